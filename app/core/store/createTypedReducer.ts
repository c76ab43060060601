import type { Action } from '@reduxjs/toolkit';

export interface TypedAction<P = any> extends Action<string> {
  payload?: P;
}

export type Handler<S> = (state: S, action: TypedAction) => S;

/** A reducer that answers only the action types of its handler map. */
export function createTypedReducer<S>(initialState: S, handlers: Record<string, Handler<S>>) {
  return (state: S = initialState, action: TypedAction): S => {
    const handler = Object.hasOwn(handlers, action.type) ? handlers[action.type] : undefined;
    return handler ? handler(state, action) : state;
  };
}
