import type { EnumValue } from './enumHelpers';

const keyNames = new Map<unknown, string>([
  [0, 'SortSites'],
  [1, 'SortRecordings'],
  [2, 'SortMeeting'],
  [3, 'SortVisit'],
]);

/** The lists whose sorting is kept in the secure store, and the item name it is kept under. */
export const Sort = Object.freeze({
  sites: 0,
  recordings: 1,
  meeting: 2,
  visit: 3,
  getKeyName: (value: unknown): string => keyNames.get(value) ?? '---',
} as const);
export type Sort = EnumValue<typeof Sort>;
