/*
 * Runs the session guard against a real store and the real sign-in actions, with in-memory
 * versions of the identity service, secure store, alerts and navigation. A guarded action asks the
 * guard first: true means the guard took over and repeats the action after a successful renewal,
 * false lets it run at once and add itself to `runs`. Plain actions are noted in `records`, which
 * tells a renewal, a full sign-in and no dispatch apart. Renewals end in the background, so tests
 * call `settle` before they look at the outcome, and `beforeEach` rebuilds the shared state.
 */
import { configureStore, type Middleware, Tuple } from '@reduxjs/toolkit';
import { thunk } from 'redux-thunk';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EnviromentManager } from '../core/enviroment';
import { connectionChange } from '../core/store/networkSlice';
import { alerts, createAlerts, openAlerts } from '../platform/alert';
import { identity } from '../platform/identity';
import { createMemoryIdentity, type MemoryIdentity, TOKEN_LIFETIME_MS } from '../platform/identity/memory';
import { createNavigation, navigation, getState as navigationState } from '../platform/navigation';
import { secureStore } from '../platform/secure-store';
import { createMemorySecureStore, type MemorySecureStore } from '../platform/secure-store/memory';
import { rootReducer } from '../store';
import { cognitoActions } from './cognitoActions';
import {
  REFRESH_FAILED_TEXT,
  REFRESH_FAILED_TITLE,
  SessionGuard,
  SIGN_IN_AGAIN_TEXT,
  SIGN_IN_AGAIN_TITLE,
} from './sessionGuard';

const EMAIL = 'anna@example.org';
const PASSWORD = 'Geheim-123';

let pool: MemoryIdentity;
let secure: MemorySecureStore;
let records: string[];
/** The runs of the guarded action: its skip flag and the token it found. */
let runs: { skip: boolean; token?: string }[];

const recorder: Middleware = () => (next) => (action: any) => {
  records.push(action.type);
  return next(action);
};
let store = createStore();

function createStore() {
  return configureStore({ reducer: rootReducer, middleware: () => new Tuple(thunk, recorder), devTools: false });
}

/** A server action as every domain action starts: the guard first, a retry that repeats it with the skip flag. */
function guardedAction(skip = false, onRefreshFailed?: (error: unknown) => void) {
  return (dispatch: any, getState: () => any) => {
    // The skip flag makes the guard let the repeated action through whatever the session looks
    // like, so one action cannot cause a chain of renewals.
    const retry = () => dispatch(guardedAction(true, onRefreshFailed));
    if (SessionGuard.updateSessionValidity(dispatch, getState(), retry, skip, onRefreshFailed)) return true;
    runs.push({ skip, token: getState().cognito.token });
    return false;
  };
}

/**
 * Returns the thunk's own result synchronously: true when the action was held back, false when it
 * ran.
 */
const run = (skip = false, onRefreshFailed?: (error: unknown) => void): boolean =>
  store.dispatch(guardedAction(skip, onRefreshFailed) as any);

/** Lets the renewal, the retry and the deferred reactions finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

/**
 * Waits for the credential write as well, then empties `records`, so that a test sees only what
 * happens after the sign-in.
 */
async function signedIn() {
  await store.dispatch(cognitoActions.login(EMAIL, PASSWORD, undefined, false) as any);
  await settle();
  records = [];
}

const setOnline = (online: boolean) => store.dispatch(connectionChange(online));
const shownAlerts = () => openAlerts().map(({ title, message }) => [title, message]);
/**
 * Name of the bottom screen of the root stack; undefined as long as nothing has set a root, which
 * the tests read as "not sent to sign in".
 */
const rootScreen = () => navigationState().root?.stack.children[0]?.name;

beforeEach(() => {
  EnviromentManager.getInstance().setEnviroment('Production');
  pool = createMemoryIdentity();
  pool.addUser(EMAIL, PASSWORD);
  identity.install(pool);
  secure = createMemorySecureStore();
  secureStore.install(secure);
  alerts.install(createAlerts());
  // The sign-in screen is registered with an empty component, since only its name in the
  // navigation state is checked.
  const host = createNavigation();
  host.registerComponent('Orvantis.Login', () => () => null);
  navigation.install(host);
  store = createStore();
  records = [];
  runs = [];
});

describe('the session guard', () => {
  it('lets the action go on offline, even with an expired session', async () => {
    await signedIn();
    pool.advanceClock(TOKEN_LIFETIME_MS);
    setOnline(false);
    // Emptied again because `setOnline` itself dispatches an action that the recorder notes.
    records = [];
    expect(run()).toBe(false);
    await settle();
    expect(runs).toEqual([{ skip: false, token: expect.any(String) }]);
    expect(records).toEqual([]);
  });

  it('lets a retried action go on without a session', async () => {
    expect(run(true)).toBe(false);
    await settle();
    // Without a session the token is undefined, yet the action runs: the skip flag outweighs the
    // missing session.
    expect(runs).toEqual([{ skip: true, token: undefined }]);
    expect(records).toEqual([]);
  });

  it('lets the action go on with a valid session, dispatching nothing', async () => {
    await signedIn();
    // The count is compared afterwards to show that a valid session causes no call to the identity
    // service.
    const calls = pool.calls.length;
    expect(run()).toBe(false);
    await settle();
    expect(runs).toHaveLength(1);
    expect(records).toEqual([]);
    expect(pool.calls).toHaveLength(calls);
  });

  it('renews an expired session, then repeats the action once with the new token', async () => {
    await signedIn();
    const old = store.getState().cognito.token;
    pool.advanceClock(TOKEN_LIFETIME_MS);
    expect(run()).toBe(true);
    // Nothing has run yet: the renewal answers asynchronously, and the action waits for it.
    expect(runs).toEqual([]);
    await settle();
    // A renewal dispatches two records, session before token, unlike the four of a sign-in. Both
    // precede the retry, which therefore finds the new token.
    expect(records).toEqual(['SET_USER_SESSION', 'SET_USER_TOKEN']);
    expect(runs).toEqual([{ skip: true, token: store.getState().cognito.token }]);
    expect(runs[0].token).not.toBe(old);
  });

  it('signs in silently when no session is held, and repeats the action after the four records', async () => {
    await signedIn();
    // Offline sign-in of a new run: the slice is empty, the stored refresh session remains.
    store = createStore();
    records = [];
    // The new store holds no session, so there is nothing to refresh; the guard takes the silent
    // sign-in with the refresh session still in `secure`.
    expect(run()).toBe(true);
    await settle();
    expect(records).toEqual(['SET_USER_TOKEN', 'SET_USER_SUB', 'SET_USER_SESSION', 'SET_AUTHENTICATION_DATA']);
    expect(runs).toEqual([{ skip: true, token: store.getState().cognito.token }]);
    expect(runs[0].token).toBeTruthy();
  });

  it('retries once even when the renewed session is already stale again', async () => {
    await signedIn();
    pool.advanceClock(TOKEN_LIFETIME_MS);
    // Every session the pool hands out is expired on arrival.
    const renew = pool.refreshSession.bind(pool);
    // `renew` was bound before the spy replaced the method, so the mock reaches the real renewal
    // without calling itself.
    vi.spyOn(pool, 'refreshSession').mockImplementation(async (user, token) => {
      const session = await renew(user, token);
      return { ...session, isValid: () => false, getAccessToken: session.getAccessToken };
    });
    expect(run()).toBe(true);
    await settle();
    // The renewed session also reports itself invalid, so without the skip flag the retry would
    // start another renewal.
    expect(runs).toEqual([{ skip: true, token: expect.any(String) }]);
    expect(pool.refreshSession).toHaveBeenCalledOnce();
  });

  it('shares one renewal between actions that start together', async () => {
    await signedIn();
    pool.advanceClock(TOKEN_LIFETIME_MS);
    const calls = pool.calls.length;
    // All three are dispatched before the first renewal can answer, so the second and third join
    // the promise already running.
    expect([run(), run(), run()]).toEqual([true, true, true]);
    await settle();
    // `slice(calls)` leaves out the calls of the sign-in; one refresh remains for three actions,
    // each of which still runs its own retry.
    expect(pool.calls.slice(calls)).toEqual(['REFRESH_TOKEN_AUTH']);
    expect(runs).toHaveLength(3);
  });
});

describe('a failed renewal reaches the user', () => {
  it('leads to the sign-in screen when no stored session exists', async () => {
    const failed = vi.fn();
    expect(run(false, failed)).toBe(true);
    await settle();
    expect(runs).toEqual([]);
    // With neither a session nor stored credentials, the silent sign-in fails before it asks the
    // service. This code counts as a refusal, hence the sign-in screen and not the connection
    // alert.
    expect(failed).toHaveBeenCalledWith(expect.objectContaining({ code: 'NoStoredSession' }));
    expect(shownAlerts()).toEqual([[SIGN_IN_AGAIN_TITLE, SIGN_IN_AGAIN_TEXT]]);
    await vi.waitFor(() => expect(rootScreen()).toBe('Orvantis.Login'), { timeout: 5000 });
  });

  it('leads to the sign-in screen and drops the stored sign-in when the refresh token is refused', async () => {
    await signedIn();
    pool.advanceClock(TOKEN_LIFETIME_MS);
    // The refresh token is now refused by the service itself, which is final, unlike a lost
    // connection.
    pool.revokeRefreshTokens(EMAIL);
    expect([run(), run()]).toEqual([true, true]);
    await settle();
    expect(runs).toEqual([]);
    // Told once, though two actions waited for the renewal.
    expect(shownAlerts()).toEqual([[SIGN_IN_AGAIN_TITLE, SIGN_IN_AGAIN_TEXT]]);
    await vi.waitFor(() => expect(rootScreen()).toBe('Orvantis.Login'), { timeout: 5000 });
    expect(store.getState().cognito).toEqual({});
    // The address survives the deletion; the refresh session and the verifier do not.
    expect(secure.snapshot()).toEqual({ email: EMAIL });
  });

  it('keeps a sign-in made while a refused renewal was under way', async () => {
    await signedIn();
    pool.advanceClock(TOKEN_LIFETIME_MS);
    let answer: (outcome: Awaited<ReturnType<typeof cognitoActions.refreshSession>>) => void = () => {};
    // Holds the first renewal open until `answer` is called. Only this one call is replaced; later
    // ones reach the real function.
    vi.spyOn(cognitoActions, 'refreshSession').mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    expect(run()).toBe(true);
    // A second sign-in completes while the old renewal is pending, so the slice and the secure
    // store now belong to a newer session.
    await signedIn();
    const stored = secure.snapshot();
    answer({
      renewed: false,
      error: { code: 'NotAuthorizedException', message: 'Refresh Token has been revoked' },
    } as never);
    await settle();
    // The late refusal concerns the session that was replaced; acting on it would sign the user
    // out of the new one.
    expect(records).not.toContain('DELETE_AUTHENTICATION_DATA');
    expect(store.getState().cognito.session).toBeDefined();
    expect(secure.snapshot()).toEqual(stored);
    expect(rootScreen()).toBeUndefined();
  });

  it('tells the user when the service cannot be reached, keeping the session and the stored sign-in', async () => {
    await signedIn();
    const stored = secure.snapshot();
    pool.advanceClock(TOKEN_LIFETIME_MS);
    pool.setReachable(false);
    const failed = vi.fn();
    expect(run(false, failed)).toBe(true);
    await settle();
    expect(runs).toEqual([]);
    // A network failure is not among the refusals, so nothing is deleted and the user gets a
    // different alert.
    expect(failed).toHaveBeenCalledWith(expect.objectContaining({ code: 'NetworkError' }));
    expect(shownAlerts()).toEqual([[REFRESH_FAILED_TITLE, REFRESH_FAILED_TEXT]]);
    expect(rootScreen()).toBeUndefined();
    // The expired session stays with its refresh token, so a later action can try the renewal
    // again.
    expect(store.getState().cognito.session).toBeDefined();
    expect(secure.snapshot()).toEqual(stored);
  });
});
