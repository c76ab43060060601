import { actionTypes } from '../actions/actionTypes';
import type { Marker, Plan } from '../models/records';
import { createTypedReducer } from '../store/createTypedReducer';
import { indexById, upsertById } from './listUtils';

export interface PlansState {
  /** The plans of the open sub-project, each with its markers. */
  all: Plan[];
}

export const plansInitialState: PlansState = { all: [] };

export const plansReducer = createTypedReducer<PlansState>(plansInitialState, {
  [actionTypes.SET_PLANS]: (state, { payload }) => ({ ...state, all: payload }),
  // A moved marker keeps its id, so it replaces its old position.
  [actionTypes.ADD_MARKER_TO_PLAN]: (state, { payload }) => {
    const { planId, marker } = (payload ?? {}) as { planId?: string; marker: Marker };
    const index = indexById(state.all, planId);
    if (index === -1) return { ...state };
    const plan = state.all[index];
    const updated = { ...plan, markers: upsertById(plan.markers ?? [], marker) };
    return { ...state, all: state.all.map((entry, i) => (i === index ? updated : entry)) };
  },
});
