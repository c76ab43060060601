import { type StyleProp, StyleSheet, Text, type TextStyle, useWindowDimensions, View } from 'react-native';
import { ovStyles } from '../core/theme/themeConstants';

export interface OVLabeledTextProps {
  label?: string;
  /** Any value; shown as text. */
  text?: unknown;
  /** Width of the label. */
  width?: number;
  labelStyle?: StyleProp<TextStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** The row grows with its content from `height` on instead of keeping it. */
  autoSetHeight?: boolean;
  height?: number;
  /** Set on the value text. */
  testID?: string;
}

const LABEL_WIDTH = 132;
const DEFAULT_HEIGHT = 25;
// What the label, its gap and the screen margins take of the window's width.
const WIDTH_BESIDE_VALUE = 163;

/** A label and a one-line value side by side; nothing at all for a value of blanks only. */
export function OVLabeledText({
  label,
  text,
  width = LABEL_WIDTH,
  labelStyle,
  textStyle,
  autoSetHeight = false,
  height,
  testID,
}: OVLabeledTextProps) {
  const window = useWindowDimensions();
  const missing = text === undefined || text === null;
  const value = missing ? '' : String(text);
  if (!missing && value.trim() === '') return null;
  const rowHeight = height ?? DEFAULT_HEIGHT;
  return (
    <View style={[styles.row, autoSetHeight ? { minHeight: rowHeight } : { height: rowHeight }]}>
      <Text style={[ovStyles.label, ovStyles.textInfoSmall, { width }, labelStyle]}>{label}</Text>
      <Text
        testID={testID}
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[ovStyles.textNormal, { width: window.width - WIDTH_BESIDE_VALUE }, textStyle]}
      >
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
