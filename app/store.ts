// The store, composed above the subsystems whose slices it holds: the root reducer, the store
// of the process, and the action groups the sign-in screen binds at once (the others register
// themselves when the part after the sign-in loads).
import { combineReducers, configureStore, Tuple } from '@reduxjs/toolkit';
import { thunk } from 'redux-thunk';
import './actions/sortActions';
import { cognitoReducer } from './auth/cognitoReducer';
import './auth/cognitoActions';
import { StatusActionTypes } from './core/actions/actionTypes';
import './core/errors/errorActions';
import { contactPartnerReducer } from './core/reducers/contactPartner';
import { contactReducer } from './core/reducers/contacts';
import { errorReducer } from './core/reducers/error';
import { highlightedReducer } from './core/reducers/highlighted';
import { mandatorValueListsReducer } from './core/reducers/mandatorValueLists';
import { participantsReducer } from './core/reducers/participants';
import { plansReducer } from './core/reducers/plans';
import { printsReducer } from './core/reducers/prints';
import { projectsReducer } from './core/reducers/projects';
import { sitesReducer } from './core/reducers/sites';
import { sortingsReducer } from './core/reducers/sortings';
import { topicsReducer } from './core/reducers/topics';
import { userReducer } from './core/reducers/user';
import { utilReducer } from './core/reducers/utils';
import { valueListsReducer } from './core/reducers/valueLists';
import { visitsReducer } from './core/reducers/visits';
import { weatherReducer } from './core/reducers/weather';
import { createBackgroundTaskStage, storeBackgroundTask } from './core/store/backgroundTask';
import { featureReducer } from './core/store/featuresSlice';
import { networkReducer } from './core/store/networkSlice';
import { statusReducer } from './sync/statusReducer';
import { setSyncStore } from './sync/syncStore';

/** The slices of the state and their reducers. */
export const sliceReducers = {
  sites: sitesReducer,
  cognito: cognitoReducer,
  weather: weatherReducer,
  participants: participantsReducer,
  projects: projectsReducer,
  visits: visitsReducer,
  topics: topicsReducer,
  error: errorReducer,
  user: userReducer,
  network: networkReducer,
  features: featureReducer,
  status: statusReducer,
  valueLists: valueListsReducer,
  mandatorValueLists: mandatorValueListsReducer,
  prints: printsReducer,
  plans: plansReducer,
  sortings: sortingsReducer,
  contacts: contactReducer,
  contactPartner: contactPartnerReducer,
  highlighted: highlightedReducer,
  utils: utilReducer,
};

const combinedReducer = combineReducers(sliceReducers);

export type RootState = ReturnType<typeof combinedReducer>;

// The queue counts every row it stores and sends in the sync bar; no other slice answers those
// actions, so they skip the other reducers.
const SYNC_BAR_COUNTS: ReadonlySet<string> = new Set([
  StatusActionTypes.STATUS_VIEW_ADD_ENTRY,
  StatusActionTypes.STATUS_VIEW_REMOVE_ENTRY,
]);

export const rootReducer: typeof combinedReducer = (state, action) => {
  // After the store's first action every slice is there.
  if (state?.status && SYNC_BAR_COUNTS.has(action.type)) {
    const full = state as RootState;
    const status = statusReducer(full.status, action);
    return status === full.status ? full : { ...full, status };
  }
  return combinedReducer(state, action);
};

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
    if (!AppStore.instance) {
      AppStore.instance = new AppStore();
      // The request queue below this module reads and dispatches through the same store.
      setSyncStore(AppStore.instance.store);
    }
    return AppStore.instance;
  }

  getStore(): AppStoreInstance {
    return this.store;
  }
}
