/*
 * Opens the info, attachment and attendant sheets of the UI kit one after another in a single
 * page, once per entry of VIEWPORTS. The buttons of the section switch between the sheets, and the
 * checks stay within that section. The info and attachment sheets share the test id of their
 * description, so its value tells which one is open.
 */
import { expect, test } from '@playwright/test';
import { expectNoSeriousA11yFindings } from './support/a11y.ts';
import { appUrl, VIEWPORTS } from './support/account';

for (const [name, viewport] of Object.entries(VIEWPORTS))
  test(`the info, attachment and attendant sheets in the kit on a ${name}`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await page.goto(`${appUrl()}/ui-kit.html`);
    const section = page.getByTestId('kit-infoSheets');
    await section.scrollIntoViewIfNeeded();

    await section.getByRole('button', { name: 'Info gespeichert' }).click();
    await expect(section.getByTestId('noteDescription')).toHaveValue('Baustrom liegt an.\nZähler gesetzt.');
    // The previous sheet has to give way: the value check needs exactly one field with this test
    // id.
    await section.getByRole('button', { name: 'Anhang' }).click();
    await expect(section.getByText('Beschreibung')).toBeVisible();
    await expect(section.getByTestId('noteDescription')).toHaveValue('Lieferschein Beton');

    // A closed visit: the texts are read only, the times stay changeable.
    await section.getByRole('button', { name: 'Anwesende gesperrt' }).click();
    await expect(section.getByTestId('attendantName')).toHaveValue('Muster');
    await expect(section.getByTestId('attendantName')).not.toBeEditable();
    await expect(section.getByTestId('attendantStart')).toHaveText('07:30');
    // Clearing the start time works although the name beside it is locked.
    await section.getByRole('button', { name: 'Von löschen' }).click();
    await expect(section.getByTestId('attendantStart')).toHaveText('');
    await section.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `/tmp/kit-info-sheets-${name}.png`, animations: 'disabled' });

    await section.getByRole('button', { name: 'Anwesende neu' }).click();
    await expect(section.getByText('Beteiligen auswählen')).toBeVisible();
    // The scan sees the sheet opened last, the one for a new attendant.
    await expectNoSeriousA11yFindings(page, { include: '[data-testid="kit-infoSheets"]' });
  });
