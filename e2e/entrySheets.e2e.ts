/*
 * Fills in the entry forms for a to-do, the weather and a workforce through the browser and
 * follows each entry until it is stored on the server, once per viewport. Each test seeds its own
 * account with one project, one sub-project, one topic and one site visit, then walks from the
 * home list to the edit screen, either through the topic or through the visit. After saving, the
 * entry is checked twice: as text in the page, and then as a record fetched from the dev endpoint,
 * polled because the two need not arrive together.
 */
import { expect, type Page, test } from '@playwright/test';
import { STATUS_VIEW, seriousA11yFindings } from './support/a11y.ts';
import { type Account, appUrl, newAccount, seedRecords, signInAs, VIEWPORTS } from './support/account';

const SHOTS = '/tmp/entry-sheets';
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });

const two = (n: number) => String(n).padStart(2, '0');
const german = (date: Date) => `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()}`;
/**
 * Built from local parts like german above, because toISOString would give the UTC day, which near
 * midnight can be a different one. 5 March 2025 gives 2025-03-05 here and 05.03.2025 there.
 */
const iso = (date: Date) => `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

/**
 * What the tests need to find their way: the two ids are part of the test ids of the cells to
 * click, and visitId is also compared with the recordingId of the saved weather note.
 */
interface Seeded {
  account: Account;
  siteId: string;
  visitId: string;
}

/** A sub-project with an issue topic without entries and a site visit without site information. */
async function seeded(): Promise<Seeded> {
  const account = await newAccount({ company: 'Sheetbau' });
  // Both participants share the contactId; the second also has a contactPartnerId and no
  // projectPosition. The workforce test relies on this pair: its chooser must list Anna Berg and
  // leave out Jan Kurz.
  const [project] = await seedRecords(account, 'project', [
    {
      number: 'P-7',
      name: 'Halle Nord',
      state: 0,
      hashtags: [],
      deleted: false,
      participants: [
        {
          key: 'k1',
          value: { contactId: 'c1', number: '1', firstName: 'Anna', name: 'Berg', projectPosition: 'Rohbau' },
        },
        {
          key: 'k2',
          value: { contactId: 'c1', contactPartnerId: 'cp1', number: '2', firstName: 'Jan', name: 'Kurz' },
        },
      ],
    },
  ]);
  const [site] = await seedRecords(account, 'site', [
    { title: 'Neubau', projectId: project.id, state: 0, deleted: false },
  ]);
  const topic = (autoNumber: number, topicType: number, title: string) => ({
    siteId: site.id,
    site: { id: site.id, projectId: project.id },
    autoNumber,
    topicType,
    state: 0,
    title,
    hashtags: [],
    images: [],
    deleted: false,
    created: '2025-02-01T08:00:00',
  });
  await seedRecords(account, 'topic', [topic(1, 1, 'Geländer fehlt')]);
  const [visit] = await seedRecords(account, 'recording', [
    {
      recordingType: 0,
      state: 0,
      siteId: site.id,
      number: '1',
      start: '2025-03-05T09:00:00',
      stop: '2025-03-05T10:00:00',
      created: '2025-03-05T09:00:00',
      containTopicIds: [],
      participants: [],
      distributors: [],
      images: [],
      deleted: false,
    },
  ]);
  return { account, siteId: site.id, visitId: visit.id };
}

type Stored = Record<string, any>;
/**
 * Reads the raw records of one kind, limited to the test's own company, so tests running side by
 * side don't see each other's entries.
 */
const serverRecords = async (account: Account, kind: string): Promise<Stored[]> =>
  (await fetch(`${appUrl()}/dev/records?company=${account.companyId}&kind=${kind}`)).json();

/** From the home list to the site information of the visit, then "+" and the kind. */
async function newSiteInformation(page: Page, { siteId, visitId }: Seeded, kind: string) {
  await page.getByTestId(`siteCell-${siteId}`).click({ timeout: 15_000 });
  await page.getByTestId('visitsCard-title').click({ timeout: 15_000 });
  await page.getByTestId(`visitCell-${visitId}`).click({ timeout: 15_000 });
  await expect(page.getByTestId('screenRecordingOverview')).toBeVisible();
  await page.getByTestId('notesCard-title').click();
  await expect(page.getByTestId('screenRecordingVisitInfos')).toBeVisible();
  await page.getByTestId('visitInfosAdd').click();
  // A name given as a string matches part of a label, whatever its case, so kind must fit a single
  // button of the dialog or the click fails.
  await page.getByTestId('noteTypeDialog').getByRole('button', { name: kind }).click();
  await expect(page.getByTestId('screenNoteEdit')).toBeVisible();
}

/** From the home list into the topic, then "Topic erweitern" and "Eintrag". */
async function newEntry(page: Page, title: string) {
  await page.locator('[data-testid^="siteCell-"]').filter({ hasText: 'Neubau' }).click({ timeout: 15_000 });
  await page.getByTestId('topicsCard-title').click({ timeout: 15_000 });
  // The test id of a cell's headline starts with topicCell- as well. Without the exclusion, a
  // headline holding the title would be a second match, and Playwright refuses to click when two
  // elements match.
  await page
    .locator('[data-testid^="topicCell-"]:not([data-testid$="-headline"])')
    .filter({ hasText: title })
    .click({ timeout: 15_000 });
  await expect(page.getByTestId('screenTopicTabs')).toBeVisible();
  await page.getByTestId('topicExtend').filter({ visible: true }).click();
  await page.getByTestId('Eintrag').click();
  await expect(page.getByTestId('screenNoteEdit')).toBeVisible();
}

/**
 * Returns the findings instead of asserting, so that a failed comparison with an empty array
 * prints them.
 */
async function seriousFindings(page: Page) {
  return seriousA11yFindings(page, { include: '[data-testid="screenNoteEdit"]', exclude: STATUS_VIEW });
}

/**
 * The space before the closing quote belongs to the prefix. Given an array, toHaveText checks the
 * number and order of these rows too.
 */
const historyRows = (page: Page) => page.locator('[data-testid^="todoHistoryText "]');

for (const [device, viewport] of Object.entries(VIEWPORTS)) {
  test.describe(`the entry sheets on a ${device}`, () => {
    test.use({ viewport });

    test('a to-do moved with "verschoben" and closed with "erledigt"', async ({ page }) => {
      // The waits of 15 and 30 seconds below can add up to more than Playwright's default of 30
      // seconds for a whole test.
      test.setTimeout(120_000);
      const { account } = await seeded();
      await signInAs(page, account);
      await newEntry(page, 'Geländer fehlt');

      await page.getByTestId('noteTypeTodo').click();
      const sheet = page.getByTestId('sheet-todo');
      await expect(sheet).toBeVisible();
      const today = new Date();
      // Date carries days over the end of a month: 30 January plus 3 is day 33, which becomes 2
      // February. Noon keeps the day the same when the clocks change in between.
      const later = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 3, 12);
      await expect(historyRows(page)).toHaveText([`zu erledigen bis ${german(today)}`]);
      await sheet.getByTestId('todo-description').fill('Geländer montieren');

      await sheet.getByTestId('todo-deadline').click();
      await page.getByTestId('datePickerInput').fill(iso(later));
      await page.getByTestId('datePickerConfirm').click();
      await expect(historyRows(page)).toHaveText([
        `zu erledigen bis ${german(today)}`,
        `verschoben bis ${german(later)}`,
      ]);
      await expect(sheet.getByTestId('todo-deadline')).toHaveText(german(later));
      await shot(page, `todo-open-${device}`);
      expect(await seriousFindings(page)).toEqual([]);

      await sheet.getByTestId('todoDone').click();
      await expect(historyRows(page)).toHaveText([
        `zu erledigen bis ${german(today)}`,
        `verschoben bis ${german(later)}`,
        `erledigt am ${german(today)}`,
      ]);
      await expect(sheet.getByTestId('todoDone')).toHaveCount(0);
      await expect(sheet.getByText('Erledigt am', { exact: true })).toBeVisible();
      await shot(page, `todo-done-${device}`);
      expect(await seriousFindings(page)).toEqual([]);

      await page.getByTestId('noteSave').filter({ visible: true }).click();
      await expect(page.getByTestId('screenTopicTabs')).toBeVisible({ timeout: 15_000 });
      // Every tab's label shows whole, within the screen.
      for (const title of ['Details', 'Einträge', 'Marker', 'Bilder', 'Dokumente']) {
        const label = page.getByTestId(`topicTabButton-${title}`).getByText(title, { exact: true });
        await expect(label).toBeInViewport({ ratio: 1 });
        // Being in the viewport says nothing about text cut off inside its own box; there
        // scrollWidth would exceed clientWidth.
        expect(await label.evaluate((node) => node.scrollWidth <= node.clientWidth)).toBe(true);
      }
      await page.getByTestId('topicTabButton-Einträge').click();
      const card = page.locator('[data-testid^="topicNote-"]').filter({ hasText: 'Geländer montieren' });
      await expect(card).toHaveCount(1, { timeout: 15_000 });
      await expect(card.getByRole('checkbox')).toBeChecked();
      await shot(page, `todo-saved-${device}`);
      // Cuts each to-do note down to its state and the names of its steps, leaving out the dates
      // and ids that differ from run to run.
      const saved = async () =>
        (await serverRecords(account, 'note'))
          .filter((note) => note.noteType === 8)
          .map((note) => ({
            state: note.todo?.state,
            steps: (note.todo?.stateInfos ?? []).map((info: Stored) => info.stateType),
          }));
      // The single element in the expected array also rules out a second copy of the note.
      await expect
        .poll(saved, { timeout: 30_000 })
        .toEqual([{ state: 2, steps: ['zu erledigen', 'verschoben', 'erledigt'] }]);
    });

    test('a weather entry filled from the lookup', async ({ page, context }) => {
      test.setTimeout(120_000);
      // Permission and position are set before sign-in, so they are in place when the weather
      // sheet asks for them. The coordinates lie in Berlin, the city expected below.
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 52.52, longitude: 13.405 });
      const data = await seeded();
      await signInAs(page, data.account);
      await newSiteInformation(page, data, 'Wetter');

      const sheet = page.getByTestId('sheet-weather');
      await expect(sheet.getByTestId('weather-city')).toHaveValue('Berlin', { timeout: 15_000 });
      // The readings can change from run to run, so their form is checked and not their value:
      // -3°C and 12,5 km/h fit, 3,5°C and 12.5 km/h don't.
      await expect(sheet.getByTestId('weather-temperature')).toHaveValue(/^-?\d+°C$/);
      await expect(sheet.getByTestId('weather-windSpeed')).toHaveValue(/^\d+(,\d)? km\/h$/);
      await expect(sheet.getByTestId('weather-time')).toHaveText(/^\d\d:\d\d$/);
      // No end time is filled in; the empty field is stored as null, which the check of timeUntil
      // at the end confirms.
      await expect(sheet.getByTestId('weather-timeUntil')).toHaveText('');
      await expect(sheet.getByTestId('weatherIcon')).toBeVisible();
      await sheet.getByTestId('weather-info').fill('Sonnig, leichter Wind');
      await shot(page, `weather-${device}`);
      expect(await seriousFindings(page)).toEqual([]);

      await page.getByTestId('noteSave').filter({ visible: true }).click();
      const infos = page.getByTestId('screenRecordingVisitInfos');
      // The number in this test id is not the noteType: weather is visitInfo-3 but noteType 2, and
      // workforce is visitInfo-4 but noteType 3.
      await expect(infos.getByTestId('visitInfo-3')).toContainText('Wetter (1 Eintrag)', { timeout: 15_000 });
      await infos.getByTestId('visitInfo-3').click();
      const line = page.getByTestId('screenRecordingVisitInfosList').getByTestId('visitInfoEntry-0');
      await expect(line).toContainText(/Berlin, um \d\d:\d\d Uhr, Sonnig, leichter Wind\. -?\d+°C, /);
      await expect(line).toContainText(/ Windgeschwindigkeit\.$/);
      await shot(page, `weather-saved-${device}`);
      await expect
        .poll(async () => (await serverRecords(data.account, 'note')).filter((note) => note.noteType === 2), {
          timeout: 30_000,
        })
        .toEqual([
          expect.objectContaining({
            recordingId: data.visitId,
            weather: expect.objectContaining({ city: 'Berlin', info: 'Sonnig, leichter Wind', timeUntil: null }),
          }),
        ]);
    });

    test('a workforce entry with its company from a participant and its break', async ({ page }) => {
      test.setTimeout(120_000);
      const data = await seeded();
      await signInAs(page, data.account);
      await newSiteInformation(page, data, 'Arbeitskräfte');

      const sheet = page.getByTestId('sheet-workForce');
      await sheet.getByRole('button', { name: 'Beteiligen auswählen' }).click();
      const chooser = page.getByTestId('screenChooseParticipantsProcess');
      await expect(chooser).toContainText('Beteiligten wählen');
      await expect(chooser.getByTestId('Anna Berg')).toBeVisible();
      await expect(chooser.getByTestId('Jan Kurz')).toHaveCount(0);
      await chooser.getByTestId('Anna Berg').click();
      await chooser.getByRole('button', { name: 'Übernehmen' }).click();
      await expect(sheet.getByTestId('workForce-company')).toHaveValue('Anna Berg');

      // The break takes whole minutes: 1,5 turns into 0, not into 1 or 15. The valid 45 then
      // replaces it.
      await sheet.getByTestId('workForce-breakMinutes').fill('1,5');
      await expect(sheet.getByTestId('workForce-breakMinutes')).toHaveValue('0');
      await sheet.getByTestId('workForce-breakMinutes').fill('45');
      await sheet.getByTestId('workForce-amount').fill('3');
      await shot(page, `workforce-${device}`);
      expect(await seriousFindings(page)).toEqual([]);

      await page.getByTestId('noteSave').filter({ visible: true }).click();
      const infos = page.getByTestId('screenRecordingVisitInfos');
      await expect(infos.getByTestId('visitInfo-4')).toContainText('Arbeitskräfte (1 Eintrag)', { timeout: 15_000 });
      await infos.getByTestId('visitInfo-4').click();
      await expect(page.getByTestId('screenRecordingVisitInfosList').getByTestId('visitInfoEntry-0')).toContainText(
        'Anna Berg, (3), Pausendauer: 45 Minuten.',
      );
      // One choice in the participant list fills two places: the company as plain text and
      // responsible with the name parts. The break is stored as a number, the amount as a string.
      await expect
        .poll(async () => (await serverRecords(data.account, 'note')).filter((note) => note.noteType === 3), {
          timeout: 30_000,
        })
        .toEqual([
          expect.objectContaining({
            workForce: expect.objectContaining({ company: 'Anna Berg', breakMinutes: 45, amount: '3' }),
            responsible: expect.objectContaining({ firstName: 'Anna', name: 'Berg' }),
          }),
        ]);
    });
  });
}
