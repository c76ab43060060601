/*
 * Runs the identity service end to end: one server starts before the tests and closes after them,
 * and the tests talk to it through the Cognito client library or, where they need a request of
 * their own shape, through raw protocol calls. Accounts come from a server helper or from a
 * sign-up, and codes and links come from the outbox. Server, store and clock offset are shared by
 * the tests, so each test uses addresses of its own, and the one that moves the clock puts it
 * back.
 */
import type { CognitoRefreshToken, CognitoUser, CognitoUserSession } from 'amazon-cognito-identity-js';
import { createRemoteJWKSet, jwtVerify } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from './server';
import {
  accessToken,
  cognitoUser,
  environments,
  failure,
  identityCall,
  signIn,
  startTestServer,
  userPool,
} from './testSupport';

let server: RunningServer;
/**
 * Milliseconds the server's clock runs ahead of real time. The server reads it anew on each call
 * of `now`, so assigning it moves time at once, for the server only; the client library keeps to
 * the real clock.
 */
let clockOffset = 0;
beforeAll(async () => {
  server = await startTestServer({ seed: false, now: () => Date.now() + clockOffset });
});
afterAll(() => server.close());

/**
 * Turns the client's callback into a promise, so that a refused refresh rejects and fails the test
 * awaiting it.
 */
const renew = (user: CognitoUser, token: CognitoRefreshToken) =>
  new Promise<CognitoUserSession>((resolve, reject) =>
    user.refreshSession(token, (error: unknown, session: CognitoUserSession) =>
      error ? reject(error) : resolve(session),
    ),
  );

/**
 * Sends the bare token as the Authorization header, without a Bearer prefix, and reduces the
 * answer to its status: 200 while the session lives, 401 once it is revoked.
 */
const restStatus = async (token: string) =>
  (await fetch(`${server.url}/v1/user/mandators/me`, { headers: { Authorization: token } })).status;

describe('identity service through the real client', () => {
  // The pool's name goes into each password verifier, so a sign-in that works in one pool proves
  // nothing about the next one.
  it.each(Object.keys(environments))(
    'signs in with SRP in the %s pool, and only with the right password',
    async (env) => {
      // The environment's name in the address keeps the runs apart, since they all create accounts
      // on the same server.
      const email = `srp-${env.toLowerCase()}@example.org`;
      const created = server.helpers.createUser({ email, password: 'Richtig-1234' });
      const pool = userPool(server, env);

      const session = await signIn(cognitoUser(pool, email), 'Richtig-1234');
      // The first of a JWT's three dot-separated parts is its header, base64url-coded JSON.
      const [header] = session.getAccessToken().getJwtToken().split('.');
      expect(JSON.parse(Buffer.from(header, 'base64url').toString())).toMatchObject({ alg: 'RS256' });
      expect(session.getAccessToken().payload).toMatchObject({ sub: created.sub, token_use: 'access' });
      expect(session.getIdToken().payload).toMatchObject({ sub: created.sub, email, token_use: 'id' });
      // `exp` counts seconds while Date.now() counts milliseconds, hence the division.
      expect(session.getAccessToken().payload.exp).toBeGreaterThan(Date.now() / 1000);
      expect(session.isValid()).toBe(true);

      // The catch turns the refusal into a value. Had the sign-in gone through, `wrong` would be a
      // session without a `code` and the next line would fail.
      const wrong = await signIn(cognitoUser(pool, email), 'Falsch-1234').catch((error) => error);
      expect(wrong.code).toBe('NotAuthorizedException');
      const unknown = await signIn(cognitoUser(pool, 'nobody@example.org'), 'Richtig-1234').catch((error) => error);
      expect(unknown.code).toBe('UserNotFoundException');
    },
  );

  it('refreshes the session, and a global sign-out ends refresh and REST access', async () => {
    server.helpers.createUser({ email: 'refresh@example.org', password: 'Richtig-1234' });
    const user = cognitoUser(userPool(server), 'refresh@example.org');
    const first = await signIn(user, 'Richtig-1234');
    const refresh = (token: CognitoRefreshToken) =>
      new Promise<CognitoUserSession>((resolve, reject) =>
        user.refreshSession(token, (error: unknown, session: CognitoUserSession) =>
          error ? reject(error) : resolve(session),
        ),
      );

    const renewed = await refresh(first.getRefreshToken());
    // Tokens made within the same second still differ, because each carries a random `jti`.
    expect(renewed.getAccessToken().getJwtToken()).not.toBe(first.getAccessToken().getJwtToken());
    expect(await restStatus(renewed.getAccessToken().getJwtToken())).toBe(200);

    // Signing out globally revokes the user's sessions by `sub`, not just the one this client
    // holds.
    await new Promise<void>((resolve, reject) => user.globalSignOut({ onSuccess: () => resolve(), onFailure: reject }));
    // The token is neither expired nor altered here; what changed is its session, which the server
    // looks up by `origin_jti`.
    expect(await restStatus(renewed.getAccessToken().getJwtToken())).toBe(401);
    const clientId = environments.Production.identity.userPoolWebClientId;
    // A revoked token is found and refused by its session's flag, a made-up one is not found at
    // all. Both have to end in the same error type.
    for (const token of [first.getRefreshToken().getToken(), 'made-up']) {
      const refused = await identityCall(server, 'InitiateAuth', {
        ClientId: clientId,
        AuthFlow: 'REFRESH_TOKEN_AUTH',
        AuthParameters: { REFRESH_TOKEN: token },
      });
      expect(refused).toMatchObject({ status: 400, body: { __type: 'NotAuthorizedException' } });
    }
  });

  it('resets a password with the code from the outbox', async () => {
    server.helpers.createUser({ email: 'reset@example.org', password: 'Alt-Passwort-1' });
    const user = cognitoUser(userPool(server), 'reset@example.org');
    await new Promise((resolve, reject) => user.forgotPassword({ onSuccess: resolve, onFailure: reject }));

    // The outbox is readable over the local route, as a person would read it.
    const mails = await (await fetch(`${server.url}/dev/outbox?to=reset@example.org`)).json();
    // No other test mails this address, so exactly one message can be expected.
    expect(mails).toHaveLength(1);
    const code = mails[0].code as string;
    expect(mails[0].text).toContain(code);

    // The new password is checked before the code is taken, so this refusal neither uses the code
    // up nor counts as a failed attempt.
    const weak = await failure((onFailure) => user.confirmPassword(code, 'kurz', { onSuccess: () => {}, onFailure }));
    expect(weak.code).toBe('InvalidPasswordException');
    // Picks a code sure to be wrong: '000000', unless chance made that the real one, in which case
    // '111111'.
    const wrongCode = code === '000000' ? '111111' : '000000';
    const mismatch = await failure((onFailure) =>
      user.confirmPassword(wrongCode, 'Neu-Passwort-1', { onSuccess: () => {}, onFailure }),
    );
    expect(mismatch.code).toBe('CodeMismatchException');

    // One wrong code is too few to lock the account and leaves the stored code in place, so the
    // right one still works.
    await new Promise((resolve, reject) =>
      user.confirmPassword(code, 'Neu-Passwort-1', { onSuccess: resolve, onFailure: reject }),
    );
    // The reset replaced the stored verifiers, which is what makes the old password stop working.
    expect(
      (await signIn(cognitoUser(userPool(server), 'reset@example.org'), 'Alt-Passwort-1').catch((e) => e)).code,
    ).toBe('NotAuthorizedException');
    expect(await accessToken(server, 'reset@example.org', 'Neu-Passwort-1')).toBeTruthy();
    // A code serves once.
    const reused = await failure((onFailure) =>
      user.confirmPassword(code, 'Noch-Neuer-1', { onSuccess: () => {}, onFailure }),
    );
    // The first use deleted the stored code, so the second finds none and gets the same answer as
    // a wrong code.
    expect(reused.code).toBe('CodeMismatchException');
  });

  it('signs up, refuses the unconfirmed account, and confirms it with the mailed code', async () => {
    const pool = userPool(server);
    // Passes no attributes, so the server takes the user name itself as the e-mail address.
    const signUp = (email: string) =>
      new Promise<any>((resolve, reject) =>
        pool.signUp(email, 'Start-1234', [], [], (error, result) => (error ? reject(error) : resolve(result))),
      );
    const result = await signUp('new@example.org');
    expect(result.userConfirmed).toBe(false);
    // Name and address are both taken here. The name is checked first, so its error is the one
    // that comes back.
    expect((await signUp('new@example.org').catch((error) => error)).code).toBe('UsernameExistsException');

    const user = cognitoUser(pool, 'new@example.org');
    // This error needs the right password: the server looks at confirmation only after the
    // password has been proven.
    expect((await signIn(user, 'Start-1234').catch((error) => error)).code).toBe('UserNotConfirmedException');
    await new Promise((resolve, reject) =>
      user.resendConfirmationCode((error, answer) => (error ? reject(error) : resolve(answer))),
    );
    // Read after the resend, because only the latest code is valid.
    const code = server.helpers.lastCode('new@example.org')!;
    // The `false` is the client's switch for forcing the alias onto this account.
    await new Promise((resolve, reject) =>
      user.confirmRegistration(code, false, (error, answer) => (error ? reject(error) : resolve(answer))),
    );
    const session = await signIn(cognitoUser(pool, 'new@example.org'), 'Start-1234');
    expect(session.getAccessToken().payload.sub).toBe(result.userSub);
  });

  it('signs up a user name of its own, mails the address, and lets the confirmed address stand for the name', async () => {
    const ClientId = environments.Production.identity.userPoolWebClientId;
    // Calls the protocol directly, so that user name and address can be chosen apart from each
    // other and refusals arrive as plain answers.
    const signUp = (Username: string, email: string) =>
      identityCall(server, 'SignUp', {
        ClientId,
        Username,
        Password: 'Start-1234',
        UserAttributes: [{ Name: 'email', Value: email }],
      });
    expect(await signUp('hans.eigen', 'hans.eigen@example.org')).toMatchObject({ status: 200 });
    // The address is already held by another account, and it counts as taken even though that
    // account is still unconfirmed.
    expect(await signUp('hans.anders', 'hans.eigen@example.org')).toMatchObject({
      body: { __type: 'UserLambdaValidationException' },
    });
    expect(await signUp('hans zwei', 'hans.zwei@example.org')).toMatchObject({
      body: { __type: 'InvalidParameterException' },
    });
    expect(await signUp('hans.drei', 'keine-adresse')).toMatchObject({
      body: { __type: 'InvalidParameterException', message: 'Invalid email address format.' },
    });

    // Before confirmation the address is no alias yet.
    const byAddress = () => cognitoUser(userPool(server), 'hans.eigen@example.org');
    // 'hans.eigen' is the account's name, so the address could only match as an alias, and that
    // takes a confirmed account.
    expect((await signIn(byAddress(), 'Start-1234').catch((error) => error)).code).toBe('UserNotFoundException');
    const code = server.helpers.lastCode('hans.eigen@example.org')!;
    expect(code).toBeTruthy();
    await identityCall(server, 'ConfirmSignUp', { ClientId, Username: 'hans.eigen', ConfirmationCode: code });
    const session = await signIn(byAddress(), 'Start-1234');
    // The token names the account, not what was typed: signing in with the address still yields
    // 'hans.eigen'.
    expect(session.getAccessToken().payload.username).toBe('hans.eigen');
    expect(session.getIdToken().payload.email).toBe('hans.eigen@example.org');
  });

  it('mails a link that confirms the sign-up when opened; a resend makes the older link void', async () => {
    const ClientId = environments.Production.identity.userPoolWebClientId;
    const address = 'link.nutzer@example.org';
    await identityCall(server, 'SignUp', {
      ClientId,
      Username: 'link.nutzer',
      Password: 'Start-1234',
      UserAttributes: [{ Name: 'email', Value: address }],
    });
    await identityCall(server, 'ResendConfirmationCode', { ClientId, Username: 'link.nutzer' });
    // Two mails went out, one for the sign-up and one for the resend. The destructuring relies on
    // the oldest coming first.
    const [older, newer] = server.helpers.mails(address).map((mail) => mail.link!);
    expect(newer).toMatch(new RegExp(`^${server.url}/confirmUser\\?`));
    expect(new URL(newer).searchParams.get('user_name')).toBe('link.nutzer');
    const open = async (link: string) => {
      const response = await fetch(link);
      return { status: response.status, text: await response.text() };
    };
    // A copy of the valid link with only the code exchanged, so that nothing but the code can be
    // the reason for refusal.
    const tampered = new URL(newer);
    tampered.searchParams.set('confirmation_code', 'geraten');

    // This refusal and the next count as two failed attempts, which is below the number that
    // locks, so the newer link still opens further down.
    expect(await open(older)).toMatchObject({ status: 400, text: expect.stringContaining('ungültig oder abgelaufen') });
    expect(await open(tampered.href)).toMatchObject({ status: 400 });
    expect((await signIn(cognitoUser(userPool(server), address), 'Start-1234').catch((e) => e)).code).toBe(
      'UserNotFoundException',
    );
    expect(await open(newer)).toMatchObject({ status: 200, text: expect.stringContaining('ist bestätigt') });
    // Opening a used link again is no error for the person: the account is confirmed already, and
    // the page says so with status 200.
    expect(await open(newer)).toMatchObject({ status: 200, text: expect.stringContaining('bereits bestätigt') });
    const session = await signIn(cognitoUser(userPool(server), address), 'Start-1234');
    expect(session.getAccessToken().payload.username).toBe('link.nutzer');
  });

  it('shows a browser the outbox as a page with the links to click and what users typed as text', async () => {
    const ClientId = environments.Production.identity.userPoolWebClientId;
    // Markup that still passes as an address, having a single @ and no blanks, so the sign-up
    // accepts it and it reaches the outbox page.
    const address = '<i>x</i>@example.org';
    await identityCall(server, 'SignUp', {
      ClientId,
      Username: 'html.nutzer',
      Password: 'Start-1234',
      UserAttributes: [{ Name: 'email', Value: address }],
    });
    // The Accept header asks for the page; the password reset test sends none and reads JSON from
    // the same route. The address has to be encoded to survive as a query value.
    const response = await fetch(`${server.url}/dev/outbox?to=${encodeURIComponent(address)}`, {
      headers: { Accept: 'text/html,application/xhtml+xml' },
    });
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(response.headers.get('content-security-policy')).toContain("default-src 'none'");
    const html = await response.text();
    // The link joins its three parameters with two ampersands, and inside an HTML attribute each
    // has to appear as `&amp;`.
    const link = server.helpers.mails(address)[0].link!.replaceAll('&', '&amp;');
    expect(html).toContain(`<a href="${link}">E-Mail-Adresse bestätigen</a>`);
    expect(html).toContain('&lt;i&gt;x&lt;/i&gt;@example.org');
    expect(html).not.toContain('<i>');
  });

  it('answers an unknown app client and reads the outbox from this machine only', async () => {
    // The id is well formed, so the request passes the shape check and fails at the lookup of the
    // pool, before the missing parameters matter.
    const unknown = await identityCall(server, 'InitiateAuth', { ClientId: 'someoneelse', AuthFlow: 'USER_SRP_AUTH' });
    expect(unknown).toMatchObject({ status: 400, body: { __type: 'ResourceNotFoundException' } });

    const fromPage = await fetch(`${server.url}/dev/outbox`, { headers: { Origin: 'http://127.0.0.1:5173' } });
    // Without this header a browser withholds the answer from a script of another origin.
    expect(fromPage.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('tokens as the real service issues them', () => {
  const { userPoolId, userPoolWebClientId } = environments.Production.identity;

  it('keep the e-mail out of the access token, and the sign-in time and event through renewals', async () => {
    server.helpers.createUser({ email: 'claims@example.org', password: 'Richtig-1234' });
    const user = cognitoUser(userPool(server), 'claims@example.org');
    const first = await signIn(user, 'Richtig-1234');
    const access = first.getAccessToken().payload;
    expect(access).not.toHaveProperty('email');
    expect(access).toMatchObject({
      token_use: 'access',
      client_id: userPoolWebClientId,
      username: 'claims@example.org',
      event_id: expect.any(String),
      origin_jti: expect.any(String),
    });
    // Both tokens of a sign-in are built from the same session, so event and sign-in time have to
    // agree between them.
    expect(first.getIdToken().payload).toMatchObject({
      token_use: 'id',
      aud: userPoolWebClientId,
      email: 'claims@example.org',
      event_id: access.event_id,
      auth_time: access.auth_time,
    });

    // Ten minutes are 600,000 ms, so the renewed `iat`, in seconds, has to lie at least 600 above
    // the first.
    clockOffset = 10 * 60_000;
    try {
      const renewed = (await renew(user, first.getRefreshToken())).getAccessToken().payload;
      expect(renewed.iat).toBeGreaterThanOrEqual(access.iat + 600);
      expect(renewed).toMatchObject({
        auth_time: access.auth_time,
        event_id: access.event_id,
        origin_jti: access.origin_jti,
      });
      expect(renewed.jti).not.toBe(access.jti);
    } finally {
      // Has to happen even when an expectation fails, or the later tests would run against a
      // server ten minutes ahead.
      clockOffset = 0;
    }
    // Another sign-in is another event.
    const second = await signIn(cognitoUser(userPool(server), 'claims@example.org'), 'Richtig-1234');
    expect(second.getAccessToken().payload.event_id).not.toBe(access.event_id);
  });

  it('verify with a standard JOSE library against the keys published below their issuer', async () => {
    server.helpers.createUser({ email: 'jwks@example.org', password: 'Richtig-1234' });
    const session = await signIn(cognitoUser(userPool(server), 'jwks@example.org'), 'Richtig-1234');
    const issuer = `${server.url}/${userPoolId}`;
    const access = session.getAccessToken();
    expect(access.payload.iss).toBe(issuer);
    // Found the way a resource server finds them: from the token's own issuer.
    const keys = createRemoteJWKSet(new URL(`${access.payload.iss}/.well-known/jwks.json`));

    // Accepting only RS256 keeps the verification from following whatever algorithm the token's
    // header names.
    const verified = await jwtVerify(access.getJwtToken(), keys, { issuer, algorithms: ['RS256'] });
    expect(verified.payload.sub).toBe(access.payload.sub);
    // The key set uses `kid` to find the matching key.
    expect(verified.protectedHeader.kid).toEqual(expect.any(String));
    await jwtVerify(session.getIdToken().getJwtToken(), keys, { issuer, audience: userPoolWebClientId });

    // Keeps header and signature and skips the payload, which is replaced by one that differs only
    // in `sub`.
    const [head, , signature] = access.getJwtToken().split('.');
    const changed = Buffer.from(JSON.stringify({ ...access.payload, sub: 'someone-else' })).toString('base64url');
    // The code matters: the token has to fail because of its signature, not because it is
    // malformed.
    await expect(jwtVerify(`${head}.${changed}.${signature}`, keys, { issuer })).rejects.toMatchObject({
      code: 'ERR_JWS_SIGNATURE_VERIFICATION_FAILED',
    });
    expect((await fetch(`${server.url}/eu-central-1_Unknown/.well-known/jwks.json`)).status).toBe(404);
  });
});
