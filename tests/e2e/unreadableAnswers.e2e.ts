/*
 * Answers service calls from inside the browser with JSON that parses but lacks the fields the app
 * needs, then checks what the client is told. The first test replays a list of such bodies against
 * the waiting-list call on one open seat map; the second gives one to the reservations call before
 * login, so that home opens on it. Each expects the app to admit that it does not know, rather
 * than report a success or an empty list.
 */
import type { Page } from '@playwright/test';
import { CONST_PROXY_URL } from '../../src/services/endpoints';
import { ANA, openClassTimes, screenOf, seatMapScreen } from './support/booking';
import { expect, test } from './support/fixtures';
import { loadingOverlay, loginAs } from './support/login';

/**
 * The last body has the right field with the wrong type: StatusReserva is a number, so finding the
 * key is not enough to read the answer.
 */
const UNREADABLE = ['{}', '[]', '[{}]', '[{"Mensaje":5}]', '[1,2]', '[{"StatusReserva":5,"Message":"ok"}]'];
const popup = (page: Page) => page.locator('[data-test="popup"]').last();
const card = (page: Page) => screenOf(page, 'home').locator('[data-test="next-class"]');

test('a waiting-list answer that says nothing is told as unconfirmed, and the client stays on the seat map', async ({ page, studio }) => {
  await openClassTimes(page, studio, ANA);
  // A full class: the seat answer holds no free bike.
  await page.route(`**${CONST_PROXY_URL.PROXY_URL_GET_PUESTO}`, (route) => route.fulfill({ contentType: 'application/json', body: '[]' }));
  await screenOf(page, 'activitiesDay').locator('[data-test="class-time"]').first().click();
  const waitingList = seatMapScreen(page).locator('[data-test="waiting-list"]');
  for (const body of UNREADABLE) {
    // The handler closes over this round's body, so each round sets its own route and removes it
    // at the end.
    await page.route(`**${CONST_PROXY_URL.PROXY_URL_PUT_RESERVA}`, (route) => route.fulfill({ contentType: 'application/json', body }));
    await waitingList.click();
    await popup(page).getByRole('button', { name: 'Unirme' }).click();
    await expect(popup(page).locator('.popup-title'), body).toHaveText('Lista de Espera');
    await expect(popup(page).locator('.popup-text'), body).toHaveText(
      'No se pudo confirmar su lugar en la lista de espera. Revise Reservas.',
    );
    await expect(loadingOverlay(page)).toHaveCount(0);
    await popup(page).getByRole('button', { name: 'OK' }).click();
    await expect(seatMapScreen(page), body).toBeVisible();
    await expect(seatMapScreen(page).locator('[data-test="countdown"]')).toContainText('Tiempo Restante');
    await page.unroute(`**${CONST_PROXY_URL.PROXY_URL_PUT_RESERVA}`);
  }
});

test('home reads a reservations answer it cannot read as unknown, never as "no classes"', async ({ page, studio }) => {
  await page.route(`**${CONST_PROXY_URL.PROXY_URL_GET_RESERVA}`, (route) =>
    route.fulfill({ contentType: 'application/json', body: '[{}]' }),
  );
  await loginAs(page, studio, ANA.user, ANA.password);
  await expect(card(page).locator('[data-test="next-class-balance"]')).toHaveText('Clases disponibles: 10');
  // An absence passes at once on a card not yet drawn, so the balance is awaited first.
  await expect(card(page).locator('[data-test="next-class-none"], [data-test="next-class-name"]')).toHaveCount(0);
  await expect(popup(page)).toHaveCount(0);
});
