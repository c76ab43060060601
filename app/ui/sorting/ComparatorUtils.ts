import { VISIT_INFO_SORT_KEYS } from '../../core/enums/topicEnums';
import type { ExpandableListEntry } from '../../core/utils/lookups';
import { concatMultipleStringsWithSpaceOrComma } from '../../core/utils/names';
import { lackingLast, natural } from './compare';

interface NamedParticipant {
  number?: string | null;
  name?: string | null;
  firstName?: string | null;
}

function participantByName(first: NamedParticipant, second: NamedParticipant): number {
  const key = (participant: NamedParticipant) =>
    concatMultipleStringsWithSpaceOrComma(false, participant.number, participant.name, participant.firstName);
  return natural(key(first), key(second));
}

/** Weather first, water level last; kinds without a place after those. */
function visitInfoTopicsByType(first: { topicType?: number }, second: { topicType?: number }): number {
  return lackingLast(
    VISIT_INFO_SORT_KEYS.get(first.topicType),
    VISIT_INFO_SORT_KEYS.get(second.topicType),
    (a, b) => a - b,
  );
}

/** Sorts one level by id, then every entry's nested groups the same way and its leaves by `compare`. */
function recursiveChildrenSort<T>(
  entries: ExpandableListEntry<T>[],
  compare: (first: T, second: T) => number,
): ExpandableListEntry<T>[] {
  entries.sort((first, second) => natural(first.id, second.id));
  for (const entry of entries) {
    if (entry.expandableChildren?.length) recursiveChildrenSort(entry.expandableChildren, compare);
    if (entry.children?.length) entry.children.sort(compare);
  }
  return entries;
}

function sortExpandableList<T>(
  entries: ExpandableListEntry<T>[],
  compare: (first: T, second: T) => number,
): ExpandableListEntry<T>[] {
  return recursiveChildrenSort(entries, compare);
}

/** Fixed comparisons for ordinary sorting, without a sort popup. */
export const ComparatorUtils = Object.freeze({
  participantByName,
  visitInfoTopicsByType,
  sortExpandableList,
  recursiveChildrenSort,
});
