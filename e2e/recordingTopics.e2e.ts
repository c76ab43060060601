/*
 * Takes the topics of one visit through adding, numbering and manual ordering, first offline and
 * then online, on each device in VIEWPORTS. The steps build on each other: the task created
 * offline is the fourth topic in all later counts, and the number given to the cellar topic
 * identifies it in the sort list. Sorting is done once by keyboard and once by mouse. The texts of
 * the sort list are noted before saving and compared with what a second, freshly signed-in browser
 * lists.
 */
import { type Browser, expect, type Locator, type Page, test } from '@playwright/test';
import { expectNoSeriousA11yFindings, STATUS_VIEW } from './support/a11y.ts';
import { type Account, newAccount, seedRecords, setOnline, signInAs, VIEWPORTS } from './support/account.ts';

const SHOTS = '/tmp/recording-topics-shots';
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });

const alertBox = (page: Page) => page.getByRole('alertdialog');
const notes = (page: Page) => page.getByTestId('screenNotes');
/**
 * Both ends of the id are matched, because the topic's own element has the same prefix without the
 * headline ending and would be counted too.
 */
const headlines = (page: Page) => notes(page).locator('[data-testid^="recordingTopic-"][data-testid$="-headline"]');
const headline = (page: Page, id: string) => page.getByTestId(`recordingTopic-${id}-headline`);
const sortRows = (page: Page) => page.locator('[data-testid^="sortTopicsList-row-"]');

async function seeded() {
  const account = await newAccount({ company: 'Ingenieure Nord' });
  const [project] = await seedRecords(account, 'project', [
    { name: 'Rathaus', number: 'P-3', state: 0, participants: [], hashtags: [], deleted: false },
  ]);
  const [site] = await seedRecords(account, 'site', [
    { title: 'Nordflügel', projectId: project.id, state: 0, deleted: false },
  ]);
  // The automatic numbers start at 5 so that they cannot be mistaken for the consecutive numbers 1
  // to 4 given later. The last topic, of type 3, is the site information that the visit's list
  // leaves out.
  const topics = await seedRecords(account, 'topic', [
    { title: 'Dach prüfen', topicType: 0, state: 0, siteId: site.id, autoNumber: 5, deleted: false },
    { title: 'Fassade streichen', topicType: 1, state: 0, siteId: site.id, autoNumber: 6, deleted: false },
    { title: 'Keller feucht', topicType: 2, state: 0, siteId: site.id, autoNumber: 7, deleted: false },
    { title: 'Wetter', topicType: 3, state: 0, siteId: site.id, autoNumber: 8, deleted: false },
  ]);
  // The number and the start time reappear in the header as "Baustellenbesuch 4" and "03.06.2024
  // 09:15".
  const [recording] = await seedRecords(account, 'recording', [
    {
      recordingType: 0,
      state: 0,
      siteId: site.id,
      deleted: false,
      images: [],
      number: '4',
      start: '2024-06-03T09:15:00',
      stop: '2024-06-03T10:00:00',
      created: '2024-06-03T09:00:00',
      containTopicIds: topics.map((topic) => topic.id),
      participants: [],
      distributors: [],
    },
  ]);
  // Relies on the records coming back in the order they were seeded. The fourth id is not needed,
  // since that topic is never listed.
  const [roof, facade, cellar] = topics.map((topic) => topic.id as string);
  return { account, siteId: site.id as string, recordingId: recording.id as string, roof, facade, cellar };
}

async function openTopics(page: Page, siteId: string, recordingId: string) {
  await page.getByTestId(`siteCell-${siteId}`).click();
  await page.getByTestId('visitsCard-title').click();
  await page.getByTestId(`visitCell-${recordingId}`).click({ timeout: 15_000 });
  await expect(page.getByTestId('screenRecordingOverview')).toBeVisible();
  const card = page.getByTestId('screenRecordingOverview').getByTestId('topicsCard-title');
  // Waits until the card shows a count in brackets before opening it. The pattern takes one digit,
  // so a visit with ten or more topics would not match.
  await expect(card).toHaveText(/^Topics \(\d\)$/, { timeout: 15_000 });
  await card.click();
  await expect(notes(page)).toBeVisible();
}

async function chooseMenu(page: Page, testID: string) {
  await page.getByRole('button', { name: 'Weitere Aktionen' }).click();
  await page.getByTestId(testID).click();
}

/** Drags with the mouse across the element by dx in small steps, as a swipe does. */
async function swipe(page: Page, target: Locator, dx: number) {
  // boundingBox gives null for an element that is not visible, so the target must be on screen
  // before the swipe.
  const box = (await target.boundingBox())!;
  // Starts on the side opposite to the direction, to leave room for the movement. On an element
  // 400 wide, dx = -220 runs from 280 to 60.
  const x = box.x + box.width * (dx > 0 ? 0.3 : 0.7);
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(x + (dx * step) / 8, y);
  await page.mouse.up();
}

/** The names and kinds as a fresh browser, with nothing cached, lists them. */
async function listedOnServer(browser: Browser, account: Account, siteId: string, recordingId: string) {
  // Uses the phone size whatever device the test runs on; only the texts are compared, so these
  // must not depend on the width.
  const context = await browser.newContext({ viewport: VIEWPORTS.phone });
  const page = await context.newPage();
  await signInAs(page, account, 'screenSites');
  await openTopics(page, siteId, recordingId);
  // The topics must have arrived before the sort screen is opened from the menu.
  await expect(headlines(page).first()).toBeVisible({ timeout: 15_000 });
  await chooseMenu(page, 'notesSort');
  await expect(sortRows(page).first()).toBeVisible();
  // Trimmed in the same way as the expected texts in the test, so that the two lists can be
  // compared exactly.
  const shown = (await sortRows(page).allTextContents()).map((text) => text.trim());
  await context.close();
  return shown;
}

for (const [device, viewport] of Object.entries(VIEWPORTS)) {
  test(`a visit's topics: added, numbered and ordered on the ${device}`, async ({ page, browser }) => {
    test.setTimeout(180_000);
    const { account, siteId, recordingId, roof, facade, cellar } = await seeded();
    await page.setViewportSize(viewport);
    await signInAs(page, account, 'screenSites');
    await openTopics(page, siteId, recordingId);

    // Without entries the topics show their automatic numbers; site information is not listed.
    await expect(page.getByTestId('notesHeader')).toContainText('Baustellenbesuch 4');
    await expect(page.getByTestId('notesHeader')).toContainText('03.06.2024 09:15');
    // Made of the seeded automatic number and the name of the topic's kind: 5 and type 0 here, 7
    // and type 2 for the cellar.
    await expect(headline(page, roof)).toHaveText('5 - Vermerk ');
    await expect(headline(page, cellar)).toHaveText('7 - Mangel ');
    // Four topics are seeded, less the one with site information.
    await expect(headlines(page)).toHaveCount(3);

    // Offline: a new task is queued and listed with the next number; numbering needs a connection.
    await setOnline(page, false);
    await page.getByTestId('notesAdd').click();
    await page.getByTestId('dialog').getByRole('button', { name: 'Aufgabe', exact: true }).click();
    await expect(page.getByTestId('screenTopicEdit')).toBeVisible();
    await page.getByTestId('topicTitle').fill('Treppe sichern');
    await page.getByTestId('topicSave').click();
    // The new topic opens at once; back from it the recording lists it.
    await expect(page.getByTestId('screenTopicTabs')).toBeVisible();
    await page.getByTestId('navBackButton').click();
    await expect(notes(page)).toBeVisible();
    await expect(notes(page).getByText('Treppe sichern')).toBeVisible({ timeout: 15_000 });
    // The three listed before plus the task just queued, still without a connection.
    await expect(headlines(page)).toHaveCount(4);
    await chooseMenu(page, 'notesNumberAll');
    await expect(alertBox(page)).toContainText(
      'Sie benötigen eine aktive Internetverbindung um die Topics fortlaufend zu nummerieren.',
    );
    // The alert has to be closed before the menu can be used for the next refused action.
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await chooseMenu(page, 'notesSort');
    await expect(alertBox(page)).toContainText(
      'Sie benötigen eine aktive Internetverbindung um die Reihenfolge der Topics zu ändern.',
    );
    await alertBox(page).getByRole('button', { name: 'OK' }).click();

    // Online: all four numbered in their shown order, then by their automatic numbers, then again in order.
    await setOnline(page, true);
    // Time for the app to take up the connection again, since numbering was refused without it.
    await page.waitForTimeout(1500);
    await chooseMenu(page, 'notesNumberAll');
    // With a list of patterns, exactly four headlines must match in this order. Only the number at
    // the start is checked, not the kind.
    await expect(headlines(page)).toHaveText([/^1 - /, /^2 - /, /^3 - /, /^4 - /], { timeout: 15_000 });
    await chooseMenu(page, 'notesAutoNumbers');
    // Automatic numbers set on purpose appear padded with a prefix, ID-0005, and not as the plain
    // 5 shown while the visit had no entries.
    await expect(headline(page, roof)).toHaveText('ID-0005 - Vermerk ', { timeout: 15_000 });
    await chooseMenu(page, 'notesNumberAll');
    // Waits until the second numbering has replaced the ID form, so that the screenshot and the
    // next steps start from consecutive numbers.
    await expect(headline(page, roof)).not.toHaveText(/ID-/, { timeout: 15_000 });
    await shot(page, `topics-${device}`);
    await expectNoSeriousA11yFindings(page, { exclude: STATUS_VIEW });

    // One topic gets its own number through its swipe action.
    await swipe(page, page.getByTestId(`recordingTopic-${cellar}`), -220);
    // This action belongs to the swipe to the left just made on the same topic.
    await page.getByTestId(`numberTopic-${cellar}`).click();
    await expect(page.getByTestId('topicNumberDialog')).toContainText('Topic nummerieren');
    // A number with a letter shows that a topic's own number is text and need not fit the
    // sequence.
    await page.getByTestId('valueInput').fill('12a');
    await shot(page, `number-one-${device}`);
    await page.getByTestId('topicNumberDialog').getByRole('button', { name: 'Speichern' }).click();
    await expect(headline(page, cellar)).toHaveText('12a - Mangel ', { timeout: 15_000 });

    // The manual order: the cellar moved to the top by keyboard, the facade above the roof with the mouse.
    await chooseMenu(page, 'notesSort');
    await expect(page.getByTestId('screenSortTopics')).toBeVisible();
    await expect(page.getByTestId('screenSortTopics').getByRole('heading')).toHaveText('Topics Reihenfolge ändern');
    await expect(sortRows(page)).toHaveCount(4);
    // The order before the move, as test ids, tells how many places the cellar has to climb.
    const before = await sortRows(page).evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')));
    const cellarRow = page.getByTestId(`sortTopicsList-row-${cellar}`);
    // The row needs the focus, as the keys act on it: Space picks it up, the arrows move it and a
    // second Space drops it.
    await cellarRow.focus();
    await page.keyboard.press('Space');
    await expect(cellarRow).toHaveAttribute('aria-pressed', 'true');
    // Each move waits for its announcement, so that no key is pressed before the list has followed.
    // A key pressed while the rows still glide to their places can find the row where it was:
    // then it is pressed again.
    const announced = page.locator('[id^="DndLiveRegion"]');
    // The index counts from 0 and the announced places from 1, so the index is also the place
    // reached after one step up. From index 2 the loop awaits place 2, then place 1; from index 0
    // it does not run.
    for (let place = before.indexOf(`sortTopicsList-row-${cellar}`); place > 0; place -= 1) {
      const placed = `auf Platz ${place} von`;
      // Each try looks at the announcement first, so a key that has already worked is not pressed
      // twice. A try waits one second, and the whole step gives up after ten.
      await expect(async () => {
        if (!(await announced.textContent())?.includes(placed)) await page.keyboard.press('ArrowUp');
        await expect(announced).toContainText(placed, { timeout: 1_000 });
      }).toPass({ timeout: 10_000 });
    }
    await page.keyboard.press('Space');
    await expect(sortRows(page).first()).toHaveAttribute('data-testid', `sortTopicsList-row-${cellar}`);
    await expect(sortRows(page).first()).toContainText('12a - Mangel');

    const facadeRow = page.getByTestId(`sortTopicsList-row-${facade}`);
    // Both boxes are measured after the cellar was dropped and before the mouse goes down, because
    // rows shift during a drag.
    const roofBox = (await page.getByTestId(`sortTopicsList-row-${roof}`).boundingBox())!;
    const facadeBox = (await facadeRow.boundingBox())!;
    await page.mouse.move(facadeBox.x + facadeBox.width / 2, facadeBox.y + facadeBox.height / 2);
    await page.mouse.down();
    // A short move of 8 pixels starts the drag; aria-pressed confirms it before the long way
    // begins.
    await page.mouse.move(facadeBox.x + facadeBox.width / 2, facadeBox.y + facadeBox.height / 2 - 8);
    await expect(facadeRow).toHaveAttribute('aria-pressed', 'true');
    // Slightly above the roof's middle, so that the dragged row passes it. With the roof at y =
    // 100 and 50 high, the goal is 120 and the middle 125.
    const target = roofBox.y + roofBox.height * 0.4;
    // As slowly as a hand: the list measures its rows once the drag has started.
    for (let step = 1; step <= 12; step += 1) {
      // Goes in equal parts from the facade's middle to the goal: from 200 to 120, step 6 lies at
      // 160 and step 12 at 120.
      await page.mouse.move(
        facadeBox.x + facadeBox.width / 2,
        facadeBox.y + facadeBox.height / 2 + ((target - facadeBox.y - facadeBox.height / 2) * step) / 12,
      );
      await page.waitForTimeout(30);
    }
    // Lets the list catch up with the last movement before the button is released.
    await page.waitForTimeout(200);
    await page.mouse.up();
    const order = await sortRows(page).evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')));
    // Dropped over the roof from below, the facade takes the roof's place just above it.
    expect(order.indexOf(`sortTopicsList-row-${facade}`)).toBe(order.indexOf(`sortTopicsList-row-${roof}`) - 1);
    await shot(page, `sort-${device}`);
    await expectNoSeriousA11yFindings(page, { exclude: STATUS_VIEW });
    // Taken before saving, because the sort screen closes with it.
    const expected = (await sortRows(page).allTextContents()).map((text) => text.trim());
    await page.getByTestId('sortTopicsSave').click();
    await expect(notes(page)).toBeVisible();

    // The server holds the new order with the names kept.
    await page.waitForTimeout(1500);
    // Compares texts and sequence together, so both the manual order and the numbers, such as 12a
    // at the top, must have been stored.
    expect(await listedOnServer(browser, account, siteId, recordingId)).toEqual(expected);
  });
}
