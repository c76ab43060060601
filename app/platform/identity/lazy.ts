import type { IdentitySettings } from '../../core/enviroment';
import { type IdentityClient, toIdentityError } from './index';

export interface LazyIdentityClient extends IdentityClient {
  /** Starts loading the client now, so that the first sign-in need not wait for it. */
  preload(): Promise<void>;
}

/**
 * An identity client that loads its implementation at first use: the identity library is not
 * part of what the sign-in form waits for. Settings given before it has loaded are applied as
 * it loads. A load that fails (a lost connection) fails that call and is tried again by the next.
 */
export function createLazyIdentity(load: () => Promise<IdentityClient>): LazyIdentityClient {
  let settings: IdentitySettings | undefined;
  let loaded: IdentityClient | undefined;
  let loading: Promise<IdentityClient> | undefined;

  function client(): Promise<IdentityClient> {
    loading ??= load().then(
      (implementation) => {
        if (settings) implementation.configure(settings);
        loaded = implementation;
        return implementation;
      },
      (error) => {
        loading = undefined;
        throw toIdentityError(error);
      },
    );
    return loading;
  }

  return {
    configure(next) {
      settings = next;
      loaded?.configure(next);
    },
    preload: () => client().then(() => undefined),
    signIn: (username, password) => client().then((c) => c.signIn(username, password)),
    currentUser: () => client().then((c) => c.currentUser()),
    currentSession: () => client().then((c) => c.currentSession()),
    refreshSession: (user, refreshToken) => client().then((c) => c.refreshSession(user, refreshToken)),
    restoreSession: (username, refreshToken) => client().then((c) => c.restoreSession(username, refreshToken)),
    // Nobody can be signed in through a client that never loaded.
    signOut: (options) => (loading ? client().then((c) => c.signOut(options)) : Promise.resolve()),
    signUp: (username, password, attributes) => client().then((c) => c.signUp(username, password, attributes)),
    confirmSignUp: (username, code) => client().then((c) => c.confirmSignUp(username, code)),
    resendSignUp: (username) => client().then((c) => c.resendSignUp(username)),
    forgotPassword: (username) => client().then((c) => c.forgotPassword(username)),
    forgotPasswordSubmit: (username, code, newPassword) =>
      client().then((c) => c.forgotPasswordSubmit(username, code, newPassword)),
  };
}
