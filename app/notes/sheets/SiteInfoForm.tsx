// The form of a site-information entry: the fields of one sub-record in order, with the
// participant chooser for the kinds that name a company.
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { borderColor, ovPadding } from '../../core/theme/themeConstants';
import type { Navigation } from '../../platform/navigation/types';
import { OVLabeledDate } from '../../ui/inputs/OVLabeledDate';
import { OVLabeledTextInput } from '../../ui/inputs/OVLabeledTextInput';
import { OVLabeledValueButton } from '../../ui/inputs/OVLabeledValueButton';
import { OVButton } from '../../ui/OVButton';
import { readBreakMinutes, readHeight } from './numberInput';
import {
  CHOOSE_PARTICIPANT_BUTTON,
  companyOf,
  projectList,
  showParticipantChooser,
  showValueChoice,
} from './sheetDialogs';
import { type Entry, freshNote, type SheetStore, textOf, useSheetNote } from './useSheetNote';

/**
 * `kind` decides which control `renderField` draws and which extra properties a field needs; a
 * `value` field, for example, must name its dialog title and its list. `field` is the key in the
 * sub-record and also the React key, so it must be unique within one form.
 */
export type FieldDefinition =
  | { kind: 'company'; field: string; label: string }
  | { kind: 'text'; field: string; label: string; noCapitals?: boolean }
  | { kind: 'value'; field: string; label: string; dialogTitle: string; list: string }
  | { kind: 'breakMinutes' | 'height'; field: string; label: string }
  | { kind: 'time'; field: string; label: string };

/**
 * `recordKey` names the sub-record of the note that holds all the fields, such as `device`. It has
 * to match the key that a save copies for `noteType`, otherwise the input would not be sent.
 */
export interface SiteInfoFormProps {
  noteType: number;
  recordKey: string;
  fields: readonly FieldDefinition[];
  /** The kinds that name a company start with the participant chooser. */
  chooser: boolean;
  navigator?: Navigation;
  disabled?: boolean;
}

/**
 * Gives every listed field an explicit null: fields `company` and `amount` become `{ company:
 * null, amount: null }`.
 */
const empty = (fields: readonly FieldDefinition[]): Entry =>
  Object.fromEntries(fields.map(({ field }) => [field, null]));

/**
 * Draws the fields from their definitions and keeps no state of its own: values come from the
 * sub-record of the current note, and each edit goes back there through `change` or `update`.
 */
export function SiteInfoForm({ noteType, recordKey, fields, chooser, navigator, disabled = false }: SiteInfoFormProps) {
  const recordingId = useSelector((state: SheetStore) => state.visits?.current?.id ?? undefined);
  const project = useSelector((state: SheetStore) => state.projects?.current ?? null);
  const loadedLists = useSelector((state: { valueLists?: Entry }) => state.valueLists ?? null);
  const participants = useSelector((state: SheetStore) => state.participants ?? []);
  // `change` writes one field of the sub-record. `update` works on the whole note and is needed
  // where `responsible` changes too.
  const { note, record, change, update } = useSheetNote(recordKey, {
    start: (_current, topicId) => {
      const fresh = freshNote(topicId, noteType, recordingId);
      // The nulls are spread last, so a new entry starts with all listed fields cleared, while
      // other keys that `freshNote` put into the sub-record stay.
      return { ...fresh, [recordKey]: { ...((fresh[recordKey] as Entry | undefined) ?? {}), ...empty(fields) } };
    },
  });
  // Joins record and field, as in `device-comment`, so that equal field names in different sheets
  // stay apart in tests.
  const testID = (field: string) => `${recordKey}-${field}`;

  const chooseParticipant = () => {
    if (!navigator) return;
    showParticipantChooser(navigator, participants, note.responsible, (participant) => {
      // Responsible and company come from the same participant and are set in one step. The
      // callback works on the note as it is when the choice arrives, so the other fields of the
      // sub-record keep their present values.
      update((current) => ({
        ...current,
        responsible: participant,
        [recordKey]: { ...((current[recordKey] as Entry | undefined) ?? {}), company: companyOf(participant) },
      }));
    });
  };

  // There is no default branch, so a new kind in `FieldDefinition` needs its own case here.
  const renderField = (definition: FieldDefinition) => {
    const value = record[definition.field];
    switch (definition.kind) {
      // The company cannot be typed: it is filled from the chosen participant, which keeps it in
      // line with `responsible`.
      case 'company':
        return (
          <OVLabeledTextInput
            key={definition.field}
            label={definition.label}
            value={textOf(value)}
            multiline
            grow
            editable={false}
            testID={testID(definition.field)}
          />
        );
      case 'text':
        return (
          <OVLabeledTextInput
            key={definition.field}
            label={definition.label}
            value={textOf(value)}
            onChangeText={(text) => change(definition.field, text)}
            multiline
            grow
            editable={!disabled}
            ignoreAutoCapitalize={definition.noCapitals}
            testID={testID(definition.field)}
          />
        );
      case 'breakMinutes':
      // Both numeric kinds differ only in the reader that converts the typed text. The reader's
      // result is what gets stored, and the field then shows that stored value rather than the raw
      // input.
      case 'height': {
        const read = definition.kind === 'breakMinutes' ? readBreakMinutes : readHeight;
        return (
          <OVLabeledTextInput
            key={definition.field}
            label={definition.label}
            value={textOf(value)}
            onChangeText={(text) => change(definition.field, read(text))}
            multiline
            grow
            keyboardType="numeric"
            editable={!disabled}
            testID={testID(definition.field)}
          />
        );
      }
      case 'value':
        return (
          <OVLabeledValueButton
            key={definition.field}
            label={definition.label}
            value={textOf(value)}
            disabled={disabled}
            deleteable
            delete={() => change(definition.field, null)}
            onPress={() => {
              if (!navigator) return;
              // The dialog gets the list named by the definition, taken from the project and the
              // loaded lists, together with the present value.
              showValueChoice(
                navigator,
                definition.dialogTitle,
                projectList(project, loadedLists, definition.list),
                value,
                (chosen) => {
                  // A null result leaves the field as it was; emptying it is the task of the
                  // delete action above.
                  if (chosen !== null) change(definition.field, chosen);
                },
              );
            }}
            testID={testID(definition.field)}
            textTestID={`${testID(definition.field)}-value`}
          />
        );
      // The record's values are `unknown`, so the cast states what a time field is expected to
      // hold. The picked value is stored without conversion.
      case 'time':
        return (
          <OVLabeledDate
            key={definition.field}
            label={definition.label}
            mode="time"
            date={value as Date | string | null | undefined}
            dateChanged={(date) => change(definition.field, date)}
            testID={testID(definition.field)}
          />
        );
    }
  };

  // The chooser button stands above the fields and appears only for forms that ask for it. The
  // rows follow the order of `fields`.
  return (
    <View style={styles.sheet} testID={`sheet-${recordKey}`}>
      {chooser ? (
        <View style={styles.chooser}>
          <OVButton title={CHOOSE_PARTICIPANT_BUTTON} raised onPress={chooseParticipant} testID="chooseParticipant" />
        </View>
      ) : null}
      {fields.map((definition) => (
        <View key={definition.field} style={styles.row}>
          {renderField(definition)}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 6, paddingTop: 8 },
  chooser: { paddingHorizontal: 10, paddingVertical: 8 },
  row: { borderBottomWidth: 1, borderBottomColor: borderColor, paddingHorizontal: ovPadding - 15 },
});
