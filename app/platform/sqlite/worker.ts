// The database worker: the wasm engine on the OPFS "opfs-sahpool" VFS, which needs no
// cross-origin isolation. Requests are handled strictly one after another, in arrival order.
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { type EngineDatabase, silence, toSqliteError, wrapDatabase } from './engine';
import { POOL_LOCK_NAME, POOL_LOCKED, type WorkerAnswer, type WorkerRequest } from './protocol';

// The parts of the worker scope used here (the project's type library is the page's).
declare const self: {
  navigator: { locks?: LockManager };
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerAnswer): void;
};

let engine: Promise<Sqlite3Static> | undefined;
let pool: Promise<SAHPoolUtil> | undefined;
let lockHeld = false;

/** How long a new page waits for the lock, which a page being reloaded may still hold for a moment. */
const LOCK_WAIT_MS = 3000;

/** Takes the pool's lock and keeps it for the life of this worker; false when another tab keeps it. */
function takeLock(): Promise<boolean> {
  const locks = self.navigator.locks;
  if (lockHeld || !locks) return Promise.resolve(true);
  return new Promise((resolve) => {
    locks
      .request(POOL_LOCK_NAME, { signal: AbortSignal.timeout(LOCK_WAIT_MS) }, () => {
        lockHeld = true;
        resolve(true);
        return new Promise<never>(() => {});
      })
      .catch(() => resolve(false));
  });
}

function openPool(): Promise<SAHPoolUtil> {
  pool ??= (async () => {
    if (!(await takeLock())) {
      throw Object.assign(new Error('The database is open in another tab'), { code: POOL_LOCKED });
    }
    engine ??= sqlite3InitModule().then(silence);
    const sqlite3 = await engine;
    return sqlite3.installOpfsSAHPoolVfs({});
  })();
  // A refused or failed start is tried again by the next open, for example once the other tab is closed.
  pool.catch(() => {
    pool = undefined;
  });
  return pool;
}

const connections = new Map<number, EngineDatabase>();
let serial = 0;

function connection(id: number): EngineDatabase {
  const db = connections.get(id);
  if (!db) throw new Error('The database is closed');
  return db;
}

async function handle(request: WorkerRequest): Promise<unknown> {
  switch (request.op) {
    case 'open': {
      const util = await openPool();
      const sqlite3 = await engine!;
      const db = wrapDatabase(sqlite3, new util.OpfsSAHPoolDb(`/${request.name}`));
      db.exec(JOURNAL_SETTINGS);
      serial += 1;
      connections.set(serial, db);
      return serial;
    }
    case 'exec':
      return connection(request.connection).exec(request.sql);
    case 'run':
      return connection(request.connection).run(request.sql, request.params);
    case 'all':
      return connection(request.connection).all(request.sql, request.params);
    case 'batch':
      return connection(request.connection).batch(request.statements);
    case 'batchEach':
      return connection(request.connection).batchEach(request.groups);
    case 'close': {
      const db = connection(request.connection);
      connections.delete(request.connection);
      return db.close();
    }
  }
}

function answerFor(id: number, error: unknown): WorkerAnswer {
  const code = (error as { code?: unknown })?.code;
  if (code === POOL_LOCKED) return { id, ok: false, message: (error as Error).message, code: POOL_LOCKED };
  const failure = toSqliteError(error);
  return { id, ok: false, message: failure.message, code: failure.code };
}

/**
 * The tab's Web Lock already keeps the file to this worker, so it may hold the file exclusively,
 * which lets the journal be a write-ahead log without shared memory: a commit appends to the log
 * instead of creating and deleting a rollback journal in the pool, several times cheaper here.
 * `synchronous = NORMAL` syncs the log at checkpoints, not at every commit: a write the app has
 * accepted survives a closed or crashed tab (the log is in the file), and only a power loss can
 * take back the last commits, never corrupt the file.
 */
const JOURNAL_SETTINGS = 'PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL;';

let queue: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let answer: WorkerAnswer;
    try {
      answer = { id: request.id, ok: true, result: await handle(request) };
    } catch (error) {
      answer = answerFor(request.id, error);
    }
    self.postMessage(answer);
  });
};
