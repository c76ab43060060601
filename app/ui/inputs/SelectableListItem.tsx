/*
 * Draws one pressable row whose colours and `aria-pressed` both follow `selected`. It keeps no
 * state: a press only calls `onSelect`, and the look changes once the caller passes a new
 * `selected`.
 */
import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';
import { borderColor, OrvantisColor, ovStyles } from '../../core/theme/themeConstants';

export interface SelectableListItemProps {
  title?: string;
  selected?: boolean;
  onSelect?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A row that shows whether it is chosen: white text on the brand colour while selected. */
export function SelectableListItem({ title, selected = false, onSelect, style, testID }: SelectableListItemProps) {
  // The caller's `style` stands last in the array, so it can override the padding, border and even
  // the background that marks the selection.
  return (
    <Pressable
      role="button"
      aria-pressed={selected}
      testID={testID}
      onPress={onSelect}
      style={[styles.row, selected ? styles.selected : styles.plain, style]}
    >
      <Text style={[ovStyles.textNormal, selected ? styles.selectedText : styles.plainText]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingVertical: 8,
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: borderColor,
  },
  selected: { backgroundColor: OrvantisColor },
  plain: { backgroundColor: 'white' },
  selectedText: { color: 'white' },
  plainText: { color: OrvantisColor },
});
