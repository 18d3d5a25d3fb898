// Which of the worker's caches, if any, answers a request. Pure, so a table
// test pins it; the worker registers one route per answer.

/** What the worker needs to know about a request. */
export interface RequestFacts {
  url: string;
  method: string;
  mode: string;
  destination: string;
}

/**
 * - `page`: a navigation to one of the app's addresses; the network first, the precached index.html when it fails or is slow.
 * - `precache`: a file of this release, answered from the precache.
 * - `picture`: a content picture; the picture cache, refreshed behind it.
 * - `network`: left to the browser, never cached by the worker.
 */
export type Route = 'page' | 'precache' | 'picture' | 'network';

/** The picture cache's bounds: enough for every logo and banner of a full catalogue, none kept past a month. */
export const PICTURE_CACHE = { name: 'velmora-pictures', maxEntries: 200, maxAgeSeconds: 30 * 24 * 60 * 60 } as const;

/** How long a navigation waits for the network before the precached page answers. */
export const PAGE_NETWORK_TIMEOUT_SECONDS = 3;

/**
 * The app's own addresses, which the host answers with the page: `/`, `/tips`,
 * `/tips/<id>`, any path whose last segment has no file extension and none of
 * whose segments starts with a dot (`/.well-known/…` is the platforms'). Any
 * other path is a file, and a missing file is a 404, never the page. Written
 * for RE2 too, since the hosting rules hand it to Firebase.
 */
export const APP_PATH = /^(?:\/[^/.][^/]*)*\/[^/.]*$/;

const PICTURE_PATH = /\.(png|jpe?g|webp|gif|avif|svg)$/i;

/**
 * Google's APIs (Firestore among them) keep their own caches, and a cached
 * answer of theirs would be stale or wrong; the Firestore protocol also runs on
 * the emulator's host, under its service's path.
 */
function isGoogleApi(url: URL): boolean {
  return url.hostname === 'googleapis.com' || url.hostname.endsWith('.googleapis.com') || url.pathname.startsWith('/google.firestore.');
}

/** The route for `request` on a page of `origin`, given the absolute addresses the precache holds. */
export function routeFor(request: RequestFacts, origin: string, precached: ReadonlySet<string>): Route {
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return 'network';
  }
  if (request.method !== 'GET' || (url.protocol !== 'https:' && url.protocol !== 'http:') || isGoogleApi(url)) return 'network';
  if (request.mode === 'navigate' && url.origin !== origin) return 'network';
  if (request.mode === 'navigate' && APP_PATH.test(url.pathname)) return 'page';
  url.hash = '';
  if (url.origin === origin && precached.has(url.href)) return 'precache';
  if (request.destination === 'image' || (request.destination === '' && PICTURE_PATH.test(url.pathname))) return 'picture';
  return 'network';
}
