/*
 * Pins the rules of the topic form by calling its pure functions directly, with literal topics,
 * rooms and notes and without any rendering. The cases follow a topic's way through the form: a
 * stored or new topic becomes form state, type, person and deadline changes come back as partial
 * changes to merge over that state, and a save turns the state into a record. Inputs are tables or
 * small literals, and the moment of saving is passed in as a value, so results do not depend on
 * the clock. The few shared constants are only read, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { NoteType, ToDoState, TopicState, TopicSubType, TopicType } from '../../core/enums/topicKinds';
import type { Note } from '../../core/models/note';
import {
  closingRefusal,
  deadlineChange,
  dictatedTexts,
  floorsOf,
  newTopicForm,
  newTopicRecord,
  nextAutoNumber,
  participantChange,
  type TopicPerson,
  topicForm,
  topicUpdateRecord,
  typeChange,
  valueListAdditions,
} from './topicForm';

const { info, issue, deficit, weather } = TopicType;
const S = TopicState;
/**
 * Carries no `selected` flag, so the same object also serves as the expected stored person once a
 * save has dropped that flag.
 */
const solver: TopicPerson = { firstName: 'Eva', name: 'Kern', projectPosition: 'Elektro' };

describe('the automatic number', () => {
  // A missing number counts as 0 and numeric text is converted first: '12' and 4 give a highest of
  // 12, hence 13. The search starts at 0, which is why an empty list and a list without numbers
  // both give 1.
  it.each([
    ['no topics', [], 1],
    ['1, 2 and 7', [1, 2, 7], 8],
    ['topics without one', [undefined, 3, undefined], 4],
    ['only topics without one', [undefined], 1],
    ['a number sent as text', ['12', 4], 13],
  ])('%s gives %s', (_case, numbers, next) => {
    // The cast only satisfies the type checker; undefined and '12' still reach the function
    // unchanged.
    expect(nextAutoNumber(numbers.map((autoNumber) => ({ autoNumber: autoNumber as number })))).toBe(next);
  });

  it('is the text of the number in a new form, and computed anew when the topic is built', () => {
    const form = newTopicForm(deficit, [{ autoNumber: 1 }], null);
    expect(form.number).toBe('2');
    // The site has gained a second topic since the form was opened. The text '2' is kept from the
    // form, while the automatic number is counted again from the list passed here, so the two may
    // differ.
    const topic = newTopicRecord(form, {
      id: 't',
      topicsOfSite: [{ autoNumber: 1 }, { autoNumber: 2 }],
      now: new Date(),
    });
    expect([topic.number, topic.autoNumber]).toEqual(['2', 3]);
  });
});

describe('the state rules', () => {
  // Notes offer only recorded and finalized, tasks also assigned; a state outside that list falls
  // back to recorded. A change to deficit never touches the state.
  it.each([
    ['an assigned task becomes a note', S.assigned, info, S.recorded],
    ['a finalized task becomes a note', S.finalized, info, S.finalized],
    ['a disputed deficit becomes a task', S.disputed, issue, S.recorded],
    ['an approved deficit becomes a note', S.approved, info, S.recorded],
    ['an assigned deficit becomes a task', S.assigned, issue, S.assigned],
    ['a disputed deficit stays a deficit', S.disputed, deficit, S.disputed],
    ['a finalized note becomes a deficit', S.finalized, deficit, S.finalized],
  ])('a type change: %s', (_case, state, type, expected) => {
    const change = typeChange({ state }, type);
    // The change holds a state only when it has to move, so it is merged over the old one before
    // comparing.
    expect({ ...{ state }, ...change }).toEqual({ state: expected, type });
  });

  // Only a recorded topic moves to assigned. From any other state the change names just the
  // person, so a pending deficit is not thrown back.
  it.each([
    ['a recorded topic is assigned', S.recorded, solver, true, { responsible: solver, state: S.assigned }],
    ['a pending deficit stays pending', S.pending, solver, true, { responsible: solver }],
    ['a defects solver assigns too', S.recorded, solver, false, { defectsSolver: solver, state: S.assigned }],
    ['choosing nobody changes nothing', S.recorded, null, true, {}],
  ])('a chosen person: %s', (_case, state, person, responsible, change) => {
    expect(participantChange({ state }, person, responsible)).toEqual(change);
  });

  const date = new Date('2025-03-01T00:00:00Z');
  // All three conditions must hold together: recorded, a deficit, and a defects solver. The
  // deadline's own value does not matter, so clearing it with null assigns as well.
  it.each([
    ['a recorded deficit with a defects solver', S.recorded, deficit, solver, date, S.assigned],
    ['a cleared deadline of that deficit', S.recorded, deficit, solver, null, S.assigned],
    ['a recorded deficit without a defects solver', S.recorded, deficit, undefined, date, S.recorded],
    ['a recorded task with a defects solver', S.recorded, issue, solver, date, S.recorded],
    ['a pending deficit with a defects solver', S.pending, deficit, solver, date, S.pending],
  ])('a deadline: %s', (_case, state, type, defectsSolver, deadline, expected) => {
    const change = deadlineChange({ state, type, defectsSolver }, deadline);
    expect(change.deadline).toBe(deadline);
    // An absent state in the change means the old one stays.
    expect(change.state ?? state).toBe(expected);
  });
});

describe('the closing guard', () => {
  // Called with undefined, it builds an entry that has a to-do kind but no to-do record, which the
  // guard must count as not done.
  const todo = (state?: ToDoState, noteType: number = NoteType.todo): Partial<Note> =>
    ({ noteType, todo: state === undefined ? undefined : { state } }) as Partial<Note>;
  const deficitText = "Sie müssen erst alle ToDo's erledigen bevor sie diesen Mangel abschließen können.";
  const issueText = "Sie müssen erst alle ToDo's erledigen bevor sie diese Aufgabe abschließen können.";

  // A refusal needs finalized as the chosen state, a task or deficit as the type, and an
  // unfinished entry of kind to-do or deficit. The last five rows each break one of these and
  // expect undefined, which lets the choice through.
  it.each([
    ['a deficit with an open to-do', deficit, S.finalized, [todo(ToDoState.open)], deficitText],
    ['a task with a planned deficit entry', issue, S.finalized, [todo(ToDoState.planned, NoteType.deficit)], issueText],
    ['a to-do entry without its to-do record', issue, S.finalized, [todo(undefined)], issueText],
    ['only done to-dos', deficit, S.finalized, [todo(ToDoState.done)], undefined],
    ['an open entry of another kind', deficit, S.finalized, [todo(ToDoState.open, NoteType.info)], undefined],
    ['approved with an open to-do', deficit, S.approved, [todo(ToDoState.open)], undefined],
    ['a note with an open to-do', info, S.finalized, [todo(ToDoState.open)], undefined],
    ['a new topic without entries', deficit, S.finalized, undefined, undefined],
  ])('%s', (_case, type, state, notes, refusal) => {
    expect(closingRefusal(type, state, notes)).toBe(refusal);
  });
});

describe('the additions to the project’s value lists', () => {
  const lists = { hashtags: ['Alt'], topicGroups: ['Rohbau'], components: ['Haus A'], roomTypes: [] };
  // Hashtags are made unique before the listed ones are dropped: 'Alt', 'Neu', 'Neu' leaves one
  // 'Neu'. With nothing to add the result is undefined, not an empty object, so a caller can test
  // it directly.
  it.each([
    ['nothing new', { hashtags: ['Alt'], groupName: 'Rohbau' }, undefined],
    ['no values at all', { hashtags: [] }, undefined],
    [
      'each new value once, never the floor',
      {
        hashtags: ['Alt', 'Neu', 'Neu'],
        groupName: 'Ausbau',
        room: { buildingComponent: 'Haus B', roomType: 'Büro', floor: 'EG' },
      },
      { hashtags: ['Neu'], topicGroups: ['Ausbau'], components: ['Haus B'], roomTypes: ['Büro'] },
    ],
    ['a room of a listed component', { hashtags: [], room: { buildingComponent: 'Haus A' } }, undefined],
    ['an empty group', { hashtags: [], groupName: '' }, undefined],
  ])('%s', (_case, form, additions) => {
    expect(valueListAdditions(form, lists)).toEqual(additions);
  });

  it('treats missing lists as empty', () => {
    expect(valueListAdditions({ hashtags: ['A'], groupName: 'G' }, undefined)).toEqual({
      hashtags: ['A'],
      topicGroups: ['G'],
    });
  });
});

describe('the form of a stored topic', () => {
  // Only deficits carry a sub type: a missing one becomes completion, and one stored on a task is
  // dropped to null.
  it.each([
    ['a deficit of sub type execution', deficit, TopicSubType.execution, TopicSubType.execution],
    ['a deficit without sub type', deficit, undefined, TopicSubType.completion],
    ['a task', issue, TopicSubType.execution, null],
  ])('%s opens with its sub type', (_case, topicType, subType, expected) => {
    expect(topicForm({ id: 'a', topicType, subType }, null).subType).toBe(expected);
  });

  // Any type other than note, task or deficit locks the type. Date fields missing in the topic
  // become null in the form, not undefined.
  it('keeps site information unchangeable, reads stored dates and gives a topic without number the 1', () => {
    const form = topicForm({ id: 'a', topicType: weather, deadline: '2025-02-03T10:00:00.000Z' }, null);
    expect(form.disabledType).toBe(true);
    expect(form.deadline).toEqual(new Date('2025-02-03T10:00:00.000Z'));
    expect(form.delayTo).toBeNull();
    expect(form.autoNumber).toBe(1);
    expect(topicForm({ id: 'b', topicType: issue, autoNumber: 5 }, null)).toMatchObject({
      disabledType: false,
      autoNumber: 5,
    });
  });

  it('offers the rooms with their titles and their floors with repeats', () => {
    const site = {
      roomBook: [
        { id: 'r1', roomNumberTwo: '0.12', description: 'Büro', floor: 'EG' },
        { id: 'r2', roomNumberTwo: '0.13', description: 'Flur', floor: 'EG' },
        { id: 'r3', description: 'Dach' },
      ],
    };
    const form = topicForm({ id: 'a', topicType: info }, site);
    // A room without a number keeps the separating space, so its title starts with a blank.
    expect(form.roomBook.map((room) => room.title)).toEqual(['0.12 Büro', '0.13 Flur', ' Dach']);
    expect(floorsOf(form.roomBook)).toEqual(['EG', 'EG']);
  });
});

describe('the records a save sends', () => {
  const now = new Date('2025-05-05T08:00:00Z');
  // `title`, `selected` and `site` belong to the chooser or the sub-project and must not appear in
  // the stored room entry.
  const room = {
    id: 'r1',
    roomNumberTwo: '1',
    description: 'Büro',
    title: '1 Büro',
    selected: true,
    site: { id: 's' },
  };

  it('a new topic: the form, the sub-project, the recording and defaults; unset fields stay absent', () => {
    // The sub type is set on a task on purpose: the record must still hold null, because only
    // deficits pass theirs on. Null survives in a record, whereas undefined fields are removed.
    const form = { ...newTopicForm(issue, [], null), title: 'Riss', room, subType: TopicSubType.execution };
    const topic = newTopicRecord(form, { id: 't1', siteId: 's1', recordingId: 'v1', topicsOfSite: [], sub: 'u1', now });
    expect(topic).toEqual({
      id: 't1',
      siteId: 's1',
      title: 'Riss',
      topicType: issue,
      subType: null,
      state: S.recorded,
      roomBookEntry: { id: 'r1', roomNumberTwo: '1', description: 'Büro' },
      roomBookEntryId: 'r1',
      hashtags: [],
      number: '1',
      autoNumber: 1,
      created: now,
      createdSub: 'u1',
      notes: [],
      noteCount: 0,
      images: [],
      inRecording: 'v1',
    });
  });

  it('an update: kept fields, the change stamp, the entries and only the finished images', () => {
    // Has no sub type, automatic number or room, so the update must fill in completion, 1 and a
    // null room id.
    const stored = {
      id: 't1',
      topicType: deficit,
      number: '7',
      created: '2025-01-01T00:00:00.000Z',
      createdSub: 'u0',
      notes: [{ id: 'n1' }],
      planIds: ['p1'],
      inRecording: 'v1',
      noteCount: 1,
      responsible: { ...solver, selected: true },
    };
    const form = topicForm(stored, null);
    // The second image is still uploading and has an empty file URL, which is what keeps it out of
    // the record.
    const images = [{ fileUrl: 'https://x/a.jpeg' }, { fileUrl: '', uploading: true }];
    const record = topicUpdateRecord(form, { siteId: 's1', sub: 'u1', now, images });
    expect(record).toMatchObject({
      id: 't1',
      siteId: 's1',
      number: '7',
      autoNumber: 1,
      subType: TopicSubType.completion,
      created: new Date('2025-01-01T00:00:00.000Z'),
      createdSub: 'u0',
      changed: now,
      changedSub: 'u1',
      notes: [{ id: 'n1' }],
      images: [{ fileUrl: 'https://x/a.jpeg' }],
      planIds: ['p1'],
      deleted: false,
      roomBookEntryId: null,
      responsible: solver,
    });
    // `toMatchObject` ignores additional properties, so absence has to be checked separately. The
    // form state has no place for the note count or the recording, so an update cannot send them
    // back.
    expect(record).not.toHaveProperty('noteCount');
    expect(record).not.toHaveProperty('inRecording');
    expect(record).not.toHaveProperty('orderName');
  });
});

it('dictation takes both texts trimmed', () => {
  // Position decides the meaning: the first value is the title, the second the description.
  // Trimming removes line breaks as well as spaces.
  expect(dictatedTexts([{ value: '  Riss im Putz ' }, { value: '\nam Fenster ' }])).toEqual({
    title: 'Riss im Putz',
    description: 'am Fenster',
  });
});
