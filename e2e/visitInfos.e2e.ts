/*
 * Plays one journey through the site information of a visit, once for each entry of VIEWPORTS. A
 * run seeds its own account with a chain of records, signs in, opens the visit, checks the weather
 * entry that is already there and adds an attendant through the chooser. The ids from the seeding
 * find the cells on screen and are compared again with the stored records at the end. The page is
 * checked first and the server last, since an entry may show on screen before it has been sent.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectNoSeriousA11yFindings, STATUS_VIEW } from './support/a11y.ts';
import { type Account, appUrl, newAccount, seedRecords, signInAs, VIEWPORTS } from './support/account.ts';

const SHOTS = '/tmp/visit-infos-shots';
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });

type Stored = Record<string, any>;

/**
 * Asks the server directly instead of the page, so a check on the answer covers what was stored,
 * not what the screen shows.
 */
const serverRecords = async (account: Account, kind: string): Promise<Stored[]> =>
  (await fetch(`${appUrl()}/dev/records?company=${account.companyId}&kind=${kind}`)).json();

/**
 * The records are seeded one after another because each carries ids that the server gave to
 * earlier ones: site needs project, topic needs site, visit needs site and topic, note needs topic
 * and visit.
 */
async function seeded() {
  const account = await newAccount({ company: 'Hochbau Süd' });
  const [project] = await seedRecords(account, 'project', [
    { name: 'Bibliothek', number: 'P-3', state: 0, participants: [], hashtags: [], deleted: false },
  ]);
  const [site] = await seedRecords(account, 'site', [
    { title: 'Lesesaal', projectId: project.id, state: 0, deleted: false },
  ]);
  // Topic types and note types are numbered separately: this weather topic has type 3 while its
  // note below has type 2, and the attendants' topic has type 8 with notes of type 7. The cells
  // `visitInfo-3` and `visitInfo-8` go by the topic type.
  const [weather] = await seedRecords(account, 'topic', [
    { title: 'Wetter', topicType: 3, state: 0, siteId: site.id, autoNumber: 1, deleted: false },
  ]);
  // The header check reads these values back: number 1 gives "Baustellenbesuch 1", and the start
  // gives "02.05.2024 09:15". `created` lies 15 minutes earlier, so showing the wrong one of the
  // two would fail.
  const [visit] = await seedRecords(account, 'recording', [
    {
      recordingType: 0,
      state: 0,
      siteId: site.id,
      number: '1',
      start: '2024-05-02T09:15:00',
      stop: '2024-05-02T10:15:00',
      created: '2024-05-02T09:00:00',
      containTopicIds: [weather.id],
      participants: [],
      distributors: [],
      images: [],
      deleted: false,
    },
  ]);
  // This single note is what makes the weather cell read "Wetter (1 Eintrag)".
  await seedRecords(account, 'note', [
    {
      topicId: weather.id,
      recordingId: visit.id,
      noteType: 2,
      created: '2024-05-02T09:20:00',
      weather: { temperature: 18, info: 'sonnig' },
      deleted: false,
      images: [],
      hashtags: [],
    },
  ]);
  return { account, siteId: site.id as string, visitId: visit.id as string };
}

/** From the home list to the site information of the visit. */
async function openVisitInfos(page: Page, siteId: string, visitId: string) {
  await page.getByTestId(`siteCell-${siteId}`).click();
  await page.getByTestId('visitsCard-title').click();
  await page.getByTestId(`visitCell-${visitId}`).click();
  await expect(page.getByTestId('screenRecordingOverview')).toBeVisible();
  await page.getByTestId('notesCard-title').click();
  await expect(page.getByTestId('screenRecordingVisitInfos')).toBeVisible();
}

for (const [device, viewport] of Object.entries(VIEWPORTS)) {
  // The device belongs in the title because Playwright refuses two tests of the same title in one
  // file.
  test(`site information of a visit: kinds, the chooser and a new attendant on the ${device}`, async ({ page }) => {
    // Replaces the 30 seconds of the Playwright config, which the poll at the end could use up
    // alone.
    test.setTimeout(120_000);
    const { account, siteId, visitId } = await seeded();
    await page.setViewportSize(viewport);
    await signInAs(page, account, 'screenSites');
    await openVisitInfos(page, siteId, visitId);

    const infos = page.getByTestId('screenRecordingVisitInfos');
    await expect(infos.getByTestId('visitInfosHeader')).toContainText('Baustellenbesuch 1');
    await expect(infos.getByTestId('visitInfosHeader')).toContainText('02.05.2024 09:15');
    await expect(infos.getByTestId('visitInfo-3')).toContainText('Wetter (1 Eintrag)', { timeout: 15_000 });
    await shot(page, `kinds-${device}`);
    await expectNoSeriousA11yFindings(page, { exclude: STATUS_VIEW });

    // "Anwesende" through the chooser: the visit gains the topic with its first entry.
    await infos.getByTestId('visitInfosAdd').click();
    const dialog = page.getByTestId('noteTypeDialog');
    await expect(dialog).toContainText('Neue Erfassung');
    // Given an array, `toHaveText` also compares number and order, so an extra, missing or moved
    // button fails here.
    await expect(dialog.getByRole('button')).toHaveText([
      'Wetter',
      'Baumaterialien',
      'Arbeitskräfte',
      'Ausgeführte Arbeiten',
      'Geräte',
      'Anwesende',
      'Wasserstand',
      'Abbrechen',
    ]);
    await shot(page, `chooser-${device}`);
    await expectNoSeriousA11yFindings(page, { exclude: STATUS_VIEW });
    // A role's name matches as part of the label; only one of these eight labels contains
    // "Anwesende", so the click finds a single button.
    await dialog.getByRole('button', { name: 'Anwesende' }).click();

    const sheet = page.getByTestId('attendantNoteSheet');
    await expect(sheet).toBeVisible();
    await sheet.getByTestId('attendantFirstName').fill('Anna');
    await sheet.getByTestId('attendantName').fill('Berg');
    await sheet.getByTestId('attendantPosition').fill('Polier');
    await shot(page, `attendant-${device}`);
    await expectNoSeriousA11yFindings(page, { exclude: STATUS_VIEW });
    await page.getByRole('button', { name: 'Speichern' }).click();

    await expect(infos).toBeVisible();
    await expect(infos.getByTestId('visitInfo-8')).toContainText('Anwesende (1 Eintrag)', { timeout: 15_000 });
    await expect(infos.getByTestId('visitInfo-3')).toContainText('Wetter (1 Eintrag)');
    await infos.getByTestId('visitInfo-8').click();
    const list = page.getByTestId('screenRecordingVisitInfosList');
    await expect(list.getByTestId('visitInfosListHeader')).toContainText('Anwesende');
    await expect(list.getByTestId('visitInfoEntry-0')).toContainText('Anna Berg, Polier');
    await shot(page, `entries-${device}`);
    await expectNoSeriousA11yFindings(page, { exclude: STATUS_VIEW });

    // Repeats the request until the list matches or 30 seconds pass. The seeded weather note has
    // no attendant and is filtered out; exactly one match is expected, so a note stored twice
    // fails too.
    await expect
      .poll(async () => (await serverRecords(account, 'note')).filter((note) => note.attendant?.firstName === 'Anna'), {
        timeout: 30_000,
      })
      .toEqual([
        expect.objectContaining({
          noteType: 7,
          recordingId: visitId,
          attendant: expect.objectContaining({ name: 'Berg', position: 'Polier' }),
        }),
      ]);
    // Read once, without polling: this counts on the new topic being stored no later than the note
    // just found.
    const topics = await serverRecords(account, 'topic');
    expect(topics.filter((topic) => topic.topicType === 8)).toEqual([
      expect.objectContaining({ title: 'Anwesende', siteId, deleted: false }),
    ]);
  });
}
