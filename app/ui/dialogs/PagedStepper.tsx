import { Children, type ReactNode } from 'react';
import { ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { ovPadding } from '../../core/theme/themeConstants';
import { StepIndicator } from './StepIndicator';

export interface PagedStepperProps {
  /** 0-based step to show. */
  index?: number;
  /** Number of dots, read by the indicator when it is created. */
  steps?: number;
  /** No dots. */
  disabledIndicator?: boolean;
  /** Added to the step container's style. */
  style?: StyleProp<ViewStyle>;
  horizontal?: boolean;
  pagingEnabled?: boolean;
  /** One child per step. */
  children?: ReactNode;
}

/**
 * Shows one step at a time, the one at `index`, with step dots over its bottom. The user cannot
 * scroll between steps: the screen changes `index` with its own buttons, and the new step
 * replaces the old one at once.
 */
export function PagedStepper({
  index = 0,
  steps,
  disabledIndicator = false,
  style,
  horizontal,
  pagingEnabled,
  children,
}: PagedStepperProps) {
  const shown = Children.toArray(children)[index] ?? null;
  return (
    <View style={styles.stepper}>
      <ScrollView
        style={[styles.container, style]}
        contentContainerStyle={styles.content}
        horizontal={horizontal}
        pagingEnabled={pagingEnabled}
        scrollEnabled={false}
        bounces={false}
        testID="pagedStepper"
      >
        {shown}
      </ScrollView>
      {disabledIndicator ? null : <StepIndicator steps={steps} index={index} style={styles.indicator} />}
    </View>
  );
}

const styles = StyleSheet.create({
  stepper: { flex: 1 },
  container: { flex: 1, backgroundColor: 'white' },
  content: { flexGrow: 1 },
  indicator: { position: 'absolute', left: 0, right: 0, bottom: ovPadding },
});
