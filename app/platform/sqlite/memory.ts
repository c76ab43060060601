import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { type EngineDatabase, silence, toSqliteError, wrapDatabase } from './engine';
import type { SqliteConnection, SqlitePlatform, SqlValue } from './index';

let engine: Promise<Sqlite3Static> | undefined;

/** The wasm engine, loaded once per process. */
export function loadEngine(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule().then(silence);
  return engine;
}

let instances = 0;

/**
 * The same wasm engine in the engine's in-memory file system: a file keeps its rows across
 * close and open within one platform instance, and instances never see each other's files.
 */
export function createMemorySqlite(): SqlitePlatform {
  instances += 1;
  const prefix = `/memory-${instances}-`;
  return {
    async open(name) {
      const sqlite3 = await loadEngine();
      let db: EngineDatabase;
      try {
        db = wrapDatabase(sqlite3, new sqlite3.oo1.DB(prefix + name.replace(/\//g, '_'), 'c'));
      } catch (error) {
        throw toSqliteError(error);
      }
      return connectionOver(name, db);
    },
  };
}

/** An asynchronous connection over a synchronous database; statements run in call order. */
export function connectionOver(name: string, db: EngineDatabase): SqliteConnection {
  const call = <T>(work: () => T): Promise<T> => {
    try {
      return Promise.resolve(work());
    } catch (error) {
      return Promise.reject(error);
    }
  };
  return {
    name,
    exec: (sql) => call(() => db.exec(sql)),
    run: (sql, params) => call(() => db.run(sql, params)),
    all: <T>(sql: string, params?: readonly SqlValue[]) => call(() => db.all(sql, params) as unknown as T[]),
    batch: (statements) => call(() => db.batch(statements)),
    batchEach: (groups) => call(() => db.batchEach(groups)),
    close: () => call(() => db.close()),
  };
}
