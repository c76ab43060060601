// The store whose state and dispatch the request queue and the reload registry use: the app's
// one store, which the store module hands in when it creates it, unless a test or the benchmark
// hands in its own.
export interface SyncStore {
  getState(): any;
  dispatch(action: any): any;
  subscribe(listener: () => void): () => void;
}

let current: SyncStore | undefined;

export function getSyncStore(): SyncStore {
  if (!current) throw new Error('No store has been handed to the request queue yet');
  return current;
}

export function setSyncStore(store: SyncStore | undefined): void {
  current = store;
}
