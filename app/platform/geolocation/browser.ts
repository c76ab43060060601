/*
 * Fits the browser's geolocation to the app's platform interface. The permission check and the
 * position request are independent and keep no state: each looks up its browser object when
 * called, so an injected one or the navigator's is chosen anew every time.
 */
import { type GeoError, GeoErrorCode, type GeolocationPlatform, type GeoPosition } from './index';

/** The part of the browser's geolocation that the app uses. */
export type BrowserGeolocationSource = Pick<Geolocation, 'getCurrentPosition'>;

export interface BrowserGeolocationOptions {
  /** Defaults to navigator.geolocation; absent in insecure contexts and some browsers. */
  source?: BrowserGeolocationSource | null;
  /** Defaults to navigator.permissions. */
  permissions?: Pick<Permissions, 'query'> | null;
}

const UNAVAILABLE = 'Geolocation is not available';

function positionOf(position: GeolocationPosition): GeoPosition {
  // Picked by name because the browser defines these as getters on the prototype, which an object
  // spread would not copy.
  const { latitude, longitude, accuracy, altitude, heading, speed } = position.coords;
  return { coords: { latitude, longitude, accuracy, altitude, heading, speed }, timestamp: position.timestamp };
}

export function createBrowserGeolocation(options: BrowserGeolocationOptions = {}): GeolocationPlatform {
  return {
    // Only a refusal counts: a browser that has not asked yet asks with the first request.
    async hasPermission() {
      // Undefined falls back to the navigator, while null states that there is no such interface.
      const permissions =
        options.permissions !== undefined ? options.permissions : (globalThis.navigator?.permissions ?? null);
      if (!permissions) return true;
      try {
        return (await permissions.query({ name: 'geolocation' })).state !== 'denied';
      } catch {
        // Some browsers reject a query for a permission name they don't support; the request
        // itself will then tell.
        return true;
      }
    },
    getCurrentPosition(success, error, requested = {}) {
      const source =
        options.source !== undefined ? options.source : (globalThis.navigator?.geolocation as Geolocation | undefined);
      // Deferred so that the caller's error callback does not run before getCurrentPosition has
      // returned.
      const fail = (failure: GeoError) => queueMicrotask(() => error(failure));
      if (!source) {
        fail({ code: GeoErrorCode.POSITION_UNAVAILABLE, message: UNAVAILABLE });
        return;
      }
      // The phone-only settings have no counterpart here.
      const settings: PositionOptions = {};
      // Compared with undefined, so that false and 0 still reach the browser, and a setting not
      // given keeps the browser's default.
      if (requested.enableHighAccuracy !== undefined) settings.enableHighAccuracy = requested.enableHighAccuracy;
      if (requested.timeout !== undefined) settings.timeout = requested.timeout;
      if (requested.maximumAge !== undefined) settings.maximumAge = requested.maximumAge;
      try {
        source.getCurrentPosition(
          (position) => success(positionOf(position)),
          (failure) => error({ code: failure.code, message: failure.message }),
          settings,
        );
      } catch (thrown) {
        // Anything can be thrown, so a value without a message is turned into text itself.
        fail({ code: GeoErrorCode.POSITION_UNAVAILABLE, message: String((thrown as Error)?.message ?? thrown) });
      }
    },
  };
}
