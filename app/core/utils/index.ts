export { getNextNumberFromString } from '../numbering/orderName';
export { fixedModalOptions, showHashtagsSelectionDialog } from './hashtags';
export * from './lookups';
export * from './names';
export * from './records';
export {
  type GuardState,
  REFRESH_FAILED_TEXT,
  REFRESH_FAILED_TITLE,
  SIGN_IN_AGAIN_TEXT,
  SIGN_IN_AGAIN_TITLE,
  updateSessionValidity,
} from './sessionGuard';
export { createNotifySupportCmd, type NotifySupportCmd, sortMandatorsByTitle } from './support';
export { Utils } from './Utils';
export { addUserMapEntry, hasUserMapEntry, type PreferencesClient } from './userMap';
