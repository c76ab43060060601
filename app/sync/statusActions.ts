import { registerActionGroup } from '../core/actions/actionGroups';
import { StatusActionTypes } from '../core/actions/actionTypes';
import type { StatusEntry } from './statusReducer';

export const statusActions = {
  showSyncingStatus: (show: boolean) => ({ type: StatusActionTypes.SHOW_STATUS_VIEW_FOR_SYNCING, payload: show }),
  expandStatusView: (expanded: boolean) => ({
    type: StatusActionTypes.EXPAND_STATUS_VIEW_FOR_SYNCING,
    payload: expanded,
  }),
  addQueueEntry: (entry: StatusEntry) => ({ type: StatusActionTypes.STATUS_VIEW_ADD_ENTRY, payload: entry }),
  removeQueueEntry: (id: number) => ({ type: StatusActionTypes.STATUS_VIEW_REMOVE_ENTRY, payload: id }),
};

registerActionGroup('statusActions', statusActions);
