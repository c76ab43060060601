/*
 * Follows site visits from an offline creation through an online follow-up to a deletion that is
 * refused offline and carried out online. The site starts without visits, so the numbers 1 and 2
 * and the row counts follow from the test's own steps. After the creation and after the deletion,
 * the list is also read in new browsers with an empty cache, since the page under test may show
 * changes that have not reached the server. The whole course runs once for each device in
 * VIEWPORTS.
 */
import { type Browser, expect, type Locator, type Page, test } from '@playwright/test';
import { expectNoSeriousA11yFindings, STATUS_VIEW } from './support/a11y.ts';
import { type Account, newAccount, seedRecords, setOnline, signInAs, VIEWPORTS } from './support/account.ts';

const SHOTS = '/tmp/recordings-shots';

interface Seeded {
  account: Account;
  siteId: string;
}

/**
 * Seeds a project and a site but no recording; the expected visit number 1 depends on that.
 */
async function seeded(): Promise<Seeded> {
  const account = await newAccount({ company: 'Hochbau Süd' });
  const [project] = await seedRecords(account, 'project', [
    { name: 'Rathaus Mitte', number: 'P-4', state: 0, participants: [], hashtags: [], deleted: false },
  ]);
  const [site] = await seedRecords(account, 'site', [
    { title: 'Rathaus-Teilprojekt', projectId: project.id, state: 0, deleted: false },
  ]);
  return { account, siteId: site.id };
}

const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });

/** Drags with the mouse across the element by dx in small steps, as a swipe does. */
async function swipe(page: Page, target: Locator, dx: number) {
  // The element must be visible, as boundingBox gives null otherwise.
  const box = (await target.boundingBox())!;
  // A swipe to the right starts at 30 percent of the width and one to the left at 70 percent,
  // which leaves room to move.
  const x = box.x + box.width * (dx > 0 ? 0.3 : 0.7);
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(x + (dx * step) / 8, y);
  await page.mouse.up();
}

/**
 * The export elements share the prefix visitCell- and are left out, so that one visit counts as
 * one row.
 */
const rows = (page: Page) => page.locator('[data-testid^="visitCell-"]:not([data-testid$="-export"])');
const alertBox = (page: Page) => page.getByRole('alertdialog');

async function openVisits(page: Page, siteId: string) {
  await page.getByTestId(`siteCell-${siteId}`).click();
  await expect(page.getByTestId('screenProjectOverview')).toBeVisible();
  await page.getByTestId('visitsCard-title').click();
  await expect(page.getByTestId('screenVisits')).toBeVisible();
}

/** A new browser with an empty cache: what it lists came from the server. */
async function listedOnServer(browser: Browser, { account, siteId }: Seeded): Promise<string[]> {
  const context = await browser.newContext({ viewport: VIEWPORTS.phone });
  const page = await context.newPage();
  await signInAs(page, account, 'screenSites');
  await openVisits(page, siteId);
  // allTextContents does not wait, so the first row is awaited here. The helper therefore needs a
  // site with at least one visit left.
  await expect(rows(page).first()).toBeVisible({ timeout: 15_000 });
  const all = await rows(page).allTextContents();
  await context.close();
  return all;
}

for (const [device, viewport] of Object.entries(VIEWPORTS)) {
  test(`a site visit created offline, followed up and deleted on the ${device}`, async ({ page, browser }) => {
    test.setTimeout(120_000);
    // Holds the whole seeded result, which is why the sign-in takes account.account, while
    // listedOnServer gets the object as it is.
    const account = await seeded();
    await page.setViewportSize(viewport);
    await signInAs(page, account.account, 'screenSites');
    await openVisits(page, account.siteId);
    await expect(page.getByTestId('visitsHeader')).toContainText('Rathaus Mitte');
    await expect(page.getByTestId('visitsHeader')).toContainText('Baustellenbesuche');

    // Offline: the new visit is queued, numbered 1, and its dashboard opens.
    await setOnline(page, false);
    await page.getByTestId('visitCreate').click();
    await expect(page.getByTestId('screenVisitEdit')).toBeVisible();
    await expect(page.getByTestId('visitEditHeading')).toHaveText('Baustellenbesuch');
    await expect(page.getByTestId('visitNumber')).toHaveValue('1');
    await page.getByTestId('visitLocation').fill('Baucontainer');
    await page.getByTestId('visitState').click();
    await page.getByRole('button', { name: 'durchgeführt' }).click();
    await expect(page.getByTestId('visitStateValue')).toHaveText('durchgeführt');
    await shot(page, `edit-${device}`);
    await expectNoSeriousA11yFindings(page, { exclude: STATUS_VIEW });
    await page.getByTestId('visitSave').click();
    await expect(page.getByTestId('screenRecordingOverview')).toBeVisible();
    // Saving opened the new visit's dashboard, so it takes a step back to reach the list.
    await page.getByTestId('navBackButton').click();
    await expect(page.getByTestId('screenVisits')).toBeVisible();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('Baustellenbesuch 1');
    await expect(rows(page).first()).toContainText('durchgeführt');
    await shot(page, `list-${device}`);
    await expectNoSeriousA11yFindings(page, { exclude: STATUS_VIEW });

    // Online again: the queue sends it, and a browser with an empty cache finds it on the server.
    await setOnline(page, true);
    // Sending the queue takes an unknown time, so the check repeats for up to 30 seconds, each
    // time with a new browser. The rows are joined into one string, which finds the visit in
    // whichever row it stands.
    await expect
      .poll(async () => (await listedOnServer(browser, account)).join('|'), { timeout: 30_000 })
      .toContain('Baustellenbesuch 1');

    // A follow-up made online.
    await swipe(page, rows(page).first(), 220);
    // The swipe to the right offers the follow-up; the one to the left, further down, offers
    // deletion.
    await page.getByTestId('visitSwipeDuplicate').click();
    const dialog = page.getByTestId('recordingDuplicatorDialog');
    await expect(dialog).toContainText('Folgebesuch vorbereiten');
    await expect(dialog).toContainText('Ohne Topics und ohne Baustelleninfos');
    await shot(page, `followup-${device}`);
    await expectNoSeriousA11yFindings(page, { exclude: STATUS_VIEW });
    await dialog.getByRole('button', { name: 'Speichern' }).click();
    // The message may stand in the page more than once, so the first visible one is taken.
    await expect(
      page.getByText('Baustellenbesuch 2 wurde erfolgreich erstellt.').filter({ visible: true }).first(),
    ).toBeVisible();
    await expect(rows(page)).toHaveCount(2, { timeout: 15_000 });
    // A locator is looked up anew at each use, so it still finds the follow-up after the list has
    // been drawn again.
    const followUp = rows(page).filter({ hasText: 'Baustellenbesuch 2' });
    // The follow-up has a state of its own and does not take over "durchgeführt" from the first
    // visit.
    await expect(followUp).toContainText('erstellt');

    // Deleting needs the server: refused offline, done online.
    await setOnline(page, false);
    await swipe(page, followUp, -220);
    await page.getByTestId('visitSwipeDelete').click();
    await expect(alertBox(page)).toContainText('Achtung');
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    // The refused deletion must not remove the row from the local list either.
    await expect(rows(page)).toHaveCount(2);
    await setOnline(page, true);
    // Leaves the app time to notice the connection before the same swipe and deletion are tried
    // again.
    await page.waitForTimeout(1500);
    await swipe(page, followUp, -220);
    await page.getByTestId('visitSwipeDelete').click();
    await expect(rows(page)).toHaveCount(1, { timeout: 15_000 });
    await expect(rows(page).first()).toContainText('Baustellenbesuch 1');
    // An empty page cannot pass for success here, because listedOnServer first waits for a row,
    // and visit 1 is still there to provide it.
    await expect
      .poll(async () => (await listedOnServer(browser, account)).join('|'), { timeout: 30_000 })
      .not.toContain('Baustellenbesuch 2');
  });
}
