/*
 * Walks through the dashboard of a site visit as one long scenario per viewport: its cards and
 * counts, creating a follow-up, deleting, and adding a new visit. The seeding supplies one visit
 * with topics and participants and one empty visit, which differ in whether they may be deleted.
 * The steps build on each other: the row counts and visit numbers expected later result from the
 * visits created and deleted earlier. Creating a follow-up and deleting are each tried offline
 * first, where they must be refused, and then online.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectNoSeriousA11yFindings, STATUS_VIEW } from './support/a11y.ts';
import { newAccount, seedRecords, setOnline, signInAs, VIEWPORTS } from './support/account.ts';

const SHOTS = '/tmp/recording-overview-shots';

const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });

/**
 * The export control inside a row has a test id with the same prefix, so it is excluded to keep
 * the count at one per visit.
 */
const rows = (page: Page) => page.locator('[data-testid^="visitCell-"]:not([data-testid$="-export"])');
const alertBox = (page: Page) => page.getByRole('alertdialog');
/**
 * Looks only inside the dashboard screen, so a card title with the same test id elsewhere in the
 * page cannot match.
 */
const caption = (page: Page, card: string) => page.getByTestId('screenRecordingOverview').getByTestId(`${card}-title`);

/**
 * Records are created from the top down, because the site needs the project's id, the topics the
 * site's id and the visit the topics' ids.
 */
async function seeded() {
  const account = await newAccount({ company: 'Tiefbau Ost' });
  const [project] = await seedRecords(account, 'project', [
    { name: 'Schule West', number: 'P-7', state: 0, participants: [], hashtags: [], deleted: false },
  ]);
  const [site] = await seedRecords(account, 'site', [
    { title: 'Turnhalle-Teilprojekt', projectId: project.id, state: 0, deleted: false },
  ]);
  // The topic with topicType 3 is counted on the site information card and the other two on the
  // topics card, which gives the captions (1) and (2) checked below.
  const topics = await seedRecords(account, 'topic', [
    { title: 'Fenster undicht', topicType: 2, state: 0, siteId: site.id, autoNumber: 1, deleted: false },
    { title: 'Geländer fehlt', topicType: 1, state: 1, siteId: site.id, autoNumber: 2, deleted: false },
    { title: 'Wetter', topicType: 3, state: 0, siteId: site.id, autoNumber: 3, deleted: false },
  ]);
  const base = { recordingType: 0, state: 0, siteId: site.id, deleted: false, images: [], distributors: [] };
  // Creation at 08:30 and start at 09:00 differ on purpose, so the header check can tell which of
  // the two is shown.
  const [full, empty] = await seedRecords(account, 'recording', [
    {
      ...base,
      number: '1',
      start: '2024-05-06T09:00:00',
      stop: '2024-05-06T10:00:00',
      created: '2024-05-06T08:30:00',
      containTopicIds: topics.map((topic) => topic.id),
      participants: [
        { id: 'pa1', name: 'Berg' },
        { id: 'pa2', name: 'Tal' },
      ],
    },
    {
      ...base,
      number: '2',
      start: '2024-05-07T09:00:00',
      stop: '2024-05-07T10:00:00',
      created: '2024-05-07T08:30:00',
      containTopicIds: [],
      participants: [],
    },
  ]);
  return { account, siteId: site.id as string, full: full.id as string, empty: empty.id as string };
}

/**
 * Expects exactly the two seeded visits, so it fits only before a test has created or deleted one.
 */
async function openVisits(page: Page, siteId: string) {
  await page.getByTestId(`siteCell-${siteId}`).click();
  await expect(page.getByTestId('screenProjectOverview')).toBeVisible();
  await page.getByTestId('visitsCard-title').click();
  await expect(page.getByTestId('screenVisits')).toBeVisible();
  await expect(rows(page)).toHaveCount(2, { timeout: 15_000 });
}

async function chooseMenu(page: Page, testID: string) {
  await page.getByRole('button', { name: 'Weitere Aktionen' }).click();
  await page.getByTestId(testID).click();
}

// Seeding happens inside the test, so the run for one viewport does not see visits that another
// has created or deleted.
for (const [device, viewport] of Object.entries(VIEWPORTS)) {
  test(`a visit's dashboard: cards, follow-up and deleting on the ${device}`, async ({ page }) => {
    test.setTimeout(120_000);
    const { account, siteId, full, empty } = await seeded();
    await page.setViewportSize(viewport);
    await signInAs(page, account, 'screenSites');
    await openVisits(page, siteId);

    // The visit with topics and participants.
    await page.getByTestId(`visitCell-${full}`).click();
    await expect(page.getByTestId('screenRecordingOverview')).toBeVisible();
    const header = page.getByTestId('recordingOverviewHeader');
    // This is the creation time; the visit itself starts at 09:00.
    await expect(header).toContainText('06.05.2024 08:30');
    await expect(header).toContainText('Besuchsübersicht');
    await expect(header).toContainText('Baustellenbesuch 1');
    await expect(caption(page, 'participantsCard')).toHaveText('Teilnehmer (2) und Verteiler');
    // The longer timeout covers the topics arriving after the dashboard is already visible.
    await expect(caption(page, 'notesCard')).toHaveText('Baustelleninformationen (1)', { timeout: 15_000 });
    await expect(caption(page, 'topicsCard')).toHaveText('Topics (2)');
    await expect(caption(page, 'documentsCard')).toHaveText('Dokumente');
    await expect(caption(page, 'imagesCard')).toHaveText('Bilder');
    await expect(caption(page, 'printsCard')).toHaveText('Berichte');
    await shot(page, `overview-${device}`);
    await expectNoSeriousA11yFindings(page, { exclude: STATUS_VIEW });

    // Its topics hold it: deleting is refused with the reason.
    await chooseMenu(page, 'recordingOverviewDelete');
    await expect(alertBox(page)).toContainText('Aktion nicht möglich');
    await expect(alertBox(page)).toContainText('Es sind Topics vorhanden.');
    await alertBox(page).getByRole('button', { name: 'OK' }).click();

    // A follow-up: refused offline, made online.
    await setOnline(page, false);
    await chooseMenu(page, 'recordingOverviewFollowUp');
    await expect(alertBox(page)).toContainText(
      'Sie benötigen eine aktive Internetverbindung um einen Folgebesuch zu erstellen.',
    );
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await setOnline(page, true);
    // Gives the app a moment to take in the restored connection; acting at once could still run
    // into the offline refusal.
    await page.waitForTimeout(1000);
    await chooseMenu(page, 'recordingOverviewFollowUp');
    const dialog = page.getByTestId('recordingDuplicatorDialog');
    await expect(dialog).toContainText('Folgebesuch vorbereiten');
    await dialog.getByRole('button', { name: 'Speichern' }).click();
    // The message may be in the page more than once, so the first visible match is taken. Number 3
    // follows the seeded visits 1 and 2.
    await expect(
      page.getByText('Baustellenbesuch 3 wurde erfolgreich erstellt.').filter({ visible: true }).first(),
    ).toBeVisible();

    // The empty visit: refused offline, deleted online, and the dashboard closes.
    await page.getByTestId('navBackButton').click();
    // The two seeded visits plus the follow-up.
    await expect(rows(page)).toHaveCount(3, { timeout: 15_000 });
    await page.getByTestId(`visitCell-${empty}`).click();
    await expect(page.getByTestId('recordingOverviewHeader')).toContainText('Baustellenbesuch 2');
    // With no participants the caption carries no number at all, rather than a zero in brackets.
    await expect(caption(page, 'participantsCard')).toHaveText('Teilnehmer und Verteiler');
    await setOnline(page, false);
    await chooseMenu(page, 'recordingOverviewDelete');
    await expect(alertBox(page)).toContainText(
      'Sie benötigen eine aktive Internetverbindung um den Baustellenbesuch zu löschen.',
    );
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    // The refused deletion leaves the dashboard open; only a successful one closes it.
    await expect(page.getByTestId('screenRecordingOverview')).toBeVisible();
    await setOnline(page, true);
    await page.waitForTimeout(1000);
    await chooseMenu(page, 'recordingOverviewDelete');
    await expect(page.getByTestId('screenVisits')).toBeVisible({ timeout: 15_000 });
    // Three visits less the deleted one leaves numbers 1 and 3.
    await expect(rows(page)).toHaveCount(2, { timeout: 15_000 });
    await expect(page.getByTestId(`visitCell-${empty}`)).toHaveCount(0);

    // A new visit lands on its own dashboard.
    await page.getByTestId('visitCreate').click();
    await expect(page.getByTestId('screenVisitEdit')).toBeVisible();
    // The suggestion continues from the highest number left, 3, and not from the count of two
    // rows, which would give 3 again.
    await expect(page.getByTestId('visitNumber')).toHaveValue('4');
    await page.getByTestId('visitSave').click();
    await expect(page.getByTestId('screenRecordingOverview')).toBeVisible();
    await expect(page.getByTestId('recordingOverviewHeader')).toContainText('Baustellenbesuch 4');
    // A new visit has no topics yet, so this caption too stands without a number.
    await expect(caption(page, 'topicsCard')).toHaveText('Topics');
    // The form's saving overlay lifts a moment after it closed.
    await expect(page.getByTestId('blockingLoadingOverlay')).toHaveCount(0, { timeout: 10_000 });
    await shot(page, `new-${device}`);
    await expectNoSeriousA11yFindings(page, { exclude: STATUS_VIEW });
  });
}
