/*
 * Adapts the browser's speech recognition to the handler-based speech interface. A start drops the
 * session still held, creates a recogniser and wires its callbacks to the handlers set at the time
 * an event arrives, so replacing the handlers also affects a running session. At most one
 * recogniser is held as current; dropping it detaches its callbacks before aborting it. Failures
 * to start reach the error handler and do not reject the promise.
 */
import { createSpeechHandlers, type SpeechPlatform } from './index';

// The parts of the Web Speech API used here, typed locally because not every DOM typing has them.
interface RecognitionAlternative {
  transcript: string;
}
interface RecognitionResult {
  readonly isFinal: boolean;
  readonly length: number;
  [index: number]: RecognitionAlternative;
}
interface RecognitionResultEvent {
  results: { readonly length: number; [index: number]: RecognitionResult };
}
interface RecognitionErrorEvent {
  error: string;
}
interface Recognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  onstart: (() => void) | null;
  onend: (() => void) | null;
  onerror: ((event: RecognitionErrorEvent) => void) | null;
  onresult: ((event: RecognitionResultEvent) => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}
type RecognitionConstructor = new () => Recognition;

/** The codes of the phone recognisers, so that the screens read one form. 216: cancelled. */
const ERROR_CODES: Readonly<Record<string, number>> = {
  network: 2,
  'audio-capture': 3,
  'language-not-supported': 5,
  'bad-grammar': 5,
  'no-speech': 6,
  'not-allowed': 9,
  'service-not-allowed': 9,
  aborted: 216,
};

function findRecognition(scope: unknown): RecognitionConstructor | undefined {
  const holder = scope as { SpeechRecognition?: unknown; webkitSpeechRecognition?: unknown };
  // The standard name wins over the prefixed one when both exist.
  const found = holder.SpeechRecognition ?? holder.webkitSpeechRecognition;
  return typeof found === 'function' ? (found as RecognitionConstructor) : undefined;
}

function detach(recognition: Recognition): void {
  recognition.onstart = null;
  recognition.onend = null;
  recognition.onerror = null;
  recognition.onresult = null;
}

export function createBrowserSpeech(scope: unknown = globalThis): SpeechPlatform {
  const handlers = createSpeechHandlers();
  let current: Recognition | null = null;

  const reportError = (message: string) => handlers.current.onSpeechError?.({ error: { message } });

  const dropCurrent = () => {
    const old = current;
    // Cleared before the abort, so the adapter holds no session even if `abort` throws.
    current = null;
    if (!old) return;
    // Late events of an abandoned session must not reach the next one.
    detach(old);
    try {
      old.abort();
    } catch {
      // Already ended.
    }
  };

  return {
    isAvailable: () => findRecognition(scope) !== undefined,
    setHandlers: (next) => handlers.set(next),
    removeAllListeners: () => handlers.clear(),
    async start(locale) {
      const Constructor = findRecognition(scope);
      if (!Constructor) {
        reportError('5/Spracherkennung nicht verfügbar');
        return;
      }
      dropCurrent();
      let recognition: Recognition;
      try {
        recognition = new Constructor();
      } catch {
        reportError('5/Spracherkennung nicht verfügbar');
        return;
      }
      recognition.lang = locale;
      recognition.interimResults = true;
      recognition.continuous = false;
      recognition.maxAlternatives = 1;
      // Set by the final result or by `onend`, whichever comes first, so that the end of speech is
      // reported once per session.
      let ended = false;
      // A start reported after the end (a late event) must not show listening again.
      recognition.onstart = () => {
        if (!ended) handlers.current.onSpeechStart?.();
      };
      recognition.onresult = (event) => {
        let text = '';
        let final = false;
        // An event carries the results of the session so far, so the text is joined anew each time
        // and the last result decides whether it is final. For example, "Riss " (final) followed
        // by "in der" (not final) gives the partial text "Riss in der" and no final result yet.
        for (let index = 0; index < event.results.length; index++) {
          const result = event.results[index];
          if (result.length > 0) text += result[0].transcript;
          final = result.isFinal;
        }
        handlers.current.onSpeechPartialResults?.({ value: [text] });
        if (!final) return;
        // The phone order: the end of speech comes before the final result.
        ended = true;
        handlers.current.onSpeechEnd?.();
        handlers.current.onSpeechResults?.({ value: [text] });
      };
      recognition.onerror = (event) => {
        // Codes missing from the table fall back to 5, with the browser's own word kept after the
        // slash: "not-allowed" becomes "9/not-allowed", an unlisted "xyz" becomes "5/xyz".
        const code = ERROR_CODES[event.error] ?? 5;
        reportError(`${code}/${event.error}`);
      };
      recognition.onend = () => {
        // Compares first, so that one session's end cannot clear another that has become current.
        if (current === recognition) current = null;
        // After a final result the end has already been reported. Without one, as when nothing was
        // said, it is reported here and no results follow.
        if (ended) return;
        ended = true;
        handlers.current.onSpeechEnd?.();
      };
      current = recognition;
      try {
        recognition.start();
      } catch (error) {
        // The recogniser never began, so it is let go without an abort, and its callbacks are
        // removed to keep the error below the only event of this attempt.
        current = null;
        detach(recognition);
        reportError(`5/${error instanceof Error ? error.message : 'start failed'}`);
      }
    },
    async stop() {
      try {
        // The session stays current with its callbacks attached, which is what lets the final
        // result still arrive after a stop.
        current?.stop();
      } catch {
        // Not listening.
      }
    },
    async cancel() {
      dropCurrent();
    },
    async destroy() {
      dropCurrent();
    },
    getSpeechRecognitionServices: async () => (findRecognition(scope) ? ['web-speech'] : []),
    // The browser asks for the microphone itself when listening starts.
    requestPermission: async () => true,
  };
}
