// The rules of a sub-project's topic list: favourite marks, the search, and the rows as filters,
// search and sorting give them.
import { ManagementReferenceDTO } from '../../core/enums/managementReferenceDTO';
import type { ManagementReferenceDTO as Favourite } from '../../core/models/managementReferenceDTO';
import type { Topic } from '../../core/models/topic';
import { OVNumber } from '../../core/numbering/ovNumber';
import { FilterObject } from '../../ui/filters/FilterObject';
import { FilterUtils } from '../../ui/filters/FilterUtils';
import { SortObject } from '../../ui/sorting/SortObject';
import { TopicSortMode } from '../../ui/sorting/SortOrderType';
import { SortUtils } from '../../ui/sorting/SortUtils';

export const TOPICS_SCREEN = 'Orvantis.Topics';
export const TOPICS_SECTION = 'Topics';
export const NO_TOPICS = 'Es sind keine Topics vorhanden.';
export const NOTHING_FILTERED =
  'Aufgrund der aktuell ausgewählten Filtereinstellungen können keine Daten angezeigt werden.';
export const CHOOSE_TYPE = 'Typ wählen';
export const ACTION_IMPOSSIBLE = 'Aktion nicht möglich';
export const OPEN_PROJECT_NEEDED = 'Das Projekt und das Teilprojekt müssen offen sein.';

/** A topic of the list with its display fields. */
export type ListedTopic = Topic & { isFavourite?: boolean; key?: string | null };

export function isFavouriteTopic(topic: Topic, favourites: readonly Favourite[] | null | undefined): boolean {
  return (favourites ?? []).some(
    (favourite) =>
      favourite?.entityType === ManagementReferenceDTO.EntityTypeEnum.TOPIC &&
      topic.id != null &&
      favourite.topicId === topic.id,
  );
}

/** Copies of the topics with `isFavourite` and `key` set; the store's records stay as they are. */
export function markTopics(
  topics: readonly Topic[] | null | undefined,
  favourites: readonly Favourite[] | null | undefined,
): ListedTopic[] {
  return (topics ?? []).map((topic) => {
    const listed = topic as ListedTopic;
    return { ...listed, isFavourite: isFavouriteTopic(topic, favourites), key: listed.key ?? topic.id };
  });
}

/** The record handed on to the store: without the list's own display fields. */
export function asRecord(topic: ListedTopic): Topic {
  const { isFavourite: _mark, key: _key, ...record } = topic;
  return record;
}

/**
 * The title matches in any case without trimming the typed text; the number ("ID-0007") matches
 * the trimmed text in any case.
 */
export function matchesTopicSearch(topic: Topic, searchString: string): boolean {
  const typed = searchString.toLowerCase();
  if (typeof topic.title === 'string' && topic.title.toLowerCase().includes(typed)) return true;
  const number = OVNumber.getSyntaxedAutonumberByTopic(topic.autoNumber).toLowerCase();
  return number.includes(searchString.trim().toLowerCase());
}

export interface TopicRowSettings {
  filters: readonly FilterObject<ListedTopic>[];
  sortings: readonly SortObject<ListedTopic>[];
  showSearch: boolean;
  searchString: string;
  favourites?: readonly Favourite[] | null;
}

/** The rows in their order: the active filters, the search while the bar is open, the first active sorting. */
export function topicRows(topics: readonly ListedTopic[], settings: TopicRowSettings): ListedTopic[] {
  const keyed = topics.map((topic) => (topic.key ? topic : { ...topic, key: topic.id }));
  let rows = FilterObject.applyFiltersForArray(keyed, settings.filters, settings.favourites ?? [], 'topicId');
  if (settings.showSearch && settings.searchString !== '')
    rows = rows.filter((topic) => matchesTopicSearch(topic, settings.searchString));
  return SortObject.applySortingsForArray(rows, SortObject.activeSorting(settings.sortings));
}

export const topicFilters = (topics: readonly ListedTopic[]): FilterObject<ListedTopic>[] =>
  FilterUtils.getFiltersForTopics(topics) as FilterObject<ListedTopic>[];

export const topicSortings = (): SortObject<ListedTopic>[] =>
  SortUtils.getSortingsForTopics(TopicSortMode.Topics) as SortObject<ListedTopic>[];

/** The fresh filter set, each filter keeping the choice of its namesake in the earlier one. */
export const carriedFilters = (earlier: unknown, topics: readonly ListedTopic[]): FilterObject<ListedTopic>[] =>
  FilterObject.updateFiltersForArray(earlier, topicFilters(topics));
