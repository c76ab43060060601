// What the entry sheets share: the entry they edit is always the store's current note, a new
// entry starts as a fresh record of the sheet's kind, and every change goes back to the store.
import { useCallback, useEffect, useRef } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { noteActions } from '../../actions/noteActions';
import type { AppDispatch } from '../../core/actions/mapDispatchToDefaultProps';
import { Note } from '../../core/models/note';

export type Entry = Record<string, unknown>;

export interface SheetStore {
  topics?: { current?: { id?: string } | null; currentNote?: Entry | null };
  visits?: { current?: { id?: string } | null };
  user?: { user?: { sub?: string | null } | null };
  projects?: { current?: Entry | null };
  participants?: unknown[];
  weather?: { weather?: Entry | null };
}

export const isStored = (note: Entry | null | undefined): boolean => typeof note?.id === 'string' && note.id !== '';

/** A fresh entry of the kind for the current topic, as a plain record the store can hold. */
export function freshNote(
  topicId: string,
  noteType: number,
  recordingId?: string,
  description?: string | null,
  deadline?: Date | null,
  sub?: string,
): Entry {
  return { ...new Note(topicId, noteType, recordingId, description, deadline, sub) } as unknown as Entry;
}

export interface SheetNote {
  note: Entry;
  /** The sheet's sub-record as the store holds it, an empty record while there is none. */
  record: Entry;
  /** One field of the sub-record. */
  change: (field: string, value: unknown) => void;
  /** The whole entry, given the latest one. */
  update: (next: (note: Entry) => Entry) => void;
}

/**
 * The entry of a sheet. `start` builds a new entry's record when the sheet mounts on a current
 * note without id; a stored entry is handed to the store as it is, after `prepare` when given.
 */
export function useSheetNote(
  recordKey: string,
  start: (current: Entry | null, topicId: string) => Entry,
  prepare?: (entry: Entry) => Entry,
): SheetNote {
  const dispatch = useDispatch<AppDispatch>();
  const note = useSelector((state: SheetStore) => state.topics?.currentNote ?? null);
  const topicId = useSelector((state: SheetStore) => state.topics?.current?.id);
  const latest = useRef(note);
  latest.current = note;
  const startRef = useRef({ start, prepare });
  startRef.current = { start, prepare };

  // Once only: a later change of the current topic (a new topic being saved) keeps what was typed.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    const current = latest.current;
    const stored = isStored(current);
    if (!stored && !topicId) return;
    started.current = true;
    const { start: build, prepare: finish } = startRef.current;
    const begun = stored || !topicId ? current : build(current, topicId);
    const entry = begun && finish ? finish(begun) : begun;
    if (entry) {
      latest.current = entry;
      dispatch(noteActions.setCurrentNote(entry as never));
    }
  }, [dispatch, topicId]);

  const update = useCallback(
    (next: (note: Entry) => Entry) => {
      const entry = next(latest.current ?? {});
      latest.current = entry;
      dispatch(noteActions.setCurrentNote(entry as never));
    },
    [dispatch],
  );

  const change = useCallback(
    (field: string, value: unknown) =>
      update((current) => ({ ...current, [recordKey]: { ...recordOf(current, recordKey), [field]: value } })),
    [update, recordKey],
  );

  return { note: note ?? {}, record: recordOf(note, recordKey), change, update };
}

export function recordOf(note: Entry | null | undefined, key: string): Entry {
  const value = note?.[key];
  return value !== null && typeof value === 'object' ? (value as Entry) : {};
}

export const textOf = (value: unknown): string =>
  value === null || value === undefined ? '' : typeof value === 'string' ? value : String(value);
