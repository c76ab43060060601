// A sideways scrolling tab bar: about two and a half tabs fit the window, the current one is black
// over an indicator line; a long press switches like a tap.
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { borderColor, buttonColor, infoTextColor, textColor } from '../core/theme/themeConstants';

/**
 * Draws one pressable tab for each route in a horizontal scroll view and reports the position of
 * the pressed one. It holds no selection itself: the parent passes the index in and has to change
 * it in the callback, or the marked tab stays the same. Tab widths follow the window width, so
 * they adapt when the window is resized.
 */
export interface TabRoute {
  key: string;
  title: string;
}

export interface DetailTabsProps {
  routes: readonly TabRoute[];
  index: number;
  onIndexChange: (index: number) => void;
  /** How many tabs fit the window's width. */
  tabsInWindow?: number;
}

/**
 * The fraction leaves a cut-off tab at the edge, a hint that the bar scrolls.
 */
const TABS_IN_WINDOW = 2.4;

export function DetailTabs({ routes, index, onIndexChange, tabsInWindow = TABS_IN_WINDOW }: DetailTabsProps) {
  const { width } = useWindowDimensions();
  // At a width of 360 and 2.4 tabs each tab is 150 wide: two fit whole and 60 of the third remain
  // visible. tabsInWindow must be above zero.
  const tabWidth = width / tabsInWindow;
  return (
    <View style={styles.bar}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} role="tablist">
        {routes.map((route, position) => {
          const current = position === index;
          return (
            <Pressable
              key={route.key}
              role="tab"
              aria-selected={current}
              onPress={() => onIndexChange(position)}
              onLongPress={() => onIndexChange(position)}
              style={[styles.tab, { width: tabWidth }]}
              testID={`tab-${route.key}`}
            >
              <Text style={[styles.title, { color: current ? textColor : infoTextColor }]} numberOfLines={1}>
                {route.title}
              </Text>
              <View style={[styles.indicator, current && styles.indicatorOn]} />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: 'white', borderBottomWidth: 1, borderBottomColor: borderColor },
  tab: { height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 14, fontWeight: 'bold', paddingHorizontal: 6 },
  indicator: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 3 },
  indicatorOn: { backgroundColor: buttonColor },
});
