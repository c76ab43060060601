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
  /** The sheet's sub-record as the store holds it, the `empty` record while there is none. */
  record: Entry;
  /** One field of the sub-record. */
  change: (field: string, value: unknown) => void;
  /** The whole entry, given the latest one. */
  update: (next: (note: Entry) => Entry) => void;
}

export interface SheetNoteOptions {
  /** Builds a new entry's record when the sheet mounts on a current note without id. */
  start?: (current: Entry | null, topicId: string) => Entry;
  /** Applied to the entry the sheet starts from, stored or new, before it goes to the store. */
  prepare?: (entry: Entry) => Entry;
  /** Starts at once even while there is no current topic, instead of waiting for one. */
  withoutTopic?: boolean;
  /** What the sub-record is taken to be while the entry holds none. */
  empty?: Entry;
}

/**
 * The entry of a sheet. When the sheet mounts, a new entry is built by `start` and a stored one
 * handed to the store as it is, each after `prepare` when given; a sheet with neither leaves the
 * current note alone until its first change.
 */
export function useSheetNote(
  recordKey: string,
  { start, prepare, withoutTopic = false, empty }: SheetNoteOptions = {},
): SheetNote {
  const dispatch = useDispatch<AppDispatch>();
  const note = useSelector((state: SheetStore) => state.topics?.currentNote ?? null);
  const topicId = useSelector((state: SheetStore) => state.topics?.current?.id);
  const latest = useRef(note);
  latest.current = note;
  const startRef = useRef({ start, prepare, withoutTopic });
  startRef.current = { start, prepare, withoutTopic };
  const emptyRef = useRef(empty);
  emptyRef.current = empty;

  // Once only: a later change of the current topic (a new topic being saved) keeps what was typed.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    const { start: build, prepare: finish, withoutTopic: anyTopic } = startRef.current;
    if (!build && !finish) {
      started.current = true;
      return;
    }
    const current = latest.current;
    const stored = isStored(current);
    if (!stored && !topicId && !anyTopic) return;
    started.current = true;
    const begun = stored ? current : build ? build(current, topicId ?? '') : (current ?? {});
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
      update((current) => ({
        ...current,
        [recordKey]: { ...recordOf(current, recordKey, emptyRef.current), [field]: value },
      })),
    [update, recordKey],
  );

  return { note: note ?? {}, record: recordOf(note, recordKey, empty), change, update };
}

/** The sub-record under `key`, else a copy of `empty` (an empty record when not given). */
export function recordOf(note: Entry | null | undefined, key: string, empty?: Entry): Entry {
  const value = note?.[key];
  return value !== null && typeof value === 'object' ? (value as Entry) : { ...empty };
}

export const textOf = (value: unknown): string =>
  value === null || value === undefined ? '' : typeof value === 'string' ? value : String(value);
