/*
 * Checks the cache's database layer from the outside: the calls go through the one cache instance,
 * and the SQLite file is then read directly to compare what is stored. The cases cover the schema,
 * opening and reopening the file, the encoding of rows, the wipe, and the choice of table for
 * images. Every test starts from a wiped and closed file, so its first database call opens the
 * file and creates the tables again. Spies count openings and statements, and one-time rejections
 * stand for a platform that cannot open the file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APITarget } from '../core/enums/appEnums';
import { DATABASE_CLOSED, sqlite } from '../platform/sqlite';
import { Cache } from './cache';
import { CacheDatabase, DATABASE_NAME, SETUP_ORDER, Table } from './cacheDatabase';

const cache = Cache.getInstance();
/**
 * Asks for the connection on each call, because a handle kept from earlier goes stale when the
 * file is wiped or closed. Unlike the cache's own operations it does not repeat a statement that
 * finds the file closed: that call rejects, and the next one opens the file.
 */
const raw = async (sql: string, params: (string | number)[] = []) => (await cache.getDatabase()).all(sql, params);

beforeEach(async () => {
  // The wipe opens the file if needed, drops the tables and forgets the handle. A test that counts
  // openings must therefore install its spy after this point, as the wipe may open the file
  // itself.
  await cache.clearCache();
});
// The spies sit on objects shared by all tests, the platform and the CacheDatabase class, so their
// call counts and replaced results would otherwise carry over into the next test.
afterEach(() => vi.restoreAllMocks());

// name, declared type, NOT NULL, primary key
const ID: [string, string, number, number] = ['_id', 'INTEGER', 0, 1];
/**
 * Puts the _id column first and adds the primary key flag 0 to the rest: ['hash', 'INTEGER', 0]
 * becomes ['hash', 'INTEGER', 0, 0]. Tables without an _id column, such as USERS, spell out their
 * four-part rows instead.
 */
const list = (...rest: [string, string, number][]) => [ID, ...rest.map(([n, t, nn]) => [n, t, nn, 0])];
/**
 * The keys stand in the order of Table, which differs from the order of creation. A new table or
 * column must be entered here as well as in the definitions.
 */
const EXPECTED: Record<string, { columns: unknown[]; unique: string[][] }> = {
  Mandators: {
    columns: list(['id', 'STRING', 1], ['json', 'TEXT', 0], ['hash', 'INTEGER', 0], ['valueLists', 'TEXT', 0]),
    unique: [['id']],
  },
  APIQueue: {
    columns: list(
      ['type', 'INTEGER', 1],
      ['data', 'TEXT', 0],
      ['additionalData', 'TEXT', 0],
      ['mandator', 'STRING', 1],
      ['refused', 'TEXT', 0],
    ),
    unique: [],
  },
  Projects: {
    columns: list(['id', 'STRING', 1], ['json', 'TEXT', 0], ['hash', 'INTEGER', 0], ['mandator', 'STRING', 1]),
    unique: [['id']],
  },
  Contacts: {
    columns: list(['id', 'STRING', 1], ['json', 'TEXT', 0], ['hash', 'INTEGER', 0], ['mandator', 'STRING', 1]),
    unique: [['id']],
  },
  ManuValueList: { columns: list(['mandatorId', 'STRING', 1], ['json', 'TEXT', 0]), unique: [['mandatorId']] },
  SITES: {
    columns: list(['id', 'STRING', 1], ['json', 'TEXT', 0], ['hash', 'INTEGER', 0], ['mandator', 'STRING', 1]),
    unique: [['id']],
  },
  VISITS: {
    columns: list(
      ['id', 'STRING', 1],
      ['siteId', 'STRING', 1],
      ['json', 'TEXT', 0],
      ['hash', 'INTEGER', 0],
      ['mandator', 'STRING', 1],
    ),
    unique: [['id']],
  },
  TOPICSWITHNOTES: {
    columns: list(
      ['id', 'STRING', 1],
      ['json', 'TEXT', 0],
      ['hash', 'INTEGER', 0],
      ['visitId', 'STRING', 1],
      ['mandator', 'STRING', 1],
    ),
    unique: [['id', 'visitId', 'mandator']],
  },
  AllTopicsForSite: {
    columns: list(
      ['id', 'STRING', 1],
      ['siteId', 'STRING', 1],
      ['json', 'TEXT', 0],
      ['hash', 'INTEGER', 0],
      ['mandator', 'STRING', 1],
    ),
    unique: [['id']],
  },
  Images: { columns: list(['url', 'STRING', 1], ['base64', 'TEXT', 0], ['cacheTill', 'Date', 0]), unique: [] },
  ImagePaths: { columns: list(['url', 'STRING', 1], ['path', 'TEXT', 0], ['cacheTill', 'Date', 0]), unique: [] },
  PLANS: {
    columns: list(
      ['id', 'STRING', 1],
      ['siteId', 'STRING', 1],
      ['json', 'TEXT', 0],
      ['hash', 'INTEGER', 0],
      ['mandator', 'STRING', 1],
    ),
    unique: [],
  },
  NOTES: {
    columns: list(
      ['id', 'STRING', 1],
      ['topicId', 'STRING', 1],
      ['json', 'TEXT', 0],
      ['hash', 'INTEGER', 0],
      ['mandator', 'STRING', 1],
    ),
    unique: [['id']],
  },
  RECORDINGSORTLIST: {
    columns: [
      ['mandatorId', 'STRING', 1, 0],
      ['recordingId', 'STRING', 1, 0],
      ['json', 'TEXT', 1, 0],
    ],
    unique: [],
  },
  DASHBOARDTOPICS: {
    columns: list(
      ['id', 'STRING', 1],
      ['mandatorId', 'STRING', 1],
      ['json', 'TEXT', 0],
      ['isAssigned', 'STRING', 0],
      ['isFavorite', 'STRING', 0],
    ),
    unique: [],
  },
  DASHBOARDRECORDINGS: {
    columns: list(
      ['id', 'STRING', 1],
      ['mandatorId', 'STRING', 1],
      ['json', 'TEXT', 0],
      ['isAssigned', 'STRING', 0],
      ['isFavorite', 'STRING', 0],
    ),
    unique: [],
  },
  TOPICS: { columns: list(['id', 'STRING', 1], ['mandatorId', 'STRING', 1], ['json', 'TEXT', 0]), unique: [] },
  RECORDINGS: {
    columns: list(['id', 'STRING', 1], ['mandatorId', 'STRING', 1], ['recType', 'STRING', 1], ['json', 'TEXT', 0]),
    unique: [],
  },
  USERS: {
    columns: [
      ['sub', 'STRING', 1, 0],
      ['json', 'TEXT', 1, 0],
    ],
    unique: [],
  },
  REMOVED_USERS: {
    columns: [
      ['sub', 'STRING', 1, 0],
      ['json', 'TEXT', 1, 0],
    ],
    unique: [],
  },
  NOTEMARKS: {
    columns: list(['topicId', 'STRING', 1], ['mark', 'TEXT', 1], ['mandator', 'STRING', 1]),
    unique: [['topicId']],
  },
};

async function schema() {
  // Sorting by rowid gives the tables in the order they were created, which the first test relies
  // on. SQLite adds sqlite_sequence itself for AUTOINCREMENT columns, so it is left out.
  const tables = await raw(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY rowid;",
  );
  const out: Record<string, { columns: unknown[]; unique: string[][] }> = {};
  for (const { name } of tables) {
    const columns = (await raw(`PRAGMA table_info(${name});`)).map((c) => [c.name, c.type, c.notnull, c.pk]);
    const unique: string[][] = [];
    // An INTEGER PRIMARY KEY is the rowid itself and has no index, so _id does not show up among
    // the unique columns.
    for (const index of await raw(`PRAGMA index_list(${name});`)) {
      if (index.unique) unique.push((await raw(`PRAGMA index_info(${index.name});`)).map((c) => String(c.name)));
    }
    out[String(name)] = { columns, unique };
  }
  return out;
}

describe('the cache file', () => {
  it('holds the 21 tables with their columns, created in the set-up order', async () => {
    const tables = await schema();
    // toEqual ignores the key order of objects, so the order of creation is compared here as an
    // array of names, and the order of Table separately below.
    expect(Object.keys(tables)).toEqual(SETUP_ORDER);
    expect(tables).toEqual(EXPECTED);
    expect(Object.values(Table)).toEqual(Object.keys(EXPECTED));
  });

  it('is opened once by two inits in a row, and again by the first use after a wipe', async () => {
    const open = vi.spyOn(sqlite.get(), 'open');
    // The second init finds the opening of the first still pending and waits for the same promise.
    // getProjects then uses the finished handle, which leaves the count at 1.
    await Promise.all([cache.init(), cache.init()]);
    await cache.getProjects('m1');
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(DATABASE_NAME);
  });

  it('keeps the rows of an existing file, the queue rows included, and gives its queue the set-aside column', async () => {
    // The wipe left the file closed; write into it the way an earlier run would have.
    const earlier = await sqlite.get().open(DATABASE_NAME);
    await earlier.exec(
      'CREATE TABLE Projects (_id INTEGER PRIMARY KEY AUTOINCREMENT, id STRING UNIQUE NOT NULL, json TEXT, hash INTEGER, mandator STRING NOT NULL);',
    );
    await earlier.run('INSERT INTO Projects (id, json, hash, mandator) VALUES (?, ?, ?, ?);', [
      'p1',
      '{"id":"p1"}',
      3,
      'm1',
    ]);
    // This queue table lacks the refused column. A CREATE TABLE that fails does not stop the
    // set-up, and the column is then added with ALTER TABLE, so the old row reads null there.
    await earlier.exec(
      'CREATE TABLE APIQueue (_id INTEGER PRIMARY KEY AUTOINCREMENT, type INTEGER NOT NULL, data TEXT, additionalData TEXT, mandator STRING NOT NULL);',
    );
    await earlier.run('INSERT INTO APIQueue (type, data, mandator) VALUES (?, ?, ?);', [2, '{"value":{}}', 'm1']);
    await earlier.close();

    // The stored JSON holds only the id; the 3 comes from the hash column of the row.
    expect(await cache.getProjects('m1')).toEqual([{ id: 'p1', hash: 3 }]);
    expect(await raw('SELECT type, data, refused FROM APIQueue;')).toEqual([
      { type: 2, data: '{"value":{}}', refused: null },
    ]);
  });

  it('a failed open leaves no handle, fails the operations and is tried again by the next one', async () => {
    const platform = sqlite.get();
    vi.spyOn(platform, 'open').mockRejectedValueOnce(new Error('quota'));
    // The platform's own error does not reach the caller: openDatabase swallows it and returns
    // without a handle, and getDatabase then throws this message. The rejection applies once, so
    // the next call reaches the real open.
    await expect(cache.getProjects('m1')).rejects.toThrow(`The cache file ${DATABASE_NAME} cannot be opened`);
    expect(await cache.getProjects('m1')).toEqual([]);
  });
});

describe('a file that reports itself closed', () => {
  /** Closes the connection under the cache, as the engine or a lost worker would. */
  const closeUnderneath = async () => (await cache.getDatabase()).close();

  it('is opened again once and each kind of statement repeated on it, with the rows it held', async () => {
    await cache.cacheProjects([{ id: 'p1' }], 'm1', 1);
    const stale = await cache.getDatabase();
    const open = vi.spyOn(sqlite.get(), 'open');

    await closeUnderneath();
    expect(await cache.getProjects('m1')).toEqual([{ id: 'p1', hash: 1 }]);
    await closeUnderneath();
    await cache.cacheProjects([{ id: 'p2' }], 'm1', 2);
    await closeUnderneath();
    await cache.cacheMandators([{ id: 'c1', title: 'Firma' }]);
    // Polls until the row is there, so the test does not depend on the write being finished when
    // cacheMandators completes. A poll that meets the closed file rejects and is simply tried
    // again.
    await vi.waitFor(async () => expect(await raw('SELECT id FROM Mandators;')).toEqual([{ id: 'c1' }]));

    expect(await raw('SELECT id, hash FROM Projects ORDER BY id;')).toEqual([
      { id: 'p1', hash: 1 },
      { id: 'p2', hash: 2 },
    ]);
    // One opening for each of the three closings; the first opening of the test came before the
    // spy.
    expect(open).toHaveBeenCalledTimes(3);
    expect(await cache.getDatabase()).not.toBe(stale);
  });

  it('fails the operation when it cannot be opened again, and the next use opens it', async () => {
    await cache.cacheProjects([{ id: 'p1' }], 'm1', 1);
    await closeUnderneath();
    vi.spyOn(sqlite.get(), 'open').mockRejectedValueOnce(new Error('quota'));
    // The write finds the file closed, drops the handle and tries to open it again, which is
    // refused. The later read shows that p1 survived and p2 was never stored.
    await expect(cache.cacheProjects([{ id: 'p2' }], 'm1', 2)).rejects.toThrow(
      `The cache file ${DATABASE_NAME} cannot be opened`,
    );
    expect(await cache.getProjects('m1')).toEqual([{ id: 'p1', hash: 1 }]);
  });

  it('is opened again for a caller that holds the stale connection, such as the request queue', async () => {
    const stale = await cache.getDatabase();
    await stale.close();
    await expect(stale.all('SELECT 1 AS one;')).rejects.toMatchObject({ code: DATABASE_CLOSED });
    // The failed statement above cleared the handle, although it was issued on the connection
    // directly and not through withDatabase.
    expect(cache.openConnection()).toBeUndefined();
    expect(await (await cache.getDatabase()).all('SELECT 1 AS one;')).toEqual([{ one: 1 }]);
  });

  it('any other failure is not repeated', async () => {
    // The spy sits on the very handle the cache uses, so a repeated statement would show up as a
    // second call.
    const run = vi.spyOn(await cache.getDatabase(), 'all');
    await expect(cache.getObjectsFromDatabaseWithQuery({ sql: 'SELECT json FROM Nowhere;' })).rejects.toThrow(
      /no such table/,
    );
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe('the row encoding', () => {
  const hostile = `O'Brien's "Riss" '); DROP TABLE SITES; --`;

  it('gives back texts with apostrophes, quotes and SQL unchanged, and dates as dates', async () => {
    const site = {
      id: 's1',
      title: hostile,
      number: 'mandator',
      note: 'json',
      created: new Date('2024-05-02T09:30:00.123Z'),
      nested: { list: [`'`, `"`, '\\'] },
    };
    await cache.cacheSites([site], 'm1', 5);
    await cache.cacheSites([{ id: 'other', title: 'bleibt' }], 'm2', 1);

    const [read] = await cache.getSites('m1');
    expect(read).toEqual({ ...site, hash: 5 });
    expect(read.created).toBeInstanceOf(Date);
    // The hash is kept in its own column and is not part of the stored text, which is exactly the
    // serialised record.
    expect(await raw('SELECT json FROM SITES WHERE id = ?;', ['s1'])).toEqual([{ json: JSON.stringify(site) }]);
    expect(await cache.getSites('m2')).toEqual([{ id: 'other', title: 'bleibt', hash: 1 }]);
    expect(Object.keys(await schema())).toHaveLength(21);
  });

  it('treats values equal to column names as plain values', async () => {
    await cache.cacheSites([{ id: 'id' }, { id: 'mandator' }, { id: 's3' }], 'mandator', 0);
    await cache.cacheSites([{ id: 'x' }], 'm2', 0);
    // Keeps only the listed id within the company 'mandator', so two of its three rows go. If that
    // value were read as the column, a condition such as mandator = mandator would hold for every
    // row and reach those of m2 too.
    await cache.cleanSites([{ id: 'id' }], 'mandator');
    expect((await cache.getSites('mandator')).map((s) => s.id)).toEqual(['id']);
    expect((await cache.getSites('m2')).map((s) => s.id)).toEqual(['x']);
  });

  it('sets the hash of a record only when the query selected it', async () => {
    await cache.cacheTopicsWithNotesForVisitId([{ id: 't1' }], 'v1', 'm1', 9);
    // The same row yields no hash here but 9 below: decodeRow adds the field only if the row has
    // that column.
    expect(await cache.getTopicsWithNotesForVisitId('v1', 'm1')).toEqual([{ id: 't1' }]);
    expect(await cache.getObjectsFromDatabaseWithQuery({ sql: 'SELECT json, hash FROM TOPICSWITHNOTES;' })).toEqual([
      { id: 't1', hash: 9 },
    ]);
  });

  it('a record without a key is not written and its operation fails', async () => {
    await expect(cache.cacheMandatorValueLists({}, undefined as never)).rejects.toThrow('Cannot write');
    expect(await raw('SELECT * FROM ManuValueList;')).toEqual([]);
  });
});

describe('clearCache', () => {
  it('drops every table in order and closes the file; the next use finds them again, empty', async () => {
    await cache.cacheProjects([{ id: 'p1' }], 'm1', 1);
    const before = await cache.getDatabase();
    const exec = vi.spyOn(before, 'exec');
    await cache.clearCache();
    // The drops follow the order of Table and not SETUP_ORDER; the closing goes through close and
    // so adds no call here.
    expect(exec.mock.calls.map(([sql]) => sql)).toEqual(Object.values(Table).map((name) => `DROP TABLE ${name};`));
    await expect(before.all('SELECT 1;')).rejects.toThrow();

    expect(await cache.getProjects('m1')).toEqual([]);
    expect(Object.keys(await schema())).toHaveLength(21);
    expect(await cache.getDatabase()).not.toBe(before);
  });

  it('drops the other tables when one is missing, reporting that one to the hook', async () => {
    const hook = vi.spyOn(CacheDatabase, 'dbExecutionError');
    await (await cache.getDatabase()).exec('DROP TABLE PLANS;');
    await cache.clearCache();
    // Each drop has its own try block, so the failure on PLANS is reported once and the loop goes
    // on.
    expect(hook).toHaveBeenCalledTimes(1);
    expect(hook).toHaveBeenCalledWith('DROP', expect.any(Error), 'PLANS');
  });
});

describe('getTable', () => {
  it('maps the image owners to their tables; the plan owner has none and fails', async () => {
    expect(
      [APITarget.recording, APITarget.topic, APITarget.note, APITarget.plan].map((o) => cache.getTable(o)),
    ).toEqual(['VISITS', 'AllTopicsForSite', 'NOTES', 'TableNotFound']);
    // The placeholder name is passed on into the SQL, so the failure comes from SQLite, even with
    // an empty list of images.
    await expect(cache.addImages('x', [], APITarget.plan, 'm1')).rejects.toThrow(/no such table: TableNotFound/);
  });
});
