// What the address section of the project form decides: where the map starts, what a position
// failure says, and how a geocoding answer goes into the typed address.
import type { AddressRecord } from '../../actions/googleMapActions';
import type { Address } from '../../contacts/contactModel';
import type { GeoOptions } from '../../platform/geolocation';

export interface Coordinate {
  latitude: number;
  longitude: number;
}

/** The part of the map shown: its centre and its height and width in degrees. */
export interface Region extends Coordinate {
  latitudeDelta: number;
  longitudeDelta: number;
}

export const ATTENTION = 'Achtung';
export const ALLOW_GPS = 'Bitte erlauben Sie der App die Benutzung von GPS.';

/** The messages of the position errors, by the code of the W3C Geolocation API; other codes say nothing. */
export const GPS_ERROR_TEXTS: Readonly<Record<number, string>> = Object.freeze({
  1: ALLOW_GPS,
  2: 'Bitte aktivieren Sie GPS.',
  3: 'Aktuell kann kein GPS ermittelt werden.',
});

/** How the position is asked for: a fresh, precise one, within six seconds. */
export const POSITION_OPTIONS: Readonly<GeoOptions> = Object.freeze({
  maximumAge: 1000,
  enableHighAccuracy: true,
  useSignificantChanges: true,
  showLocationDialog: true,
  forceRequestLocation: true,
  timeout: 6000,
});

/** The span of a new form's map and of the map after a position lookup. */
export const WIDE_DELTAS = Object.freeze({ latitudeDelta: 0.0922, longitudeDelta: 0.0421 });
/** The span of an existing sub-project's map. */
export const CLOSE_DELTA = 0.01;

const coordinate = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : undefined;

/**
 * Where the map starts: at 0, 0 for a new project; for an existing sub-project at its address,
 * each coordinate falling back to the project's and then to 0.
 */
export function startRegion(
  editMode: boolean,
  siteAddress?: Address | null,
  projectAddress?: Address | null,
): { region: Region; markerCoord: Coordinate } {
  if (!editMode)
    return { region: { latitude: 0, longitude: 0, ...WIDE_DELTAS }, markerCoord: { latitude: 0, longitude: 0 } };
  const latitude = coordinate(siteAddress?.latitude) ?? coordinate(projectAddress?.latitude) ?? 0;
  const longitude = coordinate(siteAddress?.longitude) ?? coordinate(projectAddress?.longitude) ?? 0;
  return {
    region: { latitude, longitude, latitudeDelta: CLOSE_DELTA, longitudeDelta: CLOSE_DELTA },
    markerCoord: { latitude, longitude },
  };
}

/** Whether a stored address has a place on the map (both coordinates set and not 0). */
export function hasCoordinates(address?: Address | null): address is Address & Coordinate {
  return coordinate(address?.latitude) !== undefined && coordinate(address?.longitude) !== undefined;
}

/** The address with the coordinates of a tapped point or a found position. */
export function withCoordinates(address: Address, at: Coordinate): Address {
  return { ...address, latitude: at.latitude, longitude: at.longitude };
}

export interface ReceivedAddress {
  address: Address;
  /** Some field the service should have filled is empty: the form asks the user to type it. */
  incomplete: boolean;
}

/**
 * The address after a geocoding answer. An answer without anything in it (nothing found, or the
 * service unreachable) leaves the typed address alone. Otherwise street (with the house number
 * after a blank, when there is one), postal code, city and country take the answer's values;
 * district, corridor number and the coordinates stay.
 */
export function receivedAddress(address: Address, answer: AddressRecord): ReceivedAddress {
  const street = [answer.street, answer.streetNumber].filter((part) => part !== '').join(' ');
  const given = [street, answer.postalCode, answer.city, answer.country];
  if (given.every((value) => value === '')) return { address, incomplete: true };
  return {
    address: { ...address, street, zip: answer.postalCode, city: answer.city, country: answer.country },
    incomplete: given.some((value) => value === ''),
  };
}
