/*
 * Writes lists through the shared `Cache`, cleans or replaces them, and reads them back to pin
 * down which rows, hashes and errors result. Each test starts from an emptied cache and then runs
 * its calls in order, because the expected rows depend on what earlier calls stored. Most results
 * come from the list reads. Direct SQL is used where a test needs a column or row count those
 * reads do not give, or has to damage a stored row. Spies on `CacheDatabase.dbExecutionError` show
 * that a failure was reported as well as returned to the caller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Recording } from '../core/models/recording';
import type { MandatorValueLists } from '../core/models/records';
import { Cache } from './cache';
import { CacheDatabase } from './cacheDatabase';
import { ASSIGNED_TODOS, type KeyedRecord } from './cachedLists';
import { LISTED_VALUES_LIMIT } from './sqlBuilders';

const cache = Cache.getInstance();
/**
 * Bypasses the list methods, so it sees columns they leave out, such as `recType` and the
 * dashboard flags, and can also change a row behind their back.
 */
const raw = async (sql: string, params: (string | number)[] = []) => (await cache.getDatabase()).all(sql, params);
const ids = (records: readonly KeyedRecord[]) => records.map((r) => r.id);

beforeEach(async () => {
  // Ids such as `s1` and `t1` recur from test to test under different companies. A leftover site
  // row would collide with them, because a site id can be held by only one company.
  await cache.clearCache();
});

describe('list replacement with hashes', () => {
  it('a reload cleans what the new list lacks and caches the rest with the new hash, per parent and company', async () => {
    await cache.cacheSites([{ id: 's1' }, { id: 's2' }, { id: 's3' }], 'm1', 11);
    await cache.cacheSites([{ id: 'o1' }], 'm2', 4);

    const reloaded = [{ id: 's2', title: 'neu' }, { id: 's4' }];
    // Deletes `s1` and `s3`, the rows of `m1` that the new list lacks. `s2` stays and `s4` has no
    // row yet, so the write that follows updates one row and inserts the other, both with hash 12.
    await cache.cleanSites(reloaded, 'm1');
    await cache.cacheSites(reloaded, 'm1', 12);
    expect(await cache.getSites('m1')).toEqual([
      { id: 's2', title: 'neu', hash: 12 },
      { id: 's4', hash: 12 },
    ]);
    // Counts by id without the company, so a second `s2` row would show up even if the list read
    // missed it.
    expect((await raw('SELECT COUNT(*) AS n FROM SITES WHERE id = ?;', ['s2']))[0].n).toBe(1);

    // An empty list excludes no id, so every row of `m1` goes. Only the company condition keeps
    // the row of `m2`.
    await cache.cleanSites([], 'm1');
    expect(await cache.getSites('m1')).toEqual([]);
    expect(await cache.getSites('m2')).toEqual([{ id: 'o1', hash: 4 }]);
  });

  // Each entry holds functions rather than started calls: the table is built while the tests are
  // collected, before `beforeEach` has emptied the cache.
  it.each([
    [
      'recordings of a sub-project',
      () => cache.cacheVisitsForSiteId([{ id: 'a' }, { id: 'b' }], 'site', 'm1', 3),
      () => cache.cacheVisitsForSiteId([{ id: 'x' }], 'other', 'm1', 3),
      () => cache.cleanVisitsForSiteId([{ id: 'b' }], 'site', 'm1'),
      () => cache.getVisitsForSiteId('site', 'm1'),
      () => cache.getVisitsForSiteId('other', 'm1'),
    ],
    [
      'topics of a sub-project',
      () => cache.cacheAllTopicsForSiteId([{ id: 'a' }, { id: 'b' }], 'site', 'm1', 3),
      () => cache.cacheAllTopicsForSiteId([{ id: 'x' }], 'other', 'm1', 3),
      () => cache.cleanAllTopicsForSiteId([{ id: 'b' }], 'site', 'm1'),
      () => cache.getAllTopicsForSiteId('site', 'm1'),
      () => cache.getAllTopicsForSiteId('other', 'm1'),
    ],
    [
      'notes of a topic',
      () => cache.cacheNotesForTopicId([{ id: 'a' }, { id: 'b' }], 'topic', 'm1', 3),
      () => cache.cacheNotesForTopicId([{ id: 'x' }], 'other', 'm1', 3),
      () => cache.cleanNotesForTopicId([{ id: 'b' }], 'topic', 'm1'),
      () => cache.getNotesForTopicId('topic', 'm1'),
      () => cache.getNotesForTopicId('other', 'm1'),
    ],
    [
      'plans of a sub-project',
      () => cache.cachePlansForSiteId([{ id: 'a' }, { id: 'b' }], 'site', 'm1', 3),
      () => cache.cachePlansForSiteId([{ id: 'x' }], 'other', 'm1', 3),
      () => cache.cleanAllPlansForSiteId([{ id: 'b' }], 'site', 'm1'),
      () => cache.getAllPlansForSiteId('site', 'm1'),
      () => cache.getAllPlansForSiteId('other', 'm1'),
    ],
  ])(
    '%s: issued writes are read in order, and the clean keeps other parents',
    async (_n, write, writeOther, clean, read, readOther) => {
      // These writes complete once issued; the reads after them still see every row.
      await write();
      await writeOther();
      expect(await read()).toEqual([
        { id: 'a', hash: 3 },
        { id: 'b', hash: 3 },
      ]);
      // The clean keeps only `b`. `x` is not in that list either, and survives solely because the
      // delete also matches the parent column.
      await clean();
      expect(await read()).toEqual([{ id: 'b', hash: 3 }]);
      expect(await readOther()).toEqual([{ id: 'x', hash: 3 }]);
    },
  );

  it('deleteVisitsForSiteId removes exactly the given recordings', async () => {
    await cache.cacheVisitsForSiteId([{ id: 'a' }, { id: 'b' }, { id: 'c' }], 'site', 'm1');
    // The reverse of a clean: the ids passed are the ones removed, not the ones kept.
    await cache.deleteVisitsForSiteId([{ id: 'a' }, { id: 'c' }], 'site', 'm1');
    expect(ids(await cache.getVisitsForSiteId('site', 'm1'))).toEqual(['b']);
  });

  it('a single record rewritten without a hash carries 0; a map argument counts as a list', async () => {
    await cache.cacheProjects([{ id: 'p1' }, { id: 'p2' }], 'm1', 17);
    // The omitted hash defaults to 0 and is part of the update, so it overwrites the 17 of `p2`.
    // `p1` is not in the map and keeps its 17.
    await cache.cacheProjects({ p2: { id: 'p2', name: 'neu' } }, 'm1');
    expect(await cache.getProjects('m1')).toEqual([
      { id: 'p1', hash: 17 },
      { id: 'p2', name: 'neu', hash: 0 },
    ]);
  });

  it('overlapping writes of the same new record leave one row with the later record', async () => {
    // None of these calls waits for another, so the second write of an id may start before the
    // first has stored its row. Looking for a row and then inserting would risk two rows here.
    await Promise.all([
      cache.cacheSites([{ id: 's1', v: 1 }], 'm1', 1),
      cache.cacheSites([{ id: 's1', v: 2 }], 'm1', 2),
      cache.cachePlansForSiteId([{ id: 'p1', v: 1 }], 'site', 'm1', 1),
      cache.cachePlansForSiteId([{ id: 'p1', v: 2 }], 'site', 'm1', 2),
      cache.cacheUsers([{ sub: 'u1', v: 1 }]),
      cache.cacheUsers([{ sub: 'u1', v: 2 }]),
    ]);
    expect(await cache.getSites('m1')).toEqual([{ id: 's1', v: 2, hash: 2 }]);
    expect(await cache.getAllPlansForSiteId('site', 'm1')).toEqual([{ id: 'p1', v: 2, hash: 2 }]);
    expect(await cache.getCachedUsers()).toEqual([{ sub: 'u1', v: 2 }]);
  });

  it('a record whose id another company holds is not written, and the write says so', async () => {
    // A spy without a replacement still runs the real method, so the error handling under test is
    // unchanged.
    const hook = vi.spyOn(CacheDatabase, 'dbExecutionError');
    await cache.cacheSites([{ id: 's1', v: 1 }], 'm1');
    // The write looks for its row by id and company and finds none for `m2`, but the id alone is
    // unique in the table, so inserting collides with the row of `m1`.
    await expect(cache.cacheSites([{ id: 's1', v: 2 }], 'm2')).rejects.toThrow('held by a row of another');
    expect(hook).toHaveBeenCalledWith('cacheSites UPSERT', expect.any(Error), 'SITES');
    expect(await cache.getSites('m1')).toEqual([{ id: 's1', v: 1, hash: 0 }]);
  });
});

describe('lists of any length', () => {
  // Ids that read as numbers too: the id columns store them as numbers.
  const listOf = (length: number) => Array.from({ length }, (_, n) => ({ id: n % 2 === 0 ? `s${n}` : String(n) }));

  // The lengths sit exactly at `LISTED_VALUES_LIMIT`, one past it, and at both a very short and a
  // long list, so both sides of the limit are covered.
  it.each([1, LISTED_VALUES_LIMIT, LISTED_VALUES_LIMIT + 1, 40_000])(
    'a clean with %i ids keeps exactly the listed rows of the company',
    async (length) => {
      const list = listOf(length);
      // With length 1 the first and last record are both `s0`. With 40,000 the last index is odd,
      // so the id is the digits `39999`, which checks a match on a numeric-looking id.
      const kept = list.at(-1)!;
      // Only the two ends of the list get rows. The two unlisted ids, one with letters and one of
      // digits only, must both be deleted.
      await cache.cacheSites([list[0], kept, { id: 'gone' }, { id: '999999' }], 'm1', 3);
      await cache.cacheSites([{ id: 'other' }], 'm2', 3);
      await cache.cleanSites(list, 'm1');
      // The set merges the two ends when they are the same record, and sorting both sides keeps
      // the check independent of row order.
      expect(ids(await cache.getSites('m1')).sort()).toEqual([...new Set([list[0].id, kept.id])].sort());
      expect(ids(await cache.getSites('m2'))).toEqual(['other']);
    },
  );

  it('a delete with more ids than are listed one by one removes exactly those', async () => {
    await cache.cacheVisitsForSiteId([{ id: 'a' }, { id: 'b' }, { id: '7' }], 'site', 'm1');
    // Adding `a` takes the list one id past the limit. The `7` comes from `listOf` at index 7, so
    // a digits-only id has to match in a delete as well.
    await cache.deleteVisitsForSiteId([...listOf(LISTED_VALUES_LIMIT), { id: 'a' }], 'site', 'm1');
    expect(ids(await cache.getVisitsForSiteId('site', 'm1'))).toEqual(['b']);
  });
});

describe('replacing a list after a reload', () => {
  it('keeps other parents and companies; an id another company holds is only reported', async () => {
    const hook = vi.spyOn(CacheDatabase, 'dbExecutionError');
    await cache.cacheVisitsForSiteId([{ id: 'a' }, { id: 'b' }], 'site', 'm1', 3);
    await cache.cacheVisitsForSiteId([{ id: 'x' }], 'other', 'm1', 3);
    await cache.cacheVisitsForSiteId([{ id: 'held' }], 'site', 'm2', 3);

    // The clean removes `a`, then `b` is updated and `c` inserted, both with hash 4. `held`
    // collides with the row of `m2`. Unlike a plain cache call, the replace still succeeds and
    // keeps the other records.
    await cache.replaceVisitsForSiteId([{ id: 'b', v: 2 }, { id: 'held' }, { id: 'c' }], 'site', 'm1', 4);
    expect(await cache.getVisitsForSiteId('site', 'm1')).toEqual([
      { id: 'b', v: 2, hash: 4 },
      { id: 'c', hash: 4 },
    ]);
    expect(ids(await cache.getVisitsForSiteId('other', 'm1'))).toEqual(['x']);
    expect(await cache.getVisitsForSiteId('site', 'm2')).toEqual([{ id: 'held', hash: 3 }]);
    expect(hook).toHaveBeenCalledWith('replaceVisitsForSiteId', expect.any(Error), 'VISITS');
  });

  it('a record that cannot be written leaves the cached list as it was, and the replace fails', async () => {
    const hook = vi.spyOn(CacheDatabase, 'dbExecutionError');
    await cache.cacheAllTopicsForSiteId([{ id: 'a' }], 'site', 'm1', 3);
    // The second record has no id. Clean and writes share one transaction, so the deletion of `a`
    // and the valid write of `b` are undone with it.
    await expect(cache.replaceAllTopicsForSiteId([{ id: 'b' }, { title: 'ohne id' }], 'site', 'm1', 4)).rejects.toThrow(
      'Cannot write',
    );
    // The old hash must stay with the old rows; a 4 here would mark the list as loaded when it was
    // not.
    expect(await cache.getAllTopicsForSiteId('site', 'm1')).toEqual([{ id: 'a', hash: 3 }]);
    expect(hook).toHaveBeenCalledWith('replaceAllTopicsForSiteId', expect.any(Error), 'AllTopicsForSite');
  });
});

describe('reading a list with a row that cannot be read', () => {
  // The first text is broken JSON. The other three parse, but to null, an array and a string, none
  // of which is a record, and they are reported as a `SyntaxError` too.
  it.each(['{"id": "s2"', 'null', '[1, 2]', '"text"'])('leaves out the row %s alone and reports it', async (text) => {
    const hook = vi.spyOn(CacheDatabase, 'dbExecutionError');
    await cache.cacheSites([{ id: 's1' }, { id: 's2' }, { id: 's3' }], 'm1', 3);
    // The list writes store the output of `JSON.stringify` on a record, so a damaged text has to
    // be put in directly.
    await raw('UPDATE SITES SET json = ? WHERE id = ?;', [text, 's2']);
    expect(await cache.getSites('m1')).toEqual([
      { id: 's1', hash: 3 },
      { id: 's3', hash: 3 },
    ]);
    // The label is the one the read passes, `getSites Select`, with the failing step added.
    expect(hook).toHaveBeenCalledWith('getSites Select decode', expect.any(SyntaxError), 'SITES');
  });
});

describe('completion of list writes', () => {
  it('a list whose batch fails is written again record by record, so only the failing record is lost', async () => {
    const db = await cache.getDatabase();
    // Only the first batch is rejected; a later one would reach the real database again.
    const batch = vi.spyOn(db, 'batch').mockRejectedValueOnce(new Error('disk I/O error'));
    const batchEach = vi.spyOn(db, 'batchEach');
    await cache.cacheAllTopicsForSiteId([{ id: 't1' }, { id: 't2' }], 'site', 'm1');
    expect([batch.mock.calls.length, batchEach.mock.calls.length]).toEqual([1, 1]);
    expect((await cache.getAllTopicsForSiteId('site', 'm1')).map((topic) => topic.id)).toEqual(['t1', 't2']);
  });

  it('a sequential write goes on after a failed record and then fails', async () => {
    await expect(cache.cacheProjects([{ id: 'p1' }, { name: 'ohne id' }, { id: 'p3' }], 'm1')).rejects.toThrow(
      'Cannot write',
    );
    // `p3` comes after the failed record, so its presence shows that the rejection waits until the
    // rest of the list has been tried.
    expect(ids(await cache.getProjects('m1'))).toEqual(['p1', 'p3']);
  });

  it('an issued write completes at once; a record that cannot be written fails the call', async () => {
    await expect(cache.cacheVisitsForSiteId([{ id: 'a' }, {}], 'site', 'm1')).rejects.toThrow('Cannot write');
    // The valid record stays written although the call failed, in contrast to a replace, which
    // undoes everything.
    expect(ids(await cache.getVisitsForSiteId('site', 'm1'))).toEqual(['a']);
  });

  it('the topics of a recording complete when all are written and fail on a failed one', async () => {
    await cache.cacheTopicsWithNotesForVisitId([{ id: 't1', notes: [{ id: 'n1' }] }, { id: 't2' }], 'v1', 'm1', 2);
    // Hash 2 is stored, but this read selects only the `json` column, so the records come back
    // without a `hash` field.
    expect(await cache.getTopicsWithNotesForVisitId('v1', 'm1')).toEqual([
      { id: 't1', notes: [{ id: 'n1' }] },
      { id: 't2' },
    ]);
    await expect(cache.cacheTopicsWithNotesForVisitId([{ id: 't3' }, { id: null }], 'v1', 'm1')).rejects.toThrow();
  });

  it('an empty list completes and writes nothing', async () => {
    await cache.cacheMandators([]);
    await cache.cacheContacts({}, 'm1');
    expect(await cache.getMandators()).toEqual([]);
  });
});

describe('the single lists', () => {
  it('companies, contacts, company-wide topics and recordings', async () => {
    await cache.cacheMandators([{ id: 'm1', title: 'A' }]);
    // Caching updates `m1` and adds `m2` but removes nothing; dropping companies is the job of
    // `cleanMandators`.
    await cache.cacheMandators([{ id: 'm1', title: 'B' }, { id: 'm2' }]);
    expect(await cache.getMandators()).toEqual([{ id: 'm1', title: 'B' }, { id: 'm2' }]);

    await cache.cacheContacts([{ contact: { id: 'c1' }, contactPartners: [] }], 'm1');
    await cache.cacheContacts([{ contact: { id: 'c1' }, contactPartners: [{ id: 'k1' }] }], 'm1');
    expect(await cache.getContacts('m1')).toEqual([{ contact: { id: 'c1' }, contactPartners: [{ id: 'k1' }] }]);
    // The id column is filled from the `contact` inside the element, as the element has no id of
    // its own. One row after two writes shows that the second was an update.
    expect(await raw('SELECT id FROM Contacts;')).toEqual([{ id: 'c1' }]);

    await cache.cacheTopics([{ id: 't1' }], 'm1');
    await cache.cacheTopics([{ id: 't1', title: 'x' }], 'm1');
    expect(await cache.getTopics('m1')).toEqual([{ id: 't1', title: 'x' }]);

    await cache.cacheRecordings(
      [
        { id: 'r1', recordingType: 0 },
        { id: 'r2', recordingType: 1 },
      ],
      'm1',
    );
    expect(await cache.getRecordings('m1')).toEqual([
      { id: 'r1', recordingType: 0 },
      { id: 'r2', recordingType: 1 },
    ]);
    // The write turns the type into text, 1 becoming `1`, so the query passes a string.
    expect(await raw('SELECT id FROM RECORDINGS WHERE recType = ?;', ['1'])).toEqual([{ id: 'r2' }]);
  });

  it('company value lists: none fails without a reason, then one row inserted and updated', async () => {
    // The rejection value is `undefined` and not an `Error`, so a caller cannot read a message
    // from it.
    await expect(cache.getMandatorValueList('m1')).rejects.toBeUndefined();
    await cache.cacheMandatorValueLists({ floors: ['EG'] } as Partial<MandatorValueLists>, 'm1');
    await cache.cacheMandatorValueLists({ floors: ['EG', 'OG'] } as Partial<MandatorValueLists>, 'm1');
    expect(await cache.getMandatorValueList('m1')).toEqual({ floors: ['EG', 'OG'] });
    expect(await raw('SELECT COUNT(*) AS n FROM ManuValueList;')).toEqual([{ n: 1 }]);
  });

  it('project value lists go into the cached project, keeping its hash and its other fields, or insert it without one', async () => {
    const participants = [
      { key: 'k1', value: {} },
      { key: 'k2', value: {} },
    ];
    await cache.cacheProjects([{ id: 'p1', name: 'Neu', participants }], 'm1', 8);
    // The caller's copy is older than the cached project: only its lists are taken.
    const project: Record<string, unknown> = { id: 'p1', name: 'Alt', participants: [{ key: 'k1', value: {} }] };
    await cache.cacheProjectValueLists(project, { floors: ['EG'] }, 'm1');
    // The caller's object is changed as well: it receives the lists, although its older name and
    // participants are not stored.
    expect(project.projectValuesList).toEqual({ floors: ['EG'] });
    await cache.cacheProjectValueLists({ id: 'p2' }, { floors: [] }, 'm1');
    // An inserted project has hash null, which differs from the 0 of a list write without a hash.
    expect(await cache.getProjects('m1')).toEqual([
      { id: 'p1', name: 'Neu', participants, projectValuesList: { floors: ['EG'] }, hash: 8 },
      { id: 'p2', projectValuesList: { floors: [] }, hash: null },
    ]);
  });

  it('updateRecording changes a cached recording by its caller’s change alone and adds none', async () => {
    await cache.cacheVisitsForSiteId([{ id: 'r1', state: 0, title: 'Neu' }], 'site', 'm1', 6);
    const toThree = (cached: Recording): Recording => ({ ...cached, state: 3 as Recording['state'] });
    await cache.updateRecording('r1', toThree, 'm1');
    // `r9` is not cached, so the change function has no record to work on and no row appears.
    await cache.updateRecording('r9', toThree, 'm1');
    // The hash stays 6, whereas rewriting the record through `cacheVisitsForSiteId` without a hash
    // would set it to 0.
    expect(await cache.getVisitsForSiteId('site', 'm1')).toEqual([{ id: 'r1', state: 3, title: 'Neu', hash: 6 }]);
  });

  it('a queued topic is planned as the statement its list write makes; one without an id is reported, not planned', () => {
    const topic = { id: 't1', siteId: 's1', title: 'Dach' };
    const listed = cache.planWrites([cache.allTopicsWrite(topic, 's1', 'm1')]);
    // The plan passes bare values in the order of the insert in `childWrite`: id, site, JSON text,
    // hash 0, company. Reordering one without the other would put values into the wrong columns,
    // and this comparison would fail.
    expect(cache.allTopicsPlan(topic, 's1', 'm1').planned[0].statements).toEqual(listed.planned[0].statements);

    const hook = vi.spyOn(CacheDatabase, 'dbExecutionError').mockImplementation(() => {});
    const unwritable = cache.allTopicsPlan({ siteId: 's1' } as never, 's1', 'm1');
    expect(unwritable.planned).toEqual([]);
    expect(unwritable.failures).toHaveLength(1);
    expect(hook).toHaveBeenCalledTimes(1);
    // Puts the real method back, since the silent replacement would otherwise hide reports in
    // later tests.
    hook.mockRestore();
  });

  it('sub-projects without a company fail with an empty list', async () => {
    await expect(cache.getSites(undefined)).rejects.toEqual([]);
  });

  it('a topic keeps a row of its own under each recording it stands in', async () => {
    await cache.cacheTopicsWithNotesForVisitId([{ id: 't1', notes: [{ id: 'n1' }] }], 'v1', 'm1');
    await cache.cacheTopicsWithNotesForVisitId([{ id: 't1', notes: [{ id: 'n2' }] }], 'v2', 'm1');
    // Id, recording and company together identify a row, so this updates the `v2` row and leaves
    // the one under `v1` alone.
    await cache.cacheTopicsWithNotesForVisitId([{ id: 't1', notes: [{ id: 'n3' }] }], 'v2', 'm1');
    expect(await cache.getTopicsWithNotesForVisitId('v1', 'm1')).toEqual([{ id: 't1', notes: [{ id: 'n1' }] }]);
    expect(await cache.getTopicsWithNotesForVisitId('v2', 'm1')).toEqual([{ id: 't1', notes: [{ id: 'n3' }] }]);
  });
});

describe('dashboards', () => {
  const entry = (topicId: string, title = topicId) => ({ topicId, topicTitle: title });

  it('an entry can be on the assigned and the favourite dashboard at once', async () => {
    await cache.cacheDashboardTopics([entry('t1')], 'm1');
    // The same row is matched by id and company. Its JSON is replaced and `isFavorite` is set,
    // while `isAssigned` keeps its value, so both dashboards now show the new title.
    await cache.cacheDashboardTopics([entry('t1', 'neu')], 'm1', false);
    expect(await cache.getDashboardTopics('m1')).toEqual([entry('t1', 'neu')]);
    expect(await cache.getDashboardTopics('m1', false)).toEqual([entry('t1', 'neu')]);
    expect(await raw('SELECT isAssigned, isFavorite FROM DASHBOARDTOPICS;')).toEqual([
      { isAssigned: 'true', isFavorite: 'true' },
    ]);
  });

  it('a new load takes entries it no longer lists off that dashboard only', async () => {
    await cache.cacheDashboardRecordings([{ recordingId: 'r1' }, { recordingId: 'r2' }], 'm1');
    await cache.cacheDashboardRecordings([{ recordingId: 'r1' }], 'm1', false);
    await cache.cacheDashboardRecordings([{ recordingId: 'r1' }], 'm2');

    // `r1` is missing from the list, so its `isAssigned` is blanked, but the row remains because
    // the favourite dashboard still uses it. The `r1` of `m2` is a separate row.
    await cache.cleanDashboardRecordings([{ recordingId: 'r2' }], 'm1');
    await cache.cacheDashboardRecordings([{ recordingId: 'r2' }], 'm1');
    expect(await cache.getDashboardRecordings('m1')).toEqual([{ recordingId: 'r2' }]);
    expect(await cache.getDashboardRecordings('m1', false)).toEqual([{ recordingId: 'r1' }]);
    expect(await cache.getDashboardRecordings('m2')).toEqual([{ recordingId: 'r1' }]);
  });

  it('the assigned to-dos are kept apart from the assigned topics', async () => {
    await cache.cacheDashboardTopics([entry('t1'), entry('t2')], 'm1');
    await cache.cacheDashboardTopics([entry('t2', 'to-do'), entry('t3')], 'm1', ASSIGNED_TODOS);
    expect(await cache.getDashboardTopics('m1')).toEqual([entry('t1'), entry('t2')]);
    expect(await cache.getDashboardTopics('m1', ASSIGNED_TODOS)).toEqual([entry('t2', 'to-do'), entry('t3')]);

    // For to-dos the clean deletes rows instead of blanking a flag, as no other dashboard shares
    // them. Here the to-do row of `t2` goes and `t3` stays.
    await cache.cleanDashboardTopics([entry('t3')], 'm1', ASSIGNED_TODOS);
    await cache.cacheDashboardTopics([entry('t3', 'wieder')], 'm1', ASSIGNED_TODOS);
    // An empty list takes all topics off the assigned dashboard. It matches only rows flagged
    // `true`, so the to-do row of `t3` is not touched.
    await cache.cleanDashboardTopics([], 'm1');
    expect(await cache.getDashboardTopics('m1', ASSIGNED_TODOS)).toEqual([entry('t3', 'wieder')]);
    expect(await cache.getDashboardTopics('m1')).toEqual([]);
  });
});
