/*
 * Builds the plain actions that change the sync bar's state; the counting itself happens in the
 * reducer. Importing the module also registers the creators as a group. The reducer imports action
 * types from here, while this side takes only types back, which are erased, so the two modules do
 * not load each other in a circle.
 */
import { registerActionGroup } from '../core/actions/actionGroups';
import { StatusActionTypes } from '../core/actions/actionTypes';
import type { SetAsideEntry, StatusEntry, WaitingKind } from './statusReducer';

/** What the request queue tells the bar beyond adding and removing entries. */
export const QueueStatusActionTypes = Object.freeze({
  STATUS_VIEW_LOAD_ENTRIES: 'STATUS_VIEW_LOAD_ENTRIES',
  STATUS_VIEW_SET_ASIDE: 'STATUS_VIEW_SET_ASIDE',
  STATUS_VIEW_WAIT_FOR_SIGN_IN: 'STATUS_VIEW_WAIT_FOR_SIGN_IN',
} as const);

export const statusActions = {
  showSyncingStatus: (show: boolean) => ({ type: StatusActionTypes.SHOW_STATUS_VIEW_FOR_SYNCING, payload: show }),
  expandStatusView: (expanded: boolean) => ({
    type: StatusActionTypes.EXPAND_STATUS_VIEW_FOR_SYNCING,
    payload: expanded,
  }),
  addQueueEntry: (entry: StatusEntry) => ({ type: StatusActionTypes.STATUS_VIEW_ADD_ENTRY, payload: entry }),
  /** Rows that left the queue, with their kinds (one or many at once). */
  removeQueueEntry: (entries: StatusEntry | readonly StatusEntry[]) => ({
    type: StatusActionTypes.STATUS_VIEW_REMOVE_ENTRY,
    payload: entries,
  }),
  // Replaces both lists instead of adding to them, so the payload must hold the complete counts.
  loadQueueEntries: (entries: { waiting: WaitingKind[]; setAside: SetAsideEntry[] }) => ({
    type: QueueStatusActionTypes.STATUS_VIEW_LOAD_ENTRIES,
    payload: entries,
  }),
  // Also takes one off the waiting count of the entry's kind, so no separate removal is needed.
  setAsideQueueEntry: (entry: SetAsideEntry) => ({
    type: QueueStatusActionTypes.STATUS_VIEW_SET_ASIDE,
    payload: entry,
  }),
  waitForSignIn: (waiting: boolean) => ({
    type: QueueStatusActionTypes.STATUS_VIEW_WAIT_FOR_SIGN_IN,
    payload: waiting,
  }),
};

registerActionGroup('statusActions', statusActions);
