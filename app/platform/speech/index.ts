import { createSlot } from '../slot';

/** A list of recognised texts; the first is the best guess. */
export interface SpeechResultsEvent {
  value?: string[];
}

/** `message` begins with a numeric code, a slash and a text, for example "7/No match". */
export interface SpeechErrorEvent {
  error?: { message?: string; code?: string };
}

export interface SpeechHandlers {
  onSpeechStart?: () => void;
  onSpeechEnd?: () => void;
  onSpeechError?: (event: SpeechErrorEvent) => void;
  onSpeechPartialResults?: (event: SpeechResultsEvent) => void;
  onSpeechResults?: (event: SpeechResultsEvent) => void;
}

/**
 * The device's speech recogniser: one facility with one set of handlers. The events follow the
 * phone order: partial results while speaking, the end of speech, then the final results.
 */
export interface SpeechPlatform {
  /** False where this device or browser has no recogniser at all. */
  isAvailable(): boolean;
  /** Replaces the handlers; the recogniser has only one set. */
  setHandlers(handlers: SpeechHandlers): void;
  /** Removes every handler. */
  removeAllListeners(): void;
  /** Starts listening; a failure to start is reported as an error event too. */
  start(locale: string): Promise<void>;
  /** Ends listening; the final result still comes. */
  stop(): Promise<void>;
  /** Ends listening without results. */
  cancel(): Promise<void>;
  /** Releases the recogniser. */
  destroy(): Promise<void>;
  /** The installed recognition services; empty when there is none. */
  getSpeechRecognitionServices(): Promise<string[]>;
  /** Asks for the microphone; true when it may be used. */
  requestPermission(): Promise<boolean>;
}

export const speech = createSlot<SpeechPlatform>('speech');

/** What every implementation shares: the one set of handlers. */
export function createSpeechHandlers() {
  let handlers: SpeechHandlers = {};
  return {
    set(next: SpeechHandlers) {
      handlers = { ...next };
    },
    clear() {
      handlers = {};
    },
    get current(): SpeechHandlers {
      return handlers;
    },
  };
}
