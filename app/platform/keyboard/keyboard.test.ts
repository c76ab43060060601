/*
 * Drives the browser keyboard through a fake viewport and document, and the memory keyboard
 * through its own methods, then compares the recorded events. `phone` wires the fakes together and
 * starts recording before anything changes, so a test sees the events from the first one on. The
 * viewport's size at creation is the first full height, and later drops are measured from it until
 * something starts it afresh.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserKeyboard } from './browser';
import type { KeyboardPlatform } from './index';
import { createMemoryKeyboard } from './memory';

class FakeViewport extends EventTarget {
  constructor(
    public width: number,
    public height: number,
    public scale = 1,
  ) {
    super();
  }

  /**
   * The values are assigned before the event, because `update` runs during the dispatch and reads
   * the viewport then.
   */
  change(next: { width?: number; height?: number; scale?: number }) {
    Object.assign(this, next);
    this.dispatchEvent(new Event('resize'));
  }
}

const EMAIL_FIELD = { tagName: 'INPUT', type: 'email' };
const PASSWORD_FIELD = { tagName: 'INPUT', type: 'password' };

class FakeDocument extends EventTarget {
  /**
   * A text field has focus from the start, so a shorter viewport counts as a keyboard unless a
   * test changes the focus.
   */
  activeElement: object | null = EMAIL_FIELD;

  /** Focus leaves the active element for `next`. */
  moveFocus(next: object | null) {
    // `leave` looks only at `relatedTarget`, so the active element may change after the event.
    this.dispatchEvent(Object.assign(new Event('focusout'), { relatedTarget: next }));
    this.activeElement = next;
  }
}

function phone(width = 390, height = 844) {
  const viewport = new FakeViewport(width, height);
  const document = new FakeDocument();
  const keyboard = createBrowserKeyboard({ visualViewport: viewport, document } as never);
  return { viewport, document, keyboard, events: recorded(keyboard) };
}

/**
 * Both listeners write to one array, so the order of shows and hides is checked along with the
 * heights.
 */
function recorded(keyboard: KeyboardPlatform) {
  const events: string[] = [];
  keyboard.addListener('keyboardDidShow', ({ height }) => events.push(`show ${height}`));
  keyboard.addListener('keyboardDidHide', ({ height }) => events.push(`hide ${height}`));
  return events;
}

describe('browser keyboard', () => {
  it('reports a keyboard when the viewport gets shorter under a text field, and its hiding', () => {
    const { viewport, keyboard, events } = phone();
    // 844 - 544 = 300, above the limit, which is the smaller of 150 and 844 * 0.25 = 211.
    viewport.change({ height: 544 });
    expect(keyboard.isVisible()).toBe(true);
    // Suggestions above the keys make it taller.
    viewport.change({ height: 500 });
    viewport.change({ height: 844 });
    expect(events).toEqual(['show 300', 'show 344', 'hide 0']);
    expect(keyboard.isVisible()).toBe(false);
  });

  it.each([
    ['the address bar sliding in', EMAIL_FIELD, 390, 844, { height: 788 }],
    ['a window made shorter with no field focused', null, 1280, 900, { height: 500 }],
    ['a checkbox focused', { tagName: 'INPUT', type: 'checkbox' }, 390, 844, { height: 500 }],
    ['a read-only field focused', { tagName: 'INPUT', type: 'text', readOnly: true }, 390, 844, { height: 500 }],
    ['zooming in', EMAIL_FIELD, 390, 844, { width: 195, height: 422, scale: 2 }],
    ['a turn of the device', EMAIL_FIELD, 844, 390, { width: 390, height: 600 }],
  ])('reports no keyboard for %s', (_case, focused, width, height, change) => {
    const { viewport, document, keyboard, events } = phone(width, height);
    // Setting the focus after creation is in time, since `update` asks for the active element at
    // each resize.
    document.activeElement = focused;
    viewport.change(change);
    // The address bar takes 844 - 788 = 56 pixels, below 150. Zoomed in, 422 * 2 gives 844 again,
    // a drop of 0. The turn changes the width, so 600 becomes the new full height.
    expect(events).toEqual([]);
    expect(keyboard.isVisible()).toBe(false);
  });

  it('counts a quarter of a short screen as a keyboard', () => {
    const { viewport, events } = phone(844, 390);
    // A quarter of 390 is 97.5, which is below 150 and so becomes the limit; the drop of 110
    // passes it.
    viewport.change({ height: 280 });
    expect(events).toEqual(['show 110']);
  });

  it('measures from the height without a keyboard, also when the window was resized before', () => {
    const { viewport, document, events } = phone();
    document.activeElement = null;
    // With no field focused, 700 becomes the full height, so the drops below are 250 and 300, not
    // 394 and 444.
    viewport.change({ height: 700 });
    document.activeElement = { tagName: 'TEXTAREA' };
    viewport.change({ height: 450 });
    document.activeElement = { tagName: 'DIV', isContentEditable: true };
    viewport.change({ height: 400 });
    expect(events).toEqual(['show 250', 'show 300']);
  });

  it('stays up while focus goes on to the next field, and counts as hidden once it leaves the fields', () => {
    const { viewport, document, keyboard, events } = phone();
    viewport.change({ height: 544 });
    document.moveFocus(PASSWORD_FIELD);
    expect(keyboard.isVisible()).toBe(true);
    // This hides the keyboard while the viewport is still 544 tall, and 544 becomes the full
    // height for now.
    document.moveFocus(null);
    expect(keyboard.isVisible()).toBe(false);
    // The keyboard sliding away afterwards changes nothing; the next one is measured afresh.
    viewport.change({ height: 844 });
    document.moveFocus(EMAIL_FIELD);
    // The resize to 844 came with no field focused and set the full height back, so the drop is
    // 300 again.
    viewport.change({ height: 544 });
    expect(events).toEqual(['show 300', 'hide 0', 'show 300']);
  });

  it('stops listening when detached, and does nothing without a visual viewport', () => {
    const { viewport, document, keyboard, events } = phone();
    keyboard.detach();
    viewport.change({ height: 400 });
    document.moveFocus(null);
    expect(events).toEqual([]);

    const bare = createBrowserKeyboard({ visualViewport: null, document: new FakeDocument() as never });
    expect(bare.isVisible()).toBe(false);
  });
});

describe('memory keyboard', () => {
  it('shows and hides when a test says so; removed listeners hear nothing', () => {
    const keyboard = createMemoryKeyboard();
    const events = recorded(keyboard);
    keyboard.show();
    // The same height reported twice is no change, so the second call adds no event.
    keyboard.show();
    keyboard.hide();
    expect(events).toEqual(['show 300', 'hide 0']);

    const extra = keyboard.addListener('keyboardDidShow', () => events.push('extra'));
    // Two listeners come from `recorded`, the third is `extra`.
    expect(keyboard.listenerCount).toBe(3);
    extra.remove();
    keyboard.show(250);
    expect(events).toEqual(['show 300', 'hide 0', 'show 250']);
    expect(keyboard.isVisible()).toBe(true);
  });
});
