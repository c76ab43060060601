/*
 * Checks that the participants and the distribution list of a visit survive refused offline
 * actions, a later online save and a reload from the server. Each device in VIEWPORTS gets its own
 * seeded account, and the returned ids lead through site, visit list and visit to the overview.
 * What is ticked offline stays on the screen and goes into the same save as the person added
 * online. Only once that save has led back to the overview does a second browser sign in and read
 * the stored result.
 */
import { type Browser, expect, type Page, test } from '@playwright/test';
import { expectNoSeriousA11yFindings, STATUS_VIEW } from './support/a11y.ts';
import { type Account, newAccount, seedRecords, setOnline, signInAs, VIEWPORTS } from './support/account.ts';

const SHOTS = '/tmp/recording-participants-shots';
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });

const alertBox = (page: Page) => page.getByRole('alertdialog');
const screenOf = (page: Page) => page.getByTestId('screenRecordingParticipants');
const chooser = (page: Page) => page.getByTestId('screenChooseParticipantsProcess');
/**
 * The title shows the counts and is also what gets clicked to open the participants screen.
 */
const caption = (page: Page) => page.getByTestId('screenRecordingOverview').getByTestId('participantsCard-title');

const berg = {
  contactId: 'c1',
  number: '1',
  firstName: 'Anna',
  name: 'Berg',
  listName: 'Planung',
  projectPosition: 'Bauleitung',
  communications: [{ comType: 1, value: 'anna.berg@bau.de' }],
};
/**
 * Tal belongs to the project but not to the recording, which makes him the one person the chooser
 * can still offer.
 */
const tal = {
  contactId: 'c2',
  number: '2',
  firstName: 'Ben',
  name: 'Tal',
  listName: 'Planung',
  projectPosition: 'Statik',
};

async function seeded() {
  const account = await newAccount({ company: 'Hochbau Süd' });
  // Seeded from the top down, because the site needs the project's id and the recording needs the
  // site's id.
  const [project] = await seedRecords(account, 'project', [
    {
      name: 'Bibliothek',
      number: 'P-9',
      state: 0,
      hashtags: [],
      deleted: false,
      participants: [
        { key: 'k1', value: berg },
        { key: 'k2', value: tal },
      ],
    },
  ]);
  const [site] = await seedRecords(account, 'site', [
    { title: 'Lesesaal', projectId: project.id, state: 0, deleted: false },
  ]);
  // Starts with Berg as the only participant and nobody as distributor. Her position is filled
  // from projectPosition, as the recording's entry carries it under another name.
  const [recording] = await seedRecords(account, 'recording', [
    {
      recordingType: 0,
      state: 0,
      siteId: site.id,
      deleted: false,
      images: [],
      number: '4',
      start: '2024-06-03T09:15:00',
      stop: '2024-06-03T10:00:00',
      created: '2024-06-03T09:00:00',
      containTopicIds: [],
      participants: [{ ...berg, position: berg.projectPosition }],
      distributors: [],
    },
  ]);
  return { account, siteId: site.id as string, recordingId: recording.id as string };
}

async function openDashboard(page: Page, siteId: string, recordingId: string) {
  await page.getByTestId(`siteCell-${siteId}`).click();
  await page.getByTestId('visitsCard-title').click();
  await page.getByTestId(`visitCell-${recordingId}`).click({ timeout: 15_000 });
  await expect(page.getByTestId('screenRecordingOverview')).toBeVisible();
}

/** What the server holds, seen through a fresh browser with nothing cached. */
async function captionOnServer(browser: Browser, account: Account, siteId: string, recordingId: string) {
  // A new context shares neither cookies nor storage with the test's page, so the account has to
  // sign in again here.
  const context = await browser.newContext();
  const page = await context.newPage();
  await signInAs(page, account, 'screenSites');
  await openDashboard(page, siteId, recordingId);
  // Read before the click, which moves on to the participants screen.
  const text = await caption(page).textContent();
  await caption(page).click();
  // The reads below do not wait for rows to appear, so the second row is awaited first. The helper
  // therefore works only for visits with at least two people listed.
  await expect(screenOf(page).getByTestId('recordingParticipant-1')).toBeVisible();
  // The anchored pattern leaves out ids such as recordingParticipant-0-distributor, which would
  // otherwise count as rows.
  const rows = await screenOf(page)
    .getByTestId(/^recordingParticipant-\d+$/)
    .allTextContents();
  // One flat list in page order: participant, then distributor, row after row.
  const ticks = await screenOf(page)
    .getByRole('checkbox')
    .evaluateAll((boxes) => boxes.map((box) => box.getAttribute('aria-checked')));
  await context.close();
  return { text, rows, ticks };
}

for (const [device, viewport] of Object.entries(VIEWPORTS)) {
  test(`participants and distribution list of a visit on the ${device}`, async ({ page, browser }) => {
    test.setTimeout(150_000);
    const { account, siteId, recordingId } = await seeded();
    await page.setViewportSize(viewport);
    await signInAs(page, account, 'screenSites');
    await openDashboard(page, siteId, recordingId);
    // One participant is seeded and no distributor, and an empty distribution list shows no number
    // at all.
    await expect(caption(page)).toHaveText('Teilnehmer (1) und Verteiler');
    await caption(page).click();
    await expect(screenOf(page)).toBeVisible();
    await expect(page.getByTestId('recordingParticipantsHeader')).toContainText('Teilnehmer-Verteiler');
    await expect(page.getByTestId('recordingParticipant-0')).toContainText('anna.berg@bau.de');

    // Offline: neither adding nor saving, and the screen keeps what was ticked.
    await setOnline(page, false);
    await page.getByTestId('recordingParticipantsAdd').click();
    await expect(alertBox(page)).toContainText(
      'Sie benötigen eine aktive Internetverbindung um weitere Teilnehmer / Verteiler aufzunehmen.',
    );
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    // This tick exists only on the screen until the online save further down. It makes Berg the
    // first of the two distributors expected there.
    await page.getByTestId('recordingParticipant-0-distributor').click();
    await page.getByTestId('recordingParticipantsSave').click();
    await expect(alertBox(page)).toContainText(
      'Sie benötigen eine aktive Internetverbindung um Teilnehmer und Verteiler zu speichern.',
    );
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(screenOf(page)).toBeVisible();
    await expect(page.getByTestId('recordingParticipant-0-distributor')).toHaveAttribute('aria-checked', 'true');

    // Online: the chooser offers only who is not listed; the chosen one is ticked in both columns.
    await setOnline(page, true);
    // Adding was refused a moment ago for lack of a connection; the pause lets the app notice that
    // it is back.
    await page.waitForTimeout(1000);
    await page.getByTestId('recordingParticipantsAdd').click();
    await expect(chooser(page)).toBeVisible();
    await expect(chooser(page).getByTestId('Anna Berg')).toHaveCount(0);
    await shot(page, `chooser-${device}`);
    await chooser(page).getByTestId('Ben Tal').click();
    await chooser(page).getByText('Übernehmen', { exact: true }).click();
    await expect(chooser(page)).toHaveCount(0);
    await expect(page.getByTestId('recordingParticipant-1')).toContainText('Tal');
    await expect(page.getByTestId('recordingParticipant-1-participant')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('recordingParticipant-1-distributor')).toHaveAttribute('aria-checked', 'true');
    // Ben Tal receives the reports only.
    await page.getByTestId('recordingParticipant-1-participant').click();
    await shot(page, `list-${device}`);
    await expectNoSeriousA11yFindings(page, { exclude: STATUS_VIEW });

    // Online, the save closes the screen. Tal's participant tick was taken away, so Berg alone
    // counts as participant, while both count as distributors: (1) and (2).
    await page.getByTestId('recordingParticipantsSave').click();
    await expect(page.getByTestId('screenRecordingOverview')).toBeVisible({ timeout: 15_000 });
    await expect(caption(page)).toHaveText('Teilnehmer (1) und Verteiler (2)');

    const server = await captionOnServer(browser, account, siteId, recordingId);
    // toBe compares exactly, unlike toHaveText, which ignores surrounding white space; hence the
    // trim.
    expect(server.text?.trim()).toBe('Teilnehmer (1) und Verteiler (2)');
    expect(server.rows).toEqual([expect.stringContaining('Berg'), expect.stringContaining('Tal')]);
    // Read in pairs: Berg is participant and distributor, Tal is distributor only.
    expect(server.ticks).toEqual(['true', 'true', 'false', 'true']);
  });
}
