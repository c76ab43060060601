// The texts and rules of a topic's entry cards: which entries show and in what order, the date
// line, the to-do lines and the completion or reopening of a to-do.
import { getDateString, getDateStringWithWeekday } from '../../core/dates/dateUtils';
import { NoteTodoStateEnum } from '../../core/enums/noteEnums';
import { RecordingType } from '../../core/enums/recordingKinds';
import { NoteType } from '../../core/enums/topicKinds';
import type { StateInfo } from '../../core/models/note';
import type { Recording } from '../../core/models/recording';
import { checkNote } from '../../core/utils/records';
import { OVNoteText } from '../../notes/text/OVNoteText';

export const EMPTY_ENTRY = 'Dieser Eintrag ist leer.';
export const NO_ENTRIES = 'Es wurden noch keine Einträge zu diesem Topic erfasst.';
export const UNLOADED_RECORDING = 'Erfassung';
export const DONE = 'erledigt';

type DateValue = Date | string | null | undefined;

export interface EntryTodo {
  state?: number | null;
  deadline?: DateValue;
  completed?: DateValue;
  stateInfos?: StateInfo[] | null;
  [field: string]: unknown;
}

/** An entry as the tab reads it; the store holds it as the server sent it. */
export interface Entry {
  id?: string | null;
  topicId?: string | null;
  recordingId?: string | null;
  noteType?: number | null;
  created?: DateValue;
  createdSub?: string | null;
  changed?: DateValue;
  changedSub?: string | null;
  images?: unknown[] | null;
  responsible?: { firstName?: unknown; name?: unknown } | null;
  todo?: EntryTodo | null;
  [field: string]: unknown;
}

const time = (value: DateValue): number => {
  if (value === null || value === undefined || value === '') return Number.NaN;
  return new Date(value).getTime();
};

/** The entries of the topic, oldest first; entries of another topic are left out. */
export function entriesOfTopic(notes: readonly Entry[] | null | undefined, topicId: unknown): Entry[] {
  if (!Array.isArray(notes)) return [];
  const own = notes.filter((note) => note && note.topicId === topicId);
  // Entries without a readable creation time keep their place at the end.
  return own
    .map((note, position) => ({ note, position, at: time(note.created) }))
    .sort((a, b) => {
      const aKnown = !Number.isNaN(a.at);
      const bKnown = !Number.isNaN(b.at);
      if (aKnown && bKnown && a.at !== b.at) return a.at - b.at;
      if (aKnown !== bKnown) return aKnown ? -1 : 1;
      return a.position - b.position;
    })
    .map(({ note }) => note);
}

export function findRecording(recordings: readonly Recording[], id: unknown): Recording | undefined {
  if (typeof id !== 'string' || id === '') return undefined;
  return recordings.find((recording) => recording?.id === id);
}

/** "Baustellenbesuch - 12", the sub-type in place of the kind when it has one; "Erfassung" unloaded. */
export function getRecordingName(recording: Recording | undefined): string {
  if (!recording) return UNLOADED_RECORDING;
  const subType = typeof recording.subType === 'string' && recording.subType.trim() !== '' ? recording.subType : '';
  const kind = subType || RecordingType.getDisplayName(recording.recordingType);
  return `${kind} - ${recording.number ?? ''}`;
}

/** Whether the card carries the date line with the created/changed information. */
export function hasDateLine(note: Entry): boolean {
  return note.noteType === NoteType.info || note.noteType === NoteType.todo || note.noteType === NoteType.deficit;
}

/**
 * "Eintrag vom Montag, 03.02.2025" for a free entry, the bare date for one of the current
 * recording, "Baustellenbesuch - 12 vom …" for one of another; the date is the recording's
 * when it is loaded.
 */
export function getDateTextForNote(note: Entry, recordings: readonly Recording[], currentRecordingId: unknown): string {
  const recording = findRecording(recordings, note.recordingId);
  const date = getDateStringWithWeekday(recording ? (recording.created as DateValue) : note.created);
  if (!note.recordingId) return `Eintrag vom ${date}`;
  if (note.recordingId === currentRecordingId) return date;
  return `${getRecordingName(recording)} vom ${date}`;
}

/** The one-line text of the entry, or "Dieser Eintrag ist leer.". */
export function getTextForNote(note: Entry): string {
  const completed = checkNote({ ...note, topicId: String(note.topicId ?? '') });
  const text = OVNoteText.getNoteText(completed).trim();
  return text === '' ? EMPTY_ENTRY : text;
}

/** The to-do of an entry that shows the checkbox: to-dos and deficits with their sub-record. */
export function todoOf(note: Entry): EntryTodo | undefined {
  if (note.noteType !== NoteType.todo && note.noteType !== NoteType.deficit) return undefined;
  const todo = note.todo;
  return todo && typeof todo === 'object' ? todo : undefined;
}

export const isDone = (todo: EntryTodo | undefined) => todo?.state === NoteTodoStateEnum.abgeschlossen;

const nameText = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** "bis Montag, 10.03.2025, Anna Berg" for a to-do that is not done. */
export function dueLine(note: Entry): string {
  const deadline = note.todo?.deadline ? getDateStringWithWeekday(note.todo.deadline) : '';
  const first = nameText(note.responsible?.firstName);
  const last = nameText(note.responsible?.name);
  const person = first && last ? `${first} ${last}` : first || last;
  const parts: string[] = [];
  if (deadline) parts.push(`bis ${deadline}`);
  if (person) parts.push(person);
  return parts.join(', ');
}

/** The done line: the entry's state text, "erledigt am …" from its completion date when it has none. */
export function doneLine(note: Entry): string {
  const text = OVNoteText.getNoteStateInfoText(note);
  if (text) return text;
  const completed = note.todo?.completed;
  return completed ? `${DONE} am ${getDateString(completed)}` : '';
}

/**
 * The entry with its to-do completed or, when done, reopened. Works on a copy: the stored entry
 * stays as it is until the server has accepted the change.
 */
export function toggledTodo(note: Entry, today: boolean, userSub: string | undefined, now = new Date()): Entry {
  const todo = note.todo ?? {};
  const history = Array.isArray(todo.stateInfos) ? [...todo.stateInfos] : [];
  if (todo.state === NoteTodoStateEnum.abgeschlossen) {
    const first = history.findIndex((info) => info?.stateType === DONE);
    if (first >= 0) history.splice(first, 1);
    return { ...note, todo: { ...todo, state: NoteTodoStateEnum.offen, stateInfos: history } };
  }
  const stamp = now.toISOString();
  const completed = today || !todo.deadline ? stamp : todo.deadline;
  const info: StateInfo = {
    stateType: DONE,
    id: crypto.randomUUID(),
    date: completed,
    reason: '',
    createdDate: stamp,
    ...(userSub ? { createdSub: userSub } : {}),
  };
  return {
    ...note,
    todo: { ...todo, state: NoteTodoStateEnum.abgeschlossen, completed, stateInfos: [...history, info] },
  };
}
