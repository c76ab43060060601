import { type KeyboardTypeOptions, StyleSheet, Text, TextInput, View } from 'react-native';
import { borderColor, labelColor, ovStyles, textColor } from '../../core/theme/themeConstants';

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

/**
 * The compact one-line field whose placeholder names it; once it holds a value, the name stays
 * readable above it as a small label.
 */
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
  // The input keeps its place in the tree, so that it keeps the focus when the label appears.
  const filled = !!value && !!placeholder;
  return (
    <View>
      {filled ? (
        <Text style={[ovStyles.label, styles.label]} aria-hidden>
          {placeholder}
        </Text>
      ) : null}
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
    </View>
  );
}

const styles = StyleSheet.create({
  label: { paddingTop: 4 },
  input: {
    minHeight: 40,
    fontSize: 14,
    color: textColor,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: borderColor,
  },
});
