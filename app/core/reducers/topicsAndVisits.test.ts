/*
 * Checks the visits and topics reducers, one action at a time and then over short runs of actions.
 * Each table case names a state, an action and the state that must follow; `checkReducerCases`
 * freezes the input, calls the reducer and compares strictly. The separate tests cover what a
 * single case cannot show: that stepping opens the very entry of the search result, and how the
 * open topic moves between null and an empty record. Both groups build their states from the
 * reducers' own initial values.
 */
import { describe, expect, it } from 'vitest';
import { actionTypes as t } from '../actions/actionTypes';
import type { Note } from '../models/note';
import { Recording } from '../models/recording';
import { Topic } from '../models/topic';
import { checkReducerCases, deepFreeze, type ReducerCase } from './reducerCases';
import { type TopicsState, topicsInitialState, topicsReducer } from './topics';
import { type VisitsState, visitsInitialState, visitsReducer } from './visits';

/**
 * Fills the fields a case does not name from the initial state, so each `after` also says what
 * must stay untouched. Optional fields such as `currentType` stay absent unless named, and strict
 * equality would report one that turned up, even with the value undefined.
 */
const visits = (fields: Partial<VisitsState>): VisitsState => ({ ...visitsInitialState, ...fields });
/**
 * Here an unnamed `current` or `currentNote` means null, not the empty record left by clearing, so
 * a case that ends cleared has to write `{}` itself.
 */
const topics = (fields: Partial<TopicsState>): TopicsState => ({ ...topicsInitialState, ...fields });

describe('visits slice', () => {
  // The cases share these records. `deepFreeze` freezes them for good once a case that holds them
  // runs, so build variants by spreading, as in `{ ...r1, images }`, and do not assign to them.
  const r1 = { id: 'r1', number: '1' };
  const r2 = { id: 'r2', number: '2' };
  const r3 = { id: 'r3', number: '3' };
  // Kept as text because the two paths treat it differently: adding or editing a recording turns
  // `start` and `stop` into `Date` objects, while the mapped dashboard records keep `start` as the
  // text it came in.
  const start = '2024-03-01T08:00:00.000Z';
  const stop = '2024-03-01T10:30:00.000Z';
  // One visit (type 0) and one meeting (type 1) in the same payload, so each of the four assigned
  // and favourite lists has one record to keep and one to drop. The meeting has no start and no
  // sub type, which also takes the mapper through missing fields.
  const dashboard = [
    {
      recordingId: 'v1',
      recordingNumber: '1',
      recordingType: 0,
      recordingSubType: 2,
      recordingStart: start,
      siteId: 's1',
      projectId: 'p1',
    },
    { recordingId: 'm1', recordingNumber: '2', recordingType: 1, siteId: 's2', projectId: 'p1' },
  ];
  // Strict equality compares the class as well as the fields, so the expected value must be a real
  // `Recording`; a plain object with equal fields would fail. The flat record is regrouped on the
  // way: `recordingSubType` becomes `subType`, and `siteId` and `projectId` move into `site`.
  const mappedVisit = Object.assign(new Recording(), {
    id: 'v1',
    number: '1',
    recordingType: 0,
    subType: 2,
    start,
    site: { id: 's1', projectId: 'p1' },
  });
  // Start and sub type are not named here, so they must come out just as a new `Recording` has
  // them, without an added null or an invalid date.
  const mappedMeeting = Object.assign(new Recording(), {
    id: 'm1',
    number: '2',
    recordingType: 1,
    site: { id: 's2', projectId: 'p1' },
  });

  // Edits match by id, not by position: r2 is replaced in place both in `[r1, r2, r3]` and in
  // `[r3, r2, r1]`. `all` decides whether an edit counts, so r9, which is not in it, changes
  // nothing. SET_CURRENT_VISIT does two things, opening the recording and refreshing its entry in
  // `all`, while VISIT_DELETED takes a bare id. A missing `stop` must stay missing rather than
  // become an invalid date. The step without an open recording guards against an undefined id
  // matching an entry that has no id either. Dashboard loads also set `currentType`, 0 for visits
  // and 1 for meetings.
  const cases: ReducerCase<VisitsState>[] = [
    {
      name: 'sets the list',
      type: t.SET_RECEIVED_VISITS,
      payload: [r1, r2],
      before: visitsInitialState,
      after: visits({ all: [r1, r2] }),
    },
    {
      name: 'appends with start as a date and stop left unset',
      type: t.VISIT_ADDED,
      payload: { id: 'r3', start },
      before: visits({ all: [r1], searchResult: [r2] }),
      after: visits({
        all: [r1, { id: 'r3', start: new Date(start) }],
        searchResult: [r2, { id: 'r3', start: new Date(start) }],
      }),
    },
    {
      name: 'replaces in all and in a differently ordered search result, and the open one',
      type: t.SET_EDITED_VISIT,
      payload: { id: 'r2', number: '2a', start, stop },
      before: visits({ all: [r1, r2, r3], searchResult: [r3, r2, r1], current: r2 }),
      after: visits({
        all: [r1, { id: 'r2', number: '2a', start: new Date(start), stop: new Date(stop) }, r3],
        searchResult: [r3, { id: 'r2', number: '2a', start: new Date(start), stop: new Date(stop) }, r1],
        current: { id: 'r2', number: '2a', start: new Date(start), stop: new Date(stop) },
      }),
    },
    {
      name: 'keeps another open recording',
      type: t.SET_EDITED_VISIT,
      payload: { id: 'r2', number: '2a' },
      before: visits({ all: [r1, r2], current: r1 }),
      after: visits({ all: [r1, { id: 'r2', number: '2a' }], current: r1 }),
    },
    {
      name: 'changes nothing for a recording not in all',
      type: t.SET_EDITED_VISIT,
      payload: { id: 'r9', number: '9' },
      before: visits({ all: [r1], searchResult: [r1], current: r1 }),
      after: visits({ all: [r1], searchResult: [r1], current: r1 }),
    },
    {
      name: 'removes by id',
      type: t.VISIT_DELETED,
      payload: 'r2',
      before: visits({ all: [r1, r2] }),
      after: visits({ all: [r1] }),
    },
    {
      name: 'opens and refreshes the entry of all',
      type: t.SET_CURRENT_VISIT,
      payload: { id: 'r2', number: '2b' },
      before: visits({ all: [r1, r2] }),
      after: visits({ all: [r1, { id: 'r2', number: '2b' }], current: { id: 'r2', number: '2b' } }),
    },
    {
      name: 'clears to an empty record',
      type: t.CLEAR_CURRENT_VISIT,
      before: visits({ current: r1 }),
      after: visitsInitialState,
    },
    {
      name: 'gives the entry and the open recording the images',
      type: t.UPDATE_RECORDING_IMAGES,
      payload: { id: 'r1', images: [{ id: 'i1' }] },
      before: visits({ all: [r1, r2], current: r1 }),
      after: visits({ all: [{ ...r1, images: [{ id: 'i1' }] }, r2], current: { ...r1, images: [{ id: 'i1' }] } }),
    },
    {
      name: 'changes nothing for an unknown id',
      type: t.UPDATE_RECORDING_IMAGES,
      payload: { id: 'r9', images: [] },
      before: visits({ all: [r1], current: r1 }),
      after: visits({ all: [r1], current: r1 }),
    },
    {
      name: 'sets the search result',
      type: t.SET_RECORDING_SEARCHRESULT,
      payload: [r2, r1],
      before: visitsInitialState,
      after: visits({ searchResult: [r2, r1] }),
    },
    {
      name: 'steps forward',
      type: t.NEXT_RECORDING,
      before: visits({ searchResult: [r1, r2, r3], current: r1 }),
      after: visits({ searchResult: [r1, r2, r3], current: r2 }),
    },
    {
      name: 'wraps from the last to the first',
      type: t.NEXT_RECORDING,
      before: visits({ searchResult: [r1, r2, r3], current: r3 }),
      after: visits({ searchResult: [r1, r2, r3], current: r1 }),
    },
    {
      name: 'wraps from the first to the last',
      type: t.PREVIOUS_RECORDING,
      before: visits({ searchResult: [r1, r2, r3], current: r1 }),
      after: visits({ searchResult: [r1, r2, r3], current: r3 }),
    },
    {
      name: 'stays when the open one is not in the result',
      type: t.PREVIOUS_RECORDING,
      before: visits({ searchResult: [r1, r2], current: r3 }),
      after: visits({ searchResult: [r1, r2], current: r3 }),
    },
    {
      name: 'stays while nothing is open, even beside entries without id',
      type: t.NEXT_RECORDING,
      before: visits({ searchResult: [{ number: '1' }] }),
      after: visits({ searchResult: [{ number: '1' }] }),
    },
    {
      name: 'keeps the list as it comes',
      type: 'GET_ALL_VISITS',
      payload: [r1],
      before: visitsInitialState,
      after: visits({ allVisits: [r1], currentType: 0 }),
    },
    {
      name: 'keeps the list as it comes',
      type: 'GET_ALL_MEETINGS',
      payload: [r2],
      before: visitsInitialState,
      after: visits({ allMeetings: [r2], currentType: 1 }),
    },
    {
      name: 'maps and keeps visits only',
      type: 'GET_ASSIGNED_VISITS',
      payload: dashboard,
      before: visitsInitialState,
      after: visits({ allAssignedVisits: [mappedVisit], currentType: 0 }),
    },
    {
      name: 'maps and keeps visits only',
      type: 'GET_FAVOURITE_VISITS',
      payload: dashboard,
      before: visitsInitialState,
      after: visits({ allFavVisits: [mappedVisit], currentType: 0 }),
    },
    {
      name: 'maps and keeps meetings only',
      type: 'GET_ASSIGNED_MEETINGS',
      payload: dashboard,
      before: visitsInitialState,
      after: visits({ allAssignedMeetings: [mappedMeeting], currentType: 1 }),
    },
    {
      name: 'maps and keeps meetings only',
      type: 'GET_FAVOURITE_MEETINGS',
      payload: dashboard,
      before: visitsInitialState,
      after: visits({ allFavMeetings: [mappedMeeting], currentType: 1 }),
    },
  ];
  // Registers one test per case, so the table must be complete by this call. The cases named as
  // changing nothing still demand a new state object, because the check refuses the `before`
  // object itself. A handler with nothing to do therefore has to return a copy; returning its
  // state fails here.
  checkReducerCases(visitsReducer, cases);

  // The table compares by value and cannot tell a copy from the original. This test uses `toBe` to
  // require that the open recording is the same object as the entry in the search result.
  it('opens the search entry itself and wraps round in both directions', () => {
    // Frozen by hand because this test does not go through `checkReducerCases`; a reducer that
    // sorted or changed the list in place would throw.
    const list = deepFreeze([r1, r2, r3]);
    let state = visits({ searchResult: list, current: r2 });
    const seen: unknown[] = [];
    // Each round starts from the state the last one returned. From r2 the steps go to r3, wrap to
    // r1 and come back to r2, so three steps over three entries pass the end of the list once and
    // finish where they began.
    for (let i = 0; i < 3; i++) {
      state = visitsReducer(state, { type: t.NEXT_RECORDING });
      seen.push(state.current);
    }
    expect(seen[0]).toBe(r3);
    expect(seen[1]).toBe(r1);
    expect(seen[2]).toBe(r2);
    // The loop has left r2 open, so one step back must give r1. The result is not stored, and
    // `state` still has r2 open afterwards.
    expect(visitsReducer(state, { type: t.PREVIOUS_RECORDING }).current).toBe(r1);
  });
});

describe('topics slice', () => {
  // These notes carry just an id and a text; the cast through `unknown` lets them stand in for the
  // full `Note` type. The reducer finds notes by id, and the text shows which version was kept.
  const n1 = { id: 'n1', text: 'eins' } as unknown as Note;
  const n2 = { id: 'n2', text: 'zwei' } as unknown as Note;
  // Only `a` has notes, with a count that matches them. `b` and `c` have no `notes` key at all,
  // which lets the cases tell a topic without loaded notes from one whose list is empty.
  const a = { id: 'a', title: 'A', notes: [n1], noteCount: 1 };
  const b = { id: 'b', title: 'B' };
  const c = { id: 'c', title: 'C' };
  const dashboard = [
    { topicId: 'd1', topicAutoNumber: 7, topicTitle: 'Riss', state: 1, topicType: 2, noteCount: 3, siteId: 's1' },
  ];
  // As with the recordings, strict equality asks for real `Topic` objects. `siteId` becomes
  // `site.id`, and as the source has no project id, `site` must hold nothing else. The three
  // dashboard lists share this one expectation, since they differ only in the field they fill.
  const mapped = [
    Object.assign(new Topic(), {
      id: 'd1',
      autoNumber: 7,
      title: 'Riss',
      state: 1,
      topicType: 2,
      noteCount: 3,
      site: { id: 's1' },
    }),
  ];

  // Several cases pin which places an action leaves alone. An added note reaches `current` and
  // `all` but not `allForSite`; loaded notes reach `current` and `allForSite` but not `all`.
  // UPDATE_TOPIC ignores the notes it is sent: with n2 in the payload, `a` still ends with n1, and
  // the entry that had no notes gets none. Replacing n1 keeps the count at 1, adding n2 makes it
  // 2, and deleting a note leaves the count as it was. The dashboard types are plain text, so a
  // constant that changed its value would fail here.
  const cases: ReducerCase<TopicsState>[] = [
    {
      name: 'sets the recording topics',
      type: t.SET_TOPICS,
      payload: [a],
      before: topicsInitialState,
      after: topics({ all: [a] }),
    },
    {
      name: 'empties the recording topics',
      type: t.CLEAR_TOPIC,
      before: topics({ all: [a], allForSite: [b] }),
      after: topics({ allForSite: [b] }),
    },
    {
      name: 'sets the sub-project topics',
      type: t.SET_TOPICS_FOR_SITE,
      payload: [b],
      before: topicsInitialState,
      after: topics({ allForSite: [b] }),
    },
    {
      name: 'outside a recording: sub-project list only',
      type: t.CREATE_TOPIC,
      payload: c,
      before: topics({ all: [a], allForSite: [b] }),
      after: topics({ all: [a], allForSite: [b, c] }),
    },
    {
      name: 'with a recording id: both lists',
      type: t.CREATE_TOPIC,
      payload: { ...c, recordingId: 'r1' },
      before: topics({ all: [a], allForSite: [b] }),
      after: topics({ all: [a, { ...c, recordingId: 'r1' }], allForSite: [b, { ...c, recordingId: 'r1' }] }),
    },
    {
      name: 'marked as in a recording: both lists',
      type: t.CREATE_TOPIC,
      payload: { ...c, inRecording: true },
      before: topicsInitialState,
      after: topics({ all: [{ ...c, inRecording: true }], allForSite: [{ ...c, inRecording: true }] }),
    },
    {
      name: 'opens the topic when none is open, with an empty note list',
      type: t.UPDATE_TOPIC,
      payload: { id: 'b', title: 'B2' },
      before: topics({ allForSite: [b] }),
      after: topics({ current: { id: 'b', title: 'B2', notes: [] }, allForSite: [{ id: 'b', title: 'B2' }] }),
    },
    {
      name: 'carries over the notes of the open topic and of each list entry',
      type: t.UPDATE_TOPIC,
      payload: { id: 'a', title: 'A2', notes: [n2] },
      before: topics({ current: a, all: [a, b], allForSite: [{ id: 'a' }, c] }),
      after: topics({
        current: { id: 'a', title: 'A2', notes: [n1] },
        all: [{ id: 'a', title: 'A2', notes: [n1] }, b],
        allForSite: [{ id: 'a', title: 'A2' }, c],
      }),
    },
    {
      name: 'leaves another open topic',
      type: t.UPDATE_TOPIC,
      payload: { id: 'b', title: 'B2' },
      before: topics({ current: a, all: [b] }),
      after: topics({ current: a, all: [{ id: 'b', title: 'B2' }] }),
    },
    {
      name: 'closes the open topic and removes it from both lists',
      type: t.DELETE_TOPIC,
      payload: a,
      before: topics({ current: a, all: [a, b], allForSite: [c, a] }),
      after: topics({ current: null, all: [b], allForSite: [c] }),
    },
    {
      name: 'keeps another open topic',
      type: t.DELETE_TOPIC,
      payload: b,
      before: topics({ current: a, all: [b] }),
      after: topics({ current: a, all: [] }),
    },
    {
      name: 'opens a topic',
      type: t.SET_CURRENT_TOPIC,
      payload: a,
      before: topicsInitialState,
      after: topics({ current: a }),
    },
    {
      name: 'clears to an empty record',
      type: t.CLEAR_CURRENT_TOPIC,
      before: topics({ current: a }),
      after: topics({ current: {} }),
    },
    {
      name: 'appends a new note to the open topic and its recording entry and counts',
      type: t.ADD_NOTE_TO_CURRENT_TOPIC,
      payload: n2,
      before: topics({ current: a, all: [a, b], allForSite: [a] }),
      after: topics({
        current: { ...a, notes: [n1, n2], noteCount: 2 },
        all: [{ ...a, notes: [n1, n2], noteCount: 2 }, b],
        allForSite: [a],
      }),
    },
    {
      name: 'replaces a note it already has; the count stays',
      type: t.ADD_NOTE_TO_CURRENT_TOPIC,
      payload: { id: 'n1', text: 'neu' },
      before: topics({ current: a, all: [{ id: 'a' }] }),
      after: topics({
        current: { ...a, notes: [{ id: 'n1', text: 'neu' } as unknown as Note], noteCount: 1 },
        all: [{ id: 'a', notes: [{ id: 'n1', text: 'neu' } as unknown as Note], noteCount: 1 }],
      }),
    },
    {
      name: 'does nothing without an open topic',
      type: t.ADD_NOTE_TO_CURRENT_TOPIC,
      payload: n2,
      before: topics({ all: [a] }),
      after: topics({ all: [a] }),
    },
    {
      name: 'gives the open topic and its sub-project entry the notes',
      type: t.NOTES_FOR_CURRENT_TOPIC,
      payload: [n1, n2],
      before: topics({ current: b, allForSite: [b, c], all: [b] }),
      after: topics({
        current: { ...b, notes: [n1, n2] },
        allForSite: [{ ...b, notes: [n1, n2], noteCount: 2 }, c],
        all: [b],
      }),
    },
    {
      name: 'removes the note everywhere and leaves the counts',
      type: t.NOTE_DELETED,
      payload: 'n1',
      before: topics({ current: a, all: [a, b], allForSite: [{ ...a, notes: [n1, n2] }] }),
      after: topics({
        current: { ...a, notes: [] },
        all: [{ ...a, notes: [] }, b],
        allForSite: [{ ...a, notes: [n2] }],
      }),
    },
    {
      name: 'replaces the note of the open topic',
      type: t.SET_EDITED_NOTE,
      payload: { id: 'n1', text: 'neu' },
      before: topics({ current: a }),
      after: topics({ current: { ...a, notes: [{ id: 'n1', text: 'neu' } as unknown as Note] } }),
    },
    {
      name: 'ignores a note the open topic lacks',
      type: t.SET_EDITED_NOTE,
      payload: n2,
      before: topics({ current: a }),
      after: topics({ current: a }),
    },
    {
      name: 'opens a copy of the note',
      type: t.SET_CURRENT_NOTE,
      payload: n1,
      before: topicsInitialState,
      after: topics({ currentNote: { ...n1 } }),
    },
    {
      name: 'clears to an empty record',
      type: t.CLEAR_CURRENT_NOTE,
      before: topics({ currentNote: n1 }),
      after: topics({ currentNote: {} }),
    },
    {
      name: 'sets the search result',
      type: t.SET_TOPIC_SEARCHRESULT,
      payload: [b, a],
      before: topicsInitialState,
      after: topics({ searchResult: [b, a] }),
    },
    {
      name: 'wraps from the last to the first',
      type: t.NEXT_TOPIC,
      before: topics({ searchResult: [a, b, c], current: c }),
      after: topics({ searchResult: [a, b, c], current: a }),
    },
    {
      name: 'wraps from the first to the last',
      type: t.PREVIOUS_TOPIC,
      before: topics({ searchResult: [a, b, c], current: a }),
      after: topics({ searchResult: [a, b, c], current: c }),
    },
    {
      name: 'steps back',
      type: t.PREVIOUS_TOPIC,
      before: topics({ searchResult: [a, b, c], current: c }),
      after: topics({ searchResult: [a, b, c], current: b }),
    },
    {
      name: 'stays when the open topic is not in the result',
      type: t.NEXT_TOPIC,
      before: topics({ searchResult: [a, b], current: c }),
      after: topics({ searchResult: [a, b], current: c }),
    },
    {
      name: 'stays without a search result',
      type: t.NEXT_TOPIC,
      before: topics({ current: a }),
      after: topics({ current: a }),
    },
    {
      name: 'keeps notes, tasks and deficits only, unmapped',
      type: 'GET_ALL_TOPICS',
      payload: [
        { id: 'x', topicType: 0 },
        { id: 'y', topicType: 3 },
        { id: 'z', topicType: 2 },
        { id: 'w', topicType: 11 },
      ],
      before: topicsInitialState,
      after: topics({
        all: [
          { id: 'x', topicType: 0 },
          { id: 'z', topicType: 2 },
        ],
      }),
    },
    {
      name: 'maps the dashboard records',
      type: 'GET_ASSIGNED_TOPICS',
      payload: dashboard,
      before: topicsInitialState,
      after: topics({ allAssigned: mapped }),
    },
    {
      name: 'maps the dashboard records',
      type: 'GET_ASSIGNED_TODOS',
      payload: dashboard,
      before: topicsInitialState,
      after: topics({ allAssignedTodos: mapped }),
    },
    {
      name: 'maps the dashboard records',
      type: 'GET_FAVOURITE_TOPICS',
      payload: dashboard,
      before: topicsInitialState,
      after: topics({ allFavourites: mapped }),
    },
  ];
  // Every case brings its own `before`, so no result carries over and the order of the table does
  // not matter. Changes that build on an earlier action need a test of their own, like the one
  // below.
  checkReducerCases(topicsReducer, cases);

  it('the open topic is null at first, empty once cleared and null again once deleted', () => {
    // An undefined state together with a type no handler knows yields the initial state, so the
    // run starts from the reducer's own values and not from a state built by the test.
    let state = topicsReducer(undefined, { type: '@@INIT' });
    expect(state.current).toBeNull();
    state = topicsReducer(state, { type: t.SET_CURRENT_TOPIC, payload: a });
    state = topicsReducer(state, { type: t.CLEAR_CURRENT_TOPIC });
    // Null and the empty record are not interchangeable: UPDATE_TOPIC opens the topic it is given
    // while `current` is null, but not after a clear. The strict comparison with `{}` would refuse
    // null here.
    expect(state.current).toStrictEqual({});
    // The topic has to be opened again, because DELETE_TOPIC closes only the topic with the same
    // id. Sent straight after the clear, it would leave the empty record in place and the last
    // check would fail.
    state = topicsReducer(state, { type: t.SET_CURRENT_TOPIC, payload: a });
    state = topicsReducer(state, { type: t.DELETE_TOPIC, payload: a });
    expect(state.current).toBeNull();
  });
});
