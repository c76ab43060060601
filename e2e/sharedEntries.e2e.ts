// Two members of one company work on the same topic and its entries at the same time, each in a
// browser of their own: saving an entry or ticking a to-do keeps what the other saved meanwhile.
import { randomUUID } from 'node:crypto';
import { type Browser, expect, type Page, test } from '@playwright/test';
import {
  type Account,
  colleagueOf,
  newAccount,
  seedRecords,
  serverRecords,
  signInAs,
  VIEWPORTS,
} from './support/account';
import { openSiteTopics, topicCell } from './support/app';

/**
 * Builds the chain project, site, topic, entry, each pointing to the ids made before it. The test
 * picks the topic's type and passes the entry's content, which is spread last and could also
 * override the common fields. The first account is entered as the entry's creator.
 */
async function seeded(topicType: number, entry: Record<string, unknown>) {
  const first = await newAccount({ company: 'Ausbau Nord' });
  const second = await colleagueOf(first);
  const [project] = await seedRecords(first, 'project', [
    { number: 'P-5', name: 'Halle Ost', state: 0, hashtags: [], participants: [], deleted: false },
  ]);
  const [site] = await seedRecords(first, 'site', [
    { title: 'Neubau', projectId: project.id, state: 0, deleted: false },
  ]);
  const [topic] = await seedRecords(first, 'topic', [
    {
      siteId: site.id,
      site: { id: site.id, projectId: project.id },
      autoNumber: 2,
      topicType,
      state: 0,
      title: 'Baustrom',
      hashtags: [],
      images: [],
      deleted: false,
      created: '2025-02-01T08:00:00',
    },
  ]);
  const [note] = await seedRecords(first, 'note', [
    {
      topicId: topic.id,
      siteId: site.id,
      hashtags: [],
      images: [],
      deleted: false,
      createdSub: first.sub,
      created: '2025-02-03T10:00:00',
      ...entry,
    },
  ]);
  return { first, second, topicId: topic.id as string, noteId: note.id as string };
}

async function signedIn(browser: Browser, account: Account): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORTS.phone });
  const page = await context.newPage();
  await signInAs(page, account, 'screenSites');
  return page;
}

/** From the home list into the topic's entries. */
async function openEntries(page: Page) {
  // Must start on the home list, and before a second entry exists: the final wait expects exactly
  // the one seeded card, which shows that the entries have loaded.
  await openSiteTopics(page, 'Neubau');
  await topicCell(page, 'Baustrom').click({ timeout: 15_000 });
  await expect(page.getByTestId('screenTopicTabs')).toBeVisible();
  await page.getByTestId('topicTabButton-Einträge').click();
  await expect(cards(page)).toHaveCount(1, { timeout: 15_000 });
}

/**
 * The hyphen in the prefix keeps ids such as topicNoteOpen-0 from matching, and the filter keeps
 * those elements that contain an entry's text.
 */
const cards = (page: Page) =>
  page.locator('[data-testid^="topicNote-"]').filter({ has: page.getByTestId('topicNoteText') });

async function saveEntry(page: Page) {
  // The page may hold more than one element with this test id, and a click on several matches
  // would throw, so hidden ones are filtered out.
  await page.getByTestId('noteSave').filter({ visible: true }).click();
  await expect(page.getByTestId('screenNoteEdit')).toHaveCount(0, { timeout: 15_000 });
}

/** The to-do's description, written in the entry's editor and saved. */
async function describeTodo(page: Page, text: string) {
  // Opens the first card, which is the to-do because openEntries has made sure that there is just
  // one.
  await cards(page).first().getByTestId('topicNoteOpen-0').click();
  const description = page.getByTestId('sheet-todo').getByTestId('todo-description');
  await expect(description).toBeVisible();
  await description.fill(text);
  await saveEntry(page);
}

/**
 * An unknown id gives undefined instead of an error, so callers can poll with optional chaining
 * until the record has the expected content.
 */
const serverRecord = async (account: Account, kind: string, id: string) =>
  (await serverRecords(account, kind)).find((record) => record.id === id);

test('an entry saved after another user renamed the topic keeps the new title, and turns the info topic into an issue', async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const { first, second, topicId } = await seeded(0, { noteType: 0, info: { description: 'Zähler prüfen' } });
  const a = await signedIn(browser, first);
  const b = await signedIn(browser, second);
  await openEntries(a);

  // B renames the topic in its form while A has the topic open.
  await openEntries(b);
  await b.getByRole('button', { name: 'Weitere Aktionen' }).click();
  await b.getByRole('menuitem', { name: 'Bearbeiten', exact: true }).click();
  await b.getByTestId('topicTitle').fill('Baustrom Halle 2');
  await b.getByTestId('topicSave').click();
  await expect(b.getByTestId('screenTopicEdit')).toHaveCount(0, { timeout: 15_000 });
  // Wait for the rename to reach the server before A writes. Otherwise A's save might come first,
  // and the title would prove nothing about keeping B's change.
  await expect.poll(async () => (await serverRecord(first, 'topic', topicId))?.title).toBe('Baustrom Halle 2');

  // A writes a to-do on the info topic it opened before.
  await a.getByTestId('topicNotesAdd').click();
  await expect(a.getByTestId('screenNoteEdit')).toBeVisible();
  await a.getByTestId('noteTypeTodo').click();
  await a.getByTestId('sheet-todo').getByTestId('todo-description').fill('Zähler ablesen');
  await saveEntry(a);

  // A function, so that each poll fetches the entries again. The seeded entry has noteType 0 and
  // is not counted, so the number goes from 0 to 1 once A's to-do arrives.
  const todos = async () =>
    (await serverRecords(first, 'note')).filter((note) => note.topicId === topicId && note.noteType === 8).length;
  await expect.poll(todos, { timeout: 30_000 }).toBe(1);
  await expect
    .poll(async () => {
      // Title and type come from the same fetch and are compared as a pair. The poll therefore
      // passes only when one state of the topic has both B's title and the type changed from 0 to
      // 1.
      const topic = await serverRecord(first, 'topic', topicId);
      return [topic?.title, topic?.topicType];
    })
    .toEqual(['Baustrom Halle 2', 1]);
  await a.context().close();
  await b.context().close();
});

test('ticking a to-do keeps the text another user saved, and an edit of the text keeps the tick', async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const { first, second, noteId } = await seeded(1, {
    noteType: 8,
    todo: {
      state: 0,
      deadline: '2025-03-10T12:00:00',
      description: 'Fenster tauschen',
      stateInfos: [{ stateType: 'zu erledigen', id: randomUUID(), reason: '', createdDate: '2025-02-06T10:00:00' }],
    },
  });
  const a = await signedIn(browser, first);
  const b = await signedIn(browser, second);
  // Both lists load the to-do with its first text and state 0 before anyone changes it; each later
  // step relies on one of these copies being out of date.
  await openEntries(a);
  await openEntries(b);

  await describeTodo(b, 'Fenster tauschen und abdichten');
  await expect
    .poll(async () => (await serverRecord(first, 'note', noteId))?.todo?.description)
    .toBe('Fenster tauschen und abdichten');

  // A ticks the to-do on the card it has shown since before B's save.
  await cards(a).first().getByRole('checkbox').click();
  const popup = a.getByTestId('todoPopup');
  // The click on the checkbox opens a popup, and the tick is completed by choosing a day in it.
  await popup.getByRole('button', { name: 'Heute' }).click();
  await expect(popup).toHaveCount(0);
  await expect.poll(async () => (await serverRecord(first, 'note', noteId))?.todo?.state).toBe(2);
  // Beyond B's text, the seeded deadline must survive too: a tick may not replace the rest of the
  // to-do.
  expect((await serverRecord(first, 'note', noteId))?.todo).toMatchObject({
    state: 2,
    description: 'Fenster tauschen und abdichten',
    deadline: '2025-03-10T12:00:00',
  });

  // B, whose list still shows the to-do open, edits the text again: the tick stays.
  await describeTodo(b, 'Fenster tauschen, abdichten und prüfen');
  await expect
    .poll(async () => (await serverRecord(first, 'note', noteId))?.todo?.description)
    .toBe('Fenster tauschen, abdichten und prüfen');
  // Checked after the new text has arrived. The state was already 2 before B's save, so checking
  // it first could pass without that save having been stored.
  expect((await serverRecord(first, 'note', noteId))?.todo?.state).toBe(2);
  await a.context().close();
  await b.context().close();
});
