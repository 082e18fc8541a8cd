import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { quasar, transformAssetUrls } from '@quasar/vite-plugin';

export default defineConfig({
  root: 'app',
  publicDir: 'statics',
  base: './',
  // Texts are compiled by our own placeholder compiler, so the runtime build without vue-i18n's compiler suffices.
  resolve: { alias: { 'vue-i18n': 'vue-i18n/dist/vue-i18n.runtime.esm-bundler.js' } },
  plugins: [vue({ template: { transformAssetUrls } }), quasar({ sassVariables: false })],
  define: {
    __VUE_I18N_FULL_INSTALL__: true,
    __VUE_I18N_LEGACY_API__: false,
    __INTLIFY_PROD_DEVTOOLS__: false,
  },
  build: { outDir: '../dist', emptyOutDir: true, chunkSizeWarningLimit: 900 },
  // The service refuses state-changing requests from foreign origins, so the dev proxy speaks as its own origin.
  server: { proxy: { '/dyn': { target: 'http://127.0.0.1:8080', headers: { origin: 'http://127.0.0.1:8080' } } } },
});
