import { useRef, useState } from 'react';
import {
  type ImageSourcePropType,
  type KeyboardTypeOptions,
  type LayoutChangeEvent,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { infoTextColor, labelColor, ovStyles } from '../../core/theme/themeConstants';
import { ClearButton } from './ClearButton';

export interface OVLabeledTextInputProps {
  label?: string;
  labelStyle?: StyleProp<TextStyle>;
  /** The label is followed by " *". */
  isMandatory?: boolean;
  value?: string;
  placeholder?: string;
  onChangeText?: (text: string) => void;
  onFocus?: () => void;
  /** The return key inserts a line break; without it, it leaves the field. */
  multiline?: boolean;
  /** False makes the field read-only. Only true lets a tap beside the input focus it and shows `delete`. */
  editable?: boolean;
  /** The input's height follows its content. */
  grow?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoFocus?: boolean;
  ignoreAutoCapitalize?: boolean;
  /** The clear button's handler; the button shows while the value is not empty and `editable` is true. */
  delete?: () => void;
  /** The clear button shows whatever the value and `editable`. */
  showAlwaysDelete?: boolean;
  /** The clear button's icon. */
  image?: ImageSourcePropType;
  maxLength?: number;
  /** Called when a one-line input is submitted with the return key. */
  onSubmitEditing?: () => void;
  style?: StyleProp<ViewStyle>;
  /** Set on the input. */
  testID?: string;
}

export const START_HEIGHT = 30;
/** Added to the content's height, so that a growing input keeps some room below its last line. */
export const GROWTH_MARGIN = 15;
const CLEAR_WIDTH = 44;

/** The labelled text field of the forms, one line or several, optionally growing with its text. */
export function OVLabeledTextInput({
  label,
  labelStyle,
  isMandatory = false,
  value,
  placeholder,
  onChangeText,
  onFocus,
  multiline = false,
  editable,
  grow = false,
  keyboardType,
  autoFocus,
  ignoreAutoCapitalize = false,
  delete: onDelete,
  showAlwaysDelete = false,
  image,
  maxLength,
  onSubmitEditing,
  style,
  testID,
}: OVLabeledTextInputProps) {
  const input = useRef<TextInput>(null);
  const [height, setHeight] = useState(START_HEIGHT);
  const showDelete = showAlwaysDelete || (editable === true && !!value && onDelete !== undefined);
  const textStyle = [styles.input, showDelete && styles.besideClear];

  // A browser's text area reports at least its own height as its content's, so a height set from
  // that report would grow with every change; a hidden copy of the text measures the content.
  const measured = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height + GROWTH_MARGIN);

  return (
    <Pressable
      // A tap beside the input focuses it; the field itself is no tab stop and shows no highlight.
      focusable={false}
      onPress={editable === true ? () => input.current?.focus() : undefined}
      style={[styles.field, grow ? styles.growing : styles.fixed, style]}
    >
      <Text style={[ovStyles.label, grow && styles.labelAbove, labelStyle]}>
        {label}
        {isMandatory ? ' *' : ''}
      </Text>
      <View style={styles.inputBox}>
        <TextInput
          ref={input}
          testID={testID}
          aria-label={label}
          value={value}
          placeholder={placeholder}
          placeholderTextColor={labelColor}
          onChangeText={onChangeText}
          onFocus={onFocus}
          multiline={multiline}
          submitBehavior={multiline ? 'newline' : 'blurAndSubmit'}
          returnKeyType={multiline ? undefined : 'done'}
          onSubmitEditing={multiline ? undefined : onSubmitEditing}
          editable={editable !== false}
          keyboardType={keyboardType}
          autoFocus={autoFocus}
          autoCapitalize={ignoreAutoCapitalize ? 'none' : 'sentences'}
          maxLength={maxLength}
          scrollEnabled={false}
          style={[textStyle, grow && { height }]}
        />
        {grow ? (
          <Text
            aria-hidden
            testID={testID ? `${testID}-measure` : undefined}
            numberOfLines={multiline ? undefined : 1}
            style={[textStyle, styles.measure]}
            onLayout={measured}
          >
            {/* The blank keeps a last empty line as tall as the text area draws it. */}
            {`${value ?? ''}\u200b`}
          </Text>
        ) : null}
        {showDelete ? <ClearButton onPress={onDelete} label={label} image={image} style={styles.clear} /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: { padding: 10, flexGrow: 1, flexShrink: 1, cursor: 'auto' },
  fixed: { justifyContent: 'space-between' },
  growing: { justifyContent: 'flex-start' },
  labelAbove: { marginBottom: 4 },
  inputBox: { position: 'relative', justifyContent: 'center' },
  input: { fontSize: 14, color: infoTextColor, minHeight: START_HEIGHT, padding: 0, overflow: 'hidden' },
  besideClear: { paddingRight: CLEAR_WIDTH },
  measure: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    minHeight: 0,
    opacity: 0,
    pointerEvents: 'none',
  },
  clear: { position: 'absolute', right: 0 },
});
