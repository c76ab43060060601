import { analytics } from '../../platform/analytics';
import { NoteType, TopicType } from '../enums/topicKinds';
import type { Note } from '../models/note';
import type { Recording } from '../models/recording';
import type { Topic } from '../models/topic';

/** A usage event; logged under its `name` with the whole record as parameters. */
export interface AnalyticsEventRecord {
  name: string;
  category?: AnalyticsCategory;
  label?: string;
  value?: number | string;
}

export type AnalyticsCategory = 'Project' | 'Recording' | 'Topic' | 'Note' | 'Plan';

// The event labels, apart from the German display labels of the enums.
const TOPIC_TYPE_LABELS: Readonly<Record<number, string>> = Object.freeze({
  [TopicType.info]: 'Vermerk',
  [TopicType.issue]: 'Aufgabe',
  [TopicType.deficit]: 'Mangel',
});

// A deficit entry has no label.
const NOTE_TYPE_LABELS: Readonly<Record<number, string>> = Object.freeze({
  [NoteType.info]: 'Info',
  [NoteType.weather]: 'Wetter',
  [NoteType.workforce]: 'Arbeitskraefte',
  [NoteType.workdone]: 'Arbeiten',
  [NoteType.devices]: 'Geraete',
  [NoteType.buildingMaterial]: 'Baumaterialien',
  [NoteType.attendant]: 'Anwesende',
  [NoteType.todo]: 'Todo',
  [NoteType.attachments]: 'Anhaenge',
  [NoteType.waterlevel]: 'Wasserstand',
});

function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function getGenericEvent(
  name: string,
  category: AnalyticsCategory = 'Project',
  label?: string | null,
  value?: number | string | null,
): AnalyticsEventRecord {
  const event: AnalyticsEventRecord = { name, category };
  if (isGiven(label)) event.label = label!;
  if (isGiven(value)) event.value = value!;
  return event;
}

/** Only notes, tasks and deficits are counted; site-information topics give nothing. */
function getTopicEvent(topic: Pick<Topic, 'topicType' | 'deleted' | 'inRecording'>): AnalyticsEventRecord | undefined {
  const label = topic.topicType === undefined ? undefined : TOPIC_TYPE_LABELS[topic.topicType];
  if (label === undefined) return undefined;
  return getGenericEvent(
    topic.deleted ? 'DeleteTopic' : 'CreateTopic',
    topic.inRecording ? 'Recording' : 'Project',
    label,
  );
}

function getNoteEvent(note: Partial<Pick<Note, 'noteType' | 'deleted' | 'recordingId'>>): AnalyticsEventRecord {
  return getGenericEvent(
    note.deleted ? 'DeleteNote' : 'CreateNote',
    note.recordingId ? 'Recording' : 'Project',
    note.noteType == null ? undefined : NOTE_TYPE_LABELS[note.noteType],
  );
}

/** The recording event carries no category. */
function getRecordingEvent(recording: Pick<Recording, 'recordingType' | 'deleted'>): AnalyticsEventRecord {
  return {
    name: recording.deleted ? 'DeleteRecording' : 'CreateRecording',
    label: recording.recordingType === 0 ? 'Visit' : 'Meeting',
  };
}

export const GoogleAnalyticsEventHandler = Object.freeze({
  TOPIC_TYPE_LABELS,
  NOTE_TYPE_LABELS,
  getGenericEvent,
  getTopicEvent,
  getNoteEvent,
  getRecordingEvent,
});

/** Logs an event with the analytics service; nothing for no event. Not sent while collection is off. */
export function logAnalyticsEvent(event: AnalyticsEventRecord | undefined): Promise<void> {
  if (!event) return Promise.resolve();
  return analytics.get().logEvent(event.name, { ...event });
}

// "/pdf" of "application/pdf"; "-" when the file has no media type.
function mediaTypeLabel(mediaType: string | null | undefined): string {
  if (!mediaType) return '-';
  const slash = mediaType.indexOf('/');
  return slash < 0 ? mediaType : mediaType.slice(slash);
}

/** The events the app logs, one builder for each occasion. */
export const UsageEvents = Object.freeze({
  /** A note, task or deficit topic was created or deleted. */
  topic: getTopicEvent,
  /** An entry was saved (new or edited) or deleted. */
  note: getNoteEvent,
  /** A new site visit or meeting was saved. */
  createRecording: (recording: Pick<Recording, 'recordingType'>) =>
    getRecordingEvent({ recordingType: recording.recordingType }),
  deleteRecording: () => getGenericEvent('DeleteRecording', 'Recording'),
  createProject: () => getGenericEvent('CreateProject'),
  /** A report was requested. */
  createPrint: () => getGenericEvent('CreatePrint'),
  /** A report was handed to the mail app. */
  sendPrint: () => getGenericEvent('SendPrint'),
  transferTopics: (count: number) => getGenericEvent('TransferTopics', 'Recording', String(count)),
  removeTopics: (count: number) => getGenericEvent('RemoveTopics', 'Recording', String(count)),
  addParticipantsFromTopics: () => getGenericEvent('AddParticipantsFromTopics', 'Recording'),
  /** A topic was placed on a plan. */
  setMarker: () => getGenericEvent('SetMarker'),
  /** A document was picked for upload. */
  uploadDocument: (mediaType: string | null | undefined) =>
    getGenericEvent('UploadFile', 'Recording', mediaTypeLabel(mediaType)),
  uploadPlan: () => getGenericEvent('UploadFile', 'Plan', 'application/pdf'),
  /** The drawing editor was opened on a photo of a topic, an entry or a recording. */
  editImage: (owner: 'Topic' | 'Note' | 'Recording') => getGenericEvent('EditImage', owner),
  deleteImage: () => getGenericEvent('DeleteImage', 'Recording'),
  userOnboardAppStart: () => getGenericEvent('UserOnboardAppStart'),
  createMandator: () => getGenericEvent('CreateMandator'),
  userOnboardAppFinished: () => getGenericEvent('UserOnboardAppFinished'),
});
