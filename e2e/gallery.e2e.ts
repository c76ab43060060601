/*
 * Runs the picture gallery inside the whole app, from sign-in through the home list down to a
 * topic's tabs. Each test seeds its own account with setUp, whose returned topics give the ids and
 * addresses that later checks compare with. The first test is one chain: its tile counts of 4, 3
 * and 2 follow from the move and the deletion before them, and serverImages shows what the server
 * holds before and after the network returns. The other tests cover a topic of 400 pictures and
 * the accessibility of the gallery's states.
 */
import { randomUUID } from 'node:crypto';
import { type Browser, expect, type Locator, type Page, test } from '@playwright/test';
import { STATUS_VIEW, seriousA11yFindings } from './support/a11y.ts';
import {
  type Account,
  newAccount,
  seedRecords,
  serverRecords,
  setOnline,
  signInAs,
  VIEWPORTS,
} from './support/account.ts';
import { appShellCached, openSiteTopics, topicCell } from './support/app.ts';
import { type Attachment, uploadAttachments } from './support/pictures.ts';

interface Topic {
  id: string;
  title?: string;
  images: Attachment[];
}

/**
 * Nothing compares these pictures; they are for looking at. A later shot with the same name
 * replaces the earlier one.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `/tmp/gallery-${name}.png`, animations: 'disabled' });

/** Links handed to the browser are recorded instead of leaving the page. */
async function recordOpenedLinks(page: Page) {
  // An init script runs ahead of the page's own scripts on each load, so it has to be registered
  // before the app is opened. A reload starts again with an empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    window.open = (url?: string | URL) => {
      // String() turns a URL object into plain text, so the list can be handed from the page to
      // the test and compared with a stored address.
      opened.push(String(url));
      return null;
    };
  });
}
const openedLinks = (page: Page) => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);

/**
 * Presses at the middle of the target with raw mouse events. These neither scroll nor wait as a
 * click does, so the target must already be on screen; boundingBox gives null for an element that
 * is not visible.
 */
async function longPress(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button has to stay down until the app takes the press as a long one. A short press on the
  // same button opens the viewer instead.
  await page.waitForTimeout(1300);
  await page.mouse.up();
}

// The whole screen with its open layers; the sync bar's colours are the sync subsystem's.
const serious = (page: Page) => seriousA11yFindings(page, { exclude: STATUS_VIEW });

/** A fresh account with a topic of four pictures and two documents, one of them not on the storage. */
async function setUp(browser: Browser, extra = 0) {
  const account: Account = await newAccount();
  // The order is fixed by the ids: the site needs the project's id, and the topic record needs
  // both.
  const [project] = await seedRecords(account, 'project', [{ name: 'Kita Nord', number: 'P-1', state: 0 }]);
  const [site] = await seedRecords(account, 'site', [{ title: 'Neubau', projectId: project.id, state: 0 }]);
  const ids = { projectId: project.id, siteId: site.id };
  // The id is chosen here because the attachments are uploaded under it before the topic record
  // exists.
  const topicId = randomUUID();
  const uploaded = await uploadAttachments(
    browser,
    account,
    { ...ids, topicId },
    ['Fassade Nord', 'Fassade Süd', 'Dach', 'Keller'],
    [{ name: 'Bauplan EG', text: '%PDF-1.4\n%%EOF\n' }],
  );
  // This entry gets no upload, just a record with an address outside the storage. The first test
  // clicks it and expects no link to be opened.
  const foreign: Attachment = {
    fileKey: 'fremd/Angebot.pdf',
    fileUrl: 'https://example.com/Angebot.pdf',
    thumbnailUrl: '',
    title: 'Angebot',
    attType: 1,
    isDocument: true,
  };
  const topic: Topic = { id: topicId, title: 'Fenster', images: [...uploaded, foreign] };
  // Adds what both topics share around the given id, title and images. Fields written after the
  // spread win over fields of the same name in the topic.
  const record = (shown: Topic, autoNumber: number) => ({
    ...shown,
    siteId: site.id,
    site: { id: site.id, projectId: project.id },
    autoNumber,
    topicType: 2,
    state: 0,
    hashtags: [],
    deleted: false,
  });
  await seedRecords(account, 'topic', [record(topic, 1)]);
  let large: Topic | undefined;
  if (extra > 0) {
    const largeId = randomUUID();
    const [one] = await uploadAttachments(browser, account, { ...ids, topicId: largeId }, ['Serie']);
    // One uploaded file serves all entries: they share its addresses and differ in key and title.
    // With extra = 400, n runs from 0 to 399 and the titles from "Serie 1" to "Serie 400".
    const images = Array.from({ length: extra }, (_, n) => ({
      ...one,
      fileKey: `${one.fileKey}-${n}`,
      title: `Serie ${n + 1}`,
    }));
    large = { id: largeId, title: 'Rohbau', images };
    await seedRecords(account, 'topic', [record(large, 2)]);
  }
  // large stays undefined unless extra is above zero.
  return { account, site, topic, large };
}

/** From the home list through the sub-project's dashboard and its topics into the topic's pictures. */
async function openPictures(page: Page, title: string) {
  await openSiteTopics(page, 'Neubau');
  await topicCell(page, title).click({ timeout: 15_000 });
  // Waits until the header shows the wanted topic, so that the tab pressed next belongs to it.
  await expect(page.getByTestId('topicHeader')).toContainText(title);
  await page.getByTestId('topicTabButton-Bilder').click();
}

/**
 * Reads the topics from the server and picks one by id. A topic that is not found, or has no
 * images, gives an empty list, so a poll on it keeps trying instead of throwing.
 */
const serverImages = async (account: Account, topicId: string) =>
  ((await serverRecords<Topic>(account, 'topic')).find((topic) => topic.id === topicId)?.images ?? []) as Attachment[];

test('browse, retitle, move and delete pictures offline; the local server gets the changes', async ({
  page,
  browser,
  context,
}) => {
  test.setTimeout(120_000);
  await page.setViewportSize(VIEWPORTS.phone);
  const { account, topic } = await setUp(browser);
  // Comes before signInAs, because the replaced window.open takes effect with the next page load.
  await recordOpenedLinks(page);
  await signInAs(page, account);
  // The reload without a network further down can only work if the browser already keeps the app's
  // own files.
  await appShellCached(page);
  await openPictures(page, 'Fenster');
  const gallery = page.getByTestId('imageGallery');
  await expect(gallery.getByTestId('galleryTile')).toHaveCount(4);
  // A tile can be there before its picture, so the img elements are counted separately and given
  // more time.
  await expect(gallery.getByTestId('galleryTileContent').locator('img')).toHaveCount(4, { timeout: 15_000 });
  await shot(page, 'grid-phone');

  // The viewer moves through the pictures and closes again.
  await gallery.getByRole('button', { name: 'Bild Fassade Süd öffnen' }).click();
  const viewer = page.getByTestId('imageViewer');
  await expect(viewer.getByTestId('viewerPicture')).toBeVisible({ timeout: 15_000 });
  // "Fassade Süd" is the second of the four titles. The button then leads to 3 and the arrow key
  // back to 2.
  await expect(viewer).toContainText('2 / 4');
  await shot(page, 'viewer-phone');
  await viewer.getByRole('button', { name: 'Nächstes Bild' }).click();
  await expect(viewer).toContainText('3 / 4');
  await page.keyboard.press('ArrowLeft');
  await expect(viewer).toContainText('2 / 4');
  await viewer.getByRole('button', { name: 'Schließen' }).click();
  await expect(viewer).toBeHidden();

  await setOnline(page, false);
  // Retitle a picture and move it to the documents.
  await gallery.getByRole('button', { name: 'Dach bearbeiten' }).click();
  const dialog = page.getByTestId('attachmentDialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('Anhang')).toHaveCount(0);
  await shot(page, 'dialog-phone');
  // The space and the "ü" each come back as an underscore, so later checks look for "Dach_K_che".
  await dialog.getByTestId('attachmentTitle').fill('Dach Küche');
  await dialog.getByText('Verschieben in Dokumente').click();
  await dialog.getByTestId('attachmentSave').click();
  await expect(dialog).toBeHidden();
  // Four pictures less the one moved to the documents.
  await expect(gallery.getByTestId('galleryTile')).toHaveCount(3);

  // A long press selects a picture; "Löschen" removes it.
  await longPress(page, gallery.getByRole('button', { name: 'Bild Keller öffnen' }));
  await expect(page.getByTestId('galleryDeleteMenu')).toBeVisible();
  // The long press ticks the pressed picture itself, so the delete button below acts on "Keller"
  // without a further click.
  await expect(gallery.getByRole('checkbox', { name: 'Keller auswählen' })).toBeChecked();
  await shot(page, 'selection-phone');
  await page.getByTestId('galleryDelete').click();
  await expect(gallery.getByTestId('galleryTile')).toHaveCount(2);

  // The documents tab: the moved picture is there; only the storage's own file opens.
  await page.getByTestId('topicTabButton-Dokumente').click();
  // Both tabs use the same test id for their gallery; the filter keeps the locator on the one
  // being shown.
  const documents = page.getByTestId('imageGallery').filter({ visible: true });
  // "Bauplan EG", "Angebot" and the picture moved over from the other tab.
  await expect(documents.getByTestId('galleryTile')).toHaveCount(3);
  await expect(documents.getByText('Dach_K_che')).toBeVisible();
  await shot(page, 'documents-phone');
  // The foreign document is clicked first. Had it opened, its address would stand in the list
  // ahead of the other and the exact comparison below would fail.
  await documents.getByRole('button', { name: 'Dokument Angebot öffnen' }).click();
  await documents.getByRole('button', { name: 'Dokument Bauplan EG öffnen' }).click();
  const bauplan = topic.images.find((entry) => entry.title === 'Bauplan EG')!;
  await expect.poll(() => openedLinks(page)).toEqual([bauplan.fileUrl]);
  // Nothing has reached the server while offline.
  expect(await serverImages(account, topic.id)).toHaveLength(6);

  // Loaded again without a network, the changes wait on the device and go out once it is back.
  await context.setOffline(true);
  // The reload drops what the page held in memory, so changes that still reach the server must
  // have been stored in the browser.
  await page.reload();
  await expect(page.getByTestId('screenSites')).toBeVisible({ timeout: 30_000 });
  await setOnline(page, true);
  // Six entries less the deleted "Keller" leave five. Sorting the titles makes the check
  // independent of the order in which the server keeps them.
  await expect
    .poll(async () => (await serverImages(account, topic.id)).map((entry) => entry.title).sort(), { timeout: 45_000 })
    .toEqual(['Angebot', 'Bauplan EG', 'Dach_K_che', 'Fassade Nord', 'Fassade Süd']);
  const images = await serverImages(account, topic.id);
  expect(images.find((entry) => entry.title === 'Dach_K_che')).toMatchObject({ attType: 3 });
});

test('a topic with hundreds of pictures mounts only the tiles near the visible part', async ({ page, browser }) => {
  test.setTimeout(90_000);
  await page.setViewportSize(VIEWPORTS.phone);
  const { account } = await setUp(browser, 400);
  await signInAs(page, account);
  await openPictures(page, 'Rohbau');
  const tiles = page.getByTestId('galleryTile');
  await expect(tiles.first()).toBeVisible({ timeout: 15_000 });
  const count = await tiles.count();
  expect(count).toBeGreaterThan(0);
  // Far below the 400 entries, so a grid that mounts them all fails here; the check above rules
  // out an empty grid.
  expect(count).toBeLessThan(80);
  const box = (await page.getByTestId('galleryGrid').boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it is first placed on the grid.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Up to 120 × 2000 = 240,000 pixels in total; steps beyond the end of the list change nothing.
  for (let step = 0; step < 120; step += 1) await page.mouse.wheel(0, 2000);
  await expect(page.getByText('Serie 400', { exact: true })).toBeVisible({
    timeout: 15_000,
  });
  // Counted again at the end of the list, which shows that tiles passed on the way were taken out
  // again.
  expect(await tiles.count()).toBeLessThan(80);
  // The first rows stay for a quick way back to the top; the middle is gone.
  await expect(page.getByText('Serie 150', { exact: true })).toHaveCount(0);
  await shot(page, 'large-phone');
});

// Registers one test per viewport; the name in the title keeps the titles distinct, as Playwright
// requires within a file.
for (const [name, viewport] of Object.entries(VIEWPORTS))
  test(`the gallery, the viewer and the title dialog on a ${name} have no serious accessibility findings`, async ({
    page,
    browser,
  }) => {
    test.setTimeout(90_000);
    await page.setViewportSize(viewport);
    const { account } = await setUp(browser);
    await signInAs(page, account);
    await openPictures(page, 'Fenster');
    const gallery = page.getByTestId('imageGallery');
    await expect(gallery.getByTestId('galleryTile')).toHaveCount(4);
    await expect(gallery.getByTestId('galleryTileContent').locator('img')).toHaveCount(4, { timeout: 15_000 });
    await shot(page, `grid-${name}`);
    // Comparing the findings with an empty list, rather than counting them, prints them when the
    // test fails.
    expect(await serious(page)).toEqual([]);
    await gallery.getByRole('button', { name: 'Bild Dach öffnen' }).click();
    await expect(page.getByTestId('viewerPicture')).toBeVisible({ timeout: 15_000 });
    await shot(page, `viewer-${name}`);
    expect(await serious(page)).toEqual([]);
    await page.getByTestId('viewerClose').click();
    await gallery.getByRole('button', { name: 'Dach bearbeiten' }).click();
    await expect(page.getByTestId('attachmentDialog')).toBeVisible();
    await shot(page, `dialog-${name}`);
    expect(await serious(page)).toEqual([]);
    // Cancelling leaves "Dach" among the pictures, so the documents tab still has its two seeded
    // entries at the end.
    await page.getByTestId('attachmentCancel').click();
    await longPress(page, gallery.getByRole('button', { name: 'Bild Keller öffnen' }));
    await expect(page.getByTestId('galleryDeleteMenu')).toBeVisible();
    await shot(page, `selection-${name}`);
    expect(await serious(page)).toEqual([]);
    // Deleting "Keller" ends the selection before the tab is changed. It is a picture, so the
    // count of documents is not affected.
    await page.getByTestId('galleryDelete').click();
    await page.getByTestId('topicTabButton-Dokumente').click();
    await expect(page.getByTestId('imageGallery').filter({ visible: true }).getByTestId('galleryTile')).toHaveCount(2);
    await shot(page, `documents-${name}`);
    expect(await serious(page)).toEqual([]);
  });
