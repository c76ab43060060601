/*
 * Walks through sign-in and start of the app: good, wrong and empty input, the automatic sign-in
 * after a reload, starts without a network or with a silent server, and accounts created on the
 * spot. Accounts without a company are made through the identity service's own protocol, with the
 * confirmation code taken from the outbox. Before an offline reload the app shell has to be
 * cached, as the browser would otherwise have no page to load. A successful start usually ends in
 * expectSideMenuRoot.
 */
import { randomUUID } from 'node:crypto';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { loadEnvironments } from '../config/loadEnvironments.ts';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../devserver/seed.ts';
import type { RunningServer } from '../devserver/server.ts';
import { accessToken } from '../devserver/testSupport.ts';
import { confirmFromOutbox } from './support/account.ts';
import { appShellCached, pushScreen } from './support/app.ts';

/**
 * Read on each call instead of once at import, so the variable has to be set by the time a test
 * runs, not when the module loads.
 */
const appUrl = () => process.env.E2E_APP_URL!;

async function open(page: Page) {
  await page.goto(appUrl());
  await expect(page.getByTestId('loginButton')).toBeVisible();
}

async function signIn(page: Page, email: string, password: string) {
  await page.getByTestId('loginEmail').fill(email);
  await page.getByTestId('loginPassword').fill(password);
  await page.getByTestId('loginButton').click();
}

/** The side-menu root: the home list in front, the menu beside it. */
async function expectSideMenuRoot(page: Page) {
  // Offline, the identity client first tries the stored session again for some seconds.
  await expect(page.getByTestId('screenSites')).toBeVisible({ timeout: 20_000 });
  // Being attached is enough here: the menu lies beside the home list and need not be visible on a
  // phone.
  await expect(page.getByTestId('screenMenu')).toBeAttached();
  // The form has to be gone from the page, not merely covered by the home list.
  await expect(page.getByTestId('loginScreen')).toHaveCount(0);
}

/** One call of the identity service's protocol, as the test's own client. */
async function identityCall(call: string, body: Record<string, unknown>) {
  // The identity service answers at the root path and the header names the operation. The tests
  // below that disturb sign-in therefore catch POST requests to exactly this path.
  const response = await fetch(`${appUrl()}/`, {
    method: 'POST',
    headers: {
      'X-Amz-Target': `AWSCognitoIdentityProviderService.${call}`,
      'Content-Type': 'application/x-amz-json-1.1',
    },
    body: JSON.stringify(body),
  });
  // The message is built on success too, so the text is read from a clone; reading the response
  // itself would use up its body.
  expect(response.ok, `${call}: ${await response.clone().text()}`).toBe(true);
}

/** A confirmed account of the identity service that belongs to no company yet. */
async function newUser(): Promise<{ email: string; password: string }> {
  // The random part keeps the address unique, so repeated runs do not meet an account that already
  // exists and the outbox query finds the mails of this user alone.
  const email = `neu-${randomUUID()}@example.org`;
  const password = 'Neu-Passwort-2024!';
  const ClientId = loadEnvironments().Production.identity.userPoolWebClientId;
  await identityCall('SignUp', {
    ClientId,
    Username: email,
    Password: password,
    UserAttributes: [{ Name: 'email', Value: email }],
  });
  const mails = (await (await fetch(`${appUrl()}/dev/outbox?to=${encodeURIComponent(email)}`)).json()) as {
    code: string | null;
  }[];
  // Mails may come without a code, so the last one that has a code counts: from null, 111111,
  // 222222, null it takes 222222.
  const code = mails.map((mail) => mail.code).findLast((found) => found);
  await identityCall('ConfirmSignUp', { ClientId, Username: email, ConfirmationCode: code });
  return { email, password };
}

test.describe('sign-in on a phone', () => {
  test('the demo account reaches the side-menu root', async ({ page }) => {
    await open(page);
    await expect(page.getByText('Passwort vergessen')).toBeVisible();
    await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
    // The spinner is there for a short while only, so it is checked right after the click and
    // before the wait for the home list.
    await expect(page.getByTestId('loginSpinner')).toBeVisible();
    await expectSideMenuRoot(page);
  });

  test('a wrong password and empty fields show their texts under the button', async ({ page }) => {
    await open(page);
    const error = page.getByTestId('loginError');
    // The name is checked before the password: with both fields empty the text about the name
    // shows, and with the name filled in, the one about the password.
    await page.getByTestId('loginButton').click();
    await expect(error).toHaveText('Es wurde kein Benutzername eingegeben');
    await page.getByTestId('loginEmail').fill(DEMO_EMAIL);
    await page.getByTestId('loginButton').click();
    await expect(error).toHaveText('Es wurde kein Passwort eingegeben');
    await signIn(page, DEMO_EMAIL, 'Falsches-Passwort-1');
    await expect(error).toHaveText('Falscher Benutzername oder Passwort.');
    // A refused sign-in leaves the address in its field, so the user has to correct the password
    // alone.
    await expect(page.getByTestId('loginEmail')).toHaveValue(DEMO_EMAIL);
    // The error reads on the brand colour.
    const { violations } = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
    // Reduced to the HTML of the elements concerned, so a failure names them directly.
    expect(violations.flatMap((v) => v.nodes.map((node) => node.html))).toEqual([]);
  });

  test('after a reload the app signs in by itself, the password never shown', async ({ page }) => {
    await open(page);
    await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
    await expectSideMenuRoot(page);
    await page.reload();
    await expect(page.getByTestId('loginSpinner')).toBeVisible();
    // Has to stand before the wait for the home list. By then the form would be gone after a
    // manual sign-in as well, and the check would say nothing about the automatic one.
    await expect(page.getByTestId('loginButton')).toHaveCount(0);
    await expectSideMenuRoot(page);
  });

  test('with the network cut the app carries on with the cached companies', async ({ page, context }) => {
    await open(page);
    await appShellCached(page);
    await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
    await expectSideMenuRoot(page);
    // Cut before the reload, so the page, the session and the companies all have to come from what
    // the browser has stored.
    await context.setOffline(true);
    await page.reload();
    await expectSideMenuRoot(page);
  });

  test('offline, only the password of the last sign-in opens the app', async ({ page, context }) => {
    await open(page);
    await appShellCached(page);
    await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
    await expectSideMenuRoot(page);
    // The identity service fails once at the next start, so the form shows; then the network goes.
    await page.route(`${appUrl()}/`, (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({
            status: 500,
            contentType: 'application/x-amz-json-1.1',
            body: JSON.stringify({ __type: 'InternalErrorException', message: 'Interner Fehler' }),
          })
        : route.fallback(),
    );
    // This sign-in attempt fails while the browser is still online; the form has to be on screen
    // before the network goes.
    await page.reload();
    // The identity client tries a refresh again for some seconds before it gives up.
    await expect(page.getByTestId('loginError')).toHaveText('Interner Fehler', { timeout: 15_000 });
    await expect(page.getByTestId('loginPassword')).toHaveValue('');
    // The faked answer is removed before the network is cut, so what follows is a real connection
    // failure and not the server error from above.
    await page.unroute(`${appUrl()}/`);
    await context.setOffline(true);
    // The wrong password comes first, on a device that already knows the right one. It gets the
    // network error, and the right one then opens the app under the same conditions, so the
    // password alone makes the difference.
    await signIn(page, DEMO_EMAIL, 'Falsches-Passwort-1');
    await expect(page.getByTestId('loginError')).toHaveText('NetworkError');
    await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
    await expectSideMenuRoot(page);
  });

  test('a new user without a company is set up and goes on to the home list', async ({ page }) => {
    const user = await newUser();
    await open(page);
    await signIn(page, user.email, user.password);
    // The account has no company at this point and the setup takes several calls, hence the longer
    // wait for the greeting.
    await expect(page.getByRole('heading', { name: 'Willkommen bei Lunetra' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Sie können jetzt Lunetra verwenden!')).toBeVisible();
    await page.getByRole('button', { name: 'Jetzt verwenden' }).click();
    await expectSideMenuRoot(page);
  });
});

test.describe('the first day of a new account', () => {
  test('set up, working and restarted offline, it opens the home list with the queued work and sends it online', async ({
    page,
    context,
  }) => {
    // Registration, setup, an offline restart and the final sending run in one test, with single
    // waits of up to 30 s, so it gets two minutes.
    test.setTimeout(120_000);
    // Registered through the screens, confirmed by the mailed link.
    const user = { email: `tag-${randomUUID()}@example.org`, password: 'Neu-Passwort-2024!' };
    await open(page);
    await pushScreen(page, 'Orvantis.Register');
    const form = page.getByTestId('registerScreen');
    await form.getByPlaceholder('Benutzername', { exact: true }).fill(`tag-${randomUUID().slice(0, 8)}`);
    await form.getByPlaceholder('E-Mail Adresse').fill(user.email);
    await form.getByPlaceholder('Passwort', { exact: true }).fill(user.password);
    await form.getByPlaceholder('Passwort wiederholen').fill(user.password);
    await page.getByRole('checkbox', { name: 'AGB zustimmen.' }).click();
    await page.getByRole('checkbox', { name: 'Datenschutzerklärung zustimmen.' }).click();
    await page.getByRole('button', { name: 'Registrieren' }).last().click();
    const registered = page.getByRole('alertdialog', { name: 'Registrierung erfolgreich' });
    await registered.getByRole('button', { name: 'Ok' }).click();
    // The account has to be confirmed before the sign-in on the next line.
    await confirmFromOutbox(page, user.email);
    await signIn(page, user.email, user.password);
    await page.getByRole('button', { name: 'Jetzt verwenden' }).click({ timeout: 15_000 });
    await expectSideMenuRoot(page);
    await page.getByTestId('slidesSkip').click();
    await expect(page.getByTestId('screenOnBoarding')).toHaveCount(0);
    // Done while the network is still there; the reload further down happens offline and depends
    // on it.
    await appShellCached(page);

    // The form opens online only; the project is saved offline and waits in the queue.
    await page.getByTestId('actionbutton').click();
    await expect(page.getByTestId('screenProjectEdit')).toBeVisible();
    // Cut after the form has opened and before anything is typed, so the whole entry and the
    // saving happen offline.
    await context.setOffline(true);
    await page.getByTestId('projectEditName').fill('Halle Nord');
    await page.getByTestId('projectEditNumber').fill('P-1');
    await page.getByTestId('projectEditSave').click();
    await expect(page.getByTestId('projectOverviewHeader')).toContainText('Halle Nord', { timeout: 15_000 });

    // Still offline: the project has not reached the server, so the cell in the list can come from
    // the device alone.
    await page.reload();
    await expectSideMenuRoot(page);
    await expect(page.locator('[data-testid^="siteCell-"]').filter({ hasText: 'Halle Nord' })).toBeVisible({
      timeout: 15_000,
    });

    // Nothing is clicked once the network is back. The queue has to send by itself, and the poll
    // below gives it up to 30 s.
    await context.setOffline(false);
    // The helper is handed an object with nothing but the address, cast to the full type, so it
    // must not use any other member of the server.
    const token = await accessToken({ url: appUrl() } as RunningServer, user.email, user.password);
    const get = async (path: string, headers: Record<string, string> = {}) =>
      (await fetch(`${appUrl()}${path}`, { headers: { Authorization: token, ...headers } })).json();
    // The account was set up with a company in the app; its id is needed to ask for the projects.
    const [company] = (await get('/v1/user/mandators/me')) as { id: string }[];
    await expect
      .poll(
        async () => {
          // Company and page are sent as headers, not in the query, and the page number as text,
          // counted from 0.
          const answer = await get('/v1/management/management/getAllProject', { Mandators: company.id, Page: '0' });
          // An answer without a value counts as no projects, so the poll goes on instead of
          // throwing. The exact list also excludes a second copy of the project from the queue.
          return (answer.value ?? []).map((project: { name?: string }) => project.name);
        },
        { timeout: 30_000 },
      )
      .toEqual(['Halle Nord']);
  });
});

test.describe('the start with a server that does not answer', () => {
  test('carries on offline on the stored session instead of waiting for the renewal', async ({ page }) => {
    await open(page);
    await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
    await expectSideMenuRoot(page);
    // The browser thinks it is online; the identity service never answers, the REST server and its ping fail.
    await page.route('**/*', (route) => {
      const request = route.request();
      const { pathname } = new URL(request.url());
      // The promise never settles, so the request stays open and the app gets no error to react
      // to. This line has to come before the next one, which would abort the POST and turn the
      // silent server into a failing one.
      if (request.method() === 'POST' && pathname === '/') return new Promise<void>(() => {});
      if (request.method() !== 'GET' || pathname.startsWith('/v1/')) return route.abort();
      return route.fallback();
    });
    await page.reload();
    // The limit is part of the check: the renewal stays open for good, so the home list can appear
    // within 10 s only if the start does not wait for it.
    await expect(page.getByTestId('screenSites')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('loginScreen')).toHaveCount(0);
  });
});

test.describe('the companies of a signed-in user', () => {
  test('a company the server no longer lists is left for the first other one by title, and the user is told', async ({
    page,
  }) => {
    const user = await newUser();
    const token = await accessToken({ url: appUrl() } as RunningServer, user.email, user.password);
    // The token is a JWT; its second part is base64url-encoded JSON, and sub in it identifies the
    // user for the removal below.
    const sub = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).sub as string;
    const userService = (method: string, path: string, body: unknown) =>
      fetch(`${appUrl()}/v1/user${path}`, {
        method,
        headers: { Authorization: token, 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    const alpha = { id: randomUUID(), title: 'Alpha Bau' };
    const beta = { id: randomUUID(), title: 'Beta Planung' };
    // Beta is created before Alpha, so the order of creation is the reverse of the order by title.
    // If Alpha opens, the title decided.
    for (const company of [beta, alpha]) expect((await userService('POST', '/mandators', company)).ok).toBe(true);

    await open(page);
    await signIn(page, user.email, user.password);
    await expectSideMenuRoot(page);
    // While the app is closed the user leaves the company it opened, the first by title.
    expect((await userService('PUT', '/mandators/users', { id: alpha.id, sub })).ok).toBe(true);
    // The list of companies is compared at the start, so the app has to load again to notice that
    // Alpha is missing and to move to Beta.
    await page.reload();
    await expect(
      page.getByText(
        'Sie gehören nicht mehr zum Unternehmen „Alpha Bau“. Die App zeigt jetzt das Unternehmen „Beta Planung“.',
      ),
    ).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Unternehmen gewechselt')).toBeVisible();
    // The notice has to be closed, and the user then stands on the home list as after any other
    // start.
    await page.getByRole('button', { name: 'OK' }).click();
    await expectSideMenuRoot(page);
  });
});
