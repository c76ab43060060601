/*
 * Drives the app in a browser to check how reports are created, shown, released and mailed. The
 * first test is one long chain in which each stage needs the one before it: seeded records, a
 * recording made offline, a reload, the synchronisation, then a report whose PDF is fetched and
 * read with mupdf. The second test runs once per viewport, starts from a seeded recording and
 * report, and checks what the screen refuses. Both replace window.open before the app loads, so
 * opened links collect in a list on the window that the tests read back.
 */
import { expect, type Page, test } from '@playwright/test';
import * as mupdf from 'mupdf';
import { expectNoSeriousA11yFindings, STATUS_VIEW } from './support/a11y.ts';
import { newAccount, seedRecords, setOnline, signInAs, VIEWPORTS } from './support/account.ts';
import { appShellCached } from './support/app.ts';
import { installFakeRecogniser, say } from './support/speech.ts';

const SHOTS = '/tmp/reports-shots';
/**
 * Disabling animations keeps a half-finished transition out of the picture. No expectation
 * compares these files, so they serve only for looking at.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });

// Links the app hands to the browser are recorded instead of leaving the page.
function recordOpenedLinks() {
  // This function is handed to addInitScript, which sends its source to the page and runs it there
  // on every load. It therefore must not use anything declared outside its own body, and the list
  // starts empty again after a reload.
  const opened: string[] = [];
  (window as unknown as { openedLinks: string[] }).openedLinks = opened;
  window.open = (url?: string | URL) => {
    // Converting here also covers URL objects, so the list holds plain strings that can be passed
    // from the page to the test.
    opened.push(String(url));
    return null;
  };
}
/**
 * Returns a copy of the list as it stands at the moment of the call. A test that waits for a link
 * has to call it again and again, as expect.poll does below.
 */
const openedLinks = (page: Page) => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);

/**
 * Draws a picture inside the page, where the browser supplies the JPEG encoder, and returns it as
 * base64 text. The caller turns the text back into bytes with Buffer.from. It needs no network, so
 * it also works in the offline part of the test.
 */
function jpeg(page: Page, width: number, height: number): Promise<string> {
  return page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#336699';
      context.fillRect(0, 0, w, h);
      context.fillStyle = '#ffcc00';
      // The inner rectangle is half as wide and high as the canvas and centred: for 800 by 600 it
      // starts at 200, 150 and measures 400 by 300.
      context.fillRect(w / 4, h / 4, w / 2, h / 2);
      const bytes = new Uint8Array(
        await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer(),
      );
      // btoa expects one character per byte with codes from 0 to 255, so the bytes are first
      // strung together as such characters.
      let binary = '';
      for (const byte of bytes) binary += String.fromCharCode(byte);
      return btoa(binary);
    },
    [width, height] as const,
  );
}

/**
 * Reads a report back as plain text and counts its pictures. Pages are joined in order, so a
 * smaller index in the text means an earlier place in the document, which the order checks of the
 * first test rely on. A picture that appears on two pages counts twice.
 */
function pdfText(bytes: Uint8Array): { text: string; images: number } {
  const document = mupdf.Document.openDocument(bytes, 'application/pdf');
  const pages: string[] = [];
  let images = 0;
  for (let at = 0; at < document.countPages(); at += 1) {
    const page = document.loadPage(at);
    pages.push(page.toStructuredText('preserve-whitespace').asText());
    // Image blocks are listed only when the page is extracted with preserve-images, hence this
    // second pass over the same page.
    const json = JSON.parse(page.toStructuredText('preserve-images').asJSON()) as { blocks: { type: string }[] };
    images += json.blocks.filter((block) => block.type === 'image').length;
  }
  return { text: pages.join('\n'), images };
}

const alertBox = (page: Page) => page.getByRole('alertdialog');
// The description field of an entry: an info entry's or a to-do's.
const description = (page: Page) =>
  page.locator('[data-testid="noteDescription"], [data-testid="todo-description"]').filter({ visible: true }).first();

// This limit holds for actions such as click and fill. Expectations have their own, shorter
// default, which is why the slow ones below pass a timeout themselves.
test.use({ actionTimeout: 15_000 });

/**
 * Goes from the list of sites to the overview of the first recording of a site. The page must
 * already show the site list, and the site must have at least one recording, or the click on the
 * first cell times out.
 */
async function openRecording(page: Page, siteId: string) {
  await page.getByTestId(`siteCell-${siteId}`).click();
  await page.getByTestId('visitsCard-title').click();
  await expect(page.getByTestId('screenVisits')).toBeVisible();
  // The export control of a cell shares the prefix of its test id, so it is excluded; otherwise
  // the selector would match it as well as the cells.
  await page.locator('[data-testid^="visitCell-"]:not([data-testid$="-export"])').first().click({ timeout: 15_000 });
  await expect(page.getByTestId('screenRecordingOverview')).toBeVisible();
}

/** A new topic of the recording with one entry, which `fill` writes; ends on the topic list. */
async function topicWithEntry(
  page: Page,
  kind: string,
  title: string,
  fill: () => Promise<void>,
  withTopic?: () => Promise<void>,
) {
  // Must start on the topic list. The topic is saved with its title first, because the tab for
  // entries is reached only on the screen that follows the save.
  await page.getByTestId('notesAdd').click();
  await page.getByTestId('dialog').getByRole('button', { name: kind, exact: true }).click();
  await expect(page.getByTestId('screenTopicEdit')).toBeVisible();
  await page.getByTestId('topicTitle').fill(title);
  await page.getByTestId('topicSave').click();
  await expect(page.getByTestId('screenTopicTabs')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('topicTabButton-Einträge').click({ timeout: 10_000 });
  await page.getByTestId('topicNotesAdd').filter({ visible: true }).click({ timeout: 10_000 });
  await expect(page.getByTestId('screenNoteEdit')).toBeVisible();
  // `fill` runs with the entry form open and has to leave it open with nothing covering it, since
  // the save button is pressed right afterwards.
  await fill();
  // Six characters are enough to keep the files apart: the three titles below give "Bauste",
  // "Gerüst" and "Riss i".
  await shot(page, `day-entry-${title.slice(0, 6)}`);
  await page.getByRole('button', { name: 'Speichern' }).filter({ visible: true }).first().click();
  await expect(page.getByTestId('screenTopicTabs')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('topicTabButton-Einträge').click();
  await expect(page.getByTestId('topicNotesList').filter({ visible: true })).toBeVisible({ timeout: 15_000 });
  // The optional step runs after the entry is saved, with the topic still open. It may switch to
  // another tab, as the picture step does, because the back button leaves the topic from there
  // too.
  await withTopic?.();
  await page.getByTestId('navBackButton').filter({ visible: true }).first().click();
  await expect(page.getByTestId('screenNotes').getByText(title)).toBeVisible({ timeout: 15_000 });
}

test('the whole day of work on a phone: recorded offline, synchronised, reported and mailed', async ({ page }) => {
  // The waits inside add up: the upload and the emptying of the queue may each take 60 seconds,
  // the restart and the report 30 seconds each.
  test.setTimeout(200_000);
  const account = await newAccount({ company: 'Bauplanung West' });
  // The project comes first because the site below refers to its id. The participant seeded here
  // returns three times: in the chooser as "Anna Berg", in the PDF as "Anna Berg, Bauleitung", and
  // with her address as the recipient of the mail.
  const [project] = await seedRecords(account, 'project', [
    {
      name: 'Kita Sonnenhof',
      number: 'P-12',
      state: 0,
      hashtags: [],
      deleted: false,
      participants: [
        {
          value: {
            name: 'Berg',
            firstName: 'Anna',
            projectPosition: 'Bauleitung',
            communications: [{ comType: 1, value: 'anna.berg@example.org' }],
          },
        },
      ],
    },
  ]);
  const [site] = await seedRecords(account, 'site', [
    { title: 'Neubau', projectId: project.id, state: 0, deleted: false },
  ]);

  // Init scripts take effect only on loads that follow, so both have to be registered before
  // signing in opens the app.
  await page.addInitScript(installFakeRecogniser);
  await page.addInitScript(recordOpenedLinks);
  await page.setViewportSize(VIEWPORTS.phone);
  await signInAs(page, account, 'screenSites');
  // Waits for the shell to be cached while there is still a network. Without it the reload further
  // down would have nothing to start the app from.
  await appShellCached(page);

  // The day on site, with the network cut from the start.
  await setOnline(page, false);
  await page.getByTestId(`siteCell-${site.id}`).click();
  await page.getByTestId('visitsCard-title').click();
  // The site has no recording yet, so openRecording cannot be used here and a visit is created by
  // hand.
  await page.getByTestId('visitCreate').click();
  await expect(page.getByTestId('screenVisitEdit')).toBeVisible();
  await page.getByTestId('visitSave').click();
  await expect(page.getByTestId('screenRecordingOverview')).toBeVisible();
  await page.getByTestId('screenRecordingOverview').getByTestId('topicsCard-title').click();
  await expect(page.getByTestId('screenNotes')).toBeVisible();

  await topicWithEntry(page, 'Vermerk', 'Baustelleneinrichtung', async () => {
    await description(page).fill('Container stehen am Nordtor');
  });
  await topicWithEntry(page, 'Aufgabe', 'Gerüst prüfen', async () => {
    // This entry is dictated instead of typed, through the recogniser installed before sign-in.
    // "Übernehmen" takes the text over, and the test waits until the dialog is gone so that it
    // cannot cover the save button.
    await page.getByTestId('speechButton').click();
    await expect(page.getByTestId('speechStop')).toBeVisible();
    await say(page, 'Gerüst');
    await say(page, 'Gerüstlage drei ohne Bordbrett', true);
    await page.getByTestId('speechModal').getByText('Übernehmen').click();
    await expect(page.getByTestId('speechModal')).toHaveCount(0);
  });
  await topicWithEntry(
    page,
    'Mangel',
    'Riss in der Bodenplatte',
    async () => {
      await description(page).fill('Riss etwa 40 cm lang');
    },
    async () => {
      // The picture of the topic, taken from the phone's gallery.
      await page.getByTestId('topicTabButton-Bilder').click();
      await page.getByTestId('galleryAdd').filter({ visible: true }).click();
      // Listening starts before the click that opens the chooser; started afterwards, the wait
      // could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await alertBox(page).getByRole('button', { name: 'Aus Galerie auswählen', exact: true }).click();
      await (await chooser).setFiles({
        name: 'Riss.jpg',
        mimeType: 'image/jpeg',
        buffer: Buffer.from(await jpeg(page, 800, 600), 'base64'),
      });
      await expect(page.getByTestId('galleryEmpty').filter({ visible: true })).toHaveCount(0, { timeout: 15_000 });
      await shot(page, 'day-topic-picture');
    },
  );
  await shot(page, 'day-topics-offline');

  // The phone restarts without a network: what was recorded is still there.
  await page.reload();
  await expect(page.getByTestId('screenSites')).toBeVisible({ timeout: 30_000 });
  const bar = page.getByTestId('statusView');
  // The bar has to be seen once before its disappearance can count as a sign that the queue was
  // sent.
  await expect(bar).toBeVisible();
  await shot(page, 'day-after-reload');

  // Back online, the queue empties.
  const pictureStored = page.waitForResponse(
    (answer) =>
      answer.request().method() === 'PUT' && /\.jpe?g$/.test(answer.url()) && !answer.url().includes('_thumbnail'),
    { timeout: 60_000 },
  );
  // The wait for the upload is set up above, before the connection returns, because the request
  // may follow at once.
  await setOnline(page, true);
  await expect(bar).toBeHidden({ timeout: 60_000 });
  // The filter skips the upload of the thumbnail, so this is the answer to the full picture, and
  // ok() demands a status from 200 to 299.
  expect((await pictureStored).ok()).toBe(true);

  // Who took part, chosen from the project's participants (saving them needs the connection).
  await openRecording(page, site.id);
  await page.getByTestId('screenRecordingOverview').getByTestId('participantsCard-title').click();
  await expect(page.getByTestId('screenRecordingParticipants')).toBeVisible();
  await page.getByTestId('recordingParticipantsAdd').click();
  const projectPeople = page.getByTestId('screenChooseParticipantsProcess');
  await projectPeople.getByTestId('Anna Berg').click();
  await projectPeople.getByText('Übernehmen', { exact: true }).click();
  await expect(page.getByTestId('recordingParticipant-0')).toContainText('Berg');
  await page.getByTestId('recordingParticipantsSave').click();
  await expect(page.getByTestId('screenRecordingOverview')).toBeVisible({ timeout: 15_000 });

  // The report.
  await page.getByTestId('screenRecordingOverview').getByTestId('printsCard-title').click();
  const prints = page.getByTestId('screenPrints');
  await expect(prints).toBeVisible();
  await expect(prints.getByText('Berichte')).toBeVisible();
  await shot(page, 'day-prints-empty');
  await expectNoSeriousA11yFindings(page, { exclude: STATUS_VIEW });

  await page.getByTestId('screenPrints').getByTestId('actionbutton').click();
  const stepper = page.getByTestId('documentCreationStepper');
  await expect(stepper).toBeVisible();
  const title = page.getByTestId('title');
  await expect(title).toHaveValue(/^\d{8} Baustellenbesuch 1$/);
  // The proposed title begins with eight digits that vary between runs, so the actual value is
  // kept and looked for later in the list, the PDF and the mail.
  const pdfTitle = await title.inputValue();
  await shot(page, 'day-stepper-template');
  await expectNoSeriousA11yFindings(page, { exclude: STATUS_VIEW });
  await stepper.getByRole('button', { name: 'Weiter', exact: true }).click();
  await expect(page.getByTestId('emailChooseContent')).toBeVisible();
  // All three topics recorded offline must be on offer, the dictated one and the one with the
  // picture included.
  await expect(page.locator('[data-testid^="contentTopic-"]')).toHaveCount(3, { timeout: 15_000 });
  await shot(page, 'day-stepper-content');
  await expectNoSeriousA11yFindings(page, { exclude: STATUS_VIEW });
  await stepper.getByRole('button', { name: 'Weiter', exact: true }).click();
  await page.getByTestId('preText').fill('Begehung mit der Bauleitung.');
  await shot(page, 'day-stepper-texts');
  await stepper.getByRole('button', { name: 'Bericht erstellen' }).click();
  await expect(stepper).toHaveCount(0);

  // The poll follows the report until the server has made it.
  const row = prints.getByTestId('printCell 0');
  await expect(row).toBeVisible({ timeout: 15_000 });
  await expect(row.getByTestId('state')).toHaveText('erstellt', { timeout: 30_000 });
  await expect(row).toContainText(pdfTitle);
  await shot(page, 'day-prints-created');
  await expectNoSeriousA11yFindings(page, { exclude: STATUS_VIEW });

  await row.getByRole('button', { name: 'Anzeigen' }).click();
  // The link may be recorded some time after the click, so the list is polled until it has one
  // item.
  await expect.poll(async () => (await openedLinks(page)).length).toBe(1);
  const [pdfUrl] = await openedLinks(page);
  // This fetch runs in the test process, without the session of the page, so the address has to
  // work on its own.
  const response = await fetch(pdfUrl);
  expect(response.status).toBe(200);
  const { text, images } = pdfText(new Uint8Array(await response.arrayBuffer()));
  const at = (part: string) => text.indexOf(part);
  const parts = [pdfTitle, 'Teilnehmer', 'Anna Berg, Bauleitung', 'Begehung mit der Bauleitung.'];
  const topics: [string, string][] = [
    ['Baustelleneinrichtung', 'Container stehen am Nordtor'],
    ['Gerüst prüfen', 'Gerüstlage drei ohne Bordbrett'],
    ['Riss in der Bodenplatte', 'Riss etwa 40 cm lang'],
  ];
  // Presence is checked first because indexOf gives -1 for a missing part, and a missing first
  // part would still pass the order check below. The second argument of expect names the part in
  // the failure message.
  for (const part of [...parts, ...topics.flat()]) expect(at(part), part).toBeGreaterThanOrEqual(0);
  // The head first, then each topic with its own entry under it.
  expect(parts.map(at)).toEqual([...parts.map(at)].sort((a, b) => a - b));
  // The report may list the topics in an order other than the recorded one, so their positions are
  // sorted and each entry is measured against its own topic.
  const topicStarts = topics.map(([topic]) => at(topic)).sort((a, b) => a - b);
  expect(Math.min(...topicStarts)).toBeGreaterThan(at('Begehung mit der Bauleitung.'));
  for (const [topic, entry] of topics) {
    // A topic reaches up to the next start after its own, and the last one to the end of the text.
    // With starts at 100, 200 and 300, the entry of the topic at 200 must lie between 200 and 300.
    const next = topicStarts.find((start) => start > at(topic)) ?? text.length;
    expect(at(entry), entry).toBeGreaterThan(at(topic));
    expect(at(entry), entry).toBeLessThan(next);
  }
  // One picture was added to one topic, so a lost or repeated picture, or an additional one
  // elsewhere in the report, fails here.
  expect(images).toBe(1);

  await row.getByRole('button', { name: 'Freigeben' }).click();
  // The new state is awaited before sending, so the report is seen as released when "Versenden" is
  // pressed.
  await expect(row.getByTestId('state')).toHaveText('freigegeben', { timeout: 15_000 });
  await row.getByRole('button', { name: 'Versenden' }).click();
  const chooserDialog = page.getByTestId('screenChooseParticipantsProcess');
  await expect(chooserDialog).toBeVisible();
  // The report's recipients came from the recording's distributors: she is chosen already.
  await expect(chooserDialog.getByTestId('Anna Berg')).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'day-recipients');
  await chooserDialog.getByRole('button', { name: 'Versenden' }).click();
  // The list still holds the link to the PDF, so the mail is the second item, at index 1.
  await expect.poll(async () => (await openedLinks(page)).length).toBe(2);
  const mail = (await openedLinks(page))[1];
  expect(mail.startsWith('mailto:anna.berg@example.org?subject=')).toBe(true);
  // Everything after "&body=" is taken as the body, so it has to be the last parameter of the
  // link.
  const body = decodeURIComponent(mail.slice(mail.indexOf('&body=') + '&body='.length));
  expect(body).toContain(`\r\n\r\nBericht: ${pdfTitle}\r\n`);
  // Even after decoding, the address stands in the body in its encodeURI form, in which a space
  // becomes %20 and an existing % becomes %25.
  expect(body).toContain(encodeURI(pdfUrl));
  await expect(row.getByTestId('recipient')).toHaveText('anna.berg@example.org', { timeout: 15_000 });
  await shot(page, 'day-prints-sent');
});

// One test is made for each viewport. The device name goes into the title, which Playwright
// requires to be unique within a file, and into the names of the screenshots.
for (const [device, viewport] of Object.entries(VIEWPORTS))
  test(`the reports screen refuses a new report offline on the ${device}`, async ({ page }) => {
    test.setTimeout(90_000);
    const account = await newAccount({ company: 'Hochbau Nord' });
    const [project] = await seedRecords(account, 'project', [
      { name: 'Rathaus', number: 'P-2', state: 0, participants: [], hashtags: [], deleted: false },
    ]);
    const [site] = await seedRecords(account, 'site', [
      { title: 'Altbau', projectId: project.id, state: 0, deleted: false },
    ]);
    // Seeding the recording spares the way through the forms. Its number and start must reappear
    // in the header as "Baustellenbesuch 7" and "03.06.2024 09:15"; the created time is 09:00, so
    // showing that one by mistake would be noticed.
    const [recording] = await seedRecords(account, 'recording', [
      {
        recordingType: 0,
        state: 3,
        siteId: site.id,
        number: '7',
        start: '2024-06-03T09:15:00',
        created: '2024-06-03T09:00:00',
        deleted: false,
        images: [],
        participants: [],
        distributors: [],
        containTopicIds: [],
      },
    ]);
    // The report hangs on the recording through recordingId. State 2 has to be shown as
    // "freigegeben", and the two addresses joined by a comma and a blank.
    await seedRecords(account, 'print', [
      {
        recordingId: recording.id,
        title: 'Alter Bericht',
        state: 2,
        created: '2024-06-03T11:00:00',
        fileUrl: 'javascript:alert(1)',
        mailAddresses: ['a@example.org', 'b@example.org'],
        deleted: false,
      },
    ]);
    await page.addInitScript(recordOpenedLinks);
    await page.setViewportSize(viewport);
    await signInAs(page, account, 'screenSites');
    await openRecording(page, site.id);
    await page.getByTestId('screenRecordingOverview').getByTestId('printsCard-title').click();
    const row = page.getByTestId('screenPrints').getByTestId('printCell 0');
    await expect(row.getByTestId('state')).toHaveText('freigegeben', { timeout: 15_000 });
    await expect(row.getByTestId('recipient')).toHaveText('a@example.org, b@example.org');
    await expect(page.getByTestId('printsHeader')).toContainText('Baustellenbesuch 7');
    await expect(page.getByTestId('printsHeader')).toContainText('03.06.2024 09:15');
    await shot(page, `prints-${device}`);
    await expectNoSeriousA11yFindings(page, { exclude: STATUS_VIEW });

    // A file address that is no web address is never opened.
    await row.getByRole('button', { name: 'Anzeigen' }).click();
    await expect(alertBox(page)).toContainText('Der Bericht kann nicht geöffnet werden.');
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    // Read only after the alert was seen and closed, so the click has been dealt with and the
    // empty list is not just a reading taken too early.
    expect(await openedLinks(page)).toEqual([]);

    await setOnline(page, false);
    await page.getByTestId('screenPrints').getByTestId('actionbutton').click();
    await expect(alertBox(page)).toContainText(
      'Ein Bericht kann nur erstellt werden, wenn eine aktive Internetverbindung besteht.',
    );
    await shot(page, `prints-offline-${device}`);
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    // The refusal replaces the stepper: it must not be waiting behind the closed alert.
    await expect(page.getByTestId('documentCreationStepper')).toHaveCount(0);

    // The same button now opens the stepper, which shows that the refusal depended on the
    // connection and not on the seeded report.
    await setOnline(page, true);
    await page.getByTestId('screenPrints').getByTestId('actionbutton').click();
    await expect(page.getByTestId('documentCreationStepper')).toBeVisible();
    await shot(page, `stepper-${device}`);
    await expectNoSeriousA11yFindings(page, { exclude: STATUS_VIEW });
    await page.getByTestId('documentCreationStepper').getByRole('button', { name: 'Abbrechen' }).click();
    await expect(page.getByTestId('documentCreationStepper')).toHaveCount(0);
  });
