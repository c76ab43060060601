// The rules of a recording's topic list: the number each topic shows, the rows as filters,
// sorting, search and grouping give them, the two numbering commands and the participants taken
// from the topics' responsible persons.
import type { ManagementReferenceDTO as Favourite } from '../../core/models/managementReferenceDTO';
import type { Recording, TopicSortEntry } from '../../core/models/recording';
import type { Topic } from '../../core/models/topic';
import { OVNumber } from '../../core/numbering/ovNumber';
import { type ListedTopic, markTopics } from '../../topics/list/topicList';
import { FilterObject } from '../../ui/filters/FilterObject';
import { FilterUtils } from '../../ui/filters/FilterUtils';
import { GroupingUtils } from '../../ui/grouping/GroupingUtils';
import { type GroupingDefinition, GroupObject } from '../../ui/grouping/GroupObject';
import { SortObject } from '../../ui/sorting/SortObject';
import { TopicSortMode } from '../../ui/sorting/SortOrderType';
import { SortUtils } from '../../ui/sorting/SortUtils';

export const TOPICS_LINE = 'Topics';
export const NOTHING_FILTERED =
  'Aufgrund der aktuell ausgewählten Filtereinstellungen können keine Daten angezeigt werden.';

/** A recording with the flag that switches its topics to their automatic numbers. */
export type NumberedRecording = Recording & { useTopicAutonumberAsDisplayNumber?: boolean };

export interface TopicSection {
  title: string;
  data: ListedTopic[];
}

const hasText = (value: unknown): boolean => value !== undefined && value !== null && String(value) !== '';

/** Notes, tasks and deficits; the site-information kinds are listed elsewhere. */
export const isListedKind = (topic: Pick<Topic, 'topicType'> | null | undefined): boolean =>
  typeof topic?.topicType === 'number' && topic.topicType <= 2;

export const usesAutoNumbers = (recording: NumberedRecording | null | undefined): boolean =>
  recording?.useTopicAutonumberAsDisplayNumber === true;

/** The first entry naming the topic; later ones are ignored. */
export function entryOf(sortList: readonly TopicSortEntry[] | null | undefined, topicId: unknown) {
  return (sortList ?? []).find((entry) => entry?.topicId === topicId);
}

/** "ID-0017" under the flag, else the entry's name, else the bare automatic number. */
export function displayNumber(
  topic: Pick<Topic, 'id' | 'autoNumber'>,
  sortList: readonly TopicSortEntry[] | null | undefined,
  autoNumbers: boolean,
): string {
  if (autoNumbers) return OVNumber.getSyntaxedAutonumberByTopic(topic.autoNumber);
  const entry = entryOf(sortList, topic.id);
  if (entry && hasText(entry.orderName)) return String(entry.orderName);
  return hasText(topic.autoNumber) ? String(topic.autoNumber) : '';
}

/** Copies of the recording's topics with favourite marks and, where they have one, their entry's place and name. */
export function recordingTopics(recording: Recording | null | undefined, favourites: readonly Favourite[]) {
  const topics = (Array.isArray(recording?.containTopics) ? recording.containTopics : []).filter(
    (topic): topic is Topic => typeof topic === 'object' && topic !== null,
  );
  return withEntries(markTopics(topics, favourites), recording?.topicSortList);
}

export function withEntries(topics: readonly ListedTopic[], sortList: readonly TopicSortEntry[] | null | undefined) {
  return topics.map((topic) => {
    const entry = entryOf(sortList, topic.id);
    return entry ? { ...topic, orderNumber: entry.orderNumber, orderName: entry.orderName } : topic;
  });
}

/** The filters when the screen opens: closed topics show too. */
export const openingFilters = (topics: readonly ListedTopic[]): FilterObject<ListedTopic>[] =>
  FilterUtils.getFiltersForTopics(topics.filter(isListedKind), true) as FilterObject<ListedTopic>[];

/** The filters after the topics changed: new state filters come preset, known ones keep their choice. */
export const carriedFilters = (
  current: readonly FilterObject<ListedTopic>[],
  topics: readonly ListedTopic[],
): FilterObject<ListedTopic>[] =>
  FilterObject.updateFiltersForArray(
    current,
    FilterUtils.getFiltersForTopics(topics.filter(isListedKind)) as FilterObject<ListedTopic>[],
  );

export const recordingSortings = (autoNumbers: () => boolean): SortObject<ListedTopic>[] =>
  SortUtils.getSortingsForTopics(TopicSortMode.TopicsInVisit, autoNumbers) as SortObject<ListedTopic>[];

export const recordingGroupings = (): GroupingDefinition<ListedTopic>[] =>
  GroupingUtils.getGroupsForTopics() as GroupingDefinition<ListedTopic>[];

/**
 * The title matches the typed text as it is, the number the trimmed text; both in any case. The
 * number is the order name, or under the flag the formatted automatic number.
 */
export function matchesSearch(topic: ListedTopic, searchString: string, autoNumbers: boolean): boolean {
  const typed = searchString.toLowerCase();
  if (typeof topic.title === 'string' && topic.title.toLowerCase().includes(typed)) return true;
  const trimmed = searchString.trim().toLowerCase();
  if (autoNumbers) return OVNumber.getSyntaxedAutonumberByTopic(topic.autoNumber).toLowerCase().includes(trimmed);
  const name: unknown = topic.orderName;
  return (typeof name === 'string' || typeof name === 'number') && String(name).toLowerCase().includes(trimmed);
}

export interface RowSettings {
  filters: readonly FilterObject<ListedTopic>[];
  sortings: readonly SortObject<ListedTopic>[];
  groupings: readonly GroupingDefinition<ListedTopic>[];
  showSearch: boolean;
  searchString: string;
  autoNumbers: boolean;
  favourites?: readonly Favourite[];
  /** The one section's title when no grouping is on. */
  sectionTitle: string;
}

/** The sections as shown: kinds 0-2, filtered, sorted, searched, grouped; sections without rows are left out. */
export function topicSections(topics: readonly ListedTopic[], settings: RowSettings): TopicSection[] {
  let rows = FilterObject.applyFiltersForArray(
    topics.filter(isListedKind),
    settings.filters,
    settings.favourites ?? [],
    'topicId',
  );
  rows = SortObject.applySortingsForArray([...rows], SortObject.activeSorting(settings.sortings));
  if (settings.showSearch && settings.searchString !== '')
    rows = rows.filter((topic) => matchesSearch(topic, settings.searchString, settings.autoNumbers));
  const grouping = GroupObject.activeGrouping(settings.groupings);
  const sections = grouping
    ? GroupObject.applyGroupingsForArray(rows, grouping).map(({ title, data }) => ({ title, data }))
    : [{ title: settings.sectionTitle, data: rows }];
  return sections.filter((section) => section.data.length > 0);
}

export const flatRows = (sections: readonly TopicSection[]): ListedTopic[] => sections.flatMap((s) => s.data);

/**
 * The list after numbering the shown topics 1 to n in their order. It replaces the whole list:
 * topics that a filter or the search hides lose their entry and show their automatic number, so
 * that no two topics end up with the same name.
 */
export function numberedSortList(shown: readonly Pick<Topic, 'id'>[]): TopicSortEntry[] {
  return shown.map((topic, i) => ({ topicId: topic.id, orderNumber: i, orderName: String(i + 1) }));
}

/** The list with one topic's name set; a topic without an entry gets one at the end. */
export function renamedSortList(
  former: readonly TopicSortEntry[] | null | undefined,
  topic: Pick<Topic, 'id' | 'autoNumber'>,
  orderName: string,
): TopicSortEntry[] {
  const list = (former ?? []).map((entry) => ({ ...entry }));
  const at = list.findIndex((entry) => entry.topicId === topic.id);
  if (at >= 0) list[at] = { ...list[at], orderName };
  else list.push({ topicId: topic.id, orderName, orderNumber: topic.autoNumber });
  return list;
}

interface Person {
  contactId?: unknown;
  communications?: unknown;
}

const asPerson = (value: unknown): Person | undefined =>
  typeof value === 'object' && value !== null ? (value as Person) : undefined;

const FAX = 2;
const hasFax = (person: Person): boolean =>
  Array.isArray(person.communications) &&
  person.communications.some((communication) => (asPerson(communication) as { comType?: unknown })?.comType === FAX);

/** The first entry per contact; entries without a contact are all kept. */
function firstPerContact(list: readonly unknown[]): unknown[] {
  const seen = new Set<unknown>();
  return list.filter((entry) => {
    const id = asPerson(entry)?.contactId;
    if (id === undefined || id === null) return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/**
 * The recording's participants and distributors with the topics' responsible persons added: each
 * as a participant, and also as a distributor when reachable by fax. Someone already in both
 * lists is left alone.
 */
export function withTopicResponsibles(
  recording: Recording,
  topics: readonly Topic[],
): Pick<Recording, 'participants' | 'distributors'> {
  const participants = Array.isArray(recording.participants) ? recording.participants : [];
  const distributors = Array.isArray(recording.distributors) ? recording.distributors : [];
  const ids = (list: readonly unknown[]) => new Set(list.map((entry) => asPerson(entry)?.contactId));
  const inParticipants = ids(participants);
  const inDistributors = ids(distributors);
  const collected: Person[] = [];
  for (const topic of topics) {
    const person = asPerson(topic?.responsible);
    if (!person) continue;
    if (inParticipants.has(person.contactId) && inDistributors.has(person.contactId)) continue;
    if (collected.some((earlier) => earlier.contactId === person.contactId)) continue;
    collected.push(person);
  }
  return {
    participants: firstPerContact([...participants, ...collected]),
    distributors: firstPerContact([...distributors, ...collected.filter(hasFax)]),
  };
}
