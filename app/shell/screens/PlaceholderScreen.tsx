import { type ComponentType, lazy, Suspense } from 'react';
import { StyleSheet, Text, View } from 'react-native';

// The bar comes with the request queue, which the sign-in does not need.
const StatusView = lazy(() => import('../../sync/StatusView').then((module) => ({ default: module.StatusView })));

const styles = StyleSheet.create({
  frame: { flex: 1 },
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  name: { fontSize: 16, color: '#9e9e9e' },
});

/**
 * Stands in for a screen that is not built yet; it shows the screen name and, where the screen
 * sees the store, the sync bar, so that waiting and refused changes stay visible.
 */
export function placeholderScreen(screenName: string, withStatusBar = false): ComponentType<any> {
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen name when the registry loads
  const Placeholder = () => (
    <View style={styles.frame}>
      <View style={styles.screen} testID={`placeholder-${screenName}`}>
        <Text style={styles.name}>{screenName}</Text>
      </View>
      {withStatusBar && (
        <Suspense fallback={null}>
          <StatusView />
        </Suspense>
      )}
    </View>
  );
  Placeholder.screenName = screenName;
  Placeholder.displayName = `Placeholder(${screenName})`;
  return Placeholder;
}
