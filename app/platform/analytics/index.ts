import { createSlot } from '../slot';

/** Usage events. Nothing is recorded or sent while collection is off. */
export interface Analytics {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  logEvent(name: string, params?: Record<string, unknown>): Promise<void>;
}

export const analytics = createSlot<Analytics>('analytics');
