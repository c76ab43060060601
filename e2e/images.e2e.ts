/*
 * Follows a photo from the browser's file chooser through the app's reduction to the stored object
 * and its entry on the topic. Each test seeds a fresh account, walks the page into the topic's
 * pictures tab, picks a file and then reads the result back with the account rather than from the
 * page alone. The drawn JPEG has four coloured quadrants, so its turn can be proven as well as its
 * size. The Seeded record ties the steps together: its ids find the topic again and spell out the
 * expected storage folder.
 */
import { randomUUID } from 'node:crypto';
import { expect, type Page, test } from '@playwright/test';
import { readImageHeader, shownSize } from '../app/platform/image-resizer/imageHeader.ts';
import { expectNoSeriousA11yFindings, STATUS_VIEW } from './support/a11y.ts';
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
import type { Attachment } from './support/pictures.ts';

/**
 * The ids are kept because the storage key is checked against them, in the order company, project,
 * site and topic.
 */
interface Seeded {
  account: Account;
  projectId: string;
  siteId: string;
  topicId: string;
}

/** A fresh account with the deficit "Fenster" of the sub-project "Neubau", without pictures. */
async function seeded(): Promise<Seeded> {
  const account = await newAccount();
  const [project] = await seedRecords(account, 'project', [{ name: 'Kita Nord', number: 'P-1', state: 0 }]);
  const [site] = await seedRecords(account, 'site', [{ title: 'Neubau', projectId: project.id, state: 0 }]);
  // The topic's id is chosen here, so it is known without reading the answer; the ids of the
  // project and the site come from their seeded records.
  const topicId = randomUUID();
  await seedRecords(account, 'topic', [
    {
      id: topicId,
      title: 'Fenster',
      siteId: site.id,
      site: { id: site.id, projectId: project.id },
      autoNumber: 1,
      topicType: 2,
      state: 0,
      hashtags: [],
      images: [],
      deleted: false,
    },
  ]);
  return { account, projectId: project.id, siteId: site.id, topicId };
}

/** Signs in and walks from the home list into the topic's pictures. */
async function openPictures(page: Page, { account }: Seeded, signIn = true) {
  // After a reload the stored session brings the app back to the home list without a form, so the
  // caller passes false and no sign-in is tried.
  if (signIn) await signInAs(page, account);
  await openSiteTopics(page, 'Neubau');
  await topicCell(page, 'Fenster').click({ timeout: 15_000 });
  await expect(page.getByTestId('topicHeader')).toContainText('Fenster');
  await page.getByTestId('topicTabButton-Bilder').click();
  await expect(page.getByTestId('galleryAdd')).toBeVisible();
}

/**
 * A missing topic and a topic without images both give an empty list, so callers can poll the
 * length without a guard.
 */
const serverImages = async ({ account, topicId }: Seeded) =>
  ((await serverRecords<{ id: string; images?: Attachment[] }>(account, 'topic')).find((topic) => topic.id === topicId)
    ?.images ?? []) as Attachment[];

/** The one picture that reached the topic on the server. */
async function uploadedImage(seed: Seeded): Promise<Attachment> {
  // The upload goes on after the pick has returned, so the list is polled. The count has to be
  // exactly 1: a picture linked twice would not satisfy it.
  await expect.poll(async () => (await serverImages(seed)).length, { timeout: 30_000 }).toBe(1);
  return (await serverImages(seed))[0];
}

/**
 * A JPEG drawn in the page: four quadrants red, green, blue and yellow (top left, top right,
 * bottom left, bottom right as stored), with an EXIF orientation segment when one is given.
 */
function makeJpeg(page: Page, width: number, height: number, orientation?: number): Promise<string> {
  return page.evaluate(
    async ([w, h, turn]) => {
      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext('2d')!;
      const colours = ['#ff0000', '#00ff00', '#0000ff', '#ffff00'];
      // Index n counts row by row: n % 2 picks the column, floor(n / 2) the row. For 4000 × 3000,
      // n = 2 gives x = 0 and y = 1500, the blue quadrant at the bottom left.
      colours.forEach((colour, n) => {
        context.fillStyle = colour;
        context.fillRect((n % 2) * (w / 2), Math.floor(n / 2) * (h / 2), w / 2, h / 2);
      });
      const jpeg = new Uint8Array(
        await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer(),
      );
      // APP1 "Exif", a big-endian TIFF header and one entry: the orientation.
      const exif = turn
        ? [
            0xff,
            0xe1,
            0x00,
            0x22,
            0x45,
            0x78,
            0x69,
            0x66,
            0x00,
            0x00,
            0x4d,
            0x4d,
            0x00,
            0x2a,
            0x00,
            0x00,
            0x00,
            0x08,
            0x00,
            0x01,
            0x01,
            0x12,
            0x00,
            0x03,
            0x00,
            0x00,
            0x00,
            0x01,
            0x00,
            turn,
            0x00,
            0x00,
            0x00,
            0x00,
            0x00,
            0x00,
          ]
        : [];
      // The segment goes in behind the first two bytes, the start-of-image marker that has to open
      // a JPEG. Without an orientation, turn is 0 and exif is empty, so the bytes stay as the
      // canvas encoded them.
      const bytes = new Uint8Array([...jpeg.subarray(0, 2), ...exif, ...jpeg.subarray(2)]);
      let text = '';
      // Converted in chunks of 32768 bytes, because spreading a whole photo into one call can
      // exceed the engine's limit on arguments. Each byte becomes one character below 256, the
      // range btoa accepts.
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    [width, height, orientation ?? 0] as const,
  );
}

/** Picks the file through the gallery's "Aus Galerie auswählen", as a user does with the browser's file input. */
async function pickPhoto(page: Page, jpeg: string, name = 'IMG_4000.jpg') {
  await pickFile(page, { name, mimeType: 'image/jpeg', buffer: Buffer.from(jpeg, 'base64') });
}

async function pickFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await page.getByTestId('galleryAdd').click();
  const alert = page.getByRole('alertdialog', { name: 'Bild wählen' });
  // Listening has to start before the click, so the promise is not awaited here; a chooser that
  // opened with nobody listening would be missed and the wait would time out.
  const chooser = page.waitForEvent('filechooser');
  await alert.getByRole('button', { name: 'Aus Galerie auswählen', exact: true }).click();
  await (await chooser).setFiles(file);
}

/** The colours in the middle of the four quadrants of the picture at the address, as it is shown. */
function quadrantColours(page: Page, url: string): Promise<number[][]> {
  return page.evaluate(async (address) => {
    const response = await fetch(address);
    if (!response.ok) throw new Error(`${address}: ${response.status}`);
    // Decoding applies an EXIF orientation by default, so the samples below are taken from the
    // picture as a viewer sees it, not from the stored pixel order.
    const bitmap = await createImageBitmap(await response.blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    // The points lie in the centre of the quadrants, far from the edges where colours blend. For
    // 512 × 384 they are (128, 96), (384, 96), (128, 288) and (384, 288); slice drops the alpha
    // value.
    return [
      [0.25, 0.25],
      [0.75, 0.25],
      [0.25, 0.75],
      [0.75, 0.75],
    ].map(([x, y]) => [
      ...context.getImageData(Math.floor(bitmap.width * x), Math.floor(bitmap.height * y), 1, 1).data.slice(0, 3),
    ]);
  }, url);
}

const RED = [255, 0, 0];
const GREEN = [0, 255, 0];
const BLUE = [0, 0, 255];
const YELLOW = [255, 255, 0];

/**
 * JPEG is lossy, so a channel may differ by up to 39 from the pure colour; the colours used differ
 * by 255 in at least one channel and cannot be confused. The length is checked first, since an
 * empty list would pass the loops without a single comparison.
 */
function expectColours(actual: number[][], expected: number[][]) {
  expect(actual).toHaveLength(4);
  for (const [n, colour] of actual.entries())
    for (const [c, channel] of colour.entries())
      expect(Math.abs(channel - expected[n][c]), `corner ${n}`).toBeLessThan(40);
}

/**
 * Fetches from the test process, so the object has to be readable without the page's session. A
 * header that cannot be read is returned as it is and then fails the caller's comparison of sizes.
 */
async function sizeOfObject(url: string) {
  const response = await fetch(url);
  expect(response.status, url).toBe(200);
  const header = await readImageHeader(await response.blob());
  return header && shownSize(header);
}

test.describe('the reduction of a photo in Chromium', () => {
  // The longer side shrinks to 512: 512 / 4000 = 0.128, and 3000 × 0.128 = 384. With orientation 6
  // the shown sides swap to 384 × 512; with 3 the size stays and the corners come in reverse
  // order.
  for (const [name, orientation, shown, corners] of [
    ['a landscape photo', undefined, { width: 512, height: 384 }, [RED, GREEN, BLUE, YELLOW]],
    // Turned a quarter clockwise for display: the stored left column becomes the top row.
    ['a photo taken upright (EXIF 6)', 6, { width: 384, height: 512 }, [BLUE, RED, YELLOW, GREEN]],
    ['a photo upside down (EXIF 3)', 3, { width: 512, height: 384 }, [YELLOW, BLUE, GREEN, RED]],
  ] as const)
    test(`reduces ${name} of 4000 × 3000 to the 512 px of a user without a chosen size, upright`, async ({ page }) => {
      test.setTimeout(60_000);
      await page.setViewportSize(VIEWPORTS.phone);
      const seed = await seeded();
      await openPictures(page, seed);
      await pickPhoto(page, await makeJpeg(page, 4000, 3000, orientation));
      const image = await uploadedImage(seed);
      // The address holds the key unescaped, so it is encoded before the fetch; encodeURI leaves
      // the slashes and the scheme alone.
      expect(await sizeOfObject(encodeURI(image.fileUrl!))).toEqual(shown);
      expectColours(await quadrantColours(page, encodeURI(image.fileUrl!)), corners as unknown as number[][]);
    });

  test('shows the fixed text for a file that is no picture, and the gallery stays usable', async ({ page }) => {
    const seed = await seeded();
    await openPictures(page, seed);
    // Name and type claim a JPEG, so the file is only found out when its content is read as a
    // picture.
    await pickFile(page, { name: 'kaputt.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('kein Bild') });
    await expect(page.getByText('Das Bild konnte nicht verkleinert werden.')).toBeVisible({ timeout: 20_000 });
    await page.getByRole('alertdialog', { name: 'Error' }).getByRole('button', { name: 'OK', exact: true }).click();
    await expect(page.getByTestId('galleryAdd')).toBeEnabled();
    expect(await serverImages(seed)).toEqual([]);
  });
});

test.describe('a photo picked offline', () => {
  test('is reduced, kept across a reload, and reaches the storage with its link on the topic', async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    const seed = await seeded();
    await page.setViewportSize(VIEWPORTS.tablet);
    await openPictures(page, seed);
    // Has to happen while still online: the reload further down gets the page from this cache.
    await appShellCached(page);
    await setOnline(page, false);

    await pickPhoto(page, await makeJpeg(page, 4000, 3000, 6), 'Fenster Süd.jpg');
    const tile = page.getByTestId('imageGallery').getByTestId('galleryTile');
    await expect(tile).toHaveCount(1, { timeout: 20_000 });
    const title = page.getByTestId('imageGallery').getByTestId('galleryTileTitle');
    // textContent does not wait for a text to appear, so this line does; the title read next is
    // compared after the reload and again on the server.
    await expect(title).not.toHaveText('');
    const shownTitle = await title.textContent();
    // The picture is reduced and its uploads are queued once the gallery no longer says it is busy.
    await expect(page.getByTestId('galleryEmpty')).toHaveCount(0, { timeout: 20_000 });
    await page.screenshot({ path: '/tmp/images-offline-tablet.png', animations: 'disabled' });

    // Loaded again without a network, the picture is still the topic's and waits on the device to be sent.
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('screenSites')).toBeVisible({ timeout: 30_000 });
    // The title locator is resolved anew in the reloaded page, so the comparison below proves that
    // the picture came back from the device.
    await openPictures(page, seed, false);
    await expect(title).toHaveText(shownTitle!);
    expect(await serverImages(seed)).toEqual([]);

    await setOnline(page, true);
    const image = await uploadedImage(seed);
    const company = seed.account.companyId;
    // The ids go into the pattern unescaped, so they must not contain characters with a meaning in
    // regular expressions. Behind the folder come a 36-character id and the file name.
    const folder = `${company}/${seed.projectId}/${seed.siteId}/${seed.topicId}/`;
    expect(image.fileKey).toMatch(new RegExp(`^${folder}[0-9a-f-]{36}/[^/]+\\.jpeg$`));
    expect(image.fileUrl?.endsWith(image.fileKey!)).toBe(true);
    // The thumbnail lies beside the full image: an address ending in a.jpeg gives
    // a_thumbnail.jpeg.
    expect(image.thumbnailUrl).toBe(image.fileUrl!.replace(/\.jpeg$/, '_thumbnail.jpeg'));
    expect(image.title).toBe(shownTitle);
    expect(await sizeOfObject(encodeURI(image.fileUrl!))).toEqual({ width: 384, height: 512 });
    // Both objects are upright and keep the ratio 3 : 4, so the turn was applied to the thumbnail
    // too.
    expect(await sizeOfObject(encodeURI(image.thumbnailUrl!))).toEqual({ width: 150, height: 200 });
  });
});

for (const [name, viewport] of Object.entries(VIEWPORTS))
  test(`the pictures tab with a picked photo on a ${name} has no serious accessibility findings`, async ({ page }) => {
    test.setTimeout(60_000);
    await page.setViewportSize(viewport);
    const seed = await seeded();
    await openPictures(page, seed);
    await pickPhoto(page, await makeJpeg(page, 1600, 1200));
    const image = await uploadedImage(seed);
    expect(await sizeOfObject(encodeURI(image.fileUrl!))).toEqual({ width: 512, height: 384 });
    // Waits for the image element, so the screenshot and the scan see the filled tile and not a
    // placeholder.
    await expect(page.getByTestId('galleryTileContent').locator('img')).toHaveCount(1, { timeout: 15_000 });
    await page.screenshot({ path: `/tmp/images-tab-${name}.png`, animations: 'disabled' });
    await expectNoSeriousA11yFindings(page, { exclude: STATUS_VIEW });
  });
