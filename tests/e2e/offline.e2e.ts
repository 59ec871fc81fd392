/*
 * Cuts the browser's connection at chosen moments and checks that the app shows its stored copy or
 * gives an alert within a second, and sends no request meanwhile. A test first goes online through
 * whatever it needs later, starts recording service requests, goes offline and taps, then checks
 * the recording and often the studio's own bookings. Back online, the screens are expected to load
 * by themselves. Code and data must have arrived before the cut, so the order of waits and
 * switches matters throughout.
 */
import type { BrowserContext, Page, Request } from '@playwright/test';
import { STORAGE_KEYS } from '../../src/app/constants';
import { CONST_PROXY_URL } from '../../src/services/endpoints';
import { ANA, enterSeatMap, openClassTimesFromHome, screenOf, seatMapScreen, slideEnded, tapTomorrow, LUIS } from './support/booking';
import { currentScreen, expect, pauseClock, test } from './support/fixtures';
import { loadingOverlay, loginAs, loginScreen, waitForLoginScreen } from './support/login';
import { seriousViolations } from './support/axe';
import { bookABike } from './support/serviceApi';

const SHOTS = 'test-results/offline';
/**
 * Far shorter than a request running into its timeout, so the alert has to come from the app
 * knowing it is offline.
 */
const TOLD_WITHIN_MS = 1000;
const FAILURE_TEXT = 'No se puede procesar su solicitud intente mas tarde';
/**
 * Matches a whole line such as "Sin conexión · actualizado hoy 9:05 AM"; a copy from another day
 * would not fit.
 */
const STORED_LINE = /^Sin conexión · actualizado hoy \d{1,2}:\d\d [AP]M$/;

const popup = (page: Page) => page.locator('[data-test="popup"]').last();
const card = (page: Page) => screenOf(page, 'home').locator('[data-test="next-class"]');
const reservations = (page: Page) => screenOf(page, 'cancellations');
/**
 * The exact name keeps "Reservas" from also matching a button whose longer name contains it.
 */
const homeButton = (page: Page, name: string) => screenOf(page, 'home').getByRole('button', { name, exact: true });

/** Every request the app sends to the booking service, as it goes out. */
function serviceRequests(page: Page): Request[] {
  // A live array: tests set its length to 0 to start a new count while the listener goes on
  // filling it.
  const sent: Request[] = [];
  page.on('request', (request) => {
    // Looks for the service's path, which leaves out the app's own assets and the browser's
    // requests.
    if (request.url().includes('/RodaviServices/api/')) sent.push(request);
  });
  return sent;
}

/** Waits until the app has heard that the connection went or came back. */
async function setOffline(page: Page, context: BrowserContext, offline: boolean): Promise<void> {
  await context.setOffline(offline);
  // The notice on the page is the sign that the app has heard. A tap made before it could still
  // take the online way and send a request.
  await expect(page.locator('[data-test="offline-status"]')).toHaveCount(offline ? 1 : 0);
}

/** The alert the tap gives, within a second; closed with its OK. */
async function toldAtOnce(page: Page, title: string, text = FAILURE_TEXT): Promise<void> {
  // The short limit covers the title alone, the first thing to appear; the checks after it use the
  // usual timeout.
  await expect(popup(page).locator('.popup-title')).toHaveText(title, { timeout: TOLD_WITHIN_MS });
  await expect(popup(page).locator('.popup-text')).toHaveText(text);
  await expect(loadingOverlay(page)).toHaveCount(0);
  // Closing the alert uncovers whatever lies beneath, which one test relies on to find its
  // question again.
  await popup(page).getByRole('button', { name: 'OK' }).click();
}

/**
 * The from argument is the data-state of the screen to leave, and home must be what comes next.
 */
async function back(page: Page, from: string): Promise<void> {
  await screenOf(page, from).getByRole('button', { name: 'Volver' }).click();
  await expect(screenOf(page, 'home')).toBeVisible();
}

test.describe('no signal', () => {
  // The browser's own requests made while offline (its favicon check, a frame) fail and say so, as do the refused ones.
  test.use({ allowedConsoleErrors: [/^Failed to load resource: net::(ERR_INTERNET_DISCONNECTED|ERR_CONNECTION_REFUSED)/] });

  // Makes a separate test for each colour scheme, whose name also starts the picture files so that
  // they do not overwrite each other.
  for (const scheme of ['light', 'dark'] as const) {
    test.describe(scheme, () => {
      test.use({ colorScheme: scheme });

      test(`home's card and "Reservas" show the stored copy, offer no cancellation, and load again once back online`, async ({
        page,
        context,
        studio,
      }) => {
        // Booked straight at the service before the login, so that home's first query already
        // finds it.
        const booked = await bookABike(studio, ANA.user);
        // Home loads the code of "Reservas" ahead, so it opens with no signal.
        const warmed = page.waitForResponse(/\/assets\/CancelarClase-[^/]*\.js$/);
        await loginAs(page, studio, ANA.user, ANA.password);
        await expect(card(page).locator('[data-test="next-class-name"]')).toHaveText(booked.clase);
        // Without this wait the connection could go before the code of "Reservas" has arrived, and
        // the screen could not open.
        await warmed;
        // Recording starts after the login, so its requests are not counted.
        const sent = serviceRequests(page);

        await setOffline(page, context, true);
        await homeButton(page, 'Reservas').click();
        const row = reservations(page).locator('[data-test="reservation"]');
        await expect(row).toHaveCount(1);
        await expect(row).toContainText(`${booked.fechaClase} ${booked.hora}`);
        await expect(row.locator('[data-test="reservation-status"]')).toHaveText('Reservada');
        await expect(reservations(page).locator('[data-test="reservations-stored"]')).toHaveText(STORED_LINE);
        // The balance has to come from the stored copy as well, since nothing was sent.
        await expect(reservations(page).locator('.balance-value')).toHaveText('9 CLASES');
        await expect(page.locator('[data-test="popup"]')).toHaveCount(0);
        await slideEnded(page);
        await page.screenshot({ path: `${SHOTS}/${scheme}-reservations.png` });
        expect(await seriousViolations(page, `${scheme} reservations offline`)).toEqual([]);
        await row.click();
        await expect(popup(page).locator('.popup-text')).toContainText(
          'Sin conexión: la reserva podrá cancelarse cuando vuelva la conexión.',
        );
        // The list holds one entry, so a button to cancel would fail the check.
        await expect(popup(page).getByRole('button')).toHaveText(['Cerrar']);
        await popup(page).getByRole('button', { name: 'Cerrar' }).click();
        // Covers the whole time offline: opening the list, showing it and tapping a row.
        expect(sent).toEqual([]);

        // Back online, the list loads again on its own, the client still on it.
        const reloaded = page.waitForRequest((request) => request.url().endsWith(CONST_PROXY_URL.PROXY_URL_GET_RESERVA));
        await setOffline(page, context, false);
        await reloaded;
        await expect(reservations(page).locator('[data-test="reservations-stored"]')).toHaveCount(0);
        await expect(row).toHaveCount(1);
        await expect(loadingOverlay(page)).toHaveCount(0);
        await expect(page.locator('[data-test="popup"]')).toHaveCount(0);
        // Exactly these two, in this order. The overlay is gone by now, so the reload has ended
        // and a further request would show.
        expect(sent.map((request) => new URL(request.url()).pathname)).toEqual([
          CONST_PROXY_URL.PROXY_URL_GET_RESERVA,
          CONST_PROXY_URL.PROXY_URL_LOGIN,
        ]);

        await setOffline(page, context, true);
        await back(page, 'cancellations');
        await expect(card(page).locator('[data-test="next-class-name"]')).toHaveText(booked.clase);
        await expect(card(page).locator('[data-test="next-class-place"]')).toContainText(`Bicicleta ${booked.nroPuesto}`);
        await expect(card(page).locator('[data-test="next-class-stored"]')).toHaveText(STORED_LINE);
        await slideEnded(page);
        await page.screenshot({ path: `${SHOTS}/${scheme}-home.png` });
        expect(await seriousViolations(page, `${scheme} home offline`)).toEqual([]);
        await setOffline(page, context, false);
        await expect(card(page).locator('[data-test="next-class-stored"]')).toHaveCount(0);
        await expect(card(page).locator('[data-test="next-class-name"]')).toHaveText(booked.clase);
        // The recording was not emptied: two requests from the list above, and one more from home
        // when the connection came back.
        expect(sent.map((request) => new URL(request.url()).pathname)).toHaveLength(3);
      });
    });
  }

  test('each tap on the way to a bike is told within a second with no request; back online each screen loads itself, and "Reservar" books in one tap', async ({
    page,
    context,
    studio,
  }) => {
    await loginAs(page, studio, ANA.user, ANA.password);
    // Once on the seat map online, so its code is there when the signal is not.
    await openClassTimesFromHome(page);
    await enterSeatMap(page);
    await back(page, 'chooseBicycle');
    await expect(card(page).locator('[data-test="next-class-none"]')).toBeVisible();
    const sent = serviceRequests(page);

    await setOffline(page, context, true);
    await homeButton(page, 'Horario de Actividades').click();
    await toldAtOnce(page, 'Horario de Actividades');
    // With no signal the tap leaves the client on home; the activities screen does not open.
    await expect(currentScreen(page)).toHaveAttribute('data-state', 'home');
    expect(sent).toEqual([]);

    await setOffline(page, context, false);
    await homeButton(page, 'Horario de Actividades').click();
    await expect(screenOf(page, 'activities').locator('.calendar-day').first()).toBeVisible();
    await expect(loadingOverlay(page)).toHaveCount(0);
    // A late request from the online part must not fall into the recording after it is emptied.
    await page.waitForLoadState('networkidle');
    sent.length = 0;
    await setOffline(page, context, true);
    await tapTomorrow(page);
    await toldAtOnce(page, 'Obtener Clases');
    // The day's classes are not known, so no sheet may open, not even an empty one.
    await expect(page.locator('[data-test="class-sheet"]')).toBeHidden();
    expect(sent).toEqual([]);
    // The day tapped comes by itself once the connection is back.
    await setOffline(page, context, false);
    const line = page.locator('[data-test="class-sheet"] button.sheet-line').first();
    await expect(line).toBeVisible();
    // Picks a class while online, which brings the class times to the screen before the next cut.
    await line.click();
    await expect(screenOf(page, 'activitiesDay').locator('[data-test="class-time"]').first()).toBeVisible();

    sent.length = 0;
    await setOffline(page, context, true);
    await screenOf(page, 'activitiesDay').locator('[data-test="class-time"]').first().click();
    await toldAtOnce(page, 'Obtener Puestos');
    // Unlike the tap on home, this one does move on: the seat map opens with no seats and stays
    // open to fill itself later.
    await expect(currentScreen(page)).toHaveAttribute('data-state', 'chooseBicycle');
    await expect(seatMapScreen(page).locator('[data-test="seat-grid"] img')).toHaveCount(0);
    expect(sent).toEqual([]);
    await setOffline(page, context, false);
    // Matches "Puesto 7, disponible" but not a seat with another ending, so a free bike is chosen
    // whatever its number.
    const freeBike = seatMapScreen(page)
      .getByRole('button', { name: /^Puesto .+, disponible$/ })
      .first();
    // Nothing was tapped since the connection returned, so the seats came by themselves.
    await expect(freeBike).toBeVisible();
    await expect(page.locator('[data-test="popup"]')).toHaveCount(0);

    sent.length = 0;
    await setOffline(page, context, true);
    await freeBike.click();
    await popup(page).getByRole('button', { name: 'Reservar' }).click();
    // This closes the failure alert; the popup checked next is the confirmation.
    await toldAtOnce(page, 'Aplicar Reserva');
    await expect(currentScreen(page)).toHaveAttribute('data-state', 'chooseBicycle');
    // The question is back: one tap books once the connection is.
    await expect(popup(page).locator('.popup-title')).toHaveText('Por favor, Confirme su Reserva');
    expect(sent).toEqual([]);
    // The studio's own record shows that the failed attempt left no booking behind.
    expect(studio.studio.reservations(ANA.user)).toEqual([]);
    await setOffline(page, context, false);
    await popup(page).getByRole('button', { name: 'Reservar' }).click();
    await expect(screenOf(page, 'bikeReserveRoute').locator('.reserve-line')).toHaveCount(8);
    // One booking for two taps on "Reservar", so the attempt made offline was not sent later as
    // well.
    expect(studio.studio.reservations(ANA.user)).toHaveLength(1);
  });

  test('the waiting list, a cancellation, password recovery and "INICIAR SESIÓN" are told within a second with no request', async ({
    page,
    context,
    studio,
  }) => {
    // Gives the client a reservation to cancel in the second half of the test.
    await bookABike(studio, ANA.user);
    // Installed before the login so that the page's timers run on it and can be paused further on.
    await page.clock.install();
    // A full class: every bike taken, so the seat map offers the waiting list.
    await page.route(`**${CONST_PROXY_URL.PROXY_URL_GET_PUESTO}`, (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify([{ Grupo: 1, Estatus: 'RESERVADO', idPuesto: 1, nroPuesto: '1', Sala: 'Sala Cycling' }]),
      }),
    );
    await loginAs(page, studio, ANA.user, ANA.password);
    await openClassTimesFromHome(page);
    await screenOf(page, 'activitiesDay').locator('[data-test="class-time"]').first().click();
    const waitingList = seatMapScreen(page).locator('[data-test="waiting-list"]');
    await expect(waitingList).toBeVisible();
    await expect(loadingOverlay(page)).toHaveCount(0);
    // No seat refresh may fall in the offline time.
    await pauseClock(page);
    const sent = serviceRequests(page);

    await setOffline(page, context, true);
    await waitingList.click();
    await popup(page).getByRole('button', { name: 'Unirme' }).click();
    await toldAtOnce(page, 'Lista de Espera');
    await expect(currentScreen(page)).toHaveAttribute('data-state', 'chooseBicycle');
    expect(sent).toEqual([]);
    await setOffline(page, context, false);
    // Resumed after the connection is back, so that a refresh falling due then finds the service.
    await page.clock.resume();
    await back(page, 'chooseBicycle');

    await homeButton(page, 'Reservas').click();
    const row = reservations(page).locator('[data-test="reservation"]');
    await expect(row).toHaveCount(1);
    await expect(loadingOverlay(page)).toHaveCount(0);
    // Opened while online, because offline the same popup offers nothing but "Cerrar". The
    // connection goes while the question is on screen.
    await row.click();
    sent.length = 0;
    await setOffline(page, context, true);
    await popup(page).getByRole('button', { name: 'Cancelar Reserva' }).click();
    await toldAtOnce(page, 'Cancelar Reserva');
    await expect(currentScreen(page)).toHaveAttribute('data-state', 'cancellations');
    expect(sent).toEqual([]);
    // The reservation is still in the studio's record, so nothing was cancelled.
    expect(studio.studio.reservations(ANA.user)).toHaveLength(1);
    await setOffline(page, context, false);

    await back(page, 'cancellations');
    await homeButton(page, 'Cerrar sesión').click();
    await waitForLoginScreen(page);
    const { usuario, password, loginButton, screen } = loginScreen(page);
    // With the field empty, recovery would ask for the user name and never come to the point of
    // sending.
    await usuario.fill(ANA.user);
    await password.fill(ANA.password);
    sent.length = 0;
    await setOffline(page, context, true);
    await screen.locator('[data-test="recover"]').click();
    // Recovery has its own title and text when offline, unlike the shared failure text used for
    // the login below.
    await toldAtOnce(page, 'Info', 'Servicio No Diponible, Intente denuevo mas tarde');
    await loginButton.click();
    await toldAtOnce(page, 'Login');
    await expect(currentScreen(page)).toHaveAttribute('data-state', 'login');
    expect(sent).toEqual([]);
  });

  test("after logout and another client's login, nothing of the first client is shown offline", async ({ page, context, studio }) => {
    const booked = await bookABike(studio, ANA.user);
    const warmed = page.waitForResponse(/\/assets\/CancelarClase-[^/]*\.js$/);
    await loginAs(page, studio, ANA.user, ANA.password);
    await expect(card(page).locator('[data-test="next-class-name"]')).toHaveText(booked.clase);
    await warmed;
    // The copy must be there, with this client's name in it, before its removal at logout can mean
    // anything.
    expect(await page.evaluate((key) => localStorage.getItem(key), STORAGE_KEYS.keptReservations)).toContain(ANA.user);
    await homeButton(page, 'Cerrar sesión').click();
    await waitForLoginScreen(page);
    // Null means the entry itself is gone, not merely emptied.
    expect(await page.evaluate((key) => localStorage.getItem(key), STORAGE_KEYS.keptReservations)).toBeNull();

    // The second client's own reservations never load, so only the first one's could fill the screens.
    await page.route(`**${CONST_PROXY_URL.PROXY_URL_GET_RESERVA}`, (route) => route.abort('connectionrefused'));
    await loginAs(page, studio, LUIS.user, LUIS.password);
    // Waits for the second client's home to be filled before the connection goes.
    await expect(card(page).locator('[data-test="next-class-balance"]')).toHaveText('Clases disponibles: 3');
    await setOffline(page, context, true);
    await homeButton(page, 'Reservas').click();
    // With no copy of this client's own, the screen gives an alert where the first test showed the
    // stored list.
    await toldAtOnce(page, 'Obtener Reservas');
    await expect(reservations(page).locator('[data-test="reservation"]')).toHaveCount(0);
    await expect(reservations(page).locator('[data-test="reservations-stored"]')).toHaveCount(0);
    await back(page, 'cancellations');
    await expect(card(page).locator('[data-test="next-class-balance"]')).toHaveText('Clases disponibles: 3');
    // One selector for the class name and the stored line, so either of them would fail the check.
    await expect(card(page).locator('[data-test="next-class-name"], [data-test="next-class-stored"]')).toHaveCount(0);
  });

  test('videos offline: a short message in place of each frame; the frames come back online', async ({ page, context, studio }) => {
    // Answers the video frames with a small page, so the test does not depend on YouTube being
    // reachable.
    await page
      .context()
      .route('https://www.youtube.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>stand-in</title>' }),
      );
    await loginAs(page, studio, ANA.user, ANA.password);
    await homeButton(page, 'Multimedia').click();
    await screenOf(page, 'multimedia').locator('ion-item', { hasText: 'Videos' }).click();
    const videos = screenOf(page, 'videos');
    await expect(videos.locator('iframe')).toHaveCount(3);

    await setOffline(page, context, true);
    // A list of three texts also requires exactly three messages, one for each frame counted
    // above.
    await expect(videos.locator('[data-test="video-offline"]')).toHaveText(Array(3).fill('Los videos necesitan conexión'));
    await expect(videos.locator('iframe')).toHaveCount(0);
    await slideEnded(page);
    await page.screenshot({ path: `${SHOTS}/videos.png` });
    await setOffline(page, context, false);
    // The frames return without leaving the screen or tapping anything.
    await expect(videos.locator('iframe')).toHaveCount(3);
    await expect(videos.locator('[data-test="video-offline"]')).toHaveCount(0);
  });
});
