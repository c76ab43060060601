import {
  AuthenticationDetails,
  CognitoRefreshToken,
  CognitoUser,
  CognitoUserAttribute,
  CognitoUserPool,
  type ICognitoStorage,
} from 'amazon-cognito-identity-js';
import type { IdentitySettings } from '../../core/enviroment';
import {
  type IdentityClient,
  type IdentityClientSettings,
  type IdentityError,
  IdentityErrorCode,
  type IdentitySession,
  type IdentityUser,
  toIdentityError,
} from './index';

export interface BrowserIdentityOptions {
  /** The service address for every pool whose settings name none (the local server). */
  endpoint?: string;
}

/**
 * The library's token cache. One per user and in memory only, so that no token sits in the
 * clear in browser storage, and a late sign-out of one user cannot clear another's tokens.
 */
function memoryStorage(): ICognitoStorage {
  const items = new Map<string, string>();
  return {
    setItem: (key, value) => void items.set(key, value),
    getItem: (key) => items.get(key) ?? null,
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
  };
}

const failure = (code: string, message: string): IdentityError => ({ code, message });

const isKnownOffline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

/**
 * The library retries a failed renewal for some seconds, but waits for a request that never
 * answers for good; after this a renewal fails as a lost connection, so that every waiter hears.
 */
export const RENEWAL_DEADLINE_MS = 20_000;

/** The Cognito user-pool client of amazon-cognito-identity-js. */
export function createBrowserIdentity(options: BrowserIdentityOptions = {}): IdentityClient {
  let pool: CognitoUserPool | undefined;
  let poolEndpoint: string | undefined;
  let current: CognitoUser | null = null;

  function requirePool(): CognitoUserPool {
    if (!pool) throw failure('NotConfigured', 'The identity client has no user pool');
    return pool;
  }

  function userFor(username: string): CognitoUser {
    return new CognitoUser({ Username: username, Pool: requirePool(), Storage: memoryStorage() });
  }

  /** Runs a callback-style library call as a promise that rejects with an IdentityError. */
  function call<T>(start: (done: (error: unknown, result?: T) => void) => void): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      try {
        start((error, result) => (error ? reject(toIdentityError(error)) : resolve(result as T)));
      } catch (error) {
        reject(toIdentityError(error));
      }
    });
  }

  function renew(user: CognitoUser, refreshToken: string): Promise<IdentitySession> {
    // The library retries a failed renewal for seconds; a device that knows it is offline
    // need not wait for that.
    if (isKnownOffline()) return Promise.reject(failure(IdentityErrorCode.network, 'The device is offline'));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(
        () => reject(failure(IdentityErrorCode.network, 'The identity service did not answer')),
        RENEWAL_DEADLINE_MS,
      );
    });
    const renewal = call<IdentitySession>((done) =>
      user.refreshSession(new CognitoRefreshToken({ RefreshToken: refreshToken }), (error, session) =>
        done(error, session),
      ),
    );
    return Promise.race([renewal, deadline]).finally(() => clearTimeout(timer));
  }

  return {
    configure(settings: IdentitySettings) {
      const samePool =
        pool?.getUserPoolId() === settings.userPoolId && pool?.getClientId() === settings.userPoolWebClientId;
      // An address given when the client was made wins; settings that name none keep the pool's.
      const endpoint =
        options.endpoint ?? (settings as IdentityClientSettings).endpoint ?? (samePool ? poolEndpoint : undefined);
      if (samePool && endpoint === poolEndpoint) return;
      pool = new CognitoUserPool({
        UserPoolId: settings.userPoolId,
        ClientId: settings.userPoolWebClientId,
        endpoint,
        Storage: memoryStorage(),
      });
      poolEndpoint = endpoint;
      // A user of another pool cannot be renewed here.
      current = null;
    },

    signIn(username, password) {
      return call<IdentityUser>((done) => {
        const user = userFor(username);
        const refuse = () =>
          done(failure(IdentityErrorCode.challenge, 'Die Anmeldung verlangt einen weiteren Schritt.'));
        user.authenticateUser(new AuthenticationDetails({ Username: username, Password: password }), {
          onSuccess: () => {
            current = user;
            done(null, user);
          },
          onFailure: (error) => done(error ?? failure('UnknownError', '')),
          newPasswordRequired: refuse,
          mfaRequired: refuse,
          totpRequired: refuse,
          customChallenge: refuse,
          mfaSetup: refuse,
          selectMFAType: refuse,
        });
      });
    },

    async currentUser() {
      if (!current) throw failure(IdentityErrorCode.noCurrentUser, 'No current user');
      return current;
    },

    async currentSession() {
      const session = current?.getSignInUserSession();
      if (!session) throw failure(IdentityErrorCode.noSession, 'No current session');
      return session;
    },

    async refreshSession(user, refreshToken) {
      if (!(user instanceof CognitoUser)) throw failure(IdentityErrorCode.noCurrentUser, 'Unknown user');
      const session = await renew(user, refreshToken);
      current = user;
      return session;
    },

    async restoreSession(username, refreshToken) {
      const user = userFor(username);
      await renew(user, refreshToken);
      current = user;
      return user;
    },

    async signOut(signOutOptions = {}) {
      const user = current;
      current = null;
      if (!user) return;
      try {
        if (signOutOptions.global && user.getSignInUserSession()?.isValid()) {
          await call<string>((done) =>
            user.globalSignOut({ onSuccess: (result) => done(null, result), onFailure: (error) => done(error) }),
          );
        }
      } finally {
        user.signOut();
      }
    },

    signUp(username, password, attributes) {
      const list = Object.entries(attributes).map(([Name, Value]) => new CognitoUserAttribute({ Name, Value }));
      return call<void>((done) => requirePool().signUp(username, password, list, [], (error) => done(error)));
    },

    confirmSignUp(username, code) {
      return call<void>((done) => userFor(username).confirmRegistration(code, false, (error) => done(error)));
    },

    resendSignUp(username) {
      return call<void>((done) => userFor(username).resendConfirmationCode((error) => done(error)));
    },

    forgotPassword(username) {
      return call<void>((done) =>
        userFor(username).forgotPassword({
          onSuccess: () => done(null),
          onFailure: (error) => done(error),
          inputVerificationCode: () => done(null),
        }),
      );
    },

    forgotPasswordSubmit(username, code, newPassword) {
      return call<void>((done) =>
        userFor(username).confirmPassword(code, newPassword, {
          onSuccess: () => done(null),
          onFailure: (error) => done(error),
        }),
      );
    },
  };
}
