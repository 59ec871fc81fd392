// Figures taken in Chromium at phone size: the scripts of a first view, the
// heap once the login screen is up, and, with the CPU slowed four times, the
// first paint of a second view.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { ANDROID_AGENT } from '../tests/e2e/support/fixtures';
import { waitForLoginScreen } from '../tests/e2e/support/login';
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

const sum = (values: number[]): number => values.reduce((total, value) => total + value, 0);
