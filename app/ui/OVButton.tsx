import { Pressable, type StyleProp, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';
import {
  buttonColor,
  SecondaryColor,
  textOnAccentColor,
  underlayColor as themeUnderlayColor,
} from '../core/theme/themeConstants';

export interface OVButtonProps {
  title: string;
  onPress?: () => void;
  disabled?: boolean;
  /** Filled variant: accent background, centred text in the dark accent shade. */
  raised?: boolean;
  /** Text colour of the plain variant; a raised button's text keeps its colour. */
  textColor?: string;
  /** Applied before the variant's colour. */
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  underlayColor?: string;
  /** Set for a button of a choice: whether it is the chosen one. */
  selected?: boolean;
  testID?: string;
}

/** A text button of one line. */
export function OVButton({
  title,
  onPress,
  disabled = false,
  raised = false,
  textColor,
  textStyle,
  style,
  underlayColor = themeUnderlayColor,
  selected,
  testID,
}: OVButtonProps) {
  const variant = raised ? styles.raisedText : [styles.plainText, { color: textColor ?? buttonColor }];
  return (
    <Pressable
      role="button"
      testID={testID}
      disabled={disabled}
      aria-disabled={disabled}
      aria-pressed={selected}
      onPress={onPress}
      style={({ pressed }) => [
        raised ? styles.raised : styles.plain,
        raised && disabled && styles.raisedDisabled,
        style,
        pressed && !disabled && { backgroundColor: underlayColor },
      ]}
    >
      <Text numberOfLines={1} style={[raised ? styles.raisedBase : styles.plainBase, textStyle, variant]}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  plain: { padding: 8, backgroundColor: 'white' },
  raised: { padding: 8, backgroundColor: SecondaryColor, alignItems: 'center', borderRadius: 2 },
  raisedDisabled: { backgroundColor: '#d3d3d3' },
  plainBase: { fontSize: 14, textAlign: 'left' },
  raisedBase: { textAlign: 'center', fontWeight: '500' },
  plainText: {},
  raisedText: { color: textOnAccentColor },
});
