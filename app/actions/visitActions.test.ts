// Recording actions against the real store, cache and queue, with the local server on 127.0.0.1.
import { describe, expect, it, vi } from 'vitest';
import { apiRegistry } from '../api/apiRegistry';
import { SessionGuard } from '../auth/sessionGuard';
import { ErrorType, RecordingType, TopicType } from '../core/enums/appEnums';
import { openAlerts } from '../platform/alert';
import { Cache } from '../sync/cache';
import { APIQueue } from '../sync/queue';
import { createMember, setOnline, withLocalServer } from './testSupport';
import { visitActions } from './visitActions';

type AnyRecord = Record<string, any>;

const local = withLocalServer();
const state = (): AnyRecord => local.store.getState();
const cache = Cache.getInstance();
const api = () => apiRegistry.ManagementApi;
const site = { id: 's1' };
const { visit, meeting } = RecordingType;

/**
 * Lists the types of the rows still queued, in the order of their ids; an empty list means that
 * nothing is waiting.
 */
const queueTypes = async () =>
  (await (await cache.getDatabase()).all('SELECT type FROM APIQueue ORDER BY _id;')).map((row) => Number(row.type));
const cachedIds = async () => (await cache.getVisitsForSiteId('s1', local.user.company)).map((r) => r.id);
const alertTexts = () => openAlerts().map((a) => [a.title, a.message]);

/**
 * The store may learn of the lost connection some time after the network changes. Waiting for its
 * state keeps the next action from still taking the online path.
 */
async function goOffline() {
  setOnline(local.backend, local.net, false);
  await vi.waitFor(() => expect(state().network.isConnected).toBe(false));
}

/**
 * Resolves with the recording that `createVisit` hands to its callback. The callback does not run
 * when the row cannot be stored, so this promise would then never settle; the failure test below
 * runs the action itself.
 */
function create(recording: AnyRecord): Promise<AnyRecord> {
  return new Promise((resolve) => local.store.run(visitActions.createVisit(recording, site, resolve)));
}

describe('createVisit', () => {
  it('numbers per type and sub-type, leaves site information out of the topic ids, and queues the recording', async () => {
    const first = await create({
      recordingType: visit,
      containTopics: [
        { id: 'w', topicType: TopicType.weather },
        { id: 'i', topicType: TopicType.issue },
      ],
    });
    const second = await create({ recordingType: visit });
    const meetingOne = await create({ recordingType: meeting });
    const acceptance = await create({ recordingType: visit, subType: 'Abnahme' });
    // Numbers are strings and are counted separately for each recording type and sub-type: the two
    // plain visits get '1' and '2', while the meeting and the visit with sub-type 'Abnahme' each
    // start at '1'.
    expect([first, second, meetingOne, acceptance].map((r) => r.number)).toEqual(['1', '2', '1', '1']);
    // Topic 'w' is of type weather and is left out of the ids, while the issue 'i' stays. The site
    // id comes from the `site` argument.
    expect(first).toMatchObject({ containTopicIds: ['i'], deleted: false, siteId: 's1', topicSortList: [] });
    expect(state().visits.all.map((r: AnyRecord) => r.id)).toEqual(
      [first, second, meetingOne, acceptance].map((r) => r.id),
    );
    expect((await cachedIds()).sort()).toEqual([first, second, meetingOne, acceptance].map((r) => r.id).sort());
  });

  it('shows nothing and says so when the row cannot be stored', async () => {
    local.store.dispatch({ type: 'SET_MANDATOR', payload: null });
    const callback = vi.fn();
    await local.store.run(visitActions.createVisit({ recordingType: visit }, site, callback));
    expect([callback.mock.calls.length, state().visits.all]).toEqual([0, []]);
    expect(alertTexts()).toEqual([['Fehler', 'Beim Speichern der Änderungen ist ein Fehler aufgetreten.']]);
  });
});

describe('updateVisit', () => {
  it('a deletion is shown as one, leaves the cached list, and queues no order', async () => {
    const recording = { id: crypto.randomUUID(), recordingType: visit, site, containTopics: [{ id: 't' }] };
    const kept = { id: 'kept', recordingType: visit, siteId: 's1' };
    // The recording is placed on the server, which is asked to update it, in the cache and in the
    // store's list. `kept` is there to show that only the deleted one leaves.
    await api().addRecording({ value: recording }, local.user.company);
    await cache.cacheVisitsForSiteId([recording, kept], 's1', local.user.company);
    local.store.dispatch({ type: 'SET_RECEIVED_VISITS', payload: [recording, kept] });
    // Drops the records of the setup, so that the exact sequence below holds only what
    // `updateVisit` dispatches.
    local.store.clear();
    const callback = vi.fn();
    await local.store.run(visitActions.updateVisit({ ...recording, deleted: true }, callback));
    expect(local.store.types()).toEqual([
      'CLEAR_NETWORK_ERROR',
      'VISIT_DELETED',
      'SET_EDITED_VISIT',
      'SET_CURRENT_VISIT',
    ]);
    // Success is a single call without arguments; a failure would pass the error.
    expect(callback.mock.calls).toEqual([[]]);
    expect(local.backend.requests.at(-1)?.body.value).toMatchObject({
      containTopicIds: ['t'],
      siteId: 's1',
      deleted: true,
    });
    // An edit puts the topic order into the queue, as the next test shows; a deletion must not.
    expect(await queueTypes()).toEqual([]);
    expect(await cachedIds()).toEqual(['kept']);
    // Offline the list is the cache's: the deleted recording stays gone.
    await goOffline();
    await local.store.run(visitActions.getVisitsBySiteId('s1'));
    expect(state().visits.all.map((r: AnyRecord) => r.id)).toEqual(['kept']);
  });

  it('an edit queues the recording’s order behind it', async () => {
    const recording = { id: crypto.randomUUID(), recordingType: visit, siteId: 's1', topicSortList: [] };
    await api().addRecording({ value: recording }, local.user.company);
    await local.store.run(visitActions.updateVisit(recording));
    // The order travels through the queue and may reach the server after `updateVisit` has
    // resolved, so the test polls for it. An empty `topicSortList` is sent as well.
    await vi.waitFor(() =>
      expect(local.backend.requests.map((r) => r.path.split('/').at(-1))).toContain('updateTopicSortList'),
    );
  });

  // Three versions meet here: `opened` is what the user started from, `edited` is what the user
  // saves, and the server holds what B saved in between. Going from [eva] to [anna] means eva
  // removed and anna added; applied to the server's [eva, jan] this gives [jan, anna]. The title
  // is still 'Alt' in both of the user's versions, so the server's 'Von B' stays, while the new
  // `location` is taken over.
  it('sends the server’s recording with this user’s additions, removals and fields', async () => {
    const jan = { number: '1', contactId: 'jan', projectPosition: 'Bau' };
    const eva = { number: '2', contactId: 'eva', projectPosition: 'Bau' };
    const anna = { number: '3', contactId: 'anna', projectPosition: 'Bau' };
    const opened = {
      id: crypto.randomUUID(),
      recordingType: visit,
      siteId: 's1',
      title: 'Alt',
      participants: [eva],
      distributors: [],
      containTopicIds: ['t1'],
      topicSortList: [{ topicId: 't1', orderName: '1', orderNumber: 1 }],
    };
    await api().addRecording({ value: opened }, local.user.company);
    // Meanwhile another user added Jan and a topic with its order entry, and saved a new title.
    await api().updateRecording(
      {
        value: {
          ...opened,
          title: 'Von B',
          participants: [eva, jan],
          containTopicIds: ['t1', 't2'],
          topicSortList: [...opened.topicSortList, { topicId: 't2', orderName: '2', orderNumber: 2 }],
        },
      },
      local.user.company,
    );
    // The current visit is the version the edit is compared with. Without it, the untouched title
    // 'Alt' could not be told from a deliberate change.
    local.store.dispatch({ type: 'SET_CURRENT_VISIT', payload: opened });
    const edited = { ...opened, participants: [anna], distributors: [anna], location: 'Halle' };
    const error = await new Promise((resolve) => local.store.run(visitActions.updateVisit(edited, resolve)));
    expect(error).toBeUndefined();
    const expected = {
      title: 'Von B',
      location: 'Halle',
      participants: [jan, anna],
      distributors: [anna],
      containTopicIds: ['t1', 't2'],
      topicSortList: [
        { topicId: 't1', orderName: '1', orderNumber: 1 },
        { topicId: 't2', orderName: '2', orderNumber: 2 },
      ],
    };
    const listed: AnyRecord[] = (
      (await (await api().getAllRecordingBySiteId('s1', local.user.company, 0)).json()) as AnyRecord
    ).value;
    expect(listed.find((r) => r.id === opened.id)).toMatchObject(expected);
    expect(state().visits.current).toMatchObject(expected);
  });

  it.each([
    ['refused', 'none', [['Nicht authorisiert', expect.stringContaining('nicht berechtigt')]]],
    ['offline', ErrorType.networkError, []],
  ])(
    '%s: the error reaches the callback, is reported as what it was, and a deletion stays cached',
    async (mode, kind, alerts) => {
      await cache.cacheVisitsForSiteId([{ id: 'r1', siteId: 's1' }], 's1', local.user.company);
      if (mode === 'offline') await goOffline();
      else local.store.dispatch({ type: 'SET_MANDATOR', payload: createMember(local.backend).company });
      const error = await new Promise((resolve) =>
        local.store.run(visitActions.updateVisit({ id: 'r1', site, deleted: true }, resolve)),
      );
      expect(error).toBeDefined();
      // The two failures are told apart: a refusal raises an alert and leaves the kind at 'none',
      // while a lost connection sets `networkError` and raises no alert.
      expect(state().error.visits).toBe(kind);
      expect(alertTexts()).toEqual(alerts);
      // The cached row may go only after a successful deletion; otherwise the offline list would
      // lose a recording whose deletion failed.
      expect(await cachedIds()).toEqual(['r1']);
    },
  );

  it('a renewal that fails reaches the callback, and nothing is sent', async () => {
    const refused = Object.assign(new Error('Refresh Token has expired'), { code: 'NotAuthorizedException' });
    // The stub hands the error to its fifth argument, the failure callback, and returns true
    // without calling the retry. The update is therefore not sent, and the error has to reach the
    // caller through that callback.
    vi.spyOn(SessionGuard, 'updateSessionValidity').mockImplementation((_dispatch, _state, _retry, _skip, failed) => {
      failed?.(refused);
      return true;
    });
    const callback = vi.fn();
    await local.store.run(visitActions.updateVisit({ id: 'r1', site }, callback));
    expect(callback.mock.calls).toEqual([[refused]]);
    expect(local.backend.requests.filter((r) => r.path.endsWith('/updateRecording'))).toEqual([]);
  });
});

describe('deleteVisit', () => {
  // Puts the same recording on the server, in the cache and in the store's list, so that a test
  // can check where it is left after the attempt. The topic ids link it to topics that can block
  // the deletion.
  async function cachedRecording(containTopicIds: string[] = []) {
    const recording = { id: crypto.randomUUID(), recordingType: visit, site, containTopicIds };
    await api().addRecording({ value: recording }, local.user.company);
    await cache.cacheVisitsForSiteId([recording], 's1', local.user.company);
    local.store.dispatch({ type: 'SET_RECEIVED_VISITS', payload: [recording] });
    return recording;
  }

  it('is refused offline and keeps the recording everywhere', async () => {
    const recording = await cachedRecording();
    await goOffline();
    await local.store.run(visitActions.deleteVisit(recording));
    expect(alertTexts()).toEqual([['Achtung', 'Diese Funktion erfordert eine aktive Internetverbindung.']]);
    expect([await cachedIds(), state().visits.all.length]).toEqual([[recording.id], 1]);
  });

  it('a refusal (409) shows the alert and leaves the recording listed and cached', async () => {
    // The topic must exist on the server and be named by the recording: together these make the
    // server answer 409.
    await api().addTopic({ value: { id: 'busy', siteId: 's1' } }, local.user.company);
    const recording = await cachedRecording(['busy']);
    await local.store.run(visitActions.deleteVisit(recording));
    await vi.waitFor(() =>
      expect(alertTexts()).toEqual([
        ['Löschen nicht möglich', 'Bitte löschen Sie zuerst alle Inhalte dieses Objekts.'],
      ]),
    );
    expect([await cachedIds(), state().visits.all.length]).toEqual([[recording.id], 1]);
  });

  it('once the server has deleted it, the store and the cache lose it', async () => {
    const recording = await cachedRecording();
    await local.store.run(visitActions.deleteVisit(recording));
    // The store is checked as soon as the action resolves, whereas the cached row may go a little
    // later and is polled for.
    expect(state().visits.all).toEqual([]);
    await vi.waitFor(async () => expect(await cachedIds()).toEqual([]));
  });
});

describe('duplicateRecording', () => {
  it('sends the follow-up with a new id and its sub-project; a failure reaches the callback', async () => {
    const previous = { id: crypto.randomUUID(), recordingType: visit, siteId: 's1' };
    await api().addRecording({ value: previous }, local.user.company);
    const copy = { id: 'copy', recordingType: visit, containTopics: [{ id: 'a' }] };
    const done = await new Promise<unknown[]>((resolve) =>
      local.store.run(visitActions.duplicateRecording(copy, previous.id, 's1', (...args) => resolve(args))),
    );
    expect(done[1]).toBeUndefined();
    const { body } = local.backend.requests.at(-1)!;
    expect(body).toMatchObject({
      previousRecordingId: previous.id,
      value: { containTopicIds: ['a'], siteId: 's1', deleted: false },
    });
    // The id given by the caller is replaced; reusing it could leave two recordings sharing one
    // id.
    expect(body.value.id).not.toBe('copy');

    local.backend.setReachable(false);
    const failed = await new Promise<unknown[]>((resolve) =>
      local.store.run(visitActions.duplicateRecording(copy, null, 's1', (...args) => resolve(args))),
    );
    expect(failed).toEqual([undefined, expect.any(Error)]);
    // Neither the copy nor the failure dispatches anything, so the caller learns the outcome from
    // the callback alone.
    expect(local.store.types()).toEqual([]);
  });

  // JSON drops a field that is undefined, so null has to be set explicitly for the field to arrive
  // at all. All three inputs end up the same.
  it.each([
    ['an empty id', ''],
    ['no id', undefined],
    ['null', null],
  ])('a copy that follows no recording sends null for %s', async (_name, previousRecordingId) => {
    const copy = { id: 'copy', recordingType: visit, containTopics: [] };
    await new Promise<unknown[]>((resolve) =>
      local.store.run(visitActions.duplicateRecording(copy, previousRecordingId, 's1', (...args) => resolve(args))),
    );
    expect(local.backend.requests.at(-1)!.body).toMatchObject({ previousRecordingId: null });
  });
});

describe('getVisitsBySiteId', () => {
  it('an empty cache shows no data until the reload brings the recordings', async () => {
    await api().addRecording({ value: { id: 'r1', recordingType: visit, siteId: 's1' } }, local.user.company);
    await local.store.run(visitActions.getVisitsBySiteId('s1'));
    // The action resolves after finding the cache empty, so missing data is reported first, and
    // the queued reload fills the list and the cache later.
    expect(state().error.visits).toBe(ErrorType.noData);
    await vi.waitFor(() => expect(state().visits.all.map((r: AnyRecord) => r.id)).toEqual(['r1']));
    expect(await cachedIds()).toEqual(['r1']);
  });

  it('a reload is dropped when the user has left the sub-project before the queue reached it', async () => {
    local.store.dispatch({ type: 'SET_CURRENT_SITE', payload: { id: 's1' } });
    // Holding the queue keeps the reload waiting while the user moves from s1 to s2. Otherwise it
    // could run before the change, and the request would be made.
    APIQueue.locked = true; // as while another pass runs
    await local.store.run(visitActions.getVisitsBySiteId('s1'));
    local.store.dispatch({ type: 'SET_CURRENT_SITE', payload: { id: 's2' } });
    APIQueue.locked = false;
    await APIQueue.getInstance().work();
    // The row leaves the queue, yet no request was sent: the reload is dropped, not postponed.
    await vi.waitFor(async () => expect(await queueTypes()).toEqual([]));
    expect(local.backend.requests.filter((r) => r.path.includes('getAllRecordingBySiteId'))).toEqual([]);
  });
});

describe('dashboards', () => {
  it('offline the meetings dashboard shows only cached meetings', async () => {
    await cache.cacheRecordings([{ id: 'v', recordingType: visit }], local.user.company);
    await goOffline();
    await local.store.run(visitActions.getAllRecordings(meeting));
    expect(state().visits).toMatchObject({ allMeetings: [], currentType: meeting });
    expect(state().error.allRecordings).toBe(ErrorType.noRecordings);
    // The same cached row appears once visits are asked for, so the empty meetings list came from
    // filtering by type and not from an empty cache.
    await local.store.run(visitActions.getAllRecordings(visit));
    expect(state().visits.allVisits.map((r: AnyRecord) => r.id)).toEqual(['v']);
  });

  it('online the visits come from the server and are cached for offline use', async () => {
    await api().addRecording({ value: { id: 'v', recordingType: visit, siteId: 's1' } }, local.user.company);
    await local.store.run(visitActions.getAllRecordings(visit));
    expect(state().visits.allVisits.map((r: AnyRecord) => r.id)).toEqual(['v']);
    // The server's answer is also written to the cache, which is where the offline dashboard gets
    // its recordings.
    expect((await cache.getRecordings(local.user.company)).map((r) => r.id)).toEqual(['v']);
  });
});
