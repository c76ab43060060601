// "Orvantis.Modal.NoteTypeDialog": which kind of site information to record next. It only hands
// the chosen kind back; the caller opens or creates what follows.
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { TopicType } from '../../core/enums/topicKinds';
import { borderColor, ovStyles } from '../../core/theme/themeConstants';
import type { Navigation } from '../../platform/navigation/types';
import { type FramedDialogProps, inDialog } from '../../ui/dialogs/inDialog';
import { dismissOwnOverlay, overlayOptions } from '../../ui/overlays/overlayOptions';

export const NOTE_TYPE_DIALOG = 'Orvantis.Modal.NoteTypeDialog';
export const NEW_RECORDING_TITLE = 'Neue Erfassung';

/** The site-information kinds in the order offered; the same for visits and meetings. */
export const SITE_INFO_KINDS: readonly number[] = [
  TopicType.weather,
  TopicType.buildingMaterial,
  TopicType.workforce,
  TopicType.workdone,
  TopicType.devices,
  TopicType.attendant,
  TopicType.waterlevel,
];

const MAX_LIST_HEIGHT = 500;
const MIN_WIDTH = 300;
/** The frame's margins and the card's inner space on both sides. */
const FRAME_SPACE = 2 * 32 + 2 * 16;

export interface NoteTypeDialogProps extends FramedDialogProps {
  onSelect?: (kind: number) => void;
  /** Passed along by the callers; the entries are the same for every recording type. */
  recordingType?: number | null;
  siteInfo?: boolean;
}

export function NoteTypeListItem({ kind, onPress }: { kind: number; onPress: (kind: number) => void }) {
  const label = TopicType.getDisplayName(kind);
  return (
    <Pressable role="button" onPress={() => onPress(kind)} style={styles.item} testID={`noteType-${kind}`}>
      <Text style={ovStyles.textNormal}>{label}</Text>
    </Pressable>
  );
}

function NoteTypeList({ onSelect, getNavigator, componentId }: NoteTypeDialogProps) {
  const { width } = useWindowDimensions();
  // A second tap while the overlay closes would report a second choice.
  const chosen = useRef(false);
  const choose = (kind: number) => {
    if (chosen.current) return;
    chosen.current = true;
    try {
      onSelect?.(kind);
    } finally {
      dismissOwnOverlay(getNavigator, componentId);
    }
  };
  return (
    <ScrollView
      style={[styles.list, { minWidth: Math.min(MIN_WIDTH, Math.max(0, width - FRAME_SPACE)) }]}
      testID="noteTypeList"
    >
      {SITE_INFO_KINDS.map((kind) => (
        <NoteTypeListItem key={kind} kind={kind} onPress={choose} />
      ))}
    </ScrollView>
  );
}

export const NoteTypeDialog = inDialog(NoteTypeList);
NoteTypeDialog.displayName = 'NoteTypeDialog';

/** Shows the chooser as an overlay; a tap beside the card closes it without a choice. */
export function showNoteTypeDialog(
  navigator: Pick<Navigation, 'showOverlay'> & Navigation,
  recordingType: number | null | undefined,
  onSelect: (kind: number) => void,
): void {
  navigator
    .showOverlay({
      component: {
        name: NOTE_TYPE_DIALOG,
        passProps: {
          title: NEW_RECORDING_TITLE,
          onSelect,
          getNavigator: () => navigator,
          recordingType,
          siteInfo: true,
          testID: 'noteTypeDialog',
        },
        options: overlayOptions({ dismissOnTouchOutside: true }),
      },
    })
    .catch(() => {});
}

const styles = StyleSheet.create({
  list: { flexGrow: 0, maxHeight: MAX_LIST_HEIGHT },
  item: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: borderColor,
  },
});
