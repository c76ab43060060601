// The link that shows a sub-project's place in a maps app or page: one fixed template, every part
// encoded, so that a project name cannot add parameters to it or break it.
import { openURL } from '../../platform/linking';

/** The place's position and its label, the project's name. */
export const MAPS_URL_TEMPLATE = 'https://maps.google.com/?q={latitude},{longitude}({label})';

/** Percent-encodes everything but letters, digits and "-_.~". */
export function encodePart(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

export function mapsUrl(latitude: number, longitude: number, label: string | null | undefined): string {
  const parts: Record<string, string> = {
    latitude: String(latitude),
    longitude: String(longitude),
    label: label ?? '',
  };
  return MAPS_URL_TEMPLATE.replace(/\{(latitude|longitude|label)\}/g, (_, name: string) => encodePart(parts[name]));
}

/** Opens the place through the app's URL opener, which takes only the allowed schemes. */
export function openMaps(latitude: number, longitude: number, label: string | null | undefined): Promise<boolean> {
  return openURL(mapsUrl(latitude, longitude, label));
}
