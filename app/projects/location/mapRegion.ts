// Regions (centre and span in degrees) as the forms hold them, and the corner bounds a web map
// takes and reports.
import type { Region } from './locationRules';

/** South-west and north-east corners as [latitude, longitude]. */
export type Corners = [[number, number], [number, number]];

const MAX_LATITUDE = 85;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export function cornersOfRegion(region: Region): Corners {
  const halfHeight = Math.abs(region.latitudeDelta) / 2;
  const halfWidth = Math.abs(region.longitudeDelta) / 2;
  return [
    [clamp(region.latitude - halfHeight, -MAX_LATITUDE, MAX_LATITUDE), region.longitude - halfWidth],
    [clamp(region.latitude + halfHeight, -MAX_LATITUDE, MAX_LATITUDE), region.longitude + halfWidth],
  ];
}

export function regionOfCorners([[south, west], [north, east]]: Corners): Region {
  return {
    latitude: (south + north) / 2,
    longitude: (west + east) / 2,
    latitudeDelta: north - south,
    longitudeDelta: east - west,
  };
}

/** Equal up to what a map can show apart (about a centimetre). */
export function sameRegion(first: Region | undefined, second: Region | undefined): boolean {
  if (!first || !second) return first === second;
  const near = (a: number, b: number) => Math.abs(a - b) < 1e-7;
  return (
    near(first.latitude, second.latitude) &&
    near(first.longitude, second.longitude) &&
    near(first.latitudeDelta, second.latitudeDelta) &&
    near(first.longitudeDelta, second.longitudeDelta)
  );
}
