/*
 * Checks how a topic's entries are selected, ordered and labelled, how a to-do is completed or
 * reopened, and the label of the image strip button. The date line cases share three recordings,
 * one of them playing the current one. Expected texts are the exact German wording, and the to-do
 * cases pass in a fixed time so that timestamps can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import type { Recording } from '../../core/models/recording';
import { furtherText } from './NoteImageStrip';
import {
  dueLine,
  type Entry,
  entriesOfTopic,
  getDateTextForNote,
  getRecordingName,
  hasDateLine,
  toggledTodo,
} from './topicNotes';

/**
 * The three recordings lie on successive days, and the entries in the date line cases are from
 * February. The expected date therefore shows whether it came from the recording or from the
 * entry.
 */
const visit = { id: 'v12', recordingType: 0, number: 12, created: '2025-03-05T09:00:00' } as Recording;
const meeting = {
  id: 'm3',
  recordingType: 1,
  subType: 'Jour fixe',
  number: 3,
  created: '2025-03-06T09:00:00',
} as Recording;
const current = { id: 'cur', recordingType: 0, number: 1, created: '2025-03-07T09:00:00' } as Recording;
const recordings = [visit, meeting, current];

describe('which entries show, and in what order', () => {
  // The input is out of order and the entry of the other topic is the oldest, so a missing filter
  // or a missing sort would both show. A null list gives an empty one.
  it('lists the topic own entries oldest first and leaves out those of another topic', () => {
    const notes: Entry[] = [
      { id: 'mon', topicId: 't1', created: '2025-02-03T10:00:00' },
      { id: 'wed', topicId: 't1', created: '2025-02-05T10:00:00' },
      { id: 'other', topicId: 't2', created: '2025-02-01T10:00:00' },
      { id: 'tue', topicId: 't1', created: '2025-02-04T10:00:00' },
    ];
    expect(entriesOfTopic(notes, 't1').map((note) => note.id)).toEqual(['mon', 'tue', 'wed']);
    expect(entriesOfTopic(null, 't1')).toEqual([]);
  });

  // An unreadable date turns into NaN, and a comparison yielding NaN counts as equal in a sort,
  // which can leave the dated entries out of order. The undated entry comes first here to provoke
  // that.
  it('keeps entries without a readable creation time at the end instead of scrambling the order', () => {
    const notes: Entry[] = [
      { id: 'none', topicId: 't1' },
      { id: 'late', topicId: 't1', created: '2025-02-05T10:00:00' },
      { id: 'early', topicId: 't1', created: '2025-02-03T10:00:00' },
    ];
    expect(entriesOfTopic(notes, 't1').map((note) => note.id)).toEqual(['early', 'late', 'none']);
  });
});

describe('the date line', () => {
  it.each([
    ['a free entry', { recordingId: undefined }, 'Eintrag vom Montag, 03.02.2025'],
    ['an entry of the current recording', { recordingId: 'cur' }, 'Freitag, 07.03.2025'],
    ['an entry of another visit', { recordingId: 'v12' }, 'Baustellenbesuch - 12 vom Mittwoch, 05.03.2025'],
    ['an entry of a meeting with a sub-type', { recordingId: 'm3' }, 'Jour fixe - 3 vom Donnerstag, 06.03.2025'],
    ['an entry of a recording not loaded', { recordingId: 'gone' }, 'Erfassung vom Montag, 03.02.2025'],
  ])('%s reads "%s"', (_name, fields, expected) => {
    // The entry's own date is 3 February. It shows for a free entry and when the recording is not
    // loaded; otherwise the recording's date is used, such as 5 March for "v12". For the current
    // recording the name is left out.
    const note: Entry = { topicId: 't1', noteType: 0, created: '2025-02-03T10:00:00', ...fields };
    expect(getDateTextForNote(note, recordings, 'cur')).toBe(expected);
  });

  it('names an unloaded recording "Erfassung"', () => {
    expect(getRecordingName(undefined)).toBe('Erfassung');
    expect(getRecordingName(visit)).toBe('Baustellenbesuch - 12');
  });

  it.each([
    [0, true],
    [1, true],
    [8, true],
    [2, false],
    [3, false],
  ])('entry type %i has a date line: %s', (noteType, expected) => {
    expect(hasDateLine({ noteType })).toBe(expected);
  });
});

// Deadline and person are joined by a comma only when both exist. Empty names count as missing, so
// the last case gives an empty string and not a stray separator.
describe('the due line of an open to-do', () => {
  it.each([
    [
      'deadline and full name',
      '2025-03-10T12:00:00',
      { firstName: 'Anna', name: 'Berg' },
      'bis Montag, 10.03.2025, Anna Berg',
    ],
    ['deadline only', '2025-03-10T12:00:00', null, 'bis Montag, 10.03.2025'],
    ['last name only', null, { name: 'Berg' }, 'Berg'],
    ['first name only', null, { firstName: 'Anna' }, 'Anna'],
    ['nothing', null, { firstName: '', name: '' }, ''],
  ])('%s', (_name, deadline, responsible, expected) => {
    expect(dueLine({ todo: { state: 0, deadline }, responsible })).toBe(expected);
  });
});

describe('completing and reopening a to-do', () => {
  // Passed in as the current time, so a completion "today" can be compared with an exact string.
  const now = new Date('2025-03-12T08:30:00.000Z');
  const opened = { stateType: 'zu erledigen', id: 'a', reason: '', createdDate: '2025-03-01T08:00:00.000Z' };
  const todoNote = (todo: Entry['todo']): Entry => ({ id: 'n1', topicId: 't1', noteType: 8, todo });

  // The completion date is the deadline if there is one and "today" was not chosen; otherwise it
  // is the current time. State 1 completes to state 2 just as state 0 does.
  it.each([
    ['"Heute" with a deadline', 0, '2025-03-20T12:00:00', true, now.toISOString()],
    ['the deadline', 0, '2025-03-20T12:00:00', false, '2025-03-20T12:00:00'],
    ['no deadline, not today', 0, null, false, now.toISOString()],
    ['a planned to-do', 1, '2025-03-20T12:00:00', false, '2025-03-20T12:00:00'],
  ])('completes with %s', (_name, state, deadline, today, completed) => {
    const original = todoNote({ state, deadline, stateInfos: [opened] });
    const snapshot = structuredClone(original);
    const changed = toggledTodo(original, today, 'sub-1', now);
    expect(changed.todo).toMatchObject({ state: 2, completed });
    // The earlier step stays and the new one is appended. Its id is generated, so only its form is
    // checked, while `date` carries the completion date and `createdDate` the moment of the
    // change.
    expect(changed.todo?.stateInfos).toEqual([
      opened,
      {
        stateType: 'erledigt',
        id: expect.stringMatching(/^[0-9a-f-]{36}$/),
        date: completed,
        reason: '',
        createdDate: now.toISOString(),
        createdSub: 'sub-1',
      },
    ]);
    // The entry in the store is untouched until the server has taken the change.
    expect(original).toEqual(snapshot);
  });

  it('reopens a done to-do, drops its first "erledigt" step and keeps the completion date', () => {
    const first = { stateType: 'erledigt', id: 'b', reason: '', createdDate: '2025-03-02T08:00:00.000Z' };
    // A second "erledigt" step that differs from the first only in its id, which shows that
    // reopening removes one step and not all of that type.
    const second = { ...first, id: 'c' };
    const original = todoNote({ state: 2, completed: '2025-03-02T08:00:00.000Z', stateInfos: [opened, first, second] });
    const changed = toggledTodo(original, false, 'sub-1', now);
    expect(changed.todo).toMatchObject({ state: 0, completed: '2025-03-02T08:00:00.000Z' });
    expect(changed.todo?.stateInfos).toEqual([opened, second]);
    expect(original.todo?.stateInfos).toHaveLength(3);
  });
});

describe('the image strip button', () => {
  // Five pictures are accounted for without the button, so it counts the rest: 8 - 5 = 3 and 6 - 5
  // = 1. With five or fewer there is no text.
  it.each([
    [8, '3 weitere'],
    [6, '1 weitere'],
    [5, undefined],
    [0, undefined],
  ])('%i pictures: %s', (count, expected) => {
    expect(furtherText(count)).toBe(expected);
  });
});
