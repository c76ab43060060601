import { Linking } from 'react-native';

/** Opens a configured document outside the app; only web addresses are opened. */
export function openDocument(address: string | undefined): void {
  if (!address || !/^https?:\/\//i.test(address)) return;
  Linking.openURL(address).catch(() => {
    // Nothing to open it with: the registration goes on without it.
  });
}
