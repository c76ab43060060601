/*
 * Runs the stored-list hook against the key-value store. One case starts from a saved list and
 * follows a change back into the store, the other starts with nothing saved. Both wait for the
 * third tuple element, since the stored list is read asynchronously.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AsyncStorageKeys } from '../../core/store/AsyncStorageKeys';
import { keyValueStore } from '../../platform/kv-store';
import { FilterObject } from '../filters/FilterObject';
import { FilterUtils } from '../filters/FilterUtils';
import { cycleOrder, SortObject } from './SortObject';
import { SortUtils } from './SortUtils';
import { useStoredList } from './storedLists';

/**
 * A missing key yields null instead of a parse error, so polling can start before the first write.
 */
const stored = async (key: string) => JSON.parse((await keyValueStore.get().getItem(key)) ?? 'null');

describe('useStoredList', () => {
  it('restores stored directions into the fresh set and stores each change of content', async () => {
    const key = AsyncStorageKeys.RECORDING_LIST_SORTINGS;
    await keyValueStore.get().setItem(
      key,
      JSON.stringify([
        { title: 'Subtyp', orderType: 2 },
        { title: 'Datum', orderType: 0 },
      ]),
    );
    const { result } = renderHook(() =>
      useStoredList(key, SortUtils.getSortingsForRecordings, SortObject.restoreSortings),
    );
    await waitFor(() => expect(result.current[2]).toBe(true));
    const [list, setList] = result.current;
    // The built order wins over the stored one: Subtyp was saved first, yet Datum comes first
    // here.
    expect(list.map((entry) => entry.orderType)).toEqual([0, 2]);
    act(() => setList(cycleOrder(list, list[0])));
    await waitFor(async () =>
      expect(await stored(key)).toEqual([
        { title: 'Datum', orderType: 1 },
        { title: 'Subtyp', orderType: 0 },
      ]),
    );
  });

  it('writes nothing before the stored list is read, and keeps the built list where none is stored', async () => {
    const key = AsyncStorageKeys.TOPICS_LIST_FILTERS;
    const build = () => FilterUtils.getFiltersForSites([{ state: 0 }, { state: 1 }]);
    const { result } = renderHook(() => useStoredList(key, build, FilterObject.updateFiltersForArray));
    await waitFor(() => expect(result.current[2]).toBe(true));
    // The hook has noted the built list's text as already written, so its store effect skips the
    // equal text.
    expect(await keyValueStore.get().getItem(key)).toBeNull();
    expect(result.current[0].map((filter) => filter.isActive)).toEqual([false, true]);
  });
});
