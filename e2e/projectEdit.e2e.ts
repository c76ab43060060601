/*
 * Takes a project through one long journey per viewport: created offline with picture and place,
 * kept over a reload, sent once online, then viewed and edited. The helpers look at both ends, the
 * screen through locators and the server through its list requests with the user's token, so that
 * what was typed can be compared with what was stored. The steps build on each other: the form is
 * opened and the app's files are cached before the connection is cut, and the server is asked only
 * after it returns. The details and the edit then work on the same project.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import type { RunningServer } from '../devserver/server.ts';
import { accessToken } from '../devserver/testSupport.ts';
import { expectNoSeriousA11yFindings, STATUS_VIEW } from './support/a11y.ts';
import { type Account, appUrl, newAccount, seedRecords, setOnline, signInAs, VIEWPORTS } from './support/account.ts';
import { appShellCached } from './support/app.ts';

const SHOTS = '/tmp/project-edit-shots';
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });

const rows = (page: Page) => page.locator('[data-testid^="siteCell-"]');
/**
 * Matches any row containing the text, so a count of one also shows that the project was not
 * listed twice.
 */
const row = (page: Page, text: string) => rows(page).filter({ hasText: text });
const alert = (page: Page) => page.getByRole('alertdialog');
const field = (page: Page, testID: string) => page.getByTestId(testID);

/** The sync bar is left out: its colours are the sync subsystem's, checked there. */
/** Drags with the mouse across the element by dx in small steps, as a swipe does. */
async function swipe(page: Page, target: Locator, dx: number) {
  // An element that is not visible has no box, and the next line then throws; the target has to be
  // on screen first.
  const box = (await target.boundingBox())!;
  // Starts at 30 percent of the width to leave room for a swipe to the right. In a row 400 pixels
  // wide at x 0, a dx of 220 goes from 120 to 340.
  const x = box.x + box.width * 0.3;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight moves of dx / 8 each, 27.5 pixels for 220, so the page receives a series of move events
  // and not one jump.
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(x + (dx * step) / 8, y);
  await page.mouse.up();
}

/** Whether the map's marker stands inside the map's box, where the user can see it. */
async function expectMarkerShown(page: Page, mapTestId: string) {
  // Both boxes are measured from the same viewport origin and can be compared directly. All four
  // edges are checked, so a marker that is partly cut off fails too.
  const map = (await page.getByTestId(mapTestId).boundingBox())!;
  const marker = (await page.getByTestId(mapTestId).getByRole('img', { name: 'Projektstandort' }).boundingBox())!;
  expect(marker.x).toBeGreaterThanOrEqual(map.x);
  expect(marker.y).toBeGreaterThanOrEqual(map.y);
  expect(marker.x + marker.width).toBeLessThanOrEqual(map.x + map.width);
  expect(marker.y + marker.height).toBeLessThanOrEqual(map.y + map.height);
}

/** Links handed to the browser are recorded instead of leaving the app. */
async function recordOpenedLinks(page: Page) {
  // Runs before the page's own scripts on every load, so it has to be registered before the app is
  // first opened. A reload starts again with an empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // Null is what window.open also gives for a blocked window, so the caller gets no window to
      // work with.
      return null;
    };
  });
}
/**
 * Reads the list inside the page, where it lives; it holds the links opened since the last load.
 */
const openedLinks = (page: Page) => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);

/** A JPEG drawn in the page, in four colours. */
function makeJpeg(page: Page, width: number, height: number): Promise<string> {
  // The function runs in the browser and cannot see variables of the test process, so the size is
  // passed in as an argument.
  return page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext('2d')!;
      ['#c62828', '#2e7d32', '#1565c0', '#f9a825'].forEach((colour, n) => {
        context.fillStyle = colour;
        // The remainder picks the column and the whole quotient the row. At 1600 by 1200, colour 3
        // fills 800 by 600 pixels from (800, 600).
        context.fillRect((n % 2) * (w / 2), Math.floor(n / 2) * (h / 2), w / 2, h / 2);
      });
      const bytes = new Uint8Array(
        await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer(),
      );
      // The picture returns to the test as base64 text. The characters are added one by one
      // because passing all bytes as arguments of a single call can exceed the engine's limit.
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    },
    [width, height] as const,
  );
}

/** The company's records as the server lists them, read with the user's own token. */
async function serverList(account: Account, operation: string): Promise<any[]> {
  // Only the server's address is supplied here, hence the cast.
  const token = await accessToken({ url: appUrl() } as RunningServer, account.email, account.password);
  // Asks for page 0 only, which suits the few records these accounts hold.
  const answer = await fetch(`${appUrl()}/v1/management/management/${operation}`, {
    headers: { Authorization: token, Platform: 'app', Mandators: account.companyId, Page: '0' },
  });
  // The message is built even when the status is right, and a response body can be read only once.
  // Without the clone, the json call below would fail.
  expect(answer.status, await answer.clone().text()).toBe(200);
  return ((await answer.json()) as { value: any[] }).value;
}

/**
 * The seeded number matters: the form is expected to propose the one after P-099. The site is
 * seeded second because it needs the project's id.
 */
async function companyWithOneProject(): Promise<Account> {
  const account = await newAccount({ company: 'Planbau' });
  const [project] = await seedRecords(account, 'project', [
    { number: 'P-099', name: 'Altbau', state: 0, hashtags: [], participants: [], deleted: false },
  ]);
  await seedRecords(account, 'site', [
    { title: 'Altbau-Teilprojekt', state: 0, projectId: project.id, deleted: false },
  ]);
  return account;
}

for (const [device, viewport] of Object.entries(VIEWPORTS)) {
  test.describe(`the project form on a ${device}`, () => {
    test.use({ viewport });

    test('creates a project with picture and place offline, sends it online, edits it and shows its details', async ({
      page,
      context,
    }) => {
      test.setTimeout(150_000);
      // Has to precede the sign-in, as the recorder only takes effect on loads that follow it.
      await recordOpenedLinks(page);
      const account = await companyWithOneProject();
      await signInAs(page, account);
      await expect(rows(page)).toHaveCount(1, { timeout: 15_000 });
      // The app is reloaded without a connection further down, which needs its files in the
      // browser by then.
      await appShellCached(page);

      // Opened online (it is offered only then); the number follows the highest one.
      await page.getByTestId('actionbutton').click();
      const form = page.getByTestId('screenProjectEdit');
      await expect(form).toBeVisible();
      // P-099 is followed by P-100: the number goes up by one and the prefix stays.
      await expect(field(page, 'projectEditNumber')).toHaveValue('P-100');
      await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible({ timeout: 10_000 });
      await shot(page, `create-empty-${device}`);
      await expectNoSeriousA11yFindings(page, { exclude: STATUS_VIEW });

      await setOnline(page, false);
      // The test has entered nothing yet. With the number already proposed, the missing name alone
      // brings the refusal.
      await page.getByTestId('projectEditSave').click();
      await expect(alert(page)).toContainText('Projektbezeichnung und Projektnummer sind verpflichtende Angaben.');
      await alert(page).getByRole('button', { name: 'OK' }).click();

      await field(page, 'projectEditName').fill('Neubau Schule');
      await field(page, 'projectEditDescription').fill('Grundschule mit Turnhalle');
      const jpeg = await makeJpeg(page, 1600, 1200);
      await page.getByRole('button', { name: 'Bild wählen' }).click();
      await expect(alert(page)).toContainText('Bild wählen');
      // Armed after the app's own dialog has opened but before the choice that brings up the file
      // picker.
      const chooser = page.waitForEvent('filechooser');
      await alert(page).getByRole('button', { name: 'Aus Galerie auswählen' }).click();
      await (await chooser).setFiles({
        name: 'Schule.jpg',
        mimeType: 'image/jpeg',
        buffer: Buffer.from(jpeg, 'base64'),
      });
      // The button changes its label once the picture has been taken over, which makes it a sign
      // that the file was processed.
      await expect(page.getByRole('button', { name: 'Bild ändern' })).toBeVisible({ timeout: 15_000 });
      await expect(
        page.getByTestId('projectEditImage').getByRole('img', { name: 'Projektbild' }).first(),
      ).toBeVisible();

      // This choice is the state that the server is later expected to hold as 3.
      await page.getByTestId('projectEditState').click();
      await page.getByTestId('vorbereitet').click();
      await expect(page.getByTestId('projectEditState')).toContainText('vorbereitet');

      // A tap on the map sets the place; offline no address can be found, so the user is asked for it.
      await field(page, 'locationStreet').fill('Schulweg 4');
      const map = page.getByTestId('locationMap');
      // Mouse clicks use viewport coordinates, so the map is scrolled into view first and measured
      // afterwards.
      await map.scrollIntoViewIfNeeded();
      const box = (await map.boundingBox())!;
      await page.mouse.click(box.x + box.width * 0.7, box.y + box.height * 0.3);
      await expect(page.getByTestId('locationHint')).toHaveText('Adresse kann nicht gefunden werden. Bitte eingeben');
      await expect(field(page, 'locationStreet')).toHaveValue('Schulweg 4');
      await expectMarkerShown(page, 'locationMap');
      await field(page, 'locationZip').fill('04109');
      await field(page, 'locationCity').fill('Leipzig');
      await shot(page, `create-filled-${device}`);

      await page.getByTestId('projectEditSave').click();
      // Still offline: the overview opens from the locally saved project, without waiting for the
      // server.
      await expect(page.getByTestId('screenProjectOverview')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('projectOverviewHeader')).toContainText('Neubau Schule');
      await page.getByTestId('navBackButton').click();
      const created = row(page, 'Neubau Schule');
      await expect(created).toHaveCount(1);
      await expect(created).toContainText('P-100');
      await shot(page, `home-with-new-${device}`);

      // Nothing is lost when the app is reloaded before the connection returns.
      await page.reload();
      await expect(page.getByTestId('screenSites')).toBeVisible({ timeout: 30_000 });
      await expect(row(page, 'Neubau Schule')).toHaveCount(1, { timeout: 15_000 });

      // Online the queue sends it: the server holds the project and its first sub-project with picture and place.
      await setOnline(page, true);
      // Sending happens in the background, so the list is asked repeatedly. An entry may carry the
      // name itself or inside a project object; both shapes are read.
      await expect
        .poll(
          async () => (await serverList(account, 'getAllProject')).map((entry) => entry?.name ?? entry?.project?.name),
          {
            timeout: 30_000,
          },
        )
        .toContain('Neubau Schule');
      const project = (await serverList(account, 'getAllProject'))
        .map((entry) => entry?.project ?? entry)
        .find((entry) => entry.name === 'Neubau Schule');
      // Compares only the listed fields; others the server adds do not matter.
      expect(project).toMatchObject({
        number: 'P-100',
        state: 3,
        projectValuesList: { recordingAttributes: ['Moderator', 'Unterlagen', 'Ziel'] },
        address: { street: 'Schulweg 4', zip: '04109', city: 'Leipzig' },
      });
      // The address lookup failed offline, but the tapped position must have been sent all the
      // same.
      expect(project.address.latitude).not.toBe(0);
      // Polled separately, because the project can reach the server before its site and picture
      // do. Until then the result is null and does not match. The expected ending is the uploaded
      // name Schule.jpg with .jpeg appended.
      await expect
        .poll(async () => {
          const sites = (await serverList(account, 'getAllSiteWithAllRoomBookEntry')).map((entry) => entry.site);
          return sites.find((site) => site.projectId === project.id)?.images?.largeImageFileUrl ?? null;
        })
        .toMatch(/Schule\.jpg\.jpeg$/);
      // Read once more because the poll only checks the value and does not return it.
      const picture = (await serverList(account, 'getAllSiteWithAllRoomBookEntry'))
        .map((entry) => entry.site)
        .find((site) => site.projectId === project.id).images;
      // The picture itself arrived in the storage too.
      expect((await fetch(picture.largeImageFileUrl)).status).toBe(200);

      // The details: the state, the address with its small map, which opens the place elsewhere.
      await swipe(page, created, 220);
      await page.getByTestId('siteSwipeDetails').click();
      const details = page.getByTestId('screenSiteDetails');
      await expect(details).toBeVisible();
      await expect(page.getByTestId('siteDetailsState')).toHaveText('Status vorbereitet');
      await expect(page.getByTestId('siteDetailsDescription')).toHaveText('Grundschule mit Turnhalle');
      await expect(page.getByTestId('siteDetailsAddress')).toContainText('Schulweg 4');
      await expect(page.getByTestId('siteDetailsAddress')).toContainText('04109 Leipzig');
      await expect(
        page.getByTestId('siteDetailsPicture').getByRole('img', { name: 'Projektbild' }).first(),
      ).toBeVisible({
        timeout: 15_000,
      });
      await expect(page.getByTestId('siteDetailsMap').locator('.leaflet-tile-loaded').first()).toBeVisible({
        timeout: 10_000,
      });
      await expectMarkerShown(page, 'siteDetailsMap');
      await shot(page, `details-${device}`);
      await expectNoSeriousA11yFindings(page, { exclude: STATUS_VIEW });
      await page.getByRole('button', { name: 'Standort in einer Karten-App öffnen' }).click();
      // Comparing the whole list also proves that exactly one link was opened. Its label is the
      // project's name with the space encoded as %20.
      await expect
        .poll(() => openedLinks(page))
        // The browser names an Android phone, so its maps app's own link.
        .toEqual([expect.stringMatching(/^geo:0,0\?q=-?[\d.]+,-?[\d.]+\(Neubau%20Schule\)$/)]);

      // Edit: the position from the device, after the user allowed it, fills the address.
      await page.getByRole('toolbar').getByRole('button', { name: 'Bearbeiten' }).click();
      await expect(form).toBeVisible();
      await expect(field(page, 'projectEditName')).toHaveValue('Neubau Schule');
      // The first press comes without permission and must only explain what is needed. Permission
      // and a fixed position are granted before the second press.
      await page.getByRole('button', { name: 'Adresse mit GPS ermitteln' }).click();
      await expect(alert(page)).toContainText('Bitte erlauben Sie der App die Benutzung von GPS.');
      await alert(page).getByRole('button', { name: 'OK' }).click();
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 51.3397, longitude: 12.3731 });
      await page.getByRole('button', { name: 'Adresse mit GPS ermitteln' }).click();
      await expect(field(page, 'locationCity')).toHaveValue('Leipzig', { timeout: 10_000 });
      // The city was Leipzig before as well, so the changed street is what shows that the address
      // was looked up anew.
      await expect(field(page, 'locationStreet')).not.toHaveValue('Schulweg 4');
      await field(page, 'projectEditName').fill('Neubau Grundschule');
      await shot(page, `edit-${device}`);
      await expectNoSeriousA11yFindings(page, { exclude: STATUS_VIEW });
      // Saving an edit leads back to the details it was started from, whereas saving a new project
      // led to the overview.
      await page.getByTestId('projectEditSave').click();
      await expect(details).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('siteDetailsTitle')).toHaveText('Neubau Grundschule');
      // The small map follows the new place.
      await expect(page.getByTestId('siteDetailsAddress')).toContainText('DE');
      await expectMarkerShown(page, 'siteDetailsMap');
      // The exact list rules out that the edit left the old name or created a second project.
      // Sorting makes the check independent of the server's order.
      await expect
        .poll(async () =>
          (await serverList(account, 'getAllProject')).map((entry) => (entry?.project ?? entry).name).sort(),
        )
        .toEqual(['Altbau', 'Neubau Grundschule']);
      await shot(page, `details-edited-${device}`);
    });
  });
}
