import { Alert } from '../alert';
import {
  type GroupResult,
  type RunResult,
  type SqliteConnection,
  SqliteError,
  type SqlitePlatform,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from './index';
import { POOL_LOCKED, type WorkerAnswer, type WorkerRequest } from './protocol';

export const SECOND_TAB_TITLE = 'Achtung';
export const SECOND_TAB_MESSAGE =
  'Die App ist bereits in einem anderen Tab geöffnet. Ihre Daten können nur in einem Tab zugleich verwendet werden. Bitte schließen Sie den anderen Tab und laden Sie diese Seite neu.';

type Request = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

export interface BrowserSqliteOptions {
  /** Starts the database worker; tests may pass their own. */
  createWorker?: () => Worker;
}

function startDatabaseWorker(): Worker {
  return new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
}

/**
 * The wasm engine in a worker on the origin private file system. One worker serves every
 * connection of the page, so all statements pass one queue in the order they were issued.
 * A second tab finds the pool taken and tells the user why it cannot keep data.
 */
export function createBrowserSqlite(options: BrowserSqliteOptions = {}): SqlitePlatform {
  const createWorker = options.createWorker ?? startDatabaseWorker;
  let worker: Worker | undefined;
  let serial = 0;
  let toldUser = false;
  const pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();

  function failAll(error: Error) {
    for (const entry of pending.values()) entry.reject(error);
    pending.clear();
  }

  function running(): Worker {
    if (worker) return worker;
    const started = createWorker();
    started.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      const answer = event.data;
      const entry = pending.get(answer.id);
      if (!entry) return;
      pending.delete(answer.id);
      if (answer.ok) entry.resolve(answer.result);
      else entry.reject(new SqliteError(answer.message, answer.code));
    };
    // A worker that cannot start or dies answers nothing more: settle what waits, start afresh next time.
    started.onerror = (event) => {
      event.preventDefault?.();
      started.terminate();
      if (worker === started) worker = undefined;
      failAll(new SqliteError(event.message || 'The database worker failed'));
    };
    worker = started;
    return started;
  }

  function call<T>(request: Request): Promise<T> {
    serial += 1;
    const id = serial;
    return new Promise<T>((resolve, reject) => {
      pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      try {
        running().postMessage({ ...request, id });
      } catch (error) {
        pending.delete(id);
        reject(error instanceof Error ? error : new SqliteError(String(error)));
      }
    });
  }

  return {
    async open(name) {
      let connection: number;
      try {
        connection = await call<number>({ op: 'open', name });
      } catch (error) {
        if ((error as SqliteError).code === POOL_LOCKED && !toldUser) {
          toldUser = true;
          Alert.alert(SECOND_TAB_TITLE, SECOND_TAB_MESSAGE);
        }
        throw error;
      }
      const opened: SqliteConnection = {
        name,
        exec: (sql) => call<void>({ op: 'exec', connection, sql }),
        run: (sql: string, params?: readonly SqlValue[]) => call<RunResult>({ op: 'run', connection, sql, params }),
        all: <T extends SqlRow = SqlRow>(sql: string, params?: readonly SqlValue[]) =>
          call<T[]>({ op: 'all', connection, sql, params }),
        batch: (statements: readonly SqlStatement[]) => call<RunResult[]>({ op: 'batch', connection, statements }),
        batchEach: (groups: readonly (readonly SqlStatement[])[]) =>
          call<GroupResult[]>({ op: 'batchEach', connection, groups }),
        close: () => call<void>({ op: 'close', connection }),
      };
      return opened;
    },
  };
}
