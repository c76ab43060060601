/*
 * Describes the building-material entry as a list of fields and leaves drawing, choosing and
 * storing to `SiteInfoForm`.
 */
import { NoteType } from '../../core/enums/topicKinds';
import { type FieldDefinition, SiteInfoForm } from './SiteInfoForm';
import type { NoteSheetProps } from './sheetContract';

/**
 * The order here is the order on the screen. Each `field` is also the key in the stored record, so
 * renaming one loses sight of values saved earlier.
 */
const FIELDS: readonly FieldDefinition[] = [
  { kind: 'company', field: 'company', label: 'Firma' },
  {
    kind: 'value',
    field: 'component',
    label: 'Baumaterial',
    dialogTitle: 'Baumaterial wählen',
    list: 'buildingMaterialValuesList',
  },
  { kind: 'text', field: 'amount', label: 'Anzahl' },
  { kind: 'text', field: 'unit', label: 'Einheit', noCapitals: true },
  { kind: 'time', field: 'start', label: 'Von' },
  { kind: 'time', field: 'stop', label: 'Bis' },
];

/** Building material a company delivered. */
export function BuildingMaterialNoteSheet({ navigator, disabled }: NoteSheetProps) {
  // `buildMaterial` is the key a save copies for this note type, so the two must agree.
  return (
    <SiteInfoForm
      noteType={NoteType.buildingMaterial}
      recordKey="buildMaterial"
      fields={FIELDS}
      chooser
      navigator={navigator}
      disabled={disabled}
    />
  );
}
