// The web app's service worker, bundled with its manifest by build.mjs.
// Only a new start takes up a new release: the worker never skips waiting, so a
// page keeps the files it started with until no tab of its release is open.
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import { addRoute, cleanupOutdatedCaches, precache, PrecacheFallbackPlugin } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { NetworkOnly, StaleWhileRevalidate } from 'workbox-strategies';
import { PAGE_NETWORK_TIMEOUT_SECONDS, PICTURE_CACHE, routeFor } from './routes.ts';

const manifest = self.__WB_MANIFEST;
const precached = new Set(manifest.map((entry) => new URL(entry.url, self.location.origin).href));
const routeOf = ({ request }) => routeFor(request, self.location.origin, precached);

precache(manifest);
cleanupOutdatedCaches();

// The page is never cached on its own: the precached copy is the one that names this release's chunks.
registerRoute(
  (options) => routeOf(options) === 'page',
  new NetworkOnly({
    networkTimeoutSeconds: PAGE_NETWORK_TIMEOUT_SECONDS,
    plugins: [new PrecacheFallbackPlugin({ fallbackURL: '/index.html' })],
  }),
);
addRoute();
registerRoute(
  (options) => routeOf(options) === 'picture',
  new StaleWhileRevalidate({
    cacheName: PICTURE_CACHE.name,
    plugins: [
      // 0: a picture from another site without CORS, whose status cannot be read.
      new CacheableResponsePlugin({ statuses: [0, 200] }),
      new ExpirationPlugin({ maxEntries: PICTURE_CACHE.maxEntries, maxAgeSeconds: PICTURE_CACHE.maxAgeSeconds, purgeOnQuotaError: true }),
    ],
  }),
);
