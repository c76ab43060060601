import type { NetworkPlatform } from './index';

export interface BrowserNetworkOptions {
  /** Defaults to the global fetch. */
  fetch?: typeof fetch;
  /** Where the online and offline events arrive; defaults to window. */
  events?: EventTarget;
  /** A ping that has not answered by then counts as unreachable. */
  timeoutMs?: number;
}

export const REACH_TIMEOUT_MS = 15_000;

export function createBrowserNetwork(options: BrowserNetworkOptions = {}): NetworkPlatform {
  const timeoutMs = options.timeoutMs ?? REACH_TIMEOUT_MS;

  return {
    async reach(url) {
      const doFetch = options.fetch ?? globalThis.fetch;
      // Without a deadline a stalled connection would leave the check pending for good.
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), timeoutMs);
      try {
        await doFetch(url, { method: 'HEAD', cache: 'no-store', mode: 'cors', signal: abort.signal });
        return true;
      } catch {
        return false;
      } finally {
        clearTimeout(timer);
      }
    },
    subscribe(listener) {
      const events = options.events ?? window;
      const online = () => listener(true);
      const offline = () => listener(false);
      events.addEventListener('online', online);
      events.addEventListener('offline', offline);
      return () => {
        events.removeEventListener('online', online);
        events.removeEventListener('offline', offline);
      };
    },
  };
}
