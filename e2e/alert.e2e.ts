/*
 * Tests the app's alert dialog in two situations, with server refusals faked through page.route.
 * The first group refuses the project load after the sign-in and checks the alert's position,
 * dimmed layer, focus trap and closing with Enter on two screen sizes. The second queues a change
 * offline on a self-test page, lets the server refuse it, and follows the resulting alert from the
 * sync bar by keyboard. Both start with signIn, and each refusal route has to be in place before
 * the request it should catch.
 */
import { expect, type Page, test } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../devserver/seed.ts';

const appUrl = () => process.env.E2E_APP_URL!;

/** Whether focus is anywhere but in the alert (the page itself counts as nowhere). */
const focusOutsideAlert = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused or only the body focused this gives false, so leaving the alert for the
    // browser's own controls is accepted. A focused button inside the alert also gives false,
    // because closest finds the dialog around it; a field of the screen behind gives true.
    const focused = document.activeElement;
    return focused !== null && focused !== document.body && !focused.closest('[role="alertdialog"]');
  });

async function signIn(page: Page) {
  // Returns right after the click without waiting for a result, so callers wait for the screen or
  // alert they expect.
  await page.goto(appUrl());
  await page.getByTestId('loginEmail').fill(DEMO_EMAIL);
  await page.getByTestId('loginPassword').fill(DEMO_PASSWORD);
  await page.getByTestId('loginButton').click();
}

for (const [device, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1024, height: 1366 }],
] as const) {
  test.describe(`the alert on a ${device}`, () => {
    test.use({ viewport });

    test('floats centred over the dimmed, inert screen, keeps focus and closes with Enter', async ({
      page,
    }, testInfo) => {
      // The server refuses the company's projects after the sign-in.
      await page.route('**/management/getAllProject**', (route) =>
        route.fulfill({ status: 403, contentType: 'application/json', body: '{"message":"forbidden"}' }),
      );
      await signIn(page);
      const dialog = page.getByRole('alertdialog', { name: 'Nicht authorisiert' }).first();
      await expect(dialog).toBeVisible({ timeout: 20_000 });

      const box = (await dialog.boundingBox())!;
      // Compares centres, with one pixel of tolerance for rounding. On the phone a box 350 wide at
      // x 20 has its centre at 195, exactly half of 390.
      expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThanOrEqual(1);
      expect(Math.abs(box.y + box.height / 2 - viewport.height / 2)).toBeLessThanOrEqual(1);
      expect(box.width).toBeLessThanOrEqual(400);
      // The screen keeps its size under the alert.
      expect((await page.getByTestId('navigationRoot').boundingBox())?.height).toBe(viewport.height);
      // The dialog's direct parent is the dimming layer. It has to start at 0,0 and match the
      // viewport exactly, or part of the screen would stay undimmed.
      const layer = dialog.locator('..');
      expect(await layer.boundingBox()).toEqual({ x: 0, y: 0, ...viewport });
      expect(await layer.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgba(0, 0, 0, 0.5)');
      await page.screenshot({ path: testInfo.outputPath(`alert-${device}.png`), animations: 'disabled' });
      await expect(dialog).toHaveAccessibleDescription(/^Sie sind nicht berechtigt um auf diese Daten zuzugreifen\./);
      await expect(dialog).toBeFocused();

      // Neither a tap nor Tab reaches the screen behind it.
      await page.mouse.click(viewport.width / 2, 30);
      await expect(dialog).toBeVisible();
      // Several presses, so that focus has to come round again after the alert's last control
      // instead of slipping out on a later Tab.
      for (let press = 0; press < 4; press += 1) {
        await page.keyboard.press('Tab');
        expect(await focusOutsideAlert(page)).toBe(false);
      }

      // One alert per refused load; Enter closes each.
      await dialog.focus();
      // The number of refused loads is not fixed here, so the count is read again after each
      // Enter. The focus check uses a locator without first(), which means that it needs exactly
      // one alert in the page at that moment.
      while ((await page.getByRole('alertdialog').count()) > 0) {
        await expect(page.getByRole('alertdialog')).toBeFocused();
        await page.keyboard.press('Enter');
      }
      await expect(page.getByTestId('screenSites')).toBeVisible();
    });
  });
}

test.describe('the alert of a refused change over the sync bar', () => {
  // The app's service worker would answer the test page with the app itself.
  test.use({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });

  test('Escape keeps the change, Enter discards nothing by itself, focus returns to the entry', async ({
    page,
    context,
  }, testInfo) => {
    test.setTimeout(60_000);
    await signIn(page);
    await expect(page.getByTestId('screenSites')).toBeVisible({ timeout: 20_000 });

    // A change queued offline that the server will refuse.
    await page.goto(new URL('queue-selftest.html', `${appUrl()}/`).href);
    // The self-test page sets this mark itself; queueSelftest is not used before it is there.
    await expect(page.locator('body[data-ready="true"]')).toHaveCount(1);
    // The function runs inside the browser and cannot see the test's variables, so the credentials
    // go in as an argument. The returned company is needed for queueing below.
    const company = await page.evaluate(
      ([email, password]) => (globalThis as any).queueSelftest.signIn(email, password) as Promise<string>,
      [DEMO_EMAIL, DEMO_PASSWORD],
    );
    await context.setOffline(true);
    // Waits until the page itself has noticed the lost connection, so that the topic is queued and
    // not sent at once.
    await expect.poll(() => page.evaluate(() => (globalThis as any).queueSelftest.state().isConnected)).toBe(false);
    await page.evaluate(
      ([c, s]) => (globalThis as any).queueSelftest.queueTopics(c, s, ['refused']) as Promise<void>,
      [company, `site-${crypto.randomUUID()}`],
    );
    // Registered while still offline, so that the first attempt after reconnecting already meets
    // the 422.
    await page.route('**/management/addTopic', (route) =>
      route.fulfill({ status: 422, body: '{"message":"invalid"}' }),
    );
    await context.setOffline(false);

    // Leaves the self-test page for the app, which has to find the queued change again after the
    // page load.
    await page.goto(appUrl());
    const header = page.getByTestId('statusView');
    await expect(header).toHaveText('1 Änderung konnte nicht gespeichert werden', { timeout: 20_000 });
    await header.click();
    const entry = page.getByRole('button', { name: 'Topics erstellen. „Mangel refused“' });
    await entry.click();
    const dialog = page.getByRole('alertdialog', { name: 'Nicht gespeicherte Änderung' });
    await expect(dialog).toBeFocused();
    await page.screenshot({ path: testInfo.outputPath('alert-over-sync-bar.png'), animations: 'disabled' });

    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(entry).toBeFocused();

    // From the keyboard alone: Enter on the entry opens it again, Enter in it discards nothing.
    await page.keyboard.press('Enter');
    await expect(dialog).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialog).toBeVisible();
    await expect(header).toHaveText('1 Änderung konnte nicht gespeichert werden');

    // The dialog itself holds the focus first, which is why the Enter above discarded nothing. One
    // Tab reaches the closing button and a second one the discarding button, where Enter does take
    // effect.
    await page.keyboard.press('Tab');
    await expect(dialog.getByRole('button', { name: 'Schließen' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(dialog.getByRole('button', { name: 'Verwerfen' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText('1 Änderung konnte nicht gespeichert werden')).toHaveCount(0);
  });
});
