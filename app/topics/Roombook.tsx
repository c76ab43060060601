// The form that defines one new room of a sub-project's room book; the caller stores it.
import { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { RoomBookEntry } from '../core/models/roomBookEntry';
import type { Site } from '../core/models/site';
import { borderColor, ovPadding, ovStyles } from '../core/theme/themeConstants';
import { fixedModalOptions } from '../core/utils/hashtags';
import type { Navigation } from '../platform/navigation/types';
import { ProcessFooter } from '../ui/dialogs/ProcessFooter';
import { OVLabeledValueButton } from '../ui/inputs/OVLabeledValueButton';
import { OVUnlabeledTextInput } from '../ui/inputs/OVUnlabeledTextInput';

export interface RoombookCreateProps {
  site?: Site | null;
  /** The floors offered: those of the rooms already in the room book, one per room. */
  floors?: string[] | null;
  /**
   * Needed only to open the value dialogs. The form does not dismiss itself; that is left to
   * `close` and `save`.
   */
  navigator: Pick<Navigation, 'showModal'>;
  close?: () => void;
  save?: (entry: RoomBookEntry) => void;
}

type TextField = 'description' | 'roomNumberOne' | 'roomNumberTwo' | 'tourNumber';
type ChosenField = 'floor' | 'roomType' | 'buildingComponent';

/** The fields of which one must hold something before the room can be saved. */
const FILLED_FIELDS = [
  'description',
  'roomNumberOne',
  'roomNumberTwo',
  'tourNumber',
  'floor',
  'buildingComponent',
  'roomType',
] as const;

/** True as soon as one field holds a text; blanks count, nothing is trimmed. */
export function canSaveRoom(entry: RoomBookEntry): boolean {
  // Undefined, null and '' all fail the test, so a field that was filled and then emptied no
  // longer counts.
  return FILLED_FIELDS.some((field) => {
    const value = entry[field];
    return typeof value === 'string' && value.length > 0;
  });
}

/** A new room: a fresh id, the sub-project, empty number and name. */
export function newRoomBookEntry(site?: Site | null): RoomBookEntry {
  // The fields left out here stay undefined until they are typed or chosen, so readers of an entry
  // must expect missing keys.
  return { id: crypto.randomUUID(), site: site ?? undefined, roomNumberTwo: '', description: '', deleted: false };
}

/** The display title of a room: number, a blank and name. */
export function roomTitle(entry: RoomBookEntry | null | undefined): string {
  // The blank stays when a half is missing: number '0.12' without a name gives '0.12 ', and a null
  // entry gives ' '. The room code in `roomNumberOne` plays no part.
  return `${entry?.roomNumberTwo ?? ''} ${entry?.description ?? ''}`;
}

/**
 * Anything but an array becomes an empty list, and entries that are not strings are dropped. Order
 * and duplicates are kept.
 */
const textList = (list: unknown): string[] =>
  Array.isArray(list) ? list.filter((value): value is string => typeof value === 'string') : [];

interface ValueRow {
  title: string;
}

/**
 * `title` is used twice: as the heading of the dialog and as the placeholder on the button while
 * nothing is chosen.
 */
const CHOOSERS: Record<ChosenField, { label: string; title: string; testID: string }> = {
  floor: { label: 'Etage', title: 'Etage wählen', testID: 'roombookFloor' },
  roomType: { label: 'Raumtyp', title: 'Raumtyp wählen', testID: 'roombookRoomType' },
  buildingComponent: { label: 'Bauteil', title: 'Bauteil wählen', testID: 'roombookComponent' },
};

/**
 * The array order is the order on screen. `tourNumber` is missing because it is rendered on its
 * own below the choosers.
 */
const INPUTS: { field: TextField; placeholder: string; testID: string }[] = [
  { field: 'description', placeholder: 'Bezeichnung', testID: 'roombookDescription' },
  { field: 'roomNumberOne', placeholder: 'Raumcode', testID: 'roombookRoomCode' },
  { field: 'roomNumberTwo', placeholder: 'Raumnummer', testID: 'roombookRoomNumber' },
];

export function RoombookCreate({ site, floors, navigator, close, save }: RoombookCreateProps) {
  // The initializer function runs once, so the id stays the same over all renders. A `site` prop
  // that changes later alters the offered lists but not the entry.
  const [entry, setEntry] = useState<RoomBookEntry>(() => newRoomBookEntry(site));
  // Merges into the state held at that moment, not into the entry of the render that created the
  // callback. A dialog opened earlier can therefore save its field without undoing changes made
  // since.
  const set = (field: TextField | ChosenField, value: string) => setEntry((held) => ({ ...held, [field]: value }));

  const values = site?.project?.projectValuesList;
  const lists: Record<ChosenField, string[]> = {
    floor: textList(floors),
    roomType: textList(values?.roomTypes),
    buildingComponent: textList(values?.components),
  };

  // Opens the value dialog with the list and the selection as they are at the press; later changes
  // do not reach an open dialog through these props. The result comes back through `save`, and the
  // promise of `showModal` is used only to swallow a failed opening.
  function choose(field: ChosenField) {
    const current = entry[field];
    navigator
      .showModal({
        stack: {
          children: [
            {
              component: {
                name: 'Orvantis.ValueSelectionDialog',
                passProps: {
                  title: CHOOSERS[field].title,
                  saveText: 'Übernehmen',
                  isMultiSelection: false,
                  addValue: true,
                  addValueText: 'Wert hinzufügen',
                  canSaveWithoutSelection: true,
                  data: lists[field].map((title): ValueRow => ({ title })),
                  selectedData: current ? [{ title: current }] : [],
                  getText: (row: ValueRow) => row.title,
                  navigator,
                  // With single selection the first row decides. An empty selection is allowed by
                  // `canSaveWithoutSelection` and stores '', which clears the field.
                  save: (rows: ValueRow[]) => {
                    Keyboard.dismiss();
                    set(field, rows[0]?.title ?? '');
                  },
                },
                options: fixedModalOptions(),
              },
            },
          ],
        },
      })
      .catch(() => {});
  }

  // Uses `||` and not `??` because a cleared field holds '', which has to show the placeholder
  // just like undefined.
  const chooser = (field: ChosenField) => {
    const value = entry[field];
    const { label, title, testID } = CHOOSERS[field];
    return (
      <OVLabeledValueButton
        key={field}
        label={label}
        value={value || title}
        isPlaceholder={!value}
        onPress={() => choose(field)}
        style={styles.valueButton}
        testID={testID}
      />
    );
  };

  // The `?? ''` keeps the input controlled from the first render on, although a new entry lacks
  // `roomNumberOne` and `tourNumber`.
  const input = ({ field, placeholder, testID }: { field: TextField; placeholder: string; testID: string }) => (
    <OVUnlabeledTextInput
      key={field}
      placeholder={placeholder}
      value={entry[field] ?? ''}
      onChangeText={(text) => set(field, text)}
      testID={testID}
    />
  );

  // Saving hands over the entry as it stands, untrimmed, and leaves the form mounted until its
  // owner removes it. The footer button follows `canSaveRoom` on each render, so emptying the last
  // filled field disables it again.
  return (
    <View style={styles.screen} testID="roombookCreate">
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <View style={styles.form}>
          <Text role="heading" aria-level={1} style={[ovStyles.textBold, styles.heading]}>
            Raum definieren
          </Text>
          {INPUTS.map(input)}
          {chooser('floor')}
          {chooser('roomType')}
          {chooser('buildingComponent')}
          {input({ field: 'tourNumber', placeholder: 'Rundgang Reihenfolge', testID: 'roombookTourNumber' })}
        </View>
      </ScrollView>
      <ProcessFooter
        big
        hideShortcut
        cancelText="Abbrechen"
        continueText="Speichern"
        onPressCancel={() => close?.()}
        onPressContinue={() => save?.(entry)}
        disableContinueButton={!canSaveRoom(entry)}
      />
    </View>
  );
}

// The form draws its own heading and its own cancel button in place of the bar.
RoombookCreate.options = { topBar: { visible: false } };

/**
 * `alignItems` together with `maxWidth` centres the form on wide windows: at 1000 it takes 640,
 * while at 400 it fills the width inside the padding.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  scroll: { flex: 1 },
  content: { padding: ovPadding, alignItems: 'center' },
  form: { width: '100%', maxWidth: 640, gap: 4 },
  heading: { fontSize: 16, marginBottom: 8 },
  // In line with the text fields above and below it.
  valueButton: {
    paddingHorizontal: 0,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: borderColor,
  },
});
