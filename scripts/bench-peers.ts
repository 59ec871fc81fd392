// The apps the first screen is compared with: the starter builds of the shared
// peers folder (built once, then taken from a cache) and a plain static page,
// each served the way the dev service serves the app.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, extname, join, resolve } from 'node:path';
import { serveStatic } from '../server/static';

export const PEER_VARIANTS = ['blank', 'tabs', 'blank-vite8'] as const;
export type PeerVariant = (typeof PEER_VARIANTS)[number];

const BUILD_SCRIPT = 'build-peers.sh';
const CACHE_DIR = 'node_modules/.cache/bench-peers';
const KEY_FILE = 'inputs.sha256';

/** PEERS_DIR, else the first shared/peers folder above the repository that holds the build script. */
export function findPeersDir(): string | null {
  const configured = process.env.PEERS_DIR;
  if (configured) return existsSync(join(configured, BUILD_SCRIPT)) ? resolve(configured) : null;
  for (let dir = resolve('..'); dir !== dirname(dir); dir = dirname(dir)) {
    const candidate = join(dir, 'shared', 'peers');
    if (existsSync(join(candidate, BUILD_SCRIPT))) return candidate;
  }
  return null;
}

/** The script and its lock files decide what gets built; a change to either builds again. */
function inputsKey(peersDir: string): string {
  const hash = createHash('sha256').update(readFileSync(join(peersDir, BUILD_SCRIPT)));
  const locks = join(peersDir, 'locks');
  if (existsSync(locks)) {
    for (const file of readdirSync(locks).sort()) hash.update(file).update(readFileSync(join(locks, file)));
  }
  return hash.digest('hex');
}

export type PeerBuilds = { ok: true; dists: Record<PeerVariant, string>; cached: boolean } | { ok: false; reason: string };

/** The peers' built folders, built with the shared script unless the cache already holds this build. */
export function peerBuilds(): PeerBuilds {
  const peersDir = findPeersDir();
  if (!peersDir) return { ok: false, reason: `no shared/peers/${BUILD_SCRIPT} above this repository (set PEERS_DIR)` };
  const cache = resolve(CACHE_DIR);
  const dists = Object.fromEntries(PEER_VARIANTS.map((variant) => [variant, join(cache, variant, 'dist')])) as Record<PeerVariant, string>;
  const key = inputsKey(peersDir);
  const keyFile = join(cache, KEY_FILE);
  const built = Object.values(dists).every((dist) => existsSync(join(dist, 'index.html')));
  if (built && existsSync(keyFile) && readFileSync(keyFile, 'utf8') === key) return { ok: true, dists, cached: true };

  console.log(`Building the peers with ${join(peersDir, BUILD_SCRIPT)} (about a minute, npm registry only)`);
  mkdirSync(cache, { recursive: true });
  const run = spawnSync('bash', [join(peersDir, BUILD_SCRIPT), cache], { stdio: 'inherit' });
  if (run.status !== 0) return { ok: false, reason: `${BUILD_SCRIPT} failed (exit ${run.status ?? run.signal})` };
  writeFileSync(keyFile, key);
  return { ok: true, dists, cached: false };
}

export interface StaticSite {
  url: string;
  close(): Promise<void>;
}

/** Serves a built folder, compressed; addresses with no file extension get the page (history routing). */
export async function serveFolder(dir: string): Promise<StaticSite> {
  const server = createServer((req, res) => {
    const { pathname } = new URL(req.url ?? '/', 'http://localhost');
    serveStatic(req, res, dir, extname(pathname) === '' ? '/' : pathname).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

/** True when the address serves the very page in dir (a busy port can hide another app behind it). */
export async function servesPage(url: string, dir: string): Promise<boolean> {
  try {
    const answer = await fetch(url);
    return answer.ok && (await answer.text()) === readFileSync(join(dir, 'index.html'), 'utf8');
  } catch {
    return false;
  }
}
