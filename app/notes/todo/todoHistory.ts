// The history of a to-do and the state it gives: each operation takes the to-do record and
// answers a new one, so the sheet can hand every step to the store as it is.
import { NoteTodoStateEnum } from '../../core/enums/noteEnums';
import type { StateInfo, TodoRecord } from '../../core/models/note';

export const StateTypes = Object.freeze({
  toDo: 'zu erledigen',
  postponed: 'verschoben',
  done: 'erledigt',
  notDone: 'nicht erledigt',
} as const);

export type DateValue = Date | string | null | undefined;

export type TodoStateInfo = StateInfo;

/** The to-do record as the sheet holds it: a state may be missing, other fields pass through. */
export interface Todo extends Omit<TodoRecord, 'state'> {
  state?: number | null;
  [more: string]: unknown;
}

/** A step's outcome: the new record, and the done flag when the step decides it. */
export interface Step {
  todo: Todo;
  done?: boolean;
}

export interface Context {
  now: Date;
  sub: string;
  newId?: () => string;
}

const idOf = (context: Context) => (context.newId ?? (() => crypto.randomUUID()))();

function time(value: DateValue): number | null {
  if (value === null || value === undefined || value === '') return null;
  const date = value instanceof Date ? value : new Date(value);
  const ms = date.getTime();
  return Number.isNaN(ms) ? null : ms;
}

function entry(stateType: string, date: DateValue, context: Context): TodoStateInfo {
  return { id: idOf(context), stateType, date, reason: '', createdDate: context.now, createdSub: context.sub };
}

const history = (todo: Todo): TodoStateInfo[] => (Array.isArray(todo.stateInfos) ? todo.stateInfos : []);

/**
 * The to-do as the sheet first shows it: one of its own when the entry has none, and an old
 * finished to-do without history gets the "erledigt" step it stands for.
 */
export function prepareTodo(todo: Todo | null | undefined, infoDescription: unknown, context: Context): Step {
  let prepared: Todo = todo
    ? { ...todo, stateInfos: [...history(todo)] }
    : {
        deadline: null,
        state: NoteTodoStateEnum.offen,
        description: typeof infoDescription === 'string' ? infoDescription : '',
        stateInfos: [],
      };
  if (
    prepared.stateInfos.length === 0 &&
    time(prepared.completed) !== null &&
    prepared.state === NoteTodoStateEnum.abgeschlossen
  ) {
    prepared = {
      ...prepared,
      stateInfos: [
        { id: idOf(context), stateType: StateTypes.done, date: prepared.completed, reason: '', createdSub: '' },
      ],
    };
  }
  return { todo: prepared, done: prepared.stateInfos.some((info) => info.stateType === StateTypes.done) };
}

/** State and completion from the last step: any kind of "erledigt" closes the to-do. */
export function updateStateFromHistory(todo: Todo, context: Pick<Context, 'now'>): Step {
  const last = history(todo).at(-1);
  if (last?.stateType.includes(StateTypes.done)) {
    const completed = time(last.date) === null ? context.now : last.date;
    return { todo: { ...todo, completed, state: NoteTodoStateEnum.abgeschlossen }, done: true };
  }
  return { todo: { ...todo, state: NoteTodoStateEnum.offen, completed: null }, done: false };
}

export interface AddedStep extends Step {
  /** The step just added, which the sheet then lets the user edit. */
  current: TodoStateInfo;
}

/** "erledigt" or "nicht erledigt"; nothing happens when it would only repeat the last step. */
export function addStateInfo(todo: Todo, stateType: string, context: Context): AddedStep | null {
  const deadline = time(todo.deadline);
  const now = context.now.getTime();
  const date =
    stateType === StateTypes.done && deadline !== null && now < deadline
      ? context.now
      : deadline !== null
        ? todo.deadline
        : context.now;
  const added = entry(stateType, date, context);
  const last = history(todo).at(-1);
  if (last && last.stateType === added.stateType && time(last.date) === time(date) && last.reason === added.reason)
    return null;
  const step = updateStateFromHistory({ ...todo, stateInfos: [...history(todo), added] }, context);
  return { ...step, current: added };
}

function reopened(todo: Todo): Step {
  return { todo: { ...todo, state: NoteTodoStateEnum.offen, completed: null }, done: false };
}

/** "Erledigen bis": a later date postpones, an earlier one moves the last postponement back. */
export function setDeadline(todo: Todo, date: Date | null, context: Context): Step {
  if (date === null) return { todo: { ...todo, deadline: null } };
  const steps = history(todo);
  const old = time(todo.deadline);
  const next = date.getTime();
  let step: Step;
  if (old !== null && steps.length > 0) {
    const last = steps.at(-1);
    if (next > old) {
      step = reopened({ ...todo, stateInfos: [...steps, entry(StateTypes.postponed, date, context)] });
    } else if (next < old && last?.stateType === StateTypes.postponed) {
      step = reopened({ ...todo, stateInfos: [...steps.slice(0, -1), { ...last, date }] });
    } else {
      step = { todo };
    }
  } else {
    step = { todo: { ...todo, stateInfos: [...steps, entry(StateTypes.toDo, date, context)] } };
  }
  return { ...step, todo: { ...step.todo, deadline: date } };
}

/** The date of the step being edited ("Erledigt am" or "Nicht erledigt bis"); null clears it. */
export function setCurrentDate(todo: Todo, currentId: string, date: Date | null, context: Pick<Context, 'now'>): Step {
  const stateInfos = history(todo).map((info) => (info.id === currentId ? { ...info, date } : info));
  const changed: Todo =
    date === null
      ? { ...todo, stateInfos }
      : { ...todo, stateInfos, completed: date, state: NoteTodoStateEnum.abgeschlossen };
  return updateStateFromHistory(changed, context);
}

/** The reason of the step being edited; the empty text when none was chosen. */
export function setReason(todo: Todo, currentId: string, reason: string): Todo {
  return { ...todo, stateInfos: history(todo).map((info) => (info.id === currentId ? { ...info, reason } : info)) };
}

export interface RemovedStep extends Step {
  done: boolean;
  /** The removed step was the one being edited. */
  clearsCurrent: boolean;
}

export function removeStateInfo(
  todo: Todo,
  index: number,
  currentId: string | undefined,
  context: Pick<Context, 'now'>,
): RemovedStep {
  const steps = history(todo);
  const removed = steps[index];
  const step = updateStateFromHistory({ ...todo, stateInfos: steps.filter((_, at) => at !== index) }, context);
  const done =
    removed?.stateType === StateTypes.done
      ? step.todo.stateInfos.some((info) => info.stateType === StateTypes.done)
      : (step.done ?? false);
  return { todo: step.todo, done, clearsCurrent: removed !== undefined && removed.id === currentId };
}
