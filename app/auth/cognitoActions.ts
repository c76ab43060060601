import { registerActionGroup } from '../core/actions/actionGroups';
import { actionTypes } from '../core/actions/actionTypes';
import { type IdentityError, IdentityErrorCode, type IdentityUser, toIdentityError } from '../platform/identity';
import type { CognitoAction } from './cognitoReducer';
import { IdentityManager } from './IdentityManager';
import { currentSessionEpoch } from './sessionEpoch';
import {
  type AuthenticationData,
  deleteStoredCredentials,
  makeVerifier,
  readStoredCredentials,
} from './storedCredentials';

/** The store's dispatch as these actions use it. */
export type CognitoDispatch = (action: CognitoAction | ((...args: any[]) => any)) => any;

export type SignInFailure = (error: IdentityError, retry: boolean) => void;

/** The end of a session refresh: it never rejects, and a failure keeps its reason. */
export type SessionRenewal = { renewed: true } | { renewed: false; error: IdentityError };

export const NO_STORED_SESSION = 'NoStoredSession';
export const SESSION_ENDED = 'SessionEnded';

/**
 * Until the first connection check has found the server, the automatic sign-in at start waits
 * this long at most for the renewal of the stored session (the identity library retries a server
 * out of reach for many seconds); then the app carries on offline on that session while the
 * renewal goes on in the background.
 */
export const START_RENEWAL_BOUND_MS = 2_000;
/** How often the bound looks whether the first connection check has found the server out of reach. */
const CONNECTION_LOOK_MS = 100;

const identityFailure = (code: string, message: string): IdentityError => ({ code, message });

/** Answers of the service that refuse the stored sign-in for good (and not for a lost connection). */
export function isRefusedSignIn(error: IdentityError | undefined): boolean {
  return (
    error?.code === IdentityErrorCode.notAuthorized ||
    error?.code === 'UserNotFoundException' ||
    error?.code === NO_STORED_SESSION ||
    error?.code === IdentityErrorCode.noCurrentUser ||
    error?.code === IdentityErrorCode.noSession
  );
}

/**
 * The four records of a sign-in, dispatched back to back so that the screens render once; the
 * token comes first, so the REST clients carry it before anything else arrives.
 */
function dispatchSignIn(dispatch: CognitoDispatch, user: IdentityUser, authenticationData: AuthenticationData): void {
  const session = user.getSignInUserSession();
  if (!session) throw identityFailure(IdentityErrorCode.noSession, 'Die Anmeldung ergab keine Sitzung.');
  const accessToken = session.getAccessToken();
  dispatch({ type: actionTypes.SET_USER_TOKEN, token: accessToken.getJwtToken() });
  dispatch({ type: actionTypes.SET_USER_SUB, payload: accessToken.payload.sub });
  dispatch({ type: actionTypes.SET_USER_SESSION, session });
  dispatch({ type: actionTypes.SET_AUTHENTICATION_DATA, authenticationData });
}

function refreshSessionOf(user: IdentityUser) {
  return {
    username: user.getUsername(),
    refreshToken: user.getSignInUserSession()?.getRefreshToken().getToken() ?? '',
  };
}

/** Signs in with the refresh session kept by the last sign-in in this environment. */
async function signInWithStoredSession(dispatch: CognitoDispatch): Promise<IdentityUser> {
  const epoch = currentSessionEpoch();
  const stored = await readStoredCredentials();
  if (!stored.refreshSession) throw identityFailure(NO_STORED_SESSION, 'Es ist keine Anmeldung gespeichert.');
  let user: IdentityUser;
  try {
    user = await IdentityManager.getInstance().restoreSession(
      stored.refreshSession.username,
      stored.refreshSession.refreshToken,
    );
  } catch (error) {
    const failure = toIdentityError(error);
    // A refused session cannot sign in again; neither may its verifier open the offline sign-in.
    if (isRefusedSignIn(failure)) await deleteStoredCredentials();
    throw failure;
  }
  if (epoch !== currentSessionEpoch()) throw identityFailure(SESSION_ENDED, 'Die Sitzung wurde beendet.');
  // The verifier stays as stored: without the password there is nothing new to derive it from.
  dispatchSignIn(dispatch, user, {
    Username: stored.email ?? user.getUsername(),
    refreshSession: refreshSessionOf(user),
  });
  return user;
}

type ConnectionState = () => { network?: { isConnected?: boolean; checked?: boolean } } | undefined;

/**
 * Fails with a network failure once a connection check has found the server out of reach, or
 * once the bound has passed without any check having found it; `stop` ends the waiting. A
 * server that answered the check is waited for: the renewal ends with its own answer.
 */
function startBound(getState: ConnectionState | undefined): { passed: Promise<never>; stop(): void } {
  let stop = () => {};
  const passed = new Promise<never>((_resolve, reject) => {
    const give = (message: string) => {
      stop();
      reject(identityFailure(IdentityErrorCode.network, message));
    };
    const deadline = setTimeout(() => {
      if (getState?.()?.network?.checked !== true) give('Neither the server nor the identity service answered in time');
    }, START_RENEWAL_BOUND_MS);
    const look = () => {
      if (getState?.()?.network?.isConnected === false) give('The server cannot be reached');
    };
    const looking = setInterval(look, CONNECTION_LOOK_MS);
    stop = () => {
      clearTimeout(deadline);
      clearInterval(looking);
    };
    look();
  });
  // Nobody waits for it once the sign-in has ended.
  passed.catch(() => {});
  return { passed, stop: () => stop() };
}

let sessionRenewal: Promise<SessionRenewal> | undefined;
let silentSignIn: Promise<IdentityUser> | undefined;

/**
 * Renews the session in the store with its refresh token, then runs `retry`. Callers that ask
 * while a renewal runs share it (and each runs its own retry). On failure nothing is dispatched.
 */
function refreshSession(dispatch: CognitoDispatch, _session?: unknown, retry?: () => void): Promise<SessionRenewal> {
  if (!sessionRenewal) {
    const epoch = currentSessionEpoch();
    const started: Promise<SessionRenewal> = IdentityManager.getInstance()
      .refreshSession()
      .then(
        (session): SessionRenewal => {
          if (epoch !== currentSessionEpoch())
            return { renewed: false, error: identityFailure(SESSION_ENDED, 'Die Sitzung wurde beendet.') };
          dispatch({ type: actionTypes.SET_USER_SESSION, session });
          dispatch({ type: actionTypes.SET_USER_TOKEN, token: session.getAccessToken().getJwtToken() });
          return { renewed: true };
        },
        (error): SessionRenewal => ({ renewed: false, error: toIdentityError(error) }),
      )
      .finally(() => {
        if (sessionRenewal === started) sessionRenewal = undefined;
      });
    sessionRenewal = started;
  }
  return sessionRenewal.then((outcome) => {
    if (outcome.renewed) retry?.();
    return outcome;
  });
}

/**
 * The silent sign-in with the stored refresh session. Resolves once the four records are
 * dispatched; rejects with the identity error (or when the store cannot be read). Without a
 * dispatch function it resolves false at once. Concurrent calls share one sign-in.
 */
function refreshUser(dispatch?: CognitoDispatch): Promise<boolean> {
  if (!dispatch) return Promise.resolve(false);
  return sharedSilentSignIn(dispatch).then(() => true);
}

function sharedSilentSignIn(dispatch: CognitoDispatch): Promise<IdentityUser> {
  if (!silentSignIn) {
    const started = signInWithStoredSession(dispatch).finally(() => {
      if (silentSignIn === started) silentSignIn = undefined;
    });
    silentSignIn = started;
  }
  return silentSignIn;
}

export const cognitoActions = {
  /**
   * Signs in; on success the four records are dispatched before `success` runs. The password
   * goes to the identity service and into the offline verifier, and nowhere else.
   */
  login:
    (
      userName: string,
      password: string,
      _loggedIn?: unknown,
      retry = false,
      success?: (user: IdentityUser) => void,
      failure?: SignInFailure,
    ) =>
    async (dispatch: CognitoDispatch): Promise<void> => {
      // Derived while the service answers; a browser without WebCrypto just has no offline sign-in.
      const verifier = makeVerifier(userName, password).catch(() => undefined);
      let signedIn: IdentityUser | undefined;
      await IdentityManager.getInstance().login(
        userName,
        password,
        (user) => {
          signedIn = user;
        },
        (error) => failure?.(error, retry),
      );
      if (!signedIn) return;
      const user = signedIn;
      try {
        dispatchSignIn(dispatch, user, {
          Username: userName,
          refreshSession: refreshSessionOf(user),
          verifier: await verifier,
        });
      } catch (error) {
        failure?.(toIdentityError(error), retry);
        return;
      }
      success?.(user);
    },

  /**
   * The automatic sign-in at start: the stored refresh session in place of a stored password.
   * A refused session is deleted with the verifier and the signed-in flag. When a connection check
   * finds the server out of reach, or none has found it within `START_RENEWAL_BOUND_MS`, `failure`
   * hears of a network failure at once; the renewal goes on, and once it succeeds the session is
   * in the store (the queue and the session guard renew later anyway).
   */
  loginWithStoredSession:
    (success?: (user: IdentityUser) => void, failure?: (error: IdentityError) => void) =>
    async (dispatch: CognitoDispatch, getState?: ConnectionState): Promise<void> => {
      const bound = startBound(getState);
      let user: IdentityUser;
      try {
        user = await Promise.race([sharedSilentSignIn(dispatch), bound.passed]);
      } catch (error) {
        failure?.(toIdentityError(error));
        return;
      } finally {
        bound.stop();
      }
      success?.(user);
    },

  /** Ends the session here at once; the service's sign-out is not waited for. */
  logout:
    (callback?: () => void) =>
    (dispatch: CognitoDispatch): void => {
      // A renewal still running belongs to the ended session; the next sign-in must not join it.
      sessionRenewal = undefined;
      silentSignIn = undefined;
      IdentityManager.getInstance().logout();
      dispatch({ type: actionTypes.DELETE_AUTHENTICATION_DATA });
      callback?.();
    },

  refreshSession,
  refreshUser,

  register:
    (userName: string, password: string, email: string, success?: () => void, failure?: (e: IdentityError) => void) =>
    (): Promise<void> =>
      IdentityManager.getInstance().register(userName, password, email, success, failure),

  resetPassword: (userName: string, success?: () => void, failure?: (e: IdentityError) => void) => (): Promise<void> =>
    IdentityManager.getInstance().requestPasswordReset(userName, success, failure),

  sendNewCode: (userName: string, success?: () => void, failure?: (e: IdentityError) => void) => (): Promise<void> =>
    IdentityManager.getInstance().sendNewCode(userName, success, failure),

  /** Submits the mailed code; afterwards the stored sign-in, made with the old password, is gone. */
  setResetPasswordPin:
    (userName: string, code: string, newPassword: string, success?: () => void, failure?: (e: IdentityError) => void) =>
    (): Promise<void> =>
      IdentityManager.getInstance().resetPassword(
        userName,
        code,
        newPassword,
        () => {
          deleteStoredCredentials().then(() => success?.());
        },
        failure,
      ),

  /** The e-mail to show at the next sign-in; the stored sign-in is deleted. A password is never kept. */
  setUserData: (userName: string, _password?: string) => ({
    type: actionTypes.SET_AUTHENTICATION_DATA,
    authenticationData: { Username: userName } satisfies AuthenticationData,
  }),
};

registerActionGroup('cognitoActions', cognitoActions);
