// npm run bench: what the built app costs to load; one interleaved run of the
// first screen's figures beside the peer starter apps and a static page
// (medians of ROUNDS rounds, each round measuring every app once, in turn);
// then the seat map's memory and timer figures.
import { chromium, type Browser } from '@playwright/test';
import type { LaunchedChrome } from 'chrome-launcher';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startStudioServer, type StudioServer } from '../server/index';
import { chromiumPath } from '../tests/e2e/support/chromium';
import { CPU_SLOWDOWN, firstViewScriptBytes, heapAfterLoad, secondViewFirstPaint } from './bench-browser';
import { dayTapLongestTasks } from './bench-daytap';
import { benchInteractions, INTERACTION_BUDGET_MS, INTERACTION_CPU_SLOWDOWN, printInteractions } from './bench-interactions';
import { accessibilityRuns, launchLighthouseChrome, lighthouseRun, printAccessibility, type LighthouseFigures } from './bench-lighthouse';
import { PEER_VARIANTS, peerBuilds, servesPage, serveFolder, type StaticSite } from './bench-peers';
import { BUILD_MANIFEST } from './buildManifest';
import { benchSeatMap, printBenchRows } from './bench-seatmap';
import { benchSoak, printSoak } from './bench-soak';
import { writeStaticPage } from './bench-static';
import { withLoadLines } from './machineLoad';

/**
 * The fields this bench reads of a manifest entry. `imports` holds keys of the same manifest, so
 * closure can look each one up again, while `file` and `css` are paths inside DIST, ready for
 * sizes.
 */
interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

const DIST = process.env.APP_DIST ?? 'dist';
/**
 * Also passed as the number of runs to the interactions bench, so one variable sets the length of
 * both.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
/** The page's entry, the app it loads once the page has painted, and the login screen. */
const FIRST_SCREEN_SOURCES = ['index.html', 'src/main.ts', 'src/templates/Login.vue'];
const KIB = 1024;
const MIB = 1024 * KIB;

/**
 * `performance` is a floor and the other figures are ceilings, the limit itself included. The
 * ratios have no unit; the sizes are in bytes, so 60 KiB is held as 61440.
 */
const GOALS = {
  performance: 100,
  lcpToStatic: 1.1,
  lcpToBlank: 0.6,
  secondViewPaintToBlank: 0.8,
  firstScreenJsBytes: 60 * KIB,
  dayTapTaskMs: 50,
  /** The JS heap once the login screen is up, measured the same way (3.30 MiB) on the build before the page drew its first paint itself. */
  heapAfterLoadBytes: 3.3 * MIB,
};

// ---------- load cost, from the build manifest ----------

const manifest = JSON.parse(readFileSync(BUILD_MANIFEST, 'utf8')) as Record<string, ManifestChunk>;

/** Chunks and everything they import statically. */
function closure(keys: string[]): Set<ManifestChunk> {
  // Holds the chunk objects themselves: the manifest is parsed once, so a key gives the same
  // object each time and a chunk reached by two paths is counted once.
  const seen = new Set<ManifestChunk>();
  const visit = (key: string): void => {
    const chunk = manifest[key];
    // A key the manifest lacks is passed over without an error. The second test also ends the
    // recursion when chunks import each other in a circle.
    if (!chunk || seen.has(chunk)) return;
    seen.add(chunk);
    // Only static imports are followed. A chunk loaded by a dynamic import has to be named among
    // the starting keys, as FIRST_SCREEN_SOURCES does.
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  keys.forEach(visit);
  return seen;
}

function sizes(files: string[]): { raw: number; gzip: number } {
  return files.reduce(
    (total, file) => {
      const bytes = readFileSync(join(DIST, file));
      // Each file is compressed on its own and the results are added up, since the files travel as
      // separate responses; compressing them joined would give another total.
      return { raw: total.raw + bytes.length, gzip: total.gzip + gzipSync(bytes, { level: 9 }).length };
    },
    { raw: 0, gzip: 0 },
  );
}

const kib = (bytes: number): string => `${(bytes / KIB).toFixed(1)} KiB`;
/**
 * The three sources share chunks, and the set keeps one of each, so shared code is weighed once in
 * the first-screen rows.
 */
const firstScreen = [...closure(FIRST_SCREEN_SOURCES)];
const assets = readdirSync(join(DIST, 'assets')).map((file) => `assets/${file}`);
const loadRows = [
  ['first screen JS', sizes(firstScreen.map((chunk) => chunk.file))],
  ['first screen CSS', sizes([...new Set(firstScreen.flatMap((chunk) => chunk.css ?? []))])],
  ['page (CSS inside)', sizes(['index.html'])],
  ['whole bundle JS', sizes(assets.filter((file) => file.endsWith('.js')))],
  ['whole bundle CSS', sizes(assets.filter((file) => file.endsWith('.css')))],
] as const;
/**
 * Taken by position: the first-screen JS row must stay first in loadRows, or both the goal and
 * this app's cell in the table would show another figure.
 */
const firstScreenJs = loadRows[0][1].gzip;

console.log('\nLoad cost of the built app');
console.log(`${'what'.padEnd(20)}${'raw'.padStart(12)}${'gzip'.padStart(12)}`);
for (const [label, size] of loadRows) console.log(`${label.padEnd(20)}${kib(size.raw).padStart(12)}${kib(size.gzip).padStart(12)}`);

// ---------- the interleaved run ----------

interface App {
  name: string;
  url: string;
  /** The folder whose page the address must serve. */
  dir: string;
  /**
   * One entry for each round that succeeded, so it can be shorter than ROUNDS, or empty.
   */
  lighthouse: LighthouseFigures[];
  secondViewPaintMs: number[];
  /**
   * Null until measured, and still null if the measurement failed; the table then prints n/m.
   */
  scriptBytes: number | null;
  /**
   * May hold the same line once per round; printApps drops the repeats.
   */
  failures: string[];
}

/**
 * An empty list gives NaN, which the tables print as n/m and the goals as NOT MEASURED. Otherwise
 * a copy is sorted, because sort works in place and would reorder the caller's rounds. [3, 1, 2]
 * gives 2; [4, 1, 3, 2] gives (2 + 3) / 2 = 2.5.
 */
const median = (values: number[]): number => {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

/**
 * Turns a failed measurement into null plus a noted line, so one failure does not end a long run.
 * With an app the line is kept for printApps; with null it is printed at once.
 */
async function attempt<T>(app: { failures: string[] } | null, what: string, run: () => Promise<T>): Promise<T | null> {
  try {
    // The await matters: returning the bare promise would let a rejection pass the catch below and
    // reach the caller.
    return await run();
  } catch (error) {
    // Only the first line of the message is kept, so a failure fits on one row and repeats across
    // rounds can be recognised as equal.
    const line = `${what}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`;
    if (app) app.failures.push(line);
    else console.log(`  could not measure ${line}`);
    return null;
  }
}

const app = (name: string, url: string, dir: string): App => ({
  name,
  url,
  dir,
  lighthouse: [],
  secondViewPaintMs: [],
  scriptBytes: null,
  failures: [],
});

/**
 * Adds the Lighthouse and paint figures to the apps it is given, and returns only the two medians
 * that belong to this app alone. It takes the last entry of `apps` to be this app.
 */
async function interleavedRun(apps: App[], browser: Browser, chrome: LaunchedChrome, studio: StudioServer) {
  const dayTapMs: number[] = [];
  const heapBytes: number[] = [];
  const ours = apps[apps.length - 1]!;
  // With four apps, round 0 runs 0, 1, 2, 3 and round 1 runs 1, 2, 3, 0.
  for (let round = 0; round < ROUNDS; round++) {
    // Each round starts with another app, so no app always runs first on a cold machine.
    const order = apps.map((_, index) => apps[(index + round) % apps.length]!);
    process.stdout.write(`round ${round + 1}/${ROUNDS}:`);
    for (const target of order) {
      process.stdout.write(` ${target.name}`);
      const figures = await attempt(target, 'Lighthouse', () => lighthouseRun(chrome, target.url));
      if (figures) target.lighthouse.push(figures);
      const paint = await attempt(target, 'second view', () => secondViewFirstPaint(browser, target.url));
      // Compared with null rather than tested for truth, so a figure of 0 would still count.
      if (paint !== null) target.secondViewPaintMs.push(paint);
    }
    const taps = await attempt(ours, 'day tap', () => dayTapLongestTasks(browser, studio));
    // One round yields several taps, and all go into one list: the median is taken over taps, not
    // over rounds.
    if (taps) dayTapMs.push(...taps);
    const heap = await attempt(ours, 'heap after load', () => heapAfterLoad(browser, ours.url));
    if (heap !== null) heapBytes.push(heap);
    process.stdout.write('\n');
  }
  return { dayTapMs: median(dayTapMs), heapBytes: median(heapBytes) };
}

/**
 * Catches NaN from an empty median as well as an infinite ratio from a division by zero.
 */
const fixed = (value: number, digits: number): string => (Number.isFinite(value) ? value.toFixed(digits) : 'n/m');

function printApps(apps: App[]): void {
  console.log(
    `\nFirst screen, medians of ${ROUNDS} interleaved rounds (Lighthouse mobile, simulated throttling; paint in Chromium at ${CPU_SLOWDOWN}x CPU)`,
  );
  const header = ['app', 'perf', 'FCP s', 'LCP s', 'TBT ms', 'SI s', 'JS KiB', `2nd view FCP ${CPU_SLOWDOWN}x ms`];
  // One width per header cell, in the same order as the cells built for each app below; a new
  // column has to be added in all three places.
  const widths = [14, 6, 8, 8, 8, 8, 9, 20];
  const line = (cells: string[]): string =>
    cells.map((cell, index) => (index === 0 ? cell.padEnd(widths[0]!) : cell.padStart(widths[index]!))).join('');
  console.log(line(header));
  for (const target of apps) {
    // The median of one figure over the rounds that succeeded, each figure on its own, so the
    // cells of a row may come from different rounds.
    const pick = (key: keyof LighthouseFigures) => median(target.lighthouse.map((figures) => figures[key]));
    console.log(
      line([
        target.name,
        fixed(pick('performance'), 0),
        fixed(pick('fcpMs') / 1000, 2),
        fixed(pick('lcpMs') / 1000, 2),
        fixed(pick('tbtMs'), 0),
        fixed(pick('speedIndexMs') / 1000, 2),
        target.scriptBytes === null ? 'n/m' : (target.scriptBytes / KIB).toFixed(1),
        fixed(median(target.secondViewPaintMs), 0),
      ]),
    );
  }
  console.log(
    "JS: the peers' and the static page's scripts as fetched by a first view; this app's first screen from the build manifest (what the page and the login screen load).",
  );
  for (const target of apps) {
    for (const failure of new Set(target.failures)) console.log(`  ${target.name}: not measured in a round: ${failure}`);
  }
}

interface Goal {
  figure: string;
  /**
   * printGoals only tests this for NaN; the text to print is in `shown`.
   */
  value: number;
  shown: string;
  target: string;
  /**
   * Decided by the caller, since some goals are floors and others ceilings.
   */
  met: boolean;
}

function printGoals(goals: Goal[]): void {
  console.log('\nGoals');
  const widths = [58, 14, 12];
  for (const goal of goals) {
    // NaN is tested first: any comparison with it is false, so an unmeasured figure would
    // otherwise read as NOT MET.
    const verdict = Number.isNaN(goal.value) ? 'NOT MEASURED' : goal.met ? 'met' : 'NOT MET';
    console.log(`${goal.figure.padEnd(widths[0]!)}${goal.shown.padStart(widths[1]!)}  ${goal.target.padEnd(widths[2]!)}${verdict}`);
  }
}

// ---------- main ----------

const scratch = mkdtempSync(join(tmpdir(), 'bench-static-'));
/**
 * Each server is added as soon as it is up, so the cleanup closes those that were started, even if
 * a later step throws.
 */
const sites: StaticSite[] = [];
const studio = await startStudioServer({ dbFile: ':memory:', distDir: DIST, port: 0, log: () => undefined });
const browser = await chromium.launch({ executablePath: chromiumPath() });
const chrome = await launchLighthouseChrome();
try {
  writeStaticPage(scratch);
  const staticSite = await serveFolder(scratch);
  sites.push(staticSite);
  // Order matters from here on: the peers are added next and this app last, and the code below
  // finds this app by that last place.
  const apps: App[] = [app('static page', `${staticSite.url}/`, scratch)];
  const peers = peerBuilds();
  // Without the peers the run goes on; the two goals set against the blank starter then come out
  // as NOT MEASURED.
  if (peers.ok) {
    for (const variant of PEER_VARIANTS) {
      const site = await serveFolder(peers.dists[variant]);
      sites.push(site);
      apps.push(app(variant, `${site.url}/`, peers.dists[variant]));
    }
    if (peers.cached) console.log('\nPeers taken from the cache (node_modules/.cache/bench-peers)');
  } else {
    console.log(`\nPeers not measured: ${peers.reason}`);
  }
  apps.push(app('this app', `${studio.url}/#/login`, DIST));

  // Checked before anything is timed, and gathered first so that one error names every wrong
  // address.
  const wrong = [];
  for (const target of apps) if (!(await servesPage(target.url, target.dir))) wrong.push(target.name);
  if (wrong.length) throw new Error(`These addresses do not serve the expected page: ${wrong.join(', ')}`);

  for (const target of apps.slice(0, -1))
    target.scriptBytes = await attempt(target, 'scripts', () => firstViewScriptBytes(browser, target.url));
  // This app's figure is the gzip size from the manifest, not a browser measurement like the
  // others.
  apps[apps.length - 1]!.scriptBytes = firstScreenJs;

  console.log('');
  const { dayTapMs, heapBytes } = await withLoadLines('the interleaved run', () => interleavedRun(apps, browser, chrome, studio));
  printApps(apps);

  const byName = (name: string) => apps.find((target) => target.name === name);
  // An app that is absent gives an empty list, hence NaN, and NaN carries through the ratios
  // below.
  const lcp = (name: string) => median(byName(name)?.lighthouse.map((figures) => figures.lcpMs) ?? []);
  const ours = apps[apps.length - 1]!;
  const performance = median(ours.lighthouse.map((figures) => figures.performance));
  // A ratio of two medians: 1650 ms over 1500 ms is 1.1, shown as 1.10x, and still meets the goal.
  const toStatic = lcp('this app') / lcp('static page');
  const toBlank = lcp('this app') / lcp('blank');
  const paintToBlank = median(ours.secondViewPaintMs) / median(byName('blank')?.secondViewPaintMs ?? []);

  console.log(`\nSeat map over 1000 refresh cycles (after the interleaved run)`);
  const seatRows = await withLoadLines('the seat map', () => benchSeatMap({ distDir: DIST }));
  printBenchRows('', seatRows);
  const seatMapHeld = seatRows.every((row) => row.met);

  const interactions = await withLoadLines('the taps', () =>
    attempt(null, 'interactions', () => benchInteractions({ distDir: DIST, runs: ROUNDS })),
  );
  if (interactions) printInteractions(interactions);
  // NaN when the taps could not be measured, so the goal reads NOT MEASURED rather than as zero
  // rows met.
  const tapsMet = interactions?.filter((row) => row.met).length ?? Number.NaN;
  // Compares the exact bytes, not the rounded text: 3.304 MiB is shown as 3.30 MiB and still
  // misses.
  const heapHeld = heapBytes <= GOALS.heapAfterLoadBytes;

  printGoals([
    {
      figure: `Lighthouse mobile performance, login, median of ${ROUNDS}`,
      value: performance,
      shown: fixed(performance, 0),
      target: `${GOALS.performance}`,
      met: performance >= GOALS.performance,
    },
    {
      figure: "LCP ÷ the static page's LCP",
      value: toStatic,
      shown: `${fixed(toStatic, 2)}x`,
      target: `<= ${GOALS.lcpToStatic}x`,
      met: toStatic <= GOALS.lcpToStatic,
    },
    {
      figure: "LCP ÷ blank starter's LCP",
      value: toBlank,
      shown: fixed(toBlank, 2),
      target: `<= ${GOALS.lcpToBlank}`,
      met: toBlank <= GOALS.lcpToBlank,
    },
    {
      figure: `first paint of a second view at ${CPU_SLOWDOWN}x CPU ÷ blank starter's`,
      value: paintToBlank,
      shown: fixed(paintToBlank, 2),
      target: `<= ${GOALS.secondViewPaintToBlank}`,
      met: paintToBlank <= GOALS.secondViewPaintToBlank,
    },
    {
      figure: 'first-screen JS, gzip',
      value: firstScreenJs,
      shown: kib(firstScreenJs),
      target: `<= ${kib(GOALS.firstScreenJsBytes)}`,
      met: firstScreenJs <= GOALS.firstScreenJsBytes,
    },
    {
      figure: `longest task from a day tap to the sheet at ${CPU_SLOWDOWN}x CPU`,
      value: dayTapMs,
      shown: `${fixed(dayTapMs, 0)} ms`,
      target: `<= ${GOALS.dayTapTaskMs} ms`,
      met: dayTapMs <= GOALS.dayTapTaskMs,
    },
    {
      figure: `every tap: input to paint and longest task at ${INTERACTION_CPU_SLOWDOWN}x CPU`,
      value: tapsMet,
      shown: `${fixed(tapsMet, 0)}/${interactions?.length ?? 0} rows`,
      target: `<= ${INTERACTION_BUDGET_MS} ms`,
      met: interactions !== null && tapsMet === interactions.length,
    },
    {
      figure: 'heap after load (median)',
      value: heapBytes,
      shown: `${fixed(heapBytes / MIB, 2)} MiB`,
      target: `<= ${(GOALS.heapAfterLoadBytes / MIB).toFixed(2)} MiB`,
      met: heapHeld,
    },
    {
      figure: 'seat-map soak and timers after leaving (table above)',
      value: seatMapHeld ? 1 : 0,
      shown: seatMapHeld ? 'all rows met' : 'a row missed',
      target: 'all met',
      met: seatMapHeld,
    },
  ]);

  // Runs after the goals are printed and has no part in them, but stays inside the try because it
  // needs Chrome and the studio server still up.
  const accessibility = await withLoadLines('accessibility', () =>
    attempt(null, 'accessibility', () => accessibilityRuns(chrome, studio.url)),
  );
  if (accessibility) printAccessibility(accessibility);
} finally {
  // The browsers go first, then the servers they load from, and the scratch folder last, once the
  // site serving it has closed.
  await chrome.kill();
  await browser.close();
  await Promise.all(sites.map((site) => site.close()));
  await studio.close();
  rmSync(scratch, { recursive: true, force: true });
}

// The soak reads the app through its debug hook, so it builds its own copy with it.
printSoak('Navigation soak, 100 journeys', await withLoadLines('the soak', () => benchSoak()));
