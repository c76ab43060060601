import { actionTypes } from '../core/actions/actionTypes';
import { Alert } from '../platform/alert';
import { type IdentityError, toIdentityError } from '../platform/identity';
import { navigation } from '../platform/navigation';
import { type CognitoDispatch, cognitoActions, isRefusedSignIn, SESSION_ENDED } from './cognitoActions';
import type { CognitoState } from './cognitoReducer';

export const SIGN_IN_AGAIN_TITLE = 'Anmeldung erforderlich';
export const SIGN_IN_AGAIN_TEXT =
  'Ihre Anmeldung ist abgelaufen. Bitte melden Sie sich erneut an. Die Aktion wurde nicht ausgeführt.';
export const REFRESH_FAILED_TITLE = 'Fehler';
export const REFRESH_FAILED_TEXT =
  'Die Anmeldung konnte nicht erneuert werden. Die Aktion wurde nicht ausgeführt. Bitte versuchen Sie es erneut.';

export interface GuardState {
  network?: { isConnected?: boolean };
  cognito?: CognitoState;
}

// Actions that waited for the same renewal share its error: the user hears of it once.
const reported = new WeakSet<object>();

function reportRefreshFailure(dispatch: CognitoDispatch, error: IdentityError): void {
  // A logout while the renewal ran is no failure to speak of.
  if (error.code === SESSION_ENDED || reported.has(error)) return;
  reported.add(error);
  if (!isRefusedSignIn(error)) {
    Alert.alert(REFRESH_FAILED_TITLE, REFRESH_FAILED_TEXT);
    return;
  }
  // The stored session is refused: only a sign-in with the password helps, unless the user
  // has signed in again while the refused renewal was under way.
  dispatch((_: unknown, getState: () => GuardState) => {
    const now = getState()?.cognito?.session;
    if (now && sessionIsValid(now)) return;
    dispatch({ type: actionTypes.DELETE_AUTHENTICATION_DATA });
    import('../core/launch/roots').then(({ loginRoot }) => navigation.get().setRoot(loginRoot())).catch(() => {});
    Alert.alert(SIGN_IN_AGAIN_TITLE, SIGN_IN_AGAIN_TEXT);
  });
}

function sessionIsValid(session: NonNullable<CognitoState['session']>): boolean {
  try {
    return session.isValid();
  } catch {
    return false;
  }
}

/**
 * The session guard every server action runs first. True means a renewal (or a silent sign-in)
 * was started and the caller must stop; the renewal then runs `retry` once, which repeats the
 * action with the skip flag set. A failed renewal is told to the user; `onRefreshFailed` hears
 * of it too.
 */
export function updateSessionValidity(
  dispatch: CognitoDispatch,
  state: GuardState | undefined,
  retry?: () => void,
  skipSessionRefresh?: boolean,
  onRefreshFailed?: (error: IdentityError) => void,
): boolean {
  if (state?.network?.isConnected !== true) return false;
  if (skipSessionRefresh === true) return false;
  const session = state.cognito?.session;
  if (session && sessionIsValid(session)) return false;

  const fail = (failure: unknown) => {
    const error = toIdentityError(failure);
    onRefreshFailed?.(error);
    reportRefreshFailure(
      dispatch,
      failure !== null && typeof failure === 'object' ? (failure as IdentityError) : error,
    );
  };
  if (session) {
    cognitoActions.refreshSession(dispatch, session, retry).then((outcome) => {
      if (!outcome.renewed) fail(outcome.error);
    });
  } else {
    cognitoActions.refreshUser(dispatch).then(() => retry?.(), fail);
  }
  return true;
}

/** The guard as one object, so that a test can stand in for it. */
export const SessionGuard = { updateSessionValidity };
