/*
 * Checks two separate slices through a test store: `utils`, which snackbar and blocked-view
 * records replace, and the sortings, which are loaded from the secure store and deleted there.
 * Each test leaves its store in the shared variable so that the hook after it can stop the
 * background task. The sorting tests install a memory secure store before they run the action, so
 * that it reads the prepared items.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Sort } from '../core/enums/sort';
import { secureStore } from '../platform/secure-store';
import { createMemorySecureStore } from '../platform/secure-store/memory';
import { sortActions } from './sortActions';
import { createTestStore, type TestStore } from './testSupport';
import { utilActions } from './utilActions';

let store: TestStore;
afterEach(() => store?.stopBackgroundTask());

describe('snackbar and blocked view', () => {
  it.each([
    { duration: undefined, shown: 3000 },
    { duration: 0, shown: 3000 },
    { duration: 5000, shown: 5000 },
  ])('shows a message given $duration ms for $shown ms', ({ duration, shown }) => {
    store = createTestStore();
    store.run(utilActions.showSnackbar('Gespeichert', duration));
    expect(store.getState().utils).toEqual({ message: 'Gespeichert', duration: shown, visible: true });
  });

  // `toEqual` compares the full slice, so leftovers would fail: after the last two records neither
  // `show` nor the message 'A' remains.
  it('replaces the whole slice with each record', () => {
    store = createTestStore();
    store.run(utilActions.setViewBlocked(true));
    expect(store.getState().utils).toEqual({ show: true });
    store.run(utilActions.showSnackbar('A'));
    store.run(utilActions.hideSnackbar());
    expect(store.getState().utils).toEqual({ visible: false });
  });
});

describe('stored sortings', () => {
  const meeting = Sort.getKeyName(Sort.meeting);
  const visit = Sort.getKeyName(Sort.visit);

  it.each([
    { name: 'both items', stored: { [meeting]: '{"by":"date"}', [visit]: '{"by":"number"}' }, types: [2, 3] },
    { name: 'only the visit item', stored: { [visit]: '{"by":"number"}' }, types: [3] },
    { name: 'a visit item that is no JSON', stored: { [meeting]: '{"by":"date"}', [visit]: 'kaputt' }, types: [2] },
    { name: 'nothing', stored: {}, types: [] },
  ])('reads $name', async ({ stored, types }) => {
    secureStore.install(createMemorySecureStore(stored));
    store = createTestStore();
    await store.run(sortActions.getSortings());
    // The order counts: meeting (2) comes before visit (3). An item that does not parse yields no
    // record and does not stop the other, so 'kaputt' gives [2].
    expect(store.records.filter((r) => r.type === 'SET_SORTING').map((r) => r.payload.type)).toEqual(types);
    if (types.includes(Sort.meeting)) expect(store.getState().sortings.meeting).toEqual({ by: 'date' });
  });

  it('clears the slice at once and deletes both items', async () => {
    const secure = createMemorySecureStore({ [meeting]: '{}', [visit]: '{}', email: 'a@b.de' });
    secureStore.install(secure);
    store = createTestStore();
    await store.run(sortActions.getSortings());
    store.run(sortActions.deleteAllSortings());
    expect(store.getState().sortings).toEqual({ visit: null, meeting: null });
    // The test does not await the deletion, so one microtask turn lets it finish. `email` must
    // survive, since only the two sorting keys are removed.
    await Promise.resolve();
    expect(secure.snapshot()).toEqual({ email: 'a@b.de' });
  });
});
