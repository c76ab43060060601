// What the entry sheets share: the store's current note, and a sub-record of it that the sheet
// keeps in its own state and writes back with every change.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { noteActions } from '../../actions/noteActions';
import type { AppDispatch } from '../../core/actions/mapDispatchToDefaultProps';

export type Entry = Record<string, unknown>;

interface SheetStore {
  topics?: { current?: { id?: string } | null; currentNote?: Entry | null };
  visits?: { current?: { id?: string } | null };
}

/** Equal as stored: dates compare by their text form. */
export function sameRecord(first: unknown, second: unknown): boolean {
  return JSON.stringify(first ?? null) === JSON.stringify(second ?? null);
}

const isRecord = (value: unknown): value is Entry => typeof value === 'object' && value !== null;

/** The current note and topic, the latest note for callbacks, and the write into the store. */
export function useCurrentNote() {
  const dispatch = useDispatch<AppDispatch>();
  const note = useSelector((state: SheetStore) => state.topics?.currentNote ?? null);
  const topicId = useSelector((state: SheetStore) => state.topics?.current?.id);
  const recordingId = useSelector((state: SheetStore) => state.visits?.current?.id);
  const latest = useRef(note);
  latest.current = note;
  const write = useCallback(
    (next: Entry) => {
      latest.current = next;
      dispatch(noteActions.setCurrentNote(next as never));
    },
    [dispatch],
  );
  return { note, topicId, recordingId, latest, write };
}

/**
 * The sheet's own copy of one sub-record of the current note. A change writes the note back with
 * the new sub-record; a differing, set sub-record that reaches the store (dictation) is taken over.
 */
export function useSubRecord<T extends Entry>(
  field: string,
  initial: (note: Entry | null) => T,
): {
  record: T;
  change: (patch: Partial<T>) => void;
  current: ReturnType<typeof useCurrentNote>;
} {
  const current = useCurrentNote();
  const [record, setRecord] = useState<T>(() => initial(current.note));
  const ref = useRef(record);
  const stored = current.note?.[field];

  useEffect(() => {
    if (isRecord(stored) && !sameRecord(stored, ref.current)) {
      ref.current = stored as T;
      setRecord(stored as T);
    }
  }, [stored]);

  const { latest, write } = current;
  const change = useCallback(
    (patch: Partial<T>) => {
      const next = { ...ref.current, ...patch };
      ref.current = next;
      setRecord(next);
      write({ ...(latest.current ?? {}), [field]: next });
    },
    [field, latest, write],
  );
  return { record, change, current };
}
