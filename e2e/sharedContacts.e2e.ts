// Two members of one company change the same card of the address book, each in a browser of their
// own: a save, and the link of a user to a free card, keep what the other saved meanwhile.
import { type Browser, expect, type Page, test } from '@playwright/test';
import {
  type Account,
  colleagueOf,
  newAccount,
  seedRecords,
  serverRecords,
  signInAs,
  VIEWPORTS,
} from './support/account';

/**
 * The tests name just the fields they seed or compare. The index signature admits the rest, such
 * as addresses, so a record read from the server can be spread whole into a new seed.
 */
interface StoredContact {
  id: string;
  name?: string;
  sub?: string | null;
  deleted?: boolean;
  communications?: { comType: number; category?: string; value: string }[];
  [field: string]: unknown;
}

/**
 * Passed to hasText, which looks for it inside the dialog's text, so the alert may say more, but a
 * change to this wording makes the test fail.
 */
const DELETED_MEANWHILE = 'Der Eintrag wurde inzwischen gelöscht.';

const form = (page: Page) => page.getByTestId('screenContactEdit');
const field = (page: Page, testId: string) => form(page).getByTestId(testId);

/**
 * The card's own fields are spread last and so override the defaults. Unless a test replaces them,
 * the card starts with one phone number, so one addition by a user makes two values.
 */
async function seeded(card: Partial<StoredContact>) {
  const first = await newAccount({ company: 'Adressbuch Süd' });
  const second = await colleagueOf(first);
  const [seededCard] = await seedRecords(first, 'contact', [
    {
      isCompany: true,
      deleted: false,
      hashtags: [],
      addresses: [],
      communications: [{ comType: 0, category: 'Arbeit', value: '+49 30 1234', isFavourite: true }],
      ...card,
    },
  ]);
  return { first, second, cardId: seededCard.id };
}

/**
 * A context of its own gives each account separate cookies and storage, so both stay signed in
 * side by side. The test closes it through page.context().
 */
async function signedIn(browser: Browser, account: Account): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORTS.tablet });
  const page = await context.newPage();
  await signInAs(page, account, 'screenSites');
  return page;
}

async function openCardForm(page: Page, name: string) {
  await page.getByTestId('menu').click();
  await page.getByTestId('Kontakte').click();
  await expect(page.getByTestId('screenContacts')).toBeVisible();
  await page.getByRole('button', { name, exact: true }).click({ timeout: 15_000 });
  await expect(page.getByTestId('screenContactDetails')).toBeVisible();
  await editShownCard(page);
}

/**
 * Needs the details screen in front. It stands apart from openCardForm because A lands on that
 * screen again after a save and can edit from there without the menu.
 */
async function editShownCard(page: Page) {
  await page.getByRole('button', { name: 'Weitere Aktionen' }).click();
  await page.getByRole('menuitem', { name: 'Bearbeiten', exact: true }).click();
  await expect(form(page)).toBeVisible();
}

/**
 * The vanishing form is the sign that the save went through, so this does not fit a save that is
 * refused: there the form stays and the test clicks the button itself.
 */
async function saveCard(page: Page) {
  await page.getByTestId('contactEditSave').click();
  await expect(form(page)).toHaveCount(0, { timeout: 15_000 });
}

/**
 * Asks the server instead of a page, and gives undefined for an unknown id. A card marked deleted
 * is still found, which the last check of the first test relies on.
 */
const onServer = async (account: Account, id: string) =>
  (await serverRecords<StoredContact>(account, 'contact')).find((contact) => contact.id === id);
const values = (contact: StoredContact | undefined) => (contact?.communications ?? []).map((entry) => entry.value);

test('two users change one card: both changes stay; a card deleted meanwhile is not saved back', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const { first, second, cardId } = await seeded({ name: 'Alpha Bau GmbH' });
  const a = await signedIn(browser, first);
  const b = await signedIn(browser, second);
  // Both forms must be open before either user saves. A's form then still holds "Alpha Bau GmbH",
  // and saving all of its fields as loaded would undo B's rename.
  await openCardForm(a, 'Alpha Bau GmbH');
  await openCardForm(b, 'Alpha Bau GmbH');

  await field(b, 'contactEdit-name').fill('Alpha Bau AG');
  await saveCard(b);
  await form(a).getByRole('button', { name: 'E-Mail hinzufügen' }).click();
  await field(a, 'communication-1-1-value').fill('info@alpha.de');
  // fill leaves the focus in the field, so the blur makes the field see its leave event before the
  // save button is clicked.
  await field(a, 'communication-1-1-value').blur();
  await saveCard(a);

  const saved = await onServer(first, cardId);
  expect(saved?.name).toBe('Alpha Bau AG');
  expect(values(saved)).toEqual(['+49 30 1234', 'info@alpha.de']);

  // Another user deletes the card while A changes it again: nothing is sent, the form keeps the typing.
  await editShownCard(a);
  await field(a, 'contactEdit-name').fill('Alpha Holding');
  // Spreading the saved record keeps its id, so the same card is written again with nothing but
  // the deleted flag changed.
  await seedRecords(first, 'contact', [{ ...saved, deleted: true }]);
  await a.getByTestId('contactEditSave').click();
  const alert = a.getByRole('alertdialog').filter({ hasText: DELETED_MEANWHILE });
  await expect(alert).toBeVisible({ timeout: 15_000 });
  await alert.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(form(a)).toBeVisible();
  await expect(field(a, 'contactEdit-name')).toHaveValue('Alpha Holding');
  // The name is still the one from before A's typing, which shows that "Alpha Holding" never
  // reached the server.
  expect(await onServer(first, cardId)).toMatchObject({ name: 'Alpha Bau AG', deleted: true });
  await a.context().close();
  await b.context().close();
});

test("a user takes a free card as their own: the colleague's change to it meanwhile stays", async ({ browser }) => {
  test.setTimeout(180_000);
  const { first, second, cardId } = await seeded({ name: 'Eigen', sub: null });
  const a = await signedIn(browser, first);
  await a.getByTestId('menu').click();
  await a.getByTestId('Baustellenbesuche').click();
  await a.getByRole('tab', { name: 'Meine', exact: true }).click();
  await expect(a.getByTestId('recordingListLinkUser')).toBeVisible({ timeout: 15_000 });

  // A has the address book loaded; B adds a number to the card meanwhile.
  const b = await signedIn(browser, second);
  await openCardForm(b, 'Eigen');
  await form(b).getByRole('button', { name: 'Telefonnummer hinzufügen' }).click();
  await field(b, 'communication-0-1-value').fill('030 5555');
  await field(b, 'communication-0-1-value').blur();
  await saveCard(b);
  // B's number must be on the server before A links the card, or the link would have nothing to
  // preserve.
  await expect.poll(async () => values(await onServer(first, cardId))).toHaveLength(2);

  await a.getByRole('button', { name: 'Eigene Kontaktdaten erfassen' }).click();
  const picker = a.getByTestId('contactPicker');
  await picker.getByText('Eigen', { exact: false }).first().click();
  await picker.getByRole('button', { name: 'Übernehmen' }).click();
  await expect(a.getByTestId('recordingListLinkUser')).toHaveCount(0, { timeout: 15_000 });

  const linked = await onServer(first, cardId);
  expect(linked?.sub).toBe(first.sub);
  // The number may be stored in another notation than the typed "030 5555", so just its last
  // digits are compared.
  expect(values(linked)).toEqual(['+49 30 1234', expect.stringContaining('5555')]);
  await a.context().close();
  await b.context().close();
});
