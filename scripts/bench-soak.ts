// A whole client journey repeated many times: memory, DOM, listeners, timers and history every few journeys,
// and the screen units still alive at the end.
import { type CDPSession, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { register } from 'node:module';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { withLoadLines } from './machineLoad';
import { openPhoneBench } from './benchPhone';
import { CONST_PROXY_URL } from '../src/services/endpoints';
import { DEBUG_HOOK_NAME, type DebugHook } from '../src/app/debugHook';
import type { StateName } from '../src/app/stateNames';
import type * as AfterLogin from '../src/afterLogin';
import { enterSeatMap, openClassTimesFromHome, screenOf } from '../tests/e2e/support/booking';
import { loadingOverlay, loginAs } from '../tests/e2e/support/login';
import { TIMER_TRACKER, liveTimers, printBenchRows, runSeatRefreshes, type BenchRow } from './bench-seatmap';
import { growthByRetainer, takeHeapSnapshot, type HeapGraph } from './heapSnapshot';

// The state records name their layouts, which Node cannot load and the soak never draws.
register('./vueStub.mjs', import.meta.url);
const { STATES, screenUnits } = await import('../src/stateTable');

const DEFAULT_JOURNEYS = 100;
const SAMPLE_EVERY = 10;
const SEAT_REFRESHES = 2;
const SETTLE_MS = 1000;
const KIB = 1024;
const MIB = 1024 * KIB;
/**
 * Compared with the growth between the first and last sample, after the devtools network log has
 * been taken off.
 */
const BUDGET_HEAP_GROWTH_BYTES = 1 * MIB;

/**
 * The names of the units a state builds, screen unit first, read off the state
 * table: its factories take each unit from the after-login module by name, so
 * handed a module that only notes the names asked for, they tell them.
 */
function unitNamesOf(state: StateName): string[] {
  const record = STATES[state];
  const names: string[] = [];
  const noting = new Proxy(
    {},
    {
      get: (_, name) =>
        function Noted(): object {
          names.push(String(name));
          return {};
        },
    },
  );
  screenUnits.provide(noting as typeof AfterLogin);
  const ctx = {} as Parameters<typeof record.screen>[0];
  const scope = {} as Parameters<typeof record.screen>[1];
  const screen = record.screen(ctx, scope);
  record.inner?.(ctx, scope, screen);
  return names;
}

/** The journey ends on the home menu: its unit is the one rebuilt unit that may be alive. */
const FINAL_STATE: StateName = 'home';
/**
 * Where the browser keeps its devtools network log: one record per request for
 * the bench's own connection, which the app never sees.
 */
const DEVTOOLS_NETWORK_LOG = 'blink::NetworkResourcesData';

export interface BenchSoakOptions {
  /** The built app, built with VITE_DEBUG_HOOK=on; by default the bench builds one of its own. */
  distDir?: string;
  /**
   * At least 1, as the report needs a sample. With 10 or fewer there is a single sample, so first
   * and last are the same and the flat rows cannot fail.
   */
  journeys?: number;
  /** Also print what the heap gained between the first sample and the last, by retainer. */
  diff?: boolean;
}

export interface SoakSample {
  readonly journey: number;
  readonly heapBytes: number;
  readonly nodes: number;
  readonly listeners: number;
  readonly screens: number;
  readonly timers: number;
  readonly history: number;
  readonly backRegistrations: number;
}

/**
 * How many instances of one unit the heap still holds at the end. A unit that is not rebuilt may
 * stay alive after its screen is left, so only rebuilt ones count against the goal.
 */
export interface UnitCount {
  readonly unit: string;
  readonly rebuilt: boolean;
  readonly alive: number;
  readonly retainedBytes: number;
}

export interface SoakResult {
  readonly samples: readonly SoakSample[];
  readonly units: readonly UnitCount[];
  /** What the units of left rebuilt screens hold between them. */
  readonly leftBehindBytes: number;
  /** What the devtools network log holds in the JS heap, at the first sample and at the end. */
  readonly devtoolsLogBytes: { readonly first: number; readonly last: number };
  /**
   * Requests for seats seen while the journey was away from the class times and the seat map.
   */
  readonly seatRequestsAfterLeaving: number;
  readonly rows: readonly BenchRow[];
}

/** Where the bench's own build of the app goes: one with the debug hook. */
const HOOKED_DIST = join('node_modules', '.cache', 'bench-soak-dist');

/** Builds the app with its debug hook, which a release build leaves out. */
function buildWithDebugHook(): string {
  execFileSync('npx', ['vite', 'build', '--outDir', HOOKED_DIST, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_DEBUG_HOOK: 'on' },
  });
  return HOOKED_DIST;
}

/** Stops at once, with the reason, on a build that has no debug hook. */
async function expectDebugHook(page: Page): Promise<void> {
  const present = await page.evaluate((name) => name in window, DEBUG_HOOK_NAME);
  if (!present) throw new Error(`The app has no ${DEBUG_HOOK_NAME}: build it with VITE_DEBUG_HOOK=on`);
}

/** Keeps the prototype of each unit on show, so the units can be counted in the heap later. */
async function notePrototypes(page: Page, names: readonly string[]): Promise<void> {
  await page.evaluate(
    ({ names, hookName }) => {
      const hook = (window as unknown as Record<string, DebugHook>)[hookName]!;
      const store = ((window as unknown as { __soakUnits?: Record<string, object> }).__soakUnits ??= {});
      hook.unitsOnShow().forEach((unit, index) => {
        if (names[index]) store[names[index]] = Object.getPrototypeOf(unit) as object;
      });
    },
    { names, hookName: DEBUG_HOOK_NAME },
  );
}

async function sample(page: Page, cdp: CDPSession, journey: number): Promise<SoakSample> {
  // Twice: the first pass may leave objects that only become garbage after finalisers ran.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string): number => metrics.find((entry) => entry.name === name)?.value ?? Number.NaN;
  const { screens, history, backRegistrations } = await page.evaluate(
    (hookName) => ({
      screens: document.querySelectorAll('.screen').length,
      history: (window as unknown as Record<string, DebugHook>)[hookName]!.historyLength(),
      backRegistrations: (window as unknown as Record<string, DebugHook>)[hookName]!.backRegistrations(),
    }),
    DEBUG_HOOK_NAME,
  );
  return {
    journey,
    heapBytes: metric('JSHeapUsedSize'),
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
    screens,
    timers: await liveTimers(page),
    history,
    backRegistrations,
  };
}

/** Counts the live instances of each noted unit and what they hold, in one snapshot. */
async function countUnits(
  cdp: CDPSession,
  states: ReadonlyMap<StateName, JourneyState>,
): Promise<{ graph: HeapGraph; units: UnitCount[]; leftBehindBytes: number }> {
  const group = 'soak-units';
  // Objects get their snapshot ids in a snapshot; this first one hands them out.
  await takeHeapSnapshot(cdp);
  const idsByUnit = new Map<string, number[]>();
  for (const { units } of states.values()) {
    for (const unit of units) {
      const prototype = await cdp.send('Runtime.evaluate', {
        expression: `window.__soakUnits[${JSON.stringify(unit)}]`,
        objectGroup: group,
      });
      const prototypeObjectId = prototype.result.objectId;
      if (!prototypeObjectId) throw new Error(`No prototype noted for ${unit}`);
      const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId, objectGroup: group });
      const { result } = await cdp.send('Runtime.getProperties', { objectId: objects.objectId!, ownProperties: true });
      const ids: number[] = [];
      for (const property of result) {
        if (!/^\d+$/.test(property.name) || !property.value?.objectId) continue;
        const { heapSnapshotObjectId } = await cdp.send('HeapProfiler.getHeapObjectId', { objectId: property.value.objectId });
        ids.push(Number(heapSnapshotObjectId));
      }
      idsByUnit.set(unit, ids);
    }
  }
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup: group });
  const graph = await takeHeapSnapshot(cdp);
  const leftBehind: number[] = [];
  const units = [...states].flatMap(([state, { units, rebuilt }]) =>
    units.map((unit): UnitCount => {
      const nodes = graph.nodesById(idsByUnit.get(unit) ?? []);
      if (rebuilt && state !== FINAL_STATE) leftBehind.push(...nodes);
      return { unit, rebuilt, alive: nodes.length, retainedBytes: graph.retainedSize(nodes) };
    }),
  );
  return { graph, units, leftBehindBytes: graph.retainedSize(leftBehind) };
}

/**
 * Counts only the part inside the JS heap, because the result is subtracted from JSHeapUsedSize,
 * which leaves out the browser's native memory.
 */
function devtoolsLogBytes(graph: HeapGraph): number {
  return graph.retainedSize(graph.nodesNamed(DEVTOOLS_NETWORK_LOG), (node) => graph.inJsHeap(node));
}

/**
 * Waits first for the new screen and then for the slide to end. Two screens can match the slide
 * classes at once, and first() keeps the locator from failing on more than one match.
 */
async function onScreen(page: Page, state: string): Promise<void> {
  await screenOf(page, state).waitFor();
  // A screen sliding out is still drawn; the journey goes on once only one is.
  await page.locator('.slide-enter-active, .slide-leave-active').first().waitFor({ state: 'detached' });
}

/** What a step of the journey may touch: the page, and whether the seat map is the screen meant to ask for seats. */
interface Tour {
  readonly page: Page;
  onSeatMap: boolean;
}

interface JourneyStep {
  /** The state on show once the step is done, whose units are noted the first time it is reached. */
  readonly reaches: StateName;
  /** Only in the first journey. */
  readonly firstOnly?: boolean;
  run(tour: Tour): Promise<void>;
}

const back = (from: StateName, to: StateName): JourneyStep => ({
  reaches: to,
  run: async ({ page }) => {
    await screenOf(page, from).getByRole('button', { name: 'Volver' }).click();
    await onScreen(page, to);
  },
});

const fromHome = (label: string, state: StateName, shown?: (page: Page) => Promise<void>): JourneyStep => ({
  reaches: state,
  run: async ({ page }) => {
    await screenOf(page, 'home').getByRole('button', { name: label, exact: true }).click();
    await onScreen(page, state);
    await shown?.(page);
  },
});

/** One whole client journey, from the home menu back to it. */
const JOURNEY: readonly JourneyStep[] = [
  {
    reaches: 'activitiesDay',
    run: async (tour) => {
      tour.onSeatMap = true;
      await openClassTimesFromHome(tour.page);
    },
  },
  { reaches: 'chooseBicycle', run: async ({ page }) => void (await enterSeatMap(page)) },
  { reaches: 'chooseBicycle', run: ({ page }) => runSeatRefreshes(page, SEAT_REFRESHES) },
  {
    reaches: 'home',
    run: async (tour) => {
      await back('chooseBicycle', 'home').run(tour);
      tour.onSeatMap = false;
    },
  },
  fromHome('Reservas', 'cancellations', async (page) => {
    await screenOf(page, 'cancellations')
      .locator('[data-test="balance"]')
      .getByText(/\d+ CLASES/)
      .waitFor();
    await loadingOverlay(page).waitFor({ state: 'hidden' });
  }),
  back('cancellations', 'home'),
  fromHome('Instalaciones', 'facilities', async (page) => {
    await screenOf(page, 'facilities').getByRole('button', { name: 'Foto 1 de 5' }).waitFor();
  }),
  back('facilities', 'home'),
  fromHome('Multimedia', 'multimedia'),
  {
    reaches: 'videos',
    run: async ({ page }) => {
      await screenOf(page, 'multimedia').locator('ion-item', { hasText: 'Videos' }).click();
      await onScreen(page, 'videos');
    },
  },
  back('videos', 'multimedia'),
  back('multimedia', 'home'),
  // The calendar is only passed through on the way to the class times: one extra visit notes its unit.
  {
    ...fromHome('Horario de Actividades', 'activities', (page) => loadingOverlay(page).waitFor({ state: 'hidden' })),
    firstOnly: true,
  },
  { ...back('activities', 'home'), firstOnly: true },
];

/** What the soak counts of a state the journey reaches: its units, screen unit first, and whether it is rebuilt on entry. */
interface JourneyState {
  readonly units: readonly string[];
  readonly rebuilt: boolean;
}

function journeyStates(): Map<StateName, JourneyState> {
  const states = new Map<StateName, JourneyState>();
  for (const { reaches } of [{ reaches: FINAL_STATE }, ...JOURNEY]) {
    if (!states.has(reaches)) states.set(reaches, { units: unitNamesOf(reaches), rebuilt: STATES[reaches].rebuiltOnEntry });
  }
  return states;
}

export async function benchSoak(options: BenchSoakOptions = {}): Promise<SoakResult> {
  const journeys = options.journeys ?? DEFAULT_JOURNEYS;
  const states = journeyStates();
  const { studio, context, close } = await openPhoneBench(options.distDir ?? buildWithDebugHook());
  try {
    // Nothing leaves the machine: the video site answers with a blank page.
    await context.route('https://www.youtube.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>video</title>' }),
    );
    const page = await context.newPage();
    const tour: Tour = { page, onSeatMap: false };
    let seatRequestsAfterLeaving = 0;
    page.on('request', (request) => {
      if (!tour.onSeatMap && request.url().endsWith(CONST_PROXY_URL.PROXY_URL_GET_PUESTO)) seatRequestsAfterLeaving += 1;
    });

    await loginAs(page, studio, 'V-12345678', 'ana2026');
    await expectDebugHook(page);
    // From here on the seat map's countdown moves when the bench says so.
    await page.clock.install();
    await page.evaluate(TIMER_TRACKER);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.enable');

    const noted = new Set<StateName>();
    const note = async (state: StateName): Promise<void> => {
      if (noted.has(state)) return;
      noted.add(state);
      await notePrototypes(page, states.get(state)!.units);
    };

    const samples: SoakSample[] = [];
    let firstSnapshot: HeapGraph | null = null;
    for (let journey = 1; journey <= journeys; journey += 1) {
      await note(FINAL_STATE);
      for (const step of JOURNEY) {
        if (step.firstOnly && journey > 1) continue;
        await step.run(tour);
        await note(step.reaches);
      }
      if (journey % SAMPLE_EVERY === 0 || journey === journeys) {
        // The toolkit's tap feedback ends its own short timers.
        await page.clock.runFor(SETTLE_MS);
        samples.push(await sample(page, cdp, journey));
        if (samples.length === 1) firstSnapshot = await takeHeapSnapshot(cdp);
      }
    }

    const { graph, units, leftBehindBytes } = await countUnits(cdp, states);
    if (!firstSnapshot) throw new Error('No journey was sampled');
    if (options.diff) printGrowth(growthByRetainer(firstSnapshot, graph), samples[0]!.journey, journeys);
    const devtoolsLog = { first: devtoolsLogBytes(firstSnapshot), last: devtoolsLogBytes(graph) };
    const rows = soakRows(samples, units, states.get(FINAL_STATE)!.units, leftBehindBytes, seatRequestsAfterLeaving, devtoolsLog);
    return { samples, units, leftBehindBytes, devtoolsLogBytes: devtoolsLog, seatRequestsAfterLeaving, rows };
  } finally {
    await close();
  }
}

const mib = (bytes: number): string => `${(bytes / MIB).toFixed(2)} MiB`;
const kib = (bytes: number): string => `${(bytes / KIB).toFixed(0)} KiB`;

function soakRows(
  samples: readonly SoakSample[],
  units: readonly UnitCount[],
  finalUnits: readonly string[],
  leftBehindBytes: number,
  seatRequestsAfterLeaving: number,
  devtoolsLog: SoakResult['devtoolsLogBytes'],
): BenchRow[] {
  const first = samples[0]!;
  const last = samples[samples.length - 1]!;
  // The devtools log is the bench's own: what it gained is not the app's growth.
  const growth = last.heapBytes - first.heapBytes - (devtoolsLog.last - devtoolsLog.first);
  const flat = (pick: (entry: SoakSample) => number): boolean => samples.every((entry) => pick(entry) === pick(first));
  // The screen on show at the end keeps its own units.
  const onShow = new Set(finalUnits);
  const unitsLeft = units.filter((unit) => unit.rebuilt).reduce((total, unit) => total + unit.alive - (onShow.has(unit.unit) ? 1 : 0), 0);
  return [
    {
      measure: `JS heap, journeys ${first.journey}→${last.journey}`,
      before: mib(first.heapBytes),
      after: mib(last.heapBytes),
      target: `growth ≤ ${mib(BUDGET_HEAP_GROWTH_BYTES)}*`,
      met: growth <= BUDGET_HEAP_GROWTH_BYTES,
    },
    {
      measure: '*less the devtools network log',
      before: kib(devtoolsLog.first),
      after: kib(devtoolsLog.last),
      target: "the bench's own",
      met: true,
    },
    { measure: 'DOM nodes', before: String(first.nodes), after: String(last.nodes), target: 'flat', met: flat((entry) => entry.nodes) },
    {
      measure: 'event listeners',
      before: String(first.listeners),
      after: String(last.listeners),
      target: 'flat',
      met: flat((entry) => entry.listeners),
    },
    {
      measure: 'screens in the DOM',
      before: String(first.screens),
      after: String(last.screens),
      target: 'flat',
      met: flat((entry) => entry.screens),
    },
    {
      measure: 'live timers on the home menu',
      before: String(first.timers),
      after: String(last.timers),
      target: '0',
      met: samples.every((entry) => entry.timers === 0),
    },
    {
      measure: 'navigation history entries',
      before: String(first.history),
      after: String(last.history),
      target: 'flat',
      met: flat((entry) => entry.history),
    },
    {
      measure: 'back-button registrations',
      before: String(first.backRegistrations),
      after: String(last.backRegistrations),
      target: 'flat',
      met: flat((entry) => entry.backRegistrations),
    },
    {
      measure: 'seat requests after leaving',
      before: '',
      after: String(seatRequestsAfterLeaving),
      target: '0',
      met: seatRequestsAfterLeaving === 0,
    },
    { measure: 'units of left screens alive', before: '', after: String(unitsLeft), target: '0', met: unitsLeft === 0 },
    { measure: 'retained by those units', before: '', after: kib(leftBehindBytes), target: '0', met: leftBehindBytes === 0 },
  ];
}

export function printSoak(title: string, result: SoakResult): void {
  console.log(`\n${title}`);
  const widths = [9, 12, 8, 11, 9, 8, 9, 6];
  const line = (cells: string[]): string => cells.map((cell, index) => cell.padStart(widths[index] ?? 0)).join('');
  console.log(line(['journey', 'heap', 'nodes', 'listeners', 'screens', 'timers', 'history', 'back']));
  for (const entry of result.samples) {
    console.log(
      line([
        String(entry.journey),
        mib(entry.heapBytes),
        String(entry.nodes),
        String(entry.listeners),
        String(entry.screens),
        String(entry.timers),
        String(entry.history),
        String(entry.backRegistrations),
      ]),
    );
  }
  console.log(`\n${'screen unit'.padEnd(24)}${'rebuilt'.padEnd(9)}${'alive'.padStart(6)}${'retained'.padStart(12)}`);
  for (const unit of result.units) {
    console.log(
      `${unit.unit.padEnd(24)}${(unit.rebuilt ? 'yes' : 'no').padEnd(9)}${String(unit.alive).padStart(6)}${kib(unit.retainedBytes).padStart(12)}`,
    );
  }
  const first = result.samples[0]!;
  const last = result.samples[result.samples.length - 1]!;
  const heapGrowth = last.heapBytes - first.heapBytes;
  const logGrowth = result.devtoolsLogBytes.last - result.devtoolsLogBytes.first;
  console.log(
    `\nJS heap growth ${mib(heapGrowth)}, of which the devtools network log ${kib(logGrowth)}: ${mib(heapGrowth - logGrowth)} for the app`,
  );
  printBenchRows('Soak against its goal', result.rows);
}

/**
 * Prints the first 25 groups in the order growthByRetainer returns them; it does no sorting of its
 * own.
 */
function printGrowth(growth: ReturnType<typeof growthByRetainer>, from: number, to: number): void {
  console.log(`\nHeap gained from journey ${from} to ${to}, by retainer (top 25)`);
  for (const group of growth.slice(0, 25)) {
    console.log(`${kib(group.bytes).padStart(9)}${String(group.objects).padStart(8)}  ${group.retainer}`);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const journeysArg = process.argv.find((arg) => arg.startsWith('--journeys='));
  const journeys = journeysArg ? Number(journeysArg.slice('--journeys='.length)) : DEFAULT_JOURNEYS;
  const started = Date.now();
  const result = await withLoadLines('the soak', () => benchSoak({ journeys, diff: process.argv.includes('--diff') }));
  printSoak(`Navigation soak, ${journeys} journeys (${((Date.now() - started) / 1000).toFixed(0)} s)`, result);
  if (result.rows.some((row) => !row.met)) process.exitCode = 1;
}
