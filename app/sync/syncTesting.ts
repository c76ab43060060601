// What the sync tests share: a fresh store with a signed-in user, and the queue and registry reset.
import { configureStore, Tuple } from '@reduxjs/toolkit';
import { thunk } from 'redux-thunk';
import { actionTypes } from '../core/actions/actionTypes';
import { connectionChange } from '../core/store/networkSlice';
import type { SqlValue } from '../platform/sqlite';
import { rootReducer } from '../store';
import { Cache } from './cache';
import { GetCallQueue } from './getCallQueue';
import { APIQueue } from './queue';
import { setSyncStore } from './syncStore';

export const COMPANY = 'c0mpany';

export function createSyncStore() {
  return configureStore({ reducer: rootReducer, middleware: () => new Tuple(thunk), devTools: false });
}

export type TestStore = ReturnType<typeof createSyncStore>;

/** An empty cache and queue, a new store for them, and (unless told otherwise) a signed-in user. */
export async function freshSync(options: { signedIn?: boolean; token?: string; sub?: string } = {}) {
  await Cache.getInstance().clearCache();
  await Cache.getInstance().getDatabase();
  APIQueue.locked = false;
  APIQueue.getInstance().reset();
  GetCallQueue.getInstance().calls = [];
  const store = createSyncStore();
  setSyncStore(store);
  store.dispatch({ type: actionTypes.SET_MANDATOR, payload: COMPANY });
  if (options.signedIn !== false) signIn(store, options.token ?? 'token', options.sub ?? 'sub-1');
  // The new file's rows (none) are counted now, not in the middle of a test.
  await APIQueue.getInstance().init();
  return store;
}

export function signIn(store: TestStore, token: string, sub: string): void {
  store.dispatch({ type: actionTypes.SET_USER_TOKEN, token });
  store.dispatch({ type: actionTypes.SET_USER_SUB, payload: sub });
}

export const setOnline = (store: TestStore, online: boolean) => store.dispatch(connectionChange(online));

/** Lets every pending promise, statement and request settle (timers excepted). */
export async function flush(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

/** A queue row as the table holds it. */
export interface StoredQueueRow extends Record<string, SqlValue> {
  _id: number;
  type: number;
  data: string | null;
  additionalData: string | null;
  mandator: string;
  refused: string | null;
}

export async function queueRows(): Promise<StoredQueueRow[]> {
  const db = await Cache.getInstance().getDatabase();
  return db.all<StoredQueueRow>(
    'SELECT _id, type, data, additionalData, mandator, refused FROM APIQueue ORDER BY _id;',
  );
}
