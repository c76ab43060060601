import { Pressable, StyleSheet, Text } from 'react-native';
import { ovPadding } from '../core/theme/themeConstants';
import { OVCheckbox } from './OVCheckbox';

export interface OVLabledCheckboxFlexProps {
  label?: string;
  checked?: boolean;
  onPress?: () => void;
  /** Presses on the row and on the box do nothing. */
  disabled?: boolean;
  /** Set on the box. */
  testID?: string;
}

/** The label and the box in one row. */
export function OVLabledCheckboxFlex({
  label,
  checked = false,
  onPress,
  disabled = false,
  testID,
}: OVLabledCheckboxFlexProps) {
  const press = disabled ? undefined : onPress;
  return (
    <Pressable onPress={press} disabled={disabled} style={styles.row}>
      <Text>{label}</Text>
      <OVCheckbox isChecked={checked} onPress={press} style={styles.box} testID={testID} accessibilityLabel={label} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  box: { marginLeft: ovPadding },
});
