import { createTypedReducer } from '../core/store/createTypedReducer';

export interface StatusState {
  show: boolean;
  queuedCalls: { id: number; type?: number; getType?: number }[];
  expanded: boolean;
}

// Handlers come with the sync status bar.
export const statusReducer = createTypedReducer<StatusState>({ show: false, queuedCalls: [], expanded: false }, {});
