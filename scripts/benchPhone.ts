// A throwaway dev service serving the built app, and a phone-sized Chromium beside it, for the benches.
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { startStudioServer, type StudioServer } from '../server/index';
import { chromiumPath } from '../tests/e2e/support/chromium';
import { ANDROID_AGENT } from '../tests/e2e/support/fixtures';

/**
 * The caller owns all of this and must call close when done; closing the browser also ends the
 * context.
 */
export interface PhoneBench {
  studio: StudioServer;
  browser: Browser;
  context: BrowserContext;
  close(): Promise<void>;
}

export async function openPhoneBench(distDir: string | undefined): Promise<PhoneBench> {
  // An explicit distDir wins over APP_DIST, which wins over 'dist'.
  const studio = await startStudioServer({
    dbFile: ':memory:',
    distDir: distDir ?? process.env.APP_DIST ?? 'dist',
    port: 0,
    log: () => undefined,
  });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  // The browser goes first, so no page is still talking to the service when it stops.
  const close = async (): Promise<void> => {
    await browser.close();
    await studio.close();
  };
  try {
    const context = await browser.newContext({
      viewport: { width: 393, height: 851 },
      isMobile: true,
      hasTouch: true,
      userAgent: ANDROID_AGENT,
      locale: 'es-ES',
    });
    return { studio, browser, context, close };
  } catch (error) {
    // The caller never receives close if the context cannot be created, so both are shut down here
    // before the original error is passed on.
    await close();
    throw error;
  }
}
