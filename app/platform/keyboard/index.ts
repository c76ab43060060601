import { createSlot } from '../slot';

export type KeyboardEventName = 'keyboardDidShow' | 'keyboardDidHide';

export interface KeyboardMetrics {
  /** How much of the screen the keyboard covers, in CSS pixels; 0 once it is hidden. */
  height: number;
}

export interface KeyboardSubscription {
  remove(): void;
}

/** The on-screen keyboard: whether it covers part of the screen, and events when that changes. */
export interface KeyboardPlatform {
  /** `keyboardDidShow` comes again when a shown keyboard changes its height. */
  addListener(eventName: KeyboardEventName, listener: (metrics: KeyboardMetrics) => void): KeyboardSubscription;
  isVisible(): boolean;
}

export const keyboard = createSlot<KeyboardPlatform>('keyboard');

/** The installed keyboard with react-native's names, for the screens. */
export const Keyboard = {
  addListener(eventName: KeyboardEventName, listener: (metrics: KeyboardMetrics) => void): KeyboardSubscription {
    return keyboard.get().addListener(eventName, listener);
  },
  isVisible(): boolean {
    return keyboard.get().isVisible();
  },
};

/** What both implementations share: the listeners and the last reported height. */
export function createKeyboardEvents() {
  const listeners = new Set<{ eventName: KeyboardEventName; listener: (metrics: KeyboardMetrics) => void }>();
  let height = 0;
  const emit = (eventName: KeyboardEventName) => {
    for (const entry of [...listeners]) if (entry.eventName === eventName) entry.listener({ height });
  };
  const platform: KeyboardPlatform = {
    addListener(eventName, listener) {
      // An entry per call, so that the same function added twice needs two removes.
      const entry = { eventName, listener };
      listeners.add(entry);
      return { remove: () => listeners.delete(entry) };
    },
    isVisible: () => height > 0,
  };
  return {
    platform,
    /** Reports the keyboard's height, 0 for hidden; only changes reach the listeners. */
    report(next: number) {
      if (next === height) return;
      height = next;
      emit(next > 0 ? 'keyboardDidShow' : 'keyboardDidHide');
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}
