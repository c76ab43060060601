/*
 * Drives the sign-in actions and the offline password check through the app's root reducer, with
 * in-memory versions of the identity service, the secure store and the HTTP layer installed
 * beforehand. The setup hook rebuilds these for each test, so the module-level variables carry no
 * state from one test to the next. A test dispatches an action and then compares what it left
 * behind: the recorded actions, the cognito slice, the secure store's snapshot or the
 * Authorization header of a new request. Secure store writes can outlast the action that caused
 * them, which is why many tests settle before they take a snapshot.
 */
import { configureStore, type Middleware, Tuple } from '@reduxjs/toolkit';
import { thunk } from 'redux-thunk';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiRegistry } from '../api/apiRegistry';
import { getActionGroup } from '../core/actions/actionGroups';
import { EnviromentManager } from '../core/enviroment';
import { connectionChange } from '../core/store/networkSlice';
import { http } from '../platform/http';
import { createRecordingHttp, type RecordingHttp } from '../platform/http/memory';
import { identity } from '../platform/identity';
import { createMemoryIdentity, type MemoryIdentity, TOKEN_LIFETIME_MS } from '../platform/identity/memory';
import { secureStore } from '../platform/secure-store';
import { createMemorySecureStore, type MemorySecureStore } from '../platform/secure-store/memory';
import { rootReducer } from '../store';
import { cognitoActions, START_RENEWAL_BOUND_MS } from './cognitoActions';
import { checkOfflineCredentials, normalizeSecureItems } from './storedCredentials';

const EMAIL = 'anna@example.org';
/**
 * Must stay a distinctive string without quotes or backslashes: expectNoPassword looks for it as a
 * plain substring of JSON text, where escaping would change such characters.
 */
const PASSWORD = 'Geheim-123';

let pool: MemoryIdentity;
let secure: MemorySecureStore;
let rest: RecordingHttp;
/**
 * Reassigned during a test as well as before it, because afterRestart swaps in an empty store to
 * imitate a new run.
 */
let store: ReturnType<typeof createStore>;
/** Every action record dispatched, in order. */
let records: any[];
let annaSub: string;

// Sees every action record, also those that asynchronous actions dispatch themselves.
const recorder: Middleware = () => (next) => (action) => {
  // Recorded before the reducer runs, so an action is already listed when its state change becomes
  // visible.
  records.push(action);
  return next(action);
};

function createStore() {
  // The thunk middleware comes first and consumes function actions, so the recorder sees plain
  // records. Returning a separate tuple also leaves out the toolkit's default checks, one of which
  // would report the session object with its methods as non-serializable state.
  return configureStore({ reducer: rootReducer, middleware: () => new Tuple(thunk, recorder), devTools: false });
}

/**
 * Looks up the store at call time, so a reference handed to an action before or after a store swap
 * reaches the current store. The loose types let thunks through and return their promise.
 */
const dispatch = (action: any): any => store.dispatch(action);

/** Resolves after the secure store's pending writes (each is one microtask deep). */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The promise in done covers both the action and the writes that follow it. It also resolves after
 * a refused sign-in, so the outcome has to be read from the two mocks.
 */
function signIn(userName = EMAIL, password = PASSWORD, retry = false) {
  const success = vi.fn();
  const failure = vi.fn();
  const done = dispatch(cognitoActions.login(userName, password, undefined, retry, success, failure));
  return { success, failure, done: done.then(settle) };
}

async function authorizationSent(): Promise<string | undefined> {
  // Emptying the list first makes index 0 the request sent here and not an earlier one.
  rest.clear();
  await apiRegistry.UsersApi.getAllUsers();
  // The header pairs become a map, so a missing header gives undefined. The lookup is
  // case-sensitive.
  return new Map(rest.requests[0].headers).get('Authorization');
}

function expectNoPassword(password = PASSWORD) {
  // Serializing the whole snapshot also finds a password nested inside one of the stored JSON
  // strings.
  const stored = JSON.stringify(secure.snapshot());
  expect(stored).not.toContain(password);
  for (const record of records)
    expect(JSON.stringify(record, (_k, v) => (typeof v === 'function' ? undefined : v))).not.toContain(password);
  // Checks the key as well as the value, so a Password field with an empty or altered value fails
  // too. Records without authenticationData count as having no keys.
  for (const record of records) expect(Object.keys(record.authenticationData ?? {})).not.toContain('Password');
}

beforeEach(() => {
  // The environment manager is shared and one test switches it to Test, so it is set back here. It
  // has to agree with the environment the secure store is created with below, since a verifier
  // from another environment is refused.
  EnviromentManager.getInstance().setEnviroment('Production');
  pool = createMemoryIdentity();
  identity.install(pool);
  secure = createMemorySecureStore({ enviroment: 'Production' });
  secureStore.install(secure);
  rest = createRecordingHttp();
  http.install(rest);
  store = createStore();
  records = [];
  annaSub = pool.addUser(EMAIL, PASSWORD);
});

describe('sign-in', () => {
  it('dispatches token, sub, session and credentials in one run before the success callback', async () => {
    let seenAtSuccess: string[] = [];
    const success = vi.fn(() => {
      // Copies the action types at the moment of the callback. Looking at the records after the
      // await could not tell whether the callback ran before or after the last dispatch.
      seenAtSuccess = records.map((r) => r.type);
    });
    await dispatch(cognitoActions.login(EMAIL, PASSWORD, undefined, false, success, vi.fn()));
    await settle();

    expect(seenAtSuccess).toEqual(['SET_USER_TOKEN', 'SET_USER_SUB', 'SET_USER_SESSION', 'SET_AUTHENTICATION_DATA']);
    expect(success).toHaveBeenCalledOnce();
    const { token, sub: storedSub, session } = store.getState().cognito;
    expect(token).toBe(session!.getAccessToken().getJwtToken());
    expect(storedSub).toBe(annaSub);
    expect(session!.isValid()).toBe(true);
    // The header carries the bare token, with no scheme word in front of it.
    expect(await authorizationSent()).toBe(token);

    const stored = secure.snapshot();
    expect(stored).toMatchObject({ email: EMAIL, loggedIn: '1', enviroment: 'Production' });
    // An exact comparison, so any additional field in the stored refresh session fails the test.
    // The verifier below is matched loosely because it also holds a salt and an iteration count.
    expect(JSON.parse(stored.refreshSession)).toEqual({
      username: EMAIL,
      refreshToken: session!.getRefreshToken().getToken(),
      enviroment: 'Production',
    });
    expect(JSON.parse(stored.verifier)).toMatchObject({ algorithm: 'PBKDF2-SHA-256', enviroment: 'Production' });
    expect(stored).not.toHaveProperty('password');
    expectNoPassword();
  });

  // The rows use different retry flags, which shows that the flag given to login is what reaches
  // the failure callback, and not a constant.
  it.each([
    ['a wrong password', EMAIL, 'falsch-123', 'NotAuthorizedException', false],
    ['an unknown user', 'bob@example.org', PASSWORD, 'UserNotFoundException', true],
  ])(
    'hands %s to the failure callback with the retry flag, storing nothing',
    async (_name, user, password, code, retry) => {
      const attempt = signIn(user, password, retry);
      await attempt.done;
      expect(attempt.failure).toHaveBeenCalledWith(expect.objectContaining({ code }), retry);
      expect(attempt.success).not.toHaveBeenCalled();
      expect(records).toEqual([]);
      // What remains is the environment the store was created with: a refused sign-in does not
      // even keep the e-mail.
      expect(secure.snapshot()).toEqual({ enviroment: 'Production' });
    },
  );

  it('reports a NetworkError when the service cannot be reached', async () => {
    pool.setReachable(false);
    const attempt = signIn();
    await attempt.done;
    expect(attempt.failure).toHaveBeenCalledWith(expect.objectContaining({ code: 'NetworkError' }), false);
  });

  it('is the group bound to the screens', () => {
    expect(getActionGroup('cognitoActions')).toBe(cognitoActions);
  });
});

describe('the offline verifier', () => {
  it('accepts the last sign-in name and password and refuses anything else', async () => {
    // Nobody has signed in yet, so there is no verifier, and the answer is false instead of an
    // error.
    expect(await checkOfflineCredentials(EMAIL, PASSWORD)).toBe(false);
    await signIn().done;
    expect(await checkOfflineCredentials(EMAIL, PASSWORD)).toBe(true);
    expect(await checkOfflineCredentials(` ${EMAIL.toUpperCase()} `, PASSWORD)).toBe(true);
    expect(await checkOfflineCredentials(EMAIL, 'Geheim-124')).toBe(false);
    expect(await checkOfflineCredentials('bob@example.org', PASSWORD)).toBe(false);
    const verifier = JSON.parse(secure.snapshot().verifier);
    // A lower bound, so the iteration count can be raised without touching this test.
    expect(verifier.iterations).toBeGreaterThanOrEqual(210_000);

    // A new salt at each sign-in.
    await signIn().done;
    expect(JSON.parse(secure.snapshot().verifier).salt).not.toBe(verifier.salt);
  });

  it('belongs to the environment it was written in', async () => {
    await signIn().done;
    EnviromentManager.getInstance().setEnviroment('Test');
    expect(await checkOfflineCredentials(EMAIL, PASSWORD)).toBe(false);
    // The check may answer before its deletions are through, so they get time to finish. The
    // session, verifier and flag go, while the e-mail and the environment they were written in
    // stay.
    await settle();
    // Found in another environment: deleted, not merely ignored.
    expect(secure.snapshot()).toEqual({ email: EMAIL, enviroment: 'Production' });
  });
});

describe('session refresh', () => {
  it('dispatches the new session, then its token, then runs the retry', async () => {
    await signIn().done;
    const old = store.getState().cognito;
    // Moves the service's clock by one full token lifetime: the access token has expired, but the
    // refresh token can still renew it.
    pool.advanceClock(TOKEN_LIFETIME_MS);
    expect(old.session!.isValid()).toBe(false);
    records = [];
    // The retry leaves a marker in the same list as the actions, so one comparison proves the
    // order of all three steps.
    const retry = vi.fn(() => records.push({ type: 'RETRY' }));

    const outcome = await cognitoActions.refreshSession(dispatch, old.session, retry);

    expect(outcome).toEqual({ renewed: true });
    // Session before token, the reverse of a sign-in. The sub and the stored credentials are not
    // dispatched again, as the user is the same.
    expect(records.map((r) => r.type)).toEqual(['SET_USER_SESSION', 'SET_USER_TOKEN', 'RETRY']);
    const renewed = store.getState().cognito;
    expect(renewed.session!.isValid()).toBe(true);
    expect(renewed.token).not.toBe(old.token);
    expect(renewed.sub).toBe(old.sub);
    expect(await authorizationSent()).toBe(renewed.token);
  });

  it('runs one renewal for callers that ask at once, and each retry once', async () => {
    await signIn().done;
    pool.advanceClock(TOKEN_LIFETIME_MS);
    const retries = [vi.fn(), vi.fn(), vi.fn()];
    // Remembers how many service calls the sign-in made, so that the slice below holds just those
    // of the renewal.
    const before = pool.calls.length;
    await Promise.all(retries.map((retry) => cognitoActions.refreshSession(dispatch, undefined, retry)));
    expect(pool.calls.slice(before)).toEqual(['REFRESH_TOKEN_AUTH']);
    for (const retry of retries) expect(retry).toHaveBeenCalledOnce();
  });

  it('dispatches nothing and skips the retry when the renewal is refused', async () => {
    await signIn().done;
    pool.revokeRefreshTokens(EMAIL);
    records = [];
    const retry = vi.fn();
    const outcome = await cognitoActions.refreshSession(dispatch, undefined, retry);
    // A refused renewal resolves with an outcome and does not reject, unlike refreshUser. The
    // access token has not expired here, so the refusal also shows that the service is asked
    // regardless.
    expect(outcome).toEqual({ renewed: false, error: expect.objectContaining({ code: 'NotAuthorizedException' }) });
    expect(records).toEqual([]);
    expect(retry).not.toHaveBeenCalled();
  });

  it('does not bring a session back that a logout ended while it ran', async () => {
    await signIn().done;
    // Deliberately not awaited: the logout has to come in while the renewal is pending. Its late
    // result must then be dropped, or the user would be signed in again after logging out.
    const renewal = cognitoActions.refreshSession(dispatch, undefined, vi.fn());
    dispatch(cognitoActions.logout());
    expect(await renewal).toMatchObject({ renewed: false });
    expect(store.getState().cognito).toEqual({});
  });
});

describe('silent sign-in', () => {
  async function afterRestart() {
    await signIn().done;
    // A new run: the identity client and the store start empty; the secure store keeps its items.
    pool.signOut();
    store = createStore();
    records = [];
  }

  it('signs in with the stored refresh session and writes the credentials back unchanged', async () => {
    await afterRestart();
    const before = secure.snapshot();
    await expect(cognitoActions.refreshUser(dispatch)).resolves.toBe(true);
    await settle();
    expect(records.map((r) => r.type)).toEqual([
      'SET_USER_TOKEN',
      'SET_USER_SUB',
      'SET_USER_SESSION',
      'SET_AUTHENTICATION_DATA',
    ]);
    expect(store.getState().cognito.session!.isValid()).toBe(true);
    // Covers the verifier with its salt. A silent sign-in has no password to derive a new one
    // from, so the stored one must survive the credentials being written back.
    expect(secure.snapshot()).toEqual(before);
    expect(await authorizationSent()).toBe(store.getState().cognito.token);
  });

  it('fails without a stored session, dispatching nothing', async () => {
    await expect(cognitoActions.refreshUser(dispatch)).rejects.toMatchObject({ code: 'NoStoredSession' });
    expect(records).toEqual([]);
    // Called without a dispatch function, the same failure resolves to false and does not reject.
    await expect(cognitoActions.refreshUser()).resolves.toBe(false);
  });

  it('deletes a refused session with its verifier and flag', async () => {
    await afterRestart();
    pool.revokeRefreshTokens(EMAIL);
    await expect(cognitoActions.refreshUser(dispatch)).rejects.toMatchObject({ code: 'NotAuthorizedException' });
    expect(records).toEqual([]);
    // A refusal by the service is final, so the session is removed. The next test shows the
    // opposite case, where a NetworkError says nothing about the session and it is kept for a
    // later start.
    expect(secure.snapshot()).toEqual({ email: EMAIL, enviroment: 'Production' });
  });

  it('keeps the stored session when only the connection failed', async () => {
    await afterRestart();
    const before = secure.snapshot();
    pool.setReachable(false);
    await expect(cognitoActions.refreshUser(dispatch)).rejects.toMatchObject({ code: 'NetworkError' });
    expect(secure.snapshot()).toEqual(before);
  });

  it('serves the automatic sign-in at start', async () => {
    await afterRestart();
    const success = vi.fn();
    const failure = vi.fn();
    await dispatch(cognitoActions.loginWithStoredSession(success, failure));
    expect(success).toHaveBeenCalledWith(expect.objectContaining({ getUsername: expect.any(Function) }));
    expect(failure).not.toHaveBeenCalled();
    expect(store.getState().cognito.token).toBeTruthy();
  });

  describe('at start with a server that does not answer', () => {
    /** The service holds every renewal until `answer` is called. */
    function heldRenewals() {
      let answer!: () => void;
      const held = new Promise<void>((resolve) => {
        answer = resolve;
      });
      // Bound before the spy replaces the method; otherwise the mock would call itself. Renewals
      // started before the answer wait on one shared promise, and later ones pass straight
      // through.
      const restore = pool.restoreSession.bind(pool);
      vi.spyOn(pool, 'restoreSession').mockImplementation(async (username, token) => {
        await held;
        return restore(username, token);
      });
      return { answer: () => answer() };
    }

    async function startSignIn() {
      await afterRestart();
      const service = heldRenewals();
      // Faked only after afterRestart, because settle inside it waits on a real setTimeout and
      // would hang.
      vi.useFakeTimers();
      const success = vi.fn();
      const failure = vi.fn();
      const done = dispatch(cognitoActions.loginWithStoredSession(success, failure));
      // The promise travels inside an object. Returned on its own, the async function would wait
      // for it, and the test could not act while the sign-in is pending.
      return { service, success, failure, done };
    }

    afterEach(() => {
      // Without this the settle calls of later tests would wait on a clock that nobody advances.
      vi.useRealTimers();
    });

    it('carries on offline after the bound, and the renewal still brings the session once it answers', async () => {
      const { service, success, failure, done } = await startSignIn();
      // Stops one millisecond short of the bound, and the next step adds the last one, so the test
      // pins the exact moment of giving up.
      await vi.advanceTimersByTimeAsync(START_RENEWAL_BOUND_MS - 1);
      expect(failure).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(failure).toHaveBeenCalledWith(expect.objectContaining({ code: 'NetworkError' }));
      expect([success.mock.calls.length, store.getState().cognito.token, vi.getTimerCount()]).toEqual([
        0,
        undefined,
        0,
      ]);

      service.answer();
      await vi.waitFor(() => expect(store.getState().cognito.token).toBeTruthy());
      // The late session reaches the store, but the success callback stays silent because failure
      // has already been reported for this attempt.
      expect(success).not.toHaveBeenCalled();
      // A silent sign-in asked for now joins the one that answered, and needs no second renewal.
      await expect(cognitoActions.refreshUser(dispatch)).resolves.toBe(true);
    });

    it('carries on offline at once when the first connection check finds the server out of reach', async () => {
      const { service, failure, done } = await startSignIn();
      await vi.advanceTimersByTimeAsync(300);
      expect(failure).not.toHaveBeenCalled();
      dispatch(connectionChange(false));
      // Only 400 ms have passed by now, and another test treats 500 ms as still within the bound,
      // so the failure comes from the connection change and not from the timeout.
      await vi.advanceTimersByTimeAsync(100);
      await done;
      expect(failure).toHaveBeenCalledWith(expect.objectContaining({ code: 'NetworkError' }));
      expect(vi.getTimerCount()).toBe(0);
      service.answer();
      await vi.waitFor(() => expect(store.getState().cognito.token).toBeTruthy());
    });

    it('waits past the bound for a server that the first connection check has found', async () => {
      const { service, success, failure } = await startSignIn();
      dispatch(connectionChange(true));
      // Three times the bound goes by without a failure: once the server is known to be reachable,
      // the time limit no longer applies.
      await vi.advanceTimersByTimeAsync(3 * START_RENEWAL_BOUND_MS);
      expect(failure).not.toHaveBeenCalled();
      service.answer();
      await vi.waitFor(() => expect(success).toHaveBeenCalledOnce(), { interval: 1 });
      expect([failure.mock.calls.length, vi.getTimerCount()]).toEqual([0, 0]);
    });

    it('a renewal that answers within the bound signs in as before and leaves no timer behind', async () => {
      const { service, success, failure, done } = await startSignIn();
      await vi.advanceTimersByTimeAsync(500);
      service.answer();
      // With fake timers, waitFor moves the faked clock by its interval at each check, so 1 ms
      // steps keep the polling from using up the rest of the bound.
      await vi.waitFor(() => expect(success).toHaveBeenCalledOnce(), { interval: 1 });
      await done;
      expect([failure.mock.calls.length, vi.getTimerCount()]).toEqual([0, 0]);
      expect(store.getState().cognito.token).toBeTruthy();
    });
  });
});

describe('logout', () => {
  it('empties the slice, keeps e-mail and environment, and leaves no token behind', async () => {
    await signIn().done;
    // Taken before the logout empties the slice. Its refresh token is tried again at the end to
    // show that the service no longer accepts it.
    const { session } = store.getState().cognito;
    const callback = vi.fn();
    records = [];

    dispatch(cognitoActions.logout(callback));
    await settle();

    expect(records).toEqual([{ type: 'DELETE_AUTHENTICATION_DATA' }]);
    expect(callback).toHaveBeenCalledOnce();
    expect(store.getState().cognito).toEqual({});
    expect(secure.snapshot()).toEqual({ email: EMAIL, enviroment: 'Production' });
    expect(await authorizationSent()).toBeUndefined();
    await expect(pool.currentUser()).rejects.toMatchObject({ code: 'NoCurrentUser' });
    // The service revoked the session's refresh token too.
    await expect(pool.restoreSession(EMAIL, session!.getRefreshToken().getToken())).rejects.toMatchObject({
      code: 'NotAuthorizedException',
    });
  });

  it('ends the local session even when the service cannot be reached', async () => {
    await signIn().done;
    pool.setReachable(false);
    dispatch(cognitoActions.logout());
    await settle();
    // Clearing the slice and the stored items must not depend on an answer from the service, or a
    // user without a connection could not log out.
    expect(store.getState().cognito).toEqual({});
    expect(secure.snapshot()).toEqual({ email: EMAIL, enviroment: 'Production' });
  });
});

describe('account actions', () => {
  it('setUserData keeps the e-mail only and deletes a stored sign-in', async () => {
    await signIn().done;
    dispatch(cognitoActions.setUserData('neu@example.org', 'Passwort-9'));
    await settle();
    // The password is passed in but does not appear in the record. The stored session and verifier
    // belong to the earlier sign-in, so they go when the new name is saved.
    expect(records.at(-1)).toEqual({
      type: 'SET_AUTHENTICATION_DATA',
      authenticationData: { Username: 'neu@example.org' },
    });
    expect(secure.snapshot()).toEqual({ email: 'neu@example.org', enviroment: 'Production' });
  });

  it('a password reset with the mailed code deletes the stored sign-in', async () => {
    await signIn().done;
    const requested = vi.fn();
    await dispatch(cognitoActions.resetPassword(EMAIL, requested, vi.fn()));
    expect(requested).toHaveBeenCalledOnce();
    const { code } = pool.outbox.at(-1)!;

    const wrong = vi.fn();
    await dispatch(cognitoActions.setResetPasswordPin(EMAIL, '000000', 'Neu-Geheim-1', vi.fn(), wrong));
    expect(wrong).toHaveBeenCalledWith(expect.objectContaining({ code: 'CodeMismatchException' }));
    // A wrong code changes nothing: the old password still holds, so its verifier has to stay.
    expect(secure.snapshot()).toHaveProperty('verifier');

    // The success callback resolves the promise. Should the action report a failure instead, the
    // promise stays pending and the test ends in a timeout.
    const done = new Promise<void>((resolve) =>
      dispatch(cognitoActions.setResetPasswordPin(EMAIL, code, 'Neu-Geheim-1', resolve, vi.fn())),
    );
    await done;
    expect(pool.passwordOf(EMAIL)).toBe('Neu-Geheim-1');
    expect(secure.snapshot()).toEqual({ email: EMAIL, enviroment: 'Production' });
    // The old password stops working offline as well, because its verifier was deleted together
    // with the session.
    expect(await checkOfflineCredentials(EMAIL, PASSWORD)).toBe(false);
  });

  it('registers with the e-mail attribute and resends the code', async () => {
    const registered = vi.fn();
    await dispatch(cognitoActions.register('carla', 'Passwort-1', 'carla@example.org', registered, vi.fn()));
    expect(registered).toHaveBeenCalledOnce();
    const taken = vi.fn();
    await dispatch(cognitoActions.register('carla', 'Passwort-1', 'carla@example.org', vi.fn(), taken));
    expect(taken).toHaveBeenCalledWith(expect.objectContaining({ code: 'UsernameExistsException' }));
    const resent = vi.fn();
    await dispatch(cognitoActions.sendNewCode('carla', resent, vi.fn()));
    expect(resent).toHaveBeenCalledOnce();
    // One mail comes from the registration and one from the resend; the rejected second
    // registration sent none.
    expect(pool.outbox.map((mail) => [mail.username, mail.kind])).toEqual([
      ['carla', 'signup'],
      ['carla', 'signup'],
    ]);
  });
});

describe('reading the secure store', () => {
  it('turns either platform form into one record', () => {
    const record = { email: EMAIL, loggedIn: '1' };
    expect(normalizeSecureItems(record)).toEqual(record);
    // This form is a list nested in another list, with one key and value pair per item. Both items
    // end up as properties of a single record, equal to the plain form above.
    expect(
      normalizeSecureItems([
        [
          { key: 'email', value: EMAIL },
          { key: 'loggedIn', value: '1' },
        ],
      ]),
    ).toEqual(record);
    expect(normalizeSecureItems(null)).toEqual({});
  });
});
