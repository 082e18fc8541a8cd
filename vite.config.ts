import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { quasar, transformAssetUrls } from '@quasar/vite-plugin';
import { VitePWA } from 'vite-plugin-pwa';
import { first_screen_preload } from './build/first_screen_preload.ts';
import { unused_css } from './build/unused_css.ts';

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt)$/;

/** Brotli and gzip copies of the built files, made once here so that the service only picks the one asked for. */
function precompress(out: string): Plugin {
  const files = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? files(path) : [path];
    });
  return {
    name: 'precompress',
    apply: 'build',
    closeBundle() {
      for (const path of files(out).filter((f) => COMPRESSIBLE.test(f))) {
        // Small files too: the static server finds a directory's index by its compressed copies as well.
        const data = readFileSync(path);
        writeFileSync(
          `${path}.br`,
          brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        );
        writeFileSync(`${path}.gz`, gzipSync(data, { level: 9 }));
      }
    },
  };
}

export default defineConfig({
  root: 'app',
  publicDir: 'statics',
  base: './',
  // Texts are compiled by our own placeholder compiler, so the runtime build without vue-i18n's compiler suffices.
  resolve: { alias: { 'vue-i18n': 'vue-i18n/dist/vue-i18n.runtime.esm-bundler.js' } },
  plugins: [
    vue({ template: { transformAssetUrls } }),
    quasar({ sassVariables: false }),
    unused_css(),
    // What a returning user on a phone sees first: the frame, the start page, then the menu.
    first_screen_preload(resolve(import.meta.dirname, 'app'), [
      'layouts/default.vue',
      'screens/index.vue',
      'screens/menu.vue',
    ]),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'offline',
      filename: 'sw.ts',
      // The app registers the worker itself (not in the installed phone app), and the manifest is our own file.
      injectRegister: false,
      manifest: false,
      injectManifest: {
        // The app's page, code, styles, pictures and fonts (the older font format only for older browsers).
        globPatterns: ['**/*.{html,js,css,svg,png,woff2,webmanifest}'],
      },
    }),
    precompress(resolve(import.meta.dirname, 'dist')),
  ],
  define: {
    __VUE_I18N_FULL_INSTALL__: true,
    __VUE_I18N_LEGACY_API__: false,
    __INTLIFY_PROD_DEVTOOLS__: false,
    // Our own compiler turns texts into functions, so vue-i18n's never runs: leave it out of the build.
    __INTLIFY_DROP_MESSAGE_COMPILER__: true,
  },
  build: { outDir: '../dist', emptyOutDir: true, chunkSizeWarningLimit: 900 },
  // The service refuses state-changing requests from foreign origins, so the dev proxy speaks as its own origin.
  server: {
    proxy: { '/dyn': { target: 'http://127.0.0.1:8080', headers: { origin: 'http://127.0.0.1:8080' } } },
  },
});
