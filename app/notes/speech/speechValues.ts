// Dictation fields per entry kind, the prefill from the entry, and the merge of a dictation into
// the selected field. Pure functions over the modal's state, so that every recogniser event is
// one state step.
import { getTimeString, TimeParser } from '../../core/dates/dateUtils';
import { NoteType } from '../../core/enums/topicKinds';

export const TIME_TYPE = 'Time';
export const TIME_HINT = 'Ein Zeitpunkt konnte nicht erkannt werden. Versuche 14 Uhr, halb 2 oder 8:30.';

export class SpeechValue {
  title: string;
  isSelected: boolean;
  value = '';
  currentValue = '';
  key: string;
  type: string;
  error?: string;

  constructor(title = '', isSelected = true, key = '1', type = '') {
    this.title = title;
    this.isSelected = isSelected;
    this.key = key;
    this.type = type;
  }
}

/** One dictation field and the entry field it stands for: sub-record and field name. */
export interface SpeechField {
  title: string;
  key: string;
  time?: boolean;
  /** Where the prefill comes from and the dictated value goes to; none for the fallback. */
  target?: readonly [string, string];
}

const companyTimes = (sub: string, middle: SpeechField[], firstKey: number): SpeechField[] => [
  ...middle,
  { title: 'von', key: String(firstKey), time: true, target: [sub, 'start'] },
  { title: 'bis', key: String(firstKey + 1), time: true, target: [sub, 'stop'] },
];

/** The fields per entry kind, in the order the modal hands them back; which field counts for the prefill. */
export const SPEECH_FIELDS: Readonly<
  Record<number, { fields: SpeechField[]; present: (values: string[]) => boolean }>
> = {
  [NoteType.info]: {
    fields: [{ title: 'Beschreibung', key: '1', target: ['info', 'description'] }],
    present: (v) => v[0] !== '',
  },
  [NoteType.todo]: {
    fields: [{ title: 'Beschreibung', key: '1', target: ['todo', 'description'] }],
    present: (v) => v[0] !== '',
  },
  // The to-do sheet edits a deficit through its to-do record, so that holds the text.
  [NoteType.deficit]: {
    fields: [{ title: 'Beschreibung', key: '1', target: ['todo', 'description'] }],
    present: (v) => v[0] !== '',
  },
  [NoteType.attendant]: {
    fields: companyTimes(
      'attendant',
      [
        { title: 'Vorname', key: '0', target: ['attendant', 'firstName'] },
        { title: 'Nachname', key: '1', target: ['attendant', 'name'] },
        { title: 'Funktion', key: '2', target: ['attendant', 'position'] },
      ],
      4,
    ),
    present: (v) => v[1] !== '',
  },
  [NoteType.devices]: {
    fields: companyTimes(
      'device',
      [
        { title: 'Firma', key: '1', target: ['device', 'company'] },
        { title: 'Ausfall', key: '2', target: ['device', 'breakdownMinutes'] },
        { title: 'Kommentar', key: '3', target: ['device', 'comment'] },
      ],
      4,
    ),
    present: (v) => v[0] !== '',
  },
  [NoteType.workdone]: {
    fields: companyTimes(
      'workDone',
      [
        { title: 'Firma', key: '1', target: ['workDone', 'company'] },
        { title: 'Ausgeführte Arbeiten', key: '2', target: ['workDone', 'workDone'] },
      ],
      3,
    ),
    present: (v) => v[0] !== '',
  },
  [NoteType.workforce]: {
    fields: companyTimes(
      'workForce',
      [
        { title: 'Firma', key: '1', target: ['workForce', 'company'] },
        { title: 'Anzahl', key: '2', target: ['workForce', 'amount'] },
        { title: 'Tagessoll', key: '3', target: ['workForce', 'daysTarget'] },
      ],
      4,
    ),
    present: (v) => v[0] !== '',
  },
  [NoteType.buildingMaterial]: {
    fields: companyTimes(
      'buildMaterial',
      [
        { title: 'Firma', key: '1', target: ['buildMaterial', 'company'] },
        { title: 'Menge', key: '2', target: ['buildMaterial', 'amount'] },
      ],
      3,
    ),
    present: (v) => v[0] !== '',
  },
  // A stored water level keeps its time and text when dictation opens on it.
  [NoteType.waterlevel]: {
    fields: [
      { title: 'Um', key: '1', time: true, target: ['waterLevel', 'time'] },
      { title: 'Beschreibung', key: '2', target: ['waterLevel', 'description'] },
    ],
    present: (v) => v[0] !== '' || v[1] !== '',
  },
  [NoteType.topic]: {
    fields: [
      { title: 'Titel', key: '1' },
      { title: 'Beschreibung', key: '2' },
    ],
    present: (v) => v[0] !== '' || v[1] !== '',
  },
};

const FALLBACK = { fields: [{ title: 'Firma', key: '1' }] as SpeechField[], present: () => false };

export function speechFieldsFor(noteType: number | null | undefined) {
  return (noteType != null && SPEECH_FIELDS[noteType]) || FALLBACK;
}

/** A new list of fields for the kind; the first is selected. */
export function GetSpeechValues(noteType: number | null | undefined): SpeechValue[] {
  return speechFieldsFor(noteType).fields.map(
    (field, index) => new SpeechValue(field.title, index === 0, field.key, field.time ? TIME_TYPE : ''),
  );
}

export function parseableTime(text: string): boolean {
  return TimeParser(text) !== undefined;
}

function prefillText(raw: unknown, time: boolean): string {
  if (raw == null || raw === '') return '';
  if (time) {
    const shown = getTimeString(raw instanceof Date || typeof raw === 'string' ? raw : null);
    return shown ? `${shown} Uhr` : '';
  }
  return typeof raw === 'string' || typeof raw === 'number' ? String(raw) : '';
}

function read(record: unknown, target: readonly [string, string] | undefined): unknown {
  if (!target || !record || typeof record !== 'object') return undefined;
  const sub = (record as Record<string, unknown>)[target[0]];
  return sub && typeof sub === 'object' ? (sub as Record<string, unknown>)[target[1]] : undefined;
}

export interface Selection {
  start: number;
  end: number;
}

export interface SpeechModalState {
  active: boolean;
  speechValues: SpeechValue[];
  currentSelection: Selection | null;
}

/**
 * The state an opening starts with. A topic takes its title and description; any other kind
 * reads the current note when it is an entry of that kind.
 */
export function openSpeechState(
  noteType: number | null | undefined,
  currentNote: unknown,
  topicTitle?: string | null,
  topicDescription?: string | null,
): SpeechModalState {
  const { fields, present } = speechFieldsFor(noteType);
  const values = GetSpeechValues(noteType);
  let texts: string[];
  if (noteType === NoteType.topic) texts = [topicTitle ?? '', topicDescription ?? ''];
  else {
    const note = currentNote as { noteType?: unknown } | null | undefined;
    const ofKind = note != null && typeof note === 'object' && Number(note.noteType) === noteType;
    texts = fields.map((field) => (ofKind ? prefillText(read(note, field.target), field.time === true) : ''));
  }
  values.forEach((value, index) => {
    value.value = texts[index] ?? '';
  });
  return { active: !present(values.map((v) => v.value)), speechValues: values, currentSelection: null };
}

export interface Merge {
  head: string;
  tail: string;
  text: string;
  added: number;
}

/** The pending dictation put into `value` at the insertion point, with at most one blank on each side. */
export function getCurrentTextForActiveField(
  value: string | null | undefined,
  selection: Selection | null,
  dictation: string,
): Merge {
  const whole = value ?? '';
  const head = selection ? whole.slice(0, selection.start) : whole;
  const tail = selection ? whole.slice(selection.end) : '';
  let before = head;
  let after = tail;
  let added = 0;
  if (before !== '' && !before.endsWith(' ') && !dictation.startsWith(' ')) {
    before += ' ';
    added++;
  }
  if (after !== '' && !after.startsWith(' ') && !dictation.endsWith(' ')) {
    after = ` ${after}`;
    added++;
  }
  return { head, tail, text: before + dictation + after, added };
}

const selectedIndex = (state: SpeechModalState) => state.speechValues.findIndex((value) => value.isSelected);

function replaceValue(state: SpeechModalState, index: number, change: Partial<SpeechValue>): SpeechValue[] {
  return state.speechValues.map((value, at) =>
    at === index ? Object.assign(Object.create(SpeechValue.prototype), value, change) : value,
  );
}

/** Merges the pending dictation of the selected field for good; nothing when none is pending. */
export function finalizeCurrentSpeech(state: SpeechModalState): SpeechModalState {
  const index = selectedIndex(state);
  const field = state.speechValues[index];
  if (!field || field.currentValue === '') return state;
  const merged = getCurrentTextForActiveField(field.value, state.currentSelection, field.currentValue);
  const value = merged.text.trim();
  const point = state.currentSelection
    ? state.currentSelection.start + field.currentValue.length + merged.added
    : value.length;
  return {
    ...state,
    speechValues: replaceValue(state, index, { value, currentValue: '' }),
    currentSelection: { start: point, end: point },
  };
}

/** A partial or final result with its first text. */
export function applySpeechResult(state: SpeechModalState, text: string): SpeechModalState {
  const index = selectedIndex(state);
  const field = state.speechValues[index];
  if (!field) return state;
  if (state.active) {
    if (field.type === TIME_TYPE)
      return {
        ...state,
        speechValues: replaceValue(state, index, { value: text, error: parseableTime(text) ? undefined : TIME_HINT }),
      };
    return { ...state, speechValues: replaceValue(state, index, { currentValue: text }) };
  }
  return finalizeCurrentSpeech(state);
}

/** The selected field's value with its pending dictation merged in, untrimmed. */
function mergeSelected(state: SpeechModalState): SpeechValue[] {
  const index = selectedIndex(state);
  const field = state.speechValues[index];
  if (!field) return state.speechValues;
  const merged = getCurrentTextForActiveField(field.value, state.currentSelection, field.currentValue);
  return replaceValue(state, index, { value: merged.text, currentValue: '' });
}

/** Merges the current field and selects `target` (the next one for the next button). */
export function moveSelection(state: SpeechModalState, target?: number): SpeechModalState {
  const values = mergeSelected(state);
  const next = target ?? (selectedIndex(state) + 1) % values.length;
  return {
    ...state,
    currentSelection: null,
    speechValues: values.map((value, at) =>
      Object.assign(Object.create(SpeechValue.prototype), value, { isSelected: at === next }),
    ),
  };
}

/** The delete button: the selected field is emptied. */
export function resetCurrentField(state: SpeechModalState): SpeechModalState {
  const index = selectedIndex(state);
  if (index < 0) return state;
  return {
    ...state,
    currentSelection: null,
    speechValues: replaceValue(state, index, { value: '', currentValue: '', error: undefined }),
  };
}

/** What "Übernehmen" hands back: every field, the selected one with its pending dictation. */
export function valuesToSave(state: SpeechModalState): SpeechValue[] {
  return mergeSelected(state);
}

/** What a card shows: the selected one its value with the pending dictation, without added blanks. */
export function shownText(state: SpeechModalState, index: number): string {
  const field = state.speechValues[index];
  if (!field) return '';
  if (!field.isSelected) return field.value;
  const merged = getCurrentTextForActiveField(field.value, state.currentSelection, field.currentValue);
  return merged.head + field.currentValue + merged.tail;
}
