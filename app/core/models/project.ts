import { ProjectState } from '../enums/projectStates';
import type { Address, History, Participant, ParticipantEntry } from './records';

/** The project's own value lists, offered when entries are written. */
export interface ProjectValuesList {
  participantsValuesList: unknown[];
  devicesValuesList: unknown[];
  unitsValuesList: unknown[];
  buildingMaterialValuesList: unknown[];
  qualificationValuesList: unknown[];
  visitSubType: unknown[];
  meetingSubType: unknown[];
  roomTypes: unknown[];
  floors: unknown[];
  components: unknown[];
  hashtags: unknown[];
  topicGroups?: unknown[];
  todoStateReasonsDone?: unknown[];
  todoStateReasonsNotDone?: unknown[];
}

/** A project; `new Project()` gives an empty one with every value list. */
export class Project {
  id: string | null = '';
  number: string | null = null;
  pdfPretextTemplate = '';
  pdfPosttextTemplate = '';
  mailSubject = '';
  mailText = '';
  /** Set on projects synchronised from the desktop office product; such projects are read-only. */
  orvantisId: string | null = null;
  participants: ParticipantEntry[] = [];
  name: string | null = null;
  shortName: string | null = null;
  description: string | null = null;
  businessZone: string | null = null;
  state: ProjectState = ProjectState.active;
  hashtags: unknown[] = [];
  internalProject = false;
  inTaskFormulation = false;
  topicTakeover = false;
  deleted = false;
  history: History = { values: [] };
  projectValuesList: ProjectValuesList = {
    participantsValuesList: [],
    devicesValuesList: [],
    unitsValuesList: [],
    buildingMaterialValuesList: [],
    qualificationValuesList: [],
    visitSubType: [],
    meetingSubType: [],
    roomTypes: [],
    floors: [],
    components: [],
    hashtags: [],
  };
  declare address?: Address;
  declare created?: Date | string;
  declare createdSub?: string;
  declare changed?: Date | string;
  declare changedSub?: string;
}

/**
 * A project as the project list and the cache hold it: its participants flat, each carrying the
 * key of its entry as `uniqueId` (a project written back after a change holds the entries
 * themselves), and those value lists that it has.
 */
export type ListedProject = Omit<Partial<Project>, 'participants' | 'projectValuesList'> & {
  participants?: (Participant | ParticipantEntry)[];
  projectValuesList?: Partial<ProjectValuesList>;
};
