/*
 * Checks the home list of sub-projects and the dashboard behind each row against a company with
 * known contents. Each test seeds a company of its own, so a deletion in one can't change the
 * counts in another. The numbers and texts expected here come straight from seededCompany, and a
 * change there has to be carried over to FIRST_ROWS and the dashboard checks. The list and
 * dashboard test runs on each viewport; swiping, the refusals offline and the start from the cache
 * run on the phone size.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { expectNoSeriousA11yFindings, STATUS_VIEW } from './support/a11y.ts';
import { type Account, newAccount, seedRecords, setOnline, signInAs, VIEWPORTS } from './support/account.ts';
import { appShellCached } from './support/app.ts';

const SHOTS = '/tmp/home-shots';
/**
 * Shared by all seeded records, so the time of creation can't decide their order in the list.
 */
const created = '2024-03-04T08:00:00.000Z';

/**
 * A company with 30 sub-projects: P-2, P-9 and P-10 with several sub-projects each (one of P-9
 * closed, one of P-10 at rest), and 23 projects with one sub-project each, one of them closed.
 */
async function seededCompany(): Promise<Account> {
  const account = await newAccount({ company: 'Heimbau' });
  // Each site is a title and a state; state 1 is the closed one that the list hides at first. The
  // generated projects run from P-20 "Wohnhaus A" to P-42 "Wohnhaus W", and i = 5, "Wohnhaus F",
  // is closed.
  const projects = [
    {
      number: 'P-2',
      name: 'Grundschule Am Park',
      sites: [
        ['Grundschule Am Park-Teilprojekt', 0],
        ['Turnhalle-Teilprojekt', 3],
      ],
    },
    {
      number: 'P-9',
      name: 'Bibliothek Altstadt',
      sites: [
        ['Bibliothek Altstadt-Teilprojekt', 0],
        ['Nord-Teilprojekt', 0],
        ['Süd-Teilprojekt', 1],
      ],
    },
    {
      number: 'P-10',
      name: 'Klinikum Anbau',
      sites: [
        ['Klinikum Anbau-Teilprojekt', 0],
        ['Parkdeck-Teilprojekt', 2],
      ],
    },
    ...Array.from({ length: 23 }, (_, i) => ({
      number: `P-${20 + i}`,
      name: `Wohnhaus ${String.fromCharCode(65 + i)}`,
      sites: [[`Wohnhaus ${String.fromCharCode(65 + i)}-Teilprojekt`, i === 5 ? 1 : 0]],
    })),
  ] as { number: string; name: string; sites: [string, number][] }[];
  // Saved before the sites, which need the ids. P-9 alone gets participants, two of them, for the
  // count on its dashboard.
  const saved = await seedRecords(
    account,
    'project',
    projects.map(({ number, name }) => ({
      number,
      name,
      state: 0,
      businessZone: number === 'P-9' ? 'Hochbau' : '',
      hashtags: [],
      participants:
        number === 'P-9'
          ? [
              { key: 'pa', value: { name: 'Muster', firstName: 'Erika', listName: 'Projektbeteiligte' } },
              { key: 'pb', value: { name: 'Beispiel', firstName: 'Hans', listName: 'Projektbeteiligte' } },
            ]
          : [],
      deleted: false,
      created,
    })),
  );
  // The index p ties a project's sites to its saved record, so this relies on seedRecords giving
  // the records back in the order they were passed.
  const sites = await seedRecords(
    account,
    'site',
    projects.flatMap(({ sites: list }, p) =>
      list.map(([title, state]) => ({ title, state, projectId: saved[p].id, deleted: false, created })),
    ),
  );
  // Topics, recordings and the plan all go to this one sub-project, whose dashboard the tests
  // open.
  const site = sites.find((entry) => entry.title === 'Nord-Teilprojekt')!;
  // Five topics, two of them in state 0. The dashboard test expects "Topics (5)" and, folded out,
  // "erfasst (2)".
  await seedRecords(
    account,
    'topic',
    [0, 0, 1, 4, 7].map((state, i) => ({
      siteId: site.id,
      site: { id: site.id, projectId: site.projectId },
      autoNumber: i + 1,
      topicType: i % 3,
      state,
      title: `Topic ${i + 1}`,
      hashtags: [],
      images: [],
      deleted: false,
      created,
    })),
  );
  // Pairs of recording type and state. The three of type 1 are counted as "Besprechungen (3)", the
  // one of type 0 as "Baustellenbesuche (1)".
  await seedRecords(
    account,
    'recording',
    [
      [1, 0],
      [1, 2],
      [1, 9],
      [0, 3],
    ].map(([recordingType, state], i) => ({
      siteId: site.id,
      recordingType,
      state,
      number: String(i + 1),
      start: created,
      containTopicIds: [],
      deleted: false,
      created,
    })),
  );
  await seedRecords(account, 'plan', [
    { siteId: site.id, title: 'Grundriss EG', markers: [], deleted: false, created },
  ]);
  return account;
}

/**
 * Matches the start of the test id, because the rest differs from row to row.
 */
const rows = (page: Page) => page.locator('[data-testid^="siteCell-"]');
/**
 * Finds rows by a part of their text, ignoring case, so the text given must be specific enough
 * where a single row is needed.
 */
const row = (page: Page, text: string) => rows(page).filter({ hasText: text });

/**
 * Takes the texts as they are at this moment, without waiting. Callers first wait for the first
 * row, or they could read an empty list.
 */
async function rowTexts(page: Page, count: number): Promise<string[]> {
  return (await rows(page).allTextContents()).slice(0, count);
}

/** The sync bar is left out: its colours are those of the sync subsystem, checked there. */
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });
/**
 * The exact name keeps a button with a longer name from matching as well.
 */
const barButton = (page: Page, name: string) => page.getByRole('toolbar').getByRole('button', { name, exact: true });

/** Drags with the mouse across the element by dx, dy in small steps, as a swipe or a pull does. */
async function swipe(page: Page, target: Locator, dx: number, dy = 0) {
  const box = (await target.boundingBox())!;
  // Starts left of the middle, which leaves room for the drag to the right.
  const x = box.x + box.width * 0.3;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Sends the move in eight parts, since one jump would not look like a drag. With dx = 220 the
  // pointer advances 27.5 pixels a step, with dy = 160 it goes down 20.
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(x + (dx * step) / 8, y + (dy * step) / 8);
  await page.mouse.up();
}

/**
 * A row's text is number, project name and title run together without spaces; the seeded ending
 * "-Teilprojekt" is not shown. The numbers are sorted as numbers: compared as text, P-10 would
 * come before P-2.
 */
const FIRST_ROWS = [
  'P-2Grundschule Am ParkGrundschule Am Park',
  'P-2Grundschule Am ParkTurnhalle',
  'P-9Bibliothek AltstadtBibliothek Altstadt',
  'P-9Bibliothek AltstadtNord',
  'P-10Klinikum AnbauKlinikum Anbau',
  'P-10Klinikum AnbauParkdeck',
];

for (const [device, viewport] of Object.entries(VIEWPORTS)) {
  test.describe(`the home list on a ${device}`, () => {
    // Applies to the tests of this describe block, so the page already has the size when it opens.
    test.use({ viewport });

    test('lists, searches, sorts and filters the sub-projects and opens a dashboard', async ({ page }) => {
      test.setTimeout(90_000);
      const account = await seededCompany();
      await signInAs(page, account);
      // One row per open sub-project, P-9 before P-10, the closed one of P-9 hidden.
      await expect(rows(page).first()).toHaveText(FIRST_ROWS[0], { timeout: 15_000 });
      // Compares the six rows as a whole, so a missing, additional or misplaced one among them is
      // noticed.
      expect(await rowTexts(page, 6)).toEqual(FIRST_ROWS);
      await expect(row(page, 'Süd')).toHaveCount(0);
      await expect(page.getByTestId('actionbutton')).toBeVisible();
      await shot(page, `list-${device}`);
      await expectNoSeriousA11yFindings(page, { exclude: STATUS_VIEW });

      // Search: number and name as typed, the title in any case.
      await barButton(page, 'Suchen').click();
      const search = page.getByTestId('siteSearch');
      await expect(search).toBeFocused();
      await search.fill('p-1');
      // The number is matched with its case, so "p-1" finds nothing, while "P-1" finds the two
      // rows of P-10.
      await expect(rows(page)).toHaveCount(0);
      await search.fill('P-1');
      await expect(rows(page)).toHaveCount(2);
      await search.fill('nord');
      // The title is matched in any case: "nord" finds "Nord".
      await expect(rows(page)).toHaveText(['P-9Bibliothek AltstadtNord']);
      await shot(page, `search-${device}`);
      await page.getByRole('button', { name: 'Suche schließen' }).click();
      // With the search gone the list is complete again, which the sorting check needs.
      await expect(search).toHaveCount(0);

      // Sorting by title ascending runs from Z to A.
      await barButton(page, 'Sortieren').click();
      await page.getByTestId('sort-Titel').click();
      await shot(page, `sort-${device}`);
      await page.keyboard.press('Escape');
      // "Wohnhaus W" is the last of the seeded titles in the alphabet, so it leads when the order
      // runs backwards.
      await expect(rows(page).first()).toContainText('Wohnhaus W');

      // The closed sub-projects show once their filter is on.
      await barButton(page, 'Filter').click();
      const closed = page.getByTestId('filter-Status-abgeschlossen');
      // Confirms the starting state, so that the click below turns the filter on and not off.
      await expect(closed).toHaveAttribute('aria-checked', 'false');
      await closed.click();
      await shot(page, `filter-${device}`);
      await page.keyboard.press('Escape');
      await barButton(page, 'Suchen').click();
      await page.getByTestId('siteSearch').fill('Süd');
      // The closed row that had a count of zero at the start is now found.
      await expect(rows(page)).toHaveText(['P-9Bibliothek AltstadtSüd']);
      // Narrows the list to the row opened next. The value is also what the end of the test
      // expects to find in the field again.
      await page.getByTestId('siteSearch').fill('nord');

      // The dashboard of one sub-project, its cards counting what the server holds.
      await row(page, 'Nord').click();
      const dashboard = page.getByTestId('screenProjectOverview');
      await expect(dashboard).toBeVisible();
      await expect(page.getByTestId('projectOverviewHeader')).toContainText('Bibliothek Altstadt');
      await expect(page.getByTestId('projectOverviewHeader')).toContainText('Projektübersicht');
      const caption = (card: string) => page.getByTestId(`${card}-title`);
      // Given more time as the first of the counts; the captions come from the records seeded for
      // this sub-project.
      await expect(caption('topicsCard')).toHaveText('Topics (5)', { timeout: 15_000 });
      await expect(caption('meetingsCard')).toHaveText('Besprechungen (3)');
      await expect(caption('visitsCard')).toHaveText('Baustellenbesuche (1)');
      await expect(caption('plansCard')).toHaveText('Pläne (1)');
      // Taken from the project record, where P-9 has two participants.
      await expect(caption('participantsCard')).toHaveText('Projektbeteiligte (2)');

      await page.getByTestId('meetingsCard-toggle').click();
      // Kept as a locator and looked up again at each use, so it also works after leaving the
      // dashboard and coming back.
      const prepared = page.getByTestId('meetingsCard-row-In Vorbereitung');
      // Two of the three seeded meetings; the third is the one counted as closed below.
      await expect(prepared).toHaveText('In Vorbereitung (2)');
      await expect(page.getByTestId('meetingsCard-row-abgeschlossen')).toHaveText('abgeschlossen (1)');
      await page.getByTestId('topicsCard-toggle').click();
      await expect(page.getByTestId('topicsCard-row-erfasst')).toHaveText('erfasst (2)');
      await expect(page.getByTestId('topicsCard-row-abgeschlossen')).toHaveText('abgeschlossen (1)');
      // The cards take 400 ms to fold out.
      await page.waitForTimeout(500);
      await shot(page, `dashboard-${device}`);
      await expectNoSeriousA11yFindings(page, { exclude: STATUS_VIEW });

      // A row opens the filtered list; back on the dashboard it is the highlighted one.
      await prepared.click();
      await expect(page.getByTestId('screenVisits')).toBeVisible();
      await page.getByTestId('navBackButton').click();
      await expect(prepared).toHaveAttribute('aria-current', 'true');
      await shot(page, `dashboard-highlight-${device}`);

      await page.getByTestId('navBackButton').click();
      await expect(page.getByTestId('screenSites')).toBeVisible();
      // The search and the filters stay while the dashboard was open.
      await expect(page.getByTestId('siteSearch')).toHaveValue('nord');
    });
  });
}

test.describe('the home list on a phone', () => {
  test.use({ viewport: VIEWPORTS.phone });

  test('deletes a sub-project by swiping online, and refuses deleting and creating offline', async ({ page }) => {
    test.setTimeout(90_000);
    const account = await seededCompany();
    await signInAs(page, account);
    await expect(rows(page).first()).toHaveText(FIRST_ROWS[0], { timeout: 15_000 });

    // A pull at the top reloads the list; the indicator goes when the answer is in.
    await swipe(page, rows(page).first(), 0, 160);
    // The indicator has to be seen first. Checking just for its absence would also pass if the
    // pull had done nothing.
    await expect(page.getByTestId('listRefreshing')).toBeVisible();
    await expect(page.getByTestId('listRefreshing')).toHaveCount(0, { timeout: 15_000 });

    // Names project and title together, as they stand side by side in the row's text, so the other
    // row of P-10 is not caught.
    const doomed = row(page, 'Klinikum AnbauParkdeck');
    await swipe(page, doomed, 220);
    const remove = page.getByTestId('siteSwipeDelete');
    const details = page.getByTestId('siteSwipeDetails');
    await expect(remove).toBeVisible();
    // The order of the two buttons behind the row: details on the left, delete on the right.
    expect((await details.boundingBox())!.x).toBeLessThan((await remove.boundingBox())!.x);
    await shot(page, 'swiped-phone');
    await expectNoSeriousA11yFindings(page, { exclude: STATUS_VIEW });
    await remove.click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Projekt löschen');
    // Cancelling must keep the row. It also stays swiped open, so the delete button can be pressed
    // again without a second swipe.
    await alert.getByRole('button', { name: 'Abbrechen' }).click();
    await expect(doomed).toHaveCount(1);
    await remove.click();
    await alert.getByRole('button', { name: 'Löschen' }).click();
    await expect(doomed).toHaveCount(0, { timeout: 15_000 });
    // The deletion takes one sub-project; the other one of the same project remains.
    await expect(row(page, 'Klinikum AnbauKlinikum Anbau')).toHaveCount(1);

    await setOnline(page, false);
    const other = row(page, 'Bibliothek AltstadtNord');
    await swipe(page, other, 220);
    await page.getByTestId('siteSwipeDelete').click();
    // Offline, the question still comes first and the refusal follows the confirmation, in a
    // dialog found by the same locator.
    await alert.getByRole('button', { name: 'Löschen' }).click();
    await expect(alert).toContainText('Sie benötigen eine aktive Internetverbindung um Projekte zu löschen.');
    await alert.getByRole('button', { name: 'OK' }).click();
    // The refused deletion must leave the row in the list.
    await expect(other).toHaveCount(1);

    await page.getByTestId('actionbutton').click();
    await expect(alert).toContainText('Achtung');
    await expect(alert).toContainText('Das Anlegen von Projekten ist nur mit aktiver Internetverbindung möglich.');
    await shot(page, 'create-refused-phone');
    await alert.getByRole('button', { name: 'OK' }).click();
    // The refusal comes in place of the edit screen, so that screen must not have opened behind
    // the dialog.
    await expect(page.getByTestId('screenProjectEdit')).toHaveCount(0);
  });

  test('starts offline after a reload with the list from the cache', async ({ page, context }) => {
    test.setTimeout(90_000);
    const account = await seededCompany();
    await signInAs(page, account);
    // Has to be finished before the network goes, or the reload below would find no app to start.
    await appShellCached(page);
    await expect(rows(page).first()).toHaveText(FIRST_ROWS[0], { timeout: 15_000 });
    // Kept as the measure for the offline start. The ten rows reach past the six fixed ones into
    // the generated projects.
    const online = await rowTexts(page, 10);
    // The dashboard seen once online keeps its counts for the offline start.
    await row(page, 'Bibliothek AltstadtNord').click();
    // Waiting for the counts matters: going on earlier could cut the network before they have
    // arrived and been stored.
    await expect(page.getByTestId('topicsCard-title')).toHaveText('Topics (5)', { timeout: 15_000 });
    await expect(page.getByTestId('meetingsCard-title')).toHaveText('Besprechungen (3)');
    await page.getByTestId('navBackButton').click();

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('screenSites')).toBeVisible({ timeout: 30_000 });
    await expect(rows(page).first()).toHaveText(FIRST_ROWS[0], { timeout: 10_000 });
    // The same ten texts in the same order, so both content and sorting must come out of the cache
    // unchanged.
    expect(await rowTexts(page, 10)).toEqual(online);
    await shot(page, 'offline-start-phone');

    // The dashboard opens from the cache as well.
    await row(page, 'Bibliothek AltstadtNord').click();
    await expect(page.getByTestId('screenProjectOverview')).toBeVisible();
    await expect(page.getByTestId('topicsCard-title')).toHaveText('Topics (5)', { timeout: 15_000 });
    await expect(page.getByTestId('meetingsCard-title')).toHaveText('Besprechungen (3)');
  });
});
