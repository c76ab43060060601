/*
 * Takes one seeded topic through a long user journey, once for each entry in VIEWPORTS. A fresh
 * account is filled through the seeding helpers, the page signs in and walks to the topic, and the
 * later steps build on what earlier ones changed there. The entries come first, with a to-do that
 * is refused offline and then closed online, followed by the jumps into an entry and a visit and
 * the picture edits. At the end, separate browser contexts sign in to the same account and confirm
 * that the to-do, the new title and the deletion reached the server. The order of steps matters,
 * because card positions and picture counts carry over from one step to the next.
 */
import { randomUUID } from 'node:crypto';
import { type Browser, expect, type Locator, type Page, test } from '@playwright/test';
import { expectNoSeriousA11yFindings, STATUS_VIEW } from './support/a11y.ts';
import { type Account, newAccount, seedRecords, setOnline, signInAs, VIEWPORTS } from './support/account';
import { uploadAttachments } from './support/pictures.ts';

const SHOTS = '/tmp/topic-entries';
/**
 * With animations disabled, Playwright finishes or cancels running CSS animations before the
 * capture, so a half-open popup does not end up in the picture.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });

interface Seeded {
  account: Account;
  topicId: string;
}

/** A deficit with three pictures, a free entry with eight, a to-do and an entry of visit 12. */
async function seeded(browser: Browser): Promise<Seeded> {
  const account = await newAccount({ company: 'Eintragsbau' });
  const [project] = await seedRecords(account, 'project', [
    { number: 'P-3', name: 'Schule Süd', state: 0, hashtags: [], participants: [], deleted: false },
  ]);
  const [site] = await seedRecords(account, 'site', [
    { title: 'Neubau', projectId: project.id, state: 0, deleted: false },
  ]);
  // The id is chosen here rather than taken from a seeded record, because the upload and the visit
  // both refer to the topic before the topic itself is stored.
  const topicId = randomUUID();

  // The upload has to come before the topic and the entries, since both embed the picture records
  // it returns. The titles matter later: "Dach" is renamed and "Keller" is deleted, which leaves
  // "Fassade" untouched.
  const pictures = await uploadAttachments(browser, account, { projectId: project.id, siteId: site.id, topicId }, [
    'Fassade',
    'Dach',
    'Keller',
  ]);

  // Stored ahead of the entries because the last of them needs visit.id as its recordingId.
  const [visit] = await seedRecords(account, 'recording', [
    {
      recordingType: 0,
      number: '12',
      state: 0,
      siteId: site.id,
      created: '2025-03-05T09:00:00',
      start: '2025-03-05T09:00:00',
      stop: '2025-03-05T10:00:00',
      containTopicIds: [topicId],
      images: [],
      participants: [],
      distributors: [],
      deleted: false,
    },
  ]);
  await seedRecords(account, 'topic', [
    {
      id: topicId,
      siteId: site.id,
      site: { id: site.id, projectId: project.id },
      autoNumber: 4,
      topicType: 2,
      state: 0,
      title: 'Fenster undicht',
      hashtags: [],
      images: pictures,
      deleted: false,
      created: '2025-02-01T08:00:00',
    },
  ]);
  // Eight strip pictures are made from three uploads by cycling through them: n = 4 takes
  // pictures[4 % 3], the second one, and appends "-4" to its key. The suffix keeps all eight file
  // keys different although the picture data repeats.
  const strip = Array.from({ length: 8 }, (_, n) => ({
    ...pictures[n % 3],
    fileKey: `${pictures[n % 3].fileKey}-${n}`,
  }));
  const base = { topicId, siteId: site.id, hashtags: [], deleted: false, createdSub: account.sub };
  // The three created times rise from 3 February through 6 February to 5 March. The test finds the
  // cards by position in that order: 0 is the entry with pictures, 1 the to-do, 2 the entry of the
  // visit. Changing a date here can therefore send later steps to the wrong card.
  await seedRecords(account, 'note', [
    { ...base, noteType: 0, created: '2025-02-03T10:00:00', info: { description: 'Dichtung fehlt' }, images: strip },
    {
      ...base,
      noteType: 8,
      created: '2025-02-06T10:00:00',
      images: [],
      todo: {
        state: 0,
        deadline: '2025-03-10T12:00:00',
        description: 'Fenster tauschen',
        stateInfos: [{ stateType: 'zu erledigen', id: randomUUID(), reason: '', createdDate: '2025-02-06T10:00:00' }],
      },
    },
    {
      ...base,
      noteType: 0,
      recordingId: visit.id,
      created: '2025-03-05T09:30:00',
      info: { description: 'Beim Termin gesehen' },
      images: [],
    },
  ]);
  return { account, topicId };
}

/** From the home list through the dashboard and the topic list into the topic. */
async function openTopic(page: Page) {
  // The cell is found by its id prefix and the site title, as the seeding does not hand the site's
  // id to the test.
  await page.locator('[data-testid^="siteCell-"]').filter({ hasText: 'Neubau' }).click({ timeout: 15_000 });
  await page.getByTestId('topicsCard-title').click({ timeout: 15_000 });
  await expect(page.getByTestId('screenTopics')).toBeVisible();
  // Ids ending in "-headline" share the "topicCell-" prefix. They are left out so that the text
  // filter ends on one element, which click() requires.
  await page
    .locator('[data-testid^="topicCell-"]:not([data-testid$="-headline"])')
    .filter({ hasText: 'Fenster undicht' })
    .click({ timeout: 15_000 });
  await expect(page.getByTestId('screenTopicTabs')).toBeVisible();
  // The seeded autoNumber 4 appears padded to four digits, as ID-0004.
  await expect(page.getByTestId('topicHeader')).toContainText('ID-0004 Fenster undicht');
}

/**
 * The inner filter keeps just those prefixed elements that contain an entry text, so that nth()
 * counts cards and nothing else carrying the prefix.
 */
const cards = (page: Page) =>
  page.locator('[data-testid^="topicNote-"]').filter({ has: page.getByTestId('topicNoteText') });
const gallery = (page: Page) => page.getByTestId('imageGallery');
const alertBox = (page: Page) => page.getByRole('alertdialog');

/**
 * Works with raw mouse events at the centre of the target, as a click would release at once. The
 * target must already be on screen: boundingBox() gives null for an invisible element, and mouse
 * moves neither scroll nor wait. The button stays down for 1.3 seconds.
 */
async function longPress(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(1300);
  await page.mouse.up();
}

/** The to-do's checkbox and its popup. */
async function completeToday(page: Page) {
  await cards(page).nth(1).getByRole('checkbox').click();
  const popup = page.getByTestId('todoPopup');
  await expect(popup).toContainText('Eintrag erledigen');
  await popup.getByRole('button', { name: 'Heute' }).click();
  await expect(popup).toHaveCount(0);
}

/**
 * Gives the local date as DD.MM.YYYY, the form used in the to-do line. getMonth() counts from
 * zero, hence the + 1: 5 March 2025 becomes 05.03.2025.
 */
const today = () => {
  const now = new Date();
  return `${String(now.getDate()).padStart(2, '0')}.${String(now.getMonth() + 1).padStart(2, '0')}.${now.getFullYear()}`;
};

for (const [device, viewport] of Object.entries(VIEWPORTS)) {
  test.describe(`a topic's entries and pictures on a ${device}`, () => {
    test.use({ viewport });

    test('entries, a to-do closed offline and online, the jump into the recording, pictures retitled and deleted', async ({
      page,
      browser,
    }) => {
      // The closing poll alone may take 60 seconds, more than Playwright's default limit of 30
      // seconds for a whole test.
      test.setTimeout(180_000);
      const { account } = await seeded(browser);
      await signInAs(page, account);
      await openTopic(page);

      // The entries, oldest first, with their date lines.
      await page.getByTestId('topicTabButton-Einträge').click();
      // Waiting for all three cards first makes the positions used below dependable.
      await expect(cards(page)).toHaveCount(3, { timeout: 15_000 });
      await expect(cards(page).nth(0).getByTestId('topicNoteDate')).toHaveText('Eintrag vom Montag, 03.02.2025');
      // The strip shows five of its eight pictures, so 8 - 5 = 3 are announced as further ones.
      // The image count below expects the same five.
      await expect(cards(page).nth(0).getByTestId('noteImageStripMore')).toHaveText('3 weitere');
      await expect(cards(page).nth(1).getByTestId('topicNoteTodoLine')).toHaveText('bis Montag, 10.03.2025');
      await expect(cards(page).nth(2).getByTestId('topicNoteDate')).toHaveText(
        'Baustellenbesuch - 12 vom Mittwoch, 05.03.2025',
      );
      await expect(cards(page).nth(0).getByTestId('galleryTileContent').locator('img')).toHaveCount(5, {
        timeout: 15_000,
      });
      await shot(page, `entries-${device}`);
      await expectNoSeriousA11yFindings(page, { exclude: STATUS_VIEW });

      // Held open, the last card's created/changed box opens upwards over the card above; no adding meanwhile.
      const info = page.getByTestId('topicNoteInfo-2');
      // The press is done by hand because the box is visible just while the button is down. The
      // checks and the screenshot have to fall between down() and up().
      const box = (await info.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await expect(page.getByTestId('topicNoteInfo-2-box')).toBeVisible();
      await expect(page.getByTestId('topicNotesAdd')).toBeDisabled();
      await shot(page, `entry-info-${device}`);
      await page.mouse.up();
      await expect(page.getByTestId('topicNoteInfo-2-box')).toHaveCount(0);

      // Offline the direct save cannot go through: the to-do stays open and the user is told.
      await setOnline(page, false);
      await completeToday(page);
      await expect(alertBox(page)).toContainText('Der Eintrag konnte nicht gespeichert werden.');
      await shot(page, `todo-refused-${device}`);
      await alertBox(page).getByRole('button', { name: 'OK' }).click();
      // The refused save must not leave a tick behind, and the next step needs an open to-do to
      // click on.
      await expect(cards(page).nth(1).getByRole('checkbox')).not.toBeChecked();

      await setOnline(page, true);
      // The steps of completeToday are written out here because the screenshot and the
      // accessibility check need the popup while it is open.
      await cards(page).nth(1).getByRole('checkbox').click();
      await expect(page.getByTestId('todoPopup')).toBeVisible();
      await shot(page, `todo-popup-${device}`);
      await expectNoSeriousA11yFindings(page, { exclude: STATUS_VIEW });
      await page.getByTestId('todoPopup').getByRole('button', { name: 'Heute' }).click();
      await expect(cards(page).nth(1).getByRole('checkbox')).toBeChecked({ timeout: 15_000 });
      // Before completion this line showed the deadline, 10.03.2025. Now it has to contain the day
      // of completion.
      await expect(cards(page).nth(1).getByTestId('topicNoteTodoLine')).toContainText(today());
      await shot(page, `todo-done-${device}`);

      // The strip opens the entry on its pictures.
      await cards(page).nth(0).getByTestId('noteImageStripMore').click();
      await expect(page.getByTestId('screenNoteTabs')).toBeVisible();
      await expect(page.getByRole('tab', { name: 'Bilder', selected: true })).toBeVisible();
      // More than one back button can be in the DOM, so the filter picks the visible one; click()
      // fails when several elements match.
      await page.getByTestId('navBackButton').filter({ visible: true }).click();
      await expect(page.getByTestId('screenTopicTabs')).toBeVisible();

      // Into visit 12 and back to the same topic.
      await cards(page).nth(2).getByRole('link', { name: 'Zum Baustellenbesuch' }).click();
      await expect(page.getByTestId('screenNotes')).toBeVisible();
      await shot(page, `recording-${device}`);
      await page.getByTestId('navBackButton').filter({ visible: true }).click();
      await expect(page.getByTestId('screenTopicTabs')).toBeVisible();
      await expect(page.getByTestId('topicHeader')).toContainText('ID-0004 Fenster undicht');
      await expect(cards(page)).toHaveCount(3);
      // The visit is no longer the current recording: its entry names it again.
      await expect(cards(page).nth(2).getByTestId('topicNoteDate')).toHaveText(
        'Baustellenbesuch - 12 vom Mittwoch, 05.03.2025',
      );

      // The pictures: one retitled offline, one deleted online.
      await page.getByTestId('topicTabButton-Bilder').click();
      await expect(gallery(page).getByTestId('galleryTile')).toHaveCount(3);
      await expect(gallery(page).getByTestId('galleryTileContent').locator('img')).toHaveCount(3, { timeout: 15_000 });
      await shot(page, `pictures-${device}`);
      await expectNoSeriousA11yFindings(page, { exclude: STATUS_VIEW });
      // The new title is entered without a connection and the dialog still closes, unlike the
      // to-do save, which was refused. The change therefore has to travel to the server after the
      // connection returns.
      await setOnline(page, false);
      await gallery(page).getByRole('button', { name: 'Dach bearbeiten' }).click();
      const dialog = page.getByTestId('attachmentDialog');
      await dialog.getByTestId('attachmentTitle').fill('Dach Nord');
      await dialog.getByTestId('attachmentSave').click();
      await expect(dialog).toBeHidden();
      // The space typed in "Dach Nord" is shown as an underscore, and the final comparison expects
      // the same spelling.
      await expect(gallery(page).getByText('Dach_Nord', { exact: true })).toBeVisible();
      await setOnline(page, true);
      // The connection is back before the deletion. The delete button is clicked straight after
      // the long press on the picture.
      await longPress(page, gallery(page).getByRole('button', { name: 'Bild Keller öffnen' }));
      await page.getByTestId('galleryDelete').click();
      await expect(gallery(page).getByTestId('galleryTile')).toHaveCount(2);
      await shot(page, `pictures-changed-${device}`);

      // A new session sees what reached the server.
      await expect
        .poll(
          async () => {
            // Each attempt gets a new context with empty storage, so what it shows cannot come
            // from the first session's local data.
            const context = await browser.newContext({ viewport });
            const other = await context.newPage();
            try {
              await signInAs(other, account);
              await openTopic(other);
              await other.getByTestId('topicTabButton-Bilder').click();
              await expect(gallery(other).getByTestId('galleryTile')).toHaveCount(2, { timeout: 10_000 });
              const titles = await gallery(other).getByTestId('galleryTileTitle').allTextContents();
              await other.getByTestId('topicTabButton-Einträge').click();
              const done = await cards(other).nth(1).getByRole('checkbox').isChecked({ timeout: 10_000 });
              // Sorting makes the comparison independent of the order in which the gallery lists
              // its tiles.
              return { titles: titles.sort(), done };
            } catch {
              // A step that fails or times out counts as a mismatch instead of ending the test, so
              // the poll tries again after two seconds, within its 60 seconds overall.
              return undefined;
            } finally {
              // Runs after failed attempts too, so repeated tries do not pile up open contexts.
              await context.close();
            }
          },
          { timeout: 60_000, intervals: [2_000] },
        )
        .toEqual({ titles: ['Dach_Nord', 'Fassade'], done: true });
    });
  });
}
