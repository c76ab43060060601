// The plan viewer in Chromium against the local server. No screen of the app leads to it yet, so
// the kit page's plans section opens it the way the plans list will: signed in through the app's
// own actions, on the app's store, cache and tile store.
import { type CDPSession, expect, type Locator, type Page, test } from '@playwright/test';
import { STATUS_VIEW, seriousA11yFindings } from './support/a11y.ts';
import { type Account, appUrl, newAccount, seedRecords, setOnline, VIEWPORTS } from './support/account';

/**
 * The company returned by useAccount has to be kept, because resume asks for it after a reload,
 * when the page has forgotten the sign-in.
 */
interface PlansKit {
  useAccount(email: string, password: string, siteId: string): Promise<string>;
  resume(company: string, siteId: string): Promise<void>;
  isConnected(): boolean;
}
/**
 * Exists in the browser page only and is used inside page.evaluate callbacks.
 */
declare const plansKit: PlansKit;

/** Plan units of a point of the sample sheet (A3 landscape, 1191 pt wide), in points from its top left. */
const onSheet = (x: number, y: number) => ({ x: Math.round((x * 4096) / 1191), y: -Math.round((y * 4096) / 1191) });

/**
 * Carries what the tests need after seeding: the account and site for signing in, the plan id for
 * finding its entry in the kit's list.
 */
interface Seeded {
  account: Account;
  siteId: string;
  planId: string;
}

/**
 * Builds a fresh account with one plan and three markers, so tests share no records and can change
 * or try to delete their plan freely.
 */
async function accountWithPlan(): Promise<Seeded> {
  const account = await newAccount();
  const [project] = await seedRecords(account, 'project', [{ name: 'Bürogebäude Lindenstraße', number: 'P-1' }]);
  const [site] = await seedRecords(account, 'site', [{ title: 'Neubau', projectId: project.id, state: 0 }]);
  // Only topics of type 2 get a subType; for the others it stays undefined.
  const topic = (title: string, topicType: number, autoNumber: number) => ({
    title,
    topicType,
    autoNumber,
    state: 0,
    siteId: site.id,
    site: { id: site.id, projectId: project.id },
    subType: topicType === 2 ? 0 : undefined,
    deleted: false,
  });
  // The order here decides which topic each marker below belongs to. The first one's autoNumber 1
  // later appears as ID-0001 on its card.
  const [deficit, issue, info] = await seedRecords(account, 'topic', [
    topic('Steckdosen fehlen', 2, 1),
    topic('Fenster einmessen', 1, 2),
    topic('Bodenbelag geliefert', 0, 3),
  ]);
  // onSheet turns points of the sheet into plan units: 210, 230 becomes 722, -791, since 210 ×
  // 4096 / 1191 is about 722.2. The y values are negative because they count downwards from the
  // top edge. The first two markers share the same height, which lets later checks measure their
  // distance along x alone.
  const response = await fetch(`${appUrl()}/dev/plans`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      company: account.companyId,
      siteId: site.id,
      title: 'Grundriss EG',
      markers: [
        { id: crypto.randomUUID(), topicId: deficit.id, ...onSheet(210, 230), deleted: false },
        { id: crypto.randomUUID(), topicId: issue.id, ...onSheet(775, 230), deleted: false },
        { id: crypto.randomUUID(), topicId: info.id, ...onSheet(480, 445), deleted: false },
      ],
    }),
  });
  // A response body can be read only once. The clone supplies the text for the failure message and
  // leaves the original for the JSON below.
  expect(response.status, await response.clone().text()).toBe(201);
  const plan = (await response.json()) as { id: string };
  return { account, siteId: site.id, planId: plan.id };
}

/**
 * Has to run before signIn and openViewer, which both work on the loaded kit page.
 */
async function openKit(page: Page) {
  await page.goto(`${appUrl()}/ui-kit.html`);
  await expect(page.getByTestId('kit-Pläne')).toBeVisible();
}

/**
 * page.evaluate passes a single argument, so the three values travel as one tuple, and as const
 * keeps their types apart. The result is the company.
 */
async function signIn(page: Page, { account, siteId }: Seeded): Promise<string> {
  return page.evaluate(([email, password, site]) => plansKit.useAccount(email, password, site), [
    account.email,
    account.password,
    siteId,
  ] as const);
}

async function openViewer(page: Page, planId: string) {
  await page.getByTestId('kit-plans-open').click();
  await page.getByTestId(`kitPlan-${planId}`).click();
  await expect(page.getByTestId('pdfViewer')).toBeVisible();
}

/**
 * Taken without last, so it expects a single viewer on the page; a second one would make actions
 * on it fail.
 */
const viewer = (page: Page) => page.getByTestId('pdfViewer');
const marker = (page: Page, title: string) =>
  viewer(page).getByRole('button', { name: new RegExp(`^Marker .*${title}$`) });
/**
 * A plan is made of several tiles, and the first visible one is taken as the sign that the plan
 * has loaded.
 */
const firstTile = (page: Page) => viewer(page).getByTestId('planTile').first();

/**
 * Throws for an element that is not shown, so no distance is ever worked out from a missing box.
 */
async function centreOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not shown');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The viewport's first positioning (1 s) and its scroll (200 ms) are over. */
const positioned = (page: Page) => page.waitForTimeout(1_400);

/** The top bar's button for the plan menu ("Aktionen"). */
const openPlanMenu = (page: Page) => page.getByRole('dialog').getByRole('button', { name: 'Weitere Aktionen' }).click();

async function shot(page: Page, name: string) {
  // After the tiles' fade.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `/tmp/plans-${name}.png`, animations: 'disabled' });
}

async function seriousFindings(page: Page) {
  // The sync bar at the bottom is the shell's, with findings of its own.
  return seriousA11yFindings(page, { include: '[data-testid="pdfViewer"]', exclude: STATUS_VIEW });
}

/** A two-finger pinch in the middle of the element, through the browser's own touch input. */
async function pinch(page: Page, cdp: CDPSession, target: Locator, spread: boolean) {
  const { x, y } = await centreOf(target);
  // The distance is measured from the centre to each finger, so the fingers are twice as far
  // apart. The fixed ids let the browser follow each finger from one event to the next.
  const points = (distance: number) => [
    { x: x - distance, y, id: 1 },
    { x: x + distance, y, id: 2 },
  ];
  // Spreading sends 40, 60, 80, 100 and 120 after the start at 20; closing sends 100, 80, 60, 40
  // and 20 after 120.
  const [from, to] = spread ? [20, 120] : [120, 20];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  for (let step = 1; step <= 5; step += 1)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: points(from + ((to - from) * step) / 5),
    });
  // An empty list means that both fingers have been lifted, which ends the gesture.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(100);
}

for (const [name, viewport] of Object.entries(VIEWPORTS))
  test(`a plan on a ${name}: tiles, markers, zoom buttons and the info card`, async ({ page }) => {
    test.setTimeout(90_000);
    const seeded = await accountWithPlan();
    // Set before the viewer opens, so that the plan is fitted to this width from the start.
    await page.setViewportSize(viewport);
    await openKit(page);
    await signIn(page, seeded);
    await openViewer(page, seeded.planId);
    await expect(firstTile(page)).toBeVisible({ timeout: 20_000 });
    await positioned(page);
    for (const title of ['Steckdosen fehlen', 'Fenster einmessen', 'Bodenbelag geliefert'])
      await expect(marker(page, title)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Grundriss EG' })).toBeVisible();
    await shot(page, `opened-${name}`);
    // The plan opens whole within the screen's width.
    for (const box of await Promise.all((await viewer(page).getByTestId('planTile').all()).map((t) => t.boundingBox())))
      expect(box!.x >= 0 && box!.x + box!.width <= viewport.width + 1).toBe(true);
    expect(await seriousFindings(page)).toEqual([]);

    // The plus button doubles the distances on the plan and keeps the view centre in place.
    const a = await centreOf(marker(page, 'Steckdosen fehlen'));
    // Both positions are taken before the zoom and are the reference for the two checks that
    // follow.
    const b = await centreOf(marker(page, 'Fenster einmessen'));
    await viewer(page).getByRole('button', { name: 'Vergrößern' }).click();
    const a2 = await centreOf(marker(page, 'Steckdosen fehlen'));
    const b2 = await centreOf(marker(page, 'Fenster einmessen'));
    // Pins 100 px apart must end up 200 px apart. Rounding both sides hides fractions of a pixel.
    expect(Math.round(b2.x - a2.x)).toBe(Math.round(2 * (b.x - a.x)));
    await viewer(page).getByRole('button', { name: 'Verkleinern' }).click();
    // Zooming out has to bring the pin back to where it was, which fails if either step shifted
    // the view.
    expect(Math.round((await centreOf(marker(page, 'Fenster einmessen'))).x)).toBe(Math.round(b.x));

    await marker(page, 'Steckdosen fehlen').click();
    const card = page.getByTestId('planInfoCard');
    // The number comes from the seeded autoNumber 1, filled up to four digits.
    await expect(card.getByRole('heading')).toHaveText('ID-0001 Steckdosen fehlen');
    await expect(card).toContainText('Ausführungsmangel');
    await expect(card).toContainText('Status: erfasst');
    // "+" stays beside the card.
    await expect(viewer(page).getByTestId('planAddTopic')).toBeVisible();
    await shot(page, `card-${name}`);
    expect(await seriousFindings(page)).toEqual([]);
    await card.getByRole('button', { name: 'Zum Topic' }).click();
    await expect(page.getByTestId('placeholder-Orvantis.TopicTabs')).toBeVisible();
    // More than one button with this name may be in the dialog, so the first is pressed. Coming
    // back must find the card still open.
    await page.getByRole('dialog').getByRole('button', { name: 'Zurück' }).first().click();
    await expect(card).toBeVisible();
    await card.getByRole('button', { name: 'Schließen' }).click();
    await expect(card).toHaveCount(0);
  });

test.describe('moving around a plan and opening it offline', () => {
  // Applies to the tests of this group and takes effect when their page is created, so neither
  // test sets the size itself.
  test.use({ viewport: VIEWPORTS.phone });

  test('pans by one finger, zooms by pinch and wheel, and opens from the tile store offline', async ({ page }) => {
    test.setTimeout(120_000);
    const seeded = await accountWithPlan();
    await openKit(page);
    // Kept for resume, which needs the company after the reload below.
    const company = await signIn(page, seeded);
    await openViewer(page, seeded.planId);
    await expect(firstTile(page)).toBeVisible({ timeout: 20_000 });
    await positioned(page);

    // One finger (here the mouse) moves the plan with it.
    const surface = page.getByTestId('planViewport');
    const before = await centreOf(marker(page, 'Bodenbelag geliefert'));
    const start = await centreOf(surface);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // The plan follows the pointer one to one: 60 px left and 90 px up must move the pin by
    // exactly that, give or take rounding.
    await page.mouse.move(start.x - 60, start.y - 90, { steps: 6 });
    await page.mouse.up();
    const after = await centreOf(marker(page, 'Bodenbelag geliefert'));
    expect([Math.round(after.x - before.x), Math.round(after.y - before.y)]).toEqual([-60, -90]);
    // The end of a pan over a marker presses nothing.
    await expect(page.getByTestId('planInfoCard')).toHaveCount(0);

    // Spreading two fingers zooms in one level, closing them zooms out; the wheel does the same.
    const cdp = await page.context().newCDPSession(page);
    // Measures the pins against each other, so moving the plan does not change the value and only
    // zooming does.
    const spacing = async () =>
      (await centreOf(marker(page, 'Fenster einmessen'))).x - (await centreOf(marker(page, 'Steckdosen fehlen'))).x;
    const base = await spacing();
    // The fingers end six times as far apart as they began, yet the expected result is one level,
    // a factor of 2. Closing them must lead back to the first spacing.
    await pinch(page, cdp, surface, true);
    expect(Math.round(await spacing())).toBe(Math.round(2 * base));
    await pinch(page, cdp, surface, false);
    expect(Math.round(await spacing())).toBe(Math.round(base));
    // The wheel acts on what lies under the pointer, so it is put over the plan first.
    await page.mouse.move(start.x, start.y);
    await page.mouse.wheel(0, -120);
    // mouse.wheel returns without waiting for its effect, so the spacing is polled.
    await expect.poll(async () => Math.round(await spacing())).toBe(Math.round(2 * base));
    await shot(page, 'zoomed-phone');

    // A reload, then the network goes: the plan opens from the tile store with its markers.
    await page.reload();
    await expect(page.getByTestId('kit-Pläne')).toBeVisible();
    await page.evaluate(([c, s]) => plansKit.resume(c, s), [company, seeded.siteId] as const);
    await setOnline(page, false);
    await expect.poll(() => page.evaluate(() => plansKit.isConnected()), { timeout: 20_000 }).toBe(false);
    // The listener is attached before the viewer opens, so even an attempted download that fails
    // offline would be recorded.
    const downloads: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('.zip')) downloads.push(request.url());
    });
    await openViewer(page, seeded.planId);
    await expect(firstTile(page)).toBeVisible({ timeout: 10_000 });
    await expect(marker(page, 'Steckdosen fehlen')).toBeVisible();
    // Checked only after the tile and marker are visible, when the viewer has had its chance to
    // ask for the archive.
    expect(downloads).toEqual([]);
    await shot(page, 'offline-phone');

    // Deleting needs the network.
    await openPlanMenu(page);
    await page.getByTestId('deletePlan').click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Um einen Plan löschen zu können benötigten Sie eine aktive Internetverbindung');
    await alert.getByRole('button', { name: 'OK' }).click();
  });

  test('a plan never opened online says so offline, and opens after a retry online', async ({ page }) => {
    test.setTimeout(90_000);
    const seeded = await accountWithPlan();
    await openKit(page);
    await signIn(page, seeded);
    await page.getByTestId('kit-plans-open').click();
    // The list is opened online, so the app knows the plan, but the viewer has not been opened and
    // no tiles have been fetched for it.
    await expect(page.getByTestId(`kitPlan-${seeded.planId}`)).toBeVisible();
    await setOnline(page, false);
    await expect.poll(() => page.evaluate(() => plansKit.isConnected()), { timeout: 20_000 }).toBe(false);
    await page.getByTestId(`kitPlan-${seeded.planId}`).click();
    const failure = page.getByTestId('planLoadFailure');
    await expect(failure).toContainText(
      'Sie müssen den Plan zuerst mit einer aktiven Internetverbindung öffnen um Ihn offline betrachten zu können.',
    );
    await shot(page, 'not-cached-phone');
    expect(await seriousFindings(page)).toEqual([]);

    await setOnline(page, true);
    // Retrying before the app knows of the connection could only bring the same message again.
    await expect.poll(() => page.evaluate(() => plansKit.isConnected()), { timeout: 20_000 }).toBe(true);
    await failure.getByRole('button', { name: 'Erneut versuchen' }).click();
    await expect(firstTile(page)).toBeVisible({ timeout: 20_000 });

    // The server refuses to delete a plan that still has markers, and the viewer stays.
    await openPlanMenu(page);
    // The seeded plan still carries its three markers, which is the dependency the refusal below
    // speaks of.
    await page.getByTestId('deletePlan').click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Plan löschen');
    await alert.getByRole('button', { name: 'Löschen' }).click();
    // The confirmation and the refusal are both alert dialogs, so the text tells them apart and
    // the wait lasts until the second has replaced the first.
    await expect(page.getByRole('alertdialog')).toContainText(
      'Ihr Plan konnte nicht gelöscht werden, da noch Abhängigkeiten bestehen.',
    );
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await expect(viewer(page)).toBeVisible();
  });
});
