import { OVSort } from '../../core/numbering/ovSort';

/** What the natural order counts as empty: nothing, "", 0, false, or a list whose first element is such. */
function isEmptyKey(value: unknown): boolean {
  return !value || (Array.isArray(value) && !value[0]);
}

/** The natural order (empty keys last), with two empty keys equal so that the order stays consistent. */
export function natural(first: unknown, second: unknown): number {
  if (isEmptyKey(first) && isEmptyKey(second)) return 0;
  return OVSort.sort(first, second);
}

/** Plain comparison of two texts by their character codes. */
export function byCharacters(first: string, second: string): number {
  if (first < second) return -1;
  if (first > second) return 1;
  return 0;
}

/** Numbers by value; anything else as text by its characters. */
export function asStored(first: unknown, second: unknown): number {
  if (typeof first === 'number' && typeof second === 'number') return first - second;
  return byCharacters(String(first), String(second));
}

/**
 * Puts items that lack a key after every other one, in either direction; `compare` decides
 * between two items that both have it.
 */
export function lackingLast<K>(
  first: K | undefined,
  second: K | undefined,
  compare: (first: K, second: K) => number,
): number {
  const a = first === undefined;
  const b = second === undefined;
  if (a && b) return 0;
  if (a) return 1;
  if (b) return -1;
  return compare(first as K, second as K);
}

/** A point in time, or undefined for nothing and for a value that is no valid date. */
export function timeOf(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  if (!(value instanceof Date) && typeof value !== 'string' && typeof value !== 'number') return undefined;
  const time = new Date(value).getTime();
  return Number.isNaN(time) ? undefined : time;
}
