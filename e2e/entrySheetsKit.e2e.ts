/*
 * Opens each sample entry form on the ui-kit page at each viewport, checks its text and
 * accessibility and saves a picture, without seeding an account or records.
 */
import { expect, test } from '@playwright/test';
import { expectNoSeriousA11yFindings } from './support/a11y.ts';
import { appUrl, VIEWPORTS } from './support/account';

const SAMPLES: [string, string, string][] = [
  ['Arbeitskräfte neu', 'sheet-workForce', 'Beteiligen auswählen'],
  ['Wasserstand', 'sheet-waterLevel', 'Pegel am Zaun'],
  ['To-do offen', 'sheet-todo', 'nicht erledigt bis 10.05.2024 – Material fehlt'],
  ['To-do erledigt', 'sheet-todo', 'Abgenommen am 09.05.2024'],
  ['Wetter', 'sheet-weather', 'Wetterdaten mit GPS bestimmen'],
];

for (const [device, viewport] of Object.entries(VIEWPORTS))
  test(`the entry sheets in the kit on a ${device}`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await page.goto(`${appUrl()}/ui-kit.html`);
    const section = page.getByTestId('kit-Eintragsformulare');
    await section.scrollIntoViewIfNeeded();
    for (const [label, sheet, text] of SAMPLES) {
      await section.getByRole('button', { name: label, exact: true }).click();
      await expect(section.getByTestId(sheet)).toBeVisible();
      await expect(section.getByTestId(sheet)).toContainText(text);
      // \W covers umlauts as well as spaces, so Arbeitskräfte neu becomes Arbeitskr-fte-neu in the
      // file name.
      await section.getByTestId(sheet).screenshot({
        path: `/tmp/entry-sheets/kit-${label.replace(/\W+/g, '-')}-${device}.png`,
        animations: 'disabled',
      });
      await expectNoSeriousA11yFindings(page, { include: '[data-testid="kit-entrySheets"]' });
    }
    // The finished to-do shows only its text and history.
    await section.getByRole('button', { name: 'To-do erledigt', exact: true }).click();
    await expect(section.getByTestId('todoDone')).toHaveCount(0);
    await expect(section.getByTestId('todo-responsible')).toHaveCount(0);
  });
