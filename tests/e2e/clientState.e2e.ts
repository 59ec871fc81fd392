/*
 * Checks that what the screens show about a client, the class balance and the reservations held,
 * agrees from one screen to the next and does not outlast a logout or a cancellation. The tests
 * move between screens through home, using the small helpers at the top. `looked` adds an
 * accessibility scan and a check for cut text on the screen it is given. One test holds requests
 * back to bring answers in late, and the one on booked classes is repeated for two user agents and
 * two colour schemes.
 */
import type { Page, Route } from '@playwright/test';
import { CONST_PROXY_URL } from '../../src/services/endpoints';
import { seriousViolations } from './support/axe';
import {
  ANA,
  bookFirstFreeBike,
  calendarDay,
  enterSeatMap,
  nextMonthButton,
  openClassTimesFromHome,
  screenOf,
  seatMapScreen,
  slideEnded,
  tomorrow,
  LUIS,
} from './support/booking';
import { ANDROID_AGENT, expect, IPHONE_AGENT, test } from './support/fixtures';
import { loadingOverlay, loginAs, waitForLoginScreen } from './support/login';
import { cutTexts, zoomText } from './support/textZoom';

const SHOTS = 'test-results/client-state';

const card = (page: Page) => screenOf(page, 'home').locator('[data-test="next-class"]');
const popup = (page: Page) => page.locator('[data-test="popup"]').last();
/**
 * Role names match by part of the text unless `exact` is set, so "Reservas" would also find any
 * longer name that contains it.
 */
const homeButton = (page: Page, name: string) => screenOf(page, 'home').getByRole('button', { name, exact: true });

/**
 * `from` is the state of the screen being left. Its way out is called "Volver" or "Inicio"
 * depending on the screen, and the wait for home keeps the next click from coming too early.
 */
async function backHome(page: Page, from: string): Promise<void> {
  await screenOf(page, from)
    .getByRole('button', { name: /^(Volver|Inicio)$/ })
    .click();
  await expect(screenOf(page, 'home')).toBeVisible();
}

/** The screen as it is, then at double text size: axe finds nothing serious and no text is cut. */
async function looked(page: Page, name: string): Promise<void> {
  // Asks for the overlay to be gone from the document, not just hidden, before the picture and the
  // scan.
  await expect(loadingOverlay(page)).toHaveCount(0);
  await slideEnded(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
  expect(await seriousViolations(page, name)).toEqual([]);
  await zoomText(page, 2);
  expect(await cutTexts(page), name).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/${name}-text-200.png` });
  // Back to normal size, since the test goes on using the same page after this.
  await zoomText(page, 1);
}

async function openCalendarOnTomorrow(page: Page): Promise<string> {
  await homeButton(page, 'Horario de Actividades').click();
  await expect(screenOf(page, 'activities')).toBeVisible();
  // The calendar opens on the current month. On 31 January tomorrow is 1 February, so the next
  // month has to be opened before that day can be found.
  const { date, monthChanges } = await tomorrow(page);
  if (monthChanges) await nextMonthButton(page).click();
  return date;
}

test("a late balance of a client who logged out never reaches the next client's screens", async ({ page, studio }) => {
  const held: Route[] = [];
  let holding = false;
  // Balances come from the login path too, so requests are told apart by the user in their body.
  // Only the first client's are held, and only once `holding` is set; that client's own login and
  // the second client's requests pass.
  await page.route(`**${CONST_PROXY_URL.PROXY_URL_LOGIN}`, async (route) => {
    const body = route.request().postDataJSON() as { Usuario: string };
    if (holding && body.Usuario === ANA.user) held.push(route);
    else await route.continue();
  });
  await loginAs(page, studio, ANA.user, ANA.password);
  await expect(card(page).locator('[data-test="next-class-balance"]')).toHaveText('Clases disponibles: 10');
  holding = true;
  await homeButton(page, 'Reservas').click();
  // Both requests must be held before logging out, or one could be answered while its own client
  // is still logged in.
  await expect.poll(() => held.length).toBe(2);
  await backHome(page, 'cancellations');
  await screenOf(page, 'home').getByRole('button', { name: 'Cerrar sesión' }).click();
  await waitForLoginScreen(page);

  await loginAs(page, studio, LUIS.user, LUIS.password);
  await expect(card(page).locator('[data-test="next-class-balance"]')).toHaveText('Clases disponibles: 3');
  // Released only now, with the second client's balance on screen, so the late answers arrive in
  // the wrong session.
  for (const route of held) await route.continue();
  // The check is that nothing changes, which gives no event to wait for, so the answers get a
  // fixed time to arrive.
  await page.waitForTimeout(300);
  // Leaving home and coming back shows the card again, so a wrong balance that was kept but not
  // yet drawn would appear.
  await homeButton(page, 'Instalaciones').click();
  await backHome(page, 'facilities');
  await expect(card(page).locator('[data-test="next-class-balance"]')).toHaveText('Clases disponibles: 3');
  await homeButton(page, 'Reservas').click();
  await expect(screenOf(page, 'cancellations').locator('.balance-value')).toHaveText('3 CLASES');
});

for (const [agentName, userAgent] of [
  ['android', ANDROID_AGENT],
  ['iphone', IPHONE_AGENT],
] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    test.describe(`on ${agentName}, ${scheme}`, () => {
      // Set inside the `describe`, so each of the four groups gets its own agent and scheme.
      test.use({ userAgent, colorScheme: scheme });

      test('a booked class is marked on the calendar, the sheet and the seat map, and no more once cancelled', async ({ page, studio }) => {
        const name = `${agentName}-${scheme}`;
        await loginAs(page, studio, ANA.user, ANA.password);
        await openClassTimesFromHome(page);
        const booked = await enterSeatMap(page);
        const when = (await seatMapScreen(page).locator('[data-test="seat-map-class"]').textContent()) ?? '';
        const time = /\d{1,2}:\d\d [AP]M/.exec(when)![0];
        const lines = await bookFirstFreeBike(page, studio, booked, `${booked.fechaClase} ${time}`, 10);
        // The second line of the confirmation, "Puesto: 7", leaves "7", which the seat map must
        // later show as the client's own bike.
        const bike = ((await lines.nth(1).textContent()) ?? '').replace(/^Puesto: /, '');
        await backHome(page, 'bikeReserveRoute');

        const date = await openCalendarOnTomorrow(page);
        const day = calendarDay(page, date);
        await expect(day).toHaveAttribute('data-held', 'reserved');
        await expect(day).toHaveAccessibleName(/, reservada$/);
        // One marked day in the whole month: the mark must not spill over to other days.
        await expect(screenOf(page, 'activities').locator('.calendar-day[data-held]')).toHaveCount(1);
        await looked(page, `${name}-calendar`);
        await day.click();
        const sheet = page.locator('[data-test="class-sheet"]');
        const heldLine = sheet.locator('button.sheet-line', { has: page.locator('[data-test="sheet-held"]') });
        await expect(heldLine).toHaveCount(1);
        await expect(heldLine.locator('[data-test="sheet-held"]')).toHaveText('Reservada');
        // The sheet has slid all the way up.
        await expect(sheet).not.toHaveClass(/sheet-slide-enter/);
        await looked(page, `${name}-sheet`);
        await heldLine.click();
        await enterSeatMap(page);
        const seatMap = seatMapScreen(page);
        await expect(seatMap.locator('[data-test="seat-map-place"]')).toHaveText(`Ya tiene la bicicleta ${bike} en esta clase`);
        await expect(seatMap.getByRole('img', { name: `Puesto ${bike}, tu bicicleta` })).toBeVisible();
        await expect(seatMap.locator('.legend-entry.own')).toHaveText('TU BICICLETA');
        await looked(page, `${name}-seat-map`);

        await seatMap.getByRole('button', { name: 'Volver' }).click();
        await homeButton(page, 'Reservas').click();
        const row = screenOf(page, 'cancellations').locator('[data-test="reservation"]');
        await expect(row.locator('[data-test="reservation-status"]')).toHaveText('Reservada');
        await looked(page, `${name}-reservations`);
        await row.click();
        // Two popups follow each other, the question and then the result. The locator takes the
        // last one, so the "OK" click waits for the second.
        await popup(page).getByRole('button', { name: 'Cancelar Reserva' }).click();
        await popup(page).getByRole('button', { name: 'OK' }).click();
        await expect(screenOf(page, 'home')).toBeVisible();
        await openCalendarOnTomorrow(page);
        // Waits for the days to be drawn first, because an empty calendar would pass the count of
        // zero below.
        await expect(screenOf(page, 'activities').locator('.calendar-day[data-value]').first()).toBeVisible();
        await expect(screenOf(page, 'activities').locator('.calendar-day[data-held]')).toHaveCount(0);
      });
    });
  }
}

test('"Reservas" shows each status as its badge, and a cancelled entry offers only "Cerrar"', async ({ page, studio }) => {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(CONST_PROXY_URL.PROXY_URL_DEL_RESERVA)) sent.push(request.postData() ?? '');
  });
  await loginAs(page, studio, LUIS.user, LUIS.password);
  await homeButton(page, 'Reservas').click();
  const rows = screenOf(page, 'cancellations').locator('[data-test="reservation"]');
  await expect(rows).toHaveCount(2);
  await expect(loadingOverlay(page)).toHaveCount(0);
  // `evaluateAll` reads once and does not retry, so the row count and the overlay are waited for
  // before it.
  const badges = await rows
    .locator('[data-test="reservation-status"]')
    .evaluateAll((found) => found.map((badge) => [badge.textContent, badge.getAttribute('data-kind')]));
  // Sorted because the order of the rows is not what is tested. The pairs compare as text, so
  // "Cancelada,cancelled" comes before "Pasada,past".
  expect(badges.sort()).toEqual([
    ['Cancelada', 'cancelled'],
    ['Pasada', 'past'],
  ]);
  await rows.filter({ hasText: 'Cancelada' }).click();
  await expect(popup(page).locator('.popup-text')).toContainText('Esta Reserva se encuentra en Estatus CANCELADA y no puede ser cancelada');
  await expect(popup(page).getByRole('button')).toHaveText(['Cerrar']);
  await page.screenshot({ path: `${SHOTS}/cancelled-detail.png` });
  await popup(page).getByRole('button', { name: 'Cerrar' }).click();
  await expect(screenOf(page, 'cancellations')).toBeVisible();
  // Neither opening nor closing the cancelled entry may send a cancellation.
  expect(sent).toEqual([]);
});
