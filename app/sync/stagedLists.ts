// A list reload's records, written page by page into a staging table while the rest of the list
// still loads, and swapped into the cached list in one transaction at the end. The staging
// table is a temporary one of the connection: a reload that fails, is given up or ends with the
// app leaves the cached list as it was.
import type { SqliteConnection, SqlStatement, SqlValue } from '../platform/sqlite';
import { CacheDatabase, type TableName } from './cacheDatabase';
import type { KeyedRecord } from './cachedLists';
import { BuilderUtils } from './sqlBuilders';

/** A cached list as a reload replaces it: its table and, for lists within a parent, the parent's column. */
export interface StagedListShape {
  table: TableName;
  parentColumn?: string;
  label: string;
}

interface StagedTexts {
  create: string;
  add: string;
  clean: string;
  swap: string;
  drop: string;
}

const TEXTS = new Map<TableName, StagedTexts>();

/**
 * The statements of one shape. The swap writes as the list's own upserts do: a row whose key
 * another company's row holds is left alone, a row of the same company gets the new record and hash.
 */
function textsOf({ table, parentColumn }: StagedListShape): StagedTexts {
  let texts = TEXTS.get(table);
  if (texts) return texts;
  const staged = `Staged${table}`;
  const parent = parentColumn ? `${parentColumn}=? AND ` : '';
  texts = {
    // The key has the type of the list's key, so that it compares as the list's own does.
    create: `CREATE TEMP TABLE IF NOT EXISTS ${staged} (load INTEGER NOT NULL, id STRING NOT NULL, json TEXT, UNIQUE (load, id));`,
    // A record listed twice keeps its first place and its last text, as with upserts one by one.
    add: `INSERT INTO ${staged} (load, id, json) VALUES (?, ?, ?) ON CONFLICT(load, id) DO UPDATE SET json=excluded.json;`,
    clean: `DELETE FROM ${table} WHERE ${parent}mandator=? AND id NOT IN (SELECT id FROM ${staged} WHERE load=?);`,
    swap:
      `INSERT INTO ${table} (id,${parentColumn ? `${parentColumn},` : ''}json,hash,mandator)` +
      ` SELECT id,${parentColumn ? '?,' : ''}json,?,? FROM ${staged} WHERE load=? ORDER BY rowid` +
      ' ON CONFLICT(id) DO UPDATE SET json=excluded.json, hash=excluded.hash WHERE mandator=excluded.mandator;',
    drop: `DELETE FROM ${staged} WHERE load=?;`,
  };
  TEXTS.set(table, texts);
  return texts;
}

let loads = 0;

/** The staged records of one reload of one list. */
export class StagedList {
  private load = 0;
  /** The staging of the pages so far, in order; never fails (a failure is kept in `failure`). */
  private written: Promise<void> = Promise.resolve();
  private failure: unknown;
  private ended = false;
  private givenUp = false;
  /** The connection whose temporary table holds the staged records. */
  private db: SqliteConnection | undefined;
  private readonly texts: StagedTexts;

  constructor(
    private readonly cache: CacheDatabase,
    private readonly shape: StagedListShape,
    private readonly mandator: string,
    private readonly parentId?: string,
  ) {
    this.texts = textsOf(shape);
    this.begin();
  }

  private begin(): void {
    loads += 1;
    this.load = loads;
    this.failure = undefined;
  }

  /** Runs `work` after the stagings issued so far; its failure is kept for the swap. */
  private queued(work: (load: number) => Promise<unknown>): void {
    const load = this.load;
    this.written = this.written.then(async () => {
      if (this.failure !== undefined || load !== this.load) return;
      try {
        await work(load);
      } catch (error) {
        if (load === this.load) this.failure = error;
      }
    });
  }

  /** Stages the records of one page after those before it. */
  add(records: readonly KeyedRecord[]): void {
    if (this.ended) return;
    let statements: SqlStatement[];
    try {
      statements = records.map((record) => ({
        sql: this.texts.add,
        params: [this.load, BuilderUtils.sanitizeValue(record.id), JSON.stringify(record)] as SqlValue[],
      }));
    } catch (error) {
      this.failure ??= error;
      return;
    }
    const { create } = this.texts;
    this.queued(async () => {
      const db = await this.connection();
      await db.exec(create);
      if (statements.length > 0) await db.batch(statements);
    });
  }

  /** Forgets the records staged so far: the list changed on the server while it was loaded. */
  restart(): void {
    if (this.ended) return;
    this.forget(this.load);
    this.begin();
  }

  /**
   * Waits for the pages' stagings, then replaces the cached list with the staged records and
   * their hash in one transaction. Fails, and leaves the cached list as it was, when a page could
   * not be staged or the swap fails; the failure also goes to the hook.
   */
  async swap(hash: number): Promise<void> {
    this.ended = true;
    await this.written;
    const { table, label } = this.shape;
    const load = this.load;
    try {
      if (this.givenUp) throw new Error(`${table}: the reload was given up`);
      if (this.failure !== undefined) throw this.failure;
      const db = await this.connection();
      const parent: SqlValue[] = this.parentId === undefined ? [] : [BuilderUtils.sanitizeValue(this.parentId)];
      const mandator = BuilderUtils.sanitizeValue(this.mandator);
      await db.exec(this.texts.create);
      const [, swapped, staged] = await db.batch([
        { sql: this.texts.clean, params: [...parent, mandator, load] },
        { sql: this.texts.swap, params: [...parent, hash, mandator, load] },
        { sql: this.texts.drop, params: [load] },
      ]);
      // Every staged record is written, or its key is held by a row of another company.
      for (let held = staged.changes - swapped.changes; held > 0; held -= 1)
        CacheDatabase.dbExecutionError(
          label,
          new Error(`${table}: the key is held by a row of another parent or company`),
          table,
        );
    } catch (error) {
      CacheDatabase.dbExecutionError(label, error, table);
      this.forget(load);
      throw error instanceof Error ? error : new Error(String(error));
    }
  }

  /** The cache's connection, which must still be the one the pages were staged on. */
  private async connection(): Promise<SqliteConnection> {
    const db = await this.cache.getDatabase();
    this.db ??= db;
    if (db !== this.db) throw new Error(`${this.shape.table}: the staged records went with the closed connection`);
    return db;
  }

  /** Gives the reload up: the staged records go, the cached list stays. */
  discard(): void {
    if (this.ended) return;
    this.ended = true;
    this.givenUp = true;
    this.forget(this.load);
  }

  private forget(load: number): void {
    const { drop } = this.texts;
    this.written = this.written.then(async () => {
      try {
        const db = await this.cache.getDatabase();
        await db.run(drop, [load]);
      } catch {
        // The staging table goes with the connection anyway.
      }
    });
  }
}
