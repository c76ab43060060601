export { GroupPermissionsOverlay } from './GroupPermissionsOverlay';
export { InviteUserOverlay } from './InviteUserOverlay';
export { MandatorRequestDialog } from './MandatorRequestDialog';
export { MandatorSelection } from './MandatorSelection';
export { PICTURE_SIZE_LABELS, Settings, SettingsScreenName } from './Settings';
export { SettingsEdit, SettingsEditScreenName } from './SettingsEdit';
