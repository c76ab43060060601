import { createSlot } from '../slot';

export interface GeoCoordinates {
  latitude: number;
  longitude: number;
  /** In metres. */
  accuracy?: number;
  altitude?: number | null;
  heading?: number | null;
  speed?: number | null;
}

export interface GeoPosition {
  coords: GeoCoordinates;
  /** Milliseconds since 1970. */
  timestamp: number;
}

/** The reasons a position request ends without a position, numbered as the platforms do. */
export const GeoErrorCode = Object.freeze({
  PERMISSION_DENIED: 1,
  POSITION_UNAVAILABLE: 2,
  TIMEOUT: 3,
} as const);

export interface GeoError {
  code: number;
  message: string;
}

export interface GeoOptions {
  /** Milliseconds until the request gives up. */
  timeout?: number;
  /** How old, in milliseconds, a position already known may be. */
  maximumAge?: number;
  enableHighAccuracy?: boolean;
  /** Phone platforms only: report significant changes only. */
  useSignificantChanges?: boolean;
  /** Phone platforms only: offer the system's dialog that switches location on. */
  showLocationDialog?: boolean;
  /** Phone platforms only: ask for a fresh position even when one is known. */
  forceRequestLocation?: boolean;
}

export interface GeolocationPlatform {
  /** Calls exactly one of the two callbacks, later, once. */
  getCurrentPosition(
    success: (position: GeoPosition) => void,
    error: (error: GeoError) => void,
    options?: GeoOptions,
  ): void;
  /** Whether the app may read the position, checked without asking the user; absent means yes. */
  hasPermission?(): Promise<boolean>;
}

export const geolocation = createSlot<GeolocationPlatform>('geolocation');
