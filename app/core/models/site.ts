import type { ProjectState, SiteState } from '../enums/projectStates';
import type { ListedProject } from './project';
import type { Address, Attachment, History, ParticipantEntry } from './records';
import type { RoomBookEntry } from './roomBookEntry';

/** A sub-project ("Teilprojekt"). Holds only the fields assigned to it. */
export class Site {
  declare id?: string | null;
  declare deleted?: boolean;
  declare created?: Date | string;
  declare createdSub?: string;
  declare changed?: Date | string;
  declare changedSub?: string;
  declare title?: string;
  declare number?: string | null;
  /** A project's first sub-project starts in the project's state. */
  declare state?: SiteState | ProjectState;
  declare address?: Address;
  declare images?: Attachment[];
  declare description?: string;
  /** The project the sub-project belongs to. */
  declare project?: ListedProject | null;
  /** The project's id, sent with a changed sub-project. */
  declare projectId?: string | null;
  declare buildingPlans?: unknown[];
  declare history?: History;
  declare roomBook?: RoomBookEntry[];
  declare participants?: ParticipantEntry[];
  /** Set on records synchronised from the desktop office product; such records are read-only. */
  declare orvantisId?: string | null;
  /** Taken from the project when the list is put in the store. */
  declare businessZone?: string | null;
  declare hashtags?: unknown[];
  /** How many sub-projects of the same project the list holds. */
  declare siteCount?: number;
}

/** An element of the sub-project list as the server sends it. */
export interface SiteListItem {
  site?: Site;
  roomBookEntries?: RoomBookEntry[];
  participants?: ParticipantEntry[];
}
