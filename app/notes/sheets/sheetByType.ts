// The edit sheet of each note type; a kind without a sheet of its own gets the text sheet.
import { NoteType } from '../../core/enums/topicKinds';
import { EntryTextSheet } from '../editor/EntryTextSheet';
import type { NoteSheet } from './sheetContract';

const sheets: Partial<Record<number, NoteSheet>> = {
  [NoteType.info]: EntryTextSheet,
  [NoteType.deficit]: EntryTextSheet,
  [NoteType.todo]: EntryTextSheet,
  [NoteType.weather]: EntryTextSheet,
  [NoteType.workforce]: EntryTextSheet,
  [NoteType.workdone]: EntryTextSheet,
  [NoteType.devices]: EntryTextSheet,
  [NoteType.buildingMaterial]: EntryTextSheet,
  [NoteType.attendant]: EntryTextSheet,
  [NoteType.attachments]: EntryTextSheet,
  [NoteType.waterlevel]: EntryTextSheet,
};

export function sheetFor(noteType: number): NoteSheet {
  return sheets[noteType] ?? sheets[NoteType.info] ?? EntryTextSheet;
}
