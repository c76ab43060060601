import type { ComponentType } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { modalBackgroundColor, ovPaddingL } from '../../core/theme/themeConstants';

/**
 * Gives a process dialog its full-window frame: a white panel as wide as the window and
 * `2 × ovPaddingL` lower than it, at the top of the dimmed window. All props go to the screen.
 */
export function inProcessLayout<P extends object>(Screen: ComponentType<P>) {
  function InProcessLayout(props: P) {
    const { width, height } = useWindowDimensions();
    return (
      <View style={[styles.area, { width, height }]}>
        <View testID="processLayout" style={[styles.panel, { width, height: Math.max(0, height - 2 * ovPaddingL) }]}>
          <Screen {...props} />
        </View>
      </View>
    );
  }
  InProcessLayout.displayName = `InProcessLayout(${Screen.displayName ?? Screen.name ?? 'Component'})`;
  return InProcessLayout;
}

const styles = StyleSheet.create({
  area: { backgroundColor: modalBackgroundColor },
  panel: { backgroundColor: 'white', overflow: 'hidden' },
});
