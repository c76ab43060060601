// Loading this module registers every action group of this folder for the screens' binding.
export { ACTION_CREATOR_GROUPS, bindActionCreators, getActionCreators, registerUnkeyedGroup } from './actionCreators';
export { contactActions, contactPartnerActions } from './contactActions';
export { googleMapActions } from './googleMapActions';
export { participantActions } from './participantActions';
export { mapProject, projectActions } from './projectActions';
export { roombookActions } from './roombookActions';
export { siteActions } from './siteActions';
export { sortActions } from './sortActions';
export { splitFavourites, userActions } from './userActions';
export { utilActions, versionActions } from './utilActions';
export { valueListActions } from './valueListActions';
export { weatherActions } from './weatherActions';
