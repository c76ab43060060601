/*
 * Drives the list of topics across projects in a real browser, once for each entry of VIEWPORTS:
 * its tabs, its search, touch swipes and the prompt for a user without a linked contact. Each test
 * seeds a fresh account, signs in and then reaches the list through the menu. The expected rows
 * and numbers come straight from the four base topics in the seeding function, so changing those
 * means changing the assertions. Row texts and scroll positions are read at once, without waiting,
 * which is why the tests poll them after an action.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { expectNoSeriousA11yFindings, STATUS_VIEW } from './support/a11y.ts';
import { type Account, newAccount, seedRecords, serverRecords, signInAs, VIEWPORTS } from './support/account.ts';

const SHOTS = '/tmp/cross-topics-shots';
const created = '2024-03-04T08:00:00.000Z';

/**
 * Two projects: one with two sub-projects, one with a single sub-project; the user's own card.
 * `more` further topics in the single sub-project make the list taller than the screen.
 */
async function seeded(withOwnCard: boolean, more = 0): Promise<Account> {
  const account = await newAccount({ company: 'Querbau' });
  // A contact is linked to the signed-in user through sub. Without a linked card it is still
  // seeded, with sub null, so that the picker has a free card to offer; the second contact belongs
  // to another user and must not be offered.
  const [own, other] = await seedRecords(account, 'contact', [
    { name: 'Eigen', firstName: 'Ida', isCompany: true, sub: withOwnCard ? account.sub : null, deleted: false },
    { name: 'Fremd', isCompany: true, sub: 'another-user', deleted: false },
  ]);
  // The sub-project ids are made up front because they are needed twice: inside the project's
  // sites and as the ids of the site records below. Projects have to be seeded before sites, since
  // a site takes its projectId from the returned project.
  const ids = { north: crypto.randomUUID(), south: crypto.randomUUID(), hall: crypto.randomUUID() };
  const [school, hall] = await seedRecords(account, 'project', [
    {
      number: 'P-1',
      name: 'Schule',
      state: 0,
      hashtags: [],
      participants: [],
      deleted: false,
      created,
      sites: [
        { id: ids.north, number: '1', title: 'Nord' },
        { id: ids.south, number: '2', title: 'Süd' },
      ],
    },
    {
      number: 'P-2',
      name: 'Halle',
      state: 0,
      hashtags: [],
      participants: [],
      deleted: false,
      created,
      sites: [{ id: ids.hall, number: '1', title: 'Halle-Teilprojekt' }],
    },
  ]);
  await seedRecords(account, 'site', [
    { id: ids.north, number: '1', title: 'Nord', state: 0, projectId: school.id, deleted: false, created },
    { id: ids.south, number: '2', title: 'Süd', state: 0, projectId: school.id, deleted: false, created },
    { id: ids.hall, number: '1', title: 'Halle-Teilprojekt', state: 0, projectId: hall.id, deleted: false, created },
  ]);
  const topic = (siteId: string, projectId: string, autoNumber: number, title: string, responsible?: object) => ({
    siteId,
    site: { id: siteId, projectId },
    autoNumber,
    topicType: 1,
    state: 0,
    title,
    hashtags: [],
    images: [],
    deleted: false,
    created,
    ...(responsible ? { responsible } : {}),
  });
  // Topics 1 and 7 go to the own contact, 8 to the other and 2 to nobody, so the tab for the
  // user's own topics must show exactly 1 and 7. With more = 30 the extra topics get the numbers
  // 100 to 129 and the titles 1 to 30, clear of the base numbers.
  await seedRecords(account, 'topic', [
    topic(ids.north, school.id, 1, 'Fenster prüfen', { contact: own }),
    topic(ids.south, school.id, 2, 'Dach undicht'),
    topic(ids.hall, hall.id, 7, 'Hallenboden', { contact: own }),
    topic(ids.hall, hall.id, 8, 'Fremde Aufgabe', { contact: other }),
    ...Array.from({ length: more }, (_, n) => topic(ids.hall, hall.id, 100 + n, `Weitere Aufgabe ${n + 1}`)),
  ]);
  return account;
}

const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const barButton = (page: Page, name: string) => page.getByRole('toolbar').getByRole('button', { name, exact: true });
/**
 * Headline texts in document order. evaluateAll doesn't wait for elements, so right after a click
 * it may still return the old rows or none; poll it until the count fits.
 */
const rows = (page: Page) =>
  page
    .locator('[data-testid^="topicCell-"][data-testid$="-headline"]')
    .evaluateAll((cells) => cells.map((cell) => cell.textContent ?? ''));

/** A one-finger drag by dx, dy from the middle of the element, through the browser's own touch input. */
async function touchDrag(page: Page, target: Locator, dx: number, dy: number) {
  // boundingBox is null for an element that isn't visible, and it doesn't scroll there, so the
  // caller must have the middle of the target on screen before dragging.
  const box = (await target.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Eight even moves rather than one jump, so the page sees a movement with a direction. With dx =
  // -160 and dy = 6 each step adds -20 and 0.75, and the eighth lands on the full distance.
  for (let step = 1; step <= 8; step += 1)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * step) / 8, y: y + (dy * step) / 8 }],
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** How far the element, or the scroll view inside it, is scrolled down. */
const scrolledDown = (target: Locator) =>
  target.evaluate((element) =>
    Math.max(element.scrollTop, ...[...element.querySelectorAll('*')].map((e) => e.scrollTop)),
  );

async function openFromMenu(page: Page) {
  await page.getByTestId('menu').click();
  await expect(page.getByTestId('screenMenu')).toBeVisible();
  await page.getByTestId('Topics').click();
  await expect(page.getByTestId('screenTopicList')).toBeVisible();
}

// The loop runs while the tests are collected and registers one group per viewport. The name also
// goes into the screenshot names, so the devices don't overwrite each other's pictures.
for (const [name, viewport] of Object.entries(VIEWPORTS)) {
  test.describe(`company topic list on the ${name}`, () => {
    test.use({ viewport });

    test('tabs, search, a topic opened and the next one', async ({ page }) => {
      const account = await seeded(true);
      await signInAs(page, account, 'screenSites');
      await openFromMenu(page);
      const list = page.getByTestId('screenTopicList');
      await expect(list.getByText('P-1 Schule')).toBeVisible();
      await expect(list.getByText('2 Süd')).toBeVisible();
      await expect(list.getByText('P-2 Halle')).toBeVisible();
      // A single sub-project has no level of its own.
      await expect(list.getByText('1 Halle-Teilprojekt')).toHaveCount(0);
      await expect.poll(() => rows(page)).toHaveLength(4);
      // The first seven characters hold the number padded to four digits: autoNumber 7 reads
      // ID-0007. The order runs on across sub-projects and projects.
      expect((await rows(page)).map((text) => text.slice(0, 7))).toEqual(['ID-0001', 'ID-0002', 'ID-0007', 'ID-0008']);
      await shot(page, `${name}-all`);
      await expectNoSeriousA11yFindings(page, { exclude: STATUS_VIEW });

      await tab(page, 'Verantwortlich').click();
      // The rows that must be there are checked before the missing ones, because a list that is
      // still empty would pass the zero counts too.
      await expect(list.getByText('Hallenboden')).toBeVisible();
      await expect(list.getByText('Fenster prüfen')).toBeVisible();
      await expect(list.getByText('Dach undicht')).toHaveCount(0);
      await expect(list.getByText('Fremde Aufgabe')).toHaveCount(0);
      await shot(page, `${name}-assigned`);

      await tab(page, 'Pinnwand').click();
      await expect(list.getByText('Es konnten keine Topics gefunden werden.')).toBeVisible();

      await tab(page, 'Alle').click();
      await barButton(page, 'Suchen').click();
      await page.getByPlaceholder('Suchen...').fill('0007');
      await expect.poll(() => rows(page)).toHaveLength(1);
      await expect(list.getByText('Hallenboden')).toBeVisible();
      await shot(page, `${name}-search`);
      // Closing the search bar lifts the filter but keeps the text: all four rows return, and the
      // reopened field still holds 0007.
      await barButton(page, 'Suchen').click();
      await expect.poll(() => rows(page)).toHaveLength(4);
      await barButton(page, 'Suchen').click();
      await expect(page.getByPlaceholder('Suchen...')).toHaveValue('0007');
      await page.getByPlaceholder('Suchen...').fill('dach');
      await expect.poll(() => rows(page)).toHaveLength(1);
      await page.getByPlaceholder('Suchen...').fill('');
      await expect.poll(() => rows(page)).toHaveLength(4);

      await list.getByText('Dach undicht').click();
      const header = page.getByTestId('topicHeader');
      await expect(header).toContainText('ID-0002 Dach undicht');
      // Next goes past the end of a project: 2 is the last topic of P-1, and 7 is the first of
      // P-2.
      await barButton(page, 'Nächstes Topic').click();
      await expect(header).toContainText('ID-0007 Hallenboden');
      await shot(page, `${name}-opened`);
    });

    test('a sideways swipe across the content changes the tab, a vertical one scrolls it', async ({ page }) => {
      const account = await seeded(true, 30);
      // The seeding returns just the account, so the topic's id is looked up by title. The note
      // needs it to appear under this topic, where its text later proves that the entries tab is
      // showing.
      const roof = (await serverRecords(account, 'topic')).find((topic) => topic.title === 'Dach undicht')!;
      await seedRecords(account, 'note', [
        {
          topicId: roof.id,
          siteId: roof.siteId,
          noteType: 0,
          info: { description: 'Ziegel verrutscht' },
          images: [],
          hashtags: [],
          deleted: false,
          created,
          createdSub: account.sub,
        },
      ]);
      await signInAs(page, account, 'screenSites');
      await openFromMenu(page);
      const list = page.getByTestId('screenTopicList');
      // Attached is enough, since the last extra row lies below the screen edge. Before the rows
      // are there, a drag might have nothing to scroll.
      await expect(list.getByText('Weitere Aufgabe 30')).toBeAttached();
      const panel = page.getByRole('tabpanel');

      // A vertical drag scrolls the tree and keeps the tab.
      await touchDrag(page, panel, 0, -300);
      // The drag covers 300 pixels; asking for more than 100 leaves room for what the browser uses
      // up before it starts to scroll.
      await expect.poll(() => scrolledDown(panel)).toBeGreaterThan(100);
      await expect(tab(page, 'Alle')).toHaveAttribute('aria-selected', 'true');

      // Dragging left goes to the next tab, dragging right to the previous one. A few pixels of
      // vertical drift must not turn the swipe into a scroll.
      await touchDrag(page, panel, -160, 6);
      await expect(tab(page, 'Verantwortlich')).toHaveAttribute('aria-selected', 'true');
      await expect(list.getByText('Hallenboden')).toBeVisible();
      // Its few rows leave the middle of the list blank; a swipe there counts as well.
      await touchDrag(page, panel, 160, -4);
      await expect(tab(page, 'Alle')).toHaveAttribute('aria-selected', 'true');
      // Past the first tab there is nothing more.
      await touchDrag(page, panel, 160, 0);
      await expect(tab(page, 'Alle')).toHaveAttribute('aria-selected', 'true');
      // A swipe that begins on a project's row.
      const project = list.getByText('P-1 Schule');
      await expect(project).toBeVisible();
      await touchDrag(page, project, -160, 0);
      await expect(tab(page, 'Verantwortlich')).toHaveAttribute('aria-selected', 'true');
      await expect(list.getByText('Hallenboden')).toBeVisible();
      // Back to the full list, because Dach undicht has nobody responsible and isn't shown on the
      // tab the swipe led to.
      await touchDrag(page, panel, 160, 0);
      await expect(tab(page, 'Alle')).toHaveAttribute('aria-selected', 'true');

      // The topic screen's tabs too.
      await list.getByText('Dach undicht').click();
      await expect(page.getByTestId('topicHeader')).toContainText('ID-0002 Dach undicht');
      const content = page.getByTestId('topicTabContent');
      await expect(page.getByTestId('topicDetails')).toBeVisible();
      // Each swipe to the left moves one tab on: Details, Einträge, Marker, Bilder. The content is
      // awaited along with the button, so the next drag starts on the panel it is meant for.
      await touchDrag(page, content, -160, 0);
      await expect(page.getByTestId('topicTabButton-Einträge')).toHaveAttribute('aria-selected', 'true');
      await expect(content.getByText('Ziegel verrutscht')).toBeVisible();
      await touchDrag(page, content, -160, 0);
      await expect(page.getByTestId('topicTabButton-Marker')).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId('topicDetailPlans')).toBeVisible();
      await touchDrag(page, content, -160, 0);
      await expect(page.getByTestId('topicTabButton-Bilder')).toHaveAttribute('aria-selected', 'true');
      // The picture grid fills the tab even without pictures.
      await expect(page.getByTestId('imageGallery')).toBeVisible();
      await touchDrag(page, content, 160, 0);
      await expect(page.getByTestId('topicTabButton-Marker')).toHaveAttribute('aria-selected', 'true');
      await touchDrag(page, content, 160, 0);
      await expect(page.getByTestId('topicTabButton-Einträge')).toHaveAttribute('aria-selected', 'true');
      // A short drag is no swipe.
      await touchDrag(page, content, -30, 0);
      // 30 pixels change nothing while 160 do, so the limit for a swipe lies between them.
      await expect(page.getByTestId('topicTabButton-Einträge')).toHaveAttribute('aria-selected', 'true');
    });

    test('a user without a card of their own is asked to take one', async ({ page }) => {
      // The own contact has sub null here, so no card ties the user to a topic and the tab shows a
      // prompt instead of rows.
      const account = await seeded(false);
      await signInAs(page, account, 'screenSites');
      await openFromMenu(page);
      await tab(page, 'Verantwortlich').click();
      const text = page.getByTestId('topicListLinkUser');
      await expect(text).toContainText('Ihre Kontaktdaten sind noch nicht hinterlegt.');
      await expect(text).toContainText(
        'Sobald diese angelegt sind, werden Ihnen alle Topics angezeigt für die Sie zuständig sind.',
      );
      await shot(page, `${name}-no-card`);
      await expectNoSeriousA11yFindings(page, { exclude: STATUS_VIEW });
      await page.getByRole('button', { name: 'Eigene Kontaktdaten erfassen' }).click();
      const picker = page.getByTestId('contactPicker');
      await expect(picker).toBeVisible();
      await expect(picker.getByText('Eigen', { exact: false })).toBeVisible();
      await expect(picker.getByText('Fremd')).toHaveCount(0);
      await shot(page, `${name}-picker`);
    });
  });
}
