import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';
import { startStudioServer, type StudioServer } from '../../../server/index';

/** The parity page, built into a folder of its own and served there; never part of the app's build. */
export interface ParityPage {
  url: string;
  close(): Promise<void>;
}

/** One edit of a copied part's source (a path from the repo's root), as a probe makes it. */
export interface SourceChange {
  file: string;
  from: string;
  to: string;
}

const REPO = fileURLToPath(new URL('../../../', import.meta.url));

/** Builds the page with the one file's text edited; the edit must match exactly once, or the probe would test nothing. */
function changed({ file, from, to }: SourceChange): Plugin {
  const path = resolve(REPO, file);
  const source = readFileSync(path, 'utf8');
  if (source.split(from).length !== 2) throw new Error(`${file} holds ${JSON.stringify(from)} other than once`);
  return {
    name: 'parity-probe',
    enforce: 'pre',
    load: (id) => (id === path ? source.replace(from, to) : null),
  };
}

export async function serveParityPage(change?: SourceChange): Promise<ParityPage> {
  const outDir = await mkdtemp(join(tmpdir(), 'parity-page-'));
  await build({
    configFile: fileURLToPath(new URL('../parity/vite.config.ts', import.meta.url)),
    build: { outDir },
    plugins: change ? [changed(change)] : [],
  });
  const server: StudioServer = await startStudioServer({ dbFile: ':memory:', distDir: outDir, port: 0, log: () => undefined });
  return {
    url: server.url,
    close: async () => {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
