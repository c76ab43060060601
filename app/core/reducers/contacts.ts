import { ContactActionTypes } from '../actions/actionTypes';
import type { ContactListItem } from '../models/records';
import { createTypedReducer } from '../store/createTypedReducer';
import { sameId } from './listUtils';

export interface ContactsState {
  /** The address book. */
  all: ContactListItem[];
  /** The open entry. */
  current: ContactListItem | null;
  /** Whether a load is running. */
  loading: boolean;
}

export const contactsInitialState: ContactsState = { all: [], current: null, loading: true };

export const contactReducer = createTypedReducer<ContactsState>(contactsInitialState, {
  [ContactActionTypes.GET_CONTACTS]: (state, { payload }) => {
    const all: ContactListItem[] = payload;
    // The open entry follows the fresh record of the same contact.
    const fresh = state.current && all?.find((item) => sameId(item?.contact, state.current?.contact));
    return { ...state, all, current: fresh ?? state.current, loading: false };
  },
  [ContactActionTypes.SET_CURRENT_CONTACT]: (state, { payload }) => ({ ...state, current: payload?.[0] ?? null }),
  [ContactActionTypes.SET_CONTACTS_LOADING]: (state, { payload }) => ({ ...state, loading: payload }),
});
