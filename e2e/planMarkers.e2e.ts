// Placing and moving markers in Chromium against the local server: a topic and a new topic placed
// on a plan offline, the marker moved from the topic's plan tab, and everything on the server once
// the connection is back.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { expectNoSeriousA11yFindings, STATUS_VIEW } from './support/a11y.ts';
import { appUrl, newAccount, seedRecords, setOnline, signInAs, VIEWPORTS } from './support/account';

interface Rec {
  id: string;
  [field: string]: any;
}

const records = async (companyId: string, kind: string): Promise<Rec[]> =>
  (await fetch(`${appUrl()}/dev/records?company=${companyId}&kind=${kind}`)).json();

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not shown');
  return found;
}

/** The point of the pin: the bottom centre of its icon, inside a touch area 2 px wider on each side. */
async function pinTip(locator: Locator) {
  const { x, y, width, height } = await box(locator);
  return { x: x + width / 2, y: y + height - 2 };
}

/** Where the crosshair lines cross: the middle of the drawing area. */
async function crosshairCentre(page: Page) {
  const { x, y, width, height } = await box(page.getByTestId('planDrawingArea').last());
  return { x: x + width / 2, y: y + height / 2 };
}

async function pan(page: Page, dx: number, dy: number) {
  const area = await box(page.getByTestId('planViewport').last());
  const start = { x: area.x + area.width / 2 + 30, y: area.y + area.height / 3 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x + dx, start.y + dy, { steps: 8 });
  await page.mouse.up();
  // The lifted pin drops back in 100 ms.
  await page.waitForTimeout(200);
}

async function expectNoSeriousFindings(page: Page, scope: string) {
  await expectNoSeriousA11yFindings(page, { include: `[data-testid="${scope}"]`, exclude: STATUS_VIEW });
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `/tmp/planMarkers-${name}.png`, animations: 'disabled' });

const marker = (page: Page, title: string) =>
  page
    .getByTestId('pdfViewer')
    .last()
    .getByRole('button', { name: new RegExp(`^Marker .*${title}$`) });

for (const [name, viewport] of Object.entries(VIEWPORTS))
  test(`on a ${name}: topics placed offline, a marker moved from the plan tab, all on the server once online`, async ({
    page,
  }) => {
    test.setTimeout(180_000);
    await page.setViewportSize(viewport);
    const account = await newAccount();
    const [project] = await seedRecords(account, 'project', [{ name: 'Bürogebäude Lindenstraße', number: 'P-1' }]);
    const [site] = await seedRecords(account, 'site', [{ title: 'Neubau', projectId: project.id, state: 0 }]);
    const [topic] = await seedRecords(account, 'topic', [
      {
        title: 'Fenster undicht',
        topicType: 2,
        subType: 0,
        autoNumber: 1,
        state: 0,
        siteId: site.id,
        site: { id: site.id, projectId: project.id },
        deleted: false,
      },
    ]);
    const seeded = await fetch(`${appUrl()}/dev/plans`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ company: account.companyId, siteId: site.id, title: 'Grundriss EG' }),
    });
    expect(seeded.status).toBe(201);
    const plan = (await seeded.json()) as Rec;

    // Opened once online, so that its tiles are in the tile store.
    await signInAs(page, account, 'screenSites');
    await page.getByTestId(`siteCell-${site.id}`).click();
    await page.getByTestId('plansCard-title').click();
    await page.getByTestId(`planCell-${plan.id}`).click();
    const viewer = page.getByTestId('pdfViewer');
    await expect(viewer.getByTestId('planTile').first()).toBeVisible({ timeout: 30_000 });
    await page.waitForTimeout(1_500);

    await setOnline(page, false);
    await viewer.getByTestId('planAddTopic').click();
    const picker = page.getByTestId('topicSelectionFromPlan');
    await expect(picker.getByRole('heading', { name: 'Topic für Verortung wählen' })).toBeVisible();
    await expect(picker.getByRole('button', { name: 'Topic wählen' })).toBeDisabled();
    await picker.getByTestId(`pickTopic-${topic.id}`).click();
    await shot(page, `picker-${name}`);
    await expectNoSeriousFindings(page, 'topicSelectionFromPlan');
    await picker.getByRole('button', { name: 'Topic wählen' }).click();
    await expect(picker).toHaveCount(0);

    // Placing: the plan moves under the crosshair, and the pin lands where the lines cross.
    await expect(viewer.getByTestId('planCrosshair')).toBeVisible();
    await pan(page, -70, -40);
    await shot(page, `placing-${name}`);
    await expectNoSeriousFindings(page, 'pdfViewer');
    await viewer.getByRole('button', { name: 'Marker setzen' }).click();
    await expect(marker(page, 'Fenster undicht')).toBeVisible();
    const centre = await crosshairCentre(page);
    const placed = await pinTip(marker(page, 'Fenster undicht'));
    expect([Math.abs(placed.x - centre.x), Math.abs(placed.y - centre.y)].every((d) => d <= 1.5)).toBe(true);

    // A new topic: the placeholder and its marker, a little beside the first.
    await pan(page, 120, 0);
    await viewer.getByTestId('planAddTopic').click();
    await picker.getByRole('button', { name: 'Neues Topic' }).click();
    await expect(viewer.getByRole('button', { name: 'Topic ergänzen' })).toBeVisible();
    await viewer.getByRole('button', { name: 'Marker setzen' }).click();
    const placeholder = marker(page, 'Verortet ohne Topic Informationen');
    await expect(placeholder).toBeVisible({ timeout: 5_000 });
    await placeholder.click();
    await expect(page.getByTestId('planInfoCard').getByRole('button', { name: 'Topic erfassen' })).toBeVisible();
    await shot(page, `placeholder-${name}`);

    // From the topic's plan tab, still offline: the viewer opens on the topic, whose marker moves.
    await marker(page, 'Fenster undicht').click();
    await page.getByTestId('planInfoCard').getByRole('button', { name: 'Zum Topic' }).click();
    await page.getByTestId('topicTabButton-Marker').click();
    const tab = page.getByTestId('topicDetailPlans');
    await expect(tab.getByRole('button', { name: 'Grundriss EG' })).toBeVisible();
    await shot(page, `tab-${name}`);
    await expectNoSeriousFindings(page, 'topicDetailPlans');
    await tab.getByRole('button', { name: 'Grundriss EG' }).click();
    const focused = page.getByTestId('pdfViewer').last();
    await expect(focused.getByTestId('planTile').first()).toBeVisible({ timeout: 15_000 });
    await page.waitForTimeout(1_500);
    const card = focused.getByTestId('planInfoCard');
    await expect(card.getByRole('heading')).toHaveText('ID-0001 Fenster undicht');
    await shot(page, `focused-${name}`);
    await card.getByRole('button', { name: 'Marker verschieben' }).click();
    await pan(page, 90, 60);
    await focused.getByRole('button', { name: 'Marker setzen' }).click();
    await expect(card).toBeVisible();
    const movedCentre = await crosshairCentre(page);
    const moved = await pinTip(marker(page, 'Fenster undicht'));
    expect([Math.abs(moved.x - movedCentre.x), Math.abs(moved.y - movedCentre.y)].every((d) => d <= 1.5)).toBe(true);
    const reference = await pinTip(marker(page, 'Verortet ohne Topic Informationen'));

    // Online again: the queue delivers the topic, the placeholder and the markers.
    await setOnline(page, true);
    // Read until every queued write has arrived, the move included (it comes after the two placements).
    await expect(async () => {
      const onServer = (await records(account.companyId, 'plan')).find((entry) => entry.id === plan.id);
      const markers = ((onServer?.markers ?? []) as Rec[]).filter((entry) => entry.deleted !== true);
      expect(markers).toHaveLength(2);
      const topics = await records(account.companyId, 'topic');
      const created = topics.find((entry) => entry.title === 'Verortet ohne Topic Informationen');
      expect(created).toMatchObject({ wasCreatedInPlan: true, autoNumber: 2, topicType: 0, planIds: [plan.id] });
      // The move replaced the first position: one marker of the topic.
      const own = markers.filter((entry) => entry.topicId === topic.id);
      const other = markers.find((entry) => entry.topicId === created?.id);
      expect(own).toHaveLength(1);
      expect(other).toBeTruthy();
      // The plan units between the two pins match what the screen showed, at one scale for both axes.
      const scaleX = (own[0].x - other!.x) / (moved.x - reference.x);
      const scaleY = (own[0].y - other!.y) / -(moved.y - reference.y);
      expect(Math.log2(scaleX) % 1).toBeCloseTo(0, 1);
      expect(scaleY).toBeCloseTo(scaleX, 1);
    }).toPass({ timeout: 30_000 });
  });
