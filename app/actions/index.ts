// Loading this module registers every action group of this folder for the screens' binding.
export { ACTION_CREATOR_GROUPS, bindActionCreators, getActionCreators, registerUnkeyedGroup } from './actionCreators';
export { contactActions, contactPartnerActions } from './contactActions';
export { googleMapActions } from './googleMapActions';
export { imageActions, noteActions } from './noteActions';
export { participantActions } from './participantActions';
export { planActions } from './planActions';
export { printActions } from './printActions';
export { mapProject, projectActions } from './projectActions';
export { RecordingUtils } from './recordingUtils';
export { roombookActions } from './roombookActions';
export { siteActions } from './siteActions';
export { sortActions } from './sortActions';
export { topicActions } from './topicActions';
export { splitFavourites, userActions } from './userActions';
export { utilActions, versionActions } from './utilActions';
export { valueListActions } from './valueListActions';
export { visitActions } from './visitActions';
export { weatherActions } from './weatherActions';
