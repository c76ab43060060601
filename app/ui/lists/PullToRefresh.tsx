/*
 * Wraps a list in a view that listens for a pull gesture and lays a spinner over the list. The
 * gesture hook reports the pulled distance into state, which places the spinner; letting go resets
 * it and may call `refresh`. The caller owns `refreshing` and must set it to keep the spinner
 * visible after the release.
 */
import { type ReactNode, useRef, useState } from 'react';
import { ActivityIndicator, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { OrvantisColor } from '../../core/theme/themeConstants';
import { usePullGesture } from '../../platform/gesture';

/** How far a list must be pulled before letting go refreshes it. */
export const PULL_DISTANCE = 60;

export interface PullToRefreshProps {
  refresh?: () => void;
  refreshing?: boolean;
  /** Whether the list inside stands at its top. */
  atTop: () => boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** Pull to refresh around a list: an indicator follows the pull and stays while `refreshing`. */
export function PullToRefresh({ refresh, refreshing = false, atTop, style, children }: PullToRefreshProps) {
  const [pulled, setPulled] = useState(0);
  // Holds the callback of the latest render, so a release calls the current `refresh` even if the
  // gesture handlers came from an earlier one.
  const refreshRef = useRef(refresh);
  refreshRef.current = refresh;
  const ref = usePullGesture({
    enabled: refresh !== undefined && !refreshing,
    atTop,
    onPull: setPulled,
    onRelease: (distance) => {
      setPulled(0);
      if (distance >= PULL_DISTANCE) refreshRef.current?.();
    },
  });
  // The spinner follows the finger up to a limit: a pull of 40 puts it at top 8, and 100 is capped
  // at 60, giving 28.
  const shown = refreshing || pulled > 0;
  return (
    <View ref={ref as never} style={[styles.fill, style]}>
      {children}
      {shown ? (
        <View
          pointerEvents="none"
          style={[styles.indicator, { top: refreshing ? 8 : Math.min(pulled, PULL_DISTANCE) - 32 }]}
          testID="listRefreshing"
        >
          <ActivityIndicator
            color={OrvantisColor}
            animating={refreshing || pulled >= PULL_DISTANCE}
            aria-label="Aktualisieren"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: {
    position: 'absolute',
    alignSelf: 'center',
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: 'grey',
    shadowOpacity: 0.4,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
});
