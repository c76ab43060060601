import { AppRegistry } from 'react-native';
import { appEntry } from '../app/core/launch/launch';
import { NavigationHost } from '../app/platform/navigation';
import { installBrowserPlatform } from './installBrowserPlatform';

const host = installBrowserPlatform();
appEntry();

AppRegistry.registerComponent('Orvantis', () => NavigationHost);
AppRegistry.runApplication('Orvantis', { rootTag: document.getElementById('root') });
// The host is drawn now; the launch sets the first root.
host.launch();

if (import.meta.env.PROD && 'serviceWorker' in navigator) {
  navigator.serviceWorker.register('./sw.js').catch(() => {
    // Without the worker the app still runs; it just cannot start offline.
  });
}
