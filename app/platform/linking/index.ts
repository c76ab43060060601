import { createSlot } from '../slot';

/** What the platform does with a link: hand it to the app that handles its scheme. */
export interface LinkingPlatform {
  openURL(url: string): Promise<void>;
  /** Whether something on the device takes the link. */
  canOpenURL(url: string): Promise<boolean>;
}

export const linking = createSlot<LinkingPlatform>('linking');

/**
 * The only schemes the app hands on, the maps apps' own among them; everything else (javascript:,
 * data:, file:, ...) is refused.
 */
export const ALLOWED_SCHEMES: readonly string[] = ['http:', 'https:', 'mailto:', 'tel:', 'geo:', 'maps:'];

/** Whether the text is an absolute URL of an allowed scheme. */
export function isAllowedUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return ALLOWED_SCHEMES.includes(parsed.protocol);
}

/**
 * Opens the link through the installed platform when its scheme is allowed. Answers whether it was
 * handed on; a refused link, or one that nothing on the device takes, opens nothing and shows nothing.
 */
export async function openURL(url: string): Promise<boolean> {
  if (!isAllowedUrl(url)) return false;
  const platform = linking.get();
  try {
    if (!(await platform.canOpenURL(url))) return false;
    await platform.openURL(url);
    return true;
  } catch {
    return false;
  }
}
