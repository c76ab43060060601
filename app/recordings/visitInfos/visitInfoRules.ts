// The rules of the site-information screens that need no screen: which topics they list, the
// topic a new kind starts with, and the lines of the headers and entry cards.
import { getDateString, getDateStringWithWeekday, getTimeString } from '../../core/dates/dateUtils';
import { RecordingType } from '../../core/enums/recordingKinds';
import { NoteType, TopicType } from '../../core/enums/topicKinds';
import type { Recording } from '../../core/models/recording';
import type { Topic } from '../../core/models/topic';
import { GetNoteTypeFromTopicType } from '../../core/utils/records';
import { ComparatorUtils } from '../../ui/sorting/ComparatorUtils';

export const SITE_INFORMATION = 'Baustelleninformationen';
export const TOPIC_OVERVIEW = 'Topicübersicht';
export const FREE_ENTRY_PREFIX = 'Eintrag vom ';
export const UNKNOWN_RECORDING = 'Erfassung';

type Entry = Record<string, unknown>;

const isRecord = (value: unknown): value is Entry => typeof value === 'object' && value !== null;
const hasText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The recording's site-information topics (types above 2), weather first and water level last. */
export function siteInfoTopics(containTopics: unknown): Topic[] {
  const topics = (Array.isArray(containTopics) ? containTopics : []).filter(
    (topic): topic is Topic =>
      isRecord(topic) && typeof topic.topicType === 'number' && topic.topicType > 2 && topic.deleted !== true,
  );
  return [...topics].sort(ComparatorUtils.visitInfoTopicsByType);
}

/** The recording's topic of that kind, if it holds one. */
export function topicOfKind(containTopics: unknown, kind: number | null | undefined): Topic | undefined {
  return siteInfoTopics(containTopics).find((topic) => topic.topicType === kind);
}

/** The title of a kind's topic: the name of its entries' type. */
export function kindTitle(kind: number): string {
  const base = kind === TopicType.issue || kind === TopicType.deficit ? TopicType.info : kind;
  return NoteType.getDisplayName(GetNoteTypeFromTopicType(base));
}

/** A topic for a kind the recording does not hold yet; it exists only in memory until its first entry is saved. */
export function newSiteInfoTopic(
  kind: number,
  context: { siteId?: string | null; recordingId?: string | null; now: Date; id: string },
): Topic {
  return {
    id: context.id,
    topicType: kind,
    title: kindTitle(kind),
    siteId: context.siteId ?? undefined,
    created: context.now,
    state: 0,
    notes: [],
    deleted: false,
    inRecording: context.recordingId ?? undefined,
    noteCount: 1,
  } as Topic;
}

const recordingName = (recording: Pick<Recording, 'subType' | 'recordingType'>): string =>
  hasText(recording.subType) ? recording.subType : RecordingType.getDisplayName(recording.recordingType);

/** The header of the kinds list: name and number, start date and time, "Baustelleninformationen". */
export function visitInfosHeader(recording: Recording | null | undefined): [string, string, string] {
  if (!recording) return ['', '', SITE_INFORMATION];
  const number = recording.number === undefined || recording.number === null ? '' : String(recording.number);
  const start = recording.start ?? null;
  const when = start ? `${getDateString(start)} ${getTimeString(start)}` : '';
  return [`${recordingName(recording)} ${number}`, when, SITE_INFORMATION];
}

/**
 * The first line of an entry card: the weekday and date it was made, after "Eintrag vom " for an
 * entry of no recording and after the other recording's name and " vom " for one of another.
 */
export function entryFirstLine(
  note: { created?: unknown; recordingId?: unknown },
  currentRecordingId: string | null | undefined,
  recordings: readonly Recording[] | null | undefined,
): string {
  const created = note.created instanceof Date || typeof note.created === 'string' ? note.created : null;
  const date = getDateStringWithWeekday(created);
  let prefix = '';
  if (!hasText(note.recordingId)) prefix = `${FREE_ENTRY_PREFIX} `;
  else if (note.recordingId !== currentRecordingId) {
    const found = (recordings ?? []).find((recording) => recording?.id === note.recordingId);
    prefix = `${found ? recordingName(found) : UNKNOWN_RECORDING} vom `;
    prefix += ' ';
  }
  return `${prefix}${date}`.replace(/^ +/, '');
}
