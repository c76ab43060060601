// The sheet of an attachment entry: only a description. The current record stays as it is until
// the text changes.
import { StyleSheet, View } from 'react-native';
import { OVLabeledTextInput } from '../../ui/inputs/OVLabeledTextInput';
import type { InfoRecord } from './InfoNoteSheet';
import type { NoteSheetProps } from './sheetContract';
import { useSheetNote } from './useSheetNote';

/**
 * Anything but a string, including null, shows as an empty field.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Stands in for a missing info record; as a constant it remains the same object on every render.
 */
const EMPTY_INFO: InfoRecord = { description: '', component: '' };

/**
 * Unlike the info sheet it passes neither `start` nor `prepare`, so no to-do text is carried over
 * here. Typing goes through `change` into the `info` record's description.
 */
export function DescriptionNoteSheet({ disabled = false }: NoteSheetProps) {
  const { record, change } = useSheetNote('info', { empty: EMPTY_INFO });
  return (
    <View style={styles.sheet} testID="descriptionNoteSheet">
      <OVLabeledTextInput
        label="Beschreibung"
        value={textOf(record.description)}
        onChangeText={(description) => change('description', description)}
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
