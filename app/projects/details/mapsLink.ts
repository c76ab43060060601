// The link that shows a sub-project's place: the maps app's own link on iOS and Android, elsewhere
// the page of the environment settings. Every part is encoded, so that a project name can neither
// add parameters to the link nor break it.
import { EnviromentManager } from '../../core/enviroment';
import { device } from '../../platform/device';
import { openURL } from '../../platform/linking';

/** Percent-encodes everything but letters, digits and "-_.~". */
export function encodePart(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/**
 * The place's link for the given system: "maps:0,0?q=<label>@<lat>,<lng>" on iOS,
 * "geo:0,0?q=<lat>,<lng>(<label>)" on Android, else the template with {latitude}, {longitude} and
 * {label}; nothing when there is no template.
 */
export function mapsUrl(
  latitude: number,
  longitude: number,
  label: string | null | undefined,
  system: string,
  template: string | undefined,
): string | undefined {
  const lat = encodePart(String(latitude));
  const lng = encodePart(String(longitude));
  const name = encodePart(label ?? '');
  if (system === 'iOS') return `maps:0,0?q=${name}@${lat},${lng}`;
  if (system === 'Android') return `geo:0,0?q=${lat},${lng}(${name})`;
  if (!template) return undefined;
  const parts: Record<string, string> = { latitude: lat, longitude: lng, label: name };
  return template.replace(/\{(latitude|longitude|label)\}/g, (_, part: string) => parts[part]);
}

/** Opens the place through the app's URL opener, which takes only the allowed schemes. */
export function openMaps(latitude: number, longitude: number, label: string | null | undefined): Promise<boolean> {
  const url = mapsUrl(
    latitude,
    longitude,
    label,
    device.get().operatingSystem(),
    EnviromentManager.getInstance().getEnviroment().maps?.placeUrl,
  );
  return url ? openURL(url) : Promise.resolve(false);
}
