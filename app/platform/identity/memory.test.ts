/*
 * Pins down how the memory pool behaves towards its callers: error codes, token expiry and
 * renewal, and the mailed codes. A last table covers how `toIdentityError` turns differently
 * shaped failures into one code. The pool tests each build their own pool, so users, clock and
 * outbox do not leak between them.
 */
import { describe, expect, it } from 'vitest';
import { toIdentityError } from './index';
import { createMemoryIdentity, TOKEN_LIFETIME_MS } from './memory';

/**
 * Turns a promise into its error code, or 'ok' when it resolves, so that many outcomes can be
 * compared as one list.
 */
const code = (promise: Promise<unknown>) =>
  promise.then(
    () => 'ok',
    (error) => error.code,
  );

describe('the memory user pool', () => {
  it('answers with the service error codes', async () => {
    const pool = createMemoryIdentity();
    pool.addUser('anna@example.org', 'Geheim-123');
    pool.addUser('neu@example.org', 'Geheim-123', { confirmed: false });
    // The calls start together and their results keep the order of this list. Each input passes
    // the checks that come before the one it aims at: 'kein-at' comes with a long enough password,
    // and the reset with code '999999' has a valid new password. 'Anna' differs from 'anna'
    // because names are matched exactly.
    expect(
      await Promise.all([
        code(pool.signIn('anna@example.org', 'Geheim-123')),
        code(pool.signIn('Anna@example.org', 'Geheim-123')),
        code(pool.signIn('anna@example.org', 'falsch')),
        code(pool.signIn('neu@example.org', 'Geheim-123')),
        code(pool.signUp('anna@example.org', 'Geheim-123', { email: 'anna@example.org' })),
        code(pool.signUp('x', 'Geheim-123', { email: 'kein-at' })),
        code(pool.signUp('y', 'kurz', { email: 'y@example.org' })),
        code(pool.resendSignUp('anna@example.org')),
        code(pool.forgotPassword('bob@example.org')),
        code(pool.forgotPasswordSubmit('anna@example.org', '999999', 'Geheim-456')),
        code(pool.confirmSignUp('neu@example.org', '1')),
      ]),
    ).toEqual([
      'ok',
      'UserNotFoundException',
      'NotAuthorizedException',
      'UserNotConfirmedException',
      'UsernameExistsException',
      'InvalidParameterException',
      'InvalidPasswordException',
      'InvalidParameterException',
      'UserNotFoundException',
      'CodeMismatchException',
      'CodeMismatchException',
    ]);
    pool.setReachable(false);
    expect(await code(pool.signIn('anna@example.org', 'Geheim-123'))).toBe('NetworkError');
  });

  it('hands out sessions that expire, renew with the refresh token and end with a global sign-out', async () => {
    const pool = createMemoryIdentity();
    const sub = pool.addUser('anna@example.org', 'Geheim-123');
    const user = await pool.signIn('anna@example.org', 'Geheim-123');
    const session = user.getSignInUserSession()!;
    expect(session.getAccessToken().payload.sub).toBe(sub);
    const [, body] = session.getAccessToken().getJwtToken().split('.');
    expect(JSON.parse(Buffer.from(body, 'base64url').toString()).sub).toBe(sub);
    expect(session.isValid()).toBe(true);
    // Expiry is rounded down to a whole second, so moving on by the full lifetime is enough to
    // reach it.
    pool.advanceClock(TOKEN_LIFETIME_MS);
    expect(session.isValid()).toBe(false);

    const refreshToken = session.getRefreshToken().getToken();
    // An expired access token does not stop the renewal, which looks only at the refresh token and
    // its owner.
    const renewed = await pool.refreshSession(await pool.currentUser(), refreshToken);
    expect(renewed.isValid()).toBe(true);
    expect(await pool.currentSession()).toBe(renewed);

    // A global sign-out needs a valid session. It succeeds here because the renewal replaced the
    // expired one on the current user.
    await pool.signOut({ global: true });
    expect(await code(pool.currentUser())).toBe('NoCurrentUser');
    expect(await code(pool.restoreSession('anna@example.org', refreshToken))).toBe('NotAuthorizedException');
  });

  it('confirms a sign-up and resets a password with the mailed codes', async () => {
    const pool = createMemoryIdentity();
    await pool.signUp('carla@example.org', 'Geheim-123', { email: 'carla@example.org' });
    // A sign-up mails its code before it resolves, so the newest mail is the one to redeem.
    await pool.confirmSignUp('carla@example.org', pool.outbox.at(-1)!.code);
    await pool.forgotPassword('carla@example.org');
    expect(pool.outbox.map((mail) => mail.kind)).toEqual(['signup', 'reset']);
    await pool.forgotPasswordSubmit('carla@example.org', pool.outbox.at(-1)!.code, 'Neu-Geheim-1');
    expect(await code(pool.signIn('carla@example.org', 'Neu-Geheim-1'))).toBe('ok');
  });
});

describe('toIdentityError', () => {
  // The code comes from `code` where there is one, from the error's name in the fourth row, and
  // from the network messages in the rows between; a bare string ends as 'UnknownError'.
  it.each([
    [{ code: 'LimitExceededException', message: 'Attempt limit exceeded' }, 'LimitExceededException'],
    [new TypeError('Failed to fetch'), 'NetworkError'],
    [Object.assign(new Error('Network error'), { code: undefined }), 'NetworkError'],
    [Object.assign(new Error('x'), { name: 'NotAuthorizedException' }), 'NotAuthorizedException'],
    ['kaputt', 'UnknownError'],
  ])('gives %o the code %s', (failure, expected) => {
    expect(toIdentityError(failure).code).toBe(expected);
  });
});
