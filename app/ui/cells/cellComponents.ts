// The rows of the list screens, from one import point; the swipeable wrapper is imported by itself.
export { DocumentCell } from './DocumentCell';
export { ParticipantCell } from './ParticipantCell';
export { PlanCell } from './PlanCell';
export { SiteCell } from './SiteCell';
export { TopicCell } from './TopicCell';
export { TopicTransferCell } from './TopicTransferCell';
export { VisitCell } from './VisitCell';
