/*
 * Plays one story in a phone-sized browser: a note of the to-do kind, written without a network on
 * a topic of type 0, makes that topic type 1. The records are seeded straight into the local
 * server, the app is walked to the topic, and then the network is cut. The screen must show the
 * change while the server still holds the old type. Once the network is back, the server is polled
 * until topic and note have both arrived.
 */
import { expect, type Page, test } from '@playwright/test';
import { newAccount, seedRecords, serverRecords, setOnline, signInAs, VIEWPORTS } from './support/account';
import { appShellCached, cutServices, openSiteTopics, topicCell } from './support/app';

/**
 * Each record needs the id the server gave the one before: the site points to the project, and the
 * topic to the site and, inside its site entry, to both.
 */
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

/** From the home list through the dashboard and the topic list into the topic. */
async function openTopic(page: Page) {
  await openSiteTopics(page, 'Neubau');
  await topicCell(page, 'Baustrom').click({ timeout: 15_000 });
  await expect(page.getByTestId('screenTopicTabs')).toBeVisible();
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

  // Must come before the cut: it waits on the service worker, which has to control the page before
  // screens can be served from it offline.
  await appShellCached(page);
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
  // Saving without a network must not raise an alert.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByTestId('topicHeader')).toContainText('Aufgabe');
  await page.getByTestId('topicTabButton-Einträge').click();
  await expect(page.locator('[data-testid^="topicNote-"]').filter({ hasText: 'Zähler ablesen' })).toHaveCount(1);

  // Nothing of it reached the server while offline.
  expect((await serverRecords(account, 'topic')).find((record) => record.id === topicId)?.topicType).toBe(0);
  // The route goes first, since the handler would go on aborting calls under /v1/ even with the
  // browser online again.
  await page.unroute('**/*');
  await setOnline(page, true);
  const arrived = async () => {
    const topic = (await serverRecords(account, 'topic')).find((record) => record.id === topicId);
    const todos = (await serverRecords(account, 'note')).filter(
      (note) => note.topicId === topicId && note.noteType === 8,
    );
    return { topicType: topic?.topicType, todos: todos.map((note) => note.todo?.description) };
  };
  // The whole list is compared, so a to-do sent twice would fail as well as a missing one.
  await expect.poll(arrived, { timeout: 45_000 }).toEqual({ topicType: 1, todos: ['Zähler ablesen'] });
});
