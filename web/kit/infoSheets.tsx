// The info, description and attendant sheets in the kit, each on a store of its own: new and
// stored entries, and an attendant entry of a closed visit with its texts read only.
import { configureStore, Tuple } from '@reduxjs/toolkit';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { thunk } from 'redux-thunk';
import { NoteType } from '../../app/core/enums/topicKinds';
import { borderColor } from '../../app/core/theme/themeConstants';
import { AttendantNoteSheet } from '../../app/notes/sheets/AttendantNoteSheet';
import { DescriptionNoteSheet } from '../../app/notes/sheets/DescriptionNoteSheet';
import { InfoNoteSheet } from '../../app/notes/sheets/InfoNoteSheet';
import type { NoteSheet } from '../../app/notes/sheets/sheetContract';
import { rootReducer } from '../../app/store';

export const title = 'Info-, Anhang- und Anwesenheitsformular';
export const order = 46;

interface Sample {
  label: string;
  Sheet: NoteSheet;
  noteType: number;
  note: Record<string, unknown> | null;
  disabled?: boolean;
}

const SAMPLES: Sample[] = [
  { label: 'Info neu', Sheet: InfoNoteSheet, noteType: NoteType.info, note: null },
  {
    label: 'Info gespeichert',
    Sheet: InfoNoteSheet,
    noteType: NoteType.info,
    note: { id: 'kit-info', noteType: NoteType.info, info: { description: 'Baustrom liegt an.\nZähler gesetzt.' } },
  },
  {
    label: 'Anhang',
    Sheet: DescriptionNoteSheet,
    noteType: NoteType.attachments,
    note: { id: 'kit-attachment', noteType: NoteType.attachments, info: { description: 'Lieferschein Beton' } },
  },
  { label: 'Anwesende neu', Sheet: AttendantNoteSheet, noteType: NoteType.attendant, note: null },
  {
    label: 'Anwesende gesperrt',
    Sheet: AttendantNoteSheet,
    noteType: NoteType.attendant,
    disabled: true,
    note: {
      id: 'kit-attendant',
      noteType: NoteType.attendant,
      attendant: {
        firstName: 'Eva',
        name: 'Muster',
        position: 'Bauleitung',
        number: '2',
        start: new Date(2024, 4, 6, 7, 30),
        stop: new Date(2024, 4, 6, 16, 0),
      },
    },
  },
];

function storeFor(sample: Sample) {
  return configureStore({
    reducer: rootReducer,
    preloadedState: {
      topics: { current: { id: 'kit-topic' }, currentNote: sample.note ?? {} },
      user: { user: { sub: 'kit-user' } },
    } as never,
    middleware: () => new Tuple(thunk),
    devTools: false,
  });
}

export function Section() {
  const [index, setIndex] = useState(0);
  const sample = SAMPLES[index];
  const store = useMemo(() => storeFor(sample), [sample]);
  const { Sheet } = sample;
  return (
    <View style={styles.frame} testID="kit-infoSheets">
      <View style={styles.row}>
        {SAMPLES.map((entry, at) => (
          <Pressable
            key={entry.label}
            role="button"
            aria-pressed={at === index}
            onPress={() => setIndex(at)}
            style={[styles.choice, at === index && styles.chosen]}
          >
            <Text>{entry.label}</Text>
          </Pressable>
        ))}
      </View>
      <Provider store={store} key={sample.label}>
        <Sheet noteType={sample.noteType} disabled={sample.disabled} />
      </Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderWidth: 1, borderColor, maxWidth: 720 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, padding: 8 },
  choice: {
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor,
    minHeight: 44,
    justifyContent: 'center',
  },
  chosen: { backgroundColor: '#eef4d2' },
});
