// The manual order of a recording's topics: the rows as the screen opens them, a move, and the
// order list and topics that a save writes.
import { TopicType } from '../../core/enums/topicKinds';
import type { Recording, TopicSortEntry } from '../../core/models/recording';
import type { Topic } from '../../core/models/topic';
import { OVSort } from '../../core/numbering/ovSort';
import { entryOf, isListedKind } from '../topics/recordingTopics';

/** One row: the topic, its name in the recording (none when it has none) and its place. */
export interface OrderRow {
  topic: Topic;
  name: string | undefined;
  orderNumber: number;
}

const topicsOf = (recording: Recording | null | undefined): Topic[] =>
  (Array.isArray(recording?.containTopics) ? recording.containTopics : []).filter(
    (topic): topic is Topic => typeof topic === 'object' && topic !== null,
  );

const nameOf = (value: unknown): string | undefined =>
  value === undefined || value === null ? undefined : String(value);

const placeKey = (topic: Topic): number | undefined =>
  typeof topic.orderNumber === 'number' && Number.isFinite(topic.orderNumber) ? topic.orderNumber + 1 : undefined;

/** Notes, tasks and deficits by the place each carries (those without one last), named by their entry. */
export function initialRows(recording: Recording | null | undefined): OrderRow[] {
  const sortList = recording?.topicSortList;
  const ordered = topicsOf(recording)
    .filter(isListedKind)
    .map((topic, index) => ({ topic, index, key: placeKey(topic) }))
    .sort((a, b) => {
      if (a.key === undefined || b.key === undefined)
        return a.key === b.key ? a.index - b.index : a.key === undefined ? 1 : -1;
      return OVSort.sort(String(a.key), String(b.key)) || a.index - b.index;
    });
  return ordered.map(({ topic }, orderNumber) => {
    const entry = entryOf(sortList, topic.id);
    return { topic, name: nameOf(entry ? entry.orderName : topic.orderName), orderNumber };
  });
}

/** The row at `from` taken out and put in at `to`; the rows between shift by one. */
export function moveRow<T>(rows: readonly T[], from: number, to: number): T[] {
  if (from === to || from < 0 || to < 0 || from >= rows.length || to >= rows.length) return [...rows];
  const next = [...rows];
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved);
  return next;
}

/** "3 - Vermerk"; a topic without a name shows " - Vermerk". */
export const rowHeadline = (row: OrderRow): string =>
  `${row.name ?? ''} - ${TopicType.getDisplayName(row.topic.topicType)}`;

export const rowTitle = (row: OrderRow): string =>
  typeof row.topic.title === 'string' && row.topic.title !== ''
    ? row.topic.title
    : TopicType.getDisplayName(row.topic.topicType);

/** The places 0 to n - 1 in the shown order; each keeps its name, and a topic without one is named by its place. */
export function orderEntries(rows: readonly OrderRow[]): TopicSortEntry[] {
  return rows.map((row, i) => ({ topicId: row.topic.id, orderNumber: i, orderName: row.name ?? String(i) }));
}

/**
 * The recording as saved: exactly the new entries (those of site information go), and every topic
 * with an entry carrying its place and name.
 */
export function orderedRecording(recording: Recording, rows: readonly OrderRow[]): Recording {
  const entries = orderEntries(rows);
  const containTopics = structuredClone(Array.isArray(recording.containTopics) ? recording.containTopics : []).map(
    (topic) => {
      if (typeof topic !== 'object' || topic === null) return topic;
      const entry = entryOf(entries, (topic as Topic).id);
      return entry ? { ...(topic as Topic), orderNumber: entry.orderNumber, orderName: entry.orderName } : topic;
    },
  );
  return { ...recording, topicSortList: entries, containTopics };
}
