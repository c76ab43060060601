import { setJwtToken } from '../api/apiRegistry';
import { actionTypes } from '../core/actions/actionTypes';
import { createTypedReducer, type TypedAction } from '../core/store/createTypedReducer';
import type { IdentitySession } from '../platform/identity';
import { endSessionEpoch } from './sessionEpoch';
import { type AuthenticationData, deleteStoredCredentials, storeAuthenticationData } from './storedCredentials';
// The slice's action group is bound wherever the slice exists.
import './cognitoActions';

/** Who is signed in; empty before the first sign-in, after an offline sign-in and after logout. */
export interface CognitoState {
  /** The access token as its encoded JWT text. */
  token?: string;
  /** The `sub` claim of the access token. */
  sub?: string;
  session?: IdentitySession;
}

export type CognitoAction = TypedAction & {
  token?: string;
  session?: IdentitySession;
  authenticationData?: AuthenticationData;
};

export const cognitoReducer = createTypedReducer<CognitoState>(
  {},
  {
    [actionTypes.SET_USER_TOKEN]: (state, action) => {
      const { token } = action as CognitoAction;
      // Every REST client carries the new token before the next record arrives.
      setJwtToken(token ?? null);
      return { ...state, token };
    },
    [actionTypes.SET_USER_SUB]: (state, action) => ({ ...state, sub: action.payload }),
    [actionTypes.SET_USER_SESSION]: (state, action) => ({ ...state, session: (action as CognitoAction).session }),
    [actionTypes.SET_AUTHENTICATION_DATA]: (state, action) => {
      storeAuthenticationData((action as CognitoAction).authenticationData);
      return state;
    },
    [actionTypes.DELETE_AUTHENTICATION_DATA]: () => {
      endSessionEpoch();
      deleteStoredCredentials();
      // No client may go on sending the ended session's token.
      setJwtToken(null);
      return {};
    },
  },
);
