// A whole client journey driven tap by tap against the dev service, with the CPU slowed 4×, once with
// mouse clicks and once with a finger's taps: for every tap, input to next paint (Event Timing) and the
// longest task until the screen rests (Long Tasks).
//
// "The screen rests" once the tap's outcome is on screen (its state shown and the slide over, or its
// popup up) and then REST_QUIET_MS pass with no long task ending, no request in flight and no finite
// animation running; the wait is bounded at REST_LIMIT_MS after the outcome.
import type { Locator, Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { withLoadLines } from './machineLoad';
import { openPhoneBench } from './benchPhone';
import { BREAKDOWN_CATEGORIES, longestTaskBreakdown, TAP_MARK } from './traceTasks';
import { screenOf } from '../tests/e2e/support/booking';
import { loadingOverlay, loginScreen, typeSteadily, waitForLoginScreen } from '../tests/e2e/support/login';

export const INTERACTION_CPU_SLOWDOWN = 4;
export const INTERACTION_BUDGET_MS = 50;
const DEFAULT_RUNS = 5;
/** Event Timing reports nothing shorter; a tap under it reads as 0. */
const EVENT_THRESHOLD_MS = 16;
const REST_QUIET_MS = 500;
const REST_LIMIT_MS = 5000;
const POLL_MS = 50;
const TIMEOUT_MS = 30_000;
const ACCOUNT = { user: 'V-12345678', password: 'ana2026' };

interface Step {
  /** The row of the table; absent for a move that only leads to the next timed tap. */
  row?: string;
  /** Readies the screen for the tap (typing, turning the month) and is not timed. */
  prepare?: (page: Page) => Promise<void>;
  tap: (page: Page) => Locator;
  outcome: (page: Page) => Promise<void>;
}

const popup = (page: Page) => page.locator('[data-test="popup"]').last();
const button = (page: Page, state: string, name: string) => screenOf(page, state).getByRole('button', { name, exact: true });
const back = (state: string) => (page: Page) => button(page, state, 'Volver');

async function shown(page: Page, state: string): Promise<void> {
  await screenOf(page, state).waitFor({ timeout: TIMEOUT_MS });
  // A screen sliding out is still drawn; the tap's outcome is the screen alone.
  await page.locator('.slide-enter-active, .slide-leave-active').first().waitFor({ state: 'detached', timeout: TIMEOUT_MS });
}

async function loaded(page: Page, state: string): Promise<void> {
  await shown(page, state);
  await loadingOverlay(page).waitFor({ state: 'hidden', timeout: TIMEOUT_MS });
}

const popupWith = (text: string) => (page: Page) => popup(page).getByText(text).waitFor({ timeout: TIMEOUT_MS });

// ---------- the calendar: its day's selector lives here alone ----------

interface Tomorrow {
  day: number;
  monthName: string;
  monthChanges: boolean;
}

/** The browser's tomorrow: always bookable, whatever the hour of the run. */
const tomorrow = (page: Page): Promise<Tomorrow> =>
  page.evaluate(() => {
    const today = new Date();
    const next = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    return {
      day: next.getDate(),
      monthName: next.toLocaleDateString('es-ES', { month: 'long' }),
      monthChanges: next.getMonth() !== today.getMonth(),
    };
  });

/** The calendar's button of a day, by its Spanish name ("…, 2 de enero"). */
const calendarDay = (page: Page, { day, monthName }: Tomorrow) =>
  screenOf(page, 'activities').getByRole('button', { name: new RegExp(`(^|\\s)${day} de ${monthName}(\\s|,|$)`, 'i') });

let nextDay: Tomorrow | null = null;

async function prepareDay(page: Page): Promise<void> {
  nextDay = await tomorrow(page);
  if (nextDay.monthChanges) await button(page, 'activities', 'Mes siguiente').click();
  // A tap before the months are in place would land on the day that slides under it.
  const target = calendarDay(page, nextDay);
  const width = page.viewportSize()?.width ?? 0;
  await page.waitForFunction(() => document.getAnimations().length === 0, undefined, { timeout: TIMEOUT_MS });
  for (const started = Date.now(); Date.now() - started < TIMEOUT_MS; await page.waitForTimeout(POLL_MS)) {
    const box = await target.boundingBox();
    if (box && box.x >= 0 && box.x + box.width <= width) return;
  }
  throw new Error('The calendar never showed tomorrow');
}

// ---------- the journey ----------

const toCalendar: Step = {
  tap: (page) => button(page, 'home', 'Horario de Actividades'),
  outcome: (page) => loaded(page, 'activities'),
};
const toDay: Step = {
  prepare: prepareDay,
  tap: (page) => calendarDay(page, nextDay!),
  outcome: (page) => page.locator('[data-test="class-sheet"] button.sheet-line').first().waitFor({ timeout: TIMEOUT_MS }),
};
const toClassTimes: Step = {
  tap: (page) => page.locator('[data-test="class-sheet"] button.sheet-line').first(),
  outcome: (page) => screenOf(page, 'activitiesDay').locator('[data-test="class-time"]').first().waitFor({ timeout: TIMEOUT_MS }),
};
const toSeatMap: Step = {
  tap: (page) => screenOf(page, 'activitiesDay').locator('[data-test="class-time"]').first(),
  outcome: async (page) => {
    await screenOf(page, 'chooseBicycle').locator('[data-test="seat-grid"] img').first().waitFor({ timeout: TIMEOUT_MS });
    await loaded(page, 'chooseBicycle');
  },
};
const fromHome = (label: string, state: string, outcome = (page: Page) => loaded(page, state)): Step => ({
  tap: (page) => button(page, 'home', label),
  outcome,
});
const backHome = (state: string, row: string): Step => ({ row, tap: back(state), outcome: (page) => shown(page, 'home') });
const timed = (row: string, step: Step): Step => ({ ...step, row });

export const JOURNEY: readonly Step[] = [
  {
    row: '"INICIAR SESIÓN" → home drawn',
    prepare: async (page) => {
      await waitForLoginScreen(page);
      const { usuario, password } = loginScreen(page);
      await typeSteadily(page, [
        [usuario, ACCOUNT.user],
        [password, ACCOUNT.password],
      ]);
    },
    tap: (page) => loginScreen(page).loginButton,
    outcome: (page) => shown(page, 'home'),
  },
  timed('home → "Horario de Actividades"', toCalendar),
  backHome('activities', 'back arrow: calendar → home'),
  toCalendar,
  timed('day → class sheet', toDay),
  timed('sheet line → class times', toClassTimes),
  backHome('activitiesDay', 'back arrow: class times → home'),
  toCalendar,
  toDay,
  toClassTimes,
  timed('class card → seat map', toSeatMap),
  backHome('chooseBicycle', 'back arrow: seat map → home'),
  toCalendar,
  toDay,
  toClassTimes,
  toSeatMap,
  {
    row: 'bike → confirmation popup',
    tap: (page) =>
      screenOf(page, 'chooseBicycle')
        .getByRole('button', { name: /^Puesto .+, disponible$/ })
        .first(),
    outcome: popupWith('Por favor, Confirme su Reserva'),
  },
  {
    row: '"Reservar" → confirmation',
    tap: (page) => popup(page).getByRole('button', { name: 'Reservar', exact: true }),
    outcome: async (page) => {
      await screenOf(page, 'bikeReserveRoute').locator('.reserve-line').first().waitFor({ timeout: TIMEOUT_MS });
      await loaded(page, 'bikeReserveRoute');
    },
  },
  {
    row: 'confirmation "Inicio" → home',
    tap: (page) => button(page, 'bikeReserveRoute', 'Inicio'),
    outcome: (page) => shown(page, 'home'),
  },
  timed('home → "Reservas"', fromHome('Reservas', 'cancellations')),
  {
    row: 'row → reservation detail',
    tap: (page) => screenOf(page, 'cancellations').locator('[data-test="reservation"] button').first(),
    outcome: popupWith('Detalle de su Reserva'),
  },
  {
    row: '"Cancelar Reserva" → cancellation told',
    tap: (page) => popup(page).getByRole('button', { name: 'Cancelar Reserva', exact: true }),
    outcome: async (page) => {
      await popupWith('Su reserva fue cancelada exitosamente')(page);
      await loadingOverlay(page).waitFor({ state: 'hidden', timeout: TIMEOUT_MS });
    },
  },
  {
    row: 'cancellation "OK" → home',
    tap: (page) => popup(page).getByRole('button', { name: 'OK' }),
    outcome: (page) => shown(page, 'home'),
  },
  fromHome('Reservas', 'cancellations'),
  backHome('cancellations', 'back arrow: reservations → home'),
  timed(
    'home → "Instalaciones"',
    fromHome('Instalaciones', 'facilities', async (page) => {
      await shown(page, 'facilities');
      await button(page, 'facilities', 'Foto 1 de 5').waitFor({ timeout: TIMEOUT_MS });
    }),
  ),
  {
    row: 'gallery photo open',
    tap: (page) => button(page, 'facilities', 'Foto 2 de 5'),
    outcome: (page) => page.locator('.pswp .pswp__counter').getByText('2 de 5').waitFor({ timeout: TIMEOUT_MS }),
  },
  {
    row: 'gallery photo close',
    tap: (page) => page.locator('.pswp').getByRole('button', { name: 'Cerrar' }),
    outcome: (page) => page.locator('.pswp').waitFor({ state: 'detached', timeout: TIMEOUT_MS }),
  },
  backHome('facilities', 'back arrow: facilities → home'),
  timed(
    'home → "Multimedia"',
    fromHome('Multimedia', 'multimedia', (page) => shown(page, 'multimedia')),
  ),
  {
    row: 'multimedia → "Videos"',
    tap: (page) => screenOf(page, 'multimedia').locator('ion-item', { hasText: 'Videos' }),
    outcome: (page) => shown(page, 'videos'),
  },
  { row: 'back arrow: videos → multimedia', tap: back('videos'), outcome: (page) => shown(page, 'multimedia') },
  {
    row: 'multimedia → "Contactos"',
    tap: (page) => screenOf(page, 'multimedia').locator('ion-item', { hasText: 'Contactos' }),
    outcome: (page) => shown(page, 'contactos'),
  },
  { row: 'back arrow: contacts → multimedia', tap: back('contactos'), outcome: (page) => shown(page, 'multimedia') },
  backHome('multimedia', 'back arrow: multimedia → home'),
  timed(
    'home → "Ubicación"',
    fromHome('Ubicación', 'ubicacion', (page) => shown(page, 'ubicacion')),
  ),
  backHome('ubicacion', 'back arrow: location → home'),
  timed(
    'home → "Configuración de audios"',
    fromHome('Configuración de audios', 'configuracionGeneral', (page) => shown(page, 'configuracionGeneral')),
  ),
  {
    row: '"GUARDAR CAMBIOS" → saved',
    tap: (page) => button(page, 'configuracionGeneral', 'GUARDAR CAMBIOS'),
    outcome: popupWith('¡Configuración guardada con Éxito!'),
  },
  { row: 'saved "OK" → home', tap: (page) => popup(page).getByRole('button', { name: 'OK' }), outcome: (page) => shown(page, 'home') },
  fromHome('Configuración de audios', 'configuracionGeneral', (page) => shown(page, 'configuracionGeneral')),
  backHome('configuracionGeneral', 'back arrow: audio settings → home'),
];

export const ROWS = JOURNEY.flatMap((step) => (step.row ? [step.row] : []));

// ---------- measuring ----------

/** Installed before the app's own scripts: every slow input and every long task, with their times. */
function observeInPage(threshold: number): void {
  const store = { events: [] as { start: number; duration: number }[], tasks: [] as { start: number; duration: number }[] };
  (window as unknown as { __interactions: typeof store }).__interactions = store;
  new PerformanceObserver((list) => {
    // Only the entries of an interaction (a tap), not the moves around it.
    for (const entry of list.getEntries() as (PerformanceEventTiming & { interactionId?: number })[]) {
      if (entry.interactionId) store.events.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'event', durationThreshold: threshold, buffered: true } as PerformanceObserverInit);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) store.tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

interface Figures {
  paintMs: number;
  taskMs: number;
}

class Network {
  private pending = 0;
  private changed = Date.now();
  constructor(page: Page) {
    page.on('request', () => this.change(1));
    page.on('requestfinished', () => this.change(-1));
    page.on('requestfailed', () => this.change(-1));
  }
  private change(by: number): void {
    this.pending += by;
    this.changed = Date.now();
  }
  quietFor(): number {
    return this.pending > 0 ? 0 : Date.now() - this.changed;
  }
}

async function rest(page: Page, network: Network): Promise<void> {
  const started = Date.now();
  while (Date.now() - started < REST_LIMIT_MS) {
    const screen = await page.evaluate(() => {
      const { tasks } = (window as unknown as { __interactions: { tasks: { start: number; duration: number }[] } }).__interactions;
      const lastEnd = Math.max(0, ...tasks.map((task) => task.start + task.duration));
      const moving = document
        .getAnimations()
        .filter((animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity).length;
      return { sinceTask: performance.now() - lastEnd, moving };
    });
    if (screen.moving === 0 && Math.min(screen.sinceTask, network.quietFor()) >= REST_QUIET_MS) return;
    await page.waitForTimeout(POLL_MS);
  }
}

/** How a tap is made: a mouse click, or a finger (pointer and touch events, then the click the page derives). */
export type TapInput = 'mouse' | 'touch';
export const TAP_INPUTS: readonly TapInput[] = ['mouse', 'touch'];

/** A bare tap at the control's middle: a locator's click or tap adds its own hit-target check to the page's task. */
async function tapAt(page: Page, target: Locator, input: TapInput): Promise<void> {
  await target.waitFor({ timeout: TIMEOUT_MS });
  await target.scrollIntoViewIfNeeded({ timeout: TIMEOUT_MS });
  const box = await target.boundingBox();
  if (!box) throw new Error('The control to tap is not on screen');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  if (input === 'touch') await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

export interface JourneyOptions {
  /** Rows whose tap is traced, from before the tap until the screen rests: the trace is handed to `traced`. */
  trace?: ReadonlySet<string>;
  traced?: (row: string, input: TapInput, trace: Buffer) => void;
}

async function journey(page: Page, origin: string, input: TapInput, options: JourneyOptions): Promise<Map<string, Figures>> {
  const network = new Network(page);
  const figures = new Map<string, Figures>();
  await page.goto(`${origin}/#/login`, { timeout: TIMEOUT_MS });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: INTERACTION_CPU_SLOWDOWN });
  for (const step of JOURNEY) {
    await step.prepare?.(page);
    const target = step.tap(page);
    const tracing = step.row !== undefined && options.trace?.has(step.row);
    await target.waitFor({ timeout: TIMEOUT_MS });
    if (tracing) {
      await page.context().browser()!.startTracing(page, { categories: BREAKDOWN_CATEGORIES });
      await page.evaluate((mark) => performance.mark(mark), TAP_MARK);
    }
    const since = await page.evaluate(() => performance.now());
    await tapAt(page, target, input);
    await step.outcome(page);
    await rest(page, network);
    if (tracing) options.traced?.(step.row!, input, await page.context().browser()!.stopTracing());
    if (!step.row) continue;
    // No function declared inside: the bundler of tsx would name it through a helper the page lacks.
    const taken = await page.evaluate((from) => {
      const { events, tasks } = (window as unknown as { __interactions: Record<'events' | 'tasks', { start: number; duration: number }[]> })
        .__interactions;
      return [events, tasks].map((entries) =>
        Math.max(0, ...entries.filter((entry) => entry.start >= from).map((entry) => entry.duration)),
      );
    }, since);
    figures.set(step.row, { paintMs: taken[0]!, taskMs: taken[1]! });
  }
  return figures;
}

/** One input's figures of a row, a value per run. */
export interface TapFigures {
  paintMs: number[];
  taskMs: number[];
}

export interface InteractionRow {
  row: string;
  byInput: Record<TapInput, TapFigures>;
  met: boolean;
}

const median = (values: number[]): number => {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

const withinBudget = ({ paintMs, taskMs }: TapFigures): boolean =>
  median(paintMs) <= INTERACTION_BUDGET_MS && median(taskMs) <= INTERACTION_BUDGET_MS;

export interface BenchInteractionsOptions extends JourneyOptions {
  distDir?: string;
  runs?: number;
  /** The inputs each run drives the journey with, in turn (default both). */
  inputs?: readonly TapInput[];
}

/**
 * `runs` rounds of whole journeys, one per input, each on a fresh studio and browser (so every
 * screen's code is fetched as on a first visit); each round starts with the other input.
 */
export async function benchInteractions(options: BenchInteractionsOptions = {}): Promise<InteractionRow[]> {
  const runs = options.runs ?? DEFAULT_RUNS;
  const inputs = options.inputs ?? TAP_INPUTS;
  const empty = (): Record<TapInput, TapFigures> => ({ mouse: { paintMs: [], taskMs: [] }, touch: { paintMs: [], taskMs: [] } });
  const rows = new Map(ROWS.map((row) => [row, empty()]));
  for (let run = 0; run < runs; run++) {
    for (const input of inputs.map((_, index) => inputs[(index + run) % inputs.length]!)) {
      // A studio and a browser of its own per journey: no reservation or stored login of the last one is met.
      const { studio, context, close } = await openPhoneBench(options.distDir);
      try {
        // Nothing leaves the machine: the video site answers with a blank page.
        await context.route('https://www.youtube.com/**', (route) =>
          route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>video</title>' }),
        );
        await context.addInitScript(observeInPage, EVENT_THRESHOLD_MS);
        for (const [row, taken] of await journey(await context.newPage(), studio.url, input, options)) {
          rows.get(row)![input].paintMs.push(taken.paintMs);
          rows.get(row)![input].taskMs.push(taken.taskMs);
        }
      } finally {
        await close();
      }
    }
  }
  return [...rows].map(([row, byInput]) => ({
    row,
    byInput,
    met: inputs.every((input) => withinBudget(byInput[input])),
  }));
}

const figure = (values: number[], floor: number): string => {
  const value = median(values);
  return Number.isNaN(value) ? 'n/m' : value < floor ? `< ${floor}` : value.toFixed(0);
};

export function printInteractions(rows: readonly InteractionRow[]): void {
  const runs = Math.max(0, ...TAP_INPUTS.map((input) => rows[0]?.byInput[input].paintMs.length ?? 0));
  console.log(
    `\nTaps of a booking journey at ${INTERACTION_CPU_SLOWDOWN}x CPU, medians of ${runs} runs per input (goal <= ${INTERACTION_BUDGET_MS} ms each)`,
  );
  const widths = [44, 14, 14, 14, 14];
  const line = (cells: string[]): string =>
    cells.map((cell, index) => (index === 0 ? cell.padEnd(widths[0]!) : cell.padStart(widths[index]!))).join('');
  console.log(`${line(['', 'mouse', '', 'touch', ''])}`);
  console.log(`${line(['interaction', 'input→paint', 'longest task', 'input→paint', 'longest task'])}  verdict`);
  for (const row of rows) {
    const cells = TAP_INPUTS.flatMap((input) => [
      figure(row.byInput[input].paintMs, EVENT_THRESHOLD_MS),
      figure(row.byInput[input].taskMs, INTERACTION_BUDGET_MS),
    ]);
    console.log(`${line([row.row, ...cells])}  ${row.met ? 'met' : 'NOT MET'}`);
  }
  console.log(
    `Figures in ms. Input→paint under ${EVENT_THRESHOLD_MS} ms and tasks under ${INTERACTION_BUDGET_MS} ms are not reported by the browser; --trace gives a task's length.`,
  );
}

/** Where --trace leaves each trace, for a closer look in the browser's performance panel. */
const TRACE_DIR = 'reports/traces';

function printBreakdown(row: string, input: TapInput, trace: Buffer): void {
  const file = join(TRACE_DIR, `${row.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-|-$/g, '')}-${input}.json`);
  mkdirSync(TRACE_DIR, { recursive: true });
  writeFileSync(file, trace);
  const breakdown = longestTaskBreakdown(trace);
  console.log(`\n${row}, ${input}: longest task ${breakdown.durationMs.toFixed(0)} ms (self time by activity, top 12; trace in ${file})`);
  for (const part of breakdown.parts.slice(0, 12)) console.log(`${part.selfMs.toFixed(1).padStart(8)} ms  ${part.label}`);
  if (breakdown.functions.length === 0) return;
  console.log('  JS functions sampled in it (self time, top 12)');
  for (const part of breakdown.functions.slice(0, 12)) console.log(`${part.selfMs.toFixed(1).padStart(8)} ms  ${part.label}`);
}

/** The rows `--trace` names: those whose name holds one of its comma-separated words, else the rows not met. */
function rowsToTrace(argument: string, rows: readonly InteractionRow[]): string[] {
  const words = argument.slice('--trace'.length).replace(/^=/, '').split(',').filter(Boolean);
  if (words.length === 0) return rows.filter((row) => !row.met).map((row) => row.row);
  return ROWS.filter((row) => words.some((word) => row.includes(word)));
}

/**
 * Alone: `npx tsx scripts/bench-interactions.ts [--runs=N] [--trace[=WORD,...]]`; --trace makes one more
 * round, with each input, tracing the rows not met, or the rows whose name holds one of the words.
 */
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const runsArg = process.argv.find((arg) => arg.startsWith('--runs='));
  const traceArg = process.argv.find((arg) => arg === '--trace' || arg.startsWith('--trace='));
  const rows = await withLoadLines('interactions', () =>
    benchInteractions({ runs: runsArg ? Number(runsArg.slice('--runs='.length)) : DEFAULT_RUNS }),
  );
  printInteractions(rows);
  const traced = traceArg === undefined ? [] : rowsToTrace(traceArg, rows);
  if (traced.length > 0) {
    await withLoadLines('traced round', () => benchInteractions({ runs: 1, trace: new Set(traced), traced: printBreakdown }));
  }
}
