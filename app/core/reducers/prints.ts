/*
 * Keeps the reports of the open recording beside the report templates; lists are set whole, and a
 * single report is swapped by id.
 */
import { actionTypes } from '../actions/actionTypes';
import type { ExportConfigPdf, Print } from '../models/records';
import { createTypedReducer } from '../store/createTypedReducer';
import { replaceById } from './listUtils';

export interface PrintsState {
  /** The reports of the open recording. */
  all: Print[];
  /** The report templates. */
  configs: ExportConfigPdf[];
}

export const printsInitialState: PrintsState = { all: [], configs: [] };

export const printsReducer = createTypedReducer<PrintsState>(printsInitialState, {
  [actionTypes.SET_PRINTS]: (state, { payload }) => ({ ...state, all: payload }),
  // A report whose id is not in the list is dropped, not appended; the fallback covers a list that
  // was set without a payload.
  [actionTypes.UPDATE_PRINT]: (state, { payload }) => ({ ...state, all: replaceById(state.all ?? [], payload) }),
  [actionTypes.SET_PRINT_CONFIGS]: (state, { payload }) => ({ ...state, configs: payload }),
  [actionTypes.CLEAR_PRINTS]: (state) => ({ ...state, all: [], configs: [] }),
});
