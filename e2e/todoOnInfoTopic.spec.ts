/*
 * Checks that a to-do saved offline changes its topic's type locally first and on the server after
 * reconnecting. Apart from the account, seeding, sign-in and network switch it imports, it carries
 * its own helpers for reading the server, walking to the topic and cutting requests. The order
 * matters: the service worker must control the page before the cut, and the server is read once
 * before the network returns, to show that the change was held back.
 */
import { expect, type Page, type Route, test } from '@playwright/test';
import { type Account, appUrl, newAccount, seedRecords, setOnline, signInAs, VIEWPORTS } from './support/account';

type Stored = Record<string, any>;

/**
 * The fetch runs in the test process and not in the page, so it still answers while the page's
 * requests are cut.
 */
const serverRecords = async (account: Account, kind: string): Promise<Stored[]> =>
  (await fetch(`${appUrl()}/dev/records?company=${account.companyId}&kind=${kind}`)).json();

async function seeded() {
  const account = await newAccount({ company: 'Vermerkbau' });
  const [project] = await seedRecords(account, 'project', [
    { number: 'P-8', name: 'Schule West', state: 0, hashtags: [], participants: [], deleted: false },
  ]);
  const [site] = await seedRecords(account, 'site', [
    { title: 'Neubau', projectId: project.id, state: 0, deleted: false },
  ]);
  const [topic] = await seedRecords(account, 'topic', [
    {
      siteId: site.id,
      site: { id: site.id, projectId: project.id },
      autoNumber: 3,
      topicType: 0,
      state: 0,
      title: 'Baustrom',
      hashtags: [],
      images: [],
      deleted: false,
      created: '2025-02-01T08:00:00',
    },
  ]);
  return { account, topicId: topic.id as string };
}

async function openTopic(page: Page) {
  await page.locator('[data-testid^="siteCell-"]').filter({ hasText: 'Neubau' }).click({ timeout: 15_000 });
  await page.getByTestId('topicsCard-title').click({ timeout: 15_000 });
  await expect(page.getByTestId('screenTopics')).toBeVisible();
  // The cell's headline has a test id with the same prefix; without the exclusion the locator
  // could match two elements, and a click needs exactly one.
  await page
    .locator('[data-testid^="topicCell-"]:not([data-testid$="-headline"])')
    .filter({ hasText: 'Baustrom' })
    .click({ timeout: 15_000 });
  await expect(page.getByTestId('screenTopicTabs')).toBeVisible();
}

/** No request reaches the local server while the network is cut, whatever the browser lets through. */
function cutServices(route: Route) {
  const request = route.request();
  const { pathname } = new URL(request.url());
  // Writes are aborted on any path, reads only for the root and the REST paths: a GET of /v1/x
  // fails, while a GET of a script file goes through, so screens loaded on demand can still open.
  if (request.method() !== 'GET' || pathname === '/' || pathname.startsWith('/v1/')) return route.abort();
  return route.continue();
}

/** After this the service worker serves the app and its parts, so that screens still open offline. */
async function appShellCached(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // An active worker need not control this page yet. The check comes first because the event
    // does not fire again for a page that already has a controller, and the wait would then not
    // end.
    if (!navigator.serviceWorker.controller)
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
  });
}

test.use({ viewport: VIEWPORTS.phone });

test('a to-do written offline on an info topic turns it into an issue, on screen at once and on the server later', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const { account, topicId } = await seeded();
  await signInAs(page, account);
  await openTopic(page);
  await expect(page.getByTestId('topicHeader')).toContainText('Vermerk');

  await appShellCached(page);
  // Set up in addition to the offline switch below, and before it, so that there is no gap in
  // which a request gets through.
  await page.route('**/*', cutServices);
  await setOnline(page, false);
  await expect(page.getByTestId('statusView').first()).toContainText('Offline', { timeout: 15_000 });
  await page.getByTestId('topicExtend').filter({ visible: true }).click();
  await page.getByTestId('Eintrag').click();
  await expect(page.getByTestId('screenNoteEdit')).toBeVisible();
  await page.getByTestId('noteTypeTodo').click();
  const sheet = page.getByTestId('sheet-todo');
  await sheet.getByTestId('todo-description').fill('Zähler ablesen');
  await page.getByTestId('noteSave').filter({ visible: true }).click();

  await expect(page.getByTestId('screenTopicTabs')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // The header read "Vermerk" before the save; the new type has to come from the device, as no
  // answer from the server is possible here.
  await expect(page.getByTestId('topicHeader')).toContainText('Aufgabe');
  await page.getByTestId('topicTabButton-Einträge').click();
  await expect(page.locator('[data-testid^="topicNote-"]').filter({ hasText: 'Zähler ablesen' })).toHaveCount(1);

  // Nothing of it reached the server while offline.
  expect((await serverRecords(account, 'topic')).find((record) => record.id === topicId)?.topicType).toBe(0);
  await page.unroute('**/*');
  await setOnline(page, true);
  // Topic and note are read together on each try, because they may arrive one after the other; the
  // poll ends only when both are right at the same time.
  const arrived = async () => {
    const topic = (await serverRecords(account, 'topic')).find((record) => record.id === topicId);
    const todos = (await serverRecords(account, 'note')).filter(
      (note) => note.topicId === topicId && note.noteType === 8,
    );
    return { topicType: topic?.topicType, todos: todos.map((note) => note.todo?.description) };
  };
  await expect.poll(arrived, { timeout: 45_000 }).toEqual({ topicType: 1, todos: ['Zähler ablesen'] });
});
