// Two members of one company edit the same topic and the same recording at the same time, each in
// a browser of their own: a save keeps what the other saved meanwhile.
import { type Browser, expect, type Page, test } from '@playwright/test';
import { type Account, appUrl, colleagueOf, newAccount, seedRecords, signInAs, VIEWPORTS } from './support/account';

/**
 * Values are any so that nested parts of a record can be read without a cast; nothing checks the
 * shape at run time.
 */
interface Rec {
  id: string;
  [field: string]: any;
}

/**
 * Fetches the records of one kind for a whole company, so callers pick theirs by id. It bypasses
 * both browsers and shows what the server holds, not what a page has cached.
 */
const records = async (companyId: string, kind: string): Promise<Rec[]> =>
  (await fetch(`${appUrl()}/dev/records?company=${companyId}&kind=${kind}`)).json();

const person = (contactId: string, number: string, firstName: string, name: string) => ({
  contactId,
  number,
  firstName,
  name,
  listName: 'Planung',
  projectPosition: 'Bauleitung',
});
/**
 * Berg is on the project and already on the recording, while Tal and Korn are on the project
 * alone. That leaves one person for each user to add.
 */
const BERG = person('c1', '1', 'Anna', 'Berg');
const TAL = person('c2', '2', 'Ben', 'Tal');
const KORN = person('c3', '3', 'Jan', 'Korn');

/**
 * The order follows the references: the site needs the project's id, and the topic and the
 * recording need the site's. The project wraps its people, as in { key: 'k0', value: BERG },
 * whereas the recording holds them flat with a position added.
 */
async function seeded() {
  const first = await newAccount({ company: 'Hochbau Süd' });
  const second = await colleagueOf(first);
  const [project] = await seedRecords(first, 'project', [
    {
      name: 'Bibliothek',
      number: 'P-9',
      state: 0,
      hashtags: [],
      deleted: false,
      participants: [BERG, TAL, KORN].map((value, at) => ({ key: `k${at}`, value })),
    },
  ]);
  const [site] = await seedRecords(first, 'site', [
    { title: 'Lesesaal', projectId: project.id, state: 0, deleted: false },
  ]);
  const [topic] = await seedRecords(first, 'topic', [
    {
      siteId: site.id,
      site: { id: site.id, projectId: project.id },
      autoNumber: 1,
      topicType: 0,
      state: 0,
      title: 'Fluchtweg prüfen',
      description: 'Vor der Abnahme',
      hashtags: [],
      images: [],
      deleted: false,
      created: '2024-03-04T08:00:00.000Z',
    },
  ]);
  const [recording] = await seedRecords(first, 'recording', [
    {
      recordingType: 0,
      state: 0,
      siteId: site.id,
      deleted: false,
      images: [],
      number: '4',
      start: '2024-06-03T09:15:00',
      created: '2024-06-03T09:00:00',
      containTopicIds: [],
      participants: [{ ...BERG, position: BERG.projectPosition }],
      distributors: [],
    },
  ]);
  return { first, second, siteId: site.id as string, topicId: topic.id, recordingId: recording.id as string };
}

async function signedIn(browser: Browser, account: Account): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORTS.phone });
  const page = await context.newPage();
  await signInAs(page, account, 'screenSites');
  return page;
}

/**
 * Starts from the home list. Test ids that begin with topicCell- can also end in -headline, so
 * those are left out to keep the click on a single cell.
 */
async function openTopicForm(page: Page, siteId: string, title: string) {
  await page.getByTestId(`siteCell-${siteId}`).click({ timeout: 15_000 });
  await page.getByTestId('topicsCard-title').click();
  await page
    .locator('[data-testid^="topicCell-"]:not([data-testid$="-headline"])')
    .filter({ hasText: title })
    .click({ timeout: 15_000 });
  await editShownTopic(page, title);
}

/** "Bearbeiten" of the topic screen that is open. */
async function editShownTopic(page: Page, title: string) {
  // The header check makes sure the right topic is in front and already shows the expected title.
  // The value check at the end waits until the form is filled, so that a later fill is not
  // overwritten by the loading topic.
  await expect(page.getByTestId('topicHeader')).toContainText(title);
  await page.getByRole('button', { name: 'Weitere Aktionen' }).click();
  await page.getByRole('menuitem', { name: 'Bearbeiten', exact: true }).click();
  await expect(page.getByTestId('screenTopicEdit')).toBeVisible();
  await expect(page.getByTestId('topicTitle')).toHaveValue(title);
}

async function saveTopic(page: Page) {
  await page.getByTestId('topicSave').click();
  await expect(page.getByTestId('screenTopicEdit')).toHaveCount(0, { timeout: 15_000 });
}

/**
 * Waiting for Berg in the first row proves that the page has loaded the recording's participants.
 * A test can then let the other user save, knowing that this page holds the earlier list.
 */
async function openParticipants(page: Page, siteId: string, recordingId: string) {
  await page.getByTestId(`siteCell-${siteId}`).click({ timeout: 15_000 });
  await page.getByTestId('visitsCard-title').click();
  await page.getByTestId(`visitCell-${recordingId}`).click({ timeout: 15_000 });
  await page.getByTestId('screenRecordingOverview').getByTestId('participantsCard-title').click();
  await expect(page.getByTestId('screenRecordingParticipants')).toBeVisible();
  await expect(page.getByTestId('recordingParticipant-0')).toContainText('Berg');
}

/**
 * The chooser's rows carry the full name as test id, for example "Ben Tal". Confirming closes the
 * chooser and changes the list on the page; the caller still has to click the save button of the
 * participants screen.
 */
async function addParticipant(page: Page, name: string) {
  await page.getByTestId('recordingParticipantsAdd').click();
  const chooser = page.getByTestId('screenChooseParticipantsProcess');
  await chooser.getByTestId(name).click();
  await chooser.getByText('Übernehmen', { exact: true }).click();
  await expect(chooser).toHaveCount(0);
}

test('two users save different fields of one topic: both changes stay', async ({ browser }) => {
  test.setTimeout(150_000);
  const { first, second, siteId, topicId } = await seeded();
  const a = await signedIn(browser, first);
  const b = await signedIn(browser, second);
  // Both forms load the topic before the first save, so each starts from the seeded title and
  // description. Opening A's form after B's save would leave no overlap to test.
  await openTopicForm(a, siteId, 'Fluchtweg prüfen');
  await openTopicForm(b, siteId, 'Fluchtweg prüfen');

  await b.getByTestId('topicTitle').fill('Fluchtweg und Notausgang prüfen');
  await saveTopic(b);
  // A leaves the title alone although the form still shows the old one. Sending each field as
  // loaded would bring back "Fluchtweg prüfen".
  await a.getByTestId('topicDescription').fill('Mit dem Brandschutz');
  await saveTopic(a);

  // Read once without polling, since saveTopic returns after the form has closed and the test
  // takes that as the end of the save.
  const onServer = (await records(first.companyId, 'topic')).find((topic) => topic.id === topicId);
  expect(onServer).toMatchObject({ title: 'Fluchtweg und Notausgang prüfen', description: 'Mit dem Brandschutz' });
  // A's screen shows the topic as saved, B's title included.
  await expect(a.getByTestId('topicHeader')).toContainText('Fluchtweg und Notausgang prüfen');

  // The same field: the later save wins.
  await editShownTopic(b, 'Fluchtweg und Notausgang prüfen');
  await b.getByTestId('topicTitle').fill('Notausgang prüfen');
  await saveTopic(b);
  // B typed a title and never a description, so A's text has to survive this second save from B as
  // well.
  const later = (await records(first.companyId, 'topic')).find((topic) => topic.id === topicId);
  expect(later).toMatchObject({ title: 'Notausgang prüfen', description: 'Mit dem Brandschutz' });
  await a.context().close();
  await b.context().close();
});

test('two users add participants to one recording: both stay', async ({ browser }) => {
  test.setTimeout(150_000);
  const { first, second, siteId, recordingId } = await seeded();
  const a = await signedIn(browser, first);
  const b = await signedIn(browser, second);
  // Both pages start from Berg alone. After A has saved Tal, B's page still has the list without
  // him, and saving that list as it stands would drop him.
  await openParticipants(a, siteId, recordingId);
  await openParticipants(b, siteId, recordingId);

  await addParticipant(a, 'Ben Tal');
  await a.getByTestId('recordingParticipantsSave').click();
  await expect(a.getByTestId('screenRecordingOverview')).toBeVisible({ timeout: 15_000 });
  await addParticipant(b, 'Jan Korn');
  await b.getByTestId('recordingParticipantsSave').click();
  await expect(b.getByTestId('screenRecordingOverview')).toBeVisible({ timeout: 15_000 });

  const onServer = (await records(first.companyId, 'recording')).find((entry) => entry.id === recordingId);
  // Sorting makes the comparison independent of the order in which the two additions were merged.
  // map returns a new array, so the record itself is not reordered.
  const names = (list: Rec[]) => list.map((entry) => entry.name).sort();
  expect(names(onServer?.participants ?? [])).toEqual(['Berg', 'Korn', 'Tal']);
  // Added people also become distributors. Berg was seeded as a participant only and stays out,
  // hence three participants but two distributors.
  expect(names(onServer?.distributors ?? [])).toEqual(['Korn', 'Tal']);
  // B's own screen has to count Tal too, whom A added, and it has to do so without a reload.
  await expect(b.getByTestId('screenRecordingOverview').getByTestId('participantsCard-title')).toHaveText(
    'Teilnehmer (3) und Verteiler (2)',
  );
  await a.context().close();
  await b.context().close();
});
