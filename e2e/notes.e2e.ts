/*
 * Checks dictation end to end: in the speech modal of the ui-kit page, with recognisers that fail
 * or are absent, and in a visit's attendant list backed by the dev server. The tests with a
 * recogniser install a fake one before the page loads and then feed it words with say, so no
 * microphone is involved. The visit test seeds its own account, dictates an entry offline, and
 * follows it through reconnecting, an online edit and a refused save. There the screen and the
 * records read back from the server are compared, since the two may differ for a while.
 */
import { expect, type Page, test } from '@playwright/test';
import { seriousA11yFindings } from './support/a11y.ts';
import { type Account, appUrl, newAccount, seedRecords, setOnline, signInAs, VIEWPORTS } from './support/account';
import { installFakeRecogniser, say } from './support/speech';

/**
 * Limits the audit to the speech modal, so findings on the rest of the kit page don't count. The
 * modal has to be open when this is called.
 */
async function seriousFindings(page: Page) {
  return seriousA11yFindings(page, { include: '[data-testid="speechModal"]' });
}

// The viewport name goes into the test title and the screenshot paths, which keeps titles unique
// and one run from overwriting the other's pictures.
for (const [name, viewport] of Object.entries(VIEWPORTS))
  test(`dictation in the speech modal on a ${name}`, async ({ page }) => {
    // Init scripts run on navigation ahead of the page's own scripts, so this has to come before
    // goto for the page to find the fake.
    await page.addInitScript(installFakeRecogniser);
    await page.setViewportSize(viewport);
    await page.goto(`${appUrl()}/ui-kit.html`);
    const section = page.getByTestId('kit-Spracheingabe');
    await section.scrollIntoViewIfNeeded();
    // Without exact the name would also match the button "Gespeicherte Geräte", and the click
    // would fail on two hits.
    await section.getByRole('button', { name: 'Geräte', exact: true }).click();
    await section.getByTestId('kit-speech-button').click();
    const modal = page.getByTestId('speechModal');
    // A new entry opens listening on "Firma", and says so once the recogniser has started.
    await expect(modal.getByTestId('speechStop')).toBeVisible();
    await expect(modal.getByTestId('speechStatus')).toHaveText('Bitte sprechen Sie jetzt.');
    await page.screenshot({ path: `/tmp/notes-speech-listening-${name}.png`, animations: 'disabled' });
    await say(page, 'Kran');
    // The same utterance first arrives as an interim result and then, with true, as the final one.
    // After the final one the modal is expected to have stopped listening.
    await say(page, 'Kran AG', true);
    await expect(modal.getByTestId('speechStart')).toBeVisible();
    await expect(modal.getByTestId('speechField-0')).toContainText('Kran AG');
    // "von": a time that cannot be read is hinted at.
    await modal.getByTestId('speechField-3').click();
    // The final result ended the last session, so picking another field needs a new start before
    // it can hear anything.
    await modal.getByTestId('speechStart').click();
    await expect(modal.getByTestId('speechStop')).toBeVisible();
    // An interim result: the hint has to show up while the modal is still listening. The final
    // "halb 8" below goes into the same session, replaces the text and clears the hint.
    await say(page, 'Mittag');
    await expect(modal.getByTestId('speechFieldError-3')).toHaveText(
      'Ein Zeitpunkt konnte nicht erkannt werden. Versuche 14 Uhr, halb 2 oder 8:30.',
    );
    await say(page, 'halb 8', true);
    await expect(modal.getByTestId('speechFieldError-3')).toHaveCount(0);
    await page.screenshot({ path: `/tmp/notes-speech-${name}.png`, animations: 'disabled' });
    expect(await seriousFindings(page)).toEqual([]);
    await modal.getByText('Übernehmen').click();
    await expect(modal).toHaveCount(0);
    await expect(section.getByTestId('kit-speech-taken')).toContainText('Firma: Kran AG');
    // The entry handed over shows the words as spoken, "halb 8", whereas the stored entry further
    // down shows a formatted time, "07:30 Uhr".
    await expect(section.getByTestId('kit-speech-taken')).toContainText('von: halb 8');

    // A stored entry opens stopped with its values; "Abbrechen" takes nothing over.
    await section.getByRole('button', { name: 'Gespeicherte Geräte' }).click();
    // The modal locator from above is used again after this click. Locators look the element up at
    // each use, so it finds the newly opened modal.
    await section.getByTestId('kit-speech-button').click();
    await expect(modal.getByTestId('speechStart')).toBeVisible();
    await expect(modal.getByTestId('speechField-3')).toContainText('07:30 Uhr');
    await page.screenshot({ path: `/tmp/notes-speech-stored-${name}.png`, animations: 'disabled' });
    await modal.getByText('Abbrechen').click();
    await expect(modal).toHaveCount(0);
  });

// The const assertion keeps the two strings as literal types, so fault is passed on below as one
// of two known values and not as a plain string.
for (const fault of ['never-starts', 'no-service'] as const)
  test(`a recogniser that ${fault === 'never-starts' ? 'never starts' : 'has no service'} stops and says so`, async ({
    page,
  }) => {
    await page.addInitScript(installFakeRecogniser, fault);
    await page.setViewportSize(VIEWPORTS.phone);
    await page.goto(`${appUrl()}/ui-kit.html`);
    const section = page.getByTestId('kit-Spracheingabe');
    await section.scrollIntoViewIfNeeded();
    await section.getByTestId('kit-speech-button').click();
    const modal = page.getByTestId('speechModal');
    const alert = page.getByRole('alertdialog');
    // Allows longer than the default wait, because the alert may come after the modal has waited
    // in vain for a start.
    await expect(alert).toContainText('Achtung', { timeout: 10_000 });
    await expect(alert).toContainText('Spracherkennung ist auf ihrem Gerät nicht korrekt eingerichtet.');
    await page.screenshot({ path: `/tmp/notes-speech-${fault}.png`, animations: 'disabled' });
    await alert.getByRole('button', { name: 'OK', exact: true }).click();
    // Closing the alert leaves the modal open but stopped, with no status text left over, so
    // dictation could be started again.
    await expect(modal.getByTestId('speechStart')).toBeVisible();
    await expect(modal.getByTestId('speechStatus')).toHaveCount(0);
  });

test('without a recogniser the speech button says so', async ({ page }) => {
  await page.setViewportSize(VIEWPORTS.phone);
  // Both names have to go, as either one would still offer a recogniser. The cast to a plain
  // record is there because TypeScript refuses delete on required properties.
  await page.addInitScript(() => {
    const holder = window as unknown as Record<string, unknown>;
    delete holder.webkitSpeechRecognition;
    delete holder.SpeechRecognition;
  });
  await page.goto(`${appUrl()}/ui-kit.html`);
  const section = page.getByTestId('kit-Spracheingabe');
  await section.scrollIntoViewIfNeeded();
  await section.getByTestId('kit-speech-button').click();
  await expect(page.getByText('Dieser Browser bietet keine Spracherkennung.', { exact: false })).toBeVisible();
  await expect(page.getByTestId('speechModal')).toHaveCount(0);
});

type Stored = Record<string, any>;

/**
 * Asks the server anew at each call and bypasses the page, so it can be polled and shows what was
 * really stored, not what the screen claims.
 */
const serverNotes = async (account: Account): Promise<Stored[]> =>
  (await fetch(`${appUrl()}/dev/records?company=${account.companyId}&kind=note`)).json();

/** A visit with one attendant on site, so that its list offers "+". */
async function visitWithAttendant() {
  // A new account per call keeps the viewport runs apart: counting the notes of one company can't
  // pick up entries from another run.
  const account = await newAccount({ company: 'Ingenieurbau West' });
  // The records are seeded from the top down because each needs an id from an earlier one:
  // project, site, topic, visit, then the note, which points to both topic and visit.
  const [project] = await seedRecords(account, 'project', [
    { name: 'Brücke', number: 'P-9', state: 0, participants: [], hashtags: [], deleted: false },
  ]);
  const [site] = await seedRecords(account, 'site', [
    { title: 'Widerlager', projectId: project.id, state: 0, deleted: false },
  ]);
  const [topic] = await seedRecords(account, 'topic', [
    { title: 'Anwesende', topicType: 8, state: 0, siteId: site.id, autoNumber: 1, deleted: false },
  ]);
  const [visit] = await seedRecords(account, 'recording', [
    {
      recordingType: 0,
      state: 0,
      siteId: site.id,
      number: '2',
      start: '2024-05-06T08:00:00',
      stop: '2024-05-06T09:00:00',
      created: '2024-05-06T07:55:00',
      containTopicIds: [topic.id],
      participants: [],
      distributors: [],
      images: [],
      deleted: false,
    },
  ]);
  // "Eva Ost" is the entry the test waits for before it goes offline, which shows that the visit
  // has been loaded.
  await seedRecords(account, 'note', [
    {
      topicId: topic.id,
      recordingId: visit.id,
      noteType: 7,
      created: '2024-05-06T08:05:00',
      attendant: { firstName: 'Eva', name: 'Ost', position: 'Bauleitung' },
      deleted: false,
      images: [],
      hashtags: [],
    },
  ]);
  return { account, siteId: site.id as string, visitId: visit.id as string };
}

/**
 * The hyphen in the prefix keeps the button visitInfoEntryAdd out of the matches. The text is
 * matched as a part, so "Jonas Kern" still finds the card once it reads "Jonas Kern, Polier".
 */
const entryCard = (page: Page, text: string) =>
  page
    .getByTestId('screenRecordingVisitInfosList')
    .locator('[data-testid^="visitInfoEntry-"]')
    .filter({ hasText: text });

/**
 * Expects the attendant's sheet to be open or opening. It returns after the click on "Speichern"
 * without waiting for the outcome, because one caller expects success and the other an alert.
 */
async function editFunction(page: Page, text: string) {
  const position = page.getByTestId('attendantNoteSheet').getByTestId('attendantPosition');
  await expect(position).toBeVisible();
  await position.fill(text);
  await page.getByRole('button', { name: 'Speichern' }).click();
}

for (const [name, viewport] of Object.entries(VIEWPORTS))
  test(`an attendant dictated offline into a visit reaches the server; edits online, a refused one keeps it, on a ${name}`, async ({
    page,
  }) => {
    // The default limit is too short for this many steps; waiting for the queued entry alone may
    // take 30 seconds.
    test.setTimeout(150_000);
    const { account, siteId, visitId } = await visitWithAttendant();
    await page.addInitScript(installFakeRecogniser);
    await page.setViewportSize(viewport);
    await signInAs(page, account, 'screenSites');
    await page.getByTestId(`siteCell-${siteId}`).click();
    await page.getByTestId('visitsCard-title').click();
    await page.getByTestId(`visitCell-${visitId}`).click();
    await page.getByTestId('notesCard-title').click();
    await page.getByTestId('visitInfo-8').click();
    await expect(entryCard(page, 'Eva Ost')).toBeVisible({ timeout: 15_000 });

    // Offline: a new attendant by dictation, first and last name.
    await setOnline(page, false);
    await page.getByTestId('visitInfoEntryAdd').click();
    await expect(page.getByTestId('attendantNoteSheet')).toBeVisible();
    // The button keeps 56 to the editor's bottom and 16 to its right edge.
    const editor = (await page.getByTestId('screenNoteEdit').boundingBox())!;
    const button = (await page.getByTestId('speechButton').boundingBox())!;
    // Bounding boxes can hold fractions of a pixel, hence the rounding. With an editor ending at
    // 800 and a button at y 688 that is 56 high, the gap is 800 - 744 = 56.
    expect(Math.round(editor.y + editor.height - (button.y + button.height))).toBe(56);
    expect(Math.round(editor.x + editor.width - (button.x + button.width))).toBe(16);
    await page.getByTestId('speechButton').click();
    const modal = page.getByTestId('speechModal');
    await expect(modal.getByTestId('speechStop')).toBeVisible();
    await say(page, 'Jonas', true);
    await expect(modal.getByTestId('speechStart')).toBeVisible();
    // Moves on from the first name to field 1, the last name. Listening doesn't resume by itself
    // here, so the start button is clicked again.
    await modal.getByTestId('speechNext').click();
    await modal.getByTestId('speechStart').click();
    await expect(modal.getByTestId('speechStop')).toBeVisible();
    await say(page, 'Kern', true);
    await expect(modal.getByTestId('speechField-1')).toContainText('Kern');
    await modal.getByText('Übernehmen').click();
    await expect(modal).toHaveCount(0);
    await expect(page.getByTestId('attendantFirstName')).toHaveValue('Jonas');
    await expect(page.getByTestId('attendantName')).toHaveValue('Kern');
    // The times left empty in the dictation hold the current time.
    await expect(page.getByTestId('attendantStart')).toHaveText(/^\d\d:\d\d/);
    await expect(page.getByTestId('attendantStop')).toHaveText(/^\d\d:\d\d/);
    await page.screenshot({ path: `/tmp/notes-attendant-dictated-${name}.png`, animations: 'disabled' });
    await page.getByRole('button', { name: 'Speichern' }).click();
    // Still offline, so the card has to come from what the page holds itself and not from a server
    // reply.
    await expect(entryCard(page, 'Jonas Kern')).toBeVisible();
    await page.screenshot({ path: `/tmp/notes-attendant-offline-${name}.png`, animations: 'disabled' });

    // Online again: the queued entry arrives.
    await setOnline(page, true);
    // Counts the matches instead of looking for one, so an entry stored twice would give 2 and not
    // pass. The optional access skips notes without an attendant.
    await expect
      .poll(async () => (await serverNotes(account)).filter((note) => note.attendant?.firstName === 'Jonas').length, {
        timeout: 30_000,
      })
      .toBe(1);

    // An edit online is sent at once.
    await entryCard(page, 'Jonas Kern').click();
    await editFunction(page, 'Polier');
    await expect(entryCard(page, 'Jonas Kern, Polier')).toBeVisible();
    // Polls because the card may show the new function before the server has stored it.
    await expect
      .poll(
        async () =>
          (await serverNotes(account)).find((note) => note.attendant?.firstName === 'Jonas')?.attendant?.position,
      )
      .toBe('Polier');

    // A save the server refuses: the alert, the form keeps what was typed, the entry stays as it was.
    const putNote = (url: URL) => url.pathname.endsWith('/putNote');
    // Set up after the earlier saves, which had to get through. The answer is given by the test
    // itself, so the request doesn't reach the server and its record can't change.
    await page.route(putNote, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }));
    await entryCard(page, 'Jonas Kern').click();
    await editFunction(page, 'Kranführer');
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Beim Speichern der Änderungen ist ein Fehler aufgetreten.');
    await page.screenshot({ path: `/tmp/notes-attendant-refused-${name}.png`, animations: 'disabled' });
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('attendantPosition')).toHaveValue('Kranführer');
    await page.unroute(putNote);
    // Leaves the form with "Kranführer" unsaved; the card and the server both have to show
    // "Polier" still.
    await page.getByTestId('navBackButton').click();
    await expect(entryCard(page, 'Jonas Kern, Polier')).toBeVisible();
    // One read is enough here, with no polling: the value should not have changed, and waiting for
    // "Polier" could hide a wrong one for a moment.
    expect(
      (await serverNotes(account)).find((note) => note.attendant?.firstName === 'Jonas')?.attendant?.position,
    ).toBe('Polier');
  });
