import { useEffect, useRef } from 'react';
import { deepEqual } from './treeCopy';

/** The value as given, until a deeply different one comes: an equal new list changes nothing. */
export function useDeepStable<T>(value: T): T {
  const kept = useRef(value);
  if (kept.current !== value && !deepEqual(kept.current, value)) kept.current = value;
  return kept.current;
}

/** Runs `effect` when `value` changes after the first show. */
export function useOnChange<T>(value: T, effect: () => void): void {
  const seen = useRef(value);
  const run = useRef(effect);
  run.current = effect;
  useEffect(() => {
    if (seen.current === value) return;
    seen.current = value;
    run.current();
  }, [value]);
}
