import { EnviromentManager } from '../core/enviroment';
import { keychainOptions, SECURE_ITEM_ENVIROMENT } from '../core/launch/secureItems';
import { secureStore } from '../platform/secure-store';
import { type CredentialVerifier, createVerifier, isCredentialVerifier, matchesVerifier } from './credentialVerifier';

/** Secure-store items of the sign-in. No password is ever kept: the refresh session and the verifier stand in. */
export const SecureItem = Object.freeze({
  email: 'email',
  loggedIn: 'loggedIn',
  refreshSession: 'refreshSession',
  verifier: 'verifier',
  enviroment: SECURE_ITEM_ENVIROMENT,
});

/** What a later run needs to sign the same user in again without the password. */
export interface RefreshSessionRecord {
  /** The pool's user name, which may differ from the name typed. */
  username: string;
  refreshToken: string;
}

interface StoredRefreshSession extends RefreshSessionRecord {
  enviroment: string;
}

/** The record of `SET_AUTHENTICATION_DATA`; it never holds a password. */
export interface AuthenticationData {
  Username?: string;
  /** Present after a sign-in: kept with the signed-in flag. Absent: the stored sign-in is deleted. */
  refreshSession?: RefreshSessionRecord;
  /** A new verifier; without one the stored verifier stays as it is. */
  verifier?: CredentialVerifier;
}

export interface StoredCredentials {
  email?: string;
  loggedIn: boolean;
  refreshSession?: RefreshSessionRecord;
  verifier?: CredentialVerifier;
}

const currentEnviroment = (): string => EnviromentManager.getInstance().currentEnviroment;

/** All items as one record, from either platform form (a record, or a list of key and value entries). */
export function normalizeSecureItems(items: unknown): Record<string, string> {
  const record: Record<string, string> = {};
  if (Array.isArray(items)) {
    const entries = Array.isArray(items[0]) ? items[0] : items;
    for (const entry of entries as { key?: unknown; value?: unknown }[])
      if (typeof entry?.key === 'string' && typeof entry.value === 'string') record[entry.key] = entry.value;
  } else if (typeof items === 'object' && items !== null) {
    for (const [key, value] of Object.entries(items)) if (typeof value === 'string') record[key] = value;
  }
  return record;
}

function parse(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function isStoredRefreshSession(value: unknown): value is StoredRefreshSession {
  const v = value as Partial<StoredRefreshSession> | null;
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof v.username === 'string' &&
    typeof v.refreshToken === 'string' &&
    typeof v.enviroment === 'string'
  );
}

const ignore = (operation: Promise<unknown>): void => {
  operation.catch(() => {});
};

/** Starts the writes of `SET_AUTHENTICATION_DATA` without waiting; the store keeps their order. */
export function storeAuthenticationData(data: AuthenticationData | undefined): void {
  const store = secureStore.get();
  if (typeof data?.Username === 'string') ignore(store.setItem(SecureItem.email, data.Username, keychainOptions));
  if (!data?.refreshSession) {
    deleteStoredCredentials();
    return;
  }
  const { username, refreshToken } = data.refreshSession;
  const stored: StoredRefreshSession = { username, refreshToken, enviroment: currentEnviroment() };
  ignore(store.setItem(SecureItem.refreshSession, JSON.stringify(stored), keychainOptions));
  if (data.verifier) ignore(store.setItem(SecureItem.verifier, JSON.stringify(data.verifier), keychainOptions));
  ignore(store.setItem(SecureItem.loggedIn, '1', keychainOptions));
}

/**
 * Deletes the signed-in flag, the refresh session and the verifier; the e-mail and the
 * environment stay. Returns when the deletions are done (failures are ignored).
 */
export function deleteStoredCredentials(): Promise<void> {
  const store = secureStore.get();
  const deletions = [SecureItem.loggedIn, SecureItem.refreshSession, SecureItem.verifier].map((item) =>
    store.deleteItem(item, keychainOptions).catch(() => {}),
  );
  return Promise.all(deletions).then(() => {});
}

/**
 * The stored sign-in of the current environment. A refresh session or verifier written in
 * another environment counts as absent and is deleted. Rejects when the store cannot be read.
 */
export async function readStoredCredentials(): Promise<StoredCredentials> {
  const items = normalizeSecureItems(await secureStore.get().getAllItems(keychainOptions));
  const enviroment = currentEnviroment();
  const session = parse(items[SecureItem.refreshSession]);
  const verifier = parse(items[SecureItem.verifier]);
  const ownSession = isStoredRefreshSession(session) && session.enviroment === enviroment;
  const ownVerifier = isCredentialVerifier(verifier) && verifier.enviroment === enviroment;
  const foreign =
    (items[SecureItem.refreshSession] !== undefined && !ownSession) ||
    (items[SecureItem.verifier] !== undefined && !ownVerifier);
  if (foreign) await deleteStoredCredentials();
  const usable = !foreign && ownSession;
  return {
    email: items[SecureItem.email],
    loggedIn: usable && Boolean(items[SecureItem.loggedIn]),
    refreshSession: usable ? { username: session.username, refreshToken: session.refreshToken } : undefined,
    verifier: usable && ownVerifier ? verifier : undefined,
  };
}

/** For the offline sign-in: whether the typed name and password are those of the last sign-in here. */
export async function checkOfflineCredentials(userName: string, password: string): Promise<boolean> {
  try {
    const stored = await readStoredCredentials();
    if (!stored.loggedIn || !stored.verifier) return false;
    return await matchesVerifier(stored.verifier, userName, password);
  } catch {
    return false;
  }
}

export function makeVerifier(userName: string, password: string): Promise<CredentialVerifier> {
  return createVerifier(userName, password, currentEnviroment());
}
