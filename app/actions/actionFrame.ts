// What every server-facing action shares: the session guard with its one re-run, the connectivity
// branch, the cache-first list load with its queued reload, and queued writes. The action groups
// build on these, so that each rule lives here once.
import type { HashCode } from '../api/types';
import { SessionGuard } from '../auth/sessionGuard';
import type { AppDispatch } from '../core/actions/mapDispatchToDefaultProps';
import type { APIQueueType, GETQueueType } from '../core/enums/appEnums';
import { ErrorAlert } from '../core/errors';
import type { TypedAction } from '../core/store/createTypedReducer';
import { Alert } from '../platform/alert';
import type { RootState } from '../store';
import type { CachedRecord } from '../sync/cacheDatabase';
import { APIQueue } from '../sync/queue';

export { fetchAllPages, getPages } from '../sync/pagedLoader';

export type ActionDispatch = AppDispatch;
export type GetState = () => RootState;

/** A deferred operation: the store runs it at once with its dispatch and state reader. */
export type Deferred<R = unknown> = (dispatch: ActionDispatch, getState: GetState) => R;

/** What a run of an action reads at its start. */
export interface ActionRun {
  dispatch: ActionDispatch;
  getState: GetState;
  state: RootState;
  /** The current company id; every server call and cache access carries it. */
  mandator: string;
  isConnected: boolean;
}

export const ATTENTION = 'Achtung';
export const NEEDS_CONNECTION = 'Diese Funktion erfordert eine aktive Internetverbindung.';

function runOf(dispatch: ActionDispatch, getState: GetState): ActionRun {
  const state = getState();
  return {
    dispatch,
    getState,
    state,
    mandator: state.user?.mandator ?? '',
    isConnected: state.network?.isConnected === true,
  };
}

/**
 * An action behind the session guard. When the guard takes over (a renewal or a silent sign-in
 * starts), this run ends at once and `retry` is dispatched once the session is back; `retry`
 * must build the same action with the same arguments and the skip flag true.
 */
export function guarded<R>(
  skipSessionRefresh: boolean | undefined,
  retry: () => Deferred | TypedAction,
  body: (run: ActionRun) => R,
  onGuardFailed?: (error: unknown) => void,
): Deferred<R | undefined> {
  return (dispatch, getState) => {
    const run = runOf(dispatch, getState);
    const retryNow = () => {
      dispatch(retry());
    };
    // A caller that waits for an answer must hear of a renewal that failed, or it waits forever.
    if (SessionGuard.updateSessionValidity(dispatch, run.state, retryNow, skipSessionRefresh === true, onGuardFailed)) {
      return undefined;
    }
    return body(run);
  };
}

/** An action that runs without the session guard. */
export function unguarded<R>(body: (run: ActionRun) => R): Deferred<R> {
  return (dispatch, getState) => body(runOf(dispatch, getState));
}

/** The refusal of an online-only action: "Achtung" with the reason, nothing else happens. */
export function refuseOffline(reason = NEEDS_CONNECTION): void {
  Alert.alert(ATTENTION, reason);
}

/** The record that names what a list reload was asked for; absent current records count as "don't care". */
export interface ReloadContext {
  mandator: string;
  site?: string;
  project?: string;
}

/** Stands for a current record that does not exist; it equals no id. */
export const NO_CURRENT_ID = 'none';

/** The company's context: the reload runs only while the same company is current. */
export function companyContext(run: ActionRun): ReloadContext {
  return { mandator: String(run.mandator) };
}

/** The context of a sub-project's lists: the company, the current sub-project and project. */
export function siteContext(run: ActionRun): ReloadContext {
  return {
    mandator: String(run.mandator),
    site: String(run.state.sites?.current?.id ?? NO_CURRENT_ID),
    project: String(run.state.projects?.current?.id ?? NO_CURRENT_ID),
  };
}

/** The hash the cached rows were written with (they share one); none when nothing is cached. */
export function hashOfRows(rows: readonly CachedRecord<unknown>[]): HashCode | undefined {
  const hash = rows[0]?.hash;
  return typeof hash === 'number' || typeof hash === 'string' ? hash : undefined;
}

export interface CacheFirstLoad<T> {
  /** Reads the cached rows of the list's scope. */
  read: () => Promise<CachedRecord<T>[]>;
  /** Shows the cached rows at once (an empty list when none are cached). */
  show: (rows: CachedRecord<T>[]) => void;
  kind: GETQueueType;
  context: ReloadContext;
  /** Starts the paged reload, asking only for changes since the given hash. */
  reload: (lastHashCode: HashCode | undefined) => unknown;
}

/**
 * Shows the cached list, then registers the reload with the queue, which runs it once when its
 * turn comes and the context still holds. A cache that cannot be read ends the load silently.
 */
export async function loadCacheFirst<T>(load: CacheFirstLoad<T>): Promise<void> {
  let rows: CachedRecord<T>[];
  try {
    rows = await load.read();
  } catch {
    return;
  }
  load.show(rows);
  const hash = hashOfRows(rows);
  await APIQueue.getInstance()
    .enqueueGET(load.kind, () => load.reload(hash), load.context)
    .catch(() => {});
}

export interface QueuedWrite {
  mandator: string;
  type: APIQueueType;
  body: unknown;
  /** Runs once the row is stored and the cache shows the change. */
  onEnqueued?: () => void;
  /** Runs when the pass this write started has ended. */
  onWorked?: () => void;
}

/**
 * Queues a write. Resolves true once the row is stored; when it cannot be stored the user is
 * told, since the change would otherwise never reach the server.
 */
export async function enqueueWrite(write: QueuedWrite): Promise<boolean> {
  let stored = false;
  try {
    // Without a company the row cannot be stored, as the queue's table requires one.
    await APIQueue.getInstance().enqueue(
      write.mandator || null,
      write.type,
      write.body,
      undefined,
      null,
      () => {
        stored = true;
        write.onEnqueued?.();
      },
      write.onWorked,
    );
  } catch {
    // Reported below like any row that was not stored.
  }
  if (!stored) ErrorAlert.uploadData();
  return stored;
}

/** The HTTP status of a failed call, when it was answered. */
export function statusOf(failure: unknown): number | undefined {
  if (typeof failure !== 'object' || failure === null) return undefined;
  const status = (failure as { status?: unknown }).status;
  return typeof status === 'number' ? status : undefined;
}
