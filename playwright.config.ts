import { defineConfig } from '@playwright/test';
import { chromiumPath } from './tests/e2e/support/chromium';

// The tests write the studio's instants with local dates (new Date(y, m, d, h)); the browser below and the dev
// service (its STUDIO_TIME_ZONE default) read them in the studio's zone.
const STUDIO_TIME_ZONE = 'America/Caracas';
process.env.TZ = STUDIO_TIME_ZONE;

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  // One more try on CI, where a loaded machine can stretch a race the tests did not foresee; the report still names it flaky.
  retries: process.env.CI ? 1 : 0,
  // CI counts the results from the JSON report, written where PLAYWRIGHT_JSON_OUTPUT_FILE says.
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_FILE ? [['list'], ['json']] : [['list']],
  timeout: 60_000,
  use: {
    launchOptions: { executablePath: chromiumPath() },
    viewport: { width: 393, height: 851 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-ES',
    timezoneId: STUDIO_TIME_ZONE,
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
    screenshot: 'only-on-failure',
  },
});
