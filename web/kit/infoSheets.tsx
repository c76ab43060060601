// The info, description and attendant sheets in the kit, each on a store of its own: new and
// stored entries, and an attendant entry of a closed visit with its texts read only.
import { NoteType } from '../../app/core/enums/topicKinds';
import { AttendantNoteSheet } from '../../app/notes/sheets/AttendantNoteSheet';
import { DescriptionNoteSheet } from '../../app/notes/sheets/DescriptionNoteSheet';
import { InfoNoteSheet } from '../../app/notes/sheets/InfoNoteSheet';
import { type SheetSample, SheetSamples } from './entrySheets';

export const title = 'Info-, Anhang- und Anwesenheitsformular';
export const order = 46;

const SAMPLES: SheetSample[] = [
  { label: 'Info neu', Sheet: InfoNoteSheet, noteType: NoteType.info, note: null },
  {
    label: 'Info gespeichert',
    Sheet: InfoNoteSheet,
    noteType: NoteType.info,
    note: { id: 'kit-info', noteType: NoteType.info, info: { description: 'Baustrom liegt an.\nZähler gesetzt.' } },
  },
  {
    label: 'Anhang',
    Sheet: DescriptionNoteSheet,
    noteType: NoteType.attachments,
    note: { id: 'kit-attachment', noteType: NoteType.attachments, info: { description: 'Lieferschein Beton' } },
  },
  { label: 'Anwesende neu', Sheet: AttendantNoteSheet, noteType: NoteType.attendant, note: null },
  {
    label: 'Anwesende gesperrt',
    Sheet: AttendantNoteSheet,
    noteType: NoteType.attendant,
    disabled: true,
    note: {
      id: 'kit-attendant',
      noteType: NoteType.attendant,
      attendant: {
        firstName: 'Eva',
        name: 'Muster',
        position: 'Bauleitung',
        number: '2',
        start: new Date(2024, 4, 6, 7, 30),
        stop: new Date(2024, 4, 6, 16, 0),
      },
    },
  },
];

export function Section() {
  return <SheetSamples samples={SAMPLES} testID="kit-infoSheets" markChosen />;
}
