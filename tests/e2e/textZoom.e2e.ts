/*
 * Walks a client through the app in one long journey per phone size, doubling the text on each
 * screen it reaches and failing when any of it is cut, overflows or breaks inside a word. Every
 * stop goes through the same check, which settles the screen, enlarges it, measures it and saves a
 * picture. The order matters: the booking made halfway is the row that the reservations screen
 * later shows. Enlarged text is left in place between stops, so the taps that lead onward also
 * prove the controls still work at that size.
 */
import type { Page } from '@playwright/test';
import { ANA, enterSeatMap, screenOf, seatMapScreen, slideEnded, tapTomorrow } from './support/booking';
import { expect, test } from './support/fixtures';
import { loadingOverlay, loginAs, waitForLoginScreen } from './support/login';
import { cutTexts, zoomText } from './support/textZoom';

const TEXT_SIZE = 2;
/** A common phone, and the narrowest width a page must reflow to (also what a 2x zoom gives on a small phone). */
const SIZES = [
  { width: 393, height: 851 },
  { width: 320, height: 568 },
] as const;

const topPopup = (page: Page) => page.locator('[data-test="popup"]').last();

/** Once the screen is drawn: its texts at twice their size, each one whole, and a picture of it. */
async function wholeAtDoubleSize(page: Page, picture: string): Promise<void> {
  // The overlay must be gone, not just hidden, before zooming: zoomText resizes only the elements
  // present when it runs, so content drawn later would be measured at its normal size.
  await expect(loadingOverlay(page)).toHaveCount(0);
  // During a slide two screens can be drawn and the current one may sit partly outside the
  // viewport, which cutTexts would report as text off the screen.
  await slideEnded(page);
  await zoomText(page, TEXT_SIZE);
  const width = page.viewportSize()!.width;
  // Comparing with an empty list makes a failure print each offending text, headed for example
  // "home at 320 px".
  expect(await cutTexts(page), `${picture} at ${width} px`).toEqual([]);
  await page.screenshot({ path: `test-results/text-200/${width}/${picture}.png`, fullPage: true });
}

/**
 * The exact name matters because Playwright otherwise accepts any button whose name contains the
 * label, and a click on two matches fails.
 */
async function open(page: Page, state: string, from: string, label: string): Promise<void> {
  await screenOf(page, from).getByRole('button', { name: label, exact: true }).click();
  await expect(screenOf(page, state)).toBeVisible();
}

async function back(page: Page, from: string, to: string): Promise<void> {
  await screenOf(page, from)
    .getByRole('button', { name: /^(Volver|Inicio)$/ })
    .click();
  await expect(screenOf(page, to)).toBeVisible();
}

for (const size of SIZES) {
  test.describe(`${size.width} x ${size.height} px`, () => {
    // The viewport applies to this describe block only, and each size's test gets its own studio,
    // so both can book the first free bike without clashing.
    test.use({ viewport: size });

    test('at 200 % text size every screen shows each text whole and still works', async ({ page, studio }) => {
      // Registered before the first navigation so that no YouTube request reaches the network,
      // where a failed load could log a console error and fail the test through pageErrors.
      await page
        .context()
        .route('https://www.youtube.com/**', (route) =>
          route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>video</title>' }),
        );
      await page.goto(`${studio.url}/#/login`);
      await waitForLoginScreen(page);
      await wholeAtDoubleSize(page, 'login');

      await loginAs(page, studio, ANA.user, ANA.password);
      await wholeAtDoubleSize(page, 'home');

      await open(page, 'activities', 'home', 'Horario de Actividades');
      await expect(screenOf(page, 'activities').locator('.calendar-day').first()).toBeVisible();
      await wholeAtDoubleSize(page, 'calendar');
      await tapTomorrow(page);
      await expect(page.locator('[data-test="class-sheet"] button.sheet-line').first()).toBeVisible();
      await wholeAtDoubleSize(page, 'class-sheet');
      await page.locator('[data-test="class-sheet"] button.sheet-line').first().click();
      await expect(screenOf(page, 'activitiesDay')).toBeVisible();
      await wholeAtDoubleSize(page, 'class-times');
      await enterSeatMap(page);
      await wholeAtDoubleSize(page, 'seat-map');

      await seatMapScreen(page)
        .getByRole('button', { name: /^Puesto .+, disponible$/ })
        .first()
        .click();
      await wholeAtDoubleSize(page, 'confirmation');
      // However long the popup's text grows, its buttons stay in view at its foot.
      await expect(topPopup(page).getByRole('button', { name: 'Reservar' })).toBeInViewport({ ratio: 1 });
      await topPopup(page).getByRole('button', { name: 'Reservar' }).click();
      await expect(screenOf(page, 'bikeReserveRoute').locator('.reserve-line').first()).toBeVisible();
      await wholeAtDoubleSize(page, 'reservation');
      await back(page, 'bikeReserveRoute', 'home');

      await open(page, 'cancellations', 'home', 'Reservas');
      // The one row is the booking made above; a second reservation for this account would fail
      // here.
      await expect(screenOf(page, 'cancellations').locator('[data-test="reservation"]')).toHaveCount(1);
      await wholeAtDoubleSize(page, 'reservations');
      // Still usable: the row opens its detail.
      await screenOf(page, 'cancellations').locator('[data-test="reservation"]').click();
      await expect(topPopup(page).locator('.popup-title')).toHaveText('Detalle de su Reserva');
      await wholeAtDoubleSize(page, 'reservation-detail');
      await topPopup(page).getByRole('button', { name: 'Cerrar' }).click();
      await back(page, 'cancellations', 'home');

      // Each round starts and ends on the home menu, so these entries do not depend on one
      // another's order.
      for (const [label, state] of [
        ['Configuración de audios', 'configuracionGeneral'],
        ['Instalaciones', 'facilities'],
        ['Ubicación', 'ubicacion'],
      ] as const) {
        await open(page, state, 'home', label);
        await wholeAtDoubleSize(page, state);
        await back(page, state, 'home');
      }
      await open(page, 'multimedia', 'home', 'Multimedia');
      await wholeAtDoubleSize(page, 'multimedia');
      for (const [label, state] of [
        ['Videos', 'videos'],
        ['Contactos', 'contactos'],
      ] as const) {
        await open(page, state, 'multimedia', label);
        await wholeAtDoubleSize(page, state);
        await back(page, state, 'multimedia');
      }
    });
  });
}
