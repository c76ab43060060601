/*
 * Follows pictures from the file chooser to the stored topic, through lost connections and an app
 * restart. Each test seeds an empty topic, adds generated JPEGs through the gallery and compares
 * two views: the tiles on the page and the topic record read directly from the server. The first
 * test mixes online and offline additions and then saves the topic. The second reloads the app
 * while pictures are still being prepared and expects all of them to arrive afterwards.
 */
import { expect, type Page, test } from '@playwright/test';
import { type Account, appUrl, newAccount, seedRecords, setOnline, signInAs, VIEWPORTS } from './support/account';
import { appShellCached, cutServices, openSiteTopics, topicCell } from './support/app';

type Stored = Record<string, any>;

/**
 * Fetches from the test process, not from the page, so it works whatever the page's connection
 * state is and does not depend on what the app displays. The result is undefined when no topic has
 * the id.
 */
const serverTopic = async (account: Account, id: string): Promise<Stored | undefined> =>
  ((await (await fetch(`${appUrl()}/dev/records?company=${account.companyId}&kind=topic`)).json()) as Stored[]).find(
    (topic) => topic.id === id,
  );

async function seeded() {
  const account = await newAccount({ company: 'Bilderbau' });
  const [project] = await seedRecords(account, 'project', [
    { number: 'P-5', name: 'Halle Ost', state: 0, hashtags: [], participants: [], deleted: false },
  ]);
  const [site] = await seedRecords(account, 'site', [
    { title: 'Neubau', projectId: project.id, state: 0, deleted: false },
  ]);
  const [topic] = await seedRecords(account, 'topic', [
    {
      siteId: site.id,
      site: { id: site.id, projectId: project.id },
      autoNumber: 7,
      topicType: 2,
      state: 0,
      title: 'Riss in der Wand',
      hashtags: [],
      images: [],
      deleted: false,
      created: '2025-02-01T08:00:00',
    },
  ]);
  return { account, topicId: topic.id as string };
}

/** A plain JPEG of one colour, as a phone's gallery would hand it over. */
function jpeg(page: Page, colour: string, [width, height] = [800, 600]): Promise<Buffer> {
  return page
    .evaluate(
      async ({ fill, width, height }) => {
        const canvas = new OffscreenCanvas(width, height);
        const context = canvas.getContext('2d')!;
        context.fillStyle = fill;
        context.fillRect(0, 0, width, height);
        // The canvas exists in the browser, so the bytes have to cross into the test process. They
        // travel as base64 text and become a Buffer there.
        const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
        let text = '';
        // Passing all bytes as arguments of one call can exceed the engine's argument limit, so
        // they go in blocks of 0x8000 = 32,768. An image of 100,000 bytes takes four rounds, the
        // last with 1,696 bytes.
        for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        return btoa(text);
      },
      { fill: colour, width, height },
    )
    .then((text) => Buffer.from(text, 'base64'));
}

const gallery = (page: Page) => page.getByTestId('imageGallery');
const tiles = (page: Page) => gallery(page).getByTestId('galleryTile');

/** From the home list through the dashboard and the topic list into the topic. */
async function openTopic(page: Page) {
  await openSiteTopics(page, 'Neubau');
  await topicCell(page, 'Riss in der Wand').click({ timeout: 15_000 });
  await expect(page.getByTestId('screenTopicTabs')).toBeVisible();
}

async function addPictures(page: Page, pictures: { name: string; buffer: Buffer }[]) {
  await gallery(page).getByTestId('galleryAdd').click();
  // Waiting starts before the click that opens the chooser; the event could otherwise fire before
  // anyone listens. The promise is awaited after the click.
  const chooser = page.waitForEvent('filechooser');
  const alert = page.getByRole('alertdialog', { name: 'Bild wählen' });
  await alert.getByRole('button', { name: 'Aus Galerie auswählen', exact: true }).click();
  await (await chooser).setFiles(pictures.map(({ name, buffer }) => ({ name, mimeType: 'image/jpeg', buffer })));
}

async function addPicture(page: Page, name: string, colour: string) {
  await addPictures(page, [{ name, buffer: await jpeg(page, colour) }]);
}

/**
 * Leaves the pictures and comes back, waiting for each tab to be selected so that the second click
 * does not overtake the first switch. It ends on the pictures tab, where callers go on counting
 * tiles.
 */
async function switchTabs(page: Page) {
  await page.getByTestId('topicTabButton-Dokumente').click();
  await expect(page.getByRole('tab', { name: 'Dokumente', selected: true })).toBeVisible();
  await page.getByTestId('topicTabButton-Bilder').click();
  await expect(page.getByRole('tab', { name: 'Bilder', selected: true })).toBeVisible();
}

test.use({ viewport: VIEWPORTS.phone });

test('pictures added online and offline stay through tab switches, a reopen and a topic save', async ({ page }) => {
  test.setTimeout(150_000);
  const { account, topicId } = await seeded();
  await signInAs(page, account);
  await openTopic(page);
  await page.getByTestId('topicTabButton-Bilder').click();
  await expect(page.getByText('Es wurde noch kein Bild zu diesem Topic hinzugefügt.')).toBeVisible();

  await addPicture(page, 'Sockel.jpg', '#3060c0');
  await expect(tiles(page)).toHaveCount(1, { timeout: 20_000 });
  // A tile alone does not prove an upload. The first picture has to be on the server before the
  // connection is cut, so that the later rise from 1 to 2 can be credited to the offline picture.
  await expect.poll(async () => (await serverTopic(account, topicId))?.images?.length, { timeout: 20_000 }).toBe(1);
  await switchTabs(page);
  await expect(tiles(page)).toHaveCount(1);

  // This has to happen while the connection is still up, ahead of the two steps that cut it.
  await appShellCached(page);
  await page.route('**/*', cutServices);
  await setOnline(page, false);
  // The picture is added once the app itself reports being offline, so that it does not start out
  // as an online upload.
  await expect(page.getByTestId('statusView').first()).toContainText('Offline', { timeout: 15_000 });
  await addPicture(page, 'Fuge.jpg', '#c03030');
  await expect(tiles(page)).toHaveCount(2, { timeout: 20_000 });
  // With the processing notice gone, the picture's preparation has ended even though nothing can
  // be uploaded yet.
  await expect(page.getByText('Bilder befinden sich aktuell in Verarbeitung.')).toHaveCount(0, { timeout: 20_000 });
  await switchTabs(page);
  await expect(tiles(page)).toHaveCount(2);

  // Reopened from the list, still offline.
  await page.getByTestId('navBackButton').filter({ visible: true }).first().click();
  await expect(page.getByTestId('screenTopics')).toBeVisible();
  await page
    .locator('[data-testid^="topicCell-"]:not([data-testid$="-headline"])')
    .filter({ hasText: 'Riss in der Wand' })
    .click({ timeout: 15_000 });
  await page.getByTestId('topicTabButton-Bilder').click();
  await expect(tiles(page)).toHaveCount(2);

  // Back online the queued picture goes up; then the topic is edited and saved.
  await page.unroute('**/*');
  await setOnline(page, true);
  // The edit waits until both pictures are stored, so the save is tested against a topic that
  // already has something to lose.
  await expect.poll(async () => (await serverTopic(account, topicId))?.images?.length, { timeout: 45_000 }).toBe(2);
  await page.getByRole('button', { name: 'Weitere Aktionen' }).click();
  await page.getByRole('menuitem', { name: 'Bearbeiten', exact: true }).click();
  await expect(page.getByTestId('screenTopicEdit')).toBeVisible();
  await page.getByTestId('topicSave').filter({ visible: true }).click();
  await expect(page.getByTestId('screenTopicTabs')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('topicTabButton-Bilder').click();
  await expect(tiles(page)).toHaveCount(2);
  // The save reached the server and kept both pictures, each with its stored file.
  const saved = async () => {
    const topic = await serverTopic(account, topicId);
    const images: Stored[] = topic?.images ?? [];
    // Three facts are compared together. Counting distinct file keys exposes a picture stored
    // twice, and it also covers the weak spot of every(), which is true for an empty list.
    return {
      saved: !!topic?.changed,
      files: new Set(images.map((image) => image.fileKey)).size,
      linked: images.every((image) => !!image.fileUrl),
    };
  };
  await expect.poll(saved, { timeout: 20_000 }).toEqual({ saved: true, files: 2, linked: true });
});

test('pictures still being prepared when the app is loaded again reach the topic after the restart', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const { account, topicId } = await seeded();
  await signInAs(page, account);
  await openTopic(page);
  await page.getByTestId('topicTabButton-Bilder').click();
  await appShellCached(page);
  await setOnline(page, false);
  await expect(page.getByTestId('statusView').first()).toContainText('Offline', { timeout: 15_000 });

  // Large pictures, so that the later ones still wait for their turn when the app goes.
  const colours = ['#3060c0', '#c03030', '#30c060'];
  // The files are created before the processor is slowed down, so the throttling affects the app's
  // preparation and not the making of the test images. Each has 4000 × 3000 = 12 million pixels.
  const pictures = await Promise.all(
    colours.map(async (colour, index) => ({
      name: `Wand${index}.jpg`,
      buffer: await jpeg(page, colour, [4000, 3000]),
    })),
  );
  // A slow phone: the preparation of each picture takes a while.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 10 });
  await addPictures(page, pictures);
  // All three tiles appear at once, but a tile gets its open button when its picture is ready. One
  // such button among three tiles marks the moment at which the reload is wanted.
  await expect(tiles(page)).toHaveCount(3);
  // The first one done, the others still waiting for their turn: now the app is loaded again.
  await expect(gallery(page).getByRole('button', { name: /^Bild .* öffnen$/ })).toHaveCount(1, { timeout: 60_000 });
  await expect(page.getByText('Bilder befinden sich aktuell in Verarbeitung.')).toBeVisible();
  await page.reload();
  // A rejected reset is ignored, so it cannot fail the test after the reload.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => {});
  // The restarted app stands on the list of sub-projects. The topic is not opened again, so the
  // remaining pictures have to be finished and sent without its screen.
  await expect(page.getByTestId('screenSites')).toBeVisible({ timeout: 30_000 });

  await setOnline(page, true);
  const linked = async () => {
    const images: Stored[] = (await serverTopic(account, topicId))?.images ?? [];
    // Counts distinct file keys that already have a file URL. Entries without a stored file and
    // repeats of one file do not help to reach three.
    return new Set(images.filter((image) => !!image.fileUrl).map((image) => image.fileKey)).size;
  };
  await expect.poll(linked, { timeout: 60_000 }).toBe(3);
});
