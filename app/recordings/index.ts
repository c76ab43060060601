export { RecordingDuplicatorDialog } from './RecordingDuplicatorDialog';
export { VisitDetails } from './VisitDetails';
export { VisitEdit } from './VisitEdit';
export { Visits } from './Visits';
