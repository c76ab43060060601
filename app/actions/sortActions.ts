// The visit and meeting list sortings left in the secure store: read at sign-in, deleted at logout.
import { registerActionGroup } from '../core/actions/actionGroups';
import { actionTypes } from '../core/actions/actionTypes';
import { Sort } from '../core/enums/sort';
import { Utils } from '../core/utils';
import { secureStore } from '../platform/secure-store';
import type { ActionDispatch } from './actionFrame';

const setSorting = (type: Sort, sort: unknown) => ({ type: actionTypes.SET_SORTING, payload: { type, sort } });

export const sortActions = {
  getSortings: () => async (dispatch: ActionDispatch) => {
    const store = secureStore.get();
    const options = Utils.getKeychainOptions();
    let meeting: string | null;
    let visit: string | null;
    try {
      meeting = await store.getItem(Sort.getKeyName(Sort.meeting), options);
      visit = await store.getItem(Sort.getKeyName(Sort.visit), options);
    } catch {
      return;
    }
    try {
      if (meeting !== null && meeting !== undefined) dispatch(setSorting(Sort.meeting, JSON.parse(meeting)));
      if (visit !== null && visit !== undefined) dispatch(setSorting(Sort.visit, JSON.parse(visit)));
    } catch {
      // A stored text that is no JSON ends the reading at that item.
    }
  },

  deleteAllSortings: () => (dispatch: ActionDispatch) => {
    const store = secureStore.get();
    const options = Utils.getKeychainOptions();
    for (const sort of [Sort.visit, Sort.meeting]) {
      try {
        store.deleteItem(Sort.getKeyName(sort), options).catch(() => {});
      } catch {
        // Not reported.
      }
    }
    dispatch(setSorting(Sort.visit, null));
    dispatch(setSorting(Sort.meeting, null));
  },
};

registerActionGroup('sortActions', sortActions);
