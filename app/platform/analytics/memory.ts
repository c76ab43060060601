/*
 * Records events and switch calls in arrays that can be inspected afterwards. As in the browser
 * version, logging does nothing until collection is on, but here there is no limit or timestamp
 * and switching off drops nothing.
 */
import type { Analytics } from './index';

export interface RecordedEvent {
  name: string;
  params?: Record<string, unknown>;
}

export interface MemoryAnalytics extends Analytics {
  /** Events logged while collection was on, in order. */
  readonly events: readonly RecordedEvent[];
  readonly collectionEnabled: boolean;
  /** Every setCollectionEnabled call, in order. */
  readonly collectionCalls: readonly boolean[];
  clear(): void;
}

export function createMemoryAnalytics(): MemoryAnalytics {
  let enabled = false;
  const events: RecordedEvent[] = [];
  const collectionCalls: boolean[] = [];

  return {
    async setCollectionEnabled(next) {
      enabled = next;
      collectionCalls.push(next);
    },
    async logEvent(name, params) {
      if (!enabled) return;
      events.push(params === undefined ? { name } : { name, params: { ...params } });
    },
    events,
    // A getter, because a plain property would stay at its initial false.
    get collectionEnabled() {
      return enabled;
    },
    collectionCalls,
    clear() {
      // Emptied in place, since the returned object exposes these same arrays; the on/off state
      // stays.
      events.length = 0;
      collectionCalls.length = 0;
    },
  };
}
