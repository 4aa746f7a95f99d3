import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  getCacheKeyForURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { cacheNames } from 'workbox-core';
import { NavigationRoute, registerRoute } from 'workbox-routing';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

/*
 * The app's service worker keeps every file of the build, each under a key
 * that changes with its content, and serves them before the network. A new
 * build installs beside the old one and takes over only once every window of
 * the old one has closed: nothing here skips the waiting, so a running app
 * never mixes files of two builds.
 *
 * Every entry carries the digest of its file (its `integrity`). The browser
 * checks each download against it, so a copy that is kept is the build's own
 * copy; and a kept copy that has gone missing or bad is fetched again, past
 * every cache, and kept again only when it matches.
 */

const manifest = self.__WB_MANIFEST;
const entries = manifest.map((entry) => (typeof entry === 'string' ? { url: entry } : entry));

// The site's caches may be cleared while the app runs; each start of the app
// (a navigation) fills in what is missing, for the next start without network.
// Listened to before the precache's own listener: answering a request stops
// the event from reaching the listeners added after the one that answers.
self.addEventListener('fetch', (event) => {
  if (event.request.mode === 'navigate') event.waitUntil(fillMissing());
});

// A kept copy is served only when it is still the build's own. One that is
// not counts as missing: the precache then fetches the file from the
// network, checked against the same digest, and keeps the new copy. This is
// what heals a damaged entry script, which no code of the page could: the
// page runs none of its own until that script has loaded.
addPlugins([
  {
    cachedResponseWillBeUsed: async ({ request, cachedResponse }) => {
      const integrity = digests.get(request.url);
      if (!cachedResponse || !integrity) return cachedResponse ?? null;
      return (await matches(cachedResponse.clone(), integrity)) ? cachedResponse : null;
    },
  },
]);
precacheAndRoute(manifest);
// By the key each file is kept under, which the plugin above is handed.
const digests = new Map(
  entries.flatMap(({ url, integrity }) => {
    const key = getCacheKeyForURL(url);
    return key && integrity ? [[key, integrity] as const] : [];
  }),
);
cleanupOutdatedCaches();
// Every address of the app is the one page; the page itself reads the rest
// of it. The page's digest goes with it, as the precache's own route passes
// each file's: without it a bad kept page would be fetched anew at every
// start but never kept again.
const page = createHandlerBoundToURL('index.html');
const pageIntegrity = digests.get(getCacheKeyForURL('index.html') ?? '');
registerRoute(
  new NavigationRoute((options) =>
    page({ ...options, params: pageIntegrity ? { integrity: pageIntegrity } : {} }),
  ),
);

/** Whether `response`'s bytes have the digest `integrity`, in the SHA-384 form the build writes. */
async function matches(response: Response, integrity: string): Promise<boolean> {
  const digest = new Uint8Array(
    await crypto.subtle.digest('SHA-384', await response.arrayBuffer()),
  );
  return `sha384-${btoa(String.fromCharCode(...digest))}` === integrity;
}

/**
 * Fetches each file whose kept copy is missing, and keeps the new copy once
 * the browser has checked it against the digest. A download that fails
 * leaves the file missing, to be fetched when the page asks for it.
 */
async function fillMissing(): Promise<void> {
  // Opened anew each time: clearing the site's caches removes the cache itself.
  const cache = await caches.open(cacheNames.precache);
  await Promise.all(
    entries.map(async ({ url, integrity }: PrecacheEntry) => {
      const key = getCacheKeyForURL(url);
      if (!key || (await cache.match(key))) return;
      try {
        const response = await fetch(url, { cache: 'reload', ...(integrity ? { integrity } : {}) });
        if (response.ok) await cache.put(key, response);
      } catch {
        // Offline, or the server holds another build's file.
      }
    }),
  );
}
