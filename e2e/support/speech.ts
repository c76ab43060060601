import type { Page } from '@playwright/test';

/** How the page's recogniser fails: it never starts, or it starts and then finds no service. */
export type RecogniserFault = 'never-starts' | 'no-service';

// A recogniser in the page that hears what the test says through window.kitSay.
export function installFakeRecogniser(fault?: RecogniserFault) {
  type Handler = ((event?: unknown) => void) | null;
  class FakeRecognition {
    lang = '';
    interimResults = false;
    continuous = false;
    maxAlternatives = 1;
    onstart: Handler = null;
    onend: Handler = null;
    onerror: Handler = null;
    onresult: Handler = null;
    start() {
      const holder = window as unknown as { kitRecognisers: FakeRecognition[] };
      holder.kitRecognisers.push(this);
      if (fault === 'never-starts') return;
      setTimeout(() => this.onstart?.(), 10);
      if (fault === 'no-service')
        setTimeout(() => {
          this.onerror?.({ error: 'network' });
          this.onend?.();
        }, 30);
    }
    stop() {
      setTimeout(() => this.onend?.(), 10);
    }
    abort() {
      setTimeout(() => {
        this.onerror?.({ error: 'aborted' });
        this.onend?.();
      }, 10);
    }
  }
  const holder = window as unknown as Record<string, unknown>;
  holder.kitRecognisers = [];
  // Chromium has both names; the unprefixed one is taken first.
  holder.SpeechRecognition = FakeRecognition;
  holder.webkitSpeechRecognition = FakeRecognition;
  holder.kitSay = (text: string, isFinal: boolean) => {
    const list = holder.kitRecognisers as FakeRecognition[];
    const last = list[list.length - 1];
    const result = Object.assign([{ transcript: text }], { isFinal });
    last?.onresult?.({ results: [result] });
    if (isFinal) last?.onend?.();
  };
}

/** Hands the page's recogniser a result, final or not. */
export const say = (page: Page, text: string, isFinal = false) =>
  page.evaluate(([t, f]) => (window as unknown as { kitSay: (t: string, f: boolean) => void }).kitSay(t, f), [
    text,
    isFinal,
  ] as const);
