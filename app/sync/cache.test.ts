/*
 * Runs the cache singleton against its database and an in-memory file store. Tests seed rows,
 * mostly through the cache's own writers, change them in place, then compare what the getters or
 * plain SQL return. The database, the file store and the download log are reset before every test,
 * because the singleton and the module-level variables outlive a single test. Hash values are
 * seeded or passed where a test must tell a rewritten row from an untouched one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { APITarget } from '../core/enums/appEnums';
import type { Note } from '../core/models/note';
import type { User } from '../core/models/records';
import { files } from '../platform/files';
import { createMemoryFiles, type MemoryFiles } from '../platform/files/memory';
import { Cache, NO_CACHED_USERS, NO_URL } from './cache';
import { CacheDatabase } from './cacheDatabase';

const cache = Cache.getInstance();
/**
 * Plain SQL shows what the getters leave out, such as the hash of a recording's topic or the rows
 * of ImagePaths.
 */
const raw = async (sql: string, params: (string | number)[] = []) => (await cache.getDatabase()).all(sql, params);

let store: MemoryFiles;
/**
 * Looked up on every fetch, so a test can swap the response after the store is installed.
 */
let answer: (url: string) => Response;
const downloads: string[] = [];

beforeEach(async () => {
  await cache.clearCache();
  // Emptied in place because the array is a constant that the fetch callback also writes to.
  downloads.length = 0;
  answer = () => new Response('JPEG', { status: 200 });
  store = createMemoryFiles({
    fetch: async (input) => {
      downloads.push(String(input));
      return answer(String(input));
    },
  });
  // The cache asks for the file store on each use, so a fresh one takes effect without a new
  // Cache.
  files.install(store);
});

describe('images inside cached owners', () => {
  const image = (fileKey: string, extra: object = {}) => ({ fileKey, fileUrl: `https://b/${fileKey}`, ...extra });

  // Each kind is seeded with hash 5, so a later 0 or 7 must come from the image change itself.
  it.each([
    ['topic', APITarget.topic, () => cache.cacheAllTopicsForSiteId([{ id: 'o1', title: 'T' }], 'site', 'm1', 5)],
    ['note', APITarget.note, () => cache.cacheNotesForTopicId([{ id: 'o1', title: 'T' }], 'topic', 'm1', 5)],
    ['recording', APITarget.recording, () => cache.cacheVisitsForSiteId([{ id: 'o1', title: 'T' }], 'site', 'm1', 5)],
  ])('a %s gains, loses and changes images by file key', async (_name, owner, seed) => {
    await seed();
    const table = cache.getTable(owner);
    // The arrow keeps map's row index out of decodeRow, which takes an optional second argument.
    const stored = async () => (await raw(`SELECT json, hash FROM ${table};`)).map((row) => cache.decodeRow(row));

    // No hash is passed, so the default 0 replaces the seeded 5.
    await cache.addImages('o1', [image('a'), image('b')], owner, 'm1');
    expect(await stored()).toEqual([{ id: 'o1', title: 'T', images: [image('a'), image('b')], hash: 0 }]);

    // The same file key may be held twice: the list is now a, b, a, since adding appends without
    // looking for duplicates.
    await cache.addImages('o1', [image('a', { second: true })], owner, 'm1', 3);
    // Each key removes one match: the first 'a' leaves b, a, the second leaves b, and 'missing'
    // finds nothing. The default hash puts the 3 back to 0.
    await cache.removeImages('o1', ['a', 'a', 'missing'], owner, 'm1');
    expect(await stored()).toEqual([{ id: 'o1', title: 'T', images: [image('b')], hash: 0 }]);

    // updateImage finds the row through targetType and targetId on the image, and stores the image
    // whole, so both fields appear in the result.
    const changed = image('b', { thumbnailUrl: 'https://b/b_thumbnail', targetType: owner, targetId: 'o1' });
    await cache.updateImage(changed, 'm1', 7);
    // An unknown file key leaves the list as it was and does not append the image, though the row
    // is still written with the hash.
    await cache.updateImage({ ...image('none'), targetType: owner, targetId: 'o1' }, 'm1', 7);
    expect(await stored()).toEqual([{ id: 'o1', title: 'T', images: [changed], hash: 7 }]);
  });

  it('a topic held by recordings changes there too, each keeping its own entries', async () => {
    await cache.cacheAllTopicsForSiteId([{ id: 't1' }], 'site', 'm1');
    // Two recordings hold the same topic with different notes, which gives two rows that differ by
    // visitId.
    await cache.cacheTopicsWithNotesForVisitId([{ id: 't1', notes: [{ id: 'n1' }] }], 'v1', 'm1');
    await cache.cacheTopicsWithNotesForVisitId([{ id: 't1', notes: [{ id: 'n2' }] }], 'v2', 'm1');
    await cache.addImages('t1', [image('a'), image('b')], APITarget.topic, 'm1');
    await cache.removeImages('t1', ['a'], APITarget.topic, 'm1');
    const retitled = image('b', { title: 'Dach', targetType: APITarget.topic, targetId: 't1' });
    await cache.updateImage(retitled, 'm1');
    expect((await cache.getAllTopicsForSiteId('site', 'm1'))[0].images).toEqual([retitled]);
    // Notes survive because each recording's row is decoded, changed and written back on its own;
    // one shared JSON text would give both rows the same notes.
    expect(await cache.getTopicsWithNotesForVisitId('v1', 'm1')).toEqual([
      { id: 't1', notes: [{ id: 'n1' }], images: [retitled] },
    ]);
    expect(await cache.getTopicsWithNotesForVisitId('v2', 'm1')).toEqual([
      { id: 't1', notes: [{ id: 'n2' }], images: [retitled] },
    ]);
  });

  it('an owner that is not cached completes without writing', async () => {
    await cache.cacheAllTopicsForSiteId([{ id: 'o1' }], 'site', 'm1', 5);
    await cache.addImages('o2', [image('a')], APITarget.topic, 'm1');
    // The record exists, but under another mandator, so the lookup finds no row.
    await cache.addImages('o1', [image('a')], APITarget.topic, 'm2');
    // Hash 5 shows that no update ran, as one would have set it to 0.
    expect(await cache.getAllTopicsForSiteId('site', 'm1')).toEqual([{ id: 'o1', hash: 5 }]);
  });

  it('overlapping changes of one record are applied one after the other', async () => {
    await cache.cacheNotesForTopicId([{ id: 'n1' }], 'topic', 'm1');
    // Started together, the calls queue by table and id, so each reads what the last one wrote: a,
    // then a b, then b, then b c. Unqueued, two calls could read the same list and one change
    // would be lost.
    await Promise.all([
      cache.addImages('n1', [image('a')], APITarget.note, 'm1'),
      cache.addImages('n1', [image('b')], APITarget.note, 'm1'),
      cache.removeImages('n1', ['a'], APITarget.note, 'm1'),
      cache.addImages('n1', [image('c')], APITarget.note, 'm1'),
    ]);
    expect((await cache.getNotesForTopicId('topic', 'm1'))[0].images).toEqual([image('b'), image('c')]);
  });
});

describe('notes, plan ids and markers', () => {
  it('a note replaces its earlier version in the topic of that recording, or is appended', async () => {
    await cache.cacheTopicsWithNotesForVisitId([{ id: 't1', notes: [{ id: 'n1', text: 'alt' }] }], 'v1', 'm1', 4);
    // A topic without a notes list counts as having an empty one, so n3 below becomes its first
    // note.
    await cache.cacheTopicsWithNotesForVisitId([{ id: 't1' }], 'v2', 'm1');
    await cache.addNoteToCachedTopic({ id: 'n1', text: 'neu' } as Partial<Note>, 't1', 'v1', 'm1');
    await cache.addNoteToCachedTopic({ id: 'n2' }, 't1', 'v1', 'm1');
    await cache.addNoteToCachedTopic({ id: 'n3' }, 't1', 'v2', 'm1');
    expect(await cache.getTopicsWithNotesForVisitId('v1', 'm1')).toEqual([
      { id: 't1', notes: [{ id: 'n1', text: 'neu' }, { id: 'n2' }] },
    ]);
    expect(await cache.getTopicsWithNotesForVisitId('v2', 'm1')).toEqual([{ id: 't1', notes: [{ id: 'n3' }] }]);
    // Adding a note rewrites only the JSON, so the seeded hash 4 stays.
    expect((await raw('SELECT hash FROM TOPICSWITHNOTES WHERE visitId = ?;', ['v1']))[0].hash).toBe(4);
    // The promise is rejected with undefined instead of an Error, so the rejected value itself is
    // checked.
    await expect(cache.addNoteToCachedTopic({ id: 'n4' }, 't1', 'v3', 'm1')).rejects.toBeUndefined();
  });

  it('a plan id goes once into the topic in both tables, and into every recording row of it', async () => {
    await cache.cacheAllTopicsForSiteId([{ id: 't1', planIds: ['p0'] }], 'site', 'm1');
    await cache.cacheTopicsWithNotesForVisitId([{ id: 't1', notes: [{ id: 'n1' }] }], 'v1', 'm1');
    await cache.cacheTopicsWithNotesForVisitId([{ id: 't1', notes: [{ id: 'n2' }] }], 'v2', 'm1');
    // The returned promise covers the sub-project's list only; the recordings' rows are changed by
    // a separate queued task that is started first.
    await cache.addPlanToCachedTopic('p1', 't1');
    // The repeated call finds p1 in the list and adds nothing.
    await cache.addPlanToCachedTopic('p1', 't1');
    expect((await cache.getAllTopicsForSiteId('site', 'm1'))[0].planIds).toEqual(['p0', 'p1']);
    // Only the new id is added here, not p0: the two tables keep separate lists that are not
    // merged.
    expect(await cache.getTopicsWithNotesForVisitId('v1', 'm1')).toEqual([
      { id: 't1', notes: [{ id: 'n1' }], planIds: ['p1'] },
    ]);
    expect(await cache.getTopicsWithNotesForVisitId('v2', 'm1')).toEqual([
      { id: 't1', notes: [{ id: 'n2' }], planIds: ['p1'] },
    ]);
  });

  it('a topic only cached in a recording gains the plan id there, but the operation fails', async () => {
    await cache.cacheTopicsWithNotesForVisitId([{ id: 't1' }], 'v1', 'm1');
    // The failure comes from the sub-project's list, which has no such row; the change to the
    // recording's row runs independently of it.
    await expect(cache.addPlanToCachedTopic('p1', 't1')).rejects.toBeUndefined();
    expect(await cache.getTopicsWithNotesForVisitId('v1', 'm1')).toEqual([{ id: 't1', planIds: ['p1'] }]);
  });

  it('a marker moved again replaces its earlier position on the cached plan', async () => {
    await cache.cachePlansForSiteId([{ id: 'p1', markers: [{ id: 'k0', x: 1, y: 1 }] }], 'site', 'm1', 9);
    await cache.addMarkerToCachedPlan({ id: 'k1', topicId: 't1', x: 10, y: 20 }, 'p1');
    // The same id takes over the old marker's place at index 1, so k0 stays first and no second k1
    // appears.
    await cache.addMarkerToCachedPlan({ id: 'k1', topicId: 't1', x: 30, y: 40 }, 'p1');
    expect(await cache.getAllPlansForSiteId('site', 'm1')).toEqual([
      {
        id: 'p1',
        markers: [
          { id: 'k0', x: 1, y: 1 },
          { id: 'k1', topicId: 't1', x: 30, y: 40 },
        ],
        hash: 9,
      },
    ]);
    await expect(cache.addMarkerToCachedPlan({ id: 'k2' }, 'missing')).rejects.toBeUndefined();
  });
});

describe('local copies of images', () => {
  const url = 'https://bucket.example/m1/p1/s1/photo.jpeg';

  it('uses the path recorded last while its file exists, and downloads again when it is gone', async () => {
    await store.write('/cache/uploaded.jpeg', 'mine');
    await cache.cacheImagePath(url, 'file:///cache/old.jpeg');
    // Recording a path again adds a second row for the URL, and the last row wins. The file of the
    // first was never written.
    await cache.cacheImagePath(url, 'file:///cache/uploaded.jpeg');
    expect(await cache.getLocalPathForImage(url)).toBe('file:///cache/uploaded.jpeg');
    expect(downloads).toEqual([]);

    // The row stays but its file is gone, so the next look-up falls through to a download.
    await store.delete('/cache/uploaded.jpeg');
    const fetched = await cache.getLocalPathForImage(url);
    expect(fetched).toMatch(/^file:\/\/\/cache\/[0-9a-f-]{36}\.jpeg$/);
    expect(await store.readAsBase64(fetched)).toBe(btoa('JPEG'));
    expect(downloads).toEqual([url]);
    // A second download would have produced a new random file name, so an equal path proves the
    // recorded one was reused.
    expect(await cache.getLocalPathForImage(url)).toBe(fetched);
    const rows = await raw('SELECT url, path, cacheTill FROM ImagePaths;');
    // Outdated rows are kept; the download only appends a third.
    expect(rows.map((row) => row.path)).toEqual(['file:///cache/old.jpeg', 'file:///cache/uploaded.jpeg', fetched]);
    expect(rows[2].cacheTill).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('a refused download fails, records nothing and leaves no file', async () => {
    answer = () => new Response('<Error><Code>AccessDenied</Code></Error>', { status: 403 });
    // The download rejects before the path is recorded, which is why ImagePaths stays empty.
    await expect(cache.getLocalPathForImage(url)).rejects.toMatchObject({ code: 'http', status: 403 });
    expect(await raw('SELECT * FROM ImagePaths;')).toEqual([]);
    expect(Object.keys(store.snapshot())).toEqual([]);
  });

  it('an empty URL fails at once without a look-up', async () => {
    const hook = vi.spyOn(CacheDatabase, 'dbExecutionError');
    // The empty URL is rejected before the first query is built.
    await expect(cache.getLocalPathForImage('')).rejects.toThrow(NO_URL);
    expect(hook).not.toHaveBeenCalled();
    expect(downloads).toEqual([]);
  });

  it('cleanImageCache removes Images rows of a day ago and older', async () => {
    // Only Date is faked, so real timers keep running for the awaited database calls. The cutoff
    // becomes 2024-05-09 12:00:00, one day before this local time.
    vi.useFakeTimers({ now: new Date(2024, 4, 10, 12, 0, 0), toFake: ['Date'] });
    const db = await cache.getDatabase();
    // The cutoff is inclusive: 11:59:59 and 12:00:00 are deleted, 12:00:01 stays. The fixed-width
    // format makes text order match time order.
    for (const [u, till] of [
      ['old', '2024-05-09 11:59:59'],
      ['edge', '2024-05-09 12:00:00'],
      ['new', '2024-05-09 12:00:01'],
    ]) {
      await db.run('INSERT INTO Images (url, cacheTill) VALUES (?, ?);', [u, till]);
    }
    await cache.cleanImageCache();
    vi.useRealTimers();
    expect(await raw('SELECT url FROM Images;')).toEqual([{ url: 'new' }]);
  });
});

describe('users of the companies', () => {
  it.each([
    ['users', () => cache.getCachedUsers(), (u: User[]) => cache.cacheUsers(u)],
    ['removed users', () => cache.getCachedRemovedUsers(), (u: User[]) => cache.cacheRemovedUsers(u)],
  ])('%s: none cached fails with the German text; writes upsert by subject', async (_name, read, write) => {
    await expect(read()).rejects.toThrow(NO_CACHED_USERS);
    // Pins the wording itself, since the line above would pass with any text in the constant.
    expect(NO_CACHED_USERS).toBe('Es wurde kein benutzer im cache gefunden');
    await write([
      { sub: 'u1', publicDetails: { firstname: 'A' } },
      { sub: 'u2', email: 'b@example.com' },
    ]);
    // Only the row of u1 is rewritten, and its JSON is replaced whole, not merged; u2 is
    // untouched.
    await write([{ sub: 'u1', publicDetails: { firstname: 'Anna' } }]);
    expect(await read()).toEqual([
      { sub: 'u1', publicDetails: { firstname: 'Anna' } },
      { sub: 'u2', email: 'b@example.com' },
    ]);
  });

  it('the first user that cannot be written stops the write', async () => {
    // Users are written one at a time, each awaited, so the one without a subject ends the loop
    // after u1 is stored and before u3 is tried.
    await expect(cache.cacheUsers([{ sub: 'u1' }, { email: 'ohne sub' } as User, { sub: 'u3' }])).rejects.toThrow(
      'Cannot write',
    );
    expect(await cache.getCachedUsers()).toEqual([{ sub: 'u1' }]);
  });
});
