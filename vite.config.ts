import { defineConfig, type Plugin } from 'vitest/config';
import { loadEnv } from 'vite';
import { contentSecurityPolicy, mapDocumentPolicy } from './scripts/csp.ts';
import vue from '@vitejs/plugin-vue';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const appVersion = (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }).version;

// Ionic components used as raw custom elements inside lazy screens, so they stay
// out of the first load (the @ionic/vue wrappers all live in one module). Never
// list a tag that a template uses through its @ionic/vue wrapper.
const RAW_ELEMENTS = new Set([
  'ion-buttons', 'ion-card', 'ion-checkbox', 'ion-datetime', 'ion-header', 'ion-icon',
  'ion-item', 'ion-label', 'ion-list', 'ion-refresher', 'ion-refresher-content', 'ion-title', 'ion-toolbar',
]);

const servicePort = process.env.PORT ?? '8100';

/** The app's page, and the map document that the location screen frames. */
const PAGES = { index: 'index.html', map: 'map.html' };

/** Puts each built page's Content-Security-Policy into it (the dev server runs without them). */
function securityPolicy(serviceBase: string): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: (_html, { path }) => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: path === `/${PAGES.map}` ? mapDocumentPolicy() : contentSecurityPolicy(serviceBase) },
        injectTo: 'head-prepend',
      },
    ],
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    securityPolicy(loadEnv(mode, process.cwd(), 'VITE_').VITE_SERVICE_BASE ?? ''),
    // Pictures live in public/ and are addressed as "img/…" at run time, not imported.
    vue({ template: { transformAssetUrls: false, compilerOptions: { isCustomElement: (tag) => RAW_ELEMENTS.has(tag) } } }),
  ],
  define: { __APP_VERSION__: JSON.stringify(appVersion) },
  build: {
    sourcemap: false,
    manifest: true,
    rolldownOptions: {
      input: Object.fromEntries(Object.entries(PAGES).map(([name, page]) => [name, fileURLToPath(new URL(page, import.meta.url))])),
      treeshake: {
        // @ionic/vue builds some wrappers with unannotated calls; unused ones can go.
        manualPureFunctions: ['defineComponent'],
        moduleSideEffects: [
          { test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/, sideEffects: false },
          { test: /[\\/]@ionic[\\/]core[\\/]components[\\/]p-[A-Za-z0-9_-]+\.js$/, sideEffects: false },
        ],
      },
    },
  },
  server: {
    port: 5173,
    proxy: { '/RodaviServices': `http://127.0.0.1:${servicePort}` },
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'tests/contract/**/*.test.ts', 'tests/lint/**/*.test.ts'],
    // CI counts the results from this report rather than from the console.
    ...(process.env.VITEST_JSON_OUTPUT_FILE
      ? { reporters: ['default', 'json'], outputFile: { json: process.env.VITEST_JSON_OUTPUT_FILE } }
      : {}),
  },
}));
