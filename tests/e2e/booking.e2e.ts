/*
 * Drives the seat map and the reservation screen through a browser page, and checks what is drawn
 * against what the fixture's `studio` holds. A test opens a client's class times and enters the
 * map, then makes it refresh by running the page's fake clock, or swaps the service's answers with
 * routes on the seat and reservation paths. The clock has to be installed before the map opens,
 * and routes and request listeners have to be in place before the click or refresh they are meant
 * to catch. Tests that break requests on purpose take the browser's own load errors out of
 * `pageErrors` at their end.
 */
import type { Browser, Page, Route } from '@playwright/test';
import { REFRESH_COUNTDOWN_SECONDS, COUNTDOWN_TICK_MS } from '../../src/controllers/seats/countdown';
import { CONST_PROXY_URL, REQUEST_TIMEOUT_MS } from '../../src/services/endpoints';
import { ANA, enterSeatMap, openClassTimes, screenOf, seatMapScreen, slideEnded, LUIS } from './support/booking';
import { ANDROID_AGENT, currentScreen, expect, pauseClock, test } from './support/fixtures';
import { loadingOverlay } from './support/login';

/**
 * One whole countdown in milliseconds, its starting number times the length of a tick, so running
 * the clock this far reaches the next refresh wherever the count stands.
 */
const REFRESH_MS = REFRESH_COUNTDOWN_SECONDS * COUNTDOWN_TICK_MS;
// Under page.clock the overlay's fade is fake timers too: a little clock time lets it end.
const FRAMES_MS = 500;
/**
 * A file name prefix, not a folder: `${SHOTS}-seat-map.png` becomes
 * test-results/booking-seat-map.png.
 */
const SHOTS = 'test-results/booking';
// The back arrow comes first, then the bikes.
const MAX_TABS = 5;

/** The bodies of the requests the page sends to `path`, from now on. */
function requestsTo(page: Page, path: string): string[] {
  // The array is returned at once and the listener goes on filling it, so a caller starts
  // recording before the action and reads the result after it. An empty array later means that
  // nothing was sent since this call.
  const bodies: string[] = [];
  page.on('request', (request) => {
    // A request without a body is recorded as an empty string, so it still counts as sent.
    if (request.url().endsWith(path)) bodies.push(request.postData() ?? '');
  });
  return bodies;
}

/**
 * The locator is resolved anew at each use. `last()` picks the newest popup in the document, also
 * while an earlier one is still leaving.
 */
const popup = (page: Page) => page.locator('[data-test="popup"]').last();
/**
 * A taken bike is drawn as an image named "..., reservado", not as a button, so it is never
 * matched here. `.+` also accepts the seat named "sin número".
 */
const freeBikes = (page: Page) => seatMapScreen(page).getByRole('button', { name: /^Puesto .+, disponible$/ });

/** A second phone, set up like the test's own page. */
async function secondPhone(browser: Browser): Promise<{ page: Page; errors: string[]; close(): Promise<void> }> {
  // A context of its own has its own storage, which lets two clients be logged in at the same
  // time.
  const context = await browser.newContext({
    viewport: { width: 393, height: 851 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-ES',
    timezoneId: 'America/Caracas',
    userAgent: ANDROID_AGENT,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  // Console errors and uncaught exceptions go into one list, which the test compares with an empty
  // one before it closes the phone.
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return { page, errors, close: () => context.close() };
}

/**
 * Requests are matched by the end of their URL and routes by `**` plus the path, so neither
 * depends on the host.
 */
const SEATS_PATH = CONST_PROXY_URL.PROXY_URL_GET_PUESTO;
const RESERVE_PATH = CONST_PROXY_URL.PROXY_URL_PUT_RESERVA;
/**
 * The line the browser itself logs for a request that failed or got an error status. Tests that
 * cause such failures drop just these lines, and every other error stays in the list.
 */
const FAILED_LOAD = /^Failed to load resource/;
const FAILURE_TEXT = 'No se puede procesar su solicitud intente mas tarde';
const UNCONFIRMED_TEXT = 'No se pudo confirmar la reserva. Revise "Reservas" antes de intentarlo de nuevo.';

/** Exchanges the service cannot answer well, as a route answers them. */
const BAD_ANSWERS: readonly [string, (route: Route) => Promise<void>][] = [
  ['service down', (route) => route.abort('connectionrefused')],
  ['status 500', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"boom"}' })],
  ['not a list', (route) => route.fulfill({ contentType: 'application/json', body: '{"Estatus":"HABILITADO"}' })],
  ['not JSON', (route) => route.fulfill({ contentType: 'text/html', body: '<html></html>' })],
  ['empty records', (route) => route.fulfill({ contentType: 'application/json', body: '[{}]' })],
  ['numbers', (route) => route.fulfill({ contentType: 'application/json', body: '[1,2]' })],
];

/** Runs the action and waits until the request it sends to `path` is answered or has failed; gives the status, null when it failed. */
async function answeredAfter(page: Page, path: string, action: () => Promise<unknown>): Promise<number | null> {
  // The wait starts before the action and is not awaited yet. Begun after it, a quick request
  // would already be gone and the wait would run into its timeout.
  const sent = page.waitForRequest((request) => request.url().endsWith(path));
  await action();
  // `response()` gives null when the request failed, so an aborted route yields null here while a
  // route fulfilled with status 500 yields 500. The answer having come does not mean the page has
  // drawn it, so callers follow with a retrying check.
  const response = await (await sent).response();
  return response?.status() ?? null;
}

/** One refresh under the fake clock, up to its answer drawn and the overlay gone; gives the answer's status. */
async function refreshOnce(page: Page): Promise<number | null> {
  // The clock run is the action: the countdown runs out during it and sends the seat request that
  // is waited for.
  const status = await answeredAfter(page, SEATS_PATH, () => page.clock.runFor(REFRESH_MS));
  // The answer comes in real time but the fade needs clock time, so the clock has to be run again
  // once the answer is there.
  await page.clock.runFor(FRAMES_MS);
  await expect(loadingOverlay(page)).toBeHidden();
  return status;
}

// The second phone enters the map first and is then frozen, so it holds a picture from before the
// booking. The first phone books, and one refresh on the second must then show the bike as taken.
test('a client books a free bike tomorrow; another client sees it taken after the next refresh', async ({ page, studio, browser }) => {
  const other = await secondPhone(browser);
  await openClassTimes(other.page, studio, LUIS);
  // Installed before the map is entered, so the countdown the map starts is already on the fake
  // clock.
  await other.page.clock.install();
  const seenByOther = await enterSeatMap(other.page);
  await other.page.clock.runFor(FRAMES_MS);
  // Its refreshes come only when the test runs its clock, never during the booking on the first phone.
  await pauseClock(other.page);

  // Taken before the booking as the base for the later checks: from a balance of 10, both the
  // reservation screen and the studio must show 9.
  const balanceBefore = studio.studio.balance(ANA.user);
  await openClassTimes(page, studio, ANA);
  // Both phones on the same class of the same day, or the other phone has nothing to see.
  expect(await enterSeatMap(page)).toEqual(seenByOther);
  const seatMap = seatMapScreen(page);
  await expect(seatMap.locator('ion-title')).toHaveText('Estacion de Entrenamiento');
  // Only the form is checked, since the number depends on how long the page took to get here.
  await expect(seatMap.locator('[data-test="countdown"]')).toHaveText(/^Tiempo Restante: \d+ Seg$/);
  await expect(seatMap.locator('[data-test="waiting-list"]')).toBeHidden();
  await expect(loadingOverlay(page)).toBeHidden();
  await slideEnded(page);
  await page.screenshot({ path: `${SHOTS}-seat-map.png` });

  // The text changes with each tick. With a live region switched on, a screen reader would
  // announce every second of it.
  await expect(seatMap.locator('[data-test="countdown"]')).toHaveAttribute('aria-live', 'off');
  // The first free bike is reached and chosen with the keyboard alone.
  await page.bringToFront();
  // The image's alt text gives the button its name. From "Puesto 7, disponible" the pattern takes
  // "7", which the popup, the reservation and the other phone must all show later.
  const bikeName = (await freeBikes(page).first().locator('img').getAttribute('alt'))!;
  const number = /^Puesto (.+), disponible$/.exec(bikeName)![1]!;
  const firstBike = freeBikes(page).first();
  // The focus is looked at before each press, so Tab stops as soon as the bike has it and is
  // pressed at most five times. The loop itself never fails; the focus check after it does.
  for (let presses = 0; presses < MAX_TABS && !(await firstBike.evaluate((element) => element === document.activeElement)); presses += 1) {
    await page.keyboard.press('Tab');
  }
  await expect(firstBike).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(popup(page).locator('.popup-title')).toHaveText('Por favor, Confirme su Reserva');
  // The text is read without the line breaks seen on screen, which is why "Profesor" follows "AM"
  // or "PM" directly in the pattern.
  await expect(popup(page).locator('.popup-text')).toHaveText(
    new RegExp(`^Clase: .+Fecha: \\d\\d/\\d\\d/\\d{4} \\d{1,2}:\\d\\d [AP]MProfesor: .+Salon: Sala .+Nro Puesto: ${number}$`),
  );
  await page.screenshot({ path: `${SHOTS}-confirmation.png` });
  await popup(page).getByRole('button', { name: 'Reservar' }).click();

  const reservation = screenOf(page, 'bikeReserveRoute');
  await expect(reservation.locator('ion-title')).toHaveText('Confirmacion Reserva');
  const lines = reservation.locator('.reserve-line');
  await expect(lines).toHaveCount(8);
  // The array is matched line by line in this order, so a line moved elsewhere fails as well as a
  // wrong text.
  await expect(lines).toHaveText([
    /^Confirmación #: \d+$/,
    `Puesto: ${number}`,
    /^Sala: Sala .+$/,
    /^Clase: .+$/,
    /^Pofesor: .+$/,
    /^Fecha: \d\d\/\d\d\/\d{4}$/,
    /^Hora: \d{1,2}:\d\d [AP]M$/,
    `Clases Disponibles: ${balanceBefore - 1}`,
  ]);
  await expect(lines.last().locator('b')).toHaveText(String(balanceBefore - 1));
  expect(studio.studio.balance(ANA.user)).toBe(balanceBefore - 1);
  await expect(loadingOverlay(page)).toBeHidden();
  await slideEnded(page);
  await page.screenshot({ path: `${SHOTS}-reservation.png` });

  const sameBike = seatMapScreen(other.page).getByRole('img', { name: `Puesto ${number}, reservado` });
  // Not taken yet on the second phone. Without this check, the sight of it after the refresh would
  // not prove that the refresh brought it.
  await expect(sameBike).toHaveCount(0);
  expect(await refreshOnce(other.page)).toBe(200);
  await expect(sameBike).toBeVisible();
  await expect(seatMapScreen(other.page).getByRole('button', { name: `Puesto ${number}, disponible` })).toHaveCount(0);
  expect(other.errors).toEqual([]);
  await other.close();
});

test('a class made full shows "Lista de Espera", and joining it goes home', async ({ page, studio }) => {
  await openClassTimes(page, studio, ANA);
  await page.clock.install();
  // `booked` names the class that was opened; its id and date are what fill that same class below.
  const booked = await enterSeatMap(page);
  await page.clock.runFor(FRAMES_MS);
  await expect(seatMapScreen(page).locator('[data-test="waiting-list"]')).toBeHidden();

  // Changes the studio's data directly. The page learns of it only with its next seat answer,
  // hence the refresh that follows.
  studio.studio.fillClass(booked.idClase, booked.fechaClase);
  await refreshOnce(page);
  await expect(freeBikes(page)).toHaveCount(0);
  const waitingList = seatMapScreen(page).locator('[data-test="waiting-list"]');
  await expect(waitingList).toBeVisible();
  await slideEnded(page, true);
  await page.screenshot({ path: `${SHOTS}-full-class.png` });

  // It asks first: "Cerrar" sends nothing.
  const reserveRequests = requestsTo(page, RESERVE_PATH);
  await waitingList.click();
  await expect(popup(page).locator('.popup-text')).toHaveText(
    /^¿Desea unirse a la lista de espera de .+ del (Lunes|Martes|Miércoles|Jueves|Viernes|Sábado|Domingo) \d\d\/\d\d\/\d{4} a las \d{1,2}:\d\d [AP]M\?$/,
  );
  await expect(popup(page).getByRole('button')).toHaveText(['Cerrar', 'Unirme']);
  await page.screenshot({ path: `${SHOTS}-waiting-list-question.png` });
  await popup(page).getByRole('button', { name: 'Cerrar' }).click();
  await page.clock.runFor(FRAMES_MS);
  // The clock has run on since "Cerrar", so a request sent by a timer after closing would be in
  // the list too.
  expect(reserveRequests).toEqual([]);
  await waitingList.click();
  await popup(page).getByRole('button', { name: 'Unirme' }).click();
  await expect(popup(page)).toContainText('Mensaje');
  await expect(popup(page).locator('.popup-text')).toHaveText('¡Informacion enviada Exitosamente!, Usted se encuentra en lista de Espera');
  await page.clock.runFor(FRAMES_MS);
  await popup(page).getByRole('button', { name: 'OK' }).click();
  await slideEnded(page, true);
  await expect(screenOf(page, 'home')).toBeVisible();
  // The waiting-list entry is stored as a reservation with a status of its own. `toContainEqual`
  // allows other reservations beside it.
  expect(studio.studio.reservations(ANA.user)).toContainEqual(
    expect.objectContaining({ StatusReserva: 'EN ESPERA', fechaClase: booked.fechaClase }),
  );
});

// Each bad answer gets two refreshes: one that fails and must leave the seats as they were, and
// one answered by the studio again. After the loop come two answers that are valid lists and do
// change the grid.
test('bad seat answers on a refresh are told once: seats kept, the overlay gone, the screen usable', async ({
  page,
  studio,
  pageErrors,
}) => {
  await openClassTimes(page, studio, ANA);
  await page.clock.install();
  await enterSeatMap(page);
  const seatMap = seatMapScreen(page);
  const cells = seatMap.locator('[data-test="seat-grid"] img');
  // The alt texts carry number and state of each bike, so comparing the lists in order shows that
  // no seat was lost, moved or changed state.
  const shownAtFirst = await cells.evaluateAll((images) => images.map((image) => image.getAttribute('alt')));

  for (const [name, answer] of BAD_ANSWERS) {
    await page.route(`**${SEATS_PATH}`, answer);
    await refreshOnce(page);
    // The answer's name is passed as the message, so a failure in the loop tells which answer
    // caused it.
    await expect(cells, name).toHaveCount(shownAtFirst.length);
    expect(await cells.evaluateAll((images) => images.map((image) => image.getAttribute('alt'))), name).toEqual(shownAtFirst);
    await expect(popup(page).locator('.popup-title'), name).toHaveText('Obtener Puestos');
    await expect(popup(page).locator('.popup-text'), name).toHaveText(FAILURE_TEXT);
    await popup(page).getByRole('button', { name: 'OK' }).click();
    // Routes stay until removed. Left in place, this one would also answer the good refresh that
    // follows.
    await page.unroute(`**${SEATS_PATH}`);
    // A good answer between failures: the next failure is told again.
    await refreshOnce(page);
  }

  // An empty list is a proper answer, unlike `[{}]` above: the seats go and the waiting list is
  // offered, with no seat left to choose.
  await page.route(`**${SEATS_PATH}`, (route) => route.fulfill({ contentType: 'application/json', body: '[]' }));
  await refreshOnce(page);
  await expect(cells).toHaveCount(0);
  await expect(seatMap.locator('[data-test="waiting-list"]')).toBeVisible();
  await page.unroute(`**${SEATS_PATH}`);

  // A record that lacks everything but its status still draws, beside entries that are no seat, which are dropped;
  // a seat without an id books nothing.
  await page.route(`**${SEATS_PATH}`, (route) =>
    route.fulfill({ contentType: 'application/json', body: '[{},1,{"Estatus":"HABILITADO"},null]' }),
  );
  await refreshOnce(page);
  await expect(cells).toHaveCount(1);
  await expect(seatMap.locator('[data-test="waiting-list"]')).toHaveCount(0);
  const reserveRequests = requestsTo(page, RESERVE_PATH);
  await seatMap.getByRole('button', { name: 'Puesto sin número, disponible' }).click();
  await popup(page).getByRole('button', { name: 'Reservar' }).click();
  const reservation = screenOf(page, 'bikeReserveRoute');
  // With no seat id nothing is sent, so the screen stays on its waiting line, and "Inicio" has to
  // lead out of it.
  await expect(reservation.locator('[data-test="reserve-result"]')).toHaveText('Cargando Informacion...');
  expect(reserveRequests).toEqual([]);
  await reservation.getByRole('button', { name: 'Inicio' }).click();
  await expect(screenOf(page, 'home')).toBeVisible();
  // The array is changed in place because a new one would not reach the fixture that handed it
  // over. The filter runs before `splice` empties the array: of two load errors and one exception,
  // the exception remains.
  pageErrors.splice(0, pageErrors.length, ...pageErrors.filter((error) => !FAILED_LOAD.test(error)));
});

test('a reservation that fails is told: the alert, then the advice to check "Reservas"; home stays reachable', async ({
  page,
  studio,
  pageErrors,
}) => {
  await openClassTimes(page, studio, ANA);
  await enterSeatMap(page);
  const balanceBefore = studio.studio.balance(ANA.user);
  const reservation = screenOf(page, 'bikeReserveRoute');

  // Nine rounds: the six shared bad answers and three that are lists but hold no usable
  // reservation. The index tells the first round apart.
  for (const [index, [name, answer]] of [
    ...BAD_ANSWERS,
    ['empty list', (route: Route) => route.fulfill({ contentType: 'application/json', body: '[]' })] as const,
    ['empty record', (route: Route) => route.fulfill({ contentType: 'application/json', body: '[{}]' })] as const,
    [
      'wrong field types',
      (route: Route) => route.fulfill({ contentType: 'application/json', body: '[{"Message":{"texto":"ok"},"StatusReserva":1}]' }),
    ] as const,
  ].entries()) {
    // Each round ends on home, so later ones go back to the map by changing the hash, which does
    // not reload the page. The first round is already there.
    if (index > 0) await page.evaluate(() => (location.hash = '#/chooseBicycle'));
    await expect(freeBikes(page).first(), name).toBeVisible();
    await expect(loadingOverlay(page), name).toBeHidden();
    await page.route(`**${RESERVE_PATH}`, answer);
    await freeBikes(page).first().click();
    await answeredAfter(page, RESERVE_PATH, () => popup(page).getByRole('button', { name: 'Reservar' }).click());
    await expect(popup(page).locator('.popup-title'), name).toHaveText('Aplicar Reserva');
    await expect(popup(page).locator('.popup-text'), name).toHaveText(FAILURE_TEXT);
    await expect(loadingOverlay(page), name).toBeHidden();
    // Taken in the first round only, as later rounds would write over the same file.
    if (index === 0) {
      await slideEnded(page);
      await page.screenshot({ path: `${SHOTS}-reservation-failed-alert.png` });
    }
    await popup(page).getByRole('button', { name: 'OK' }).click();
    // Behind the closed alert the outcome stays on screen. The client cannot tell whether a
    // booking went through without a readable answer, so the text points to "Reservas".
    await expect(reservation.locator('[data-test="reserve-result"]'), name).toHaveText(UNCONFIRMED_TEXT);
    if (index === 0) await page.screenshot({ path: `${SHOTS}-reservation-failed.png` });
    await page.unroute(`**${RESERVE_PATH}`);
    await reservation.getByRole('button', { name: 'Inicio' }).click();
    await expect(screenOf(page, 'home'), name).toBeVisible();
  }
  // The routes answered in place of the service, so no request reached the studio and neither its
  // reservations nor the balance may have moved.
  expect(studio.studio.reservations(ANA.user)).toEqual([]);
  expect(studio.studio.balance(ANA.user)).toBe(balanceBefore);
  pageErrors.splice(0, pageErrors.length, ...pageErrors.filter((error) => !FAILED_LOAD.test(error)));
});

test('a reservation without an answer in time is told the same way once the time limit runs out', async ({ page, studio }) => {
  await openClassTimes(page, studio, ANA);
  await page.clock.install();
  await enterSeatMap(page);
  await page.clock.runFor(FRAMES_MS);
  // The service takes the request and never answers.
  const held: Route[] = [];
  // A route that is neither continued, fulfilled nor aborted keeps its request open, so only the
  // page's own time limit can end it.
  await page.route(`**${RESERVE_PATH}`, (route) => void held.push(route));
  await freeBikes(page).first().click();
  const sent = page.waitForRequest((request) => request.url().endsWith(RESERVE_PATH));
  await popup(page).getByRole('button', { name: 'Reservar' }).click();
  await sent;
  const reservation = screenOf(page, 'bikeReserveRoute');
  await page.clock.runFor(FRAMES_MS);
  await slideEnded(page, true);
  // One busy sign turns while the reservation is out: the overlay's, none on the waiting line below it.
  await expect(loadingOverlay(page)).toBeVisible();
  await expect(page.locator('.lines-spinner')).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}-reservation-waiting.png` });
  // With the 500 ms run above, this stops 1500 ms short of the limit. The installed clock also
  // moves on with real time, and the gap keeps that from ending the request before the waiting
  // text is checked.
  await page.clock.runFor(REQUEST_TIMEOUT_MS - 4 * FRAMES_MS);
  await expect(reservation.locator('[data-test="reserve-result"]')).toHaveText('Cargando Informacion...');
  await page.clock.runFor(FRAMES_MS);
  await expect(popup(page).locator('.popup-title')).toHaveText('Aplicar Reserva');
  await page.clock.runFor(FRAMES_MS);
  await expect(loadingOverlay(page)).toBeHidden();
  await popup(page).getByRole('button', { name: 'OK' }).click();
  await expect(reservation.locator('[data-test="reserve-result"]')).toHaveText(UNCONFIRMED_TEXT);
  await reservation.getByRole('button', { name: 'Inicio' }).click();
  await expect(screenOf(page, 'home')).toBeVisible();
  // The held request was never answered, so errors from handlers still at work are ignored instead
  // of failing the test at its end.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

test('a waiting-list request that fails is told, and the countdown starts again at 16', async ({ page, studio, pageErrors }) => {
  await openClassTimes(page, studio, ANA);
  await page.clock.install();
  const booked = await enterSeatMap(page);
  await page.clock.runFor(FRAMES_MS);
  studio.studio.fillClass(booked.idClase, booked.fechaClase);
  await refreshOnce(page);
  const seatMap = seatMapScreen(page);
  const countdown = seatMap.locator('[data-test="countdown"]');

  await page.route(`**${RESERVE_PATH}`, (route) => route.abort('connectionrefused'));
  // Moves the count off its start, from 16 to about 11. Otherwise the start value seen after the
  // failure would not prove a restart.
  await page.clock.runFor(5 * COUNTDOWN_TICK_MS);
  await expect(countdown).not.toHaveText(`Tiempo Restante: ${REFRESH_COUNTDOWN_SECONDS} Seg`);
  await seatMap.locator('[data-test="waiting-list"]').click();
  await answeredAfter(page, RESERVE_PATH, () => popup(page).getByRole('button', { name: 'Unirme' }).click());
  await expect(popup(page).locator('.popup-title')).toHaveText('Lista de Espera');
  await expect(popup(page).locator('.popup-text')).toHaveText(FAILURE_TEXT);
  // Checked before the clock is run on, because the next tick would take the count below its
  // start.
  await expect(countdown).toHaveText(`Tiempo Restante: ${REFRESH_COUNTDOWN_SECONDS} Seg`);
  await page.clock.runFor(FRAMES_MS);
  await expect(loadingOverlay(page)).toBeHidden();
  await page.screenshot({ path: `${SHOTS}-waiting-list-failed.png` });
  await popup(page).getByRole('button', { name: 'OK' }).click();
  await expect(seatMap).toBeVisible();
  expect(studio.studio.reservations(ANA.user)).toEqual([]);
  pageErrors.splice(0, pageErrors.length, ...pageErrors.filter((error) => !FAILED_LOAD.test(error)));
});

test('a booking is applied once: history back and forward, an address typed and a reload book nothing more', async ({ page, studio }) => {
  const balanceBefore = studio.studio.balance(ANA.user);
  await openClassTimes(page, studio, ANA);
  await enterSeatMap(page);
  // Recording starts before the booking, so the one request expected at the end is the booking
  // itself.
  const reserveRequests = requestsTo(page, RESERVE_PATH);
  await freeBikes(page).first().click();
  await popup(page).getByRole('button', { name: 'Reservar' }).click();
  const reservation = screenOf(page, 'bikeReserveRoute');
  await expect(reservation.locator('.reserve-line')).toHaveCount(8);
  // The seat id from the request sent, used below to type the address of a reservation for the
  // same bike.
  const { idPuesto } = JSON.parse(reserveRequests[0]!) as { idPuesto: string };
  await reservation.getByRole('button', { name: 'Inicio' }).click();
  await expect(screenOf(page, 'home')).toBeVisible();

  // Back passes over the reservation, which leaves home in its place; forward returns the same way.
  const steps: [() => Promise<unknown>, string][] = [
    ...['home', 'chooseBicycle', 'activitiesDay', 'activities'].map(
      (state) => [() => page.goBack(), state] as [() => Promise<unknown>, string],
    ),
    ...['activitiesDay', 'chooseBicycle', 'home', 'home'].map(
      (state) => [() => page.goForward(), state] as [() => Promise<unknown>, string],
    ),
  ];
  // Eight steps, four back and four forward. The number in the message tells the two apart where
  // both show the same state.
  for (const [index, [step, state]] of steps.entries()) {
    await step();
    await expect(currentScreen(page), `step ${index + 1}`).toHaveAttribute('data-state', state);
    await expect(loadingOverlay(page)).toBeHidden();
  }
  // Only the hash differs, so the running page handles the address without a reload, and it must
  // end on home instead of booking again.
  await page.goto(`${studio.url}/#/bikeReserveRoute?idPuesto=${idPuesto}`);
  await expect(currentScreen(page)).toHaveAttribute('data-state', 'home');
  await page.goBack();
  await page.goForward();
  // A reload starts a new run: the login screen, whose auto-login from the stored credentials leads home again.
  await page.reload();
  await expect(page).toHaveURL(/#\/login$/);
  await expect(currentScreen(page)).toHaveAttribute('data-state', 'home', { timeout: 20_000 });
  await expect(page).toHaveURL(/#\/home$/);
  await expect(loadingOverlay(page)).toBeHidden();

  // The listener belongs to the page object and outlives the reload, so this count covers the new
  // run too.
  expect(reserveRequests).toHaveLength(1);
  expect(studio.studio.reservations(ANA.user)).toEqual([expect.objectContaining({ StatusReserva: 'RESERVADA' })]);
  expect(studio.studio.balance(ANA.user)).toBe(balanceBefore - 1);
});
