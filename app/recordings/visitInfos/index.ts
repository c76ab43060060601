export {
  NEW_RECORDING_TITLE,
  NOTE_TYPE_DIALOG,
  NoteTypeDialog,
  SITE_INFO_KINDS,
  showNoteTypeDialog,
} from './NoteTypeDialog';
export { RecordingVisitInfos } from './RecordingVisitInfos';
export { RecordingVisitInfosList } from './RecordingVisitInfosList';
