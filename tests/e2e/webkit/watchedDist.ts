import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Where the fault watch keeps what it saw (faultWatch.js). */
export const FAULTS_KEY = 'webkit-journey-faults';
const WATCH_FILE = 'journey-fault-watch.js';
const WATCH_SOURCE = fileURLToPath(new URL('./faultWatch.js', import.meta.url));

export interface WatchedDist {
  dir: string;
  remove(): Promise<void>;
}

/** A copy of the built app whose page loads the fault watch before anything else; the build itself stays as it is. */
export async function watchedCopyOf(distDir: string): Promise<WatchedDist> {
  const dir = await mkdtemp(join(tmpdir(), 'webkit-journey-'));
  await cp(distDir, dir, { recursive: true });
  await cp(WATCH_SOURCE, join(dir, WATCH_FILE));
  const page = join(dir, 'index.html');
  const html = await readFile(page, 'utf8');
  if (!html.includes('<head>')) throw new Error(`no <head> in ${page}: the fault watch cannot go first`);
  await writeFile(page, html.replace('<head>', `<head>\n    <script src="/${WATCH_FILE}"></script>`));
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) };
}
