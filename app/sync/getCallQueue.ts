// The pending list reloads: the newest of each kind, started when the queue reaches its row and
// the user still looks at the company, project, sub-project, recording or topic it was asked for.
import { APIQueueType } from '../core/enums/queueTypes';
import { RETRY_DELAYS_MS, withJitter } from './queueFailures';
import { getSyncStore } from './syncStore';

/** Starts a reload; the loader's promise, when it answers one, tells when the load is over. */
export type GetCall = () => unknown;

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as PromiseLike<unknown> | null)?.then === 'function';

/** The ids a reload was asked for, each as text; an absent or empty field does not restrict. */
export interface GETContext {
  mandator?: string;
  project?: string;
  site?: string;
  recording?: string;
  topic?: string;
}

export interface RegisteredReload {
  type: number;
  id: number;
  call: GetCall;
  context?: GETContext;
  isExecuting: boolean;
  /** Loads of this reload that failed for a passing reason; the wait before the next try grows with them. */
  failures?: number;
  /** The next try after such a failure. */
  retry?: ReturnType<typeof setTimeout>;
}

const CURRENT: Record<keyof GETContext, (state: any) => unknown> = {
  mandator: (state) => state?.user?.mandator,
  project: (state) => state?.projects?.current?.id,
  site: (state) => state?.sites?.current?.id,
  recording: (state) => state?.visits?.current?.id,
  topic: (state) => state?.topics?.current?.id,
};

/** True when the context still holds: each field is unset, has nothing current, or equals the current id. */
export function MatchGETContext(state: any, context?: GETContext | null): boolean {
  if (!context) return true;
  return (Object.keys(CURRENT) as (keyof GETContext)[]).every((field) => {
    const wanted = context[field];
    if (wanted === undefined || wanted === null || wanted === '') return true;
    const current = CURRENT[field](state);
    if (current === undefined || current === null || current === '') return true;
    return wanted === String(current);
  });
}

/** What the registry needs of the queue: a reload's row deleted. */
export interface ReloadRows {
  dequeue(id: number, kind: { type: number; getType?: number }): Promise<void>;
}

const stopRetry = (reload: RegisteredReload) => clearTimeout(reload.retry);

export class GetCallQueue {
  private static instance: GetCallQueue | undefined;
  private handedRows: ReloadRows | undefined;

  calls: RegisteredReload[] = [];
  /** The kinds of placeholder rows whose reload a newer one replaced, so the bar can count them off. */
  private replaced = new Map<number, number>();

  static getInstance(): GetCallQueue {
    GetCallQueue.instance ??= new GetCallQueue();
    return GetCallQueue.instance;
  }

  /** Hands the registry the queue that holds its rows. */
  connect(rows: ReloadRows): void {
    this.handedRows = rows;
  }

  private get rows(): ReloadRows {
    if (!this.handedRows) throw new Error('No request queue has been handed to the reload registry yet');
    return this.handedRows;
  }

  /** Registers a reload in place of any earlier one of its kind (whose row stays until a pass reaches it). */
  enqueue(type: number, id: number, call: GetCall, context?: GETContext): void {
    for (const reload of this.calls)
      if (reload.type === type) {
        this.replaced.set(reload.id, type);
        stopRetry(reload);
      }
    this.calls = [
      ...this.calls.filter((reload) => reload.type !== type),
      { type, id, call, context, isExecuting: false },
    ];
  }

  /** Forgets every registered reload, as when their rows are dropped with the cache at logout. */
  clear(): void {
    for (const reload of this.calls) stopRetry(reload);
    this.calls = [];
    this.replaced.clear();
  }

  /** The list of that kind has arrived: its reloads, their rows and status entries go. */
  async dequeue(type: number): Promise<void> {
    const done = this.calls.filter((reload) => reload.type === type);
    this.calls = this.calls.filter((reload) => reload.type !== type);
    for (const reload of done) stopRetry(reload);
    await Promise.all(
      done.map((reload) =>
        this.rows.dequeue(reload.id, { type: APIQueueType.get, getType: reload.type }).catch(() => {}),
      ),
    );
  }

  /** The pass reached a placeholder row: start its reload, or delete the row when there is none to run. */
  async execute(id: number): Promise<void> {
    const reload = this.calls.find((candidate) => candidate.id === id);
    if (!reload || !this.matchContext(reload.context)) {
      const getType = reload?.type ?? this.replaced.get(id);
      this.replaced.delete(id);
      await this.rows.dequeue(id, { type: APIQueueType.get, getType });
      return;
    }
    // A reload waiting to be tried again after a failure goes when its wait is over.
    if (reload.isExecuting || reload.retry !== undefined) return;
    reload.isExecuting = true;
    // Not waited for: the loader runs beside the rest of the pass.
    const end = () => this.ended(reload);
    Promise.resolve()
      .then(() => {
        const load = reload.call();
        if (isThenable(load)) Promise.resolve(load).then(end, end);
      })
      .catch(end);
  }

  /**
   * The load of a reload is over. Its handler takes a reload out of the registry that brought
   * its list or cannot bring it; one still registered failed for a passing reason and goes again
   * on its own, after a wait: the queue's writes keep their pace, and a new request for the list
   * replaces it and goes at once.
   */
  private ended(reload: RegisteredReload): void {
    if (!this.calls.includes(reload)) return;
    reload.isExecuting = false;
    const failures = reload.failures ?? 0;
    reload.failures = failures + 1;
    reload.retry = setTimeout(
      () => {
        reload.retry = undefined;
        // Offline it would fail anyway; the connection's return starts the pass that reaches its row.
        if (getSyncStore().getState()?.network?.isConnected !== true) return;
        // Runs it while it is registered and its context holds; otherwise its row goes.
        this.execute(reload.id).catch(() => {});
      },
      withJitter(RETRY_DELAYS_MS[Math.min(failures, RETRY_DELAYS_MS.length - 1)]),
    );
  }

  matchContext(context?: GETContext | null): boolean {
    return MatchGETContext(getSyncStore().getState(), context);
  }
}
