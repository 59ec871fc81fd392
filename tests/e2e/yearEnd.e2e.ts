/*
 * Books classes across the turn of the year, with the browser and the booking service both held at
 * the same late December moment. The first test turns the calendar to January by hand and follows
 * one class date through the sheet, the seat request, the confirmation and the service's own
 * records. The second lets the shared helpers find a tomorrow that lies in the next year, then
 * moves through the browser history. The page's clock is set before the app is first opened, so
 * the calendar starts out in December 2026.
 */
import type { Page } from '@playwright/test';
import { ANA, enterSeatMap, openClassTimes, screenOf, seatMapScreen, slideEnded } from './support/booking';
import { expect, test } from './support/fixtures';
import { loadingOverlay, loginAs } from './support/login';

const SHOTS = 'test-results/year-end';

const calendar = (page: Page) => screenOf(page, 'activities').locator('ion-datetime');
const monthTitle = (page: Page) => calendar(page).locator('.calendar-month-year');
const nextMonth = (page: Page) => calendar(page).locator('.calendar-next-prev ion-button').last();
const sheetLines = (page: Page) => page.locator('[data-test="class-sheet"] button.sheet-line');
const popup = (page: Page) => page.locator('[data-test="popup"]').last();

test.describe('on 28 December', () => {
  // Months count from 0, so 11 is December.
  const NOW = new Date(2026, 11, 28, 10, 0);
  // Sets the service's clock; the page has its own, set inside the test, and the two must agree on
  // what today is.
  test.use({ studioNow: NOW });

  test("January's classes are listed and one is booked", async ({ page, studio }) => {
    // Only the date stands still: timers keep running, so the app's waits pass by themselves and
    // need no fast-forward.
    await page.clock.setFixedTime(NOW);
    // Read before booking, so the later checks compare against it and do not depend on how many
    // classes the demo user starts with.
    const balanceBefore = studio.studio.balance(ANA.user);
    await loginAs(page, studio, ANA.user, ANA.password);
    await screenOf(page, 'home').getByRole('button', { name: 'Horario de Actividades' }).click();
    await expect(monthTitle(page)).toContainText('diciembre de 2026');
    await expect(loadingOverlay(page)).toBeHidden();
    await expect(nextMonth(page)).not.toHaveAttribute('disabled');
    await slideEnded(page);
    await page.screenshot({ path: `${SHOTS}-december.png` });

    await nextMonth(page).click();
    await expect(monthTitle(page)).toContainText('enero de 2027');
    await expect(calendar(page).locator('button.calendar-day[data-day="4"][data-month="1"][data-year="2027"]')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}-january.png` });
    // The year selector offers this year and the next.
    await monthTitle(page).click();
    await expect(calendar(page).locator('.year-column ion-picker-column-option')).toHaveText(['2026', '2027']);
    // The second tap on the title closes the selector and brings the days back for the next tap.
    await monthTitle(page).click();

    // Monday 4 January 2027.
    await calendar(page).locator('button.calendar-day[data-day="4"][data-month="1"][data-year="2027"]').click();
    // The list fixes both the number of classes and their order; only the end of each line is
    // compared, so the class names are free.
    await expect(sheetLines(page)).toHaveText([/ - 6:00 AM$/, / - 7:15 AM$/, / - 6:00 PM$/, / - 7:30 PM$/]);
    await expect(page.locator('[data-test="class-sheet"] .sheet-divider b').first()).toHaveText('04/01/2027');
    await sheetLines(page).first().click();
    await expect(screenOf(page, 'activitiesDay').locator('[data-test="class-time"] em')).toHaveText(/^Lunes: 6:00 AM/);

    // The class id sent with the seat request is kept to find the same class among the
    // reservations.
    const booked = await enterSeatMap(page);
    expect(booked.fechaClase).toBe('04/01/2027');
    await seatMapScreen(page)
      .getByRole('button', { name: /^Puesto .+, disponible$/ })
      .first()
      .click();
    await expect(popup(page).locator('.popup-text')).toContainText('Fecha: 04/01/2027 6:00 AM');
    await popup(page).getByRole('button', { name: 'Reservar' }).click();
    const lines = screenOf(page, 'bikeReserveRoute').locator('.reserve-line');
    await expect(lines.filter({ hasText: /^Fecha: / })).toHaveText('Fecha: 04/01/2027');
    await expect(lines.last()).toHaveText(`Clases Disponibles: ${balanceBefore - 1}`);
    // Asks the service directly, so a screen that merely shows the right number is not enough.
    expect(studio.studio.balance(ANA.user)).toBe(balanceBefore - 1);
    expect(studio.studio.reservations(ANA.user)).toContainEqual(
      expect.objectContaining({ StatusReserva: 'RESERVADA', fechaClase: '04/01/2027', idClase: booked.idClase }),
    );
  });
});

test.describe('late on 31 December', () => {
  // Day 31 plus one rolls over to 1 January 2027, so the helper sees a change of month and turns
  // the calendar page before tapping day 1.
  const NOW = new Date(2026, 11, 31, 23, 0);
  test.use({ studioNow: NOW });

  test('tomorrow, 1 January, is reached like any other tomorrow, and the calendar reopens on it', async ({ page, studio }) => {
    await page.clock.setFixedTime(NOW);
    await openClassTimes(page, studio);
    // The browser's back button builds the calendar anew, on the month left.
    await page.goBack();
    await expect(monthTitle(page)).toContainText('enero de 2027');
    // Storage holds text, and the month is counted from 1 here, so January is '1'.
    expect(await page.evaluate(() => [localStorage.getItem('IonCalendarToMonth'), localStorage.getItem('IonCalendarToYear')])).toEqual([
      '1',
      '2027',
    ]);
    // Returns to the class times, the screen the seat map is entered from.
    await page.goForward();
    expect((await enterSeatMap(page)).fechaClase).toBe('01/01/2027');
  });
});
