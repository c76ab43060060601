/*
 * Drives the password reset, developer mode, registration and verification mail screens through a
 * navigation host and an app store, on in-memory identity, secure-store and key-value
 * implementations. beforeEach installs fresh ones, so accounts and stored sign-ins do not leak
 * between tests. A typical test prepares the pool and the secure store, calls `open` to push a
 * screen over the login, types and presses by test ID, and then checks the shown text, the
 * navigation stack, the open alerts and the stored values. The preparation comes before `open`,
 * because the screens work on whatever is installed by then.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerActionGroup } from '../core/actions/actionGroups';
import { EnviromentManager, Enviroments } from '../core/enviroment';
import { alerts } from '../platform/alert';
import { analytics } from '../platform/analytics';
import type { MemoryAnalytics } from '../platform/analytics/memory';
import { identity } from '../platform/identity';
import { createMemoryIdentity, type MemoryIdentity } from '../platform/identity/memory';
import { keyValueStore } from '../platform/kv-store';
import { createMemoryKeyValueStore } from '../platform/kv-store/memory';
import { createNavigation, NavigationHost, navigation } from '../platform/navigation';
import type { NavigationHostImplementation } from '../platform/navigation/types';
import { secureStore } from '../platform/secure-store';
import { createMemorySecureStore, type MemorySecureStore } from '../platform/secure-store/memory';
import { loginRoot } from '../shell/launch/launch';
import { StoreProvider } from '../shell/launch/StoreProvider';
import { registerScreens } from '../shell/screens/registerScreens';
import { createAppStore } from '../store';
import {
  ForgotPasswordTexts as Forgot,
  OFFLINE_TEXT,
  ForgotPasswordPinTexts as Pin,
  RegisterTexts as Reg,
  SendNewMailTexts as Resend,
} from './accountChecks';
import { cognitoActions } from './cognitoActions';
import { DevModeTexts } from './DevModeActivation';

const EMAIL = 'anna@example.org';
const PASSWORD = 'Geheim-123';

/**
 * Reassigned before each test. The helpers read them when called, so a test may install another
 * store and assign it here, as the "Development" test does.
 */
let pool: MemoryIdentity;
let secure: MemorySecureStore;
let host: NavigationHostImplementation;

/**
 * Each action returns a thunk, since the screens dispatch the result. By default neither calls its
 * callback: the address lookup finds nobody and the newsletter subscription stays unanswered until
 * a test invokes the callback itself.
 */
const userActions = {
  getUserByEmail: vi.fn((_email: string, _callback: (name: unknown) => void) => async () => {}),
  subscribeToNewsletter: vi.fn((_record: object, _callback: () => void) => async () => {}),
};
const sortActions = { getSortings: vi.fn(() => () => {}) };

/** A sign-in made earlier in this environment: e-mail, refresh session, verifier and flag are stored. */
async function signedInBefore() {
  // A store of its own, apart from the one `open` creates: the sign-in reaches the tested screens
  // only through what the secure store holds.
  const earlier = createAppStore();
  earlier.stopBackgroundTask();
  await earlier.dispatch(cognitoActions.login(EMAIL, PASSWORD, undefined, false) as any);
  // Tests that expect the verifier to be gone would prove nothing if it had not been stored first.
  await waitFor(() => expect(secure.snapshot()).toHaveProperty('verifier'));
}

/** The login screen without automatic sign-in, then `name` pushed over it. */
async function open(name: string, passProps?: Record<string, unknown>) {
  const store = createAppStore();
  store.stopBackgroundTask();
  // Has to happen before setRoot, so that the screen names resolve to components bound to this
  // store.
  registerScreens({ store }, StoreProvider);
  render(<NavigationHost navigation={host} />);
  const root = loginRoot();
  // Set before the root is installed; otherwise a stored session could sign in at once and the
  // login would not stay at the bottom of the stack.
  root.root.stack!.children[0].component.passProps = { autoLogin: false };
  await act(() => host.setRoot(root));
  // The push below starts from the top of the stack, so the login has to be showing by then.
  await waitFor(() => expect(screen.getByTestId('loginButton')).toBeTruthy());
  await act(() => host.push(stackTop(), { component: { name, passProps } }));
}

/**
 * Reads the host's state afresh on each call, so a waitFor around it sees changes. It throws while
 * no root is set.
 */
const stack = () => host.getState().root!.stack.children;
const stackNames = () => stack().map((child) => child.name);
const stackTop = () => stack().at(-1)!.componentId;
const field = (testID: string) => screen.getByTestId(testID) as HTMLInputElement;
/**
 * Sets the whole value in one change event; nothing is typed key by key.
 */
const typeInto = (testID: string, value: string) => fireEvent.change(field(testID), { target: { value } });
const press = (testID: string) => fireEvent.click(screen.getByTestId(testID));
/**
 * Retries until the element exists and returns the first text found, even one left over from an
 * earlier press.
 */
const shownError = (testID: string) => waitFor(() => screen.getByTestId(testID).textContent);
/**
 * Reduces the alerts to title and message; an alert without a message yields undefined as its
 * second entry.
 */
const openAlerts = () =>
  alerts
    .get()
    .openAlerts()
    .map(({ title, message }) => [title, message]);

beforeEach(() => {
  // The manager is a singleton, so an environment chosen in a developer-mode test would otherwise
  // carry over into the next test.
  EnviromentManager.getInstance().setEnviroment('Production');
  pool = createMemoryIdentity();
  identity.install(pool);
  pool.addUser(EMAIL, PASSWORD);
  secure = createMemorySecureStore({ enviroment: 'Production' });
  secureStore.install(secure);
  keyValueStore.install(createMemoryKeyValueStore());
  host = createNavigation();
  navigation.install(host);
  // mockClear forgets the recorded calls but keeps an implementation set by a test, so a test that
  // depends on the lookup's outcome has to set its own.
  for (const action of Object.values(userActions)) action.mockClear();
  registerActionGroup('userActions', userActions);
  registerActionGroup('sortActions', sortActions);
  // The analytics instance is not replaced between tests, so collection is switched on and earlier
  // events are dropped here.
  analytics.get().setCollectionEnabled(true);
  (analytics.get() as MemoryAnalytics).clear();
});

afterEach(() => {
  // Alerts outlive a test as well; pressing the first button of each closes those still open.
  for (const alert of alerts.get().openAlerts()) alerts.get().pressAt(alert.id, 0);
});

describe('password reset', () => {
  it('sends the name as typed, then takes the mailed code: two alerts, back at the login, the old sign-in gone', async () => {
    // Not the account that signedInBefore uses: the stored sign-in is expected to go although the
    // reset concerns another name. The capitals show that the name is passed on unchanged.
    pool.addUser('Bert@Example.org', 'Alt-Passwort-1');
    await signedInBefore();
    await open('Orvantis.ForgotPassword');
    // The spy still calls through, so the pool really issues a code and puts it in the outbox.
    const forgot = vi.spyOn(pool, 'forgotPassword');
    await screen.findByTestId('forgotPasswordUsername');
    typeInto('forgotPasswordUsername', 'Bert@Example.org');
    press('forgotPasswordSubmit');
    await waitFor(() => expect(stackNames().at(-1)).toBe('Orvantis.ForgotPasswordPin'));
    expect(forgot).toHaveBeenCalledWith('Bert@Example.org');
    // The second screen has no field for the name and depends on this prop to know whose password
    // to change.
    expect(stack().at(-1)!.passProps).toEqual({ user: 'Bert@Example.org' });

    const { code } = pool.outbox.at(-1)!;
    await waitFor(() => screen.getByTestId('resetCode'));
    typeInto('resetCode', code);
    typeInto('resetPassword', 'Neu-Passwort-1');
    typeInto('resetPasswordRepeat', 'Neu-Passwort-1');
    press('resetSubmit');
    // Both reset screens have to leave the stack, not just the upper one.
    await waitFor(() => expect(stackNames()).toEqual(['Orvantis.Login']));
    expect(openAlerts()).toEqual([
      [Pin.doneTitle, Pin.doneMessage],
      [Pin.doneSecondTitle, undefined],
    ]);
    expect(pool.passwordOf('Bert@Example.org')).toBe('Neu-Passwort-1');
    // The stored sign-in, made with the old password, neither signs in nor opens the offline sign-in.
    expect(Object.keys(secure.snapshot()).sort()).toEqual(['email', 'enviroment']);
  });

  it('checks the new passwords before anything is sent', async () => {
    await open('Orvantis.ForgotPasswordPin', { user: EMAIL });
    await waitFor(() => screen.getByTestId('resetSubmit'));
    const submit = vi.spyOn(pool, 'forgotPasswordSubmit');
    // 'kurz' breaks two rules, being different from the repetition and too short. Once the
    // repetition is made equal, only the length is left to complain about.
    typeInto('resetPassword', 'kurz');
    typeInto('resetPasswordRepeat', 'ganz anders');
    press('resetSubmit');
    expect(await shownError('resetError')).toBe(Pin.mismatch);
    typeInto('resetPasswordRepeat', 'kurz');
    press('resetSubmit');
    expect(await shownError('resetError')).toBe(Pin.tooShort);
    expect(submit).not.toHaveBeenCalled();
  });

  // The second column holds functions because the table is built before beforeEach has assigned
  // `pool`.
  it.each([
    ['a wrong code', () => {}, '999999', Pin.wrongCode],
    ['no connection', () => pool.setReachable(false), '100000', OFFLINE_TEXT],
  ])('with %s shows its text and keeps what was typed', async (_case, before, code, text) => {
    await signedInBefore();
    // Asked of the pool directly and before the connection is cut, so that a code is pending in
    // both cases.
    await pool.forgotPassword(EMAIL);
    before();
    await open('Orvantis.ForgotPasswordPin', { user: EMAIL });
    await waitFor(() => screen.getByTestId('resetSubmit'));
    typeInto('resetCode', code);
    typeInto('resetPassword', 'Neu-Passwort-1');
    typeInto('resetPasswordRepeat', 'Neu-Passwort-1');
    press('resetSubmit');
    expect(await shownError('resetError')).toBe(text);
    expect([field('resetCode').value, field('resetPassword').value]).toEqual([code, 'Neu-Passwort-1']);
    expect(stackNames().at(-1)).toBe('Orvantis.ForgotPasswordPin');
    expect(pool.passwordOf(EMAIL)).toBe(PASSWORD);
    // A failed reset must leave the stored sign-in alone; it is dropped only after a successful
    // one.
    expect(secure.snapshot()).toHaveProperty('verifier');
  });

  it.each([
    ['an unknown name', 'niemand@example.org', Forgot.userNotFound],
    ['no connection', EMAIL, OFFLINE_TEXT],
  ])('requesting a code for %s shows its text and keeps the name', async (_case, name, text) => {
    // The expected text doubles as the switch for the offline row, whose name is a known account,
    // so the connection is the only cause of failure.
    if (text === OFFLINE_TEXT) pool.setReachable(false);
    await open('Orvantis.ForgotPassword');
    await waitFor(() => screen.getByTestId('forgotPasswordSubmit'));
    typeInto('forgotPasswordUsername', name);
    press('forgotPasswordSubmit');
    expect(await shownError('forgotPasswordError')).toBe(text);
    expect(field('forgotPasswordUsername').value).toBe(name);
    expect(stackNames().at(-1)).toBe('Orvantis.ForgotPassword');
  });
});

describe('developer mode', () => {
  // Taken from the settings, so the tests below hold for whatever password is configured there.
  const testPassword = Enviroments.Test.devModePassword!;

  it('reads its password from the environment settings', () => {
    // Only the lengths are compared, so a changed password of the same length passes. Production
    // must have none.
    expect(testPassword).toHaveLength(11);
    expect(Enviroments.Development.devModePassword).toHaveLength(10);
    expect(Enviroments.Production.devModePassword).toBeUndefined();
  });

  it('refuses a wrong password until the field changes', async () => {
    await open('Orvantis.DevModeActivation');
    await waitFor(() => screen.getByTestId('devModeActivate'));
    // The right password plus a trailing blank counts as wrong: the screen must not trim it.
    typeInto('devModePassword', `${testPassword} `);
    press('devModeActivate');
    expect(await shownError('devModeError')).toBe(DevModeTexts.wrongPassword);
    // The change alone removes the error, with no further press.
    typeInto('devModePassword', testPassword);
    expect(screen.queryByTestId('devModeError')).toBeNull();
    expect(secure.snapshot().enviroment).toBe('Production');
  });

  it('the Test password stores "Test", deletes the sign-in kept for Production, and the login applies it', async () => {
    await signedInBefore();
    await open('Orvantis.DevModeActivation');
    await waitFor(() => screen.getByTestId('devModeActivate'));
    typeInto('devModePassword', testPassword);
    press('devModeActivate');
    await waitFor(() => expect(stackNames()).toEqual(['Orvantis.Login']));
    // The whole snapshot is compared, so anything left of the Production sign-in would fail here.
    // Only the address is kept.
    expect(secure.snapshot()).toEqual({ enviroment: 'Test', email: EMAIL });
    await waitFor(() =>
      expect(screen.getByTestId('enviromentBanner').textContent).toBe('Entwicklermodus aktiv: Test-Server'),
    );
    // The banner shows what the user sees; this shows that the identity service was configured for
    // the Test pool as well.
    expect(pool.settings?.userPoolId).toBe(Enviroments.Test.identity.userPoolId);
  });

  it('with "Development" stored offers the deactivation, which stores "Production"', async () => {
    // Installed before `open` and assigned to `secure`, so that the screen and the assertions look
    // at the same store.
    secure = createMemorySecureStore({ enviroment: 'Development' });
    secureStore.install(secure);
    await open('Orvantis.DevModeActivation');
    expect((await screen.findByText(DevModeTexts.activeHint)).textContent).toBe(DevModeTexts.activeHint);
    expect(screen.queryByTestId('devModePassword')).toBeNull();
    press('devModeDeactivate');
    await waitFor(() => expect(stackNames()).toEqual(['Orvantis.Login']));
    expect(secure.snapshot().enviroment).toBe('Production');
    await waitFor(() => expect(screen.queryByTestId('enviromentBanner')).toBeNull());
  });

  it('stays open and changes nothing when the store refuses the write', async () => {
    await signedInBefore();
    await open('Orvantis.DevModeActivation');
    await waitFor(() => screen.getByTestId('devModeActivate'));
    // The refusal begins only now, since the earlier sign-in had to be stored first.
    vi.spyOn(secure, 'setItem').mockRejectedValue(new Error('locked'));
    typeInto('devModePassword', testPassword);
    press('devModeActivate');
    // A refused write leaves no visible sign to wait for, and waitFor would succeed at once on the
    // unchanged state. The fixed pause gives a wrong navigation or deletion time to show.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(stackNames().at(-1)).toBe('Orvantis.DevModeActivation');
    // The verifier is still there, so the sign-in must not be deleted ahead of a write that may
    // fail.
    expect(secure.snapshot()).toMatchObject({ enviroment: 'Production', verifier: expect.any(String) });
  });
});

describe('registration', () => {
  // Changes just the fields it is given. The repetition is missing from `ids` and is handled by
  // the conditional.
  const fill = (values: Partial<Record<'username' | 'email' | 'password' | 'passwordRepeat', string>>) => {
    const ids = { username: 'registerUsername', email: 'registerEmail', password: 'registerPassword' };
    for (const [key, value] of Object.entries(values))
      typeInto(key === 'passwordRepeat' ? 'registerPasswordRepeat' : ids[key as keyof typeof ids], value);
  };
  // In the order of the field numbers that checkRegistration reports, 0 to 3.
  const marks = () =>
    ['registerUsername', 'registerEmail', 'registerPassword', 'registerPasswordRepeat'].map(
      (id) => field(id).getAttribute('aria-invalid') === 'true',
    );

  it('marks every empty field, and any keystroke removes all marks', async () => {
    await open('Orvantis.Register');
    await waitFor(() => screen.getByTestId('registerSubmit'));
    press('registerSubmit');
    expect(await shownError('registerError')).toBe(Reg.emptyFields);
    expect(marks()).toEqual([true, true, true, true]);
    // Typing into one field clears the marks of all four, although three are still empty.
    fill({ password: 'x' });
    expect(marks()).toEqual([false, false, false, false]);
  });

  it('signs up with the address trimmed and lower-cased, keeps it as typed for the login, and subscribes the newsletter', async () => {
    await signedInBefore();
    await open('Orvantis.Register');
    await waitFor(() => screen.getByTestId('registerSubmit'));
    const signUp = vi.spyOn(pool, 'signUp');
    fill({
      username: 'hans.meier',
      email: '  Hans.Meier@Example.org ',
      password: 'Neu-1234',
      passwordRepeat: 'Neu-1234',
    });
    // The first two ticks are required for sending; the third asks for the newsletter.
    for (const box of ['registerTerms', 'registerDataProtection', 'registerNewsletter']) press(box);
    press('registerSubmit');
    await waitFor(() => expect(openAlerts()).toEqual([[Reg.doneTitle, Reg.doneMessage]]));
    expect(signUp).toHaveBeenCalledWith('hans.meier', 'Neu-1234', { email: 'hans.meier@example.org' });
    expect(host.getState().overlays).toEqual([]);
    // The next sign-in shows the address as typed; the earlier sign-in is gone.
    expect(secure.snapshot()).toEqual({ enviroment: 'Production', email: '  Hans.Meier@Example.org ' });
    expect(userActions.subscribeToNewsletter).toHaveBeenCalledWith(
      { email: '  Hans.Meier@Example.org ', firstname: '', lastname: '' },
      expect.any(Function),
    );
    // A function, because the list is read again after the newsletter callback has run.
    const events = () => (analytics.get() as MemoryAnalytics).events;
    // The subscription has not been answered yet, so its event must still be missing.
    expect(events()).toEqual([{ name: 'Trigger_GTM_Conversion' }]);
    // Takes the second argument of the first recorded call, the screen's own callback, and runs it
    // as a successful subscription would.
    userActions.subscribeToNewsletter.mock.calls[0][1]();
    await waitFor(() =>
      expect(events().at(-1)).toEqual({
        name: 'nl_registration',
        params: { name: 'nl_registration', category: 'registration' },
      }),
    );
    // The screen stays until the alert is answered; only "Ok" leads back to the login.
    act(() => alerts.get().press(Reg.ok));
    await waitFor(() => expect(stackNames()).toEqual(['Orvantis.Login']));
    // The login's address field drops the outer blanks when it shows it.
    await waitFor(() => expect(field('loginEmail').value).toBe('Hans.Meier@Example.org'));
  });

  it.each([
    ['a taken user name', () => pool.addUser('hans.meier', 'Alt-1234'), Reg.usernameExists],
    ['no connection', () => pool.setReachable(false), OFFLINE_TEXT],
  ])('with %s shows its text, hides the overlay and keeps what was typed', async (_case, before, text) => {
    before();
    await open('Orvantis.Register');
    await waitFor(() => screen.getByTestId('registerSubmit'));
    fill({ username: 'hans.meier', email: 'hans@example.org', password: 'Neu-1234', passwordRepeat: 'Neu-1234' });
    press('registerTerms');
    press('registerDataProtection');
    press('registerSubmit');
    expect(await shownError('registerError')).toBe(text);
    // The error text may appear before the overlay is gone, hence a wait of its own.
    await waitFor(() => expect(host.getState().overlays).toEqual([]));
    expect(field('registerEmail').value).toBe('hans@example.org');
    expect(screen.getByTestId('registerTerms').getAttribute('aria-checked')).toBe('true');
    expect(userActions.subscribeToNewsletter).not.toHaveBeenCalled();
  });
});

describe('verification mail', () => {
  // Runs after the outer beforeEach, so the account goes into the fresh pool. It is left
  // unconfirmed, which is what makes a resend possible.
  beforeEach(() => {
    pool.addUser('neu.nutzer', 'Neu-1234', { confirmed: false });
  });

  it('with an empty field says so', async () => {
    await open('Orvantis.SendNewMail');
    await waitFor(() => screen.getByTestId('sendNewMailSubmit'));
    press('sendNewMailSubmit');
    expect(await shownError('sendNewMailError')).toBe(Resend.noUsername);
  });

  it('resends for a user name, and the alert\'s "Ok" closes the screen', async () => {
    await open('Orvantis.SendNewMail');
    await waitFor(() => screen.getByTestId('sendNewMailSubmit'));
    typeInto('sendNewMailUsername', 'neu.nutzer');
    press('sendNewMailSubmit');
    await waitFor(() => expect(openAlerts()).toEqual([[Resend.doneTitle, Resend.doneMessage]]));
    expect(pool.outbox.at(-1)).toMatchObject({ username: 'neu.nutzer', kind: 'signup' });
    // A name without '@' is taken as a user name and goes straight to the resend.
    expect(userActions.getUserByEmail).not.toHaveBeenCalled();
    act(() => alerts.get().press(Resend.ok));
    await waitFor(() => expect(stackNames()).toEqual(['Orvantis.Login']));
  });

  it('looks an address up first and resends for the user name found', async () => {
    // Calls back with the user name as soon as the thunk is dispatched.
    userActions.getUserByEmail.mockImplementation((_email, callback) => async () => callback('neu.nutzer'));
    await open('Orvantis.SendNewMail');
    await waitFor(() => screen.getByTestId('sendNewMailSubmit'));
    typeInto('sendNewMailUsername', 'neu@example.org');
    press('sendNewMailSubmit');
    await waitFor(() => expect(openAlerts()).toEqual([[Resend.doneTitle, Resend.doneMessage]]));
    expect(userActions.getUserByEmail).toHaveBeenCalledWith('neu@example.org', expect.any(Function));
  });

  it('does nothing further when the lookup finds nobody, and the button works again', async () => {
    // The thunk resolves without ever calling back, so the screen cannot rely on the callback
    // alone to free its button.
    userActions.getUserByEmail.mockImplementation(() => async () => {});
    await open('Orvantis.SendNewMail');
    await waitFor(() => screen.getByTestId('sendNewMailSubmit'));
    const resend = vi.spyOn(pool, 'resendSignUp');
    typeInto('sendNewMailUsername', 'niemand@example.org');
    press('sendNewMailSubmit');
    await waitFor(() => expect(userActions.getUserByEmail).toHaveBeenCalledOnce());
    // Gives a resend or an error time to appear before the second press and the checks for their
    // absence.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    press('sendNewMailSubmit');
    // A second lookup is possible only if the button accepts presses again.
    await waitFor(() => expect(userActions.getUserByEmail).toHaveBeenCalledTimes(2));
    expect(resend).not.toHaveBeenCalled();
    expect(screen.queryByTestId('sendNewMailError')).toBeNull();
    expect(openAlerts()).toEqual([]);
  });

  it('for a confirmed account says it is confirmed already', async () => {
    await open('Orvantis.SendNewMail');
    await waitFor(() => screen.getByTestId('sendNewMailSubmit'));
    // Gives 'anna-at-example.org', a name without '@', so the address lookup is skipped and the
    // pool itself answers.
    typeInto('sendNewMailUsername', EMAIL.replace('@', '-at-'));
    // Added without `confirmed: false`, which makes it a confirmed account; it only has to exist
    // by the time of the press.
    pool.addUser(EMAIL.replace('@', '-at-'), PASSWORD);
    press('sendNewMailSubmit');
    expect(await shownError('sendNewMailError')).toBe(Resend.alreadyConfirmed);
  });
});
