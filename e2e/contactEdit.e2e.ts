/*
 * Tests the contact form for a new card and for an existing one. The first test runs once per
 * viewport and shows how numbers are rewritten on leaving a field, how a bad e-mail blocks saving,
 * and that the corrected card reaches the list. The second changes an Austrian company, tries to
 * save offline, checks that the form and the server's record are untouched, then saves online and
 * compares the stored record. The small helpers find the form and its fields by test id.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectNoSeriousA11yFindings } from './support/a11y.ts';
import { newAccount, seedRecords, serverRecords, setOnline, signInAs, VIEWPORTS } from './support/account.ts';

/**
 * Just the fields that the assertions read, all optional, so a record that lacks one fails in an
 * expectation.
 */
interface StoredContact {
  name?: string;
  communications?: { comType: number; value: string }[];
  addresses?: { addressType: number; street?: string; city?: string; country?: string }[];
}

/**
 * Used both to expect the refusal and, in saveWhenOnline, to recognise that the app still believes
 * it is offline.
 */
const OFFLINE = 'Um Kontakte Ändern zu können, benötigten Sie eine aktive Internetverbindung.';

const form = (page: Page) => page.getByTestId('screenContactEdit');
/**
 * Searches inside the edit form only, so equal test ids on another screen cannot match.
 */
const field = (page: Page, testId: string) => form(page).getByTestId(testId);
const save = (page: Page) => page.getByTestId('contactEditSave').click();

async function openContactsFromMenu(page: Page) {
  await page.getByTestId('menu').click();
  await page.getByTestId('Kontakte').click();
  await expect(page.getByTestId('screenContacts')).toBeVisible();
}

for (const [viewport, size] of Object.entries(VIEWPORTS)) {
  test(`${viewport}: the plus button creates a company card with checked numbers and an address`, async ({ page }) => {
    test.setTimeout(120_000);
    await page.setViewportSize(size);
    const account = await newAccount({ company: 'Kartenfirma' });
    await signInAs(page, account, 'screenSites');
    await openContactsFromMenu(page);
    await page.getByTestId('screenContacts').getByTestId('actionbutton').click();
    await expect(form(page)).toBeVisible();

    await form(page).getByRole('checkbox', { name: 'Firma' }).click();
    await field(page, 'contactEdit-name').fill('Zeta Bau');
    await form(page).getByRole('button', { name: 'Adresse hinzufügen' }).click();
    await field(page, 'contactEdit-address-0-street').fill('Hauptstraße 1');
    await field(page, 'contactEdit-address-0-city').fill('Berlin');
    // No country was chosen, so a new address starts with Deutschland.
    await expect(field(page, 'contactEdit-address-0')).toContainText('Deutschland');
    await form(page).getByRole('button', { name: 'Telefonnummer hinzufügen' }).click();
    await field(page, 'communication-0-0-value').fill('030/12-34-56');
    // The number is rewritten when the field loses focus, not while typing. The leading 0 gives
    // way to +49, the slash and the first hyphen become spaces and the last hyphen stays:
    // "030/12-34-56" turns into "+49 30 12 34-56".
    await field(page, 'communication-0-0-value').blur();
    await expect(field(page, 'communication-0-0-value')).toHaveValue('+49 30 12 34-56');
    await form(page).getByRole('button', { name: 'E-Mail hinzufügen' }).click();
    // The first number of the test id is the kind, 0 for telephone and 1 for e-mail. The second is
    // the position among the entries of both kinds, so the first e-mail has 1 here because the
    // telephone holds 0.
    await field(page, 'communication-1-1-value').fill('info@zeta');
    await field(page, 'communication-1-1-value').blur();
    // "info@zeta" has an @ but no dot in its domain, and the form marks it as invalid.
    await expect(field(page, 'communication-1-1-value')).toHaveAttribute('aria-invalid', 'true');
    await page.screenshot({ path: `/tmp/contactEdit-new-${viewport}.png`, animations: 'disabled' });
    await expectNoSeriousA11yFindings(page, { include: '[data-testid="screenContactEdit"]' });

    // With an invalid field left, saving brings up a notice and the form stays open for the
    // correction below.
    await save(page);
    await expect(
      page.getByText('Ihre Eingaben sind Fehlerhaft. Bitte korrigieren Sie die hervorgehobenen Felder.'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await field(page, 'communication-1-1-value').fill('info@zeta.de');
    await field(page, 'communication-1-1-value').blur();
    await save(page);

    await expect(page.getByTestId('screenContacts').getByText('Zeta Bau')).toBeVisible({ timeout: 15_000 });
    await expect(form(page)).toHaveCount(0);
  });
}

/** "Speichern" once the app sees the network again: until then it refuses with its notice. */
async function saveWhenOnline(page: Page) {
  // toPass runs the block again whenever it throws, for at most 30 seconds. A refusal is one such
  // case; an attempt without the notice ends the loop.
  await expect(async () => {
    await save(page);
    const refused = page.getByRole('alertdialog').filter({ hasText: OFFLINE });
    if (await refused.isVisible({ timeout: 1_000 }).catch(() => false)) {
      // The notice is closed before the next attempt, as the save button lies behind the alert.
      await refused.getByRole('button', { name: 'OK', exact: true }).click();
      throw new Error('still offline');
    }
  }).toPass({ timeout: 30_000 });
}

test('editing a company: refused offline with the form kept, then saved online and found on the server', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await page.setViewportSize(VIEWPORTS.tablet);
  const account = await newAccount({ company: 'Änderungsfirma' });
  // The Austrian address and number matter: they give the form a country other than its default.
  await seedRecords(account, 'contact', [
    {
      name: 'Alpha Bau GmbH',
      isCompany: true,
      deleted: false,
      hashtags: [],
      addresses: [{ addressType: 0, street: 'Ring 1', zip: '1010', city: 'Wien', country: 'AT' }],
      communications: [{ comType: 0, category: 'Arbeit', value: '+43 1 234', isFavourite: true }],
    },
  ]);
  await signInAs(page, account, 'screenSites');
  await openContactsFromMenu(page);
  await page.getByRole('button', { name: 'Alpha Bau GmbH', exact: true }).click();
  const details = page.getByTestId('screenContactDetails');
  await expect(details).toBeVisible();
  await page.getByRole('button', { name: 'Weitere Aktionen' }).click();
  await page.getByRole('menuitem', { name: 'Bearbeiten', exact: true }).click();
  await expect(form(page)).toBeVisible();
  await expect(field(page, 'contactEdit-address-0')).toContainText('Österreich');

  // The same kind of input now gets +43, in line with the card's Austrian address: "01 999 88"
  // becomes "+43 1 999 88".
  await field(page, 'communication-0-0-value').fill('01 999 88');
  await field(page, 'communication-0-0-value').blur();
  await expect(field(page, 'communication-0-0-value')).toHaveValue('+43 1 999 88');
  await form(page).getByRole('button', { name: 'Telefonnummer hinzufügen' }).click();
  // There is no explicit blur, because the click on the next button takes the focus away. The
  // value "+43 664 12-34" is checked further down.
  await field(page, 'communication-0-1-value').fill('0664-12-34');
  await form(page).getByRole('button', { name: 'Postadresse hinzufügen' }).click();
  await field(page, 'contactEdit-address-1-street').fill('Postfach 7');
  await field(page, 'contactEdit-address-1-city').fill('Graz');
  await page.screenshot({ path: '/tmp/contactEdit-edit-tablet.png', animations: 'disabled' });
  await expectNoSeriousA11yFindings(page, { include: '[data-testid="screenContactEdit"]' });

  await setOnline(page, false);
  await save(page);
  await expect(page.getByText(OFFLINE)).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // Nothing typed is lost, and the card on the server is as before.
  await expect(form(page)).toBeVisible();
  await expect(field(page, 'communication-0-1-value')).toHaveValue('+43 664 12-34');
  await expect(field(page, 'contactEdit-address-1-street')).toHaveValue('Postfach 7');
  // serverRecords works from the account and not the page, so it still reads the server while the
  // page is offline. The form holds two numbers by now; one stored entry shows that nothing was
  // written.
  expect((await serverRecords<StoredContact>(account, 'contact'))[0].communications).toHaveLength(1);
  // The form stays open while the viewport shrinks, so the phone layout is checked with the same
  // unsaved input.
  await page.setViewportSize(VIEWPORTS.phone);
  await page.screenshot({ path: '/tmp/contactEdit-edit-phone.png', animations: 'disabled' });
  await expectNoSeriousA11yFindings(page, { include: '[data-testid="screenContactEdit"]' });

  await setOnline(page, true);
  // A single click could still meet the offline refusal, because the app may notice the restored
  // network a little later.
  await saveWhenOnline(page);
  // Back on the card, which shows what the server took.
  await expect(form(page)).toHaveCount(0, { timeout: 15_000 });
  await expect(details).toBeVisible();
  await expect(details.getByText('Alpha Bau GmbH').first()).toBeVisible();
  await expect(details.getByRole('button', { name: 'Tel Arbeit +43 1 999 88' })).toBeVisible();

  const [saved] = await serverRecords<StoredContact>(account, 'contact');
  expect(saved.name).toBe('Alpha Bau GmbH');
  // The order counts as well: the edited number keeps its place and the added one follows.
  expect(saved.communications?.map((entry) => entry.value)).toEqual(['+43 1 999 88', '+43 664 12-34']);
  // The postal address is stored with DE although the main one is in AT, so a new address takes
  // the default country and not that of the card.
  expect(
    saved.addresses?.map((address) => [address.addressType, address.street, address.city, address.country]),
  ).toEqual([
    [0, 'Ring 1', 'Wien', 'AT'],
    [1, 'Postfach 7', 'Graz', 'DE'],
  ]);
});
