/**
 * One installed implementation of a platform interface. The browser entry installs the
 * browser implementations at boot; the test setup installs the test implementations.
 */
export interface Slot<T> {
  install(implementation: T): void;
  get(): T;
}

export function createSlot<T>(name: string): Slot<T> {
  let current: T | undefined;
  return {
    install(implementation) {
      current = implementation;
    },
    get() {
      if (current === undefined) throw new Error(`Platform interface "${name}" is not installed`);
      return current;
    },
  };
}
