import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  DATABASE_CLOSED,
  type GroupResult,
  type RunResult,
  SqliteError,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from './index';

/** The synchronous operations on one open wasm database, shared by the worker and the Node engine. */
export interface EngineDatabase {
  exec(sql: string): void;
  run(sql: string, params?: readonly SqlValue[]): RunResult;
  all(sql: string, params?: readonly SqlValue[]): SqlRow[];
  batch(statements: readonly SqlStatement[]): RunResult[];
  batchEach(groups: readonly (readonly SqlStatement[])[]): GroupResult[];
  close(): void;
}

/** Compiled statements kept per connection: the app runs the same few texts over and over. */
const KEPT_STATEMENTS = 64;

const noop = () => {};

/** Keeps the engine from writing to the console: the app writes no log. */
export function silence(sqlite3: Sqlite3Static): Sqlite3Static {
  const config = sqlite3.config as unknown as Record<string, unknown>;
  for (const channel of ['log', 'warn', 'debug', 'error']) config[channel] = noop;
  return sqlite3;
}

/** The engine's words for a closed database, and the worker's for a connection it does not hold. */
const CLOSED = /^(DB has been closed|The database is closed)/;

export function toSqliteError(error: unknown): SqliteError {
  if (error instanceof SqliteError) return error;
  const message = error instanceof Error ? error.message : String(error);
  const code = /^(SQLITE_[A-Z_]+)/.exec(message)?.[1] ?? (CLOSED.test(message) ? DATABASE_CLOSED : undefined);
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
  // Most recently used last, so the first key is the one to drop.
  const kept = new Map<string, PreparedStatement>();

  function compiled(sql: string): PreparedStatement {
    const statement = kept.get(sql);
    if (statement) {
      kept.delete(sql);
      kept.set(sql, statement);
      return statement;
    }
    const fresh = db.prepare(sql);
    kept.set(sql, fresh);
    if (kept.size > KEPT_STATEMENTS) {
      const [oldest, dropped] = kept.entries().next().value as [string, PreparedStatement];
      kept.delete(oldest);
      dropped.finalize();
    }
    return fresh;
  }

  /** Runs one statement on its kept compilation; prepare compiles the first statement only, so bound values never reach a second one. */
  function step(sql: string, params: readonly SqlValue[] | undefined, rows?: SqlRow[]): RunResult {
    const before = Number(db.changes(true));
    const statement = compiled(sql);
    try {
      if (params && params.length > 0) statement.bind([...params]);
      while (statement.step()) rows?.push({ ...(statement.get({}) as SqlRow) });
    } finally {
      try {
        statement.reset(true);
      } catch {
        // A reset after a failed step repeats that failure, which is already on its way.
      }
    }
    return { insertId: lastInsertId(), changes: Number(db.changes(true)) - before };
  }

  // Savepoints rather than BEGIN, so that a batch also works inside a transaction a caller holds.
  // Named by depth, so that their texts repeat and stay compiled.
  let depth = 0;
  function atomically<T>(work: () => T): T {
    depth += 1;
    const name = `batch${depth}`;
    step(`SAVEPOINT ${name};`, undefined);
    try {
      const result = work();
      step(`RELEASE ${name};`, undefined);
      return result;
    } catch (error) {
      step(`ROLLBACK TO ${name};`, undefined);
      step(`RELEASE ${name};`, undefined);
      throw error;
    } finally {
      depth -= 1;
    }
  }

  // One statement is all or nothing by itself.
  const batch = (statements: readonly SqlStatement[]) =>
    statements.length === 1
      ? [step(statements[0].sql, statements[0].params)]
      : atomically(() => statements.map((s) => step(s.sql, s.params)));

  /** One transaction for many records, each group all or nothing: a failing record does not take the others with it. */
  const batchEach = (groups: readonly (readonly SqlStatement[])[]) =>
    atomically(() =>
      groups.map((group): GroupResult => {
        try {
          return { ok: true, results: batch(group) };
        } catch (error) {
          const failure = toSqliteError(error);
          return { ok: false, message: failure.message, code: failure.code };
        }
      }),
    );

  return {
    exec: (sql) => guarded(() => void db.exec(sql)),
    run: (sql, params) => guarded(() => step(sql, params)),
    all: (sql, params) =>
      guarded(() => {
        const rows: SqlRow[] = [];
        step(sql, params, rows);
        return rows;
      }),
    batch: (statements) => guarded(() => batch(statements)),
    batchEach: (groups) => guarded(() => batchEach(groups)),
    close: () =>
      guarded(() => {
        for (const statement of kept.values()) statement.finalize();
        kept.clear();
        db.close();
      }),
  };
}
