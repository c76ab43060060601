import { createSlot } from '../slot';

/** A value bound to a `?` placeholder or read from a column. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** A result row: the selected columns by name. */
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

export interface RunResult {
  /** The connection's last inserted row id (0 before any insert). */
  insertId: number;
  /** Rows changed by this statement. */
  changes: number;
}

/** The end of one group of a `batchEach`: its results, or why it was rolled back. */
export type GroupResult = { ok: true; results: RunResult[] } | { ok: false; message: string; code?: string };

/**
 * One open database. Its statements run one at a time in the order they were issued, so a
 * statement issued after another sees that one's effect even when nobody awaited it.
 */
export interface SqliteConnection {
  readonly name: string;
  /** Runs SQL text that may hold several statements and binds nothing. */
  exec(sql: string): Promise<void>;
  /** Runs one statement with its bound parameters. */
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /** Runs one statement and resolves with its rows in engine order. */
  all<T extends SqlRow = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  /** Runs the statements in one transaction: all of them take effect, or none. */
  batch(statements: readonly SqlStatement[]): Promise<RunResult[]>;
  /**
   * Runs the groups in one transaction, each group all or nothing: a group that fails is rolled
   * back alone and reported in its place, the others take effect.
   */
  batchEach(groups: readonly (readonly SqlStatement[])[]): Promise<GroupResult[]>;
  /** Closes the database; later calls on this connection fail. */
  close(): Promise<void>;
}

export interface SqlitePlatform {
  /** Opens (and creates, when missing) the database file of that name. */
  open(name: string): Promise<SqliteConnection>;
}

export class SqliteError extends Error {
  /** The engine's result code name, such as "SQLITE_CONSTRAINT_UNIQUE", when there is one. */
  readonly code?: string;

  constructor(message: string, code?: string) {
    super(message);
    this.name = 'SqliteError';
    this.code = code;
  }
}

/** The code of a statement refused because its connection is closed, or its engine went away. */
export const DATABASE_CLOSED = 'DATABASE_CLOSED';

export const isDatabaseClosed = (error: unknown): boolean =>
  error instanceof SqliteError && error.code === DATABASE_CLOSED;

export const sqlite = createSlot<SqlitePlatform>('sqlite');
