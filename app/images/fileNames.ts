// The names that new pictures, documents and sketches get before they are uploaded.
import dayjs from 'dayjs';
import { sanitizeTitle } from './ImageGalleryHelper';

const FALLBACK_NAME = 'Datei';

/**
 * A name from outside (a picked file) as one safe path segment: no folders, and only A–Z, a–z,
 * 0–9, ".", "_" and "-"; every other character becomes "_". "." and ".." are no names.
 */
export function safeBaseName(name: string | null | undefined): string {
  const last =
    String(name ?? '')
      .split(/[/\\]/)
      .at(-1) ?? '';
  const safe = last.trim().replace(/[^A-Za-z0-9._-]/g, '_');
  return safe === '' || /^\.+$/.test(safe) ? FALLBACK_NAME : safe;
}

/** The name without its last ending: a "." and what follows it up to the end, without "." or "/". */
export function withoutEnding(name: string): string {
  return name.replace(/\.[^./]*$/, '');
}

/** The title of a new picture: the stored title form of its file name, without the ending. */
export function pictureTitle(fileName: string): string {
  return withoutEnding(sanitizeTitle(fileName));
}

/** The key of a new document while it uploads: its name in the stored title form, ending kept. */
export function documentFileKey(name: string): string {
  const key = sanitizeTitle(safeBaseName(name));
  return /^\.+$/.test(key) ? FALLBACK_NAME : key;
}

/**
 * The names of camera photos from their capture times: YYYYMMDD_HHmmss, and "_1", "_2", … for a
 * photo whose stamp equals that of the photo before it.
 */
export function cameraPhotoNames(created: readonly (Date | number | string)[]): string[] {
  let previous: string | undefined;
  let counter = 1;
  return created.map((time) => {
    const stamp = dayjs(time).format('YYYYMMDD_HHmmss');
    if (stamp === previous) {
      const name = `${stamp}_${counter}`;
      counter += 1;
      return name;
    }
    previous = stamp;
    counter = 1;
    return stamp;
  });
}

/** The name of the picture at `position` of a gallery pick made at `now`. */
export function galleryPictureName(now: Date | number, position: number): string {
  return `${dayjs(now).format('YYYYMMDD_HH_mm')}_${position}`;
}

/**
 * The second part of a sketch's file name: the file name of the picture's key, without its
 * endings ("a/b/photo.jpeg" gives "photo"); undefined when the key gives none.
 */
export function sketchBaseName(fileKey: unknown): string | undefined {
  if (typeof fileKey !== 'string') return undefined;
  const base = fileKey.split('.')[0].split('/').at(-1) ?? '';
  return base === '' ? undefined : safeBaseName(base);
}

/** A sketch's file name: a number from 1 to 10000, "-" and the base name. */
export function sketchFileName(base: string, random: () => number = Math.random): string {
  return `${Math.floor(random() * 10000) + 1}-${base}`;
}

/** A document's type from its name or address: zip before pdf, else other. */
export function documentTypeOf(address: string): 'pdf' | 'zip' | 'other' {
  if (address.includes('.zip')) return 'zip';
  if (address.includes('.pdf')) return 'pdf';
  return 'other';
}

/** A MIME type from its "/" on ("/pdf"), or "-" when it has none. */
export function mimeSubtype(type: string | null | undefined): string {
  const slash = type ? type.indexOf('/') : -1;
  return type && slash >= 0 ? type.slice(slash) : '-';
}
