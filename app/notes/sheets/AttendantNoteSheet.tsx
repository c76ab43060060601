// The sheet of an attendant entry: who was on site and from when to when. A chosen project
// participant fills the name and number and becomes the entry's responsible.
import { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { fixedModalOptions } from '../../core/utils/hashtags';
import type { Navigation } from '../../platform/navigation/types';
import { OVLabeledDate } from '../../ui/inputs/OVLabeledDate';
import { OVLabeledTextInput } from '../../ui/inputs/OVLabeledTextInput';
import { OVButton } from '../../ui/OVButton';
import type { NoteSheetProps } from './sheetContract';
import { type Entry, useSubRecord } from './sheetRecord';

export const CHOOSE_PARTICIPANTS = 'Orvantis.ChooseParticipants';
export const CHOOSE_BUTTON = 'Beteiligen auswählen';
export const CHOOSER_TITLE = 'Beteiligten wählen';
export const CHOOSER_SAVE = 'Übernehmen';

export interface AttendantRecord extends Entry {
  firstName?: string | null;
  name?: string | null;
  position?: string | null;
  number?: string | null;
  start?: Date | string | null;
  stop?: Date | string | null;
}

interface ChosenParticipant {
  firstName?: unknown;
  name?: unknown;
  number?: unknown;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));
const optionalText = (value: unknown): string | null => (value == null ? null : String(value));

/** Opens the participant chooser over the sheet; the first chosen participant goes to `chosen`. */
export function showAttendantChooser(
  navigator: Pick<Navigation, 'showModal'>,
  responsible: unknown,
  chosen: (participant: ChosenParticipant) => void,
): void {
  Keyboard.dismiss();
  navigator
    .showModal({
      stack: {
        children: [
          {
            component: {
              name: CHOOSE_PARTICIPANTS,
              passProps: {
                title: CHOOSER_TITLE,
                saveText: CHOOSER_SAVE,
                freeEntry: false,
                showAll: true,
                showModal: false,
                selectedData: responsible ? [responsible] : [],
                save: (rows: readonly ChosenParticipant[]) => {
                  if (rows[0]) chosen(rows[0]);
                },
              },
              options: { ...fixedModalOptions(), topBar: { visible: false } },
            },
          },
        ],
      },
    })
    .catch(() => {});
}

export function AttendantNoteSheet({ navigator, disabled = false }: NoteSheetProps) {
  const { record, change, current } = useSubRecord<AttendantRecord>(
    'attendant',
    (note) =>
      (note?.attendant as AttendantRecord | null | undefined) ?? { position: '', name: '', start: null, stop: null },
  );
  const { latest, write } = current;
  // The chooser preselects the person the entry named when the sheet opened.
  const [responsibleAtOpen] = useState(() => latest.current?.responsible ?? null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the note takes the start record once, when the sheet first shows
  useEffect(() => {
    write({ ...(latest.current ?? {}), attendant: record });
  }, []);

  const choose = () => {
    if (!navigator) return;
    showAttendantChooser(navigator, responsibleAtOpen, (participant) => {
      change({
        firstName: optionalText(participant.firstName),
        name: optionalText(participant.name),
        number: optionalText(participant.number),
      });
      write({ ...(latest.current ?? {}), responsible: participant });
    });
  };

  return (
    <View style={styles.sheet} testID="attendantNoteSheet">
      <OVButton title={CHOOSE_BUTTON} raised onPress={choose} testID="attendantChoose" />
      <OVLabeledTextInput
        label="Vorname"
        value={textOf(record.firstName)}
        onChangeText={(firstName) => change({ firstName })}
        multiline
        grow
        editable={!disabled}
        testID="attendantFirstName"
      />
      <OVLabeledTextInput
        label="Nachname"
        value={textOf(record.name)}
        onChangeText={(name) => change({ name })}
        multiline
        grow
        editable={!disabled}
        testID="attendantName"
      />
      <OVLabeledTextInput
        label="Funktion"
        value={textOf(record.position)}
        onChangeText={(position) => change({ position })}
        multiline
        grow
        editable={!disabled}
        testID="attendantPosition"
      />
      <OVLabeledTextInput
        label="Nummer"
        value={textOf(record.number)}
        onChangeText={(number) => change({ number })}
        keyboardType="numeric"
        editable={!disabled}
        testID="attendantNumber"
      />
      <OVLabeledDate
        label="Von"
        mode="time"
        date={record.start}
        dateChanged={(start) => change({ start })}
        testID="attendantStart"
      />
      <OVLabeledDate
        label="Bis"
        mode="time"
        date={record.stop}
        dateChanged={(stop) => change({ stop })}
        testID="attendantStop"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingTop: 12, gap: 4 },
});
