/*
 * Turns the inputs of file storage into plain forms: a path into a checked list of segments, and
 * text, base64, a blob or a download into bytes. Bad paths and bad HTTP statuses are thrown as
 * FilesError with a code, while an error from the fetcher itself passes through unchanged.
 */
import { type FileData, FilesError, type TextEncoding } from './index';

export const CACHE_DIRECTORY = '/cache';
export const DOCUMENT_DIRECTORY = '/documents';

/** The path's folder names, with a leading "file://" removed; refuses "." and "..". */
export function segmentsOf(path: string): string[] {
  const plain = path.startsWith('file://') ? path.slice('file://'.length) : path;
  // Empty parts go, so "/a//b/" and "a/b" both give ['a', 'b'], and "/" gives an empty list.
  const segments = plain.split('/').filter((segment) => segment !== '');
  for (const segment of segments) {
    if (segment === '.' || segment === '..' || segment.includes('\\') || segment.includes('\0')) {
      throw new FilesError(`Invalid path: ${path}`, 'invalid-path');
    }
  }
  return segments;
}

export function notFound(path: string): FilesError {
  return new FilesError(`No such file or folder: ${path}`, 'not-found');
}

export function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  // Each byte becomes one call argument, and engines limit how many a call may take; 70000 bytes
  // go in runs of 32768, 32768 and 4464.
  for (let i = 0; i < bytes.length; i += chunk) text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(text);
}

export function base64ToBytes(base64: string): Uint8Array {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}

export async function toBytes(data: FileData, encoding: TextEncoding = 'utf8'): Promise<Uint8Array> {
  if (typeof data === 'string') return encoding === 'base64' ? base64ToBytes(data) : new TextEncoder().encode(data);
  // Hands back the caller's own array, not a copy.
  if (data instanceof Uint8Array) return data;
  return new Uint8Array(await data.arrayBuffer());
}

/** The whole body of a 2xx answer; any other status is a failed download. */
export async function fetchBody(fetcher: (url: string) => Promise<Response>, url: string): Promise<Uint8Array> {
  const response = await fetcher(url);
  if (!response.ok) {
    throw new FilesError(`Download of ${url} failed with status ${response.status}`, 'http', response.status);
  }
  return new Uint8Array(await response.arrayBuffer());
}
