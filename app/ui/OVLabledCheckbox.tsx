/*
 * Puts a label over an `OVCheckbox` and lets either of them report the press; the checked value
 * stays with the caller.
 */
import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';
import { ovStyles } from '../core/theme/themeConstants';
import { OVCheckbox } from './OVCheckbox';

export interface OVLabledCheckboxProps {
  label?: string;
  checked?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  /** Set on the box. */
  testID?: string;
}

/** The label above the box; the whole control takes presses. */
export function OVLabledCheckbox({ label, checked = false, onPress, style, testID }: OVLabledCheckboxProps) {
  // Both Pressables get the same handler, yet a press on the box is handled by the inner one alone
  // and counts once.
  return (
    <Pressable onPress={onPress} style={style}>
      <Text style={ovStyles.label}>{label}</Text>
      <OVCheckbox isChecked={checked} onPress={onPress} style={styles.box} testID={testID} accessibilityLabel={label} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 10 },
});
