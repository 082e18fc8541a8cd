/**
 * The start of the app as a returning phone user sees it: the built app served by the real service, Chromium
 * with a slow mobile network and a slowed CPU (150 ms latency, 1.6 Mbit/s down, 750 kbit/s up, CPU 4× slower),
 * a kitchen of ten ingredients stored from an earlier visit. A cold start has an empty cache; a warm start is
 * the next visit of the same browser, with whatever the first one left (HTTP cache, service worker).
 * Run with `npm run bench:web` (after `vite build`); prints the median of five runs of each.
 */
import type { Browser, BrowserContext } from 'playwright-core';
import { cookies_for, launch_browser } from '../browser-tests/browser';
import { start_service } from '../service/testing/spawned_service';

const RUNS = 5;
const KITCHEN = 'milk,butter,egg,onion,garlic,potato,flour,sugar,tomato,rice';
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
const CPU_SLOWDOWN = 4;
/** Long tasks are counted from the first paint until this long after the first tile showed. */
const SETTLE_MS = 2_000;
const TILE = '.menu-tile';

interface Start {
  fcp: number;
  tile: number;
  blocking: number;
  kilobytes: number;
  script_and_style_kilobytes: number;
  requests: number;
}

/** Runs in the page before any of its own scripts. */
function observe_start(tile_selector: string): void {
  const seen = { fcp: 0, tile: 0, long: [] as [number, number][] };
  (window as unknown as { start_seen: typeof seen }).start_seen = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') seen.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.long.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const tiles = new MutationObserver(() => {
    if (seen.tile || !document.querySelector(tile_selector)) return;
    seen.tile = performance.now();
    tiles.disconnect();
  });
  tiles.observe(document, { childList: true, subtree: true });
}

async function returning_user(context: BrowserContext, url: string): Promise<void> {
  await context.addCookies(cookies_for({ lang: 'en', 'ingredients-en': KITCHEN }, url));

  await context.addInitScript(`(${observe_start.toString()})(${JSON.stringify(TILE)})`);
}

interface Traffic {
  bytes: number;
  requests: number;
}

/**
 * A service worker fetches on its own, outside the page's network conditions: the running worker of the app, if
 * any, gets the same slow network, and its traffic is counted. Playwright opens no session on a worker, so the
 * browser's session speaks to it through the target domain.
 */
async function follow_worker(browser: Browser, url: string): Promise<Traffic> {
  const traffic = { bytes: 0, requests: 0 };
  const cdp = await browser.newBrowserCDPSession();
  const { targetInfos } = await cdp.send('Target.getTargets');
  const worker = targetInfos.find((t) => t.type === 'service_worker' && t.url.startsWith(url));
  if (!worker) return traffic;
  const { sessionId } = await cdp.send('Target.attachToTarget', {
    targetId: worker.targetId,
    flatten: false,
  });
  let next_id = 1;
  const answers = new Map<number, () => void>();
  cdp.on('Target.receivedMessageFromTarget', (event) => {
    if (event.sessionId !== sessionId) return;
    const message = JSON.parse(event.message) as {
      id?: number;
      method?: string;
      params?: { encodedDataLength?: number };
    };
    if (message.id !== undefined) answers.get(message.id)?.();
    if (message.method === 'Network.loadingFinished') {
      traffic.requests++;
      traffic.bytes += message.params?.encodedDataLength ?? 0;
    }
  });
  const send = (method: string, params: object) =>
    new Promise<void>((done) => {
      const id = next_id++;
      answers.set(id, done);
      void cdp.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id, method, params }),
      });
    });
  await send('Network.enable', {});
  await send('Network.emulateNetworkConditions', NETWORK);
  return traffic;
}

async function measure_visit(browser: Browser, context: BrowserContext, url: string): Promise<Start> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const worker = await follow_worker(browser, url);
  let bytes = 0;
  let requests = 0;
  // What the worker answers from its caches does not travel: its own network requests are counted instead.
  const from_worker = new Set<string>();
  cdp.on('Network.responseReceived', (event) => {
    if (event.response.fromServiceWorker) from_worker.add(event.requestId);
  });
  cdp.on('Network.loadingFinished', (event) => {
    if (from_worker.has(event.requestId)) return;
    requests++;
    bytes += event.encodedDataLength;
  });
  await page.goto(`${url}/`);
  await page.waitForSelector(TILE, { timeout: 60_000 });
  await page.waitForTimeout(SETTLE_MS);
  const seen = await page.evaluate(
    () =>
      (window as unknown as { start_seen: { fcp: number; tile: number; long: [number, number][] } })
        .start_seen,
  );
  // What the first screen waited for: scripts and styles that had arrived when the first tile showed.
  const script_and_style = await page.evaluate(
    (tile) =>
      performance
        .getEntriesByType('resource')
        .filter(
          (entry) =>
            /\.(js|css)(\?|$)/.test(entry.name) && (entry as PerformanceResourceTiming).responseEnd <= tile,
        )
        .reduce((sum, entry) => sum + (entry as PerformanceResourceTiming).transferSize, 0),
    seen.tile,
  );
  const blocking = seen.long
    .filter(([start]) => start >= seen.fcp && start <= seen.tile + SETTLE_MS)
    .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
  // The service worker, if any, takes over only once the page is idle: let it before the next visit.
  await page.evaluate(() =>
    Promise.race([navigator.serviceWorker?.ready, new Promise((done) => setTimeout(done, 3_000))]),
  );
  await page.close();
  return {
    fcp: seen.fcp,
    tile: seen.tile,
    blocking,
    kilobytes: (bytes + worker.bytes) / 1024,
    script_and_style_kilobytes: script_and_style / 1024,
    requests: requests + worker.requests,
  };
}

const median = (values: number[]) => values.toSorted((a, b) => a - b)[Math.floor(values.length / 2)];

function print(name: string, starts: Start[]): void {
  const at = (field: keyof Start) => median(starts.map((start) => start[field]));
  console.log(
    `${name.padEnd(5)} ${at('fcp').toFixed(0).padStart(8)} ${at('tile').toFixed(0).padStart(10)} ` +
      `${at('blocking').toFixed(0).padStart(9)} ${at('kilobytes').toFixed(0).padStart(8)} ` +
      `${at('script_and_style_kilobytes').toFixed(0).padStart(12)} ${String(at('requests')).padStart(9)}`,
  );
}

const service = await start_service();
const browser = await launch_browser();
try {
  const cold: Start[] = [];
  const warm: Start[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
    });
    await returning_user(context, service.url);
    cold.push(await measure_visit(browser, context, service.url));
    warm.push(await measure_visit(browser, context, service.url));
    await context.close();
  }
  console.log(`Start of the app, median of ${RUNS} runs (ms; KB on the wire; requests over the network):`);
  console.log('       first paint  first tile  blocking  all KB  JS + CSS KB  requests');
  console.log('                                                  (before the tile)');
  print('cold', cold);
  print('warm', warm);
} finally {
  await browser.close();
  await service.stop();
}
