import { createTypedReducer } from './createTypedReducer';

export interface NetworkState {
  isConnected: boolean;
  /** Whether a check has answered yet; until then `isConnected` is only assumed. */
  checked: boolean;
}

// The monitor's own action; nothing else dispatches to the network slice.
export const CONNECTION_CHANGE = '@network/CONNECTION_CHANGE';

export const connectionChange = (isConnected: boolean) => ({ type: CONNECTION_CHANGE, payload: isConnected });

// Until the first check answers (it starts with the store) the app assumes it is online.
export const networkReducer = createTypedReducer<NetworkState>(
  { isConnected: true, checked: false },
  {
    [CONNECTION_CHANGE]: (state, action) =>
      state.isConnected === action.payload && state.checked
        ? state
        : { ...state, isConnected: action.payload, checked: true },
  },
);
