import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { startStudioServer, type StudioServer } from '../../../server/index';

/** The parity page, built into a folder of its own and served there; never part of the app's build. */
export interface ParityPage {
  url: string;
  close(): Promise<void>;
}

export async function serveParityPage(): Promise<ParityPage> {
  const outDir = await mkdtemp(join(tmpdir(), 'parity-page-'));
  await build({ configFile: fileURLToPath(new URL('../parity/vite.config.ts', import.meta.url)), build: { outDir } });
  const server: StudioServer = await startStudioServer({ dbFile: ':memory:', distDir: outDir, port: 0, log: () => undefined });
  return {
    url: server.url,
    close: async () => {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
