// The topic form's state and its rules: which states a type offers, how a type, a person or a
// deadline moves the state, when closing is refused, the next automatic number, the additions to
// the project's value lists, and the records a save hands to the topic actions.
import { NoteType, ToDoState, TopicState, TopicSubType, TopicType } from '../../core/enums/topicKinds';
import type { Note } from '../../core/models/note';
import type { ProjectValuesList } from '../../core/models/project';
import type { Participant } from '../../core/models/records';
import type { RoomBookEntry } from '../../core/models/roomBookEntry';
import type { Site } from '../../core/models/site';
import type { Topic } from '../../core/models/topic';
import type { PersonName } from '../../core/utils/names';
import type { Attachment } from '../../images/attachment';
import { roomTitle } from '../Roombook';

/** A project participant as the topic keeps it as responsible or defects solver. */
export type TopicPerson = Participant &
  PersonName & {
    contactId?: string | null;
    contactPartnerId?: string | null;
    companyName?: string | null;
    selected?: boolean;
  };

type DateField =
  | 'deadline'
  | 'delayTo'
  | 'acceptanceDate'
  | 'requestOne'
  | 'requestTwo'
  | 'partialTermination'
  | 'compensationMeasures';

/** The dates of the form besides "Erfasst am", in the order of the rows. */
export const DATE_FIELDS: readonly DateField[] = [
  'deadline',
  'delayTo',
  'acceptanceDate',
  'requestOne',
  'requestTwo',
  'partialTermination',
  'compensationMeasures',
];

/** A topic with the fields the form writes beside the shared ones. */
export interface TopicRecord extends Omit<Topic, 'deadline' | 'responsible' | 'defectsSolver' | 'subType'> {
  subType?: TopicSubType | null;
  groupName?: string;
  roomBookEntryId?: string | null;
  positioning?: string;
  responsible?: TopicPerson | null;
  defectsSolver?: TopicPerson | null;
  deadline?: Date | string | null;
  delayTo?: Date | string | null;
  acceptanceDate?: Date | string | null;
  requestOne?: Date | string | null;
  requestTwo?: Date | string | null;
  partialTermination?: Date | string | null;
  compensationMeasures?: Date | string | null;
}

/** A room of the sub-project's room book as the room dialog offers it. */
export type RoomChoice = RoomBookEntry & { title: string; selected?: boolean };

export interface TopicFormState {
  id: string | null;
  title: string;
  description?: string;
  created?: Date | null;
  createdSub?: string;
  type: TopicType;
  subType: TopicSubType | null;
  state: TopicState | null;
  groupName?: string;
  room?: RoomBookEntry | null;
  positioning?: string;
  responsible?: TopicPerson | null;
  defectsSolver?: TopicPerson | null;
  deadline?: Date | null;
  delayTo?: Date | null;
  acceptanceDate?: Date | null;
  requestOne?: Date | null;
  requestTwo?: Date | null;
  partialTermination?: Date | null;
  compensationMeasures?: Date | null;
  hashtags: string[];
  number: string;
  autoNumber?: number;
  notes: Partial<Note>[];
  planIds?: string[];
  /** Site-information topics keep their type and sub type. */
  disabledType: boolean;
  roomBook: RoomChoice[];
  showSpeech: boolean;
}

export const topicTypes: readonly TopicType[] = [TopicType.info, TopicType.issue, TopicType.deficit];
export const deficitSubTypes: readonly TopicSubType[] = [
  TopicSubType.completion,
  TopicSubType.guarentee,
  TopicSubType.execution,
  TopicSubType.remainingPower,
];
export const topicStates: readonly TopicState[] = [TopicState.recorded, TopicState.finalized];
export const topicStatesIssue: readonly TopicState[] = [TopicState.recorded, TopicState.assigned, TopicState.finalized];
export const topicStatesDeficit: readonly TopicState[] = [
  TopicState.recorded,
  TopicState.assigned,
  TopicState.pending,
  TopicState.pendingFinalized,
  TopicState.accepted,
  TopicState.delayed,
  TopicState.disputed,
  TopicState.approved,
  TopicState.finalized,
];

/** Types above deficit are kinds of site information. */
export const isSiteInformation = (type: unknown): boolean => typeof type === 'number' && type > TopicType.deficit;
const isProperType = (type: unknown): boolean =>
  type === TopicType.info || type === TopicType.issue || type === TopicType.deficit;

/** The states the status dialog offers for a type. */
export function offeredStates(type: TopicType): readonly TopicState[] {
  if (type === TopicType.deficit) return topicStatesDeficit;
  if (type === TopicType.issue) return topicStatesIssue;
  return topicStates;
}

type FormChange = Partial<TopicFormState>;

/** A new type; a note or task whose state it does not offer starts again as recorded. */
export function typeChange(form: Pick<TopicFormState, 'state'>, type: TopicType): FormChange {
  const change: FormChange = { type };
  const offered = type === TopicType.info ? topicStates : type === TopicType.issue ? topicStatesIssue : undefined;
  if (offered && (form.state === null || !offered.includes(form.state))) change.state = TopicState.recorded;
  return change;
}

/** A chosen person assigns a recorded topic; choosing nobody changes nothing. */
export function participantChange(
  form: Pick<TopicFormState, 'state'>,
  participant: TopicPerson | null | undefined,
  responsible = true,
): FormChange {
  if (!participant) return {};
  const change: FormChange = responsible ? { responsible: participant } : { defectsSolver: participant };
  if (form.state === TopicState.recorded) change.state = TopicState.assigned;
  return change;
}

/** A deadline, also one cleared, assigns a recorded deficit that has a defects solver. */
export function deadlineChange(
  form: Pick<TopicFormState, 'state' | 'type' | 'defectsSolver'>,
  deadline: Date | null,
): FormChange {
  const change: FormChange = { deadline };
  if (form.state === TopicState.recorded && form.type === TopicType.deficit && form.defectsSolver)
    change.state = TopicState.assigned;
  return change;
}

export const OPEN_TODOS_TITLE = "Offene ToDo's";

const TODO_NOTE_TYPES: ReadonlySet<unknown> = new Set([NoteType.todo, NoteType.deficit]);

/**
 * Why a task or deficit cannot be finalized: an entry with a to-do that is not done (an entry
 * without its to-do record counts as not done). Nothing when the choice is allowed.
 */
export function closingRefusal(
  type: TopicType,
  chosen: TopicState,
  notes: readonly (Partial<Note> | null | undefined)[] | null | undefined,
): string | undefined {
  if (chosen !== TopicState.finalized) return undefined;
  if (type !== TopicType.issue && type !== TopicType.deficit) return undefined;
  const open = (notes ?? []).some(
    (note) => !!note && TODO_NOTE_TYPES.has(note.noteType) && note.todo?.state !== ToDoState.done,
  );
  if (!open) return undefined;
  const topic = type === TopicType.deficit ? 'diesen Mangel' : 'diese Aufgabe';
  return `Sie müssen erst alle ToDo's erledigen bevor sie ${topic} abschließen können.`;
}

const numberOf = (value: unknown): number => {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : 0;
};

/** One more than the highest automatic number of the sub-project's topics; 1 for the first. */
export function nextAutoNumber(topics: readonly (Pick<Topic, 'autoNumber'> | null | undefined)[] | null | undefined) {
  let highest = 0;
  for (const topic of topics ?? []) highest = Math.max(highest, numberOf(topic?.autoNumber));
  return highest + 1;
}

/** A date field's value as a date; nothing or an unreadable value is null. */
export function asDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  if (value === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

const texts = (list: unknown): string[] =>
  (Array.isArray(list) ? list : []).filter((value): value is string => typeof value === 'string');

/** The rooms of the sub-project, each with its display title. */
export function roomBookOf(site: Site | null | undefined): RoomChoice[] {
  const rooms = Array.isArray(site?.roomBook) ? site.roomBook : [];
  return rooms
    .filter((room) => !!room && typeof room === 'object')
    .map((room) => ({ ...room, title: roomTitle(room) }));
}

/** The floors of the rooms that have one, in room order, repeats kept. */
export function floorsOf(roomBook: readonly RoomBookEntry[]): string[] {
  return roomBook.map((room) => room.floor).filter((floor): floor is string => typeof floor === 'string' && !!floor);
}

/** The form of a new topic of the type (a note when none is given). */
export function newTopicForm(
  type: TopicType | null | undefined,
  topicsOfSite: readonly Pick<Topic, 'autoNumber'>[] | null | undefined,
  site: Site | null | undefined,
): TopicFormState {
  return {
    id: null,
    title: '',
    type: type ?? TopicType.info,
    subType: TopicSubType.nothing,
    state: TopicState.recorded,
    hashtags: [],
    number: String(nextAutoNumber(topicsOfSite)),
    notes: [],
    disabledType: false,
    roomBook: roomBookOf(site),
    showSpeech: false,
  };
}

/** The form of a stored topic. */
export function topicForm(topic: TopicRecord, site: Site | null | undefined): TopicFormState {
  const type = (topic.topicType ?? TopicType.info) as TopicType;
  const form: TopicFormState = {
    id: topic.id ?? null,
    title: topic.title ?? '',
    description: topic.description,
    created: topic.created === undefined ? undefined : asDate(topic.created),
    createdSub: topic.createdSub,
    type,
    subType: type === TopicType.deficit ? (topic.subType ?? TopicSubType.completion) : null,
    state: topic.state ?? null,
    groupName: topic.groupName,
    room: topic.roomBookEntry ?? undefined,
    positioning: topic.positioning,
    responsible: topic.responsible ?? undefined,
    defectsSolver: topic.defectsSolver ?? undefined,
    hashtags: texts(topic.hashtags),
    number: topic.number ?? '',
    autoNumber: topic.autoNumber === undefined || topic.autoNumber === null ? 1 : numberOf(topic.autoNumber),
    notes: Array.isArray(topic.notes) ? topic.notes : [],
    planIds: topic.planIds,
    disabledType: !isProperType(type),
    roomBook: roomBookOf(site),
    showSpeech: false,
  };
  for (const field of DATE_FIELDS) form[field] = asDate(topic[field]);
  return form;
}

const listTexts = (list: unknown): string[] =>
  (Array.isArray(list) ? list : [])
    .map((value) =>
      typeof value === 'string' ? value : ((value as { title?: unknown } | null)?.title as string | undefined),
    )
    .filter((value): value is string => typeof value === 'string');

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * What the save adds to the project's value lists: the new hashtags, a new group, and the room's
 * new component and room type (never its floor). Nothing when all are listed already.
 */
export function valueListAdditions(
  form: Pick<TopicFormState, 'hashtags' | 'groupName' | 'room'>,
  lists: Partial<ProjectValuesList> | null | undefined,
): Partial<ProjectValuesList> | undefined {
  const additions: Partial<ProjectValuesList> = {};
  const known = (key: keyof ProjectValuesList) => new Set(listTexts(lists?.[key]));
  const hashtags = [...new Set(form.hashtags.filter(filled))].filter((tag) => !known('hashtags').has(tag));
  if (hashtags.length > 0) additions.hashtags = hashtags;
  const single = (key: keyof ProjectValuesList, value: unknown) => {
    if (filled(value) && !known(key).has(value)) additions[key] = [value];
  };
  single('topicGroups', form.groupName);
  single('components', form.room?.buildingComponent);
  single('roomTypes', form.room?.roomType);
  return Object.keys(additions).length > 0 ? additions : undefined;
}

/** The room as the topic stores it: its own fields, without the display title or the sub-project. */
function storedRoom(room: RoomBookEntry | null | undefined): RoomBookEntry | undefined {
  if (!room) return undefined;
  const { title: _title, selected: _selected, site: _site, ...entry } = room as RoomChoice;
  return entry;
}

/** A person as the topic stores it, without the chooser's display flag. */
function storedPerson(person: TopicPerson | null | undefined): TopicPerson | null | undefined {
  if (!person) return person;
  const { selected: _selected, ...stored } = person;
  return stored;
}

/** Leaves out the fields nobody set. */
function present<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

/** The fields a new topic and an update share, as the form holds them. */
function formFields(form: TopicFormState, siteId: string | null | undefined): TopicRecord {
  const room = storedRoom(form.room);
  const record: TopicRecord = {
    siteId: siteId ?? undefined,
    title: form.title,
    description: form.description,
    topicType: form.type,
    subType: form.type === TopicType.deficit ? form.subType : null,
    state: form.state ?? undefined,
    groupName: form.groupName,
    roomBookEntry: room,
    roomBookEntryId: room?.id ?? null,
    positioning: form.positioning,
    responsible: storedPerson(form.responsible),
    defectsSolver: storedPerson(form.defectsSolver),
    hashtags: [...form.hashtags],
  };
  for (const field of DATE_FIELDS) record[field] = form[field];
  return record;
}

export interface NewTopicContext {
  id: string;
  siteId?: string | null;
  /** The recording the topic is created in. */
  recordingId?: string | null;
  topicsOfSite: readonly Pick<Topic, 'autoNumber'>[] | null | undefined;
  sub?: string | null;
  now: Date;
}

/** The topic a save creates. */
export function newTopicRecord(form: TopicFormState, context: NewTopicContext): TopicRecord {
  return present({
    ...formFields(form, context.siteId),
    id: context.id,
    number: form.number,
    autoNumber: nextAutoNumber(context.topicsOfSite),
    created: form.created ?? context.now,
    createdSub: form.createdSub ?? context.sub ?? undefined,
    notes: [],
    noteCount: 0,
    images: [],
    inRecording: context.recordingId ?? undefined,
  });
}

export interface TopicUpdateContext {
  siteId?: string | null;
  sub?: string | null;
  now: Date;
  /** The images the topic holds now. */
  images: readonly Attachment[] | null | undefined;
}

/** An image whose upload has finished; a placeholder still uploading has no file yet. */
const uploaded = (image: Attachment | null | undefined): image is Attachment =>
  !!image && typeof image.fileUrl === 'string' && image.fileUrl !== '';

/** The topic a save of a stored topic sends. */
export function topicUpdateRecord(form: TopicFormState, context: TopicUpdateContext): TopicRecord {
  return present({
    ...formFields(form, context.siteId),
    id: form.id,
    number: form.number,
    autoNumber: form.autoNumber ?? 1,
    created: form.created ?? undefined,
    createdSub: form.createdSub,
    changed: context.now,
    changedSub: context.sub ?? undefined,
    notes: form.notes,
    images: (context.images ?? []).filter(uploaded),
    planIds: form.planIds,
    deleted: false,
  });
}

/** The dictated title and description, each trimmed. */
export function dictatedTexts(values: readonly ({ value?: unknown } | null | undefined)[]): {
  title: string;
  description: string;
} {
  const text = (index: number) => {
    const value = values[index]?.value;
    return typeof value === 'string' ? value.trim() : '';
  };
  return { title: text(0), description: text(1) };
}
