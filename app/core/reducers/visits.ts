/*
 * Reduces what the app holds about recordings: the list of the open sub-project, the ordered
 * search result, the open recording and the cross-project lists. One recording can sit in `all`,
 * `searchResult` and `current` at once, so the handlers that edit it put the same new object into
 * each place they update. Stepping looks for its neighbour in `searchResult`, not in `all`, so
 * that list has to be set first. Each cross-project load fills its own field and notes the type it
 * loaded in `currentType`.
 */
import { actionTypes, dashboardActionTypes } from '../actions/actionTypes';
import { RecordingType } from '../enums/recordingKinds';
import type { DashboardRecording } from '../models/dashboard';
import { MapperUtils } from '../models/mapperUtils';
import type { Recording } from '../models/recording';
import { createTypedReducer, type Handler } from '../store/createTypedReducer';
import { indexById, removeById, replaceById, sameId, stepById } from './listUtils';

export interface VisitsState {
  /** The recordings of the open sub-project. */
  all: Recording[];
  /** The recordings in the order the recording list shows them; the recording screens step through it. */
  searchResult: Recording[];
  /**
   * The two full lists are stored as they arrive; the assigned and favourite lists below are
   * mapped from dashboard records first.
   */
  allVisits: Recording[];
  allMeetings: Recording[];
  /** The open recording; an empty record while none is open. */
  current: Recording;
  /** The recording type of the last cross-project load. */
  currentType?: number;
  /**
   * These four stay undefined until their own load, whereas a load that brings nothing leaves an
   * empty array.
   */
  allAssignedVisits?: Recording[];
  allFavVisits?: Recording[];
  allAssignedMeetings?: Recording[];
  allFavMeetings?: Recording[];
}

export const visitsInitialState: VisitsState = {
  all: [],
  searchResult: [],
  allVisits: [],
  allMeetings: [],
  current: {},
};

/**
 * Null and undefined pass through, because `new Date(null)` would give 1 January 1970 and `new
 * Date(undefined)` an invalid date.
 */
const toDate = (value: unknown): unknown =>
  value == null || value instanceof Date ? value : new Date(value as string);

/** The recording with `start` and `stop`, where present, as dates. */
function withDates(recording: Recording): Recording {
  // The copy keeps the action's payload from being changed; the `in` checks below keep an absent
  // field absent instead of adding it as undefined.
  const result = { ...recording };
  if ('start' in result) result.start = toDate(result.start) as Date;
  if ('stop' in result) result.stop = toDate(result.stop) as Date;
  return result;
}

function dashboardList(items: DashboardRecording[] | null | undefined, recordingType: number): Recording[] {
  // The filter has to follow the mapping, since it compares the `recordingType` of the mapped
  // recording: a meeting in a payload of assigned visits is dropped here.
  return (items ?? [])
    .map((item) => MapperUtils.mapDashboardRecordingToRecording({ ...item }))
    .filter((recording) => recording.recordingType === recordingType);
}

/**
 * Builds the handlers for next and previous, which differ only in the sign; without a neighbour
 * the open recording stays as it is.
 */
function step(direction: 1 | -1): Handler<VisitsState> {
  return (state) => {
    // `current` can be null at this point, since SET_CURRENT_VISIT stores its payload unchanged.
    const next = stepById(state.searchResult, state.current?.id, direction);
    return next ? { ...state, current: next } : { ...state };
  };
}

const { visit, meeting } = RecordingType;

export const visitsReducer = createTypedReducer<VisitsState>(visitsInitialState, {
  [actionTypes.SET_RECEIVED_VISITS]: (state, { payload }) => ({ ...state, all: payload }),
  [actionTypes.VISIT_ADDED]: (state, { payload }) => {
    // Both lists get this one converted object, so the new recording is identical in each.
    const recording = withDates(payload);
    return {
      ...state,
      all: [...(state.all ?? []), recording],
      searchResult: [...(state.searchResult ?? []), recording],
    };
  },
  [actionTypes.SET_EDITED_VISIT]: (state, { payload }) => {
    const recording = withDates(payload);
    // `all` decides whether an edit applies: for an id it does not hold, neither the search result
    // nor the open recording is touched.
    if (indexById(state.all, recording.id) === -1) return { ...state };
    return {
      ...state,
      all: replaceById(state.all, recording),
      searchResult: replaceById(state.searchResult ?? [], recording),
      current: sameId(state.current, recording) ? recording : { ...state.current },
    };
  },
  [actionTypes.VISIT_DELETED]: (state, { payload }) => ({ ...state, all: removeById(state.all, payload) }),
  // Opening a recording also refreshes its entry in `all`, so the list and the open recording
  // share one object; a null payload leaves the list alone.
  [actionTypes.SET_CURRENT_VISIT]: (state, { payload }) => ({
    ...state,
    current: payload,
    all: payload ? replaceById(state.all, payload) : state.all,
  }),
  [actionTypes.CLEAR_CURRENT_VISIT]: (state) => ({ ...state, current: {} }),
  [actionTypes.UPDATE_RECORDING_IMAGES]: (state, { payload }) => {
    const index = indexById(state.all, payload?.id);
    if (index === -1) return { ...state };
    // Only `images` comes from the payload; the other fields are those of the entry in `all`, also
    // for the open recording.
    const updated = { ...state.all[index], images: payload.images };
    return {
      ...state,
      all: state.all.map((entry, i) => (i === index ? updated : entry)),
      current: sameId(state.current, payload) ? updated : state.current,
    };
  },
  [actionTypes.SET_RECORDING_SEARCHRESULT]: (state, { payload }) => ({ ...state, searchResult: payload }),
  [actionTypes.NEXT_RECORDING]: step(1),
  [actionTypes.PREVIOUS_RECORDING]: step(-1),
  [dashboardActionTypes.GET_ALL_VISITS]: (state, { payload }) => ({ ...state, allVisits: payload, currentType: visit }),
  [dashboardActionTypes.GET_ASSIGNED_VISITS]: (state, { payload }) => ({
    ...state,
    allAssignedVisits: dashboardList(payload, visit),
    currentType: visit,
  }),
  [dashboardActionTypes.GET_FAVOURITE_VISITS]: (state, { payload }) => ({
    ...state,
    allFavVisits: dashboardList(payload, visit),
    currentType: visit,
  }),
  [dashboardActionTypes.GET_ALL_MEETINGS]: (state, { payload }) => ({
    ...state,
    allMeetings: payload,
    currentType: meeting,
  }),
  [dashboardActionTypes.GET_ASSIGNED_MEETINGS]: (state, { payload }) => ({
    ...state,
    allAssignedMeetings: dashboardList(payload, meeting),
    currentType: meeting,
  }),
  [dashboardActionTypes.GET_FAVOURITE_MEETINGS]: (state, { payload }) => ({
    ...state,
    allFavMeetings: dashboardList(payload, meeting),
    currentType: meeting,
  }),
});
