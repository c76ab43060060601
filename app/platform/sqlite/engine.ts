import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { type RunResult, SqliteError, type SqlRow, type SqlStatement, type SqlValue } from './index';

/** The synchronous operations on one open wasm database, shared by the worker and the Node engine. */
export interface EngineDatabase {
  exec(sql: string): void;
  run(sql: string, params?: readonly SqlValue[]): RunResult;
  all(sql: string, params?: readonly SqlValue[]): SqlRow[];
  batch(statements: readonly SqlStatement[]): RunResult[];
  close(): void;
}

const noop = () => {};

/** Keeps the engine from writing to the console: the app writes no log. */
export function silence(sqlite3: Sqlite3Static): Sqlite3Static {
  const config = sqlite3.config as unknown as Record<string, unknown>;
  for (const channel of ['log', 'warn', 'debug', 'error']) config[channel] = noop;
  return sqlite3;
}

export function toSqliteError(error: unknown): SqliteError {
  if (error instanceof SqliteError) return error;
  const message = error instanceof Error ? error.message : String(error);
  const code = /^(SQLITE_[A-Z_]+)/.exec(message)?.[1];
  return new SqliteError(message, code);
}

function guarded<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    throw toSqliteError(error);
  }
}

export function wrapDatabase(sqlite3: Sqlite3Static, db: Database): EngineDatabase {
  const lastInsertId = () => Number(sqlite3.capi.sqlite3_last_insert_rowid(db));

  /** Runs one statement; with `compiled`, a text that comes again reuses its compiled statement. */
  function step(
    sql: string,
    params: readonly SqlValue[] | undefined,
    rows: SqlRow[] | undefined,
    compiled?: Map<string, PreparedStatement>,
  ): RunResult {
    // prepare compiles the first statement only, so bound values never reach a second one.
    const before = Number(db.changes(true));
    const kept = compiled?.get(sql);
    const statement = kept ?? db.prepare(sql);
    try {
      if (params && params.length > 0) statement.bind([...params]);
      while (statement.step()) rows?.push({ ...(statement.get({}) as SqlRow) });
    } finally {
      if (compiled) {
        if (!kept) compiled.set(sql, statement);
        try {
          statement.reset(true);
        } catch {
          // A reset after a failed step repeats that failure, which is already on its way.
        }
      } else {
        statement.finalize();
      }
    }
    return { insertId: lastInsertId(), changes: Number(db.changes(true)) - before };
  }

  // A list replaced in one batch repeats the same upsert thousands of times; compiling it once
  // halves the time of a large list.
  function batch(statements: readonly SqlStatement[]): RunResult[] {
    const compiled = new Map<string, PreparedStatement>();
    try {
      return db.transaction(() => statements.map((s) => step(s.sql, s.params, undefined, compiled)));
    } finally {
      for (const statement of compiled.values()) statement.finalize();
    }
  }

  return {
    exec: (sql) => guarded(() => void db.exec(sql)),
    run: (sql, params) => guarded(() => step(sql, params, undefined)),
    all: (sql, params) =>
      guarded(() => {
        const rows: SqlRow[] = [];
        step(sql, params, rows);
        return rows;
      }),
    batch: (statements) => guarded(() => batch(statements)),
    close: () => guarded(() => void db.close()),
  };
}
