// The cache file: its 21 tables, opening it once, the row encoding, the upsert and the wipe.
import { APITarget } from '../core/enums/appEnums';
import {
  type GroupResult,
  isDatabaseClosed,
  type RunResult,
  type SqliteConnection,
  SqliteError,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
  sqlite,
} from '../platform/sqlite';
import {
  BuilderUtils,
  type CacheValue,
  CreateBuilder,
  InsertBuilder,
  reviveDates,
  SelectBuilder,
  SQLTypes,
  UpdateBuilder,
} from './sqlBuilders';

export const DATABASE_NAME = 'cache123.db';

/** The tables in their fixed order; the wipe drops them in this order. */
export const Table = Object.freeze({
  MANDATORS: 'Mandators',
  APIQUEUE: 'APIQueue',
  PROJECTS: 'Projects',
  CONTACTS: 'Contacts',
  MANDATOR_VALUE_LIST: 'ManuValueList',
  SITES: 'SITES',
  VISITS: 'VISITS',
  TOPICWITHNOTES: 'TOPICSWITHNOTES',
  ALLTOPICSFORSITE: 'AllTopicsForSite',
  IMAGES: 'Images',
  IMAGEPATHS: 'ImagePaths',
  PLANS: 'PLANS',
  NOTES: 'NOTES',
  RECORDINGSORTLIST: 'RECORDINGSORTLIST',
  DASHBOARD_TOPICS: 'DASHBOARDTOPICS',
  DASHBOARD_RECORDINGS: 'DASHBOARDRECORDINGS',
  TOPICS: 'TOPICS',
  RECORDINGS: 'RECORDINGS',
  USERS: 'USERS',
  REMOVED_USERS: 'REMOVED_USERS',
  NOTE_MARKS: 'NOTEMARKS',
} as const);
export type TableName = (typeof Table)[keyof typeof Table];

const { STRING, TEXT, INTEGER, DATE } = SQLTypes;
const table = (name: TableName) => new CreateBuilder().createTable(name);
const listTable = (name: TableName) =>
  table(name).addIdentifier().addUniqueCol('id', STRING).addCol('json', TEXT, true).addCol('hash', INTEGER, true);

/** The queue's table, also re-created by the request queue itself. */
export function createAPIQueueTable(): CreateBuilder {
  return table(Table.APIQUEUE)
    .addIdentifier()
    .addCol('type', INTEGER)
    .addCol('data', TEXT, true)
    .addCol('additionalData', TEXT, true)
    .addCol('mandator', STRING)
    .addCol(SET_ASIDE_COLUMN, TEXT, true);
}

/** Why the server refused a queued row for good; null while the row waits to be sent. */
export const SET_ASIDE_COLUMN = 'refused';

/** Files written before rows could be set aside get the column. */
async function addSetAsideColumn(db: SqliteConnection): Promise<void> {
  const columns = await db.all<{ name: string }>(`PRAGMA table_info(${Table.APIQUEUE});`);
  if (columns.length > 0 && !columns.some((column) => column.name === SET_ASIDE_COLUMN))
    await db.exec(`ALTER TABLE ${Table.APIQUEUE} ADD COLUMN ${SET_ASIDE_COLUMN} TEXT;`);
}

const definitions: Record<TableName, () => CreateBuilder> = {
  Mandators: () => listTable(Table.MANDATORS).addCol('valueLists', TEXT, true),
  APIQueue: createAPIQueueTable,
  Projects: () => listTable(Table.PROJECTS).addCol('mandator', STRING),
  Contacts: () => listTable(Table.CONTACTS).addCol('mandator', STRING),
  ManuValueList: () =>
    table(Table.MANDATOR_VALUE_LIST).addIdentifier().addUniqueCol('mandatorId', STRING).addCol('json', TEXT, true),
  SITES: () => listTable(Table.SITES).addCol('mandator', STRING),
  VISITS: () =>
    table(Table.VISITS)
      .addIdentifier()
      .addUniqueCol('id', STRING)
      .addCol('siteId', STRING)
      .addCol('json', TEXT, true)
      .addCol('hash', INTEGER, true)
      .addCol('mandator', STRING),
  // One row per topic and recording: a topic can stand in several recordings.
  TOPICSWITHNOTES: () =>
    table(Table.TOPICWITHNOTES)
      .addIdentifier()
      .addCol('id', STRING)
      .addCol('json', TEXT, true)
      .addCol('hash', INTEGER, true)
      .addCol('visitId', STRING)
      .addCol('mandator', STRING)
      .addUnique(['id', 'visitId', 'mandator']),
  AllTopicsForSite: () =>
    table(Table.ALLTOPICSFORSITE)
      .addIdentifier()
      .addUniqueCol('id', STRING)
      .addCol('siteId', STRING)
      .addCol('json', TEXT, true)
      .addCol('hash', INTEGER, true)
      .addCol('mandator', STRING),
  Images: () =>
    table(Table.IMAGES)
      .addIdentifier()
      .addCol('url', STRING)
      .addCol('base64', TEXT, true)
      .addCol('cacheTill', DATE, true),
  ImagePaths: () =>
    table(Table.IMAGEPATHS)
      .addIdentifier()
      .addCol('url', STRING)
      .addCol('path', TEXT, true)
      .addCol('cacheTill', DATE, true),
  PLANS: () =>
    table(Table.PLANS)
      .addIdentifier()
      .addCol('id', STRING)
      .addCol('siteId', STRING)
      .addCol('json', TEXT, true)
      .addCol('hash', INTEGER, true)
      .addCol('mandator', STRING),
  NOTES: () =>
    table(Table.NOTES)
      .addIdentifier()
      .addUniqueCol('id', STRING)
      .addCol('topicId', STRING)
      .addCol('json', TEXT, true)
      .addCol('hash', INTEGER, true)
      .addCol('mandator', STRING),
  RECORDINGSORTLIST: () =>
    table(Table.RECORDINGSORTLIST).addCol('mandatorId', STRING).addCol('recordingId', STRING).addCol('json', TEXT),
  DASHBOARDTOPICS: () => dashboardTable(Table.DASHBOARD_TOPICS),
  DASHBOARDRECORDINGS: () => dashboardTable(Table.DASHBOARD_RECORDINGS),
  TOPICS: () =>
    table(Table.TOPICS).addIdentifier().addCol('id', STRING).addCol('mandatorId', STRING).addCol('json', TEXT, true),
  RECORDINGS: () =>
    table(Table.RECORDINGS)
      .addIdentifier()
      .addCol('id', STRING)
      .addCol('mandatorId', STRING)
      .addCol('recType', STRING)
      .addCol('json', TEXT, true),
  USERS: () => table(Table.USERS).addCol('sub', STRING).addCol('json', TEXT),
  REMOVED_USERS: () => table(Table.REMOVED_USERS).addCol('sub', STRING).addCol('json', TEXT),
  // What each topic's cached entries were loaded against, so that unchanged ones are not loaded again.
  NOTEMARKS: () =>
    table(Table.NOTE_MARKS)
      .addIdentifier()
      .addUniqueCol('topicId', STRING)
      .addCol('mark', TEXT)
      .addCol('mandator', STRING),
};

function dashboardTable(name: TableName): CreateBuilder {
  return table(name)
    .addIdentifier()
    .addCol('id', STRING)
    .addCol('mandatorId', STRING)
    .addCol('json', TEXT, true)
    .addCol('isAssigned', STRING, true)
    .addCol('isFavorite', STRING, true);
}

/** The order in which the tables are created (not the `Table` order). */
export const SETUP_ORDER: readonly TableName[] = [
  Table.MANDATORS,
  Table.PROJECTS,
  Table.SITES,
  Table.VISITS,
  Table.TOPICWITHNOTES,
  Table.CONTACTS,
  Table.MANDATOR_VALUE_LIST,
  Table.NOTES,
  Table.ALLTOPICSFORSITE,
  Table.APIQUEUE,
  Table.IMAGES,
  Table.IMAGEPATHS,
  Table.PLANS,
  Table.DASHBOARD_TOPICS,
  Table.DASHBOARD_RECORDINGS,
  Table.TOPICS,
  Table.RECORDINGS,
  Table.RECORDINGSORTLIST,
  Table.USERS,
  Table.REMOVED_USERS,
  Table.NOTE_MARKS,
];

export function createTableStatement(name: TableName): string {
  return definitions[name]().toString();
}

/**
 * A cached record as read back: the stored record with the row's list hash when it was selected.
 * The record is of the model its table holds; a read with no model gives a record to be narrowed.
 */
export type CachedRecord<T = Record<string, unknown>> = T & { hash?: number | null };

export type Columns = readonly (readonly [string, unknown])[];

/**
 * One record written by key: the existing row of `key` gets `set` (where `updateWhere` holds, the
 * key by default), otherwise a row of `insert` is added. `unique` names the table's unique
 * columns, which lets the write be one INSERT ... ON CONFLICT statement; tables without one
 * write in a transaction.
 */
export interface RecordWrite {
  table: TableName;
  label: string;
  key: Columns;
  set: Columns;
  insert: Columns;
  updateWhere?: Columns;
  /** Key conditions "column IS NOT value", which keep rows of another kind out of the key. */
  keyNot?: Columns;
  unique?: readonly string[];
  /** A found key whose update matches no row is no failure (the update is narrower than the key). */
  mayChangeNothing?: boolean;
}

/** One record's upsert with its statements. */
export interface PlannedWrite {
  write: RecordWrite;
  statements: SqlStatement[];
}

/** The upserts of some records, and the records that cannot be written (already reported). */
export interface WritePlan {
  planned: PlannedWrite[];
  failures: unknown[];
}

/**
 * A unique upsert of one shape whose text is looked up once: each record brings only its values,
 * in the order of the shape's insert columns. For the writes made one record at a time, where
 * finding the shape again would cost more than the record itself.
 */
export class PreparedUpsert {
  private text: string | undefined;

  constructor(readonly shape: RecordWrite) {
    if (!shape.unique) throw new Error(`${shape.label}: only a unique upsert is one statement`);
  }

  /** The plan of one record; a value that cannot be written goes to the hook and into `failures`. */
  plan(values: readonly unknown[]): WritePlan {
    try {
      const params = sqlValues(values);
      this.text ??= upsertTexts(this.shape)[0];
      return { planned: [{ write: this.shape, statements: [{ sql: this.text, params }] }], failures: [] };
    } catch (error) {
      CacheDatabase.dbExecutionError(`${this.shape.label} UPSERT`, error, this.shape.table);
      return { planned: [], failures: [error] };
    }
  }
}

let handle: SqliteConnection | undefined;
let opening: Promise<void> | undefined;

/**
 * The connection as handed out: a statement that finds it closed makes the next `getDatabase`
 * open the file again, whoever issued that statement.
 */
function watched(db: SqliteConnection): SqliteConnection {
  const watchedDb: SqliteConnection = {
    name: db.name,
    exec: (sql) => noticeClosed(db.exec(sql)),
    run: (sql, params) => noticeClosed(db.run(sql, params)),
    all: (sql, params) => noticeClosed(db.all(sql, params)),
    batch: (statements) => noticeClosed(db.batch(statements)),
    batchEach: (groups) => noticeClosed(db.batchEach(groups)),
    close: () => db.close(),
  };
  function noticeClosed<T>(pending: Promise<T>): Promise<T> {
    return pending.catch((error: unknown) => {
      if (isDatabaseClosed(error) && handle === watchedDb) handle = undefined;
      throw error;
    });
  }
  return watchedDb;
}

/** A statement that failed, passed to the hook and then to the caller. */
function failure(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

export class CacheDatabase {
  /** Receives a failed table creation; does nothing. */
  errorCB(_error: unknown): void {}

  /** Receives every failed statement of the cache and the request queue; does nothing. */
  static dbExecutionError(_label: string, _error: unknown, _table: string): void {}

  /** Makes sure the file is open and its tables exist; calls during an opening wait for it. */
  async init(): Promise<void> {
    if (handle) return;
    opening ??= this.openDatabase().finally(() => {
      opening = undefined;
    });
    await opening;
  }

  /** Opens the file and creates the tables. A failure leaves no handle; the next use tries again. */
  async openDatabase(): Promise<void> {
    let db: SqliteConnection;
    try {
      db = await sqlite.get().open(DATABASE_NAME);
    } catch {
      return;
    }
    // The binding's self-test: a bound value must come back unchanged.
    const echo = await db.all<{ echo: string }>('SELECT ? AS echo;', ['echo']).catch(() => []);
    if (echo[0]?.echo !== 'echo') {
      await db.close().catch(() => {});
      return;
    }
    await this.setupDatabase(db);
    handle = watched(db);
  }

  /** The open handle, or none while the file is not open. */
  openConnection(): SqliteConnection | undefined {
    return handle;
  }

  /** The open handle, after `init`. */
  getDatabase(): Promise<SqliteConnection> {
    // Most calls find the file open: they need not wait for an opening.
    if (handle) return Promise.resolve(handle);
    return this.init().then(() => {
      if (!handle) throw new Error(`The cache file ${DATABASE_NAME} cannot be opened`);
      return handle;
    });
  }

  /**
   * Runs `work` on the open file. When the file reports itself closed, it is opened again once and
   * `work` repeated; only a second failure reaches the caller.
   */
  async withDatabase<T>(work: (db: SqliteConnection) => Promise<T>): Promise<T> {
    const db = await this.getDatabase();
    try {
      return await work(db);
    } catch (error) {
      if (!isDatabaseClosed(error)) throw error;
      if (handle === db) handle = undefined;
      return work(await this.getDatabase());
    }
  }

  /** Issues every CREATE TABLE at once; the connection runs them in order. */
  async setupDatabase(db: SqliteConnection): Promise<void> {
    const created = SETUP_ORDER.map((name) =>
      db.exec(createTableStatement(name)).catch((error) => this.errorCB(error)),
    );
    await Promise.all(created);
    await addSetAsideColumn(db).catch((error) => this.errorCB(error));
  }

  /** Drops every table in `Table` order, closes the file and forgets the handle. */
  async clearCache(): Promise<void> {
    for (const name of Object.values(Table)) {
      try {
        await this.withDatabase((db) => db.exec(`DROP TABLE ${name};`));
      } catch (error) {
        CacheDatabase.dbExecutionError('DROP', error, name);
      }
    }
    const db = await this.getDatabase();
    if (handle === db) handle = undefined;
    await db.close().catch(() => {});
  }

  /** The table of an image owner's records; the plan owner has none. */
  getTable(owner: number): TableName | 'TableNotFound' {
    if (owner === APITarget.topic) return Table.ALLTOPICSFORSITE;
    if (owner === APITarget.note) return Table.NOTES;
    if (owner === APITarget.recording) return Table.VISITS;
    return 'TableNotFound';
  }

  /** The stored record text of a row (stored exactly as serialised). */
  sanitizeRow(row: SqlRow): string {
    return String(row.json);
  }

  /**
   * A row's record: the JSON with dates revived, in a fresh record with the row's hash when
   * selected. Fails for a text that is no JSON record.
   */
  decodeRow<T = Record<string, unknown>>(row: SqlRow, revive = true): CachedRecord<T> {
    const plain: unknown = JSON.parse(this.sanitizeRow(row));
    const parsed = revive ? reviveDates(plain) : plain;
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new SyntaxError('The cached row holds no record');
    }
    // JSON.parse made a fresh record of the caller's own; anything else (a revived date) is copied into one.
    const record = (
      Object.getPrototypeOf(parsed) === Object.prototype ? parsed : Object.assign({}, parsed)
    ) as CachedRecord<T>;
    if ('hash' in row) record.hash = row.hash as number | null;
    return record;
  }

  /** The records of rows in row order. A row that cannot be read is reported and left out; the others still read. */
  decodeRows<T = Record<string, unknown>>(rows: SqlRow[], label: string, tableName: string): CachedRecord<T>[] {
    const records: CachedRecord<T>[] = [];
    for (const row of rows) {
      try {
        records.push(this.decodeRow<T>(row));
      } catch (error) {
        CacheDatabase.dbExecutionError(`${label} decode`, error, tableName);
      }
    }
    return records;
  }

  /** Runs one SELECT of `json` (and `hash`) rows and completes with their records in row order. */
  async getObjectsFromDatabaseWithQuery<T = Record<string, unknown>>(
    query: SqlStatement | SelectBuilder,
    label = 'SELECT',
  ): Promise<CachedRecord<T>[]> {
    const statement = query instanceof SelectBuilder ? query.build() : query;
    const tableName = tableOf(statement.sql);
    const rows = await this.all(label, tableName, statement);
    return this.decodeRows<T>(rows, label, tableName);
  }

  /** Rows of one statement; a failure goes to the hook and to the caller. */
  protected async all(label: string, tableName: string, statement: SqlStatement): Promise<SqlRow[]> {
    try {
      return await this.withDatabase((db) => db.all(statement.sql, statement.params));
    } catch (error) {
      CacheDatabase.dbExecutionError(label, error, tableName);
      throw failure(error);
    }
  }

  protected async run(label: string, tableName: string, statement: SqlStatement): Promise<RunResult> {
    try {
      return await this.withDatabase((db) => db.run(statement.sql, statement.params));
    } catch (error) {
      CacheDatabase.dbExecutionError(label, error, tableName);
      throw failure(error);
    }
  }

  protected async batch(label: string, tableName: string, statements: SqlStatement[]): Promise<RunResult[]> {
    try {
      return await this.withDatabase((db) => db.batch(statements));
    } catch (error) {
      CacheDatabase.dbExecutionError(label, error, tableName);
      throw failure(error);
    }
  }

  /** The statements of one upsert; building fails for a value that cannot be written. */
  upsertStatements(write: RecordWrite, texts: readonly string[] = upsertTexts(write)): SqlStatement[] {
    if (write.unique) return [{ sql: texts[0], params: valuesOf(write.insert) }];
    const notValues = valuesOf(write.keyNot ?? []);
    return [
      { sql: texts[0], params: [...valuesOf(write.set), ...valuesOf(write.updateWhere ?? write.key), ...notValues] },
      { sql: texts[1], params: [...valuesOf(write.insert), ...valuesOf(write.key), ...notValues] },
    ];
  }

  /** Writes one record by key, atomically. */
  async upsert(write: RecordWrite): Promise<void> {
    await this.runUpsert(write, this.upsertStatements(write));
  }

  private async runUpsert(write: RecordWrite, statements: SqlStatement[]): Promise<void> {
    if (statements.length > 1) {
      await this.batch(`${write.label} UPSERT`, write.table, statements);
      return;
    }
    const result = await this.run(`${write.label} UPSERT`, write.table, statements[0]);
    if (result.changes === 0 && !write.mayChangeNothing) {
      const error = new Error(`${write.table}: the key is held by a row of another parent or company`);
      CacheDatabase.dbExecutionError(`${write.label} UPSERT`, error, write.table);
      throw error;
    }
  }

  /**
   * Replaces a cached list: the clean and every upsert in one transaction, so that either the new
   * list with its hash is cached or the old one stays. A failure goes to the hook and to the
   * caller. A record whose key a row of another parent or company holds is not written, and only
   * the hook hears of it, as with the issued writes.
   */
  protected async replaceRows(
    label: string,
    tableName: TableName,
    build: () => { clean: SqlStatement | readonly SqlStatement[]; writes: readonly RecordWrite[] },
  ): Promise<void> {
    const statements: SqlStatement[] = [];
    const checked: [index: number, write: RecordWrite][] = [];
    try {
      const { clean, writes } = build();
      statements.push(...(Array.isArray(clean) ? clean : [clean as SqlStatement]));
      for (const write of writes) {
        const upsert = this.upsertStatements(write);
        if (upsert.length === 1 && !write.mayChangeNothing) checked.push([statements.length, write]);
        statements.push(...upsert);
      }
    } catch (error) {
      CacheDatabase.dbExecutionError(label, error, tableName);
      throw failure(error);
    }
    const results = await this.batch(label, tableName, statements);
    for (const [index, write] of checked) {
      if (results[index]?.changes !== 0) continue;
      const error = new Error(`${write.table}: the key is held by a row of another parent or company`);
      CacheDatabase.dbExecutionError(label, error, tableName);
    }
  }

  /** The statements of each record; a record that cannot be written goes to the hook and into `failures`. */
  planWrites(writes: Iterable<RecordWrite>): WritePlan {
    const planned: PlannedWrite[] = [];
    const failures: unknown[] = [];
    // The records of a list share one shape: its texts are looked up once.
    let previous: RecordWrite | undefined;
    let texts: readonly string[] = [];
    const list = Array.isArray(writes) ? (writes as readonly RecordWrite[]) : [...writes];
    for (let index = 0; index < list.length; index += 1) {
      const write = list[index];
      try {
        if (!previous || !sameShape(previous, write)) {
          texts = upsertTexts(write);
          previous = write;
        }
        planned.push({ write, statements: this.upsertStatements(write, texts) });
      } catch (error) {
        CacheDatabase.dbExecutionError(`${write.label} UPSERT`, error, write.table);
        failures.push(error);
      }
    }
    return { planned, failures };
  }

  /**
   * Upserts the planned records in one transaction, each on its own: a record that cannot be
   * written goes to the hook and does not take the others with it. Fails with the first failure.
   */
  async writePlanned(db: SqliteConnection, planned: readonly PlannedWrite[]): Promise<void> {
    if (planned.length === 0) return;
    let failures: unknown[];
    try {
      failures = await this.runPlanned(db, planned);
    } catch (error) {
      CacheDatabase.dbExecutionError(`${planned[0].write.label} UPSERT`, error, planned[0].write.table);
      throw failure(error);
    }
    if (failures.length > 0) throw failures[0];
  }

  /**
   * All records in one plain batch, which is the fast way; only when that fails are they written
   * again one by one inside one transaction, so that the failing record does not take the others
   * with it. Answers the records' failures, each reported to the hook.
   */
  private async runPlanned(db: SqliteConnection, planned: readonly PlannedWrite[]): Promise<unknown[]> {
    let flat: RunResult[];
    try {
      flat = await db.batch(
        planned.length === 1 ? planned[0].statements : planned.flatMap((entry) => entry.statements),
      );
    } catch {
      const groups = await db.batchEach(planned.map((entry) => entry.statements));
      return this.reportGroups(planned, groups);
    }
    return this.reportBatched(planned, flat);
  }

  /** The failures among the results of planned records written one by one, each reported to the hook. */
  private reportGroups(planned: readonly PlannedWrite[], groups: readonly GroupResult[]): unknown[] {
    const failures: unknown[] = [];
    for (let index = 0; index < planned.length; index += 1) {
      const group = groups[index];
      if (group.ok) failures.push(...this.reportBatched([planned[index]], group.results));
      else failures.push(this.reported(planned[index].write, new SqliteError(group.message, group.code)));
    }
    return failures;
  }

  /**
   * After the planned records ran in one batch, their statements' results in order: reports,
   * and answers, each record whose key a row of another parent or company holds.
   */
  reportBatched(planned: readonly PlannedWrite[], flat: readonly RunResult[]): unknown[] {
    const failures: unknown[] = [];
    let at = 0;
    for (let index = 0; index < planned.length; index += 1) {
      const { write, statements } = planned[index];
      if (statements.length === 1 && flat[at]?.changes === 0 && !write.mayChangeNothing)
        failures.push(
          this.reported(write, new Error(`${write.table}: the key is held by a row of another parent or company`)),
        );
      at += statements.length;
    }
    return failures;
  }

  private reported(write: RecordWrite, error: Error): Error {
    CacheDatabase.dbExecutionError(`${write.label} UPSERT`, error, write.table);
    return error;
  }

  /** Upserts the records in one transaction; fails with the first failure after trying every record. */
  protected async writeEach(writes: Iterable<RecordWrite>): Promise<void> {
    const { planned, failures } = this.planWrites(writes);
    await this.withDatabase((db) => this.writePlanned(db, planned));
    if (failures.length > 0) throw failures[0];
  }

  /** Upserts the records; fails with the first failure after trying every record. */
  protected writeSequential(writes: Iterable<RecordWrite>): Promise<void> {
    return this.writeEach(writes);
  }

  /** Issues the upserts and completes at once; failures reach only the hook. */
  protected async writeIssued(writes: Iterable<RecordWrite>): Promise<void> {
    const db = await this.getDatabase();
    const { planned, failures } = this.planWrites(writes);
    // Issued before this returns, so that it runs before anything its caller issues next.
    this.writePlanned(db, planned)
      .catch((error) => {
        if (!isDatabaseClosed(error)) return;
        if (handle === db) handle = undefined;
        return this.withDatabase((fresh) => this.writePlanned(fresh, planned));
      })
      .catch(() => {});
    if (failures.length > 0) throw failures[0];
  }

  /** Upserts the records and completes when all are written; fails on any failure. */
  protected writeAll(writes: Iterable<RecordWrite>): Promise<void> {
    return this.writeEach(writes);
  }
}

/**
 * The statement texts of each shape of upsert, built once: the records of a list differ only in
 * their values, and a text that repeats stays compiled in the engine.
 */
const UPSERT_TEXTS = new Map<string, readonly string[]>();

function columnNames(columns: Columns | undefined): string {
  let names = '';
  if (columns) for (const [column] of columns) names += `${column},`;
  return names;
}

function sameColumns(a: Columns | undefined, b: Columns | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  for (let index = 0; index < a.length; index += 1) if (a[index][0] !== b[index][0]) return false;
  return true;
}

/** Whether two upserts have the same statement texts. */
function sameShape(a: RecordWrite, b: RecordWrite): boolean {
  return (
    a.table === b.table &&
    sameColumns(a.insert, b.insert) &&
    sameColumns(a.set, b.set) &&
    sameColumns(a.key, b.key) &&
    sameColumns(a.updateWhere, b.updateWhere) &&
    sameColumns(a.keyNot, b.keyNot) &&
    (a.unique === b.unique ||
      (a.unique !== undefined &&
        b.unique !== undefined &&
        a.unique.length === b.unique.length &&
        a.unique.every((column, index) => column === b.unique![index])))
  );
}

/**
 * The last few shapes of each table with their texts. A table's writes mostly share one or two
 * shapes (a queued record and the server's answer to it), and comparing the column names costs
 * less than building the key of the shape.
 */
const RECENT_SHAPES = new Map<TableName, { shape: RecordWrite; texts: readonly string[] }[]>();
const SHAPES_KEPT = 4;

const namesOnly = (columns: Columns | undefined): Columns | undefined =>
  columns?.map(([column]) => [column, null] as const);

function upsertTexts(write: RecordWrite): readonly string[] {
  let recent = RECENT_SHAPES.get(write.table);
  if (recent) {
    for (let index = 0; index < recent.length; index += 1)
      if (sameShape(recent[index].shape, write)) return recent[index].texts;
  } else {
    recent = [];
    RECENT_SHAPES.set(write.table, recent);
  }
  const texts = textsOfShape(write);
  // Without the values: the texts need only the names, and the record's text need not be kept.
  const shape: RecordWrite = {
    table: write.table,
    label: write.label,
    key: namesOnly(write.key)!,
    set: namesOnly(write.set)!,
    insert: namesOnly(write.insert)!,
    updateWhere: namesOnly(write.updateWhere),
    keyNot: namesOnly(write.keyNot),
    unique: write.unique,
  };
  if (recent.length === SHAPES_KEPT) recent.pop();
  recent.unshift({ shape, texts });
  return texts;
}

function textsOfShape(write: RecordWrite): readonly string[] {
  const shape =
    `${write.table}|${columnNames(write.insert)}|${columnNames(write.set)}|${columnNames(write.key)}|` +
    `${write.updateWhere ? columnNames(write.updateWhere) : '-'}|${columnNames(write.keyNot)}|` +
    `${write.unique ? write.unique.join(',') : '-'}`;
  let texts = UPSERT_TEXTS.get(shape);
  if (!texts) {
    texts = buildUpsertTexts(write);
    UPSERT_TEXTS.set(shape, texts);
  }
  return texts;
}

/** The texts as the builders make them; the values bound later take the places in the same order. */
function buildUpsertTexts(write: RecordWrite): string[] {
  const insert = new InsertBuilder().insert(write.table);
  for (const [column, value] of write.insert) insert.set(column, value);
  if (write.unique) {
    const keyColumns = write.key.map(([column]) => column);
    const matching = keyColumns.filter((column) => !write.unique!.includes(column));
    insert.onConflictUpdate(
      write.unique,
      write.set.map(([column]) => column),
      matching,
    );
    return [insert.toString()];
  }
  const [[firstColumn, firstValue], ...rest] = write.set;
  const update = new UpdateBuilder().update(write.table, firstColumn, firstValue);
  for (const [column, value] of rest) update.set(column, value);
  for (const [column, value] of write.updateWhere ?? write.key) update.where(column, value);
  const probe = new SelectBuilder().select(write.table, '1');
  for (const [column, value] of write.key) probe.where(column, value);
  for (const [column, value] of write.keyNot ?? []) {
    update.whereNot(column, value);
    probe.whereNot(column, value);
  }
  insert.whereNotExists(probe);
  return [update.toString(), insert.toString()];
}

/** The bound values of the columns; fails for a value that cannot be written. */
function valuesOf(columns: Columns): SqlValue[] {
  const values: SqlValue[] = new Array(columns.length);
  for (let index = 0; index < columns.length; index += 1) values[index] = sqlValue(columns[index][1]);
  return values;
}

function sqlValues(list: readonly unknown[]): SqlValue[] {
  const values: SqlValue[] = new Array(list.length);
  for (let index = 0; index < list.length; index += 1) values[index] = sqlValue(list[index]);
  return values;
}

// Numbers and texts as they are, checked here: this runs for every value of every upsert.
const sqlValue = (value: unknown): SqlValue =>
  typeof value === 'number' || typeof value === 'string' ? value : BuilderUtils.sanitizeValue(value);

/** The table a statement reads, for the hook. */
function tableOf(sql: string): string {
  return /\bFROM\s+(\w+)/i.exec(sql)?.[1] ?? '';
}

/** The members of a list argument: an array by index, or a map from id to record. */
export function membersOf<T>(list: readonly T[] | Record<string, T> | null | undefined): readonly T[] {
  if (!list) return [];
  // Read only: an array need not be copied.
  return Array.isArray(list) ? (list as readonly T[]) : Object.values(list as Record<string, T>);
}

export type { CacheValue };
