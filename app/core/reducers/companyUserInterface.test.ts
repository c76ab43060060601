/*
 * Pins what the slices for user, errors, highlighting, value lists, sortings, weather, address
 * book and snackbar become after an action. Most groups are tables handed to `checkReducerCases`,
 * where a case names an action type, mostly a payload, the state before and the state expected
 * after. Small builders lay a few fields over a slice's initial state, so that a case spells out
 * only what matters to it. The start of the error slice and the highlighting actions are checked
 * by calling the reducers directly.
 */
import { describe, expect, it } from 'vitest';
import {
  BlockingViewActionTypes,
  ContactActionTypes,
  ContactPartnerActionTypes,
  MandatorValueListsActionTypes,
  SnackbarActionTypes,
  actionTypes as t,
} from '../actions/actionTypes';
import { Error as ErrorArea } from '../enums/errorTypes';
import { Sort } from '../enums/sort';
import { contactPartnerInitialState, contactPartnerReducer } from './contactPartner';
import { type ContactsState, contactReducer, contactsInitialState } from './contacts';
import { type ErrorState, errorInitialState, errorReducer } from './error';
import { type HighlightedState, highlightedActions, highlightedReducer } from './highlighted';
import { mandatorValueListsInitialState, mandatorValueListsReducer } from './mandatorValueLists';
import { checkReducerCases } from './reducerCases';
import { type SortingsState, sortingsReducer } from './sortings';
import { type UserState, userInitialState, userReducer } from './user';
import { type UtilsState, utilReducer } from './utils';
import { valueListsReducer } from './valueLists';
import { weatherReducer } from './weather';

describe('user slice', () => {
  // The overlay is shallow: a `favourites` given here replaces the whole record. The cases
  // therefore pass it through `favs`, which fills in the lists they don't name.
  const user = (fields: Partial<UserState>): UserState => ({ ...userInitialState, ...fields });
  // The case of a list the server left out goes past this builder on purpose, since it needs a
  // record in which `sites` and `recordings` are missing, and casts it to get by the type check.
  const favs = (fields: Partial<UserState['favourites']>) => ({ ...userInitialState.favourites, ...fields });
  // `as const` keeps the entity type a literal instead of widening it to any string. The same
  // objects serve as payloads and as list entries, so a removal is given the very object the list
  // holds.
  const site = { entityType: 'SITE', siteId: 's1' } as const;
  // A visit and a meeting both carry `recordingId` and differ only in their entity type and id
  // value, which is why one list can hold both.
  const visit = { entityType: 'VISIT', recordingId: 'r1' } as const;
  const meeting = { entityType: 'MEETING', recordingId: 'r2' } as const;
  const topic = { entityType: 'TOPIC', topicId: 't1' } as const;

  // The entity type picks the list: SITE goes to `sites`, TOPIC to `topics`, VISIT and MEETING to
  // `recordings`, while PROJECT has no list and leaves the state as it was. A new favourite is
  // appended, so a meeting added to `[visit]` gives `[visit, meeting]`. `SET_FAVOURITES` replaces
  // instead: the earlier `sites` entry is gone afterwards. The user's own companies are in `all`
  // and those of the support mode in `mandators`, and setting the latter must not touch the
  // former.
  checkReducerCases<UserState>(userReducer, [
    {
      name: 'selects the company',
      type: t.SET_MANDATOR,
      payload: 'm1',
      before: userInitialState,
      after: user({ mandator: 'm1' }),
    },
    {
      name: 'sets the companies',
      type: t.SET_MANDATORS,
      payload: [{ id: 'm1' }],
      before: userInitialState,
      after: user({ all: [{ id: 'm1' }] }),
    },
    {
      name: 'keeps the companies of the support mode apart from the own ones',
      type: t.SET_SUPPORT_MANDATORS,
      payload: [{ id: 'm2' }],
      before: user({ all: [{ id: 'm1' }] }),
      after: user({ all: [{ id: 'm1' }], mandators: [{ id: 'm2' }] }),
    },
    {
      name: 'sets the user',
      type: t.SET_USER_INFO,
      payload: { sub: 'u1' },
      before: userInitialState,
      after: user({ user: { sub: 'u1' } }),
    },
    {
      name: 'sets the preferences',
      type: t.SET_USER_PREFERENCES,
      payload: { imageUploadSize: 'PICTURESIZELARGE' },
      before: userInitialState,
      after: user({ preferences: { imageUploadSize: 'PICTURESIZELARGE' } }),
    },
    {
      name: 'replaces the favourites',
      type: t.SET_FAVOURITES,
      payload: favs({ topics: [topic] }),
      before: user({ favourites: favs({ sites: [site] }) }),
      after: user({ favourites: favs({ topics: [topic] }) }),
    },
    {
      name: 'a sub-project goes to sites',
      type: t.ADD_FAVOURITE,
      payload: site,
      before: userInitialState,
      after: user({ favourites: favs({ sites: [site] }) }),
    },
    {
      name: 'a topic goes to topics',
      type: t.ADD_FAVOURITE,
      payload: topic,
      before: userInitialState,
      after: user({ favourites: favs({ topics: [topic] }) }),
    },
    {
      name: 'a meeting joins the visits in recordings',
      type: t.ADD_FAVOURITE,
      payload: meeting,
      before: user({ favourites: favs({ recordings: [visit] }) }),
      after: user({ favourites: favs({ recordings: [visit, meeting] }) }),
    },
    {
      name: 'a project changes nothing',
      type: t.ADD_FAVOURITE,
      payload: { entityType: 'PROJECT', projectId: 'p1' },
      before: userInitialState,
      after: userInitialState,
    },
    {
      name: 'a list the server left out counts as empty',
      type: t.ADD_FAVOURITE,
      payload: site,
      before: user({ favourites: { topics: [topic] } as never }),
      after: user({ favourites: { topics: [topic], sites: [site] } as never }),
    },
    {
      name: 'removes the entry taken from the list',
      type: t.REMOVE_FAVOURITE,
      payload: visit,
      before: user({ favourites: favs({ recordings: [visit, meeting] }) }),
      after: user({ favourites: favs({ recordings: [meeting] }) }),
    },
    {
      name: 'an entry the list lacks leaves every list',
      type: t.REMOVE_FAVOURITE,
      payload: topic,
      before: user({ favourites: favs({ sites: [site], recordings: [visit] }) }),
      after: user({ favourites: favs({ sites: [site], recordings: [visit] }) }),
    },
  ]);
});

describe('error slice', () => {
  // Starts from the slice's eleven initial keys; naming one of the four keys absent there adds it.
  const errors = (fields: Partial<ErrorState>): ErrorState => ({ ...errorInitialState, ...fields });

  it('starts with "none" everywhere but plans and the three recording dashboards', () => {
    // An undefined state makes the reducer return its starting state, as when a store is created.
    const state = errorReducer(undefined, { type: '@@INIT' });
    expect(Object.values(state).every((kind) => kind === 'none')).toBe(true);
    // The count is needed beside the check above, because `every` also holds for an empty record.
    // Fifteen keys can be written and four are absent at the start, which leaves eleven.
    expect(Object.keys(state)).toHaveLength(11);
    for (const key of ['plans', 'allRecordings', 'assignedRecordings', 'favRecordings'])
      expect(state).not.toHaveProperty(key);
  });

  // Pairs each error area with the state key it writes. The names often differ: `noTopics` writes
  // `allTopics` and `noRecordings` writes `allRecordings`. An area added to the reducer needs its
  // pair here to be covered by the generated cases below.
  const areaKeys: [number, keyof ErrorState][] = [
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
  ];
  // Each pair above becomes one case. `plans`, for example, is absent before and must hold "No
  // Data" after, beside the eleven initial keys. Setting takes an object with area and text, but
  // clearing takes the bare area number. Clearing writes "none" and does not remove the key, so
  // clearing `plans` on the initial state adds it. The company and transfer areas have no key, and
  // an error for them must leave the state as it was.
  checkReducerCases<ErrorState>(errorReducer, [
    ...areaKeys.map(([area, key]) => ({
      name: `area ${area} writes ${key}`,
      type: t.SET_ERROR,
      payload: { type: area, error: 'No Data' },
      before: errorInitialState,
      after: errors({ [key]: 'No Data' }),
    })),
    {
      name: 'the same as SET_ERROR',
      type: t.SET_NETWORK_ERROR,
      payload: { type: ErrorArea.visits, error: 'Network Error' },
      before: errorInitialState,
      after: errors({ visits: 'Network Error' }),
    },
    {
      name: 'the company area has no key',
      type: t.SET_ERROR,
      payload: { type: ErrorArea.mandator, error: 'noMandator' },
      before: errorInitialState,
      after: errorInitialState,
    },
    {
      name: 'the transfer area has no key',
      type: t.SET_ERROR,
      payload: { type: ErrorArea.noTopicsTransfer, error: 'noTopicsTransfer' },
      before: errorInitialState,
      after: errorInitialState,
    },
    {
      name: 'plans, not set before, becomes "none"',
      type: t.CLEAR_NETWORK_ERROR,
      payload: ErrorArea.plans,
      before: errorInitialState,
      after: errors({ plans: 'none' }),
    },
    {
      name: 'clears an area',
      type: t.CLEAR_NETWORK_ERROR,
      payload: ErrorArea.noRecordings,
      before: errors({ allRecordings: 'No Recordings' }),
      after: errors({ allRecordings: 'none' }),
    },
  ]);
});

describe('highlighted slice and its actions', () => {
  // Action creator, action type and state field belong together in each row. The field can't be
  // derived from the creator's name: `setHighlightedTopicForRecordingScreen` sets
  // `recordingScreen`. The `keyof` types make a renamed creator or field fail the type check.
  const pairs: [keyof typeof highlightedActions, string, keyof HighlightedState][] = [
    ['setHighlightedSite', t.SET_HIGHLIGHTED_SITE, 'site'],
    ['setHighlightedTopic', t.SET_HIGHLIGHTED_TOPIC, 'topic'],
    ['setHighlightedRecording', t.SET_HIGHLIGHTED_RECORDING, 'recording'],
    ['setHighlightedSiteOverview', t.SET_HIGHLIGHTED_SITEOVERVIEW, 'siteOverview'],
    ['setHighlightedRecordingOverview', t.SET_HIGHLIGHTED_RECORDINGOVERVIEW, 'recordingOverview'],
    ['setHighlightedTopicForRecordingScreen', t.SET_HIGHLIGHTED_TOPIC_FOR_RECORDING_SCREEN, 'recordingScreen'],
  ];

  it.each(pairs)('%s sends %s, which sets %s; null clears it', (name, type, field) => {
    // The two overview fields hold a type with a filter, the other four an id.
    const value = field.endsWith('Overview') ? { type: 3, filter: 'offen' } : 'id-1';
    // `name` may be any of the creators, so TypeScript wants an argument that fits all of them at
    // once; `never` is assignable to each parameter type.
    const action = highlightedActions[name](value as never);
    expect(action).toStrictEqual({ type, payload: value });
    // `site` is filled beforehand to show that setting another field leaves it alone.
    const state = highlightedReducer({ site: 'other' }, action);
    // In the row for `site` itself the computed key comes later in the literal and overrides
    // "other", so the same line expects the value to be replaced there.
    expect(state).toStrictEqual({ site: 'other', [field]: value });
    // Clearing must store null; `toBeNull` would fail if the field were removed and read as
    // undefined.
    expect(highlightedReducer(state, highlightedActions[name](null))[field]).toBeNull();
  });
});

describe('value list, sorting and weather slices', () => {
  // The payload has to be a complete record, because the reducer takes it over as a whole. Two
  // fields that differ from the initial state are enough to tell the old record from the new one.
  const companyLists = { ...mandatorValueListsInitialState, divisions: ['Hochbau'], mailSubject: 'Bericht' };
  // The second case guards the lists already loaded: an undefined payload must not wipe them.
  checkReducerCases(mandatorValueListsReducer, [
    {
      name: 'replaces the whole record',
      type: MandatorValueListsActionTypes.GET_MANDATOR_VALUE_LISTS,
      payload: companyLists,
      before: mandatorValueListsInitialState,
      after: companyLists,
    },
    {
      name: 'a load without a record keeps the lists',
      type: MandatorValueListsActionTypes.GET_MANDATOR_VALUE_LISTS,
      payload: undefined,
      before: companyLists,
      after: companyLists,
    },
  ]);

  // Unlike the company's lists above, these are merged field by field. The merge is shallow:
  // `floors` goes from `['KG']` to `['EG']` and the two lists are not joined, while `roomTypes`,
  // which the payload lacks, stays. Both action types behave alike, and an action without a
  // payload is harmless to the state.
  checkReducerCases<Record<string, unknown>>(valueListsReducer, [
    {
      name: 'merges, replacing fields of the same name',
      type: t.GET_VALUE_LISTS,
      payload: { floors: ['EG'], units: ['m'] },
      before: { floors: ['KG'], roomTypes: ['Bad'] },
      after: { floors: ['EG'], roomTypes: ['Bad'], units: ['m'] },
    },
    {
      name: 'merges the same way',
      type: t.SET_VALUE_LISTS,
      payload: { hashtags: ['#a'] },
      before: { floors: ['KG'] },
      after: { floors: ['KG'], hashtags: ['#a'] },
    },
    {
      name: 'no payload changes nothing',
      type: t.GET_VALUE_LISTS,
      before: { floors: ['KG'] },
      after: { floors: ['KG'] },
    },
  ]);

  // Stands for whatever a list sorts by; the cases expect it to be stored as given.
  const sortBy = { field: 'number', ascending: true };
  // Visits and meetings have a field of their own here, and the sub-project list has none, so its
  // sorting must change nothing. The 1 under `visit` is just a marker that has to survive when the
  // meeting sorting is set. Null is stored under the key, which therefore stays in the state.
  checkReducerCases<SortingsState>(sortingsReducer, [
    {
      name: 'sets the visit sorting',
      type: t.SET_SORTING,
      payload: { type: Sort.visit, sort: sortBy },
      before: {},
      after: { visit: sortBy },
    },
    {
      name: 'sets the meeting sorting',
      type: t.SET_SORTING,
      payload: { type: Sort.meeting, sort: sortBy },
      before: { visit: 1 },
      after: { visit: 1, meeting: sortBy },
    },
    {
      name: 'null clears',
      type: t.SET_SORTING,
      payload: { type: Sort.visit, sort: null },
      before: { visit: sortBy },
      after: { visit: null },
    },
    {
      name: 'another list changes nothing',
      type: t.SET_SORTING,
      payload: { type: Sort.sites, sort: sortBy },
      before: {},
      after: {},
    },
  ]);

  // Success, clearing and failure all end with `loading` false, so a request can't leave the slice
  // loading once its outcome has been dispatched. Clearing sets the flag even where the state
  // before had none. A failure puts the payload text into `error` and leaves `weather` null.
  checkReducerCases(weatherReducer, [
    {
      name: 'sets the weather',
      type: t.WEATHER_SUCCESS,
      payload: { temperature: 12 },
      before: { weather: null, loading: true },
      after: { weather: { temperature: 12 }, loading: false },
    },
    {
      name: 'clears it',
      type: t.CLEAR_WEATHER,
      before: { weather: { temperature: 12 } },
      after: { weather: null, loading: false },
    },
    {
      name: 'marks the loading',
      type: t.WEATHER_LOADING,
      before: { weather: null },
      after: { weather: null, loading: true },
    },
    {
      name: 'keeps the failure for the entry to show',
      type: t.WEATHER_ERROR,
      payload: 'Beim Abruf der Wetterdaten ist ein Fehler aufgerufen.',
      before: { weather: null, loading: true },
      after: { weather: null, loading: false, error: 'Beim Abruf der Wetterdaten ist ein Fehler aufgerufen.' },
    },
  ]);
});

describe('address book slices', () => {
  const contacts = (fields: Partial<ContactsState>): ContactsState => ({ ...contactsInitialState, ...fields });
  // `old` and `fresh` share the id c1 but differ in name and contact persons, so a test can tell
  // whether the open entry was exchanged for the newer record.
  const old = { contact: { id: 'c1', name: 'alt' }, contactPartners: [] };
  const fresh = { contact: { id: 'c1', name: 'neu' }, contactPartners: [{ id: 'p1' }] };
  // Has another id, so a list holding only this entry must not replace the open one.
  const other = { contact: { id: 'c2' }, contactPartners: [] };

  // After a load the open entry is looked up again by its contact's id. With `old` open and
  // `[other, fresh]` loaded, `fresh` becomes current although it is second in the list; with
  // `[other]` alone, `old` stays open. Without this an open entry would go on showing outdated
  // data. Opening an entry takes a list with one element as payload, and the state keeps the
  // element, not the list.
  checkReducerCases<ContactsState>(contactReducer, [
    {
      name: 'sets the list and ends loading',
      type: ContactActionTypes.GET_CONTACTS,
      payload: [other],
      before: contactsInitialState,
      after: contacts({ all: [other], loading: false }),
    },
    {
      name: 'the open entry follows the fresh record',
      type: ContactActionTypes.GET_CONTACTS,
      payload: [other, fresh],
      before: contacts({ all: [old], current: old }),
      after: contacts({ all: [other, fresh], current: fresh, loading: false }),
    },
    {
      name: 'the open entry stays when the list lacks it',
      type: ContactActionTypes.GET_CONTACTS,
      payload: [other],
      before: contacts({ current: old }),
      after: contacts({ all: [other], current: old, loading: false }),
    },
    {
      name: 'opens the one entry of the list',
      type: ContactActionTypes.SET_CURRENT_CONTACT,
      payload: [old],
      before: contactsInitialState,
      after: contacts({ current: old }),
    },
    {
      name: 'sets the flag',
      type: ContactActionTypes.SET_CONTACTS_LOADING,
      payload: false,
      before: contactsInitialState,
      after: contacts({ loading: false }),
    },
  ]);

  // Here the payload is the contact person itself, not a list around it as for the contacts above.
  checkReducerCases(contactPartnerReducer, [
    {
      name: 'opens the contact person',
      type: ContactPartnerActionTypes.SET_CURRENT_CONTACT_PARTNER,
      payload: { id: 'p1' },
      before: contactPartnerInitialState,
      after: { current: { id: 'p1' } },
    },
  ]);
});

describe('snackbar and blocking overlay', () => {
  // The state a shown snackbar leaves behind: the result of one case below and the starting point
  // of two others.
  const snackbar = { message: 'Gespeichert', duration: 5000, visible: true };
  // Snackbar and blocking overlay share one slice, and each of the three actions replaces the
  // state as a whole. Showing a snackbar therefore drops `show` and ends the overlay, and setting
  // the overlay drops message, duration and `visible`. The snackbar keeps extra payload fields
  // such as `action`, but the overlay takes over `show` alone and discards `extra`. The duration
  // is 3000 only when the payload has none; a given 1 stays 1. Hiding ignores its payload and
  // keeps no message.
  checkReducerCases<UtilsState>(utilReducer, [
    {
      name: 'defaults to 3,000 ms and keeps extra fields',
      type: SnackbarActionTypes.SHOW_SNACKBAR,
      payload: { message: 'Gespeichert', action: 'Rückgängig' },
      before: {},
      after: { message: 'Gespeichert', action: 'Rückgängig', visible: true, duration: 3000 },
    },
    {
      name: 'keeps a given duration',
      type: SnackbarActionTypes.SHOW_SNACKBAR,
      payload: { message: 'Gespeichert', duration: 5000 },
      before: {},
      after: snackbar,
    },
    {
      name: 'ends the blocking overlay',
      type: SnackbarActionTypes.SHOW_SNACKBAR,
      payload: { message: 'x', duration: 1 },
      before: { show: true },
      after: { message: 'x', duration: 1, visible: true },
    },
    {
      name: 'leaves only visible false',
      type: SnackbarActionTypes.HIDE_SNACKBAR,
      payload: 'anything',
      before: snackbar,
      after: { visible: false },
    },
    {
      name: 'replaces the snackbar record',
      type: BlockingViewActionTypes.SET_BLOCKING_VIEW,
      payload: { show: true, extra: 1 },
      before: snackbar,
      after: { show: true },
    },
  ]);
});
