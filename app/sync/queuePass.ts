// The persistent request queue: every queued server write and list reload travels through the
// table APIQueue, oldest first, one pass at a time. A row that fails for a passing reason holds
// back the rows behind it, so that no older change can land after a newer one; a row the server
// refuses for good is set aside for the user, and the rows behind it go on.
import { cognitoActions, isRefusedSignIn } from '../auth/cognitoActions';
import type { CognitoState } from '../auth/cognitoReducer';
import { APIQueueType } from '../core/enums/queueTypes';
import { Utils } from '../core/utils';
import { type IdentityError, toIdentityError } from '../platform/identity';
import type { SqliteConnection, SqlStatement, SqlValue } from '../platform/sqlite';
import { Cache } from './cache';
import { CacheDatabase, Table, type WritePlan } from './cacheDatabase';
import type { SerialisedRecord } from './cachedLists';
import type { GETContext, GetCall } from './getCallQueue';
import {
  classifyFailure,
  describeRow,
  type Failure,
  REASON_DAMAGED,
  RETRY_DELAYS_MS,
  withJitter,
} from './queueFailures';
import { statusActions } from './statusActions';
import type { SetAsideEntry, StatusEntry, WaitingKind } from './statusReducer';
import { getSyncStore, type SyncStore } from './syncStore';

export const INSERT_WRITE = 'INSERT INTO APIQueue (type, data, additionalData, mandator) VALUES (?, ?, ?,?);';
export const INSERT_GET = 'INSERT INTO APIQueue (type, mandator) VALUES (?, ?);';
/** The next rows to send after a given row; set-aside rows wait for the user instead. */
export const SELECT_ROWS =
  'SELECT _id, type, data, additionalData, mandator FROM APIQueue WHERE _id > ? AND refused IS NULL ORDER BY _id ASC LIMIT ?;';
export const COUNT_ROWS = 'SELECT COUNT(_id) FROM APIQueue WHERE refused IS NULL;';
export const DELETE_ROW = 'DELETE FROM APIQueue WHERE _id=?;';
export const SET_ASIDE_ROW = 'UPDATE APIQueue SET refused = ? WHERE _id = ?;';
const COUNT_WAITING_KINDS =
  'SELECT type, COUNT(_id) AS count FROM APIQueue WHERE refused IS NULL GROUP BY type ORDER BY MIN(_id) ASC;';
const deleteRows = (count: number) => `DELETE FROM APIQueue WHERE _id IN (${Array(count).fill('?').join(', ')});`;
const SELECT_OF_TYPE = 'SELECT _id, data FROM APIQueue WHERE type = ? ORDER BY _id ASC;';
const SELECT_SET_ASIDE = 'SELECT _id, type, data, refused FROM APIQueue WHERE refused IS NOT NULL ORDER BY _id ASC;';
// The reloads of an earlier run have no call registered in this one.
const DELETE_OLD_RELOADS = `DELETE FROM APIQueue WHERE type = ${APIQueueType.get};`;

/** Rows read from the table at a time; rows added during a pass are picked up by the next read. */
const ROWS_PER_READ = 100;
/**
 * Sent rows are deleted together, after this many or this long, and at the end of a pass: a
 * crash then sends at most these few writes again, which the server takes once by their ids.
 */
const SENT_ROWS_PER_DELETE = 25;
const SENT_ROWS_DELETE_MS = 100;

/**
 * A row that failed for a passing reason is tried again inside the pass after these waits, by
 * the failures in a row so far (the last one repeats); most such failures are over in a moment.
 * The first retry after a failure without an answer goes at once: the server may only have
 * closed the connection.
 */
export const QUICK_RETRY_MS: readonly number[] = [10, 25, 50];
/** Quick retries every run of failures gets. */
export const FREE_QUICK_RETRIES = 2;
/**
 * From the third failure in a row on, a quick retry spends a credit. Each row the server takes
 * earns one, at most this many are kept: a server that mostly answers is retried at once, one
 * that keeps failing soon gets the waits below.
 */
export const QUICK_RETRY_CREDITS = 3;
export { RETRY_DELAYS_MS, RETRY_JITTER } from './queueFailures';
/** Kept as the first wait, the name the rest of the app knows it by. */
export const FOLLOW_UP_DELAY_MS = RETRY_DELAYS_MS[0];

/** Sends the rows the pass reaches, and keeps the cache in step with the rows queued and sent. */
export interface RowExecutor {
  execute(id: number, type: number, data: unknown, additionalData: string | null, mandator: string): Promise<void>;
  /** The planned cache writes of a row, when they can be stored with it in one batch. */
  plainCacheWrites(type: number, data: unknown, mandator: string, serialised?: SerialisedRecord): WritePlan | undefined;
  updateCache(type: number, data: unknown, mandator: string): Promise<void>;
  afterSent(type: number, additionalData: string | null): Promise<void>;
}

/** The list reloads whose placeholder rows the pass reaches. */
export interface ReloadRegistry {
  enqueue(getType: number, id: number, call: GetCall, context?: GETContext): void;
  execute(id: number): Promise<void>;
}

export interface QueueRow {
  _id: number;
  type: number;
  data: string | null;
  additionalData: string | null;
  mandator: string;
}

interface Loaded {
  db: SqliteConnection;
  done: Promise<void>;
  /** The count is done. */
  ready?: boolean;
}

/** How a pass ended: all sent, a row waits for a retry, or the rows wait for a sign-in. */
type PassEnd = 'done' | 'retry' | 'signIn';

const hook = (label: string, error: unknown) => CacheDatabase.dbExecutionError(label, error, Table.APIQUEUE);

interface QueueState {
  cognito?: CognitoState;
  network?: { isConnected?: boolean };
}

function signedIn(state: QueueState | undefined): boolean {
  const cognito = state?.cognito;
  const token: unknown = cognito?.token;
  const sub: unknown = cognito?.sub;
  // A text counts when it is not empty; read as a record, a long token would be taken apart
  // character by character at every pass.
  if (typeof token === 'string' && token !== '') return true;
  if (typeof sub === 'string' && sub !== '') return true;
  const rest = { token: typeof token === 'string' ? undefined : token, sub: typeof sub === 'string' ? undefined : sub };
  return !Utils.isEmpty(rest);
}

function sessionExpired(state: QueueState | undefined): boolean {
  const session = state?.cognito?.session;
  if (!session) return false;
  try {
    return !session.isValid();
  } catch {
    return true;
  }
}

const online = (state: QueueState | undefined) => state?.network?.isConnected === true;

const VALUE_TEXT_START = '{"value":';

/**
 * The record of a body that holds nothing but its `value`, with that record's JSON text cut out of
 * the body's text: the body's text is exactly the record's inside `{"value":` and `}`, so the
 * record need not be serialised a second time for the cache.
 */
function recordOfBody(data: unknown, text: string | null): SerialisedRecord | undefined {
  if (text === null || !text.startsWith(VALUE_TEXT_START) || typeof data !== 'object' || data === null)
    return undefined;
  if (Object.getPrototypeOf(data) !== Object.prototype) return undefined;
  const keys = Object.keys(data);
  if (keys.length !== 1 || keys[0] !== 'value') return undefined;
  const record = (data as { value: unknown }).value;
  // A record's own toJSON is told its key, which differs inside the body.
  if (typeof (record as { toJSON?: unknown } | null)?.toJSON === 'function') return undefined;
  return { record, text: text.slice(VALUE_TEXT_START.length, -1) };
}

function parse(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Inserts a queue row; a failure goes to the hook and to the caller. */
async function insertRow(db: SqliteConnection, row: SqlStatement): Promise<number> {
  try {
    return (await db.run(row.sql, row.params)).insertId;
  } catch (error) {
    hook('APIQueue INSERT', error);
    throw error;
  }
}

export class APIQueue {
  private static instance: APIQueue | undefined;

  /** True while a pass runs; one flag for the process. */
  static locked = false;

  /** Passing failures in a row since the last row the server took; chooses the next quick wait. */
  private failures = 0;
  /** Quick retries left beyond the free ones; see `QUICK_RETRY_CREDITS`. */
  private credits = 0;
  /** Waits between passes since the last row the server took; chooses the next one. */
  private slowWaits = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  /** A write was queued while a pass ran: one more pass follows a pass that sent everything. */
  private passAfterThisOne = false;
  /** The connection returned or someone signed in while a pass ran: one more pass follows it in any case. */
  private retryAfterThisOne = false;
  /** Ends the quick wait of the running pass. */
  private wake: (() => void) | undefined;
  /** Counts the resets, so that a pass waiting to retry a row notices that its rows are gone. */
  private generation = 0;
  /** This pass renewed the session itself, so the new token it brought is no reason for another pass. */
  private renewedInPass = false;
  private watched: SyncStore | undefined;
  /** The database whose earlier rows are counted into the bar, and that count. */
  private loaded: Loaded | undefined;
  /** Enqueues one after the other, each in a transaction of its own. */
  private writing: Promise<unknown> = Promise.resolve();
  /** Enqueue transactions started and not yet settled. */
  private writesUnderWay = 0;
  /** Rows sent and not yet deleted. */
  private sent: QueueRow[] = [];
  private deleteTimer: ReturnType<typeof setTimeout> | undefined;
  private parts: { executor: RowExecutor; reloads: ReloadRegistry } | undefined;

  static getInstance(): APIQueue {
    APIQueue.instance ??= new APIQueue();
    return APIQueue.instance;
  }

  /** Hands the queue what sends its rows and what runs its reloads. */
  connect(executor: RowExecutor, reloads: ReloadRegistry): void {
    this.parts = { executor, reloads };
  }

  private get executor(): RowExecutor {
    if (!this.parts) throw new Error('No executor has been handed to the request queue yet');
    return this.parts.executor;
  }

  private get reloads(): ReloadRegistry {
    if (!this.parts) throw new Error('No reload registry has been handed to the request queue yet');
    return this.parts.reloads;
  }

  get store(): SyncStore {
    return getSyncStore();
  }

  /**
   * Makes sure the cache's database is open and the store is known and watched. The first time
   * a database is opened, the rows an earlier run left are shown in the bar and, when a session
   * is there, sent.
   */
  async init(): Promise<SqliteConnection> {
    this.watch(this.store);
    const db = await Cache.getInstance().getDatabase();
    if (this.loaded?.db !== db) {
      const loaded: Loaded = { db, done: this.loadEarlierRows(db).catch((error) => hook('APIQueue load', error)) };
      loaded.done.then(() => {
        loaded.ready = true;
      });
      this.loaded = loaded;
    }
    // Once the earlier rows are counted, there is nothing to wait for.
    if (!this.loaded.ready) await this.loaded.done;
    return db;
  }

  /** The database, when it is open and its earlier rows are counted: nothing to wait for. */
  private ready(): SqliteConnection | undefined {
    const loaded = this.loaded;
    if (!loaded?.ready || Cache.getInstance().openConnection() !== loaded.db) return undefined;
    this.watch(this.store);
    return loaded.db;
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
    const executor = this.executor;
    const db = this.ready() ?? (await this.init());
    const text = data === undefined ? null : JSON.stringify(data);
    const row: SqlStatement = {
      sql: INSERT_WRITE,
      params: [type, text, additionalData ?? null, (mandator ?? null) as SqlValue],
    };
    // The row and what it changes in the cache are stored together: one commit, and after a crash both or neither.
    let plan: WritePlan | undefined;
    try {
      plan = executor.plainCacheWrites(type, data, mandator as string, recordOfBody(data, text));
    } catch (error) {
      hook('APIQueue updateCache', error);
      plan = { planned: [], failures: [] };
    }
    const id = await (plan
      ? this.storeWith(db, row, plan)
      : this.serially(() =>
          this.transaction(db, async () => {
            const inserted = await insertRow(db, row);
            try {
              await executor.updateCache(type, data, mandator as string);
            } catch (error) {
              // The row is stored and will be sent; the caller still gets its callbacks.
              hook('APIQueue updateCache', error);
            }
            return inserted;
          }),
        ));
    this.dispatchAddAction(id, type);
    try {
      onEnqueued?.();
    } finally {
      this.work()
        .then(() => onWorked?.())
        .catch(() => {});
    }
  }

  /**
   * The row and the upserts of its record in one batch, the one operation of the connection in
   * the usual case. When one of them fails nothing is written, and they are written again one
   * by one: the row must be stored, a record that cannot be written only goes to the hook.
   */
  private storeWith(db: SqliteConnection, row: SqlStatement, { planned, failures }: WritePlan): Promise<number> {
    for (const failure of failures) hook('APIQueue updateCache', failure);
    const cache = Cache.getInstance();
    return this.serially(() =>
      db
        .batch(
          planned.length === 1 ? [row].concat(planned[0].statements) : [row, ...planned.flatMap((p) => p.statements)],
        )
        .then(
          (results) => {
            cache.reportBatched(planned, results.slice(1));
            return results[0].insertId;
          },
          () =>
            this.transaction(db, async () => {
              const inserted = await insertRow(db, row);
              await cache.writePlanned(db, planned).catch((error) => hook('APIQueue updateCache', error));
              return inserted;
            }),
        ),
    );
  }

  /** Runs the enqueues' transactions one after the other, in call order, so rows keep that order. */
  private serially<T>(work: () => Promise<T>): Promise<T> {
    // With none of them under way it starts at once: waiting for the settled chain would only let other work go first.
    const run = this.writesUnderWay === 0 ? work() : this.writing.then(work);
    this.writesUnderWay += 1;
    const settled = () => {
      this.writesUnderWay -= 1;
    };
    this.writing = run.then(settled, settled);
    return run;
  }

  /**
   * Runs `work` inside BEGIN and COMMIT. Statements others issue meanwhile on the one connection
   * join the transaction and are committed with it, which is why it is always committed.
   */
  private async transaction<T>(db: SqliteConnection, work: () => Promise<T>): Promise<T> {
    // Not waited for: the connection runs its statements in order anyway.
    const begun = db.exec('BEGIN;').then(
      () => true,
      () => false,
    );
    try {
      return await work();
    } finally {
      if (await begun) await db.exec('COMMIT;');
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
    this.reloads.enqueue(getType, id, call, context);
    this.work();
  }

  /**
   * One pass: sends the rows in `_id` order until none is left or one keeps failing for a
   * passing reason through its quick retries. Runs only online and signed in; while a retry is
   * planned, only the retry, the connection's return or a sign-in start it. Never fails.
   */
  async work(_withFollowUp = true): Promise<void> {
    if (this.retryTimer !== undefined) return;
    await this.pass();
  }

  private async pass(): Promise<void> {
    const state = this.store.getState() as QueueState;
    // Offline nothing is tried: the connection's return starts the pass.
    if (!online(state)) return;
    if (APIQueue.locked) {
      this.passAfterThisOne = true;
      return;
    }
    APIQueue.locked = true;
    this.renewedInPass = false;
    const tokenBefore = state.cognito?.token;
    let end: PassEnd = 'done';
    try {
      if (!signedIn(state) || sessionExpired(state)) {
        const waiting = await this.checkForWorkableCalls().catch(() => 0);
        if (waiting > 0) end = await this.renewQuietly();
        if (end === 'done' && signedIn(this.store.getState())) end = await this.sendAll();
      } else {
        end = await this.sendAll();
      }
    } catch (error) {
      hook('APIQueue work', error);
      this.failures += 1;
      end = 'retry';
    } finally {
      await this.deleteSent();
      APIQueue.locked = false;
    }
    const again =
      (this.retryAfterThisOne && !this.renewedInPass) ||
      (this.passAfterThisOne && end === 'done') ||
      // Someone signed in while the stored session was refused.
      (end === 'signIn' && signedIn(this.store.getState()) && this.store.getState()?.cognito?.token !== tokenBefore);
    this.passAfterThisOne = false;
    this.retryAfterThisOne = false;
    if (again) {
      this.failures = 0;
      this.slowWaits = 0;
      await this.pass();
      return;
    }
    this.planNext(end);
  }

  /** Sends row after row, reading the table anew in small steps, so rows queued meanwhile go too. */
  private async sendAll(): Promise<PassEnd> {
    const db = await this.init();
    let after = 0;
    for (;;) {
      const rows = await db.all<QueueRow & Record<string, SqlValue>>(SELECT_ROWS, [after, ROWS_PER_READ]);
      if (rows.length === 0) return 'done';
      for (const row of rows) {
        after = row._id;
        const end = await this.send(row);
        if (end !== 'done') return end;
      }
    }
  }

  /** One row; 'done' also for a row set aside, since the rows behind it may go. */
  private async send(row: QueueRow): Promise<PassEnd> {
    if (row.type === APIQueueType.get) {
      await this.reloads.execute(row._id).catch(() => {});
      return 'done';
    }
    const data = parse(row.data);
    if (data === undefined) {
      await this.setAside(row, null, REASON_DAMAGED);
      return 'done';
    }
    let renewed = false;
    const generation = this.generation;
    for (;;) {
      const failure = await this.attempt(row, data);
      if (!failure) {
        this.failures = 0;
        this.slowWaits = 0;
        this.credits = Math.min(this.credits + 1, QUICK_RETRY_CREDITS);
        this.markSent(row);
        return 'done';
      }
      if (failure.kind === 'refused') {
        await this.setAside(row, data, failure.reason);
        return 'done';
      }
      if (failure.kind === 'unauthorized') {
        if (renewed) {
          this.failures += 1;
          return 'retry';
        }
        renewed = true;
        const end = await this.renewQuietly(true);
        if (end !== 'done') return end;
        continue;
      }
      this.failures += 1;
      if (!online(this.store.getState())) return 'retry';
      const quick = this.quickRetry(failure.transport);
      if (quick === undefined) return 'retry';
      if (quick === 0) continue;
      // What went so far is deleted first, rather than after the wait.
      await this.deleteSent();
      await this.quickWait(withJitter(quick));
      // The rows went with the cache meanwhile, or the connection did.
      if (this.generation !== generation) return 'done';
      if (!online(this.store.getState())) return 'retry';
    }
  }

  /** The wait before a quick retry of the failed row, or undefined when the pass should end. */
  private quickRetry(transport: boolean): number | undefined {
    if (this.failures > FREE_QUICK_RETRIES) {
      if (this.credits === 0) return undefined;
      this.credits -= 1;
    }
    if (transport && this.failures === 1) return 0;
    return QUICK_RETRY_MS[Math.min(this.failures, QUICK_RETRY_MS.length) - 1];
  }

  /** Waits inside the pass; a change of the connection, a sign-in or a reset ends the wait early. */
  private quickWait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => this.wake?.(), ms);
      this.wake = () => {
        clearTimeout(timer);
        this.wake = undefined;
        resolve();
      };
    });
  }

  private async attempt(row: QueueRow, data: unknown): Promise<Failure | undefined> {
    try {
      await this.executor.execute(row._id, row.type, data, row.additionalData, row.mandator);
      return undefined;
    } catch (error) {
      return classifyFailure(error);
    }
  }

  /** Plans what comes after a pass: a retry with a growing wait, or nothing. */
  private planNext(end: PassEnd): void {
    const waitingForSignIn = end === 'signIn';
    if (this.store.getState()?.status?.waitingForSignIn !== waitingForSignIn)
      this.store.dispatch(statusActions.waitForSignIn(waitingForSignIn));
    if (end === 'retry') this.planRetry();
  }

  /** The next pass, after a wait that grows with each one since the server last took a row. */
  private planRetry(): void {
    const step = Math.min(this.slowWaits, RETRY_DELAYS_MS.length - 1);
    this.slowWaits += 1;
    this.cancelRetry();
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.pass();
    }, withJitter(RETRY_DELAYS_MS[step]));
  }

  private cancelRetry(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  /** Tries at once, without waiting out a planned retry (the connection is back, a sign-in happened). */
  private retryNow(): void {
    this.cancelRetry();
    this.failures = 0;
    this.slowWaits = 0;
    if (APIQueue.locked) {
      this.retryAfterThisOne = true;
      this.wake?.();
    } else this.pass();
  }

  /** Forgets planned retries, as when the rows they were for are dropped with the cache. */
  reset(): void {
    this.cancelRetry();
    clearTimeout(this.deleteTimer);
    this.deleteTimer = undefined;
    this.sent = [];
    this.failures = 0;
    this.credits = 0;
    this.slowWaits = 0;
    this.passAfterThisOne = false;
    this.retryAfterThisOne = false;
    this.generation += 1;
    this.wake?.();
    this.loaded = undefined;
  }

  /**
   * Renews the session without a word to the user: the rows are safe and wait. A refused
   * session leaves them waiting for a sign-in; any other failure is retried later.
   */
  private async renewQuietly(force = false): Promise<PassEnd> {
    const { store } = this;
    const state = store.getState() as QueueState;
    if (!online(state)) return 'retry';
    let failure: IdentityError | undefined;
    try {
      const session = state.cognito?.session;
      if (session && signedIn(state) && (force || sessionExpired(state))) {
        const outcome = await cognitoActions.refreshSession(store.dispatch);
        if (!outcome.renewed) failure = outcome.error;
      } else {
        await cognitoActions.refreshUser(store.dispatch).catch((error) => {
          failure = toIdentityError(error);
        });
      }
    } catch (error) {
      failure = toIdentityError(error);
    }
    if (!failure) {
      this.renewedInPass = true;
      return 'done';
    }
    if (isRefusedSignIn(failure)) return 'signIn';
    this.failures += 1;
    return 'retry';
  }

  /** Keeps a row the server will never accept, and tells the user which change it was. */
  private async setAside(row: QueueRow, data: unknown, reason: string): Promise<void> {
    const db = await this.init();
    try {
      await db.run(SET_ASIDE_ROW, [reason, row._id]);
    } catch (error) {
      hook('APIQueue UPDATE', error);
      throw error;
    }
    this.store.dispatch(
      statusActions.setAsideQueueEntry({ id: row._id, type: row.type, title: describeRow(row.type, data), reason }),
    );
  }

  /** The user gave up a set-aside change: its row goes (the cache shows the server's list again at its next reload). */
  async discard(id: number): Promise<void> {
    await this.dequeue(id);
  }

  private markSent(row: QueueRow): void {
    this.sent.push(row);
    if (this.sent.length >= SENT_ROWS_PER_DELETE) {
      this.deleteSent();
      return;
    }
    this.deleteTimer ??= setTimeout(() => this.deleteSent(), SENT_ROWS_DELETE_MS);
  }

  /** Deletes the rows sent so far in one statement, then tells the bar and lets the executor tidy up. */
  async deleteSent(): Promise<void> {
    clearTimeout(this.deleteTimer);
    this.deleteTimer = undefined;
    const rows = this.sent;
    this.sent = [];
    if (rows.length === 0) return;
    const db = await this.init();
    try {
      await db.run(
        deleteRows(rows.length),
        rows.map((row) => row._id),
      );
    } catch (error) {
      // The rows stay and go once more; the server takes them once by their ids.
      hook('APIQueue DELETE', error);
      return;
    }
    this.dispatchRemoveAction(rows.map((row) => ({ id: row._id, type: row.type })));
    for (const row of rows) await this.executor.afterSent(row.type, row.additionalData);
  }

  /**
   * The record (its body's `value`) of the latest write of this kind for that id that is stored
   * and not sent, set-aside rows included: the server does not know it yet.
   */
  async unsentRecord(type: number, recordId: string): Promise<Record<string, unknown> | undefined> {
    const db = await this.init();
    const sent = new Set(this.sent.map((row) => row._id));
    let found: Record<string, unknown> | undefined;
    for (const row of await db.all(SELECT_OF_TYPE, [type])) {
      if (sent.has(Number(row._id)) || typeof row.data !== 'string') continue;
      try {
        const value = JSON.parse(row.data)?.value;
        if (value?.id === recordId) found = value;
      } catch {
        // A row that cannot be read holds no record.
      }
    }
    return found;
  }

  /** The number of rows waiting to be sent (set-aside rows not counted). */
  async checkForWorkableCalls(): Promise<number> {
    const db = await this.init();
    const [row] = await db.all(COUNT_ROWS);
    return Number(row?.['COUNT(_id)'] ?? 0);
  }

  /** Removes the row and its count in the bar (by its kind, or as a set-aside row by its id). */
  async dequeue(id: number, kind?: { type: number; getType?: number }): Promise<void> {
    this.dispatchRemoveAction([{ id, type: kind?.type ?? -1, getType: kind?.getType }]);
    const db = await this.init();
    try {
      await db.run(DELETE_ROW, [id]);
    } catch (error) {
      hook('APIQueue DELETE', error);
      throw error;
    }
  }

  dispatchAddAction(id: number, type: number, getType?: number): void {
    const entry = getType === undefined ? { id, type } : { id, type, getType };
    this.store.dispatch(statusActions.addQueueEntry(entry));
  }

  dispatchRemoveAction(entries: StatusEntry[]): void {
    this.store.dispatch(statusActions.removeQueueEntry(entries));
  }

  /** The bar shows the rows of an earlier run; their pass starts with the next sign-in or now. */
  private async loadEarlierRows(db: SqliteConnection): Promise<void> {
    await db.exec(DELETE_OLD_RELOADS);
    const kinds = await db.all<{ type: number; count: number }>(COUNT_WAITING_KINDS);
    const refused = await db.all<{ _id: number; type: number; data: string | null; refused: string }>(SELECT_SET_ASIDE);
    const waiting: WaitingKind[] = kinds.map((kind) => ({ type: kind.type, count: Number(kind.count) }));
    const setAside: SetAsideEntry[] = refused.map((row) => ({
      id: row._id,
      type: row.type,
      title: describeRow(row.type, parse(row.data)),
      reason: row.refused,
    }));
    if (waiting.length + setAside.length > 0)
      this.store.dispatch(statusActions.loadQueueEntries({ waiting, setAside }));
    // Not waited for: the pass itself waits for this count.
    if (waiting.length > 0) this.work();
  }

  /** Starts a pass when the connection returns and when someone signs in. */
  private watch(store: SyncStore): void {
    if (this.watched === store) return;
    this.watched = store;
    let before = store.getState() as QueueState;
    store.subscribe(() => {
      if (this.watched !== store) return;
      const now = store.getState() as QueueState;
      const previous = before;
      before = now;
      // Most changes of the state touch neither the connection nor the sign-in.
      if (now?.network === previous?.network && now?.cognito === previous?.cognito) return;
      const back = online(now) && !online(previous);
      const token = now?.cognito?.token;
      const newToken = Boolean(token) && token !== previous?.cognito?.token;
      if (back || newToken) this.retryNow();
      // Offline, a retry inside the pass would fail anyway: the pass ends, the return starts the next.
      else if (!online(now) && online(previous)) this.wake?.();
    });
  }
}
