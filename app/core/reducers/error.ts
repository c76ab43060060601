/*
 * Keeps one error kind per data area, so a failed load in one area does not hide the state of
 * another. Set actions carry an object with the area and the error, the clear action carries the
 * area alone, and all of them end in setError. That function translates the area into a state key
 * through errorKeys, so an area needs an entry there before its errors can be stored.
 */
import { actionTypes } from '../actions/actionTypes';
import { Error as ErrorArea, type ErrorType } from '../enums/errorTypes';
import { createTypedReducer, type Handler } from '../store/createTypedReducer';

/** The error kind per data area; "none" and not set both mean no error. */
export interface ErrorState {
  sites: ErrorType;
  projects: ErrorType;
  visits: ErrorType;
  topicsWithNotes: ErrorType;
  allTopicsForSite: ErrorType;
  allTopics: ErrorType;
  prints: ErrorType;
  /**
   * Optional keys are absent from errorInitialState and stay undefined until their area is first
   * set or cleared.
   */
  plans?: ErrorType;
  favTopics: ErrorType;
  assignedTopics: ErrorType;
  allRecordings?: ErrorType;
  assignedRecordings?: ErrorType;
  favRecordings?: ErrorType;
  linkedUser: ErrorType;
  assignedTodos: ErrorType;
}

export const errorInitialState: ErrorState = {
  sites: 'none',
  projects: 'none',
  visits: 'none',
  topicsWithNotes: 'none',
  allTopicsForSite: 'none',
  allTopics: 'none',
  prints: 'none',
  favTopics: 'none',
  assignedTopics: 'none',
  linkedUser: 'none',
  assignedTodos: 'none',
};

// The transfer and company areas have no key of their own.
const errorKeys = new Map<unknown, keyof ErrorState>([
  [ErrorArea.sites, 'sites'],
  [ErrorArea.projects, 'projects'],
  [ErrorArea.visits, 'visits'],
  [ErrorArea.topicsWithNotes, 'topicsWithNotes'],
  [ErrorArea.allTopicsForSite, 'allTopicsForSite'],
  [ErrorArea.noTopics, 'allTopics'],
  [ErrorArea.prints, 'prints'],
  [ErrorArea.plans, 'plans'],
  [ErrorArea.noFavTopics, 'favTopics'],
  [ErrorArea.noAssignedTopics, 'assignedTopics'],
  [ErrorArea.noRecordings, 'allRecordings'],
  [ErrorArea.noAssignedRecordings, 'assignedRecordings'],
  [ErrorArea.noFavRecordings, 'favRecordings'],
  [ErrorArea.noLinkedUser, 'linkedUser'],
  [ErrorArea.noAssignedTodos, 'assignedTodos'],
]);

/**
 * An area without an entry in errorKeys leaves the values as they are, though the caller still
 * gets a new state object.
 */
function setError(state: ErrorState, area: unknown, error: ErrorType): ErrorState {
  const key = errorKeys.get(area);
  return key ? { ...state, [key]: error } : { ...state };
}

const setFromPayload: Handler<ErrorState> = (state, { payload }) => setError(state, payload?.type, payload?.error);

export const errorReducer = createTypedReducer<ErrorState>(errorInitialState, {
  [actionTypes.SET_ERROR]: setFromPayload,
  [actionTypes.SET_NETWORK_ERROR]: setFromPayload,
  // Here the payload is the area itself, not an object with type and error.
  [actionTypes.CLEAR_NETWORK_ERROR]: (state, { payload }) => setError(state, payload, 'none'),
});
