/*
 * Tests the toolbar against a hand-made editor that records what it is told instead of editing
 * text. Taps are checked through the recorded list of calls, and the marks on buttons and swatches
 * through `aria-pressed`. `cursorMoved` plays the other direction: it changes what the fake
 * reports as active and notifies the toolbar, which must then redraw.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FONT_COLOURS, INDENTED_LIST_ITEM, OVHTMLTextInputToolbar, RESET_COLOUR } from './OVHTMLTextInputToolbar';
import type { RichTextCommand, RichTextEditor } from './richTextEditor';

/**
 * Commands, colours and insertions go into one list, so a test can check their order across kinds
 * as well as their arguments.
 */
function fakeEditor() {
  const calls: string[] = [];
  const active = new Set<RichTextCommand>();
  const listeners = new Set<() => void>();
  const editor: RichTextEditor = {
    run: (command) => {
      calls.push(command);
    },
    // Looked up at the time of the call, so the toolbar sees a change only when it draws again.
    isActive: (command) => active.has(command),
    setForeColor: (colour) => {
      calls.push(`colour ${colour}`);
    },
    insertHTML: (html) => {
      calls.push(`insert ${html}`);
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  // Replaces the active set before notifying, since the toolbar asks `isActive` during the redraw
  // that the listeners cause. With no arguments it stands for a cursor in plain text.
  const cursorMoved = (...on: RichTextCommand[]) => {
    active.clear();
    for (const command of on) active.add(command);
    act(() => {
      for (const listener of listeners) listener();
    });
  };
  return { editor, calls, cursorMoved };
}

/**
 * Works only while the colour panel is open: `getByTestId` throws when a swatch is not in the DOM.
 */
const marked = () =>
  FONT_COLOURS.filter((colour) => screen.getByTestId(`colour-${colour}`).getAttribute('aria-pressed') === 'true');

describe('OVHTMLTextInputToolbar', () => {
  it('shows nothing without an editor', () => {
    const { container } = render(<OVHTMLTextInputToolbar />);
    expect(container.innerHTML).toBe('');
  });

  it('offers the ten actions in order and runs the editor’s commands', () => {
    const { editor, calls } = fakeEditor();
    render(<OVHTMLTextInputToolbar editor={editor} />);
    // The query returns buttons in document order, so this fixes the order on screen; the closed
    // panel adds no swatches to the list.
    const ids = screen.getAllByRole('button').map((button) => button.getAttribute('data-testid'));
    expect(ids).toEqual([
      'underline',
      'bold',
      'italic',
      'customAction',
      'orderedList',
      'unorderedList',
      'customIndent',
      'indent',
      'outdent',
      'removeFormat',
    ]);
    // The doubled `customIndent` shows that it is no toggle: each tap inserts another item.
    for (const id of ['bold', 'unorderedList', 'outdent', 'removeFormat', 'customIndent', 'customIndent'])
      fireEvent.click(screen.getByTestId(id));
    expect(calls).toEqual([
      'bold',
      'unorderedList',
      'outdent',
      'removeFormat',
      `insert ${INDENTED_LIST_ITEM}`,
      `insert ${INDENTED_LIST_ITEM}`,
    ]);
    expect(INDENTED_LIST_ITEM).toBe('<li class="ql-indent-1">');
  });

  it('marks the actions that are on at the cursor', () => {
    const { editor, cursorMoved } = fakeEditor();
    render(<OVHTMLTextInputToolbar editor={editor} />);
    cursorMoved('bold', 'orderedList');
    expect(screen.getByTestId('bold').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('italic').getAttribute('aria-pressed')).toBe('false');
    // Without the toolbar's subscription the old mark would stay, as no prop changed.
    cursorMoved();
    expect(screen.getByTestId('bold').getAttribute('aria-pressed')).toBe('false');
  });

  it('the palette: a tap colours and marks, a second tap resets to "rgb(0, 0, 0)" and marks none', () => {
    const { editor, calls } = fakeEditor();
    render(<OVHTMLTextInputToolbar editor={editor} />);
    fireEvent.click(screen.getByTestId('customAction'));
    expect(screen.getByText('Schriftfarbe wählen')).toBeTruthy();
    expect(FONT_COLOURS).toHaveLength(14);
    fireEvent.click(screen.getByTestId('colour-rgb(236,71,84)'));
    expect(marked()).toEqual(['rgb(236,71,84)']);
    fireEvent.click(screen.getByTestId('colour-rgb(236,71,84)'));
    expect(marked()).toEqual([]);
    // The second tap sends the tapped colour once more before the reset, hence three entries for
    // two taps.
    expect(calls).toEqual(['colour rgb(236,71,84)', 'colour rgb(236,71,84)', `colour ${RESET_COLOUR}`]);
    // After a reset the black swatch can be chosen: its text differs from the reset colour.
    fireEvent.click(screen.getByTestId('colour-rgb(0,0,0)'));
    expect(marked()).toEqual(['rgb(0,0,0)']);
  });

  it('closing the panel resets the colour even when no swatch was tapped', () => {
    const { editor, calls } = fakeEditor();
    render(<OVHTMLTextInputToolbar editor={editor} />);
    fireEvent.click(screen.getByTestId('customAction'));
    // The first click opens the panel and sends nothing; the single recorded call comes from this
    // closing click.
    fireEvent.click(screen.getByTestId('customAction'));
    expect(screen.queryByTestId('colourPanel')).toBeNull();
    expect(calls).toEqual([`colour ${RESET_COLOUR}`]);
    expect(RESET_COLOUR).toBe('rgb(0, 0, 0)');
  });
});
