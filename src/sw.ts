/// <reference lib="webworker" />
// The app's service worker: precaches the built files for an offline start, keeps the web fonts once
// fetched, and loads the push handler.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<string | { url: string; revision: string | null }>;
};

importScripts('/push-handler.js');

void self.skipWaiting();
clientsClaim();
cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);
// Every route path is the one page; API calls and the worker's own files are left to the network.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [/^\/api\//, /^\/__standin\//],
  }),
);

const FONT_CACHE = 'pz-fonts';
const FONT_STYLESHEETS = 'https://fonts.googleapis.com';
const FONT_FILES = 'https://fonts.gstatic.com';

/**
 * The fonts from the font service's cache once fetched, so that an offline start shows the faces too.
 * The files never change under their address; the stylesheet is answered from the cache and fetched
 * again behind it. A cross-origin stylesheet arrives opaque, which the cache keeps as it is.
 */
async function keptFont(request: Request, event: ExtendableEvent, revalidate: boolean): Promise<Response> {
  const cache = await caches.open(FONT_CACHE);
  const fetchAndKeep = async () => {
    const res = await fetch(request);
    if (res.ok || res.type === 'opaque') await cache.put(request, res.clone());
    return res;
  };
  const kept = await cache.match(request);
  if (!kept) return fetchAndKeep();
  if (revalidate) event.waitUntil(fetchAndKeep().catch(() => undefined));
  return kept;
}

registerRoute(
  ({ url }) => url.origin === FONT_STYLESHEETS,
  ({ request, event }) => keptFont(request, event, true),
);
registerRoute(
  ({ url }) => url.origin === FONT_FILES,
  ({ request, event }) => keptFont(request, event, false),
);
