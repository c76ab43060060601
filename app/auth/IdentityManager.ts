import { EnviromentManager } from '../core/enviroment';
import {
  type IdentityClientSettings,
  type IdentityError,
  type IdentitySession,
  type IdentityUser,
  identity,
  toIdentityError,
} from '../platform/identity';

type Failure = (error: IdentityError) => void;

/** Runs an identity call with the callbacks of the action layer; the promise never rejects. */
function settle<T>(operation: () => Promise<T>, success?: (result: T) => void, failure?: Failure): Promise<void> {
  let started: Promise<T>;
  try {
    started = operation();
  } catch (error) {
    started = Promise.reject(error);
  }
  return started.then(
    (result) => success?.(result),
    (error) => failure?.(toIdentityError(error)),
  );
}

/** The process-wide wrapper of the identity client; creating it configures the client. */
export class IdentityManager {
  private static instance: IdentityManager | undefined;
  private renewal: Promise<IdentitySession> | undefined;

  static getInstance(): IdentityManager {
    IdentityManager.instance ??= new IdentityManager();
    return IdentityManager.instance;
  }

  private constructor() {
    this.configureEnviroment();
  }

  /** Points the client at the user pool of the environment that is current now. */
  configureEnviroment(): void {
    const settings: IdentityClientSettings = EnviromentManager.getInstance().getEnviroment().identity;
    const { region, identityPoolId, userPoolId, userPoolWebClientId, endpoint } = settings;
    identity
      .get()
      .configure({ region, identityPoolId, userPoolId, userPoolWebClientId, ...(endpoint ? { endpoint } : {}) });
  }

  login(userName: string, password: string, success?: (user: IdentityUser) => void, failure?: Failure): Promise<void> {
    return settle(() => identity.get().signIn(userName, password), success, failure);
  }

  /** Forgets the user at once and asks the service to revoke every token of the user. */
  logout(success?: () => void, failure?: Failure): Promise<void> {
    this.renewal = undefined;
    return settle(() => identity.get().signOut({ global: true }), success, failure);
  }

  register(userName: string, password: string, email: string, success?: () => void, failure?: Failure): Promise<void> {
    return settle(() => identity.get().signUp(userName, password, { email }), success, failure);
  }

  requestPasswordReset(userName: string, success?: () => void, failure?: Failure): Promise<void> {
    return settle(() => identity.get().forgotPassword(userName), success, failure);
  }

  resetPassword(
    userName: string,
    code: string,
    newPassword: string,
    success?: () => void,
    failure?: Failure,
  ): Promise<void> {
    return settle(() => identity.get().forgotPasswordSubmit(userName, code, newPassword), success, failure);
  }

  sendNewCode(userName: string, success?: () => void, failure?: Failure): Promise<void> {
    return settle(() => identity.get().resendSignUp(userName), success, failure);
  }

  /**
   * Renews the current user's session with its refresh token. Callers that ask while a renewal
   * runs share it: refresh tokens may rotate, and two renewals would race each other.
   * Rejects with an IdentityError; the callback hears only of a new session.
   */
  refreshSession(callback?: (session: IdentitySession) => void): Promise<IdentitySession> {
    let renewal = this.renewal;
    if (!renewal) {
      renewal = (async () => {
        const client = identity.get();
        const user = await client.currentUser();
        const session = await client.currentSession();
        return client.refreshSession(user, session.getRefreshToken().getToken());
      })()
        .catch((error) => {
          throw toIdentityError(error);
        })
        .finally(() => {
          if (this.renewal === renewal) this.renewal = undefined;
        });
      this.renewal = renewal;
    }
    if (callback) renewal.then(callback, () => {});
    return renewal;
  }

  /** Signs in again with a refresh session kept from an earlier sign-in. */
  restoreSession(username: string, refreshToken: string): Promise<IdentityUser> {
    return identity
      .get()
      .restoreSession(username, refreshToken)
      .catch((error) => {
        throw toIdentityError(error);
      });
  }
}
