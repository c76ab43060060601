import { type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { ovStyles } from '../core/theme/themeConstants';

export interface OVTextProps {
  text?: string;
  textStyle?: StyleProp<TextStyle>;
  /** Set on the text. */
  testID?: string;
}

/** A read-only text over the available width, without a line limit. */
export function OVText({ text, textStyle, testID }: OVTextProps) {
  return (
    <View style={styles.row}>
      <Text testID={testID} style={[ovStyles.textNormal, styles.text, textStyle]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flex: 1 },
  text: { lineHeight: 15, flex: 1 },
});
