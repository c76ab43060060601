/*
 * Describes the device entry as a list of fields and leaves the form itself, with its participant
 * chooser, to `SiteInfoForm`.
 */
import { NoteType } from '../../core/enums/topicKinds';
import { type FieldDefinition, SiteInfoForm } from './SiteInfoForm';
import type { NoteSheetProps } from './sheetContract';

/**
 * The breakdown is of kind `text`, so it is kept as typed and passes through no number reader.
 */
const FIELDS: readonly FieldDefinition[] = [
  { kind: 'company', field: 'company', label: 'Firma' },
  { kind: 'value', field: 'device', label: 'Gerät', dialogTitle: 'Gerät wählen', list: 'devicesValuesList' },
  { kind: 'text', field: 'breakdownMinutes', label: 'Ausfall' },
  { kind: 'text', field: 'comment', label: 'Kommentar' },
  { kind: 'time', field: 'start', label: 'Von' },
  { kind: 'time', field: 'stop', label: 'Bis' },
];

/** A device a company used, with its breakdown. */
export function DeviceNoteSheet({ navigator, disabled }: NoteSheetProps) {
  // Record and field share the name, so the chosen device sits at `note.device.device`, where
  // `valueListAdditions` reads it.
  return (
    <SiteInfoForm
      noteType={NoteType.devices}
      recordKey="device"
      fields={FIELDS}
      chooser
      navigator={navigator}
      disabled={disabled}
    />
  );
}
