import { createNavigation } from './core';
import { navigation } from './installed';
import type { NavigationHostImplementation } from './types';

/** An installed navigation with two plain screens, "a" under "b", for tests of the back action. */
export async function installTwoScreens(): Promise<NavigationHostImplementation> {
  const host = createNavigation();
  navigation.install(host);
  host.registerComponent('Plain', () => () => null);
  await host.setRoot({
    root: {
      stack: { children: [{ component: { id: 'a', name: 'Plain' } }, { component: { id: 'b', name: 'Plain' } }] },
    },
  });
  return host;
}
