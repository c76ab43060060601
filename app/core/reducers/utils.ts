import { BlockingViewActionTypes, SnackbarActionTypes } from '../actions/actionTypes';
import { createTypedReducer } from '../store/createTypedReducer';

export const DEFAULT_SNACKBAR_DURATION = 3000;

export interface SnackbarState {
  message?: string;
  /** Milliseconds. */
  duration?: number;
  visible: boolean;
  [field: string]: unknown;
}

export interface BlockingViewState {
  show: boolean;
}

/**
 * The snackbar or the blocking overlay, whichever was set last: setting one drops the other's
 * record, so a snackbar ends the blocking and the overlay hides the snackbar.
 */
export type UtilsState = SnackbarState | BlockingViewState | Record<string, never>;

export const utilsInitialState: UtilsState = {};

export const utilReducer = createTypedReducer<UtilsState>(utilsInitialState, {
  [SnackbarActionTypes.SHOW_SNACKBAR]: (_state, { payload }) => ({
    ...payload,
    visible: true,
    duration: payload?.duration ?? DEFAULT_SNACKBAR_DURATION,
  }),
  [SnackbarActionTypes.HIDE_SNACKBAR]: () => ({ visible: false }),
  [BlockingViewActionTypes.SET_BLOCKING_VIEW]: (_state, { payload }) => ({ show: payload?.show }),
});
