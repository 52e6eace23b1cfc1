// The app's service worker. It keeps the app shell (the page, scripts, styles, fonts, icons) so the installed
// app starts without a network; keeps catalogue pictures once seen; answers catalogue calls from the network
// first and from the last good answer when the network fails; and takes photos shared into the app.
// A failed catalogue call with no kept answer stays a network failure, so the request layer reports it in
// its own words.
import { clientsClaim } from 'workbox-core';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import {
  isTemplateFile,
  SHARE_ACTION,
  SHARE_FIELD,
  SHARE_LANDING,
  SHARE_TEMPLATE_LANDING,
  SHARED_NAME_HEADER,
  SHARED_PHOTO_CACHE,
  SHARED_PHOTO_PREFIX,
  SHARED_TEMPLATE_PREFIX,
  SHARED_TIME_HEADER,
} from '../platform/share_target';

interface WorkerScope {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
  location: Location;
}

const sw = self as unknown as WorkerScope;

const PICTURE_CACHE = 'kadrino-pictures';
const API_CACHE = 'kadrino-api';
const LAZY_CACHE = 'kadrino-lazy';
/** Catalogue answers that are no catalogue (feedback, say) are never kept. */
const API_KEPT = /\/kadrinoapi\/(index_banner|border\/|logo\/)/;

precacheAndRoute((self as unknown as WorkerScope).__WB_MANIFEST);
cleanupOutdatedCaches();
clientsClaim();

// Every address of the app opens the kept shell; the router inside picks the page.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), {
    denylist: [/^\/kadrinoapi\//, /^\/kadrinosts\//, /^\/api\//, /^\/kit\.html/, /^\/healthz/],
  }),
);

// Catalogue pictures never change under the same address.
registerRoute(
  ({ url, request }) => request.method === 'GET' && url.pathname.includes('/kadrinosts/'),
  new CacheFirst({
    cacheName: PICTURE_CACHE,
    plugins: [
      new CacheableResponsePlugin({ statuses: [0, 200] }),
      new ExpirationPlugin({ maxEntries: 400, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true }),
    ],
  }),
);

// Parts loaded on demand (the HEIF decoder) are kept once fetched; their names change with their content.
registerRoute(
  ({ url, request }) =>
    request.method === 'GET' && url.origin === sw.location.origin && url.pathname.startsWith('/assets/'),
  new CacheFirst({
    cacheName: LAZY_CACHE,
    plugins: [
      new CacheableResponsePlugin({ statuses: [200] }),
      new ExpirationPlugin({ maxEntries: 30, purgeOnQuotaError: true }),
    ],
  }),
);

async function hex(buffer: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', buffer));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Cache keys are GET requests; a posted call is told apart by its address and a digest of its body. */
async function apiCacheKey(request: Request): Promise<string> {
  if (request.method === 'GET') return request.url;
  const body = await request.clone().arrayBuffer();
  const url = new URL(request.url);
  url.searchParams.set('kadrino-body', await hex(body));
  return url.href;
}

async function isGoodAnswer(response: Response): Promise<boolean> {
  if (response.status !== 200) return false;
  try {
    const body = (await response.clone().json()) as { code?: unknown };
    return body.code === 0;
  } catch {
    return false;
  }
}

async function networkFirst(request: Request): Promise<Response> {
  const key = await apiCacheKey(request);
  const cache = await caches.open(API_CACHE);
  let response: Response;
  try {
    response = await fetch(request);
  } catch (networkError) {
    const kept = await cache.match(key);
    if (kept) return kept;
    throw networkError;
  }
  if (await isGoodAnswer(response)) await cache.put(key, response.clone()).catch(() => undefined);
  return response;
}

for (const method of ['GET', 'POST'] as const) {
  registerRoute(
    ({ url }) => API_KEPT.test(url.pathname),
    ({ request }) => networkFirst(request),
    method,
  );
}

/** Keeps shared files in the cache under `prefix` and their place in the list. */
async function keepShared(cache: Cache, prefix: string, files: File[], time: string): Promise<void> {
  await Promise.all(
    files.map((file, i) =>
      cache.put(
        new URL(`${prefix}${i}`, sw.location.origin).href,
        new Response(file, {
          headers: {
            'Content-Type': file.type || 'application/octet-stream',
            [SHARED_NAME_HEADER]: encodeURIComponent(file.name || `shared-${i}`),
            [SHARED_TIME_HEADER]: time,
          },
        }),
      ),
    ),
  );
}

/**
 * Keeps the shared photos and template files for the app and sends the window to the landing address:
 * the user's own templates when template files came, else the editor for the photos.
 */
async function receiveShare(request: Request): Promise<Response> {
  let landing = SHARE_LANDING;
  try {
    const form = await request.formData();
    const files = form.getAll(SHARE_FIELD).filter((f): f is File => typeof f !== 'string' && f.size > 0);
    const templates = files.filter((f) => isTemplateFile(f));
    const photos = files.filter((f) => !isTemplateFile(f) && /^image\//.test(f.type || 'image/'));
    if (photos.length > 0 || templates.length > 0) {
      const cache = await caches.open(SHARED_PHOTO_CACHE);
      for (const old of await cache.keys()) await cache.delete(old);
      const time = String(Date.now());
      await keepShared(cache, SHARED_PHOTO_PREFIX, photos, time);
      await keepShared(cache, SHARED_TEMPLATE_PREFIX, templates, time);
    }
    if (templates.length > 0) landing = SHARE_TEMPLATE_LANDING;
  } catch {
    // A share that cannot be read still opens the app.
  }
  return Response.redirect(new URL(landing, sw.location.origin).href, 303);
}

registerRoute(
  ({ url }) => url.origin === sw.location.origin && url.pathname === SHARE_ACTION,
  ({ request }) => receiveShare(request),
  'POST',
);
