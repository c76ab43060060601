/*
 * Drives the login, password reset, registration, resend and developer mode screens in a browser
 * against a local server. The tests create accounts through a helper or the sign-up form, act
 * through the page, and read mails and codes back from the server's outbox over plain HTTP from
 * the test process. Small helpers open the login, submit it and close alerts; they are meant to be
 * chained, so an alert has to be closed before the next step. Random name parts keep registered
 * accounts apart, and the last block repeats the screens per viewport with accessibility checks
 * and screenshots.
 */
import { randomUUID } from 'node:crypto';
import { expect, type Page, test } from '@playwright/test';
import { loadEnvironments } from '../config/loadEnvironments.ts';
import { expectNoSeriousA11yFindings } from './support/a11y.ts';
import { appUrl, confirmFromOutbox, newAccount, setOnline, signInAs, VIEWPORTS } from './support/account';
import { appShellCached, pushScreen } from './support/app.ts';

const environments = loadEnvironments();
/**
 * Serves both as the password set by the reset and as the one given at registration, so later
 * sign-ins in those tests must use it.
 */
const NEW_PASSWORD = 'Neu-Passwort-2024!';

test('a fresh account signs in to its own company', async ({ page }) => {
  const account = await newAccount({ company: 'Planungsbüro Test' });
  await signInAs(page, account);
  // A count of zero means the screen has left the DOM; one that was merely hidden would still fail
  // here.
  await expect(page.getByTestId('loginScreen')).toHaveCount(0);
});

/** The newest code the local server's outbox holds for the address. */
async function lastCode(address: string): Promise<string> {
  // The address is encoded because characters such as @ or + have a meaning of their own in a
  // query string. The outbox is read once, without polling, so call this only after the page shows
  // that the mail was requested.
  const mails = (await (await fetch(`${appUrl()}/dev/outbox?to=${encodeURIComponent(address)}`)).json()) as {
    code: string | null;
  }[];
  // Mails without a code are skipped, and the last remaining one counts as the newest: codes of
  // "111", "222", null give "222". This relies on the outbox listing older mails first.
  const code = mails.map((mail) => mail.code).findLast((found) => found);
  expect(code, `a code for ${address}`).toBeTruthy();
  // The assertion above has already failed the test for a missing code, which is what makes the
  // non-null assertion hold.
  return code!;
}

/**
 * Counts every mail to the address, with or without a code, so a sign-up followed by one resend
 * gives 2.
 */
const mailCount = async (address: string) =>
  ((await (await fetch(`${appUrl()}/dev/outbox?to=${encodeURIComponent(address)}`)).json()) as unknown[]).length;

async function openLogin(page: Page) {
  await page.goto(appUrl());
  await expect(page.getByTestId('loginButton')).toBeVisible();
  // The new root fades in; a half-faded screen would fail the contrast check.
  await expect(page.getByTestId('navigationRoot').first()).toHaveCSS('opacity', '1');
}

/**
 * Only submits the form and does not wait for a result, so the caller must assert what follows.
 * Filling replaces earlier text, which lets a test call this repeatedly on the same form after a
 * failed attempt.
 */
async function signIn(page: Page, name: string, password: string) {
  await page.getByTestId('loginEmail').fill(name);
  await page.getByTestId('loginPassword').fill(password);
  await page.getByTestId('loginButton').click();
}

/**
 * Returns the pending assertion, so callers must await it. The longer timeout leaves room for the
 * sign-in and the first load behind it.
 */
const home = (page: Page) => expect(page.getByTestId('screenSites')).toBeVisible({ timeout: 20_000 });

/** Closes the alert that shows now, after checking its texts. */
async function closeAlert(page: Page, title: string, message: string | undefined, button: string) {
  // Role names match as case-insensitive substrings by default, so the title may be a part of the
  // full name, and "OK" and "Ok" find the same button.
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect(dialog).toBeVisible();
  if (message) await expect(dialog).toContainText(message);
  await dialog.getByRole('button', { name: button }).click();
  // Waiting until the dialog is gone keeps the next step from acting on a page it still covers,
  // and lets two alerts be closed one after the other.
  await expect(dialog).toHaveCount(0);
}

test.describe('password reset', () => {
  test('a forgotten password is reset with the mailed code; the old one opens the app no more, online or offline', async ({
    page,
  }) => {
    const account = await newAccount();
    await openLogin(page);
    await appShellCached(page);
    await signIn(page, account.email, account.password);
    await home(page);
    // The stored sign-in fails once at the next start, so that the form shows with it still stored.
    await page.route(`${appUrl()}/`, (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({
            status: 500,
            contentType: 'application/x-amz-json-1.1',
            body: JSON.stringify({ __type: 'InternalErrorException', message: 'Interner Fehler' }),
          })
        : route.fallback(),
    );
    await page.reload();
    await expect(page.getByTestId('loginError')).toHaveText('Interner Fehler', { timeout: 15_000 });
    // Until the route is removed, every POST to this URL is answered with the 500, including any
    // that later steps send there.
    await page.unroute(`${appUrl()}/`);

    await page.getByText('Passwort vergessen').click();
    await expect(
      page.getByText('Bitte geben Sie Ihren Benutzernamen oder Ihre E-Mail ein um Ihr Passwort zurückzusetzen.'),
    ).toBeVisible();
    await page.getByPlaceholder('Benutzername oder E-Mail').fill(account.email);
    await page.getByRole('button', { name: 'Passwort zurücksetzen' }).click();
    await expect(
      page.getByText('Bitte geben Sie den Bestätigungscode ein, welchen Sie per Mail bekommen haben.'),
    ).toBeVisible();
    // The prompt for the code was awaited first because lastCode looks into the outbox only once.
    await page.getByPlaceholder('Code', { exact: true }).fill(await lastCode(account.email));
    await page.getByPlaceholder('Neues Passwort', { exact: true }).fill(NEW_PASSWORD);
    await page.getByPlaceholder('Neues Passwort wiederholen').fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Passwort ändern' }).click();
    // Two alerts follow each other here, the second without a message to check. Both must be
    // closed before the login form can be used again.
    await closeAlert(page, 'Password zurücksetzen', 'Password wurde erfolgreich geändert.', 'OK');
    await closeAlert(page, 'Das Passwort wurde erfolgreich zurückgesetzt.', undefined, 'OK');
    await expect(page.getByTestId('loginButton')).toBeVisible();
    await expect(page.getByTestId('forgotPasswordScreen')).toHaveCount(0);

    // Offline the old password no longer opens the app: the stored sign-in went with the reset.
    await setOnline(page, false);
    await signIn(page, account.email, account.password);
    // This error shows that the app tried to reach the server instead of accepting the old
    // password locally. Home had opened with that same password earlier in the test.
    await expect(page.getByTestId('loginError')).toHaveText('NetworkError');
    await setOnline(page, true);
    await signIn(page, account.email, account.password);
    // The text differs from the offline error before it, so a leftover message cannot satisfy this
    // check. It shows the server itself now refuses the old password.
    await expect(page.getByTestId('loginError')).toHaveText('Falscher Benutzername oder Passwort.');
    await signIn(page, account.email, NEW_PASSWORD);
    await home(page);
  });

  test('offline both screens say the connection is missing and keep what was typed', async ({ page }) => {
    const account = await newAccount();
    const offlineText =
      'Keine Verbindung zum Server. Bitte prüfen Sie Ihre Internetverbindung und versuchen Sie es erneut.';
    await openLogin(page);
    await page.getByText('Passwort vergessen').click();
    const name = page.getByPlaceholder('Benutzername oder E-Mail');
    await name.fill(account.email);
    await setOnline(page, false);
    await page.getByRole('button', { name: 'Passwort zurücksetzen' }).click();
    await expect(page.getByTestId('forgotPasswordError')).toHaveText(offlineText);
    await expect(name).toHaveValue(account.email);

    // The first step has to succeed online to reach the code screen; the connection is cut again
    // only once the code field is visible.
    await setOnline(page, true);
    await page.getByRole('button', { name: 'Passwort zurücksetzen' }).click();
    const code = page.getByPlaceholder('Code', { exact: true });
    await expect(code).toBeVisible();
    await setOnline(page, false);
    // Works while the page is offline because lastCode fetches from the test process and not
    // through the browser page.
    await code.fill(await lastCode(account.email));
    await page.getByPlaceholder('Neues Passwort', { exact: true }).fill(NEW_PASSWORD);
    await page.getByPlaceholder('Neues Passwort wiederholen').fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Passwort ändern' }).click();
    await expect(page.getByTestId('resetError')).toHaveText(offlineText);
    await expect(code).not.toHaveValue('');
    await expect(page.getByPlaceholder('Neues Passwort wiederholen')).toHaveValue(NEW_PASSWORD);
  });
});

test.describe('registration', () => {
  // The search is confined to the register screen so that fields of another mounted screen cannot
  // match. Exact matching matters for "Passwort", which would otherwise also find "Passwort
  // wiederholen". Both password fields get the same value, so a mismatch cannot be tested through
  // this helper.
  const fillForm = async (page: Page, username: string, address: string, password: string) => {
    const form = page.getByTestId('registerScreen');
    await form.getByPlaceholder('Benutzername', { exact: true }).fill(username);
    await form.getByPlaceholder('E-Mail Adresse').fill(address);
    await form.getByPlaceholder('Passwort', { exact: true }).fill(password);
    await form.getByPlaceholder('Passwort wiederholen').fill(password);
  };

  test('a new user registers, asks for the mail again, opens the mailed link and signs in', async ({ page }) => {
    // The first eight characters of a UUID are its first hex group, so "3f2b8c1d-..." gives the
    // user name "hans-3f2b8c1d". Repeated runs against one server then do not collide on names.
    const id = randomUUID().slice(0, 8);
    const username = `hans-${id}`;
    // Mixed case on purpose: the form, the newsletter request and the login field keep this
    // spelling, while the outbox is asked for the lower-case one.
    const typed = `Hans-${id}@Example.org`;
    const address = typed.toLowerCase();
    await openLogin(page);
    await pushScreen(page, 'Orvantis.Register');
    // The empty form is submitted first, then the filled one without consent. The two different
    // errors show that missing fields are reported ahead of missing consent.
    await page.getByRole('button', { name: 'Registrieren' }).last().click();
    await expect(page.getByTestId('registerError')).toHaveText('Ergänzen Sie die fehlenden Eingaben.');
    await fillForm(page, username, typed, NEW_PASSWORD);
    await page.getByRole('button', { name: 'Registrieren' }).last().click();
    await expect(page.getByTestId('registerError')).toHaveText(
      'Sie müssen den AGB und der Datenschutzerklärung zustimmen.',
    );
    await page.getByRole('checkbox', { name: 'AGB zustimmen.' }).click();
    await page.getByRole('checkbox', { name: 'Datenschutzerklärung zustimmen.' }).click();
    await page.getByRole('checkbox', { name: 'Aktuelle Informationen zum Produkt erhalten.' }).click();
    // The wait is set up before the click, since a request sent earlier than the wait would be
    // missed. It is awaited only after the alert is closed.
    const subscribed = page.waitForRequest((request) => request.url().endsWith('/v1/user/newsletter/subscribe'));
    await page.getByRole('button', { name: 'Registrieren' }).last().click();
    await closeAlert(
      page,
      'Registrierung erfolgreich',
      'Sie erhalten in Kürze eine Email zur Verifizierung Ihrer Emailadresse.',
      'Ok',
    );
    expect((await subscribed).postDataJSON()).toEqual({ email: typed, firstname: '', lastname: '' });
    // The login shows the address as typed.
    await expect(page.getByTestId('loginEmail')).toHaveValue(typed);

    // A second mail can be asked for by the user name.
    await pushScreen(page, 'Orvantis.SendNewMail');
    await page.getByPlaceholder('Benutzername oder E-Mail').fill(username);
    await page.getByRole('button', { name: 'Erneut senden' }).click();
    await closeAlert(
      page,
      'Mail erneut versendet',
      'Sie erhalten in Kürze eine Email zur Verifizierung Ihrer Emailadresse.',
      'Ok',
    );
    // One mail from the sign-up and one from the resend. A resend under the user name therefore
    // reaches the same lower-case address.
    expect(await mailCount(address)).toBe(2);

    // Before the link is opened the account is not confirmed.
    await signIn(page, username, NEW_PASSWORD);
    await expect(page.getByTestId('loginError')).toHaveText('Sie haben Ihren Account nicht bestätigt');
    await confirmFromOutbox(page, address);
    // Signs in with the mixed-case spelling, though the mail was looked up in lower case. The new
    // user lands on a welcome heading, not on the sites screen that home waits for.
    await signIn(page, typed, NEW_PASSWORD);
    await expect(page.getByRole('heading', { name: 'Willkommen bei Lunetra' })).toBeVisible({ timeout: 15_000 });
  });

  /** Signs up through the form, from the login screen to the login screen. */
  async function register(page: Page, username: string, address: string) {
    await openLogin(page);
    await pushScreen(page, 'Orvantis.Register');
    await fillForm(page, username, address, NEW_PASSWORD);
    await page.getByRole('checkbox', { name: 'AGB zustimmen.' }).click();
    await page.getByRole('checkbox', { name: 'Datenschutzerklärung zustimmen.' }).click();
    await page.getByRole('button', { name: 'Registrieren' }).last().click();
    await closeAlert(page, 'Registrierung erfolgreich', undefined, 'Ok');
  }

  test('a new user asks for the mail again by the address; an address of no account gets no answer', async ({
    page,
  }) => {
    const id = randomUUID().slice(0, 8);
    const address = `ida-${id}@example.org`;
    await register(page, `ida-${id}`, address);
    await pushScreen(page, 'Orvantis.SendNewMail');
    const field = page.getByPlaceholder('Benutzername oder E-Mail');
    await field.fill(`niemand-${id}@example.org`);
    // Waiting for the lookup's answer matters because the checks for no alert and no error would
    // pass at once if they ran before the app had asked the server.
    const lookedUp = page.waitForResponse((response) => response.url().includes('/users/findUsername/'));
    await page.getByRole('button', { name: 'Erneut senden' }).click();
    expect((await lookedUp).status()).toBe(404);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByTestId('sendNewMailError')).toHaveCount(0);

    // The account was registered in lower case; this spelling must still find it.
    await field.fill(`Ida-${id}@Example.org`);
    await page.getByRole('button', { name: 'Erneut senden' }).click();
    await closeAlert(
      page,
      'Mail erneut versendet',
      'Sie erhalten in Kürze eine Email zur Verifizierung Ihrer Emailadresse.',
      'Ok',
    );
    // Sign-up plus one resend. The earlier attempt with the unknown address adds nothing to this
    // count.
    expect(await mailCount(address)).toBe(2);
    await confirmFromOutbox(page, address);
    await signIn(page, address, NEW_PASSWORD);
    await expect(page.getByRole('heading', { name: 'Willkommen bei Lunetra' })).toBeVisible({ timeout: 15_000 });
  });

  test('a confirmed account gets no second mail, asked for by the user name or the address', async ({ page }) => {
    const id = randomUUID().slice(0, 8);
    const username = `grete-${id}`;
    await register(page, username, `grete-${id}@example.org`);
    await confirmFromOutbox(page, `grete-${id}@example.org`);
    await pushScreen(page, 'Orvantis.SendNewMail');
    // Runs the same resend with the user name and then with the address. Both must end in a
    // request carrying the user name.
    for (const typed of [username, `grete-${id}@example.org`]) {
      await page.getByPlaceholder('Benutzername oder E-Mail').fill(typed);
      // An address is resent for under the user name it was looked up for.
      const resent = page.waitForRequest((request) =>
        (request.headers()['x-amz-target'] ?? '').endsWith('.ResendConfirmationCode'),
      );
      await page.getByRole('button', { name: 'Erneut senden' }).click();
      expect((await resent).postDataJSON()).toMatchObject({ Username: username });
      await expect(page.getByTestId('sendNewMailError')).toHaveText('Diese E-Mail Adresse ist bereits bestätigt.');
    }
  });

  test('the terms and the data-protection links open the configured documents outside the app', async ({
    page,
    context,
  }) => {
    const { terms, dataProtection } = environments.Production.documents!;
    // Set on the context because a route on the page would not cover the popup the link opens. The
    // stub answer keeps the test independent of the real documents.
    await context.route(/^https:\/\/example\.org\//, (route) =>
      route.fulfill({ status: 200, contentType: 'application/pdf', body: '%PDF-1.4' }),
    );
    await openLogin(page);
    await pushScreen(page, 'Orvantis.Register');
    for (const [link, address] of [
      ['AGB', terms],
      ['Datenschutzerklärung', dataProtection],
    ]) {
      // Listening starts before the click so that a popup opening immediately is not missed.
      const opened = page.waitForEvent('popup');
      await page.getByRole('link', { name: link, exact: true }).click();
      const popup = await opened;
      expect(popup.url()).toBe(address);
      await popup.close();
    }
    await expect(page.getByTestId('registerScreen')).toBeVisible();
  });

  test('offline the form says the connection is missing and keeps what was typed', async ({ page }) => {
    await openLogin(page);
    await pushScreen(page, 'Orvantis.Register');
    await fillForm(page, 'offline-nutzer', 'offline@example.org', NEW_PASSWORD);
    // Both consents are needed here: without them the form stops at its consent error and the
    // missing connection is never reported.
    await page.getByRole('checkbox', { name: 'AGB zustimmen.' }).click();
    await page.getByRole('checkbox', { name: 'Datenschutzerklärung zustimmen.' }).click();
    await setOnline(page, false);
    await page.getByRole('button', { name: 'Registrieren' }).last().click();
    await expect(page.getByTestId('registerError')).toHaveText(
      'Keine Verbindung zum Server. Bitte prüfen Sie Ihre Internetverbindung und versuchen Sie es erneut.',
    );
    // The loading overlay must be gone after the failure, or the kept input could not be corrected
    // or sent again.
    await expect(page.getByTestId('blockingLoadingOverlay')).toHaveCount(0);
    await expect(page.getByPlaceholder('Benutzername', { exact: true })).toHaveValue('offline-nutzer');
    await expect(page.getByPlaceholder('E-Mail Adresse')).toHaveValue('offline@example.org');
    await expect(page.getByRole('checkbox', { name: 'AGB zustimmen.' })).toBeChecked();
  });
});

test.describe('developer mode', () => {
  const tapLogo = async (page: Page) => {
    for (let tap = 0; tap < 5; tap++) await page.getByTestId('loginLogo').click();
  };

  test('the Test access password switches to the Test server and back, and signs in at its user pool', async ({
    page,
  }) => {
    const account = await newAccount();
    // Collects the distinct client ids named in the sign-in service's POST requests. The listener
    // is attached before the first page load, so requests made at start-up are recorded too.
    const clients = new Set<string>();
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.headers()['x-amz-target']) {
        const { ClientId } = request.postDataJSON() as { ClientId?: string };
        if (ClientId) clients.add(ClientId);
      }
    });
    await openLogin(page);
    await tapLogo(page);
    await expect(page.getByText('Bitte geben Sie hier das Passwort für den Entwicklermodus ein.')).toBeVisible();
    const field = page.getByPlaceholder('Passwort', { exact: true }).last();
    // The trailing space makes an otherwise correct password wrong, which pins down that the input
    // is compared without trimming.
    await field.fill(`${environments.Test.devModePassword} `);
    await page.getByRole('button', { name: 'Entwicklermodus aktivieren' }).click();
    await expect(page.getByTestId('devModeError')).toHaveText('Das Passwort ist falsch.');
    await field.fill(environments.Test.devModePassword!);
    // Checked before the button is pressed again: editing the field alone has to clear the error.
    await expect(page.getByTestId('devModeError')).toHaveCount(0);
    await page.getByRole('button', { name: 'Entwicklermodus aktivieren' }).click();
    await expect(page.getByTestId('enviromentBanner')).toHaveText('Entwicklermodus aktiv: Test-Server');

    // The same five taps lead to the deactivation view while the mode is on, so the gesture works
    // in both directions.
    await tapLogo(page);
    await expect(page.getByText('Der Entwicklermodus ist derzeit aktiv.')).toBeVisible();
    await page.getByRole('button', { name: 'Entwicklermodus deaktivieren' }).click();
    await expect(page.getByTestId('loginButton')).toBeVisible();
    await expect(page.getByTestId('enviromentBanner')).toHaveCount(0);

    // Switched on a third time because the mode was just turned off, and both the reload and the
    // sign-in below need it active.
    await tapLogo(page);
    await page.getByPlaceholder('Passwort', { exact: true }).last().fill(environments.Test.devModePassword!);
    await page.getByRole('button', { name: 'Entwicklermodus aktivieren' }).click();
    await expect(page.getByTestId('enviromentBanner')).toHaveText('Entwicklermodus aktiv: Test-Server');
    // The choice outlasts a restart.
    await page.reload();
    await expect(page.getByTestId('enviromentBanner')).toHaveText('Entwicklermodus aktiv: Test-Server');
    await signIn(page, account.email, account.password);
    await home(page);
    // Exactly one id is allowed. A single request naming another environment's client would add a
    // second entry and fail the comparison.
    expect([...clients]).toEqual([environments.Test.identity.userPoolWebClientId]);
  });
});

// Registers one test per viewport; the name goes into the title and the screenshot path, so the
// images of different sizes do not overwrite each other.
for (const [name, viewport] of Object.entries(VIEWPORTS))
  test(`the account screens on a ${name}: readable, and without serious accessibility findings`, async ({ page }) => {
    await page.setViewportSize(viewport);
    // Call this only once the wanted state, such as an error text, has been awaited, since both
    // the scan and the image take the page as it is. Disabling animations keeps the image from
    // catching a transition midway.
    const shot = async (screen: string) => {
      await expectNoSeriousA11yFindings(page);
      await page.screenshot({ path: `/tmp/account-${screen}-${name}.png`, animations: 'disabled' });
    };
    await openLogin(page);
    await shot('login');

    await page.getByText('Passwort vergessen').click();
    await page.getByRole('button', { name: 'Passwort zurücksetzen' }).click();
    await expect(page.getByTestId('forgotPasswordError')).not.toBeEmpty();
    await shot('forgot');
    await page.getByPlaceholder('Benutzername oder E-Mail').fill('niemand@example.org');
    await page.getByRole('button', { name: 'Passwort zurücksetzen' }).click();
    await expect(page.getByTestId('forgotPasswordError')).toHaveText('Der Benutzername existiert nicht');
    await page.getByTestId('navBackButton').click();

    // A real account is needed from here on, because an unknown name stops at the error above and
    // never reaches the code step.
    const account = await newAccount();
    await page.getByText('Passwort vergessen').click();
    await page.getByPlaceholder('Benutzername oder E-Mail').fill(account.email);
    await page.getByRole('button', { name: 'Passwort zurücksetzen' }).click();
    // Only the first password field is filled, so "kurz" is compared with an empty repeat and the
    // mismatch error appears.
    await page.getByPlaceholder('Neues Passwort', { exact: true }).fill('kurz');
    await page.getByRole('button', { name: 'Passwort ändern' }).click();
    await expect(page.getByTestId('resetError')).toHaveText('Die Passwörter stimmen nicht überein.');
    await shot('pin');
    // Two steps back: from the code step to the name step, then to the login screen.
    await page.getByTestId('navBackButton').click();
    await page.getByTestId('navBackButton').click();

    await pushScreen(page, 'Orvantis.Register');
    await page.getByRole('button', { name: 'Registrieren' }).last().click();
    await expect(page.getByTestId('registerError')).toHaveText('Ergänzen Sie die fehlenden Eingaben.');
    await shot('register');
    await page.getByTestId('navBackButton').click();

    await pushScreen(page, 'Orvantis.SendNewMail');
    await page.getByRole('button', { name: 'Erneut senden' }).click();
    await expect(page.getByTestId('sendNewMailError')).toHaveText('Es wurde kein Benutzername eingegeben');
    await shot('sendNewMail');
    await page.getByTestId('navBackButton').click();

    for (let tap = 0; tap < 5; tap++) await page.getByTestId('loginLogo').click();
    // Submitted with the field left empty, which gives the same error as a wrong password.
    await page.getByRole('button', { name: 'Entwicklermodus aktivieren' }).click();
    await expect(page.getByTestId('devModeError')).toHaveText('Das Passwort ist falsch.');
    await shot('devMode');
  });
