// Vite's build manifest (which file each source became) serves the bench, not
// the app: it is moved out of the build, so it is never shipped or served.
import { existsSync, mkdirSync, readdirSync, renameSync, rmdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** Where the bench reads the manifest of the last build. */
export const BUILD_MANIFEST = 'node_modules/.cache/build-manifest.json';

/** Vite's place for it inside the build. */
const IN_BUILD = join('.vite', 'manifest.json');

export function manifestOutsideBuild(): Plugin {
  let outDir = 'dist';
  let root = process.cwd();
  return {
    name: 'manifest-outside-build',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const built = join(outDir, IN_BUILD);
      if (!existsSync(built)) return;
      const target = resolve(root, BUILD_MANIFEST);
      mkdirSync(dirname(target), { recursive: true });
      renameSync(built, target);
      const folder = dirname(built);
      if (readdirSync(folder).length === 0) rmdirSync(folder);
    },
  };
}
