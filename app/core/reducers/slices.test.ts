/*
 * Joins the slice reducers in one Redux store and checks what shows only when they run side by
 * side. An action sent to the store reaches every slice, so the tests look at the whole start
 * state, at types that must change nothing, and at one type that two slices answer. The store
 * tests each build their own store, so no state passes between them; the comparison of the two
 * SET_PROJECTS constants calls the projects reducer directly.
 */
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { describe, expect, it } from 'vitest';
import { actionTypes, ProjectsActionTypes } from '../actions/actionTypes';
import { contactPartnerReducer } from './contactPartner';
import { contactReducer } from './contacts';
import { errorReducer } from './error';
import { highlightedReducer } from './highlighted';
import { mandatorValueListsReducer } from './mandatorValueLists';
import { participantsReducer } from './participants';
import { plansReducer } from './plans';
import { printsReducer } from './prints';
import { projectsReducer } from './projects';
import { sitesReducer } from './sites';
import { sortingsReducer } from './sortings';
import { topicsReducer } from './topics';
import { userReducer } from './user';
import { utilReducer } from './utils';
import { valueListsReducer } from './valueLists';
import { visitsReducer } from './visits';
import { weatherReducer } from './weather';

/**
 * The keys become the keys of the combined state, so a slice added here also needs its start value
 * in the expected state of the first test.
 */
const slices = {
  sites: sitesReducer,
  weather: weatherReducer,
  participants: participantsReducer,
  projects: projectsReducer,
  visits: visitsReducer,
  topics: topicsReducer,
  error: errorReducer,
  user: userReducer,
  valueLists: valueListsReducer,
  mandatorValueLists: mandatorValueListsReducer,
  prints: printsReducer,
  plans: plansReducer,
  sortings: sortingsReducer,
  contacts: contactReducer,
  contactPartner: contactPartnerReducer,
  highlighted: highlightedReducer,
  utils: utilReducer,
};

const createStore = () => configureStore({ reducer: combineReducers(slices) });

describe('the slices together', () => {
  it('start from their initial values', () => {
    // Strict equality tells a missing key from one set to undefined. The sites slice must
    // therefore start as `{ current: {} }`, with `all` and `searchResult` left out altogether.
    expect(createStore().getState()).toStrictEqual({
      sites: { current: {} },
      weather: { weather: null },
      participants: [],
      projects: { all: [], current: {}, list: [] },
      visits: { all: [], searchResult: [], allVisits: [], allMeetings: [], current: {} },
      topics: { all: [], allForSite: [], current: null, currentNote: null },
      error: {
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
      },
      user: { mandator: null, all: [], user: null, favourites: { sites: [], topics: [], recordings: [] } },
      valueLists: {},
      mandatorValueLists: {
        businessZoneShortcuts: [],
        communicationTemplateDeliveryTypeValuesList: [],
        communicationTemplateLetterSalutationValuesList: [],
        contactsHashtagsValuesList: [],
        personsTemplateJobTitleValuesList: [],
        personsTemplatePersonsSalutationValuesList: [],
        personsTemplateSalutationValuesList: [],
        projectTemplateHashtagsValuesList: [],
        mailSubject: '',
        mailText: '',
        pdfPosttextTemplate: '',
        pdfPretextTemplate: '',
        personsTemplateTitleValuesList: [],
        projectTemplateProjectInPreparation: false,
        projectTemplateSetProjectManagerDefault: false,
        divisions: [],
      },
      prints: { all: [], configs: [] },
      plans: { all: [] },
      sortings: {},
      contacts: { all: [], current: null, loading: true },
      contactPartner: { current: null },
      highlighted: {},
      utils: {},
    });
  });

  // Types come both as plain texts and as names looked up in `actionTypes`. `as const` keeps those
  // names literal, so each can serve as a key; otherwise they would widen to `string`.
  it('leave every slice as it is for the types no slice handles, the two odd texts included', () => {
    const unhandled = [
      'SET_RECEIVED__NOTES',
      'ATTENDANCE_ADDED',
      ...(
        [
          'SET_PARTICIPANTS',
          'SITE_DELETED',
          'NOTE_ADDED',
          'PARTICIPANT_EDITED',
          'CLEAR_VISITS',
          'ADD_TOPICS_TO_RECORDING',
          'REMOVE_TOPICS_TO_RECORDING',
          'CLEAR_VALUE_LISTS',
          'MORE_NOTES_FOR_TOPIC',
          'PREVIOUS_SITE',
          'NEXT_SITE',
          'UPDATE_RECORDING_STATE',
          'ADD_VALUE_TO_PROJECT_VALUE_LIST',
          'UPDATE_CURRENT_NOTE',
          'CLEAR_TOPICS_ALL_FOR_SITE',
          'STATUS_VIEW_WORK',
          'VERIFY_USER',
          'SET_USER_PERMISSIONS',
          'UPDATE_TOPIC_SORT_LIST',
          'DELETE_PROJECT',
        ] as const
      ).map((name) => actionTypes[name]),
      'ADD_ROOMBOOK',
      'ADD_PARTICIPANTS',
      'DELETE_CONTACT',
      'ADD_CONTACT',
    ];
    const store = createStore();
    // Gives two slices some content first, so the run does not pass over empty state alone.
    store.dispatch({ type: actionTypes.SET_PROJECTS, payload: [{ id: 'p1' }] });
    store.dispatch({ type: actionTypes.SET_CURRENT_TOPIC, payload: { id: 't1' } });
    for (const type of unhandled) {
      const before = store.getState();
      store.dispatch({ type, payload: [{ id: 'x' }] });
      // `combineReducers` hands back the same state object only if every slice returned its own
      // unchanged. Comparing by reference thus also catches a slice that answers with an equal
      // copy, such as `{ ...state }`. The second argument names the type in the failure message.
      expect(store.getState(), type).toBe(before);
    }
  });

  it('answer a group type and the equal actionTypes constant alike', () => {
    const byGroup = projectsReducer(undefined, { type: ProjectsActionTypes.SET_PROJECTS, payload: [{ id: 'p1' }] });
    const byConstant = projectsReducer(undefined, { type: actionTypes.SET_PROJECTS, payload: [{ id: 'p1' }] });
    expect(byGroup).toStrictEqual(byConstant);
    // Needed beside the comparison above: if neither type were handled, both results would be the
    // same initial state and still be equal.
    expect(byGroup.all).toStrictEqual([{ id: 'p1' }]);
  });

  it('take SET_VALUE_LISTS into both the project and the value lists', () => {
    const store = createStore();
    // The project has to be open before the lists arrive. The handler spreads `current`, so
    // without this step the result would hold `projectValuesList` but no id.
    store.dispatch({ type: actionTypes.SET_CURRENT_PROJECT, payload: { id: 'p1' } });
    store.dispatch({ type: actionTypes.SET_VALUE_LISTS, payload: { floors: ['EG'] } });
    const state = store.getState();
    expect(state.projects.current).toStrictEqual({ id: 'p1', projectValuesList: { floors: ['EG'] } });
    expect(state.valueLists).toStrictEqual({ floors: ['EG'] });
  });
});
