import { watch } from 'vue';
import { upload_shopping_list } from '../core/shopping_sync';
import { api, type Api } from '../core/store';
import { on_answered, type SentRequest } from '../server/http';
import { watch_connectivity } from './connectivity';
import { offline_read } from './reads';
import { register_worker } from './worker';

/** The reads the page made before a service worker kept answers, at most this many, the latest. */
const REMEMBERED_READS = 24;

/** Sends what the account has not taken yet: the kitchen and the shopping list as this device has them. */
function send_unsent_changes(store: Api): void {
  if (store.unsent_kitchen() !== undefined) void store.send_kitchen();
  upload_shopping_list(store);
}

/**
 * At the first visit the page reads its texts, catalogue and first results, and shows their pictures, before
 * the service worker is in place; once it is, the worker fetches them again itself and keeps them for the next
 * start without network.
 */
function read_again_once_kept(): () => void {
  const reads: SentRequest[] = [];
  on_answered((request) => {
    if (navigator.serviceWorker?.controller) return;
    if (!offline_read(new URL(request.url, location.href).pathname)) return;
    reads.push(request);
    if (reads.length > REMEMBERED_READS) reads.shift();
  });
  return () => {
    const kept = reads.splice(0).map(({ url, init }) => ({
      url: new URL(url, location.href).href,
      method: init.method ?? 'GET',
      headers: Object.entries((init.headers ?? {}) as Record<string, string>),
      body: typeof init.body === 'string' ? init.body : '',
    }));
    // The pictures the page showed meanwhile (the menu's), from the browser's own record of what it loaded.
    const pictures = performance
      .getEntriesByType('resource')
      .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'img')
      .map((entry) => entry.name);
    navigator.serviceWorker.controller?.postMessage({ type: 'KEEP_READS', reads: kept, pictures });
  };
}

/**
 * The browser's offline support: a service worker keeps the app and what it last read; changes for the
 * account made without network are sent when it returns, and at the next start if the page was closed first.
 * The installed phone app has none of this.
 */
export function keep_working_offline(store: Api = api): void {
  const read_again = read_again_once_kept();
  watch_connectivity(() => send_unsent_changes(store));
  watch(
    () => store.state.app_loaded,
    (loaded) => {
      if (loaded && navigator.onLine) upload_shopping_list(store);
    },
  );
  register_worker({ first_control: read_again });
}
