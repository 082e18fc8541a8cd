import { settings } from '../core/settings';

/** A page-view tracker under a client id that survives restarts. */
interface Tracker {
  client_id: string;
  page_view(path: string): void;
}

const CLIENT_ID_KEY = 'ga:clientId';
let tracker: Tracker | undefined;

function new_client_id(): string {
  return `${Math.floor(Math.random() * 2 ** 31)}.${Math.floor(Date.now() / 1000)}`;
}

function beacon_tracker(property: string, client_id: string, endpoint: string): Tracker {
  return {
    client_id,
    page_view(path) {
      const body = new URLSearchParams({ tid: property, cid: client_id, t: 'pageview', dp: path });
      navigator.sendBeacon?.(endpoint, body);
    },
  };
}

function cookie_client_id(): string {
  const found = document.cookie.split('; ').find((c) => c.startsWith('_pcid='));
  if (found) return found.slice(6);
  const id = new_client_id();
  document.cookie = `_pcid=${id}; Max-Age=63072000; Path=/; SameSite=Lax`;
  return id;
}

/**
 * Creates the tracker before the app starts. Outside plain http (the phone's files, https)
 * the tracker keeps no cookies: its client id lives in local storage instead.
 */
export function setup_tracker(page_address = location.href): void {
  const property = settings.analytics_id;
  const endpoint = settings.analytics_url;
  if (!property || !endpoint) return;
  if (page_address.startsWith('http://')) {
    tracker = beacon_tracker(property, cookie_client_id(), endpoint);
    return;
  }
  const client_id = localStorage.getItem(CLIENT_ID_KEY) ?? new_client_id();
  tracker = beacon_tracker(property, client_id, endpoint);
  localStorage.setItem(CLIENT_ID_KEY, tracker.client_id);
}

/** Sends one page view; dropped silently while no tracker is there. */
export function analytics(name: string): void {
  tracker?.page_view(name.replace(/ /g, '_'));
}

/** For tests: forget the tracker. */
export function reset_tracker(): void {
  tracker = undefined;
}
