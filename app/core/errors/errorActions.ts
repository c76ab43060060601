import { registerActionGroup } from '../actions/actionGroups';
import { actionTypes } from '../actions/actionTypes';
import type { Error as ErrorArea, ErrorType } from '../enums/errorTypes';

export interface ErrorPayload {
  type: ErrorArea;
  error: ErrorType;
}

/** Set and clear the error kind of one area of the error slice. */
export const errorActions = {
  setNetworkError: (payload: ErrorPayload) => ({ type: actionTypes.SET_NETWORK_ERROR, payload }),
  setError: (payload: ErrorPayload) => ({ type: actionTypes.SET_ERROR, payload }),
  clearNetworkError: (area: ErrorArea) => ({ type: actionTypes.CLEAR_NETWORK_ERROR, payload: area }),
};

registerActionGroup('errorActions', errorActions);
