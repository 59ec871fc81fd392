// The seat map when its seat answers fail, never come or come slowly: the client
// is told, never held, and a refresh never stands between a tap and the grid.
import type { Page, Route } from '@playwright/test';
import { COUNTDOWN_TICK_MS, REFRESH_COUNTDOWN_SECONDS } from '../../src/controllers/seats/countdown';
import { FIRST_FETCH_LIMIT_MS } from '../../src/controllers/seats/PuestosPorSalonControl';
import { CONST_PROXY_URL } from '../../src/services/endpoints';
import { ANA, enterSeatMap, openClassTimes, screenOf, seatMapScreen, slideEnded } from './support/booking';
import { expect, pauseClock, test } from './support/fixtures';
import { loadingOverlay } from './support/login';

/**
 * These paths come from the app's own table, so the routes below follow any change made there.
 */
const SEATS_PATH = CONST_PROXY_URL.PROXY_URL_GET_PUESTO;
const RESERVE_PATH = CONST_PROXY_URL.PROXY_URL_PUT_RESERVA;
/**
 * One whole countdown in milliseconds, worked out from the app's own constants so that the tests
 * keep step with it.
 */
const REFRESH_MS = REFRESH_COUNTDOWN_SECONDS * COUNTDOWN_TICK_MS;
/**
 * Extra time to run on a paused clock so that closing overlays and screen changes can finish;
 * nothing moves there by itself.
 */
const FRAMES_MS = 500;
const SHOTS = 'test-results/seat-map';
const FAILED_LOAD = /^Failed to load resource/;
const FAILURE_TEXT = 'No se puede procesar su solicitud intente mas tarde';

const popup = (page: Page) => page.locator('[data-test="popup"]').last();
const waitingList = (page: Page) => seatMapScreen(page).locator('[data-test="waiting-list"]');
const legend = (page: Page) => seatMapScreen(page).locator('.legend');
/**
 * Anchored at both ends, so only seats whose label ends in "disponible" count as free.
 */
const freeBikes = (page: Page) => seatMapScreen(page).getByRole('button', { name: /^Puesto .+, disponible$/ });
const classCard = (page: Page) => screenOf(page, 'activitiesDay').locator('[data-test="class-time"]').first();

async function expectSeatAlert(page: Page): Promise<void> {
  await expect(popup(page).locator('.popup-title')).toHaveText('Obtener Puestos');
  await expect(popup(page).locator('.popup-text')).toHaveText(FAILURE_TEXT);
}

test('a first seat fetch that fails is told, with no waiting list and no legend; back goes home', async ({ page, studio, pageErrors }) => {
  await openClassTimes(page, studio, ANA);
  // Each entry pairs a label with the answer it stages. The label is passed to expect as its
  // message, so a failure in the loop tells which answer caused it.
  const answers: [string, (route: Route) => Promise<void>][] = [
    ['status 500', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"boom"}' })],
    ['null', (route) => route.fulfill({ contentType: 'application/json', body: 'null' })],
    ['truncated JSON', (route) => route.fulfill({ contentType: 'application/json', body: '[{"Grupo":1,"Estat' })],
    // Entries, none of them a seat: nothing is known of the class, so it is no full class.
    ['empty records', (route) => route.fulfill({ contentType: 'application/json', body: '[{}]' })],
    ['numbers', (route) => route.fulfill({ contentType: 'application/json', body: '[1,2]' })],
  ];
  for (const [index, [name, answer]] of answers.entries()) {
    await page.route(`**${SEATS_PATH}`, answer);
    // The first round goes in through the class card. Each round ends on home, where that card is
    // not on show, so the later ones enter by setting the address.
    if (index === 0) await classCard(page).click();
    else await page.evaluate(() => (location.hash = '#/chooseBicycle'));
    await expectSeatAlert(page);
    await expect(loadingOverlay(page), name).toBeHidden();
    await expect(waitingList(page), name).toHaveCount(0);
    await expect(legend(page), name).toBeHidden();
    await expect(seatMapScreen(page).locator('[data-test="seat-grid"] img'), name).toHaveCount(0);
    if (index === 0) {
      await slideEnded(page);
      await page.screenshot({ path: `${SHOTS}-failed-alert.png` });
    }
    await popup(page).getByRole('button', { name: 'OK' }).click();
    // Removed before the next round, so that one answer at a time is in force.
    await page.unroute(`**${SEATS_PATH}`);
    await seatMapScreen(page).getByRole('button', { name: 'Volver' }).click();
    await expect(screenOf(page, 'home'), name).toBeVisible();
  }
  // A response with status 500 is reported by the browser itself; that report is dropped and other
  // errors are kept.
  pageErrors.splice(0, pageErrors.length, ...pageErrors.filter((error) => !FAILED_LOAD.test(error)));
});

test('a first seat fetch that never answers lets go of the client after 15 s; back works', async ({ page, studio }) => {
  await openClassTimes(page, studio, ANA);
  // Installed before the card is tapped, so the time limit set by the seat map runs on the
  // controlled clock. Until pauseClock is called, time goes on by itself and the screen can open
  // normally.
  await page.clock.install();
  const held: Route[] = [];
  // The route is kept and neither answered nor aborted, so the request stays pending for as long
  // as the test needs.
  await page.route(`**${SEATS_PATH}`, (route) => void held.push(route));
  // The wait is set up before the tap; started afterwards, it could miss a request that had
  // already gone out.
  const sent = page.waitForRequest((request) => request.url().endsWith(SEATS_PATH));
  await classCard(page).click();
  await sent;
  await pauseClock(page);
  await expect(loadingOverlay(page)).toBeVisible();
  await expect(waitingList(page)).toHaveCount(0);
  // The pause lands up to a second ahead of the fetch.
  await page.clock.runFor(FIRST_FETCH_LIMIT_MS - 2500);
  // At this point 12.5 of the 15 seconds have been run by hand, so the client must still be
  // waiting, with no alert. The 2.5 seconds run next complete the limit and bring the alert.
  await expect(popup(page)).toHaveCount(0);
  await expect(loadingOverlay(page)).toBeVisible();
  await page.clock.runFor(2500);
  await expectSeatAlert(page);
  // The alert is already up, but the overlay needs a little more clock time to disappear.
  await page.clock.runFor(FRAMES_MS);
  await expect(loadingOverlay(page)).toBeHidden();
  await popup(page).getByRole('button', { name: 'OK' }).click();
  await seatMapScreen(page).getByRole('button', { name: 'Volver' }).click();
  await page.clock.runFor(FRAMES_MS);
  await expect(screenOf(page, 'home')).toBeVisible();
  // The browser's own back returns to the seat map, which tries again.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await page.goBack();
  await page.clock.runFor(FRAMES_MS);
  await expect(freeBikes(page).first()).toBeVisible();
  // A second step back leaves the seat map again; a count of zero means it has been removed, not
  // merely covered.
  await page.goBack();
  await page.clock.runFor(FRAMES_MS);
  await expect(seatMapScreen(page)).toHaveCount(0);
});

test('no waiting list and no legend before the first seats are drawn', async ({ page, studio }) => {
  await openClassTimes(page, studio, ANA);
  // The promise hands over its resolve function at once, so `release` is the real one before any
  // route can wait on it. The empty function only gives the variable a value until then.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  // The request is held until `release` is called and then goes on to the studio, so the checks in
  // between see the seat map with no seats yet.
  await page.route(`**${SEATS_PATH}`, async (route) => {
    await released;
    await route.continue();
  });
  await classCard(page).click();
  await expect(seatMapScreen(page)).toBeVisible();
  await slideEnded(page);
  await page.screenshot({ path: `${SHOTS}-first-load.png` });
  await expect(waitingList(page)).toHaveCount(0);
  await expect(legend(page)).toBeHidden();
  release();
  await expect(freeBikes(page).first()).toBeVisible();
  await expect(legend(page)).toBeVisible();
  // The seats that arrived include free ones, so the waiting list stays away for good and not just
  // during the load.
  await expect(waitingList(page)).toHaveCount(0);
});

test('a tap while a slow refresh is out opens the confirmation popup, and the answer leaves it open', async ({ page, studio }) => {
  await openClassTimes(page, studio, ANA);
  // Has to come before entering the seat map, so that its countdown starts on the controlled
  // clock.
  await page.clock.install();
  await enterSeatMap(page);
  await pauseClock(page);
  await slideEnded(page, true);
  const sign = seatMapScreen(page).locator('[data-test="refresh-sign"]');
  await expect(sign).toHaveAttribute('aria-hidden', 'true');
  // The word boundaries make this match the class "on" by itself, not a longer name containing
  // those letters.
  await expect(sign).not.toHaveClass(/\bon\b/);

  let answered: () => void = () => undefined;
  const answer = new Promise<void>((resolve) => (answered = resolve));
  // This delay runs in the test process, in real time, so the paused page clock does not hold it
  // up. It leaves 1.5 seconds for the tap to land while the refresh is still out.
  await page.route(`**${SEATS_PATH}`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
    answered();
  });
  const sent = page.waitForRequest((request) => request.url().endsWith(SEATS_PATH));
  // Part of the countdown has gone by before this step, so slightly less than its full length is
  // enough to set off the refresh.
  await page.clock.runFor(REFRESH_MS - FRAMES_MS);
  await sent;
  await expect(sign).toHaveClass(/\bon\b/);
  // A refresh shows only its small sign; the full overlay would stand between the client and the
  // grid.
  await expect(loadingOverlay(page)).toBeHidden();
  await page.waitForTimeout(300); // the sign's fade-in runs in real time
  await page.screenshot({ path: `${SHOTS}-quiet-refresh.png` });
  await freeBikes(page).first().click();
  await expect(popup(page).locator('.popup-title')).toHaveText('Por favor, Confirme su Reserva');
  const confirmation = await popup(page).locator('.popup-text').innerText();
  await answer;
  // The sign going off shows that the page has dealt with the answer, so the popup checks after it
  // are made at the right moment.
  await expect(sign).not.toHaveClass(/\bon\b/);
  await expect(popup(page)).toHaveCount(1);
  // Compared with the text read before the answer came, so a popup rebuilt for another seat would
  // be noticed.
  expect(await popup(page).locator('.popup-text').innerText()).toBe(confirmation);
  await page.unroute(`**${SEATS_PATH}`);
});

test('a service message keeps its bold but none of its attributes', async ({ page, studio }) => {
  await openClassTimes(page, studio, ANA);
  // An empty list means a full class and brings the waiting list, unlike the answers without a
  // usable seat in the first test, which raise an alert.
  await page.route(`**${SEATS_PATH}`, (route) => route.fulfill({ contentType: 'application/json', body: '[]' }));
  await classCard(page).click();
  await expect(waitingList(page)).toBeVisible();
  const refusal = 'Usted ya posee una <b data-x="1" aria-label="y" class="z" style="color:red" title="t">reserva</b>';
  await page.route(`**${RESERVE_PATH}`, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify([{ StatusReserva: 'RECHAZADA', Message: refusal }]) }),
  );
  await waitingList(page).click();
  await popup(page).getByRole('button', { name: 'Unirme' }).click();
  // Waits for the refusal to replace the question, because the innerHTML read that follows is
  // taken once and not retried.
  await expect(popup(page).locator('.popup-text')).toContainText('Usted ya posee una reserva');
  // An exact comparison of the markup: the bold element survives, and all five attributes are
  // gone.
  expect(await popup(page).locator('.popup-text').innerHTML()).toBe('Usted ya posee una <b>reserva</b>');
});
