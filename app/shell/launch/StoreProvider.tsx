import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { AppStoreInstance } from '../../store';

export interface StoreRecord {
  store: AppStoreInstance;
}

/** Lets everything below it read the store's slices and dispatch actions. */
export function StoreProvider({ store, children }: { store: StoreRecord; children?: ReactNode }) {
  return <Provider store={store.store}>{children}</Provider>;
}
