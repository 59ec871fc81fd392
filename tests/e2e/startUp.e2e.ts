import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';
import { loginScreen, waitForLoginScreen } from './support/login';

// The page's bound on waiting for its first paint, with room for a loaded machine.
const LOADED_WITHIN_MS = 3000;

interface PageState {
  /** The page reports itself hidden until `showPage()`, like a web view made in the background. */
  hidden: boolean;
  /** The browser never tells the page of its paint. */
  paintUnreported: boolean;
}

declare global {
  interface Window {
    showPage(): void;
    appRequested(): boolean;
  }
}

/** A page that does not draw: hidden (until `showPage()`), and no paint is reported, neither the first nor the largest. */
async function drawNothing(page: Page, state: PageState): Promise<void> {
  await page.addInitScript((start: PageState) => {
    let hidden = start.hidden;
    Object.defineProperty(Document.prototype, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
    Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => hidden });
    if (start.paintUnreported) {
      const observe = PerformanceObserver.prototype.observe;
      PerformanceObserver.prototype.observe = function (this: PerformanceObserver, options?: PerformanceObserverInit) {
        if (options?.type !== 'paint' && options?.type !== 'largest-contentful-paint') observe.call(this, options);
      };
    }
    window.showPage = () => {
      hidden = false;
      document.dispatchEvent(new Event('visibilitychange'));
    };
    window.appRequested = () => performance.getEntriesByType('resource').some((entry) => /\/assets\/main-[^/]+\.js$/.test(entry.name));
  }, state);
}

test.describe('start-up never waits for ever on the first paint', () => {
  for (const [name, state] of [
    ['a page that starts hidden loads the app before it is shown', { hidden: true, paintUnreported: true }],
    ['a page on show whose paint is never reported loads the app within the bound', { hidden: false, paintUnreported: true }],
  ] as const) {
    test(name, async ({ page, studio }) => {
      await drawNothing(page, state);
      await openApp(page, studio);
      await expect.poll(() => page.evaluate(() => window.appRequested()), { timeout: LOADED_WITHIN_MS }).toBe(true);
      await page.evaluate(() => window.showPage());
      await waitForLoginScreen(page);
      await expect(loginScreen(page).loginButton).toBeVisible();
      await expect(page.locator('#first-paint')).toHaveCount(0);
      await page.screenshot({ path: `test-results/start-up-${state.hidden ? 'hidden' : 'unreported-paint'}.png` });
    });
  }

  test('a page on show asks for the app only after the logo has painted, with no request of its own', async ({ page, studio }) => {
    await page.addInitScript(() => {
      const largest: number[] = [];
      Object.assign(window, { largestPaints: largest });
      new PerformanceObserver((entries) => largest.push(...entries.getEntries().map((entry) => entry.startTime))).observe({
        type: 'largest-contentful-paint',
        buffered: true,
      });
    });
    const pictures: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'image') pictures.push(request.url());
    });
    await openApp(page, studio);
    await waitForLoginScreen(page);
    const [painted, largest, requested] = await page.evaluate(
      () =>
        [
          performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
          (window as unknown as { largestPaints: number[] }).largestPaints,
          performance.getEntriesByType('resource').find((entry) => /\/assets\/main-[^/]+\.js$/.test(entry.name))?.startTime,
        ] as const,
    );
    expect(painted).toBeDefined();
    // The logo is the largest paint, made with the first one; the login screen's own logo adds none.
    expect(largest).toEqual([painted]);
    expect(requested).toBeGreaterThan(painted!);
    expect(pictures.filter((url) => !url.startsWith('data:'))).toEqual([]);
  });
});
