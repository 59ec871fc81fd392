import { expect, type Locator, type Page } from '@playwright/test';
import type { StudioServer } from '../../../server/index';
import { CONST_PROXY_URL } from '../../../src/services/endpoints';
import { loadingOverlay, loginAs } from './login';

export interface Account {
  readonly user: string;
  readonly password: string;
}

export const ANA: Account = { user: 'V-12345678', password: 'ana2026' };
/** The demo client with 3 classes, an attended class and a cancelled reservation. */
export const LUIS: Account = { user: 'V-23456789', password: 'luis2026' };

/** What the seat map asked the service for: the class and date being booked. */
export interface SeatMapClass {
  readonly idClase: number;
  readonly fechaClase: string;
}

/** The screen of this state once it is the one on show. */
export const screenOf = (page: Page, state: string) => page.locator(`.screen[data-current="true"][data-state="${state}"]`);
/** The home menu's entries, top to bottom. */
export const HOME_MENU = ['Horario de Actividades', 'Reservas', 'Instalaciones', 'Multimedia', 'Ubicación', 'Configuración de audios'];
export const seatMapScreen = (page: Page) => screenOf(page, 'chooseBicycle');

// Under page.clock the slide's frames are fake timers while its CSS runs in real time.
const FRAMES_MS = 500;
const SLIDE_REAL_MS = 400;

/** Waits until the slide into the current screen is over, so the screen is the only one drawn. */
export async function slideEnded(page: Page, fakeClock = false): Promise<void> {
  if (fakeClock) {
    await page.clock.runFor(FRAMES_MS);
    await page.waitForTimeout(SLIDE_REAL_MS);
    await page.clock.runFor(FRAMES_MS);
  }
  await expect(page.locator('.screen:not([style*="display: none"])')).toHaveCount(1);
  await expect(page.locator('.screen[class*="slide-"]')).toHaveCount(0);
}

/** A day of the calendar on show, by its "YYYY-MM-DD" date. */
export const calendarDay = (page: Page, date: string) => screenOf(page, 'activities').locator(`.calendar-day[data-value="${date}"]`);
/** The month the calendar shows, as "mayo de 2026". */
export const calendarMonth = (page: Page) => screenOf(page, 'activities').locator('.calendar-heading');
export const nextMonthButton = (page: Page) => screenOf(page, 'activities').getByRole('button', { name: 'Mes siguiente' });

/** The browser's tomorrow: always bookable, whatever the hour of the run. */
export function tomorrow(page: Page): Promise<{ date: string; monthChanges: boolean }> {
  return page.evaluate(() => {
    const today = new Date();
    const next = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    // No named helper in here: the benches run under tsx, which would wrap it in a helper the page lacks.
    const [month, day] = [next.getMonth() + 1, next.getDate()].map((value) => String(value).padStart(2, '0'));
    return {
      date: `${next.getFullYear()}-${month}-${day}`,
      monthChanges: next.getMonth() !== today.getMonth(),
    };
  });
}

/** On the calendar: taps tomorrow's day, moving to the next month first when tomorrow is in it. */
export async function tapTomorrow(page: Page): Promise<void> {
  await expect(screenOf(page, 'activities')).toBeVisible();
  await expect(loadingOverlay(page)).toBeHidden();
  const { date, monthChanges } = await tomorrow(page);
  if (monthChanges) await nextMonthButton(page).click();
  await calendarDay(page, date).click();
}

/** Logs in, opens the calendar, taps tomorrow, picks its first class and waits on the class times. */
export async function openClassTimes(page: Page, studio: StudioServer, account: Account = ANA): Promise<void> {
  await loginAs(page, studio, account.user, account.password);
  await openClassTimesFromHome(page);
}

/** From the home menu: opens the calendar, taps tomorrow, picks its first class and waits on the class times. */
export async function openClassTimesFromHome(page: Page): Promise<void> {
  await screenOf(page, 'home').getByRole('button', { name: 'Horario de Actividades' }).click();
  await tapTomorrow(page);
  await page.locator('[data-test="class-sheet"] button.sheet-line').first().click();
  await expect(screenOf(page, 'activitiesDay').locator('[data-test="class-time"]').first()).toBeVisible();
}

/** Taps the class card and waits for the seat map's first seats; gives the class it shows. */
export async function enterSeatMap(page: Page): Promise<SeatMapClass> {
  const seatRequest = page.waitForRequest((request) => request.url().endsWith(CONST_PROXY_URL.PROXY_URL_GET_PUESTO));
  await screenOf(page, 'activitiesDay').locator('[data-test="class-time"]').first().click();
  const { idClase, fechaClase } = (await seatRequest).postDataJSON() as SeatMapClass;
  await expect(seatMapScreen(page).locator('[data-test="seat-grid"] img').first()).toBeVisible();
  return { idClase, fechaClase };
}

/**
 * Books the first free bike of the seat map on show, whose popup names the
 * class's `when` ("04/01/2027 6:00 PM"): the confirmation shows the balance one
 * down, and the service holds the reservation. Gives the confirmation's lines.
 */
export async function bookFirstFreeBike(
  page: Page,
  studio: StudioServer,
  booked: SeatMapClass,
  when: string,
  balanceBefore: number,
): Promise<Locator> {
  const popup = page.locator('[data-test="popup"]').last();
  await seatMapScreen(page)
    .getByRole('button', { name: /^Puesto .+, disponible$/ })
    .first()
    .click();
  await expect(popup.locator('.popup-text')).toContainText(`Fecha: ${when}`);
  await popup.getByRole('button', { name: 'Reservar' }).click();
  const lines = screenOf(page, 'bikeReserveRoute').locator('.reserve-line');
  await expect(lines.last()).toHaveText(`Clases Disponibles: ${balanceBefore - 1}`);
  expect(studio.studio.reservations(ANA.user)).toContainEqual(
    expect.objectContaining({ StatusReserva: 'RESERVADA', fechaClase: booked.fechaClase, idClase: booked.idClase }),
  );
  return lines;
}
