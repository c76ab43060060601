// What the sign-in form does not need: every action group, the request queue with the cache,
// the pictures an earlier run left in preparation, and what they bring along. It is a chunk of
// its own, loaded once the form is on screen (or when the sign-in needs a group of it first).
import '../../actions';
import { ImageGalleryPicker } from '../../images/ImageGalleryPicker';
import { Cache } from '../../sync/cache';
import { APIQueue } from '../../sync/queue';

let started = false;

export function start(): void {
  if (started) return;
  started = true;
  // Opens the cache and watches the connection, so that writes left from an earlier run go out
  // as soon as the connection is there.
  APIQueue.getInstance()
    .init()
    // Pictures an earlier run was still preparing get their upload and link now.
    .then(() => ImageGalleryPicker.resumeKeptPictures())
    .catch(() => {});
}

/** Whether companies are cached from an earlier sign-in; a first sign-in finds none. */
export async function companiesCached(): Promise<boolean> {
  const cached = await Cache.getInstance()
    .getMandators()
    .catch(() => []);
  return cached.length > 0;
}
