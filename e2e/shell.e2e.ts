/*
 * Drives the app's menu, company switch, logout, offline refusals, server notices and the logout
 * with an unsent change in a real browser, against a running server. The tests prepare an account
 * and its data over HTTP, sign in through the page and then act on test ids and German labels. The
 * menu and offline tests are generated once per entry of VIEWPORTS, while the notices run at
 * tablet size and the unsent change at phone size. Steps within a test build on each other:
 * openMenu expects a closed menu, and later checks depend on the company, module or notices that
 * earlier steps left behind.
 */
import { expect, type Page, type Route, test } from '@playwright/test';
import type { RunningServer } from '../devserver/server.ts';
import { accessToken } from '../devserver/testSupport.ts';
import packageJson from '../package.json' with { type: 'json' };
import { expectNoSeriousA11yFindings } from './support/a11y.ts';
import { type Account, appUrl, newAccount, setOnline, signInAs, VIEWPORTS } from './support/account.ts';

const SHOTS = '/tmp/shell-shots';
/**
 * The version has to be three plain numbers: "2.5.1" gives 2, 5 and 1, while a suffix such as
 * "1-beta" would turn the patch into NaN. The published notices carry these numbers.
 */
const [major, minor, patch] = packageJson.version.split('.').map(Number);

/**
 * Fails the calling test on a status outside 200 to 299, with the path and the server's answer in
 * the message, so a broken set-up shows here and not as a missing element later.
 */
async function devPost(path: string, body: object) {
  const response = await fetch(`${appUrl()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The message is built even when the check succeeds, and a response body can be read only once.
  // Without the clone, the json() call below would throw.
  expect(response.ok, `${path}: ${await response.clone().text()}`).toBe(true);
  return response.json();
}

/** One more company of which the account's user is a member. */
const addCompany = (account: Account, title: string) => devPost('/dev/companies', { email: account.email, title });

/** The notices the server publishes for this account's user only (platform 1, the web build's). */
const publishNotices = (account: Account, notices: { id: string; logLevel: number; message: string }[]) =>
  devPost('/dev/notices', {
    email: account.email,
    notices: notices.map((notice) => ({ ...notice, platform: 1, version: { major, minor, patch } })),
  });

/**
 * A locator is looked up anew at each use, so the same expression serves for the checks that the
 * menu is open and that it is closed.
 */
const menu = (page: Page) => page.getByTestId('screenMenu');

/**
 * Needs a screen with the top bar's menu button and a closed menu. It returns after the fade has
 * ended, since the accessibility scans and screenshots that follow would otherwise see
 * half-transparent colours.
 */
async function openMenu(page: Page) {
  await page.getByTestId('menu').click();
  await expect(menu(page)).toBeVisible();
  // A new root fades in; its colours are only then its own.
  await expect(page.getByTestId('navigationRoot')).toHaveCSS('opacity', '1');
}

/**
 * Pictures from tests that run per device carry the device in their name; without it the second
 * viewport would overwrite the first one's files.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });

// The loop runs while Playwright collects the tests and registers one block per viewport. The
// device in the title keeps the titles distinct, which Playwright demands within a file.
for (const [device, viewport] of Object.entries(VIEWPORTS)) {
  test.describe(`the app's frame on a ${device}`, () => {
    test.use({ viewport });

    test('the menu beside the home screen switches the company, and the logout returns to the sign-in form', async ({
      page,
    }) => {
      // The test contains two reloads, two fixed pauses of 2.5 seconds and single waits of up to
      // 20 seconds, so it sets a longer limit of its own.
      test.setTimeout(90_000);
      const account = await newAccount({ company: 'Alpha Bau' });
      await addCompany(account, 'Beta Planung');
      await signInAs(page, account);
      await expect(page.getByTestId('topBar')).toBeVisible();
      await expect(menu(page)).toBeHidden();
      await shot(page, `home-${device}`);
      await expectNoSeriousA11yFindings(page);

      await openMenu(page);
      await expect(menu(page).getByText(account.email)).toBeVisible();
      // Without exact, getByText matches parts of a text and ignores case, so a short word such as
      // "Mehr" could hit several elements and fail as ambiguous.
      for (const text of ['Bausteine', 'Unternehmen', 'Mehr', 'Über', 'Einstellungen', 'Erste Schritte', 'Impressum'])
        await expect(menu(page).getByText(text, { exact: true })).toBeVisible();
      for (const label of ['Kontakte', 'Projekte', 'Topics', 'Baustellenbesuche', 'Besprechungen'])
        await expect(page.getByTestId(label)).toBeVisible();
      // Two markers are in use: aria-current is "page" on the current module's tile and "true" on
      // the current company. The home screen counts as the module "Projekte".
      await expect(page.getByTestId('Projekte')).toHaveAttribute('aria-current', 'page');
      await expect(page.getByTestId('Alpha Bau')).toHaveAttribute('aria-current', 'true');
      await expect(page.getByTestId('Beta Planung')).not.toHaveAttribute('aria-current', 'true');
      await expect(page.getByTestId('menuVersion')).toHaveText(/^Version \d/);
      // Playwright normalises white space when it compares with a string, so the leading blank in
      // the expected text makes no difference.
      await expect(page.getByTestId('navLogout')).toHaveText(' Abmelden');
      // The drawer lies over the screen at the left, narrower than the screen.
      const drawer = (await menu(page).boundingBox())!;
      expect(drawer.x).toBe(0);
      expect(drawer.width).toBeLessThan(viewport.width);
      await shot(page, `menu-${device}`);
      await expectNoSeriousA11yFindings(page);

      // A tap beside the drawer closes it.
      await page.mouse.click(viewport.width - 10, viewport.height / 2);
      await expect(menu(page)).toBeHidden();

      // So does a fling to the left on it.
      await openMenu(page);
      // Starts 20 pixels inside the drawer's right edge and ends at x = 10: with a drawer 300
      // wide, the pointer goes from 280 to 10, drifting 5 pixels down. The six steps send
      // intermediate move events, where a plain move would be a single jump. The width comes from
      // the first opening, so it must be the same at this one.
      await page.mouse.move(drawer.width - 20, viewport.height / 2);
      await page.mouse.down();
      await page.mouse.move(10, viewport.height / 2 + 5, { steps: 6 });
      await page.mouse.up();
      await expect(menu(page)).toBeHidden();
      // The fling pressed nothing on its way.
      await expect(page.getByTestId('screenSites')).toBeVisible();
      await openMenu(page);
      await expect(page.getByTestId('Projekte')).toHaveAttribute('aria-current', 'page');
      await page.getByTestId('menuHeader').click();
      await expect(menu(page)).toBeHidden();

      await openMenu(page);
      await page.getByTestId('Beta Planung').click();
      await expect(menu(page)).toBeHidden();
      // Choosing a company closes the menu, so it has to be opened again before the markers can be
      // read.
      await openMenu(page);
      await expect(page.getByTestId('Beta Planung')).toHaveAttribute('aria-current', 'true');
      await expect(page.getByTestId('Alpha Bau')).not.toHaveAttribute('aria-current', 'true');

      // The next start signs in by itself, in the company chosen last.
      await page.reload();
      await expect(page.getByTestId('screenSites')).toBeVisible({ timeout: 20_000 });
      await openMenu(page);
      await expect(page.getByTestId('Beta Planung')).toHaveAttribute('aria-current', 'true', { timeout: 10_000 });

      // Another module: a new root with the module's first screen and its tile chosen.
      await page.getByTestId('Kontakte').click();
      await expect(page.getByTestId('screenContacts')).toBeVisible();
      await openMenu(page);
      await expect(page.getByTestId('Kontakte')).toHaveAttribute('aria-current', 'page');

      await page.getByTestId('navLogout').click();
      await expect(page.getByTestId('loginEmail')).toBeVisible({ timeout: 10_000 });
      await expect(page.getByTestId('loginEmail')).toHaveValue(account.email);
      // The logout keeps the address for the next sign-in but not the password.
      await expect(page.getByTestId('loginPassword')).toHaveValue('');
      // Neither now nor at the next start does it sign in by itself.
      await page.waitForTimeout(2_500);
      await expect(page.getByTestId('loginButton')).toBeVisible();
      await page.reload();
      await expect(page.getByTestId('loginButton')).toBeVisible({ timeout: 10_000 });
      // A check for absence passes at once if nothing is there yet. The pause gives a late
      // automatic sign-in time to bring up the home screen, which the count of 0 would then catch.
      await page.waitForTimeout(2_500);
      await expect(page.getByTestId('screenSites')).toHaveCount(0);
      await shot(page, `after-logout-${device}`);
    });

    test('offline the menu refuses what needs the server, and the rest still works', async ({ page }) => {
      test.setTimeout(60_000);
      const account = await newAccount({ company: 'Alpha Bau' });
      await addCompany(account, 'Beta Planung');
      await signInAs(page, account);
      // Creating the account, adding the company and signing in all need the server, so the
      // connection is cut only after them.
      await setOnline(page, false);
      await openMenu(page);

      const alert = page.getByRole('alertdialog');
      // The menu is not opened again inside the loop, so each entry can be clicked only if the
      // menu stayed open behind the previous alert. That alert must also be gone first, hence the
      // wait after "OK".
      for (const [entry, text] of [
        ['Beta Planung', 'Das Wechseln eines Mandanten ist nur mit bestehender Internetverbindung möglich.'],
        [
          'Versionshinweise anzeigen',
          'Sie können die Versionshinweise nur mit bestehender Internetverbindung aufrufen.',
        ],
        ['Support', 'Sie können den Support nur mit bestehender Internetverbindung kontaktieren.'],
      ]) {
        await menu(page).getByText(entry, { exact: true }).click();
        await expect(alert).toBeVisible({ timeout: 10_000 });
        await expect(alert.getByText('Achtung')).toBeVisible();
        await expect(alert.getByText(text)).toBeVisible();
        if (entry === 'Beta Planung') await shot(page, `offline-alert-${device}`);
        await alert.getByRole('button', { name: 'OK' }).click();
        await expect(alert).toBeHidden();
      }
      // The refused switch must leave the first company chosen.
      await expect(page.getByTestId('Alpha Bau')).toHaveAttribute('aria-current', 'true');

      await page.getByTestId('createDemoProject').click();
      await expect(menu(page)).toBeHidden();
      // This refusal differs from the three above: the menu closes and a snackbar tells the
      // reason. last() takes the final one in document order, as several matches would make the
      // check fail as ambiguous.
      await expect(page.getByTestId('snackbar').last()).toHaveText(
        'Das Demoprojekt kann nur mit aktiver Internetverbindung erstellt werden.',
      );
      await shot(page, `offline-snackbar-${device}`);

      // Modules and the top bar work offline.
      await openMenu(page);
      await page.getByTestId('Topics').click();
      await expect(page.getByTestId('screenTopicList')).toBeVisible();
      await expect(page.getByTestId('menu')).toBeVisible();
      await openMenu(page);
      await expectNoSeriousA11yFindings(page);
      await page.getByTestId('navLogout').click();
      await expect(page.getByTestId('loginButton')).toBeVisible({ timeout: 10_000 });
    });
  });
}

test.describe('notices', () => {
  test.use({ viewport: VIEWPORTS.tablet });

  test('release notes from the menu stay closed for the timer; warnings return; maintenance blocks', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const account = await newAccount();
    await publishNotices(account, [
      {
        id: 'rn-1',
        logLevel: 0,
        message: '<p>Neu: <strong>Pläne</strong> offline.</p><script>window.hacked = 1</script>',
      },
    ]);
    // The clock has to be replaced before the app loads. Timers that the page had started on the
    // real clock would not react to the fastForward calls below.
    await page.clock.install();
    await signInAs(page, account);

    await openMenu(page);
    await menu(page).getByText('Versionshinweise anzeigen', { exact: true }).click();
    const dialog = page.getByTestId('notificationsDialog');
    await expect(dialog.getByRole('heading', { name: 'Versionshinweise' })).toBeVisible({ timeout: 10_000 });
    await expect(dialog.locator('.ql-editor').getByText('Pläne')).toBeVisible();
    // The published message contains a script element that sets this flag when it runs. The check
    // comes after the formatted text is visible, so the message has been rendered by then.
    expect(await page.evaluate(() => (window as { hacked?: unknown }).hacked)).toBeUndefined();
    await shot(page, 'release-notes-tablet');
    await expectNoSeriousA11yFindings(page);
    await dialog.getByRole('button', { name: 'Schließen' }).click();
    await expect(dialog).toBeHidden();

    // The half-hourly check leaves the closed notes out.
    await page.clock.fastForward('30:00');
    // fastForward moves the page's timers, not the network. The real pause leaves time for an
    // answer to arrive; without it the hidden check would pass before a dialog could open.
    await page.waitForTimeout(1_500);
    await expect(dialog).toBeHidden();

    // The closed notes rn-1 are published again together with a new warning, and the dialog must
    // show the warning. Across this test logLevel 0 leads to the heading "Versionshinweise", 1 to
    // "Warnung" and 2 to "Wartungsarbeiten".
    await publishNotices(account, [
      { id: 'rn-1', logLevel: 0, message: '<p>Neu</p>' },
      { id: 'w-1', logLevel: 1, message: '<p>Bitte bald aktualisieren.</p>' },
    ]);
    await page.clock.fastForward('30:00');
    await expect(dialog.getByRole('heading', { name: 'Warnung' })).toBeVisible({ timeout: 10_000 });
    await expect(dialog.locator('.ql-editor').getByText('Bitte bald aktualisieren.')).toBeVisible();
    await dialog.getByRole('button', { name: 'Schließen' }).click();
    await expect(dialog).toBeHidden();

    await publishNotices(account, [{ id: 'c-1', logLevel: 2, message: '<p>Wartung bis 18 Uhr.</p>' }]);
    await page.clock.fastForward('30:00');
    await expect(dialog.getByRole('heading', { name: 'Wartungsarbeiten' })).toBeVisible({ timeout: 10_000 });
    await expect(dialog.locator('.ql-editor').getByText('Wartung bis 18 Uhr.')).toBeVisible();
    // A notice of level 2 offers no way out: there is no close button, and neither going back nor
    // Escape may remove it. An error from goBack is ignored, because what counts is that the
    // dialog is still there.
    await expect(dialog.getByRole('button', { name: 'Schließen' })).toHaveCount(0);
    await page.goBack().catch(() => {});
    await page.keyboard.press('Escape');
    await expect(dialog.getByRole('heading', { name: 'Wartungsarbeiten' })).toBeVisible();
    await shot(page, 'maintenance-tablet');
  });
});

test.describe('the logout with changes not yet sent', () => {
  // Requests that a service worker makes can bypass Playwright's routing. Blocking the workers
  // makes sure that the route below sees the app's sending.
  test.use({ viewport: VIEWPORTS.phone, serviceWorkers: 'block' });

  test('warns with their count, waits for the sync, and then logs out; the change is on the server', async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    const account = await newAccount();
    await signInAs(page, account);

    // The queue's self-test page shares the app's database: it queues a change while offline.
    await page.goto(new URL('queue-selftest.html', `${appUrl()}/`).href);
    await expect(page.locator('body[data-ready="true"]')).toHaveCount(1);
    // The connection is cut before the change is queued, so that it stays in the queue and cannot
    // leave at once.
    await context.setOffline(true);
    const siteId = `site-${crypto.randomUUID()}`;
    // The callback runs in the page and cannot see the test's variables, so the company and site
    // ids are handed over as serialised arguments.
    await page.evaluate(
      ([company, site]) =>
        (
          globalThis as unknown as {
            queueSelftest: { queueTopics(c: string, s: string, ids: string[]): Promise<void> };
          }
        ).queueSelftest.queueTopics(company, site, ['kept-1']),
      [account.companyId, siteId] as const,
    );

    // The app's sending of it is held back until the test lets it through.
    const held: Route[] = [];
    await context.route('**/management/addTopic', (route) => {
      held.push(route);
    });
    // The route must be in place before the connection returns, or the change could reach the
    // server unheld. Its handler neither continues nor aborts a request, so the app keeps waiting
    // for an answer.
    await context.setOffline(false);
    await page.goto(appUrl());
    await expect(page.getByTestId('screenSites')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('statusView')).toHaveText(/Daten werden synchronisiert/, { timeout: 20_000 });
    // A held request proves that the change is on its way but not delivered, which is the state
    // that the logout has to warn about.
    await expect.poll(() => held.length, { timeout: 20_000 }).toBeGreaterThan(0);

    await openMenu(page);
    await page.getByTestId('navLogout').click();
    const alert = page.getByRole('alertdialog');
    await expect(alert.getByText('Abmelden', { exact: true })).toBeVisible();
    await expect(alert.getByText(/Eine Änderung ist noch nicht an den Server übertragen\./)).toBeVisible();
    await shot(page, 'logout-warning-phone');
    await alert.getByRole('button', { name: 'Nach der Übertragung abmelden' }).click();
    await expect(page.getByTestId('logoutWaiting')).toHaveText(
      /Die Abmeldung folgt, sobald die letzte Änderung übertragen ist\./,
    );
    await shot(page, 'logout-waiting-phone');
    // While the request is held, the logout must not go through.
    await expect(page.getByTestId('loginButton')).toHaveCount(0);

    // The route is removed first. In the opposite order, a further request sent after the release
    // could be caught by the handler again, with nothing left to let it through. A held request
    // that can no longer be continued is skipped.
    await context.unroute('**/management/addTopic');
    for (const route of held) await route.continue().catch(() => {});
    await expect(page.getByTestId('loginButton')).toBeVisible({ timeout: 30_000 });

    // Only url is filled in and the cast hides the rest, so accessToken must get by without the
    // other fields of RunningServer.
    const token = await accessToken({ url: appUrl() } as RunningServer, account.email, account.password);
    const answer = await fetch(
      `${appUrl()}/v1/management/management/getAllTopicAndNoteCountAndNoteLastChangeBySiteId?siteId=${encodeURIComponent(siteId)}`,
      { headers: { Authorization: token, Platform: 'app', Mandators: account.companyId, Page: '0' } },
    );
    expect(answer.status, await answer.clone().text()).toBe(200);
    const topics = ((await answer.json()) as { value: { topic: { id: string } }[] }).value;
    // Comparing the whole list shows both a lost change and one that was stored twice. The site id
    // is random, so topics of other runs cannot appear in it.
    expect(topics.map((entry) => entry.topic.id)).toEqual(['kept-1']);
  });
});
