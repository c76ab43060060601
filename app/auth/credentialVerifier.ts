/**
 * What the offline sign-in compares typed credentials against: a slow salted hash, never the
 * password itself.
 */
export interface CredentialVerifier {
  /** The environment whose sign-in wrote it. */
  enviroment: string;
  algorithm: 'PBKDF2-SHA-256';
  iterations: number;
  /** Base64. */
  salt: string;
  /** Base64, 256 bits. */
  hash: string;
}

export const VERIFIER_ITERATIONS = 210_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;

const toBase64 = (bytes: Uint8Array): string => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string): Uint8Array => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

/** The name as the login screen may send it: trimmed, in either case. */
const credentialText = (userName: string, password: string): string => `${userName.trim().toLowerCase()}\n${password}`;

async function derive(userName: string, password: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const subtle = globalThis.crypto.subtle;
  const key = await subtle.importKey(
    'raw',
    new TextEncoder().encode(credentialText(userName, password)),
    'PBKDF2',
    false,
    ['deriveBits'],
  );
  const bits = await subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
    key,
    HASH_BITS,
  );
  return new Uint8Array(bits);
}

export async function createVerifier(
  userName: string,
  password: string,
  enviroment: string,
): Promise<CredentialVerifier> {
  const iterations = VERIFIER_ITERATIONS;
  const salt = globalThis.crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(userName, password, salt, iterations);
  return { enviroment, algorithm: 'PBKDF2-SHA-256', iterations, salt: toBase64(salt), hash: toBase64(hash) };
}

/** Whether the name and password are those the verifier was made from. */
export async function matchesVerifier(
  verifier: CredentialVerifier,
  userName: string,
  password: string,
): Promise<boolean> {
  try {
    const expected = fromBase64(verifier.hash);
    const actual = await derive(userName, password, fromBase64(verifier.salt), verifier.iterations);
    if (expected.length !== actual.length) return false;
    // Every byte is compared, so the time taken says nothing about where they differ.
    let difference = 0;
    for (let i = 0; i < actual.length; i++) difference |= actual[i] ^ expected[i];
    return difference === 0;
  } catch {
    return false;
  }
}

export function isCredentialVerifier(value: unknown): value is CredentialVerifier {
  const v = value as Partial<CredentialVerifier> | null;
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof v.enviroment === 'string' &&
    v.algorithm === 'PBKDF2-SHA-256' &&
    typeof v.iterations === 'number' &&
    v.iterations >= VERIFIER_ITERATIONS &&
    typeof v.salt === 'string' &&
    typeof v.hash === 'string'
  );
}
