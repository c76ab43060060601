// The persistent request queue: every queued server write and list reload travels through the
// table APIQueue, oldest first, one pass at a time.
import { APIQueueType } from '../core/enums/queueTypes';
import { Utils } from '../core/utils';
import { Alert } from '../platform/alert';
import type { SqliteConnection, SqlValue } from '../platform/sqlite';
import { APIQueueExecutor } from './apiQueueExecutor';
import { Cache } from './cache';
import { CacheDatabase, Table } from './cacheDatabase';
import { type GETContext, type GetCall, GetCallQueue } from './getCallQueue';
import { statusActions } from './statusActions';
import { getSyncStore, type SyncStore } from './syncStore';

export const INSERT_WRITE = 'INSERT INTO APIQueue (type, data, additionalData, mandator) VALUES (?, ?, ?,?);';
export const INSERT_GET = 'INSERT INTO APIQueue (type, mandator) VALUES (?, ?);';
export const SELECT_ROWS = 'SELECT _id, type, data, additionalData, mandator FROM APIQueue ORDER BY _id ASC;';
export const COUNT_ROWS = 'SELECT COUNT(_id) FROM APIQueue;';
export const DELETE_ROW = 'DELETE FROM APIQueue WHERE _id=?;';

export const FOLLOW_UP_DELAY_MS = 10_000;

export const UPLOAD_FAILED_TITLE = 'Fehler beim Hochladen';
export const UPLOAD_FAILED_TEXT = 'Beim hochladen der Datei ist ein Fehler aufgetreten.';

export interface QueueRow {
  _id: number;
  type: number;
  data: string | null;
  additionalData: string | null;
  mandator: string;
}

const hook = (label: string, error: unknown) => CacheDatabase.dbExecutionError(label, error, Table.APIQUEUE);

function signedIn(state: any): boolean {
  const cognito = state?.cognito ?? {};
  return !Utils.isEmpty({ token: cognito.token, sub: cognito.sub });
}

export class APIQueue {
  private static instance: APIQueue | undefined;

  /** True while a pass runs; one flag for the process. */
  static locked = false;

  /** True while a session refresh asked for by the queue is outstanding. */
  alreadyUpdatedSessionValidity = false;

  /** A connection came back while a pass ran: one more pass follows it. */
  private passAfterThisOne = false;
  private watched: SyncStore | undefined;

  static getInstance(): APIQueue {
    APIQueue.instance ??= new APIQueue();
    return APIQueue.instance;
  }

  get store(): SyncStore {
    return getSyncStore();
  }

  /** Makes sure the cache's database is open and the store is known (and watched for the connection). */
  async init(): Promise<SqliteConnection> {
    this.watchConnection(this.store);
    return Cache.getInstance().getDatabase();
  }

  /**
   * Queues one write: the row, its status entry, the change in the cache, `onEnqueued`, then a
   * pass. Fails when the row cannot be stored (no callback is called then).
   */
  async enqueue(
    mandator: string | null | undefined,
    type: number,
    data: unknown,
    _unused?: unknown,
    additionalData?: string | null,
    onEnqueued?: () => void,
    onWorked?: () => void,
  ): Promise<void> {
    const db = await this.init();
    const text = data === undefined ? null : JSON.stringify(data);
    let id: number;
    try {
      ({ insertId: id } = await db.run(INSERT_WRITE, [
        type,
        text,
        additionalData ?? null,
        (mandator ?? null) as SqlValue,
      ]));
    } catch (error) {
      hook('APIQueue INSERT', error);
      throw error;
    }
    this.dispatchAddAction(id, type);
    try {
      await APIQueueExecutor.getInstance().updateCache(type, data, mandator as string);
    } catch (error) {
      // The row is stored and will be sent; the caller still gets its callbacks.
      hook('APIQueue updateCache', error);
    }
    try {
      onEnqueued?.();
    } finally {
      this.work()
        .then(() => onWorked?.())
        .catch(() => {});
    }
  }

  /** Queues one list reload; the registry keeps its call until the pass reaches the row. */
  async enqueueGET(getType: number, call: GetCall, context?: GETContext): Promise<void> {
    const db = await this.init();
    let id: number;
    try {
      ({ insertId: id } = await db.run(INSERT_GET, [APIQueueType.get, '']));
    } catch (error) {
      hook('APIQueue INSERT', error);
      throw error;
    }
    this.dispatchAddAction(id, APIQueueType.get, getType);
    GetCallQueue.getInstance().enqueue(getType, id, call, context);
    this.work();
  }

  /** One pass over the rows as they are now, in `_id` order. Never fails. */
  async work(withFollowUp = true): Promise<void> {
    const { store } = this;
    const state = store.getState();
    if (!signedIn(state)) {
      this.isSessionInvalid(state, store.dispatch);
      return;
    }
    if (APIQueue.locked) return;
    APIQueue.locked = true;
    try {
      const db = await this.init();
      let rows: QueueRow[] = [];
      try {
        rows = await db.all<QueueRow & Record<string, SqlValue>>(SELECT_ROWS);
      } catch (error) {
        hook('APIQueue SELECT', error);
      }
      for (const row of rows) await this.send(row);
      if (withFollowUp) {
        const left = await this.checkForWorkableCalls().catch(() => 0);
        if (left > 0) {
          APIQueue.locked = false;
          setTimeout(() => this.work(false), FOLLOW_UP_DELAY_MS);
        }
      }
    } catch (error) {
      hook('APIQueue work', error);
    } finally {
      APIQueue.locked = false;
    }
    if (this.passAfterThisOne) {
      this.passAfterThisOne = false;
      await this.work();
    }
  }

  private async send(row: QueueRow): Promise<void> {
    if (row.type === APIQueueType.get) {
      await GetCallQueue.getInstance()
        .execute(row._id)
        .catch(() => {});
      return;
    }
    let data: unknown;
    try {
      data = row.data === null ? null : JSON.parse(row.data);
    } catch {
      await this.removeUnreadable(row._id, APIQueueType.getDisplayName(row.type));
      return;
    }
    await APIQueueExecutor.getInstance()
      .execute(row._id, row.type, data, row.additionalData, row.mandator)
      .catch(() => {});
  }

  /** Removes a row that can never be sent and tells the user which one it was. */
  async removeUnreadable(id: number, what: string): Promise<void> {
    await this.dequeue(id).catch(() => {});
    Alert.alert(UPLOAD_FAILED_TITLE, `${UPLOAD_FAILED_TEXT}\n\n${what}`);
  }

  async checkForWorkableCalls(): Promise<number> {
    const db = await this.init();
    const [row] = await db.all(COUNT_ROWS);
    return Number(row?.['COUNT(_id)'] ?? 0);
  }

  /** The executor's report that the call of a row has ended; the row goes only when it succeeded. */
  async dequeueById(id: number, error?: unknown): Promise<void> {
    if (error === undefined || error === null) await this.dequeue(id);
  }

  /** Removes the row and its status entry. */
  async dequeue(id: number): Promise<void> {
    this.dispatchRemoveAction(id);
    const db = await this.init();
    try {
      await db.run(DELETE_ROW, [id]);
    } catch (error) {
      hook('APIQueue DELETE', error);
      throw error;
    }
  }

  /** Asks once at a time for a session refresh while online; a failed refresh lets the next pass ask again. */
  isSessionInvalid(state: any, dispatch: (action: any) => any): void {
    if (state?.network?.isConnected !== true || this.alreadyUpdatedSessionValidity) return;
    this.alreadyUpdatedSessionValidity = true;
    const refreshed = () => {
      this.alreadyUpdatedSessionValidity = false;
      // The rows waited only for the session.
      if (signedIn(this.store.getState())) this.work();
    };
    const failed = () => {
      this.alreadyUpdatedSessionValidity = false;
    };
    let started = false;
    try {
      started = Utils.updateSessionValidity(dispatch, state, refreshed, false, failed);
    } catch {
      // Asked again by the next pass.
    }
    if (!started) failed();
  }

  dispatchAddAction(id: number, type: number, getType?: number): void {
    const entry = getType === undefined ? { id, type } : { id, type, getType };
    this.store.dispatch(statusActions.addQueueEntry(entry));
  }

  dispatchRemoveAction(id: number): void {
    this.store.dispatch(statusActions.removeQueueEntry(id));
  }

  /**
   * Starts a pass when the network monitor reports the connection back, so that writes made
   * offline go out without waiting for the next write. Without a signed-in user the pass asks
   * for the session, but only when rows are waiting for it.
   */
  private watchConnection(store: SyncStore): void {
    if (this.watched === store) return;
    this.watched = store;
    let online = store.getState()?.network?.isConnected === true;
    store.subscribe(() => {
      if (this.watched !== store) return;
      const state = store.getState();
      const now = state?.network?.isConnected === true;
      const back = now && !online;
      online = now;
      if (!back) return;
      if (signedIn(state)) {
        if (APIQueue.locked) this.passAfterThisOne = true;
        else this.work();
        return;
      }
      this.checkForWorkableCalls().then(
        (waiting) => (waiting > 0 ? this.work() : undefined),
        () => {},
      );
    });
  }
}
