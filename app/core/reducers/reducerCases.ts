// Table-driven checks for the slice reducers: each case runs on frozen input, so a reducer that
// changed the state or the payload it was given would throw.
import { expect, it } from 'vitest';
import type { TypedAction } from '../store/createTypedReducer';

export interface ReducerCase<S> {
  name: string;
  type: string;
  payload?: unknown;
  before: S;
  after: S;
}

type Reducer<S> = (state: S | undefined, action: TypedAction) => S;

export function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const field of Object.values(value)) deepFreeze(field);
  }
  return value;
}

export function checkReducerCases<S>(reducer: Reducer<S>, cases: ReducerCase<S>[]): void {
  it.each(cases)('$type: $name', ({ type, payload, before, after }) => {
    deepFreeze(before);
    deepFreeze(payload);
    const result = reducer(before, { type, payload });
    expect(result).not.toBe(before);
    expect(result).toStrictEqual(after);
  });
}
