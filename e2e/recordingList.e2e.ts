/*
 * Checks the company-wide lists of site visits and meetings against a freshly seeded account, once
 * for each configured viewport. The seeding builds linked contacts, projects, sub-projects and
 * recordings, and the ids it returns let the tests address single rows. The tests then sign in,
 * open a module through the menu and compare the row titles in display order. Expected results
 * follow from the seeded states, participants, numbers and start dates, so a change to the seed
 * data shifts the expectations in several tests. Assertions poll because the rows arrive after the
 * screen is shown.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectNoSeriousA11yFindings, STATUS_VIEW } from './support/a11y.ts';
import { type Account, newAccount, seedRecords, setOnline, signInAs, VIEWPORTS } from './support/account.ts';

const SHOTS = '/tmp/recording-list-shots';
const created = '2024-03-01T08:00:00.000Z';

/**
 * What a test needs from the seeding: the account to sign in with, and the server ids of the six
 * recordings under short keys.
 */
interface Seeded {
  account: Account;
  ids: Record<'north' | 'south' | 'second' | 'closed' | 'hall' | 'meeting', string>;
}

/**
 * Two projects, one with two sub-projects and one with a single sub-project; visits in each, one
 * closed, and a meeting. The user's card takes part in the first and the hall visit.
 */
async function seeded(withOwnCard: boolean): Promise<Seeded> {
  // A new account per call keeps pins and linked cards made by one test out of the next.
  const account = await newAccount({ company: 'Querbau' });
  // Only the first card is kept, as the one the visits refer to. Without withOwnCard it still
  // exists but has no user, so it can be claimed later; the second card belongs to somebody else
  // in both cases.
  const [own] = await seedRecords(account, 'contact', [
    { name: 'Eigen', firstName: 'Ida', isCompany: true, sub: withOwnCard ? account.sub : null, deleted: false },
    { name: 'Fremd', isCompany: true, sub: 'another-user', deleted: false },
  ]);
  // The sub-project ids are chosen up front because the same id is written twice: in the project's
  // embedded list and in the separate site record.
  const sites = { north: crypto.randomUUID(), south: crypto.randomUUID(), hall: crypto.randomUUID() };
  const project = (number: string, name: string, list: object[]) => ({
    number,
    name,
    state: 0,
    hashtags: [],
    participants: [],
    deleted: false,
    created,
    sites: list,
  });
  // Projects go first, since the site and recording records need the project ids that come back
  // from this call.
  const [school, hall] = await seedRecords(account, 'project', [
    project('P-1', 'Schule', [
      { id: sites.north, number: '1', title: 'Nord' },
      { id: sites.south, number: '2', title: 'Süd' },
    ]),
    project('P-2', 'Halle', [{ id: sites.hall, number: '1', title: 'Halle-Teilprojekt' }]),
  ]);
  // Repeats the id, number and title already embedded in the project, and adds the link back to
  // it. Both copies have to agree.
  const site = (id: string, number: string, title: string, projectId: string) => ({
    id,
    number,
    title,
    state: 0,
    projectId,
    deleted: false,
    created,
  });
  await seedRecords(account, 'site', [
    site(sites.north, '1', 'Nord', school.id),
    site(sites.south, '2', 'Süd', school.id),
    site(sites.hall, '1', 'Halle-Teilprojekt', hall.id),
  ]);
  // Participation is recorded through the contact card, not the user. Visits therefore count as
  // the user's own only once that card carries the user's sub, which the last test relies on.
  const mine = [{ contact: { id: own.id } }];
  // The stop time is the start with T09 replaced by T10, so 2024-03-04T09:00:00 ends at
  // 2024-03-04T10:00:00. A start at another hour would be left unchanged and give a visit of no
  // length. The extra fields are spread last and so override defaults such as state, participants
  // or recordingType.
  const recording = (siteId: string, projectId: string, number: string, start: string, extra: object = {}) => ({
    recordingType: 0,
    state: 3,
    number,
    start,
    stop: start.replace('T09', 'T10'),
    siteId,
    site: { id: siteId, projectId },
    participants: [],
    distributors: [],
    containTopicIds: [],
    images: [],
    deleted: false,
    created,
    ...extra,
  });
  // The names on the left follow the order of the array, so a record inserted in between shifts
  // the ids after it. State 9 marks the closed visit and recordingType 1 the meeting, which shares
  // number 1 with the first visit.
  const [north, south, second, closed, hallVisit, meeting] = await seedRecords(account, 'recording', [
    recording(sites.north, school.id, '1', '2024-03-04T09:00:00', { participants: mine }),
    recording(sites.south, school.id, '2', '2024-05-10T09:00:00', { subType: 'Abnahme' }),
    recording(sites.south, school.id, '3', '2024-06-11T09:00:00'),
    recording(sites.south, school.id, '4', '2024-02-12T09:00:00', { state: 9 }),
    recording(sites.hall, hall.id, '5', '2024-04-15T09:00:00', { participants: mine }),
    recording(sites.hall, hall.id, '1', '2024-04-16T09:00:00', { recordingType: 1, subType: 'Baubesprechung' }),
  ]);
  return {
    account,
    ids: {
      north: north.id,
      south: south.id,
      second: second.id,
      closed: closed.id,
      hall: hallVisit.id,
      meeting: meeting.id,
    },
  };
}

const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const barButton = (page: Page, name: string) => page.getByRole('toolbar').getByRole('button', { name, exact: true });
const list = (page: Page) => page.getByTestId('screenRecordingList');
/** The recording rows in the order shown, as their first lines. */
const rows = (page: Page) =>
  list(page)
    .locator('[data-testid^="recordingCell-"]:not([data-testid$="-export"])')
    .evaluateAll((cells) => cells.map((cell) => cell.querySelector('div')?.textContent?.trim() ?? ''));
/**
 * Cuts a row's text from its first dd.mm.yyyy date to the end, leaving the title. A text like
 * "Baustellenbesuch 104.03.2024" becomes "Baustellenbesuch 1", because the match needs exactly two
 * digits before the first dot. Text without a date stays whole.
 */
const names = async (page: Page) => (await rows(page)).map((text) => text.replace(/\d\d\.\d\d\.\d{4}.*$/, ''));

/**
 * Both modules show their rows under the same screen test id, so a visible list does not tell
 * which module is open. Callers follow up with a check on the rows or headings.
 */
async function openModule(page: Page, label: 'Baustellenbesuche' | 'Besprechungen') {
  await page.getByTestId('menu').click();
  await expect(page.getByTestId('screenMenu')).toBeVisible();
  await page.getByTestId(label).click();
  await expect(list(page)).toBeVisible();
}

/**
 * Display order, not seeding order: grouped by project and sub-project, and within "2 Süd" the
 * June visit 3 stands before the May visit 2. Visit 2 carries a subType, which replaces the word
 * "Baustellenbesuch" in its title.
 */
const ALL_OPEN = ['Baustellenbesuch 1', 'Baustellenbesuch 3', 'Abnahme 2', 'Baustellenbesuch 5'];

// The viewport name also goes into the screenshot names, so the runs do not overwrite each other's
// pictures.
for (const [name, viewport] of Object.entries(VIEWPORTS)) {
  test.describe(`company recording list on the ${name}`, () => {
    test.use({ viewport });

    test('the three tabs, search, a visit opened into its dashboard and pinned', async ({ page }) => {
      test.setTimeout(120_000);
      const { account, ids } = await seeded(true);
      await signInAs(page, account, 'screenSites');
      await openModule(page, 'Baustellenbesuche');
      await expect(list(page).getByText('P-1 Schule')).toBeVisible();
      await expect(list(page).getByText('1 Nord')).toBeVisible();
      await expect(list(page).getByText('2 Süd')).toBeVisible();
      await expect(list(page).getByText('P-2 Halle')).toBeVisible();
      // A single sub-project has no level of its own; the closed visit and the meeting stay out.
      await expect(list(page).getByText('1 Halle-Teilprojekt')).toHaveCount(0);
      // Visits that arrived after the tab was shown get their filters at the next tab change.
      await tab(page, 'Meine').click();
      await tab(page, 'Alle').click();
      await expect.poll(() => names(page)).toEqual(ALL_OPEN.map((text) => expect.stringContaining(text)));
      await expect(page.getByTestId(`recordingCell-${ids.closed}`)).toHaveCount(0);
      await expect(page.getByTestId(`recordingCell-${ids.meeting}`)).toHaveCount(0);
      await shot(page, `${name}-all`);
      await expectNoSeriousA11yFindings(page, { exclude: STATUS_VIEW });

      await tab(page, 'Meine').click();
      // Only the north and hall visits were seeded with the user's card as participant.
      await expect
        .poll(() => names(page))
        .toEqual(['Baustellenbesuch 1', 'Baustellenbesuch 5'].map((t) => expect.stringContaining(t)));
      await shot(page, `${name}-mine`);

      await tab(page, 'Pinnwand').click();
      // Nothing has been pinned on this new account yet; the same tab is checked again after the
      // pinning below.
      await expect(list(page).getByText('Es konnten keine Baustellenbesuche gefunden werden.')).toBeVisible();

      await tab(page, 'Alle').click();
      await barButton(page, 'Suchen').click();
      // The surrounding spaces and the lower case are deliberate: the search has to ignore both to
      // find "Abnahme 2".
      await page.getByPlaceholder('Suchen...').fill(' abnahme ');
      await expect.poll(() => names(page)).toEqual([expect.stringContaining('Abnahme 2')]);
      await page.getByPlaceholder('Suchen...').fill('15.04.2024');
      await expect.poll(() => names(page)).toEqual([expect.stringContaining('Baustellenbesuch 5')]);
      // Headings of sub-projects without a hit disappear together with their rows.
      await expect(list(page).getByText('2 Süd')).toHaveCount(0);
      await shot(page, `${name}-search`);
      await page.getByPlaceholder('Suchen...').fill('');
      await expect.poll(() => names(page)).toHaveLength(4);
      // Digits find numbers and start dates ("04.03.2024").
      await page.getByPlaceholder('Suchen...').fill('3');
      // Visit 1 matches through the month in 04.03.2024 and visit 3 through its number. Visits 2
      // and 5, which start on 10.05.2024 and 15.04.2024, contain no 3 and drop out.
      await expect
        .poll(() => names(page))
        .toEqual(['Baustellenbesuch 1', 'Baustellenbesuch 3'].map((t) => expect.stringContaining(t)));
      // Closing the bar brings every visit back.
      await barButton(page, 'Suchen').click();
      await expect.poll(() => names(page)).toHaveLength(4);

      await page.getByTestId(`recordingCell-${ids.south}`).click();
      const header = page.getByTestId('recordingOverviewHeader');
      await expect(header).toContainText('Abnahme 2');
      await shot(page, `${name}-opened`);
      await header.click();
      await expect(page.getByTestId('screenVisitDetails')).toBeVisible();
      await page.getByTestId('visitFavourite').click();
      // Two steps back: from the details to the dashboard, then from the dashboard to the list.
      await page.getByTestId('navBackButton').click();
      await page.getByTestId('navBackButton').click();
      await expect(list(page)).toBeVisible();
      await tab(page, 'Pinnwand').click();
      await expect.poll(() => names(page)).toEqual([expect.stringContaining('Abnahme 2')]);
      await expect(list(page).getByText('P-1 Schule')).toBeVisible();
      await shot(page, `${name}-pinned`);
    });

    test('the meetings module shows the meetings only', async ({ page }) => {
      const { account, ids } = await seeded(true);
      await signInAs(page, account, 'screenSites');
      await openModule(page, 'Besprechungen');
      // The meeting shows its subType with its number, and being the only one of its type it is
      // the whole list.
      await expect.poll(() => names(page)).toEqual([expect.stringContaining('Baubesprechung 1')]);
      await expect(list(page).getByText('P-2 Halle')).toBeVisible();
      await expect(list(page).getByText('P-1 Schule')).toHaveCount(0);
      await tab(page, 'Meine').click();
      // The meeting was seeded without participants, so the user's own tab is empty here although
      // the same user has two visits.
      await expect(list(page).getByText('Es konnten keine Besprechungen gefunden werden.')).toBeVisible();
      await shot(page, `${name}-meetings-mine`);
      await tab(page, 'Alle').click();
      await page.getByTestId(`recordingCell-${ids.meeting}`).click();
      await expect(page.getByTestId('recordingOverviewHeader')).toContainText('Baubesprechung 1');
    });

    test('offline: the lists come from the device and a visit still opens', async ({ page }) => {
      const { account, ids } = await seeded(true);
      await signInAs(page, account, 'screenSites');
      await openModule(page, 'Besprechungen');
      // Both modules are opened and their rows awaited while still online, so the data is on the
      // device before the connection is cut.
      await expect.poll(() => names(page)).toHaveLength(1);
      await openModule(page, 'Baustellenbesuche');
      // Whether the closed visit shows depends on whether the visits arrived before the tab was shown:
      // later ones get their filters only at the next tab change.
      await expect.poll(() => names(page)).toContainEqual(expect.stringContaining('Baustellenbesuch 5'));
      await tab(page, 'Meine').click();
      await expect.poll(() => names(page)).toHaveLength(2);
      await setOnline(page, false);
      await openModule(page, 'Besprechungen');
      await expect.poll(() => names(page)).toEqual([expect.stringContaining('Baubesprechung 1')]);
      await openModule(page, 'Baustellenbesuche');
      // Reopening the module starts on the tab with all visits again, and by now the closed one is
      // filtered out: four rows in the usual order.
      await expect.poll(() => names(page)).toEqual(ALL_OPEN.map((text) => expect.stringContaining(text)));
      await tab(page, 'Meine').click();
      await expect
        .poll(() => names(page))
        .toEqual(['Baustellenbesuch 1', 'Baustellenbesuch 5'].map((t) => expect.stringContaining(t)));
      await shot(page, `${name}-offline`);
      await page.getByTestId(`recordingCell-${ids.hall}`).click();
      const header = page.getByTestId('recordingOverviewHeader');
      await expect(header).toContainText('Baustellenbesuch 5');
      await setOnline(page, true);
    });

    test('a user without a card of their own takes a free one and then sees their visits', async ({ page }) => {
      // The account starts without a linked card, yet two visits already name the free card as
      // participant. Linking it is therefore enough to fill the tab.
      const { account } = await seeded(false);
      await signInAs(page, account, 'screenSites');
      await openModule(page, 'Baustellenbesuche');
      await tab(page, 'Meine').click();
      const text = page.getByTestId('recordingListLinkUser');
      await expect(text).toContainText('Ihre Kontaktdaten sind noch nicht hinterlegt.');
      await expect(text).toContainText(
        'Sobald diese angelegt sind, werden Ihnen alle Topics angezeigt für die Sie zuständig sind.',
      );
      await shot(page, `${name}-no-card`);
      await expectNoSeriousA11yFindings(page, { exclude: STATUS_VIEW });

      // Offline nothing is linked.
      await setOnline(page, false);
      await page.getByRole('button', { name: 'Eigene Kontaktdaten erfassen' }).click();
      const picker = page.getByTestId('contactPicker');
      // A card that already belongs to another user is not offered.
      await expect(picker.getByText('Fremd')).toHaveCount(0);
      await picker.getByText('Eigen', { exact: false }).first().click();
      await picker.getByRole('button', { name: 'Übernehmen' }).click();
      const alert = page.getByRole('alertdialog');
      await expect(alert).toContainText('Um Kontakte Ändern zu können, benötigten Sie eine aktive Internetverbindung.');
      await alert.getByRole('button', { name: 'OK' }).click();
      // The prompt is still there, which shows that the refused attempt left the user without a
      // card.
      await expect(text).toBeVisible();

      await setOnline(page, true);
      await page.getByRole('button', { name: 'Eigene Kontaktdaten erfassen' }).click();
      await expect(picker).toBeVisible();
      await shot(page, `${name}-picker`);
      await picker.getByText('Eigen', { exact: false }).first().click();
      await picker.getByRole('button', { name: 'Übernehmen' }).click();
      // The visits appear without reopening the module or changing the tab. The longer timeout
      // leaves room for the link to be saved and the list to follow.
      await expect
        .poll(() => names(page), { timeout: 15_000 })
        .toEqual(['Baustellenbesuch 1', 'Baustellenbesuch 5'].map((t) => expect.stringContaining(t)));
      await expect(text).toHaveCount(0);
    });
  });
}
