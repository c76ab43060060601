/*
 * Runs queued writes through the executor in two ways: `execute` against an HTTP double that
 * records requests and plays back prepared answers, and `updateCache` against the local cache,
 * which is then read back. The first half pins the operation, header and body of a sent row, the
 * failures that reach the caller, and how a queued order is merged with the server's list. The
 * second half pins what a row changes in the cache before the server has it. Executor and cache
 * are shared instances, so the state is reset before each test, and the expected lists depend on
 * that.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { APIQueueType, APITarget } from '../core/enums/appEnums';
import { MandatorValueListType } from '../core/enums/mandatorValueListType';
import type { Participant } from '../core/models/records';
import type { Topic } from '../core/models/topic';
import { http, TransportError } from '../platform/http';
import { createRecordingHttp, type RecordingHttp } from '../platform/http/memory';
import { APIQueueExecutor } from './apiQueueExecutor';
import { Cache } from './cache';
import { REASON_DAMAGED, REASON_UNKNOWN_KIND, UnsendableRowError } from './queueFailures';
import { COMPANY, freshSync, queueRows } from './syncTesting';

const executor = APIQueueExecutor.getInstance();
const cache = Cache.getInstance();
let rest: RecordingHttp;

// The recorder is new for each test, so request counts start at zero and an answer left unused by
// one test cannot be given in the next.
beforeEach(async () => {
  await freshSync();
  rest = createRecordingHttp();
  http.install(rest);
});

const record = { id: 'r1', siteId: 's1', topicId: 't1' };

describe('what a row sends', () => {
  // [type, data, operation, the body the server gets]
  const rows: [string, number, unknown, string, unknown][] = [
    ['project', APIQueueType.project, { value: { id: 'p1' }, newSiteId: 's1' }, 'addProjectAndSite', 'data'],
    ['visit', APIQueueType.visit, { value: record }, 'addRecording', 'data'],
    ['topic', APIQueueType.topic, { value: record }, 'addTopic', 'data'],
    ['note', APIQueueType.note, { value: record }, 'putNote', 'data'],
    [
      'addTopicToRecording',
      APIQueueType.addTopicToRecording,
      { recordingId: 'r1', value: ['t1'] },
      'addValuesToContainTopicIds',
      'data',
    ],
    [
      'updateState',
      APIQueueType.updateState,
      { value: { stateType: 5, itemId: 'r1', newValue: 2 }, recording: record },
      'updateState',
      { stateType: 5, itemId: 'r1', newValue: 2 },
    ],
    [
      'updateValueList',
      APIQueueType.updateValueList,
      { value: { floors: ['EG'] }, projectId: 'p1' },
      'addValuesToProjectValuesList',
      'data',
    ],
    [
      'putMarker',
      APIQueueType.putMarker,
      { planId: 'pl1', marker: { id: 'm1', topicId: 't1' } },
      'putPlanMarker',
      'data',
    ],
    [
      'removeTopicsFromRecording',
      APIQueueType.removeTopicsFromRecording,
      { recordingId: 'r1', value: ['t1'] },
      'removeValuesFromContainTopicIds',
      'data',
    ],
    ['addImages', APIQueueType.addImages, { images: [], targetType: 1, targetId: 't1' }, 'addImages', 'data'],
    [
      'removeImages',
      APIQueueType.removeImages,
      { fileKeys: ['k'], targetType: 1, targetId: 't1' },
      'removeImages',
      'data',
    ],
    [
      'updateImages',
      APIQueueType.updateImages,
      { fileKey: 'k', targetType: 1, targetId: 't1' },
      'updateImageUrl',
      'data',
    ],
    [
      'updateSortList',
      APIQueueType.updateSortList,
      { topicSortList: [], recordingId: 'r1' },
      'updateTopicSortList',
      'data',
    ],
    ['putPlan', APIQueueType.putPlan, { value: { id: 'pl1' } }, 'putPlan', 'data'],
    [
      'addParticipant',
      APIQueueType.addParticipant,
      { participants: [{ value: { id: 'x' }, key: -1 }], projectId: 'p1' },
      'addParticipantToProject',
      'data',
    ],
    [
      'addContact',
      APIQueueType.addContact,
      { id: 'k1', name: 'Bau GmbH' },
      'addContact',
      { value: { id: 'k1', name: 'Bau GmbH' } },
    ],
    [
      'addValueToMandatorValueList',
      APIQueueType.addValueToMandatorValueList,
      { value: 'Herr', valueType: 2 },
      'addValueToMandatorValuesList',
      'data',
    ],
    [
      'addRoombookEntry',
      APIQueueType.addRoombookEntry,
      { value: { id: 'rb1', siteId: 's1' } },
      'addRoomBookEntry',
      'data',
    ],
  ];

  it.each(rows)('%s: %s with the company in the Mandators header', async (_name, type, data, operation, body) => {
    await executor.execute(1, type, data, null, COMPANY);
    // Comparing the whole list, not just looking for the path, also shows that the row caused a
    // single request. The `note` and `updateSortList` rows name no copy they started from, so they
    // go out without a read of the server's current record first.
    expect(rest.requests.map((request) => new URL(request.url).pathname)).toEqual([
      `/v1/management/management/${operation}`,
    ]);
    const [request] = rest.requests;
    expect(new Map(request.headers).get('Mandators')).toBe(COMPANY);
    // The word 'data' in the table means that the row's data goes out unchanged. Two kinds differ:
    // `updateState` sends only its `value`, leaving out the recording that is carried for the
    // cache, and `addContact` wraps the bare contact in a `value` object.
    expect(JSON.parse(request.body!)).toEqual(body === 'data' ? data : body);
  });

  it('completes once the server accepted the call and fails with the answer or the lost connection; rows are the queue’s', async () => {
    // The answers are used up in order, one per request: the first call resolves, the second
    // rejects with the 409, the third with the transport error. Both failures must reach the
    // caller, because a resolved `execute` is the sign that the row can be deleted.
    rest.answer({ status: 200 }, { status: 409 }, { transportFailure: true });
    await executor.execute(1, APIQueueType.topic, { value: record }, null, COMPANY);
    await expect(executor.execute(2, APIQueueType.topic, { value: record }, null, COMPANY)).rejects.toMatchObject({
      status: 409,
    });
    await expect(executor.execute(2, APIQueueType.topic, { value: record }, null, COMPANY)).rejects.toBeInstanceOf(
      TransportError,
    );
    // Three calls made three requests, so a refused or lost call is not repeated inside `execute`.
    expect(rest.requests).toHaveLength(3);
  });

  it('refuses a row of a kind that no operation carries, or without data, without a request', async () => {
    const db = await cache.getDatabase();
    // These types have no entry in `QUEUE_OPERATIONS`. Their rows also carry null data, yet the
    // expected reason is the unknown kind, since `execute` checks the kind before it looks at the
    // data.
    for (const type of [APIQueueType.file, APIQueueType.getParticipants, APIQueueType.resizeImages, 99])
      await db.run('INSERT INTO APIQueue (type, data, mandator) VALUES (?, null, ?);', [type, COMPANY]);
    for (const row of await queueRows())
      await expect(executor.execute(row._id, row.type, null, null, COMPANY)).rejects.toEqual(
        new UnsendableRowError(REASON_UNKNOWN_KIND),
      );
    // A known kind passes the first check and is then refused for its null data. No row is
    // inserted for this call: `execute` works from its arguments and does not look the row up.
    await expect(executor.execute(9, APIQueueType.topic, null, null, COMPANY)).rejects.toEqual(
      new UnsendableRowError(REASON_DAMAGED),
    );
    // The four inserted rows are still there: refusing a row does not delete it.
    expect([rest.requests.length, (await queueRows()).length]).toEqual([0, 4]);
  });
});

describe('a recording’s queued order that names the list it started from', () => {
  const entry = (topicId: string, orderName: string) => ({ topicId, orderName, orderNumber: 1 });
  // `opened` is the list as it was when the change began, `topicSortList` the list after it: here
  // t1 went from '1' to '1a'. Having both makes it possible to tell what this row changed from
  // what reached the server meanwhile.
  const write = { recordingId: 'r1', siteId: 's1', opened: [entry('t1', '1')], topicSortList: [entry('t1', '1a')] };
  const listed = (recordings: unknown[]) => ({ body: { value: recordings, hasNextPage: false } });

  // In the first case the server lists t1 as '1' and t2 as '2'. The row changed only t1, so t1
  // becomes '1a', and t2, which the row did not know, is kept instead of being lost. The other two
  // cases get the same empty listing; only a creation still waiting in the queue separates a
  // recording the server does not have yet from one that was deleted.
  it.each([
    [
      'is built on the server’s current list',
      [{ id: 'r1', topicSortList: [entry('t1', '1'), entry('t2', '2')] }],
      false,
      [entry('t1', '1a'), entry('t2', '2')],
    ],
    ['goes as it stands while the recording’s creation still waits', [], true, write.topicSortList],
    ['is dropped when the server no longer lists the recording', [], false, undefined],
  ])('%s', async (_case, recordings, queuedCreation, sent) => {
    if (queuedCreation)
      await (await cache.getDatabase()).run('INSERT INTO APIQueue (type, data, mandator) VALUES (?, ?, ?);', [
        APIQueueType.visit,
        JSON.stringify({ value: { id: 'r1', siteId: 's1' } }),
        COMPANY,
      ]);
    // The listing is the first answer because the merge needs the server's current recording
    // before the order can be written.
    rest.answer(listed(recordings), { status: 200 });
    await executor.execute(1, APIQueueType.updateSortList, write, null, COMPANY);
    const written = rest.requests.filter((request) => request.url.includes('/updateTopicSortList'));
    // Reads are recorded too, hence the filter on the write operation. For the deleted recording
    // no body is built and no write is made, but `execute` still resolves, so the row counts as
    // done rather than failed.
    expect(written.map((request) => JSON.parse(request.body!).topicSortList)).toEqual(sent ? [sent] : []);
  });
});

describe('what a row shows in the cache at once', () => {
  it('a new project shows as its first sub-project, embedding the project', async () => {
    const project = { id: 'p1', name: 'Neubau', number: '17', state: 0 };
    await executor.updateCache(
      APIQueueType.project,
      { value: project, newSiteId: 's1', imagesForNewSite: [{ fileKey: 'k' }] },
      COMPANY,
    );
    // The sub-project takes its id from `newSiteId` and its title and number from the project. The
    // match is partial because `newSiteOf` also fills fields such as `deleted` and `address` that
    // do not matter here.
    expect(await cache.getSites(COMPANY)).toEqual([
      expect.objectContaining({
        id: 's1',
        title: 'Neubau',
        number: '17',
        project,
        images: [{ fileKey: 'k' }],
        hash: 0,
      }),
    ]);
  });

  // The topic t1 names no recording and lands only in the list of s1, while t2 names r1 and is
  // written to both lists.
  it('a topic goes into its recording’s list only when it belongs to one, and always into the sub-project’s', async () => {
    await executor.updateCache(APIQueueType.topic, { value: { id: 't1', siteId: 's1' } }, COMPANY);
    await executor.updateCache(APIQueueType.topic, { value: { id: 't2', siteId: 's1', inRecording: 'r1' } }, COMPANY);
    expect((await cache.getAllTopicsForSiteId('s1', COMPANY)).map((t) => t.id)).toEqual(['t1', 't2']);
    expect((await cache.getTopicsWithNotesForVisitId('r1', COMPANY)).map((t) => t.id)).toEqual(['t2']);
  });

  it('recordings, notes, state changes and markers land on their parents', async () => {
    await executor.updateCache(APIQueueType.visit, { value: { id: 'r1', siteId: 's1', state: 0 } }, COMPANY);
    await executor.updateCache(APIQueueType.note, { value: { id: 'n1', topicId: 't1' } }, COMPANY);
    await executor.updateCache(
      APIQueueType.updateState,
      { value: { stateType: 5, itemId: 'r1', newValue: 3 }, recording: { id: 'r1', siteId: 's1', state: 0 } },
      COMPANY,
    );
    // Topic and plan have to be cached before the marker row is applied, because it changes both
    // existing records: t1 gains 'pl1' in `planIds`, and the plan gains the marker.
    await cache.cacheAllTopicsForSiteId([{ id: 't1' }], 's1', COMPANY);
    await cache.cachePlansForSiteId([{ id: 'pl1', markers: [] }], 's1', COMPANY);
    const marker = { id: 'm1', topicId: 't1', x: 1, y: 2, deleted: false };
    await executor.updateCache(APIQueueType.putMarker, { planId: 'pl1', marker }, COMPANY);
    await executor.updateCache(
      APIQueueType.addImages,
      { images: [{ fileKey: 'k1' }], targetType: APITarget.note, targetId: 'n1' },
      COMPANY,
    );

    expect(await cache.getVisitsForSiteId('s1', COMPANY)).toEqual([{ id: 'r1', siteId: 's1', state: 3, hash: 0 }]);
    expect(await cache.getNotesForTopicId('t1', COMPANY)).toEqual([
      { id: 'n1', topicId: 't1', images: [{ fileKey: 'k1' }], hash: 0 },
    ]);
    expect(await cache.getAllTopicsForSiteId('s1', COMPANY)).toEqual([{ id: 't1', planIds: ['pl1'], hash: 0 }]);
    expect((await cache.getAllPlansForSiteId('s1', COMPANY))[0].markers).toEqual([marker]);
  });

  it('a recording’s queued state change changes only the state of the cached recording', async () => {
    // A reload brought the colleague's newer recording; the row carries the copy the change was made in.
    await cache.cacheVisitsForSiteId([{ id: 'r1', siteId: 's1', state: 0, subType: 'Von B' }], 's1', COMPANY, 4);
    await executor.updateCache(
      APIQueueType.updateState,
      { value: { stateType: 5, itemId: 'r1', newValue: 3 }, recording: { id: 'r1', siteId: 's1', state: 0 } },
      COMPANY,
    );
    // The new state 3 comes from `newValue`, not from the row's recording, which still says 0.
    // `subType` and the hash 4 survive because the update spreads the cached recording and
    // replaces only `state`.
    expect(await cache.getVisitsForSiteId('s1', COMPANY)).toEqual([
      { id: 'r1', siteId: 's1', state: 3, subType: 'Von B', hash: 4 },
    ]);
  });

  // A row with a `topic` is handled by the topic branch, which returns before the recording
  // branch. The cached r1 is there to show that it stays as it was.
  it('a topic’s queued type change shows on the cached topic, and no recording is touched', async () => {
    await cache.cacheVisitsForSiteId([{ id: 'r1', siteId: 's1', state: 0 }], 's1', COMPANY);
    await cache.cacheAllTopicsForSiteId([{ id: 't1', siteId: 's1', topicType: 0 }], 's1', COMPANY);
    await executor.updateCache(
      APIQueueType.updateState,
      { value: { stateType: 2, itemId: 't1', newValue: 1 }, topic: { id: 't1', siteId: 's1', topicType: 1 } },
      COMPANY,
    );
    expect(await cache.getAllTopicsForSiteId('s1', COMPANY)).toEqual([
      { id: 't1', siteId: 's1', topicType: 1, hash: 0 },
    ]);
    expect(await cache.getVisitsForSiteId('s1', COMPANY)).toEqual([{ id: 'r1', siteId: 's1', state: 0, hash: 0 }]);
  });

  it('a topic’s queued state change sets only its field on the cached topic', async () => {
    const cached = { id: 't1', siteId: 's1', state: 0, title: 'Neu', responsible: { id: 'c2' } } as Topic;
    await cache.cacheAllTopicsForSiteId([cached], 's1', COMPANY, 7);
    // This copy is older than the cached topic in title and responsible contact, so writing it
    // whole would bring back 'Alt' and c1.
    const handed = { id: 't1', siteId: 's1', state: 0, title: 'Alt', responsible: { id: 'c1' } };
    await executor.updateCache(
      APIQueueType.updateState,
      { value: { stateType: 0, itemId: 't1', newValue: 3 }, topic: { ...handed, state: 3 } },
      COMPANY,
    );
    // Unlike a recording's change, this one resets the hash from 7 to 0: the topic is stored again
    // through `cacheAllTopicsForSiteId` without a hash.
    expect(await cache.getAllTopicsForSiteId('s1', COMPANY)).toEqual([{ ...cached, state: 3, hash: 0 }]);
  });

  it('participants, contacts and company values change the cached record, and a missing one changes nothing', async () => {
    await executor.updateCache(
      APIQueueType.addParticipant,
      { participants: [{ value: { id: 'x' } }], projectId: 'p1' },
      COMPANY,
    );
    // The row applied above found no cached p1 and wrote nothing, so participant x must not turn
    // up later. Only b, added once the project is cached, joins a.
    await cache.cacheProjects([{ id: 'p1', participants: [{ id: 'a' } as Participant] }], COMPANY, 9);
    await executor.updateCache(
      APIQueueType.addParticipant,
      { participants: [{ value: { id: 'b' } }], projectId: 'p1' },
      COMPANY,
    );
    expect(await cache.getProjects(COMPANY)).toEqual([{ id: 'p1', participants: [{ id: 'a' }, { id: 'b' }], hash: 0 }]);

    await executor.updateCache(APIQueueType.addContact, { id: 'k1' }, COMPANY);
    await executor.updateCache(APIQueueType.addContact, { id: 'k1', name: 'again' }, COMPANY);
    // The second row has the same contact id and is skipped, not merged, so the name 'again' does
    // not appear.
    expect(await cache.getContacts(COMPANY)).toEqual([{ contact: { id: 'k1' }, contactPartners: [] }]);

    await executor.updateCache(APIQueueType.addValueToMandatorValueList, { value: 'Frau', valueType: 2 }, COMPANY);
    await cache.cacheMandatorValueLists({ personsTemplateSalutationValuesList: ['Herr'] }, COMPANY);
    const add = (valueType: number) =>
      executor.updateCache(APIQueueType.addValueToMandatorValueList, { value: 'Frau', valueType }, COMPANY);
    await add(MandatorValueListType.PersonsTemplateSalutation);
    await add(42);
    // 'Frau' appears once: the call made before the lists were cached left no trace, and 42 maps
    // to no list key, so that call writes the lists back unchanged.
    expect(await cache.getMandatorValueList(COMPANY)).toEqual({
      personsTemplateSalutationValuesList: ['Herr', 'Frau'],
    });
  });
});
