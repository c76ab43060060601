import { type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

export interface MiddleTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** How much of the end stays when a line is cut in the middle. */
const TAIL = 12;

/**
 * One line cut in the middle: the browser can only cut at the end, so the start is cut there and
 * the end of the text is kept beside it (a file's extension, an entry count).
 */
export function MiddleText({ text, style, containerStyle, testID }: MiddleTextProps) {
  const split = text.length > TAIL * 2 ? text.length - TAIL : text.length;
  const head = text.slice(0, split);
  const tail = text.slice(split);
  return (
    <View style={[styles.line, containerStyle]} testID={testID}>
      <Text numberOfLines={1} style={[style, styles.keep, styles.head]}>
        {head}
      </Text>
      {tail ? (
        <Text numberOfLines={1} style={[style, styles.keep, styles.tail]}>
          {tail}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', minWidth: 0 },
  keep: { whiteSpace: 'pre' } as TextStyle,
  head: { flexShrink: 1 },
  tail: { flexShrink: 0 },
});
