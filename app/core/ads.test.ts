// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"handleDisabledFileLoadingAsSuccess": true}}
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from './settings';
import { active_ad_units, configure_ad_engine, start_auction, type AdEngine, type AdWindow } from './ads';

/**
 * `start_auction` passes names through without comparing them to `active_ad_units`, so slot names
 * that are not in that list serve here as well.
 */
const menu_list = [
  'desktop_adhesive',
  'mobile_adhesive',
  'adngin-incontent_menu_dk-0',
  'adngin-incontent_menu_mb-0',
];

/**
 * An engine with an empty queue and a spy as its command; nothing drains the queue unless a test
 * does so itself.
 */
function engine(ready: boolean): AdEngine {
  return { adnginLoaderReady: ready, queue: [], cmd: { startAuction: vi.fn() } };
}

describe('starting an auction', () => {
  it.each([
    ['absent', undefined],
    ['not ready', engine(false)],
  ])('does nothing while the engine is %s', (_case, adngin) => {
    const win: AdWindow = { adngin };
    expect(() => start_auction(menu_list, win)).not.toThrow();
    // The fallback to an empty list lets one assertion serve both cases, as an absent engine has
    // no queue to look at.
    expect(adngin?.queue ?? []).toEqual([]);
  });

  it('queues one auction over the screen’s list each time it is asked, for the engine to run', () => {
    const adngin = engine(true);
    start_auction(menu_list, { adngin });
    start_auction(menu_list, { adngin });
    // Only closures have been queued so far. The loop below plays the engine's part and runs them,
    // which gives two calls for two requests.
    expect(adngin.cmd.startAuction).not.toHaveBeenCalled();
    for (const command of adngin.queue) command();
    expect(adngin.cmd.startAuction).toHaveBeenCalledTimes(2);
    expect(adngin.cmd.startAuction).toHaveBeenCalledWith(menu_list);
  });
});

describe('the engine’s configuration', () => {
  it('names the active ad units in order and, with no script address, loads nothing', () => {
    const win: AdWindow = {};
    configure_ad_engine(win);
    expect(win.adengine_config?.adengine.activeAdUnits).toEqual(active_ad_units);
    expect(active_ad_units[0]).toBe('desktop_adhesive');
    expect(win.adngin_loader_queue).toBeUndefined();
  });
});

describe('with the engine configured', () => {
  const defaults = { ...settings };
  // `settings` is one shared object, so the values a test assigns are put back afterwards.
  afterEach(() => Object.assign(settings, defaults));

  it('loads its script and queues the analytics tag for its loader, which configures our property', async () => {
    // All three are needed: without the script address configuration stops early, and without the
    // id or the tag script nothing is queued for the loader.
    Object.assign(settings, {
      ad_script: 'https://ads.example/engine.js',
      analytics_id: 'P-1',
      analytics_tag_script: 'https://tag.example/t.js',
    });
    const win: AdWindow = {};
    configure_ad_engine(win);
    expect(document.head.querySelector('script[src="https://ads.example/engine.js"]')).not.toBeNull();
    expect(win.adngin_loader_queue).toHaveLength(1);
    const loader = { loadScript: vi.fn(async () => undefined) };
    // The test acts as the loader by calling the queued function with a fake that resolves at
    // once.
    win.adngin_loader_queue?.[0](loader);
    expect(loader.loadScript).toHaveBeenCalledWith('https://tag.example/t.js?id=P-1');
    // The entries are pushed only after the `loadScript` promise resolves, so the check has to
    // wait for them.
    await vi.waitFor(() => expect(win.dataLayer).toContainEqual(['config', 'P-1']));
  });
});
