import { Keyboard, Pressable, StyleSheet, Text } from 'react-native';
import { labelColor, ovStyles } from '../../core/theme/themeConstants';

export interface OVUnlabeledValueButtonProps {
  value?: string;
  /** The value is a hint, drawn in the label colour. */
  isPlaceholder?: boolean;
  /** Called after the keyboard is hidden. */
  onPress?: () => void;
  disabled?: boolean;
  /** Set on the touch area. */
  testID?: string;
}

/** A value chosen elsewhere, without a label. */
export function OVUnlabeledValueButton({
  value,
  isPlaceholder = false,
  onPress,
  disabled = false,
  testID,
}: OVUnlabeledValueButtonProps) {
  return (
    <Pressable
      role="button"
      testID={testID}
      disabled={disabled}
      aria-disabled={disabled}
      onPress={() => {
        Keyboard.dismiss();
        onPress?.();
      }}
      style={styles.button}
    >
      <Text style={[ovStyles.textNormal, isPlaceholder && styles.hint]}>{value}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 50, minHeight: 40, justifyContent: 'center', flexGrow: 1, flexShrink: 1 },
  hint: { color: labelColor },
});
