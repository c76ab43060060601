import type { Analytics } from './index';

export interface AnalyticsEvent {
  name: string;
  params?: Record<string, unknown>;
  /** Milliseconds since the epoch. */
  at: number;
}

export interface BrowserAnalytics extends Analytics {
  /** The kept events, oldest first. */
  recentEvents(): readonly AnalyticsEvent[];
}

export const ANALYTICS_EVENT_LIMIT = 200;

/**
 * There is no analytics service on the web: events stay in a short list in memory and never
 * leave the device. Switching collection off drops what was kept.
 */
export function createBrowserAnalytics(options: { limit?: number; now?: () => number } = {}): BrowserAnalytics {
  const limit = options.limit ?? ANALYTICS_EVENT_LIMIT;
  const now = options.now ?? Date.now;
  let enabled = false;
  let events: AnalyticsEvent[] = [];

  return {
    async setCollectionEnabled(next) {
      enabled = next;
      if (!enabled) events = [];
    },
    async logEvent(name, params) {
      if (!enabled) return;
      // A copy, so later changes by the caller do not rewrite the record.
      events.push(params === undefined ? { name, at: now() } : { name, params: { ...params }, at: now() });
      if (events.length > limit) events.splice(0, events.length - limit);
    },
    recentEvents() {
      return [...events];
    },
  };
}
