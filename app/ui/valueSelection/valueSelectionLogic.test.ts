/*
 * Tests the pure functions behind a value selection list: one pipeline that filters, sorts,
 * searches and groups rows, and the functions that change which rows are selected. The pipeline
 * cases share five rows and go through `run`, whose spread lets a case name only the state it
 * changes. The selecting cases feed the result of one call into the next, because the functions
 * return new arrays and leave the given rows as they were.
 */
import { describe, expect, it } from 'vitest';
import { FilterObject } from '../filters/FilterObject';
import { SortObject } from '../sorting/SortObject';
import { SortOrderType } from '../sorting/SortOrderType';
import { applySelectionMenu, preselect, processedData, selectRow, shownRows } from './valueSelectionLogic';

interface Row {
  id?: string;
  title?: string;
  kind?: string;
  rank?: number;
  selected?: boolean;
}
const text = (row: Row) => row.title;
const titles = (rows: Row[]) => rows.map((row) => row.title);

/**
 * The two rows titled "Kies 10" stand with rank 2 before rank 0, so their order in a result shows
 * whether the sorting took effect.
 */
const rows: Row[] = [
  { title: 'Kies 10', kind: 'A', rank: 2 },
  { title: 'kies 9', kind: 'B', rank: 1 },
  { title: 'Sand', kind: 'A', rank: 3 },
  { title: 'Kies 10', kind: 'B', rank: 0 },
  { kind: 'A', rank: 4 },
];
const byRank = new SortObject<Row>('Rang', (_order, a, b) => (a.rank ?? 0) - (b.rank ?? 0), SortOrderType.ascending);
const onlyA = new FilterObject<Row>('Art', 'A', (row) => row.kind === 'A', true);
const other = new FilterObject<Row>('Art', 'B', (row) => row.kind === 'B');
const byKind = { title: 'Art', groupBy: (row: Row) => row.kind ?? '', orderType: SortOrderType.descending };

const run = (state: Partial<Parameters<typeof processedData<Row>>[0]>, skip = false) =>
  processedData<Row>({ data: rows, searchText: '', filters: [], sortings: [], groupings: [], ...state }, text, skip);

describe('the pipeline', () => {
  // By rank alone the rows run 0 to 4, the order of the third case. The natural text order is a
  // stable sort applied afterwards, so it moves "kies 9" to the front and leaves equal texts in
  // rank order.
  it.each([
    [
      'nothing chosen: natural text order, rows without text last',
      {},
      false,
      ['kies 9', 'Kies 10', 'Kies 10', 'Sand', undefined],
    ],
    [
      'the chosen sorting decides only among equal texts',
      { sortings: [byRank] },
      false,
      ['kies 9', 'Kies 10', 'Kies 10', 'Sand', undefined],
    ],
    [
      'without the natural order the sorting decides',
      { sortings: [byRank] },
      true,
      ['Kies 10', 'kies 9', 'Kies 10', 'Sand', undefined],
    ],
    ['filters come first', { filters: [onlyA, other] }, false, ['Kies 10', 'Sand', undefined]],
    [
      'the search ignores case and drops rows without text',
      { searchText: 'KIES' },
      false,
      ['kies 9', 'Kies 10', 'Kies 10'],
    ],
  ] as const)('%s', (_name, state, skip, expected) => {
    const result = run(state, skip);
    expect(titles(shownRows(result))).toEqual(expected);
  });

  it('with equal texts the earlier sorting is kept: rank 0 before rank 2', () => {
    const shown = shownRows(run({ sortings: [byRank], searchText: 'kies 10' }));
    expect(shown.map((row) => row.rank)).toEqual([0, 2]);
  });

  it('groups last, by the first grouping that is switched on; nothing left gives no sections', () => {
    const grouped = run({ groupings: [{ ...byKind, orderType: SortOrderType.inactive }, byKind] });
    expect(grouped.grouped && grouped.sections.map((section) => [section.title, titles(section.data)])).toEqual([
      ['A', ['Kies 10', 'Sand', undefined]],
      ['B', ['kies 9', 'Kies 10']],
    ]);
    // The grouping is chosen whatever rows are left, so an empty result still counts as grouped.
    const none = run({ groupings: [byKind], searchText: 'Beton' });
    expect(none.grouped && none.sections).toEqual([]);
  });
});

describe('selecting', () => {
  const data: Row[] = [{ id: '1', title: 'Eins' }, { title: 'Zwei' }, { title: 'Zwei' }, { id: '3', title: 'Drei' }];

  it('toggles the first match on a copy; single selection clears the others first', () => {
    // Single selection writes false to the whole copy before the match is set, hence false here
    // and not undefined.
    const once = selectRow(data, data[1], text, false);
    expect(once.map((row) => row.selected)).toEqual([false, true, false, false]);
    expect(data[1].selected).toBeUndefined();
    // The new value is the opposite of the flag on the row passed in, not of the copy's, which is
    // already cleared. Passing `data[1]` again would select it once more.
    const again = selectRow(once, once[1], text, false);
    expect(again.map((row) => row.selected)).toEqual([false, false, false, false]);
    const multi = selectRow(selectRow(data, data[0], text, true), data[3], text, true);
    expect(multi.map((row) => row.selected)).toEqual([true, undefined, undefined, true]);
  });

  it('preselects by id where a row has one, else by text; in single selection the last entry wins', () => {
    // "Eins" selects nothing: its row has an id, which is compared with the entry's missing one.
    // Null and the empty record are skipped.
    const entries = [{ title: 'Eins' }, null, {}, { id: '3' }, { title: 'Zwei' }];
    expect(preselect(data, entries, text, true).map((row) => row.selected === true)).toEqual([
      false,
      true,
      false,
      true,
    ]);
    expect(preselect(data, entries, text, false).map((row) => row.selected === true)).toEqual([
      false,
      true,
      false,
      false,
    ]);
    expect(preselect(data, undefined, text, true)).toEqual(data);
    // Rows handed back from an earlier save carry `selected`; they still select.
    expect(preselect(data, [{ title: 'Zwei', selected: true }], text, true)[1].selected).toBe(true);
  });

  it('the selection menu changes the shown rows only', () => {
    const shown = [data[0], data[3]];
    expect(applySelectionMenu(data, shown, 0).map((row) => row.selected)).toEqual([true, undefined, undefined, true]);
    const first = applySelectionMenu(data, [data[0]], 0);
    // Shown rows are matched by identity, and a changed row is a new object. The second call
    // therefore takes its shown rows from `first`; `data[0]` is no longer in that list.
    const inverted = applySelectionMenu(first, first, 2);
    expect(inverted.map((row) => row.selected)).toEqual([false, true, true, true]);
    expect(applySelectionMenu(data, data, 1).every((row) => row.selected === false)).toBe(true);
  });
});
