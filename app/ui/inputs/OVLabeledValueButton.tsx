import {
  Keyboard,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { labelColor, ovStyles } from '../../core/theme/themeConstants';
import { ClearButton } from './ClearButton';

export interface OVLabeledValueButtonProps {
  label?: string;
  labelStyles?: StyleProp<TextStyle>;
  value?: string;
  /** The value is a hint such as "Land wählen", drawn in the label colour. */
  isPlaceholder?: boolean;
  /** Called after the keyboard is hidden; the screen opens its chooser. */
  onPress?: () => void;
  disabled?: boolean;
  /** With `delete`, a clear button beside a value that is not empty. */
  deleteable?: boolean;
  delete?: () => void;
  /** Style of the touch area. */
  style?: StyleProp<ViewStyle>;
  /** Set on the touch area. */
  testID?: string;
  /** Set on the value text. */
  textTestID?: string;
}

/** A label above a value that is chosen elsewhere. */
export function OVLabeledValueButton({
  label,
  labelStyles,
  value,
  isPlaceholder = false,
  onPress,
  disabled = false,
  deleteable = false,
  delete: onDelete,
  style,
  testID,
  textTestID,
}: OVLabeledValueButtonProps) {
  const showDelete = !disabled && !!value && deleteable;
  return (
    <View style={styles.row}>
      <Pressable
        role="button"
        testID={testID}
        disabled={disabled}
        aria-disabled={disabled}
        onPress={() => {
          Keyboard.dismiss();
          onPress?.();
        }}
        style={[styles.button, style]}
      >
        <Text style={[ovStyles.label, labelStyles]}>{label}</Text>
        <Text testID={textTestID ?? ''} style={[ovStyles.textNormal, styles.value, isPlaceholder && styles.hint]}>
          {value}
        </Text>
      </Pressable>
      {showDelete ? <ClearButton onPress={onDelete} label={label} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexGrow: 1, flexShrink: 1 },
  button: { padding: 10, flexGrow: 1, flexShrink: 1 },
  value: { marginTop: 8 },
  hint: { color: labelColor },
});
