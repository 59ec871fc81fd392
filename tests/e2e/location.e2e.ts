// The location screen's map with a maps key, against a stand-in of the maps
// script: the map document draws it under its own policy, while the app
// document's policy refuses the same script.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Route } from '@playwright/test';
import { startStudioServer, type StudioServer } from '../../server/index';
import { ANA } from './support/booking';
import { currentScreen, expect, test as base } from './support/fixtures';
import { loginAs } from './support/login';
import { MAPS_SCRIPT, serveMapsStandIn, STAND_IN_SOURCE, type StandInReport } from './support/mapsStandIn';

const MAPS_KEY = 'stand-in-key-for-the-browser-tests-0001';
/**
 * Latitude and longitude in one string, the form in which both the map's attributes and the `geo:`
 * address are compared below.
 */
const STUDIO_POSITION = '10.4806,-66.8583';
const MAP_FRAME = 'iframe[title="Mapa de la ubicación del estudio"]';

/**
 * `document` is the path of the document that broke its policy: "/" for the app, "/map.html" for
 * the map. The tests tell the two apart by it.
 */
interface Violation {
  document: string;
  directive: string;
  blocked: string;
}

// The suite's dist has no maps key; these tests run the same app built with one,
// once per worker (side by side, hence past Vite's lock on the project).
const test = base.extend<{ violations: Violation[] }, { keyedDist: string }>({
  keyedDist: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture with no dependency
    async ({}, use) => {
      // Each worker builds into a new folder of its own, so parallel builds don't overwrite each
      // other.
      const dist = mkdtempSync(join(tmpdir(), 'marola-keyed-'));
      // Blocks until the build is over and throws if it fails, so no test runs on a half-written
      // folder. The path to Vite is relative, so the run has to start in the project's root.
      execFileSync(
        process.execPath,
        ['node_modules/vite/bin/vite.js', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'],
        {
          env: { ...process.env, VITE_MAPS_KEY: MAPS_KEY },
        },
      );
      // What follows `use` is the teardown. The `studio` fixture depends on this one, so its
      // server is closed before the folder is removed.
      await use(dist);
      rmSync(dist, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  studio: async ({ keyedDist }, use) => {
    // Takes the place of the suite's own `studio`, so the login helpers work on it unchanged. The
    // database in memory and port 0, which lets the system pick a free port, keep tests side by
    // side apart.
    const studio = await startStudioServer({ dbFile: ':memory:', distDir: keyedDist, port: 0, log: () => undefined });
    await use(studio);
    await studio.close();
  },
  /** Every securitypolicyviolation event, in any document of the page. */
  violations: async ({ page }, use) => {
    const seen: Violation[] = [];
    // A binding, unlike a plain exposed function, is told which frame called it; the document's
    // path comes from there.
    await page.exposeBinding('reportPolicyViolation', ({ frame }, directive: string, blocked: string) => {
      seen.push({ document: new URL(frame.url()).pathname, directive, blocked });
    });
    // An init script runs in each frame before the frame's own scripts, so violations during
    // loading are caught as well. The fixture is set up before the test body, hence before the
    // first navigation.
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        (window as unknown as { reportPolicyViolation: (d: string, b: string) => void }).reportPolicyViolation(
          event.effectiveDirective,
          event.blockedURI,
        );
      });
    });
    await use(seen);
  },
});

/** Waits until the state's screen is on show and its slide has ended. */
async function shown(page: Page, state: string): Promise<void> {
  await expect(page.locator(`.screen[data-state="${state}"][data-current="true"]`)).toBeVisible();
  // Covers both halves of a slide, the screen coming in and the one going out.
  await expect(page.locator('.slide-enter-active, .slide-leave-active')).toHaveCount(0);
}

async function enterLocation(page: Page): Promise<void> {
  await shown(page, 'home');
  await currentScreen(page).getByRole('button', { name: 'Ubicación', exact: true }).click();
  await shown(page, 'ubicacion');
}

async function openLocation(page: Page, studio: StudioServer): Promise<void> {
  await loginAs(page, studio, ANA.user, ANA.password);
  await enterLocation(page);
}

/**
 * This looks once and doesn't wait, giving undefined before the frame exists. Callers wait for the
 * marker first, which is what makes their `!` hold.
 */
const mapDocument = (page: Page) => page.frames().find((frame) => new URL(frame.url()).pathname === '/map.html');

test('location: the map document draws the stand-in map with no policy violation; every entry draws a new map; the marker opens the maps app', async ({
  page,
  studio,
  violations,
}) => {
  // Has to be in place before the location screen opens. The list it returns grows with each
  // request for the script: one after the first entry, two after the second.
  const scripts = await serveMapsStandIn(page);
  await openLocation(page, studio);
  const frame = page.frameLocator(MAP_FRAME);
  const marker = frame.locator('.stand-in-marker');
  await expect(marker).toBeVisible();
  await expect(currentScreen(page).getByText('Cargando mapa…')).toHaveCount(0);

  const report = (await mapDocument(page)!.evaluate(
    () => (window as unknown as { __mapsStandIn: StandInReport }).__mapsStandIn,
  )) as StandInReport;
  expect(report).toEqual({ eval: '42', worker: 'running', styles: 'applied', images: 'drawn' });
  await expect(frame.locator('.stand-in-map')).toHaveAttribute('data-center', STUDIO_POSITION);
  await expect(frame.locator('.stand-in-map')).toHaveAttribute('data-zoom', '20');
  await expect(frame.locator('.stand-in-map')).toHaveAttribute('data-type', 'roadmap');
  await expect(marker).toHaveAttribute('data-position', STUDIO_POSITION);
  await expect(marker).toHaveAttribute('data-animation', 'drop');
  // Comparing the whole list checks the parameters and also that the script was asked for just
  // once.
  expect(scripts.map((url) => [url.searchParams.get('key'), url.searchParams.get('language'), url.searchParams.get('libraries')])).toEqual([
    [MAPS_KEY, 'es', 'maps,marker'],
  ]);
  await page.waitForTimeout(600); // let the drop end before the picture
  await page.screenshot({ path: test.info().outputPath('ubicacion-map.png') });

  // Leaving and entering again must load the script a second time, while the frame count of 1
  // shows that the old map is gone.
  await currentScreen(page).getByRole('button', { name: 'Volver' }).click();
  await enterLocation(page);
  await expect(marker).toBeVisible();
  expect(scripts).toHaveLength(2);
  await expect(page.locator(MAP_FRAME)).toHaveCount(1);

  // Last: headless Chromium takes no more input once a geo: address was opened.
  const mapsApp = page.waitForRequest((request) => request.url().startsWith('geo:'));
  await marker.click();
  // The request was awaited from before the click, so it can't slip by between the two steps.
  expect((await mapsApp).url()).toBe(`geo://0,0?q=${STUDIO_POSITION}`);
  expect(violations).toEqual([]);
});

test("code in the map document reaches none of the app's storage", async ({ page, studio }) => {
  await serveMapsStandIn(page);
  await loginAs(page, studio, ANA.user, ANA.password);
  await enterLocation(page);
  await expect(page.frameLocator(MAP_FRAME).locator('.stand-in-marker')).toBeVisible();
  // The login left the credential vault and its key behind in the app's storage.
  expect(await page.evaluate(() => localStorage.length)).toBeGreaterThan(0);
  const reach = await mapDocument(page)!.evaluate(async () => {
    // Turns both outcomes into text, so one refusal doesn't end the others. Awaiting inside the
    // `try` catches an error thrown at once as well as a rejected promise.
    const attempt = async (step: () => unknown): Promise<string> => {
      try {
        return `reached: ${String(await step())}`;
      } catch (error) {
        return `refused: ${(error as Error).name}`;
      }
    };
    // An `open` that throws inside the promise's executor becomes a rejection, so it reaches
    // `attempt` like a failed request.
    const openDatabase = (): Promise<string> =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open('probe');
        request.onsuccess = () => resolve(request.result.name);
        request.onerror = () => reject(request.error ?? new Error('no database'));
      });
    return {
      localStorage: await attempt(() => localStorage.length),
      sessionStorage: await attempt(() => sessionStorage.length),
      indexedDB: await attempt(openDatabase),
      cookie: await attempt(() => document.cookie),
      parentStorage: await attempt(() => window.parent.localStorage.length),
      parentDocument: await attempt(() => window.parent.document.title),
    };
  });
  // A frame with an opaque origin throws on its own storage and cookies as well as on its
  // parent's. A store that could be read would give "reached: …" and fail under its name.
  for (const [store, outcome] of Object.entries(reach)) expect(outcome, store).toMatch(/^refused: /);
});

test.describe('the app document', () => {
  // The browser logs each policy refusal as a console error. These tests provoke them on purpose,
  // so they are allowed in this group only.
  test.use({ allowedConsoleErrors: [[/Content Security Policy/, /^CSP violation/], { scope: 'test' }] });

  test('refuses the stand-in maps script, and its eval and blob: worker if its code got in', async ({ page, studio, violations }) => {
    const scripts = await serveMapsStandIn(page);
    await openLocation(page, studio);
    await expect(page.frameLocator(MAP_FRAME).locator('.stand-in-marker')).toBeVisible();

    // The promise resolves on success and on failure, so a blocked script gives an answer instead
    // of leaving the test waiting.
    const loaded = await page.evaluate(
      (address) =>
        new Promise<string>((resolve) => {
          const script = document.createElement('script');
          script.src = address;
          script.onload = () => resolve('loaded');
          script.onerror = () => resolve('refused');
          document.head.append(script);
        }),
      `https://maps.googleapis.com/maps/api/js?key=${MAPS_KEY}&callback=google.maps.__ib__`,
    );
    expect(loaded).toBe('refused');

    // The test driver hands the code over; it then runs as the page's own, under its policy.
    const steps = await page.evaluate((source) => {
      const standIn = new Function(`return ${source}`) as () => Promise<string[]>;
      return new Promise<string[]>((resolve) => setTimeout(() => resolve(standIn())));
    }, STAND_IN_SOURCE);
    expect(steps[0]).toMatch(/^refused: .*unsafe-eval/);
    expect(steps[1]).toBe('refused: worker did not start');

    const inApp = violations.filter((violation) => violation.document === '/');
    // The entries stand in the order of the attempts: script element, eval, worker. The query is
    // cut off, leaving the bare script address to compare.
    expect(inApp.map(({ directive, blocked }) => [directive, blocked.replace(/\?.*/, '')])).toEqual([
      ['script-src-elem', 'https://maps.googleapis.com/maps/api/js'],
      ['script-src', 'eval'],
      ['worker-src', 'blob'],
    ]);
    expect(violations.filter((violation) => violation.document !== '/')).toEqual([]);
    // The single request is the map document's own; the app's attempt was stopped before it
    // reached the network.
    expect(scripts).toHaveLength(1);
  });
});

test.describe('when the map cannot be had', () => {
  test.use({ allowedConsoleErrors: [[/Failed to load resource/], { scope: 'test' }] });

  // A promise that never settles leaves the request without an answer for good.
  const hang = (): Promise<void> => new Promise(() => undefined);
  // Each row holds the words for the title, the answer to the script request and whether the
  // page's clock is faked. In the second row the script loads normally, then calls
  // `gm_authFailure`, the global function Google Maps uses to report a refused key.
  for (const [failure, answer, clocked] of [
    ['the maps script cannot be reached', (route: Route) => route.abort('internetdisconnected'), false],
    [
      'the map service refuses the key',
      (route: Route) =>
        route.fulfill({ contentType: 'text/javascript', body: `${STAND_IN_SOURCE};setTimeout(() => window.gm_authFailure(), 50);` }),
      false,
    ],
    ['the maps script never answers within 10 s', () => hang(), true],
  ] as const) {
    test(`location: when ${failure}, the map area offers the maps app`, async ({ page, studio }) => {
      // Installed before the app loads, so the timer behind its 10 s limit is already a faked one.
      if (clocked) await page.clock.install();
      // Registered on the context before the app opens, so the frame's first request for the
      // script already meets this answer.
      await page.context().route(MAPS_SCRIPT, answer);
      await openLocation(page, studio);
      await expect(page.locator(MAP_FRAME)).toBeAttached();
      if (clocked) {
        await expect(currentScreen(page).getByText('Cargando mapa…')).toBeVisible();
        // Fires the timers due within 10 s at once, without the test really waiting. The loading
        // text checked before it shows that the app hadn't given up earlier.
        await page.clock.runFor(10_000);
      }
      const fallback = currentScreen(page).getByRole('status');
      await expect(fallback.getByRole('button', { name: 'Abrir en Mapas' })).toBeVisible();
      const mapsApp = page.waitForRequest((request) => request.url().startsWith('geo:'));
      await fallback.getByRole('button', { name: 'Abrir en Mapas' }).click();
      // The fallback must open the same address as the marker on a working map.
      expect((await mapsApp).url()).toBe(`geo://0,0?q=${STUDIO_POSITION}`);
    });
  }
});
