/*
 * Drives a persistent request queue in a real browser: changes are queued while the network is
 * cut, the page is reloaded or replaced, and the tests check what is still stored and what reaches
 * the server. The test process holds no queue itself; it calls a global of the self-test page
 * through page.evaluate and reads back row counts, connection state and server ids. Playwright's
 * offline switch and request routes decide what gets through, so the order in which they are set
 * and lifted is part of both tests.
 */
import { expect, type Page, type Route, test } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../devserver/seed.ts';

/**
 * Type-only view of the object the self-test page puts on its global scope. It has no value in the
 * test process, so calls work only inside a page.evaluate callback, with arguments passed in as
 * serialisable data.
 */
interface QueueSelftest {
  signIn(email: string, password: string): Promise<string>;
  queueTopics(company: string, siteId: string, ids: string[]): Promise<void>;
  rows(): Promise<number>;
  state(): { isConnected: boolean; signedIn: boolean };
  serverTopicIds(company: string, siteId: string): Promise<string[]>;
}
declare const queueSelftest: QueueSelftest;

/**
 * The slash appended to the base keeps a path in E2E_APP_URL: a base ending in /app/ resolves to
 * /app/queue-selftest.html, while /app alone would lose its last segment. Waiting for data-ready
 * keeps later evaluate calls from running before the page is set up.
 */
async function openSelftest(page: Page) {
  await page.goto(new URL('queue-selftest.html', `${process.env.E2E_APP_URL}/`).href);
  await expect(page.locator('body[data-ready="true"]')).toHaveCount(1);
}

const isConnected = (page: Page) => page.evaluate(() => queueSelftest.state().isConnected);

/** The services stay cut while the page itself loads: the REST server, the identity service and the monitor's ping. */
function cutServices(route: Route) {
  const request = route.request();
  const { pathname } = new URL(request.url());
  // A GET for /queue-selftest.html passes, while a POST to any path, a GET of / and a GET under
  // /v1/ are aborted.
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
    // A fresh site per run keeps the ids read back from the server at the end limited to this
    // run's topics.
    const siteId = `site-${crypto.randomUUID()}`;
    const ids = ['offline-1', 'offline-2', 'offline-3'];

    await context.setOffline(true);
    // The page learns of the cut with a delay, so queueing waits until it reports being
    // disconnected.
    await expect.poll(() => isConnected(page)).toBe(false);
    await page.evaluate(([c, s, list]) => queueSelftest.queueTopics(c, s, list), [company, siteId, ids] as const);
    expect(await page.evaluate(() => queueSelftest.rows())).toBe(3);

    // A new run of the app while the services are still out of reach.
    await page.route('**/*', cutServices);
    // The reload needs a working network to fetch the page. The route is already in place by now,
    // so the queue gets no gap in which to send.
    await context.setOffline(false);
    await page.reload();
    await expect(page.locator('body[data-ready="true"]')).toHaveCount(1);
    expect(await page.evaluate(() => queueSelftest.rows())).toBe(3);
    await expect.poll(() => isConnected(page)).toBe(false);
    expect(await page.evaluate(() => queueSelftest.state().signedIn)).toBe(false);

    // The network returns: the monitor notices, the queue signs in again with the stored session and sends.
    await page.unroute('**/*');
    // The context is already online here, so going offline and back is what gives the page a
    // change of connection to react to.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect.poll(() => page.evaluate(() => queueSelftest.rows()), { timeout: 30_000 }).toBe(0);
    expect(await page.evaluate(() => queueSelftest.state().signedIn)).toBe(true);
    const onServer = await page.evaluate(([c, s]) => queueSelftest.serverTopicIds(c, s), [company, siteId] as const);
    expect(onServer.sort()).toEqual(ids);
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
    await expect(page.getByTestId('placeholder-Orvantis.Site')).toBeVisible({ timeout: 20_000 });

    await openSelftest(page);
    const company = await page.evaluate(
      ([email, password]) => queueSelftest.signIn(email, password),
      [DEMO_EMAIL, DEMO_PASSWORD],
    );
    const siteId = `site-${crypto.randomUUID()}`;
    await context.setOffline(true);
    await expect.poll(() => isConnected(page)).toBe(false);
    // The topic to be refused sits in the middle, which shows that a refusal does not hold back
    // the one queued behind it.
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
    await expect(page.getByTestId('placeholder-Orvantis.Site')).toBeVisible({ timeout: 20_000 });
    const header = page.getByTestId('statusView');
    await expect(header).toHaveText('1 Änderung konnte nicht gespeichert werden', { timeout: 20_000 });

    await header.click();
    await page.getByText('Topics erstellen. „Mangel refused“').click();
    await expect(page.getByText('Der Server konnte die Daten nicht verarbeiten.', { exact: false })).toBeVisible();
    await page.getByRole('button', { name: 'Verwerfen' }).click();
    await expect(header).toHaveText('Daten sind aktuell.');

    await page.unroute('**/management/addTopic');
    await openSelftest(page);
    await page.evaluate(([email, password]) => queueSelftest.signIn(email, password), [DEMO_EMAIL, DEMO_PASSWORD]);
    // The refused row was discarded in the app, and the self-test page sees the same stored queue,
    // so nothing is left.
    expect(await page.evaluate(() => queueSelftest.rows())).toBe(0);
    const onServer = await page.evaluate(([c, s]) => queueSelftest.serverTopicIds(c, s), [company, siteId] as const);
    expect(onServer.sort()).toEqual(['first', 'last']);
  });
});
