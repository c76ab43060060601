// The sheet of an info entry: one growing "Beschreibung" field. A new entry starts from the text
// the current note's to-do holds, so that switching from To-do to Info keeps what was written.
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { NoteType } from '../../core/enums/topicKinds';
import { OVLabeledTextInput } from '../../ui/inputs/OVLabeledTextInput';
import type { NoteSheetProps } from './sheetContract';
import { type Entry, freshNote, type SheetStore, useSheetNote } from './useSheetNote';

export interface InfoRecord extends Entry {
  description?: string | null;
  component?: unknown;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const todoText = (note: Entry | null): string => textOf((note?.todo as Entry | null | undefined)?.description);

/** A stored or fresh entry with an info record; a missing one starts from the to-do's text. */
const withInfo = (entry: Entry): Entry => ({
  ...entry,
  info: entry.info ? entry.info : { description: todoText(entry), component: null },
});

export function InfoNoteSheet({ disabled = false }: NoteSheetProps) {
  const recordingId = useSelector((state: SheetStore) => state.visits?.current?.id);
  const { record, change } = useSheetNote('info', {
    start: (current, topicId) => freshNote(topicId, NoteType.info, recordingId, todoText(current)),
    prepare: withInfo,
    withoutTopic: true,
  });

  return (
    <View style={styles.sheet} testID="infoNoteSheet">
      <OVLabeledTextInput
        label="Beschreibung"
        value={textOf(record.description)}
        onChangeText={(description) => change('description', description)}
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
