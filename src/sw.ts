/// <reference lib="webworker" />
// The app's one service worker: it keeps the app's own files for offline starts, keeps the
// content a learner has seen, and waits with a new version until the page says so.

import { installFirebaseMessaging } from 'virtual:worker-messaging';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkFirst } from 'workbox-strategies';
import { appWorkerCaches, SKIP_WAITING } from './platform/appWorkerProtocol';
import { settings } from './settings';

declare const self: ServiceWorkerGlobalScope;

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// The app routes its pages itself; the services' own pages and APIs are never the app.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [/^\/(?:content|docs|site|cloud|crash)(?:\/|$)/],
  }),
);

const under = (base: string) => (url: URL) => url.href.startsWith(base);
const contentApi = under(`${settings.contentBaseUrl}api/`);
const contentMedia = under(`${settings.contentBaseUrl}media/`);
const documents = under(settings.docsBaseUrl);

// Sheet lists and questions: fresh when the network answers, the last answer when it does not.
registerRoute(
  ({ url }) => contentApi(url),
  new NetworkFirst({
    cacheName: appWorkerCaches.contentApi,
    networkTimeoutSeconds: 8,
    plugins: [new CacheableResponsePlugin({ statuses: [200] })],
  }),
);

/**
 * Videos and PDFs are read in ranges (and are few, so they are kept without expiry); a range is cut from the whole file, which is fetched
 * once (without the range) and kept, so that both play and open offline.
 */
function wholeFileCache(cacheName: string) {
  return async ({ request }: { request: Request }): Promise<Response> => {
    const cache = await caches.open(cacheName);
    let whole = await cache.match(request.url);
    if (!whole) {
      const fetched = await fetch(request.url, { credentials: request.credentials, mode: 'cors' }).catch(
        () => undefined,
      );
      if (fetched?.status !== 200) return fetched ?? fetch(request);
      // A full disk only means the file is not kept; it is still shown.
      await cache.put(request.url, fetched.clone()).catch(() => undefined);
      whole = fetched;
    }
    return request.headers.has('range') ? createPartialResponse(request, whole) : whole;
  };
}

registerRoute(
  ({ url, request }) => contentMedia(url) && (request.destination === 'video' || /\.mp4$/.test(url.pathname)),
  wholeFileCache(appWorkerCaches.video),
);

// Pictures of questions and signs do not change under their names.
registerRoute(
  ({ url }) => contentMedia(url),
  new CacheFirst({
    cacheName: appWorkerCaches.media,
    plugins: [
      new CacheableResponsePlugin({ statuses: [200] }),
      new ExpirationPlugin({ maxEntries: 1500, purgeOnQuotaError: true }),
    ],
  }),
);

// The maker's pages shown in the drawer's frame: the last copy seen when the network is gone.
const sitePages = under(`${settings.siteUrl}/`);
registerRoute(
  ({ url }) => sitePages(url) || url.href === settings.privacyUrl,
  new NetworkFirst({
    cacheName: appWorkerCaches.site,
    networkTimeoutSeconds: 8,
    plugins: [new CacheableResponsePlugin({ statuses: [200] })],
  }),
);

// A lesson document, once opened, opens again without the network.
registerRoute(({ url }) => documents(url), wholeFileCache(appWorkerCaches.documents));

// A first install takes the open page at once (there is no older version to keep it from);
// a later one only runs once the learner lets it, and the page then reloads onto it.
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('message', (event) => {
  if (event.data?.type === SKIP_WAITING) void self.skipWaiting();
});

// On the hosted cloud, messages that arrive while the app is closed are shown by its messaging
// part (chosen at build time); the local cloud delivers only to an open app.
if (settings.cloud === 'firebase' && settings.firebaseConfig) {
  void installFirebaseMessaging(settings.firebaseConfig).catch(() => undefined);
}

// A tapped notification brings the app forward (or opens it).
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows[0];
      if (open) await open.focus();
      else await self.clients.openWindow('/');
    })(),
  );
});
