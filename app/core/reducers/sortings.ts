import { actionTypes } from '../actions/actionTypes';
import { Sort } from '../enums/sort';
import { createTypedReducer } from '../store/createTypedReducer';

/** The visit and meeting list sortings as stored in the secure store; null clears. */
export interface SortingsState {
  visit?: unknown;
  meeting?: unknown;
}

export const sortingsInitialState: SortingsState = {};

const fields = new Map<unknown, keyof SortingsState>([
  [Sort.visit, 'visit'],
  [Sort.meeting, 'meeting'],
]);

export const sortingsReducer = createTypedReducer<SortingsState>(sortingsInitialState, {
  [actionTypes.SET_SORTING]: (state, { payload }) => {
    const field = fields.get(payload?.type);
    return field ? { ...state, [field]: payload.sort } : { ...state };
  },
});
