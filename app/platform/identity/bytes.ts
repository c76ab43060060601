// The few Buffer operations the identity library needs (hex, base64 and UTF-8 texts, joining),
// over Uint8Array. The build hands this module to the library in place of the Node `Buffer`
// polyfill, which is several times its size.

type Encoding = 'hex' | 'base64' | 'utf8' | 'utf-8';

class Bytes extends Uint8Array {
  override toString(encoding: Encoding = 'utf8'): string {
    switch (encoding) {
      case 'hex': {
        let text = '';
        for (const byte of this) text += byte.toString(16).padStart(2, '0');
        return text;
      }
      case 'base64': {
        let binary = '';
        for (const byte of this) binary += String.fromCharCode(byte);
        return btoa(binary);
      }
      case 'utf8':
      case 'utf-8':
        return new TextDecoder().decode(this);
      default:
        throw new TypeError(`Unsupported encoding: ${String(encoding)}`);
    }
  }
}

/** Reads pairs of hex digits up to the first that is none, as Node does. */
function fromHex(text: string): Bytes {
  const bytes = new Bytes(text.length >> 1);
  let length = 0;
  for (; length < bytes.length; length += 1) {
    const pair = text.slice(2 * length, 2 * length + 2);
    if (!/^[0-9a-fA-F]{2}$/.test(pair)) break;
    bytes[length] = Number.parseInt(pair, 16);
  }
  return length === bytes.length ? bytes : bytes.slice(0, length);
}

/** Standard and URL-safe alphabets, with or without padding: JWT parts come without. */
function fromBase64(text: string): Bytes {
  const plain = text
    .replace(/[^A-Za-z0-9+/_-]/g, '')
    .replace(/-/g, '+')
    .replace(/_/g, '/');
  // A single character after a whole group carries no byte.
  const whole = plain.length % 4 === 1 ? plain.slice(0, -1) : plain;
  const binary = atob(whole.padEnd(Math.ceil(whole.length / 4) * 4, '='));
  const bytes = new Bytes(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export const Buffer = {
  from(value: string | ArrayLike<number> | ArrayBuffer, encoding: Encoding = 'utf8'): Bytes {
    if (typeof value !== 'string') return new Bytes(value instanceof ArrayBuffer ? new Uint8Array(value) : value);
    if (encoding === 'hex') return fromHex(value);
    if (encoding === 'base64') return fromBase64(value);
    if (encoding === 'utf8' || encoding === 'utf-8') return new Bytes(new TextEncoder().encode(value));
    throw new TypeError(`Unsupported encoding: ${String(encoding)}`);
  },

  concat(list: readonly Uint8Array[]): Bytes {
    const joined = new Bytes(list.reduce((total, part) => total + part.length, 0));
    let offset = 0;
    for (const part of list) {
      joined.set(part, offset);
      offset += part.length;
    }
    return joined;
  },

  isBuffer: (value: unknown): value is Bytes => value instanceof Bytes,
};
