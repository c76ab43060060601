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

export function createTokenSigner(keys: KeyStore): TokenSigner {
  const { keyId, privateKey } = keyPair(keys);
  const publicKey = createPublicKey(privateKey);
  const jwk = publicKey.export({ format: 'jwk' });
  return {
    keyId,
    sign(claims) {
      const head = b64url(JSON.stringify({ kid: keyId, alg: 'RS256' }));
      const body = b64url(JSON.stringify(claims));
      const signature = createSign('RSA-SHA256').update(`${head}.${body}`).sign(privateKey);
      return `${head}.${body}.${b64url(signature)}`;
    },
    verify(token) {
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
        return claims && typeof claims === 'object' ? claims : undefined;
      } catch {
        return undefined;
      }
    },
    jwks: () => ({ keys: [{ alg: 'RS256', e: jwk.e, kid: keyId, kty: 'RSA', n: jwk.n, use: 'sig' }] }),
  };
}
