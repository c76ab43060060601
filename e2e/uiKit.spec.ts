/*
 * Checks in each viewport that the UI kit page loads and shows its section of buttons.
 */
import { expect, test } from '@playwright/test';
import { appUrl, VIEWPORTS } from './support/account';

for (const [name, viewport] of Object.entries(VIEWPORTS))
  test(`the kit page shows its sections on a ${name}`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await page.goto(`${appUrl()}/ui-kit.html`);
    await expect(page.getByTestId('kit-Schaltflächen')).toBeVisible();
  });
