import { Enviroment, type EnviromentSettings, Enviroments } from '../core/enviroment';
import { keychainOptions } from '../core/launch/secureItems';
import { secureStore } from '../platform/secure-store';
import { deleteStoredCredentials, SecureItem } from './storedCredentials';

type Settings = Readonly<Record<Enviroment, Pick<EnviromentSettings, 'devModePassword'>>>;

/**
 * The environment whose configured access password the typed text equals exactly (case and
 * blanks as typed): Test first, then Development. An environment without one is never chosen.
 */
export function enviromentForAccessPassword(typed: string, settings: Settings = Enviroments): Enviroment | undefined {
  for (const name of [Enviroment.Test, Enviroment.Dev]) {
    const configured = settings[name].devModePassword;
    if (typeof configured === 'string' && configured !== '' && typed === configured) return name;
  }
  return undefined;
}

/** The stored choice; Production when none is stored. Rejects when the store cannot be read. */
export async function readStoredEnviroment(): Promise<string> {
  return (await secureStore.get().getItem(SecureItem.enviroment, keychainOptions)) ?? Enviroment.Prod;
}

/**
 * Stores the choice. A sign-in kept for another environment must never reach this one's user
 * pool, so a change deletes it: the user signs in anew there. Rejects when the write fails, and
 * then nothing has changed.
 */
export async function storeEnviroment(enviroment: Enviroment): Promise<void> {
  const store = secureStore.get();
  const before = (await store.getItem(SecureItem.enviroment, keychainOptions).catch(() => null)) ?? Enviroment.Prod;
  await store.setItem(SecureItem.enviroment, enviroment, keychainOptions);
  if (before !== enviroment) await deleteStoredCredentials();
}
