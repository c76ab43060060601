/*
 * A keyboard moved by calls instead of a device: `show` and `hide` report a height to the shared
 * events, which pass on only changes.
 */
import { createKeyboardEvents, type KeyboardPlatform } from './index';

export interface MemoryKeyboard extends KeyboardPlatform {
  /** As if the keyboard came up, `height` pixels tall. */
  show(height?: number): void;
  hide(): void;
  readonly listenerCount: number;
}

export const MEMORY_KEYBOARD_HEIGHT = 300;

export function createMemoryKeyboard(): MemoryKeyboard {
  const events = createKeyboardEvents();
  return {
    ...events.platform,
    show: (height = MEMORY_KEYBOARD_HEIGHT) => events.report(height),
    hide: () => events.report(0),
    // A getter, so that the count is read at each access and not fixed at creation.
    get listenerCount() {
      return events.listenerCount;
    },
  };
}
