/*
 * Drives the topics screen of a sub-project end to end, once per viewport: list, filter, search,
 * sort, topic detail, deletion and offline behaviour. Both tests seed records under an account of
 * their own, so a topic deleted in one is not missed in the other. After signing in they walk from
 * the site list through the dashboard to the topics and then assert on test ids, roles and German
 * texts. The steps inside a test build on one another: a filter, search text or sort order left
 * set changes the rows that later steps count.
 */
import { type Browser, expect, type Page, test } from '@playwright/test';
import { expectNoSeriousA11yFindings, STATUS_VIEW } from './support/a11y.ts';
import { type Account, newAccount, seedRecords, setOnline, signInAs, VIEWPORTS } from './support/account.ts';
import { appShellCached } from './support/app.ts';

/**
 * Screenshots are only written here, not compared with a baseline, so a changed look alone fails
 * nothing.
 */
const SHOTS = '/tmp/topics-shots';
/**
 * All seeded records share this timestamp, so creation time gives the topics no order.
 */
const created = '2024-03-04T08:00:00.000Z';

// [autoNumber, topicType, state, title]: one finalized, one with an entry.
const TOPICS: [number, number, number, string][] = [
  [1, 0, 0, 'Fluchtweg prüfen'],
  [2, 2, 0, 'Fenster undicht'],
  [3, 1, 1, 'Elektroplanung'],
  [4, 2, 4, 'Dachanschluss'],
  [5, 1, 7, 'Estrich'],
  [7, 0, 0, 'Treppe'],
];

interface Seeded {
  account: Account;
  siteId: string;
}

/**
 * Records are created from the parent down, because each one needs an id the previous call
 * returned: project, then site, then topics, then one note.
 */
async function seeded(): Promise<Seeded> {
  const account = await newAccount({ company: 'Topicbau' });
  const [project] = await seedRecords(account, 'project', [
    { number: 'P-7', name: 'Kita Nord', state: 0, hashtags: [], participants: [], deleted: false, created },
  ]);
  const [site] = await seedRecords(account, 'site', [
    { title: 'Neubau-Teilprojekt', state: 0, projectId: project.id, deleted: false, created },
  ]);
  // The numbers skip 6, so a topic's number is not its position: Treppe is the sixth row but has
  // number 7.
  const topics = await seedRecords(
    account,
    'topic',
    TOPICS.map(([autoNumber, topicType, state, title]) => ({
      siteId: site.id,
      site: { id: site.id, projectId: project.id },
      autoNumber,
      topicType,
      state,
      title,
      hashtags: [],
      images: [],
      deleted: false,
      created,
    })),
  );
  // Found by title, so the order of the returned records does not matter. Renaming this title in
  // TOPICS means renaming it here as well. The note added below is what makes the app refuse to
  // delete this topic.
  const withEntry = topics.find((topic) => topic.title === 'Fenster undicht')!;
  await seedRecords(account, 'note', [
    {
      topicId: withEntry.id,
      siteId: site.id,
      noteType: 0,
      text: 'Dichtung fehlt',
      images: [],
      deleted: false,
      created,
    },
  ]);
  return { account, siteId: site.id };
}

/**
 * One headline per row, so the count of this locator is the number of rows shown.
 */
const cells = (page: Page) => page.locator('[data-testid^="topicCell-"][data-testid$="-headline"]');
/**
 * Leaves the headline elements out, since they share the id prefix and would otherwise match a
 * second time. The text filter is a substring match that ignores case.
 */
const cell = (page: Page, title: string) =>
  page.locator('[data-testid^="topicCell-"]:not([data-testid$="-headline"])').filter({ hasText: title });
/**
 * The exact name keeps a button whose label merely contains the word from matching too.
 */
const barButton = (page: Page, name: string) => page.getByRole('toolbar').getByRole('button', { name, exact: true });
/**
 * With animations disabled, running transitions are finished before the picture is taken.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });
const alertBox = (page: Page) => page.getByRole('alertdialog');

/** The sync bar is left out: its colours are those of the sync subsystem, checked there. */
async function menuEntry(page: Page, name: string) {
  // The menu is opened anew for each call, so whatever covered the page before must be closed
  // first.
  await page.getByRole('button', { name: 'Weitere Aktionen' }).click();
  await page.getByRole('menuitem', { name, exact: true }).click();
}

/**
 * Waits until the dialog is gone after "OK", so that the next alert cannot be confused with this
 * one and the page can be clicked again.
 */
async function expectAlert(page: Page, title: string, message: string) {
  const dialog = alertBox(page);
  await expect(dialog).toContainText(title);
  await expect(dialog).toContainText(message.trim());
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

/** From the home list through the sub-project's dashboard to its topics. */
async function openTopics(page: Page, count = 6) {
  await page.locator('[data-testid^="siteCell-"]').filter({ hasText: 'Neubau' }).click({ timeout: 15_000 });
  // The card counts all topics, including the finalized one the list hides: 6 here against 5 rows.
  // Pass another count once topics were deleted.
  await expect(page.getByTestId('topicsCard-title')).toHaveText(`Topics (${count})`, { timeout: 15_000 });
  await page.getByTestId('topicsCard-title').click();
  await expect(page.getByTestId('screenTopics')).toBeVisible();
}

/** The site's topics as a new session sees them from the server. */
async function serverTitles(browser: Browser, account: Account): Promise<string[]> {
  // A separate context shares no cookies or storage with the test's page, so a deletion that only
  // happened locally would show up here as a remaining topic.
  const context = await browser.newContext();
  const page = await context.newPage();
  try {
    await signInAs(page, account);
    // Six seeded topics less the deleted one; this helper therefore fits only after exactly one
    // deletion.
    await openTopics(page, 5);
    // Reading all texts does not wait for rows to appear, so the first row is awaited beforehand.
    await expect(cells(page).first()).toBeVisible({ timeout: 15_000 });
    // The await matters: without it the context would be closed while the texts are still being
    // read.
    return await page.locator('[data-testid^="topicCell-"]:not([data-testid$="-headline"])').allTextContents();
  } finally {
    await context.close();
  }
}

// The device name goes into the titles, which must differ within a file, and into the picture
// names, so that one viewport does not overwrite the other's.
for (const [device, viewport] of Object.entries(VIEWPORTS)) {
  test.describe(`the topics of a sub-project on a ${device}`, () => {
    test.use({ viewport });

    test('lists, filters, searches, opens, steps and deletes topics', async ({ page, browser }) => {
      // Several expectations may wait 15 seconds each and a second sign-in follows, hence the long
      // limit.
      test.setTimeout(150_000);
      const seed = await seeded();
      await signInAs(page, seed.account, 'screenSites');
      await openTopics(page);

      // The finalized topic is hidden until its state is chosen.
      await expect(cells(page)).toHaveCount(5, { timeout: 15_000 });
      await expect(page.getByText('TOPICS', { exact: true })).toBeVisible();
      // Number 2 is shown padded to four digits, and topic type 2 as "Mangel".
      await expect(cell(page, 'Fenster undicht')).toContainText('ID-0002 - Mangel');
      await expect(cell(page, 'Estrich')).toHaveCount(0);
      await shot(page, `list-${device}`);
      await expectNoSeriousA11yFindings(page, { exclude: STATUS_VIEW });

      // Only the deficits: a chosen type narrows the list to it.
      await barButton(page, 'Filter').click();
      await page.getByTestId('filter-Typ-Mangel').click();
      await shot(page, `filter-${device}`);
      await expectNoSeriousA11yFindings(page, { exclude: STATUS_VIEW });
      await page.keyboard.press('Escape');
      // Type 2 occurs twice in TOPICS, at numbers 2 and 4.
      await expect(cells(page)).toHaveCount(2);
      await expect(cell(page, 'Fenster undicht')).toHaveCount(1);
      await expect(cell(page, 'Dachanschluss')).toHaveCount(1);
      // Choosing the same type again takes it out of the filter, which brings back all five rows
      // for the steps below.
      await barButton(page, 'Filter').click();
      await page.getByTestId('filter-Typ-Mangel').click();
      await page.keyboard.press('Escape');
      await expect(cells(page)).toHaveCount(5);

      // The number search, with or without its prefix; nothing found shows the filter text.
      await barButton(page, 'Suchen').click();
      const search = page.getByTestId('topicSearch');
      await search.fill('0007');
      await expect(cells(page)).toHaveCount(1);
      await expect(cell(page, 'Treppe')).toHaveCount(1);
      // A leading space and a lower-case prefix must not spoil the match.
      await search.fill(' id-0007');
      await expect(cells(page)).toHaveCount(1);
      await search.fill('zzz');
      await expect(page.getByTestId('topicsEmpty')).toHaveText(
        'Aufgrund der aktuell ausgewählten Filtereinstellungen können keine Daten angezeigt werden.',
      );
      await search.fill('fenster');
      await expect(cells(page)).toHaveCount(1);
      await shot(page, `search-${device}`);
      // Emptied so that the sorted list below holds all five rows again.
      await search.fill('');

      // Sorted by title the rows are shown in one order, and next walks them in it.
      await barButton(page, 'Sortieren').click();
      await page.getByTestId('sort-Titel').click();
      await page.keyboard.press('Escape');
      // This count is read once without retrying, as are the texts below; they record the order on
      // screen at this moment.
      const shown = await cells(page).count();
      expect(shown).toBe(5);
      // A cell's text holds more than the title, so it is reduced to the matching title from
      // TOPICS. Text that matches none is kept as it is.
      const titles = (
        await page.locator('[data-testid^="topicCell-"]:not([data-testid$="-headline"])').allTextContents()
      ).map((text) => TOPICS.find(([, , , title]) => text.includes(title))?.[3] ?? text);

      await cell(page, 'Fenster undicht').click();
      const header = page.getByTestId('topicHeader');
      await expect(header).toContainText('ID-0002 Fenster undicht');
      await expect(header).toContainText('Mangel');
      await expect(header).toContainText('Topicübersicht');
      await expect(page.getByRole('tab', { name: 'Details' })).toHaveAttribute('aria-selected', 'true');
      await shot(page, `topic-${device}`);
      await expectNoSeriousA11yFindings(page, { exclude: STATUS_VIEW });

      // Deleting the topic with an entry is refused.
      await menuEntry(page, 'Topic löschen');
      await expectAlert(page, 'Löschen nicht möglich', 'Bitte löschen Sie zuerst alle Einträge aus diesem Topic.');
      await expect(header).toContainText('ID-0002 Fenster undicht');

      // Next goes to the row below it in the shown list, wrapping at the end.
      const position = titles.findIndex((title) => title.includes('Fenster undicht'));
      // Sorted A to Z, Fenster undicht is at index 2, so the next is (2 + 1) % 5 = 3, Fluchtweg
      // prüfen. From the last row, (4 + 1) % 5 = 0 leads back to the first.
      const following = titles[(position + 1) % titles.length];
      await barButton(page, 'Nächstes Topic').click();
      await expect(header).toContainText(following);
      await barButton(page, 'Vorheriges Topic').click();
      await expect(header).toContainText('ID-0002 Fenster undicht');

      // Treppe has no entries: it goes, on the server as well.
      await page.getByTestId('navBackButton').click();
      await expect(page.getByTestId('screenTopics')).toBeVisible();
      await cell(page, 'Treppe').click();
      await expect(header).toContainText('ID-0007 Treppe');
      await menuEntry(page, 'Topic löschen');
      // A successful deletion leaves the topic and returns to the list without an alert.
      await expect(page.getByTestId('screenTopics')).toBeVisible({ timeout: 15_000 });
      await expect(cell(page, 'Treppe')).toHaveCount(0, { timeout: 15_000 });
      await expect(cells(page)).toHaveCount(4);
      const onServer = await serverTitles(browser, seed.account);
      expect(onServer.some((title) => title.includes('Treppe'))).toBe(false);
      // A topic that must still be there shows that the absence above does not come from an
      // incomplete list.
      expect(onServer.some((title) => title.includes('Fenster undicht'))).toBe(true);
    });

    test('refuses the online-only actions offline and keeps the list after an offline reload', async ({
      page,
      context,
    }) => {
      test.setTimeout(120_000);
      const seed = await seeded();
      await signInAs(page, seed.account, 'screenSites');
      // Has to come before the connection is cut, because the reload further down needs the app
      // without a network.
      await appShellCached(page);
      await openTopics(page);
      await expect(cells(page)).toHaveCount(5, { timeout: 15_000 });

      await setOnline(page, false);
      await cell(page, 'Fluchtweg prüfen').click();
      await expect(page.getByTestId('topicHeader')).toContainText('ID-0001 Fluchtweg prüfen');
      // Each refused action ends in an alert that expectAlert closes, which leaves the topic open
      // for the next one.
      await menuEntry(page, 'Bearbeiten');
      await expectAlert(
        page,
        'Achtung',
        'Das Bearbeiten eines Topics ist nur mit aktiver Internetverbindung verfügbar',
      );
      await menuEntry(page, 'Topic duplizieren');
      await expectAlert(
        page,
        'Achtung',
        'Sie benötigen eine aktive Internetverbindung um ein Topic duplizieren zu können.',
      );
      await menuEntry(page, 'Planausschnitt definieren');
      await expectAlert(
        page,
        'Achtung',
        'Um einen Planausschnitt definieren zu können, benötigten Sie eine aktive Internetverbindung.',
      );
      await page.getByTestId('topicHeader-favourite').click();
      await expectAlert(page, 'Achtung', 'Sie benötigen eine aktive Internetverbindung um Favoriten setzen zu können.');
      await shot(page, `offline-topic-${device}`);

      // Cuts the network for the whole browser context, so the reloaded page and its list have to
      // come from what the browser has stored.
      await context.setOffline(true);
      await page.reload();
      await expect(page.getByTestId('screenSites')).toBeVisible({ timeout: 30_000 });
      await openTopics(page);
      await expect(cells(page)).toHaveCount(5, { timeout: 15_000 });
      await shot(page, `offline-list-${device}`);
      await expectNoSeriousA11yFindings(page, { exclude: STATUS_VIEW });
    });
  });
}
