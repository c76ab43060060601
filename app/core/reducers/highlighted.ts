/*
 * Remembers which entry or card each screen draws highlighted, one field per screen. The creators
 * in highlightedActions build an action whose payload is the bare value, and the reducer writes
 * that value into the field belonging to the action type. The fields are independent, so setting
 * one leaves the others highlighted.
 */
import { actionTypes } from '../actions/actionTypes';
import { createTypedReducer, type Handler, type TypedAction } from '../store/createTypedReducer';

/** What one of the overview screens draws highlighted. */
export interface OverviewHighlight {
  /** A Highlighted value naming the card. */
  type?: number;
  filter?: unknown;
  cardType?: unknown;
  /**
   * Lets a card record carry further fields, whose type is unknown and must be narrowed before
   * use.
   */
  [field: string]: unknown;
}

/** What each screen draws highlighted: ids for the lists, a card record for the overviews. Null clears. */
export interface HighlightedState {
  site?: string | null;
  topic?: string | null;
  recording?: string | null;
  siteOverview?: OverviewHighlight | null;
  recordingOverview?: OverviewHighlight | null;
  /** The topic highlighted in a recording screen's topic list. */
  recordingScreen?: string | null;
}

/**
 * Starts with no field set, so readers meet undefined before the first action and null after a
 * clearing one.
 */
export const highlightedInitialState: HighlightedState = {};

/**
 * Builds the handler for one field; the payload replaces the old value whole, so overview records
 * are not merged.
 */
const setField =
  (field: keyof HighlightedState): Handler<HighlightedState> =>
  (state, { payload }) => ({ ...state, [field]: payload });

export const highlightedReducer = createTypedReducer<HighlightedState>(highlightedInitialState, {
  [actionTypes.SET_HIGHLIGHTED_SITE]: setField('site'),
  [actionTypes.SET_HIGHLIGHTED_TOPIC]: setField('topic'),
  [actionTypes.SET_HIGHLIGHTED_RECORDING]: setField('recording'),
  [actionTypes.SET_HIGHLIGHTED_SITEOVERVIEW]: setField('siteOverview'),
  [actionTypes.SET_HIGHLIGHTED_RECORDINGOVERVIEW]: setField('recordingOverview'),
  [actionTypes.SET_HIGHLIGHTED_TOPIC_FOR_RECORDING_SCREEN]: setField('recordingScreen'),
});

/**
 * Fixes the action type first and returns the creator, which then needs only the payload.
 */
const highlight =
  <P>(type: string) =>
  (payload: P): TypedAction<P> => ({ type, payload });

export const highlightedActions = Object.freeze({
  setHighlightedSite: highlight<string | null>(actionTypes.SET_HIGHLIGHTED_SITE),
  setHighlightedTopic: highlight<string | null>(actionTypes.SET_HIGHLIGHTED_TOPIC),
  setHighlightedRecording: highlight<string | null>(actionTypes.SET_HIGHLIGHTED_RECORDING),
  setHighlightedSiteOverview: highlight<OverviewHighlight | null>(actionTypes.SET_HIGHLIGHTED_SITEOVERVIEW),
  setHighlightedRecordingOverview: highlight<OverviewHighlight | null>(actionTypes.SET_HIGHLIGHTED_RECORDINGOVERVIEW),
  setHighlightedTopicForRecordingScreen: highlight<string | null>(
    actionTypes.SET_HIGHLIGHTED_TOPIC_FOR_RECORDING_SCREEN,
  ),
});
