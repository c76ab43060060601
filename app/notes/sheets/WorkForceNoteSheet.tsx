/*
 * Sets up the shared SiteInfoForm for workforce entries, by passing it a field table and the key
 * of the record, and holds no state itself.
 */
import { NoteType } from '../../core/enums/topicKinds';
import { type FieldDefinition, SiteInfoForm } from './SiteInfoForm';
import type { NoteSheetProps } from './sheetContract';

/**
 * The value field needs two entries more than the others: the title of its dialog and the name of
 * its list. amount and daysTarget are declared as text, so the table asks for no numeric input.
 */
const FIELDS: readonly FieldDefinition[] = [
  { kind: 'company', field: 'company', label: 'Firma' },
  {
    kind: 'value',
    field: 'qualification',
    label: 'Qualifikation',
    dialogTitle: 'Qualifikation wählen',
    list: 'qualificationValuesList',
  },
  { kind: 'text', field: 'amount', label: 'Anzahl' },
  { kind: 'breakMinutes', field: 'breakMinutes', label: 'Pause' },
  { kind: 'text', field: 'daysTarget', label: 'Tagessoll' },
  { kind: 'time', field: 'start', label: 'Von' },
  { kind: 'time', field: 'stop', label: 'Bis' },
];

/** The workforce of a company on site. */
export function WorkForceNoteSheet({ navigator, disabled }: NoteSheetProps) {
  return (
    <SiteInfoForm
      noteType={NoteType.workforce}
      recordKey="workForce"
      fields={FIELDS}
      chooser
      navigator={navigator}
      disabled={disabled}
    />
  );
}
