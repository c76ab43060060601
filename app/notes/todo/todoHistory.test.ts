/*
 * Pins the rules by which a to-do's step history drives its state, completion and deadline. The
 * last step decides whether the to-do is open (0) or closed (2), and closing also sets the
 * completion date. The functions return a to-do, mostly wrapped with a done flag, and the tests
 * feed one result into the next call as an editing session would. Time, user and ids come in
 * through a context, so results can be compared with fixed dates.
 */
import { describe, expect, it } from 'vitest';
import {
  addStateInfo,
  prepareTodo,
  removeStateInfo,
  StateTypes,
  setCurrentDate,
  setDeadline,
  setReason,
  type Todo,
  type TodoStateInfo,
  updateStateFromHistory,
} from './todoHistory';

/**
 * A day in May 2024 at noon local time, unless another hour is given.
 */
const day = (d: number, hours = 12) => new Date(2024, 4, d, hours);
let ids = 0;
/**
 * The id counter is shared by the tests here, so a generated id depends on what ran before;
 * compare it by type or read it from the result, never by a fixed number.
 */
const context = (now: Date) => ({ now, sub: 'u1', newId: () => `id${++ids}` });
/**
 * Steps made here carry user u0, while those added through the context carry u1, which shows who
 * created which step.
 */
const step = (stateType: string, date: Date | null, reason = ''): TodoStateInfo => ({
  id: `${stateType}-${date?.getDate()}`,
  stateType,
  date,
  reason,
  createdDate: day(1),
  createdSub: 'u0',
});
/**
 * Starts open and not completed whatever steps are passed; a test that needs a closed to-do
 * overrides state or calls a function that closes it.
 */
const todoOf = (deadline: Date | null, ...stateInfos: TodoStateInfo[]): Todo => ({
  description: 'Fliesen',
  deadline,
  state: 0,
  completed: null,
  stateInfos,
});
const kinds = (todo: Todo) => todo.stateInfos.map((info) => [info.stateType, info.date]);

describe('preparing the to-do of an entry', () => {
  it('gives an entry without to-do an open one with the info text and no history', () => {
    expect(prepareTodo(undefined, 'aus Info', context(day(5)))).toEqual({
      todo: { deadline: null, state: 0, description: 'aus Info', stateInfos: [] },
      done: false,
    });
  });

  // The step takes its date from the stored completion, day 7, not from the clock, day 10. Its
  // user is empty, since the old record does not say who finished it.
  it('rebuilds the "erledigt" step of an old finished to-do without history', () => {
    const { todo, done } = prepareTodo({ ...todoOf(day(9)), state: 2, completed: day(7) }, null, context(day(10)));
    expect(todo.stateInfos).toEqual([
      { id: expect.any(String), stateType: 'erledigt', date: day(7), reason: '', createdSub: '' },
    ]);
    expect(done).toBe(true);
  });

  // The flag follows from the steps, not from the state: state 2 through "nicht erledigt" is not
  // done, whereas an "erledigt" followed by "verschoben" is done although the state is 0.
  it.each([
    ['an open to-do', todoOf(day(9), step('zu erledigen', day(9))), false],
    ['one closed by "nicht erledigt"', { ...todoOf(day(9), step('nicht erledigt', day(9))), state: 2 }, false],
    ['one with an "erledigt" step', todoOf(day(9), step('erledigt', day(8)), step('verschoben', day(12))), true],
  ])('marks %s done only when an "erledigt" step exists', (_name, todo, done) => {
    expect(prepareTodo(todo, null, context(day(5))).done).toBe(done);
  });
});

describe('pressing "erledigt" or "nicht erledigt"', () => {
  // For "erledigt" the earlier of now and deadline is recorded: deadline 10 pressed on day 12
  // gives 10, pressed on day 8 gives 8. For "nicht erledigt" the deadline is recorded even while
  // it lies ahead. Without a deadline both use now.
  it.each([
    ['erledigt before the deadline records now', StateTypes.done, day(10), day(8), day(8)],
    ['erledigt after the deadline records the deadline', StateTypes.done, day(10), day(12), day(10)],
    ['erledigt without deadline records now', StateTypes.done, null, day(12), day(12)],
    ['nicht erledigt records the deadline', StateTypes.notDone, day(10), day(8), day(10)],
    ['nicht erledigt without deadline records now', StateTypes.notDone, null, day(8), day(8)],
  ])('%s and closes the to-do', (_name, type, deadline, now, expected) => {
    const added = addStateInfo(todoOf(deadline, step('zu erledigen', deadline)), type, context(now));
    expect(added?.current).toMatchObject({
      stateType: type,
      date: expected,
      reason: '',
      createdDate: now,
      createdSub: 'u1',
    });
    // The returned current step must be the very object in the history, not an equal copy.
    expect(added?.todo.stateInfos.at(-1)).toBe(added?.current);
    expect(added?.todo).toMatchObject({ state: 2, completed: expected });
    expect(added?.done).toBe(true);
  });

  // Null signals that nothing was added. The second press comes a day later, so a moved clock does
  // not make the step a new one.
  it('does nothing when the same step was just added', () => {
    const once = addStateInfo(todoOf(day(10)), StateTypes.notDone, context(day(8)));
    expect(once).not.toBeNull();
    expect(addStateInfo(once?.todo as Todo, StateTypes.notDone, context(day(9)))).toBeNull();
  });
});

describe('changing "Erledigen bis"', () => {
  it('postpones on a later day and moves that postponement back on an earlier one', () => {
    const start = todoOf(day(5), step('zu erledigen', day(5)));
    const later = setDeadline(start, day(9), context(day(5)));
    expect(kinds(later.todo)).toEqual([
      ['zu erledigen', day(5)],
      ['verschoben', day(9)],
    ]);
    // Day 7 is earlier than the postponement to day 9 but still after the original day 5. The
    // existing "verschoben" step is redated, so the history does not grow to three steps.
    const earlier = setDeadline(later.todo, day(7), context(day(5)));
    expect(kinds(earlier.todo)).toEqual([
      ['zu erledigen', day(5)],
      ['verschoben', day(7)],
    ]);
    expect(earlier.todo.deadline).toEqual(day(7));
    expect(earlier.done).toBe(false);
  });

  // The closing step stays in the history; the appended "verschoben" becomes the last step, and
  // that reopens the to-do and clears its completion.
  it('reopens a to-do closed by "nicht erledigt" when the deadline moves later', () => {
    const closed = addStateInfo(todoOf(day(5), step('zu erledigen', day(5))), StateTypes.notDone, context(day(6)));
    const moved = setDeadline(closed?.todo as Todo, day(12), context(day(6)));
    expect(moved.todo).toMatchObject({ state: 0, completed: null, deadline: day(12) });
    expect(moved.todo.stateInfos.map((info) => info.stateType)).toEqual([
      'zu erledigen',
      'nicht erledigt',
      'verschoben',
    ]);
    expect(moved.done).toBe(false);
  });

  // Neither case is a postponement: an earlier date has no "verschoben" step to move back, and an
  // equal date changes nothing. The deadline is still set.
  it.each([
    ['an earlier date after "zu erledigen"', todoOf(day(9), step('zu erledigen', day(9))), day(7)],
    ['the same date', todoOf(day(9), step('verschoben', day(9))), day(9)],
  ])('keeps the history for %s', (_name, todo, date) => {
    const changed = setDeadline(todo, date, context(day(5)));
    expect(changed.todo.stateInfos).toEqual(todo.stateInfos);
    expect(changed.todo.deadline).toEqual(date);
    // Undefined is not false: with an unchanged history the result says nothing new about done.
    expect(changed.done).toBeUndefined();
  });

  // Either condition is enough. The first row has a history but no deadline, the second a deadline
  // but no history.
  it.each([
    ['no deadline before', todoOf(null, step('erledigt', day(3)))],
    ['an empty history', todoOf(day(4))],
  ])('adds "zu erledigen" with %s', (_name, todo) => {
    const changed = setDeadline(todo, day(9), context(day(5)));
    expect(changed.todo.stateInfos.at(-1)).toMatchObject({ stateType: 'zu erledigen', date: day(9), createdSub: 'u1' });
    expect(changed.todo.deadline).toEqual(day(9));
  });

  // The whole to-do is compared, so apart from the deadline nothing may change, state and
  // completion included.
  it('clearing it keeps the history', () => {
    const todo = todoOf(day(9), step('zu erledigen', day(9)));
    expect(setDeadline(todo, null, context(day(5))).todo).toEqual({ ...todo, deadline: null });
  });
});

describe('editing and removing steps', () => {
  const closedBy = (type: string) =>
    addStateInfo(todoOf(day(10), step('zu erledigen', day(10))), type, context(day(8)));

  // Step date and completion differ once the date is cleared: the step keeps null, while the
  // closed to-do still needs a completion and takes the clock, day 9 at 15:00.
  it('a new date on the current step sets the completion; clearing it makes the completion now', () => {
    const added = closedBy(StateTypes.done);
    const id = added?.current.id as string;
    const redated = setCurrentDate(added?.todo as Todo, id, day(6), context(day(8)));
    expect(redated.todo).toMatchObject({ state: 2, completed: day(6) });
    expect(redated.todo.stateInfos.at(-1)?.date).toEqual(day(6));
    const cleared = setCurrentDate(redated.todo, id, null, context(day(9, 15)));
    expect(cleared.todo.stateInfos.at(-1)?.date).toBeNull();
    expect(cleared.todo).toMatchObject({ state: 2, completed: day(9, 15) });
  });

  it('a reason goes to the step of that id only', () => {
    const added = closedBy(StateTypes.notDone);
    const todo = setReason(added?.todo as Todo, added?.current.id as string, 'Material fehlt');
    expect(todo.stateInfos.map((info) => info.reason)).toEqual(['', 'Material fehlt']);
  });

  // Index 1 selects the step to remove; the id names the current step. As both mean the same step,
  // clearsCurrent is true.
  it('removing the only "erledigt" step reopens the to-do', () => {
    const added = closedBy(StateTypes.done);
    const removed = removeStateInfo(added?.todo as Todo, 1, added?.current.id, context(day(8)));
    expect(removed).toMatchObject({ done: false, clearsCurrent: true });
    expect(removed.todo).toMatchObject({ state: 0, completed: null });
    expect(removed.todo.stateInfos.map((info) => info.stateType)).toEqual(['zu erledigen']);
  });

  // State and done part ways here. After the removal "verschoben" is last, so the state is 0, but
  // the "erledigt" of day 3 remains and keeps done true. No current id is passed, so there is
  // nothing to clear.
  it('removing an "erledigt" step keeps the to-do done while another remains', () => {
    const todo = todoOf(day(10), step('erledigt', day(3)), step('verschoben', day(12)), step('erledigt', day(11)));
    const removed = removeStateInfo(todo, 2, undefined, context(day(12)));
    expect(removed).toMatchObject({ done: true, clearsCurrent: false });
    expect(removed.todo.state).toBe(0);
  });

  it('removing an earlier step derives the state from the last one', () => {
    const todo = todoOf(day(10), step('zu erledigen', day(10)), step('nicht erledigt', day(10)));
    const removed = removeStateInfo(todo, 0, undefined, context(day(12)));
    expect(removed.todo).toMatchObject({ state: 2, completed: day(10) });
    // Done is true although no "erledigt" step exists, because the remaining last step closes the
    // to-do; prepareTodo reports false for such a history.
    expect(removed.done).toBe(true);
  });
});

describe('the state from the history', () => {
  // Columns are the steps, the expected state and the expected completion. A closing step lends
  // its own date to the completion; if it has none, now (day 20) is used.
  it.each([
    ['no history', [], 0, null],
    ['last "verschoben"', [step('verschoben', day(9))], 0, null],
    ['last "nicht erledigt"', [step('nicht erledigt', day(9))], 2, day(9)],
    ['last "erledigt" without date', [step('erledigt', null)], 2, day(20)],
  ])('%s', (_name, stateInfos, state, completed) => {
    const { todo } = updateStateFromHistory({ ...todoOf(day(9)), stateInfos }, { now: day(20) });
    expect(todo.state).toBe(state);
    expect(todo.completed).toEqual(completed);
  });
});
