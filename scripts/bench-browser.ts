// Figures taken in Chromium at phone size: the scripts of a first view, the
// heap once the login screen is up, and, with the CPU slowed four times, the
// first paint of a second view and the longest task between a tap on a
// calendar day and the class sheet.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import type { StudioServer } from '../server/index';
import { ANDROID_AGENT } from '../tests/e2e/support/fixtures';
import { loadingOverlay, loginAs, waitForLoginScreen } from '../tests/e2e/support/login';
import { ANA, screenOf } from '../tests/e2e/support/booking';
import { sample } from './bench-seatmap';

export const CPU_SLOWDOWN = 4;
const PHONE = { width: 393, height: 851 };
const TIMEOUT_MS = 30_000;

export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true, userAgent: ANDROID_AGENT, locale: 'es-ES' });
}

async function slowCpu(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/** Bytes (gzip -9) of the scripts a first view fetches until the network is quiet. */
export async function firstViewScriptBytes(browser: Browser, url: string): Promise<number> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const bodies: Promise<number>[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') bodies.push(response.body().then((body) => gzipSync(body, { level: 9 }).length));
    });
    await page.goto(url, { waitUntil: 'load', timeout: TIMEOUT_MS });
    await page.waitForLoadState('networkidle', { timeout: TIMEOUT_MS });
    return sum(await Promise.all(bodies));
  } finally {
    await context.close();
  }
}

/** The JS heap, after garbage collection, once the login screen is up and its start-up checks are over. */
export async function heapAfterLoad(browser: Browser, url: string): Promise<number> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url, { timeout: TIMEOUT_MS });
    await waitForLoginScreen(page);
    await page.waitForLoadState('networkidle', { timeout: TIMEOUT_MS });
    return (await sample(page)).heapBytes;
  } finally {
    await context.close();
  }
}

/** The page is opened once to fill the cache, then again with the CPU slowed: that view's first contentful paint. */
export async function secondViewFirstPaint(browser: Browser, url: string): Promise<number> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load', timeout: TIMEOUT_MS });
    await page.waitForLoadState('networkidle', { timeout: TIMEOUT_MS });
    await slowCpu(page);
    await page.reload({ waitUntil: 'load', timeout: TIMEOUT_MS });
    const paint = await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime, undefined, {
      timeout: TIMEOUT_MS,
    });
    return (await paint.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** The longest task of the page's main thread in a trace (the renderer thread with the most task time). */
export function longestMainThreadTask(trace: Buffer): number {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const mainThreads = new Set(
    events.filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain').map((event) => `${event.pid}:${event.tid}`),
  );
  const byThread = new Map<string, number[]>();
  for (const event of events) {
    const thread = `${event.pid}:${event.tid}`;
    if (event.name !== 'RunTask' || event.ph !== 'X' || !mainThreads.has(thread)) continue;
    byThread.set(thread, [...(byThread.get(thread) ?? []), (event.dur ?? 0) / 1000]);
  }
  const busiest = [...byThread.values()].sort((a, b) => sum(b) - sum(a))[0];
  if (!busiest) throw new Error('The trace holds no task of the page');
  return Math.max(...busiest);
}

const sum = (values: number[]): number => values.reduce((total, value) => total + value, 0);

/** The browser's tomorrow: always bookable, whatever the hour of the run. */
function tomorrow(page: Page): Promise<{ day: number; month: number; monthChanges: boolean }> {
  return page.evaluate(() => {
    const today = new Date();
    const next = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    return { day: next.getDate(), month: next.getMonth() + 1, monthChanges: next.getMonth() !== today.getMonth() };
  });
}

/** Logs in, opens the calendar, then taps tomorrow with the CPU slowed and traces until the sheet has come to rest. */
export async function dayTapLongestTask(browser: Browser, studio: StudioServer): Promise<number> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await loginAs(page, studio, ANA.user, ANA.password);
    await screenOf(page, 'home').getByRole('button', { name: 'Horario de Actividades' }).click();
    const calendar = screenOf(page, 'activities');
    await calendar.waitFor({ timeout: TIMEOUT_MS });
    await loadingOverlay(page).waitFor({ state: 'hidden', timeout: TIMEOUT_MS });
    const { day, month, monthChanges } = await tomorrow(page);
    if (monthChanges) await calendar.locator('ion-datetime .calendar-next-prev ion-button').last().click();
    const dayButton = calendar.locator(`ion-datetime button.calendar-day[data-day="${day}"][data-month="${month}"]`);
    await dayButton.waitFor({ timeout: TIMEOUT_MS });
    await page.waitForFunction(() => document.getAnimations().length === 0);

    await slowCpu(page);
    await browser.startTracing(page, { categories: ['devtools.timeline'] });
    await dayButton.click();
    await page.locator('[data-test="class-sheet"]').waitFor({ timeout: TIMEOUT_MS });
    await page.waitForFunction(() => document.getAnimations().length === 0, undefined, { timeout: TIMEOUT_MS });
    return longestMainThreadTask(await browser.stopTracing());
  } finally {
    await context.close();
  }
}
