/*
 * Walks the topic form through the browser: which rows each type shows, how its dialogs hand their
 * values back, and what a save leaves in the list and on the server. Each test seeds its own
 * account with a project, a site and a room, signs in and starts from the topic list. The helpers
 * act on whichever screen or dialog is open, so their order in a test is the order of the user's
 * steps. Server state is read from the test process, which works even while the page is offline,
 * and is polled where a save has to travel first.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectNoSeriousA11yFindings } from './support/a11y.ts';
import {
  type Account,
  newAccount,
  seedRecords,
  serverRecords,
  setOnline,
  signInAs,
  VIEWPORTS,
} from './support/account.ts';
import { appShellCached, newTopicFromList, openSiteTopics, topicCell } from './support/app.ts';

/**
 * The fields these tests read from a stored topic. The server's answer is only cast to this type
 * and not checked, so whatever may be absent is optional.
 */
interface ServerTopic {
  id: string;
  title?: string;
  topicType?: number;
  state?: number;
  number?: string;
  autoNumber?: number;
  deadline?: string;
  responsible?: { firstName?: string; name?: string; position?: string };
  hashtags?: string[];
  groupName?: string;
  siteId?: string;
}

/**
 * Shown in the chooser and in the form's row as "07 Anna Berg, Statik": number, first name, name,
 * position.
 */
const PARTICIPANT = {
  contactId: 'c1',
  contactPartnerId: 'p1',
  firstName: 'Anna',
  name: 'Berg',
  number: '07',
  projectPosition: 'Statik',
  listName: 'Projektbeteiligte',
};

/**
 * Belongs to another list than Anna Berg and has a mail address, which the chooser shows in the
 * row too. Seeded second, yet expected first in the chooser.
 */
const PLANNER = {
  contactId: 'c2',
  firstName: 'Jan',
  name: 'Maier',
  number: '2',
  projectPosition: 'Bauleitung',
  listName: 'Planer',
  communications: [{ comType: 1, value: 'jan.maier@example.org' }],
};

/**
 * What a test needs later: the account to sign in and query with, and the site to pick out its
 * topics.
 */
interface Seeded {
  account: Account;
  siteId: string;
}

/**
 * The project comes first because the site needs its id, and the room entry needs the site's. The
 * project carries the people the chooser offers and the value lists for the dialogs; the room
 * entry appears in the room dialog as "0.12 Büro".
 */
async function seeded(): Promise<Seeded> {
  const account = await newAccount();
  const [project] = await seedRecords(account, 'project', [
    {
      name: 'Kita Nord',
      number: 'P-7',
      state: 0,
      participants: [
        { key: 'k1', value: PARTICIPANT },
        { key: 'k2', value: PLANNER },
      ],
      projectValuesList: {
        hashtags: ['Rohbau'],
        topicGroups: ['Elektro'],
        components: ['Haus A'],
        roomTypes: ['Büro'],
      },
    },
  ]);
  const [site] = await seedRecords(account, 'site', [{ title: 'Neubau', projectId: project.id, state: 0 }]);
  await seedRecords(account, 'roomBookEntry', [
    { siteId: site.id, roomNumberTwo: '0.12', description: 'Büro', floor: 'EG', buildingComponent: 'Haus A' },
  ]);
  return { account, siteId: site.id };
}

/** The sub-project's topics as the local server holds them, in the order they were created. */
const serverTopics = async ({ account, siteId }: Seeded) =>
  (await serverRecords<ServerTopic>(account, 'topic')).filter((topic) => topic.siteId === siteId);

const openList = (page: Page) => openSiteTopics(page, 'Neubau');
const newTopic = newTopicFromList;
const cell = topicCell;

/**
 * Leaves the page on the topic list, where newTopic and cell expect it to be.
 */
async function signInToList(page: Page, { account }: Seeded) {
  await signInAs(page, account);
  await openList(page);
}

/** "Übernehmen" of the value dialog that is open. */
const confirmDialog = (page: Page) =>
  page.getByTestId('valueSelectionDialog').getByRole('button', { name: 'Übernehmen' }).click();

/** A choice of the selection overlay that is open. */
const chooseInOverlay = (page: Page, name: string) =>
  page.getByTestId('dialog').getByRole('button', { name, exact: true }).click();

/**
 * Looked up afresh at each use, so the same call finds the open chooser and, after closing, proves
 * with a count of 0 that it is gone. Names are searched inside it, apart from the form's own rows.
 */
const chooser = (page: Page) => page.getByTestId('screenChooseParticipantsProcess');

/** The chooser's rows as "ticked:text", in the order shown. */
async function chooserRows(page: Page) {
  // Reading all rows at once does not wait for them, so the first must be visible before they are
  // read; otherwise a chooser still opening would give an empty list.
  const rows = chooser(page).getByRole('checkbox');
  await expect(rows.first()).toBeVisible();
  return rows.evaluateAll((elements) =>
    elements.map((element) => `${element.getAttribute('aria-checked')}:${element.textContent}`),
  );
}

/**
 * Works only on a form that has the responsible row, so not for a "Vermerk". It waits for the
 * chooser to close and the row to show the person, so that a following save includes the choice.
 */
async function chooseResponsible(page: Page) {
  await page.getByTestId('topicResponsible').click();
  await chooser(page).getByTestId('Anna Berg').click();
  await chooser(page).getByText('Übernehmen', { exact: true }).click();
  await expect(chooser(page)).toHaveCount(0);
  await expect(page.getByTestId('topicResponsible')).toContainText('07 Anna Berg, Statik');
}

/**
 * The picker takes the date in ISO form while the form's row shows it the German way: 2025-06-30
 * becomes 30.06.2025.
 */
async function pickDate(page: Page, row: string, isoDate: string) {
  await page.getByTestId(row).click();
  await page.getByTestId('datePickerInput').fill(isoDate);
  await page.getByTestId('datePickerConfirm').click();
}

/**
 * Only clicks. What follows differs, so the caller waits for it: a new topic leads to its topic
 * screen, an edited one closes the form.
 */
async function save(page: Page) {
  await page.getByTestId('topicSave').click();
}

/** Back from the topic screen that follows a saved new topic. */
async function backToList(page: Page) {
  await expect(page.getByTestId('screenTopicTabs')).toBeVisible();
  // The click needs a single match, so back buttons of screens that are present but hidden are
  // filtered out.
  await page.getByTestId('navBackButton').filter({ visible: true }).click();
  await expect(page.getByTestId('screenTopics')).toBeVisible();
}

/**
 * Limited to the form, so that findings elsewhere on the page do not fail these tests.
 */
const expectNoSeriousFindings = (page: Page) =>
  expectNoSeriousA11yFindings(page, { include: '[data-testid="screenTopicEdit"]' });

// Registers one test per viewport. The name goes into the title and the screenshot paths, which
// keeps the phone's pictures from being overwritten by the tablet's.
for (const [name, viewport] of Object.entries(VIEWPORTS))
  test(`the topic form on a ${name}: rows by type, its dialogs and the room added on the spot`, async ({ page }) => {
    test.setTimeout(90_000);
    const account = await seeded();
    // Set before the app is opened, so that it is laid out for this size from the start.
    await page.setViewportSize(viewport);
    await signInToList(page, account);
    await newTopic(page, 'Mangel');

    // The rows expected for a "Mangel", the type with the dates and people that a "Vermerk" lacks.
    const labels = [
      'Titel',
      'Beschreibung',
      'Erfasst am',
      'Typ',
      'Subtyp',
      'Status',
      'Gruppe',
      'Raum',
      'Position',
      'Verantwortlicher',
      'Termin',
      'Zurückgestellt bis',
      'Mangelbeseitiger',
      'Stichtag der Abnahme',
      'Aufforderung',
      '2. Aufforderung',
      'Teilkündigung am',
      'Ersatzmaßnahme',
      'Schlagwörter',
    ];
    const form = page.getByTestId('screenTopicEdit');
    // The exact match matters: "Aufforderung" would otherwise be satisfied by "2. Aufforderung". A
    // text may occur more than once in the form, so the first one is enough.
    for (const label of labels) await expect(form.getByText(label, { exact: true }).first()).toBeVisible();
    await expect(page.getByTestId('topicTypeValue')).toHaveText('Mangel');
    await expect(page.getByTestId('topicStateValue')).toHaveText('erfasst');
    await expect(page.getByTestId('topicRoomValue')).toHaveText('Raum wählen');
    await expect(page.getByTestId('topicHashtagsValue')).toHaveText('Schlagwörter wählen');
    await page.screenshot({ path: `/tmp/topic-edit-deficit-${name}.png`, animations: 'disabled' });
    await expectNoSeriousFindings(page);

    // The sub type dialog is titled like the type dialog.
    await page.getByTestId('topicSubType').click();
    await expect(page.getByTestId('dialog').getByText('Typ wählen')).toBeVisible();
    await page.screenshot({ path: `/tmp/topic-edit-subtype-${name}.png`, animations: 'disabled' });
    // An overlay choice takes effect with this one click, unlike the value dialog, which needs
    // "Übernehmen".
    await chooseInOverlay(page, 'Restleistungsmangel');
    await expect(page.getByTestId('topicSubTypeValue')).toHaveText('Restleistungsmangel');

    // The responsible from the project's participants, one at a time, grouped by list.
    await page.getByTestId('topicResponsible').click();
    await expect(chooser(page).getByText('Beteiligte wählen')).toBeVisible();
    expect(await chooserRows(page)).toEqual([
      'false:2 Jan Maier, Bauleitungjan.maier@example.org',
      'false:07 Anna Berg, Statik',
    ]);
    await expect(chooser(page).getByTestId('navMore')).toHaveCount(0);
    // Two clicks in a row show that there is a single choice: the tick moves from Jan Maier to
    // Anna Berg instead of being added.
    await chooser(page).getByTestId('Jan Maier').click();
    await chooser(page).getByTestId('Anna Berg').click();
    expect(await chooserRows(page)).toEqual([
      'false:2 Jan Maier, Bauleitungjan.maier@example.org',
      'true:07 Anna Berg, Statik',
    ]);
    await page.screenshot({ path: `/tmp/topic-edit-participants-${name}.png`, animations: 'disabled' });
    await expectNoSeriousA11yFindings(page, { include: '[data-testid="screenChooseParticipantsProcess"]' });
    await chooser(page).getByText('Übernehmen', { exact: true }).click();
    await expect(chooser(page)).toHaveCount(0);
    await expect(page.getByTestId('topicResponsible')).toContainText('07 Anna Berg, Statik');
    // Nobody touched the state: choosing a responsible moved it from "erfasst" to "zugewiesen".
    await expect(page.getByTestId('topicStateValue')).toHaveText('zugewiesen');

    // Opened again, the chooser ticks the current responsible; a cancel keeps it.
    await page.getByTestId('topicResponsible').click();
    expect(await chooserRows(page)).toEqual([
      'false:2 Jan Maier, Bauleitungjan.maier@example.org',
      'true:07 Anna Berg, Statik',
    ]);
    // Changes the tick before the cancel, so that keeping Anna Berg proves the choice was dropped
    // and not merely left alone.
    await chooser(page).getByTestId('Jan Maier').click();
    await chooser(page).getByText('Abbrechen', { exact: true }).click();
    await expect(chooser(page)).toHaveCount(0);
    await expect(page.getByTestId('topicResponsible')).toContainText('07 Anna Berg, Statik');

    // The defects solver is chosen on its own.
    await page.getByTestId('topicDefectsSolver').click();
    // No row is ticked although a responsible is set, so the chooser starts from the value of the
    // row that opened it.
    expect(await chooserRows(page)).toEqual([
      'false:2 Jan Maier, Bauleitungjan.maier@example.org',
      'false:07 Anna Berg, Statik',
    ]);
    await chooser(page).getByTestId('Jan Maier').click();
    await chooser(page).getByText('Übernehmen', { exact: true }).click();
    await expect(page.getByTestId('topicDefectsSolver')).toContainText('2 Jan Maier, Bauleitung');
    await expect(page.getByTestId('topicResponsible')).toContainText('07 Anna Berg, Statik');

    // "Raum hinzufügen" closes both dialogs and the new room is the topic's room.
    await page.getByTestId('topicRoom').click();
    await expect(page.getByTestId('value-0.12 Büro')).toBeVisible();
    await page.screenshot({ path: `/tmp/topic-edit-rooms-${name}.png`, animations: 'disabled' });
    await page.getByTestId('addRoom').click();
    const roomForm = page.getByTestId('roombookCreate');
    await roomForm.getByPlaceholder('Bezeichnung').fill('Lager');
    await roomForm.getByPlaceholder('Raumnummer').fill('0.14');
    await roomForm.getByRole('button', { name: 'Speichern' }).click();
    // One save closes the room form and the value dialog beneath it, so there is no "Übernehmen"
    // to click here.
    await expect(roomForm).toHaveCount(0);
    await expect(page.getByTestId('valueSelectionDialog')).toHaveCount(0);
    await expect(page.getByTestId('topicRoomValue')).toHaveText('0.14 Lager');

    // The value on offer comes from the hashtags seeded in the project's value lists.
    await page.getByTestId('topicHashtags').click();
    await page.getByTestId('value-Rohbau').click();
    await confirmDialog(page);
    await expect(page.getByTestId('topicHashtagsValue')).toHaveText('Rohbau');

    // A note shows neither the people nor the dates of tasks and deficits.
    await page.getByTestId('topicType').click();
    await chooseInOverlay(page, 'Vermerk');
    for (const id of ['topicSubType', 'topicResponsible', 'topicDeadline', 'topicDefectsSolver'])
      await expect(page.getByTestId(id)).toHaveCount(0);
    // The type change also takes back the state that the responsible had raised to "zugewiesen".
    await expect(page.getByTestId('topicStateValue')).toHaveText('erfasst');
    await page.screenshot({ path: `/tmp/topic-edit-note-${name}.png`, animations: 'disabled' });
    await expectNoSeriousFindings(page);
  });

test('a deficit created offline is listed at once, survives a reload and reaches the server with its number', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const account = await seeded();
  await page.setViewportSize(VIEWPORTS.phone);
  await signInToList(page, account);
  // Has to run while still online: the reload further down can only be answered by a service
  // worker that controls the page.
  await appShellCached(page);
  await setOnline(page, false);

  await newTopic(page, 'Mangel');
  await page.getByTestId('topicTitle').fill('Riss im Putz');
  await chooseResponsible(page);
  await expect(page.getByTestId('topicStateValue')).toHaveText('zugewiesen');
  await pickDate(page, 'topicDeadline', '2025-06-30');
  await expect(page.getByTestId('topicDeadline')).toHaveText('30.06.2025');
  await save(page);
  await backToList(page);
  // The number is given on the device, without the server: the first topic of the site gets 1,
  // shown with four digits as ID-0001.
  await expect(cell(page, 'Riss im Putz')).toContainText('ID-0001 - Mangel');
  await page.screenshot({ path: '/tmp/topic-edit-offline-list.png', animations: 'disabled' });
  // The topic listed on screen exists only on the device so far.
  expect(await serverTopics(account)).toEqual([]);

  // Loaded again without a network, the app still lists the topic it has not sent.
  await context.setOffline(true);
  await page.reload();
  // The home screen comes up without the login form being filled in again, so the sign-in must
  // outlast an offline reload as well.
  await expect(page.getByTestId('screenSites')).toBeVisible({ timeout: 30_000 });
  await openList(page);
  await cell(page, 'Riss im Putz').click();
  await expect(page.getByTestId('topicHeader')).toContainText('ID-0001 Riss im Putz');
  await expect(page.getByTestId('topicDetails')).toContainText('zugewiesen');

  await setOnline(page, true);
  // Waits for the count first, so that the record read next is certain to exist.
  await expect.poll(async () => (await serverTopics(account)).length, { timeout: 30_000 }).toBe(1);
  const [topic] = await serverTopics(account);
  // Fields not named here are ignored. The choices made in the form arrive as numbers: "Mangel" as
  // type 2, "zugewiesen" as state 1. The automatic number 1 is stored both as a number and as the
  // text "1".
  expect(topic).toMatchObject({
    title: 'Riss im Putz',
    topicType: 2,
    state: 1,
    number: '1',
    autoNumber: 1,
    responsible: { firstName: 'Anna', name: 'Berg', position: 'Statik' },
  });
  // Compares the day in the test process's own time zone instead of the stored text. A missing
  // deadline gives an invalid date, whose day is NaN, and fails.
  expect(new Date(topic.deadline ?? '').getDate()).toBe(30);
});

test('a topic of each type online, found again after a reload, and a stored one changed', async ({ page }) => {
  test.setTimeout(120_000);
  const account = await seeded();
  await page.setViewportSize(VIEWPORTS.tablet);
  await signInToList(page, account);

  for (const [type, title] of [
    ['Vermerk', 'Baubeginn'],
    ['Aufgabe', 'Gerüst prüfen'],
    ['Mangel', 'Fliese gesprungen'],
  ] as const) {
    await newTopic(page, type);
    await page.getByTestId('topicTitle').fill(title);
    // A "Vermerk" has no responsible row to click, so it is saved without one and stays at state
    // 0, while the other two reach state 1.
    if (type !== 'Vermerk') await chooseResponsible(page);
    await save(page);
    // The next round starts with the list's plus button, so the page must be back on the list.
    await backToList(page);
  }
  await expect.poll(async () => (await serverTopics(account)).length, { timeout: 30_000 }).toBe(3);
  const server = await serverTopics(account);
  // Cut down to four fields so that the comparison can be strict, order included: the automatic
  // numbers 1, 2 and 3 follow the order of creation.
  expect(server.map(({ title, topicType, autoNumber, state }) => ({ title, topicType, autoNumber, state }))).toEqual([
    { title: 'Baubeginn', topicType: 0, autoNumber: 1, state: 0 },
    { title: 'Gerüst prüfen', topicType: 1, autoNumber: 2, state: 1 },
    { title: 'Fliese gesprungen', topicType: 2, autoNumber: 3, state: 1 },
  ]);

  // After the reload the list has to be built from stored data and not from what the page still
  // had in memory.
  await page.reload();
  await expect(page.getByTestId('screenSites')).toBeVisible({ timeout: 30_000 });
  await openList(page);
  await expect(cell(page, 'Fliese gesprungen')).toContainText('ID-0003 - Mangel');

  // A stored topic is edited from its menu, saved directly, and the form closes.
  await cell(page, 'Gerüst prüfen').click();
  await expect(page.getByTestId('topicHeader')).toContainText('ID-0002 Gerüst prüfen');
  await page.getByRole('button', { name: 'Weitere Aktionen' }).click();
  await page.getByRole('menuitem', { name: 'Bearbeiten', exact: true }).click();
  // Shows that the form has loaded the stored topic before its title is replaced.
  await expect(page.getByTestId('topicTitle')).toHaveValue('Gerüst prüfen');
  await page.screenshot({ path: '/tmp/topic-edit-stored-tablet.png', animations: 'disabled' });
  await page.getByTestId('topicTitle').fill('Gerüst abnehmen');
  await save(page);
  await expect(page.getByTestId('screenTopicEdit')).toHaveCount(0);
  // The number stays ID-0002, so the save changed the topic and did not create another.
  await expect(page.getByTestId('topicHeader')).toContainText('ID-0002 Gerüst abnehmen');
  await backToList(page);
  await expect(cell(page, 'Gerüst abnehmen')).toContainText('ID-0002 - Aufgabe');
  // The save reaches the server some time after the screen has changed, hence the poll. It looks
  // for the new title among all three topics, wherever it stands.
  await expect.poll(async () => (await serverTopics(account)).map((topic) => topic.title)).toContain('Gerüst abnehmen');
});
