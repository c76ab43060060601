import { createSpeechHandlers, type SpeechPlatform } from './index';

export type SpeechCall = 'start' | 'stop' | 'cancel' | 'destroy';

/** A recogniser that hears nothing by itself: tests script what it recognises. */
export interface MemorySpeech extends SpeechPlatform {
  /** The calls in order; `start` with its locale as `start:de-DE`. */
  readonly calls: string[];
  setAvailable(available: boolean): void;
  setServices(services: string[]): void;
  /** The next start fails with this message as an error event. */
  failNextStart(message: string): void;
  emitStart(): void;
  emitEnd(): void;
  emitError(message: string): void;
  emitPartial(text: string): void;
  emitResults(text: string): void;
  /** How many handlers are set. */
  readonly handlerCount: number;
}

export function createMemorySpeech(): MemorySpeech {
  const handlers = createSpeechHandlers();
  const calls: string[] = [];
  let available = true;
  let services = ['com.google.android.googlequicksearchbox'];
  let startFailure: string | null = null;
  return {
    calls,
    isAvailable: () => available,
    setHandlers: (next) => handlers.set(next),
    removeAllListeners: () => handlers.clear(),
    async start(locale) {
      calls.push(`start:${locale}`);
      const failure = startFailure;
      // Cleared before the handler runs, so a handler that starts again at once does not meet the
      // same failure. The failing start is still logged in `calls`.
      startFailure = null;
      if (failure) handlers.current.onSpeechError?.({ error: { message: failure } });
    },
    async stop() {
      calls.push('stop');
    },
    async cancel() {
      calls.push('cancel');
    },
    async destroy() {
      calls.push('destroy');
    },
    // Being unavailable hides the services without losing them: they are listed again once
    // availability returns. The copy keeps callers from changing the scripted list.
    getSpeechRecognitionServices: async () => (available ? [...services] : []),
    requestPermission: async () => true,
    setAvailable(next) {
      available = next;
    },
    setServices(next) {
      services = [...next];
    },
    failNextStart(message) {
      startFailure = message;
    },
    emitStart: () => handlers.current.onSpeechStart?.(),
    emitEnd: () => handlers.current.onSpeechEnd?.(),
    emitError: (message) => handlers.current.onSpeechError?.({ error: { message } }),
    emitPartial: (text) => handlers.current.onSpeechPartialResults?.({ value: [text] }),
    emitResults: (text) => handlers.current.onSpeechResults?.({ value: [text] }),
    get handlerCount() {
      // Handlers given as undefined are not counted, so `{ onSpeechStart: fn, onSpeechEnd:
      // undefined }` gives 1, and after `removeAllListeners` the count is 0.
      return Object.values(handlers.current).filter(Boolean).length;
    },
  };
}
