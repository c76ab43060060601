/*
 * Tests the text fields, the value buttons, the search bar and the focus retry behind it. Fields
 * that need their typed text back are wrapped in small components that hold the value in state, as
 * a screen would. Layout heights are fed in by hand through `reportLayout`, and the retry tests
 * run on fake timers so that each 100 ms tick can be stepped exactly. Focus is judged by
 * `document.activeElement`.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { TextInput } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OVLabeledTextInput } from '../commonComponents';
import { FOCUS_RETRY_MS, useFocusRetry } from './focusRetry';
import { OVLabeledValueButton } from './OVLabeledValueButton';
import { OVUnlabeledTextInput } from './OVUnlabeledTextInput';
import { OVUnlabeledValueButton } from './OVUnlabeledValueButton';
import { Searchbar } from './Searchbar';

afterEach(() => {
  // The focus tests fake the timers; other tests here wait in real time and would stall on a clock
  // that stands still.
  vi.useRealTimers();
});

/** What the browser's layout observer reports for an element, as react-native-web hands it on. */
function reportLayout(element: HTMLElement, height: number) {
  // react-native-web keeps the `onLayout` handler on the DOM node under this name. Calling it
  // directly lets a test choose the height; it fails if the element has no `onLayout`.
  const handler = (element as any).__reactLayoutHandler;
  act(() => handler({ nativeEvent: { layout: { x: 0, y: 0, width: 200, height } } }));
}

/**
 * Holds the value, because a controlled input with a fixed `value` would drop each typed
 * character. `props` come last and can override the defaults.
 */
function Typed(props: Partial<Parameters<typeof OVLabeledTextInput>[0]>) {
  const [value, setValue] = useState('');
  return <OVLabeledTextInput label="Titel" testID="in" value={value} onChangeText={setValue} {...props} />;
}

function TypedUnlabeled() {
  const [value, setValue] = useState('');
  return <OVUnlabeledTextInput placeholder="Nachname *" value={value} onChangeText={setValue} />;
}

describe('OVLabeledTextInput', () => {
  it('grows and shrinks with its content, 15 above the reported height, from 30 at start', () => {
    render(<OVLabeledTextInput label="Beschreibung" multiline grow value="Zeile" testID="in" />);
    const input = screen.getByTestId('in');
    // Before the first layout report the height is the starting 30. Then 54 reported gives 54 + 15
    // = 69, and 18 gives 33, so the field also shrinks again.
    expect(input.style.height).toBe('30px');
    reportLayout(screen.getByTestId('in-measure'), 54);
    expect(input.style.height).toBe('69px');
    reportLayout(screen.getByTestId('in-measure'), 18);
    expect(input.style.height).toBe('33px');
  });

  it('keeps its usual height without grow', () => {
    render(<OVLabeledTextInput label="Beschreibung" multiline value="Zeile" testID="in" />);
    // The measuring element exists only with `grow`, and without it no height is set on the input.
    expect(screen.queryByTestId('in-measure')).toBeNull();
    expect(screen.getByTestId('in').style.height).toBe('');
  });

  // The button normally needs `editable` given as true and a value that is not empty; leaving
  // `editable` out counts as not editable here. `showAlwaysDelete` lifts both conditions, so even
  // a read-only field shows it.
  it.each([
    ['editable with a value', { editable: true, value: 'Dach' }, true],
    ['editable and empty', { editable: true, value: '' }, false],
    ['editable not given', { value: 'Dach' }, false],
    ['read-only', { editable: false, value: 'Dach' }, false],
    ['always, empty', { editable: true, value: '', showAlwaysDelete: true }, true],
    ['always, read-only', { editable: false, value: 'Dach', showAlwaysDelete: true }, true],
  ])('the clear button, %s: shown %s', (_case, props, shown) => {
    const onDelete = vi.fn();
    render(<OVLabeledTextInput label="Titel" delete={onDelete} {...props} />);
    const button = screen.queryByRole('button', { name: 'Titel löschen' });
    expect(button !== null).toBe(shown);
    if (button) {
      fireEvent.click(button);
      expect(onDelete).toHaveBeenCalledOnce();
    }
  });

  it('shows " *" after the label of a mandatory field', () => {
    render(<OVLabeledTextInput label="Titel" isMandatory />);
    expect(screen.getByText('Titel *')).toBeTruthy();
  });

  it('one line: the return key leaves the field; several lines: it inserts a line break', async () => {
    const submitted = vi.fn();
    const { unmount } = render(<Typed onSubmitEditing={submitted} />);
    await userEvent.click(screen.getByTestId('in'));
    await userEvent.keyboard('Dach{Enter}');
    // Waits, because the field may lose the focus a moment after the key press rather than during
    // it.
    await waitFor(() => expect(document.activeElement).not.toBe(screen.getByTestId('in')));
    expect(submitted).toHaveBeenCalledOnce();
    // Both fields use the test ID "in", so the first must be gone before the second is looked up.
    unmount();

    render(<Typed multiline />);
    await userEvent.click(screen.getByTestId('in'));
    await userEvent.keyboard('Dach{Enter}Keller');
    // Gives a delayed loss of focus time to happen; checked at once, the next line could pass too
    // early.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(document.activeElement).toBe(screen.getByTestId('in'));
    expect((screen.getByTestId('in') as HTMLTextAreaElement).value).toBe('Dach\nKeller');
  });

  // The tap lands on the label, not on the input. As with the clear button, an `editable` that is
  // not given does not count as true.
  it.each([
    [true, true],
    [undefined, false],
  ])('with editable %s a tap beside the input focuses it: %s', async (editable, focused) => {
    render(<OVLabeledTextInput label="Titel" editable={editable} testID="in" />);
    await userEvent.click(screen.getByText('Titel'));
    expect(document.activeElement === screen.getByTestId('in')).toBe(focused);
  });
});

describe('OVUnlabeledTextInput', () => {
  it('is named by its placeholder, reports typing and leaving, and is read-only when disabled', async () => {
    const changed = vi.fn();
    const left = vi.fn();
    // No `value` is passed, so the input keeps its own text and the typed "A" is reported without
    // a wrapper.
    const { rerender } = render(<OVUnlabeledTextInput placeholder="Vorname" onChangeText={changed} onBlur={left} />);
    const input = screen.getByRole('textbox', { name: 'Vorname' });
    await userEvent.type(input, 'A');
    await userEvent.tab();
    expect(changed).toHaveBeenCalledWith('A');
    expect(left).toHaveBeenCalledOnce();
    rerender(<OVUnlabeledTextInput placeholder="Vorname" disabled />);
    expect((screen.getByRole('textbox', { name: 'Vorname' }) as HTMLInputElement).readOnly).toBe(true);
  });

  it('keeps its name readable above a value, and the focus while the name appears', async () => {
    render(<TypedUnlabeled />);
    const input = screen.getByRole('textbox', { name: 'Nachname *' }) as HTMLInputElement;
    // `queryByText` looks at text content and ignores the placeholder and `aria-label`, so it
    // finds the name only once the small label is drawn.
    expect(screen.queryByText('Nachname *')).toBeNull();
    await userEvent.type(input, 'Berg');
    expect(input.value).toBe('Berg');
    // `input` was looked up before typing. If the label's appearance had remounted the field, the
    // focused element would be a different node and this would fail.
    expect(document.activeElement).toBe(input);
    expect(screen.getByText('Nachname *')).toBeTruthy();
    await userEvent.clear(input);
    expect(screen.queryByText('Nachname *')).toBeNull();
  });
});

describe('value buttons', () => {
  // The table holds functions that build the button, since each run has to pass in its own
  // `onPress`.
  it.each([
    [
      'labelled',
      (onPress: () => void) => (
        <OVLabeledValueButton label="Land" value="Land wählen" isPlaceholder onPress={onPress} testID="v" />
      ),
    ],
    [
      'unlabelled',
      (onPress: () => void) => <OVUnlabeledValueButton value="Deutschland" onPress={onPress} testID="v" />,
    ],
  ])('a %s press hides the keyboard before the screen opens its chooser', async (_kind, button) => {
    let focusedOnPress: Element | null = null;
    const onPress = vi.fn(() => {
      // Reads the focus inside the callback: afterwards one could no longer tell whether the
      // keyboard was hidden before or after `onPress` ran.
      focusedOnPress = document.activeElement;
    });
    render(
      <>
        <TextInput testID="other" />
        {button(onPress)}
      </>,
    );
    const other = screen.getByTestId('other');
    act(() => other.focus());
    expect(document.activeElement).toBe(other);
    // `fireEvent.click` sends only the click and does not move the focus as a real press would, so
    // the other field can lose it only through the button's own handler.
    fireEvent.click(screen.getByTestId('v'));
    expect(onPress).toHaveBeenCalledOnce();
    expect(focusedOnPress).not.toBe(other);
  });

  it('a disabled labelled value button with a value and deleteable shows no clear button and ignores presses', () => {
    const onPress = vi.fn();
    const onDelete = vi.fn();
    const props = { label: 'Land', value: 'Deutschland', deleteable: true, delete: onDelete, onPress, testID: 'v' };
    const { rerender } = render(<OVLabeledValueButton {...props} disabled />);
    fireEvent.click(screen.getByTestId('v'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Land löschen' })).toBeNull();

    rerender(<OVLabeledValueButton {...props} textTestID="vt" />);
    expect(screen.getByTestId('vt').textContent).toBe('Deutschland');
    fireEvent.click(screen.getByRole('button', { name: 'Land löschen' }));
    expect(onDelete).toHaveBeenCalledOnce();
    // The clear button lies beside the touch area, not in it, so clearing does not open the
    // chooser too.
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('Searchbar', () => {
  it('draws nothing while off; on, it shows "Suchen..." and a close button only when given one', () => {
    const close = vi.fn();
    const { rerender } = render(<Searchbar showSearch={false} searchString="" />);
    expect(screen.queryByRole('textbox')).toBeNull();
    rerender(<Searchbar showSearch searchString="" />);
    expect(screen.getByPlaceholderText('Suchen...')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    // The close button depends on `removeIconPressed` alone; the bar was already showing without
    // it.
    rerender(<Searchbar showSearch searchString="" removeIconPressed={close} />);
    fireEvent.click(screen.getByRole('button', { name: 'Suche schließen' }));
    expect(close).toHaveBeenCalledOnce();
  });

  it('focuses the field at the first 100 ms tick after it is switched on', () => {
    vi.useFakeTimers();
    const { rerender } = render(<Searchbar showSearch={false} testID="s" />);
    rerender(<Searchbar showSearch testID="s" />);
    const input = screen.getByTestId('s');
    // `autoFocus` may already have focused the field when it mounted. Taking the focus away makes
    // sure that the later focus comes from the retry.
    act(() => input.blur());
    // At 99 ms no tick has run; the one further millisecond below brings the first.
    act(() => vi.advanceTimersByTime(FOCUS_RETRY_MS - 1));
    expect(document.activeElement).not.toBe(input);
    act(() => vi.advanceTimersByTime(1));
    expect(document.activeElement).toBe(input);
    // Once focused, it stops trying.
    act(() => input.blur());
    // Time for 30 more ticks, so a timer that was still running would have taken the focus back.
    act(() => vi.advanceTimersByTime(3000));
    expect(document.activeElement).not.toBe(input);
  });
});

describe('focus retry', () => {
  // A field found at the 6th tick is focused after 6 × 100 = 600 ms and not asked for again. One
  // that never appears is asked for 20 times, which ends after 2000 ms.
  it.each([
    ['appears at the 6th tick', 6, 600, 6],
    ['never appears', Number.POSITIVE_INFINITY, undefined, 20],
  ])('a field that %s', (_case, appearsAt, focusedAt, tries) => {
    vi.useFakeTimers();
    const focus = vi.fn();
    let asked = 0;
    const target = () => {
      asked += 1;
      // Counts each try and gives a target only from try `appearsAt` on. `focus` receives the
      // faked time, so the recorded call shows when it happened.
      return asked >= appearsAt ? { focus: () => focus(Date.now()) } : null;
    };
    const start = Date.now();
    const { rerender } = renderHook(({ on }) => useFocusRetry(on, target), { initialProps: { on: false } });
    rerender({ on: true });
    // 5000 ms would allow 50 ticks, far more than the limit, so the count below also proves that
    // the timer stopped.
    act(() => vi.advanceTimersByTime(5000));
    expect(asked).toBe(tries);
    if (focusedAt === undefined) expect(focus).not.toHaveBeenCalled();
    else expect(focus.mock.calls).toEqual([[start + focusedAt]]);
  });

  it('starts nothing when switched off, nor when shown switched on', () => {
    vi.useFakeTimers();
    const target = vi.fn(() => null);
    // Being on at the first render is not a change from off to on, so no timer starts. Switching
    // off afterwards is a change, but in the wrong direction.
    const { rerender } = renderHook(({ on }) => useFocusRetry(on, target), { initialProps: { on: true } });
    rerender({ on: false });
    act(() => vi.advanceTimersByTime(5000));
    expect(target).not.toHaveBeenCalled();
  });
});
