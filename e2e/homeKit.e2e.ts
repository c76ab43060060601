/*
 * Drives the dashboard cards of the UI kit page, once per entry of VIEWPORTS, from folded cards to
 * a tapped row in two of their lists. The kit writes the last tap into one text element, so both
 * taps are checked in the same place, one after the other. The accessibility scan comes last and
 * thus covers the cards while they are folded out.
 */
import { expect, test } from '@playwright/test';
import { expectNoSeriousA11yFindings } from './support/a11y.ts';
import { appUrl, VIEWPORTS } from './support/account.ts';

for (const [device, viewport] of Object.entries(VIEWPORTS)) {
  test.describe(`the dashboard cards on a ${device}`, () => {
    test.use({ viewport });

    test('fold out, open their lists and keep the tapped row highlighted', async ({ page }) => {
      await page.goto(`${appUrl()}/ui-kit.html`);
      const section = page.getByTestId('kit-Übersichtskarten');
      await section.scrollIntoViewIfNeeded();
      await expect(page.getByTestId('kit-topicsCard-title')).toHaveText('Topics (5)');
      await page.getByTestId('kit-topicsCard-toggle').click();
      await page.getByTestId('kit-meetingsCard-toggle').click();
      const row = page.getByTestId('kit-meetingsCard-row-In Vorbereitung');
      await row.click();
      await expect(page.getByTestId('kit-cards-opened')).toHaveText('Orvantis.Visits 3 Filter');
      // The locator resolves afresh here, so the mark is read from the row as it stands after the
      // tap.
      await expect(row).toHaveAttribute('aria-current', 'true');
      await page.getByTestId('kit-topicsCard-row-zugewiesen').click();
      await expect(page.getByTestId('kit-cards-opened')).toHaveText('Orvantis.Topics zugewiesen');
      await page.waitForTimeout(500);
      await section.screenshot({ path: `/tmp/home-shots/kit-cards-${device}.png`, animations: 'disabled' });
      await expectNoSeriousA11yFindings(page, { include: '[data-testid="kit-Übersichtskarten"]' });
    });
  });
}
