// The sheet of an attachment entry: only a description. The current record stays as it is until
// the text changes.
import { StyleSheet, View } from 'react-native';
import { OVLabeledTextInput } from '../../ui/inputs/OVLabeledTextInput';
import type { InfoRecord } from './InfoNoteSheet';
import type { NoteSheetProps } from './sheetContract';
import { type Entry, useSubRecord } from './sheetRecord';

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

export function DescriptionNoteSheet({ disabled = false }: NoteSheetProps) {
  const { record, change } = useSubRecord<InfoRecord>(
    'info',
    (note) => (note?.info as InfoRecord | null | undefined) ?? { description: '', component: '' },
  );
  return (
    <View style={styles.sheet} testID="descriptionNoteSheet">
      <OVLabeledTextInput
        label="Beschreibung"
        value={textOf(record.description)}
        onChangeText={(description) => change({ description } as Partial<InfoRecord> & Entry)}
        multiline
        editable={!disabled}
        testID="noteDescription"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingTop: 12 },
});
