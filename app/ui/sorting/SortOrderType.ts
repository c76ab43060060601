import type { EnumValue } from '../../core/enums/enumHelpers';

/** The direction of a sorting or a grouping; at most one of a list is not `inactive`. */
export const SortOrderType = Object.freeze({ inactive: 0, ascending: 1, descending: 2 } as const);
export type SortOrderType = EnumValue<typeof SortOrderType>;

export function isSortOrderType(value: unknown): value is SortOrderType {
  return value === SortOrderType.inactive || value === SortOrderType.ascending || value === SortOrderType.descending;
}

/** The topic sorting sets: a sub-project's topics, a recording's topics, a recording's site information. */
export const TopicSortMode = Object.freeze({ Topics: 0, TopicsInVisit: 1, VisitInformation: 2 } as const);
export type TopicSortMode = EnumValue<typeof TopicSortMode>;
