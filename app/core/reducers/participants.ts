/*
 * Replaces the participant list on each load and copies the key and e-mail address of an entry
 * into its value, where readers find them directly.
 */
import { ParticipantActionTypes } from '../actions/actionTypes';
import { CommunicationTypesEnum } from '../enums/contactEnums';
import type { ParticipantEntry } from '../models/records';
import { createTypedReducer } from '../store/createTypedReducer';

/** The participants of the current project, as the project lists them. */
export type ParticipantsState = ParticipantEntry[];

export const participantsInitialState: ParticipantsState = [];

/**
 * Works on copies, so the payload stays unchanged. Without an e-mail communication, any email
 * already in the value remains.
 */
function withIdentity(entry: ParticipantEntry): ParticipantEntry {
  const value = { ...entry.value, uniqueId: entry.key };
  const email = entry.value?.communications?.find((com) => com?.comType === CommunicationTypesEnum.Email);
  if (email) value.email = email.value;
  return { ...entry, value };
}

export const participantsReducer = createTypedReducer<ParticipantsState>(participantsInitialState, {
  [ParticipantActionTypes.GET_PARTICIPANTS]: (_state, { payload }) =>
    ((payload ?? []) as ParticipantEntry[]).map(withIdentity),
});
