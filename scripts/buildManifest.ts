// Vite's build manifest (which file each source became) serves the bench, not
// the app: it is moved out of the build, so it is never shipped or served.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** Where the bench reads the manifest of the last build. */
export const BUILD_MANIFEST = 'node_modules/.cache/build-manifest.json';

/** Vite's name for it in the build's output. */
const IN_BUILD = '.vite/manifest.json';

export function manifestOutsideBuild(): Plugin {
  let root = process.cwd();
  return {
    name: 'manifest-outside-build',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    // Taken out of the output before it is written, so the build neither writes nor lists it.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const manifest = bundle[IN_BUILD];
        if (manifest?.type !== 'asset') return;
        const target = resolve(root, BUILD_MANIFEST);
        mkdirSync(dirname(target), { recursive: true });
        writeFileSync(target, manifest.source);
        delete bundle[IN_BUILD];
      },
    },
  };
}
