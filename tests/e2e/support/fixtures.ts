import { test as base, expect, type Page } from '@playwright/test';
import { startStudioServer, type StudioServer } from '../../../server/index';

export interface Fixtures {
  /** A dev booking service of its own for each test: fresh demo studio, in-memory database. */
  studio: StudioServer;
  /** The service's clock stands still at this time (seed, class start, credit expiry); real time when unset. */
  studioNow: Date | undefined;
  /** Console errors and uncaught page errors seen during the test; checked at its end. */
  pageErrors: string[];
  /** Console errors a failure-path test expects (e.g. the browser's own "Failed to load resource"). */
  allowedConsoleErrors: RegExp[];
}

export const test = base.extend<Fixtures>({
  studioNow: [undefined, { option: true }],
  studio: async ({ studioNow }, use) => {
    const now = studioNow && (() => new Date(studioNow));
    const studio = await startStudioServer({
      dbFile: ':memory:',
      distDir: process.env.APP_DIST ?? 'dist',
      port: 0,
      log: () => undefined,
      now,
    });
    await use(studio);
    await studio.close();
  },
  allowedConsoleErrors: [[], { option: true }],
  pageErrors: [
    async ({ page, allowedConsoleErrors }, use) => {
      const errors: string[] = [];
      // A blocked resource shows up as an error of its own.
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          console.error(`CSP violation: ${event.violatedDirective} ${event.blockedURI}`);
        });
      });
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      page.on('pageerror', (error) => errors.push(error.message));
      await use(errors);
      const unexpected = errors.filter((error) => !allowedConsoleErrors.some((pattern) => pattern.test(error)));
      expect(unexpected, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

// Far enough ahead that the page's clock cannot have passed it before the pause lands.
const PAUSE_LEAD_MS = 1000;

/**
 * Stops a page's installed clock: after install it still runs with real time,
 * so a page left alone (behind another phone, say) would fire its timers on
 * its own. From here on only the test moves it.
 */
export async function pauseClock(page: Page): Promise<void> {
  await page.clock.pauseAt(await page.evaluate((lead) => Date.now() + lead, PAUSE_LEAD_MS));
}

/** Opens the app served by this test's dev service at an address such as "#/facilities". */
export async function openApp(page: Page, studio: StudioServer, address = ''): Promise<void> {
  await page.goto(`${studio.url}/${address}`);
}

/** The screen on show (the navigator marks it with its state name). */
export function currentScreen(page: Page) {
  return page.locator('.screen[data-current="true"]');
}

export const ANDROID_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
export const IPHONE_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
export const DESKTOP_AGENT = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';
