import { StatusActionTypes } from '../core/actions/actionTypes';
import { createTypedReducer } from '../core/store/createTypedReducer';
// The slice's action group is bound wherever the slice exists.
import './statusActions';

/** One entry per queue row added in this run. */
export interface StatusEntry {
  /** The row's `_id`; the image-preparation entry of the bar has none. */
  id?: number;
  /** The row's APIQueueType. */
  type: number;
  /** The GETQueueType of a list reload. */
  getType?: number;
}

export interface StatusState {
  show: boolean;
  queuedCalls: StatusEntry[];
  expanded: boolean;
}

export const statusInitialState: StatusState = { show: false, queuedCalls: [], expanded: false };

export const statusReducer = createTypedReducer<StatusState>(statusInitialState, {
  // Only the logout hides the bar; the rows of its entries are dropped with the cache, so the
  // entries go too (a new row could otherwise share an id with a stale entry).
  [StatusActionTypes.SHOW_STATUS_VIEW_FOR_SYNCING]: (state, { payload }) =>
    payload ? { ...state, show: true } : { ...state, show: false, queuedCalls: [] },
  [StatusActionTypes.EXPAND_STATUS_VIEW_FOR_SYNCING]: (state, { payload }) => ({ ...state, expanded: payload }),
  [StatusActionTypes.STATUS_VIEW_ADD_ENTRY]: (state, { payload }) => ({
    ...state,
    show: true,
    queuedCalls: [...state.queuedCalls, payload],
  }),
  [StatusActionTypes.STATUS_VIEW_REMOVE_ENTRY]: (state, { payload }) => {
    const index = state.queuedCalls.findIndex((entry) => entry.id === payload);
    if (index < 0) return state;
    return { ...state, show: false, queuedCalls: state.queuedCalls.filter((_, at) => at !== index) };
  },
});
