import type { User } from '../models/records';

type MapUser = Pick<User, 'sub'> & { preferences: { keyValueMap: Record<string, unknown> } };

export interface PreferencesClient {
  updatePreferences(sub: string, preferences: unknown): Promise<unknown>;
}

/** A boolean asks for the entry's truth (any non-empty text is true, "false" too); else exact equality. */
export function hasUserMapEntry(user: MapUser, key: string, expected: unknown = true): boolean {
  const stored = user.preferences.keyValueMap[key];
  return typeof expected === 'boolean' ? Boolean(stored) === expected : stored === expected;
}

/** Sets the entry on the given record and saves the whole preferences; resolves whether the save worked. */
export async function addUserMapEntry(
  client: PreferencesClient,
  user: MapUser,
  key: string,
  value: string = 'true',
): Promise<boolean> {
  try {
    user.preferences.keyValueMap[key] = value;
    await client.updatePreferences(user.sub, user.preferences);
    return true;
  } catch {
    return false;
  }
}
