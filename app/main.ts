// Every subset, not only Latin: Czech, Polish, Romanian and Cyrillic letters would otherwise fall back to another
// font mid-word. unicode-range fetches only the subsets a page uses.
import '@fontsource/nunito/300.css';
import '@fontsource/nunito/400.css';
import '@fontsource/nunito/600.css';
import '@fontsource/nunito/700.css';
// Both writing directions: the page's dir attribute follows the language (Arabic and Hebrew right to left).
import 'quasar/dist/quasar.rtl.css';
import { createApp } from 'vue';
import { BottomSheet, Dialog, Loading, Notify, Quasar } from 'quasar';
import svg_icon_set from 'quasar/icon-set/svg-material-icons';
import App from './App.vue';
import { configure_ad_engine } from './core/ads';
import { i18n } from './core/i18n';
import { map_icon } from './core/icons';
import { router } from './core/router';
import { watch_shopping_list } from './core/startup';
import { api } from './core/store';
import { keep_working_offline } from './offline';
import { choose_platform, is_app } from './platform';
import { setup_tracker } from './server/analytics';

/** Automated browsers (the browser tests) may read the store; people's browsers never see it. */
function expose_store_to_automation(): void {
  if (navigator.webdriver) Object.assign(window, { pantrello: { api } });
}

const CHUNK_RELOAD_KEY = 'pantrello:chunk-reload';
const CHUNK_RELOAD_PAUSE_MS = 60_000;

/**
 * After a new version is deployed the old page asks for pieces that are gone: it reloads once to get the new
 * version rather than leave a tap that does nothing, and not again within a minute, so it never loops.
 */
function reload_on_missing_chunk(): void {
  window.addEventListener('vite:preloadError', (event) => {
    const last = Number(sessionStorage.getItem(CHUNK_RELOAD_KEY) ?? 0);
    if (Date.now() - last < CHUNK_RELOAD_PAUSE_MS) return;
    event.preventDefault();
    sessionStorage.setItem(CHUNK_RELOAD_KEY, String(Date.now()));
    location.reload();
  });
}

async function start(): Promise<void> {
  reload_on_missing_chunk();
  setup_tracker();
  configure_ad_engine();
  const platform = await choose_platform(window.innerWidth);
  watch_shopping_list();
  if (!is_app()) keep_working_offline();
  expose_store_to_automation();
  await platform.ready();
  const app = createApp(App).use(Quasar, {
    plugins: { BottomSheet, Dialog, Loading, Notify },
    // Quasar's own controls (a select's arrow, a chip's remove) draw SVG icons as the screens do.
    iconSet: svg_icon_set,
    config: { brand: { primary: '#c93a60', secondary: '#2f3a4a', accent: '#c93a60' } },
  });
  app.config.globalProperties.$q.iconMapFn = map_icon;
  app.use(i18n).use(router).mount('#app');
}

start();
