/*
 * Checks in the running app that a room can be defined from the form of a new topic, becomes the
 * chosen room and reaches the server. The helpers lead from sign-in to the topic form, then to the
 * room dialog and the room form on top of it; the tests compare what the page shows with the
 * records the server holds for the site. Each test makes its own account, so its room book starts
 * empty and exact comparisons are possible. In the offline test the order matters: the app shell
 * has to be cached before the network is cut.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectNoSeriousA11yFindings } from './support/a11y.ts';
import {
  type Account,
  newAccount,
  seedRecords,
  serverRecords,
  setOnline,
  signInAs,
  VIEWPORTS,
} from './support/account.ts';
import { appShellCached, newTopicFromList, openSiteTopics } from './support/app.ts';

/**
 * A room as the server returns it. All fields are optional because records are taken as they come;
 * the comparisons in the tests, not this type, demand a complete one.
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

/** The room row of a new topic's form and, from its dialog, "Raum hinzufügen". */
async function openForm(page: Page) {
  // Needs the topic form on the screen. The dialog stays open beneath the room form, so whoever
  // cancels the form still has to close the dialog.
  await page.getByTestId('topicRoom').click();
  await page.getByTestId('addRoom').click();
  await expect(page.getByRole('heading', { name: 'Raum definieren' })).toBeVisible();
}

async function closeRoomDialog(page: Page) {
  await page.getByTestId('valueSelectionDialog').getByRole('button', { name: 'Abbrechen' }).click();
  await expect(page.getByTestId('valueSelectionDialog')).toHaveCount(0);
}

const form = (page: Page) => page.getByTestId('roombookCreate');
/**
 * Looked up inside the room form, so that a button with the same label elsewhere on the page
 * cannot be hit.
 */
const saveButton = (page: Page) => form(page).getByRole('button', { name: 'Speichern' });
const chosenRoom = (page: Page) => page.getByTestId('topicRoomValue');

/**
 * The project is seeded first because the site refers to its id. No room is seeded, so serverRooms
 * gives an empty list until a test saves one.
 */
async function accountWithSite(): Promise<{ account: Account; siteId: string }> {
  const account = await newAccount();
  const [project] = await seedRecords(account, 'project', [
    {
      name: 'Kita Nord',
      number: 'P-7',
      state: 0,
      projectValuesList: { roomTypes: ['Büro'], components: ['Haus A'] },
    },
  ]);
  const [site] = await seedRecords(account, 'site', [{ title: 'Neubau', projectId: project.id, state: 0 }]);
  return { account, siteId: site.id };
}

/**
 * Asks the server afresh on each call, which makes it usable in expect.poll, and keeps only the
 * rooms of the given site.
 */
const serverRooms = async (account: Account, siteId: string) =>
  (await serverRecords<Room>(account, 'roomBookEntry')).filter((room) => room.siteId === siteId);

/** Signs in and opens the form of a new note of the sub-project "Neubau". */
async function openTopicForm(page: Page, account: Account) {
  await signInAs(page, account);
  await openSiteTopics(page, 'Neubau');
  await newTopicFromList(page, 'Vermerk');
}

for (const [name, viewport] of Object.entries(VIEWPORTS))
  test(`the room book form on a ${name}: "Speichern" waits for one field, and the wire form fills the rest`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const { account, siteId } = await accountWithSite();
    await page.setViewportSize(viewport);
    await openTopicForm(page, account);
    await openForm(page);
    for (const placeholder of ['Bezeichnung', 'Raumcode', 'Raumnummer', 'Rundgang Reihenfolge'])
      await expect(form(page).getByPlaceholder(placeholder)).toBeVisible();
    // The text of the row is its label and its placeholder without a gap: "Etage" followed by
    // "Etage wählen".
    await expect(page.getByTestId('roombookFloor')).toHaveText('EtageEtage wählen');
    await expect(page.getByTestId('roombookRoomType')).toHaveText('RaumtypRaumtyp wählen');
    await expect(page.getByTestId('roombookComponent')).toHaveText('BauteilBauteil wählen');
    await expect(saveButton(page)).toBeDisabled();
    await page.screenshot({ path: `/tmp/roombook-empty-${name}.png`, animations: 'disabled' });

    // "Abbrechen" discards what was typed.
    await form(page).getByPlaceholder('Bezeichnung').fill('Lager');
    await form(page).getByRole('button', { name: 'Abbrechen' }).click();
    await expect(form(page)).toHaveCount(0);
    // Cancelling the form leads back to the room dialog, which has an "Abbrechen" of its own.
    await closeRoomDialog(page);
    await expect(chosenRoom(page)).toHaveText('Raum wählen');

    await openForm(page);
    await expect(form(page).getByPlaceholder('Bezeichnung')).toHaveValue('');
    await form(page).getByPlaceholder('Raumcode').fill('A-1');
    // One filled field is enough, and emptying it locks the button again, so the button follows
    // the present content and not whether something was ever typed.
    await expect(saveButton(page)).toBeEnabled();
    await form(page).getByPlaceholder('Raumcode').fill('');
    await expect(saveButton(page)).toBeDisabled();
    await form(page).getByPlaceholder('Raumcode').fill('A-1');
    await page.screenshot({ path: `/tmp/roombook-filled-${name}.png`, animations: 'disabled' });
    await expectNoSeriousA11yFindings(page, { include: '[data-testid="roombookCreate"]' });

    await saveButton(page).click();
    await expect(form(page)).toHaveCount(0);
    // Unlike cancelling, saving closes the dialog along with the form.
    await expect(page.getByTestId('valueSelectionDialog')).toHaveCount(0);
    // Number and name are empty: the room's title is a blank.
    await expect(chosenRoom(page)).toHaveText('');
    // Sending may still be under way when the form closes, hence the poll. The list must hold
    // exactly one room, and fields left untouched must arrive as empty strings, not be absent.
    await expect
      .poll(() => serverRooms(account, siteId))
      .toEqual([
        {
          id: expect.stringMatching(/^[0-9a-f-]{36}$/),
          siteId,
          roomNumberOne: 'A-1',
          roomNumberTwo: '',
          tourNumber: '',
          roomType: '',
          description: '',
          floor: '',
          buildingComponent: '',
          deleted: false,
        },
      ]);
  });

/**
 * Saves the room that `saved` describes. The title is made of number and name, "0.12" and "Büro",
 * and expectListedRoom finds the room by the same text.
 */
async function saveRoom(page: Page) {
  await openForm(page);
  await form(page).getByPlaceholder('Bezeichnung').fill('Büro');
  await form(page).getByPlaceholder('Raumnummer').fill('0.12');
  await form(page).getByPlaceholder('Rundgang Reihenfolge').fill('3');
  await saveButton(page).click();
  await expect(chosenRoom(page)).toHaveText('0.12 Büro');
}

/**
 * The id is left out because it differs on each run; the tests wrap this in objectContaining,
 * which tolerates the additional field.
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

/** The room dialog of the form lists the room book as the device holds it. */
async function expectListedRoom(page: Page) {
  await page.getByTestId('topicRoom').click();
  await expect(page.getByTestId('value-0.12 Büro')).toBeVisible();
  await closeRoomDialog(page);
}

test.describe('a new room of a fresh account', () => {
  test('online, reaches the server at once and the cached sub-project', async ({ page }) => {
    const { account, siteId } = await accountWithSite();
    await page.setViewportSize(VIEWPORTS.phone);
    await openTopicForm(page, account);
    await saveRoom(page);
    await expect.poll(() => serverRooms(account, siteId)).toEqual([expect.objectContaining(saved(siteId))]);
    await expectListedRoom(page);
  });

  test('offline, is in the cached room book at once and reaches the server after a reload', async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    const { account, siteId } = await accountWithSite();
    await page.setViewportSize(VIEWPORTS.tablet);
    await openTopicForm(page, account);
    // Signing in and caching the shell both need the network, so they come before the cut.
    await appShellCached(page);
    await setOnline(page, false);
    await saveRoom(page);
    await expectListedRoom(page);
    // The server is asked without going through the page, so it can be read while the page is
    // offline. The empty list shows that the room listed above came from the device.
    expect(await serverRooms(account, siteId)).toEqual([]);

    // Loaded again without a network, the room is still in the room book and waits to be sent.
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('screenSites')).toBeVisible({ timeout: 30_000 });
    await openSiteTopics(page, 'Neubau');
    await newTopicFromList(page, 'Vermerk');
    await expectListedRoom(page);

    await setOnline(page, true);
    // Exactly one room is expected, so a room sent twice after the reload would fail as well.
    await expect
      .poll(() => serverRooms(account, siteId), { timeout: 30_000 })
      .toEqual([expect.objectContaining(saved(siteId))]);
  });

  test('refused by the server, is no longer the chosen room', async ({ page }) => {
    const { account, siteId } = await accountWithSite();
    await openTopicForm(page, account);
    // Set up before saving. The request is answered here with status 422 and never gets to the
    // server, which is why the server's list is still empty at the end.
    await page.route('**/management/addRoomBookEntry', (route) =>
      route.fulfill({ status: 422, contentType: 'application/json', body: '{"message":"invalid"}' }),
    );
    await openForm(page);
    await form(page).getByPlaceholder('Bezeichnung').fill('Büro');
    await saveButton(page).click();
    await expect(form(page)).toHaveCount(0);
    await expect(chosenRoom(page)).toHaveText('Raum wählen');
    expect(await serverRooms(account, siteId)).toEqual([]);
  });
});
