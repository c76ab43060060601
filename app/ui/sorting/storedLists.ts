import { useCallback, useEffect, useRef, useState } from 'react';
import { keyValueStore } from '../../platform/kv-store';

/** The stored form of a filter, sorting or grouping list: its JSON text (functions are left out). */
export const storedText = (list: readonly unknown[]): string => JSON.stringify(list);

/** The list stored under `key`, or undefined when there is none or it cannot be read. */
export async function readStoredList(key: string): Promise<unknown[] | undefined> {
  try {
    const text = await keyValueStore.get().getItem(key);
    if (text === null || text === undefined) return undefined;
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** Stores the list as JSON; a store that refuses only costs the choice at the next start. */
export async function writeStoredList(key: string, list: readonly unknown[]): Promise<void> {
  try {
    await keyValueStore.get().setItem(key, storedText(list));
  } catch {
    // The list on screen stays as chosen.
  }
}

/** The freshly built list, with the flags or directions of the stored one where there is one. */
export async function restoreStoredList<D>(
  key: string,
  fresh: D[],
  restore: (stored: unknown, fresh: D[]) => D[],
): Promise<D[]> {
  const stored = await readStoredList(key);
  return stored === undefined ? fresh : restore(stored, fresh);
}

/**
 * A list screen's filters, sortings or groupings, kept under `key`: built by `build` at first,
 * then lent the stored flags or directions by `restore`; each change of content is stored. Until
 * the stored list has been read, nothing is written, so a quick first change cannot erase it.
 */
export function useStoredList<D>(
  key: string,
  build: () => D[],
  restore: (stored: unknown, fresh: D[]) => D[],
): [list: D[], setList: (list: D[]) => void, restored: boolean] {
  const [list, setListState] = useState<D[]>(build);
  const [restored, setRestored] = useState(false);
  const written = useRef<string | undefined>(undefined);
  const changedEarly = useRef(false);
  const listRef = useRef(list);
  listRef.current = list;
  const buildRef = useRef(build);
  const restoreRef = useRef(restore);
  buildRef.current = build;
  restoreRef.current = restore;

  useEffect(() => {
    let live = true;
    readStoredList(key).then((stored) => {
      if (!live) return;
      if (stored !== undefined) {
        written.current = storedText(stored);
        if (!changedEarly.current) setListState(restoreRef.current(stored, buildRef.current()));
      } else if (!changedEarly.current) {
        // The list as built is no change: nothing to store yet.
        written.current = storedText(listRef.current);
      }
      setRestored(true);
    });
    return () => {
      live = false;
    };
  }, [key]);

  useEffect(() => {
    if (!restored) return;
    const text = storedText(list);
    if (text === written.current) return;
    written.current = text;
    writeStoredList(key, list);
  }, [key, list, restored]);

  const setList = useCallback((next: D[]) => {
    changedEarly.current = true;
    setListState(next);
  }, []);

  return [list, setList, restored];
}
