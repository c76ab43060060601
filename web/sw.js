// Keeps the built app shell so that the app starts again without a network.
// The build replaces the two placeholders below with its file list and a version.
const FILES = self.__SHELL_FILES__;
const CACHE = `orvantis-shell-${self.__SHELL_VERSION__}`;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(FILES))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys.filter((key) => key.startsWith('orvantis-shell-') && key !== CACHE).map((key) => caches.delete(key)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  // Pages are the app itself, except the pages of the local server that serves it (its outbox and
  // the verification links); everything else of the shell is served from the cache, and what
  // is not part of the shell (the REST server, uploads) goes to the network untouched.
  const serverPage = url.pathname.startsWith('/dev/') || url.pathname === '/confirmUser';
  let key = null;
  if (request.mode === 'navigate') key = serverPage ? null : './';
  else if (FILES.includes(`.${url.pathname}`)) key = `.${url.pathname}`;
  if (!key) return;
  event.respondWith(
    caches
      .open(CACHE)
      .then((cache) => cache.match(new URL(key, self.location.href)))
      .then((cached) => cached ?? fetch(request)),
  );
});
