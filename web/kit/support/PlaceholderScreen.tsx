import { type ComponentType, lazy, Suspense } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { navigation } from '../../../app/platform/navigation';
import type { Navigation, NavigationHostImplementation } from '../../../app/platform/navigation/types';
import { openSideMenu } from '../../../app/shell/menu/sideMenu';
import { OVButton } from '../../../app/ui/OVButton';

// The bars come with the request queue, which the sign-in does not need.
const PlaceholderChrome = lazy(() =>
  import('./PlaceholderChrome').then((module) => ({ default: module.PlaceholderChrome })),
);

/** The first screens of the modules, whose bars carry the menu button. */
const MODULE_FIRST_SCREENS = new Set(['Orvantis.Site', 'Orvantis.Contacts', 'Orvantis.TopicList']);

const styles = StyleSheet.create({
  frame: { flex: 1 },
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  name: { fontSize: 16, color: '#757575' },
  close: { marginTop: 16, paddingHorizontal: 24 },
});

interface PlaceholderProps {
  componentId?: string;
  navigator?: Navigation;
}

function isHost(value: Navigation): value is NavigationHostImplementation {
  return typeof (value as Partial<NavigationHostImplementation>).getState === 'function';
}

/** Whether the screen is the first one of a modal, which only its own buttons could close. */
function isModalRoot(host: Navigation, componentId: string | undefined): boolean {
  if (!componentId || !isHost(host)) return false;
  return host.getState().modals.some((modal) => modal.children[0]?.componentId === componentId);
}

/**
 * Stands in for a screen where a test or the kit page needs only that it opens: it shows the
 * screen name and, where the screen sees the store, the top bar with the sync bar.
 * Opened as a modal, it can be closed.
 */
export function placeholderScreen(screenName: string, withStore = false): ComponentType<any> {
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen name when the registry loads
  const Placeholder = ({ componentId, navigator }: PlaceholderProps) => {
    const host = navigator ?? navigation.get();
    const inModal = isModalRoot(host, componentId);
    const onBurgerPressed =
      MODULE_FIRST_SCREENS.has(screenName) && componentId ? () => openSideMenu(host, componentId) : undefined;
    return (
      <View style={styles.frame}>
        <View style={styles.screen} testID={`placeholder-${screenName}`}>
          <Text style={styles.name}>{screenName}</Text>
          {inModal && componentId ? (
            <OVButton
              title="Schließen"
              raised
              testID="placeholderClose"
              style={styles.close}
              onPress={() => host.dismissModal(componentId).catch(() => {})}
            />
          ) : null}
        </View>
        {withStore && componentId ? (
          <Suspense fallback={null}>
            <PlaceholderChrome navigator={host} componentId={componentId} onBurgerPressed={onBurgerPressed} />
          </Suspense>
        ) : null}
      </View>
    );
  };
  Placeholder.screenName = screenName;
  Placeholder.displayName = `Placeholder(${screenName})`;
  return Placeholder;
}
