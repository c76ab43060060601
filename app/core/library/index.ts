// The shared utility library, each class under its own name. The note texts, message texts,
// validators, open-source lists and safe-area functions join it with their own modules.

export { OVNoteText } from '../../notes/text/OVNoteText';
export { OVNumber } from '../numbering/ovNumber';
export { OVSort } from '../numbering/ovSort';
export {
  type AnalyticsEventRecord,
  GoogleAnalyticsEventHandler,
  logAnalyticsEvent,
  UsageEvents,
} from './analyticsEvents';
export { OVContactUtils } from './contactUtils';
export { OVBuildMailLink } from './mailLink';
