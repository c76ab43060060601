// Documents open in the browser only when they are files of our own object storage: a URL from
// server data could otherwise carry a script (javascript:, data:) or lead anywhere.
import { EnviromentManager } from '../core/enviroment';
import { openURL } from '../platform/linking';
import { publicUrl } from '../sync/objectStorage';

function storagePrefix(): URL | undefined {
  try {
    return new URL(publicUrl(''));
  } catch {
    return undefined;
  }
}

/**
 * Whether the URL names an object of the configured storage bucket: https (or the scheme of a
 * configured local storage endpoint), the storage's own host, no user name, under the bucket.
 */
export function isStorageDocumentUrl(url: unknown): url is string {
  if (typeof url !== 'string' || url === '') return false;
  const prefix = storagePrefix();
  if (!prefix) return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  const endpointGiven = Boolean(EnviromentManager.getInstance().getEnviroment().storage.endpoint);
  const schemeOk = parsed.protocol === 'https:' || (endpointGiven && parsed.protocol === prefix.protocol);
  return (
    schemeOk &&
    parsed.host === prefix.host &&
    parsed.username === '' &&
    parsed.password === '' &&
    parsed.pathname.startsWith(prefix.pathname) &&
    parsed.pathname.length > prefix.pathname.length
  );
}

/** Opens the document's file in another tab; anything not on the storage opens nothing. */
export async function openDocumentUrl(url: unknown): Promise<boolean> {
  if (!isStorageDocumentUrl(url)) return false;
  return openURL(url);
}
