// The map document runs in a sandboxed frame at an opaque origin, where module
// scripts would be cross-origin fetches needing CORS headers that neither the
// dev service nor a phone's web view is known to send. So its script is built
// as one classic script (no imports, fetched without CORS) and named in the page.
import { build } from 'rolldown';
import type { Plugin } from 'vite';

const ENTRY = 'src/platform/web/mapFrameEntry.ts';

export function mapDocumentScript(page: string): Plugin {
  let reference = '';
  let file = '';
  let base = '/';
  let command: 'build' | 'serve' = 'build';
  return {
    name: 'map-document-script',
    configResolved(config) {
      command = config.command;
      base = config.base;
    },
    async buildStart() {
      if (command !== 'build') return;
      const bundle = await build({ input: ENTRY, write: false, output: { format: 'iife', minify: true } });
      const code = bundle.output.map((chunk) => (chunk.type === 'chunk' ? chunk.code : '')).join('\n');
      reference = this.emitFile({ type: 'asset', name: 'map-frame.js', source: code });
    },
    renderStart() {
      if (reference !== '') file = this.getFileName(reference);
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (context.path !== `/${page}`) return [];
        // The dev server has no build: it serves the entry as a module.
        if (command === 'serve') return [{ tag: 'script', attrs: { type: 'module', src: `${base}${ENTRY}` }, injectTo: 'body' }];
        return [{ tag: 'script', attrs: { src: `${base}${file}`, defer: true }, injectTo: 'body' }];
      },
    },
  };
}
