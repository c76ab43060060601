import { configureStore, Tuple } from '@reduxjs/toolkit';
import { thunk } from 'redux-thunk';
import { createBackgroundTaskStage, storeBackgroundTask } from './backgroundTask';
import { rootReducer } from './rootReducer';

export function createAppStore() {
  const backgroundTasks = createBackgroundTaskStage();
  // The stages in order: background tasks, then asynchronous actions (a dispatched function
  // is called with dispatch and getState, and its result is returned).
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: {},
    middleware: () => new Tuple(backgroundTasks.middleware, thunk),
    devTools: false,
  });
  const stopBackgroundTask = backgroundTasks.run(storeBackgroundTask);
  return Object.assign(store, { stopBackgroundTask });
}

export type AppStoreInstance = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStoreInstance['dispatch'];

/** The one state store of the process, created on first use; it lives in memory only. */
export class AppStore {
  private static instance: AppStore | undefined;
  private readonly store = createAppStore();

  static getInstance(): AppStore {
    AppStore.instance ??= new AppStore();
    return AppStore.instance;
  }

  getStore(): AppStoreInstance {
    return this.store;
  }
}
