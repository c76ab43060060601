/*
 * Keeps one flat record of value lists that both actions extend by the same shallow merge, so a
 * list loaded earlier stays until a payload names it again.
 */
import { actionTypes } from '../actions/actionTypes';
import type { ProjectValuesList } from '../models/project';
import { createTypedReducer, type Handler } from '../store/createTypedReducer';

/** The value lists of the current project. */
export type ValueListsState = Partial<ProjectValuesList>;

export const valueListsInitialState: ValueListsState = {};

/**
 * A null payload adds nothing but still yields a new object.
 */
const merge: Handler<ValueListsState> = (state, { payload }) => ({ ...state, ...(payload ?? {}) });

export const valueListsReducer = createTypedReducer<ValueListsState>(valueListsInitialState, {
  [actionTypes.GET_VALUE_LISTS]: merge,
  [actionTypes.SET_VALUE_LISTS]: merge,
});
