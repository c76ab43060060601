/*
 * Drives the picture gallery, the camera and the sketch editor of the kit page in Chromium. The
 * helpers work on the visible page, while imagesKit and picturesKit are globals of that page and
 * are reached through page.evaluate. The offline test seeds an account, hands the resulting ids to
 * both kits, goes offline before the first picture, and later reads the server's list and the
 * stored files back to compare them. Its order matters: the target needs the company returned by
 * useAccount, and resume needs that same target after the reload. The second group runs once per
 * viewport and checks accessibility and zoom limits.
 */
import { expect, type Page, test } from '@playwright/test';
import { STATUS_VIEW, seriousA11yFindings } from './support/a11y.ts';
import { appUrl, newAccount, seedRecords, setOnline, VIEWPORTS } from './support/account';
import { cutServices } from './support/app.ts';
import type { Attachment } from './support/pictures.ts';

/**
 * The four parts name the place a picture belongs to. Joined in this order with slashes they form
 * the folder that the file keys on the server are expected to start with.
 */
interface Target {
  company: string;
  projectId: string;
  siteId: string;
  topicId: string;
}

/**
 * Declared for the type checker only: the object lives in the browser page, so a call outside a
 * page.evaluate callback would end in a ReferenceError.
 */
declare const imagesKit: {
  /**
   * The ids come without the company because this call is what yields it; the test adds the result
   * to the ids to get a full Target.
   */
  useAccount(email: string, password: string, ids: Omit<Target, 'company'>): Promise<string>;
  resume(ids: Target): Promise<void>;
  /**
   * The offline test expects a number above zero while pictures wait and zero once everything has
   * been delivered.
   */
  rows(): Promise<number>;
  isConnected(): Promise<boolean>;
  serverImages(siteId: string, topicId: string): Promise<Attachment[]>;
};
declare const picturesKit: {
  setTarget(target: Target): void;
  entries(): Attachment[];
};

/**
 * The file name depends on the given name alone, so a test that runs for several viewports has to
 * put the viewport into it or the later picture replaces the earlier one.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `/tmp/pictures-${name}.png`, animations: 'disabled' });

async function openGallery(page: Page) {
  await page.goto(`${appUrl()}/ui-kit.html`);
  await page.getByTestId('kit-pictures-open').click();
  await expect(page.getByRole('dialog', { name: 'Bilder und Dokumente' })).toBeVisible();
}

/**
 * Role names match by substring unless exact is set, so exact keeps a longer button label that
 * contains the same words from matching too.
 */
async function chooseInAlert(page: Page, button: string) {
  const alert = page.getByRole('alertdialog', { name: 'Bild wählen' });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: button, exact: true }).click();
}

/** Opens the camera from the gallery and waits until Chromium's fake camera shows its picture. */
async function openCamera(page: Page) {
  await page.getByTestId('kit-pictures-add').click();
  await chooseInAlert(page, 'Foto aufnehmen');
  await expect(page.getByTestId('cameraPickerModal')).toBeVisible();
  // A video element reports a width of 0 until its metadata has loaded, and a missing element
  // counts as 0 as well, so both cases keep waiting.
  await page.waitForFunction(() => (document.querySelector('video')?.videoWidth ?? 0) > 0);
}

/**
 * The count is the number of photos after this press, while the thumbnails are numbered from 0: a
 * count of 2 waits for cameraThumbnail-1.
 */
async function takePhoto(page: Page, count: number) {
  await page.getByTestId('cameraShutter').click();
  await expect(page.getByTestId(`cameraThumbnail-${count - 1}`)).toBeVisible();
  // The next photo can only be taken once the shutter is enabled again, so consecutive calls rely
  // on this wait. A shutter without the attribute passes too.
  await expect(page.getByTestId('cameraShutter')).not.toHaveAttribute('aria-disabled', 'true');
}

/** Draws a horizontal line through the middle of the shown canvas, from 20 % to 80 % of its width. */
async function drawLine(page: Page) {
  // The sketch may hold several stacked canvases, and a locator with more than one match fails on
  // boundingBox, so the last one is taken.
  const canvas = page.getByTestId('sketchCanvas').locator('canvas').last();
  await expect(canvas).toBeVisible();
  const box = (await canvas.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.2, y);
  await page.mouse.down();
  // Step 1 lands at 25 % of the width and step 12 at 0.2 + 12 × 0.05 = 80 %. The separate moves
  // give the editor points along the way instead of a single jump.
  for (let step = 1; step <= 12; step += 1) await page.mouse.move(box.x + box.width * (0.2 + step * 0.05), y);
  await page.mouse.up();
}

/**
 * The picture is made inside the page, which has the canvas and the JPEG encoder. It comes back as
 * base64 text because page.evaluate hands over serialised values, and the caller turns it into a
 * Buffer again.
 */
function jpeg(page: Page, width: number, height: number): Promise<string> {
  return page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#3060c0';
      context.fillRect(0, 0, w, h);
      const bytes = new Uint8Array(
        await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer(),
      );
      let text = '';
      // Spreading a whole file into one call can exceed the engine's limit on arguments, so the
      // bytes go in slices of 32768. A file of 70000 bytes takes three rounds: 32768, 32768 and
      // 4464. Each byte becomes one character below 256, which btoa requires.
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    [width, height] as const,
  );
}

/** The colours of an object of the storage along its middle row, at 30 %, 50 % and 70 % of its width. */
function middleColours(page: Page, url: string): Promise<number[][]> {
  return page.evaluate(async (address) => {
    const response = await fetch(address);
    // Without this check an error page would only fail later, as an undecodable image, and hide
    // the status.
    if (!response.ok) throw new Error(`${address}: ${response.status}`);
    const bitmap = await createImageBitmap(await response.blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const y = Math.floor(bitmap.height / 2);
    // All three points lie inside the 20 % to 80 % that drawLine covers. For a picture 1000 px
    // wide they are columns 300, 500 and 700. The slice drops the alpha value, and the spread
    // turns the typed array into a plain one for the way back to the test.
    return [0.3, 0.5, 0.7].map((x) => [
      ...context.getImageData(Math.floor(bitmap.width * x), y, 1, 1).data.slice(0, 3),
    ]);
  }, url);
}

/**
 * An entry counts only once it has a file URL, so polling this number waits for the file behind
 * each entry and not just for the entry.
 */
const linked = (page: Page) => page.evaluate(() => picturesKit.entries().filter((entry) => !!entry.fileUrl).length);

test('photos, a drawing, a picture and a PDF taken and picked offline reach the local server', async ({ page }) => {
  test.setTimeout(120_000);
  const account = await newAccount();
  // Each record needs the id of the one before it, so project, site and topic are seeded one after
  // another.
  const [project] = await seedRecords(account, 'project', [{ name: 'Kita Nord', number: 'P-1' }]);
  const [site] = await seedRecords(account, 'site', [{ title: 'Neubau', projectId: project.id }]);
  const [topic] = await seedRecords(account, 'topic', [{ title: 'Fenster', siteId: site.id, topicType: 2 }]);
  const ids = { projectId: project.id, siteId: site.id, topicId: topic.id };

  await page.setViewportSize(VIEWPORTS.phone);
  await page.goto(`${appUrl()}/ui-kit.html`);
  const company = await page.evaluate(([email, password, target]) => imagesKit.useAccount(email, password, target), [
    account.email,
    account.password,
    ids,
  ] as const);
  const target = { ...ids, company };
  await page.evaluate((given) => picturesKit.setTarget(given), target);
  await setOnline(page, false);
  // The app notices the lost connection on its own schedule, so the pictures are taken only after
  // it reports being offline itself.
  await expect.poll(() => page.evaluate(() => imagesKit.isConnected())).toBe(false);

  await page.getByTestId('kit-pictures-open').click();
  await openCamera(page);
  await takePhoto(page, 1);
  await takePhoto(page, 2);
  await shot(page, 'camera-phone');

  // Draw on the first photo in the editor of the camera modal.
  await page.getByTestId('cameraThumbnail-0').click();
  await expect(page.getByTestId('cameraPreview')).toBeVisible();
  await shot(page, 'preview-phone');
  await page.getByTestId('previewEdit').click();
  // No colour is chosen in this test, so the line gets the pen's initial colour, which the red
  // check at the end relies on.
  await drawLine(page);
  await page.getByTestId('sketchPen').click();
  await expect(page.getByText('Pinselstärke')).toBeVisible();
  await shot(page, 'colours-phone');
  // Picking a width is expected to close the panel. The line is already drawn at this point.
  await page.getByTestId('sketchWidth-14').click();
  await expect(page.getByText('Pinselstärke')).toBeHidden();
  await shot(page, 'editor-phone');
  await page.getByTestId('sketchSave').click();
  await expect(page.getByTestId('cameraPreview')).toBeVisible();
  await page.getByTestId('previewBack').click();
  await page.getByTestId('cameraSave').click();
  await expect(page.getByTestId('cameraPickerModal')).toBeHidden();
  // Both photos must get a file URL while still offline.
  await expect.poll(() => linked(page), { timeout: 20_000 }).toBe(2);

  // A picture from the gallery and a PDF, through the file input.
  await page.getByTestId('kit-pictures-add').click();
  // The wait starts before the click and is awaited afterwards; started after it, the event could
  // already have passed.
  const pictureChooser = page.waitForEvent('filechooser');
  await chooseInAlert(page, 'Aus Galerie auswählen');
  await (await pictureChooser).setFiles({
    name: 'Fassade Süd.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from(await jpeg(page, 1600, 1200), 'base64'),
  });
  const documentChooser = page.waitForEvent('filechooser');
  await page.getByTestId('kit-pictures-documents').click();
  // Plain ASCII text survives the way through Buffer and back, so the stored file can be compared
  // as a string at the end.
  const pdf = Buffer.from('%PDF-1.4\n% Bauplan\n%%EOF\n');
  await (await documentChooser).setFiles({ name: 'Bauplan EG.pdf', mimeType: 'application/pdf', buffer: pdf });
  await expect.poll(() => linked(page), { timeout: 20_000 }).toBe(4);
  await expect(page.getByTestId('statusView')).toContainText('Offline');

  // Draw on the gallery picture in the editor screen; it keeps its key.
  const before = (await page.evaluate(() => picturesKit.entries())).find(
    (entry) => entry.attType === 0 && !/^\d{8}_\d{6}/.test(entry.title ?? ''),
  )!;
  // The gallery picture is the one image entry whose title does not start with the digits of a
  // camera title. Its entry was read before the edit, so it still holds the old file URL for the
  // later comparison.
  await page.getByRole('button', { name: `${before.title} bearbeiten` }).click();
  await drawLine(page);
  await shot(page, 'editor-screen-phone');
  await page.getByTestId('sketchSave').click();
  await expect(page.getByText('bearbeitet')).toBeVisible({ timeout: 20_000 });
  await shot(page, 'gallery-phone');
  // Proves that work is still waiting, without which the later wait for zero would show nothing.
  expect(await page.evaluate(() => imagesKit.rows())).toBeGreaterThan(0);

  // The route stays in place across the reload and the resume, so cutServices handles each request
  // of the starting page until unroute.
  await page.route('**/*', cutServices);
  await setOnline(page, true);
  await page.reload();
  // The reload wiped the page's memory, so the target is handed over again, this time without a
  // password.
  await page.evaluate((given) => imagesKit.resume(given), target);
  await page.unroute('**/*');
  // Going offline and back online gives the app a fresh change of connection after the route is
  // gone.
  await setOnline(page, false);
  await setOnline(page, true);
  await expect.poll(() => page.evaluate(() => imagesKit.rows()), { timeout: 45_000 }).toBe(0);

  const images = await page.evaluate(([s, t]) => imagesKit.serverImages(s, t), [site.id, topic.id] as const);
  const folder = `${company}/${project.id}/${site.id}/${topic.id}/`;
  // Camera photos are recognised by a title of eight digits, an underscore and six digits, with
  // nothing before or after.
  const photos = images.filter((image) => /^\d{8}_\d{6}$/.test(image.title ?? ''));
  expect(photos).toHaveLength(2);
  for (const photo of photos) {
    expect(photo.fileKey).toMatch(new RegExp(`^${folder}[0-9a-f-]{36}/\\d{8}_\\d{6}\\.jpeg$`));
    expect(photo.attType).toBe(0);
  }
  // The drawn line: red across the middle of the first photo, not of the second.
  const red = (colour: number[]) => colour[0] > 170 && colour[1] < 100 && colour[2] < 100;
  // Expects the server list to give the photos in the order they were taken, since the line was
  // drawn on thumbnail 0. The limits in red leave room for the colour shifts of JPEG compression.
  expect((await middleColours(page, photos[0].fileUrl!)).every(red)).toBe(true);
  expect((await middleColours(page, photos[1].fileUrl!)).some(red)).toBe(false);

  // The edit keeps the file key, so the entry is found by the old key, while its file URL must
  // have changed.
  const edited = images.find((image) => image.fileKey === before.fileKey)!;
  expect(edited).toBeDefined();
  expect(edited.fileUrl).not.toBe(before.fileUrl);
  expect(edited.fileUrl).toMatch(/\/\d{1,5}-\d{8}_\d{2}_\d{2}_0\.jpeg\.jpeg$/);
  // The picture was filled with #3060c0, which is 48, 96, 192. Its red value of 48 fails the limit
  // of 170, so red samples can only come from the drawn line.
  expect((await middleColours(page, edited.fileUrl!)).every(red)).toBe(true);

  const documents = images.filter((image) => image.isDocument);
  // Comparing with a list of one also proves that the PDF arrived just once. The space of the file
  // name has become an underscore and the ending is gone from the title.
  expect(documents).toEqual([expect.objectContaining({ title: 'Bauplan_EG', attType: 1, thumbnailUrl: '' })]);
  expect(documents[0].fileKey).toMatch(new RegExp(`^${folder}[0-9a-f-]{36}/Bauplan_EG\\.pdf$`));
  const stored = await page.evaluate(async (url) => (await fetch(url)).text(), documents[0].fileUrl!);
  expect(stored).toBe(pdf.toString());
  // Two photos, the gallery picture and the PDF: neither drawing may have added an entry of its
  // own.
  expect(images).toHaveLength(4);
});

for (const [name, viewport] of Object.entries(VIEWPORTS))
  test(`the camera, the editor and the gallery on a ${name} have no serious accessibility findings`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await page.setViewportSize(viewport);
    // The modals of this section; the kit page's other sections and the sync bar (white on
    // orange, of its own area) are checked by their own tests.
    const serious = () => seriousA11yFindings(page, { include: '[aria-modal="true"]', exclude: STATUS_VIEW });

    await openGallery(page);
    await openCamera(page);
    // The preview shows the whole frame the photo will hold, none of it cut off at the edges.
    expect(await page.locator('video').evaluate((video) => getComputedStyle(video).objectFit)).toBe('contain');
    await shot(page, `camera-open-${name}`);
    await takePhoto(page, 1);
    await shot(page, `camera-${name}`);
    // Comparing with an empty list, instead of checking a length, makes a failure print the
    // findings themselves.
    expect(await serious()).toEqual([]);

    await page.getByTestId('cameraThumbnail-0').click();
    await expect(page.getByTestId('cameraPreview')).toBeVisible();
    expect(await serious()).toEqual([]);
    await page.getByTestId('previewEdit').click();
    await drawLine(page);
    await shot(page, `editor-${name}`);
    expect(await serious()).toEqual([]);

    // Ctrl and the wheel zoom the photo between 0.2 and 1.5 of its size; strokes follow the zoom.
    const surface = page.getByTestId('sketchCanvas');
    // The width attribute is the canvas's own pixel count, while the bounding box gives the size
    // on screen; their ratio is the zoom. With 1600 pixels the limits are 2400 and 320 px on
    // screen.
    const pixels = Number(await surface.locator('canvas').first().getAttribute('width'));
    const shownWidth = async () => (await surface.boundingBox())!.width;
    const centre = (await page.getByTestId('zoomView').boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it has to rest on the zoom view
    // first.
    await page.mouse.move(centre.x + centre.width / 2, centre.y + centre.height / 2);
    await page.keyboard.down('Control');
    // The turns are meant to run past the limit, so the result does not depend on how much one
    // turn zooms.
    for (let step = 0; step < 8; step += 1) await page.mouse.wheel(0, -400);
    await expect.poll(shownWidth).toBeCloseTo(pixels * 1.5, 0);
    for (let step = 0; step < 12; step += 1) await page.mouse.wheel(0, 400);
    await expect.poll(shownWidth).toBeCloseTo(pixels * 0.2, 0);
    await page.keyboard.up('Control');
    // drawLine measures the canvas anew, so this stroke is drawn at the smallest zoom. Control has
    // to be released before it, or the mouse events would carry the modifier.
    await drawLine(page);
    await page.getByTestId('sketchPen').click();
    await expect(page.getByText('Pinselstärke')).toBeVisible();
    await shot(page, `colours-${name}`);
    expect(await serious()).toEqual([]);
    await page.getByTestId('sketchColor-13').click();
    await page.getByTestId('sketchSave').click();
    await page.getByTestId('previewBack').click();
    await page.getByTestId('cameraSave').click();
    await expect.poll(() => linked(page), { timeout: 20_000 }).toBe(1);
    await shot(page, `gallery-${name}`);
    expect(await serious()).toEqual([]);
  });
