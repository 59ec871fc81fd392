// The seat map left open for many refresh cycles: memory, DOM and timers before, after, and once left.
import { type Page } from '@playwright/test';
import { pathToFileURL } from 'node:url';
import { openPhoneBench } from './benchPhone';
import { withLoadLines } from './machineLoad';
import { CONST_PROXY_URL } from '../src/services/endpoints';
import { COUNTDOWN_TICK_MS, REFRESH_COUNTDOWN_SECONDS } from '../src/controllers/seats/countdown';
import { enterSeatMap, openClassTimes, seatMapScreen, slideEnded } from '../tests/e2e/support/booking';
import { loadingOverlay } from '../tests/e2e/support/login';

/**
 * Fake time for one full countdown: the number of seconds counted times the length of a tick.
 * Running the clock this far should bring exactly one refresh, which the row of seat requests
 * checks.
 */
const CYCLE_MS = REFRESH_COUNTDOWN_SECONDS * COUNTDOWN_TICK_MS;
const DEFAULT_CYCLES = 1000;
/**
 * 600,000 ms of the page's fake clock, not of real waiting. The row labels spell out "10 min" as
 * plain text, so they have to change along with this value.
 */
const AFTER_LEAVING_MS = 10 * 60_000;
const MIB = 1024 * 1024;
/**
 * 2 × 1,048,576 = 2,097,152 bytes. The comparison is strict, so growth of exactly this much misses
 * the target.
 */
const BUDGET_HEAP_GROWTH_BYTES = 2 * MIB;

/**
 * One line of the printed table, also used by the soak bench. The cells are already formatted
 * text, and `before` is empty where a measure has no starting value.
 */
export interface BenchRow {
  readonly measure: string;
  readonly before: string;
  readonly after: string;
  readonly target: string;
  /**
   * Decided from the raw numbers, not from the rounded text. A row without a budget sets it to
   * true, since a single false row makes the run exit with code 1.
   */
  readonly met: boolean;
}

export interface BenchSeatMapOptions {
  /** The built app; default APP_DIST or dist. */
  distDir?: string;
  cycles?: number;
}

// Installed after page.clock, so it counts the fake clock's timers.
export const TIMER_TRACKER = `(() => {
  const live = new Map();
  const { setTimeout: st, setInterval: si, clearTimeout: ct, clearInterval: ci } = window;
  window.setTimeout = function (handler, delay, ...args) {
    const id = st.call(window, (...a) => { live.delete(id); if (typeof handler === 'function') handler(...a); }, delay, ...args);
    live.set(id, 'timeout');
    return id;
  };
  window.setInterval = function (handler, delay, ...args) {
    const id = si.call(window, handler, delay, ...args);
    live.set(id, 'interval');
    return id;
  };
  window.clearTimeout = function (id) { live.delete(id); return ct.call(window, id); };
  window.clearInterval = function (id) { live.delete(id); return ci.call(window, id); };
  window.__liveTimers = () => live.size;
})();`;

interface Sample {
  heapBytes: number;
  /** Nodes alive in the renderer, detached ones included. */
  domNodes: number;
  /** Elements in the document. */
  elements: number;
}

/**
 * Opens a devtools session of its own for each reading and detaches it once the metrics are in.
 */
export async function sample(page: Page): Promise<Sample> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // Twice: the first pass may leave objects that only become garbage after finalisers ran.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  // A metric the browser doesn't report becomes NaN, which is neither below a budget nor equal to
  // itself, so the rows built on it fail rather than pass unnoticed.
  const metric = (name: string): number => metrics.find((entry) => entry.name === name)?.value ?? Number.NaN;
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { heapBytes: metric('JSHeapUsedSize'), domNodes: metric('Nodes'), elements };
}

/**
 * Matches on the end of the address alone, whatever the status, so a failed answer also completes
 * a cycle.
 */
const isSeatAnswer = (response: { url(): string }) => response.url().endsWith(CONST_PROXY_URL.PROXY_URL_GET_PUESTO);

/** Moves the fake clock through whole refresh cycles of the seat map, each until its answer is in, then waits for the overlay to go. */
export async function runSeatRefreshes(page: Page, count: number): Promise<void> {
  for (let cycle = 0; cycle < count; cycle += 1) {
    // Listening starts before the clock moves. Started afterwards, it could miss an answer that
    // had already come and wait for one that never does.
    const answered = page.waitForResponse(isSeatAnswer);
    await page.clock.runFor(CYCLE_MS);
    await answered;
  }
  await loadingOverlay(page).waitFor({ state: 'hidden' });
}

/**
 * Needs TIMER_TRACKER to have run in the current page, as that defines the function called here.
 * Timers started before the tracker are not in the count.
 */
export const liveTimers = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { __liveTimers(): number }).__liveTimers());

const mib = (bytes: number): string => `${(bytes / MIB).toFixed(2)} MiB`;

/**
 * Takes three samples of one open seat map (start, halfway, end), then leaves it and watches for
 * timers and requests that outlive it.
 */
export async function benchSeatMap(options: BenchSeatMapOptions = {}): Promise<BenchRow[]> {
  const cycles = options.cycles ?? DEFAULT_CYCLES;
  const { studio, context, close } = await openPhoneBench(options.distDir);
  try {
    const page = await context.newPage();
    let seatRequests = 0;
    page.on('request', (request) => {
      if (request.url().endsWith(CONST_PROXY_URL.PROXY_URL_GET_PUESTO)) seatRequests += 1;
    });

    await openClassTimes(page, studio);
    // From here on time moves only when the bench says so.
    await page.clock.install();
    // Must run before the seat map opens, so that the countdown's timers are started through the
    // wrapped functions.
    await page.evaluate(TIMER_TRACKER);
    await enterSeatMap(page);
    await slideEnded(page, true);
    await loadingOverlay(page).waitFor({ state: 'hidden' });
    const before = await sample(page);

    // The counter has run since before the seat map opened, so its first load is taken off here
    // and only refreshes are compared with `cycles`.
    const requestsBeforeCycles = seatRequests;
    // An odd count gives the extra cycle to the second half: 7 splits into 3 and 4, and 1 into 0
    // and 1.
    const half = Math.floor(cycles / 2);
    await runSeatRefreshes(page, half);
    const middle = await sample(page);
    await runSeatRefreshes(page, cycles - half);
    const after = await sample(page);
    const requestsDuringCycles = seatRequests - requestsBeforeCycles;
    // Read while the seat map is still open; after the click below the countdown is expected to be
    // gone.
    const liveTimersOpen = await liveTimers(page);

    await seatMapScreen(page).getByRole('button', { name: 'Volver' }).click();
    await page.locator('.screen[data-state="home"]').waitFor();
    await slideEnded(page, true);
    // Noted once the home menu has settled, so a request sent during the way out counts neither as
    // a refresh nor as one after leaving.
    const requestsAtLeaving = seatRequests;
    await page.clock.runFor(AFTER_LEAVING_MS);
    const liveTimersLeft = await liveTimers(page);
    const requestsAfterLeaving = seatRequests - requestsAtLeaving;

    // Negative when the heap shrank, which meets the budget.
    const growth = after.heapBytes - before.heapBytes;
    return [
      {
        measure: `JS heap (${cycles} cycles)`,
        before: mib(before.heapBytes),
        after: mib(after.heapBytes),
        target: `growth < ${mib(BUDGET_HEAP_GROWTH_BYTES)}`,
        met: growth < BUDGET_HEAP_GROWTH_BYTES,
      },
      // Most early growth is compiled code and the browser's own capped buffers (resource timings, devtools network log).
      {
        measure: `JS heap, cycles ${half}→${cycles}`,
        before: mib(middle.heapBytes),
        after: mib(after.heapBytes),
        target: '(no budget)',
        met: true,
      },
      {
        measure: 'DOM nodes (detached included)',
        before: String(before.domNodes),
        after: String(after.domNodes),
        target: 'after = before',
        met: after.domNodes === before.domNodes,
      },
      {
        measure: 'elements in the document',
        before: String(before.elements),
        after: String(after.elements),
        target: 'after = before',
        met: after.elements === before.elements,
      },
      {
        measure: 'seat requests while open',
        before: '',
        after: String(requestsDuringCycles),
        target: `= ${cycles}`,
        met: requestsDuringCycles === cycles,
      },
      // The countdown must show up here, or the tracker saw nothing.
      { measure: 'live timers while open', before: '', after: String(liveTimersOpen), target: '>= 1', met: liveTimersOpen >= 1 },
      { measure: 'live timers 10 min after leaving', before: '', after: String(liveTimersLeft), target: '0', met: liveTimersLeft === 0 },
      {
        measure: 'seat requests 10 min after leaving',
        before: '',
        after: String(requestsAfterLeaving),
        target: '0',
        met: requestsAfterLeaving === 0,
      },
    ];
  } finally {
    // Runs when a step throws or times out as well, so a failed bench still closes what it opened.
    await close();
  }
}

export function printBenchRows(title: string, rows: readonly BenchRow[]): void {
  // Four widths for five cells: the last one falls back to 0 and stays unpadded. Longer text is
  // not cut, so a measure of 36 characters or more would touch the next column.
  const widths = [36, 14, 14, 22];
  const line = (cells: string[]): string => cells.map((cell, index) => cell.padEnd(widths[index] ?? 0)).join('');
  console.log(`\n${title}`);
  console.log(line(['measure', 'before', 'after', 'target', 'met']));
  for (const row of rows) console.log(line([row.measure, row.before, row.after, row.target, row.met ? 'yes' : 'NO']));
}

// True only when this module is the script being run; the soak bench imports from it without
// starting this bench.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const started = Date.now();
  const rows = await withLoadLines('the seat map', () => benchSeatMap());
  printBenchRows(`Seat map over ${DEFAULT_CYCLES} refresh cycles (${((Date.now() - started) / 1000).toFixed(0)} s)`, rows);
  // Sets the code without ending the process, so pending output is still written.
  if (rows.some((row) => !row.met)) process.exitCode = 1;
}
