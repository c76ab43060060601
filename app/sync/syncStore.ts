// The store whose state and dispatch the request queue and the reload registry use: the app's
// one store, unless a test or the benchmark hands in its own.
import { AppStore } from '../core/store/AppStore';

export interface SyncStore {
  getState(): any;
  dispatch(action: any): any;
  subscribe(listener: () => void): () => void;
}

let current: SyncStore | undefined;

export function getSyncStore(): SyncStore {
  current ??= AppStore.getInstance().getStore();
  return current;
}

export function setSyncStore(store: SyncStore | undefined): void {
  current = store;
}
