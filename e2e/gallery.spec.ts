/*
 * Runs the gallery on the page ui-kit.html instead of walking through the app. The tests steer it
 * through two objects that live in that page, imagesKit for the account and the waiting changes
 * and galleryKit for the gallery itself, so setUp has to load the page before anything else is
 * called there. The first test edits offline, reloads with the services cut, and waits until no
 * changes are left before it reads the server. The others check how many tiles are mounted and the
 * accessibility of the open layers.
 */
import { randomUUID } from 'node:crypto';
import { expect, type Locator, type Page, type Route, test } from '@playwright/test';
import { STATUS_VIEW, seriousA11yFindings } from './support/a11y.ts';
import { type Account, appUrl, newAccount, seedRecords, setOnline, VIEWPORTS } from './support/account';

/**
 * All fields are optional, so a check has to look for the value it needs; the tests find entries
 * by title.
 */
interface Attachment {
  fileKey?: string;
  fileUrl?: string;
  thumbnailUrl?: string;
  title?: string;
  attType?: number;
  isDocument?: boolean;
}
/**
 * Names the place of a topic. It holds plain strings, since it is copied into the page with each
 * call.
 */
interface Target {
  company: string;
  projectId: string;
  siteId: string;
}
interface Topic {
  id: string;
  title?: string;
  images: Attachment[];
}

/**
 * Declares types only. The object exists in the browser page, so it can be used just inside
 * callbacks given to page.evaluate; in the test process the name is undefined.
 */
declare const imagesKit: {
  useAccount(email: string, password: string, ids: Record<string, string>): Promise<string>;
  /**
   * Takes no email or password, unlike useAccount: it is the call for a page that was loaded again
   * after an account was in use.
   */
  resume(ids: Record<string, string>): Promise<void>;
  /**
   * The first test expects more than zero after edits made offline, and zero once they have gone
   * out.
   */
  rows(): Promise<number>;
  serverImages(siteId: string, topicId: string): Promise<Attachment[]>;
};
declare const galleryKit: {
  upload(
    target: Target,
    topicId: string,
    pictures: string[],
    documents?: { name: string; text: string }[],
  ): Promise<Attachment[]>;
  open(target: Target, topic: Topic, documents?: boolean): Promise<void>;
  entries(): Attachment[];
  /**
   * Called in a loaded page, so the watching does not outlast a reload; the links are read before
   * the first test reloads.
   */
  watchLinks(): Promise<void>;
  openedLinks(): string[];
};

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `/tmp/gallery-${name}.png`, animations: 'disabled' });

/** The services stay cut while the page loads again: the REST server, the identity service and the monitor's ping. */
function cutServices(route: Route) {
  // GET /ui-kit.html passes, so the page and its scripts can load. GET / and GET /v1/... are
  // aborted, and so is a request with another method, whatever its path. The query is not part of
  // pathname, so "/?x=1" counts as "/".
  const request = route.request();
  const { pathname } = new URL(request.url());
  if (request.method() !== 'GET' || pathname === '/' || pathname.startsWith('/v1/')) return route.abort();
  return route.continue();
}

/**
 * Uses the mouse directly, without the scrolling and waiting of a click, so the target has to be
 * visible already. The hold of 1300 ms separates this from a click on the same button, which opens
 * the picture.
 */
async function longPress(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(1300);
  await page.mouse.up();
}

/**
 * Looks inside layers marked aria-modal="true", which leaves the surrounding kit page out of the
 * result.
 */
const serious = (page: Page) => seriousA11yFindings(page, { include: '[aria-modal="true"]', exclude: STATUS_VIEW });

/** A fresh account with a topic of four pictures and two documents, one of them not on the storage. */
async function setUp(page: Page, extra = 0) {
  const account: Account = await newAccount();
  const [project] = await seedRecords(account, 'project', [{ name: 'Kita Nord', number: 'P-1' }]);
  const [site] = await seedRecords(account, 'site', [{ title: 'Neubau', projectId: project.id }]);
  // The calls below run in this page, so it must be loaded first.
  await page.goto(`${appUrl()}/ui-kit.html`);
  // page.evaluate passes a single argument, hence the array; "as const" keeps it a tuple, so that
  // each part has its own type in the callback.
  const company = await page.evaluate(([email, password, ids]) => imagesKit.useAccount(email, password, ids), [
    account.email,
    account.password,
    { projectId: project.id, siteId: site.id, topicId: '' },
  ] as const);
  // The company's id is known only from the answer of useAccount, so the target can't be built
  // earlier.
  const target: Target = { company, projectId: project.id, siteId: site.id };
  const topicId = randomUUID();
  // The upload runs inside the page under an id chosen beforehand; the topic record is seeded
  // afterwards with the entries it returns.
  const uploaded = await page.evaluate(
    ([given, id]) =>
      galleryKit.upload(
        given,
        id,
        ['Fassade Nord', 'Fassade Süd', 'Dach', 'Keller'],
        [{ name: 'Bauplan EG', text: '%PDF-1.4\n%%EOF\n' }],
      ),
    [target, topicId] as const,
  );
  const foreign: Attachment = {
    fileKey: 'fremd/Angebot.pdf',
    fileUrl: 'https://example.com/Angebot.pdf',
    thumbnailUrl: '',
    title: 'Angebot',
    attType: 1,
    isDocument: true,
  };
  // Five uploaded entries and the foreign one make six: four pictures and two documents.
  const topic: Topic = { id: topicId, title: 'Fenster', images: [...uploaded, foreign] };
  await seedRecords(account, 'topic', [{ ...topic, siteId: site.id, topicType: 2 }]);
  let large: Topic | undefined;
  if (extra > 0) {
    const largeId = randomUUID();
    const [one] = await page.evaluate(([given, id]) => galleryKit.upload(given, id, ['Serie']), [
      target,
      largeId,
    ] as const);
    // One upload stands for the whole series. The entries share its addresses, while key and title
    // carry the index: n = 0 gives "Serie 1", n = 399 gives "Serie 400".
    const images = Array.from({ length: extra }, (_, n) => ({
      ...one,
      fileKey: `${one.fileKey}-${n}`,
      title: `Serie ${n + 1}`,
    }));
    large = { id: largeId, title: 'Rohbau', images };
    await seedRecords(account, 'topic', [{ ...large, siteId: site.id, topicType: 2 }]);
  }
  return { account, target, site, topic, large };
}

test('browse, retitle, move and delete pictures offline; the local server gets the changes', async ({ page }) => {
  test.setTimeout(120_000);
  await page.setViewportSize(VIEWPORTS.phone);
  const { target, site, topic } = await setUp(page);
  // Needs the page that setUp loaded, and comes before any document is clicked, so that no link is
  // missed.
  await page.evaluate(() => galleryKit.watchLinks());
  await page.evaluate(([given, shown]) => galleryKit.open(given, shown), [target, topic] as const);
  const gallery = page.getByTestId('imageGallery');
  await expect(gallery.getByTestId('galleryTile')).toHaveCount(4);
  await expect(gallery.getByTestId('galleryTileContent').locator('img')).toHaveCount(4, { timeout: 15_000 });
  await shot(page, 'grid-phone');

  // The viewer moves through the pictures and closes again.
  await gallery.getByRole('button', { name: 'Bild Fassade Süd öffnen' }).click();
  const viewer = page.getByTestId('imageViewer');
  await expect(viewer.getByTestId('viewerPicture')).toBeVisible({ timeout: 15_000 });
  await expect(viewer).toContainText('2 / 4');
  await shot(page, 'viewer-phone');
  await viewer.getByRole('button', { name: 'Nächstes Bild' }).click();
  await expect(viewer).toContainText('3 / 4');
  await page.keyboard.press('ArrowLeft');
  await expect(viewer).toContainText('2 / 4');
  await viewer.getByRole('button', { name: 'Schließen' }).click();
  await expect(viewer).toBeHidden();

  // From here on the changes can't be sent and have to collect on the device, which the check on
  // rows() below relies on.
  await setOnline(page, false);
  // Retitle a picture and move it to the documents.
  await gallery.getByRole('button', { name: 'Dach bearbeiten' }).click();
  const dialog = page.getByTestId('attachmentDialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('Anhang')).toHaveCount(0);
  await shot(page, 'dialog-phone');
  // Saved as "Dach_K_che": the space and the "ü" both turn into underscores.
  await dialog.getByTestId('attachmentTitle').fill('Dach Küche');
  await dialog.getByText('Verschieben in Dokumente').click();
  await dialog.getByTestId('attachmentSave').click();
  await expect(dialog).toBeHidden();
  // One of four pictures has moved to the documents; the deletion below leaves two.
  await expect(gallery.getByTestId('galleryTile')).toHaveCount(3);

  // A long press selects a picture; "Löschen" removes it.
  await longPress(page, gallery.getByRole('button', { name: 'Bild Keller öffnen' }));
  await expect(page.getByTestId('galleryDeleteMenu')).toBeVisible();
  await expect(gallery.getByRole('checkbox', { name: 'Keller auswählen' })).toBeChecked();
  await shot(page, 'selection-phone');
  await page.getByTestId('galleryDelete').click();
  await expect(gallery.getByTestId('galleryTile')).toHaveCount(2);

  // The documents tab: the moved picture is there; only the storage's own file opens.
  await page.getByTestId('kit-gallery-tab').click();
  // The same locator now finds the documents, as locators are resolved again at each use: the two
  // seeded ones and the moved picture.
  await expect(gallery.getByTestId('galleryTile')).toHaveCount(3);
  await expect(gallery.getByText('Dach_K_che')).toBeVisible();
  await shot(page, 'documents-phone');
  // Clicked before the stored document, so an address opened by mistake would come first in the
  // list and break the exact comparison.
  await gallery.getByRole('button', { name: 'Dokument Angebot öffnen' }).click();
  await gallery.getByRole('button', { name: 'Dokument Bauplan EG öffnen' }).click();
  const bauplan = topic.images.find((entry) => entry.title === 'Bauplan EG')!;
  await expect.poll(() => page.evaluate(() => galleryKit.openedLinks())).toEqual([bauplan.fileUrl]);
  expect(await page.evaluate(() => imagesKit.rows())).toBeGreaterThan(0);

  // Set before going online again. The reload needs a network for the page's files, but the
  // waiting changes must not leave before it.
  await page.route('**/*', cutServices);
  await setOnline(page, true);
  await page.reload();
  // The new page knows nothing of the account in memory, so it is told which records to go on
  // with; the changes must come from what the browser stored.
  await page.evaluate((given) => imagesKit.resume({ ...given, topicId: '' }), target);
  await page.unroute('**/*');
  // The browser was already online while the services were cut. Going offline and back gives the
  // page a new change of state once the server can be reached.
  await setOnline(page, false);
  await setOnline(page, true);
  await expect.poll(() => page.evaluate(() => imagesKit.rows()), { timeout: 45_000 }).toBe(0);

  // Asked once without a poll, because no waiting changes are left by now.
  const images = await page.evaluate(([s, t]) => imagesKit.serverImages(s, t), [site.id, topic.id] as const);
  // Six entries less the deleted "Keller". The sort takes the order on the server out of the
  // comparison.
  expect(images.map((entry) => entry.title).sort()).toEqual([
    'Angebot',
    'Bauplan EG',
    'Dach_K_che',
    'Fassade Nord',
    'Fassade Süd',
  ]);
  expect(images.find((entry) => entry.title === 'Dach_K_che')).toMatchObject({ attType: 3 });
});

test('a topic with hundreds of pictures mounts only the tiles near the visible part', async ({ page }) => {
  test.setTimeout(90_000);
  await page.setViewportSize(VIEWPORTS.phone);
  const { target, large } = await setUp(page, 400);
  // large is set here because setUp was given an extra above zero, so the "!" holds.
  await page.evaluate(([given, shown]) => galleryKit.open(given, shown), [target, large!] as const);
  const tiles = page.getByTestId('galleryTile');
  await expect(tiles.first()).toBeVisible();
  const count = await tiles.count();
  expect(count).toBeGreaterThan(0);
  expect(count).toBeLessThan(80);
  const box = (await page.getByTestId('galleryGrid').boundingBox())!;
  // The pointer has to rest on the grid, since the wheel scrolls what lies under it.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let step = 0; step < 120; step += 1) await page.mouse.wheel(0, 2000);
  await expect(page.getByText('Serie 400', { exact: true })).toBeVisible({
    timeout: 15_000,
  });
  // The limit holds after scrolling through the list too, so tiles do not pile up on the way.
  expect(await tiles.count()).toBeLessThan(80);
  // The first rows stay for a quick way back to the top; the middle is gone.
  await expect(page.getByText('Serie 150', { exact: true })).toHaveCount(0);
  await shot(page, 'large-phone');
});

// One test per viewport, with its name in the title and in the names of the shots.
for (const [name, viewport] of Object.entries(VIEWPORTS))
  test(`the gallery, the viewer and the title dialog on a ${name} have no serious accessibility findings`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await page.setViewportSize(viewport);
    const { target, topic } = await setUp(page);
    await page.evaluate(([given, shown]) => galleryKit.open(given, shown), [target, topic] as const);
    const gallery = page.getByTestId('imageGallery');
    await expect(gallery.getByTestId('galleryTile')).toHaveCount(4);
    await expect(gallery.getByTestId('galleryTileContent').locator('img')).toHaveCount(4, { timeout: 15_000 });
    await shot(page, `grid-${name}`);
    expect(await serious(page)).toEqual([]);
    await gallery.getByRole('button', { name: 'Bild Dach öffnen' }).click();
    await expect(page.getByTestId('viewerPicture')).toBeVisible({ timeout: 15_000 });
    await shot(page, `viewer-${name}`);
    expect(await serious(page)).toEqual([]);
    // Each layer is closed before the next one opens, so that a check sees one state at a time.
    await page.getByTestId('viewerClose').click();
    await gallery.getByRole('button', { name: 'Dach bearbeiten' }).click();
    await expect(page.getByTestId('attachmentDialog')).toBeVisible();
    await shot(page, `dialog-${name}`);
    expect(await serious(page)).toEqual([]);
    await page.getByTestId('attachmentCancel').click();
    await longPress(page, gallery.getByRole('button', { name: 'Bild Keller öffnen' }));
    await expect(page.getByTestId('galleryDeleteMenu')).toBeVisible();
    await shot(page, `selection-${name}`);
    expect(await serious(page)).toEqual([]);
    // Changes the tab straight from the selection, without deleting. The count of two stands for
    // the two seeded documents, as nothing was moved in this test.
    await page.getByTestId('kit-gallery-tab').click();
    await expect(gallery.getByTestId('galleryTile')).toHaveCount(2);
    await shot(page, `documents-${name}`);
    expect(await serious(page)).toEqual([]);
  });
