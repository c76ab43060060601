/*
 * Exercises the pictures section of the UI kit page, through its button and through the global
 * imagesKit object the page offers. Drawn JPEGs go in by the file chooser; texts, corner colours
 * and the number of queued rows come out. The offline test depends on its order: the account is
 * attached first, the photo is picked offline, a reload with the services cut has to keep the
 * queue, and only then may the queue drain to the server.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, type Route, test } from '@playwright/test';
import { readImageHeader, shownSize } from '../app/platform/image-resizer/imageHeader.ts';
import { appUrl, newAccount, seedRecords, setOnline, VIEWPORTS } from './support/account';

interface Attachment {
  fileKey?: string;
  fileUrl?: string;
  thumbnailUrl?: string;
  title?: string;
}

/**
 * The calls run in the page, so arguments and results cross over by serialisation: ids go in as
 * plain objects, and answers come back as copies.
 */
interface ImagesKit {
  useAccount(
    email: string,
    password: string,
    ids: { projectId: string; siteId: string; topicId: string },
  ): Promise<string>;
  resume(ids: { company: string; projectId: string; siteId: string; topicId: string }): Promise<void>;
  setSize(size: unknown): void;
  rows(): Promise<number>;
  isConnected(): Promise<boolean>;
  serverImages(siteId: string, topicId: string): Promise<Attachment[]>;
  lastCorners(): number[][];
}
/**
 * This is a promise to the type checker alone. The object exists in the page, so it is usable
 * inside page.evaluate callbacks; the same call in the test process would throw a ReferenceError.
 */
declare const imagesKit: ImagesKit;

async function openKit(page: Page) {
  await page.goto(`${appUrl()}/ui-kit.html`);
  await expect(page.getByTestId('kit-Bilder')).toBeVisible();
}

/**
 * A JPEG drawn in the page: four quadrants red, green, blue and yellow (top left, top right,
 * bottom left, bottom right as stored), with an EXIF orientation segment when one is given.
 */
function makeJpeg(page: Page, width: number, height: number, orientation?: number): Promise<string> {
  // The callback is sent to the page as source and cannot see variables of this function, which is
  // why the size and the orientation are passed as an argument.
  return page.evaluate(
    async ([w, h, turn]) => {
      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext('2d')!;
      const colours = ['#ff0000', '#00ff00', '#0000ff', '#ffff00'];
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
      // With an orientation the file grows by the length of the segment and the compressed picture
      // data stays untouched, so the stored pixels are the same for all orientations and only the
      // way to show them differs.
      const bytes = new Uint8Array([...jpeg.subarray(0, 2), ...exif, ...jpeg.subarray(2)]);
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      // The bytes travel to the test process as base64 text, and pickPhoto turns them back into a
      // buffer.
      return btoa(text);
    },
    [width, height, orientation ?? 0] as const,
  );
}

/** Picks the file through the kit's "Bild wählen", as a user does with the browser's file input. */
async function pickPhoto(page: Page, jpeg: string, name = 'IMG_4000.jpg') {
  // Created before the click and awaited after it, or the chooser could open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('kit-images-pick').click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: Buffer.from(jpeg, 'base64') });
}

const RED = [255, 0, 0];
const GREEN = [0, 255, 0];
const BLUE = [0, 0, 255];
const YELLOW = [255, 255, 0];

/**
 * Order matters on both sides: top left, top right, bottom left, bottom right. The corner's index
 * is in the message, so a failure shows which quadrant is wrong, for example corner 1 for the top
 * right.
 */
function expectColours(actual: number[][], expected: number[][]) {
  expect(actual).toHaveLength(4);
  for (const [n, colour] of actual.entries())
    for (const [c, channel] of colour.entries())
      expect(Math.abs(channel - expected[n][c]), `corner ${n}`).toBeLessThan(40);
}

test.describe('the reduction of a photo in Chromium', () => {
  // The longer side shrinks to 1024: 1024 / 4000 = 0.256, and 3000 × 0.256 = 768. For orientation
  // 6 the stored bottom left, blue, is shown at the top left, and the stored top left, red, at the
  // top right.
  for (const [name, orientation, shown, corners] of [
    ['a landscape photo', undefined, '1024 × 768', [RED, GREEN, BLUE, YELLOW]],
    // Turned a quarter clockwise for display: the stored left column becomes the top row.
    ['a photo taken upright (EXIF 6)', 6, '768 × 1024', [BLUE, RED, YELLOW, GREEN]],
    ['a photo upside down (EXIF 3)', 3, '1024 × 768', [YELLOW, BLUE, GREEN, RED]],
  ] as const)
    test(`reduces ${name} of 4000 × 3000 to 1024 px, upright`, async ({ page }) => {
      await page.setViewportSize(VIEWPORTS.phone);
      await openKit(page);
      await pickPhoto(page, await makeJpeg(page, 4000, 3000, orientation));
      await expect(page.getByTestId('kit-images-reduced')).toHaveText(`Verkleinert auf ${shown}`, { timeout: 20_000 });
      // Read after the text above has appeared, since the corners belong to the last reduction and
      // are not polled. The cast is needed because as const makes the expected list readonly.
      expectColours(await page.evaluate(() => imagesKit.lastCorners()), corners as unknown as number[][]);
    });

  test('shows the fixed text for a file that is no picture, and the kit stays usable', async ({ page }) => {
    await openKit(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('kit-images-pick').click();
    await (await chooser).setFiles({ name: 'kaputt.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('kein Bild') });
    await expect(page.getByText('Das Bild konnte nicht verkleinert werden.')).toBeVisible();
    await page.getByRole('alertdialog', { name: 'Error' }).getByRole('button', { name: 'OK', exact: true }).click();
    // The failed reduction must not leave the button locked, so another file can be picked after
    // the message.
    await expect(page.getByTestId('kit-images-pick')).toBeEnabled();
  });
});

/** The services stay cut while the page loads again: the REST server, the identity service and the monitor's ping. */
function cutServices(route: Route) {
  const request = route.request();
  const { pathname } = new URL(request.url());
  // The page and its scripts are GETs on other paths, such as /ui-kit.html, and still load. GET /,
  // GETs below /v1/ and requests of any other method are aborted, so the app can start but cannot
  // send its queue.
  if (request.method() !== 'GET' || pathname === '/' || pathname.startsWith('/v1/')) return route.abort();
  return route.continue();
}

async function sizeOfObject(url: string) {
  const response = await fetch(url);
  expect(response.status, url).toBe(200);
  const header = await readImageHeader(await response.blob());
  return header && shownSize(header);
}

test.describe('a photo picked offline', () => {
  test('is reduced, kept across a reload, and reaches the storage with its link on the topic', async ({ page }) => {
    test.setTimeout(90_000);
    const account = await newAccount();
    const [project] = await seedRecords(account, 'project', [{ name: 'Kita Nord', number: 'P-1' }]);
    const [site] = await seedRecords(account, 'site', [{ title: 'Neubau', projectId: project.id }]);
    const [topic] = await seedRecords(account, 'topic', [{ title: 'Fenster', siteId: site.id, topicType: 2 }]);
    const ids = { projectId: project.id, siteId: site.id, topicId: topic.id };

    await page.setViewportSize(VIEWPORTS.tablet);
    await openKit(page);
    // The company's id comes back from the page and is kept here, because the storage folder
    // contains it and resume needs it after the reload.
    const company = await page.evaluate(([email, password, target]) => imagesKit.useAccount(email, password, target), [
      account.email,
      account.password,
      ids,
    ] as const);
    await setOnline(page, false);
    // The page may notice the lost connection a little later, so its state is polled; a photo
    // picked too early could be sent at once instead of being queued.
    await expect.poll(() => page.evaluate(() => imagesKit.isConnected())).toBe(false);

    await pickPhoto(page, await makeJpeg(page, 4000, 3000, 6), 'Fenster Süd.jpg');
    await expect(page.getByTestId('kit-images-reduced')).toHaveText('Verkleinert auf 768 × 1024', { timeout: 20_000 });
    // In the title the space and the ü are replaced by underscores, while the storage key checked
    // below keeps the name as picked.
    await expect(page.getByTestId('kit-images-entry')).toHaveText('Fenster_S_d.jpg: verlinkt');
    // Thumbnail, full image and the link.
    expect(await page.evaluate(() => imagesKit.rows())).toBe(3);
    await page.getByTestId('kit-Bilder').screenshot({ path: '/tmp/images-offline-tablet.png', animations: 'disabled' });

    // Set up before the page goes online again. The reload needs the network, yet the queue must
    // still be full afterwards, so the services are blocked first.
    await page.route('**/*', cutServices);
    await setOnline(page, true);
    await page.reload();
    // The reload wiped the page's memory, so the kit is given its ids again; the three rows
    // counted next can then only stem from stored data.
    await page.evaluate((target) => imagesKit.resume(target), { ...ids, company });
    expect(await page.evaluate(() => imagesKit.rows())).toBe(3);

    await page.unroute('**/*');
    // The page is already set online here, so it is taken offline first to make the next line a
    // real change of the connection.
    await setOnline(page, false);
    await setOnline(page, true);
    await expect.poll(() => page.evaluate(() => imagesKit.rows()), { timeout: 30_000 }).toBe(0);

    const images = await page.evaluate(([s, t]) => imagesKit.serverImages(s, t), [site.id, topic.id] as const);
    // One image, although sending was cut off before: the attempts during the block left no second
    // link.
    expect(images).toHaveLength(1);
    const [image] = images;
    const folder = `${company}/${project.id}/${site.id}/${topic.id}/`;
    // The picked name keeps its own ending and gets .jpeg behind it, so Fenster Süd.jpg is stored
    // as Fenster Süd.jpg.jpeg.
    expect(image.fileKey).toMatch(new RegExp(`^${folder}[0-9a-f-]{36}/Fenster Süd\\.jpg\\.jpeg$`));
    expect(image.fileUrl?.endsWith(image.fileKey!)).toBe(true);
    expect(image.thumbnailUrl).toBe(image.fileUrl!.replace(/\.jpeg$/, '_thumbnail.jpeg'));
    expect(image.title).toBe('Fenster_S_d.jpg');
    expect(await sizeOfObject(encodeURI(image.fileUrl!))).toEqual({ width: 768, height: 1024 });
    expect(await sizeOfObject(encodeURI(image.thumbnailUrl!))).toEqual({ width: 150, height: 200 });
  });
});

for (const [name, viewport] of Object.entries(VIEWPORTS))
  test(`the pictures section on a ${name} has no serious accessibility findings`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await openKit(page);
    await pickPhoto(page, await makeJpeg(page, 1600, 1200));
    await expect(page.getByTestId('kit-images-reduced')).toHaveText('Verkleinert auf 1024 × 768', { timeout: 20_000 });
    await page.getByTestId('kit-Bilder').scrollIntoViewIfNeeded();
    await page.getByTestId('kit-Bilder').screenshot({ path: `/tmp/images-kit-${name}.png`, animations: 'disabled' });
    const results = await new AxeBuilder({ page }).include('[data-testid="kit-Bilder"]').analyze();
    // Findings of lower impact do not fail the test; comparing the filtered list with an empty one
    // prints the remaining findings on failure.
    expect(results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
  });
