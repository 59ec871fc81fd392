/*
 * Drives the app in a browser, posing as an Android phone and as an iPhone, and checks what a
 * client can read at a glance: next class and balance on the home card, bike numbers and balance
 * on the seat map, and the status of each reservation. The tests log in through the shared
 * helpers, walk the screens by their buttons and compare the card before and after bookings
 * change. `pictures` is called at resting points on the way, storing screenshots and running the
 * accessibility and text-size checks. The failing query and the empty balance are tested once,
 * outside the agent loop.
 */
import type { Page } from '@playwright/test';
import { CONST_PROXY_URL } from '../../src/services/endpoints';
import { ANA, enterSeatMap, openClassTimesFromHome, screenOf, seatMapScreen, slideEnded, LUIS } from './support/booking';
import { seriousViolations } from './support/axe';
import { ANDROID_AGENT, expect, IPHONE_AGENT, test } from './support/fixtures';
import { loadingOverlay, loginAs } from './support/login';
import { applyReservation, firstClassIn } from './support/serviceApi';
import { cutTexts, zoomText } from './support/textZoom';

/**
 * The first item of a pair goes into the describe title and the picture names, so the two runs
 * don't overwrite each other's files.
 */
const AGENTS = [
  ['android', ANDROID_AGENT],
  ['iphone', IPHONE_AGENT],
] as const;
const SHOTS = 'test-results/glance';
/**
 * Both "Mañana · Jueves 14/05/2026 · 6:00 AM" and the same text without "Mañana · " match. It
 * fixes the shape and not a date, so the test can run on any day.
 */
const WHEN = /^((Hoy|Mañana) · )?(Lunes|Martes|Miércoles|Jueves|Viernes|Sábado|Domingo) \d\d\/\d\d\/\d{4} · \d{1,2}:\d\d [AP]M$/;

/**
 * A locator is looked up again at each use, so `card(page)` can be called after leaving home and
 * coming back without holding a stale element.
 */
const card = (page: Page) => screenOf(page, 'home').locator('[data-test="next-class"]');
/**
 * `last()` takes the popup latest in the document, so a query still resolves to one element when
 * two are present.
 */
const popup = (page: Page) => page.locator('[data-test="popup"]').last();

/** The screen drawn alone, at normal and at double text size, each a picture; axe finds nothing serious, and at double size no text is cut. */
async function pictures(page: Page, name: string, cutsAllowed: readonly string[] = []): Promise<void> {
  // Overlay and slide must be over first, or the picture and the axe run would judge a passing
  // state.
  await expect(loadingOverlay(page)).toHaveCount(0);
  await slideEnded(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
  expect(await seriousViolations(page, name)).toEqual([]);
  await zoomText(page, 2);
  // An allowed entry has to equal the cut text exactly. With the default empty list a single cut
  // text fails the check, and the message carries the picture's name.
  expect(
    (await cutTexts(page)).filter((cut) => !cutsAllowed.includes(cut)),
    name,
  ).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/${name}-text-200.png`, fullPage: true });
  // Callers go on driving the same page, so the text size is put back for their next steps.
  await zoomText(page, 1);
}

async function backHome(page: Page, from: string): Promise<void> {
  // The screens name their way home differently: the booking confirmation has "Inicio", others
  // "Volver". The anchors keep longer names out, and the click fails if a screen shows two
  // matches.
  await screenOf(page, from)
    .getByRole('button', { name: /^(Volver|Inicio)$/ })
    .click();
  await expect(screenOf(page, 'home')).toBeVisible();
}

// The describes are registered once per agent while the file loads, each under its own title, as
// Playwright refuses duplicate test titles in a file.
for (const [agentName, userAgent] of AGENTS) {
  test.describe(`on ${agentName}`, () => {
    test.use({ userAgent });

    test('home shows the next class after a booking made on the numbered seat map, and none once it is cancelled', async ({
      page,
      studio,
    }) => {
      await loginAs(page, studio, ANA.user, ANA.password);
      // The later checks count from this start: no booking and 10 classes, then 9 once the bike is
      // booked, then 10 again after the cancellation.
      await expect(card(page)).toContainText('Mi próxima clase');
      await expect(card(page).locator('[data-test="next-class-none"]')).toHaveText('No tiene clases reservadas');
      await expect(card(page).locator('[data-test="next-class-balance"]')).toHaveText('Clases disponibles: 10');
      await expect(card(page)).toHaveAccessibleName('Mi próxima clase No tiene clases reservadas Clases disponibles: 10');

      await openClassTimesFromHome(page);
      await enterSeatMap(page);
      const seatMap = seatMapScreen(page);
      await expect(seatMap.locator('[data-test="seat-map-class"]')).toHaveText(
        /^.+ · (Lunes|Martes|Miércoles|Jueves|Viernes|Sábado|Domingo) \d\d\/\d\d\/\d{4} · \d{1,2}:\d\d [AP]M · Sala .+ · Coach: .+$/,
      );
      await expect(seatMap.locator('[data-test="seat-map-balance"]')).toHaveText('Clases disponibles: 10');
      // Every drawn bike shows the number its name gives.
      const bikes = seatMap.locator('.seat-cell:has(img)');
      // `count()` doesn't wait, so it comes after the seat map's texts have appeared. The minimum
      // below keeps the loop from passing on an empty map.
      const count = await bikes.count();
      expect(count).toBeGreaterThan(10);
      for (let at = 0; at < count; at += 1) {
        const bike = bikes.nth(at);
        const name = (await bike.locator('img').getAttribute('alt'))!;
        // "Puesto 7, disponible" gives "7", which the bike must show. "Puesto sin número, …" gives
        // "sin número", for which the drawn number must be blank.
        const number = /^Puesto (.+), /.exec(name)![1]!;
        await expect(bike.locator('.seat-number')).toHaveText(number === 'sin número' ? '' : number);
      }
      // `\d+` passes over bikes without a number, since the card is later checked for this bike's
      // number.
      const free = seatMap.getByRole('button', { name: /^Puesto \d+, disponible$/ }).first();
      const bikeNumber = /^Puesto (\d+),/.exec(
        (await free.getAttribute('aria-label')) ?? (await free.locator('img').getAttribute('alt'))!,
      )![1]!;
      await pictures(page, `${agentName}-seat-map`);

      await free.click();
      await popup(page).getByRole('button', { name: 'Reservar' }).click();
      const confirmation = screenOf(page, 'bikeReserveRoute');
      await expect(confirmation.locator('.reserve-line').first()).toHaveText(/^Confirmación #: \d+$/);
      // The fourth line reads "Clase: …"; without its label it can be compared with the card. It
      // is read here because the next step leaves the confirmation.
      const clase = ((await confirmation.locator('.reserve-line').nth(3).textContent()) ?? '').replace(/^Clase: /, '');
      await backHome(page, 'bikeReserveRoute');

      // The page isn't reloaded after the booking, so the card has to pick it up as home comes
      // back on show.
      await expect(card(page).locator('[data-test="next-class-name"]')).toHaveText(clase);
      await expect(card(page).locator('[data-test="next-class-when"]')).toHaveText(WHEN);
      // `bikeNumber` is digits only and needs no escaping; the closing `$` keeps bike 1 from
      // matching "Bicicleta 12".
      await expect(card(page).locator('[data-test="next-class-place"]')).toHaveText(new RegExp(`^Sala .+ · Bicicleta ${bikeNumber}$`));
      await expect(card(page).locator('[data-test="next-class-balance"]')).toHaveText('Clases disponibles: 9');
      await pictures(page, `${agentName}-home-next-class`);

      await card(page).click();
      const reservations = screenOf(page, 'cancellations');
      await expect(reservations.locator('[data-test="reservation"]')).toHaveCount(1);
      await expect(loadingOverlay(page)).toHaveCount(0);
      await reservations.locator('[data-test="reservation"]').click();
      await popup(page).getByRole('button', { name: 'Cancelar Reserva' }).click();
      await popup(page).getByRole('button', { name: 'OK' }).click();
      // Nothing is pressed to get here: home must come up by itself after OK.
      await expect(screenOf(page, 'home')).toBeVisible();
      await expect(card(page).locator('[data-test="next-class-none"]')).toHaveText('No tiene clases reservadas');
      await expect(card(page).locator('[data-test="next-class-name"]')).toHaveCount(0);
      await expect(card(page).locator('[data-test="next-class-balance"]')).toHaveText('Clases disponibles: 10');
    });

    test('"Reservas" says each status, marks the class already given and offers no cancellation for it', async ({ page, studio }) => {
      // A place on the waiting list of a full class tomorrow.
      const { cls, fechaClase } = await firstClassIn(studio, 1);
      // Filling comes before applying, and the status is checked at once, so a wrong setup fails
      // here and not later as a puzzling card. Both precede the login, so home's first load
      // already has the place.
      studio.studio.fillClass(Number(cls.idClase), fechaClase);
      expect((await applyReservation(studio, LUIS.user, cls, fechaClase, null)).StatusReserva).toBe('EN ESPERA');

      await loginAs(page, studio, LUIS.user, LUIS.password);
      // The waiting list of tomorrow comes before the cancelled class in three days.
      await expect(card(page).locator('[data-test="next-class-waiting"]')).toHaveText('En lista de espera');
      await expect(card(page).locator('[data-test="next-class-place"]')).toHaveText(/^Sala /);
      await pictures(page, `${agentName}-home-waiting-list`);
      await screenOf(page, 'home').getByRole('button', { name: 'Reservas', exact: true }).click();
      const reservations = screenOf(page, 'cancellations');
      const rows = reservations.locator('[data-test="reservation"]');
      // This test made only the waiting-list row; the past and the cancelled one come with the
      // client's starting data.
      await expect(rows).toHaveCount(3);
      await expect(loadingOverlay(page)).toHaveCount(0);
      // `evaluateAll` reads once without retrying, hence the waits for the row count and the
      // overlay before it.
      const statuses = await rows.evaluateAll((found) =>
        found.map((row) => [...row.querySelectorAll('[data-test="reservation-status"]')].map((badge) => badge.textContent)),
      );
      // Each inner list must hold exactly one badge. Sorting compares the lists as strings, so the
      // order of the rows on screen doesn't matter.
      expect(statuses.sort()).toEqual([['Cancelada'], ['En espera'], ['Pasada']]);
      await pictures(page, `${agentName}-reservations`);

      await rows.filter({ hasText: 'Pasada' }).click();
      const detail = popup(page);
      // The popup gives the reservation's own status, still RESERVADA, although the row's badge
      // says "Pasada".
      await expect(detail.locator('.popup-text')).toContainText('Status: RESERVADA');
      await expect(detail.locator('.popup-text')).toContainText('Esta clase ya pasó, la reserva no puede ser cancelada.');
      // A list given to `toHaveText` fixes number and order, so this also proves that "Cancelar
      // Reserva" is absent.
      await expect(detail.getByRole('button')).toHaveText(['Cerrar']);
      await page.screenshot({ path: `${SHOTS}/${agentName}-past-detail.png` });
      await detail.getByRole('button', { name: 'Cerrar' }).click();
      await expect(page.locator('[data-test="popup"]')).toHaveCount(0);

      // The waiting-list place can still be cancelled as before.
      await rows.filter({ hasText: 'En espera' }).click();
      await expect(popup(page).getByRole('button')).toHaveText(['Cerrar', 'Cancelar Reserva']);
    });
  });
}

test.describe('with the reservations query failing', () => {
  test.use({ allowedConsoleErrors: [/ERR_CONNECTION_REFUSED/] });

  test('home shows no class, no popup and stays usable', async ({ page, studio }) => {
    // Set before the login, so home's very first query already fails.
    await page.route(`**${CONST_PROXY_URL.PROXY_URL_GET_RESERVA}`, (route) => route.abort('connectionrefused'));
    await loginAs(page, studio, ANA.user, ANA.password);
    await expect(card(page)).toContainText('Mi próxima clase');
    await expect(card(page).locator('[data-test="next-class-balance"]')).toHaveText('Clases disponibles: 10');
    await screenOf(page, 'home').getByRole('button', { name: 'Instalaciones', exact: true }).click();
    await expect(screenOf(page, 'facilities')).toBeVisible();
    // The wait starts before going back, because the request may leave before home is visible. It
    // also proves that home asks again on each return seen here.
    const requested = page.waitForRequest((request) => request.url().endsWith(CONST_PROXY_URL.PROXY_URL_GET_RESERVA));
    await backHome(page, 'facilities');
    await requested;
    // A failed query must not pass for an empty answer, so even the "no classes" line has to be
    // missing.
    await expect(card(page).locator('[data-test="next-class-none"], [data-test="next-class-name"]')).toHaveCount(0);
    await expect(page.locator('[data-test="popup"]')).toHaveCount(0);
    await expect(loadingOverlay(page)).toHaveCount(0);
    await card(page).click();
    await expect(screenOf(page, 'cancellations')).toBeVisible();
  });
});

test('a client with no classes left is told on the seat map before tapping, pointed to "Contactos", and may still tap', async ({
  page,
  studio,
}) => {
  await loginAs(page, studio, 'V-45678901', 'pedro2026');
  await expect(card(page).locator('[data-test="next-class-balance"]')).toHaveText('Clases disponibles: 0');
  await openClassTimesFromHome(page);
  await enterSeatMap(page);
  const seatMap = seatMapScreen(page);
  await expect(seatMap.locator('[data-test="seat-map-balance"]')).toHaveText(
    'No posee clases disponibles. Consulte con el estudio en Contactos',
  );
  // With a balance of 0 the bike stays enabled: the text informs and does not block.
  await expect(seatMap.getByRole('button', { name: /^Puesto \d+, disponible$/ }).first()).toBeEnabled();
  await pictures(page, 'seat-map-no-classes');
  await seatMap.getByRole('button', { name: 'Contactos', exact: true }).click();
  await expect(screenOf(page, 'contactos')).toBeVisible();
});
