// The logout: everything of the signed-in user leaves the device, and the sign-in form waits.
import { deleteStoredCredentials } from '../../auth/storedCredentials';
import { APIQueueType } from '../../core/enums/queueTypes';
import { loginRoot } from '../../core/launch/roots';
import { AsyncStorageKeys } from '../../core/store/AsyncStorageKeys';
import { keyValueStore } from '../../platform/kv-store';
import type { Navigation } from '../../platform/navigation/types';
import { Cache } from '../../sync/cache';
import { GetCallQueue } from '../../sync/getCallQueue';
import { APIQueue } from '../../sync/queue';
import type { StatusState } from '../../sync/statusReducer';

/** Queued changes that have not reached the server: still to be sent, and refused by it. */
export interface PendingWrites {
  waiting: number;
  setAside: number;
}

/** Counted from the sync bar's entries; queued list reloads are no changes of the user. */
export function pendingWrites(status: Pick<StatusState, 'waiting' | 'setAside'> | undefined): PendingWrites {
  const waiting = (status?.waiting ?? [])
    .filter((kind) => kind.type !== APIQueueType.get && kind.type !== APIQueueType.resizeImages)
    .reduce((sum, kind) => sum + kind.count, 0);
  return { waiting, setAside: status?.setAside?.length ?? 0 };
}

export interface LogoutActions {
  sortActions: { deleteAllSortings: () => unknown };
  statusActions: { showSyncingStatus: (show: boolean) => unknown };
  cognitoActions: { logout: (callback?: () => void) => unknown };
}

const settled = (work: () => Promise<unknown>) => work().catch(() => {});

/**
 * Deletes the sortings, the reloads and planned retries of the request queue, the local database
 * with the queue, the chosen company and the sync bar's entries, ends the session with its stored
 * sign-in and token, and shows the sign-in form, which then waits for the user.
 */
export async function performLogout(actions: LogoutActions, navigator: Pick<Navigation, 'setRoot'>): Promise<void> {
  actions.sortActions.deleteAllSortings();
  GetCallQueue.getInstance().clear();
  APIQueue.getInstance().reset();
  await settled(() => Cache.getInstance().clearCache());
  await settled(() => keyValueStore.get().removeItem(AsyncStorageKeys.SELECTED_MANDATOR));
  actions.statusActions.showSyncingStatus(false);
  actions.cognitoActions.logout(() => {});
  // Gone before the form reads the store, so that it cannot sign in by itself.
  await deleteStoredCredentials();
  await navigator.setRoot(loginRoot());
}
