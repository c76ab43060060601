/*
 * Turns a list of items into the filters that can be switched on for it. The builders for each
 * list hand getFilters a way to read one value from an item; it makes one FilterObject per
 * distinct value, and the builders join these groups in a fixed order. A title is also the key for
 * matching: the predicate reads the item again and compares texts, so titles and matching must
 * derive their text in the same way. Status groups of sites, recordings and, unless told
 * otherwise, topics then go through preActivate; the other filters start switched off.
 */
import { RECORDING_STATE_LABELS } from '../../core/enums/recordingEnums';
import { SITE_STATE_LABELS } from '../../core/enums/siteEnums';
import { TOPIC_STATE_LABELS, TOPIC_TYPE_LABELS } from '../../core/enums/topicEnums';
import { getResponsibleName, type PersonName } from '../../core/utils/names';
import { natural } from '../sorting/compare';
import { FilterObject } from './FilterObject';
import {
  CLOSED_STATE,
  EXPORTED_OBJECT_STATE_NAMES,
  FilterTypes,
  GroupedFilterTypes,
  PARTICIPANT_LIST_GROUP,
} from './filterTypes';

/**
 * Missing fields still count: no business zone gives "Kein Geschäftsbereich" and no favourite mark
 * gives "nicht angepinnte", while missing hashtags add no value.
 */
export interface FilterableSite {
  state?: number;
  isFavourite?: boolean;
  businessZone?: string | null;
  hashtags?: unknown[] | null;
}

export interface FilterableRecording {
  recordingType?: number;
  state?: number;
  subType?: unknown;
  hashtags?: unknown[] | null;
}

export interface FilterableTopic {
  topicType?: number;
  state?: number;
  groupName?: string | null;
  responsible?: unknown;
  defectsSolver?: unknown;
  solverList?: unknown[] | null;
  isFavourite?: boolean;
  hashtags?: unknown[] | null;
}

export interface FilterableParticipant {
  listName?: string | null;
  hashtags?: unknown[] | null;
}

export interface FilterablePrint {
  state?: number;
}

/** Absent values and the empty text. */
function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/** A value of a group as a filter title; an absent value (a state without label) is the empty text. */
const asTitle = (value: unknown): string => (isEmpty(value) ? '' : String(value));

/** The values an item contributes: each non-empty element of a list, or its one value. */
function valuesOf(value: unknown): string[] {
  // A list may add no value at all: ['', 'Kita'] gives only "Kita", and an item without tags gets
  // no title and matches no tag filter.
  if (Array.isArray(value)) return value.filter((entry) => !isEmpty(entry)).map(asTitle);
  // A single value gives exactly one entry, even when it is empty. An item whose state has no
  // label thus gets a filter with an empty title and can still be matched.
  return [asTitle(value)];
}

/**
 * One group of filters built from the items: one filter per value that occurs, in natural order
 * (or in order of first occurrence), but only when more than one value occurs unless forced.
 */
function getFilters<T>(
  items: readonly T[] | null | undefined,
  valueOfItem: (item: T) => unknown,
  groupKey: string,
  matches?: (item: T, title: string) => boolean,
  forced = false,
  keepOrder = false,
): FilterObject<T>[] {
  if (!items) return [];
  // The set drops duplicates but keeps the order of first occurrence, which is the order that
  // `keepOrder` preserves.
  const values = [...new Set(items.flatMap((item) => valuesOf(valueOfItem(item))))];
  if (!keepOrder) values.sort(natural);
  // Distinct values are counted, not items: three sites in one state give no status group, and a
  // single tag gives no tag group even if some items lack it. Forcing keeps a group of one, but an
  // empty list still gives nothing.
  if (values.length <= 1 && !forced) return [];
  const predicate = (title: string) =>
    matches ? (item: T) => matches(item, title) : (item: T) => valuesOf(valueOfItem(item)).includes(title);
  return values.map((title) => new FilterObject<T>(groupKey, title, predicate(title)));
}

/** Switches on every status filter but "abgeschlossen", so that closed items are hidden at start. */
function preActivate<T>(filters: FilterObject<T>[]): FilterObject<T>[] {
  // Active filters of a group are alternatives, so switching on all but the closed one lets every
  // other state pass, including one without a label. An empty group has no active filter, and
  // closed items then stay visible.
  for (const filter of filters) filter.isActive = filter.title !== CLOSED_STATE;
  return filters;
}

/**
 * Tags are compared as text, as they were when the titles were made, so the number 5 matches the
 * title "5".
 */
const containsTitle =
  <T extends { hashtags?: unknown[] | null }>() =>
  (item: T, title: string): boolean =>
    Array.isArray(item.hashtags) && item.hashtags.some((tag) => !isEmpty(tag) && String(tag) === title);

/**
 * The mark is read at each match, not stored in the filter, so it has to be on the items before
 * filtering.
 */
const favouriteValue = (item: { isFavourite?: boolean }) => (item.isFavourite ? 'angepinnte' : 'nicht angepinnte');

/**
 * Anything that is not an object is treated as no person and shares the title for a missing one.
 */
const personName = (person: unknown): string =>
  getResponsibleName(typeof person === 'object' && person !== null ? (person as PersonName) : null);

function getHashtagFilters<T extends { hashtags?: unknown[] | null }>(
  items: readonly T[] | null | undefined,
): FilterObject<T>[] {
  // The empty list matters: a missing value passed on as it is would become an empty title.
  return getFilters(items, (item) => item.hashtags ?? [], FilterTypes.Schlagwörter, containsTitle<T>());
}

function getFiltersForSites<T extends FilterableSite>(sites: readonly T[] | null | undefined): FilterObject<T>[] {
  return [
    ...preActivate(getFilters(sites, (site) => SITE_STATE_LABELS.get(site.state), FilterTypes.Status)),
    ...getFilters(sites, favouriteValue, FilterTypes.Favoriten),
    ...getFilters(
      sites,
      (site) => (isEmpty(site.businessZone) ? 'Kein Geschäftsbereich' : site.businessZone),
      FilterTypes.Geschäftsbereich,
    ),
    ...getHashtagFilters(sites),
  ];
}

function getFilterForRecordings<T extends FilterableRecording>(
  recordings: readonly T[] | null | undefined,
  recordingType: number,
): FilterObject<T>[] {
  // The type is selected first so that other types add no titles and do not count towards the
  // "more than one value" rule. The resulting predicates do not test the type, so they suit a list
  // of this type only.
  const kept = (recordings ?? []).filter((recording) => recording.recordingType === recordingType);
  if (kept.length === 0) return [];
  return [
    ...preActivate(getFilters(kept, (recording) => RECORDING_STATE_LABELS.get(recording.state), FilterTypes.Status)),
    ...getFilters(
      kept,
      (recording) => (isEmpty(recording.subType) ? 'Kein Subtyp' : recording.subType),
      FilterTypes.Subtyp,
    ),
    ...getHashtagFilters(kept),
  ];
}

function getFiltersForTopics<T extends FilterableTopic>(
  topics: readonly T[] | null | undefined,
  keepStatusInactive = false,
): FilterObject<T>[] {
  const status = getFilters(topics, (topic) => TOPIC_STATE_LABELS.get(topic.state), FilterTypes.Status);
  // Either person of a topic counts for both person groups.
  const eitherPerson = (topic: T, title: string) =>
    personName(topic.responsible) === title || personName(topic.defectsSolver) === title;
  // Person titles come from each group's own field, but matching looks at both fields; "Kein
  // Verantwortlicher" therefore passes a topic that lacks either person. Group names are trimmed
  // for both title and match, so " Rohbau " and "Rohbau" are one value.
  return [
    ...getFilters(topics, (topic) => TOPIC_TYPE_LABELS.get(topic.topicType), FilterTypes.Typ),
    ...(keepStatusInactive ? status : preActivate(status)),
    ...getFilters(
      topics,
      (topic) => (topic.groupName && topic.groupName.trim() !== '' ? topic.groupName.trim() : 'Keine Gruppe'),
      FilterTypes.Gruppe,
    ),
    ...getFilters(topics, (topic) => personName(topic.responsible), FilterTypes.Verantwortlicher, eitherPerson),
    ...getFilters(topics, (topic) => personName(topic.defectsSolver), FilterTypes.Mangelbeseitiger, eitherPerson),
    ...getFilters(
      topics,
      (topic) => topic.solverList ?? [],
      FilterTypes.Bearbeiter,
      (topic, title) =>
        Array.isArray(topic.solverList) &&
        topic.solverList.some((solver) => !isEmpty(solver) && String(solver) === title),
    ),
    ...getFilters(topics, favouriteValue, FilterTypes.Favoriten, undefined, true),
    ...getHashtagFilters(topics),
  ];
}

function getFilterForParticipants<T extends FilterableParticipant>(
  participants: readonly T[] | null | undefined,
  withHashtags = true,
): FilterObject<T>[] {
  return [
    ...getFilters(
      participants,
      (participant) => (isEmpty(participant.listName) ? 'Projektbeteiligte' : participant.listName),
      PARTICIPANT_LIST_GROUP,
    ),
    ...(withHashtags ? getHashtagFilters(participants) : []),
  ];
}

function getFilterForPrints<T extends FilterablePrint>(prints: readonly T[] | null | undefined): FilterObject<T>[] {
  // A state outside the name map gets the empty title. No report status is switched on at the
  // start.
  return getFilters(prints, (print) => EXPORTED_OBJECT_STATE_NAMES.get(print.state), FilterTypes.Status);
}

function getFiltersForTopicsOnSiteOverview<T extends FilterableTopic>(
  topics: readonly T[] | null | undefined,
): FilterObject<T>[] {
  if (!topics) return [];
  // Sorting works on a copy because `sort` would reorder the caller's list. Topics without a state
  // go last.
  const byState = [...topics].sort((first, second) => (first.state ?? Infinity) - (second.state ?? Infinity));
  // Keeping the order makes the titles follow the state numbers instead of the alphabet: states 8,
  // 0, 8 are sorted to 0, 8, 8 and give two titles, that of 0 first.
  return getFilters(byState, (topic) => TOPIC_STATE_LABELS.get(topic.state), FilterTypes.Status, undefined, true, true);
}

/**
 * Each state from 0 to 9 stands in exactly one row; a recording in another state matches none of
 * the four.
 */
const OVERVIEW_STATES: readonly [string, readonly number[]][] = [
  [GroupedFilterTypes.prepared, [0, 1, 2]],
  [GroupedFilterTypes.process, [3, 4]],
  [GroupedFilterTypes.postProcess, [5, 6, 7]],
  [GroupedFilterTypes.finished, [8, 9]],
];

function getFilterForRecordingsSiteOverview<T extends FilterableRecording>(recordingType: number): FilterObject<T>[] {
  // The name serves as group key and title, so each filter is a group of its own. Since the rows
  // share no state, no recording can pass two of them at once.
  return OVERVIEW_STATES.map(
    ([name, states]) =>
      new FilterObject<T>(
        name,
        name,
        (recording) =>
          recording.recordingType === recordingType &&
          recording.state !== undefined &&
          states.includes(recording.state),
      ),
  );
}

/** The filter builders of the lists; each call gives a new list built from the items passed in. */
export const FilterUtils = Object.freeze({
  getFilters,
  getFiltersForSites,
  getFilterForRecordings,
  getFiltersForTopics,
  getFilterForParticipants,
  getFilterForPrints,
  getFiltersForTopicsOnSiteOverview,
  getFilterForRecordingsSiteOverview,
  getHashtagFilters,
  isEmpty,
});
