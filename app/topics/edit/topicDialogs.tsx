// The choosers the topic form opens: the short choices of type, sub type and state as overlays,
// the group and room lists as value dialogs in a modal, and the participant chooser.
import { Keyboard, StyleSheet, View } from 'react-native';
import type { Labelled } from '../../core/enums/enumHelpers';
import { ovPadding } from '../../core/theme/themeConstants';
import { fixedModalOptions } from '../../core/utils/hashtags';
import { openParticipantChooser } from '../../notes/sheets/sheetDialogs';
import type { Navigation } from '../../platform/navigation/types';
import { GroupingUtils } from '../../ui/grouping/GroupingUtils';
import { OVButton } from '../../ui/OVButton';
import { overlayOptions } from '../../ui/overlays/overlayOptions';
import { SELECTION_DIALOG } from '../../ui/overlays/SelectionDialog';
import type { RoomChoice, TopicPerson } from './topicForm';

export const VALUE_SELECTION_DIALOG = 'Orvantis.ValueSelectionDialog';
/** The room dialog's id, by which "Raum hinzufügen" closes it together with the room form. */
export const ROOM_DIALOG_ID = 'ValueSelectionDialog';
export const ADD_ROOM = 'Raum hinzufügen';
export const CHOOSE_PARTICIPANTS = 'Orvantis.ChooseParticipants';

const SAVE_TEXT = 'Übernehmen';

type Navigator = Pick<Navigation, 'showModal' | 'showOverlay' | 'dismissModal' | 'dismissOverlay'>;

/** A short choice, one button each; the overlay closes with the choice or "Abbrechen". */
export function showChoice<T>(
  navigator: Navigator,
  title: string,
  data: readonly T[],
  selectionEnum: Labelled,
  onSelect: (item: T) => void,
): void {
  Keyboard.dismiss();
  navigator
    .showOverlay({
      component: {
        name: SELECTION_DIALOG,
        passProps: { title, data, selectionEnum, onSelect, getNavigator: () => navigator },
        options: overlayOptions({ dismissOnTouchOutside: true }),
      },
    })
    .catch(() => {});
}

interface DialogProps<T> {
  title: string;
  data: T[];
  selectedData: T[];
  getText: (row: T) => string;
  save: (rows: T[]) => void;
  isMultiSelection?: boolean;
  addValue?: boolean;
  canSaveWithoutSelection?: boolean;
  [more: string]: unknown;
}

function showValueDialog<T>(navigator: Navigator, props: DialogProps<T>, id?: string): void {
  Keyboard.dismiss();
  navigator
    .showModal({
      stack: {
        children: [
          {
            component: {
              id,
              name: VALUE_SELECTION_DIALOG,
              passProps: { saveText: SAVE_TEXT, isMultiSelection: false, ...props, navigator },
              options: fixedModalOptions(),
            },
          },
        ],
      },
    })
    .catch(() => {});
}

interface TitleRow {
  title: string;
}

const titleOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'object' && value !== null ? textOf(value) : undefined;
const textOf = (value: object): string | undefined => {
  const title = (value as { title?: unknown }).title;
  return typeof title === 'string' ? title : undefined;
};

/** The project's topic groups; a group typed into the dialog is offered and chosen at once. */
export function showGroupDialog(
  navigator: Navigator,
  groups: readonly unknown[] | null | undefined,
  current: string | undefined,
  save: (group: string | undefined) => void,
): void {
  const rows = (groups ?? []).map(titleOf).filter((title): title is string => !!title);
  showValueDialog<TitleRow>(navigator, {
    title: 'Gruppe wählen',
    data: rows.map((title) => ({ title })),
    selectedData: current ? [{ title: current }] : [],
    getText: (row) => row.title,
    addValue: true,
    addValueText: 'Wert hinzufügen',
    canSaveWithoutSelection: true,
    save: (chosen) => save(chosen[0]?.title || undefined),
  });
}

/** The rooms of the sub-project, grouped by component; below them "Raum hinzufügen" when offered. */
export function showRoomDialog(
  navigator: Navigator,
  roomBook: readonly RoomChoice[],
  current: { id?: string | null } | null | undefined,
  save: (room: RoomChoice) => void,
  addRoom?: () => void,
): void {
  const preselected = current?.id ? roomBook.filter((room) => room.id === current.id) : [];
  showValueDialog<RoomChoice>(
    navigator,
    {
      title: 'Raum wählen',
      data: [...roomBook],
      selectedData: preselected,
      getText: (room) => room.title,
      groupings: GroupingUtils.getGroupsForRooms(),
      save: (chosen) => {
        if (chosen[0]) save(chosen[0]);
      },
      addValueRender: addRoom
        ? () => (
            <View style={styles.addRoom}>
              <OVButton title={ADD_ROOM} raised onPress={addRoom} testID="addRoom" />
            </View>
          )
        : undefined,
    },
    ROOM_DIALOG_ID,
  );
}

/**
 * The participant chooser in single selection with the current person ticked; the first chosen
 * participant goes to `save`, nothing chosen changes nothing.
 */
export function showParticipantsChooser(
  navigator: Navigator,
  current: TopicPerson | null | undefined,
  save: (participant: TopicPerson) => void,
): void {
  openParticipantChooser(
    navigator,
    { saveText: SAVE_TEXT, isMultiSelection: false, selectedData: current ? [current] : [] },
    save,
  );
}

const styles = StyleSheet.create({
  addRoom: { flexDirection: 'row', padding: ovPadding, backgroundColor: 'white' },
});
