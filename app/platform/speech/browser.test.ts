/*
 * Drives the browser speech adapter with a fake recogniser whose events the tests fire by hand,
 * and compares the handler calls as a list of short strings, so that order and absence are checked
 * together. The fake is passed in as the scope, so no real browser recogniser is involved.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserSpeech } from './browser';

type Handler = ((event?: unknown) => void) | null;
class FakeRecognition {
  /**
   * The adapter creates its recogniser internally; `start` records the instance here so that a
   * test can reach it.
   */
  static last: FakeRecognition | undefined;
  lang = '';
  interimResults = false;
  onstart: Handler = null;
  onend: Handler = null;
  onerror: Handler = null;
  onresult: Handler = null;
  aborted = false;
  start() {
    FakeRecognition.last = this;
  }
  stop() {}
  abort() {
    this.aborted = true;
  }
  say(text: string, isFinal: boolean) {
    // Mimics the nested shape of the API: a list of results, each a list of alternatives that also
    // carries `isFinal`.
    this.onresult?.({ results: [Object.assign([{ transcript: text }], { isFinal })] });
  }
}

function recorded() {
  const events: string[] = [];
  // Only the prefixed name is offered, so these tests also cover the fallback to it.
  const platform = createBrowserSpeech({ webkitSpeechRecognition: FakeRecognition });
  platform.setHandlers({
    onSpeechStart: () => events.push('start'),
    onSpeechEnd: () => events.push('end'),
    onSpeechError: (e) => events.push(`error ${e.error?.message}`),
    onSpeechPartialResults: (e) => events.push(`partial ${e.value?.[0]}`),
    onSpeechResults: (e) => events.push(`results ${e.value?.[0]}`),
  });
  return { events, platform };
}

describe('the browser recogniser', () => {
  it('listens in German with interim results and reports in the phone order', async () => {
    const { events, platform } = recorded();
    await platform.start('de-DE');
    const recognition = FakeRecognition.last!;
    expect([recognition.lang, recognition.interimResults]).toEqual(['de-DE', true]);
    recognition.onstart?.();
    recognition.say('Riss', false);
    recognition.say('Riss in der Wand', true);
    recognition.onend?.();
    expect(events).toEqual(['start', 'partial Riss', 'partial Riss in der Wand', 'end', 'results Riss in der Wand']);
  });

  it('ignores a start reported after the session ended', async () => {
    const { events, platform } = recorded();
    await platform.start('de-DE');
    const recognition = FakeRecognition.last!;
    recognition.say('Jonas', true);
    recognition.onend?.();
    // The final result has already ended the session, so neither this start nor the `onend` before
    // it adds an event.
    recognition.onstart?.();
    expect(events).toEqual(['partial Jonas', 'end', 'results Jonas']);
  });

  it('gives errors a code; a cancelled session is silent and "aborted" is the ignored code', async () => {
    const { events, platform } = recorded();
    await platform.start('de-DE');
    FakeRecognition.last!.onerror?.({ error: 'not-allowed' });
    FakeRecognition.last!.onerror?.({ error: 'aborted' });
    const first = FakeRecognition.last!;
    await platform.cancel();
    expect(first.aborted).toBe(true);
    // Cancelling set the callbacks to null, so this late end calls nothing.
    first.onend?.();
    expect(events).toEqual(['error 9/not-allowed', 'error 216/aborted']);
  });

  it('without a recogniser it is not available and a start reports an error', async () => {
    // An empty scope stands for a browser without the API, whatever the test environment provides.
    const platform = createBrowserSpeech({});
    const errors: string[] = [];
    platform.setHandlers({ onSpeechError: (e) => errors.push(String(e.error?.message)) });
    expect(platform.isAvailable()).toBe(false);
    expect(await platform.getSpeechRecognitionServices()).toEqual([]);
    await platform.start('de-DE');
    expect(errors).toEqual(['5/Spracherkennung nicht verfügbar']);
  });
});
