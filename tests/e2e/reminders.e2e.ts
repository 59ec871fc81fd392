import type { Page } from '@playwright/test';
import type { StudioServer } from '../../server/index';
import { CONST_PROXY_URL } from '../../src/services/endpoints';
import { ANA, bookFirstFreeBike, enterSeatMap, openClassTimesFromHome, screenOf, seatMapScreen } from './support/booking';
import { expect, test } from './support/fixtures';
import { loadingOverlay, loginAs, waitForLoginScreen } from './support/login';
import { applyReservation, firstClassIn, post } from './support/serviceApi';

const MINUTE = 60_000;

interface Shown {
  title: string;
  body: string;
}

/**
 * The browser's notices are recorded instead of drawn: headless Chromium draws
 * none, and the test reads what the app showed. The permission is the real
 * one, which the context grants.
 */
async function recordNotices(page: Page): Promise<void> {
  await page.context().grantPermissions(['notifications']);
  await page.addInitScript(() => {
    const real = window.Notification;
    const shown: { title: string; body: string }[] = [];
    class Recorded {
      onclick: unknown = null;
      onclose: unknown = null;
      static get permission() {
        return real.permission;
      }
      static requestPermission() {
        return real.requestPermission();
      }
      constructor(title: string, options?: NotificationOptions) {
        shown.push({ title, body: options?.body ?? '' });
      }
      close() {}
    }
    Object.assign(window, { Notification: Recorded, shownNotices: shown });
  });
}

const shownNotices = (page: Page) => page.evaluate(() => (window as unknown as { shownNotices: Shown[] }).shownNotices);

/** Moves the page's clock to `minutes` before the class's start (a local date and "h:mm AM" time). */
async function jumpTo(page: Page, start: Date, minutesBefore: number): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.fastForward(start.getTime() - minutesBefore * MINUTE - now);
}

/** "6:00 AM" on a "DD/MM/YYYY" date, as a local (the studio's) date. */
function startOf(fechaClase: string, time: string): Date {
  const [day, month, year] = fechaClase.split('/').map(Number) as [number, number, number];
  const [, hour, minute, period] = /^(\d{1,2}):(\d\d) ([AP]M)$/.exec(time)!;
  return new Date(year, month - 1, day, (Number(hour) % 12) + (period === 'PM' ? 12 : 0), Number(minute));
}

/** The reservations query the session sends after a booking or a cancellation has been answered, and its answer. */
const reservationsReloaded = (page: Page) =>
  page.waitForResponse((response) => response.url().endsWith(CONST_PROXY_URL.PROXY_URL_GET_RESERVA));

/** From home: books tomorrow's first class on its first free bike; gives its start and the reminder's expected text. */
async function bookTomorrow(page: Page, studio: StudioServer): Promise<{ start: Date; text: string }> {
  await openClassTimesFromHome(page);
  const booked = await enterSeatMap(page);
  const when = (await seatMapScreen(page).locator('[data-test="seat-map-class"]').textContent()) ?? '';
  const time = /\d{1,2}:\d\d [AP]M/.exec(when)![0];
  const reloaded = reservationsReloaded(page);
  const lines = await bookFirstFreeBike(page, studio, booked, `${booked.fechaClase} ${time}`, studio.studio.balance(ANA.user));
  await reloaded;
  const line = async (index: number) => ((await lines.nth(index).textContent()) ?? '').replace(/^[^:]+: /, '');
  const [bike, sala, clase] = [await line(1), await line(2), await line(3)];
  return { start: startOf(booked.fechaClase, time), text: `${clase} hoy a las ${time} · Bicicleta ${bike} · ${sala}` };
}

async function backHome(page: Page, from: string): Promise<void> {
  await screenOf(page, from)
    .getByRole('button', { name: /^(Volver|Inicio)$/ })
    .click();
  await expect(screenOf(page, 'home')).toBeVisible();
}

test.describe('class reminders in the browser, notices allowed', () => {
  test.beforeEach(async ({ page }) => {
    await recordNotices(page);
    // Installed, the page's clock still runs with real time; the test only jumps it ahead.
    await page.clock.install();
  });

  test('a booking schedules its reminder, shown an hour before the class and not earlier', async ({ page, studio }) => {
    await loginAs(page, studio, ANA.user, ANA.password);
    const { start, text } = await bookTomorrow(page, studio);
    await page.waitForTimeout(200);

    await jumpTo(page, start, 61);
    expect(await shownNotices(page)).toEqual([]);
    await jumpTo(page, start, 59);
    await expect.poll(() => shownNotices(page)).toEqual([{ title: 'MAROLA', body: text }]);
  });

  test('its cancellation removes it', async ({ page, studio }) => {
    await loginAs(page, studio, ANA.user, ANA.password);
    const { start } = await bookTomorrow(page, studio);
    await backHome(page, 'bikeReserveRoute');
    await screenOf(page, 'home').getByRole('button', { name: 'Reservas', exact: true }).click();
    await expect(loadingOverlay(page)).toHaveCount(0);
    await screenOf(page, 'cancellations').locator('[data-test="reservation"]').first().click();
    const reloaded = reservationsReloaded(page);
    await page.locator('[data-test="popup"]').last().getByRole('button', { name: 'Cancelar Reserva' }).click();
    await reloaded;
    await page.locator('[data-test="popup"]').last().getByRole('button', { name: 'OK' }).click();
    await expect(screenOf(page, 'home')).toBeVisible();
    await page.waitForTimeout(200);

    await jumpTo(page, start, 30);
    await page.waitForTimeout(200);
    expect(await shownNotices(page)).toEqual([]);
  });

  test('logout removes them all', async ({ page, studio }) => {
    // One booked before the login, from another phone: the first load of home schedules it.
    const { cls, fechaClase } = await firstClassIn(studio, 2);
    const seats = await post(studio, 'Salon/ObtenerPuestosPorSalon', { idSalon: null, activo: null, idClase: cls.idClase, fechaClase });
    const seat = seats.find((candidate) => candidate.Estatus === 'HABILITADO')!;
    expect((await applyReservation(studio, ANA.user, cls, fechaClase, String(seat.idPuesto))).StatusReserva).toBe('RESERVADA');
    await loginAs(page, studio, ANA.user, ANA.password);
    const { start } = await bookTomorrow(page, studio);
    await backHome(page, 'bikeReserveRoute');
    await screenOf(page, 'home').getByRole('button', { name: 'Cerrar sesión' }).click();
    await waitForLoginScreen(page);

    // Past both classes' reminders.
    await jumpTo(page, start, -2 * 24 * 60);
    await page.waitForTimeout(200);
    expect(await shownNotices(page)).toEqual([]);
  });
});
