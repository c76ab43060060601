export { getNextNumberFromString } from '../numbering/orderName';
export { fixedModalOptions, showHashtagsSelectionDialog } from './hashtags';
export * from './lookups';
export * from './names';
export * from './records';
export { createNotifySupportCmd, type NotifySupportCmd, sortMandatorsByTitle } from './support';
export { Utils } from './Utils';
export { addUserMapEntry, hasUserMapEntry, type PreferencesClient } from './userMap';
