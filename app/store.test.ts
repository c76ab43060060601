/*
 * Exercises the composed store through real dispatches, and beside it the reducer factory and the
 * storage keys that the lists share. Each store test builds its own store, whose background task
 * starts with it and is stopped again after the test. Many checks compare with toBe rather than
 * toEqual, because an unchanged slice has to remain the same object, not merely an equal one. The
 * network test replaces both the clock and the network before the store exists, so that the first
 * ping already meets the fakes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StatusActionTypes } from './core/actions/actionTypes';
import { EnviromentManager } from './core/enviroment';
import { AsyncStorageKeys } from './core/store/AsyncStorageKeys';
import { createTypedReducer } from './core/store/createTypedReducer';
import { network } from './platform/network';
import { createMemoryNetwork } from './platform/network/memory';
import { createAppStore, sliceReducers } from './store';
import { statusActions } from './sync/statusActions';

/**
 * Written out by hand instead of taken from sliceReducers, so that adding, removing or moving a
 * slice there fails the first test until this list follows.
 */
const SLICES = [
  'sites',
  'cognito',
  'weather',
  'participants',
  'projects',
  'visits',
  'topics',
  'error',
  'user',
  'network',
  'features',
  'status',
  'valueLists',
  'mandatorValueLists',
  'prints',
  'plans',
  'sortings',
  'contacts',
  'contactPartner',
  'highlighted',
  'utils',
];

describe('the state store', () => {
  let store: ReturnType<typeof createAppStore> | undefined;
  // The task is stopped before the real timers return, so it is ended under the same clock it was
  // started with.
  afterEach(() => {
    store?.stopBackgroundTask();
    vi.useRealTimers();
  });

  it('holds the 21 slices in order, with the constant feature flag', () => {
    store = createAppStore();
    expect(Object.keys(store.getState())).toEqual(SLICES);
    expect(store.getState().features).toEqual({ features21_2_enabled: true });
  });

  it('returns what a dispatched function returns, after it dispatched with the store', () => {
    store = createAppStore();
    // The function dispatches a plain action first and then returns a value, which shows that both
    // arguments work and that the result comes back through dispatch.
    const result = store.dispatch(((dispatch: any, getState: any) => {
      dispatch({ type: 'UNHANDLED_TYPE' });
      return { seen: Object.keys(getState()).length };
    }) as any);
    expect(result).toEqual({ seen: 21 });
  });

  it('leaves every slice untouched for a type no reducer handles', () => {
    store = createAppStore();
    const before = store.getState();
    store.dispatch({ type: 'STATUS_VIEW_WORK' });
    const after = store.getState();
    for (const slice of SLICES) expect(after[slice as keyof typeof after]).toBe(before[slice as keyof typeof before]);
  });

  it('counts the sync bar in the status slice alone, which no other slice answers', () => {
    store = createAppStore();
    const before = store.getState();
    store.dispatch(statusActions.addQueueEntry({ id: 1, type: 3 }));
    // toEqual treats an undefined property like a missing one, so getType may be either here.
    expect(store.getState().status.waiting).toEqual([{ type: 3, getType: undefined, count: 1 }]);
    store.dispatch(statusActions.removeQueueEntry([{ id: 1, type: 3 }]));
    expect(store.getState().status.waiting).toEqual([]);
    for (const slice of SLICES.filter((name) => name !== 'status')) {
      expect(store.getState()[slice as keyof typeof before]).toBe(before[slice as keyof typeof before]);
    }
    // The shortcut past the other reducers holds only while none of them handles these types.
    for (const [name, reducer] of Object.entries(sliceReducers)) {
      if (name === 'status') continue;
      // The reducers are called directly because rootReducer never passes these two types to them;
      // a check through the store could not notice a reducer that began to handle one.
      const state = before[name as keyof typeof before];
      for (const type of [StatusActionTypes.STATUS_VIEW_ADD_ENTRY, StatusActionTypes.STATUS_VIEW_REMOVE_ENTRY]) {
        expect((reducer as (s: unknown, a: unknown) => unknown)(state, { type, payload: [{ id: 1, type: 3 }] })).toBe(
          state,
        );
      }
    }
  });

  it('keeps isConnected from a ping of the REST server every 10,000 ms', async () => {
    vi.useFakeTimers();
    const fake = createMemoryNetwork();
    network.install(fake);
    store = createAppStore();
    // Advancing by 0 ms lets the first ping and the promises behind it settle before the state is
    // read.
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getState().network.isConnected).toBe(true);

    fake.setReachable(false);
    // 9,999 ms and then 1 ms meet the 10,000 ms interval exactly: the lost connection must not
    // show before the second ping.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(store.getState().network.isConnected).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(store.getState().network.isConnected).toBe(false);

    fake.setReachable(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(store.getState().network.isConnected).toBe(true);
    expect(fake.pinged.at(-1)).toBe(EnviromentManager.getInstance().getEnviroment().basePath);
  });
});

describe('createTypedReducer', () => {
  it('starts from its initial value and answers only the types of its map', () => {
    const initial = { count: 0 };
    const reducer = createTypedReducer(initial, { ADD: (state, action) => ({ count: state.count + action.payload }) });
    expect(reducer(undefined, { type: 'OTHER' })).toBe(initial);
    expect(reducer(initial, { type: 'ADD', payload: 2 })).toEqual({ count: 2 });
    // 'toString' exists on every plain object's prototype, so a lookup that accepted inherited
    // keys would find a function and call it as a handler.
    expect(reducer(initial, { type: 'toString' })).toBe(initial);
    expect(createTypedReducer(initial, {})(undefined, { type: 'ADD', payload: 1 })).toBe(initial);
  });
});

describe('AsyncStorageKeys', () => {
  it('shares one sorting key and one filter key between the topic, visit and meeting lists', () => {
    // A set collapses equal keys, so three names pointing to one string leave a single entry; a
    // differing key would make it two.
    expect(
      new Set([AsyncStorageKeys.TOPICS_SORTINGS, AsyncStorageKeys.VISIT_SORTINGS, AsyncStorageKeys.MEETING_SORTINGS]),
    ).toEqual(new Set(['@TopicsSorting']));
    expect(
      new Set([AsyncStorageKeys.TOPICS_FILTERS, AsyncStorageKeys.VISIT_FILTERS, AsyncStorageKeys.MEETING_FILTERS]),
    ).toEqual(new Set(['@TopicsFiltering']));
    expect(AsyncStorageKeys.SELECTED_MANDATOR).toBe('@SelectedMandator');
  });
});
