// Prints what the built app costs to load: the first screen's JS and CSS, and the whole bundle.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { benchLighthouse, printLighthouse } from './bench-lighthouse';
import { benchSeatMap, printBenchRows } from './bench-seatmap';

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

const DIST = process.env.APP_DIST ?? 'dist';
const APP_PAGE = 'index.html';
const FIRST_SCREEN_SOURCE = 'src/templates/Login.vue';
const BUDGET_FIRST_SCREEN_JS_GZIP = 83 * 1024;

const manifest = JSON.parse(readFileSync(join(DIST, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;

/** A chunk and everything it imports statically. */
function closure(keys: string[]): Set<ManifestChunk> {
  const seen = new Set<ManifestChunk>();
  const visit = (key: string): void => {
    const chunk = manifest[key];
    if (!chunk || seen.has(chunk)) return;
    seen.add(chunk);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  keys.forEach(visit);
  return seen;
}

function sizes(files: string[]): { raw: number; gzip: number } {
  return files.reduce(
    (total, file) => {
      const bytes = readFileSync(join(DIST, file));
      return { raw: total.raw + bytes.length, gzip: total.gzip + gzipSync(bytes, { level: 9 }).length };
    },
    { raw: 0, gzip: 0 },
  );
}

// The map document is an entry too, loaded only by the location screen.
if (!manifest[APP_PAGE]?.isEntry) throw new Error(`No ${APP_PAGE} entry in the build manifest`);
const firstScreen = [...closure([APP_PAGE, FIRST_SCREEN_SOURCE])];
const firstJs = firstScreen.map((chunk) => chunk.file);
const firstCss = [...new Set(firstScreen.flatMap((chunk) => chunk.css ?? []))];
const assets = readdirSync(join(DIST, 'assets')).map((file) => `assets/${file}`);

const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;
const rows = [
  ['first screen JS', sizes(firstJs)],
  ['first screen CSS', sizes(firstCss)],
  ['whole bundle JS', sizes(assets.filter((file) => file.endsWith('.js')))],
  ['whole bundle CSS', sizes(assets.filter((file) => file.endsWith('.css')))],
] as const;

console.log('\nLoad cost of the built app');
console.log(`${'what'.padEnd(20)}${'raw'.padStart(12)}${'gzip'.padStart(12)}`);
for (const [label, size] of rows) console.log(`${label.padEnd(20)}${kib(size.raw).padStart(12)}${kib(size.gzip).padStart(12)}`);
const firstGzip = rows[0][1].gzip;
console.log(`first screen JS budget ${kib(BUDGET_FIRST_SCREEN_JS_GZIP)} gzip: ${firstGzip <= BUDGET_FIRST_SCREEN_JS_GZIP ? 'met' : 'OVER'}`);

printBenchRows('Seat map over 1000 refresh cycles', await benchSeatMap({ distDir: DIST }));
printLighthouse(await benchLighthouse(DIST));
