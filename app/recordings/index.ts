export { RecordingDuplicatorDialog } from './RecordingDuplicatorDialog';
export { RecordingOverview } from './RecordingOverview';
export { VisitDetails } from './VisitDetails';
export { VisitEdit } from './VisitEdit';
export { Visits } from './Visits';
