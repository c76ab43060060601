// RS256 JSON web tokens. The key pair lives only in the running process: after a restart the
// identity client renews its tokens with its refresh token.
import { createSign, createVerify, generateKeyPairSync, type KeyObject, randomUUID } from 'node:crypto';

const b64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

export interface TokenSigner {
  keyId: string;
  sign(claims: Record<string, unknown>): string;
  /** The claims of a token signed by this signer, or nothing; expiry is the caller's test. */
  verify(token: string): Record<string, any> | undefined;
}

export function createTokenSigner(): TokenSigner {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const keyId = randomUUID();
  return {
    keyId,
    sign(claims) {
      const head = b64url(JSON.stringify({ kid: keyId, alg: 'RS256' }));
      const body = b64url(JSON.stringify(claims));
      const signature = createSign('RSA-SHA256')
        .update(`${head}.${body}`)
        .sign(privateKey as KeyObject);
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
  };
}
