import type { User } from '../models/records';

type MapUser = Pick<User, 'sub'> & { preferences: { keyValueMap: Record<string, unknown> } };

export interface PreferencesClient {
  updatePreferences(sub: string, preferences: unknown): Promise<unknown>;
  /** The user as the user service holds it now. */
  getUser?(sub: string, lastHashCode?: 0): Promise<unknown>;
}

/** The preferences saved now (from any device), or undefined when the service gives none. */
async function currentPreferences(client: PreferencesClient, sub: string): Promise<MapUser['preferences'] | undefined> {
  const current = (await client.getUser?.(sub, 0)) as Partial<MapUser> | undefined;
  const preferences = current?.preferences;
  if (!preferences || typeof preferences !== 'object') return undefined;
  return { ...preferences, keyValueMap: { ...(preferences.keyValueMap ?? {}) } };
}

/** A boolean asks for the entry's truth (any non-empty text is true, "false" too); else exact equality. */
export function hasUserMapEntry(user: MapUser, key: string, expected: unknown = true): boolean {
  const stored = user.preferences.keyValueMap[key];
  return typeof expected === 'boolean' ? Boolean(stored) === expected : stored === expected;
}

/**
 * Sets the entry on the given record and saves it into the preferences as the service holds them
 * now, so that what another device saved meanwhile stays; resolves whether the save worked.
 */
export async function addUserMapEntry(
  client: PreferencesClient,
  user: MapUser,
  key: string,
  value: string = 'true',
): Promise<boolean> {
  try {
    user.preferences.keyValueMap[key] = value;
    const current = await currentPreferences(client, user.sub as string);
    const sent = current ? { ...current, keyValueMap: { ...current.keyValueMap, [key]: value } } : user.preferences;
    await client.updatePreferences(user.sub as string, sent);
    return true;
  } catch {
    return false;
  }
}
