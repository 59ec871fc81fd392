// dayTapLongestTasks(browser, studio, taps?): a Chromium and a running dev service that serves the built app;
// resolves to the longest main-thread task (ms, CPU slowed 4×) of each of `taps` day taps, the first one cold.
import { chromium, type Browser, type Page } from '@playwright/test';
import { pathToFileURL } from 'node:url';
import { startStudioServer, type StudioServer } from '../server/index';
import { chromiumPath } from '../tests/e2e/support/chromium';
import { ANDROID_AGENT } from '../tests/e2e/support/fixtures';
import { ANA, screenOf } from '../tests/e2e/support/booking';
import { loadingOverlay, loginAs } from '../tests/e2e/support/login';
import { longestMainThreadTask } from './traceTasks';
import { withLoadLines } from './machineLoad';

/**
 * Given to Chromium as a throttling rate, where 1 is full speed.
 */
export const DAY_TAP_CPU_SLOWDOWN = 4;
/**
 * Taps fall on consecutive days from FIRST_DAY, so five reach days 10 to 14. More than 19 would
 * ask for day 29, which a February may lack.
 */
const DEFAULT_TAPS = 5;
const PAGES_ALONE = 5;
const BUDGET_MS = 50;
const TIMEOUT_MS = 30_000;
// Days of the next month, always ahead of today and on offer; a new day per tap, as a user moves on.
const FIRST_DAY = 10;

/** "YYYY-MM-" of the month after the page's current one. */
function nextMonthPrefix(page: Page): Promise<string> {
  // Runs in the page, so the browser's clock and time zone pick the month. Counting from day 1
  // keeps a 31st from spilling over a short month, and December rolls over: 2025-12 gives
  // "2026-01-".
  return page.evaluate(() => {
    const now = new Date();
    const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
    return `${next.getFullYear()}-${String(next.getMonth() + 1).padStart(2, '0')}-`;
  });
}

/**
 * An endless animation never leaves this list, so one on the page would turn the wait into a
 * timeout.
 */
const animationsOver = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().length === 0, undefined, { timeout: TIMEOUT_MS });

/**
 * The caller keeps ownership of the browser and the studio; only the context opened here is
 * closed. Chromium records one trace at a time, so calls sharing a browser must follow one
 * another.
 */
export async function dayTapLongestTasks(browser: Browser, studio: StudioServer, taps = DEFAULT_TAPS): Promise<number[]> {
  const context = await browser.newContext({
    viewport: { width: 393, height: 851 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: ANDROID_AGENT,
    locale: 'es-ES',
  });
  try {
    const page = await context.newPage();
    await loginAs(page, studio, ANA.user, ANA.password);
    await screenOf(page, 'home').getByRole('button', { name: 'Horario de Actividades' }).click();
    const calendar = screenOf(page, 'activities');
    await calendar.waitFor({ timeout: TIMEOUT_MS });
    await loadingOverlay(page).waitFor({ state: 'hidden', timeout: TIMEOUT_MS });
    await calendar.getByRole('button', { name: 'Mes siguiente' }).click();
    const month = await nextMonthPrefix(page);
    const shownDay = (day: number) => calendar.locator(`.calendar-day[data-value="${month}${String(day).padStart(2, '0')}"]`);
    await shownDay(FIRST_DAY).waitFor({ timeout: TIMEOUT_MS });
    const sheet = page.locator('[data-test="class-sheet"]');
    const cdp = await context.newCDPSession(page);
    const longest: number[] = [];
    for (let tap = 0; tap < taps; tap++) {
      // The box is read at rest: the click goes to fixed coordinates and would miss a day still
      // sliding.
      await animationsOver(page);
      const box = await shownDay(FIRST_DAY + tap).boundingBox();
      if (!box) throw new Error('The day to tap is not on screen');
      // Slowed only around the measured tap; login, navigation and closing the sheet run at full
      // speed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: DAY_TAP_CPU_SLOWDOWN });
      await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
      // A bare click at the day: a locator's click adds its own hit-target check to the page's task.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await sheet.locator('.sheet-line').first().waitFor({ timeout: TIMEOUT_MS });
      // The trace stays open through the sheet's opening animation, so its tasks count too.
      await animationsOver(page);
      longest.push(longestMainThreadTask(await browser.stopTracing()));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.keyboard.press('Escape');
      // The old sheet must leave the DOM first, or its lines would satisfy the next tap's wait at
      // once.
      await sheet.waitFor({ state: 'detached', timeout: TIMEOUT_MS });
    }
    return longest;
  } finally {
    await context.close();
  }
}

/**
 * Sorts a copy, so the figures keep their tap order for printing. An even count takes the upper
 * middle (10 20 30 40 gives 30), and an empty list gives NaN.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const shown = (values: number[]) => values.map((ms) => ms.toFixed(0)).join(' ');

/** Alone: `npx tsx scripts/bench-daytap.ts [built app folder ...]`, the folders' pages interleaved. */
async function compareAlone(distDirs: string[]): Promise<void> {
  const studios = await Promise.all(
    distDirs.map((distDir) => startStudioServer({ dbFile: ':memory:', distDir, port: 0, log: () => undefined })),
  );
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const figures = distDirs.map(() => ({ first: [] as number[], later: [] as number[] }));
  try {
    // Rounds outside, folders inside: a machine that slows down midway weighs on every folder
    // alike.
    for (let round = 0; round < PAGES_ALONE; round++) {
      for (const [index, studio] of studios.entries()) {
        // Five taps split into one cold figure and four later ones, so a folder ends with 5 and
        // 20.
        const [first = NaN, ...later] = await dayTapLongestTasks(browser, studio);
        figures[index]!.first.push(first);
        figures[index]!.later.push(...later);
      }
    }
  } finally {
    await browser.close();
    await Promise.all(studios.map((studio) => studio.close()));
  }
  console.log(
    `\nLongest task from a day tap to the class sheet at rest, CPU slowed ${DAY_TAP_CPU_SLOWDOWN}×, ${PAGES_ALONE} pages of ${DEFAULT_TAPS} taps`,
  );
  for (const [index, distDir] of distDirs.entries()) {
    const { first, later } = figures[index]!;
    const all = [...first, ...later];
    // The verdict compares the unrounded median: 50.04 prints as 50.0 yet reads NOT MET. It is
    // only printed and leaves the exit code alone.
    console.log(
      `${distDir}: median ${median(all).toFixed(1)} ms (${median(all) <= BUDGET_MS ? 'met' : 'NOT MET'}, budget ${BUDGET_MS} ms)`,
    );
    console.log(
      `  first tap of a page ${shown(first)} ms, median ${median(first).toFixed(1)}; later taps median ${median(later).toFixed(1)} ms, worst ${Math.max(...later).toFixed(0)}`,
    );
  }
}

// True only when this script is the one being run, so importing dayTapLongestTasks starts no
// benchmark.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const dirs = process.argv.slice(2);
  await withLoadLines('the day taps', () => compareAlone(dirs.length > 0 ? dirs : [process.env.APP_DIST ?? 'dist']));
}
