import { useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { OrvantisColor } from '../../core/theme/themeConstants';

export interface StepIndicatorProps {
  /** Read once, when the indicator is created; 0 or none gives 3. */
  steps?: number;
  /** 0-based. */
  index?: number;
  style?: StyleProp<ViewStyle>;
}

const DEFAULT_STEPS = 3;

/** A centred row of dots, one per step, the shown step's dot dark. */
export function StepIndicator({ steps, index = 0, style }: StepIndicatorProps) {
  // The number of dots never changes after creation.
  const [count] = useState(() => (steps && steps > 0 ? Math.floor(steps) : DEFAULT_STEPS));
  return (
    <View
      style={[styles.row, style]}
      role="img"
      aria-label={`Schritt ${index + 1} von ${count}`}
      testID="stepIndicator"
    >
      {Array.from({ length: count }, (_, dot) => (
        <View
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots are fixed and have nothing but their place
          key={dot}
          testID={dot === index ? 'stepDotActive' : 'stepDot'}
          style={[styles.dot, dot === index && styles.active]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#d3d3d3' },
  active: { backgroundColor: OrvantisColor },
});
