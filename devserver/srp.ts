// The server side of the user pool's SRP sign-in (3072-bit group, SHA-256), in the exact byte forms
// the identity client hashes, so that its password claim can be checked against a stored verifier.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

const N = BigInt(
  '0xFFFFFFFFFFFFFFFFC90FDAA22168C234C4C6628B80DC1CD129024E088A67CC74020BBEA63B139B22514A08798E3404DD' +
    'EF9519B3CD3A431B302B0A6DF25F14374FE1356D6D51C245E485B576625E7EC6F44C42E9A637ED6B0BFF5CB6F406B7ED' +
    'EE386BFB5A899FA5AE9F24117C4B1FE649286651ECE45B3DC2007CB8A163BF0598DA48361C55D39A69163FA8FD24CF5F' +
    '83655D23DCA3AD961C62F356208552BB9ED529077096966D670C354E4ABC9804F1746C08CA18217C32905E462E36CE3B' +
    'E39E772C180E86039B2783A2EC07A28FB5C55DF06F4C52C9DE2BCBF6955817183995497CEA956AE515D2261898FA0510' +
    '15728E5A8AAAC42DAD33170D04507A33A85521ABDF1CBA64ECFB850458DBEF0A8AEA71575D060C7DB3970F85A6E1E4C7' +
    'ABF5AE8CDB0933D71E8C94E04A25619DCEE3D2261AD2EE6BF12FFA06D98A0864D87602733EC86A64521F2B18177B200C' +
    'BBE117577A615D6C770988C0BAD946E208E24FA074E5AB3143DB5BFCE0FD108E4B82D120A93AD2CAFFFFFFFFFFFFFFFF',
);
const g = 2n;

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let b = base % modulus;
  let e = exponent;
  while (e > 0n) {
    if (e & 1n) result = (result * b) % modulus;
    b = (b * b) % modulus;
    e >>= 1n;
  }
  return result;
}

/** Even-length hex with a leading zero byte when the top bit is set, as the client pads. */
export function padHex(value: bigint): string {
  let hex = value.toString(16);
  if (hex.length % 2 !== 0) hex = `0${hex}`;
  return /^[89a-f]/i.test(hex) ? `00${hex}` : hex;
}

const sha256 = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');
const hexHash = (hex: string) => sha256(Buffer.from(hex, 'hex'));
const toBig = (hex: string) => BigInt(`0x${hex}`);
const k = toBig(hexHash(padHex(N) + padHex(g)));

export interface Verifier {
  salt: string;
  verifier: string;
}

export function makeVerifier(poolName: string, username: string, password: string): Verifier {
  const salt = randomBytes(16).toString('hex');
  const x = toBig(hexHash(padHex(toBig(salt)) + sha256(`${poolName}${username}:${password}`)));
  return { salt, verifier: modPow(g, x, N).toString(16) };
}

export interface SrpChallenge {
  /** The server's secret; stays on the server. */
  b: bigint;
  B: bigint;
}

export function startChallenge(verifier: Verifier): SrpChallenge {
  const v = toBig(verifier.verifier);
  for (;;) {
    const b = toBig(randomBytes(32).toString('hex'));
    const B = (k * v + modPow(g, b, N)) % N;
    if (B !== 0n) return { b, B };
  }
}

export const srpBHex = (challenge: SrpChallenge) => challenge.B.toString(16);

// A is below N, 768 hex digits; room is left for leading zeros.
const MAX_A_DIGITS = 1024;

/** Parses the client's A; refuses values that would make the shared key predictable, and oversized ones. */
export function parseA(hex: unknown): bigint | undefined {
  if (typeof hex !== 'string' || hex.length > MAX_A_DIGITS || !/^[0-9a-f]+$/i.test(hex)) return undefined;
  const A = toBig(hex);
  return A % N === 0n ? undefined : A;
}

/** The password claim the client must have signed, for the given challenge and its answer. */
export function expectedSignature(input: {
  poolName: string;
  userId: string;
  verifier: Verifier;
  challenge: SrpChallenge;
  A: bigint;
  secretBlock: string;
  timestamp: string;
}): Buffer | undefined {
  const { challenge, A } = input;
  const u = toBig(hexHash(padHex(A) + padHex(challenge.B)));
  if (u === 0n) return undefined;
  const v = toBig(input.verifier.verifier);
  const S = modPow((A * modPow(v, u, N)) % N, challenge.b, N);
  const prk = createHmac('sha256', Buffer.from(padHex(u), 'hex'))
    .update(Buffer.from(padHex(S), 'hex'))
    .digest();
  const key = createHmac('sha256', prk)
    .update(Buffer.concat([Buffer.from('Caldera Derived Key', 'utf8'), Buffer.from([1])]))
    .digest()
    .subarray(0, 16);
  return createHmac('sha256', key)
    .update(
      Buffer.concat([
        Buffer.from(input.poolName, 'utf8'),
        Buffer.from(input.userId, 'utf8'),
        Buffer.from(input.secretBlock, 'base64'),
        Buffer.from(input.timestamp, 'utf8'),
      ]),
    )
    .digest();
}

export function sameBytes(expected: Buffer, claimed: unknown): boolean {
  if (typeof claimed !== 'string') return false;
  const given = Buffer.from(claimed, 'base64');
  return given.length === expected.length && timingSafeEqual(given, expected);
}
