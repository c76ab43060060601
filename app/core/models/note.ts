/*
 * Defines an entry of a topic and the sub-records it carries for the different kinds of entry. The
 * constructor builds the complete record in one pass: fixed start values, the caller's arguments
 * where they were given, and a to-do whose history already holds one step made by firstStateInfo.
 * Optional arguments pass through a check for undefined, so null is stored while undefined leaves
 * no field behind. The result is not yet saved and has no id of its own.
 */
import { NoteTodoStateEnum, NoteTypeEnum } from '../enums/noteEnums';
import { definedFields as defined } from './fields';
import type { History } from './records';

/**
 * Being any, these values are not checked by the compiler; code that reads them has to expect the
 * null they start with.
 */
type Value = any;

export interface DeficitRecord {
  description: Value;
  isDone: Value;
  deadline: Value;
}
export interface WorkDoneRecord {
  company: Value;
  start: Value;
  stop: Value;
  workDone: Value;
  breakMinutes: Value;
}
export interface WeatherRecord {
  imageUrl: Value;
  temperature: Value;
  clouds: Value;
  windSpeed: Value;
  humidity: Value;
  info: Value;
  city: Value;
  time: Value;
}
export interface WorkForceRecord {
  company: Value;
  start: Value;
  stop: Value;
  qualification: Value;
  amount: Value;
  breakMinutes: Value;
}
export interface DeviceRecord {
  company: Value;
  start: Value;
  stop: Value;
  device: Value;
  breakdownMinutes: Value;
  comment: Value;
}
export interface BuildMaterialRecord {
  company: Value;
  start: Value;
  stop: Value;
  component: Value;
  amount: Value;
  unit: Value;
}
export interface AttendantRecord {
  name: Value;
  firstName: Value;
  communication: Value;
  start: Value;
  stop: Value;
}
/** One step of a to-do's history. */
export interface StateInfo {
  /**
   * Holds the German text itself, such as "zu erledigen", not a number like the state of the
   * to-do.
   */
  stateType: string;
  date?: Date | string | null;
  id: string;
  reason: string;
  /** None for an entry rebuilt from an old completed to-do. */
  createdDate?: Date | string | null;
  createdSub?: string;
}
/**
 * A new to-do has the open state and one matching step in stateInfos. The type does not tie the
 * two together.
 */
export interface TodoRecord {
  deadline?: Date | string | null;
  state: number;
  description?: string | null;
  /**
   * Not set by the constructor, so a new to-do lacks this field.
   */
  completed?: Date | string | null;
  stateInfos: StateInfo[];
}
export interface InfoRecord {
  description?: string | null;
  component: Value;
}
export interface WaterLevelRecord {
  time: Value;
  description: Value;
  height: Value;
  unit: Value;
}

/**
 * An entry of a topic. A new one carries every per-kind sub-record, whatever its kind, and a
 * to-do history that starts with "zu erledigen". Arguments left out leave their fields unset.
 */
export class Note {
  /**
   * The fields use declare so that they produce no code. A plain field could be created as
   * undefined before the constructor body runs, which would make left-out arguments visible and
   * change the order of the keys.
   */
  declare history: History;
  /** Null until the entry is saved. */
  declare id: string | null;
  declare recordingId?: string;
  declare topicId: string;
  /** A NoteType value. */
  declare noteType: number | null;
  declare images: unknown[];
  declare hashtags: unknown[];
  declare parsedText: string | null;
  declare attendantParticipant: unknown;
  declare created: Date | string;
  /**
   * The constructor does not fill this field; its createdSub argument goes into the first state
   * info.
   */
  declare createdSub?: string;
  declare responsible: unknown;
  declare deficit: DeficitRecord;
  declare workDone: WorkDoneRecord;
  declare weather: WeatherRecord;
  declare workForce: WorkForceRecord;
  declare device: DeviceRecord;
  declare buildMaterial: BuildMaterialRecord;
  declare attendant: AttendantRecord;
  declare todo: TodoRecord;
  declare info: InfoRecord;
  declare waterLevel: WaterLevelRecord;
  declare deleted: boolean;

  /**
   * The arguments go by position: to give a deadline without a description, pass undefined for the
   * description, since null would be stored.
   */
  constructor(
    topicId: string,
    noteType?: number | null,
    recordingId?: string,
    description?: string | null,
    deadline?: Date | string | null,
    createdSub?: string,
  ) {
    this.history = { values: [] };
    this.id = null;
    if (recordingId !== undefined) this.recordingId = recordingId;
    this.topicId = topicId;
    // A null kind is kept. NoteTypeEnum.Info replaces undefined alone, so "??" would behave
    // differently here.
    this.noteType = noteType === undefined ? NoteTypeEnum.Info : noteType;
    this.images = [];
    this.hashtags = [];
    this.parsedText = null;
    this.attendantParticipant = null;
    // The first state info reads the clock again, so its createdDate can be slightly later than
    // this.
    this.created = new Date();
    this.responsible = null;
    this.deficit = { description: null, isDone: null, deadline: null };
    this.workDone = { company: null, start: null, stop: null, workDone: null, breakMinutes: null };
    this.weather = {
      imageUrl: null,
      temperature: null,
      clouds: null,
      windSpeed: null,
      humidity: null,
      info: null,
      city: null,
      time: null,
    };
    this.workForce = { company: null, start: null, stop: null, qualification: null, amount: null, breakMinutes: null };
    this.device = { company: null, start: null, stop: null, device: null, breakdownMinutes: null, comment: null };
    this.buildMaterial = { company: null, start: null, stop: null, component: null, amount: null, unit: null };
    this.attendant = { name: null, firstName: null, communication: null, start: null, stop: null };
    // The spreads stand where their keys belong, giving the order deadline, state, description,
    // stateInfos. For new Note('t1') both spreads are empty, and state and stateInfos remain.
    this.todo = {
      ...defined({ deadline }),
      state: NoteTodoStateEnum.offen,
      ...defined({ description }),
      stateInfos: [firstStateInfo(deadline, createdSub)],
    };
    // The same description also stands in the to-do. They are two separate fields, so a later
    // change to one does not reach the other.
    this.info = { ...defined({ description }), component: null };
    this.waterLevel = { time: null, description: null, height: null, unit: null };
    this.deleted = false;
  }
}

/**
 * Builds the step that opens the to-do's history. Its date is the deadline of the to-do, not the
 * time of creation, which goes into createdDate. The id is made here, so the step can be told
 * apart before the entry is saved.
 */
function firstStateInfo(deadline: Date | string | null | undefined, createdSub: string | undefined): StateInfo {
  return {
    stateType: 'zu erledigen',
    ...defined({ date: deadline }),
    id: crypto.randomUUID(),
    reason: '',
    createdDate: new Date(),
    ...defined({ createdSub }),
  };
}
