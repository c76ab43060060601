/*
 * Holds the byte helper to Node's own `Buffer`, imported under another name as the reference.
 * Texts, malformed ones included, are read and written by both and compared; copying, joining,
 * random round trips and an unknown encoding are checked separately.
 */
import { Buffer as NodeBuffer } from 'node:buffer';
import { describe, expect, it } from 'vitest';
import { Buffer } from './bytes';

const bytesOf = (value: Uint8Array) => [...value];

describe('the byte helper the identity library gets in place of Buffer', () => {
  // Each text read as Node reads it, then written back in every encoding the library asks for.
  it.each<[string, string, 'hex' | 'base64' | 'utf8']>([
    ['hex', '00ff10a7', 'hex'],
    ['upper-case hex', 'DEADBEEF', 'hex'],
    ['hex with an odd digit left over', 'abc', 'hex'],
    ['hex that turns invalid', '12zz34', 'hex'],
    ['base64 with padding', 'SGFsbG8gV2VsdA==', 'base64'],
    ['a JWT part: URL-safe and unpadded', 'eyJzdWIiOiJhLWI_YyJ9', 'base64'],
    ['base64 with a stray character', 'SGFs*bG8', 'base64'],
    ['UTF-8 with umlauts', 'Grüße, Straße', 'utf8'],
    ['the HKDF info text', 'Caldera Derived Key\u0001', 'utf8'],
  ])('%s reads and writes as Node does', (_name, text, encoding) => {
    // Malformed input is cut short, not refused: 'abc' gives the single byte ab, and '12zz34'
    // stops after 12.
    const ours = Buffer.from(text, encoding);
    const node = NodeBuffer.from(text, encoding);
    expect(bytesOf(ours)).toEqual(bytesOf(node));
    for (const out of ['hex', 'base64', 'utf8'] as const) expect(ours.toString(out)).toBe(node.toString(out));
  });

  it('copies byte arrays and joins them in order', () => {
    const digest = new Uint8Array([1, 2, 250]);
    const copy = Buffer.from(digest);
    // Changing the source after the copy must not show: the first byte stays 01.
    digest[0] = 9;
    expect(copy.toString('hex')).toBe('0102fa');
    const joined = Buffer.concat([Buffer.from('ab', 'utf8'), copy, new Uint8Array(0), Buffer.from('ff', 'hex')]);
    expect(joined.toString('hex')).toBe(NodeBuffer.from('61620102faff', 'hex').toString('hex'));
    expect(Buffer.isBuffer(joined)).toBe(true);
  });

  it('round-trips random bytes through hex and base64', () => {
    // 257 is no multiple of 3, so the base64 text ends in padding.
    const random = crypto.getRandomValues(new Uint8Array(257));
    const bytes = Buffer.from(random);
    expect(bytesOf(Buffer.from(bytes.toString('hex'), 'hex'))).toEqual(bytesOf(random));
    expect(bytesOf(Buffer.from(bytes.toString('base64'), 'base64'))).toEqual(bytesOf(random));
  });

  it('refuses an encoding it does not know rather than guessing', () => {
    // The cast only gets past the type check; the refusal happens at run time.
    expect(() => Buffer.from('x', 'latin1' as 'utf8')).toThrow('Unsupported encoding');
  });
});
