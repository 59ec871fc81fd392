/*
 * Walks one booking and the remaining menu screens in a single browser session, once in light
 * colours and once in dark, and runs an axe audit at each stop. Each step first waits until the
 * screen is at rest, because an audit during a slide or a load would judge a passing state. The
 * loading overlay is caught by holding back the request it waits for. Findings gather in one list
 * that is checked at the very end, so one run reports the problems of the whole walk. The order
 * matters: the reservation made midway is the one opened later in the list.
 */
import type { Page } from '@playwright/test';
import { CONST_PROXY_URL } from '../../src/services/endpoints';
import { ANA, enterSeatMap, nextMonthButton, screenOf, tapTomorrow, seatMapScreen, slideEnded } from './support/booking';
import { seriousViolations, type Finding } from './support/axe';
import { currentScreen, expect, test } from './support/fixtures';
import { loadingOverlay, loginAs, waitForLoginScreen } from './support/login';

const topPopup = (page: Page) => page.locator('[data-test="popup"]').last();

/** The screen on show once its slide and its loads are over. */
async function settled(page: Page, state: string): Promise<void> {
  // Visibility comes first: the overlay and slide checks could pass on the previous screen before
  // the new one has appeared.
  await expect(screenOf(page, state)).toBeVisible();
  await expect(loadingOverlay(page)).toHaveCount(0);
  await slideEnded(page);
}

/** Holds the page's requests to `path` until the returned release is called, so what shows meanwhile can be audited. */
async function holdRequests(page: Page, path: string): Promise<() => Promise<void>> {
  // The promise runs its function at once, so release is set before anyone can call it, which the
  // "!" tells the compiler.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // The leading ** matches the path on any host and port, as the studio's address is known only at
  // run time.
  await page.route(`**${path}`, async (route) => {
    await released;
    await route.continue();
  });
  // Waiting requests are let go before the route is removed; later ones then pass without
  // interception.
  return async () => {
    release();
    await page.unroute(`**${path}`);
  };
}

/**
 * Goes through home because the menu buttons are there. The current screen's own back button must
 * lead straight to home, or the wait for it fails.
 */
async function fromHome(page: Page, label: string, state: string): Promise<void> {
  await currentScreen(page)
    .getByRole('button', { name: /^(Volver|Inicio)$/ })
    .click();
  await settled(page, 'home');
  await screenOf(page, 'home').getByRole('button', { name: label, exact: true }).click();
  await settled(page, state);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} colours`, () => {
    test.use({ colorScheme });

    test('every screen and popup of a booking walk has no serious or critical axe violation', async ({ page, studio }) => {
      // Video pages are answered with a tiny local document, so the audit depends on neither the
      // network nor a player's markup.
      await page
        .context()
        .route('https://www.youtube.com/**', (route) =>
          route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>video</title>' }),
        );
      const findings: Finding[] = [];
      // Audits what is on show now and saves a picture of it. The options pass straight to the axe
      // helper.
      const audit = async (screen: string, options: { anyImpact?: boolean } = {}) => {
        findings.push(...(await seriousViolations(page, screen, options)));
        // Runs of other characters become one dash: 'calendar, next month' gives
        // calendar-next-month.png.
        await page.screenshot({ path: `test-results/${colorScheme}/${screen.replaceAll(/[^a-z]+/g, '-')}.png` });
      };

      // The loading overlay, with its text and without.
      const releaseConfiguration = await holdRequests(page, CONST_PROXY_URL.PROXY_URL_OBTENER_CONFIGURACION);
      // The hold is already in place, since the configuration may be requested as soon as the page
      // loads.
      await page.goto(`${studio.url}/#/login`);
      await expect(loadingOverlay(page)).toBeVisible();
      await audit('loading overlay with a text');
      await releaseConfiguration();
      await waitForLoginScreen(page);
      await audit('login');

      const releaseLogin = await holdRequests(page, CONST_PROXY_URL.PROXY_URL_LOGIN);
      // Started but not awaited, so the overlay can be audited while the login request is held; it
      // is awaited after the release.
      const loggedIn = loginAs(page, studio, ANA.user, ANA.password);
      await expect(loadingOverlay(page)).toBeVisible();
      await audit('loading overlay');
      await releaseLogin();
      await loggedIn;
      await settled(page, 'home');
      await audit('home');
      await screenOf(page, 'home').getByRole('button', { name: 'Horario de Actividades' }).click();
      await settled(page, 'activities');
      // The calendar and its sheet are held to every impact, minor ones too.
      await expect(screenOf(page, 'activities').locator('.calendar-day').first()).toBeVisible();
      await audit('calendar', { anyImpact: true });
      await nextMonthButton(page).click();
      await audit('calendar, next month', { anyImpact: true });
      // Back to the month the calendar opened on, where tapTomorrow is used next.
      await screenOf(page, 'activities').getByRole('button', { name: 'Mes anterior' }).click();
      await tapTomorrow(page);
      await expect(page.locator('[data-test="class-sheet"] button.sheet-line').first()).toBeVisible();
      await slideEnded(page);
      await audit('class sheet', { anyImpact: true });
      // The sheet is closed to audit the calendar with a day still chosen, then opened again by
      // the second tap.
      await page.keyboard.press('Escape');
      await expect(page.locator('[data-test="class-sheet"]')).toHaveCount(0);
      await audit('calendar, a day chosen', { anyImpact: true });
      await tapTomorrow(page);
      await page.locator('[data-test="class-sheet"] button.sheet-line').first().click();
      await settled(page, 'activitiesDay');
      await audit('class times');
      await enterSeatMap(page);
      await settled(page, 'chooseBicycle');
      await audit('seat map');
      // Takes the first seat whose label ends in "disponible", so taken seats are passed over.
      await seatMapScreen(page)
        .getByRole('button', { name: /^Puesto .+, disponible$/ })
        .first()
        .click();
      await expect(topPopup(page)).toBeVisible();
      await audit('confirmation popup');
      // This makes a real reservation in the test studio, which gives the reservations list below
      // an entry to open.
      await topPopup(page).getByRole('button', { name: 'Reservar' }).click();
      await settled(page, 'bikeReserveRoute');
      await expect(screenOf(page, 'bikeReserveRoute').locator('.reserve-line').first()).toBeVisible();
      await audit('reservation');

      await fromHome(page, 'Reservas', 'cancellations');
      await audit('reservations');
      await screenOf(page, 'cancellations').locator('[data-test="reservation"]').first().click();
      await expect(topPopup(page)).toBeVisible();
      await audit('reservation detail popup');
      // An open popup would cover the back button that the next step presses.
      await topPopup(page).getByRole('button', { name: 'Cerrar' }).click();
      await fromHome(page, 'Configuración de audios', 'configuracionGeneral');
      await audit('audio settings');
      await fromHome(page, 'Instalaciones', 'facilities');
      await audit('facilities');
      await currentScreen(page).getByRole('button', { name: 'Foto 1 de 5' }).click();
      await expect(page.locator('.pswp img').first()).toBeVisible();
      await audit('facilities, enlarged photo');
      // The enlarged photo must be gone before the walk can use the screen beneath it.
      await page.keyboard.press('Escape');
      await expect(page.locator('.pswp')).toHaveCount(0);
      await fromHome(page, 'Multimedia', 'multimedia');
      await audit('multimedia');
      await currentScreen(page).getByRole('button', { name: 'Videos' }).click();
      await settled(page, 'videos');
      await audit('videos');
      // Videos and contacts open from multimedia and lead back there, so each returns to it before
      // the walk moves on.
      await currentScreen(page).getByRole('button', { name: 'Volver' }).click();
      await settled(page, 'multimedia');
      await currentScreen(page).getByRole('button', { name: 'Contactos' }).click();
      await settled(page, 'contactos');
      await audit('contacts');
      await currentScreen(page).getByRole('button', { name: 'Volver' }).click();
      await settled(page, 'multimedia');
      await fromHome(page, 'Ubicación', 'ubicacion');
      await audit('location');

      // Comparing with an empty list makes a failure print the findings themselves rather than a
      // count.
      expect(findings).toEqual([]);
    });
  });
}
