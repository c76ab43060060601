import { StatusActionTypes } from '../core/actions/actionTypes';
import { createTypedReducer } from '../core/store/createTypedReducer';
import { QueueStatusActionTypes } from './statusActions';

/** One entry per queue row that waits to be sent. */
export interface StatusEntry {
  /** The row's `_id`; the image-preparation entry of the bar has none. */
  id?: number;
  /** The row's APIQueueType. */
  type: number;
  /** The GETQueueType of a list reload. */
  getType?: number;
}

/** A queued change the server refused for good, or one that cannot become a request: it waits for the user. */
export interface SetAsideEntry {
  id: number;
  type: number;
  /** What the change was about, as far as its data tells (a title, a name, a file name). */
  title: string;
  /** Why it cannot be saved, in words for the user. */
  reason: string;
}

export interface StatusState {
  show: boolean;
  queuedCalls: StatusEntry[];
  expanded: boolean;
  setAside: SetAsideEntry[];
  /** Rows wait because the stored sign-in was refused; they go once the user signs in again. */
  waitingForSignIn: boolean;
}

export const statusInitialState: StatusState = {
  show: false,
  queuedCalls: [],
  expanded: false,
  setAside: [],
  waitingForSignIn: false,
};

export const statusReducer = createTypedReducer<StatusState>(statusInitialState, {
  // Only the logout hides the bar; the rows of its entries are dropped with the cache, so the
  // entries go too (a new row could otherwise share an id with a stale entry).
  [StatusActionTypes.SHOW_STATUS_VIEW_FOR_SYNCING]: (state, { payload }) =>
    payload ? { ...state, show: true } : { ...statusInitialState, expanded: state.expanded },
  [StatusActionTypes.EXPAND_STATUS_VIEW_FOR_SYNCING]: (state, { payload }) => ({ ...state, expanded: payload }),
  [StatusActionTypes.STATUS_VIEW_ADD_ENTRY]: (state, { payload }) => ({
    ...state,
    show: true,
    queuedCalls: [...state.queuedCalls, payload],
  }),
  [StatusActionTypes.STATUS_VIEW_REMOVE_ENTRY]: (state, { payload }) => {
    const index = state.queuedCalls.findIndex((entry) => entry.id === payload);
    const setAside = state.setAside.filter((entry) => entry.id !== payload);
    if (index < 0 && setAside.length === state.setAside.length) return state;
    return {
      ...state,
      show: false,
      queuedCalls: index < 0 ? state.queuedCalls : state.queuedCalls.filter((_, at) => at !== index),
      setAside,
    };
  },
  // The rows a new run of the app finds in the table.
  [QueueStatusActionTypes.STATUS_VIEW_LOAD_ENTRIES]: (state, { payload }) => ({
    ...state,
    show: payload.queuedCalls.length + payload.setAside.length > 0,
    queuedCalls: payload.queuedCalls,
    setAside: payload.setAside,
  }),
  [QueueStatusActionTypes.STATUS_VIEW_SET_ASIDE]: (state, { payload }) => ({
    ...state,
    show: true,
    queuedCalls: state.queuedCalls.filter((entry) => entry.id !== payload.id),
    setAside: [...state.setAside.filter((entry) => entry.id !== payload.id), payload],
  }),
  [QueueStatusActionTypes.STATUS_VIEW_WAIT_FOR_SIGN_IN]: (state, { payload }) =>
    state.waitingForSignIn === payload ? state : { ...state, waitingForSignIn: payload },
});
