import { StatusActionTypes } from '../core/actions/actionTypes';
import { createTypedReducer } from '../core/store/createTypedReducer';
import { QueueStatusActionTypes } from './statusActions';

/** A queue row as the bar counts it: its id and its kind. */
export interface StatusEntry {
  /** The row's `_id`. */
  id?: number;
  /** The row's APIQueueType. */
  type: number;
  /** The GETQueueType of a list reload. */
  getType?: number;
}

/** How many rows of one kind wait to be sent; kinds stay in the order they first appeared. */
export interface WaitingKind {
  type: number;
  getType?: number;
  count: number;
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
  /** Counts, not rows: the bar must cost the same with fifty thousand waiting rows as with five. */
  waiting: WaitingKind[];
  expanded: boolean;
  setAside: SetAsideEntry[];
  /** Rows wait because the stored sign-in was refused; they go once the user signs in again. */
  waitingForSignIn: boolean;
}

export const statusInitialState: StatusState = {
  show: false,
  waiting: [],
  expanded: false,
  setAside: [],
  waitingForSignIn: false,
};

/** The number of rows waiting to be sent. */
export const waitingCount = (status: Pick<StatusState, 'waiting'>) =>
  status.waiting.reduce((sum, kind) => sum + kind.count, 0);

const sameKind = (kind: WaitingKind, entry: StatusEntry) => kind.type === entry.type && kind.getType === entry.getType;

function indexOfKind(waiting: readonly WaitingKind[], entry: StatusEntry): number {
  for (let index = 0; index < waiting.length; index += 1) if (sameKind(waiting[index], entry)) return index;
  return -1;
}

// Runs for every row the queue stores and sends: plain loops, a copy only of what changes.
function counted(waiting: WaitingKind[], entries: readonly StatusEntry[], step: 1 | -1): WaitingKind[] {
  let next = waiting;
  for (let at = 0; at < entries.length; at += 1) {
    const entry = entries[at];
    const index = indexOfKind(next, entry);
    if (index < 0) {
      if (step > 0) next = [...next, { type: entry.type, getType: entry.getType, count: 1 }];
      continue;
    }
    const count = next[index].count + step;
    if (count > 0) {
      next = next.slice();
      next[index] = { ...next[index], count };
    } else next = next.filter((_, other) => other !== index);
  }
  return next;
}

const asList = (payload: StatusEntry | readonly StatusEntry[]) => (Array.isArray(payload) ? payload : [payload]);

export const statusReducer = createTypedReducer<StatusState>(statusInitialState, {
  // Only the logout hides the bar; the rows of its counts are dropped with the cache, so the counts go too.
  [StatusActionTypes.SHOW_STATUS_VIEW_FOR_SYNCING]: (state, { payload }) =>
    payload ? { ...state, show: true } : { ...statusInitialState, expanded: state.expanded },
  [StatusActionTypes.EXPAND_STATUS_VIEW_FOR_SYNCING]: (state, { payload }) => ({ ...state, expanded: payload }),
  [StatusActionTypes.STATUS_VIEW_ADD_ENTRY]: (state, { payload }) => ({
    ...state,
    show: true,
    waiting: counted(state.waiting, asList(payload), 1),
  }),
  // A set-aside row leaves by its id; a waiting one by its kind.
  [StatusActionTypes.STATUS_VIEW_REMOVE_ENTRY]: (state, { payload }) => {
    const entries = asList(payload);
    const ids = new Set(entries.map((entry) => entry.id));
    const setAside = state.setAside.filter((entry) => !ids.has(entry.id));
    const leaving = entries.filter((entry) => !state.setAside.some((held) => held.id === entry.id));
    const waiting = counted(state.waiting, leaving, -1);
    if (waiting === state.waiting && setAside.length === state.setAside.length) return state;
    return { ...state, show: false, waiting, setAside };
  },
  // The rows a new run of the app finds in the table.
  [QueueStatusActionTypes.STATUS_VIEW_LOAD_ENTRIES]: (state, { payload }) => ({
    ...state,
    show: payload.waiting.length + payload.setAside.length > 0,
    waiting: payload.waiting,
    setAside: payload.setAside,
  }),
  [QueueStatusActionTypes.STATUS_VIEW_SET_ASIDE]: (state, { payload }) => ({
    ...state,
    show: true,
    waiting: counted(state.waiting, [payload], -1),
    setAside: [...state.setAside.filter((entry) => entry.id !== payload.id), payload],
  }),
  [QueueStatusActionTypes.STATUS_VIEW_WAIT_FOR_SIGN_IN]: (state, { payload }) =>
    state.waitingForSignIn === payload ? state : { ...state, waitingForSignIn: payload },
});
