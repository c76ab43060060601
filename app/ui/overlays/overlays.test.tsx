/*
 * Opens the selection dialog and the value input dialog as overlays of a navigation host drawn
 * with React, and checks their labels, their callbacks and that they close themselves. Each test
 * starts from a new host with both dialogs registered, so its overlay count owes nothing to
 * earlier tests. A test opens a dialog with `open`, acts on it by click, change or key, and reads
 * `open_()` to see whether it is gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProjectState } from '../../core/enums/projectStates';
import { createNavigation, NavigationHost, type NavigationHostImplementation } from '../../platform/navigation';
import { SELECTION_DIALOG, SelectionDialog } from './SelectionDialog';
import { VALUE_INPUT_DIALOG, ValueInputDialog } from './ValueInputDialog';

let nav: NavigationHostImplementation;

beforeEach(() => {
  nav = createNavigation();
  nav.registerComponent(SELECTION_DIALOG, () => SelectionDialog);
  nav.registerComponent(VALUE_INPUT_DIALOG, () => ValueInputDialog);
  render(<NavigationHost navigation={nav} />);
});

/**
 * The dialog gets the same host that shows it, so closing itself lowers the count `open_()` reads.
 * `passProps` is spread last and could replace `getNavigator`.
 */
const open = (name: string, passProps: Record<string, unknown>) =>
  act(() => nav.showOverlay({ component: { name, passProps: { getNavigator: () => nav, ...passProps } } }));
const labels = () => screen.getAllByRole('button').map((button) => button.textContent);
const open_ = () => nav.getState().overlays.length;

describe('SelectionDialog', () => {
  it('labels texts by themselves; a tap hands the item to onSelect and then closes', async () => {
    const calls: string[] = [];
    await open(SELECTION_DIALOG, {
      title: 'Thema wählen',
      data: ['A', 'B'],
      // Recording the count inside the callback proves the order: `open=1` means the dialog was
      // still there when the item arrived.
      onSelect: (item: string) => calls.push(`select ${item} open=${open_()}`),
    });
    expect(labels()).toEqual(['A', 'B', 'Abbrechen']);
    await userEvent.click(screen.getByTestId('B'));
    expect(calls).toEqual(['select B open=1']);
    expect(open_()).toBe(0);
  });

  it.each([
    [
      'enum values by the enum, unknown ones as "---"',
      { data: [3, 0, 2, 1, 9], selectionEnum: ProjectState },
      ['vorbereitet', 'aktiv', 'ruhend', 'abgeschlossen', '---'],
    ],
    ['records by their title', { data: [{ title: 'EG' }, { title: 'OG', id: 2 }] }, ['EG', 'OG']],
    ['numbers without an enum as themselves', { data: [0, 12] }, ['0', '12']],
  ])('labels %s', async (_case, props, expected) => {
    // The cancel button also has the button role and would add "Abbrechen" to the end of
    // `labels()`.
    await open(SELECTION_DIALOG, { ...props, hideCancelButton: true });
    // In the enum case 0 must give its own label, so a falsy value does not count as unknown; 9
    // has no label and becomes "---".
    expect(labels()).toEqual(expected);
  });

  it('"Abbrechen" closes without a choice', async () => {
    const onSelect = vi.fn();
    await open(SELECTION_DIALOG, { data: ['A'], onSelect });
    await userEvent.click(screen.getByText('Abbrechen'));
    expect(onSelect).not.toHaveBeenCalled();
    expect(open_()).toBe(0);
  });
});

describe('ValueInputDialog', () => {
  const input = () => screen.getByTestId('valueInput') as HTMLInputElement;

  it.each([
    ['unchanged', null, '3'],
    ['cleared', '', ''],
    ['typed', '3a', '3a'],
  ])('"Speichern" with the text %s saves it and closes', async (_case, typed, saved) => {
    const save = vi.fn();
    await open(VALUE_INPUT_DIALOG, {
      value: '3',
      label: 'Nummer',
      placeholder: 'Nummer',
      save,
      hideCancelButton: true,
    });
    expect(input().value).toBe('3');
    // Null leaves the field alone, while '' is a real edit, so the check cannot be a plain truth
    // test. The change event replaces the whole text: '3a' is not appended to '3'.
    if (typed !== null) fireEvent.change(input(), { target: { value: typed } });
    await userEvent.click(screen.getByTestId('save'));
    expect(save).toHaveBeenCalledExactlyOnceWith(saved);
    expect(open_()).toBe(0);
  });

  it('"Abbrechen" and Escape close without saving; Enter saves', async () => {
    const save = vi.fn();
    await open(VALUE_INPUT_DIALOG, { value: '7', save, hideCancelButton: true });
    expect(screen.getAllByText('Abbrechen')).toHaveLength(1);
    await userEvent.click(screen.getByTestId('cancel'));
    await open(VALUE_INPUT_DIALOG, { value: '7', save, hideCancelButton: true });
    fireEvent.keyDown(input(), { key: 'Escape' });
    // `fireEvent` does not wait for promises; this lets a close that is still pending finish
    // before the count is read.
    await act(async () => {});
    expect(save).not.toHaveBeenCalled();
    expect(open_()).toBe(0);

    await open(VALUE_INPUT_DIALOG, { value: '8', save });
    // `userEvent.keyboard` sends keys to the focused element, so Enter below depends on the dialog
    // having focused its input.
    expect(document.activeElement).toBe(input());
    await userEvent.keyboard('{Enter}');
    // The mock is shared by all three openings, so one call with '8' also shows that neither '7'
    // was saved.
    expect(save).toHaveBeenCalledExactlyOnceWith('8');
    expect(open_()).toBe(0);
  });
});
