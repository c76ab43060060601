// Two members of one company change the same recording: this user through the app's actions and
// queue, the colleague straight against the local server. No save of the one may undo the other's.
import { describe, expect, it, vi } from 'vitest';
import { APIQueueType } from '../core/enums/appEnums';
import type { Recording, TopicSortEntry } from '../core/models/recording';
import type { Topic } from '../core/models/topic';
import { Cache } from '../sync/cache';
import { DELETED_MEANWHILE_TEXT, isDeletedMeanwhile } from './saveOnCurrent';
import { management, readList, setOnline, type TestUser, withLocalServer } from './testSupport';
import { topicActions } from './topicActions';
import { visitActions } from './visitActions';

type AnyRecord = Record<string, any>;

const local = withLocalServer();
const cache = Cache.getInstance();
/**
 * Reads the store anew on each call, so that a polling `waitFor` sees later states and not a
 * snapshot.
 */
const state = (): AnyRecord => local.store.getState();
const SITE = 's1';

/** A second member of this user's company. */
function colleague(): TestUser {
  const { user, backend } = local;
  // The random part lets every test create its own colleague without clashing with an account made
  // earlier.
  const email = `kollege-${crypto.randomUUID()}@example.org`;
  const password = 'Geheim-123!';
  const { sub } = backend.server.helpers.createUser({ email, password });
  // The id is that of this user's own company, not a new one: both accounts must reach the same
  // records, or their edits could not collide.
  backend.server.helpers.createCompany({ id: user.company, title: 'Firma', members: [{ sub }] });
  return { email, password, sub, company: user.company };
}

const entry = (topicId: string, orderName: string, orderNumber: number): TopicSortEntry => ({
  topicId,
  orderName,
  orderNumber,
});
const topic = (id: string): Topic => ({ id, title: `Topic ${id}`, topicType: 1, siteId: SITE });
const recordingOf = (fields: AnyRecord) => fields as Recording & { id: string };

/**
 * Asks for page after page until `hasNextPage` is false and only then searches the collected rows.
 * A recording the server does not list comes back as undefined, which the deletion tests rely on.
 */
async function serverRecording(id: string): Promise<AnyRecord | undefined> {
  const pages: AnyRecord[] = [];
  for (let page = 0; ; page += 1) {
    const answer = await readList(
      local.backend,
      local.user,
      'getAllRecordingBySiteId',
      `?siteId=${SITE}`,
      undefined,
      page,
    );
    pages.push(...answer.value);
    if (!answer.hasNextPage) return pages.find((recording) => recording.id === id);
  }
}
const cachedRecording = async (id: string) =>
  (await cache.getVisitsForSiteId(SITE, local.user.company)).find((recording) => recording.id === id);
/**
 * Rows of type `get` are left out of the count, so a reload still waiting does not make the queue
 * look unsent; only the other rows, such as writes, hold it up.
 */
const queueEmpty = async () =>
  (await (await cache.getDatabase()).all('SELECT _id FROM APIQueue WHERE type <> ?;', [APIQueueType.get])).length === 0;

/** A recording with topic t1 numbered 1, on the server, in the cache and in the store, as this user opened it. */
async function openedRecording(fields: AnyRecord = {}): Promise<Recording & { id: string }> {
  const opened = recordingOf({
    id: crypto.randomUUID(),
    recordingType: 0,
    siteId: SITE,
    subType: 'Alt',
    containTopics: [topic('t1')],
    containTopicIds: ['t1'],
    topicSortList: [entry('t1', '1', 1)],
    ...fields,
  });
  // The server, the cache and the store all start from the same recording, so any later difference
  // between them stems from the test's own steps.
  await management(local.backend, local.user, 'addTopic', { value: topic('t1') });
  await management(local.backend, local.user, 'addRecording', { value: opened });
  await cache.cacheVisitsForSiteId([opened], SITE, local.user.company);
  local.store.dispatch({ type: 'SET_RECEIVED_VISITS', payload: [opened] });
  local.store.dispatch({ type: 'SET_CURRENT_VISIT', payload: opened });
  // The copy is detached from the object handed to the cache and the store. Tests pass it on as
  // the `opened` state, which must not shift when one of those changes.
  return structuredClone(opened);
}

/** The colleague creates topic t2 inside the recording and numbers it 2. */
async function colleagueAddsTopic(other: TestUser, recording: Recording) {
  // No membership list is sent here. `inRecording` alone ties t2 to the recording, and the merged
  // save below expects `['t1', 't2']` from it.
  await management(local.backend, other, 'addTopic', { value: { ...topic('t2'), inRecording: recording.id } });
  // The list goes out with the recording's own entries in front of the new one, so the colleague's
  // write drops none of those in the recording passed in.
  await management(local.backend, other, 'updateTopicSortList', {
    recordingId: recording.id,
    topicSortList: [...(recording.topicSortList ?? []), entry('t2', '2', 2)],
  });
}

/** The colleague takes the recording's topics out and deletes it (the server refuses to delete one with topics). */
async function colleagueDeletes(other: TestUser, recording: Recording) {
  await management(local.backend, other, 'removeValuesFromContainTopicIds', {
    recordingId: recording.id,
    value: recording.containTopicIds,
  });
  // Deleting is an ordinary update with `deleted: true`; the topic lists are sent empty to agree
  // with the removal just made.
  await management(local.backend, other, 'updateRecording', {
    value: { ...recording, containTopics: [], containTopicIds: [], deleted: true },
  });
}

/**
 * Returns only once the store itself reports the lost connection, so that the next action runs as
 * an offline one and not in the middle of the switch.
 */
async function goOffline() {
  setOnline(local.backend, local.net, false);
  await vi.waitFor(() => expect(state().network.isConnected).toBe(false));
}

/**
 * Waits until the queue holds no more writes, for up to 20 seconds, because a look at the server
 * before that would miss changes still to be sent.
 */
async function goOnlineAndSend() {
  setOnline(local.backend, local.net, true);
  await vi.waitFor(async () => expect(await queueEmpty()).toBe(true), { timeout: 20_000 });
}

describe('a recording’s order keeps the colleague’s entries', () => {
  // Each row gives the case's name, whether the user is offline, the change, and the topic ids
  // that must be numbered on the server afterwards.
  it.each([
    [
      'a new topic created offline inside the recording',
      true,
      async (recording: Recording) => {
        // Both calls get the recording as it was opened, with only t1 in its order. The
        // colleague's t2 is unknown to this change and must survive it all the same.
        const created: Topic = { ...topic('t3'), inRecording: recording.id as string };
        await topicActions.createSortListForNewTopics(recording, [created]);
        await local.store.run(topicActions.createTopic(created, recording));
      },
      ['t1', 't2', 't3'],
    ],
    [
      'a topic put into the recording online',
      false,
      async (recording: Recording) => {
        // The topic is created on the server directly, so the action under test only has to put an
        // existing topic into the recording.
        await management(local.backend, local.user, 'addTopic', { value: topic('t3') });
        await local.store.run(topicActions.addTopicsToRecording([topic('t3')], recording));
      },
      ['t1', 't2', 't3'],
    ],
    [
      'a topic taken out of the recording offline',
      true,
      async (recording: Recording) => {
        // Here the user's own removal must hold as well: t1 disappears from the order while the
        // colleague's t2 stays, which leaves `['t2']`.
        await local.store.run(topicActions.removeTopicsFromRecording([topic('t1')], recording));
      },
      ['t2'],
    ],
  ])('%s', async (_case, offline, change, numbered) => {
    const other = colleague();
    const recording = await openedRecording();
    // The connection goes before the colleague writes, so this user's app cannot have loaded t2 by
    // the time the change is made.
    if (offline) await goOffline();
    await colleagueAddsTopic(other, recording);
    await change(recording);
    await goOnlineAndSend();
    const onServer = await serverRecording(recording.id);
    // Sorting the ids leaves the position of the entries out of this check. The next one compares
    // t2's whole entry, so a renumbered or renamed t2 would fail too.
    expect(onServer?.topicSortList.map((sorted: TopicSortEntry) => sorted.topicId).sort()).toEqual(numbered);
    expect(onServer?.topicSortList).toContainEqual(entry('t2', '2', 2));
  });

  it('the order queued behind a recording save is built on the list when it is sent', async () => {
    const other = colleague();
    const opened = await openedRecording();
    const renumbered = { ...opened, topicSortList: [entry('t1', '1a', 1)] };
    // `updateVisit` reports through its callback, so the promise settles when the recording's save
    // has reported its outcome, and the connection is cut at that very moment.
    await new Promise((resolve) =>
      local.store.run(
        visitActions.updateVisit(
          renumbered,
          (error) => {
            // The order's row waits for the connection, while the colleague numbers a topic of theirs.
            setOnline(local.backend, local.net, false);
            resolve(error);
          },
          false,
          opened,
        ),
      ),
    );
    // The renumbered recording is passed on purpose: the colleague's list then holds t1 as `1a`
    // and does not set it back to `1`.
    await colleagueAddsTopic(other, renumbered);
    await goOnlineAndSend();
    // The user's change ran from `1` to `1a` and knew nothing of t2. An order fixed at the time of
    // queueing would hold t1 alone and remove the colleague's entry.
    expect((await serverRecording(opened.id))?.topicSortList).toEqual([entry('t1', '1a', 1), entry('t2', '2', 2)]);
  });

  it('a queued order of a recording deleted meanwhile is dropped, not sent', async () => {
    const other = colleague();
    const recording = await openedRecording();
    await goOffline();
    await local.store.run(topicActions.removeTopicsFromRecording([topic('t1')], recording));
    await colleagueDeletes(other, recording);
    // Emptying the request log here limits the check below to what is sent after the connection
    // returns.
    local.backend.requests.length = 0;
    // The empty queue shows that the order's row is gone, and the empty request list below shows
    // that it left without being sent. Only both together prove that it was dropped.
    await goOnlineAndSend();
    expect(local.backend.requests.filter((request) => request.path.includes('updateTopicSortList'))).toEqual([]);
  });
});

describe('a recording deleted meanwhile', () => {
  it('is not sent back; the save fails with the shared text and the list is loaded without it', async () => {
    const other = colleague();
    const opened = await openedRecording();
    // This recording is put on the server only, not into the cache or the store. Its id in
    // `visits.all` at the end therefore proves a fresh load, not merely a list with one row
    // removed.
    const kept = { id: crypto.randomUUID(), recordingType: 0, siteId: SITE, subType: 'Bleibt' };
    await management(local.backend, local.user, 'addRecording', { value: kept });
    await colleagueDeletes(other, opened);
    // The colleague's deletion is itself an `updateRecording` request and would be counted below
    // if the log were not emptied first.
    local.backend.requests.length = 0;

    const error = await new Promise((resolve) =>
      local.store.run(visitActions.updateVisit({ ...opened, subType: 'Neu' }, resolve, false, opened)),
    );

    // When the error is of another kind the expression is not the message, so one comparison
    // checks both the kind and the text.
    expect(isDeletedMeanwhile(error) && (error as Error).message).toBe(DELETED_MEANWHILE_TEXT);
    expect(local.backend.requests.filter((request) => request.path.includes('updateRecording'))).toEqual([]);
    expect(await serverRecording(opened.id)).toBeUndefined();
    // The reload may still be running when the callback has fired, hence the polling.
    await vi.waitFor(() => expect(state().visits.all.map((recording: Recording) => recording.id)).toEqual([kept.id]));
    expect(await cachedRecording(opened.id)).toBeUndefined();
  });

  it('is not taken for one while its creation still waits in the queue', async () => {
    // The server does not take the creation yet; the user edits the new recording meanwhile.
    local.backend.setScript((request) => (request.path.includes('addRecording') ? { status: 503 } : undefined));
    const created = await new Promise<Recording>((resolve) =>
      local.store.run(visitActions.createVisit({ recordingType: 0, subType: 'Alt' }, { id: SITE }, resolve)),
    );
    // The server does not list the recording, just as if it had been deleted. `recordingOnCurrent`
    // tells the cases apart by the queue: when `unsentRecord` finds the creation, the edited
    // record stands in for the server's and nothing is thrown.
    const error = await new Promise((resolve) =>
      local.store.run(visitActions.updateVisit({ ...created, subType: 'Neu' }, resolve, false, created)),
    );
    expect(error).toBeUndefined();
    // The script is not lifted before this read, so the edit has to arrive while `addRecording` is
    // still answered with 503.
    expect(await serverRecording(created.id as string)).toMatchObject({ subType: 'Neu' });
  });
});

describe('a merged recording save', () => {
  it('names the topics of the merged membership, on the server, in the store and in the cache', async () => {
    const other = colleague();
    const opened = await openedRecording();
    await colleagueAddsTopic(other, opened);

    // The user changes `subType` alone and still names only t1, so t2 can enter the saved
    // recording only through the merge.
    const error = await new Promise((resolve) =>
      local.store.run(visitActions.updateVisit({ ...opened, subType: 'Neu' }, resolve, false, opened)),
    );
    expect(error).toBeUndefined();

    const onServer = await serverRecording(opened.id);
    expect(onServer?.containTopicIds).toEqual(['t1', 't2']);
    const ids = (recording: AnyRecord | undefined) => recording?.containTopics?.map((held: Topic) => held.id);
    expect([ids(onServer), ids(state().visits.current)]).toEqual([
      ['t1', 't2'],
      ['t1', 't2'],
    ]);
    expect(state().visits.current.containTopicIds).toEqual(['t1', 't2']);
    // The user's copy has no t2 at all: its title has to come from the server, and `orderName`
    // from its entry in the merged sort list.
    expect(state().visits.current.containTopics[1]).toMatchObject({ title: 'Topic t2', orderName: '2' });
    const cached = await cachedRecording(opened.id);
    expect([ids(cached), cached?.containTopicIds, cached?.subType]).toEqual([['t1', 't2'], ['t1', 't2'], 'Neu']);
  });
});

describe('the cached recording after a membership change', () => {
  it('keeps what a colleague saved since this user’s copy, and takes the topic', async () => {
    const other = colleague();
    const opened = await openedRecording();
    const newer = { ...opened, subType: 'Von B', participants: [{ contactId: 'eva', number: '1' }] };
    await management(local.backend, other, 'updateRecording', { value: newer });
    // The reload brought the colleague's recording into the cache; the open screen still shows the old one.
    await cache.cacheVisitsForSiteId([newer], SITE, local.user.company);
    await management(local.backend, local.user, 'addTopic', { value: topic('t3') });

    // The action gets the outdated `opened`, while the cache holds `newer`. Writing the passed
    // recording whole would put `subType` back to `Alt` and lose the participant.
    await local.store.run(topicActions.addTopicsToRecording([topic('t3')], opened));

    const cached = await cachedRecording(opened.id);
    // `withMembership` puts added topics in front, hence t3 before t1 in the ids. The order list
    // checked next has t3's entry behind t1's.
    expect(cached).toMatchObject({ subType: 'Von B', participants: newer.participants, containTopicIds: ['t3', 't1'] });
    expect(cached?.topicSortList?.map((sorted) => sorted.topicId)).toEqual(['t1', 't3']);
  });
});
