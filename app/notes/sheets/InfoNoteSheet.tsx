// The sheet of an info entry: one growing "Beschreibung" field. A new entry starts from the text
// the current note's to-do holds, so that switching from To-do to Info keeps what was written.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { NoteType } from '../../core/enums/topicKinds';
import { Note } from '../../core/models/note';
import { OVLabeledTextInput } from '../../ui/inputs/OVLabeledTextInput';
import type { NoteSheetProps } from './sheetContract';
import { type Entry, useCurrentNote, useSubRecord } from './sheetRecord';

export interface InfoRecord extends Entry {
  description?: string | null;
  component?: unknown;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const todoText = (note: Entry | null): string => textOf((note?.todo as Entry | null | undefined)?.description);

/** The record the sheet starts from: the stored entry, else a fresh info entry of the current topic. */
export function infoStartRecord(
  note: Entry | null,
  topicId: string | undefined,
  recordingId: string | undefined,
): Entry {
  const start: Entry =
    typeof note?.id === 'string' && note.id !== ''
      ? { ...note }
      : (new Note(topicId ?? '', NoteType.info, recordingId, todoText(note)) as unknown as Entry);
  if (!start.info) start.info = { description: todoText(start), component: null };
  return start;
}

export function InfoNoteSheet({ disabled = false }: NoteSheetProps) {
  const { note, topicId, recordingId, write } = useCurrentNote();
  const [start] = useState(() => infoStartRecord(note, topicId, recordingId));
  const { record, change } = useSubRecord<InfoRecord>('info', () => start.info as InfoRecord);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start record is stored once, when the sheet first shows
  useEffect(() => {
    write(start);
  }, []);

  return (
    <View style={styles.sheet} testID="infoNoteSheet">
      <OVLabeledTextInput
        label="Beschreibung"
        value={textOf(record.description)}
        onChangeText={(description) => change({ description })}
        multiline
        grow
        editable={!disabled}
        testID="noteDescription"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingTop: 12 },
});
