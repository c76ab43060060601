/*
 * Follows the details screen of a contact from the side menu through its tabs, and deletes a
 * contact offline and online. The first test runs once per viewport: it opens a seeded company,
 * reads its addresses, starts phone calls, counts the sites of its projects and visits a contact
 * person. Links that would leave the browser are caught by a replaced window.open and read back
 * from the page. The second test shows that a refused deletion keeps the card and that the same
 * steps succeed once the network is back.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectNoSeriousA11yFindings } from './support/a11y.ts';
import { type Account, newAccount, seedRecords, setOnline, signInAs, VIEWPORTS } from './support/account.ts';

const created = new Date('2024-03-01T08:00:00Z').toISOString();

/** Links handed to the browser are recorded instead of leaving for the dialler or the mail app. */
async function recordOpenedLinks(page: Page) {
  // An init script runs before the page's own scripts on each load, so this must be called before
  // the sign-in opens the app. A reload starts a new, empty list.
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

/**
 * Both projects name the firm as participant and differ only in how the position is written. The
 * tests depend on these exact numbers: two sites, of which one counts for the client tab.
 */
async function seed(account: Account) {
  // The firm is stored first because its id links the contact person and the participants to it.
  const [firm] = await seedRecords(account, 'contact', [
    {
      name: 'Alpha Bau GmbH',
      isCompany: true,
      deleted: false,
      addresses: [
        { addressType: 0, street: 'Ring 1', zip: '10115', city: 'Berlin', country: 'DE' },
        { addressType: 1, street: 'Postfach 9', zip: '10001', city: 'Berlin', country: 'AT' },
      ],
      communications: [
        { comType: 1, category: 'Arbeit', value: 'info@alpha-bau.de' },
        { comType: 0, category: 'Arbeit', value: '+49 30 12 34-56', isFavourite: true },
      ],
      hashtags: ['Rohbau'],
    },
  ]);
  await seedRecords(account, 'contact', [
    {
      name: 'Berg',
      firstName: 'Anna',
      parentContactId: firm.id,
      isCompany: false,
      deleted: false,
      department: 'Einkauf',
      addresses: [{ addressType: 0, city: 'Köln', country: 'DE' }],
      communications: [{ comType: 0, category: 'Mobil', value: '0170 / 55 66' }],
    },
    { name: 'Müller', firstName: 'Hans', isCompany: false, deleted: false },
  ]);
  const participant = (position: string) => ({
    contactId: firm.id,
    name: 'Alpha Bau GmbH',
    position,
    listName: 'Projektbeteiligte',
  });
  // The results are taken in the order of the records, so client is P-1 and partOf is P-2.
  const [client, partOf] = await seedRecords(account, 'project', [
    {
      number: 'P-1',
      name: 'Rathaus',
      state: 0,
      hashtags: [],
      participants: [participant('Auftraggeber')],
      deleted: false,
      created,
    },
    {
      number: 'P-2',
      name: 'Schule',
      state: 0,
      hashtags: [],
      participants: [participant('auftraggeber')],
      deleted: false,
      created,
    },
  ]);
  await seedRecords(account, 'site', [
    { title: 'Rathaus-Teilprojekt', state: 0, projectId: client.id, deleted: false, created },
    { title: 'Schule-Teilprojekt', state: 0, projectId: partOf.id, deleted: false, created },
  ]);
}

async function openContactsFromMenu(page: Page) {
  await page.getByTestId('menu').click();
  await expect(page.getByTestId('screenMenu')).toBeVisible();
  await page.getByTestId('Kontakte').click();
  await expect(page.getByTestId('screenContacts')).toBeVisible();
}

const details = (page: Page) => page.getByTestId('screenContactDetails');
/**
 * The exact match keeps a tab apart from others whose name merely contains the same text.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * The menu has to be opened anew for each entry, and works only on a tab that shows the actions
 * button.
 */
const menuEntry = async (page: Page, name: string) => {
  await page.getByRole('button', { name: 'Weitere Aktionen' }).click();
  await page.getByRole('menuitem', { name, exact: true }).click();
};

for (const [device, viewport] of Object.entries(VIEWPORTS)) {
  test(`a company's details, its tabs and a contact person on the ${device}`, async ({ page }) => {
    test.setTimeout(120_000);
    await page.setViewportSize(viewport);
    await recordOpenedLinks(page);
    const account = await newAccount({ company: 'Detailbau' });
    await seed(account);
    await signInAs(page, account, 'screenSites');
    // Both sites must have loaded here, because the tabs further down count them.
    await expect(page.locator('[data-testid^="siteCell-"]')).toHaveCount(2, { timeout: 15_000 });
    await openContactsFromMenu(page);

    await page.getByRole('button', { name: 'Alpha Bau GmbH', exact: true }).click();
    await expect(details(page).getByText('Kontakt Firma')).toBeVisible();
    // The text of the street and the postcode line is joined without a space: "Ring 1" followed by
    // "10115 Berlin" reads "Ring 110115 Berlin".
    await expect(details(page).getByTestId('mainAddress')).toHaveText('Ring 110115 Berlin');
    await expect(details(page).getByText('POSTADRESSE')).toBeVisible();
    // The postal address is in another country than the main one, so AT can only come from the
    // second seeded address.
    await expect(details(page).getByTestId('mailingAddress')).toContainText('AT');
    await page.screenshot({ path: `/tmp/contact-details-${device}.png`, animations: 'disabled' });
    await expectNoSeriousA11yFindings(page);

    await details(page).getByRole('button', { name: 'Tel Arbeit +49 30 12 34-56' }).click();
    // The link keeps the plus sign and the digits and drops spaces and hyphens: "+49 30 12 34-56"
    // becomes "tel:+4930123456". Polling allows for a link that opens shortly after the click.
    await expect.poll(() => openedLinks(page)).toEqual(['tel:+4930123456']);

    await tab(page, 'Auftraggeber für').click();
    // Only P-1 counts, with the position "Auftraggeber". The lower-case "auftraggeber" of P-2 does
    // not match, so the comparison is case-sensitive.
    await expect(details(page).locator('[data-testid^="siteCell-"]')).toHaveCount(1);
    await expect(details(page).getByText('P-1', { exact: true })).toBeVisible();
    // The actions button is absent on this tab, which is why the test goes back to the details tab
    // before it opens the menu.
    await expect(page.getByRole('button', { name: 'Weitere Aktionen' })).toHaveCount(0);
    await tab(page, 'Beteiligt bei').click();
    // This tab takes the firm's projects whatever the position, so both sites appear.
    await expect(details(page).locator('[data-testid^="siteCell-"]')).toHaveCount(2);
    await page.screenshot({ path: `/tmp/contact-details-sites-${device}.png`, animations: 'disabled' });
    await expectNoSeriousA11yFindings(page);

    await tab(page, 'Ansprechpartner').click();
    // The contact persons are grouped by the initial of the surname: Anna Berg stands under B.
    await expect(details(page).getByRole('heading', { name: 'B', exact: true })).toBeVisible();
    await page.screenshot({ path: `/tmp/contact-details-partners-${device}.png`, animations: 'disabled' });
    await details(page).getByRole('button', { name: 'Anna Berg' }).click();
    const partner = page.getByTestId('screenContactPartnerDetails');
    await expect(partner.getByText('Ansprechpartner', { exact: true })).toBeVisible();
    await expect(partner.getByTestId('mainAddress-2')).toHaveText('DE');
    await expect(partner.getByText('Einkauf')).toBeVisible();
    await page.screenshot({ path: `/tmp/contact-partner-details-${device}.png`, animations: 'disabled' });
    await expectNoSeriousA11yFindings(page);
    await partner.getByRole('button', { name: 'Tel Mobil 0170 / 55 66' }).click();
    // The list has grown since the company's call, because moving between screens did not reload
    // the page. Here the slash is dropped too: "0170 / 55 66" becomes "01705566".
    await expect.poll(() => openedLinks(page)).toEqual(['tel:+4930123456', 'tel:01705566']);
    await page.getByTestId('navBackButton').click();

    await tab(page, 'Details').click();
    await menuEntry(page, 'Bearbeiten');
    await expect(page.getByTestId('screenContactEdit')).toBeVisible();
    await expect(page.getByTestId('contactEdit-name')).toHaveValue('Alpha Bau GmbH');
  });
}

test('deleting a card: refused offline, done online', async ({ page }) => {
  test.setTimeout(120_000);
  await page.setViewportSize(VIEWPORTS.phone);
  const account = await newAccount({ company: 'Löschbau' });
  await seed(account);
  await signInAs(page, account, 'screenSites');
  await openContactsFromMenu(page);
  // A locator is looked up anew at each use, so this one serves for opening the card, for finding
  // it kept and for finding it gone.
  const card = page.getByRole('button', { name: 'Hans Müller', exact: true });

  await card.click();
  await expect(details(page).getByText('Kontakt Person')).toBeVisible();
  // The network is cut only after the card is open, so that just the deletion runs offline.
  await setOnline(page, false);
  await menuEntry(page, 'Löschen');
  const alert = page.getByRole('alertdialog');
  await expect(alert.getByText('Möchten Sie diesen Kontakt löschen?')).toBeVisible();
  await alert.getByRole('button', { name: 'Löschen' }).click();
  // The refusal comes after the user has confirmed, in an alert dialog again, so the same locator
  // finds the question and then the notice.
  await expect(
    alert.getByText('Um Kontakte Löschen zu können, benötigten Sie eine aktive Internetverbindung.'),
  ).toBeVisible();
  await page.screenshot({ path: '/tmp/contact-details-delete-offline.png', animations: 'disabled' });
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('screenContacts')).toBeVisible();
  await expect(card).toBeVisible();

  await setOnline(page, true);
  await card.click();
  await menuEntry(page, 'Löschen');
  await alert.getByRole('button', { name: 'Löschen' }).click();
  await expect(page.getByTestId('screenContacts')).toBeVisible();
  // The longer limit leaves time for the server's answer and the list's update.
  await expect(card).toHaveCount(0, { timeout: 15_000 });
});
