/*
 * Checks that the app follows the studio's clock and keeps its place when an answer comes late.
 * The first tests give the server and the page one and the same instant but put the browser in
 * another time zone, then read the calendar, the class sheet and the booking. The last one holds
 * back a login answer with two promises, moves to another screen, lets the answer go and checks
 * that neither the screen nor the balance changes.
 */
import type { Page } from '@playwright/test';
import { ANA, calendarDay, enterSeatMap, screenOf, seatMapScreen, slideEnded } from './support/booking';
import { currentScreen, expect, test } from './support/fixtures';
import { loadingOverlay, loginAs } from './support/login';

const LOGIN_PATH = '/RodaviServices/api/Login/Login';
const sheetLines = (page: Page) => page.locator('[data-test="class-sheet"] button.sheet-line');
/**
 * Takes the last popup in document order, which matters when more than one is present.
 */
const popup = (page: Page) => page.locator('[data-test="popup"]').last();

async function openCalendar(page: Page): Promise<void> {
  await screenOf(page, 'home').getByRole('button', { name: 'Horario de Actividades' }).click();
  await expect(screenOf(page, 'activities')).toBeVisible();
  // Days can be tapped only when the loading overlay no longer covers the calendar.
  await expect(loadingOverlay(page)).toBeHidden();
}

test.describe('a phone in Madrid, the studio in Caracas', () => {
  // Instants are written in the studio's zone (the test process runs in it): Monday 4 January 2027.
  test.describe('at 17:10 studio time, 22:10 on the phone', () => {
    // Months count from 0, so this is 4 January. 17:10 in Caracas (UTC-4) is 21:10 UTC and 22:10
    // in Madrid (UTC+1).
    const NOW = new Date(2027, 0, 4, 17, 10);
    test.use({ timezoneId: 'Europe/Madrid', studioNow: NOW });

    test("today's 6:00 PM class is listed and booked", async ({ page, studio }) => {
      // Fixes what the page reads as the current time while its timers go on running; set before
      // the login, so the app starts with it.
      await page.clock.setFixedTime(NOW);
      const balanceBefore = studio.studio.balance(ANA.user);
      await loginAs(page, studio, ANA.user, ANA.password);
      await openCalendar(page);
      await expect(calendarDay(page, '2027-01-04')).toHaveAttribute('data-now', '');
      await calendarDay(page, '2027-01-04').click();
      // A list of patterns demands exactly these lines in this order, so classes that have already
      // begun at 17:10 must be missing.
      await expect(sheetLines(page)).toHaveText([/ - 6:00 PM$/, / - 7:30 PM$/]);
      await slideEnded(page);
      await page.screenshot({ path: 'test-results/studio-time-today.png' });
      await sheetLines(page).first().click();
      await expect(screenOf(page, 'activitiesDay').locator('[data-test="class-time"] em')).toHaveText(/^Lunes: 6:00 PM/);

      const booked = await enterSeatMap(page);
      // The date goes day first; the booking must carry the studio's day.
      expect(booked.fechaClase).toBe('04/01/2027');
      await seatMapScreen(page)
        .getByRole('button', { name: /^Puesto .+, disponible$/ })
        .first()
        .click();
      await expect(popup(page).locator('.popup-text')).toContainText('Fecha: 04/01/2027 6:00 PM');
      await popup(page).getByRole('button', { name: 'Reservar' }).click();
      const lines = screenOf(page, 'bikeReserveRoute').locator('.reserve-line');
      // One booking uses up one class, so a balance of 10 before it would show as 9.
      await expect(lines.last()).toHaveText(`Clases Disponibles: ${balanceBefore - 1}`);
      // Asks the server's own records too, so the booking is proved beyond what the screen says.
      expect(studio.studio.reservations(ANA.user)).toContainEqual(
        expect.objectContaining({ StatusReserva: 'RESERVADA', fechaClase: '04/01/2027', idClase: booked.idClase }),
      );
    });
  });

  test.describe('at 19:10 studio time, already 00:10 of the next day on the phone', () => {
    // 19:10 in Caracas is 23:10 UTC, which in Madrid is already 00:10 on 5 January, so the phone's
    // date and the studio's differ.
    const NOW = new Date(2027, 0, 4, 19, 10);
    test.use({ timezoneId: 'Europe/Madrid', studioNow: NOW });

    test("the studio's today is still open, with its 7:30 PM class", async ({ page, studio }) => {
      await page.clock.setFixedTime(NOW);
      await loginAs(page, studio, ANA.user, ANA.password);
      await openCalendar(page);
      await expect(calendarDay(page, '2027-01-04')).toHaveAttribute('data-now', '');
      await calendarDay(page, '2027-01-04').click();
      // The 6:00 PM class is over an hour past its start and has left the list.
      await expect(sheetLines(page)).toHaveText([/ - 7:30 PM$/]);
      await expect(page.locator('[data-test="class-sheet"] .sheet-divider b').first()).toHaveText('04/01/2027');
    });
  });
});

test('a first auto-login that answers once the client is on "Reservas" leaves the client there', async ({ page, studio }) => {
  // This login comes before the route below is set, so it is not counted among the held ones.
  await loginAs(page, studio, ANA.user, ANA.password);
  const balance = studio.studio.balance(ANA.user);

  // At the next start both checks log in by themselves; the first answer is held back, and says 21.
  let held: (() => void) | null = null;
  // The resolver is kept outside the promise, so the test can choose the moment the first answer
  // goes out.
  const released = new Promise<void>((resolve) => (held = resolve));
  let logins = 0;
  let lateAnswered: () => void = () => undefined;
  const lateDone = new Promise<void>((resolve) => (lateAnswered = resolve));
  await page.route(`**${LOGIN_PATH}`, async (route) => {
    // Only the first login after the reload is held; the later ones go straight to the server.
    if (++logins > 1) return route.continue();
    // The server handles the login at once; just the delivery of its answer waits.
    const response = await route.fetch();
    const [result] = (await response.json()) as Record<string, unknown>[];
    await released;
    // Keeps the real answer but for the balance; 21 serves as a mark that shows up if the late
    // answer is applied.
    await route.fulfill({ response, json: [{ ...result, ClasesDisponibles: 21 }] });
    lateAnswered();
  });
  await page.reload();
  await expect(currentScreen(page)).toHaveAttribute('data-state', 'home', { timeout: 20_000 });
  await screenOf(page, 'home').getByRole('button', { name: 'Reservas', exact: true }).click();
  const reservations = screenOf(page, 'cancellations');
  await expect(reservations.locator('[data-test="balance"]')).toHaveText(new RegExp(`${balance} CLASES`));
  await expect(loadingOverlay(page)).toBeHidden();
  expect(held).not.toBeNull();

  held!();
  // Makes sure the answer has been handed to the page before the pause below begins.
  await lateDone;
  // Long enough for the answer to go through the app's handling.
  await page.waitForTimeout(500);
  // The late answer must not send the client back to home.
  await expect(currentScreen(page)).toHaveAttribute('data-state', 'cancellations');
  await expect(reservations.locator('[data-test="balance"]')).toHaveText(new RegExp(`${balance} CLASES`));
  await reservations.getByRole('button', { name: 'Volver' }).click();
  await expect(screenOf(page, 'home').locator('[data-test="next-class-none"], [data-test="next-class-name"]').first()).toBeVisible();
  // Home must show the balance read from the server at the start, not the late one.
  await expect(screenOf(page, 'home')).toContainText(`Clases disponibles: ${balance}`);
  await expect(screenOf(page, 'home')).not.toContainText('21');
});
