/*
 * Runs the login screen inside the real store, navigation host and screen registry, with in-memory
 * versions of the identity service, secure store, key-value store and keyboard. The user, project
 * and sorting actions are mocks, and the company load stays open until a test answers it. Each
 * test prepares what is stored, starts the app, acts through the rendered fields and then checks
 * the screen, the navigation stack, the stores and the calls that reached the identity pool.
 * Storage has to be prepared before the start, because the screen reads it when it mounts.
 * Timeouts run on a fake clock, so the pauses of the screen can be skipped.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerActionGroup } from '../core/actions/actionGroups';
import { EnviromentManager, Enviroments } from '../core/enviroment';
import { identity } from '../platform/identity';
import { createMemoryIdentity, type MemoryIdentity } from '../platform/identity/memory';
import { keyboard } from '../platform/keyboard';
import { createMemoryKeyboard } from '../platform/keyboard/memory';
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
import { cognitoActions } from './cognitoActions';
import { COMPANY_LOAD_DELAY_MS, LoginTexts } from './Login';

const EMAIL = 'anna@example.org';
const PASSWORD = 'Geheim-123';

let pool: MemoryIdentity;
let secure: MemorySecureStore;
let host: NavigationHostImplementation;
/**
 * Assigned by startApp, so a test can read it only after the start.
 */
let store: ReturnType<typeof createAppStore>;
/** The callback the screen handed to the company load; the test answers it. */
let answerCompanies: ((mandators?: unknown, error?: unknown) => void) | undefined;

/**
 * What these creators return is dispatched to the real store: thunks that do nothing, or a plain
 * action in the case of setCurrentMandator, which lets a test read the chosen company from the
 * state.
 */
const userActions = {
  getMandatorForUser: vi.fn((callback: (mandators?: unknown, error?: unknown) => void) => () => {
    // Only kept, not called: the load counts as running until the test calls it with companies or
    // an error.
    answerCompanies = callback;
  }),
  setCurrentMandator: vi.fn((id: string) => ({ type: 'SET_MANDATOR', payload: id })),
  getAllUsersByMandatorId: vi.fn(() => () => {}),
  getUserInfos: vi.fn(() => () => {}),
};
const projectActions = { getProjects: vi.fn(() => () => {}) };
const sortActions = { getSortings: vi.fn(() => () => {}) };

/** A sign-in made earlier in this environment: e-mail, refresh session, verifier and flag are stored. */
async function signedInBefore() {
  // A store of its own, so that the sign-in reaches the app under test only through the secure
  // store and not through leftover state.
  const earlier = createAppStore();
  earlier.stopBackgroundTask();
  await earlier.dispatch(cognitoActions.login(EMAIL, PASSWORD, undefined, false) as any);
  // The offline sign-in compares a typed password with the verifier, so the helper does not return
  // before it is stored.
  await waitFor(() => expect(secure.snapshot()).toHaveProperty('verifier'));
}

async function startApp(options: { autoLogin?: boolean } = {}) {
  store = createAppStore();
  store.stopBackgroundTask();
  registerScreens({ store }, StoreProvider);
  render(<NavigationHost navigation={host} />);
  const root = loginRoot();
  // The screen signs in by itself only when autoLogin is exactly true. Replacing the props before
  // the root is set keeps the form on screen even though a sign-in is stored.
  if (options.autoLogin === false) root.root.stack!.children[0].component.passProps = { autoLogin: false };
  await act(() => host.setRoot(root));
}

const field = (testID: string) => screen.getByTestId(testID) as HTMLInputElement;
const formShown = () => waitFor(() => expect(screen.getByTestId('loginButton')).toBeTruthy());

function type(email: string, password: string) {
  fireEvent.change(field('loginEmail'), { target: { value: email } });
  fireEvent.change(field('loginPassword'), { target: { value: password } });
}

const pressLogin = () => fireEvent.click(screen.getByTestId('loginButton'));
/**
 * The query throws until the message is rendered, and waitFor repeats it until then, so the result
 * is the text of a message really shown.
 */
const errorText = () => waitFor(() => screen.getByTestId('loginError').textContent);
/**
 * Names from the bottom of the stack to the top, with the login screen first until the root is
 * replaced.
 */
const rootNames = () => host.getState().root?.stack.children.map((child) => child.name);

beforeEach(() => {
  // The environment manager is one object for the whole run, and some tests leave it on Test or
  // Development.
  EnviromentManager.getInstance().setEnviroment('Production');
  // The pool and the stores are new for each test, so spies placed on them and calls they recorded
  // do not carry over.
  pool = createMemoryIdentity();
  identity.install(pool);
  pool.addUser(EMAIL, PASSWORD);
  secure = createMemorySecureStore({ enviroment: 'Production' });
  secureStore.install(secure);
  keyValueStore.install(createMemoryKeyValueStore());
  host = createNavigation();
  navigation.install(host);
  answerCompanies = undefined;
  // The mocks live as long as the module. Clearing drops their recorded calls, which the checks
  // for exactly one call depend on, but keeps their implementations.
  for (const action of [...Object.values(userActions), projectActions.getProjects, sortActions.getSortings])
    action.mockClear();
  registerActionGroup('userActions', userActions);
  registerActionGroup('projectActions', projectActions);
  registerActionGroup('sortActions', sortActions);
  // The screen's pauses run on a fake clock (which also moves with real time, as the test
  // library's own waits need); what a test leaves pending is dropped after it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
});

afterEach(() => {
  vi.useRealTimers();
});

/** Moves the fake clock on until the screen has asked for the companies. */
const companiesAsked = () =>
  waitFor(
    () => {
      // Ten such steps cover the 2,000 ms the screen waits after a sign-in; further checks allow
      // for the time until the sign-in itself has been answered.
      vi.advanceTimersByTime(200);
      expect(userActions.getMandatorForUser).toHaveBeenCalledOnce();
    },
    // On the fake clock, which each check moves on as well.
    { timeout: 20_000 },
  );

describe('start of the login screen', () => {
  it('shows the empty form when nothing is stored, and loads the stored sortings', async () => {
    await startApp();
    await formShown();
    expect(field('loginEmail').value).toBe('');
    expect(field('loginPassword').value).toBe('');
    expect(screen.queryByTestId('loginSpinner')).toBeNull();
    expect(screen.getByText('Passwort vergessen')).toBeTruthy();
    expect(sortActions.getSortings).toHaveBeenCalledOnce();
    // The start also configures the client for the stored environment, but that is not recorded
    // here: the list holds requests, and without a stored sign-in there are none.
    expect(pool.calls).toEqual([]);
  });

  it('after a logout shows the stored e-mail and never fills in the password', async () => {
    // An e-mail without a refresh session does not count as a sign-in, so the form appears. A
    // password is stored as well, to show that it never reaches the field.
    secure = createMemorySecureStore({ enviroment: 'Production', email: EMAIL, password: PASSWORD });
    secureStore.install(secure);
    await startApp();
    await formShown();
    expect(field('loginEmail').value).toBe(EMAIL);
    expect(field('loginPassword').value).toBe('');
    expect(pool.calls).toEqual([]);
  });

  it('shows the form when the secure store cannot be read', async () => {
    // The read at the start ends in its catch branch, which takes the spinner away; otherwise the
    // user would have no way to sign in.
    vi.spyOn(secure, 'getAllItems').mockRejectedValue(new Error('locked'));
    await startApp();
    await formShown();
    expect(field('loginEmail').value).toBe('');
  });

  it('signs in by itself with the stored session, the form never showing', async () => {
    await signedInBefore();
    // The earlier sign-in has already left calls in the same pool, so only those after this mark
    // belong to the start.
    const before = pool.calls.length;
    await startApp();
    expect(screen.getByTestId('loginSpinner')).toBeTruthy();
    await waitFor(() => expect(store.getState().cognito.token).toBeTruthy());
    // Exactly one request, made with the refresh session; a sign-in with the password would add
    // another entry.
    expect(pool.calls.slice(before)).toEqual(['REFRESH_TOKEN_AUTH']);
    expect(screen.queryByTestId('loginButton')).toBeNull();
  });

  it('shows the form with the refusal when the stored session is refused, and forgets it', async () => {
    await signedInBefore();
    pool.revokeRefreshTokens(EMAIL);
    await startApp();
    expect(await errorText()).toBe(LoginTexts.wrongCredentials);
    expect(field('loginEmail').value).toBe(EMAIL);
    expect(field('loginPassword').value).toBe('');
    // The refresh session, the verifier and the signed-in flag are gone, while the e-mail stays to
    // fill the field next time.
    expect(Object.keys(secure.snapshot()).sort()).toEqual(['email', 'enviroment']);
  });

  it('with the identity service out of reach carries on offline with the stored sign-in', async () => {
    await signedInBefore();
    pool.setReachable(false);
    await startApp();
    await companiesAsked();
    // No token exists, because nobody was signed in at the service: the screen goes on to the
    // companies on the strength of the stored session alone.
    expect(store.getState().cognito).toEqual({});
    expect(screen.queryByTestId('loginButton')).toBeNull();
  });
});

describe('typed sign-in', () => {
  // The first three rows are answered by the screen without a request, and with both fields empty
  // the name is reported first. The unknown name is tried twice, lower-cased and then as typed,
  // before its text shows.
  it.each([
    ['', PASSWORD, LoginTexts.noUserName],
    [EMAIL, '', LoginTexts.noPassword],
    ['', '', LoginTexts.noUserName],
    [EMAIL, 'falsch-123', LoginTexts.wrongCredentials],
    ['bob@example.org', PASSWORD, LoginTexts.userNotFound],
  ])('"%s" with "%s" shows "%s" and keeps the fields', async (email, password, text) => {
    await startApp();
    await formShown();
    type(email, password);
    pressLogin();
    expect(await errorText()).toBe(text);
    expect(field('loginEmail').value).toBe(email);
    expect(field('loginPassword').value).toBe(password);
    expect(store.getState().cognito).toEqual({});
  });

  it.each([
    ['UserNotConfirmedException', 'User is not confirmed.', LoginTexts.notConfirmed],
    [
      'LimitExceededException',
      'Attempt limit exceeded, please try after some time.',
      'Attempt limit exceeded, please try after some time.',
    ],
  ])('maps %s to its text', async (code, message, text) => {
    // The second row has no text of its own in the screen, so the message of the error is shown
    // unchanged.
    vi.spyOn(pool, 'signIn').mockRejectedValue({ code, message });
    await startApp();
    await formShown();
    type(EMAIL, PASSWORD);
    pressLogin();
    expect(await errorText()).toBe(text);
  });

  it('sends the name trimmed and lower-cased first, then as typed after "UserNotFoundException"', async () => {
    // The pool knows the name only in mixed case. The lower-cased attempt is therefore refused as
    // unknown, and the second one, trimmed but otherwise as typed, succeeds.
    pool.addUser('Bea.Berg@Example.org', PASSWORD);
    const signIn = vi.spyOn(pool, 'signIn');
    await startApp();
    await formShown();
    type('  Bea.Berg@Example.org ', PASSWORD);
    pressLogin();
    await waitFor(() => expect(store.getState().cognito.token).toBeTruthy());
    expect(signIn.mock.calls.map(([name]) => name)).toEqual(['bea.berg@example.org', 'Bea.Berg@Example.org']);
  });

  it('asks for the companies 2,000 ms after the sign-in, the spinner showing meanwhile', async () => {
    await startApp();
    await formShown();
    type(EMAIL, PASSWORD);
    pressLogin();
    await waitFor(() => expect(store.getState().cognito.token).toBeTruthy());
    // The check of the token may come a little after the sign-in.
    await act(() => vi.advanceTimersByTimeAsync(COMPANY_LOAD_DELAY_MS - 200));
    expect(userActions.getMandatorForUser).not.toHaveBeenCalled();
    expect(screen.getByTestId('loginSpinner')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(userActions.getMandatorForUser).toHaveBeenCalledOnce();
  });
});

describe('keys and the on-screen keyboard', () => {
  it('Enter in the e-mail field moves to the password field, Enter there signs in', async () => {
    await startApp();
    await formShown();
    type(EMAIL, PASSWORD);
    field('loginEmail').focus();
    fireEvent.keyDown(field('loginEmail'), { key: 'Enter' });
    expect(document.activeElement).toBe(field('loginPassword'));
    // The first Enter must only move the focus; a request here would mean that it had submitted
    // the form.
    expect(pool.calls).toEqual([]);

    fireEvent.keyDown(field('loginPassword'), { key: 'Enter' });
    await waitFor(() => expect(store.getState().cognito.token).toBeTruthy());
  });

  it('hides "Passwort vergessen" while the keyboard is up', async () => {
    const keys = createMemoryKeyboard();
    // Installed before the start, since the screen asks for the keyboard's state and subscribes to
    // it while mounting.
    keyboard.install(keys);
    await startApp();
    await formShown();
    act(() => keys.show());
    expect(screen.queryByText('Passwort vergessen')).toBeNull();
    act(() => keys.hide());
    expect(screen.getByText('Passwort vergessen')).toBeTruthy();
  });
});

describe('offline sign-in with the form', () => {
  // Without automatic sign-in the form shows although a sign-in is stored.
  async function offlineForm() {
    await signedInBefore();
    // Only after the earlier sign-in, which needs the service to answer.
    pool.setReachable(false);
    await startApp({ autoLogin: false });
    await formShown();
  }

  it('carries on with the stored name and the right password, typed in another case', async () => {
    await offlineForm();
    type(' Anna@Example.org', PASSWORD);
    pressLogin();
    await companiesAsked();
    expect(screen.queryByTestId('loginError')).toBeNull();
  });

  // The first row passes the comparison of names and fails at the verifier; the second already
  // fails at the name, although its password is the right one.
  it.each([
    ['another password', EMAIL, 'Geheim-124'],
    ['another name', 'bob@example.org', PASSWORD],
  ])('shows "NetworkError" with %s', async (_case, email, password) => {
    await offlineForm();
    type(email, password);
    pressLogin();
    expect(await errorText()).toBe(LoginTexts.networkError);
    expect(userActions.getMandatorForUser).not.toHaveBeenCalled();
  });

  it('shows "NetworkError" when no sign-in is stored', async () => {
    pool.setReachable(false);
    await startApp();
    await formShown();
    type(EMAIL, PASSWORD);
    pressLogin();
    expect(await errorText()).toBe(LoginTexts.networkError);
  });
});

describe('company choice', () => {
  // The test hands these over as beta, gamma, alpha. Taking the first of the unsorted list would
  // give b1, while sorting by title gives a1.
  const alpha = { id: 'a1', title: 'Alpha' };
  const beta = { id: 'b1', title: 'beta' };
  const gamma = { id: 'c1', title: 'Gamma' };

  async function signInAndAnswer(mandators: unknown, error?: unknown) {
    await startApp();
    await formShown();
    type(EMAIL, PASSWORD);
    pressLogin();
    await companiesAsked();
    // The screen's callback is asynchronous, as it reads the stored company before it moves on;
    // the awaited act lets the resulting updates run.
    await act(async () => answerCompanies!(mandators, error));
  }

  it.each([
    ['the first by title when none is stored', undefined, alpha.id],
    ['the stored company the user belongs to', JSON.stringify(gamma), gamma.id],
    [
      'the first by title when the stored company is not among the user’s',
      JSON.stringify({ id: 'x9', title: 'Fremd' }),
      alpha.id,
    ],
    ['the first by title when the stored text is no record', 'kein JSON', alpha.id],
  ])('makes current %s, starts the first loads and sets the side-menu root', async (_case, stored, id) => {
    // Written before the start and left out in the first case. The text that is not JSON makes the
    // parsing throw, which the screen treats like no stored choice.
    if (stored) await keyValueStore.get().setItem('@SelectedMandator', stored);
    await signInAndAnswer([beta, gamma, alpha]);
    await waitFor(() => expect(host.getState().root?.sideMenu).toBeDefined());
    expect(store.getState().user.mandator).toBe(id);
    expect(userActions.getAllUsersByMandatorId).toHaveBeenCalledWith(id, false);
    // The home list asks for the user's information again when it is first shown.
    expect(userActions.getUserInfos).toHaveBeenCalled();
    expect(projectActions.getProjects).toHaveBeenCalledOnce();
    const root = host.getState().root!;
    expect(root.sideMenu?.left.name).toBe('Orvantis.Menu');
    expect(root.stack.id).toBe('RootStack');
    expect(rootNames()).toEqual(['Orvantis.Site']);
    expect(root.stack.children[0].passProps).toEqual({ firstLogin: false });
  });

  it('leads a user without a company to the first-start set-up on the login stack', async () => {
    await signInAndAnswer([]);
    // The set-up is pushed above the login screen instead of replacing the root, so both names are
    // in the stack.
    await waitFor(() => expect(rootNames()).toEqual(['Orvantis.Login', 'Orvantis.UserOnboarding']));
    expect(userActions.setCurrentMandator).not.toHaveBeenCalled();
  });

  // An empty list together with an error counts as a failed load; the same empty list without an
  // error would lead to the set-up. A missing list is a failure even without an error.
  it.each([
    ['a failure', [], { status: 0 }],
    ['no list at all', undefined, undefined],
  ])('shows the form with a message after %s, and "Anmelden" tries again', async (_case, mandators, error) => {
    await signInAndAnswer(mandators, error);
    expect(await errorText()).toBe(LoginTexts.noCompanies);
    expect(rootNames()).toEqual(['Orvantis.Login']);
    // The wait below expects exactly one call, and the first attempt has already made one.
    userActions.getMandatorForUser.mockClear();
    answerCompanies = undefined;
    type(EMAIL, PASSWORD);
    pressLogin();
    await companiesAsked();
  });
});

describe('developer mode and password reset', () => {
  const tapLogo = () => fireEvent.click(screen.getByTestId('loginLogo'));
  // Leaves out the login screen at the bottom, so an empty list means that nothing was opened.
  const pushed = () => rootNames()?.slice(1);

  // Each number is the pause before a tap. In the first row the fifth tap falls at 5,800 ms,
  // inside the window; in the second at 6,001 ms, when the counter is back at 0 and the tap counts
  // as the first. The third row taps four times, lets the window run out and then taps five times,
  // which opens the mode once.
  it.each([
    ['five taps within 6,000 ms open it', [0, 1000, 1000, 1000, 2800], ['Orvantis.DevModeActivation']],
    ['a fifth tap after the window starts counting again', [0, 1000, 1000, 1000, 3001], []],
    ['ten taps after the window open it once', [0, 0, 0, 0, 6001, 0, 0, 0, 0], ['Orvantis.DevModeActivation']],
  ])('%s', async (_case, gaps, expected) => {
    await startApp();
    await formShown();
    for (const gap of gaps) {
      await act(() => vi.advanceTimersByTimeAsync(gap));
      tapLogo();
    }
    expect(pushed()).toEqual(expected);
  });

  it('"Passwort vergessen" opens the password reset', async () => {
    await startApp();
    await formShown();
    fireEvent.click(screen.getByText('Passwort vergessen'));
    expect(pushed()).toEqual(['Orvantis.ForgotPassword']);
  });

  it('offers no way to the registration or the verification mail, which open by their names', async () => {
    await startApp();
    await formShown();
    const buttons = screen.getAllByRole('button').map((button) => button.textContent);
    // Buttons without a text are left out, so the comparison covers just the labelled ones.
    expect(buttons.filter((text) => text !== '')).toEqual(['Anmelden', 'Passwort vergessen']);
    const loginId = host.getState().root!.stack.children[0].componentId;
    // Pushed through the host by name, which works because registerScreens registers the screens
    // even though no button leads to them.
    await act(() => host.push(loginId, { component: { name: 'Orvantis.Register' } }));
    expect(await screen.findByTestId('registerScreen')).toBeTruthy();
    await act(() => host.push(loginId, { component: { name: 'Orvantis.SendNewMail' } }));
    expect(pushed()).toEqual(['Orvantis.Register', 'Orvantis.SendNewMail']);
  });
});

describe('environment', () => {
  it('with "Test" stored shows the banner and signs in at the Test user pool', async () => {
    // Replaces the store with Production from the common set-up, and does so before the start,
    // when the screen reads the environment.
    secure = createMemorySecureStore({ enviroment: 'Test' });
    secureStore.install(secure);
    await startApp();
    await formShown();
    expect(screen.getByTestId('enviromentBanner').textContent).toBe('Entwicklermodus aktiv: Test-Server');
    // The pool keeps the settings it was configured with, so this shows that the client itself was
    // switched and not just the banner.
    expect(pool.settings?.userPoolId).toBe(Enviroments.Test.identity.userPoolId);
    expect(EnviromentManager.getInstance().currentEnviroment).toBe('Test');
  });

  it('with "Production" stored shows no banner', async () => {
    await startApp();
    await formShown();
    expect(screen.queryByTestId('enviromentBanner')).toBeNull();
  });

  it('on return from the developer mode shows a newly stored environment and signs in by no means', async () => {
    await signedInBefore();
    await startApp({ autoLogin: false });
    await formShown();
    for (let tap = 0; tap < 5; tap++) fireEvent.click(screen.getByTestId('loginLogo'));
    // Stored directly, without using the developer screen; the login screen learns of it only when
    // it reads the store again on reappearing.
    await secure.setItem('enviroment', 'Development');
    const before = pool.calls.length;
    // The second child is the developer screen opened by the five taps. Removing it makes the
    // login screen appear again, which triggers a read that forbids the automatic sign-in.
    await act(() => host.pop(host.getState().root!.stack.children[1].componentId));
    await waitFor(() =>
      expect(screen.getByTestId('enviromentBanner').textContent).toBe('Entwicklermodus aktiv: Development-Server'),
    );
    expect(pool.settings?.userPoolId).toBe(Enviroments.Development.identity.userPoolId);
    expect(pool.calls.slice(before)).toEqual([]);
    expect(screen.getByTestId('loginButton')).toBeTruthy();
  });
});
