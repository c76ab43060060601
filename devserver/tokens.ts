// RS256 JSON web tokens. The key pair is kept with the server's data, so that a restart leaves the
// issued tokens valid; its public half is published as a JWKS, as the real service does.
import {
  createPrivateKey,
  createPublicKey,
  createSign,
  createVerify,
  generateKeyPairSync,
  type KeyObject,
  randomUUID,
} from 'node:crypto';

const b64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

export interface KeyStore {
  signingKey(): { id: string; privateKey: string } | undefined;
  saveSigningKey(id: string, privateKey: string, created: string): void;
}

export interface TokenSigner {
  keyId: string;
  sign(claims: Record<string, unknown>): string;
  /** The claims of a token signed by this signer, or nothing; expiry is the caller's test. */
  verify(token: string): Record<string, any> | undefined;
  /** The public key as a JSON Web Key Set. */
  jwks(): { keys: Record<string, unknown>[] };
}

function keyPair(keys: KeyStore): { keyId: string; privateKey: KeyObject } {
  const held = keys.signingKey();
  if (held) return { keyId: held.id, privateKey: createPrivateKey(held.privateKey) };
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const keyId = randomUUID();
  keys.saveSigningKey(keyId, privateKey.export({ type: 'pkcs8', format: 'pem' }) as string, new Date().toISOString());
  return { keyId, privateKey };
}

// Tokens whose signature held, the oldest dropped first: about the tokens of the sessions in use.
const VERIFIED_KEPT = 1_000;

export function createTokenSigner(keys: KeyStore): TokenSigner {
  const { keyId, privateKey } = keyPair(keys);
  const publicKey = createPublicKey(privateKey);
  const jwk = publicKey.export({ format: 'jwk' });
  const verified = new Map<string, Record<string, any>>();
  return {
    keyId,
    sign(claims) {
      const head = b64url(JSON.stringify({ kid: keyId, alg: 'RS256' }));
      const body = b64url(JSON.stringify(claims));
      const signature = createSign('RSA-SHA256').update(`${head}.${body}`).sign(privateKey);
      return `${head}.${body}.${b64url(signature)}`;
    },
    verify(token) {
      // A token is checked on every request it comes with; its signature needs checking once.
      const known = verified.get(token);
      if (known) return known;
      const claims = checkSignature(token);
      if (claims) {
        if (verified.size >= VERIFIED_KEPT) verified.delete(verified.keys().next().value as string);
        verified.set(token, claims);
      }
      return claims;
    },
    jwks: () => ({ keys: [{ alg: 'RS256', e: jwk.e, kid: keyId, kty: 'RSA', n: jwk.n, use: 'sig' }] }),
  };

  function checkSignature(token: string): Record<string, any> | undefined {
    const parts = token.split('.');
    if (parts.length !== 3) return undefined;
    const [head, body, signature] = parts;
    try {
      const header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8'));
      if (header.alg !== 'RS256' || header.kid !== keyId) return undefined;
      const valid = createVerify('RSA-SHA256')
        .update(`${head}.${body}`)
        .verify(publicKey, Buffer.from(signature, 'base64url'));
      if (!valid) return undefined;
      const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
      return claims && typeof claims === 'object' ? Object.freeze(claims) : undefined;
    } catch {
      return undefined;
    }
  }
}
