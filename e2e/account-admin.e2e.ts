/*
 * Drives account administration in a real browser, once for each viewport, with accounts created
 * anew in each test. The first test follows an invitation from the admin's page to a second user's
 * page and back, and asks the user service directly what the new member may do. The second edits
 * the user's own settings through a refused save, a reload and a lost connection. The third opens
 * a customer's company as support staff. Along the way, main screens are photographed and scanned
 * for accessibility problems.
 */
import { type Browser, expect, type Page, test } from '@playwright/test';
import type { RunningServer } from '../devserver/server.ts';
import { accessToken } from '../devserver/testSupport.ts';
import { expectNoSeriousA11yFindings } from './support/a11y.ts';
import { type Account, appUrl, newAccount, setOnline, signInAs, VIEWPORTS } from './support/account.ts';

const SHOTS = '/tmp/account-admin-shots';
/**
 * Disabling animations brings transitions to their end state, so a picture does not catch a screen
 * half moved. Names carry the device, because both the folder and the test steps are the same for
 * each viewport.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });

/**
 * Needs a signed-in page with the menu button in reach. Each step waits for its screen, so the
 * next click does not land on the one before.
 */
async function openSettings(page: Page) {
  await page.getByTestId('menu').click();
  await expect(page.getByTestId('screenMenu')).toBeVisible();
  await page.getByTestId('screenMenu').getByText('Einstellungen', { exact: true }).click();
  await expect(page.getByTestId('screenSettings')).toBeVisible();
}

/**
 * The locator is resolved anew on each use, so the same helper serves one dialog after another.
 */
const alertBox = (page: Page) => page.getByRole('alertdialog');

/**
 * A context of its own has separate storage, so the second user's sign-in leaves the first page's
 * session alone. The caller has to close the context.
 */
async function signedInPage(browser: Browser, viewport: { width: number; height: number }, account: Account) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  await signInAs(page, account);
  return page;
}

// The tests are declared while the file loads. The device in the group title keeps the titles of
// the repeated tests apart.
for (const [device, viewport] of Object.entries(VIEWPORTS)) {
  test.describe(`account administration on a ${device}`, () => {
    test.use({ viewport });

    test('an admin adds a user with a role, the user accepts the invitation, and the admin removes the user', async ({
      page,
      browser,
    }) => {
      // The limit covers the whole test, including two sign-ins and several accessibility scans.
      test.setTimeout(150_000);
      const admin = await newAccount({ company: 'Hochbau Nord' });
      // The second user has a company too, so the invitation adds a further one to an account
      // already in use.
      const second = await newAccount({ company: 'Eigene Firma' });
      await signInAs(page, admin);
      await openSettings(page);
      await expect(page.getByTestId('settingsMail')).toHaveText(admin.email);
      await expect(page.getByText('Registrierte E-Mail')).toBeVisible();
      await shot(page, `settings-${device}`);
      await expectNoSeriousA11yFindings(page);

      await page.getByTestId('tab-admin').click();
      await expect(page.getByText('Folgende Nutzer sind im Unternehmen:')).toBeVisible();
      await expect(page.getByTestId(`settingsUser-${admin.email}`)).toContainText('Test Nutzer');
      await shot(page, `settings-admin-${device}`);
      await expectNoSeriousA11yFindings(page);

      await page.getByTestId('settingsAddUser').click();
      const invite = page.getByTestId('screenInviteUser');
      await expect(invite.getByText('Nutzer hinzufügen')).toBeVisible();
      // The check is tried with its three outcomes in turn: an address without an account, one
      // already in the company, and one that can be added.
      await invite.getByTestId('inviteUserMail').fill('niemand@example.org');
      await invite.getByRole('button', { name: 'prüfen' }).click();
      await expect(invite.getByText('Der Nutzer konnte nicht gefunden werden.')).toBeVisible();
      await invite.getByTestId('inviteUserMail').fill(admin.email);
      await invite.getByRole('button', { name: 'prüfen' }).click();
      await expect(invite.getByText('Dieser Nutzer ist bereits vorhanden.')).toBeVisible();
      // A user already in the company is found, but adding must stay locked.
      await expect(invite.getByRole('button', { name: 'Hinzufügen' })).toHaveAttribute('aria-disabled', 'true');
      await invite.getByTestId('inviteUserMail').fill(second.email);
      await invite.getByRole('button', { name: 'prüfen' }).click();
      await expect(invite.getByText('Der Nutzer wurde im System gefunden.')).toBeVisible();
      await expect(invite.getByText('NUTZERINFORMATIONEN')).toBeVisible();
      await shot(page, `invite-found-${device}`);
      await expectNoSeriousA11yFindings(page);
      await invite.getByRole('button', { name: 'Hinzufügen' }).click();

      const roles = page.getByTestId('screenGroupPermissions');
      await expect(roles.getByText('Berechtigungen zuweisen')).toBeVisible();
      // Two clicks, but the expected result is administrator unchecked and assistant checked,
      // although the assistant role was not clicked. The server's answer further down must show
      // the same two roles.
      await roles.getByTestId('role-MANDANT_ADMIN').click();
      await roles.getByTestId('role-PROJEKT_MANAGER').click();
      await expect(roles.getByTestId('role-MANDANT_ADMIN')).toHaveAttribute('aria-checked', 'false');
      await expect(roles.getByTestId('role-PROJEKT_ASSISTENT')).toHaveAttribute('aria-checked', 'true');
      await shot(page, `roles-${device}`);
      await expectNoSeriousA11yFindings(page);
      await roles.getByRole('button', { name: 'Weiter', exact: true }).click();
      const picker = page.getByTestId('contactPicker');
      await expect(picker).toBeVisible();
      // More than one button may match this name, and a click on an ambiguous locator fails, so
      // the last match is taken.
      await picker.getByRole('button', { name: 'Abbrechen' }).last().click();
      // Cancelling the contact picker closes the invite screen but does not withdraw the
      // invitation, which the second user finds below.
      await expect(page.getByTestId('screenInviteUser')).toBeHidden();
      await expect(page.getByText('Folgende Nutzer sind im Unternehmen:')).toBeVisible();

      // The second user finds the invitation at the next sign-in.
      const other = await signedInPage(browser, viewport, second);
      const dialog = other.getByTestId('screenMandatorRequest');
      // The longer wait leaves time for the app to load after the sign-in.
      await expect(dialog.getByText('Sie wurden eingeladen')).toBeVisible({ timeout: 20_000 });
      await expect(
        dialog.getByText('Das Unternehmen "Hochbau Nord" möchte mit Ihnen zusammen arbeiten.'),
      ).toBeVisible();
      await other.screenshot({ path: `${SHOTS}/invitation-${device}.png`, animations: 'disabled' });
      await expectNoSeriousA11yFindings(other);
      await dialog.getByRole('button', { name: 'Einladung Akzeptieren' }).click();
      // Waiting for the dialog to close matters for the call below: permissions lists accepted
      // memberships only, so an earlier read could find no entry at all.
      await expect(dialog).toBeHidden();

      // The member now holds exactly the granted roles, and is no administrator there.
      const token = await accessToken({ url: appUrl() } as RunningServer, second.email, second.password);
      const read = await userCall(token, 'GET', `/users/permissions/${second.sub}/${admin.companyId}`);
      // The order counts in this comparison. The server appends each granted group, so the manager
      // role has to be granted before the assistant role.
      expect((read.body as { permissions: { groups: string[] }[] }).permissions[0].groups).toEqual([
        'PROJEKT_MANAGER',
        'PROJEKT_ASSISTENT',
      ]);
      // What the app hides, the server refuses.
      const refused = [
        await userCall(token, 'PUT', '/mandators/users', { id: admin.companyId, sub: admin.sub }),
        await userCall(token, 'POST', '/authorizations/grantGroup', {
          sub: second.sub,
          mandator: admin.companyId,
          group: 'MANDANT_ADMIN',
          roles: [],
        }),
        await userCall(token, 'POST', '/mandators/users', { id: admin.companyId, sub: second.sub }),
      ];
      // The three calls name an existing company, existing users and a known group. The 403
      // therefore comes from the role check and not from a failed lookup or an unknown name.
      expect(refused.map((answer) => answer.status)).toEqual([403, 403, 403]);
      // Closes the second user's whole context, not just the page, since the fixture only looks
      // after the admin's.
      await other.context().close();

      // Back at the admin's list, which a pull or a new visit reloads.
      await page.goBack();
      await openSettings(page);
      await page.getByTestId('tab-admin').click();
      const row = page.getByTestId(`settingsUser-${second.email}`);
      await expect(row).toBeVisible();
      // Clicking the row does not remove the user yet; it opens the question that has to be
      // confirmed.
      await row.click();
      await expect(alertBox(page)).toContainText(`Möchten Sie ${second.email} aus diesem Unternehmen entfernen?`);
      await alertBox(page).getByRole('button', { name: 'Entfernen' }).click();
      await expect(row).toBeHidden();
      // The admin's own row must still be there, which shows that one user went and the list did
      // not simply come up empty.
      await expect(page.getByTestId(`settingsUser-${admin.email}`)).toBeVisible();
    });

    test('a user changes the own settings; a refused save keeps the screen, offline editing is refused', async ({
      page,
    }) => {
      test.setTimeout(90_000);
      const account = await newAccount();
      await signInAs(page, account);
      await openSettings(page);
      await expect(page.getByTestId('settingsPublic')).toHaveText('Ja');
      await page.getByTestId('settingsEdit').click();
      await expect(page.getByTestId('screenSettingsEdit')).toBeVisible();
      await page.getByTestId('settingsEdit-company').fill('Kern Architekten');
      await page.getByTestId('settingsEdit-zip').fill('10115');
      await page.getByTestId('settingsEdit-city').fill('Berlin');
      // The account starts as visible, shown by Ja above, so this click switches it off and the
      // settings must say Nein after saving.
      await page.getByTestId('settingsEdit-visible').click();
      await page.getByTestId('settingsEdit-country').click();
      await page.getByTestId('value-Deutschland').click();
      // A value chosen in the list reaches the field only through this button, so the field is
      // checked after it.
      await page.getByRole('button', { name: 'Übernehmen' }).click();
      await expect(page.getByTestId('settingsEdit-country')).toContainText('Deutschland');
      // The picture size is on another tab, so the save has to gather entries from both tabs.
      await page.getByTestId('tab-userSettings').click();
      await page.getByTestId('settingsEdit-pictureSize').click();
      await page.getByTestId('value-Groß (2048px)').click();
      await page.getByRole('button', { name: 'Übernehmen' }).click();
      await expect(page.getByTestId('settingsEdit-pictureSize')).toContainText('Groß (2048px)');
      await shot(page, `settings-edit-${device}`);
      await expectNoSeriousA11yFindings(page);

      // The user service refuses once: the screen stays with what was entered.
      let refused = false;
      // Installed before the first save. The flag makes it refuse one PUT only; reads and the
      // second save go on to the server.
      await page.route('**/v1/user/users/**', async (route) => {
        if (!refused && route.request().method() === 'PUT') {
          refused = true;
          // The request is answered here and does not reach the server, so nothing is stored by
          // the first attempt.
          await route.fulfill({ status: 500, body: '{}' });
        } else await route.continue();
      });
      await page.getByTestId('settingsEditSave').click();
      await expect(alertBox(page)).toContainText('Die Einstellungen konnten nicht gespeichert werden.');
      await alertBox(page).getByRole('button', { name: 'OK' }).click();
      await expect(page.getByTestId('screenSettingsEdit')).toBeVisible();
      // The refused save leaves the picture tab open, so the test goes back to the first tab to
      // see that its entries survived too.
      await page.getByTestId('tab-informations').click();
      await expect(page.getByTestId('settingsEdit-company')).toHaveValue('Kern Architekten');

      // Saved again without entering anything, so the values checked below can only be those kept
      // from the first attempt.
      await page.getByTestId('settingsEditSave').click();
      await expect(page.getByTestId('screenSettingsEdit')).toBeHidden();
      await expect(page.getByTestId('settingsCompany')).toHaveText('Kern Architekten');
      await expect(page.getByTestId('settingsPlace')).toHaveText('10115 Berlin');
      // The edit form shows the country's name, the settings screen its code.
      await expect(page.getByTestId('settingsCountry')).toHaveText('DE');
      await expect(page.getByTestId('settingsPublic')).toHaveText('Nein');
      await expect(page.getByTestId('settingsPictureSize')).toHaveText('Groß (2048px)');

      // A reload drops what the page held in memory, so the company name seen afterwards must have
      // been saved.
      await page.reload();
      await expect(page.getByTestId('screenSites')).toBeVisible({ timeout: 20_000 });
      await openSettings(page);
      await expect(page.getByTestId('settingsCompany')).toHaveText('Kern Architekten');
      // The connection is cut only once the settings are open, because the refusal under test
      // belongs to the edit button.
      await setOnline(page, false);
      await page.getByTestId('settingsEdit').click();
      await expect(alertBox(page)).toContainText(
        'Das Bearbeiten der Einstellungen ist nur mit aktiver Internetverbindung verfügbar',
      );
      // Restores the connection so that the test does not end offline.
      await setOnline(page, true);
    });

    test('a support user opens a foreign company after stating a reason', async ({ page }) => {
      test.setTimeout(90_000);
      // The time in the title sets this company apart from those of earlier runs, and the entry is
      // then picked by its id.
      const customer = await newAccount({ company: `Kundenfirma ${device} ${Date.now()}` });
      const support = await newAccount({ company: 'Support Team', support: true });
      await signInAs(page, support);
      await page.getByTestId('menu').click();
      await page.getByTestId('activate Support Mode').click();
      await alertBox(page).getByRole('button', { name: 'OK' }).click();
      const dialog = page.getByTestId('screenMandatorSelection');
      await expect(dialog.getByRole('heading', { name: 'Support Modus aktivieren' })).toHaveCSS('font-weight', '700');
      // Always shown, the search has no close button.
      await expect(dialog.getByRole('button', { name: 'Suche schließen' })).toHaveCount(0);
      const save = dialog.getByRole('button', { name: 'Speichern' });
      // Saving is locked at first and stays locked with only a company chosen; it opens once a
      // reason is entered too. The server likewise refuses a support entry without a reason.
      await expect(save).toHaveAttribute('aria-disabled', 'true');
      // The title is written in mixed case, so searching in capitals shows that case does not
      // matter. Part of the title is enough, as the time is left out.
      await dialog.getByTestId('supportSearch').fill(`KUNDENFIRMA ${device.toUpperCase()}`);
      await dialog.getByTestId(`supportCompany-${customer.companyId}`).click();
      await expect(save).toHaveAttribute('aria-disabled', 'true');
      await dialog.getByTestId('supportDescription').fill('OSD-4711 Kunde ruft an');
      await expect(save).not.toHaveAttribute('aria-disabled', 'true');
      await shot(page, `support-${device}`);
      await expectNoSeriousA11yFindings(page);
      await save.click();
      await expect(dialog).toBeHidden();
      // The customer's company is current now: its own project list shows under its title.
      await expect(page.getByTestId('screenSites')).toBeVisible();
      await shot(page, `support-after-${device}`);
    });
  });
}

/** One call of the user service with the user's own token; answers the status and the body. */
async function userCall(token: string, method: string, path: string, body?: object) {
  // The token goes into the header as it is, without a scheme word before it. A call without a
  // body passes undefined, because fetch rejects a GET that carries one.
  const response = await fetch(`${appUrl()}/v1/user${path}`, {
    method,
    headers: {
      Authorization: token,
      Platform: 'app',
      Version: '2.21.0',
      Device: 'e2e',
      'Content-Type': 'application/json',
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  // An empty or non-JSON answer gives a null body instead of an exception, so a refusal can still
  // be judged by its status.
  return { status: response.status, body: (await response.json().catch(() => null)) as unknown };
}
