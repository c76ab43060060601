/*
 * Exercises the picture strip and the to-do popup on the ui-kit page, with no account or seeded
 * records. Each control writes its outcome into an element on that page, and the test reads it
 * there after each click. The popup choices build on each other, since the last answer must
 * survive a cancel.
 */
import { expect, test } from '@playwright/test';
import { expectNoSeriousA11yFindings } from './support/a11y.ts';
import { appUrl, VIEWPORTS } from './support/account';

for (const [device, viewport] of Object.entries(VIEWPORTS)) {
  test.describe(`the entry card controls on a ${device}`, () => {
    test.use({ viewport });

    test('the strip counts the further pictures and the popup answers each choice', async ({ page }) => {
      await page.goto(`${appUrl()}/ui-kit.html`);
      const section = page.getByTestId('kit-Topic-Einträge');
      await section.scrollIntoViewIfNeeded();
      await expect(page.getByTestId('kit-strip-five').getByTestId('galleryTile')).toHaveCount(5);
      // Exactly five pictures is the boundary: all fit, so no counter may appear. Eight pictures
      // leave 8 - 5 = 3 for the counter.
      await expect(page.getByTestId('kit-strip-five').getByTestId('noteImageStripMore')).toHaveCount(0);
      const eight = page.getByTestId('kit-strip-eight');
      await expect(eight.getByTestId('galleryTile')).toHaveCount(5);
      await eight.getByTestId('noteImageStripMore').click();
      await expect(page.getByTestId('kit-strip-tapped')).toHaveText('Plan 6');
      await expect(eight.getByTestId('noteImageStripMore')).toHaveText('3 weitere');
      await section.screenshot({ path: `/tmp/topic-entries/kit-${device}.png`, animations: 'disabled' });

      for (const [button, answer] of [
        ['Heute', 'Heute'],
        ['Erledigungsdatum', 'Erledigungsdatum'],
      ] as const) {
        await page.getByTestId('kit-todo-open').click();
        const popup = page.getByTestId('todoPopup');
        await expect(popup).toContainText('Eintrag erledigen');
        await popup.getByRole('button', { name: button }).click();
        await expect(popup).toHaveCount(0);
        await expect(page.getByTestId('kit-todo-choice')).toHaveText(answer);
      }
      await page.getByTestId('kit-todo-open').click();
      await page.screenshot({ path: `/tmp/topic-entries/kit-popup-${device}.png`, animations: 'disabled' });
      // The scan is limited to this section and the open popup, so other parts of the kit page
      // cannot fail it.
      await expectNoSeriousA11yFindings(page, {
        include: ['[data-testid="kit-Topic-Einträge"]', '[aria-modal="true"]'],
      });
      await page.getByTestId('todoPopup').getByRole('button', { name: 'Abbrechen' }).click();
      await expect(page.getByTestId('todoPopup')).toHaveCount(0);
      // Cancelling must not report a choice, so the answer of the loop's last round still stands.
      // Reordering the loop would change the text expected here.
      await expect(page.getByTestId('kit-todo-choice')).toHaveText('Erledigungsdatum');
    });
  });
}
