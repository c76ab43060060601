import { type ImageSize, readImageHeader, shownSize } from './imageHeader';
import { ImageResizeError, type ImageResizerPlatform, type ResizedImage } from './index';
import type { ResizeAnswer, ResizeRequest } from './protocol';
import { decodedSize, resizeHere } from './resizeCore';

type Request = ResizeRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

export interface BrowserImageResizerOptions {
  /** Starts the worker; none draws on the page itself. */
  createWorker?: (() => Worker) | null;
}

function startResizeWorker(): Worker {
  return new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
}

/**
 * Resizing with `createImageBitmap` and a canvas, in a worker where the browser can draw there
 * (OffscreenCanvas), else on the page.
 */
export function createBrowserImageResizer(options: BrowserImageResizerOptions = {}): ImageResizerPlatform {
  const createWorker = options.createWorker === undefined ? startResizeWorker : options.createWorker;
  let worker: Worker | undefined;
  let onPage = createWorker === null || typeof Worker === 'undefined';
  let serial = 0;
  const pending = new Map<number, { resolve: (answer: ResizeAnswer) => void; reject: (error: Error) => void }>();

  function failAll(error: Error) {
    const waiting = [...pending.values()];
    pending.clear();
    for (const { reject } of waiting) reject(error);
  }

  function running(): Worker {
    if (worker) return worker;
    const started = (createWorker ?? startResizeWorker)();
    started.onmessage = ({ data }: MessageEvent<ResizeAnswer>) => {
      const waiting = pending.get(data.id);
      pending.delete(data.id);
      waiting?.resolve(data);
    };
    // A worker that cannot load (its script out of reach offline) or that dies takes its requests
    // with it; they are done on the page instead, and the next request starts a new worker.
    started.onerror = (event) => {
      event.preventDefault?.();
      if (worker === started) worker = undefined;
      started.terminate();
      failAll(new Error('The resize worker stopped'));
    };
    worker = started;
    return started;
  }

  /** The worker's answer, or undefined when the work is to be done on the page. */
  async function inWorker(request: Request): Promise<ResizeAnswer | undefined> {
    if (onPage) return undefined;
    let answer: ResizeAnswer;
    try {
      const target = running();
      serial += 1;
      const id = serial;
      answer = await new Promise<ResizeAnswer>((resolve, reject) => {
        pending.set(id, { resolve, reject });
        target.postMessage({ ...request, id } as ResizeRequest);
      });
    } catch {
      return undefined;
    }
    if (!answer.ok && answer.unsupported) {
      onPage = true;
      worker?.terminate();
      worker = undefined;
      return undefined;
    }
    return answer;
  }

  function fromAnswer(answer: ResizeAnswer): ResizeAnswer & { ok: true } {
    if (answer.ok) return answer;
    throw answer.undecodable ? new ImageResizeError(answer.message) : new Error(answer.message);
  }

  return {
    async getSize(source): Promise<ImageSize | undefined> {
      const header = await readImageHeader(source).catch(() => undefined);
      if (header) return shownSize(header);
      try {
        const answer = await inWorker({ kind: 'size', source });
        return answer ? fromAnswer(answer).size : await decodedSize(source);
      } catch {
        return undefined;
      }
    },
    async resize(source, box, quality): Promise<ResizedImage> {
      const answer = await inWorker({ kind: 'resize', source, box, quality });
      if (!answer) return resizeHere(source, box, quality);
      const { size, blob } = fromAnswer(answer);
      if (!blob) throw new ImageResizeError('The resize worker gave no picture');
      return { ...size, blob };
    },
  };
}
