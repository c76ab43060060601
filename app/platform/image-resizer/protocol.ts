/*
 * Messages between the page and the resize worker: an answer repeats the `id` of its request, and
 * `ok` tells success from failure.
 */
import type { ImageSize } from './imageHeader';

export type ResizeRequest =
  | { id: number; kind: 'size'; source: Blob }
  | { id: number; kind: 'resize'; source: Blob; box: ImageSize; quality: number };

export type ResizeAnswer =
  | { id: number; ok: true; size: ImageSize; blob?: Blob }
  | { id: number; ok: false; message: string; undecodable: boolean; unsupported?: boolean };
