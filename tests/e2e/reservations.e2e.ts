/*
 * Drives the reservations screen in a real browser, from the list through the detail popup to a
 * cancellation, and compares what is drawn with what the studio fixture holds. Each test logs in,
 * goes to the list from the home menu and then works whichever popup is topmost. Bookings are made
 * before the login, so the app's first queries already count them; the expired-credit test relies
 * on a reservation CARLA has from the start. Failures are staged with routes over single service
 * paths, and the browser errors they cause are taken out of the shared pageErrors array at the end
 * of the test.
 */
import type { Page } from '@playwright/test';
import { slideEnded } from './support/booking';
import { currentScreen, expect, test } from './support/fixtures';
import { loadingOverlay, loginAs } from './support/login';
import { bookABike } from './support/serviceApi';

const API = '/RodaviServices/api';
/**
 * Compared whole with a request's pathname, so it has to stay a bare path; the routes put ** in
 * front of it to match whatever the origin is.
 */
const CANCEL_PATH = `${API}/Reserva/CancelarReserva`;
/**
 * The balance is the one before any booking: 10, then 9 after bookABike, then 10 again once
 * cancelled. The screen texts "9 CLASES" and "10 CLASES" are written out in the tests, so a change
 * here must be made there too.
 */
const ANA = { user: 'V-12345678', password: 'ana2026', balance: 10 };
const CARLA = { user: 'V-34567890', password: 'carla2026' };
const FAILURE_TEXT = 'No se puede procesar su solicitud intente mas tarde';

/** The home menu's "Reservas" entry; waits until both loads and the slide are over. */
async function openReservations(page: Page): Promise<void> {
  await expectShown(page, 'home');
  // Without exact, a name matches as a substring in any letter case, so another button that merely
  // contains the word would match as well and make the click ambiguous.
  await shownScreen(page, 'home').getByRole('button', { name: 'Reservas', exact: true }).click();
  await expectShown(page, 'cancellations');
  await expect(loadingOverlay(page)).toHaveCount(0);
  await slideEnded(page);
}

/**
 * A screen can stay in the DOM while hidden by an inline style; the :not part leaves it out, so a
 * match is one that is really drawn. openReservations above can use this constant because it runs
 * only after the whole module has loaded.
 */
const shownScreen = (page: Page, state: string) => page.locator(`.screen[data-state="${state}"]:not([style*="display: none"])`);

/** The state on show once its slide is over (during it, the screen left is still drawn). */
async function expectShown(page: Page, state: string): Promise<void> {
  await expect(shownScreen(page, state)).toBeVisible();
  await expect(currentScreen(page)).toHaveCount(1);
}

const reservationsScreen = (page: Page) => shownScreen(page, 'cancellations');
/**
 * A locator is a query that runs anew at each use, so a constant holding this one follows
 * whichever popup is last at that moment. In the first test `detail` and `result` are the same
 * query, read before and after the popup changes.
 */
const topPopup = (page: Page) => page.locator('[data-test="popup"]').last();

test('a booked bike is listed with the balance, cancelled, and its class comes back to the balance', async ({ page, studio }) => {
  const booked = await bookABike(studio, ANA.user);
  expect(studio.studio.balance(ANA.user)).toBe(ANA.balance - 1);
  await loginAs(page, studio, ANA.user, ANA.password);
  await openReservations(page);

  const screen = reservationsScreen(page);
  await expect(screen.locator('ion-title')).toHaveText('Reservas');
  // The number must follow its label directly, with only white space between, so 19 would not pass
  // for 9. It is the opening 10 less the one class booked.
  await expect(screen.locator('[data-test="balance"]')).toHaveText(/SALDO DISPONIBLE\s*9 CLASES/);
  const row = screen.locator('[data-test="reservation"]');
  await expect(row).toHaveCount(1);
  // The expected texts come from the booking's own answer, so the test is not tied to one class,
  // date or seat.
  await expect(row).toContainText(booked.clase);
  await expect(row).toContainText(`${booked.fechaClase} ${booked.hora}`);
  await page.screenshot({ path: 'test-results/reservations-list.png' });

  await row.click();
  const detail = topPopup(page);
  await expect(detail.locator('.popup-title')).toHaveText('Detalle de su Reserva');
  await expect(detail.locator('.popup-text')).toContainText(`Clase: ${booked.clase}`);
  await expect(detail.locator('.popup-text')).toContainText(`Horo: ${booked.hora}`);
  await expect(detail.locator('.popup-text')).toContainText(`Puesto: ${booked.nroPuesto}`);
  await expect(detail.locator('.popup-text')).toContainText('Status: RESERVADA');
  // Unlike the seat map's confirmation, the detail has no bold labels.
  await expect(detail.locator('.popup-text b, .popup-text strong')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/reservations-detail.png' });

  await detail.getByRole('button', { name: 'Cancelar Reserva' }).click();
  const result = topPopup(page);
  // Retried until the detail popup has given way to the result, since `result` would match the
  // detail just as well.
  await expect(result.locator('.popup-subtitle')).toHaveText('Mensaje');
  await expect(result.locator('.popup-text')).toHaveText('Su reserva fue cancelada exitosamente, la clase fue devuelta a su saldo');
  await expect(loadingOverlay(page)).toHaveCount(0);
  await result.getByRole('button', { name: 'OK' }).click();
  await expectShown(page, 'home');
  // Read from the studio, not from the screen: 10 - 1 for the booking, + 1 for the cancellation. A
  // plain expect is not retried, so it has to come after the success message has been shown.
  expect(studio.studio.balance(ANA.user)).toBe(ANA.balance);

  // A successful cancellation ends on home, so the list is opened a second time; `screen` still
  // works because it is looked up again at each use.
  await openReservations(page);
  await expect(screen.locator('[data-test="balance"]')).toHaveText(/10 CLASES/);
  // The studio keeps cancelled reservations in the list, with their status.
  await screen.locator('[data-test="reservation"]').click();
  await expect(topPopup(page).locator('.popup-text')).toContainText('Status: CANCELADA');
  await expect(topPopup(page).locator('.popup-text')).toContainText(
    'Esta Reserva se encuentra en Estatus CANCELADA y no puede ser cancelada',
  );
  // An array checks the number and order of the buttons too: "Cerrar" alone, so a cancelled
  // reservation offers no second cancellation.
  await expect(topPopup(page).getByRole('button')).toHaveText(['Cerrar']);
});

test('an expired credit warns before cancelling, and "Cerrar" sends nothing', async ({ page, studio }) => {
  const cancelRequests: string[] = [];
  // Listening starts before the login, so no cancellation can slip by unrecorded. Only the
  // pathname is compared, which leaves origin and query string out of it; a request with no body
  // is still recorded, as an empty text.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === CANCEL_PATH) cancelRequests.push(request.postData() ?? '');
  });
  await loginAs(page, studio, CARLA.user, CARLA.password);
  await openReservations(page);

  // The row's own button takes the focus and Enter, as from a keyboard.
  await reservationsScreen(page).locator('[data-test="reservation"] button').first().press('Enter');
  // With an expired credit this button does not cancel yet but brings up the warning, which has a
  // button of the same name.
  await topPopup(page).getByRole('button', { name: 'Cancelar Reserva' }).click();
  const warning = topPopup(page);
  await expect(warning.locator('.popup-title')).toHaveText('MAROLA BOUTIQUE');
  await expect(warning.locator('.popup-subtitle')).toHaveText('¡ADVERTENCIA!');
  await expect(warning.locator('.popup-text')).toHaveText(
    'El cupo asociado a la reservación se encuentra vencido, por lo tanto la misma no será retornada. Está seguro que desea cancelar la reservación?',
  );
  await expect(warning.locator('.popup-button')).toHaveText(['Cerrar', 'Cancelar Reserva']);
  await page.screenshot({ path: 'test-results/reservations-warning.png' });

  await warning.getByRole('button', { name: 'Cerrar' }).click();
  // No popup at all may be left: closing the warning must not uncover the detail beneath it.
  await expect(page.locator('[data-test="popup"]')).toHaveCount(0);
  await expectShown(page, 'cancellations');
  // Checked only once the popups are gone and the list is on show; right after the click it could
  // pass before the click had taken effect.
  expect(cancelRequests).toEqual([]);
  // Looks for one matching entry among CARLA's reservations, however many there are, and shows
  // that the studio still holds it as reserved with its credit expired.
  expect(studio.studio.reservations(CARLA.user)).toContainEqual(expect.objectContaining({ StatusReserva: 'RESERVADA', CupoVencido: 1 }));
});

test('a failed reservations query with nothing stored is told, never read as "no reservations"; one alert per failed balance login', async ({
  page,
  studio,
  pageErrors,
}) => {
  // With a real reservation in the studio, an "empty" notice would be a false statement, which is
  // what the checks below rule out.
  await bookABike(studio, ANA.user);
  // From the start, so that no answer is stored to be shown in its place.
  await page.route(`**${API}/Reserva/ObtenerReserva`, (route) => route.abort('connectionrefused'));
  await loginAs(page, studio, ANA.user, ANA.password);
  await expectShown(page, 'home');
  await shownScreen(page, 'home').getByRole('button', { name: 'Reservas', exact: true }).click();
  await expectShown(page, 'cancellations');
  // Both of the screen's queries fail, and the failure is told once.
  await expect(page.locator('[data-test="popup"]')).toHaveCount(1);
  await expect(loadingOverlay(page)).toHaveCount(0);
  await expect(topPopup(page).locator('.popup-title')).toHaveText('Obtener Reservas');
  await expect(topPopup(page).locator('.popup-text')).toHaveText(FAILURE_TEXT);
  await slideEnded(page);
  await page.screenshot({ path: 'test-results/reservations-query-failed.png' });
  await topPopup(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('[data-test="popup"]')).toHaveCount(0);
  const screen = reservationsScreen(page);
  await expect(screen.locator('[data-test="empty"]')).toHaveCount(0);
  await expect(screen.locator('[data-test="reservation"]')).toHaveCount(0);
  // The balance does not depend on the blocked query: 10 - 1 is still shown beside the list that
  // failed.
  await expect(screen.locator('[data-test="balance"]')).toHaveText(/9 CLASES/);

  await page.unroute(`**${API}/Reserva/ObtenerReserva`);
  // The failing half changes over: the list query answers again, while Login/Login returns 500.
  // ANA's own login is already past, so only the balance logins made from here on meet this route.
  await page.route(`**${API}/Login/Login`, (route) => route.fulfill({ status: 500, body: '{}' }));
  await reservationsScreen(page).getByRole('button', { name: 'Volver' }).click();
  await expectShown(page, 'home');
  await openReservations(page);
  await expect(screen.locator('[data-test="reservation"]')).toHaveCount(1);
  // Each failed balance login brings its own alert, so two are stacked here, unlike the single one
  // for the failed list above.
  await expect(page.locator('[data-test="popup"]')).toHaveCount(2);
  await expect(topPopup(page).locator('.popup-title')).toHaveText('Obteniendo Saldo del Cliente');
  await expect(topPopup(page).locator('.popup-text')).toHaveText(FAILURE_TEXT);
  // The first click closes the upper alert; the same locator then finds the one left below it.
  await topPopup(page).getByRole('button', { name: 'OK' }).click();
  await topPopup(page).getByRole('button', { name: 'OK' }).click();
  // A failed balance query keeps the last known 9 on the screen and does not blank it or show
  // zero.
  await expect(screen.locator('[data-test="balance"]')).toHaveText(/9 CLASES/);

  // The browser reports the refused and failed exchanges made on purpose above.
  const expected = /^Failed to load resource: (net::ERR_CONNECTION_REFUSED|the server responded with a status of 500)/;
  // The array belongs to the fixture, so it is rewritten in place; a new array would not reach its
  // owner. The filtered copy is built before splice empties the array, and any error that does not
  // match the pattern stays in it.
  pageErrors.splice(0, pageErrors.length, ...pageErrors.filter((error) => !expected.test(error)));
});

test('a client with no reservations sees the empty notice', async ({ page, studio }) => {
  await loginAs(page, studio, ANA.user, ANA.password);
  await openReservations(page);
  await expect(reservationsScreen(page).locator('[data-test="empty"]')).toHaveText(/Disculpe\s*Actualmente no posee reservas/);
  // Having no reservations is a normal answer, not a failure, so no alert may come with the
  // notice.
  await expect(page.locator('[data-test="popup"]')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/reservations-empty.png' });
});

test('a failed cancellation is told, the reservation kept, and the client tries again', async ({ page, studio, pageErrors }) => {
  await bookABike(studio, ANA.user);
  await loginAs(page, studio, ANA.user, ANA.password);
  await openReservations(page);
  const row = reservationsScreen(page).locator('[data-test="reservation"]');

  // The route answers in the studio's place, so the studio never receives this cancellation. That
  // is why its records must still show one reserved entry and a balance of 9 further down.
  await page.route(`**${CANCEL_PATH}`, (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"boom"}' }),
  );
  await row.click();
  await topPopup(page).getByRole('button', { name: 'Cancelar Reserva' }).click();
  await expect(topPopup(page).locator('.popup-title')).toHaveText('Cancelar Reserva');
  await expect(topPopup(page).locator('.popup-text')).toHaveText(FAILURE_TEXT);
  await expect(loadingOverlay(page)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/reservations-cancel-failed.png' });
  await topPopup(page).getByRole('button', { name: 'OK' }).click();
  // After a failure the client stays on the list, where a successful cancellation would have led
  // home.
  await expectShown(page, 'cancellations');
  // toEqual on the whole array also proves that there is exactly one reservation, neither lost nor
  // doubled.
  expect(studio.studio.reservations(ANA.user)).toEqual([expect.objectContaining({ StatusReserva: 'RESERVADA' })]);
  expect(studio.studio.balance(ANA.user)).toBe(ANA.balance - 1);

  // With the route gone, the second try reaches the studio, and the balance goes from 9 back to
  // 10.
  await page.unroute(`**${CANCEL_PATH}`);
  await row.click();
  await topPopup(page).getByRole('button', { name: 'Cancelar Reserva' }).click();
  await expect(topPopup(page).locator('.popup-text')).toHaveText('Su reserva fue cancelada exitosamente, la clase fue devuelta a su saldo');
  expect(studio.studio.balance(ANA.user)).toBe(ANA.balance);
  // Only the 500 staged above is taken out, again in place; any other error stays in the array.
  pageErrors.splice(
    0,
    pageErrors.length,
    ...pageErrors.filter((error) => !/^Failed to load resource: the server responded with a status of 500/.test(error)),
  );
});
