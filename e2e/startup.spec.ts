/*
 * Checks that the app opens on the sign-in screen and, after one visit, also starts without a
 * network, using the address in E2E_APP_URL.
 */
import { expect, test } from '@playwright/test';

const appUrl = () => process.env.E2E_APP_URL!;

test.describe('start of the app', () => {
  test('opens on the sign-in screen without a top bar, on the brand colour', async ({ page }) => {
    await page.goto(appUrl());
    await expect(page.getByTestId('loginScreen')).toBeVisible();
    await expect(page.getByTestId('topBar')).toHaveCount(0);
    const background = await page
      .getByTestId('navigationRoot')
      .evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(background).toBe('rgb(68, 68, 68)');
  });

  test('starts again with the network cut after one visit', async ({ page, context }) => {
    await page.goto(appUrl());
    await expect(page.getByTestId('loginScreen')).toBeVisible();
    // An active service worker need not control the page that registered it. The wait for
    // controllerchange closes that gap, so the network is cut only when the worker has taken over
    // this page.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
      }
    });
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('loginScreen')).toBeVisible();
  });
});
