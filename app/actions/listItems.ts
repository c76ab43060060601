// Reading the items of a list answer one by one: what can be read is kept, and an item that
// cannot be read never shrinks the cached list. The cached version of its record stays (by id,
// where the item has one), and the area's error says that some entries could not be loaded.
import { readListAnswer } from '../api/listAnswer';
import type { AppDispatch } from '../core/actions/mapDispatchToDefaultProps';
import { type Error as ErrorArea, ErrorType } from '../core/enums/appEnums';
import { errorActions } from '../core/errors';
import type { CachedRecord } from '../sync/cacheDatabase';
import type { KeyedRecord } from '../sync/cachedLists';
import type { PageAnswer } from '../sync/pagedLoader';

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A record the cache can key: one without an id cannot be stored, and is left out alone. */
export const hasId = <T extends object>(value: T | null | undefined): value is T =>
  isRecord(value) && ((typeof value.id === 'string' && value.id !== '') || typeof value.id === 'number');

/** The items of a list, each still to be read. */
const itemsOf = (answer: PageAnswer | undefined): unknown[] => readListAnswer<unknown>(answer).items;

/** A whole number, also as its text ("2"); anything else is unreadable (undefined). */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return undefined;
}

/** Whether each of the named fields is absent or a whole number (also as its text). */
export function readableNumbers(record: Record<string, unknown>, fields: readonly string[]): boolean {
  return fields.every(
    (field) => record[field] === undefined || record[field] === null || wholeNumber(record[field]) !== undefined,
  );
}

/** The records of one answer, and what of it could not be read. */
export interface ReadItems<T> {
  records: T[];
  /** The ids of the items that could not be read, where they have one. */
  unreadableIds: string[];
  /** How many items could not be read, with an id or without. */
  unreadable: number;
}

/**
 * Reads each item: `read` gives its record, null for an item the list leaves out on purpose, or
 * undefined for one it cannot read; `idOf` names the record an unreadable item stands for.
 */
export function readItems<T>(
  answer: PageAnswer | undefined,
  read: (item: unknown) => T | null | undefined,
  idOf: (item: unknown) => unknown,
): ReadItems<T> {
  const found: ReadItems<T> = { records: [], unreadableIds: [], unreadable: 0 };
  for (const item of itemsOf(answer)) {
    const record = read(item);
    if (record === null) continue;
    if (record !== undefined) {
      found.records.push(record);
      continue;
    }
    found.unreadable += 1;
    const id = idOf(item);
    if ((typeof id === 'string' && id !== '') || typeof id === 'number') found.unreadableIds.push(String(id));
  }
  return found;
}

export const fieldOf = (value: unknown, field: string): unknown => (isRecord(value) ? value[field] : undefined);

/**
 * The cached versions of the records whose items could not be read, and the area's error set
 * when any could not. An item without an id may stand for any cached record: then every cached
 * record the answer does not name stays. `listed` tells which cached records the list shows.
 */
export async function keptForUnreadable<T extends KeyedRecord>(
  dispatch: AppDispatch | undefined,
  area: ErrorArea | undefined,
  read: ReadItems<T>,
  cached: () => Promise<CachedRecord<T>[]>,
  listed: (record: T) => boolean = () => true,
): Promise<T[]> {
  if (read.unreadable === 0) return [];
  if (dispatch && area !== undefined) dispatch(errorActions.setError({ type: area, error: ErrorType.incompleteList }));
  const named = new Set(read.unreadableIds);
  const anonymous = read.unreadable > read.unreadableIds.length;
  const readable = new Set(read.records.map((record) => String(record.id)));
  let rows: CachedRecord<T>[] = [];
  try {
    rows = await cached();
  } catch {
    // A cache that cannot be read has nothing to keep; the error is set all the same.
  }
  return rows
    .filter((row) => !readable.has(String(row.id)) && (named.has(String(row.id)) || anonymous))
    .map((row) => {
      const { hash: _hash, ...record } = row;
      return record as unknown as T;
    })
    .filter(listed);
}

/** The record with the named kind and state fields as numbers where the server sent them as texts. */
export function withNumbers<T extends object>(record: T, fields: readonly (keyof T & string)[]): T {
  const read = { ...record } as Record<string, unknown>;
  for (const field of fields) {
    const number = wholeNumber(record[field]);
    if (number !== undefined) read[field] = number;
  }
  return read as T;
}
