// The edit sheet of each note type; a kind without a sheet of its own gets the text sheet.
import { NoteType } from '../../core/enums/topicKinds';
import { EntryTextSheet } from '../editor/EntryTextSheet';
import { AttendantNoteSheet } from './AttendantNoteSheet';
import { BuildingMaterialNoteSheet } from './BuildingMaterialNoteSheet';
import { DescriptionNoteSheet } from './DescriptionNoteSheet';
import { DeviceNoteSheet } from './DeviceNoteSheet';
import { InfoNoteSheet } from './InfoNoteSheet';
import type { NoteSheet } from './sheetContract';
import { TodoNoteSheet } from './TodoNoteSheet';
import { WaterLevelNoteSheet } from './WaterLevelNoteSheet';
import { WeatherNoteSheet } from './WeatherNoteSheet';
import { WorkDoneNoteSheet } from './WorkDoneNoteSheet';
import { WorkForceNoteSheet } from './WorkForceNoteSheet';

const sheets: Partial<Record<number, NoteSheet>> = {
  [NoteType.info]: InfoNoteSheet,
  [NoteType.deficit]: TodoNoteSheet,
  [NoteType.todo]: TodoNoteSheet,
  [NoteType.weather]: WeatherNoteSheet,
  [NoteType.workforce]: WorkForceNoteSheet,
  [NoteType.workdone]: WorkDoneNoteSheet,
  [NoteType.devices]: DeviceNoteSheet,
  [NoteType.buildingMaterial]: BuildingMaterialNoteSheet,
  [NoteType.attendant]: AttendantNoteSheet,
  [NoteType.attachments]: DescriptionNoteSheet,
  [NoteType.waterlevel]: WaterLevelNoteSheet,
};

export function sheetFor(noteType: number): NoteSheet {
  // A number without an entry falls through to the info sheet. `EntryTextSheet` is reached only if
  // the table holds no info entry either, so taking that row out would change what unknown types
  // open rather than break them.
  return sheets[noteType] ?? sheets[NoteType.info] ?? EntryTextSheet;
}
