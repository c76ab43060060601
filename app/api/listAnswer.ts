import type { HashCode } from './types';

/**
 * A record or body as the server sends it, before anything has read it. Whoever takes one reads
 * it through a narrowing reader (such as `readListAnswer`) or passes it on unchanged.
 */
export type ServerAnswer = unknown;

/** The field a list answer holds its items in: `value` for the paged lists, `values` for the searches. */
export type ListField = 'value' | 'values';

/** A list answer, read. */
export interface ListAnswer<T> {
  /** The items, taken as the server sent them; none when the answer holds no list. */
  items: T[];
  hasNextPage?: boolean;
  totalNumberPages?: number;
  actualHashCode?: HashCode;
  /** The list's hash as a number, 0 when the answer has none or an unusable one. */
  hash: number;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Reads `{ value / values, hasNextPage, actualHashCode, totalNumberPages }`; an answer of another shape reads as empty. */
export function readListAnswer<T>(answer: ServerAnswer, field: ListField = 'value'): ListAnswer<T> {
  const page = isRecord(answer) ? answer : {};
  const items = page[field];
  const hash = page.actualHashCode;
  const read: ListAnswer<T> = { items: Array.isArray(items) ? (items as T[]) : [], hash: Number(hash ?? 0) || 0 };
  if (typeof page.hasNextPage === 'boolean') read.hasNextPage = page.hasNextPage;
  if (typeof page.totalNumberPages === 'number') read.totalNumberPages = page.totalNumberPages;
  if (typeof hash === 'number' || typeof hash === 'string') read.actualHashCode = hash;
  return read;
}

/** The items of every page of a list, in order. */
export function listItems<T>(pages: readonly ServerAnswer[], field: ListField = 'value'): T[] {
  return pages.flatMap((page) => readListAnswer<T>(page, field).items);
}
