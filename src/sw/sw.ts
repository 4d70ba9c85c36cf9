/// <reference lib="webworker" />
// The service worker: the app shell from the precache, listing photos and the map library
// cache-first, backend answers and the demo basemap network-first with the last good answer as
// fallback. Nothing else is sent or kept, and only good answers are kept (cachePolicy.ts): a
// captive network's login page never replaces them.
import { clientsClaim, type WorkboxPlugin } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkFirst } from 'workbox-strategies';

import {
  addressesFor,
  API_BOUND,
  API_CACHE,
  API_NETWORK_TIMEOUT_SECONDS,
  type CacheBound,
  cacheFor,
  entriesToDrop,
  isAppPage,
  keepsApiAnswer,
  keepsMapFile,
  keepsPhoto,
  MAP_BOUND,
  MAP_CACHE,
  mapFile,
  PHOTO_BOUND,
  PHOTO_CACHE,
  photoRequestMode,
  startupRequests,
} from './cachePolicy';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

const addresses = addressesFor(import.meta.env.VITE_API_BASE_URL, self.location.href);
const base = import.meta.env.BASE_URL;
const app = new URL(base, self.location.href).href;

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Every app address opens the app shell; the shell's code then draws the addressed screen.
registerRoute(
  ({ request, url }) => request.mode === 'navigate' && isAppPage(url.pathname, addresses),
  createHandlerBoundToURL(`${base}index.html`),
);

const sizes = new Map<string, number>();

async function sizeOf(cache: Cache, request: Request): Promise<number> {
  const known = sizes.get(request.url);
  if (known !== undefined) {
    return known;
  }
  const response = await cache.match(request);
  const length = Number(response?.headers.get('content-length'));
  const bytes =
    Number.isFinite(length) && length > 0 ? length : ((await response?.blob())?.size ?? 0);
  sizes.set(request.url, bytes);
  return bytes;
}

/** Keeps a cache within its bound, dropping the entries stored first. */
function bounded(name: string, bound: CacheBound): WorkboxPlugin {
  let trimming: Promise<void> = Promise.resolve();
  const trim = async () => {
    const cache = await caches.open(name);
    const requests = await cache.keys();
    const entries = await Promise.all(
      requests.map(async (request) => ({ url: request.url, bytes: await sizeOf(cache, request) })),
    );
    for (const url of entriesToDrop(entries, bound)) {
      sizes.delete(url);
      await cache.delete(url);
    }
  };
  return {
    cacheDidUpdate: async ({ request }) => {
      sizes.delete(request.url);
      trimming = trimming.then(trim, trim);
      await trimming;
    },
  };
}

/** Only answers that pass `keeps` are stored; the others still reach the page as they came. */
function keepOnly(keeps: (response: Response) => boolean | Promise<boolean>): WorkboxPlugin {
  return {
    cacheWillUpdate: async ({ response }) => ((await keeps(response)) ? response : null),
  };
}

registerRoute(
  ({ request }) => cacheFor(request, addresses, app) === API_CACHE,
  new NetworkFirst({
    cacheName: API_CACHE,
    networkTimeoutSeconds: API_NETWORK_TIMEOUT_SECONDS,
    plugins: [keepOnly(keepsApiAnswer), bounded(API_CACHE, API_BOUND)],
  }),
);

// The map seen once is there offline: the library's code as it is, the basemap fresh when the
// network answers in time.
const mapPlugins = [keepOnly(keepsMapFile), bounded(MAP_CACHE, MAP_BOUND)];
registerRoute(
  ({ request }) => request.method === 'GET' && mapFile(request.url, addresses, app) === 'code',
  new CacheFirst({ cacheName: MAP_CACHE, plugins: mapPlugins }),
);
registerRoute(
  ({ request }) => request.method === 'GET' && mapFile(request.url, addresses, app) === 'basemap',
  new NetworkFirst({
    cacheName: MAP_CACHE,
    networkTimeoutSeconds: API_NETWORK_TIMEOUT_SECONDS,
    plugins: mapPlugins,
  }),
);

const photos = new CacheFirst({
  cacheName: PHOTO_CACHE,
  plugins: [keepOnly(keepsPhoto), bounded(PHOTO_CACHE, PHOTO_BOUND)],
});
/** Photo hosts whose answer to a CORS request failed; their photos are asked for as they come. */
const refusesCors = new Set<string>();

registerRoute(
  ({ request }) => cacheFor(request, addresses, app) === PHOTO_CACHE,
  async ({ event, request }) => {
    if (photoRequestMode(request, self.location.origin, refusesCors) === 'as-is') {
      return photos.handle({ event, request });
    }
    try {
      return await photos.handle({
        event,
        request: new Request(request.url, { mode: 'cors', credentials: 'omit' }),
      });
    } catch {
      // No CORS from this host (or no network): the plain request, shown but never kept.
      const plain = await fetch(request);
      refusesCors.add(new URL(request.url).origin);
      return plain;
    }
  },
);

// A new version waits until the visitor asks for it ("Yenile"); the first one serves at once.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') {
    void self.skipWaiting();
  }
});
clientsClaim();

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(API_CACHE);
      await Promise.all(
        startupRequests(addresses).map(async (url) => {
          if ((await cache.match(url)) === undefined) {
            const response = await fetch(url).catch(() => undefined);
            if (response !== undefined && (await keepsApiAnswer(response))) {
              await cache.put(url, response);
            }
          }
        }),
      );
    })().catch(() => undefined),
  );
});
