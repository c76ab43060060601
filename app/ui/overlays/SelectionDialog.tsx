import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import type { Labelled } from '../../core/enums/enumHelpers';
import { textColor } from '../../core/theme/themeConstants';
import { type FramedDialogProps, inDialog } from '../dialogs/inDialog';
import { OVButton } from '../OVButton';
import { dismissOwnOverlay } from './overlayOptions';

export const SELECTION_DIALOG = 'Orvantis.Modal.SelectionDialog';
const MIN_WIDTH = 300;
/** The frame's margins and the card's inner space on both sides. */
const FRAME_SPACE = 2 * 32 + 2 * 16;

export interface SelectionDialogProps<T = unknown> extends FramedDialogProps {
  /** The choices, in the order shown: texts, enum values or records with a `title`. */
  data?: readonly T[];
  /** Gives the labels of enum values. */
  selectionEnum?: Labelled;
  onSelect?: (item: T) => void;
}

/** An item's label: by the enum when one is given, else its `title`, else the item itself. */
export function selectionLabel(item: unknown, selectionEnum?: Labelled): string {
  if (selectionEnum) return selectionEnum.getDisplayName(item);
  if (typeof item === 'object' && item !== null && 'title' in item && item.title !== undefined && item.title !== null)
    return String(item.title);
  return String(item ?? '');
}

function SelectionList({ data = [], selectionEnum, onSelect, getNavigator, componentId }: SelectionDialogProps) {
  const { width } = useWindowDimensions();
  const choose = (item: unknown) => {
    try {
      onSelect?.(item);
    } finally {
      dismissOwnOverlay(getNavigator, componentId);
    }
  };
  return (
    <ScrollView style={[styles.list, { minWidth: Math.min(MIN_WIDTH, Math.max(0, width - FRAME_SPACE)) }]}>
      {data.map((item, index) => {
        const label = selectionLabel(item, selectionEnum);
        return (
          <OVButton
            // biome-ignore lint/suspicious/noArrayIndexKey: the choices are fixed while the dialog is open
            key={index}
            title={label}
            textColor={textColor}
            testID={label}
            onPress={() => choose(item)}
            style={styles.choice}
          />
        );
      })}
    </ScrollView>
  );
}

/** Offers a short list of choices, one button each; a choice is handed to `onSelect`, then the dialog closes. */
export const SelectionDialog = inDialog(SelectionList);
SelectionDialog.displayName = 'SelectionDialog';

const styles = StyleSheet.create({
  list: { flexGrow: 0 },
  choice: { paddingVertical: 12 },
});
