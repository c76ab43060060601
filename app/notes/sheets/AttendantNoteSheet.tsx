// The sheet of an attendant entry: who was on site and from when to when. A chosen project
// participant fills the name and number and becomes the entry's responsible.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Navigation } from '../../platform/navigation/types';
import { OVLabeledDate } from '../../ui/inputs/OVLabeledDate';
import { OVLabeledTextInput } from '../../ui/inputs/OVLabeledTextInput';
import { OVButton } from '../../ui/OVButton';
import type { NoteSheetProps } from './sheetContract';
import { CHOOSE_PARTICIPANT_BUTTON, CHOOSE_PARTICIPANT_TITLE, openParticipantChooser, TAKE_OVER } from './sheetDialogs';
import { type Entry, recordOf, textOf, useSheetNote } from './useSheetNote';

export { CHOOSE_PARTICIPANTS } from './sheetDialogs';

/**
 * Every field may be missing or null, as stored entries need not hold them all. The text inputs
 * therefore read their values through `textOf`.
 */
export interface AttendantRecord extends Entry {
  firstName?: string | null;
  name?: string | null;
  position?: string | null;
  number?: string | null;
  start?: Date | string | null;
  stop?: Date | string | null;
}

/**
 * The fields are `unknown` because the participant comes from the chooser as it is; `optionalText`
 * turns them into text before they enter the record.
 */
interface ChosenParticipant {
  firstName?: unknown;
  name?: unknown;
  number?: unknown;
}

/**
 * Keeps null and undefined as null, so that `String` does not write the word "undefined" into a
 * field. A number such as 12 becomes "12", and an empty string stays empty.
 */
const optionalText = (value: unknown): string | null => (value == null ? null : String(value));

/** The entry as the sheet starts it: a new attendant record has empty texts and no times. */
const withAttendant = (entry: Entry): Entry => ({
  ...entry,
  attendant: entry.attendant ?? { position: '', name: '', start: null, stop: null },
});

/** Opens the participant chooser over the sheet; the first chosen participant goes to `chosen`. */
export function showAttendantChooser(
  navigator: Pick<Navigation, 'showModal'>,
  responsible: unknown,
  chosen: (participant: ChosenParticipant) => void,
): void {
  // `selectedData` has to be a list, so a single responsible is wrapped and a missing one gives an
  // empty list.
  openParticipantChooser(
    navigator,
    {
      title: CHOOSE_PARTICIPANT_TITLE,
      saveText: TAKE_OVER,
      freeEntry: false,
      showAll: true,
      showModal: false,
      selectedData: responsible ? [responsible] : [],
    },
    chosen,
  );
}

/**
 * Shows one attendant record and writes each edit straight into the current note. `change` sets a
 * single field of the record, while `update` rewrites the whole entry, which the chooser needs
 * because it also sets `responsible` beside the record.
 */
export function AttendantNoteSheet({ navigator, disabled = false }: NoteSheetProps) {
  const {
    note,
    record: stored,
    change,
    update,
  } = useSheetNote('attendant', { prepare: withAttendant, withoutTopic: true });
  // The cast only gives the fields their types; nothing is checked at run time.
  const record = stored as AttendantRecord;
  // The chooser preselects the person the entry named when the sheet opened.
  const [responsibleAtOpen] = useState(() => note.responsible ?? null);

  // The navigator is optional, and without one the button does nothing.
  const choose = () => {
    if (!navigator) return;
    showAttendantChooser(navigator, responsibleAtOpen, (participant) => {
      // The callback runs later, when a participant has been chosen, so it builds on the entry
      // passed in and not on the one from the render that opened the chooser. Spreading the
      // present record first keeps position, start and stop, and only the two names and the number
      // are replaced. Record and `responsible` change in one update, so the name shown and the
      // person responsible cannot drift apart halfway.
      update((current) => ({
        ...current,
        attendant: {
          ...recordOf(current, 'attendant'),
          firstName: optionalText(participant.firstName),
          name: optionalText(participant.name),
          number: optionalText(participant.number),
        },
        responsible: participant,
      }));
    });
  };

  // The number uses the numeric keyboard but is stored as the text that was typed, without
  // parsing, so leading zeros survive. Both times go into the record as the date field reports
  // them.
  return (
    <View style={styles.sheet} testID="attendantNoteSheet">
      <OVButton title={CHOOSE_PARTICIPANT_BUTTON} raised onPress={choose} testID="attendantChoose" />
      <OVLabeledTextInput
        label="Vorname"
        value={textOf(record.firstName)}
        onChangeText={(firstName) => change('firstName', firstName)}
        multiline
        grow
        editable={!disabled}
        testID="attendantFirstName"
      />
      <OVLabeledTextInput
        label="Nachname"
        value={textOf(record.name)}
        onChangeText={(name) => change('name', name)}
        multiline
        grow
        editable={!disabled}
        testID="attendantName"
      />
      <OVLabeledTextInput
        label="Funktion"
        value={textOf(record.position)}
        onChangeText={(position) => change('position', position)}
        multiline
        grow
        editable={!disabled}
        testID="attendantPosition"
      />
      <OVLabeledTextInput
        label="Nummer"
        value={textOf(record.number)}
        onChangeText={(number) => change('number', number)}
        keyboardType="numeric"
        editable={!disabled}
        testID="attendantNumber"
      />
      <OVLabeledDate
        label="Von"
        mode="time"
        date={record.start}
        dateChanged={(start) => change('start', start)}
        testID="attendantStart"
      />
      <OVLabeledDate
        label="Bis"
        mode="time"
        date={record.stop}
        dateChanged={(stop) => change('stop', stop)}
        testID="attendantStop"
      />
    </View>
  );
}

/**
 * The gap sets the distance between the fields, so they need no margins of their own.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingTop: 12, gap: 4 },
});
