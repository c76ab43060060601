import { actionTypes, ProjectsActionTypes } from '../actions/actionTypes';
import type { ListedProject } from '../models/project';
import { createTypedReducer } from '../store/createTypedReducer';
import { replaceById, sameId } from './listUtils';

export interface ProjectsState {
  /** The company's projects, as the project list holds them. */
  all: ListedProject[];
  /** The open project; an empty record while none is open. */
  current: ListedProject;
  /** The projects by which the cross-project topic and recording lists are grouped. */
  list: ListedProject[];
}

export const projectsInitialState: ProjectsState = { all: [], current: {}, list: [] };

export const projectsReducer = createTypedReducer<ProjectsState>(projectsInitialState, {
  [ProjectsActionTypes.SET_PROJECTS]: (state, { payload }) => ({ ...state, all: payload }),
  [ProjectsActionTypes.ADD_PROJECT]: (state, { payload }) => ({ ...state, all: [...(state.all ?? []), payload] }),
  [ProjectsActionTypes.EDIT_PROJECT]: (state, { payload }) => ({
    ...state,
    all: replaceById(state.all ?? [], payload),
    current: sameId(state.current, payload) ? payload : state.current,
  }),
  [ProjectsActionTypes.SET_CURRENT_PROJECT]: (state, { payload }) => ({ ...state, current: payload }),
  [ProjectsActionTypes.CLEAR_CURRENT_PROJECT]: (state) => ({ ...state, current: {} }),
  [actionTypes.SET_VALUE_LISTS]: (state, { payload }) => ({
    ...state,
    current: { ...state.current, projectValuesList: payload },
  }),
  [ProjectsActionTypes.GET_PROJECT_LIST]: (state, { payload }) => ({ ...state, list: payload }),
});
