/*
 * Checks the state functions behind the dictation without a recogniser or a rendered modal. Most
 * tests open a state, feed it results as events would, and compare the field values; the listening
 * flag decides whether a result becomes pending text or completes the merge. Tables cover the
 * fields per kind, the prefill and the placing of blanks.
 */
import { describe, expect, it } from 'vitest';
import { NoteType } from '../../core/enums/topicKinds';
import {
  applySpeechResult,
  finalizeCurrentSpeech,
  GetSpeechValues,
  getCurrentTextForActiveField,
  moveSelection,
  openSpeechState,
  type SpeechModalState,
  TIME_HINT,
  valuesToSave,
} from './speechValues';

/**
 * Opens with no note, so all fields are empty and the first is selected, then fills in the values
 * by position; fields without a given value stay empty. The fields are new for each call, so
 * changing them here affects no other test.
 */
const listening = (values: string[], noteType: number = NoteType.info): SpeechModalState => {
  const state = openSpeechState(noteType, null);
  state.speechValues.forEach((field, index) => {
    field.value = values[index] ?? '';
  });
  // Set by hand, because an entry with a text would otherwise open stopped.
  return { ...state, active: true };
};

/** Dictates `text` as the phones deliver it: partial, end of speech, then the final result. */
const dictate = (state: SpeechModalState, text: string) => {
  // While listening, the text becomes pending; the second call, with listening off, merges it. In
  // a text field the text of that second call is not used.
  const partial = applySpeechResult(state, text);
  return applySpeechResult({ ...partial, active: false }, text);
};

describe('the fields per kind', () => {
  // Each field is written as title(key), with a T behind it for a time field, so order, keys and
  // types are compared in one string.
  it.each([
    [NoteType.info, 'Beschreibung(1)'],
    [NoteType.deficit, 'Beschreibung(1)'],
    [NoteType.topic, 'Titel(1) Beschreibung(2)'],
    [NoteType.attendant, 'Vorname(0) Nachname(1) Funktion(2) von(4)T bis(5)T'],
    [NoteType.devices, 'Firma(1) Ausfall(2) Kommentar(3) von(4)T bis(5)T'],
    [NoteType.workdone, 'Firma(1) Ausgeführte Arbeiten(2) von(3)T bis(4)T'],
    [NoteType.workforce, 'Firma(1) Anzahl(2) Tagessoll(3) von(4)T bis(5)T'],
    [NoteType.buildingMaterial, 'Firma(1) Menge(2) von(3)T bis(4)T'],
    [NoteType.waterlevel, 'Um(1)T Beschreibung(2)'],
    [NoteType.weather, 'Firma(1)'],
  ])('kind %s gives %s, the first selected', (noteType, expected) => {
    const values = GetSpeechValues(noteType);
    expect(values.map((v) => `${v.title}(${v.key})${v.type === 'Time' ? 'T' : ''}`).join(' ')).toBe(expected);
    expect(values.map((v) => v.isSelected)).toEqual(values.map((_, i) => i === 0));
  });
});

describe('the prefill', () => {
  // Months count from 0, so 4 is May; built in local time, it reads 07:30 in any time zone.
  const start = new Date(2024, 4, 3, 7, 30);
  // The last column is whether the modal opens listening, which depends on the field that counts
  // for the kind. The attendant has a first name and a position but no last name, so it still
  // opens listening. The number 30 arrives as text, and a null stop as an empty one.
  it.each([
    [
      'a devices entry with company, comment, start and no stop opens stopped',
      NoteType.devices,
      { noteType: 5, device: { company: 'Kran AG', breakdownMinutes: 30, comment: 'Hydraulik', start, stop: null } },
      ['Kran AG', '30', 'Hydraulik', '07:30 Uhr', ''],
      false,
    ],
    [
      'a new entry without values opens listening',
      NoteType.devices,
      { noteType: 5, device: {} },
      ['', '', '', '', ''],
      true,
    ],
    ['an entry of another kind is not read', NoteType.info, { noteType: 8, info: { description: 'x' } }, [''], true],
    [
      'an attendant counts as present by the last name',
      NoteType.attendant,
      { noteType: 7, attendant: { firstName: 'Eva', name: '', position: 'Polier' } },
      ['Eva', '', 'Polier', '', ''],
      true,
    ],
    [
      'a deficit reads its to-do text',
      NoteType.deficit,
      { noteType: 1, todo: { description: 'Riss' }, deficit: {} },
      ['Riss'],
      false,
    ],
    [
      'a water level keeps its time and text',
      NoteType.waterlevel,
      { noteType: 10, waterLevel: { time: start, description: 'hoch' } },
      ['07:30 Uhr', 'hoch'],
      false,
    ],
  ])('%s', (_name, noteType, note, values, active) => {
    const state = openSpeechState(noteType, note);
    expect(state.speechValues.map((v) => v.value)).toEqual(values);
    expect(state.active).toBe(active);
  });

  it.each([
    ['', '', true],
    ['Titel', '', false],
    ['', 'Text', false],
  ])('a topic titled "%s" described "%s" opens listening: %s', (title, description, active) => {
    // The note matches no topic field and must not be read; both texts come from the title and
    // description arguments.
    const state = openSpeechState(
      NoteType.topic,
      { noteType: 0, info: { description: 'not read' } },
      title,
      description,
    );
    expect(state.speechValues.map((v) => v.value)).toEqual([title, description]);
    expect(state.active).toBe(active);
  });
});

describe('the merge', () => {
  // The selection cuts the value into head and tail. "WandTür" cut at 4 gives "Wand" and "Tür",
  // and both sides need a blank, so 2 are added. A tab does not count as a blank, so the last row
  // also gets 2. An empty dictation still adds the blank behind "Wand".
  it.each([
    ['Wand', null, 'Hallo', 'Wand Hallo', 1],
    ['Wand ', null, 'Hallo', 'Wand Hallo', 0],
    ['', null, 'Hallo', 'Hallo', 0],
    ['Wand', null, ' Hallo', 'Wand Hallo', 0],
    ['Wand', null, '', 'Wand ', 1],
    ['Wand Tür', { start: 4, end: 4 }, 'Hallo', 'Wand Hallo Tür', 1],
    ['WandTür', { start: 4, end: 4 }, 'Hallo', 'Wand Hallo Tür', 2],
    ['Wand Tür', { start: 5, end: 5 }, 'Hallo ', 'Wand Hallo Tür', 0],
    ['Wand\tTür', { start: 5, end: 5 }, 'X', 'Wand\t X Tür', 2],
  ])('%j at %j with %j gives %j (%i blanks added)', (value, selection, dictation, text, added) => {
    const merged = getCurrentTextForActiveField(value, selection, dictation);
    expect([merged.text, merged.added]).toEqual([text, added]);
  });

  it('a second dictation goes to the end of the first, and the value is trimmed', () => {
    let state = dictate(listening(['Wand']), 'Hallo');
    expect(state.speechValues[0].value).toBe('Wand Hallo');
    // "Wand" (4), one blank and "Hallo" (5) make 10, so the insertion point lies behind the merged
    // text and the next dictation follows it.
    expect(state.currentSelection).toEqual({ start: 10, end: 10 });
    state = dictate({ ...state, active: true }, 'Welt ');
    expect(state.speechValues[0].value).toBe('Wand Hallo Welt');
  });

  it('a result while stopped with nothing pending changes nothing, and its own text is not used', () => {
    const stopped = { ...listening(['Wand']), active: false };
    // The same object comes back, not an equal copy, so setting it as state causes no change.
    expect(applySpeechResult(stopped, 'Hallo')).toBe(stopped);
    const pending = applySpeechResult(listening(['Wand']), 'Hal');
    // The pending "Hal" is merged, although the final result says "Hallo".
    expect(applySpeechResult({ ...pending, active: false }, 'Hallo').speechValues[0].value).toBe('Wand Hal');
    expect(finalizeCurrentSpeech(stopped)).toBe(stopped);
  });
});

describe('next, touch and take over', () => {
  it('next keeps one blank at the end, wraps after the last field and stays with one field', () => {
    // With one field the next index is (0 + 1) % 1 = 0, so it stays selected; the empty dictation
    // adds the blank behind "Wand".
    const one = moveSelection(listening(['Wand']));
    expect(one.speechValues[0]).toMatchObject({ value: 'Wand ', isSelected: true });
    // The value already ends in a blank, so repeated presses do not add more.
    expect(moveSelection(one).speechValues[0].value).toBe('Wand ');
    const two = listening(['', ''], NoteType.waterlevel);
    // The index goes from 0 to 1 and then (1 + 1) % 2 = 0.
    const wrapped = moveSelection(moveSelection(two));
    expect(wrapped.speechValues.map((v) => v.isSelected)).toEqual([true, false]);
  });

  it('touching another card keeps what was dictated so far', () => {
    const state = applySpeechResult(listening(['', '', '', '', ''], NoteType.devices), 'Kran');
    const moved = moveSelection(state, 2);
    expect(moved.speechValues.map((v) => [v.value, v.isSelected])).toEqual([
      ['Kran', false],
      ['', false],
      ['', true],
      ['', false],
      ['', false],
    ]);
    // The insertion point belonged to the field that was left; null makes the next dictation go to
    // the end of the new one.
    expect(moved.currentSelection).toBeNull();
  });

  it('"Übernehmen" hands back every field with the pending dictation merged, untrimmed', () => {
    const state = applySpeechResult(listening(['Wand']), 'Hallo ');
    // The blank at the end comes from the dictation itself and is kept, whereas a merge by a final
    // result trims it.
    expect(valuesToSave(state).map((v) => v.value)).toEqual(['Wand Hallo ']);
  });
});

describe('time fields', () => {
  it.each([
    ['halb 2', undefined],
    ['8:30', undefined],
    ['14 Uhr', undefined],
    ['Mittag', TIME_HINT],
  ])('"%s" goes straight into the value, message: %s', (text, error) => {
    // The first field of this kind is a time. Its text replaces the value while listening and
    // leaves nothing pending; a text that is not a time is kept too, with the hint beside it.
    const state = applySpeechResult(listening(['', ''], NoteType.waterlevel), text);
    expect(state.speechValues[0]).toMatchObject({ value: text, currentValue: '' });
    expect(state.speechValues[0].error).toBe(error);
  });
});
