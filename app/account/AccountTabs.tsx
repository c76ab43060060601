// The two-tab view of the settings screens: the tab bar (half the width each, the active label
// black over an indicator line) and the active page; a tap, a long press or a swipe selects.
import { type ReactNode, useMemo } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { labelColor, OrvantisColor } from '../core/theme/themeConstants';

/**
 * Draws a tab bar over a single page and leaves the choice of page to its caller. The position
 * comes in as a prop, and a tap, long press or swipe only reports the wanted position through
 * onIndexChange, so nothing moves until the caller passes a new index. Just the active route goes
 * to renderScene.
 */
export interface TabRoute {
  key: string;
  title: string;
}

export interface AccountTabsProps {
  routes: readonly TabRoute[];
  index: number;
  onIndexChange: (index: number) => void;
  renderScene: (route: TabRoute) => ReactNode;
}

/**
 * Sideways distance a drag must have reached at release to change the tab; a shorter one leaves it
 * as it is.
 */
const SWIPE_DISTANCE = 60;

export function AccountTabs({ routes, index, onIndexChange, renderScene }: AccountTabsProps) {
  // Rebuilt when the index changes, because the release handler counts from the index it was
  // created with.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Claims a drag only when it is clearly horizontal, which leaves vertical scrolling to the
        // page. A move of 30 across and 10 down is claimed (30 > 20); 30 across and 20 down is
        // not, as 30 is below 40.
        onMoveShouldSetPanResponder: (_event, gesture) =>
          Math.abs(gesture.dx) > 20 && Math.abs(gesture.dx) > 2 * Math.abs(gesture.dy),
        onPanResponderRelease: (_event, gesture) => {
          // Dragging left goes forward, and the bounds check stops it at the last tab: of two
          // tabs, -80 at index 0 reports 1, at index 1 nothing.
          if (gesture.dx <= -SWIPE_DISTANCE && index < routes.length - 1) onIndexChange(index + 1);
          if (gesture.dx >= SWIPE_DISTANCE && index > 0) onIndexChange(index - 1);
        },
      }),
    [index, routes.length, onIndexChange],
  );
  // An index outside the list shows the first page with no tab marked; an empty list shows an
  // empty page.
  const active = routes[index] ?? routes[0];
  return (
    <View style={styles.frame}>
      <View style={styles.bar} role="tablist">
        {routes.map((route, position) => {
          const selected = position === index;
          return (
            <Pressable
              key={route.key}
              role="tab"
              aria-selected={selected}
              testID={`tab-${route.key}`}
              onPress={() => onIndexChange(position)}
              onLongPress={() => onIndexChange(position)}
              style={[styles.tab, selected && styles.activeTab]}
            >
              <Text style={[styles.label, selected ? styles.activeLabel : styles.otherLabel]}>{route.title}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.page} {...swipe.panHandlers}>
        {active ? renderScene(active) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: 'white' },
  bar: {
    flexDirection: 'row',
    backgroundColor: 'white',
    elevation: 2,
    borderBottomWidth: 1,
    borderBottomColor: '#e6e6e6',
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  activeTab: { borderBottomColor: OrvantisColor },
  label: { fontSize: 14, fontWeight: '500' },
  activeLabel: { color: 'black' },
  otherLabel: { color: labelColor },
  page: { flex: 1 },
});
