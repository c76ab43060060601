/*
 * Checks how the app starts: the first screen, a start without network, the order in which scripts
 * and the database worker load, the favicon, and the refusal of a second tab. Several checks
 * concern moments that are over by the time a test can look. For these, scripts injected before
 * navigation write times into the page's window, and the test reads them back afterwards. The
 * tests use the address in E2E_APP_URL and need no account.
 */
import { expect, type Page, test } from '@playwright/test';
import { POOL_LOCK_NAME } from '../app/platform/sqlite/protocol.ts';

const appUrl = () => process.env.E2E_APP_URL!;

/** Marks in the page when an element with the test id first appears, before the page's own scripts run. */
async function noteWhenShown(page: Page, testId: string) {
  // Playwright serialises this function into the page, so the id has to be passed as an argument.
  // It must be registered before goto, as it takes effect from the next load on.
  await page.addInitScript((id) => {
    const page = window as unknown as { __shown?: Record<string, number> };
    page.__shown ??= {};
    const seen = page.__shown;
    // Observes document, because body does not exist yet at this point. Only the first sighting is
    // stored, so an element that vanishes and returns keeps its first time.
    new MutationObserver(() => {
      if (seen[id] === undefined && document.querySelector(`[data-testid="${id}"]`)) seen[id] = performance.now();
    }).observe(document, { childList: true, subtree: true });
  }, testId);
}

/**
 * Gives milliseconds since the page's load began, or undefined if the element has not appeared so
 * far.
 */
const shownAt = (page: Page, testId: string) =>
  page.evaluate((id) => (window as any).__shown?.[id] as number | undefined, testId);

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
    // ready resolves once a service worker is active, which does not yet mean that it controls
    // this page. On a first visit the control comes with the controllerchange event, and the
    // network is cut only after that.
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

test.describe('what the first open loads', () => {
  test('the sign-in form is drawn before the database worker starts, with no script the page does not name', async ({
    page,
  }) => {
    await noteWhenShown(page, 'loginButton');
    await page.addInitScript(() => {
      const Original = window.Worker;
      // The subclass notes the time before it calls the real constructor, and the ??= keeps the
      // time of the first worker. Workers still function as usual.
      window.Worker = class extends Original {
        constructor(...args: ConstructorParameters<typeof Worker>) {
          (window as any).__workerAt ??= performance.now();
          super(...args);
        }
      };
    });
    await page.goto(appUrl());
    await expect(page.getByTestId('loginButton')).toBeVisible();
    // Once the form is on screen the database starts (and with it the wasm engine).
    await expect.poll(() => page.evaluate(() => (window as any).__workerAt as number | undefined)).toBeDefined();
    const formAt = (await shownAt(page, 'loginButton'))!;
    // Both times come from performance.now() in the same document, so they can be compared
    // directly.
    expect(await page.evaluate(() => (window as any).__workerAt)).toBeGreaterThan(formAt);

    // Collects two lists of paths: the scripts and wasm files whose loading began before the form
    // appeared, and the module scripts and preloads that the page names. Reducing addresses to
    // their path makes them comparable: "/a.js?x=1" and "/a.js" both become "/a.js".
    const { before, named } = await page.evaluate((form) => {
      const path = (url: string) => new URL(url, location.href).pathname;
      return {
        before: performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime < form && /\.(m?js|wasm)$/.test(path(entry.name)))
          .map((entry) => path(entry.name)),
        named: [
          ...[...document.querySelectorAll<HTMLScriptElement>('script[type="module"][src]')].map((el) => el.src),
          ...[...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((el) => el.href),
        ].map(path),
      };
    }, formAt);
    // The actions, screens and identity library after the sign-in come in chunks of their own, later.
    expect(before.filter((file) => !named.includes(file))).toEqual([]);
    // Without this, an empty list would satisfy the check above although nothing had been
    // measured.
    expect(before.length).toBeGreaterThan(0);
  });

  test('the page has the app’s icon as its favicon', async ({ page }) => {
    await page.goto(appUrl());
    const href = await page.locator('link[rel="icon"]').getAttribute('href');
    // The href may be relative, so it is resolved against the app's address before it is fetched.
    const icon = await page.request.get(new URL(href!, appUrl()).href);
    expect(icon.status()).toBe(200);
    expect(icon.headers()['content-type']).toContain('image/svg+xml');
    expect(await icon.text()).toContain('<svg');
  });
});

test.describe('a second tab', () => {
  test('shows at once why it cannot open the app, in place of the app, and starts nothing', async ({ context }) => {
    // Both pages come from one browser context and so share storage and locks, as two tabs of a
    // user do.
    const first = await context.newPage();
    await first.goto(appUrl());
    await expect(first.getByTestId('loginButton')).toBeVisible();
    // The first tab holds the database once its worker has opened it.
    await expect
      .poll(() => first.evaluate(async () => ((await navigator.locks.query()).held ?? []).map((lock) => lock.name)))
      .toContain(POOL_LOCK_NAME);

    const second = await context.newPage();
    const calls: string[] = [];
    // The listener and the marker are set before goto, so nothing from the first load is missed.
    // Plain GETs for the page's files are ignored; a "POST /" or a GET below /v1/ would be
    // recorded.
    second.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (request.method() !== 'GET' || pathname.startsWith('/v1/')) calls.push(`${request.method()} ${pathname}`);
    });
    await noteWhenShown(second, 'loginScreen');
    await second.goto(appUrl());
    const message = second.getByTestId('oneTabMessage');
    await expect(message).toBeVisible();
    await expect(message.getByRole('heading')).toHaveText('Achtung');
    await expect(message.locator('p')).toHaveText(
      'Die App ist bereits in einem anderen Tab geöffnet. Ihre Daten können nur in einem Tab zugleich verwendet werden. Bitte schließen Sie den anderen Tab und laden Sie diese Seite neu.',
    );
    // A while later still nothing of the app has started: no sign-in, no requests.
    await second.waitForTimeout(1_500);
    // The marker covers the whole time since loading, so it would also reveal a sign-in screen
    // that had shown only briefly.
    expect(await shownAt(second, 'loginScreen')).toBeUndefined();
    expect(calls).toEqual([]);

    // Closing the first tab releases its lock. The second tab does not take over by itself here;
    // it is reloaded, as its message asks.
    await first.close();
    await second.reload();
    await expect(second.getByTestId('loginButton')).toBeVisible();
  });
});
