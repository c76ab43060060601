import { type GeoError, GeoErrorCode, type GeolocationPlatform, type GeoOptions } from './index';

export interface MemoryGeolocation extends GeolocationPlatform {
  /** The position later requests get; null: none is known (the request fails as unavailable). */
  setPosition(position: { latitude: number; longitude: number } | null): void;
  /** Later requests fail with this reason until a position is set again. */
  fail(code: number, message?: string): void;
  /** What later permission checks answer; true at first. */
  setPermission(granted: boolean): void;
  /** The options of every request, in order. */
  readonly requests: readonly (GeoOptions | undefined)[];
}

export function createMemoryGeolocation(
  initial: { latitude: number; longitude: number } | null = null,
): MemoryGeolocation {
  let position = initial;
  let failure: GeoError | null = null;
  let permitted = true;
  const requests: (GeoOptions | undefined)[] = [];

  return {
    async hasPermission() {
      return permitted;
    },
    setPermission(granted) {
      permitted = granted;
    },
    getCurrentPosition(success, error, options) {
      requests.push(options);
      const known = position;
      const refused = failure;
      // Answers later, as a real platform does.
      queueMicrotask(() => {
        if (refused) error(refused);
        else if (known) success({ coords: { ...known, accuracy: 5 }, timestamp: Date.now() });
        else error({ code: GeoErrorCode.POSITION_UNAVAILABLE, message: 'No position known' });
      });
    },
    setPosition(next) {
      position = next;
      failure = null;
    },
    fail(code, message = 'Position request failed') {
      failure = { code, message };
    },
    requests,
  };
}
