// The offline cache worker: one cache, filled once at installation, answered from first.

export const CACHE_NAME = 'quillfinpellie';

/** The fixed entries, from the site root; the build adds the hashed files of the app page. */
export const FIXED_ENTRIES = [
  '/',
  '/app.html',
  '/app.html?homescreen=1',
  '/?homescreen=1',
  '/js/main.js',
  '/img/svg/pellieTheQuillfinLogoEng.svg',
] as const;

/**
 * The worker's source. Installation fails as a whole when any entry cannot be fetched; a request
 * with no cached answer goes to the network, and what comes back is never stored.
 */
export function workerSource(entries: readonly string[]): string {
  return `// Offline cache worker of the app page.
const CACHE_NAME = ${JSON.stringify(CACHE_NAME)};
const ENTRIES = ${JSON.stringify(entries, null, 2)};

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE_NAME).then((cache) => cache.addAll(ENTRIES)));
});

self.addEventListener('fetch', (event) => {
  event.respondWith(caches.match(event.request).then((cached) => cached || fetch(event.request)));
});
`;
}
