// The snackbar and the blocked view: plain setters of the `utils` slice.
import { registerActionGroup } from '../core/actions/actionGroups';
import { BlockingViewActionTypes, SnackbarActionTypes } from '../core/actions/actionTypes';
import { DEFAULT_SNACKBAR_DURATION } from '../core/reducers/utils';

export const utilActions = {
  /** A duration of 0 or none shows the message for the default time. */
  showSnackbar: (message: string, duration?: number) => ({
    type: SnackbarActionTypes.SHOW_SNACKBAR,
    payload: { message, duration: duration || DEFAULT_SNACKBAR_DURATION },
  }),
  hideSnackbar: () => ({ type: SnackbarActionTypes.HIDE_SNACKBAR, payload: { visible: false } }),
  setViewBlocked: (show: boolean) => ({ type: BlockingViewActionTypes.SET_BLOCKING_VIEW, payload: { show } }),
};

/** Bound with the other groups; it has no operation. */
export const versionActions = {};

registerActionGroup('utilActions', utilActions);
