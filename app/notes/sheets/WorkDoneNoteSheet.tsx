/*
 * Sets up the shared SiteInfoForm for work done by a company, by passing it a field table and the
 * key of the record. The sheet holds no state and leaves the rest to that form.
 */
import { NoteType } from '../../core/enums/topicKinds';
import { type FieldDefinition, SiteInfoForm } from './SiteInfoForm';
import type { NoteSheetProps } from './sheetContract';

const FIELDS: readonly FieldDefinition[] = [
  { kind: 'company', field: 'company', label: 'Firma' },
  { kind: 'text', field: 'workDone', label: 'Ausgeführte Arbeiten' },
  { kind: 'time', field: 'start', label: 'Von' },
  { kind: 'time', field: 'stop', label: 'Bis' },
];

/** The work a company did. */
export function WorkDoneNoteSheet({ navigator, disabled }: NoteSheetProps) {
  // Unlike the water level sheet, this one turns the form's chooser on.
  return (
    <SiteInfoForm
      noteType={NoteType.workdone}
      recordKey="workDone"
      fields={FIELDS}
      chooser
      navigator={navigator}
      disabled={disabled}
    />
  );
}
