/// <reference lib="webworker" />
/*
 * The offline shell's service worker ("/sw.js"): it keeps the app's built files, never the
 * server's calls, packages, pages or media. What the first screens need is kept when it
 * installs (the page has just fetched those files, so they come from the browser's cache);
 * the rest (the lazy screens, the PDF viewer, the code reader and encoder, the map, other
 * scripts' fonts) is fetched only when the page asks, once its first download is over and it
 * is idle, one file at a time, so that it never competes with the page for the network. A
 * file asked for before then is kept as it passes.
 */
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CACHE_LATER_MESSAGE, type ShellEntry } from './offlineShellEntries';

declare const self: ServiceWorkerGlobalScope;

const LATER_CACHE = 'tavrik-later';
// the build writes the list in place of `self.__WB_MANIFEST`
const entries = self.__WB_MANIFEST as unknown as ShellEntry[];
const later = new Map(entries.filter((e) => e.later).map((e) => [new URL(e.url, self.registration.scope).href, e.revision] as const));
const keyOf = (href: string) => (later.get(href) ? `${href}?__rev=${later.get(href)}` : href);

precacheAndRoute(entries.filter((e) => !e.later).map(({ url, revision }) => ({ url, revision })));
cleanupOutdatedCaches();

registerRoute(
  ({ url }) => later.has(url.href),
  async ({ url, request }) => {
    const cache = await caches.open(LATER_CACHE);
    const kept = await cache.match(keyOf(url.href));
    if (kept) return kept;
    // biome-ignore lint/style/noRestrictedGlobals: the worker fetches the app's own built files, no REST call
    const response = await fetch(request);
    if (response.ok) await cache.put(keyOf(url.href), response.clone());
    return response;
  },
);

registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [
      /^\/ZimraRunekoRestService\//,
      /^\/DistributorService\//,
      /^\/packages\//,
      /^\/pages\//,
      /^\/media\//,
      /^\/objectstore\//,
      /^\/search\//,
      /^\/__/,
    ],
  }),
);

/** Fetches the files not kept yet, one after the other; a failed one is asked for again next time. */
async function cacheLater(): Promise<number> {
  const cache = await caches.open(LATER_CACHE);
  let missing = 0;
  for (const href of later.keys()) {
    if (await cache.match(keyOf(href))) continue;
    try {
      // biome-ignore lint/style/noRestrictedGlobals: the worker fetches the app's own built files, no REST call
      const response = await fetch(href);
      if (response.ok) await cache.put(keyOf(href), response);
      else missing++;
    } catch {
      missing++;
    }
  }
  return missing;
}

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type !== CACHE_LATER_MESSAGE) return;
  event.waitUntil(cacheLater().then((missing) => event.ports[0]?.postMessage({ missing })));
});

// A new build's files replace the old ones: what no longer belongs to this build goes.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.open(LATER_CACHE).then(async (cache) => {
      const wanted = new Set([...later.keys()].map(keyOf));
      for (const request of await cache.keys()) if (!wanted.has(request.url)) await cache.delete(request);
    }),
  );
});

void self.skipWaiting();
clientsClaim();
