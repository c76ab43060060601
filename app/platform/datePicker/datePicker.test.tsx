/*
 * Tests the picker from the inside out: the conversions between a moment and an input's text, then
 * a store made by createDatePickers, then the modal and the host rendered together. In the
 * rendered tests the modal opens a request in the platform held by the datePicker slot, the host
 * draws it, and key presses and clicks come back as calls to the owner's callbacks. Those tests
 * share that one platform, while the store test makes its own.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import {
  createDatePickers,
  DatePickerHost,
  type DatePickerRequest,
  DateTimePickerModal,
  datePicker,
  enteredText,
  pickedValue,
} from '.';

/**
 * Months count from 0, so this is 5 March 2024, 09:05:30.250 local time. The odd seconds and
 * milliseconds show whether a conversion keeps or zeroes them.
 */
const START = new Date(2024, 2, 5, 9, 5, 30, 250);

/**
 * Each call makes new mock callbacks, so two requests in one test are counted apart.
 */
function request(overrides: Partial<DatePickerRequest> = {}): DatePickerRequest {
  return {
    date: START,
    mode: 'date',
    is24Hour: true,
    locale: 'de-DE',
    headerText: 'Datum wählen',
    confirmText: 'Bestätigen',
    cancelText: 'Abbrechen',
    onConfirm: vi.fn(),
    onCancel: vi.fn(),
    ...overrides,
  };
}

describe('picked values', () => {
  // A time zeroes seconds and milliseconds, a date keeps them. 2023-02-29 rolls over to 1 March,
  // whose month no longer matches the entered one, so the result is undefined.
  it.each([
    ['a time keeps the day', 'time', '14:30', new Date(2024, 2, 5, 14, 30, 0, 0)],
    ['a date keeps the time of day', 'date', '2024-12-24', new Date(2024, 11, 24, 9, 5, 30, 250)],
    ['a leap day', 'date', '2024-02-29', new Date(2024, 1, 29, 9, 5, 30, 250)],
    ['no such day', 'date', '2023-02-29', undefined],
    ['an emptied date', 'date', '', undefined],
    ['an emptied time', 'time', '', undefined],
  ] as const)('%s', (_case, mode, entered, expected) => {
    expect(pickedValue(START, mode, entered)).toEqual(expected);
  });

  it('starts the browser inputs at the start value', () => {
    expect(enteredText(START, 'date')).toBe('2024-03-05');
    expect(enteredText(START, 'time')).toBe('09:05');
  });
});

describe('the open picker', () => {
  // Opening the second picker stores it first and only then calls the first one's onCancel.
  it('answers once; a picker opened over another cancels that one', () => {
    const pickers = createDatePickers();
    const first = request();
    const second = request();
    const firstId = pickers.show(first);
    const secondId = pickers.show(second);
    expect(first.onCancel).toHaveBeenCalledOnce();
    expect(pickers.shown()?.id).toBe(secondId);

    pickers.confirm(secondId, START);
    // The repeated confirm and the late cancel name ids that are no longer open, so close returns
    // undefined and no callback runs again.
    pickers.confirm(secondId, START);
    pickers.cancel(firstId);
    expect(second.onConfirm).toHaveBeenCalledOnce();
    expect(first.onCancel).toHaveBeenCalledOnce();
    expect(pickers.shown()).toBeUndefined();
  });
});

/**
 * Holds no state of its own: an answer does not change `visible`, so a test has to rerender to
 * close or reopen the picker.
 */
function Owner(props: { visible: boolean; onConfirm: (value: Date) => void; onCancel: () => void; mode?: 'time' }) {
  return (
    <>
      <DateTimePickerModal
        isVisible={props.visible}
        date={START}
        mode={props.mode ?? 'date'}
        headerText={props.mode ? 'Uhrzeit wählen' : 'Datum wählen'}
        confirmText="Bestätigen"
        cancelText="Abbrechen"
        onConfirm={props.onConfirm}
        onCancel={props.onCancel}
      />
      <DatePickerHost />
    </>
  );
}

describe('DatePickerHost', () => {
  it('shows the header, the browser input at the start value and the two buttons', async () => {
    const onConfirm = vi.fn();
    render(<Owner visible mode="time" onConfirm={onConfirm} onCancel={vi.fn()} />);
    const dialog = screen.getByRole('dialog', { name: 'Uhrzeit wählen' });
    const input = screen.getByTestId('datePickerInput') as HTMLInputElement;
    expect(dialog.textContent).toContain('Uhrzeit wählen');
    expect(input.type).toBe('time');
    expect(input.value).toBe('09:05');
    // Keyboard events go to the focused element, so the tests that press keys without clicking
    // first rely on this focus.
    expect(document.activeElement).toBe(input);

    fireEvent.change(input, { target: { value: '14:30' } });
    await userEvent.click(screen.getByRole('button', { name: 'Bestätigen' }));
    // The 30.250 seconds of START are gone: a picked time starts at the full minute.
    expect(onConfirm).toHaveBeenCalledWith(new Date(2024, 2, 5, 14, 30));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('confirms with Enter and cancels with Escape, a press beside it or "Abbrechen"', async () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    const { rerender } = render(<Owner visible onConfirm={onConfirm} onCancel={onCancel} />);
    await userEvent.keyboard('{Enter}');
    // The input's text holds only the day, yet an untouched entry must give START back to the
    // millisecond.
    expect(onConfirm).toHaveBeenCalledWith(START);

    // The modal's effect depends on isVisible alone, so it has to go to false and back to true
    // before a new picker opens.
    const reopen = () => {
      rerender(<Owner visible={false} onConfirm={onConfirm} onCancel={onCancel} />);
      rerender(<Owner visible onConfirm={onConfirm} onCancel={onCancel} />);
    };
    reopen();
    await userEvent.keyboard('{Escape}');
    reopen();
    await userEvent.click(screen.getByRole('button', { name: 'Abbrechen' }));
    // One cancel from Escape and one from the button. The effect's cleanup between them calls
    // hide, which gives no answer.
    expect(onCancel).toHaveBeenCalledTimes(2);
    expect(onConfirm).toHaveBeenCalledOnce();
  });

  it('will not confirm an emptied entry', async () => {
    const onConfirm = vi.fn();
    render(<Owner visible onConfirm={onConfirm} onCancel={vi.fn()} />);
    fireEvent.change(screen.getByTestId('datePickerInput'), { target: { value: '' } });
    await userEvent.keyboard('{Enter}');
    // Both ways to confirm are tried, the key and the button, and the dialog has to stay open for
    // a new entry.
    fireEvent.click(screen.getByRole('button', { name: 'Bestätigen' }));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('closes without an answer when its owner no longer shows it', () => {
    const onCancel = vi.fn();
    const { rerender } = render(<Owner visible onConfirm={vi.fn()} onCancel={onCancel} />);
    rerender(<Owner visible={false} onConfirm={vi.fn()} onCancel={onCancel} />);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Checks the store as well as the drawing, since the cleanup's hide must also empty the
    // platform for the next test.
    expect(datePicker.get().shown()).toBeUndefined();
    expect(onCancel).not.toHaveBeenCalled();
  });
});
