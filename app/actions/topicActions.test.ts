// Topic actions against the real store, cache and queue, with the local server on 127.0.0.1.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiRegistry } from '../api/apiRegistry';
import { listItems } from '../api/listAnswer';
import { SessionGuard } from '../auth/sessionGuard';
import { APIQueueType, ErrorType, TopicType } from '../core/enums/appEnums';
import type { Note } from '../core/models/note';
import type { Recording } from '../core/models/recording';
import type { Topic } from '../core/models/topic';
import { openAlerts } from '../platform/alert';
import { SqliteError } from '../platform/sqlite';
import { Cache } from '../sync/cache';
import { getPages } from '../sync/pagedLoader';
import { setOnline, withLocalServer } from './testSupport';
import { topicActions } from './topicActions';

/**
 * Loose on purpose: the tests build partial payloads and read nested state that the model
 * interfaces would reject or force them to cast.
 */
type AnyRecord = Record<string, any>;

/**
 * One fixture serves the whole suite: `store` runs and records actions, `backend` logs requests
 * and can be scripted or cut off, `net` carries the connection state, and `user.company` is the
 * company passed to API and cache calls.
 */
const local = withLocalServer();
/**
 * Has to be called again after each change. A result kept in a variable is a snapshot of that
 * moment, which some tests use deliberately to see the state at callback time.
 */
const state = (): AnyRecord => local.store.getState();
const cache = Cache.getInstance();
/**
 * Resolved on each call rather than when the module loads, so the API is looked up while a test is
 * running. Calls through it go straight to the server and bypass the actions, which is how tests
 * prepare data or play another user.
 */
const api = () => apiRegistry.ManagementApi;

const id = () => crypto.randomUUID();
/**
 * Reads the persisted queue itself, not the store's view of it. Sorting by `_id` makes array
 * positions meaningful: assertions on the sequence of types rely on it. A null payload stays null
 * instead of going through the JSON parser.
 */
const queueRows = async () =>
  (await (await cache.getDatabase()).all('SELECT type, data FROM APIQueue ORDER BY _id;')).map((row) => ({
    type: Number(row.type),
    data: row.data === null ? null : JSON.parse(String(row.data)),
  }));
const rowsOf = async (type: number) => (await queueRows()).filter((row) => row.type === type);
/**
 * Compares the whole last path segment after cutting the query, so operations sharing a prefix
 * stay apart: `sent('copyTopic')` does not count a request ending in `/copyTopics`. It sees what
 * was logged since the log was last emptied.
 */
const sent = (operation: string) =>
  local.backend.requests.filter((r) => r.path.split('?')[0].endsWith(`/${operation}`));
/**
 * Puts a made-up entry into the same list as the dispatched actions. A callback marked this way
 * shows up in `types()` at its real position, so one array comparison proves what ran before and
 * after it.
 */
const mark = (type: string, extra: AnyRecord = {}) => local.store.records.push({ type, ...extra });

/**
 * Waits until the store itself reports the lost connection. An action started straight after the
 * switch could still find `isConnected` true and take the online path.
 */
async function goOffline() {
  setOnline(local.backend, local.net, false);
  await vi.waitFor(() => expect(state().network.isConnected).toBe(false));
}

/**
 * Takes the topics from a single answer, unwrapping the `topic` beside each item's counts. That is
 * enough for the one or two topics of its callers; the tests with five topics read page by page
 * through `onServer` instead.
 */
async function serverTopics(siteId: string): Promise<AnyRecord[]> {
  const answer: any = await (
    await api().getAllTopicAndNoteCountAndNoteLastChangeBySiteId(siteId, local.user.company, 0)
  ).json();
  return answer.value.map((item: AnyRecord) => item.topic);
}

/**
 * Looks in site 's1' alone, so a recording must be created with that site to be found. A missing
 * one gives undefined, which callers turn into a failed comparison through `?.`.
 */
async function serverRecording(recordingId: string): Promise<AnyRecord | undefined> {
  const answer: any = await (await api().getAllRecordingBySiteId('s1', local.user.company, 0)).json();
  return answer.value.find((recording: AnyRecord) => recording.id === recordingId);
}

const addRecording = (recording: AnyRecord) => api().addRecording({ value: recording }, local.user.company);

describe('createTopic', () => {
  it('offline inside a recording: shows at once in the cached lists, queues topic then order, sends both once online', async () => {
    const recording: AnyRecord = { id: id(), recordingType: 0, siteId: 's1', containTopicIds: [], topicSortList: [] };
    // The recording has to reach the server while the connection still stands; the order update
    // sent after reconnecting refers to it by id.
    await addRecording(recording);
    local.store.dispatch({ type: 'SET_RECEIVED_VISITS', payload: [recording] });
    await goOffline();
    const topic: AnyRecord = {
      id: id(),
      title: 'Riss',
      topicType: TopicType.issue,
      siteId: 's1',
      inRecording: recording.id,
    };
    // Called for its side effect: it writes the new entry into `recording.topicSortList`, where
    // the queued order row gets it from. With no earlier entries, the topic becomes name '1' and
    // number 0.
    await topicActions.createSortListForNewTopics(recording, [topic]);
    // Empties the recorded actions but not the state: `visits.all` below still holds the recording
    // dispatched earlier. Without it that dispatch would head the list of types.
    local.store.clear();

    // Filled inside the callback, so the following checks describe what a screen sees at that
    // moment and not what later dispatches may have added.
    let atCallback: AnyRecord = {};
    await local.store.run(
      topicActions.createTopic(topic, recording, false, () => {
        mark('callback');
        atCallback = state();
      }),
    );

    expect(atCallback.visits.current.containTopicIds).toEqual([topic.id]);
    expect(atCallback.visits.all[0].containTopics).toEqual([expect.objectContaining({ id: topic.id })]);
    expect(atCallback.topics.allForSite).toEqual([expect.objectContaining({ id: topic.id, state: 0, deleted: false })]);
    // Only the first five types count, because later background work may dispatch more. View
    // status actions are dropped since their position is not part of the promised order.
    expect(
      local.store
        .types()
        .filter((type) => !type.startsWith('STATUS_VIEW'))
        .slice(0, 5),
    ).toEqual(['SET_CURRENT_VISIT', 'SET_EDITED_VISIT', 'CREATE_TOPIC', 'CLEAR_NETWORK_ERROR', 'callback']);
    // The caller's object keeps its empty id list although the store's current recording now
    // contains the topic: the action changes a copy.
    expect(recording.containTopicIds).toEqual([]);
    expect((await cache.getAllTopicsForSiteId('s1', local.user.company)).map((t) => t.id)).toEqual([topic.id]);
    expect((await cache.getTopicsWithNotesForVisitId(recording.id, local.user.company)).map((t) => t.id)).toEqual([
      topic.id,
    ]);
    // Queued reads are left out, as they may sit among the writes. What matters is that the topic
    // precedes the order that names it, because the rows are sent after reconnecting and the order
    // refers to the topic's id.
    const rows = (await queueRows()).filter((row) => row.type !== APIQueueType.get);
    expect(rows.map((row) => row.type)).toEqual([APIQueueType.topic, APIQueueType.updateSortList]);
    expect(rows[1].data).toEqual({
      recordingId: recording.id,
      topicSortList: [{ topicId: topic.id, orderName: '1', orderNumber: 0 }],
      opened: [],
      siteId: 's1',
    });

    // Empties the log in place, so the count of `addTopic` covers just what happens after
    // reconnecting, and a length of 1 also rules out the topic being sent twice.
    local.backend.requests.length = 0;
    setOnline(local.backend, local.net, true);
    await vi.waitFor(async () =>
      expect((await queueRows()).filter((row) => row.type !== APIQueueType.get)).toEqual([]),
    );
    expect(sent('addTopic')).toHaveLength(1);
    expect((await serverTopics('s1')).map((t) => [t.id, t.hashtags])).toEqual([[topic.id, []]]);
    expect((await serverRecording(recording.id))?.topicSortList).toEqual([
      { topicId: topic.id, orderName: '1', orderNumber: 0 },
    ]);
  });

  it('online without a recording: the store, the reload and the callback follow the stored row; a state stays', async () => {
    // State 3 differs from the 0 that the offline test gets for a topic created without a state,
    // so a default overwriting a given state would show here.
    const topic: Topic = { id: id(), title: 'Mangel', topicType: TopicType.deficit, state: 3, siteId: 's1' };
    await local.store.run(topicActions.createTopic(topic, undefined, false, () => mark('callback')));
    expect(local.store.types().filter((type) => !type.startsWith('STATUS_VIEW'))).toEqual([
      'CREATE_TOPIC',
      'CLEAR_NETWORK_ERROR',
      'callback',
    ]);
    expect(state().topics.allForSite[0]).toMatchObject({ id: topic.id, state: 3, hashtags: [] });
    // The queue row may outlive the action, so the test waits for it to go before asking the
    // server. With no recording involved, no order request may appear either.
    await vi.waitFor(async () => expect(await rowsOf(APIQueueType.topic)).toEqual([]));
    expect(sent('updateTopicSortList')).toEqual([]);
    expect((await serverTopics('s1')).map((t) => t.id)).toEqual([topic.id]);
  });

  it('adds nothing when the row cannot be stored', async () => {
    // Removing the mandator is what makes storing the row fail. The action then has to stop before
    // touching the list or calling back, leaving the error alert as its one visible result.
    local.store.dispatch({ type: 'SET_MANDATOR', payload: null });
    const callback = vi.fn();
    await local.store.run(topicActions.createTopic({ id: id(), siteId: 's1' }, { id: 'r1' }, false, callback));
    expect([callback.mock.calls.length, state().topics.allForSite, await queueRows()]).toEqual([0, [], []]);
    expect(openAlerts().map((a) => a.title)).toEqual(['Fehler']);
  });
});

describe('the order of a recording’s topics', () => {
  const topic = (n: number, topicType: TopicType = TopicType.info): Topic => ({ id: `t${n}`, topicType, siteId: 's1' });
  const entry = (n: number, name: string, number: number) => ({
    topicId: `t${n}`,
    orderName: name,
    orderNumber: number,
  });

  // Names and numbers continue separately. Without a list, names start at '1' and numbers at 0, so
  // t1 gets '1'/0 and t2 gets '2'/1. After the entry '9'/9 both go on from 10, giving t1 '10'/10
  // up to t3 '12'/12. The topic type plays no part: the weather topic is numbered like the others.
  it.each([
    ['an unnumbered recording', undefined, [entry(1, '1', 0), entry(2, '2', 1), entry(3, '3', 2)]],
    [
      'after entry 9',
      [entry(0, '9', 9)],
      [entry(0, '9', 9), entry(1, '10', 10), entry(2, '11', 11), entry(3, '12', 12)],
    ],
  ])('createSortListForNewTopics on %s extends the recording’s own list', async (_case, list, expected) => {
    const recording: AnyRecord = { id: 'r1', topicSortList: list };
    const result = await topicActions.createSortListForNewTopics(recording, [
      topic(1),
      topic(2, TopicType.weather),
      topic(3),
    ]);
    expect(result).toEqual(expected);
    // Identity, not equality: the returned array is the one now stored on the recording, so
    // callers may rely on the argument having been updated. With no topics the result is an empty
    // array, not the existing list.
    expect(recording.topicSortList).toBe(result);
    expect(await topicActions.createSortListForNewTopics(recording, [])).toEqual([]);
  });

  it('addTopicsToRecording online: new topics first and numbered after 9; order sent before membership', async () => {
    const recording: Recording & { id: string } = {
      id: id(),
      recordingType: 0,
      site: { id: 's1' },
      siteId: 's1',
      containTopics: [topic(0)],
      containTopicIds: ['t0'],
      topicSortList: [entry(0, '9', 9)],
    };
    await addRecording(recording);
    // Drops the setup's own `addRecording` request, because the complete request sequence is
    // compared further down.
    local.backend.requests.length = 0;
    await local.store.run(topicActions.addTopicsToRecording([topic(1), topic(2, TopicType.deficit)], recording));

    // The new topics go to the front for display, yet their numbers continue after the existing 9.
    // List position and order number are therefore independent, and t0 keeps '9'/9 although it now
    // comes last.
    const current = state().visits.current;
    expect(current.containTopics.map((t: AnyRecord) => [t.id, t.orderName, t.orderNumber])).toEqual([
      ['t1', '10', 10],
      ['t2', '11', 11],
      ['t0', '9', 9],
    ]);
    expect(current.containTopicIds).toEqual(['t1', 't2', 't0']);
    // The caller's recording still has its single entry; the extended list exists in the store,
    // the cache and on the server.
    expect(recording.topicSortList).toHaveLength(1);
    expect(local.backend.requests.map((r) => r.path.split('/').at(-1)?.split('?')[0])).toEqual([
      'getAllRecordingBySiteId',
      'updateTopicSortList',
      'addValuesToContainTopicIds',
    ]);
    // The cached order list appends the new entries after the old one, unlike the topics on
    // screen. The server likewise adds the new ids behind 't0', so the ids are not in the same
    // sequence everywhere.
    const [cached] = await cache.getVisitsForSiteId('s1', local.user.company);
    expect(cached.topicSortList).toEqual([entry(0, '9', 9), entry(1, '10', 10), entry(2, '11', 11)]);
    expect((await serverRecording(recording.id))?.containTopicIds).toEqual(['t0', 't1', 't2']);
  });

  it('addTopicsToRecording offline queues the membership before the order; no topics change nothing', async () => {
    await goOffline();
    const recording = { id: 'r1', siteId: 's1', containTopics: [], topicSortList: [] };
    // An empty selection has to return before any dispatch; otherwise the current recording would
    // be replaced for no reason.
    await local.store.run(topicActions.addTopicsToRecording([], recording));
    expect(local.store.types()).not.toContain('SET_CURRENT_VISIT');
    await local.store.run(topicActions.addTopicsToRecording([topic(1)], recording));
    // The order row can be written after the action has resolved, so the test waits for this later
    // row before comparing the whole queue. Membership comes first here, the reverse of the online
    // sequence.
    await vi.waitFor(async () =>
      expect((await queueRows()).map((row) => row.type)).toContain(APIQueueType.updateSortList),
    );
    expect((await queueRows()).map((row) => row.type)).toEqual([
      APIQueueType.addTopicToRecording,
      APIQueueType.updateSortList,
    ]);
  });

  it('removeTopicsFromRecording keeps the other entries as they were and calls back after the cache write', async () => {
    const recording = {
      id: id(),
      siteId: 's1',
      containTopics: [topic(1), topic(2), topic(3)],
      topicSortList: [entry(1, '1', 1), entry(2, '2', 2), entry(3, '3', 3)],
    };
    await addRecording(recording);
    // The cache is read from within the callback and its result becomes the value of the promise.
    // If the action called back before finishing the cache write, the old recording would turn up
    // here.
    const cachedAtCallback = await new Promise<AnyRecord[]>((resolve) =>
      local.store.run(
        topicActions.removeTopicsFromRecording([topic(2)], recording, undefined, () =>
          resolve(cache.getVisitsForSiteId('s1', local.user.company)),
        ),
      ),
    );
    // Nothing is renumbered: removing t2 leaves '1'/1 and '3'/3 with a gap, so the names users
    // have already seen keep pointing at the same topics.
    expect(cachedAtCallback[0]).toMatchObject({
      containTopicIds: ['t1', 't3'],
      topicSortList: [entry(1, '1', 1), entry(3, '3', 3)],
    });
    expect(sent('removeValuesFromContainTopicIds')[0].body).toEqual({ recordingId: recording.id, value: ['t2'] });
  });

  it('a refused change leaves store and cache alone and does not call back', async () => {
    const callback = vi.fn();
    // The recording was never added to the server, which makes it refuse the removal. An empty
    // list of types shows that nothing was dispatched, so there is no early change that would have
    // to be taken back.
    await local.store.run(
      topicActions.removeTopicsFromRecording([topic(1)], { id: 'unknown', containTopics: [topic(1)] }, 0, callback),
    );
    expect([
      callback.mock.calls.length,
      local.store.types(),
      await cache.getVisitsForSiteId('s1', local.user.company),
    ]).toEqual([0, [], []]);
  });
});

describe('getAllTopicsForSite', () => {
  // Payloads in dispatch order, so index 0 is the first list shown and index 1 its replacement.
  // The default argument is evaluated on each call, which lets `vi.waitFor` notice newly recorded
  // actions.
  const types = (records = local.store.records) =>
    records.filter((r) => r.type === 'SET_TOPICS_FOR_SITE').map((r) => r.payload);

  it('shows only cached notes, tasks and deficits that are not deleted, then the reload asked with their hash', async () => {
    // Of the four cached rows, b falls out by its type and c by its deleted flag, leaving a and d.
    // The number 77 is the hash stored with the list; it must come back as `lastHashCode=77` when
    // the reload asks the server.
    await cache.cacheAllTopicsForSiteId(
      [
        { id: 'a', topicType: TopicType.info },
        { id: 'b', topicType: TopicType.weather },
        { id: 'c', topicType: TopicType.deficit, deleted: true },
        { id: 'd', topicType: TopicType.issue },
      ],
      's1',
      local.user.company,
      77,
    );
    await api().addTopic({ value: { id: 'e', topicType: TopicType.issue, siteId: 's1' } }, local.user.company);
    await local.store.run(topicActions.getAllTopicsForSite('s1'));
    expect(types()[0].map((t: AnyRecord) => t.id)).toEqual(['a', 'd']);
    await vi.waitFor(() => expect(types()).toHaveLength(2));
    expect(types()[1].map((t: AnyRecord) => [t.id, t.noteCount])).toEqual([['e', 0]]);
    expect(sent('getAllTopicAndNoteCountAndNoteLastChangeBySiteId')[0].path).toContain('lastHashCode=77');
    // The server knows just e, and the reload replaces the cached list instead of adding to it, so
    // a to d are gone.
    expect((await cache.getAllTopicsForSiteId('s1', local.user.company)).map((t) => t.id)).toEqual(['e']);
  });

  it('an empty cache shows no data until the reload brings the topics', async () => {
    await api().addTopic({ value: { id: 'x', topicType: TopicType.info, siteId: 's1' } }, local.user.company);
    await local.store.run(topicActions.getAllTopicsForSite('s1'));
    // The error is set by the time the action resolves, while the topics arrive through a reload
    // that goes on afterwards. A screen therefore has to accept topics following a "no data"
    // state.
    expect(state().error.allTopicsForSite).toBe(ErrorType.noData);
    await vi.waitFor(() => expect(state().topics.allForSite.map((t: AnyRecord) => t.id)).toEqual(['x']));
  });

  it('a forced load asks for the whole list at once, past the queue', async () => {
    await local.store.run(topicActions.getAllTopicsForSite('s1', true));
    // Exactly one dispatch, with the server's empty list: a forced load does not show the cache
    // first. Its request carries hash 0, which asks for everything regardless of what is cached,
    // and nothing is left waiting in the queue.
    await vi.waitFor(() => expect(types()).toEqual([[]]));
    expect(sent('getAllTopicAndNoteCountAndNoteLastChangeBySiteId').map((r) => r.path)).toEqual([
      expect.stringContaining('lastHashCode=0'),
    ]);
    expect(state().status.waiting).toEqual([]);
  });

  it('getAllTopicsForSiteOnline calls back once: the topics, or the error', async () => {
    await api().addTopic({ value: { id: 'x', topicType: TopicType.info, siteId: 's1' } }, local.user.company);
    const online = vi.fn();
    await local.store.run(topicActions.getAllTopicsForSiteOnline('s1', online));
    local.backend.setReachable(false);
    const failing = vi.fn();
    await local.store.run(topicActions.getAllTopicsForSiteOnline('s1', failing));
    // The failure can be reported after the action has resolved, hence the wait. The first
    // callback is checked after this as well, so a late second call to it would be noticed.
    await vi.waitFor(() => expect(failing).toHaveBeenCalledOnce());
    expect(online.mock.calls).toEqual([
      [{ error: undefined, topics: [expect.objectContaining({ id: 'x' })], info: 'No Data' }],
    ]);
    expect(failing.mock.calls[0][0]).toMatchObject({ error: expect.any(Error), topics: undefined, info: undefined });
    // The topics go to the callback alone; the store's list stays empty even after the successful
    // load.
    expect(state().topics.allForSite).toEqual([]);
  });
});

describe('notes of a topic', () => {
  const note = (noteId: string, text: string) =>
    ({ id: noteId, topicId: 't1', info: { description: text } }) as Partial<Note>;
  // Sorted so that comparisons depend on which notes are present and not on their order. `map` has
  // already made a new array, so sorting leaves the state untouched.
  const shown = () =>
    state()
      .topics.current.notes.map((n: AnyRecord) => n.id)
      .sort();
  const cached = async () => (await cache.getNotesForTopicId('t1', local.user.company)).map((n) => n.id).sort();

  // Common starting point: t1 is the open topic and n1 and n2 are cached with hash 4. n2 exists
  // nowhere else, so whether it survives tells if an answer replaced the cache or was merged into
  // it.
  beforeEach(async () => {
    local.store.dispatch({ type: 'SET_CURRENT_TOPIC', payload: { id: 't1' } });
    await cache.cacheNotesForTopicId([note('n1', 'alt'), note('n2', 'weg')], 't1', local.user.company, 4);
  });

  it('online: the server’s notes replace the cached ones', async () => {
    // The server gets n1 and n3. Its answer is complete, so the absence of n2 counts as a deletion
    // and the note leaves both the screen and the cache.
    for (const n of [note('n1', 'neu'), note('n3', 'dazu')]) await api().putNote({ value: n }, local.user.company);
    const callback = vi.fn();
    await local.store.run(topicActions.getNotesForTopic('t1', callback));
    expect(callback).toHaveBeenCalledOnce();
    expect(shown()).toEqual(['n1', 'n3']);
    expect(await cached()).toEqual(['n1', 'n3']);
  });

  it('online: an answer with entries it cannot read keeps the cached notes, with their text', async () => {
    // One readable note, a null and an entry without an id. With unreadable entries in the answer,
    // a missing note may simply be one of those, so n1 and n2 must not be treated as deleted; n3
    // is still added.
    local.backend.setScript((request) =>
      request.path.includes('/getAllNoteByTopicId')
        ? { body: { value: [note('n3', 'dazu'), null, { topicId: 't1' }], hasNextPage: false, actualHashCode: 9 } }
        : undefined,
    );
    await local.store.run(topicActions.getNotesForTopic('t1', vi.fn()));
    local.backend.setScript(undefined);
    expect(shown()).toEqual(['n1', 'n2', 'n3']);
    expect(await cached()).toEqual(['n1', 'n2', 'n3']);
    const kept = (await cache.getNotesForTopicId('t1', local.user.company)).find((n) => n.id === 'n1');
    // The kept note has hash 0, neither the earlier 4 nor the answer's 9. Storing 9 would mark the
    // cached notes as matching a server state that was not fully read.
    expect(kept).toMatchObject({ info: { description: 'alt' }, hash: 0 });
  });

  // Two different routes to the same result: in the first the store still believes it is online
  // and the request fails, in the second the action knows beforehand. `cut` returns a promise in
  // one case, so awaiting it covers both.
  it.each([
    ['the server cannot be reached', () => local.backend.setReachable(false)],
    ['offline', () => goOffline()],
  ])('%s: the cached notes are shown and stay cached', async (_case, cut) => {
    await cut();
    const callback = vi.fn();
    await local.store.run(topicActions.getNotesForTopic('t1', callback));
    expect([callback.mock.calls.length, shown(), await cached()]).toEqual([1, ['n1', 'n2'], ['n1', 'n2']]);
  });

  it('offline with a cache that cannot be read: the callback hears the error, and the shown notes stay', async () => {
    await goOffline();
    const before = state().topics.current;
    const unreadable = new SqliteError('disk I/O error', 'SQLITE_IOERR');
    // Rejects a single read, the one made by the action. Later calls reach the real cache again.
    vi.spyOn(cache, 'getNotesForTopicId').mockRejectedValueOnce(unreadable);
    const callback = vi.fn();
    await local.store.run(topicActions.getNotesForTopic('t1', callback));
    expect(callback.mock.calls).toEqual([[unreadable]]);
    // Identity proves that the open topic was not replaced at all, not even by a copy with the
    // same or an empty list of notes.
    expect(state().topics.current).toBe(before);
  });
});

describe('getTopicsWithNotes', () => {
  it('online: each topic takes its place in the order, "0" and 0 without one', async () => {
    for (const t of ['a', 'b'])
      await api().addTopic({ value: { id: t, topicType: 0, siteId: 's1' } }, local.user.company);
    await api().putNote({ value: { id: 'n', topicId: 'a' } }, local.user.company);
    // Topic b has no entry in the order list on purpose. It must stay in the result with '0'/0
    // rather than be dropped, while a takes '3a'/4 from its entry and counts its one note.
    const recording = {
      id: id(),
      site: { id: 's1' },
      containTopicIds: ['a', 'b'],
      topicSortList: [{ topicId: 'a', orderName: '3a', orderNumber: 4 }],
    };
    await addRecording(recording);
    const callback = vi.fn();
    await local.store.run(topicActions.getTopicsWithNotes(recording, undefined, callback));
    expect(callback.mock.calls).toEqual([[]]);
    expect(
      state().visits.current.containTopics.map((t: AnyRecord) => [t.id, t.orderName, t.orderNumber, t.noteCount]),
    ).toEqual([
      ['a', '3a', 4, 1],
      ['b', '0', 0, 0],
    ]);
  });

  it('online: writes only the topics into the cached recording, whose other fields stay as cached', async () => {
    await api().addTopic({ value: { id: 'a', topicType: 0, siteId: 's1', title: 'A' } }, local.user.company);
    const opened = { id: id(), site: { id: 's1' }, subType: 'Alt', containTopicIds: ['a'] };
    await addRecording(opened);
    // A reload cached what another user saved since the copy the screen holds.
    const cachedRow = { ...opened, subType: 'Von B', participants: [{ id: 'p', name: 'Bau' }] };
    // The cached row is now newer than `opened`, which the action receives. Writing that argument
    // back whole would return `subType` to 'Alt' and lose the participants, so the topics have to
    // be put into the cached row.
    await cache.cacheVisitsForSiteId([cachedRow], 's1', local.user.company);
    await local.store.run(topicActions.getTopicsWithNotes(opened, undefined, vi.fn()));
    await vi.waitFor(async () => {
      const [row] = await cache.getVisitsForSiteId('s1', local.user.company);
      expect(row).toMatchObject({ subType: 'Von B', participants: cachedRow.participants });
      expect(row.containTopics?.map((topic) => (topic as Topic).title)).toEqual(['A']);
    });
  });

  it('offline: the cached recording with its cached topics and notes; without a sub-project the callback gets the error', async () => {
    await goOffline();
    // The recording holds a and b, the topic cache a and c. The result is the union in the order
    // a, b, c: the cached a wins with its title 'neu', b remains although it has no cached topic,
    // and c is appended.
    const recording = { id: 'r1', site: { id: 's1' }, containTopics: [{ id: 'a', title: 'alt' }, { id: 'b' }] };
    await cache.cacheVisitsForSiteId([recording], 's1', local.user.company);
    await cache.cacheTopicsWithNotesForVisitId([{ id: 'a', title: 'neu' }, { id: 'c' }], 'r1', local.user.company);
    await cache.cacheNotesForTopicId([{ id: 'n1', topicId: 'a' }], 'a', local.user.company);
    const callback = vi.fn();
    await local.store.run(topicActions.getTopicsWithNotes(recording, undefined, callback));
    const current = state().visits.current;
    expect(current.containTopicIds).toEqual(['a', 'b', 'c']);
    expect(current.containTopics[0]).toMatchObject({ title: 'neu', noteCount: 1, notes: [{ id: 'n1' }] });

    await local.store.run(topicActions.getTopicsWithNotes({ id: 'r2' }, undefined, callback));
    // An empty argument list means success; the second call, for a recording without a site,
    // carries the error.
    expect(callback.mock.calls).toEqual([[], [expect.any(Error)]]);
  });
});

describe('updateTopic', () => {
  it('a deletion calls back, then leaves the store, and is cached as deleted', async () => {
    const topic: Topic = {
      id: id(),
      topicType: 0,
      siteId: 's1',
      responsible: { name: 'Bau', projectPosition: 'Leitung' },
    };
    await api().addTopic({ value: topic }, local.user.company);
    local.store.dispatch({ type: 'SET_TOPICS_FOR_SITE', payload: [topic] });
    local.store.clear();
    // The callback runs while the topic is still listed, and `DELETE_TOPIC` follows. A screen
    // showing the topic can thus leave before its data disappears.
    await local.store.run(
      topicActions.updateTopic({ ...topic, deleted: true }, false, (error) => mark('callback', { error })),
    );
    expect(local.store.types()).toEqual(['callback', 'DELETE_TOPIC']);
    expect(state().topics.allForSite).toEqual([]);
    // The request is completed on the way out: missing fields get defaults (`false` and an empty
    // list), and `projectPosition` is sent as `position`.
    expect(sent('updateTopic')[0].body.value).toMatchObject({
      wasCreatedInPlan: false,
      hashtags: [],
      responsible: { position: 'Leitung' },
    });
    // The row stays in the cache with its flag instead of being erased. Showing the list from the
    // cache then skips it, as it does for any row marked deleted.
    await vi.waitFor(async () =>
      expect((await cache.getAllTopicsForSiteId('s1', local.user.company)).map((t) => t.deleted)).toEqual([true]),
    );
  });

  it('given the record it started from, sends the server’s topic with only this user’s changes', async () => {
    const opened: Topic = { id: id(), topicType: 0, siteId: 's1', title: 'Alt', description: 'alt', state: 0 };
    await api().addTopic({ value: opened }, local.user.company);
    // Another user saved a new title and state meanwhile.
    await api().updateTopic({ value: { ...opened, title: 'Von B', state: 1 } }, local.user.company);
    local.store.dispatch({ type: 'SET_TOPICS_FOR_SITE', payload: [opened] });
    // Passing `resolve` as the callback makes the promise yield the callback's argument, so
    // undefined means success. The last argument is the base for comparison: the title equals the
    // base, so the server's 'Von B' stays, while the description differs from it and is sent.
    const error = await new Promise((resolve) =>
      local.store.run(topicActions.updateTopic({ ...opened, description: 'von A' }, false, resolve, opened)),
    );
    expect(error).toBeUndefined();
    const expected = { title: 'Von B', state: 1, description: 'von A' };
    expect((await serverTopics('s1'))[0]).toMatchObject(expected);
    expect(state().topics.allForSite[0]).toMatchObject(expected);
  });

  it('merges the pictures one by one: a picture another user added stays beside this user’s changes', async () => {
    const kept = { fileKey: 'k/alt.jpg', fileUrl: 'https://bilder/alt.jpg' };
    const removed = { fileKey: 'k/weg.jpg', fileUrl: 'https://bilder/weg.jpg' };
    const theirs = { fileKey: 'k/von-b.jpg', fileUrl: 'https://bilder/von-b.jpg' };
    // Known by its address alone: it has no storage key yet.
    const mine = { fileUrl: 'https://bilder/von-a.jpg' };
    // Base: kept and removed. This user drops one and adds `mine`; the server meanwhile gained
    // `theirs`. The merge takes the server's list, removes what this user removed and appends what
    // this user added: kept, theirs, mine. Pictures are matched by storage key or, lacking one, by
    // address.
    const opened: Topic = { id: id(), topicType: 0, siteId: 's1', images: [kept, removed] };
    await api().addTopic({ value: opened }, local.user.company);
    await api().updateTopic({ value: { ...opened, images: [kept, removed, theirs] } }, local.user.company);
    local.store.dispatch({ type: 'SET_TOPICS_FOR_SITE', payload: [opened] });
    const error = await new Promise((resolve) =>
      local.store.run(topicActions.updateTopic({ ...opened, images: [kept, mine] }, false, resolve, opened)),
    );
    expect(error).toBeUndefined();
    expect((await serverTopics('s1'))[0].images).toEqual([kept, theirs, mine]);
  });

  describe('the read before the save', () => {
    const listRequests = () => sent('getAllTopicAndNoteCountAndNoteLastChangeBySiteId');
    // Collects every page, because with five topics the wanted one may lie beyond the first. These
    // reads add list requests of their own, so `listRequests()` has to be checked before calling
    // this.
    const onServer = async (topicId: unknown) =>
      listItems<AnyRecord>(
        await getPages((page) =>
          api().getAllTopicAndNoteCountAndNoteLastChangeBySiteId('s1', local.user.company, page),
        ),
      ).find((item) => item.topic.id === topicId)?.topic;
    // Resolves with whatever the action reports and never rejects, so a failed save appears as a
    // value other than undefined.
    const save = (edited: Topic, opened: Topic) =>
      new Promise((resolve) => local.store.run(topicActions.updateTopic(edited, false, resolve, opened)));

    /** Five topics on the server, three pages of two, cached by the list's reload. */
    async function cachedList(): Promise<Topic[]> {
      const topics: Topic[] = Array.from({ length: 5 }, (_, n) => ({
        id: id(),
        topicType: 0,
        siteId: 's1',
        title: `T${n}`,
        state: 0,
      }));
      for (const topic of topics) await api().addTopic({ value: topic }, local.user.company);
      await local.store.run(topicActions.getAllTopicsForSite('s1', true));
      // A hash on each of the five rows is the sign that the reload has finished. Emptying the log
      // before that could let late pages be counted among the requests of the save under test.
      await vi.waitFor(async () => {
        const rows = await cache.getAllTopicsForSiteId('s1', local.user.company);
        expect(rows.filter((row) => row.hash)).toHaveLength(5);
      });
      local.backend.requests.length = 0;
      return topics;
    }

    it('asks with the cached list’s hash; an unchanged list reads no page and the cached topic is built on', async () => {
      const [topic] = await cachedList();
      const [{ hash }] = await cache.getAllTopicsForSiteId('s1', local.user.company);
      expect(await save({ ...topic, description: 'neu' }, topic)).toBeUndefined();
      // One request in total: the server finds the hash unchanged, so the cached copy serves as
      // the current version for the merge, and its title T0 reaches the server together with the
      // new description.
      expect(listRequests().map((request) => request.url)).toEqual([expect.stringContaining(`lastHashCode=${hash}`)]);
      expect(await onServer(topic.id)).toMatchObject({
        title: 'T0',
        description: 'neu',
      });
    });

    it('a list another user changed is read page by page, and cached with its new hash', async () => {
      const [topic, other] = await cachedList();
      const [{ hash }] = await cache.getAllTopicsForSiteId('s1', local.user.company);
      await api().updateTopic({ value: { ...topic, title: 'Von B' } }, local.user.company);
      await api().updateTopic({ value: { ...other, title: 'Auch von B' } }, local.user.company);
      local.backend.requests.length = 0;
      expect(await save({ ...topic, description: 'neu' }, topic)).toBeUndefined();
      // The question, then the three pages.
      expect(listRequests()).toHaveLength(4);
      expect(await onServer(topic.id)).toMatchObject({
        title: 'Von B',
        description: 'neu',
      });
      // The second topic was not part of the save. Finding its new title here shows that the whole
      // list read before the save was cached, not just the topic being edited.
      const cached = await cache.getTopicOfSiteId(other.id as string, 's1', local.user.company);
      expect(cached).toMatchObject({ title: 'Auch von B' });
      expect([0, hash]).not.toContain(cached?.hash);
    });
  });

  it('a refused deletion of a topic with entries shows the topic text and changes nothing', async () => {
    const topic: Topic = { id: id(), topicType: 0, siteId: 's1' };
    await api().addTopic({ value: topic }, local.user.company);
    // This one entry is what makes the server refuse the deletion with status 409.
    await api().putNote({ value: { id: 'n', topicId: topic.id } }, local.user.company);
    local.store.dispatch({ type: 'SET_TOPICS_FOR_SITE', payload: [topic] });
    const error = await new Promise<any>((resolve) =>
      local.store.run(topicActions.updateTopic({ ...topic, deleted: true }, false, resolve)),
    );
    expect(error.status).toBe(409);
    await vi.waitFor(() =>
      expect(openAlerts().map((a) => [a.title, a.message])).toEqual([
        [
          'Löschen nicht möglich',
          'Bitte löschen Sie zuerst alle Einträge aus diesem Topic. Anschließend müssen Sie es aus allen Besprechungen und Baustellenbesuchen entfernen.',
        ],
      ]),
    );
    // The topic is still listed, and the empty cache shows that no row, deleted or otherwise, was
    // written for the refused change.
    expect(state().topics.allForSite).toEqual([topic]);
    expect(await cache.getAllTopicsForSiteId('s1', local.user.company)).toEqual([]);
  });
});

describe('setTopicImages', () => {
  it('gives the open topic, its listed copies and the recordings holding it the new pictures', async () => {
    const images = [{ fileKey: 'k1', fileUrl: 'https://storage/k1' }];
    const dispatch = local.store.dispatch;
    // The same topic is spread over several places with different extras, such as notes in the
    // open copy and a note count in one list. Just the pictures may change; replacing whole copies
    // would wipe those extras. Topics with other ids, and r2 without any topics, must come through
    // unchanged.
    const a = { id: 'a', title: 'Riss', siteId: 's1', images: [] };
    dispatch({ type: 'SET_CURRENT_TOPIC', payload: { ...a, notes: [{ id: 'n1' }] } });
    dispatch({ type: 'SET_TOPICS_FOR_SITE', payload: [{ id: 'b' }, a] });
    dispatch({ type: 'SET_TOPICS', payload: [{ ...a, noteCount: 2 }] });
    dispatch({ type: 'SET_TOPIC_SEARCHRESULT', payload: [a, { id: 'c' }] });
    dispatch({ type: 'SET_RECEIVED_VISITS', payload: [{ id: 'r1', containTopics: [a, { id: 'b' }] }, { id: 'r2' }] });
    dispatch({ type: 'SET_CURRENT_VISIT', payload: { id: 'r3', containTopics: [a] } });
    await local.store.run(topicActions.setTopicImages('a', images));

    const { topics, visits } = state();
    expect(topics.current).toMatchObject({ id: 'a', title: 'Riss', images, notes: [{ id: 'n1' }] });
    expect(topics.allForSite).toEqual([{ id: 'b' }, { ...a, images }]);
    expect(topics.all).toEqual([{ ...a, noteCount: 2, images }]);
    expect(topics.searchResult).toEqual([{ ...a, images }, { id: 'c' }]);
    expect(visits.all).toEqual([{ id: 'r1', containTopics: [{ ...a, images }, { id: 'b' }] }, { id: 'r2' }]);
    expect(visits.current).toEqual({ id: 'r3', containTopics: [{ ...a, images }] });
  });
});

describe('copies', () => {
  it('duplicateTopics copies only the selected topics, in their order', async () => {
    for (const t of ['a', 'b', 'c']) await api().addTopic({ value: { id: t, siteId: 's1' } }, local.user.company);
    await api().addSite({ value: { id: 's2' } }, local.user.company);
    const onCopied = vi.fn();
    // Deliberately not in the order of creation: the request must follow this array and leave out
    // the unselected b, giving c, a. The target may be a site object, as here, or a plain id, as
    // in the following tests.
    const topics = [
      { id: 'c', selected: true },
      { id: 'b', selected: false },
      { id: 'a', selected: true },
    ];
    await local.store.run(topicActions.duplicateTopics(topics, { id: 's2' }, true, false, onCopied));
    expect(sent('copyTopics')[0].body).toEqual({
      topicIds: ['c', 'a'],
      siteId: 's2',
      shouldCopyNotes: true,
      shouldCopyImages: false,
    });
    expect(onCopied).toHaveBeenCalledOnce();
    expect(local.store.types()).toEqual([]);
  });

  it('a copy that fails is reported to the caller', async () => {
    local.backend.setReachable(false);
    const done = vi.fn();
    const onCopied = vi.fn();
    const onError = vi.fn();
    // The single copy has one callback that also receives the error, while copying several uses
    // separate ones. A failure must reach `onError` and leave `onCopied` uncalled, since that one
    // stands for success.
    await local.store.run(topicActions.duplicateTopic({ id: 'a' }, 's2', false, false, done));
    await local.store.run(
      topicActions.duplicateTopics([{ id: 'a', selected: true }], 's2', false, false, onCopied, onError),
    );
    expect([done.mock.calls, onCopied.mock.calls, onError.mock.calls]).toEqual([
      [[expect.any(Error)]],
      [],
      [[expect.any(Error)]],
    ]);
  });

  it('a renewal that fails ends the wait of both copies', async () => {
    const refused = Object.assign(new Error('Refresh Token has expired'), { code: 'NotAuthorizedException' });
    // Stands in for a session renewal that is refused: it calls the failure handler and never the
    // retry. Both copy actions therefore have to pass such a handler, or their callers would wait
    // without end.
    vi.spyOn(SessionGuard, 'updateSessionValidity').mockImplementation((_dispatch, _state, _retry, _skip, failed) => {
      failed?.(refused);
      return true;
    });
    const done = vi.fn();
    const onError = vi.fn();
    await local.store.run(topicActions.duplicateTopic({ id: 'a' }, 's2', false, false, done));
    await local.store.run(
      topicActions.duplicateTopics([{ id: 'a', selected: true }], 's2', false, false, vi.fn(), onError),
    );
    expect([done.mock.calls, onError.mock.calls]).toEqual([[[refused]], [[refused]]]);
    expect(sent('copyTopic')).toEqual([]);
  });
});

describe('dashboards', () => {
  it('the assigned topics of a user without contact card: both errors and an empty list', async () => {
    await local.store.run(topicActions.getAssignedTopics());
    expect(state().error).toMatchObject({
      linkedUser: ErrorType.noLinkedUser,
      assignedTopics: ErrorType.noAssignedTopics,
    });
    // Exactly one dispatch with an empty list, so topics shown earlier do not remain beside the
    // errors.
    expect(local.store.records.filter((r) => r.type === 'GET_ASSIGNED_TOPICS').map((r) => r.payload)).toEqual([[]]);
  });

  it('offline the to-dos show the rows the assigned topics cached; the favourites their own', async () => {
    // Dashboard rows name their fields differently from topics: `topicId` and `topicTitle` come
    // out as `id` and `title` in the to-dos.
    const entry = { topicId: 't1', topicTitle: 'Zuständig', topicType: 1 };
    await cache.cacheDashboardTopics([entry], local.user.company, true);
    await goOffline();
    await local.store.run(topicActions.getAssignedTodos());
    await local.store.run(topicActions.getFavouriteTopics());
    expect(state().topics.allAssignedTodos).toEqual([expect.objectContaining({ id: 't1', title: 'Zuständig' })]);
    // The favourites do not fall back on the cached assigned rows: with none of their own they
    // report their own error, while the to-dos are free of one.
    expect(state().error).toMatchObject({ assignedTodos: 'none', favTopics: ErrorType.noFavTopics });
  });
});
