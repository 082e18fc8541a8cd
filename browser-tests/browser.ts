/**
 * The browser-test harness: Chromium through playwright-core, against the service that the global
 * set-up started (its address comes from `inject('base_url')`). One browser per test file, a fresh
 * context (fresh cookies) per test.
 */
import { accessSync, constants, mkdirSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';
import { icons } from '../app/core/icons';
import type { Api } from '../app/core/store';
import { cookie_storage } from '../app/platform/cookies';
import type { KeyValueStorage } from '../app/platform/types';
import {
  default_bridge,
  install_fake_bridge,
  type BridgeCall,
  type FakeBridge,
  type FakeBridgeConfig,
} from './fake_bridge';

const SCREENSHOTS = resolve(import.meta.dirname, 'screenshots');

function on_path(name: string): string | undefined {
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(folder, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  return undefined;
}

export function chromium_path(): string {
  const found = process.env.CHROMIUM_PATH || on_path('chromium') || on_path('chromium-browser');
  if (!found)
    throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
  return found;
}

export function launch_browser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromium_path(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** Every screen of the phone, by route, for checks that go over them all. */
export const phone_screens = [
  '/menu',
  '/menu/category',
  '/ingredients',
  '/ingredients/pantry',
  '/recipe/1517',
  '/shopping_list',
  '/favorites',
  '/account',
];

export const phone_context: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
  locale: 'en-US',
};

export const desktop_context: BrowserContextOptions = {
  viewport: { width: 1440, height: 900 },
  locale: 'en-US',
};

/** The paths an icon of the app's table is drawn with, as its SVG shows them. */
function icon_paths(icon: string): string {
  const [paths] = icon.split('|');
  return paths
    .split('&&')
    .map((path) => path.split('@@')[0])
    .join('&&');
}

/**
 * The name of the icon an element shows (a Quasar icon drawn as SVG), as the app's screens name it; "" when
 * it shows none of the app's icons.
 */
export async function icon_name(icon: Locator): Promise<string> {
  const drawn = await icon.evaluate((svg) =>
    [...svg.querySelectorAll('path')].map((path) => path.getAttribute('d') ?? '').join('&&'),
  );
  return Object.keys(icons).find((name) => icon_paths(icons[name]) === drawn) ?? '';
}

/** The service under test, as the global set-up started it. */
export function base_url(): string {
  return inject('base_url');
}

/** One request the app sent to the API, with the route it was on when it sent it. */
export interface AppRequest {
  method: string;
  url: string;
  body: string | null;
  hash: string;
}

export interface OpenOptions {
  size?: 'phone' | 'desktop';
  /** Values the device holds before the start (cookies in a browser), by storage key. */
  stored?: Record<string, unknown>;
  /** Runs the app as the installed phone app over a fake native side. */
  bridge?: Partial<FakeBridgeConfig>;
  /**
   * Lets the app's service worker run. Off unless a test is about it: a worker that takes the page over
   * mid-test would answer the requests that a test holds back or refuses.
   */
  service_worker?: boolean;
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Console errors and uncaught exceptions of the page, in order. */
  errors: string[];
  /** Opens the app at a route ("/menu") with an optional query before the "#" ("page777=1"). */
  open(route?: string, query?: string): Promise<void>;
  /** Moves the running app to a route, as a link inside it would (no page load). */
  visit(route: string): Promise<void>;
  /** The route the app shows now ("/menu/category"). */
  route(): string;
  /** Waits until the app shows this route. */
  reaches(route: string): Promise<void>;
  /** The API requests the app has sent so far. */
  requests(): Promise<AppRequest[]>;
  /** The cookies the app has written, read back as the app reads them. */
  cookies(): Promise<KeyValueStorage>;
  /** What the fake native side saw and holds, in phone app mode. */
  bridge(): Promise<BridgeView>;
  /**
   * Runs a function on the page's store and gives back its (serializable) result. The function is
   * sent as source: it may use only its argument. The store is exposed to automated browsers only.
   */
  store<T>(read: (api: Api) => T): Promise<T>;
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

export interface BridgeView {
  calls: BridgeCall[];
  preferences: Record<string, string>;
}

/** The cookies the app would have written for these values. */
/** The cookies the app would have written for these stored values. */
export function cookies_for(values: Record<string, unknown>, url: string) {
  const written: string[] = [];
  const jar = {
    read: () => '',
    write: (cookie: string) => void written.push(cookie),
    secure: false,
    now: () => Date.now(),
  };
  const storage = cookie_storage(jar);
  for (const [key, value] of Object.entries(values)) storage.set(key, value);
  return written.map((cookie) => {
    const [pair] = cookie.split(';');
    const split_at = pair.indexOf('=');
    return { name: pair.slice(0, split_at), value: pair.slice(split_at + 1), url };
  });
}

function preferences_for(values: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)]));
}

/** Records every fetch with the route it was sent from, before the app's own scripts run. */
function record_requests(): void {
  const log: { method: string; url: string; body: string | null; hash: string }[] = [];
  Object.assign(window, { app_requests: log });
  const original = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const body = typeof init?.body === 'string' ? init.body : null;
    log.push({ method: init?.method ?? 'GET', url: String(input), body, hash: location.hash });
    return original(input, init);
  };
}

export async function open_app(browser: Browser, options: OpenOptions = {}): Promise<AppPage> {
  const url = base_url();
  const context = await browser.newContext(options.size === 'desktop' ? desktop_context : phone_context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    // A failed resource is reported below, with its address.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
      errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('response', (response) => {
    if (response.status() >= 400)
      errors.push(`HTTP ${response.status()} ${response.request().method()} ${response.url()}`);
  });
  page.on('requestfailed', (request) => {
    const reason = request.failure()?.errorText ?? '';
    // A reload or a navigation away cancels what the page was still loading.
    if (reason !== 'net::ERR_ABORTED') errors.push(`${reason} ${request.method()} ${request.url()}`);
  });
  await page.addInitScript(record_requests);
  // As a browser without service workers: the app runs as it does online, with nothing kept.
  if (!options.service_worker)
    await page.addInitScript(() => delete (Navigator.prototype as { serviceWorker?: unknown }).serviceWorker);
  const stored = options.stored ?? {};
  if (options.bridge) {
    const config: FakeBridgeConfig = {
      ...default_bridge,
      ...options.bridge,
      preferences: preferences_for(stored),
    };
    await page.addInitScript(`(${install_fake_bridge.toString()})(window, ${JSON.stringify(config)});`);
  } else {
    await context.addCookies(cookies_for(stored, url));
  }

  return {
    page,
    context,
    errors,
    async open(route = '/', query) {
      await page.goto(`${url}/${query ? `?${query}` : ''}#${route}`);
    },
    async visit(route) {
      await page.evaluate((r) => (location.hash = r), route);
      await page.waitForFunction((r) => location.hash.slice(1) === r, route);
    },
    route: () => new URL(page.url()).hash.slice(1) || '/',
    async reaches(route) {
      await page.waitForFunction((r) => (location.hash.slice(1) || '/') === r, route);
    },
    requests: () => page.evaluate(() => (window as unknown as { app_requests: AppRequest[] }).app_requests),
    async cookies() {
      const all = await context.cookies(url);
      const text = all.map((c) => `${c.name}=${c.value}`).join('; ');
      return cookie_storage({
        read: () => text,
        write: () => undefined,
        secure: false,
        now: () => Date.now(),
      });
    },
    bridge: () =>
      page.evaluate(() => {
        const bridge = (window as unknown as { fake_bridge: FakeBridge }).fake_bridge;
        return { calls: bridge.calls, preferences: Object.fromEntries(bridge.preferences) };
      }),
    store: (read) => page.evaluate(`(${read.toString()})(window.pantrello.api)`),
    async screenshot(name) {
      mkdirSync(SCREENSHOTS, { recursive: true });
      const path = join(SCREENSHOTS, `${name}.png`);
      await page.screenshot({ path, animations: 'disabled' });
      return path;
    },
    close: () => context.close(),
  };
}

/** The test file's browser: launched before its first test, closed after its last. */
export function use_browser(): () => Browser {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch_browser();
  });
  afterAll(() => browser.close());
  return () => browser;
}

/**
 * For a test file whose tests each open the app: one browser for the whole file, and an `open_app` on it.
 * The page a test opened last must have logged no errors by the end of the test; then it is closed.
 */
export function use_app(): { open_app(options?: OpenOptions): Promise<AppPage> } {
  const browser = use_browser();
  let last: AppPage;
  afterEach(async () => {
    expect(last.errors).toEqual([]);
    await last.close();
  });
  return {
    async open_app(options) {
      last = await open_app(browser(), options);
      return last;
    },
  };
}
