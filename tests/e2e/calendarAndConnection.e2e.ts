import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { buildSettings } from '../../src/app/settings';
import { CONST_PROXY_URL } from '../../src/services/endpoints';
import { ANA, enterSeatMap, openClassTimes, screenOf, seatMapScreen, slideEnded } from './support/booking';
import { expect, openApp, pauseClock, test } from './support/fixtures';
import { loadingOverlay, loginScreen, typeSteadily, waitForLoginScreen } from './support/login';

const SHOTS = 'test-results/calendar-connection';
/**
 * The settings with nothing overridden. The expected class length and studio address are read from
 * here, not written out a second time.
 */
const DEFAULTS = buildSettings({});
// The studio's zone has kept UTC-4 all year since 2016.
const CARACAS_OFFSET_HOURS = 4;
/**
 * Used as the timeout for the bar to come and go, so a notice that is right but late still fails.
 */
const SHOWN_WITHIN_MS = 1000;

const popup = (page: Page) => page.locator('[data-test="popup"]').last();
/** The bar as drawn in the header of the screen of this state. */
const offlineBar = (page: Page, state: string) => screenOf(page, state).locator('[data-test="offline-bar"]');
/** What screen readers hear: one polite region for the whole app. */
const offlineStatus = (page: Page) => page.getByRole('status');

/** The lines of an .ics text, folded lines joined again. */
function icsLines(text: string): string[] {
  // A long line in an .ics file is broken by CRLF plus a space or tab. Those breaks go first;
  // splitting first would leave a long address in two pieces that match nothing.
  return text.replace(/\r\n[ \t]/g, '').split('\r\n');
}

/** "YYYYMMDDTHHmmssZ" of the class's studio time "DD/MM/YYYY" "HH:mm:ss", plus some minutes. */
function utcStamp(fechaClase: string, hora: string, plusMinutes = 0): string {
  const [day, month, year] = fechaClase.split('/').map(Number) as [number, number, number];
  const [hour, minute] = hora.split(':').map(Number) as [number, number];
  // `Date.UTC` counts months from 0 and carries overflow into the next day, month or year. A class
  // at "21:30:00" becomes hour 25, which is 01:30 on the following day. The seconds of `hora` are
  // not read and come out as 00.
  const instant = new Date(Date.UTC(year, month - 1, day, hour + CARACAS_OFFSET_HOURS, minute + plusMinutes));
  // Dashes, colons and milliseconds are cut away, so a time part of "T01:30:00.000Z" becomes
  // "T013000Z".
  return instant
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/**
 * The marks are escaped in one pass, so an added backslash is not escaped again. Line breaks must
 * come second, or the backslash of their `\n` would be doubled. "Sala 1, piso 2" becomes "Sala 1\,
 * piso 2".
 */
const icsText = (value: string): string => value.replace(/[\\;,]/g, (mark) => `\\${mark}`).replace(/\n/g, '\\n');

test('after a booking, "Agregar a mi calendario" downloads the class as an .ics file', async ({ page, studio }) => {
  await openClassTimes(page, studio, ANA);
  await enterSeatMap(page);
  await seatMapScreen(page)
    .getByRole('button', { name: /^Puesto .+, disponible$/ })
    .first()
    .click();
  const answer = page.waitForResponse((response) => response.url().endsWith(CONST_PROXY_URL.PROXY_URL_PUT_RESERVA));
  await popup(page).getByRole('button', { name: 'Reservar' }).click();
  const [result] = (await (await answer).json()) as {
    StatusReserva: string;
    Sala: string;
    Clase: string;
    Profesor: string;
    fechaClase: string;
    hora: string;
    nroPuesto: string;
    idReserva: number;
  }[];
  expect(result!.StatusReserva).toBe('RESERVADA');

  const reservation = screenOf(page, 'bikeReserveRoute');
  const control = reservation.getByRole('button', { name: 'Agregar a mi calendario' });
  await expect(control).toBeVisible();
  // The outcome's live region does not read the control's name with it.
  await expect(reservation.locator('[data-test="reserve-result"]')).not.toContainText('Agregar');
  await expect(loadingOverlay(page)).toBeHidden();
  await slideEnded(page);
  await page.screenshot({ path: `${SHOTS}-confirmation.png` });

  const downloaded = async (): Promise<string[]> => {
    const download = page.waitForEvent('download');
    await control.click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/\.ics$/);
    return icsLines(await readFile((await file.path())!, 'utf8'));
  };
  const lines = await downloaded();
  const { fechaClase, hora } = result!;
  expect(lines).toEqual(
    expect.arrayContaining([
      `SUMMARY:${icsText(`Marola: ${result!.Clase}`)}`,
      `DTSTART:${utcStamp(fechaClase, hora)}`,
      `DTEND:${utcStamp(fechaClase, hora, DEFAULTS.classMinutes)}`,
      `LOCATION:${icsText(DEFAULTS.studioAddress)}`,
      `DESCRIPTION:${icsText(
        `Sala: ${result!.Sala}\nProfesor: ${result!.Profesor}\nPuesto: ${result!.nroPuesto}\nConfirmación #: ${result!.idReserva}`,
      )}`,
      'BEGIN:VALARM',
      'TRIGGER:-PT60M',
    ]),
  );
  // A second tap gives the same event, so the calendar that opens it updates the first.
  const uid = (of: string[]) => of.filter((line) => line.startsWith('UID:'));
  expect(uid(lines)).toEqual([
    `UID:reserva-${result!.idReserva}-${utcStamp(fechaClase, hora)}-puesto-${result!.nroPuesto}@reservas.marola`,
  ]);
  expect(uid(await downloaded())).toEqual(uid(lines));
  await expect(popup(page)).toHaveCount(0);
});

test.describe('the offline bar', () => {
  // The browser's own requests made while offline (its favicon check, on a loaded machine) fail and say so.
  test.use({ allowedConsoleErrors: [/^Failed to load resource: net::ERR_INTERNET_DISCONNECTED/] });

  test('offline, "Sin conexión" shows under the header of home and the seat map, and goes when back online', async ({
    page,
    context,
    studio,
  }) => {
    await page.clock.install();
    await openClassTimes(page, studio, ANA);
    await enterSeatMap(page);
    await expect(loadingOverlay(page)).toBeHidden();
    // No seat refresh may fall in the offline time: on a loaded machine it would fail and be told.
    await pauseClock(page);

    await context.setOffline(true);
    const seatMapBar = offlineBar(page, 'chooseBicycle');
    await expect(seatMapBar).toBeVisible({ timeout: SHOWN_WITHIN_MS });
    await expect(seatMapBar).toHaveText('Sin conexión');
    await expect(offlineStatus(page)).toHaveText('Sin conexión');
    await expect(offlineStatus(page)).toHaveAttribute('aria-live', 'polite');
    // Heard once, from the region only: the drawn bar is hidden from screen readers.
    await expect(seatMapBar).toHaveAttribute('aria-hidden', 'true');
    // Under the toolbar, and the content moved down rather than covered.
    const toolbar = (await seatMapScreen(page).locator('ion-toolbar').boundingBox())!;
    const bar = (await seatMapBar.boundingBox())!;
    const content = (await seatMapScreen(page).locator('ion-content').boundingBox())!;
    expect([Math.round(bar.y), Math.round(content.y)]).toEqual([Math.round(toolbar.y + toolbar.height), Math.round(bar.y + bar.height)]);
    await slideEnded(page);
    await page.screenshot({ path: `${SHOTS}-seat-map-offline.png` });
    await context.setOffline(false);
    await expect(seatMapBar).toHaveCount(0, { timeout: SHOWN_WITHIN_MS });
    await expect(offlineStatus(page)).toHaveText('');

    await seatMapScreen(page).locator('[data-test="back"]').click();
    await slideEnded(page, true);
    await expect(screenOf(page, 'home')).toBeVisible();
    // Home's own query answered first, or going offline would fail it.
    await expect(screenOf(page, 'home').locator('[data-test="next-class-none"]')).toBeVisible();
    await context.setOffline(true);
    await expect(offlineBar(page, 'home')).toBeVisible({ timeout: SHOWN_WITHIN_MS });
    await slideEnded(page);
    await page.screenshot({ path: `${SHOTS}-home-offline.png` });
    await context.setOffline(false);
    await expect(offlineBar(page, 'home')).toHaveCount(0, { timeout: SHOWN_WITHIN_MS });
    await expect(offlineStatus(page)).toHaveText('');
  });
});

test.describe('offline calls', () => {
  // The browser logs each request it could not send.
  test.use({ allowedConsoleErrors: [/^Failed to load resource/] });

  test('still fail with their popups; on the login screen the bar sits at the top', async ({ page, context, studio }) => {
    await openApp(page, studio, '#/login');
    await waitForLoginScreen(page);
    const { screen, usuario, password, loginButton } = loginScreen(page);
    await context.setOffline(true);
    // The login screen has no header: the region itself is the bar, at the top.
    await expect(offlineStatus(page).locator('p')).toBeVisible({ timeout: SHOWN_WITHIN_MS });
    expect((await offlineStatus(page).locator('p').boundingBox())!.y).toBe(0);
    await typeSteadily(page, [
      [usuario, ANA.user],
      [password, ANA.password],
    ]);
    await page.screenshot({ path: `${SHOTS}-login-offline.png` });
    await loginButton.click();
    await expect(popup(page).locator('.popup-text')).toHaveText('No se puede procesar su solicitud intente mas tarde', { timeout: 10_000 });
    await expect(loadingOverlay(page)).toBeHidden();
    // The popup reports the failed login and does not replace the notice, so the region must still
    // carry its text.
    await expect(offlineStatus(page)).toHaveText('Sin conexión');
    await expect(screen).toBeVisible();
    await page.screenshot({ path: `${SHOTS}-login-offline-popup.png` });
  });
});
