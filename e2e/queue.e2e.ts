import { expect, type Page, type Route, test } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../devserver/seed.ts';

interface QueueSelftest {
  signIn(email: string, password: string): Promise<string>;
  queueTopics(company: string, siteId: string, ids: string[]): Promise<void>;
  queueReload(company: string): Promise<void>;
  queuedTopicIds(): Promise<string[]>;
  rows(): Promise<number>;
  state(): { isConnected: boolean; signedIn: boolean };
  serverTopicIds(company: string, siteId: string): Promise<string[]>;
  queueUpload(company: string, size: number): Promise<string>;
}
declare const queueSelftest: QueueSelftest;

async function openSelftest(page: Page) {
  await page.goto(new URL('queue-selftest.html', `${process.env.E2E_APP_URL}/`).href);
  await expect(page.locator('body[data-ready="true"]')).toHaveCount(1);
}

/** Writes the crash test starts, and after how many reported ones the renderer is killed. */
const CRASH_WRITES = 100;
const CRASH_AFTER = 30;

const isConnected = (page: Page) => page.evaluate(() => queueSelftest.state().isConnected);

/** The services stay cut while the page itself loads: the REST server, the identity service and the monitor's ping. */
function cutServices(route: Route) {
  const request = route.request();
  const { pathname } = new URL(request.url());
  if (request.method() !== 'GET' || pathname === '/' || pathname.startsWith('/v1/')) return route.abort();
  return route.continue();
}

test.describe('the request queue in Chromium on OPFS', () => {
  test('writes queued with the network cut survive a reload and reach the server when it returns', async ({
    page,
    context,
  }) => {
    test.setTimeout(60_000);
    await openSelftest(page);
    const company = await page.evaluate(
      ([email, password]) => queueSelftest.signIn(email, password),
      [DEMO_EMAIL, DEMO_PASSWORD],
    );
    const siteId = `site-${crypto.randomUUID()}`;
    const ids = ['offline-1', 'offline-2', 'offline-3'];

    await context.setOffline(true);
    await expect.poll(() => isConnected(page)).toBe(false);
    await page.evaluate(([c, s, list]) => queueSelftest.queueTopics(c, s, list), [company, siteId, ids] as const);
    expect(await page.evaluate(() => queueSelftest.rows())).toBe(3);

    // A new run of the app while the services are still out of reach.
    await page.route('**/*', cutServices);
    await context.setOffline(false);
    await page.reload();
    await expect(page.locator('body[data-ready="true"]')).toHaveCount(1);
    expect(await page.evaluate(() => queueSelftest.rows())).toBe(3);
    await expect.poll(() => isConnected(page)).toBe(false);
    expect(await page.evaluate(() => queueSelftest.state().signedIn)).toBe(false);

    // The network returns: the monitor notices, the queue signs in again with the stored session and sends.
    await page.unroute('**/*');
    await context.setOffline(true);
    await context.setOffline(false);
    await expect.poll(() => page.evaluate(() => queueSelftest.rows()), { timeout: 30_000 }).toBe(0);
    expect(await page.evaluate(() => queueSelftest.state().signedIn)).toBe(true);
    const onServer = await page.evaluate(([c, s]) => queueSelftest.serverTopicIds(c, s), [company, siteId] as const);
    expect(onServer.sort()).toEqual(ids);
  });
});

test.describe('back online while the server cannot be reached', () => {
  test('the queue keeps trying, and sends its rows once the server answers, without a reload', async ({
    page,
    context,
  }) => {
    test.setTimeout(60_000);
    await openSelftest(page);
    const company = await page.evaluate(
      ([email, password]) => queueSelftest.signIn(email, password),
      [DEMO_EMAIL, DEMO_PASSWORD],
    );
    const siteId = `site-${crypto.randomUUID()}`;
    await context.setOffline(true);
    await expect.poll(() => isConnected(page)).toBe(false);
    await page.evaluate((c) => queueSelftest.queueReload(c), company);
    // Topic ids are the company's: each run writes its own.
    const topicId = `dead-spot-${crypto.randomUUID()}`;
    await page.evaluate(([c, s, id]) => queueSelftest.queueTopics(c, s, [id]), [company, siteId, topicId] as const);
    expect(await page.evaluate(() => queueSelftest.rows())).toBe(2);

    // The device is online and the monitor's ping answers, but no request reaches the services.
    let failed = 0;
    const unreachable = (route: Route) => {
      failed += 1;
      return route.abort('internetdisconnected');
    };
    await page.route('**/v1/**', unreachable);
    await context.setOffline(false);
    await expect.poll(() => isConnected(page)).toBe(true);
    // The reload and the write have failed, and have been tried again since.
    await expect.poll(() => failed, { timeout: 20_000 }).toBeGreaterThan(4);
    expect(await page.evaluate(() => queueSelftest.rows())).toBe(2);

    await page.unroute('**/v1/**', unreachable);
    await expect.poll(() => page.evaluate(() => queueSelftest.rows()), { timeout: 20_000 }).toBe(0);
    const onServer = await page.evaluate(([c, s]) => queueSelftest.serverTopicIds(c, s), [company, siteId] as const);
    expect(onServer).toEqual([topicId]);
  });
});

test.describe('the sync bar', () => {
  // The app's service worker would answer the test page with the app itself.
  test.use({ serviceWorkers: 'block' });

  test('changes queued offline go out after a reload; the one the server refuses is named and can be discarded', async ({
    page,
    context,
  }) => {
    test.setTimeout(60_000);
    const appUrl = process.env.E2E_APP_URL!;
    // Signed in through the app, so that its next start signs in by itself.
    await page.goto(appUrl);
    await page.getByTestId('loginEmail').fill(DEMO_EMAIL);
    await page.getByTestId('loginPassword').fill(DEMO_PASSWORD);
    await page.getByTestId('loginButton').click();
    await expect(page.getByTestId('screenSites')).toBeVisible({ timeout: 20_000 });

    await openSelftest(page);
    const company = await page.evaluate(
      ([email, password]) => queueSelftest.signIn(email, password),
      [DEMO_EMAIL, DEMO_PASSWORD],
    );
    const siteId = `site-${crypto.randomUUID()}`;
    await context.setOffline(true);
    await expect.poll(() => isConnected(page)).toBe(false);
    await page.evaluate(([c, s]) => queueSelftest.queueTopics(c, s, ['first', 'refused', 'last']), [
      company,
      siteId,
    ] as const);

    // The server will not take the second topic.
    await page.route('**/management/addTopic', (route) =>
      route.request().postData()?.includes('"refused"')
        ? route.fulfill({ status: 422, body: '{"message":"invalid"}' })
        : route.continue(),
    );
    await context.setOffline(false);
    await page.goto(appUrl);
    await expect(page.getByTestId('screenSites')).toBeVisible({ timeout: 20_000 });
    const header = page.getByTestId('statusView');
    await expect(header).toHaveText('1 Änderung konnte nicht gespeichert werden', { timeout: 20_000 });

    await header.click();
    await page.getByText('Topics erstellen. „Mangel refused“').click();
    await expect(page.getByText('Der Server konnte die Daten nicht verarbeiten.', { exact: false })).toBeVisible();
    await page.getByRole('button', { name: 'Verwerfen' }).click();
    await expect(page.getByText('Topics erstellen. „Mangel refused“')).toHaveCount(0);
    await expect(page.getByText('1 Änderung konnte nicht gespeichert werden')).toHaveCount(0);

    await page.unroute('**/management/addTopic');
    await openSelftest(page);
    await page.evaluate(([email, password]) => queueSelftest.signIn(email, password), [DEMO_EMAIL, DEMO_PASSWORD]);
    expect(await page.evaluate(() => queueSelftest.rows())).toBe(0);
    const onServer = await page.evaluate(([c, s]) => queueSelftest.serverTopicIds(c, s), [company, siteId] as const);
    expect(onServer.sort()).toEqual(['first', 'last']);
  });
});

test.describe('a tab that crashes while it writes', () => {
  test('loses no write it has accepted', async ({ page, context }) => {
    test.setTimeout(60_000);
    await openSelftest(page);
    const company = await page.evaluate(
      ([email, password]) => queueSelftest.signIn(email, password),
      [DEMO_EMAIL, DEMO_PASSWORD],
    );
    const siteId = `site-${crypto.randomUUID()}`;
    await context.setOffline(true);
    await expect.poll(() => isConnected(page)).toBe(false);

    // Every write the queue has accepted is reported at once; the renderer dies in the middle of them.
    const cdp = await context.newCDPSession(page);
    const crashed = page.waitForEvent('crash');
    const accepted: string[] = [];
    page.on('console', (message) => {
      const id = /^accepted (.+)$/.exec(message.text())?.[1];
      if (!id) return;
      accepted.push(id);
      // Page.crash never answers: the renderer is gone before it could.
      if (accepted.length === CRASH_AFTER) cdp.send('Page.crash').catch(() => {});
    });
    await page.evaluate(
      ([c, s, count]) => {
        void (async () => {
          for (let n = 0; n < count; n += 1) {
            await queueSelftest.queueTopics(c, s, [`${s}-${n}`]);
            console.log(`accepted ${s}-${n}`);
          }
        })();
      },
      [company, siteId, CRASH_WRITES] as const,
    );
    await crashed;
    const acceptedBeforeCrash = [...accepted];
    expect(acceptedBeforeCrash.length).toBeGreaterThanOrEqual(CRASH_AFTER);
    expect(acceptedBeforeCrash.length).toBeLessThan(CRASH_WRITES);
    // What is left of the crashed tab goes, as the browser discards it.
    await page.close();

    // The next run loads its page, with the services still out of reach so that nothing is sent yet.
    const next = await context.newPage();
    await next.route('**/*', cutServices);
    await context.setOffline(false);
    await openSelftest(next);
    const queued = await next.evaluate(() => queueSelftest.queuedTopicIds());
    // Every accepted write is there, in order; at most the one on its way when the renderer died besides.
    expect(queued.slice(0, acceptedBeforeCrash.length)).toEqual(acceptedBeforeCrash);
    expect(queued.length).toBeLessThanOrEqual(acceptedBeforeCrash.length + 1);

    // The services return: the queue signs in again with the stored session and sends them all.
    await next.unroute('**/*');
    await context.setOffline(true);
    await context.setOffline(false);
    await expect.poll(() => next.evaluate(() => queueSelftest.rows()), { timeout: 30_000 }).toBe(0);
    const onServer = await next.evaluate(([c, s]) => queueSelftest.serverTopicIds(c, s), [company, siteId] as const);
    expect(onServer.sort()).toEqual([...queued].sort());
  });
});

test.describe('a queued upload', () => {
  test('sends the file from the origin private file system as its bytes', async ({ page }) => {
    await openSelftest(page);
    const company = await page.evaluate(
      ([email, password]) => queueSelftest.signIn(email, password),
      [DEMO_EMAIL, DEMO_PASSWORD],
    );
    const size = 5 * 1024 * 1024 + 3;
    const url = await page.evaluate(([c, bytes]) => queueSelftest.queueUpload(c, bytes), [company, size] as const);
    await expect.poll(() => page.evaluate(() => queueSelftest.rows()), { timeout: 20_000 }).toBe(0);
    const stored = new Uint8Array(await (await fetch(url)).arrayBuffer());
    expect(stored.length).toBe(size);
    expect(stored.every((byte, n) => byte === (n * 7) % 256)).toBe(true);
  });
});
