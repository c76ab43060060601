/*
 * Exercises the room form on the page ui-kit.html, without the screens of the app around it.
 * Clicks operate the form, while the global roombookKit, called inside the page through
 * page.evaluate, ties it to an account and tells about unsent rows and cached rooms. Tests that
 * involve the server open the page first, then call useAccount, and only then save; the company it
 * returns is needed afterwards to read the server's rooms. The form tests do without an account
 * and read what would be sent from the page itself.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, type Route, test } from '@playwright/test';
import { type Account, appUrl, newAccount, seedRecords, setOnline, VIEWPORTS } from './support/account';

/**
 * All fields are optional, so a record lacking some of them still fits the type and is caught by
 * the comparisons instead.
 */
interface Room {
  id?: string;
  siteId?: string;
  description?: string;
  roomNumberOne?: string;
  roomNumberTwo?: string;
  tourNumber?: string;
  floor?: string;
  roomType?: string;
  buildingComponent?: string;
  deleted?: boolean;
}

/**
 * Describes an object that exists only in the browser page. The string from useAccount is what the
 * other calls expect as `company`, so a test has to keep it, above all across a reload.
 */
interface RoombookKit {
  useAccount(email: string, password: string, siteId: string): Promise<string>;
  resume(company: string, siteId: string): Promise<void>;
  /**
   * Greater than zero while a saved room waits to be sent, and zero once it has been delivered.
   */
  rows(): Promise<number>;
  isConnected(): Promise<boolean>;
  cachedRooms(): Promise<Room[]>;
  serverRooms(company: string, siteId: string): Promise<Room[]>;
}
/**
 * This only tells the compiler about the name and creates nothing. Used outside a page.evaluate
 * callback, it would throw a ReferenceError, because the test process has no such global.
 */
declare const roombookKit: RoombookKit;

async function openKit(page: Page) {
  await page.goto(`${appUrl()}/ui-kit.html`);
  // Waits for the room book section, so that the page has rendered before a test clicks or calls
  // the kit.
  await expect(page.getByTestId('kit-Raumbuch')).toBeVisible();
}

async function openForm(page: Page) {
  await page.getByTestId('kit-roombook-open').click();
  await expect(page.getByRole('heading', { name: 'Raum definieren' })).toBeVisible();
}

const form = (page: Page) => page.getByTestId('roombookCreate');
const saveButton = (page: Page) => form(page).getByRole('button', { name: 'Speichern' });

/**
 * The site refers to the project, so the project is seeded first. Its id is returned because both
 * the kit and the comparisons need it.
 */
async function accountWithSite(): Promise<{ account: Account; siteId: string }> {
  const account = await newAccount();
  const [project] = await seedRecords(account, 'project', [
    { name: 'Kita Nord', number: 'P-7', projectValuesList: { roomTypes: ['Büro'], components: ['Haus A'] } },
  ]);
  const [site] = await seedRecords(account, 'site', [{ title: 'Neubau', projectId: project.id, state: 0 }]);
  return { account, siteId: site.id };
}

/** The services stay cut while the page loads again: the REST server, the identity service and the monitor's ping. */
function cutServices(route: Route) {
  const request = route.request();
  const { pathname } = new URL(request.url());
  // Whatever is not a GET is dropped, and so are GETs to the root and below /v1/. A GET for
  // /ui-kit.html passes, so the page itself can load, while the POST of a room is aborted.
  if (request.method() !== 'GET' || pathname === '/' || pathname.startsWith('/v1/')) return route.abort();
  return route.continue();
}

for (const [name, viewport] of Object.entries(VIEWPORTS))
  test(`the room book form on a ${name}: "Speichern" waits for one field, and the wire form fills the rest`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await openKit(page);
    await openForm(page);
    for (const placeholder of ['Bezeichnung', 'Raumcode', 'Raumnummer', 'Rundgang Reihenfolge'])
      await expect(form(page).getByPlaceholder(placeholder)).toBeVisible();
    // Label and placeholder follow each other without a gap in the text of the row, hence the
    // doubled word.
    await expect(page.getByTestId('roombookFloor')).toHaveText('EtageEtage wählen');
    await expect(page.getByTestId('roombookRoomType')).toHaveText('RaumtypRaumtyp wählen');
    await expect(page.getByTestId('roombookComponent')).toHaveText('BauteilBauteil wählen');
    await expect(saveButton(page)).toBeDisabled();
    await page.screenshot({ path: `/tmp/roombook-empty-${name}.png`, animations: 'disabled' });

    // "Abbrechen" discards what was typed.
    await form(page).getByPlaceholder('Bezeichnung').fill('Lager');
    await form(page).getByRole('button', { name: 'Abbrechen' }).click();
    await expect(form(page)).toHaveCount(0);
    // Nothing was chosen before, so a cancelled form must leave this text as it was, although a
    // name had been typed.
    await expect(page.getByTestId('kit-roombook-chosen')).toHaveText('Kein Raum gewählt');

    await openForm(page);
    await expect(form(page).getByPlaceholder('Bezeichnung')).toHaveValue('');
    await form(page).getByPlaceholder('Raumcode').fill('A-1');
    await expect(saveButton(page)).toBeEnabled();
    await form(page).getByPlaceholder('Raumcode').fill('');
    await expect(saveButton(page)).toBeDisabled();
    await form(page).getByPlaceholder('Raumcode').fill('A-1');
    await page.screenshot({ path: `/tmp/roombook-filled-${name}.png`, animations: 'disabled' });
    const results = await new AxeBuilder({ page }).include('[data-testid="roombookCreate"]').analyze();
    // Only findings of serious or critical impact fail the test; lesser ones are let through. The
    // scan is limited to the form, so the rest of the kit page has no influence.
    expect(results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);

    await saveButton(page).click();
    await expect(form(page)).toHaveCount(0);
    // Number and name are empty: the title is a blank.
    await expect(page.getByTestId('kit-roombook-chosen')).toHaveText('Raum:');
    // The page shows the request as JSON text. Should there be no text content, the fallback "{}"
    // leads to a readable mismatch below instead of an error while parsing.
    const sent = JSON.parse((await page.getByTestId('kit-roombook-sent').textContent()) ?? '{}');
    // The room is wrapped in `value`, and its site is "kit-site" because this test never called
    // useAccount. Fields left empty must be present as empty strings.
    expect(sent).toEqual({
      value: {
        id: expect.stringMatching(/^[0-9a-f-]{36}$/),
        siteId: 'kit-site',
        roomNumberOne: 'A-1',
        roomNumberTwo: '',
        tourNumber: '',
        roomType: '',
        description: '',
        floor: '',
        buildingComponent: '',
        deleted: false,
      },
    });
  });

/**
 * Fills three fields and leaves the others empty, matching `saved`. The wait for the chosen title
 * ensures that the form has finished before the caller looks at the cache or the server.
 */
async function saveRoom(page: Page) {
  await openForm(page);
  await form(page).getByPlaceholder('Bezeichnung').fill('Büro');
  await form(page).getByPlaceholder('Raumnummer').fill('0.12');
  await form(page).getByPlaceholder('Rundgang Reihenfolge').fill('3');
  await saveButton(page).click();
  await expect(page.getByTestId('kit-roombook-chosen')).toHaveText('Raum: 0.12 Büro');
}

/**
 * Without the id, which is new on each run; objectContaining in the tests accepts it as an
 * addition.
 */
const saved = (siteId: string) => ({
  siteId,
  description: 'Büro',
  roomNumberOne: '',
  roomNumberTwo: '0.12',
  tourNumber: '3',
  floor: '',
  roomType: '',
  buildingComponent: '',
  deleted: false,
});

test.describe('a new room of a fresh account', () => {
  test('online, reaches the server at once and the cached sub-project', async ({ page }) => {
    const { account, siteId } = await accountWithSite();
    await page.setViewportSize(VIEWPORTS.phone);
    await openKit(page);
    // The callback runs in the page and cannot see the variables of the test, so they are handed
    // over as one array.
    const company = await page.evaluate(([email, password, site]) => roombookKit.useAccount(email, password, site), [
      account.email,
      account.password,
      siteId,
    ] as const);
    await saveRoom(page);
    await expect
      .poll(() => page.evaluate(([c, s]) => roombookKit.serverRooms(c, s), [company, siteId] as const))
      .toEqual([expect.objectContaining(saved(siteId))]);
    // A single reading is enough here, since the poll above has already seen the room on the
    // server.
    expect(await page.evaluate(() => roombookKit.cachedRooms())).toEqual([
      expect.objectContaining({ description: 'Büro', roomNumberTwo: '0.12' }),
    ]);
  });

  test('offline, is in the cached room book at once and reaches the server after a reload', async ({ page }) => {
    test.setTimeout(90_000);
    const { account, siteId } = await accountWithSite();
    await page.setViewportSize(VIEWPORTS.tablet);
    await openKit(page);
    const company = await page.evaluate(([email, password, site]) => roombookKit.useAccount(email, password, site), [
      account.email,
      account.password,
      siteId,
    ] as const);
    await setOnline(page, false);
    // The page may notice the lost connection with a delay. Saving before it does could take the
    // online path and leave nothing waiting.
    await expect.poll(() => page.evaluate(() => roombookKit.isConnected())).toBe(false);
    await saveRoom(page);
    await expect
      .poll(() => page.evaluate(() => roombookKit.cachedRooms()))
      .toEqual([expect.objectContaining({ description: 'Büro', roomNumberTwo: '0.12' })]);
    expect(await page.evaluate(() => roombookKit.rows())).toBeGreaterThan(0);

    // The network has to return so that the page can be loaded again, but the waiting room must
    // not be sent yet. The route is therefore in place before the connection is restored.
    await page.route('**/*', cutServices);
    await setOnline(page, true);
    await page.reload();
    // The reload cleared the memory of the page. resume takes only company and site, no password,
    // so it fits a moment when the identity service is cut off.
    await page.evaluate(([c, s]) => roombookKit.resume(c, s), [company, siteId] as const);
    // The row is still there after the reload, so the queue is kept in storage and not just in
    // memory.
    expect(await page.evaluate(() => roombookKit.rows())).toBeGreaterThan(0);

    await page.unroute('**/*');
    // With the route lifted, going offline and online once more gives the page a clear change of
    // connection to react to.
    await setOnline(page, false);
    await setOnline(page, true);
    await expect.poll(() => page.evaluate(() => roombookKit.rows()), { timeout: 30_000 }).toBe(0);
    // The empty queue means the room was delivered, so one reading suffices. Exactly one room
    // shows that the aborted attempts left no duplicate.
    expect(await page.evaluate(([c, s]) => roombookKit.serverRooms(c, s), [company, siteId] as const)).toEqual([
      expect.objectContaining(saved(siteId)),
    ]);
  });

  test('refused by the server, is no longer the chosen room', async ({ page }) => {
    const { account, siteId } = await accountWithSite();
    await openKit(page);
    const company = await page.evaluate(([email, password, site]) => roombookKit.useAccount(email, password, site), [
      account.email,
      account.password,
      siteId,
    ] as const);
    // Registered before saving, so the request gets status 422 from here and does not reach the
    // server.
    await page.route('**/management/addRoomBookEntry', (route) =>
      route.fulfill({ status: 422, contentType: 'application/json', body: '{"message":"invalid"}' }),
    );
    await openForm(page);
    await form(page).getByPlaceholder('Bezeichnung').fill('Büro');
    await saveButton(page).click();
    // The room must not stay chosen after the refusal: the text returns to what it was before, and
    // the server's list remains empty.
    await expect(page.getByTestId('kit-roombook-chosen')).toHaveText('Kein Raum gewählt');
    expect(await page.evaluate(([c, s]) => roombookKit.serverRooms(c, s), [company, siteId] as const)).toEqual([]);
  });
});
