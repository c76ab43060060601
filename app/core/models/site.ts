import type { SiteState } from '../enums/projectStates';
import type { Project } from './project';
import type { Address, Attachment, ParticipantEntry } from './records';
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
  declare number?: string;
  declare state?: SiteState;
  declare address?: Address;
  declare images?: Attachment[];
  /** The project the sub-project belongs to. */
  declare project?: Project | null;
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
