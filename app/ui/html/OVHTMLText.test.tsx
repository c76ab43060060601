/*
 * Checks the delayed, sanitised HTML view and the sanitiser it relies on. The component tests run
 * on fake timers: each renders, moves the clock past the loading phase inside `act`, then reads
 * the DOM, where the visible document sits under `.ql-editor` and a hidden text carries the test
 * id. The sanitiser tests call the function directly with pairs of input and exact output.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOADING_TEXT, OVHTMLText } from './OVHTMLText';
import { sanitizeHtml } from './sanitizeHtml';

/**
 * Gives null while the loading text is shown, although the cast hides that from the type; the
 * first test relies on it.
 */
const editor = (container: HTMLElement) => container.querySelector('.ql-editor') as HTMLElement;

describe('OVHTMLText', () => {
  // The fake clock must be in place before `render`, because the component starts its timeout in
  // an effect on mounting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  // `act` lets React apply the state change made by the timeout, so the document is in the DOM
  // when this returns.
  const shown = () => act(() => vi.advanceTimersByTime(500));

  it('shows the loading text for the first 500 ms, whatever the content', () => {
    const { container } = render(<OVHTMLText content="<p>Hallo</p>" testID="html" />);
    // 499 ms and then 1 ms more probe both sides of the limit: a shorter delay fails the first
    // pair of checks, a longer one the second.
    act(() => vi.advanceTimersByTime(499));
    expect(screen.getByText(LOADING_TEXT)).toBeTruthy();
    expect(editor(container)).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText(LOADING_TEXT)).toBeNull();
    expect(editor(container).innerHTML).toBe('<p>Hallo</p>');
  });

  it('the hidden text drops the first opening and closing div tag; absent content gives empty text', () => {
    const { rerender } = render(<OVHTMLText content="<div>Hallo</div><div>Welt</div>" testID="html" />);
    shown();
    // `replace` with a string pattern touches the first match only, so the second pair of tags
    // stays and appears as literal characters in the text.
    expect(screen.getByTestId('html').textContent).toBe('Hallo<div>Welt</div>');
    // No second wait is needed: the mounted flag survives a rerender, and the changed `content`
    // gets past the memo comparison.
    rerender(<OVHTMLText testID="html" />);
    expect(screen.getByTestId('html').textContent).toBe('');
  });

  it('redraws on a new content only: a new font size or padding alone changes nothing', () => {
    const { container, rerender } = render(<OVHTMLText content="<p>A</p>" fontSize={46} />);
    shown();
    const box = container.querySelector('.ov-html-text') as HTMLElement;
    expect(box.style.fontSize).toBe('46px');
    expect(container.querySelector('style')?.textContent).toContain('.ov-html-text .ql-editor * { font-size: 14px; }');
    // Same `content`, so the memo comparison skips the drawing and 46px stays, though both other
    // props are new.
    rerender(<OVHTMLText content="<p>A</p>" fontSize={20} paddingTop={3} />);
    expect(box.style.fontSize).toBe('46px');
    // The new content lets the pending props through as well; a size of 0 is falsy and falls back
    // to 42.
    rerender(<OVHTMLText content="<p>B</p>" fontSize={0} />);
    expect(editor(container).textContent).toBe('B');
    expect((container.querySelector('.ov-html-text') as HTMLElement).style.fontSize).toBe('42px');
  });

  it('draws its document at least 300 wide, set in "SF Pro Text" before the system fonts', () => {
    const { container } = render(<OVHTMLText content="<p>A</p>" />);
    shown();
    const box = container.querySelector('.ov-html-text') as HTMLElement;
    expect(getComputedStyle(box.parentElement as HTMLElement).minWidth).toBe('300px');
    expect(box.style.fontFamily).toMatch(/^"SF Pro Text", .*sans-serif$/);
  });

  it('shows hostile content inert', () => {
    const hostile = '<p onclick="alert(1)">Text<script>alert(2)</script><img src=x onerror="alert(3)"></p>';
    const { container } = render(<OVHTMLText content={hostile} />);
    shown();
    expect(editor(container).innerHTML).toBe('<p>Text</p>');
  });
});

describe('sanitizeHtml', () => {
  // Each row is the input and the exact string expected. Unknown attributes and classes go while
  // their element stays, whereas script, style, svg and math vanish with their content. A link
  // with a refused address keeps its text as a bare `<a>`, and a style keeps only its accepted
  // declarations.
  it.each([
    ['<script>alert(1)</script><p>ok</p>', '<p>ok</p>'],
    ['<img src="x" onerror="alert(1)">', ''],
    ['<p onmouseover="alert(1)" class="ql-indent-1 evil">x</p>', '<p class="ql-indent-1">x</p>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href=" JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    [
      '<a href="https://example.org/">x</a>',
      '<a href="https://example.org/" target="_blank" rel="noopener noreferrer">x</a>',
    ],
    ['<svg><script>alert(1)</script><circle onload="alert(2)"/></svg>', ''],
    ['<svg onload="alert(1)"><a xlink:href="javascript:alert(2)">x</a></svg>', ''],
    ['<math><mi xlink:href="javascript:alert(1)">x</mi></math>', ''],
    ['<iframe src="https://example.org"></iframe><object data="x"></object>', ''],
    ['<form action="https://evil"><input name="a"></form>', ''],
    ['<style>body{display:none}</style><p>x</p>', '<p>x</p>'],
    [
      '<span style="color: rgb(236,71,84); position: fixed; background-image: url(javascript:alert(1))">rot</span>',
      '<span style="color: rgb(236,71,84)">rot</span>',
    ],
    ['<span style="color: expression(alert(1))">x</span>', '<span>x</span>'],
    ['<li class="ql-indent-1">eins</li>', '<li class="ql-indent-1">eins</li>'],
    ['<p data-x="1" aria-label="x" id="y">x</p>', '<p>x</p>'],
  ])('%s → %s', (dirty, clean) => {
    // `toBe` compares the serialised string, so attribute order and the spelling of a colour count
    // too.
    expect(sanitizeHtml(dirty)).toBe(clean);
  });

  it('gives the empty text for nothing', () => {
    expect(sanitizeHtml(undefined)).toBe('');
    expect(sanitizeHtml(null)).toBe('');
  });
});
