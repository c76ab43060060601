// "Orvantis.Modal.RecordingDuplicatorDialog": how much of a visit or meeting its follow-up takes
// over; the choice goes back to the caller, nothing is saved here.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { DuplicateRecordingType } from '../core/enums/appEnums';
import { RecordingType } from '../core/enums/recordingKinds';
import type { Recording } from '../core/models/recording';
import { ovPadding } from '../core/theme/themeConstants';
import type { Navigation } from '../platform/navigation/types';
import { ProcessFooter } from '../ui/dialogs/ProcessFooter';
import { ProcessHeader } from '../ui/dialogs/ProcessHeader';
import { OVCheckbox } from '../ui/OVCheckbox';

export const RECORDING_DUPLICATOR_DIALOG = 'Orvantis.Modal.RecordingDuplicatorDialog';

/**
 * `value` is what `onSave` receives, and it also serves as the React key and the end of the test
 * id, so it must be unique within one list.
 */
export interface DuplicateOption {
  name: string;
  description: string;
  value: number;
}

/**
 * Drawn in this order. OPEN has to stay among the values here and in the meeting list, because the
 * dialog starts with it ticked whatever the recording type.
 */
const VISIT_OPTIONS: readonly DuplicateOption[] = [
  {
    name: 'Alles',
    value: DuplicateRecordingType.ALL,
    description: 'Alle Informationen, Attribute, Baustelleninfos und Topics übernehmen.',
  },
  {
    name: 'Alle offenen Topics',
    value: DuplicateRecordingType.OPEN,
    description: 'Alle Informationen, Attribute, Baustelleninfos und nicht abgeschlossenen Topics übernehmen.',
  },
  {
    name: 'Alle offenen Topics ohne Baustelleninfos',
    value: DuplicateRecordingType.OPEN_WITHOUT_VISITINFOS,
    description:
      'Alle Informationen, Attribute und nicht abgeschlossenen Topics übernehmen ohne Baustelleninformationen.',
  },
  {
    name: 'Ohne Topics mit Baustelleninfos',
    value: DuplicateRecordingType.NO_TOPICS_BUT_VISITINFOS,
    description: 'Alle Informationen, Attribute und Baustelleninfos übernehmen.',
  },
  {
    name: 'Ohne Topics und ohne Baustelleninfos',
    value: DuplicateRecordingType.NOTHING,
    description: 'Alle Informationen und Attribute übernehmen.',
  },
];

/**
 * Lacks the two choices that differ only in how they treat 'Baustelleninfos', so NOTHING is the
 * one option without topics.
 */
const MEETING_OPTIONS: readonly DuplicateOption[] = [
  {
    name: 'Alles',
    value: DuplicateRecordingType.ALL,
    description: 'Alle Informationen, Attribute, und Topics übernehmen.',
  },
  {
    name: 'Alle offenen Topics',
    value: DuplicateRecordingType.OPEN,
    description: 'Alle Informationen, Attribute und nicht abgeschlossenen Topics übernehmen.',
  },
  {
    name: 'Ohne Topics',
    value: DuplicateRecordingType.NOTHING,
    description: 'Alle Informationen und Attribute übernehmen.',
  },
];

/**
 * Everything that is not a visit gets the meeting list, including an undefined type when no
 * current recording is given.
 */
export const duplicateOptions = (recordingType: unknown): readonly DuplicateOption[] =>
  recordingType === RecordingType.visit ? VISIT_OPTIONS : MEETING_OPTIONS;

/**
 * Makes the same test as `duplicateOptions`, so heading and list agree for unknown types too.
 */
export const duplicatorTitle = (recordingType: unknown): string =>
  recordingType === RecordingType.visit ? 'Folgebesuch vorbereiten' : 'Folgebesprechung vorbereiten';

export interface RecordingDuplicatorDialogProps {
  componentId: string;
  /**
   * Only the recording type of `current` is read; without it the dialog still opens, in its
   * meeting form.
   */
  visits?: { current?: Recording | null } | null;
  onSave?: (value: number) => void;
  /**
   * Asked at the moment of closing and preferred to `navigator`, which steps in when this is
   * missing or returns nothing.
   */
  getNavigator?: () => Pick<Navigation, 'dismissModal'>;
  navigator?: Pick<Navigation, 'dismissModal'>;
}

/**
 * Keeps two states that start equal and may part: `checked` drives the ticks, `selectedOption` is
 * what gets saved. A tap changes both, and the footer reads only the second.
 */
export function RecordingDuplicatorDialog({
  componentId,
  visits,
  onSave,
  getNavigator,
  navigator,
}: RecordingDuplicatorDialogProps) {
  const recordingType = visits?.current?.recordingType;
  const options = duplicateOptions(recordingType);
  // Null means that no box is ticked; holding a single value keeps two boxes from being ticked at
  // once.
  const [checked, setChecked] = useState<number | null>(DuplicateRecordingType.OPEN);
  // Never null, so saving always has a value to hand over, OPEN if nothing was tapped.
  const [selectedOption, setSelectedOption] = useState<number>(DuplicateRecordingType.OPEN);

  const close = () => {
    // Without a navigator the whole chain stops, `catch` included, and nothing happens. A rejected
    // dismissal is swallowed so that it does not surface as an unhandled rejection.
    (getNavigator?.() ?? navigator)?.dismissModal(componentId).catch(() => {});
  };

  // Starting from OPEN, a tap on ALL sets both states to ALL; a second tap on it sets `checked` to
  // null and leaves `selectedOption` at ALL.
  const tap = (value: number) => {
    // The last tap counts, also one that takes the tick away.
    setChecked((before) => (before === value ? null : value));
    setSelectedOption(value);
  };

  return (
    <View style={styles.dialog} testID="recordingDuplicatorDialog">
      <ProcessHeader title={duplicatorTitle(recordingType)} withBorder />
      <ScrollView style={styles.list} contentContainerStyle={styles.content}>
        {options.map((option) => (
          <View key={option.value} style={styles.option}>
            <View style={styles.line}>
              <OVCheckbox
                isChecked={checked === option.value}
                onPress={() => tap(option.value)}
                accessibilityLabel={option.name}
                testID={`duplicateOption-${option.value}`}
              />
              <Text style={styles.name}>{option.name}</Text>
            </View>
            <Text style={styles.description}>{option.description}</Text>
          </View>
        ))}
      </ScrollView>
      <ProcessFooter
        cancelText="Abbrechen"
        onPressCancel={close}
        hideShortcut
        continueText="Speichern"
        onPressContinue={() => {
          // The caller gets the value before the dismissal begins. The result of `onSave` is not
          // awaited, so the dialog closes without waiting for work started there; if it throws at
          // once, the dialog stays open.
          onSave?.(selectedOption);
          close();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { flex: 1, backgroundColor: 'white', width: '100%' },
  list: { flex: 1 },
  content: { padding: ovPadding },
  option: { paddingVertical: 10 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  name: { fontSize: 16, color: 'black', marginBottom: 10 },
  description: { color: '#555555', marginLeft: 30 },
});
