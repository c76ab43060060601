/*
 * Builds the sets of sort orders that the lists offer, as `SortObject`s pairing a title with a
 * comparison that receives the direction. The comparisons reduce items to keys; where a key can be
 * missing, `lackingLast` puts the item at the end, and the direction is applied inside its
 * callback so that it cannot turn that rule around. What "ascending" means differs from one
 * sorting to the next, so check the helper used before changing a direction. Titles also identify
 * stored directions, so a renamed sorting falls back to its starting direction.
 */
import { TOPIC_TYPE_LABELS, VISIT_INFO_SORT_KEYS } from '../../core/enums/topicEnums';
import { OVNumber } from '../../core/numbering/ovNumber';
import { concatStringsWithSpaceOrComma, getResponsibleName, type PersonName } from '../../core/utils/names';
import { asStored, byCharacters, lackingLast, natural, timeOf } from './compare';
import { SortObject } from './SortObject';
import { SortOrderType, TopicSortMode } from './SortOrderType';

export interface SortableSite {
  project?: { name?: string | null; number?: string | null } | null;
}

export interface SortableRecording {
  start?: Date | string | null;
  subType?: unknown;
  recordingType?: number;
  number?: string | number | null;
}

export interface SortableTopic {
  autoNumber?: number | null;
  title?: string | null;
  topicType?: number;
  deadline?: Date | string | null;
  orderName?: string | null;
  orderNumber?: number | string | null;
  roomBookEntry?: { tourNumber?: string | number | null } | null;
}

export type SortableParticipant = PersonName;

const { ascending, descending, inactive } = SortOrderType;

/**
 * Maps the empty values to undefined, the one value `lackingLast` takes as missing. 0 and false
 * pass through as real keys.
 */
const present = <V>(value: V | null | undefined | ''): V | undefined =>
  value === null || value === undefined || value === '' ? undefined : (value as V);

/** Ascending reverses the natural order (Z to A), descending follows it. */
const reversedWhenAscending = (orderType: SortOrderType, first: unknown, second: unknown): number =>
  orderType === ascending ? natural(second, first) : natural(first, second);

/** Ascending follows the natural order, descending reverses it. */
const naturalWhenAscending = (orderType: SortOrderType, first: unknown, second: unknown): number =>
  orderType === ascending ? natural(first, second) : natural(second, first);

/** Ascending puts the smaller key first, descending the greater one. */
const smallerWhenAscending = (orderType: SortOrderType, compared: number): number =>
  orderType === ascending ? compared : -compared;

/**
 * `||` lets an empty title fall through to the label of the topic type. A type without a label
 * gives the empty text, which the natural order puts last and a reversed one first.
 */
function topicTitleKey(topic: SortableTopic): string {
  const title = topic.title || TOPIC_TYPE_LABELS.get(topic.topicType) || '';
  return title.toLowerCase();
}

/**
 * Without a sub-type the recording type supplies the word, and the number follows with no
 * separator: type 0 with number 2 gives "baustellenbesuch2".
 */
function recordingSubTypeKey(recording: SortableRecording): string {
  const subType = present(recording.subType) ?? (recording.recordingType === 0 ? 'Baustellenbesuch' : 'Besprechung');
  return `${String(subType)}${recording.number ?? ''}`.toLowerCase();
}

/** A number of a manual order: 0 counts, nothing and "" do not. */
function orderNumberOf(topic: SortableTopic): number | string | undefined {
  const value = present(topic.orderNumber);
  if (value === undefined) return undefined;
  // Numeric text becomes a number, so "10" comes after 9 by value. Blank text is excluded because
  // `Number(' ')` would be 0; text such as "3a" stays text.
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)) ? Number(value) : value;
}

/**
 * Unlike order numbers, tour numbers stay as stored, so the texts "10" and "9" compare by
 * characters and "10" is the smaller one.
 */
function tourNumberOf(topic: SortableTopic): string | number | undefined {
  if (!topic.roomBookEntry) return undefined;
  const tour = topic.roomBookEntry.tourNumber;
  return tour === null || tour === undefined ? undefined : tour;
}

function placeOf(topicType: unknown): number | undefined {
  return VISIT_INFO_SORT_KEYS.get(topicType);
}

/** Dates of the "Termin" sortings: items without a date come last in either direction. */
function sortDates(orderType: SortOrderType, first: unknown, second: unknown): number {
  // `sortDates` is also exported and used without `rule`, so it has to handle the inactive
  // direction itself.
  if (orderType === inactive) return 0;
  return lackingLast(timeOf(first), timeOf(second), (a, b) => (orderType === ascending ? a - b : b - a));
}

/** Wraps a comparison so that an inactive definition decides nothing. */
function rule<T>(compare: (orderType: SortOrderType, first: T, second: T) => number) {
  // The wrapped comparisons treat every direction other than ascending as descending, so without
  // this guard an inactive definition would sort. A result of 0 leaves a stable sort's input order
  // untouched.
  return (orderType: SortOrderType, first: T, second: T): number =>
    orderType === inactive ? 0 : compare(orderType, first, second);
}

function getSortingsForSites(): SortObject<SortableSite>[] {
  // A null name has to become undefined here, since `lackingLast` would take null for an existing
  // key.
  const nameOf = (site: SortableSite) => site.project?.name ?? undefined;
  const numberOf = (site: SortableSite) => site.project?.number ?? undefined;
  return [
    new SortObject<SortableSite>(
      'Titel',
      rule((orderType, a, b) => lackingLast(nameOf(a), nameOf(b), (x, y) => reversedWhenAscending(orderType, x, y))),
    ),
    new SortObject<SortableSite>(
      'Projektnummer',
      rule((orderType, a, b) =>
        lackingLast(numberOf(a), numberOf(b), (x, y) => (orderType === ascending ? natural(x, y) : -natural(x, y))),
      ),
      ascending,
    ),
  ];
}

/**
 * "Datum" is the starting sorting. Its ascending direction computes `y - x`, so the later start
 * comes first and recordings without a valid start go last.
 */
function getSortingsForRecordings(): SortObject<SortableRecording>[] {
  return [
    new SortObject<SortableRecording>(
      'Datum',
      // The latest recording first under ascending.
      rule((orderType, a, b) =>
        lackingLast(timeOf(a.start), timeOf(b.start), (x, y) => (orderType === ascending ? y - x : x - y)),
      ),
      ascending,
    ),
    new SortObject<SortableRecording>(
      'Subtyp',
      rule((orderType, a, b) => reversedWhenAscending(orderType, recordingSubTypeKey(a), recordingSubTypeKey(b))),
    ),
  ];
}

/**
 * A function rather than a shared constant: `orderType` is mutable and `restoreOrders` writes to
 * it, so a shared object would carry one list's direction into another.
 */
const deadlineSorting = () =>
  new SortObject<SortableTopic>('Termin', (orderType, a, b) => sortDates(orderType, a.deadline, b.deadline));

/**
 * No sorting is switched on at the start. "Topic ID" ascending gives the numbers 10, 9, 1 in that
 * order, then topics without a number.
 */
function topicsOfSite(): SortObject<SortableTopic>[] {
  return [
    new SortObject<SortableTopic>(
      'Topic ID',
      rule((orderType, a, b) =>
        lackingLast(present(a.autoNumber), present(b.autoNumber), (x, y) => (orderType === ascending ? y - x : x - y)),
      ),
    ),
    new SortObject<SortableTopic>(
      'Titel',
      rule((orderType, a, b) => reversedWhenAscending(orderType, topicTitleKey(a), topicTitleKey(b))),
    ),
    deadlineSorting(),
  ];
}

/**
 * `showsAutoNumbers` is asked during the comparison, not when the set is built, so an existing set
 * follows a changed answer at the next sort.
 */
function topicsOfRecording(showsAutoNumbers: () => boolean): SortObject<SortableTopic>[] {
  const numberKey = (topic: SortableTopic): string =>
    OVNumber.getSyntaxedAutonumberByTopic(topic.autoNumber).toLowerCase();
  return [
    new SortObject<SortableTopic>(
      'Nummer',
      rule((orderType, a, b) => {
        const compared = showsAutoNumbers()
          ? byCharacters(numberKey(a), numberKey(b))
          : natural(a.orderName, b.orderName);
        // Negating turns the whole order round, including topics without an order name: last under
        // descending, they come first under ascending.
        return orderType === ascending ? -compared : compared;
      }),
    ),
    new SortObject<SortableTopic>(
      'Titel',
      rule((orderType, a, b) => naturalWhenAscending(orderType, topicTitleKey(a), topicTitleKey(b))),
    ),
    deadlineSorting(),
    new SortObject<SortableTopic>(
      'Rundgang',
      rule((orderType, a, b) =>
        lackingLast(tourNumberOf(a), tourNumberOf(b), (x, y) => smallerWhenAscending(orderType, asStored(x, y))),
      ),
    ),
    new SortObject<SortableTopic>(
      'manuelle Reihenfolge',
      rule((orderType, a, b) =>
        lackingLast(orderNumberOf(a), orderNumberOf(b), (x, y) => smallerWhenAscending(orderType, asStored(x, y))),
      ),
    ),
  ];
}

/**
 * The smaller place comes first under descending; types without a place go last in both
 * directions.
 */
function visitInformation(): SortObject<SortableTopic>[] {
  return [
    new SortObject<SortableTopic>(
      'Titel',
      // Ascending puts the higher place first, so the start direction (descending) gives weather first.
      rule((orderType, a, b) =>
        lackingLast(placeOf(a.topicType), placeOf(b.topicType), (x, y) => (orderType === ascending ? y - x : x - y)),
      ),
      descending,
    ),
  ];
}

/**
 * `showsAutoNumbers` matters for `TopicsInVisit` alone; the other modes ignore it.
 */
function getSortingsForTopics(
  mode: TopicSortMode = TopicSortMode.Topics,
  showsAutoNumbers: () => boolean = () => false,
): SortObject<SortableTopic>[] {
  if (mode === TopicSortMode.TopicsInVisit) return topicsOfRecording(showsAutoNumbers);
  if (mode === TopicSortMode.VisitInformation) return visitInformation();
  return topicsOfSite();
}

/**
 * The loose `== null` covers undefined too; `String` would otherwise put the word "null" or
 * "undefined" into the key. A number 0 stays as "0".
 */
function participantNameKey(participant: SortableParticipant): string {
  return concatStringsWithSpaceOrComma(
    participant.number == null ? '' : String(participant.number),
    getResponsibleName(participant),
  );
}

/**
 * Starts descending, which for this comparison is the natural order: "1", "2", "10".
 */
function getSortingsForParticipants(): SortObject<SortableParticipant>[] {
  return [
    new SortObject<SortableParticipant>(
      'Name',
      rule((orderType, a, b) => reversedWhenAscending(orderType, participantNameKey(a), participantNameKey(b))),
      descending,
    ),
  ];
}

/** The sort sets of the lists; each call gives a new set. */
export const SortUtils = Object.freeze({
  getSortingsForSites,
  getSortingsForRecordings,
  getSortingsForTopics,
  getSortingsForParticipants,
  sortDates,
});
