/*
 * Keeps the topic state: the recording and sub-project lists, the open topic and note, and the
 * dashboard lists. One topic can sit in `current`, `all` and `allForSite` at once as separate
 * records, so a handler that changes it writes each place it covers, matching by id through the
 * list helpers. Stepping needs both a search result and an open topic set beforehand. Handlers
 * answer with a new state object even when nothing changes, which the table-driven cases rely on.
 */
import { actionTypes, dashboardActionTypes } from '../actions/actionTypes';
import type { DashboardTopic } from '../models/dashboard';
import { MapperUtils } from '../models/mapperUtils';
import type { Note } from '../models/note';
import type { Topic } from '../models/topic';
import { createTypedReducer, type Handler } from '../store/createTypedReducer';
import { indexById, removeById, replaceById, sameId, stepById, upsertById } from './listUtils';

export interface TopicsState {
  /** The topics of the open recording, or all topics across projects after a dashboard load. */
  all: Topic[];
  /** The topics of the open sub-project. */
  allForSite: Topic[];
  /** The open topic with its `notes`: null until one is opened, an empty record once cleared. */
  current: Topic | null;
  /**
   * Null at first, an empty record once cleared; the empty record is truthy, so test its id to see
   * whether a note is open.
   */
  currentNote: Note | Record<string, never> | null;
  /** The topics in the order the last list shows them; the topic screen steps through it. */
  searchResult?: Topic[];
  /**
   * The three dashboard lists are absent until first loaded, and the edit and delete handlers
   * leave them alone.
   */
  allAssigned?: Topic[];
  allAssignedTodos?: Topic[];
  allFavourites?: Topic[];
}

export const topicsInitialState: TopicsState = {
  all: [],
  allForSite: [],
  current: null,
  currentNote: null,
};

/**
 * Inclusive: types 0 and 2 stay, 3 and 11 go. A record without a type goes too, as `undefined <=
 * 2` is false.
 */
const HIGHEST_TOPIC_TYPE_PROPER = 2;

/**
 * The copy keeps whatever the mapper sets on its argument out of the payload.
 */
const dashboardList = (items: DashboardTopic[] | null | undefined): Topic[] =>
  (items ?? []).map((item) => MapperUtils.mapDashboardTopicToTopic({ ...item }));

/** The topic with `note` replacing its namesake among the notes, or appended, and the count updated. */
function withNote(topic: Topic, note: Note): Topic {
  const notes = upsertById(topic.notes ?? [], note);
  return { ...topic, notes, noteCount: notes.length };
}

function withoutNote(topic: Topic, noteId: unknown): Topic {
  return topic?.notes ? { ...topic, notes: removeById(topic.notes, noteId) } : topic;
}

/**
 * `current` becomes the search result's own entry, with just the notes that entry carries; with no
 * match it stays.
 */
function step(direction: 1 | -1): Handler<TopicsState> {
  return (state) => {
    const next = stepById(state.searchResult, state.current?.id, direction);
    return next ? { ...state, current: next } : { ...state };
  };
}

export const topicsReducer = createTypedReducer<TopicsState>(topicsInitialState, {
  [actionTypes.SET_TOPICS]: (state, { payload }) => ({ ...state, all: payload }),
  [actionTypes.CLEAR_TOPIC]: (state) => ({ ...state, all: [] }),
  [actionTypes.SET_TOPICS_FOR_SITE]: (state, { payload }) => ({ ...state, allForSite: payload }),
  [actionTypes.CREATE_TOPIC]: (state, { payload }) => ({
    ...state,
    allForSite: [...(state.allForSite ?? []), payload],
    all: payload.recordingId || payload.inRecording ? [...(state.all ?? []), payload] : state.all,
  }),
  [actionTypes.UPDATE_TOPIC]: (state, { payload }) => {
    // The payload's notes are dropped in favour of the entry's own; an entry that had none gets no
    // `notes` key, not an undefined one.
    const keepNotes = (entry: Topic): Topic => {
      const { notes: _, ...topic } = payload as Topic;
      return entry.notes === undefined ? topic : { ...topic, notes: entry.notes };
    };
    // Null lets the update open the topic; a cleared `{}` is not null and stays, as its id does
    // not match.
    const current = state.current;
    return {
      ...state,
      current: current === null || sameId(current, payload) ? { ...payload, notes: current?.notes ?? [] } : current,
      all: replaceById(state.all ?? [], payload, keepNotes),
      allForSite: replaceById(state.allForSite ?? [], payload, keepNotes),
    };
  },
  // Takes the topic, where NOTE_DELETED takes the bare id.
  [actionTypes.DELETE_TOPIC]: (state, { payload }) => ({
    ...state,
    current: sameId(state.current, payload) ? null : state.current,
    all: removeById(state.all ?? [], payload?.id),
    allForSite: removeById(state.allForSite ?? [], payload?.id),
  }),
  [actionTypes.SET_CURRENT_TOPIC]: (state, { payload }) => ({ ...state, current: payload }),
  [actionTypes.CLEAR_CURRENT_TOPIC]: (state) => ({ ...state, current: {} }),
  [actionTypes.ADD_NOTE_TO_CURRENT_TOPIC]: (state, { payload }) => {
    // Without an open topic there is nothing to add the entry to.
    if (!state.current) return { ...state };
    const current = state.current;
    // The note is merged into the entry's own notes, which may differ from those of `current`;
    // `allForSite` is untouched.
    return {
      ...state,
      current: withNote(current, payload),
      all: replaceById(state.all ?? [], current, (entry) => withNote(entry, payload)),
    };
  },
  // Replaces the whole note list, null counting as empty. Only the sub-project entry gets a new
  // count; `current` keeps its own.
  [actionTypes.NOTES_FOR_CURRENT_TOPIC]: (state, { payload }) => {
    if (!state.current) return { ...state };
    const notes: Note[] = payload ?? [];
    return {
      ...state,
      current: { ...state.current, notes },
      allForSite: replaceById(state.allForSite ?? [], state.current, (entry) => ({
        ...entry,
        notes,
        noteCount: notes.length,
      })),
    };
  },
  // The count stays as it was until the next load.
  [actionTypes.NOTE_DELETED]: (state, { payload }) => ({
    ...state,
    all: (state.all ?? []).map((topic) => withoutNote(topic, payload)),
    allForSite: (state.allForSite ?? []).map((topic) => withoutNote(topic, payload)),
    current: state.current && withoutNote(state.current, payload),
  }),
  [actionTypes.SET_EDITED_NOTE]: (state, { payload }) => {
    const current = state.current;
    if (!current?.notes || indexById(current.notes, payload?.id) === -1) return { ...state };
    return { ...state, current: { ...current, notes: replaceById(current.notes, payload) } };
  },
  // The copy separates the open note from the list's object. Null passes through, since spreading
  // it would give `{}`, the cleared form.
  [actionTypes.SET_CURRENT_NOTE]: (state, { payload }) => ({
    ...state,
    currentNote: payload == null ? payload : { ...payload },
  }),
  [actionTypes.CLEAR_CURRENT_NOTE]: (state) => ({ ...state, currentNote: {} }),
  [actionTypes.SET_TOPIC_SEARCHRESULT]: (state, { payload }) => ({ ...state, searchResult: payload }),
  [actionTypes.NEXT_TOPIC]: step(1),
  [actionTypes.PREVIOUS_TOPIC]: step(-1),
  [dashboardActionTypes.GET_ALL_TOPICS]: (state, { payload }) => ({
    ...state,
    all: ((payload ?? []) as Topic[]).filter((topic) => (topic.topicType as number) <= HIGHEST_TOPIC_TYPE_PROPER),
  }),
  [dashboardActionTypes.GET_ASSIGNED_TOPICS]: (state, { payload }) => ({
    ...state,
    allAssigned: dashboardList(payload),
  }),
  [dashboardActionTypes.GET_ASSIGNED_TODOS]: (state, { payload }) => ({
    ...state,
    allAssignedTodos: dashboardList(payload),
  }),
  [dashboardActionTypes.GET_FAVOURITE_TOPICS]: (state, { payload }) => ({
    ...state,
    allFavourites: dashboardList(payload),
  }),
});
