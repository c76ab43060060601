/** An entry of a sub-project's room book. Holds only the fields assigned to it. */
export class RoomBookEntry {
  declare id?: string | null;
  declare deleted?: boolean;
  declare created?: Date | string;
  declare createdSub?: string;
  declare changed?: Date | string;
  declare changedSub?: string;
}
