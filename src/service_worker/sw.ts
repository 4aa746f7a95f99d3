/// <reference lib="webworker" />
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  getCacheKeyForURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { cacheNames } from 'workbox-core';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { REPAIR_PRECACHE, type RepairResult } from '../platform/precache_repair';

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
precacheAndRoute(manifest);
const entries = manifest.map((entry) => (typeof entry === 'string' ? { url: entry } : entry));
cleanupOutdatedCaches();
// Every address of the app is the one page; the page itself reads the rest of it.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

/** The digest that the build gives for `response`'s bytes, in the entry's own SRI form. */
async function matches(response: Response, integrity: string): Promise<boolean> {
  const [algorithm, expected] = integrity.split('-', 2);
  const name = algorithm === 'sha384' ? 'SHA-384' : algorithm === 'sha256' ? 'SHA-256' : 'SHA-512';
  const digest = new Uint8Array(await crypto.subtle.digest(name, await response.arrayBuffer()));
  return btoa(String.fromCharCode(...digest)) === expected;
}

/**
 * Fetches each entry whose kept copy is missing or, when `verify` is set,
 * differs from the build's; keeps the new copy once the browser has checked
 * it against the digest. Answers how many entries it replaced. A download that
 * fails leaves the kept copy as it was.
 */
async function repair(verify: boolean): Promise<number> {
  // Opened anew each time: clearing the site's caches removes the cache itself.
  const cache = await caches.open(cacheNames.precache);
  let repaired = 0;
  await Promise.all(
    entries.map(async ({ url, integrity }: PrecacheEntry) => {
      const key = getCacheKeyForURL(url);
      if (!key) return;
      const kept = await cache.match(key);
      // The manifest of the app itself comes without a digest: it is only filled in.
      if (kept && (!verify || !integrity || (await matches(kept, integrity)))) return;
      try {
        const response = await fetch(url, { cache: 'reload', ...(integrity ? { integrity } : {}) });
        if (!response.ok) return;
        await cache.put(key, response);
        repaired += 1;
      } catch {
        // Offline, or the server holds another build's file: keep what is kept.
      }
    }),
  );
  return repaired;
}

// The site's caches may be cleared while the app runs; each start of the app
// (a navigation) fills in what is missing, for the next start without network.
self.addEventListener('fetch', (event) => {
  if (event.request.mode === 'navigate') event.waitUntil(repair(false));
});

self.addEventListener('message', (event) => {
  const data: unknown = event.data;
  if (typeof data !== 'object' || data === null || !('type' in data)) return;
  if (data.type !== REPAIR_PRECACHE) return;
  const port = event.ports.at(0);
  event.waitUntil(
    repair(true).then((repaired) => {
      const result: RepairResult = { repaired };
      port?.postMessage(result);
    }),
  );
});
