/*
 * Draws two plain containers that share one set of props: a bordered, slightly raised box and a
 * section closed by a thin line. Neither holds state; the caller's children and `testID` pass
 * straight through to a single View.
 */
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { borderColor, shadowColor } from '../core/theme/themeConstants';

export interface CardProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** A white card; `style` comes after the card's own look. */
export function Card({ style, testID, children }: CardProps) {
  return (
    <View testID={testID} style={[styles.card, style]}>
      {children}
    </View>
  );
}

/** Its children above a hairline bottom line. */
export function CardSection({ style, testID, children }: CardProps) {
  // In a style array the later entry wins, so a caller can drop the line with `borderBottomWidth:
  // 0`.
  return (
    <View testID={testID} style={[styles.section, style]}>
      {children}
    </View>
  );
}

/**
 * Without a fixed height, both containers take their size from their children.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: 'white',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#dddddd',
    borderRadius: 2,
    shadowColor,
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
    marginTop: 6,
    marginBottom: 6,
    paddingLeft: 16,
    paddingRight: 16,
  },
  section: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: borderColor,
  },
});
