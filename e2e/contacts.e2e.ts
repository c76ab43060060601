/*
 * Tests the address book as a picker inside the participant form and as a list opened from the
 * side menu. The longest test creates contacts offline, finds them in the list, reconnects and
 * compares what the server stored, then reloads and searches. Another checks the picker's size and
 * its way back on a tablet. The last loads three thousand contacts and checks that only a window
 * of rows exists while scrolling. Seeding always comes before the sign-in, and the offline part
 * starts only once the participant form is open.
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

/**
 * The part of a stored contact that the tests compare. A contact person points to its company
 * through parentContactId.
 */
interface StoredContact {
  id: string;
  name?: string;
  firstName?: string;
  isCompany?: boolean;
  parentContactId?: string;
  communications?: unknown[];
  addresses?: unknown[];
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `/tmp/contacts-${name}.png`, animations: 'disabled' });

/** Links handed to the browser are recorded instead of leaving for the dialler or the mail app. */
async function recordOpenedLinks(page: Page) {
  // Runs before the app's scripts on each page load, so it has to be set up before the sign-in.
  // The reload late in the first test empties the list, which is why the links are checked before
  // it.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}
const openedLinks = (page: Page) => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);

async function seedAddressBook(account: Account) {
  // The firm goes first, since Anna Berg needs its id as parent. Together with Hans Müller that
  // makes three contacts, the number the server counts below start from.
  const [firm] = await seedRecords(account, 'contact', [{ name: 'Alpha Bau GmbH', isCompany: true, deleted: false }]);
  await seedRecords(account, 'contact', [
    { name: 'Berg', firstName: 'Anna', parentContactId: firm.id, isCompany: false, deleted: false },
    { name: 'Müller', firstName: 'Hans', isCompany: false, deleted: false },
  ]);
  const [project] = await seedRecords(account, 'project', [
    { number: 'P-1', name: 'Rathaus', state: 0, hashtags: [], participants: [], deleted: false },
  ]);
  await seedRecords(account, 'site', [
    { title: 'Rathaus-Teilprojekt', state: 0, projectId: project.id, deleted: false },
  ]);
}

const picker = (page: Page) => page.getByTestId('contactPicker');
/**
 * Limited to the picker and to exact names, because the screens around it can have buttons with
 * the same words.
 */
const button = (page: Page, name: string) => picker(page).getByRole('button', { name, exact: true });
const participantEdit = (page: Page) => page.getByTestId('screenParticipantEdit');

/** From the home list through the sub-project's participants into the form of a new participant. */
async function openParticipantForm(page: Page) {
  // Takes the first site cell, which is enough because seedAddressBook creates a single site.
  await page.locator('[data-testid^="siteCell-"]').first().click({ timeout: 15_000 });
  await page.getByTestId('participantsCard-title').click({ timeout: 15_000 });
  await page.getByTestId('screenParticipantList').getByTestId('actionbutton').click();
  await expect(participantEdit(page)).toBeVisible();
}

/** The participant form's contact button opens the address book's picker. */
async function openPicker(page: Page) {
  await page.getByTestId('participantContactButton').click();
  await expect(picker(page).getByRole('heading', { name: 'Kontakt wählen' })).toBeVisible();
  // Waits for a seeded entry, so the steps that follow find a filled list, even when the picker is
  // opened offline.
  await expect(button(page, 'Alpha Bau GmbH')).toBeVisible();
}

/** The side menu's "Kontakte": the address book becomes the first screen. */
async function openContactsFromMenu(page: Page) {
  await page.getByTestId('menu').click();
  await expect(page.getByTestId('screenMenu')).toBeVisible();
  await page.getByTestId('Kontakte').click();
  await expect(page.getByTestId('screenContacts')).toBeVisible();
}

test('offline, the quick form creates a company card and a contact person with a new company; online they reach the server', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.setViewportSize(VIEWPORTS.phone);
  await recordOpenedLinks(page);
  const account = await newAccount({ company: 'Kontaktfirma' });
  await seedAddressBook(account);
  await signInAs(page, account);
  await openParticipantForm(page);
  await setOnline(page, false);

  // A card of its own: a company card with its telephone and e-mail.
  await openPicker(page);
  // Nothing is selected yet, so there is nothing to take over.
  await expect(button(page, 'Übernehmen')).toBeDisabled();
  await shot(page, 'picker-phone');
  await expectNoSeriousA11yFindings(page, { include: '[data-testid="contactPicker"]' });
  await button(page, 'Neuer Kontakt').click();
  await expect(picker(page).getByRole('heading', { name: 'Kontakt erstellen' })).toBeVisible();
  // The surname is the required field, and saving stays disabled until it is filled.
  await expect(button(page, 'Speichern')).toBeDisabled();
  await picker(page).getByPlaceholder('Nachname *').fill('Zeta Bau');
  await picker(page).getByPlaceholder('Telefon').fill('+49 30 12 34-56');
  await picker(page).getByPlaceholder('E-Mail').fill('info@zeta-bau.de');
  // A filled field keeps its name above the value, and the value reads in the text colour.
  await expect(picker(page).getByText('Nachname *', { exact: true })).toBeVisible();
  await expect(picker(page).getByPlaceholder('Nachname *')).toHaveCSS('color', 'rgb(0, 0, 0)');
  await shot(page, 'quick-form-phone');
  await expectNoSeriousA11yFindings(page, { include: '[data-testid="contactPicker"]' });
  await button(page, 'Speichern').click();
  await expect(picker(page)).toHaveCount(0);
  // Saving the quick form also chooses the new contact for the participant, without a further step
  // in the picker.
  await expect(page.getByTestId('participantContact')).toHaveText('Zeta Bau');

  // A contact person: an existing company is refused offline, a new one is queued with the person.
  await openPicker(page);
  await button(page, 'Neuer Kontakt').click();
  await picker(page).getByPlaceholder('Nachname *').fill('Ohm');
  await picker(page).getByPlaceholder('Vorname').fill('Olga');
  // Clicks the label text and not the box, so this also shows that the label toggles the checkbox.
  await picker(page).getByText('Visitenkarte als Ansprechpartner erstellen').click();
  await expect(
    picker(page).getByRole('checkbox', { name: 'Visitenkarte als Ansprechpartner erstellen' }),
  ).toBeChecked();
  // With the box ticked the form does not save yet but leads on to the choice of a company.
  await button(page, 'Weiter').click();
  await expect(button(page, 'Firma anlegen')).toBeVisible();
  // The step lists companies only, so a person such as Anna Berg is missing.
  await expect(button(page, 'Anna Berg')).toHaveCount(0);
  await button(page, 'Alpha Bau GmbH').click();
  // Attaching the person to an existing company counts as changing a contact, which needs a
  // connection. Creating new cards does not, as the rest of this part shows.
  await button(page, 'Übernehmen').click();
  const alert = page.getByRole('alertdialog');
  await expect(
    alert.getByText('Um Kontakte Ändern zu können, benötigten Sie eine aktive Internetverbindung.'),
  ).toBeVisible();
  await shot(page, 'offline-refusal-phone');
  await alert.getByRole('button', { name: 'OK' }).click();
  // The refusal leaves the user on the company step with the person's entries kept, so the test
  // can go on with a new company.
  await expect(button(page, 'Firma anlegen')).toBeVisible();

  await button(page, 'Firma anlegen').click();
  await expect(picker(page).getByRole('heading', { name: 'Neue Firma anlegen' })).toBeVisible();
  await picker(page).getByPlaceholder('Firmenname *').fill('Kappa Planung');
  await picker(page).getByPlaceholder('Ort').fill('Jena');
  await picker(page).getByPlaceholder('PLZ').fill('07743');
  await shot(page, 'company-form-phone');
  // This one save queues two cards, the company and its contact person, and the participant gets
  // the person.
  await button(page, 'Speichern').click();
  await expect(picker(page)).toHaveCount(0);
  await expect(page.getByTestId('participantContact')).toHaveText('Olga Ohm');
  // Still the three seeded contacts: the new cards exist only on the device so far.
  expect(await serverRecords(account, 'contact')).toHaveLength(3);

  // The side menu's address book shows the cached book with the queued cards, the contact person on
  // top level until the reload.
  for (const screen of ['screenParticipantList', 'screenProjectOverview', 'screenSites']) {
    // Goes back one screen at a time, from the form to the home list. The visible filter is needed
    // because a back button of a covered screen can still be in the page.
    await page.getByTestId('navBackButton').filter({ visible: true }).click();
    await expect(page.getByTestId(screen)).toBeVisible();
  }
  await openContactsFromMenu(page);
  const list = page.getByTestId('screenContacts');
  // Three seeded names and three queued ones. People appear with the first name in front,
  // companies with their name alone.
  for (const name of ['Alpha Bau GmbH', 'Anna Berg', 'Hans Müller', 'Zeta Bau', 'Kappa Planung', 'Olga Ohm'])
    await expect(list.getByRole('button', { name, exact: true })).toBeVisible();

  // Telephone and e-mail of the new card open their links, encoded.
  await list.getByRole('button', { name: 'Zeta Bau', exact: true }).click();
  const details = page.getByTestId('screenContactDetails');
  // The entries from the quick form carry the category "Arbeit", although the form was given only
  // the values.
  await details.getByRole('button', { name: 'Tel Arbeit +49 30 12 34-56' }).click();
  await details.getByRole('button', { name: 'E-Mail Arbeit info@zeta-bau.de' }).click();
  // The telephone link loses its spaces and hyphen, while the mail address keeps its @ unchanged.
  // The order follows the two clicks.
  await expect.poll(() => openedLinks(page)).toEqual(['tel:+4930123456', 'mailto:info@zeta-bau.de']);
  await page.getByTestId('navBackButton').filter({ visible: true }).click();

  await setOnline(page, true);
  // Three seeded and three queued contacts make six. The poll gives the queue up to 30 seconds to
  // send them after reconnecting.
  await expect.poll(async () => (await serverRecords(account, 'contact')).length, { timeout: 30_000 }).toBe(6);
  const book = await serverRecords<StoredContact>(account, 'contact');
  // Compares the name field alone, so a person is found by surname: "Ohm", not "Olga Ohm".
  const byName = (name: string) => book.find((entry) => entry.name === name);
  // toMatchObject allows further fields on the contact, but the array must agree in length and
  // order. The e-mail is stored before the telephone although the telephone was typed first. A
  // card with a surname field only was stored as a company.
  expect(byName('Zeta Bau')).toMatchObject({
    isCompany: true,
    communications: [
      { comType: 1, category: 'Arbeit', value: 'info@zeta-bau.de' },
      { comType: 0, category: 'Arbeit', value: '+49 30 12 34-56' },
    ],
  });
  const kappa = byName('Kappa Planung');
  expect(kappa).toMatchObject({
    isCompany: true,
    addresses: [{ addressType: 0, city: 'Jena', zip: '07743' }],
  });
  // The person must point to the id under which the server knows the new company. If the queued
  // link were not kept up to date, the person would belong to no company.
  expect(byName('Ohm')).toMatchObject({ firstName: 'Olga', isCompany: false, parentContactId: kappa?.id });
  // A mark named selected must not end up in the stored records, neither on the new person nor on
  // the company tapped during the refused attempt.
  expect(byName('Ohm')).not.toHaveProperty('selected');
  expect(byName('Alpha Bau GmbH')).not.toHaveProperty('selected');

  // Loaded again, the side menu's address book shows them from the server.
  await page.reload();
  // The longer limit covers the app's complete start after the reload, still signed in.
  await expect(page.getByTestId('menu')).toBeVisible({ timeout: 20_000 });
  await openContactsFromMenu(page);
  const screen = page.getByTestId('screenContacts');
  await expect(screen.getByRole('button', { name: 'Kappa Planung', exact: true })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Olga Ohm', exact: true })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Zeta Bau', exact: true })).toBeVisible();
  await shot(page, 'list-phone');
  await expectNoSeriousA11yFindings(page);

  await page.getByTestId('topBar').getByRole('button', { name: 'Suchen' }).click();
  await page.getByRole('textbox', { name: 'Suchen' }).fill('Ohm');
  // A match on a contact person also brings up its company: "Ohm" occurs only in Olga's name, yet
  // the one company row is Kappa Planung, with her row belonging to it.
  await expect(screen.getByTestId('contactCell')).toHaveCount(1);
  await expect(screen.getByTestId('contactCell')).toHaveText('Kappa Planung');
  await expect(screen.getByTestId('contactPartnerCell')).toHaveText('Olga Ohm');
  // The same word in lower case finds nothing, so the search distinguishes upper and lower case
  // and the empty text appears.
  await page.getByRole('textbox', { name: 'Suchen' }).fill('ohm');
  await expect(screen.getByText('Es wurden noch keine Kontakte angelegt.')).toBeVisible();
  await shot(page, 'search-phone');
});

test('on a tablet, the picker and its quick forms fill the screen', async ({ page }) => {
  await page.setViewportSize(VIEWPORTS.tablet);
  const account = await newAccount();
  await seedAddressBook(account);
  await signInAs(page, account);
  await openParticipantForm(page);
  await page.screenshot({ path: '/tmp/contacts-participant-tablet.png', animations: 'disabled' });
  await expectNoSeriousA11yFindings(page, { include: '[data-testid="screenParticipantEdit"]' });
  await openPicker(page);
  // One tap selects the entry; the pressed state tells assistive technology so, and the button for
  // taking it over becomes available.
  await button(page, 'Anna Berg').click();
  await expect(button(page, 'Anna Berg')).toHaveAttribute('aria-pressed', 'true');
  await expect(button(page, 'Übernehmen')).toBeEnabled();
  const box = (await picker(page).boundingBox())!;
  // An exact comparison: on the tablet the picker takes the full width and leaves no margin.
  expect(box.width).toBe(VIEWPORTS.tablet.width);
  await shot(page, 'picker-tablet');
  await expectNoSeriousA11yFindings(page, { include: '[data-testid="contactPicker"]' });
  await button(page, 'Neuer Kontakt').click();
  // Ticking the box replaces the save button with "Weiter", which stays disabled because no
  // surname has been entered.
  await picker(page).getByRole('checkbox', { name: 'Visitenkarte als Ansprechpartner erstellen' }).click();
  await expect(button(page, 'Weiter')).toBeDisabled();
  await shot(page, 'quick-form-tablet');
  // The first button leads from the quick form back to the picker, the second closes the picker
  // and drops the selected entry.
  await button(page, 'Zurück').click();
  await button(page, 'Abbrechen').click();
  await expect(picker(page)).toHaveCount(0);
  // Nothing was taken: the participant still has no contact.
  await expect(page.getByTestId('participantContactButton')).toHaveText('Kontakt auswählen');
});

test('three thousand contacts: the list draws only what is in view and scrolls to the end', async ({ page }) => {
  test.setTimeout(120_000);
  await page.setViewportSize(VIEWPORTS.tablet);
  const account = await newAccount();
  // There are 23 letters; Q, X and Y are left out. The count decides which names exist, so
  // changing the string also changes the last entry the test looks for.
  const letters = 'ABCDEFGHIJKLMNOPRSTUVWZ';
  // Names cycle through the letters, and the padded number keeps text order equal to number order
  // within a letter. Each third contact is a person called Eva, the others are companies. For i =
  // 2989, 2989 % 23 is 22, which gives Z, and 2989 % 3 is 1, so the entry is the company "Z2989
  // Bau".
  const records = Array.from({ length: 3000 }, (_, i) => ({
    name: `${letters[i % letters.length]}${String(i).padStart(4, '0')} Bau`,
    firstName: i % 3 === 0 ? 'Eva' : undefined,
    isCompany: i % 3 !== 0,
    deleted: false,
  }));
  // Sends the records in three batches, starting at 0, 1000 and 2000.
  for (let from = 0; from < records.length; from += 1000)
    await seedRecords(account, 'contact', records.slice(from, from + 1000));

  await signInAs(page, account);
  await openContactsFromMenu(page);
  const screen = page.getByTestId('screenContacts');
  await expect(screen.getByRole('heading', { name: 'A', exact: true })).toBeVisible({ timeout: 30_000 });
  await shot(page, 'list-tablet');
  await expectNoSeriousA11yFindings(page);
  // Windowing: far fewer rows exist than the book holds.
  expect(await screen.getByTestId('contactCell').count()).toBeLessThan(400);

  const list = screen.getByTestId('contactsList');
  // The distance is passed as an argument because the inner function runs in the browser. A
  // negative value scrolls up.
  const scrollBy = (distance: number) =>
    list.evaluate((node, by) => {
      node.scrollTop += by;
    }, distance);
  // Scrolling down hides the plus button; up shows it again.
  await scrollBy(800);
  // The hidden button is recognised by its disabled state, so it cannot be pressed while out of
  // sight.
  await expect(page.getByTestId('actionbutton')).toBeDisabled();
  // The list now stands at about 500 and not at the top, so it is the direction of scrolling that
  // brings the button back.
  await scrollBy(-300);
  await expect(page.getByTestId('actionbutton')).toBeEnabled();

  // To the end, as a long fling does: the rows near the end are drawn, and still only a window of them.
  await expect
    .poll(
      async () => {
        // Jumps to the end again on each poll, because scrollHeight can change as a windowed list
        // draws rows it had not drawn before.
        await list.evaluate((node) => {
          node.scrollTop = node.scrollHeight;
        });
        // The next Z would be number 3012, beyond the 3000 records, so "Z2989 Bau" is the last
        // name in alphabetical order. Finding it proves that the end was reached.
        return screen.getByRole('button', { name: 'Z2989 Bau', exact: true }).count();
      },
      { timeout: 30_000, intervals: [100] },
    )
    .toBe(1);
  await expect(screen.getByRole('button', { name: 'Z2989 Bau', exact: true })).toBeVisible();
  // Repeats the limit at the end of the list, since rows passed on the way must be removed again
  // and not pile up.
  expect(await screen.getByTestId('contactCell').count()).toBeLessThan(400);
  await shot(page, 'list-end-tablet');
});
