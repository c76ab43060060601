/*
 * Holds the currently open contact person, starting at null; the one handler stores the payload as
 * it comes, so dispatching null closes the contact person again.
 */
import { ContactPartnerActionTypes } from '../actions/actionTypes';
import type { Contact } from '../models/records';
import { createTypedReducer } from '../store/createTypedReducer';

export interface ContactPartnerState {
  /** The open contact person. */
  current: Contact | null;
}

export const contactPartnerInitialState: ContactPartnerState = { current: null };

export const contactPartnerReducer = createTypedReducer<ContactPartnerState>(contactPartnerInitialState, {
  [ContactPartnerActionTypes.SET_CURRENT_CONTACT_PARTNER]: (state, { payload }) => ({ ...state, current: payload }),
});
