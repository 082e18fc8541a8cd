import '@fontsource/nunito/latin-300.css';
import '@fontsource/nunito/latin-400.css';
import '@fontsource/nunito/latin-600.css';
import '@fontsource/nunito/latin-700.css';
import '@quasar/extras/material-icons/material-icons.css';
// Both writing directions: the page's dir attribute follows the language (Arabic and Hebrew right to left).
import 'quasar/dist/quasar.rtl.css';
import { createApp } from 'vue';
import { BottomSheet, Dialog, Loading, Notify, Quasar } from 'quasar';
import App from './App.vue';
import { configure_ad_engine } from './core/ads';
import { i18n } from './core/i18n';
import { router } from './core/router';
import { watch_shopping_list } from './core/startup';
import { api } from './core/store';
import { choose_platform } from './platform';
import { setup_tracker } from './server/analytics';

/** Automated browsers (the browser tests) may read the store; people's browsers never see it. */
function expose_store_to_automation(): void {
  if (navigator.webdriver) Object.assign(window, { pantrello: { api } });
}

async function start(): Promise<void> {
  setup_tracker();
  configure_ad_engine();
  const platform = await choose_platform(window.innerWidth);
  watch_shopping_list();
  expose_store_to_automation();
  await platform.ready();
  createApp(App)
    .use(Quasar, {
      plugins: { BottomSheet, Dialog, Loading, Notify },
      config: { brand: { primary: '#c93a60', secondary: '#2f3a4a', accent: '#c93a60' } },
    })
    .use(i18n)
    .use(router)
    .mount('#app');
}

start();
