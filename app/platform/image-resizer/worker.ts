// Decodes and draws pictures away from the page, so that scrolling and typing go on meanwhile.

import { ImageResizeError } from './index';
import type { ResizeAnswer, ResizeRequest } from './protocol';
import { decodedSize, resizeHere } from './resizeCore';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ResizeRequest>) => void) | null;
  postMessage(message: ResizeAnswer): void;
};

// Requests are not queued: while one awaits its decoding the next can start, so answers may come
// in another order and are matched by `id`.
scope.onmessage = async ({ data: request }) => {
  if (typeof OffscreenCanvas === 'undefined') {
    // Without OffscreenCanvas `surface` would turn to `document`, which a worker lacks, so the
    // request is answered as unsupported before any decoding, a size request too.
    scope.postMessage({
      id: request.id,
      ok: false,
      message: 'No OffscreenCanvas',
      undecodable: false,
      unsupported: true,
    });
    return;
  }
  try {
    if (request.kind === 'size') {
      scope.postMessage({ id: request.id, ok: true, size: await decodedSize(request.source) });
      return;
    }
    const { blob, width, height } = await resizeHere(request.source, request.box, request.quality);
    scope.postMessage({ id: request.id, ok: true, size: { width, height }, blob });
  } catch (error) {
    scope.postMessage({
      id: request.id,
      ok: false,
      message: String(error),
      undecodable: error instanceof ImageResizeError,
    });
  }
};
