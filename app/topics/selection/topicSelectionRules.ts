// Which topics the selection modal offers, which of them it shows, and what its menu does to them.
import { TopicType } from '../../core/enums/topicKinds';
import type { Recording } from '../../core/models/recording';
import type { Topic } from '../../core/models/topic';
import { FilterObject } from '../../ui/filters/FilterObject';
import { SortObject } from '../../ui/sorting/SortObject';

/** A topic of the modal: a copy of the record, carrying its selection flag. */
export type PickedTopic = Topic & { selected?: boolean };

const isRecord = (value: unknown): value is Topic => typeof value === 'object' && value !== null;

const idOf = (entry: unknown): unknown => (isRecord(entry) ? entry.id : entry);

/** A fresh, unselected copy; the store's records never carry the flag. */
const unselected = (topic: Topic): PickedTopic => ({ ...topic, selected: false });

/**
 * Removal: the recording's notes, tasks and deficits without an entry written in this recording.
 * Take-over: the sub-project's topics not yet in the recording.
 */
export function listedTopics(
  siteTopics: readonly Topic[] | null | undefined,
  recording: Recording | null | undefined,
  deletionMode: boolean,
): PickedTopic[] {
  const held: unknown[] = Array.isArray(recording?.containTopics) ? recording.containTopics : [];
  if (deletionMode) {
    const recordingId = recording?.id;
    return held
      .filter(isRecord)
      .filter((topic) => typeof topic.topicType === 'number' && topic.topicType <= TopicType.deficit)
      .filter(
        (topic) => !(Array.isArray(topic.notes) ? topic.notes : []).some((note) => note?.recordingId === recordingId),
      )
      .map(unselected);
  }
  const heldIds = new Set<unknown>([...held.map(idOf), ...(recording?.containTopicIds ?? [])]);
  return (siteTopics ?? []).filter((topic) => isRecord(topic) && !heldIds.has(topic.id)).map(unselected);
}

export interface ShownSettings {
  filters: readonly FilterObject<PickedTopic>[];
  sortings: readonly SortObject<PickedTopic>[];
  search: string;
}

/** The listed topics as the filters, the first active sorting and the title search leave them. */
export function shownTopics(listed: readonly PickedTopic[], settings: ShownSettings): PickedTopic[] {
  if (listed.length === 0) return [];
  const filtered = FilterObject.applyFiltersForArray(listed, settings.filters, [], 'topicId');
  const sorted = SortObject.applySortingsForArray(filtered, SortObject.activeSorting(settings.sortings));
  if (settings.search === '') return sorted;
  const typed = settings.search.toLowerCase();
  return sorted.filter((topic) => typeof topic.title === 'string' && topic.title.toLowerCase().includes(typed));
}

/** The taken topics in list order, also those hidden at the moment, without the modal's flag. */
export function chosenTopics(listed: readonly PickedTopic[]): Topic[] {
  return listed.filter((topic) => topic.selected === true).map(({ selected: _flag, ...topic }) => topic);
}

/** Flips one topic's flag; the others stay as they are. */
export function toggled(listed: readonly PickedTopic[], tapped: PickedTopic): PickedTopic[] {
  return listed.map((topic) => (topic === tapped ? { ...topic, selected: topic.selected !== true } : topic));
}
