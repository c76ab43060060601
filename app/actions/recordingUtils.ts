// Rules on recordings that touch neither store, cache nor server: the name a recording is shown
// by, the follow-up copy by copy mode, the next number, and the order names of its topics.
import { DuplicateRecordingType, RecordingType, TopicState, TopicType } from '../core/enums/appEnums';
import type { Recording, TopicSortEntry } from '../core/models/recording';
import type { Topic } from '../core/models/topic';
import { cutNumberPieces } from '../core/numbering/orderName';
import { OVNumber } from '../core/numbering/ovNumber';
import { Utils } from '../core/utils';

export type { TopicSortEntry };

export interface CopyResult {
  /** Starts today and holds the topics it takes over. */
  copiedRecording: Recording & { start: Date; containTopics: Topic[]; containTopicIds: string[] };
  /** The recording the copy follows up; null when the copy hands on none. */
  oldRecordingId: string | null;
}

/** Gives every number below 90000 five digits, so that comparing the texts orders the numbers. */
export const SORTABLE_OFFSET = 10000;

const VISIT_NAME = RecordingType.getDisplayName(RecordingType.visit);
const MEETING_NAME = RecordingType.getDisplayName(RecordingType.meeting);

const isGiven = (value: unknown) => value !== undefined && value !== null && value !== '';
const isTopicProper = (topic: Topic | null | undefined) =>
  typeof topic?.topicType === 'number' && topic.topicType <= TopicType.deficit;
const isOpen = (topic: Topic | null | undefined) => topic?.state !== TopicState.finalized;
// Weather and water level are measured anew on each visit.
const isMeasurement = (topic: Topic | null | undefined) =>
  topic?.topicType === TopicType.weather || topic?.topicType === TopicType.waterlevel;

function topicsForMode(topics: Topic[], mode: unknown): Topic[] {
  switch (mode) {
    case DuplicateRecordingType.OPEN:
      return topics.filter(isOpen);
    case DuplicateRecordingType.OPEN_WITHOUT_VISITINFOS:
      return topics.filter((topic) => isTopicProper(topic) && isOpen(topic));
    case DuplicateRecordingType.NO_TOPICS_BUT_VISITINFOS:
      return topics.filter((topic) => typeof topic?.topicType === 'number' && topic.topicType > TopicType.deficit);
    case DuplicateRecordingType.NOTHING:
      return [];
    default:
      return topics;
  }
}

const handsOnId = (mode: unknown) =>
  mode !== DuplicateRecordingType.OPEN_WITHOUT_VISITINFOS && mode !== DuplicateRecordingType.NOTHING;

function validDate(value: unknown): Date | undefined {
  if (!isGiven(value)) return undefined;
  const date = value instanceof Date ? value : new Date(value as string);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function getRecordingName(recording: Recording | null | undefined, withNumber = true): string {
  let name: string;
  if (isGiven(recording?.subType)) name = String(recording!.subType);
  else name = recording?.recordingType === RecordingType.visit ? VISIT_NAME : MEETING_NAME;
  return withNumber ? `${name} ${recording?.number ?? ''}` : name;
}

function calculateNextRecordingNumber(
  recordingType: RecordingType | undefined,
  subType: unknown,
  recordings: readonly Recording[] | null | undefined,
  recording?: Recording | null,
): string {
  // A recording of no type numbers as the server's records of no type do.
  const number = OVNumber.getNextRecordingNumber(
    recordings ?? [],
    recordingType as RecordingType,
    subType,
    recording?.id,
  );
  return isGiven(number) ? String(number) : '';
}

/**
 * The follow-up of a recording: it starts today at the old start's time, with the next number,
 * holding the topics the mode keeps. Its stop moves by as much as its start did, so the follow-up
 * keeps its duration instead of ending days before it begins.
 */
function duplicateRecording(
  recording: Recording,
  mode: unknown,
  recordings: readonly Recording[] | null | undefined,
): CopyResult {
  const copy: Recording = { ...recording };
  let oldRecordingId: string | null = recording.recordingType === RecordingType.visit ? (recording.id ?? null) : null;

  const oldStart = validDate(recording.start);
  const start = new Date();
  if (oldStart) start.setHours(oldStart.getHours(), oldStart.getMinutes());
  copy.start = start;
  if (isGiven(recording.stop)) {
    const oldStop = validDate(recording.stop);
    copy.stop = oldStop && oldStart ? new Date(oldStop.getTime() + (start.getTime() - oldStart.getTime())) : null;
  }
  copy.state = 0;
  copy.id = crypto.randomUUID();
  copy.number = calculateNextRecordingNumber(recording.recordingType, recording.subType, recordings, copy);
  copy.created = new Date();

  // A recording's own list holds its topics as records.
  const topics = (Array.isArray(recording.containTopics) ? recording.containTopics : []) as Topic[];
  if (!handsOnId(mode)) oldRecordingId = null;
  const containTopics = topicsForMode(topics, mode).filter((topic) => !isMeasurement(topic));
  copy.containTopics = containTopics;
  const containTopicIds = containTopics.map((topic) => topic?.id) as string[];
  copy.containTopicIds = containTopicIds;
  return { copiedRecording: { ...copy, start, containTopics, containTopicIds }, oldRecordingId };
}

/** Rewrites each entry's order name in place, every number in it moved by `offset`. */
function changeArrayToBeSortable<T extends TopicSortEntry>(list: T[], offset: number): T[] {
  const shift = BigInt(offset);
  for (const entry of list) {
    const { pieces, separators } = cutNumberPieces(typeof entry.orderName === 'string' ? entry.orderName : '');
    let name = '';
    pieces.forEach((piece, i) => {
      name += piece === '' ? '' : (BigInt(piece) + shift).toString();
      if (i < separators.length) name += separators[i];
    });
    entry.orderName = name;
  }
  return list;
}

/** A new list of the same entries, named ones first in the natural order of their names. */
function sortTopicSortSpecByOrderName<T extends TopicSortEntry>(list: readonly T[] | null | undefined): T[] {
  const sorted = changeArrayToBeSortable([...(list ?? [])], SORTABLE_OFFSET);
  sorted.sort((a, b) => {
    const x = a.orderName ?? '';
    const y = b.orderName ?? '';
    if (x === '' || y === '') return x === y ? 0 : x === '' ? 1 : -1;
    return x < y ? -1 : x > y ? 1 : 0;
  });
  return changeArrayToBeSortable(sorted, -SORTABLE_OFFSET);
}

/** The last named entry in natural order: its name and number, or "0" and 0. */
export function lastOrder(list: readonly TopicSortEntry[]): { name: string; number: number } {
  const named = sortTopicSortSpecByOrderName(list).filter((entry) => isGiven(entry.orderName));
  const last = named.at(-1);
  return { name: last?.orderName ?? '0', number: Number(last?.orderNumber ?? 0) || 0 };
}

/** Appends an entry after the last one for each note, task and deficit among the topics. */
async function addOrderNameToTopics(
  topics: readonly Topic[] | null | undefined,
  sortList?: TopicSortEntry[] | null,
): Promise<TopicSortEntry[] | undefined> {
  if (!topics || topics.length === 0) return undefined;
  const list = sortList ?? [];
  const start = lastOrder(list);
  let name = start.name;
  topics.filter(isTopicProper).forEach((topic, i) => {
    name = Utils.getNextNumberFromString(name);
    list.push({ topicId: topic.id, orderName: name, orderNumber: start.number + i + 1 });
  });
  return list;
}

export const RecordingUtils = Object.freeze({
  getRecordingName,
  duplicateRecording,
  calculateNextRecordingNumber,
  addOrderNameToTopics,
  sortTopicSortSpecByOrderName,
  changeArrayToBeSortable,
});
