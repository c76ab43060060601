import type { Site } from './site';

/** An entry of a sub-project's room book. Holds only the fields assigned to it. */
export class RoomBookEntry {
  declare id?: string | null;
  declare deleted?: boolean;
  declare created?: Date | string;
  declare createdSub?: string;
  declare changed?: Date | string;
  declare changedSub?: string;
  declare roomNumberOne?: string;
  declare roomNumberTwo?: string;
  declare tourNumber?: string;
  declare roomType?: string;
  declare description?: string;
  declare floor?: string;
  declare buildingComponent?: string;
  declare siteId?: string | null;
  /** The sub-project, on an entry being added; the room book inside the sub-project holds none. */
  declare site?: Site | null;
}
