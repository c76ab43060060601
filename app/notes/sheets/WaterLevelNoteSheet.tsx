/*
 * Sets up the shared SiteInfoForm for water level entries. The field table and the record key go
 * in as props and the rest is left to that form, so the sheet keeps no state of its own.
 */
import { NoteType } from '../../core/enums/topicKinds';
import { type FieldDefinition, SiteInfoForm } from './SiteInfoForm';
import type { NoteSheetProps } from './sheetContract';

const FIELDS: readonly FieldDefinition[] = [
  { kind: 'time', field: 'time', label: 'Um' },
  { kind: 'height', field: 'height', label: 'Wasserstand' },
  { kind: 'text', field: 'unit', label: 'Einheit', noCapitals: true },
  { kind: 'text', field: 'description', label: 'Beschreibung' },
];

/** The water level at a time. */
export function WaterLevelNoteSheet({ navigator, disabled }: NoteSheetProps) {
  // disabled gets no default here, so an omitted flag reaches the form as undefined.
  return (
    <SiteInfoForm
      noteType={NoteType.waterlevel}
      recordKey="waterLevel"
      fields={FIELDS}
      chooser={false}
      navigator={navigator}
      disabled={disabled}
    />
  );
}
