// What every SQLite implementation must do. Run by the unit tests on the Node engine and by the
// browser self-test page on OPFS, so both places check the same behaviour.
import { SqliteError, type SqlitePlatform } from './index';

/**
 * A case passes when `run` resolves and fails when it throws, so it depends on no test framework.
 */
export interface ContractCase {
  name: string;
  run(platform: SqlitePlatform): Promise<void>;
}

/**
 * Compares JSON texts, so key order counts: `{a:1,b:2}` differs from `{b:2,a:1}`. Undefined
 * properties vanish before the comparison, and a bigint makes `JSON.stringify` throw.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

/**
 * Succeeds only when the promise fails with a SqliteError, and hands that error back so that the
 * caller can check its code or message.
 */
async function rejects(pending: Promise<unknown>, what: string): Promise<SqliteError> {
  try {
    await pending;
  } catch (error) {
    if (!(error instanceof SqliteError)) throw new Error(`${what}: rejected with ${String(error)}, not a SqliteError`);
    return error;
  }
  // Stands after the try, because inside it the catch would take this error for the rejection and
  // report the wrong type instead.
  throw new Error(`${what}: did not fail`);
}

const DB = 'contract.db';
/**
 * Spliced into SQL text, its first quote would end the literal and the rest would be read as SQL.
 * As a bound value it must come back unchanged.
 */
const HOSTILE = `O'Brien "quoted" '); DROP TABLE items; --`;

/**
 * The file may hold tables from an earlier case, so they are dropped first. Dropping an
 * AUTOINCREMENT table also forgets its counter, which is why the cases can expect ids from 1.
 */
async function fresh(platform: SqlitePlatform, name = DB) {
  const db = await platform.open(name);
  await db.exec('DROP TABLE IF EXISTS items; DROP TABLE IF EXISTS other;');
  await db.exec('CREATE TABLE items (_id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL UNIQUE, size INTEGER);');
  return db;
}

export const sqliteContract: ContractCase[] = [
  {
    name: 'binds values, reports insert ids and changes, reads rows with their columns',
    async run(platform) {
      const db = await fresh(platform);
      same(
        await db.run('INSERT INTO items (name, size) VALUES (?, ?);', ['a', 1]),
        { insertId: 1, changes: 1 },
        'first',
      );
      same(
        await db.run('INSERT INTO items (name, size) VALUES (?, ?);', [HOSTILE, null]),
        { insertId: 2, changes: 1 },
        'second',
      );
      // Row 1 matches by its size and row 2, whose size is null, by its name, so 2 rows change. An
      // update inserts nothing, so the insert id stays at 2.
      same(
        await db.run('UPDATE items SET size = ? WHERE size IS NOT NULL OR name = ?;', [5, HOSTILE]),
        { insertId: 2, changes: 2 },
        'update',
      );
      same(
        await db.all('SELECT _id, name, size FROM items WHERE name = ?;', [HOSTILE]),
        [{ _id: 2, name: HOSTILE, size: 5 }],
        'hostile text as a plain value',
      );
      same(await db.all('SELECT name FROM items ORDER BY _id;'), [{ name: 'a' }, { name: HOSTILE }], 'all rows');
      // Read as an identifier, the value would compare the column with itself and return both
      // rows. Bound as text it matches none.
      same(await db.all('SELECT name FROM items WHERE name = ?;', ['name']), [], 'a value equal to a column name');
      await db.close();
    },
  },
  {
    name: 'runs the statements of a connection in the order they were issued',
    async run(platform) {
      const db = await fresh(platform);
      // Nothing is awaited until all eight calls are issued, so only their order can give these
      // results: the read sees sizes 1 to 5, the delete then takes 4 and 5, and the count finds 3.
      const issued = [1, 2, 3, 4, 5].map((n) => db.run('INSERT INTO items (name, size) VALUES (?, ?);', [`n${n}`, n]));
      const read = db.all('SELECT size FROM items ORDER BY _id;');
      const removed = db.run('DELETE FROM items WHERE size > ?;', [3]);
      const after = db.all<{ count: number }>('SELECT COUNT(_id) AS count FROM items;');
      same(
        (await Promise.all(issued)).map((r) => r.insertId),
        [1, 2, 3, 4, 5],
        'insert ids',
      );
      same(await read, [{ size: 1 }, { size: 2 }, { size: 3 }, { size: 4 }, { size: 5 }], 'read after the inserts');
      same((await removed).changes, 2, 'deleted');
      same(await after, [{ count: 3 }], 'count after the delete');
      await db.close();
    },
  },
  {
    name: 'a batch takes effect as a whole or not at all',
    async run(platform) {
      const db = await fresh(platform);
      const results = await db.batch([
        { sql: 'INSERT INTO items (name) VALUES (?);', params: ['x'] },
        { sql: 'UPDATE items SET size = ? WHERE name = ?;', params: [7, 'x'] },
      ]);
      same(
        results,
        [
          { insertId: 1, changes: 1 },
          { insertId: 1, changes: 1 },
        ],
        'batch results',
      );
      // The valid insert of 'y' comes first on purpose: it has already run when the duplicate 'x'
      // fails, so its absence afterwards proves the rollback.
      const failure = await rejects(
        db.batch([
          { sql: 'INSERT INTO items (name) VALUES (?);', params: ['y'] },
          { sql: 'INSERT INTO items (name) VALUES (?);', params: ['x'] },
        ]),
        'batch with a duplicate',
      );
      // Only the start is compared, since the engine may name a more exact code such as
      // SQLITE_CONSTRAINT_UNIQUE.
      same(failure.code?.startsWith('SQLITE_CONSTRAINT'), true, 'constraint code');
      same(await db.all('SELECT name, size FROM items;'), [{ name: 'x', size: 7 }], 'nothing of the failed batch');
      const insert = 'INSERT INTO items (name) VALUES (?);';
      // Three runs of one text can share a compiled statement, so a value left bound from an
      // earlier run would show up in the names read below.
      const repeated = await db.batch(['r1', 'r2', 'r3'].map((name) => ({ sql: insert, params: [name] })));
      same(
        repeated.map((r) => r.changes),
        [1, 1, 1],
        'a repeated statement',
      );
      same(
        await db.all('SELECT name FROM items ORDER BY _id;'),
        [{ name: 'x' }, { name: 'r1' }, { name: 'r2' }, { name: 'r3' }],
        'each repeat with its own values',
      );
      await db.close();
    },
  },
  {
    name: 'a batch of groups rolls back a failing group alone, and works inside an open transaction',
    async run(platform) {
      const db = await fresh(platform);
      const insert = (name: string) => ({ sql: 'INSERT INTO items (name) VALUES (?);', params: [name] });
      await db.exec('BEGIN;');
      // SQLite refuses a BEGIN inside a transaction, so the groups have to nest within the one
      // opened above. The second group inserts 'b' and then fails on the duplicate 'a', which must
      // undo 'b' but keep 'a' and 'c'.
      const results = await db.batchEach([[insert('a')], [insert('b'), insert('a')], [insert('c')]]);
      await db.exec('COMMIT;');
      same(
        results.map((result) => result.ok),
        [true, false, true],
        'group outcomes',
      );
      // A group that wrongly succeeded yields an empty string here, which fails the comparison
      // with true.
      same(results[1].ok ? '' : results[1].code?.startsWith('SQLITE_CONSTRAINT'), true, 'the failing group names why');
      same(await db.all('SELECT name FROM items ORDER BY _id;'), [{ name: 'a' }, { name: 'c' }], 'the other groups');
      await db.batch([insert('d')]);
      same((await db.all('SELECT COUNT(*) AS n FROM items;'))[0], { n: 3 }, 'a batch after them');
      await db.close();
    },
  },
  {
    name: 'a failed statement rejects with the engine message and the connection goes on',
    async run(platform) {
      const db = await fresh(platform);
      const failure = await rejects(db.all('SELECT * FROM missing;'), 'missing table');
      same(/no such table/.test(failure.message), true, `message "${failure.message}"`);
      // Leaves out `name`, which is NOT NULL, so the insert fails and the count below must stay 0.
      await rejects(db.run('INSERT INTO items (size) VALUES (?);', [1]), 'NOT NULL');
      same(await db.all('SELECT COUNT(_id) AS n FROM items;'), [{ n: 0 }], 'still usable');
      await db.close();
    },
  },
  {
    name: 'a temporary table serves its connection, joins its batches and goes with it',
    async run(platform) {
      const first = await fresh(platform);
      await first.exec('CREATE TEMP TABLE IF NOT EXISTS staged (name TEXT NOT NULL);');
      await first.batch(['t1', 't2'].map((name) => ({ sql: 'INSERT INTO staged (name) VALUES (?);', params: [name] })));
      // Only the second result is taken: its count must cover the two rows copied by that
      // statement, without those deleted by its neighbours.
      const [, moved] = await first.batch([
        { sql: 'DELETE FROM items;' },
        { sql: 'INSERT INTO items (name) SELECT name FROM staged ORDER BY rowid;' },
        { sql: 'DELETE FROM staged;' },
      ]);
      same(moved.changes, 2, 'rows moved from the temporary table');
      same(await first.all('SELECT name FROM items ORDER BY _id;'), [{ name: 't1' }, { name: 't2' }], 'moved');
      // Puts a row back after the move, so the temporary table is not empty when its connection
      // closes.
      await first.run('INSERT INTO staged (name) VALUES (?);', ['left']);
      same(await first.all("SELECT name FROM sqlite_master WHERE name = 'staged';"), [], 'not in the file');
      await first.close();
      const second = await platform.open(DB);
      // Temporary tables are listed in `sqlite_temp_master`, which belongs to one connection, so
      // the new one must start without `staged`.
      same(await second.all("SELECT name FROM sqlite_temp_master WHERE name = 'staged';"), [], 'gone after closing');
      same((await second.all('SELECT COUNT(*) AS n FROM items;'))[0], { n: 2 }, 'the file kept its rows');
      await second.close();
    },
  },
  {
    name: 'a closed file keeps its rows for the next open; the closed connection refuses work',
    async run(platform) {
      const first = await fresh(platform);
      await first.run('INSERT INTO items (name) VALUES (?);', ['kept']);
      await first.close();
      // Any other error type would fail here too, so an implementation has to turn its own
      // closed-database error into a SqliteError.
      await rejects(first.all('SELECT * FROM items;'), 'closed connection');
      const second = await platform.open(DB);
      same(await second.all('SELECT name FROM items;'), [{ name: 'kept' }], 'after reopening');
      // Opened while the first file is still open, and no case creates a table in it, so finding
      // `items` would mean that the two names share storage.
      const other = await platform.open('contract-other.db');
      same(await other.all("SELECT name FROM sqlite_master WHERE name = 'items';"), [], 'another file is separate');
      await other.close();
      await second.close();
    },
  },
];
