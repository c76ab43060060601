/*
 * Implements the identity client on maps held in memory, so that sign-in, token renewal, mailed
 * codes and failures can be played through without a server. Operations that stand for a request
 * go through `service`, which records the name, yields once and then fails as unreachable or runs
 * the work in one go. They share the users, refresh tokens and pending codes, while `current` is
 * the signed-in user that `currentUser` and `currentSession` read locally. Signing in issues the
 * refresh token that later renewals look up, and a sign-up or reset leaves a code in the outbox
 * that has to be handed back.
 */
import type { IdentitySettings } from '../../core/enviroment';
import {
  type IdentityClient,
  type IdentityError,
  IdentityErrorCode,
  type IdentitySession,
  type IdentityToken,
  type IdentityUser,
} from './index';

/** A code the pool "mailed": a sign-up confirmation or a password reset. */
export interface MemoryMail {
  username: string;
  /**
   * A code can be redeemed only for the kind it was sent for.
   */
  kind: 'signup' | 'reset';
  code: string;
}

export interface MemoryIdentity extends IdentityClient {
  /** Every configure call, in order. */
  readonly configureCalls: readonly IdentitySettings[];
  /** The settings of the last configure call. */
  readonly settings: IdentitySettings | undefined;
  /** Adds a user (confirmed unless said otherwise) and returns its `sub`. */
  addUser(username: string, password: string, options?: { confirmed?: boolean }): string;
  /** While unreachable every call to the service fails with "NetworkError". */
  setReachable(reachable: boolean): void;
  /** Moves the pool's clock on; tokens live `tokenLifetimeMs`. */
  advanceClock(ms: number): void;
  /** Revokes every refresh token of the user, as a sign-out elsewhere would. */
  revokeRefreshTokens(username: string): void;
  /** Codes sent, oldest first. */
  readonly outbox: readonly MemoryMail[];
  /** The names of the service calls made, in order ("InitiateAuth", "REFRESH_TOKEN_AUTH", ...). */
  readonly calls: readonly string[];
  passwordOf(username: string): string | undefined;
}

/**
 * The record is changed in place when a sign-up is confirmed or a password reset. `username` is
 * also its key in the map, so the two must stay equal.
 */
interface PoolUser {
  username: string;
  password: string;
  sub: string;
  confirmed: boolean;
  attributes: Record<string, string>;
}

export const TOKEN_LIFETIME_MS = 3_600_000;

/**
 * Gives a plain object, not an `Error`: callers have to look at `code`, since `instanceof Error`
 * is false.
 */
const error = (code: string, message: string): IdentityError => ({ code, message });
const b64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** An in-memory user pool with the service's error codes and messages. */
export function createMemoryIdentity(options: { tokenLifetimeMs?: number } = {}): MemoryIdentity {
  // A lifetime of 0 is kept as given and yields sessions that have already expired.
  const lifetime = options.tokenLifetimeMs ?? TOKEN_LIFETIME_MS;
  const configureCalls: IdentitySettings[] = [];
  const users = new Map<string, PoolUser>();
  // Revoked entries stay in the map, so that a renewal can tell a revoked token from an unknown
  // one.
  const refreshTokens = new Map<string, { username: string; revoked: boolean }>();
  // Keyed by username alone, so a user has one pending code at a time: a newer one replaces it,
  // even one of the other kind.
  const codes = new Map<string, { kind: MemoryMail['kind']; code: string }>();
  const outbox: MemoryMail[] = [];
  const calls: string[] = [];
  let reachable = true;
  let clockOffset = 0;
  let serial = 0;
  let current: MemoryUser | null = null;

  const now = () => Date.now() + clockOffset;

  class MemoryUser implements IdentityUser {
    /**
     * Renewal replaces this on the same object, so whoever holds the user sees the new session.
     */
    session: IdentitySession | null = null;
    constructor(readonly username: string) {}
    getUsername() {
      return this.username;
    }
    getSignInUserSession() {
      return this.session;
    }
  }

  function token(claims: Record<string, unknown>): IdentityToken {
    // Three parts joined by dots, as in a JWT, so that callers can split the text and decode the
    // claims. The last part is fixed text and no signature.
    const text = `${b64url({ alg: 'none' })}.${b64url(claims)}.memory`;
    return { getJwtToken: () => text, payload: claims };
  }

  function sessionFor(user: PoolUser, refreshToken: string): IdentitySession {
    serial += 1;
    // Whole seconds, rounded down, so a session may end up to a second early: at 10,900 ms with a
    // lifetime of 5,000 ms, `exp` is 15 and the session is valid until 15,000 ms, not 15,900.
    const exp = Math.floor((now() + lifetime) / 1000);
    // The serial keeps tokens apart that are issued to one user within the same second.
    const common = { sub: user.sub, exp, iat: Math.floor(now() / 1000), jti: `memory-${serial}` };
    const access = token({ ...common, token_use: 'access', username: user.username });
    const id = token({ ...common, token_use: 'id', email: user.attributes.email ?? user.username });
    return {
      // Reads the clock at each call, so `advanceClock` also expires sessions handed out earlier.
      isValid: () => now() < exp * 1000,
      getAccessToken: () => access,
      getIdToken: () => id,
      getRefreshToken: () => ({ getToken: () => refreshToken }),
    };
  }

  /** Every service call goes through here: it answers later, as a server would. */
  async function service<T>(name: string, work: () => T): Promise<T> {
    // Recorded before the wait, so `calls` keeps the order in which calls were made and includes
    // those that then fail as unreachable.
    calls.push(name);
    await Promise.resolve();
    // Checked after the wait: `setReachable(false)` right after a call was started, in the same
    // turn, still makes that call fail.
    if (!reachable) throw error(IdentityErrorCode.network, 'Network error');
    // The work is synchronous, so no other call can come between its checks and its changes. What
    // it throws becomes the rejection.
    return work();
  }

  function knownUser(username: string, message = 'Username/client id combination not found.'): PoolUser {
    const user = users.get(username);
    if (!user) throw error('UserNotFoundException', message);
    return user;
  }

  function checkPassword(password: string): void {
    if (password.length < 8)
      throw error('InvalidPasswordException', 'Password did not conform with policy: Password not long enough');
  }

  // Makes the user current with a new session under the same refresh token, which stays usable
  // afterwards. The checks come before the changes, so a refused renewal leaves the user's session
  // and `current` as they were. A token that belongs to someone else gets the same answer as an
  // unknown one.
  function renew(user: MemoryUser, refreshToken: string): IdentitySession {
    const entry = refreshTokens.get(refreshToken);
    if (!entry || entry.username !== user.username) throw error('NotAuthorizedException', 'Invalid Refresh Token');
    if (entry.revoked) throw error('NotAuthorizedException', 'Refresh Token has been revoked');
    const poolUser = knownUser(entry.username, 'User does not exist.');
    user.session = sessionFor(poolUser, refreshToken);
    current = user;
    return user.session;
  }

  return {
    configure(settings) {
      // Stores a copy, so that setting a field on the caller's object later does not alter the
      // record.
      configureCalls.push({ ...settings });
    },
    configureCalls,
    get settings() {
      return configureCalls.at(-1);
    },
    outbox,
    calls,

    addUser(username, password, userOptions = {}) {
      const sub = crypto.randomUUID();
      // Skips the password and email checks of `signUp` and mails no code. Adding a name again
      // replaces the user and gives it a new `sub`.
      users.set(username, {
        username,
        password,
        sub,
        confirmed: userOptions.confirmed ?? true,
        attributes: { email: username },
      });
      return sub;
    },
    setReachable(value) {
      reachable = value;
    },
    advanceClock(ms) {
      clockOffset += ms;
    },
    revokeRefreshTokens(username) {
      for (const entry of refreshTokens.values()) if (entry.username === username) entry.revoked = true;
    },
    passwordOf: (username) => users.get(username)?.password,

    signIn(username, password) {
      return service('InitiateAuth', () => {
        const poolUser = knownUser(username, 'User does not exist.');
        // The password is compared before the confirmation, so an unconfirmed user with a wrong
        // password gets 'NotAuthorizedException'.
        if (poolUser.password !== password) throw error('NotAuthorizedException', 'Incorrect username or password.');
        if (!poolUser.confirmed) throw error('UserNotConfirmedException', 'User is not confirmed.');
        const refreshToken = `refresh-${crypto.randomUUID()}`;
        // Tokens from earlier sign-ins stay valid, so one user can hold several at once.
        refreshTokens.set(refreshToken, { username, revoked: false });
        const user = new MemoryUser(username);
        user.session = sessionFor(poolUser, refreshToken);
        current = user;
        return user;
      });
    },
    // Answers from local state without `service`: it works while the pool is unreachable, leaves
    // no entry in `calls`, and returns the user even when the session has expired.
    async currentUser() {
      if (!current) throw error(IdentityErrorCode.noCurrentUser, 'No current user');
      return current;
    },
    async currentSession() {
      if (!current?.session) throw error(IdentityErrorCode.noSession, 'No current session');
      return current.session;
    },
    refreshSession(user, refreshToken) {
      return service('REFRESH_TOKEN_AUTH', () => {
        // `MemoryUser` is declared anew for each pool, so a user from another pool is refused here
        // too.
        if (!(user instanceof MemoryUser)) throw error(IdentityErrorCode.noCurrentUser, 'Unknown user');
        return renew(user, refreshToken);
      });
    },
    restoreSession(username, refreshToken) {
      return service('REFRESH_TOKEN_AUTH', () => {
        const user = new MemoryUser(username);
        renew(user, refreshToken);
        return user;
      });
    },
    async signOut(signOutOptions = {}) {
      const user = current;
      // Cleared before the service call, so the user is signed out locally even when the global
      // sign-out then fails.
      current = null;
      // A local sign-out ends here and revokes nothing: the refresh token can still restore the
      // session.
      if (!user || !signOutOptions.global) return;
      await service('GlobalSignOut', () => {
        if (!user.session?.isValid()) throw error('NotAuthorizedException', 'Access Token has expired');
        for (const entry of refreshTokens.values()) if (entry.username === user.username) entry.revoked = true;
      });
    },
    signUp(username, password, attributes) {
      return service('SignUp', () => {
        if (users.has(username)) throw error('UsernameExistsException', 'User already exists');
        // A missing email passes; one that is given needs exactly one @ with text and no spaces on
        // both sides.
        if (attributes.email !== undefined && !/^[^@\s]+@[^@\s]+$/.test(attributes.email))
          throw error('InvalidParameterException', 'Invalid email address format.');
        checkPassword(password);
        users.set(username, {
          username,
          password,
          sub: crypto.randomUUID(),
          confirmed: false,
          attributes: { ...attributes },
        });
        sendCode(username, 'signup');
      });
    },
    confirmSignUp(username, code) {
      return service('ConfirmSignUp', () => {
        const user = knownUser(username);
        // Throws on a wrong code, so it has to run before the user is marked as confirmed.
        redeemCode(username, 'signup', code);
        user.confirmed = true;
      });
    },
    resendSignUp(username) {
      return service('ResendConfirmationCode', () => {
        if (knownUser(username).confirmed) throw error('InvalidParameterException', 'User is already confirmed.');
        sendCode(username, 'signup');
      });
    },
    forgotPassword(username) {
      return service('ForgotPassword', () => {
        // Called only for its error on an unknown name.
        knownUser(username);
        sendCode(username, 'reset');
      });
    },
    forgotPasswordSubmit(username, code, newPassword) {
      return service('ConfirmForgotPassword', () => {
        const user = knownUser(username);
        // Runs before the code is redeemed, so a password that is too short does not use up the
        // code.
        checkPassword(newPassword);
        redeemCode(username, 'reset', code);
        user.password = newPassword;
      });
    },
  };

  function sendCode(username: string, kind: MemoryMail['kind']): void {
    // Numbered by the mails sent so far: the first code is 100000 and the second 100001, so no two
    // in one pool are equal.
    const code = String(100000 + outbox.length);
    codes.set(username, { kind, code });
    outbox.push({ username, kind, code });
  }

  function redeemCode(username: string, kind: MemoryMail['kind'], code: string): void {
    const sent = codes.get(username);
    // A wrong attempt leaves the pending code in place, so the right one still works afterwards.
    if (!sent || sent.kind !== kind || sent.code !== code)
      throw error('CodeMismatchException', 'Invalid verification code provided, please try again.');
    // Each code works once; redeeming it again is a mismatch.
    codes.delete(username);
  }
}
