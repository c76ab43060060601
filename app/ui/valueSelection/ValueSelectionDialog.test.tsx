/*
 * Drives the dialog through clicks, typing and timers, and reads the outcome from the rendered
 * rows and from the mocked `save` and navigator. `open` renders it with three unselected rows, and
 * a case overrides just the props it is about. The row helpers query the document anew at each
 * call, so they reflect the last event. Selection lives inside the dialog, which is why it is
 * checked on screen and not in the data passed in.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FilterUtils } from '../filters/FilterUtils';
import { GroupingUtils } from '../grouping/GroupingUtils';
import { ValueSelectionDialog, type ValueSelectionDialogProps, ValueSelectionTexts } from './ValueSelectionDialog';

/**
 * `id` decides whether a row is matched by id or by text; `listName` and `hashtags` feed the
 * grouping and filter case.
 */
interface Row {
  id?: string;
  title?: string;
  hashtags?: string[];
  listName?: string;
  selected?: boolean;
  disabled?: boolean;
}

/**
 * Overrides are spread last and so replace the defaults. `all` is returned so that a case can
 * rerender with the same props and change one of them.
 */
function open(props: Partial<ValueSelectionDialogProps<Row>> = {}) {
  const save = vi.fn();
  // Has to return a promise, because the dialog chains `catch` onto the result.
  const navigator = { dismissModal: vi.fn(() => Promise.resolve('')) };
  const all: ValueSelectionDialogProps<Row> = {
    componentId: 'dialog-1',
    title: 'Wert wählen',
    saveText: 'Übernehmen',
    getText: (row) => row.title,
    data: [{ title: 'Beton' }, { title: 'Ziegel' }, { title: 'Holz' }],
    save,
    navigator,
    ...props,
  };
  const view = render(<ValueSelectionDialog {...all} />);
  return { save, navigator, view, all };
}

/**
 * Throws when two rows share a text, so twins have to be read through `shown` or `chosen`.
 */
const row = (text: string) => screen.getByTestId(`value-${text}`);
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-testid^="value-"]')];
/**
 * Checked rows in display order, not click order. A selected row that a search hides is missing
 * here, though it would be saved.
 */
const chosen = () =>
  rows()
    .filter((element) => element.getAttribute('aria-checked') === 'true')
    .map((element) => element.textContent);
const shown = () => rows().map((element) => element.textContent);
const confirm = () => screen.getByTestId('footerSave');
const disabled = (element: HTMLElement) => element.getAttribute('aria-disabled') === 'true';
const search = (text: string) => fireEvent.change(screen.getByTestId('searchText'), { target: { value: text } });

describe('ValueSelectionDialog', () => {
  it('lists the values in natural order; single selection toggles, and the confirm button follows', () => {
    const { save, navigator } = open();
    expect(shown()).toEqual(['Beton', 'Holz', 'Ziegel']);
    expect(disabled(confirm())).toBe(true);
    fireEvent.click(row('Holz'));
    fireEvent.click(row('Ziegel'));
    // Ziegel has replaced Holz, since single selection keeps one row at most; the next click on
    // Ziegel clears it again.
    expect(chosen()).toEqual(['Ziegel']);
    fireEvent.click(row('Ziegel'));
    expect(chosen()).toEqual([]);
    expect(disabled(confirm())).toBe(true);
    fireEvent.click(row('Beton'));
    fireEvent.click(confirm());
    expect(navigator.dismissModal).toHaveBeenCalledWith('dialog-1');
    expect(save).toHaveBeenCalledWith([{ title: 'Beton', selected: true }]);
  });

  it('"Abbrechen" closes without saving; with canSaveWithoutSelection an empty choice can be confirmed', () => {
    const { save, navigator } = open({ canSaveWithoutSelection: true });
    fireEvent.click(screen.getByTestId('cancel'));
    expect(navigator.dismissModal).toHaveBeenCalledOnce();
    expect(save).not.toHaveBeenCalled();
    // The mocked navigator removes nothing, so the cancelled dialog is still rendered and can be
    // confirmed.
    fireEvent.click(confirm());
    expect(save).toHaveBeenCalledWith([]);
  });

  it('preselects by text or id, never a row with an id by text; the caller’s rows stay untouched', () => {
    const data = [{ id: 'a', title: 'Beton' }, { title: 'Ziegel' }, { id: 'h', title: 'Holz' }];
    // Entry by entry: the text Beton misses because that row has an id, Ziegel has none and
    // matches by text, `h` matches by id, and null is skipped.
    open({ data, isMultiSelection: true, selectedData: [{ title: 'Beton' }, { title: 'Ziegel' }, { id: 'h' }, null] });
    expect(chosen()).toEqual(['Holz', 'Ziegel']);
    // Looks for the key itself, so even `selected: false` written onto a caller's row would fail.
    expect(data.some((entry) => 'selected' in entry)).toBe(false);
  });

  it('a search trims and ignores case; a selected row that it hides is still saved', () => {
    const { save } = open({ isMultiSelection: true });
    fireEvent.click(row('Beton'));
    search('  HOL ');
    // The field keeps its blanks; the rows are matched against the trimmed `HOL`.
    expect((screen.getByTestId('searchText') as HTMLInputElement).value).toBe('  HOL ');
    expect(shown()).toEqual(['Holz']);
    fireEvent.click(row('Holz'));
    fireEvent.click(confirm());
    expect(save).toHaveBeenCalledWith([
      { title: 'Beton', selected: true },
      { title: 'Holz', selected: true },
    ]);
  });

  it('the selection menu acts on the rows shown: "Alle auswählen" during a search leaves the others', () => {
    open({ isMultiSelection: true, data: [{ title: 'Kies 8' }, { title: 'Kies 16' }, { title: 'Sand' }] });
    fireEvent.click(row('Sand'));
    search('kies');
    fireEvent.click(screen.getByTestId('navMore'));
    fireEvent.click(screen.getByTestId('Alle auswählen'));
    // Choosing an entry closes the menu, so each further action has to open it again.
    expect(screen.queryByTestId('Alle auswählen')).toBeNull();
    search('');
    // Natural order puts 8 before 16, where a plain text comparison would put `Kies 16` first.
    expect(chosen()).toEqual(['Kies 8', 'Kies 16', 'Sand']);
    // Leaves Sand as the one row shown, so inverting switches it off while the two hidden Kies
    // rows keep their flags.
    search('sa');
    fireEvent.click(screen.getByTestId('navMore'));
    fireEvent.click(screen.getByTestId('Auswahl invertieren'));
    search('');
    expect(chosen()).toEqual(['Kies 8', 'Kies 16']);
    fireEvent.click(screen.getByTestId('navMore'));
    fireEvent.click(screen.getByTestId('Alle abwählen'));
    expect(chosen()).toEqual([]);
  });

  it('adds a typed value trimmed and selected, clears the search; a text equal to a row selects that row', () => {
    const { save } = open({ addValue: true, isMultiSelection: true, addValueText: 'Schlagwort hinzufügen' });
    const field = screen.getByPlaceholderText('Schlagwort hinzufügen');
    expect(disabled(screen.getByTestId('addValueButton'))).toBe(true);
    // Matches no row: unless adding clears the search, Stahl would stay hidden.
    search('zz');
    fireEvent.change(field, { target: { value: '  Stahl  ' } });
    fireEvent.click(screen.getByTestId('addValueButton'));
    expect((screen.getByTestId('searchText') as HTMLInputElement).value).toBe('');
    expect(chosen()).toEqual(['Stahl']);
    fireEvent.change(field, { target: { value: 'Holz' } });
    fireEvent.click(screen.getByTestId('addValueButton'));
    // The typed Holz is still appended as a second row, but the selection lands on the one that
    // was there before.
    expect(shown()).toEqual(['Beton', 'Holz', 'Holz', 'Stahl', 'Ziegel']);
    expect(chosen()).toEqual(['Holz', 'Stahl']);
    // Only blanks: the button is enabled and adds a row with empty text.
    fireEvent.change(field, { target: { value: '   ' } });
    expect(disabled(screen.getByTestId('addValueButton'))).toBe(false);
    fireEvent.click(screen.getByTestId('addValueButton'));
    fireEvent.click(confirm());
    // Saved in the order of the working data, not as displayed: Holz from the initial rows, then
    // Stahl, then the blank entry. The Holz twin was never selected and is left out.
    expect(save.mock.calls[0][0].map((entry: Row) => entry.title)).toEqual(['Holz', 'Stahl', '']);
  });

  it('empty data with addValue: the hint, no search, and no confirming even with canSaveWithoutSelection', () => {
    open({ data: [], addValue: true, canSaveWithoutSelection: true, sortings: undefined });
    expect(screen.getByText(ValueSelectionTexts.empty)).toBeTruthy();
    expect(screen.queryByTestId('searchText')).toBeNull();
    expect(disabled(confirm())).toBe(true);
  });

  it('a long press toggles, closes and saves whatever is selected then, also nothing; a throwing save is ignored', async () => {
    vi.useFakeTimers();
    try {
      const save = vi.fn(() => {
        throw new Error('kaputt');
      });
      const { navigator } = open({ save, selectedData: [{ title: 'Holz' }] });
      expect(chosen()).toEqual(['Holz']);
      fireEvent.mouseDown(row('Holz'), { button: 0, buttons: 1 });
      // Fake time makes the limit exact: nothing may happen at 999 ms, and one more millisecond
      // completes the long press.
      await act(async () => vi.advanceTimersByTime(999));
      expect(navigator.dismissModal).not.toHaveBeenCalled();
      await act(async () => vi.advanceTimersByTime(1));
      // The release comes after the save; a single dismissal below shows that it does not act as a
      // second press.
      fireEvent.mouseUp(row('Holz'), { button: 0 });
      await act(async () => vi.runAllTimers());
      expect(navigator.dismissModal).toHaveBeenCalledOnce();
      // Holz began selected, so the long press switched it off and left nothing to save.
      expect(save).toHaveBeenCalledWith([]);
    } finally {
      // In `finally`, so that a failed expectation does not leave later cases on fake timers.
      vi.useRealTimers();
    }
  });

  it('disabled rows ignore taps; sort, filter and grouping popups replace the lists and the rows follow', () => {
    const data: Row[] = [
      { title: 'Anna', listName: 'Planer', hashtags: ['a'] },
      { title: 'Bert', listName: 'Bau', hashtags: ['b'], disabled: true },
      { title: 'Cleo', listName: 'Planer', hashtags: ['a'] },
    ];
    open({
      data,
      isMultiSelection: true,
      filters: FilterUtils.getFilterForParticipants(data),
      groupings: [GroupingUtils.getGroupsForParticipants()[0], GroupingUtils.getGroupsForRooms()[1] as never],
    });
    fireEvent.click(row('Bert'));
    expect(chosen()).toEqual([]);
    // One grouping is switched on ("Beteiligtenliste" descending): sections Bau, Planer.
    expect(screen.getAllByRole('heading', { level: 3 }).map((heading) => heading.textContent)).toEqual([
      'Bau',
      'Planer',
    ]);
    // Two header buttons share this test id: the second opens the filter popup, the first the sort
    // popup.
    fireEvent.click(screen.getAllByTestId('customValueAdd')[1]);
    fireEvent.click(within(screen.getByTestId('filterModal')).getByTestId('filter-Schlagwörter-a'));
    expect(shown()).toEqual(['Anna', 'Cleo']);
    fireEvent.click(screen.getByTestId('filterModal').previousSibling as Element);
    fireEvent.click(screen.getAllByTestId('customValueAdd')[0]);
    // One tap moves the grouping from descending to inactive, so the headings go while the hashtag
    // filter still hides Bert.
    fireEvent.click(screen.getByTestId('sort-Beteiligtenliste'));
    expect(screen.queryAllByRole('heading', { level: 3 })).toEqual([]);
    expect(shown()).toEqual(['Anna', 'Cleo']);
  });

  it('follows a new data property with the caller’s flags', () => {
    const { view, all } = open();
    fireEvent.click(row('Beton'));
    // A new array with equal content: the dialog compares content, so the user's choice survives.
    view.rerender(
      <ValueSelectionDialog {...all} data={[{ title: 'Beton' }, { title: 'Ziegel' }, { title: 'Holz' }]} />,
    );
    expect(chosen()).toEqual(['Beton']);
    view.rerender(<ValueSelectionDialog {...all} data={[{ title: 'Glas', selected: true }]} />);
    expect(shown()).toEqual(['Glas']);
    expect(chosen()).toEqual(['Glas']);
  });
});
