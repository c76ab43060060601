import { FilterObject } from '../filters/FilterObject';
import { type GroupedData, type GroupingDefinition, GroupObject } from '../grouping/GroupObject';
import { natural } from '../sorting/compare';
import { SortObject } from '../sorting/SortObject';

/** A value offered by the dialog: a record of the caller's making. */
export interface ValueRow {
  id?: unknown;
  title?: unknown;
  selected?: boolean;
  disabled?: boolean;
}

export type RowText<T> = (row: T) => string | null | undefined;

export interface PipelineState<T extends ValueRow> {
  data: readonly T[];
  searchText: string;
  filters: readonly FilterObject<T>[];
  sortings: readonly SortObject<T>[];
  groupings: readonly GroupingDefinition<T>[];
}

export type Processed<T> = { grouped: false; rows: T[] } | { grouped: true; sections: GroupedData<T>[] };

const hasId = (row: ValueRow) => row.id !== undefined && row.id !== null;

/** A deep copy of plain records and lists; class instances keep their class, functions stay shared. */
export function deepCopy<V>(value: V): V {
  if (Array.isArray(value)) return value.map(deepCopy) as V;
  if (value instanceof Date) return new Date(value.getTime()) as V;
  if (typeof value !== 'object' || value === null) return value;
  const copy = Object.create(Object.getPrototypeOf(value));
  for (const [key, member] of Object.entries(value)) copy[key] = deepCopy(member);
  return copy;
}

const withSelected = <T extends ValueRow>(row: T, selected: boolean): T =>
  Object.assign(Object.create(Object.getPrototypeOf(row)), row, { selected });

/**
 * Toggles `row` in a copy of the working data: in single selection every other row is cleared;
 * the first row that matches (by id where the row has one, else by text) takes the opposite of
 * the given row's `selected`.
 */
export function selectRow<T extends ValueRow>(
  data: readonly T[],
  row: T,
  getText: RowText<T>,
  isMultiSelection: boolean,
): T[] {
  const copy = deepCopy([...data]);
  if (!isMultiSelection) for (const entry of copy) entry.selected = false;
  const text = getText(row);
  const match = copy.find((entry) => (hasId(entry) ? entry.id === row.id : getText(entry) === text));
  if (match) match.selected = !row.selected;
  return copy;
}

/** Nothing, or a record without any field. */
export const isEmptyEntry = (entry: unknown): boolean =>
  entry === null || entry === undefined || (typeof entry === 'object' && Object.keys(entry).length === 0);

/**
 * The preselection: each entry selects its row, one after the other. An entry counts as not
 * selected whatever its own flag, so that rows handed back from an earlier `save` (flagged
 * selected) select their rows too instead of clearing them.
 */
export function preselect<T extends ValueRow>(
  data: readonly T[],
  selectedData: readonly (T | null | undefined)[] | null | undefined,
  getText: RowText<T>,
  isMultiSelection: boolean,
): T[] {
  let result = [...data];
  for (const entry of selectedData ?? []) {
    if (isEmptyEntry(entry)) continue;
    result = selectRow(result, { ...(entry as T), selected: false }, getText, isMultiSelection);
  }
  return result;
}

/**
 * The rows to show: filters, the chosen sorting, the search text, the natural text order (unless
 * skipped) and, last, the chosen grouping.
 */
export function processedData<T extends ValueRow>(
  state: PipelineState<T>,
  getText: RowText<T>,
  skipDefaultSorting = false,
): Processed<T> {
  let rows = FilterObject.applyFiltersForArray(state.data, state.filters, [], undefined);
  SortObject.applySortingsForArray(rows, SortObject.activeSorting(state.sortings));
  if (state.searchText) {
    const search = state.searchText.toLowerCase();
    rows = rows.filter((row) => {
      const text = getText(row);
      return typeof text === 'string' && text.toLowerCase().includes(search);
    });
  }
  // Stable: a chosen sorting still decides among rows of the same text.
  if (!skipDefaultSorting) rows.sort((first, second) => natural(getText(first), getText(second)));
  const grouping = GroupObject.activeGrouping(state.groupings);
  if (grouping) return { grouped: true, sections: GroupObject.applyGroupingsForArray(rows, grouping) };
  return { grouped: false, rows };
}

export const shownRows = <T>(processed: Processed<T>): T[] =>
  processed.grouped ? processed.sections.flatMap((section) => section.data) : processed.rows;

export const SELECTION_MENU = ['Alle auswählen', 'Alle abwählen', 'Auswahl invertieren'] as const;

/** Entry 0 selects, 1 clears and 2 inverts the shown rows; hidden rows keep their selection. */
export function applySelectionMenu<T extends ValueRow>(data: readonly T[], shown: readonly T[], index: number): T[] {
  if (index !== 0 && index !== 1 && index !== 2) return [...data];
  const visible = new Set(shown);
  return data.map((row) => {
    if (!visible.has(row)) return row;
    const selected = index === 0 ? true : index === 1 ? false : !row.selected;
    return withSelected(row, selected);
  });
}

/** The confirm button: a selected row, or with `canSaveWithoutSelection` any row at all. */
export function canConfirm(data: readonly ValueRow[], canSaveWithoutSelection: boolean): boolean {
  return data.some((row) => row.selected) || (canSaveWithoutSelection && data.length > 0);
}

export const selectedRows = <T extends ValueRow>(data: readonly T[]): T[] => data.filter((row) => row.selected);
