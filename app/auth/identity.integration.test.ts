// The identity session against the local server's identity service, through the real client library.
import { configureStore, type Middleware, Tuple } from '@reduxjs/toolkit';
import { thunk } from 'redux-thunk';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningServer } from '../../devserver/server';
import { startTestServer } from '../../devserver/testSupport';
import { apiRegistry } from '../api/apiRegistry';
import { EnviromentManager } from '../core/enviroment';
import { connectionChange } from '../core/store/networkSlice';
import { http } from '../platform/http';
import { createRecordingHttp, type RecordingHttp } from '../platform/http/memory';
import { identity } from '../platform/identity';
import { createBrowserIdentity } from '../platform/identity/browser';
import { secureStore } from '../platform/secure-store';
import { createMemorySecureStore, type MemorySecureStore } from '../platform/secure-store/memory';
import { rootReducer } from '../store';
import { cognitoActions } from './cognitoActions';
import { IdentityManager } from './IdentityManager';
import { SessionGuard } from './sessionGuard';
import { checkOfflineCredentials } from './storedCredentials';

const EMAIL = 'anna@example.org';
const PASSWORD = 'Geheim-123!';
/**
 * Lifetime given to the server for its tokens; the expiry test moves the clock past it by this
 * same constant.
 */
const LIFETIME_S = 3600;

let server: RunningServer;
let secure: MemorySecureStore;
let rest: RecordingHttp;
let records: string[];
/**
 * Built at load through the hoisted function, while `records` has no value yet. That works because
 * the recorder touches `records` only when an action passes through it.
 */
let store = createStore();

function createStore() {
  // Placed after thunk, so functions never reach it and `records` holds only plain actions, in the
  // order they go to the reducer.
  const recorder: Middleware = () => (next) => (action: any) => {
    records.push(action.type);
    return next(action);
  };
  return configureStore({ reducer: rootReducer, middleware: () => new Tuple(thunk, recorder), devTools: false });
}

/** Starts the app's side afresh, as a new run would: an empty store and identity client. */
function newRun() {
  // `secure` is left as it is: what an earlier run stored survives, which the silent sign-in in a
  // new run depends on.
  identity.install(createBrowserIdentity({ endpoint: `${server.url}/` }));
  // As the sign-in screen does when it opens.
  IdentityManager.getInstance().configureEnviroment();
  store = createStore();
  records = [];
}

/**
 * Resolves in both cases, `{}` on success and `{ error }` on failure, so a refusal is compared
 * like any result. On success the four records are already dispatched, but the write to the secure
 * store may still be running.
 */
function signIn(password = PASSWORD) {
  return new Promise<{ error?: any }>((resolve) =>
    store.dispatch(
      cognitoActions.login(
        EMAIL,
        password,
        undefined,
        false,
        () => resolve({}),
        (error) => resolve({ error }),
      ) as any,
    ),
  );
}

/** A call of the app's user-service client, forwarded from the configured base path to the test server. */
async function getOwnUser(): Promise<{ status: number; authorization?: string }> {
  // Cleared first, so that `requests[0]` below is the request of this very call.
  rest.clear();
  rest.answerByDefault(async (request) => {
    // The client builds its address from the configured base path; swapping that prefix sends the
    // same method, headers and body to the test server.
    const url = request.url.replace(EnviromentManager.getInstance().getEnviroment().basePath, server.url);
    const answer = await fetch(url, { method: request.method, headers: request.headers, body: request.body });
    return { status: answer.status, body: await answer.text() };
  });
  // A fulfilled call counts as 200, a rejected one as the status its failure carries, so a 401 can
  // be compared without a throw.
  const status = await apiRegistry.UsersApi.getUser(store.getState().cognito.sub!).then(
    () => 200,
    (failure: any) => failure.status,
  );
  return { status, authorization: new Map(rest.requests[0].headers).get('Authorization') };
}

/** Asks the service directly whether a refresh token still works. */
async function refreshTokenWorks(refreshToken: string): Promise<boolean> {
  // Uses plain `fetch` instead of the client library, so the check changes neither the app's
  // session nor its store.
  const { userPoolWebClientId } = EnviromentManager.getInstance().getEnviroment().identity;
  const answer = await fetch(`${server.url}/`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-amz-json-1.1',
      'X-Amz-Target': 'AWSCognitoIdentityProviderService.InitiateAuth',
    },
    body: JSON.stringify({
      ClientId: userPoolWebClientId,
      AuthFlow: 'REFRESH_TOKEN_AUTH',
      AuthParameters: { REFRESH_TOKEN: refreshToken },
    }),
  });
  return answer.ok;
}

/**
 * The reducer starts the credential write without awaiting it; these 20 ms let it finish before a
 * test reads the secure store or begins a new run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeAll(async () => {
  // The server reads the clock at each call, so that a test can move it.
  server = await startTestServer({ seed: false, tokenLifetimeSeconds: LIFETIME_S, now: () => Date.now() });
  // The account is shared by all tests here and the password reset changes it for good, so tests
  // that sign in with `PASSWORD` have to come before that one.
  server.helpers.createUser({ email: EMAIL, password: PASSWORD });
});

afterAll(() => server.close());

beforeEach(() => {
  EnviromentManager.getInstance().setEnviroment('Production');
  secure = createMemorySecureStore({ enviroment: 'Production' });
  secureStore.install(secure);
  rest = createRecordingHttp();
  http.install(rest);
  newRun();
});

// Puts the real clock back even after a failed test; a shifted `Date` would otherwise reach the
// next sign-in.
afterEach(() => {
  vi.useRealTimers();
});

describe('against the local identity service', () => {
  it('signs in by SRP, and the REST clients carry a token the server accepts', async () => {
    expect(await signIn()).toEqual({});
    expect(records).toEqual(['SET_USER_TOKEN', 'SET_USER_SUB', 'SET_USER_SESSION', 'SET_AUTHENTICATION_DATA']);
    const { token, session } = store.getState().cognito;
    expect(session!.isValid()).toBe(true);
    // The header holds the bare JWT, with no scheme such as Bearer before it.
    expect(await getOwnUser()).toEqual({ status: 200, authorization: token });
    await settle();
    expect(JSON.stringify(secure.snapshot())).not.toContain(PASSWORD);
    expect(await checkOfflineCredentials(EMAIL, PASSWORD)).toBe(true);
  });

  it('refuses a wrong password with the service code', async () => {
    const { error } = await signIn('Falsch-123!');
    expect(error).toMatchObject({ code: 'NotAuthorizedException' });
    // `login` returns before any dispatch when the service gave no user, so a refusal leaves the
    // store untouched.
    expect(records).toEqual([]);
  });

  it('renews an expired session by itself before a guarded action, which then runs with the new token', async () => {
    await signIn();
    const old = store.getState().cognito.token;
    // The tokens run out: the app's clock and the server's move on together.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 3600 + 60 seconds put the clock 3,660,000 ms ahead, one minute past expiry. Only `Date` is
    // faked, so timers and network calls keep running.
    vi.setSystemTime(Date.now() + (LIFETIME_S + 60) * 1000);
    expect(store.getState().cognito.session!.isValid()).toBe(false);
    expect((await getOwnUser()).status).toBe(401);

    const ran: (string | undefined)[] = [];
    const action = (skip: boolean) => (dispatch: any, getState: any) => {
      // A true result means the guard has taken over: this run ends without a push, and the retry
      // dispatches the action again with `skip` set.
      if (SessionGuard.updateSessionValidity(dispatch, getState(), () => dispatch(action(true)), skip)) return;
      ran.push(getState().cognito.token);
    };
    // Needed for the renewal: when offline, the guard lets an action through with its expired
    // session.
    store.dispatch(connectionChange(true));
    store.dispatch(action(false) as any);
    await vi.waitFor(() => expect(ran).toHaveLength(1));

    const renewed = store.getState().cognito;
    // One entry with the new token shows that the first run stopped and that the retry came after
    // the renewed token was in the store.
    expect(ran).toEqual([renewed.token]);
    expect(renewed.token).not.toBe(old);
    expect(renewed.session!.isValid()).toBe(true);
    expect(await getOwnUser()).toEqual({ status: 200, authorization: renewed.token });
  });

  it('signs in silently in a new run with the stored refresh session', async () => {
    await signIn();
    await settle();
    newRun();
    await expect(cognitoActions.refreshUser(store.dispatch as any)).resolves.toBe(true);
    expect(records).toEqual(['SET_USER_TOKEN', 'SET_USER_SUB', 'SET_USER_SESSION', 'SET_AUTHENTICATION_DATA']);
    expect((await getOwnUser()).status).toBe(200);
  });

  it('logs out leaving no token or secret behind, and the service revokes the refresh token', async () => {
    await signIn();
    await settle();
    // Read before the logout, which empties the slice.
    const refreshToken = store.getState().cognito.session!.getRefreshToken().getToken();
    // Shows that the token works beforehand, so the later refusal can only stem from the logout.
    expect(await refreshTokenWorks(refreshToken)).toBe(true);

    store.dispatch(cognitoActions.logout() as any);
    // `logout` does not wait for the service's sign-out, so the revocation is polled for.
    await vi.waitFor(async () => expect(await refreshTokenWorks(refreshToken)).toBe(false));
    expect(store.getState().cognito).toEqual({});
    expect(secure.snapshot()).toEqual({ email: EMAIL, enviroment: 'Production' });
    await expect(identity.get().currentUser()).rejects.toMatchObject({ code: 'NoCurrentUser' });
    rest.clear();
    // The outcome of the call is irrelevant; only the headers it sent are looked at.
    await apiRegistry.UsersApi.getAllUsers().catch(() => {});
    expect(new Map(rest.requests[0].headers).has('Authorization')).toBe(false);
  });

  it('resets the password with the mailed code', async () => {
    await signIn();
    await settle();
    // `resolve` also serves as the failure callback, so an error shows up in the comparison below
    // instead of leaving the test hanging.
    const requested = await new Promise<any>((resolve) =>
      store.dispatch(cognitoActions.resetPassword(EMAIL, () => resolve('sent'), resolve) as any),
    );
    expect(requested).toBe('sent');
    const code = server.helpers.lastCode(EMAIL);
    expect(code).toBeDefined();

    const newPassword = 'Neu-Geheim-456!';
    const reset = await new Promise<any>((resolve) =>
      store.dispatch(
        cognitoActions.setResetPasswordPin(EMAIL, code!, newPassword, () => resolve('done'), resolve) as any,
      ),
    );
    // No `settle` is needed here: the success callback runs only after the stored credentials are
    // deleted.
    expect(reset).toBe('done');
    // The stored sign-in was made with the old password.
    expect(secure.snapshot()).toEqual({ email: EMAIL, enviroment: 'Production' });

    newRun();
    expect((await signIn(PASSWORD)).error).toMatchObject({ code: 'NotAuthorizedException' });
    expect(await signIn(newPassword)).toEqual({});
  });
});
