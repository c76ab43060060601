// Action types by area. Several repeat the text of an `actionTypes` constant, so a reducer
// testing either one matches the same action.

export const SnackbarActionTypes = Object.freeze({
  SHOW_SNACKBAR: 'SHOW_SNACKBAR',
  HIDE_SNACKBAR: 'HIDE_SNACKBAR',
} as const);

/**
 * The test beside this module walks all its exports and expects each value to equal its key, so a
 * new group or member must repeat its own name exactly.
 */
export const BlockingViewActionTypes = Object.freeze({ SET_BLOCKING_VIEW: 'SET_BLOCKING_VIEW' } as const);

export const RoombookActionType = Object.freeze({ ADD_ROOMBOOK: 'ADD_ROOMBOOK' } as const);

export const ParticipantActionTypes = Object.freeze({
  GET_PARTICIPANTS: 'GET_PARTICIPANTS',
  ADD_PARTICIPANTS: 'ADD_PARTICIPANTS',
} as const);

/**
 * The `as const` keeps each value a literal type, so a comparison with a misspelt text can fail at
 * compile time instead of silently never matching.
 */
export const ContactActionTypes = Object.freeze({
  GET_CONTACTS: 'GET_CONTACTS',
  DELETE_CONTACT: 'DELETE_CONTACT',
  ADD_CONTACT: 'ADD_CONTACT',
  SET_CURRENT_CONTACT: 'SET_CURRENT_CONTACT',
  SET_CONTACTS_LOADING: 'SET_CONTACTS_LOADING',
} as const);

export const ContactPartnerActionTypes = Object.freeze({
  SET_CURRENT_CONTACT_PARTNER: 'SET_CURRENT_CONTACT_PARTNER',
} as const);

/**
 * SET_VALUE_LISTS has the same text as its `actionTypes` namesake; changing one alone would part
 * reducers from the actions they expect.
 */
export const MandatorValueListsActionTypes = Object.freeze({
  GET_MANDATOR_VALUE_LISTS: 'GET_MANDATOR_VALUE_LISTS',
  SET_VALUE_LISTS: 'SET_VALUE_LISTS',
} as const);

/**
 * SET_PROJECTS is likewise shared with `actionTypes`.
 */
export const ProjectsActionTypes = Object.freeze({
  SET_PROJECTS: 'SET_PROJECTS',
  ADD_PROJECT: 'ADD_PROJECT',
  EDIT_PROJECT: 'EDIT_PROJECT',
  DELETE_PROJECT: 'DELETE_PROJECT',
  SET_CURRENT_PROJECT: 'SET_CURRENT_PROJECT',
  CLEAR_CURRENT_PROJECT: 'CLEAR_CURRENT_PROJECT',
  GET_PROJECT_LIST: 'GET_PROJECT_LIST',
} as const);

export const SiteActionTypes = Object.freeze({
  SITE_ADDED: 'SITE_ADDED',
  SET_CURRENT_SITE: 'SET_CURRENT_SITE',
} as const);

/**
 * Some texts begin with another one, as SHOW_STATUS_VIEW_FOR_SYNCING does with SHOW_STATUS_VIEW,
 * so compare whole texts, never prefixes.
 */
export const StatusActionTypes = Object.freeze({
  SHOW_STATUS_VIEW: 'SHOW_STATUS_VIEW',
  HIDE_STATUS_VIEW: 'HIDE_STATUS_VIEW',
  EXPAND_STATUS_VIEW_FOR_SYNCING: 'EXPAND_STATUS_VIEW_FOR_SYNCING',
  SHOW_STATUS_VIEW_FOR_SYNCING: 'SHOW_STATUS_VIEW_FOR_SYNCING',
  STATUS_VIEW_ADD_ENTRY: 'STATUS_VIEW_ADD_ENTRY',
  STATUS_VIEW_REMOVE_ENTRY: 'STATUS_VIEW_REMOVE_ENTRY',
  UPDATE_CONNECTION_STATE: 'UPDATE_CONNECTION_STATE',
} as const);
