import type { LinkingPlatform } from './index';

/**
 * Web pages open in a new tab that cannot reach back into the app; mail and telephone links go to
 * the browser's handler for the scheme, which leaves the app's page where it is.
 */
export function createBrowserLinking(): LinkingPlatform {
  return {
    async canOpenURL() {
      return true;
    },
    async openURL(url) {
      const { protocol } = new URL(url);
      if (protocol === 'http:' || protocol === 'https:') window.open(url, '_blank', 'noopener,noreferrer');
      else window.open(url, '_self');
    },
  };
}
