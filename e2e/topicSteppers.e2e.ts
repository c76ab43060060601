/*
 * Copies topics in both directions, for each entry in VIEWPORTS. One test duplicates an open topic
 * out into a sub-project of another project. The other brings topics into a site visit, first from
 * its own project and then from a foreign one. Both seed their own account, walk through the
 * dialogs step by step, and compare the request body sent to the server as well as the screen that
 * should list the result. Refused copies and a lost connection are tried before the successful
 * run, so the dialogs must stay usable after an alert.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectNoSeriousA11yFindings, STATUS_VIEW } from './support/a11y.ts';
import { type Account, newAccount, seedRecords, setOnline, signInAs, VIEWPORTS } from './support/account.ts';

const SHOTS = '/tmp/topic-steppers-shots';
const created = '2024-03-04T08:00:00.000Z';

const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });
const alertBox = (page: Page) => page.getByRole('alertdialog');
/**
 * Takes the last dialog in the DOM, so that one opened later wins over one still present. Alerts
 * have the role alertdialog, which this query does not match, so they never stand in for the
 * stepper.
 */
const modal = (page: Page) => page.getByRole('dialog').last();

/**
 * Closes the alert as well as checking it, and waits until it is gone. Later clicks are then not
 * blocked, and a following call cannot read the old message.
 */
async function expectAlert(page: Page, texts: string[]) {
  const dialog = alertBox(page);
  for (const text of texts) await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * Holds the ids that the tests need to address cells and to compare request bodies: two
 * sub-projects, the visit and the topic that gets duplicated.
 */
interface Seeded {
  account: Account;
  north: string;
  hall: string;
  visit: string;
  window: string;
}

/** Two sub-projects of one project, one of another, a few topics and an empty site visit. */
async function seeded(): Promise<Seeded> {
  const account = await newAccount({ company: 'Kopierbau' });
  const [school, bath] = await seedRecords(account, 'project', [
    { number: 'P-1', name: 'Schule West', state: 0, hashtags: [], participants: [], deleted: false, created },
    { number: 'P-2', name: 'Bad Ost', state: 0, hashtags: [], participants: [], deleted: false, created },
  ]);
  // The gap skips "Süd", which no test addresses by id. It shares a project with north, while hall
  // belongs to the other one and serves as the foreign side in both tests.
  const [north, , hall] = await seedRecords(account, 'site', [
    { title: 'Nord-Teilprojekt', state: 0, projectId: school.id, deleted: false, created },
    { title: 'Süd', state: 0, projectId: school.id, deleted: false, created },
    { title: 'Halle', state: 0, projectId: bath.id, deleted: false, created },
  ]);
  // The project id is passed next to the site id because each topic record carries both. Numbers
  // are given by hand and start again at 1 for the second project.
  const topic = (siteId: string, projectId: string, autoNumber: number, topicType: number, title: string) => ({
    siteId,
    site: { id: siteId, projectId },
    autoNumber,
    topicType,
    state: 0,
    title,
    hashtags: [],
    images: [],
    deleted: false,
    created,
  });
  const [window] = await seedRecords(account, 'topic', [
    topic(north.id, school.id, 1, 2, 'Fenster undicht'),
    topic(north.id, school.id, 2, 1, 'Geländer fehlt'),
    topic(hall.id, bath.id, 1, 2, 'Fliesen lose'),
  ]);
  // The visit starts without topics, so whatever its screen lists later was brought in by the
  // test.
  const [visit] = await seedRecords(account, 'recording', [
    {
      recordingType: 0,
      state: 0,
      siteId: north.id,
      number: '1',
      start: '2024-05-06T09:00:00',
      stop: '2024-05-06T10:00:00',
      created: '2024-05-06T08:30:00',
      containTopicIds: [],
      topicSortList: [],
      participants: [],
      distributors: [],
      images: [],
      deleted: false,
    },
  ]);
  return { account, north: north.id, hall: hall.id, visit: visit.id, window: window.id };
}

async function openSite(page: Page, siteId: string) {
  await page.getByTestId(`siteCell-${siteId}`).click({ timeout: 15_000 });
  await expect(page.getByTestId('screenProjectOverview')).toBeVisible();
}

/**
 * Exact matching keeps a menu item from being hit because its name merely contains the wanted
 * text.
 */
async function menuEntry(page: Page, name: string) {
  await page.getByRole('button', { name: 'Weitere Aktionen' }).click();
  await page.getByRole('menuitem', { name, exact: true }).click();
}

const stepper = (page: Page, testId: string) => page.getByTestId(testId);
/**
 * Each step of a dialog shows its own heading, so this tells the tests which step is open.
 */
const heading = (page: Page) => modal(page).getByRole('heading').first();

for (const [device, viewport] of Object.entries(VIEWPORTS)) {
  test.describe(`copying topics on a ${device}`, () => {
    test.use({ viewport });

    test('duplicates a topic into a sub-project of another project, reporting a refused copy first', async ({
      page,
    }) => {
      test.setTimeout(120_000);
      const seed = await seeded();
      await signInAs(page, seed.account);
      await openSite(page, seed.north);
      await page.getByTestId('topicsCard-title').click();
      await page.getByTestId(`topicCell-${seed.window}`).click({ timeout: 15_000 });
      await expect(page.getByTestId('screenTopicTabs')).toBeVisible();

      await menuEntry(page, 'Topic duplizieren');
      const dialog = stepper(page, 'duplicateTopicsStepper');
      await expect(heading(page)).toHaveText('Topic duplizieren - Projekt wählen');
      const next = dialog.getByRole('button', { name: 'Weiter', exact: true });
      // No target is chosen yet, so going on must be impossible.
      await expect(next).toBeDisabled();
      await shot(page, `duplicate-sites-${device}`);
      await expectNoSeriousA11yFindings(page, { exclude: STATUS_VIEW });

      await dialog.getByTestId(`stepperSite-${seed.hall}`).click();
      await next.click();
      await expect(heading(page)).toHaveText('Topic duplizieren - Optionen wählen');
      await expect(dialog.getByTestId('stepperWarning')).toContainText(
        '- Beteiligte, Verantwortlicher sowie Mangelbeseitiger',
      );
      // Entries are copied by default, pictures and documents are not. Ticking the second box is
      // what makes both flags true in the request body checked below.
      await expect(dialog.getByRole('checkbox', { name: 'Einträge duplizieren' })).toBeChecked();
      await expect(dialog.getByRole('checkbox', { name: 'Bilder und Dokumente duplizieren' })).not.toBeChecked();
      await dialog.getByRole('checkbox', { name: 'Bilder und Dokumente duplizieren' }).click();
      await shot(page, `duplicate-options-${device}`);
      await expectNoSeriousA11yFindings(page, { exclude: STATUS_VIEW });

      // The server refuses once: the user hears of it and the stepper keeps the choice.
      let refused = false;
      await page.route('**/management/copyTopic', async (route) => {
        if (refused) return route.continue();
        refused = true;
        return route.fulfill({ status: 500, body: '{}' });
      });
      await dialog.getByRole('button', { name: 'Duplizieren' }).click();
      await expectAlert(page, ['Fehler', 'Das Topic konnte nicht dupliziert werden. Bitte versuchen Sie es erneut.']);
      // Still being on the options step allows a second attempt without choosing the target again.
      await expect(heading(page)).toHaveText('Topic duplizieren - Optionen wählen');

      // The wait is set up before the click, since the request could otherwise be gone before
      // anyone listens. It sees the second attempt, because the refused one has already ended.
      const sent = page.waitForRequest('**/management/copyTopic');
      await dialog.getByRole('button', { name: 'Duplizieren' }).click();
      // A full comparison: besides the topic and the target, both options have to arrive as they
      // were set before the refusal.
      expect((await sent).postDataJSON()).toEqual({
        topicId: seed.window,
        siteId: seed.hall,
        shouldCopyNotes: true,
        shouldCopyImages: true,
      });
      await expectAlert(page, ['Ihr Topic wurde erfolgreich dupliziert.']);
      await expect(dialog).toHaveCount(0);

      // The copy is listed with the other project's topics.
      await page.getByTestId('navBackButton').click();
      await page.getByTestId('navBackButton').click();
      await page.getByTestId('navBackButton').click();
      await openSite(page, seed.hall);
      await page.getByTestId('topicsCard-title').click();
      await expect(page.getByTestId('screenTopics')).toContainText('Fenster undicht', { timeout: 15_000 });
    });

    test('takes topics over into a visit, and copies one in from another project', async ({ page }) => {
      test.setTimeout(150_000);
      const seed = await seeded();
      await signInAs(page, seed.account);
      await openSite(page, seed.north);
      await page.getByTestId('visitsCard-title').click();
      await page.getByTestId(`visitCell-${seed.visit}`).click({ timeout: 15_000 });
      await expect(page.getByTestId('screenRecordingOverview')).toBeVisible();
      // The project overview uses the same test id for its topics card, so the search is confined
      // to the visit's screen.
      await page.getByTestId('screenRecordingOverview').getByTestId('topicsCard-title').click();
      await expect(page.getByTestId('screenNotes')).toBeVisible();

      await menuEntry(page, 'Topic übernehmen');
      const selection = page.getByTestId('topicSelection');
      await expect(heading(page)).toHaveText('Topics übernehmen');
      const rows = selection.locator('[data-testid^="selectionTopic-"]:not([data-testid$="-headline"])');
      // With an array, toHaveText demands this exact number and order of rows. That also proves
      // that "Fliesen lose" from the other project is not offered here.
      await expect(rows).toHaveText([/Fenster undicht/, /Geländer fehlt/], { timeout: 15_000 });
      const takeOver = selection.getByRole('button', { name: 'Übernehmen' });
      await expect(takeOver).toBeDisabled();
      await rows.filter({ hasText: 'Fenster undicht' }).click();
      await expect(takeOver).toBeEnabled();
      await shot(page, `selection-${device}`);
      await expectNoSeriousA11yFindings(page, { exclude: STATUS_VIEW });
      await takeOver.click();
      await expect(selection).toHaveCount(0);
      const notes = page.getByTestId('screenNotes');
      await expect(notes).toContainText('Fenster undicht', { timeout: 15_000 });

      // Another project's topics only online.
      await menuEntry(page, 'Topic übernehmen');
      // The topic just taken over is no longer offered, which leaves one row. The rows locator can
      // be reused because Playwright looks its elements up again on each use.
      await expect(rows).toHaveText([/Geländer fehlt/], { timeout: 15_000 });
      await setOnline(page, false);
      // A fixed second for the app to notice the change of connection, as there is no visible sign
      // here to wait for. The same pause follows when it returns.
      await page.waitForTimeout(1000);
      await selection.getByRole('button', { name: 'Projekt wählen' }).click();
      await expectAlert(page, [
        'Achtung',
        'Sie benötigen eine aktive Internetverbindung um Topics aus einem anderen Projekt übernehmen zu können.',
      ]);
      await setOnline(page, true);
      await page.waitForTimeout(1000);
      // The selection survived the alert, so the same button is pressed again, this time online.
      await selection.getByRole('button', { name: 'Projekt wählen' }).click();

      const transfer = page.getByTestId('transferTopicsStepper');
      await expect(transfer).toBeVisible();
      // The stepper takes the place of the selection, so the heading checks that follow refer to
      // the stepper.
      await expect(selection).toHaveCount(0);
      await expect(heading(page)).toHaveText('Projekt wählen');
      await transfer.getByTestId(`stepperSite-${seed.hall}`).click();
      await shot(page, `transfer-sites-${device}`);
      await transfer.getByRole('button', { name: 'Weiter', exact: true }).click();
      await expect(heading(page)).toHaveText('Topics wählen');
      const offered = transfer.locator('[data-testid^="stepperTopic-"]:not([data-testid$="-headline"])');
      // Exactly one topic is seeded in the chosen sub-project, so a second row here would mean
      // that topics of another one slipped in.
      await expect(offered).toHaveText([/Fliesen lose/], { timeout: 15_000 });
      await offered.first().click();
      await shot(page, `transfer-topics-${device}`);
      await transfer.getByRole('button', { name: 'Weiter', exact: true }).click();
      await expect(heading(page)).toHaveText('Optionen wählen');
      await expect(transfer.getByTestId('stepperWarning')).toContainText('Beteiligte, Verantwortlicher');
      await shot(page, `transfer-options-${device}`);
      await expectNoSeriousA11yFindings(page, { exclude: STATUS_VIEW });

      const sent = page.waitForRequest('**/management/copyTopics');
      await transfer.getByRole('button', { name: 'Duplizieren' }).click();
      // The target is the visit's own sub-project, not the one picked in the stepper, which is the
      // source. toMatchObject checks these two fields and ignores the rest of the body.
      expect((await sent).postDataJSON()).toMatchObject({ siteId: seed.north, shouldCopyNotes: true });
      await expect(transfer).toHaveCount(0);
      await expect(notes).toContainText('Fliesen lose', { timeout: 15_000 });
      // The copy has to join the topic taken over earlier, not replace it.
      await expect(notes).toContainText('Fenster undicht');
      await shot(page, `transfer-done-${device}`);
    });
  });
}
