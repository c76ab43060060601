import type { NetworkPlatform } from './index';

export interface MemoryNetwork extends NetworkPlatform {
  /** What later pings answer. */
  setReachable(reachable: boolean): void;
  /** Sends the platform's online or offline event to the subscribers. */
  emit(online: boolean): void;
  /** Every url pinged, in order. */
  readonly pinged: readonly string[];
  readonly listenerCount: number;
}

export function createMemoryNetwork(options: { reachable?: boolean } = {}): MemoryNetwork {
  let reachable = options.reachable ?? true;
  const pinged: string[] = [];
  const listeners = new Set<(online: boolean) => void>();

  return {
    async reach(url) {
      pinged.push(url);
      return reachable;
    },
    subscribe(listener) {
      // A wrapper per call, so subscribing the same function twice needs two unsubscribes.
      const entry = (online: boolean) => listener(online);
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
    setReachable(value) {
      reachable = value;
    },
    emit(online) {
      for (const listener of [...listeners]) listener(online);
    },
    pinged,
    get listenerCount() {
      return listeners.size;
    },
  };
}
