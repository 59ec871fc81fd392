// A whole client journey repeated many times: memory, DOM, listeners, timers and history every few journeys,
// and the screen units still alive at the end.
import { type CDPSession, type Page } from '@playwright/test';
import { pathToFileURL } from 'node:url';
import { openPhoneBench } from './benchPhone';
import { CONST_PROXY_URL } from '../src/services/endpoints';
import { COUNTDOWN_TICK_MS, REFRESH_COUNTDOWN_SECONDS } from '../src/controllers/seats/countdown';
import { enterSeatMap, openClassTimesFromHome, screenOf } from '../tests/e2e/support/booking';
import { loadingOverlay, loginAs } from '../tests/e2e/support/login';
import { TIMER_TRACKER, liveTimers, printBenchRows, type BenchRow } from './bench-seatmap';
import { growthByRetainer, takeHeapSnapshot, type HeapGraph } from './heapSnapshot';

const DEFAULT_JOURNEYS = 100;
/**
 * With 100 journeys this gives samples at 10, 20 and so on up to 100. The first sample comes after
 * ten journeys, so the growth figures leave out the warm-up before it.
 */
const SAMPLE_EVERY = 10;
/**
 * Full countdowns waited out on each visit to the seat map, so every journey also exercises the
 * refresh and not just the opening.
 */
const SEAT_REFRESHES = 2;
/**
 * Time on the fake clock given to short timers before a sample; without it they would count as
 * live timers on the home menu.
 */
const SETTLE_MS = 1000;
const CYCLE_MS = REFRESH_COUNTDOWN_SECONDS * COUNTDOWN_TICK_MS;
const KIB = 1024;
const MIB = 1024 * KIB;
/**
 * Compared with the growth between the first and last sample, after the devtools network log has
 * been taken off.
 */
const BUDGET_HEAP_GROWTH_BYTES = 1 * MIB;

/** The units of each screen the journey enters, screen unit first; which are rebuilt on entry. */
const JOURNEY_UNITS: Readonly<Record<string, { units: readonly string[]; rebuilt: boolean }>> = {
  home: { units: ['HomeCtrl'], rebuilt: true },
  activities: { units: ['ActyCtrl'], rebuilt: true },
  activitiesDay: { units: ['ActyDayCtrl'], rebuilt: false },
  chooseBicycle: { units: ['ChooseByCtrl', 'PuestosPorSalonControl'], rebuilt: true },
  cancellations: { units: ['CancelCtrl', 'CancelarClaseControl'], rebuilt: true },
  facilities: { units: ['InstaCtrl'], rebuilt: false },
  multimedia: { units: ['MultiCtrl'], rebuilt: false },
  videos: { units: ['VideoCtrl'], rebuilt: false },
};
/** The journey ends on the home menu: its unit is the one rebuilt unit that may be alive. */
const FINAL_STATE = 'home';
/**
 * Where the browser keeps its devtools network log: one record per request for
 * the bench's own connection, which the app never sees.
 */
const DEVTOOLS_NETWORK_LOG = 'blink::NetworkResourcesData';

export interface BenchSoakOptions {
  /** The built app; default APP_DIST or dist. */
  distDir?: string;
  /**
   * At least 1, as the report needs a sample. With 10 or fewer there is a single sample, so first
   * and last are the same and the flat rows cannot fail.
   */
  journeys?: number;
  /** Also print what the heap gained between the first sample and the last, by retainer. */
  diff?: boolean;
}

/**
 * The state of the page on the home menu after the given journey. Apart from the heap, which has a
 * budget, and the timers, which must be 0, these figures are expected to stay equal from sample to
 * sample.
 */
export interface SoakSample {
  readonly journey: number;
  readonly heapBytes: number;
  readonly nodes: number;
  readonly listeners: number;
  readonly screens: number;
  readonly timers: number;
  readonly history: number;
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

// The shell's context hangs off the mounted app; the bench reads the navigator through it.
const APP_CONTEXT = `document.querySelector('#app').__vue_app__._props.ctx`;

/** Keeps the prototype of each unit on show, so the units can be counted in the heap later. */
async function notePrototypes(page: Page, names: readonly string[]): Promise<void> {
  // The function runs in the page and cannot see this module's constants, so the names and the
  // path to the context travel as arguments.
  await page.evaluate(
    ({ names, context }) => {
      const ctx = new Function(`return ${context}`)() as { nav: { view: { current: { screen: object; inner: object[] } } } };
      // The position ties a unit to its name: the screen unit takes the first name and the inner
      // units take the following ones. The lists in JOURNEY_UNITS must therefore keep the
      // navigator's order; units beyond the list are skipped.
      const { screen, inner } = ctx.nav.view.current;
      // Created on the first call and added to afterwards, so the prototypes of all screens gather
      // in one object that countUnits reads at the end.
      const store = ((window as unknown as { __soakUnits?: Record<string, object> }).__soakUnits ??= {});
      [screen, ...inner].forEach((unit, index) => {
        if (names[index]) store[names[index]] = Object.getPrototypeOf(unit) as object;
      });
    },
    { names, context: APP_CONTEXT },
  );
}

/**
 * Uses the session benchSoak keeps open for the whole run, on which the Performance domain must
 * already be enabled for getMetrics to answer. Meant to be called on the settled home menu, or
 * screens and timers would differ for reasons other than a leak.
 */
async function sample(page: Page, cdp: CDPSession, journey: number): Promise<SoakSample> {
  // Twice: the first pass may leave objects that only become garbage after finalisers ran.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  // A missing metric becomes NaN, which is not equal even to itself, so its row fails rather than
  // passing as flat.
  const metric = (name: string): number => metrics.find((entry) => entry.name === name)?.value ?? Number.NaN;
  const { screens, history } = await page.evaluate(
    (context) => ({
      screens: document.querySelectorAll('.screen').length,
      // A private field of the navigator: the bench only reads its length.
      history: (new Function(`return ${context}`)() as { nav: { history: unknown[] } }).nav.history.length,
    }),
    APP_CONTEXT,
  );
  return {
    journey,
    heapBytes: metric('JSHeapUsedSize'),
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
    screens,
    timers: await liveTimers(page),
    history,
  };
}

/** Counts the live instances of each noted unit and what they hold, in one snapshot. */
async function countUnits(cdp: CDPSession): Promise<{ graph: HeapGraph; units: UnitCount[]; leftBehindBytes: number }> {
  // All remote handles made below share this group, so one call can let go of them together.
  const group = 'soak-units';
  // Objects get their snapshot ids in a snapshot; this first one hands them out.
  await takeHeapSnapshot(cdp);
  // For each unit: fetch the noted prototype, ask the browser for every object that inherits from
  // it, and turn each into its snapshot id. The ids are what links these live objects to nodes in
  // the second snapshot.
  const idsByUnit = new Map<string, number[]>();
  for (const { units } of Object.values(JOURNEY_UNITS)) {
    for (const unit of units) {
      const prototype = await cdp.send('Runtime.evaluate', {
        expression: `window.__soakUnits[${JSON.stringify(unit)}]`,
        objectGroup: group,
      });
      const prototypeObjectId = prototype.result.objectId;
      // Stops the run, since counting without a prototype would report 0 alive for a unit that was
      // never looked for.
      if (!prototypeObjectId) throw new Error(`No prototype noted for ${unit}`);
      const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId, objectGroup: group });
      const { result } = await cdp.send('Runtime.getProperties', { objectId: objects.objectId!, ownProperties: true });
      const ids: number[] = [];
      for (const property of result) {
        // The answer describes an array, whose own properties include length besides the indexes.
        // Only names made of digits that hold an object are instances.
        if (!/^\d+$/.test(property.name) || !property.value?.objectId) continue;
        const { heapSnapshotObjectId } = await cdp.send('HeapProfiler.getHeapObjectId', { objectId: property.value.objectId });
        ids.push(Number(heapSnapshotObjectId));
      }
      idsByUnit.set(unit, ids);
    }
  }
  // Must come before the snapshot below: the handles refer to the units and would themselves keep
  // them alive.
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup: group });
  const graph = await takeHeapSnapshot(cdp);
  const leftBehind: number[] = [];
  const units = Object.entries(JOURNEY_UNITS).flatMap(([state, { units, rebuilt }]) =>
    units.map((unit): UnitCount => {
      // Both the count and the size come from the nodes found in the second snapshot, taken after
      // the handles were released.
      const nodes = graph.nodesById(idsByUnit.get(unit) ?? []);
      // Units that may stay are left out: those not rebuilt on entry, and the home unit of the
      // screen on show.
      if (rebuilt && state !== FINAL_STATE) leftBehind.push(...nodes);
      return { unit, rebuilt, alive: nodes.length, retainedBytes: graph.retainedSize(nodes) };
    }),
  );
  // The size is asked for the whole set at once rather than added up from the rows, as units may
  // hold one another.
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

/**
 * The button is looked up within the screen being left, since during a slide another screen with
 * the same button may be in the DOM.
 */
async function back(page: Page, from: string, to: string): Promise<void> {
  await screenOf(page, from).getByRole('button', { name: 'Volver' }).click();
  await onScreen(page, to);
}

/**
 * The label must match exactly, so an entry whose text merely contains it is not clicked. The home
 * menu has to be on show already.
 */
async function fromHome(page: Page, label: string, state: string): Promise<void> {
  await screenOf(page, 'home').getByRole('button', { name: label, exact: true }).click();
  await onScreen(page, state);
}

/**
 * Logs in once and repeats the same round trip on one page, so whatever a visit leaves behind adds
 * up. Every journey starts and ends on the home menu, where the samples are taken and where the
 * final unit count expects to be.
 */
export async function benchSoak(options: BenchSoakOptions = {}): Promise<SoakResult> {
  const journeys = options.journeys ?? DEFAULT_JOURNEYS;
  const { studio, context, close } = await openPhoneBench(options.distDir);
  try {
    // Nothing leaves the machine: the video site answers with a blank page.
    await context.route('https://www.youtube.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>video</title>' }),
    );
    const page = await context.newPage();
    // True from the moment the journey heads for the class times until it is back home. A seat
    // request outside that span means a refresh outlived its screen.
    let onSeatMap = false;
    let seatRequestsAfterLeaving = 0;
    page.on('request', (request) => {
      if (!onSeatMap && request.url().endsWith(CONST_PROXY_URL.PROXY_URL_GET_PUESTO)) seatRequestsAfterLeaving += 1;
    });
    const isSeatAnswer = (response: { url(): string }) => response.url().endsWith(CONST_PROXY_URL.PROXY_URL_GET_PUESTO);

    await loginAs(page, studio, 'V-12345678', 'ana2026');
    // From here on the seat map's countdown moves when the bench says so.
    await page.clock.install();
    await page.evaluate(TIMER_TRACKER);
    // One session serves the whole run: the samples, both kinds of snapshot and the unit count all
    // go through it.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.enable');

    // Each screen is noted once, on the first visit, as its prototype serves for later instances
    // too.
    const noted = new Set<string>();
    // Call it while the named screen is the current one: notePrototypes reads whatever the
    // navigator shows and would otherwise file the wrong units under these names.
    const note = async (state: string): Promise<void> => {
      if (noted.has(state)) return;
      noted.add(state);
      await notePrototypes(page, JOURNEY_UNITS[state]!.units);
    };

    const samples: SoakSample[] = [];
    let firstSnapshot: HeapGraph | null = null;
    for (let journey = 1; journey <= journeys; journey += 1) {
      await note('home');
      onSeatMap = true;
      await openClassTimesFromHome(page);
      await note('activitiesDay');
      await enterSeatMap(page);
      await note('chooseBicycle');
      for (let refresh = 0; refresh < SEAT_REFRESHES; refresh += 1) {
        // Listening starts before the clock moves, so a quick answer is not missed.
        const answered = page.waitForResponse(isSeatAnswer);
        await page.clock.runFor(CYCLE_MS);
        await answered;
      }
      await loadingOverlay(page).waitFor({ state: 'hidden' });
      await back(page, 'chooseBicycle', 'home');
      // Lowered only after the slide home has ended, so a request still sent during the way back
      // is not counted as a late one.
      onSeatMap = false;
      await fromHome(page, 'Reservas', 'cancellations');
      // The balance with its number shows that the service's answer has been drawn; leaving
      // earlier would make the journeys differ in how much they load.
      await screenOf(page, 'cancellations')
        .locator('[data-test="balance"]')
        .getByText(/\d+ CLASES/)
        .waitFor();
      await loadingOverlay(page).waitFor({ state: 'hidden' });
      await note('cancellations');
      await back(page, 'cancellations', 'home');
      await fromHome(page, 'Instalaciones', 'facilities');
      // Waits for the first photo's button, so the gallery is drawn before its unit is noted and
      // the screen is left.
      await screenOf(page, 'facilities').getByRole('button', { name: 'Foto 1 de 5' }).waitFor();
      await note('facilities');
      await back(page, 'facilities', 'home');
      await fromHome(page, 'Multimedia', 'multimedia');
      await note('multimedia');
      await screenOf(page, 'multimedia').locator('ion-item', { hasText: 'Videos' }).click();
      await onScreen(page, 'videos');
      await note('videos');
      await back(page, 'videos', 'multimedia');
      await back(page, 'multimedia', 'home');
      if (journey === 1) {
        // The calendar is only passed through on the way to the class times: one extra visit notes its unit.
        await screenOf(page, 'home').getByRole('button', { name: 'Horario de Actividades', exact: true }).click();
        await onScreen(page, 'activities');
        await loadingOverlay(page).waitFor({ state: 'hidden' });
        await note('activities');
        await back(page, 'activities', 'home');
      }
      // The last journey is sampled even when it is not a multiple of ten: 25 journeys give
      // samples at 10, 20 and 25.
      if (journey % SAMPLE_EVERY === 0 || journey === journeys) {
        // The toolkit's tap feedback ends its own short timers.
        await page.clock.runFor(SETTLE_MS);
        samples.push(await sample(page, cdp, journey));
        // Taken after the figures of the first sample, so the work of the snapshot does not weigh
        // on them. It serves as the baseline for the growth by retainer and for the network log.
        if (samples.length === 1) firstSnapshot = await takeHeapSnapshot(cdp);
      }
    }

    // Runs on the home menu, with every other screen of the journey already left.
    const { graph, units, leftBehindBytes } = await countUnits(cdp);
    if (!firstSnapshot) throw new Error('No journey was sampled');
    if (options.diff) printGrowth(growthByRetainer(firstSnapshot, graph), samples[0]!.journey, journeys);
    // Both ends are measured in snapshots, the first beside the first sample and the last after
    // the unit count, so the log's share can be taken off the heap growth.
    const devtoolsLog = { first: devtoolsLogBytes(firstSnapshot), last: devtoolsLogBytes(graph) };
    const rows = soakRows(samples, units, leftBehindBytes, seatRequestsAfterLeaving, devtoolsLog);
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
  leftBehindBytes: number,
  seatRequestsAfterLeaving: number,
  devtoolsLog: SoakResult['devtoolsLogBytes'],
): BenchRow[] {
  const first = samples[0]!;
  const last = samples[samples.length - 1]!;
  // The devtools log is the bench's own: what it gained is not the app's growth.
  const growth = last.heapBytes - first.heapBytes - (devtoolsLog.last - devtoolsLog.first);
  // Compares every sample with the first, not just the last one, so a figure that rises midway and
  // falls back still fails.
  const flat = (pick: (entry: SoakSample) => number): boolean => samples.every((entry) => pick(entry) === pick(first));
  // The screen on show at the end keeps its own units.
  const onShow = new Set(JOURNEY_UNITS[FINAL_STATE]!.units);
  // Adds up the live instances of rebuilt units and allows one for each unit of the home screen.
  // One HomeCtrl and nothing else gives 1 - 1 = 0; a ChooseByCtrl left behind makes it 1.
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
  // One width per column, in the order of the header. Cells are padded on the left so the figures
  // line up by their last digit.
  const widths = [9, 12, 8, 11, 9, 8, 9];
  const line = (cells: string[]): string => cells.map((cell, index) => cell.padStart(widths[index] ?? 0)).join('');
  console.log(line(['journey', 'heap', 'nodes', 'listeners', 'screens', 'timers', 'history']));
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
  // The same subtraction as in soakRows, printed in the open: a heap that gained 900 KiB, 300 KiB
  // of it network log, leaves 600 KiB for the app to answer for.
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
  // The number must be joined to the option with an equals sign, as in --journeys=30. Written as
  // two words it is not found, and the default applies.
  const journeysArg = process.argv.find((arg) => arg.startsWith('--journeys='));
  const journeys = journeysArg ? Number(journeysArg.slice('--journeys='.length)) : DEFAULT_JOURNEYS;
  const started = Date.now();
  const result = await benchSoak({ journeys, diff: process.argv.includes('--diff') });
  printSoak(`Navigation soak, ${journeys} journeys (${((Date.now() - started) / 1000).toFixed(0)} s)`, result);
  // A single missed row makes the command fail, after the full report has been printed.
  if (result.rows.some((row) => !row.met)) process.exitCode = 1;
}
