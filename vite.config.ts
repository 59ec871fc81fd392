import { defineConfig, type Plugin } from 'vitest/config';
import type { OutputAsset } from 'rolldown';
import { loadEnv } from 'vite';
import { contentSecurityPolicy, mapDocumentPolicy } from './scripts/csp.ts';
import { manifestOutsideBuild } from './scripts/buildManifest.ts';
import { mapDocumentScript } from './scripts/mapDocumentScript.ts';
import vue from '@vitejs/plugin-vue';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const appVersion = (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }).version;

// Ionic components used as raw custom elements inside lazy screens, so they stay
// out of the first load (the @ionic/vue wrappers all live in one module, which
// the first load carries whole). Never list a tag that a template uses through
// its @ionic/vue wrapper.
const RAW_ELEMENTS = new Set([
  'ion-app',
  'ion-button',
  'ion-buttons',
  'ion-card',
  'ion-checkbox',
  'ion-content',
  'ion-header',
  'ion-icon',
  'ion-item',
  'ion-label',
  'ion-list',
  'ion-radio',
  'ion-radio-group',
  'ion-refresher',
  'ion-refresher-content',
  'ion-title',
  'ion-toolbar',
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
        attrs: {
          'http-equiv': 'Content-Security-Policy',
          content: path === `/${PAGES.map}` ? mapDocumentPolicy() : contentSecurityPolicy(serviceBase),
        },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/**
 * The app page's first paint needs no file but the page: its stylesheet is
 * written into it, and the entry script (it waits for that paint, then loads
 * the app) is fetched at low priority.
 */
function firstPaintFromThePage(page: string): Plugin {
  const sheets: string[] = [];
  return {
    name: 'first-paint-from-the-page',
    apply: 'build',
    generateBundle: {
      // Before the page is written and before the preload lists are: neither may name the sheet as a file.
      order: 'pre',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry || !chunk.viteMetadata || !chunk.facadeModuleId?.endsWith(`/${page}`)) continue;
          for (const file of chunk.viteMetadata.importedCss) {
            sheets.push(String((bundle[file] as OutputAsset).source));
            delete bundle[file];
          }
          chunk.viteMetadata.importedCss.clear();
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, { path }) => {
        if (path !== `/${page}`) return html;
        return {
          html: html.replace('<script type="module" crossorigin', '<script type="module" fetchpriority="low" crossorigin'),
          tags: sheets.map((sheet) => ({ tag: 'style', children: sheet, injectTo: 'head' as const })),
        };
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    securityPolicy(loadEnv(mode, process.cwd(), 'VITE_').VITE_SERVICE_BASE ?? ''),
    firstPaintFromThePage(PAGES.index),
    manifestOutsideBuild(),
    mapDocumentScript(PAGES.map),
    // Pictures live in public/ and are addressed as "img/…" at run time, not imported.
    vue({ template: { transformAssetUrls: false, compilerOptions: { isCustomElement: (tag) => RAW_ELEMENTS.has(tag) } } }),
  ],
  define: { __APP_VERSION__: JSON.stringify(appVersion), __VUE_OPTIONS_API__: 'false' },
  build: {
    sourcemap: false,
    // For the bench; taken out of the output before it is written (scripts/buildManifest.ts).
    manifest: true,
    // The web views the app ships in preload modules themselves.
    modulePreload: { polyfill: false },
    // The login screen's logo goes into the page's stylesheet (src/firstPaint.css), whatever its size: no request of its own.
    assetsInlineLimit: (file) => (file.endsWith('/src/logo.svg') ? true : undefined),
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
