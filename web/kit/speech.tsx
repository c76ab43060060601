// Dictation in the kit: the floating speech button opens the speech modal for an entry kind;
// what "Übernehmen" hands back is listed below.
import { configureStore } from '@reduxjs/toolkit';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { NoteType } from '../../app/core/enums/topicKinds';
import { borderColor, ovStyles } from '../../app/core/theme/themeConstants';
import { SpeechButton } from '../../app/notes/speech/SpeechButton';
import { SpeechInputModal } from '../../app/notes/speech/SpeechInputModal';
import type { SpeechValue } from '../../app/notes/speech/speechValues';

export const title = 'Spracheingabe';
export const order = 44;

/**
 * The label doubles as the React key of its button, so it has to be unique in this list.
 */
const KINDS = [
  { label: 'Vermerk', noteType: NoteType.info },
  { label: 'Geräte', noteType: NoteType.devices },
  { label: 'Wasserstand', noteType: NoteType.waterlevel },
] as const;

// A stored devices entry, so that the modal opens stopped with its fields filled.
const STORED_DEVICE = {
  id: 'kit-note',
  noteType: NoteType.devices,
  device: { company: 'Kran AG', breakdownMinutes: 30, comment: '', start: new Date(2024, 4, 3, 7, 30), stop: null },
};

/**
 * The reducer ignores both state and action, so currentNote stays the given note whatever the
 * modal dispatches. Nothing done in the kit can alter the stored sample.
 */
const kitStore = (note: unknown) => configureStore({ reducer: { topics: () => ({ currentNote: note }) } });
const emptyStore = kitStore({});
/**
 * Both stores are made once, when the module loads; Section switches between them instead of
 * building one per render. The month 4 in the sample's start means May, as Date counts months from
 * 0.
 */
const deviceStore = kitStore(STORED_DEVICE);

export function Section() {
  const [kind, setKind] = useState<number>(NoteType.info);
  // Needed beside kind because two buttons share NoteType.devices: with false the modal gets the
  // empty note, with true the stored one. The highlight checks both values, so only one of the two
  // buttons is marked.
  const [stored, setStored] = useState(false);
  const [visible, setVisible] = useState(false);
  const [taken, setTaken] = useState<SpeechValue[]>([]);
  return (
    <Provider store={stored ? deviceStore : emptyStore}>
      <View style={styles.frame} testID="kit-speech">
        <View style={styles.row}>
          {KINDS.map((entry) => (
            <Pressable
              key={entry.label}
              role="button"
              onPress={() => {
                setKind(entry.noteType);
                setStored(false);
              }}
              style={[styles.choice, kind === entry.noteType && !stored && styles.chosen]}
            >
              <Text>{entry.label}</Text>
            </Pressable>
          ))}
          <Pressable
            role="button"
            onPress={() => {
              // React batches both updates of one press into a single render, so the kind and the
              // store change together.
              setKind(NoteType.devices);
              setStored(true);
            }}
            style={[styles.choice, stored && styles.chosen]}
          >
            <Text>Gespeicherte Geräte</Text>
          </Pressable>
        </View>
        <Text style={ovStyles.label}>Übernommen</Text>
        <View testID="kit-speech-taken">
          {taken.map((value) => (
            <Text key={value.key + value.title} style={ovStyles.textInfo}>
              {`${value.title}: ${value.value.trim()}`}
            </Text>
          ))}
        </View>
        <SpeechButton onPress={() => setVisible(true)} testID="kit-speech-button" />
        <SpeechInputModal
          noteType={kind}
          visible={visible}
          saveSpeech={(values) => {
            // Replaces the earlier result instead of adding to it, so an empty list clears what is
            // shown. Closing without saving leaves it untouched.
            setTaken(values);
            setVisible(false);
          }}
          close={() => setVisible(false)}
        />
      </View>
    </Provider>
  );
}

const styles = StyleSheet.create({
  frame: { minHeight: 200, borderWidth: 1, borderColor, padding: 8, gap: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: { paddingHorizontal: 10, paddingVertical: 6, borderWidth: 1, borderColor, borderRadius: 4 },
  chosen: { backgroundColor: '#eef4d0' },
});
