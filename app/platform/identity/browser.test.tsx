/*
 * Runs the identity client in three situations: offline, facing a service that never answers, and
 * against a local test server. The first two replace `navigator.onLine` or `fetch` and look at how
 * a renewal fails. The last goes through sign-in, renewal and restoring with real requests, each
 * step using the tokens of the one before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../../devserver/seed';
import { startTestServer } from '../../../devserver/testSupport';
import { EnviromentManager } from '../../core/enviroment';
import { createBrowserIdentity, RENEWAL_DEADLINE_MS } from './browser';

const settings = {
  region: 'eu-central-1',
  identityPoolId: 'eu-central-1:00000000-0000-4000-8000-000000000000',
  userPoolId: 'eu-central-1_Abcdefghi',
  userPoolWebClientId: 'abcdefghijklmnopqrstuvwxyz',
  endpoint: 'http://127.0.0.1:9/',
};

afterEach(() => vi.restoreAllMocks());

describe('the identity client on a device that knows it is offline', () => {
  it('fails a stored-session sign-in at once instead of retrying for seconds', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const request = vi.spyOn(globalThis, 'fetch');
    const client = createBrowserIdentity();
    client.configure(settings);
    await expect(client.restoreSession('anna@example.org', 'refresh-token')).rejects.toMatchObject({
      code: 'NetworkError',
    });
    // The error code alone would also fit a request that failed; no call to `fetch` shows that the
    // client gave up before sending.
    expect(request).not.toHaveBeenCalled();
  });
});

describe('the identity client with a service that never answers', () => {
  afterEach(() => vi.useRealTimers());

  it('fails a renewal as a lost connection after its deadline instead of waiting for good', async () => {
    // Fake timers have to be in place before the renewal starts, or its deadline would run on the
    // real clock and the advances below would not reach it.
    vi.useFakeTimers();
    const request = vi.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise<Response>(() => {}));
    const client = createBrowserIdentity();
    client.configure(settings);
    let outcome: string | undefined;
    client.restoreSession('anna@example.org', 'refresh-token').then(
      () => {
        outcome = 'renewed';
      },
      (error) => {
        outcome = error.code;
      },
    );
    await vi.advanceTimersByTimeAsync(RENEWAL_DEADLINE_MS - 1);
    // One millisecond before the deadline, at 19,999 ms, the request has gone out and the promise
    // is still pending, so the failure that follows comes from the deadline and not from an
    // earlier error.
    expect([request.mock.calls.length > 0, outcome]).toEqual([true, undefined]);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('NetworkError');
    // A timer left behind would keep running after the renewal has settled.
    expect(vi.getTimerCount()).toBe(0);
  });
});

// This project runs the library's own modules, as the browser build bundles them, with the
// app's byte helper in place of Buffer: SRP, token decoding and renewal all go through it.
describe('the identity library as the app bundles it, against the local identity service', () => {
  it('signs in by SRP, reads its tokens, renews the session and refuses a wrong password', async () => {
    const server = await startTestServer();
    try {
      // An endpoint given here wins over one in the settings passed to `configure`, which keeps
      // the requests on the test server.
      const client = createBrowserIdentity({ endpoint: `${server.url}/` });
      client.configure(EnviromentManager.getInstance().getEnviroment().identity);
      await expect(client.signIn(DEMO_EMAIL, 'Falsches-Passwort-1')).rejects.toMatchObject({
        code: 'NotAuthorizedException',
      });

      const user = await client.signIn(DEMO_EMAIL, DEMO_PASSWORD);
      const session = user.getSignInUserSession()!;
      expect(session.isValid()).toBe(true);
      expect(session.getIdToken().payload.email).toBe(DEMO_EMAIL);
      const sub = session.getAccessToken().payload.sub;
      // Makes sure there is a real subject; otherwise the comparisons below could pass with
      // undefined on both sides.
      expect(sub).toMatch(/\S/);

      const renewed = await client.refreshSession(user, session.getRefreshToken().getToken());
      expect(renewed.getAccessToken().payload.sub).toBe(sub);
      // A second client shares no memory with the first, so the user name and refresh token are
      // all it has to restore the session from.
      const restored = createBrowserIdentity({ endpoint: `${server.url}/` });
      restored.configure(EnviromentManager.getInstance().getEnviroment().identity);
      const again = await restored.restoreSession(user.getUsername(), session.getRefreshToken().getToken());
      expect(again.getSignInUserSession()?.getAccessToken().payload.sub).toBe(sub);
    } finally {
      await server.close();
    }
  });
});
