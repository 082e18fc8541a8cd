/// <reference lib="webworker" />
/**
 * The service worker: the app's page, code, styles and pictures kept from the build, the API's reads answered
 * from the network and, when it fails, from what they last answered.
 */
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkFirst, type Strategy } from 'workbox-strategies';
import type { PrecacheEntry } from 'workbox-precaching';
import { offline_read, read_key, type ReadCache } from './reads';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

const DAY_S = 24 * 60 * 60;

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// The app's page only, with or without a start query ("?lang=de"): the service's own web pages (a recipe's
// page, the password reset) come from the network as before.
const scope = new URL(self.registration.scope).pathname;
const app_page = new RegExp(`^${scope.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(index\\.html)?(\\?.*)?$`);
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { allowlist: [app_page] }));

/** The key a read is kept under, handed to the strategy for the request it goes with. */
const read_keys = new WeakMap<Request, string>();
const keyed = {
  cacheKeyWillBeUsed: async ({ request }: { request: Request }) => read_keys.get(request) ?? request,
};
const answered = new CacheableResponsePlugin({ statuses: [200] });

const read_strategies: Record<ReadCache, Strategy> = {
  // The texts and the catalogue of a language: a network that holds them back for long counts as none.
  texts: new NetworkFirst({
    cacheName: 'pantrello-texts',
    networkTimeoutSeconds: 4,
    plugins: [keyed, answered, new ExpirationPlugin({ maxEntries: 8 })],
  }),
  results: new NetworkFirst({
    cacheName: 'pantrello-results',
    plugins: [keyed, answered, new ExpirationPlugin({ maxEntries: 30, maxAgeSeconds: 30 * DAY_S })],
  }),
  recipes: new NetworkFirst({
    cacheName: 'pantrello-recipes',
    plugins: [keyed, answered, new ExpirationPlugin({ maxEntries: 200, maxAgeSeconds: 60 * DAY_S })],
  }),
};

function read_and_keep(request: Request, event: ExtendableEvent): Promise<Response> {
  const read = offline_read(new URL(request.url).pathname)!;
  return request
    .clone()
    .text()
    .then((body) => {
      const key = read_key(request.url, request.headers.get('content-type') ?? '', body);
      if (key) read_keys.set(request, key);
      return read_strategies[read.cache].handle({ request, event });
    });
}

registerRoute(
  ({ url, request }) => request.method === 'POST' && offline_read(url.pathname) !== undefined,
  ({ request, event }) => read_and_keep(request, event),
  'POST',
);

// The recipes' pictures: a picture never changes under its address.
const pictures = new CacheFirst({
  cacheName: 'pantrello-pictures',
  plugins: [answered, new ExpirationPlugin({ maxEntries: 400, maxAgeSeconds: 60 * DAY_S })],
});
registerRoute(
  ({ url, request }) => request.destination === 'image' && url.origin === self.location.origin,
  pictures,
);

/** What the page tells the worker. */
type PageMessage =
  | { type: 'SKIP_WAITING' }
  | {
      type: 'KEEP_READS';
      reads: { url: string; method: string; headers: [string, string][]; body: string }[];
      pictures: string[];
    };

self.addEventListener('message', (event) => {
  const message = event.data as PageMessage | null;
  // A new version waits until the page says the moment is right, so that no screen changes under a user's hands.
  if (message?.type === 'SKIP_WAITING') void self.skipWaiting();
  // What the page read and showed before this worker was in place: fetched once more here, so that it is kept.
  if (message?.type === 'KEEP_READS') {
    const kept = message.reads
      .filter(({ url, method }) => method === 'POST' && offline_read(new URL(url).pathname) !== undefined)
      .map(({ url, method, headers, body }) =>
        read_and_keep(new Request(url, { method, headers, body }), event).catch(() => undefined),
      );
    const shown = message.pictures
      .filter((url) => new URL(url).origin === self.location.origin)
      .map((url) => pictures.handle({ request: new Request(url), event }).catch(() => undefined));
    event.waitUntil(Promise.all([...kept, ...shown]));
  }
});

// The first version takes the page that installed it at once, so that what it reads from then on is kept.
self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});
