// A plan edited offline between marker changes: once online the new title arrives and no marker
// placed, moved or taken off in the same offline period is undone.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { appUrl, newAccount, seedRecords, setOnline, signInAs, VIEWPORTS } from './support/account';

/**
 * Only the id is typed; titles, markers and coordinates are read as any, so a misspelt field name
 * shows up at run time and not in the type check.
 */
interface Rec {
  id: string;
  [field: string]: any;
}

/**
 * The request is sent by the test process and not by the page, so it reads what the server holds
 * and not what the app shows.
 */
const records = async (companyId: string, kind: string): Promise<Rec[]> =>
  (await fetch(`${appUrl()}/dev/records?company=${companyId}&kind=${kind}`)).json();

async function pan(page: Page, dx: number, dy: number) {
  // Screens can lie on top of each other after navigation, and the last match is the one opened
  // most recently.
  const area = await page.getByTestId('planViewport').last().boundingBox();
  if (!area) throw new Error('no plan shown');
  // The drag starts beside the middle, away from the crosshair. In an area of 400 by 600 px at the
  // origin it starts at 230, 200.
  const start = { x: area.x + area.width / 2 + 30, y: area.y + area.height / 3 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // The steps send moves in between, so the viewer sees a drag and not one jump.
  await page.mouse.move(start.x + dx, start.y + dy, { steps: 8 });
  await page.mouse.up();
  // The lifted pin drops back in 100 ms.
  await page.waitForTimeout(200);
}

/**
 * Opening the plan from a topic can leave the first viewer in the page below the second, so
 * everything goes through the last one.
 */
const viewer = (page: Page) => page.getByTestId('pdfViewer').last();
/**
 * The name has to begin with Marker and end with the title, with room for other text between. The
 * title enters the pattern unescaped and therefore must not contain characters special to regular
 * expressions.
 */
const marker = (page: Page, title: string): Locator =>
  viewer(page).getByRole('button', { name: new RegExp(`^Marker .*${title}$`) });

/**
 * The marker lands on the plan point under the crosshair, so callers pan first; otherwise two pins
 * would share one spot.
 */
async function place(page: Page, topicId: string, title: string) {
  await viewer(page).getByTestId('planAddTopic').click();
  const picker = page.getByTestId('topicSelectionFromPlan');
  await picker.getByTestId(`pickTopic-${topicId}`).click();
  await picker.getByRole('button', { name: 'Topic wählen' }).click();
  await expect(picker).toHaveCount(0);
  await viewer(page).getByRole('button', { name: 'Marker setzen' }).click();
  await expect(marker(page, title)).toBeVisible();
}

/** Through the topic's plan tab to the plan opened on that topic alone, where its marker moves or goes. */
async function focusOn(page: Page, title: string) {
  await marker(page, title).click();
  await viewer(page).getByTestId('planInfoCard').getByRole('button', { name: 'Zum Topic' }).click();
  await page.getByTestId('topicTabButton-Marker').click();
  await page
    .getByTestId('topicDetailPlans')
    .getByRole('button', { name: /^Grundriss EG/ })
    .click();
  await expect(viewer(page).getByTestId('planTile').first()).toBeVisible({ timeout: 15_000 });
  // The viewer still positions itself after the first tile shows, and a drag during that time
  // would start from a moving plan.
  await page.waitForTimeout(1_500);
  // A locator is resolved on each use, so the returned card belongs to whichever viewer is last at
  // that moment. Use it before navigating back.
  const card = viewer(page).getByTestId('planInfoCard');
  await expect(card.getByRole('heading')).toContainText(title);
  return card;
}

test('a plan edited offline keeps the markers placed before and after, a moved one moved and a deleted one gone', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await page.setViewportSize(VIEWPORTS.phone);
  const account = await newAccount();
  const [project] = await seedRecords(account, 'project', [{ name: 'Bürogebäude', number: 'P-1' }]);
  const [site] = await seedRecords(account, 'site', [{ title: 'Neubau', projectId: project.id, state: 0 }]);
  const titles = ['Fenster undicht', 'Tür klemmt', 'Riss Wand', 'Estrich offen'];
  const topics = await seedRecords(
    account,
    'topic',
    titles.map((title, at) => ({
      title,
      topicType: 2,
      subType: 0,
      autoNumber: at + 1,
      state: 0,
      siteId: site.id,
      site: { id: site.id, projectId: project.id },
      deleted: false,
    })),
  );
  // Relies on the records coming back in the order of the titles: the first is moved, the second
  // deleted, the third placed before the plan edit and the fourth after it.
  const [moved, deleted, before, after] = topics;
  const seededPlan = await fetch(`${appUrl()}/dev/plans`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ company: account.companyId, siteId: site.id, title: 'Grundriss EG' }),
  });
  expect(seededPlan.status).toBe(201);
  const plan = (await seededPlan.json()) as Rec;
  // Reads the plan from the server on each call, so it can be repeated inside a retry.
  const serverPlan = async () => (await records(account.companyId, 'plan')).find((entry) => entry.id === plan.id)!;
  // A deleted marker may stay in the plan with its flag set. A missing flag counts as live, and a
  // plan without a marker list gives an empty one.
  const liveMarkers = (entry: Rec): Rec[] => (entry.markers ?? []).filter((held: Rec) => held.deleted !== true);

  await signInAs(page, account, 'screenSites');
  await page.getByTestId(`siteCell-${site.id}`).click();
  await page.getByTestId('plansCard-title').click();
  await page.getByTestId(`planCell-${plan.id}`).click();
  await expect(viewer(page).getByTestId('planTile').first()).toBeVisible({ timeout: 30_000 });
  await page.waitForTimeout(1_500);

  // Online: the two markers that will be moved and deleted.
  await pan(page, -70, -40);
  await place(page, moved.id, moved.title);
  await pan(page, 120, 0);
  await place(page, deleted.id, deleted.title);
  // Both markers must be on the server before the connection goes; otherwise their placement would
  // still be queued together with the offline changes, and there would be no first position to
  // compare with.
  await expect(async () => expect(liveMarkers(await serverPlan())).toHaveLength(2)).toPass({ timeout: 20_000 });
  const movedFrom = liveMarkers(await serverPlan()).find((entry) => entry.topicId === moved.id)!;

  await setOnline(page, false);
  // Before the plan edit: one marker placed, one moved.
  await pan(page, 0, 90);
  await place(page, before.id, before.title);
  const card = await focusOn(page, moved.title);
  await card.getByRole('button', { name: 'Marker verschieben' }).click();
  await pan(page, -60, 50);
  await viewer(page).getByRole('button', { name: 'Marker setzen' }).click();
  await expect(card).toBeVisible();
  // Back through the topic to the whole plan, which is edited.
  await page.getByTestId('navBackButton').click();
  await expect(page.getByTestId('topicDetailPlans')).toBeVisible();
  await page.getByTestId('navBackButton').click();
  await expect(marker(page, before.title)).toBeVisible();

  await page.getByRole('button', { name: 'Weitere Aktionen' }).click();
  await page.getByRole('menuitem', { name: 'Plan bearbeiten', exact: true }).click();
  await expect(page.getByTestId('screenPlanEdit')).toBeVisible();
  await page.getByTestId('planTitle').fill('Grundriss EG neu');
  await page.getByTestId('planSave').click();
  await expect(page.getByTestId('screenPlanEdit')).toHaveCount(0, { timeout: 15_000 });
  await expect(viewer(page).getByTestId('planTile').first()).toBeVisible({ timeout: 30_000 });
  // The viewer is shown anew after saving. It has to show the marker placed offline as well as the
  // one placed online.
  await expect(marker(page, before.title)).toBeVisible();
  await expect(marker(page, deleted.title)).toBeVisible();

  // After the plan edit: one marker placed, one deleted.
  await pan(page, 80, -100);
  await place(page, after.id, after.title);
  const deletedCard = await focusOn(page, deleted.title);
  await deletedCard.getByRole('button', { name: 'Marker löschen' }).click();
  // The card and the confirmation use the same button label, so the search is limited to the
  // dialog.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Marker löschen' }).click();
  await expect(marker(page, deleted.title)).toHaveCount(0);

  await setOnline(page, true);
  // The queued writes arrive one by one, so the whole block, reading included, is repeated until
  // all expectations hold together.
  await expect(async () => {
    const onServer = await serverPlan();
    expect(onServer.title).toBe('Grundriss EG neu');
    const live = liveMarkers(onServer);
    // Sorting makes the order irrelevant. The list still has to match exactly, so a duplicate, a
    // lost marker or the return of the deleted one fails.
    expect(live.map((entry) => entry.topicId).sort()).toEqual([moved.id, before.id, after.id].sort());
    const movedTo = live.find((entry) => entry.topicId === moved.id)!;
    // Compared as a pair, so a change in either coordinate is enough.
    expect([movedTo.x, movedTo.y]).not.toEqual([movedFrom.x, movedFrom.y]);
  }).toPass({ timeout: 30_000 });
  // Every queued write went out once.
  await expect(page.getByRole('button', { name: /synchronisiert/ })).toHaveCount(0, { timeout: 15_000 });
});
