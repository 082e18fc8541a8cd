import { settings } from './settings';

/** The ad units the app uses, in the order the engine is given them. */
export const active_ad_units = [
  'desktop_adhesive',
  'incontent_recipe_dk',
  'mobile_adhesive',
  'incontent_recipe_mb',
  'video_outstream',
  'pantrello_incontent_pantry_dk',
  'pantrello_incontent_pantry_mb',
  'pantrello_incontent_menu_dk',
  'pantrello_incontent_menu_mb',
] as const;

/** The face the outside engine shows once its script has run. */
export interface AdEngine {
  adnginLoaderReady?: boolean;
  queue: (() => void)[];
  cmd: { startAuction(list: readonly string[]): void };
}

/** The engine's page loader, which runs what the page queued for it and loads further scripts. */
export interface AdLoader {
  loadScript(address: string): Promise<void>;
}

export interface AdWindow {
  adngin?: AdEngine;
  /** The configuration record, read by the engine's script when it loads. */
  adengine_config?: { adengine: { activeAdUnits: readonly string[] } };
  /** What the engine's loader runs when it starts. */
  adngin_loader_queue?: ((loader: AdLoader) => void)[];
  dataLayer?: unknown[];
}

function ad_window(): AdWindow {
  return window as unknown as AdWindow;
}

/**
 * Has the engine's loader fetch the analytics tag for our property, then configures it. The
 * function waits on the loader's queue and runs only if the engine ever loads.
 */
function queue_analytics_tag(win: AdWindow): void {
  const property = settings.analytics_id;
  const tag_script = settings.analytics_tag_script;
  if (!property || !tag_script) return;
  win.adngin_loader_queue ??= [];
  win.adngin_loader_queue.push((loader) => {
    loader.loadScript(`${tag_script}?id=${encodeURIComponent(property)}`).then(
      () => {
        win.dataLayer ??= [];
        win.dataLayer.push(['js', new Date()], ['config', property]);
      },
      () => undefined,
    );
  });
}

function load_engine_script(address: string): void {
  const script = document.createElement('script');
  script.src = address;
  script.async = true;
  document.head.appendChild(script);
}

/** Sets the engine's configuration before its script loads; without a script address nothing loads. */
export function configure_ad_engine(win: AdWindow = ad_window()): void {
  win.adengine_config = { adengine: { activeAdUnits: active_ad_units } };
  if (!settings.ad_script) return;
  queue_analytics_tag(win);
  load_engine_script(settings.ad_script);
}

/** Asks the engine for an auction over a screen's units and slots; absent or not ready, nothing happens. */
export function start_auction(list: readonly string[], win: AdWindow = ad_window()): void {
  const engine = win.adngin;
  if (!engine?.adnginLoaderReady) return;
  engine.queue.push(() => engine.cmd.startAuction(list));
}
