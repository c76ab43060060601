import { alerts, createAlerts } from '../app/platform/alert';
import { analytics } from '../app/platform/analytics';
import { createBrowserAnalytics } from '../app/platform/analytics/browser';
import { device } from '../app/platform/device';
import { createBrowserDevice } from '../app/platform/device/browser';
import { keyValueStore } from '../app/platform/kv-store';
import { createBrowserKeyValueStore } from '../app/platform/kv-store/browser';
import { createBrowserNavigation, navigation } from '../app/platform/navigation';
import { network } from '../app/platform/network';
import { createBrowserNetwork } from '../app/platform/network/browser';
import { secureStore } from '../app/platform/secure-store';
import { createBrowserSecureStore } from '../app/platform/secure-store/browser';

/** Installs the browser implementation of every platform interface; returns the navigation host. */
export function installBrowserPlatform() {
  keyValueStore.install(createBrowserKeyValueStore());
  secureStore.install(createBrowserSecureStore());
  network.install(createBrowserNetwork());
  device.install(createBrowserDevice());
  analytics.install(createBrowserAnalytics());
  alerts.install(createAlerts());
  const host = createBrowserNavigation();
  navigation.install(host);
  return host;
}
