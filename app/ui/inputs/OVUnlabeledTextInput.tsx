import { type KeyboardTypeOptions, StyleSheet, TextInput } from 'react-native';
import { borderColor, infoTextColor, labelColor } from '../../core/theme/themeConstants';

export interface OVUnlabeledTextInputProps {
  value?: string;
  /** Names the field while it is empty. */
  placeholder?: string;
  onChangeText?: (text: string) => void;
  onBlur?: () => void;
  /** Makes the input read-only. */
  disabled?: boolean;
  keyboardType?: KeyboardTypeOptions;
  ignoreAutoCapitalize?: boolean;
  testID?: string;
}

/** The compact one-line field whose placeholder names it. */
export function OVUnlabeledTextInput({
  value,
  placeholder,
  onChangeText,
  onBlur,
  disabled = false,
  keyboardType,
  ignoreAutoCapitalize = false,
  testID,
}: OVUnlabeledTextInputProps) {
  return (
    <TextInput
      testID={testID}
      aria-label={placeholder}
      value={value}
      placeholder={placeholder}
      placeholderTextColor={labelColor}
      onChangeText={onChangeText}
      onBlur={onBlur}
      editable={!disabled}
      keyboardType={keyboardType}
      autoCapitalize={ignoreAutoCapitalize ? 'none' : 'sentences'}
      returnKeyType="done"
      submitBehavior="blurAndSubmit"
      style={styles.input}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    minHeight: 40,
    fontSize: 14,
    color: infoTextColor,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: borderColor,
  },
});
