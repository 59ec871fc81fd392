/*
 * Drives the app through the turn of the year, with the test studio's time and the page's clock
 * starting at the same moment. Three groups, on 28 December, at 23:50 on 31 December and on the
 * evening of that day, cover a booking made in January, a calendar rebuilt by the browser's back
 * button, and a remembered December that the new year has overtaken. Each test fixes the page's
 * clock before it opens any screen, and two localStorage keys show which month the calendar
 * remembers.
 */
import type { Page } from '@playwright/test';
import {
  ANA,
  calendarDay,
  calendarMonth as monthTitle,
  enterSeatMap,
  nextMonthButton as nextMonth,
  openClassTimes,
  screenOf,
  seatMapScreen,
  slideEnded,
} from './support/booking';
import { expect, test } from './support/fixtures';
import { loadingOverlay, loginAs } from './support/login';

const SHOTS = 'test-results/year-end';

const previousMonth = (page: Page) => screenOf(page, 'activities').getByRole('button', { name: 'Mes anterior' });
const sheetLines = (page: Page) => page.locator('[data-test="class-sheet"] button.sheet-line');
/**
 * When more than one popup is in the document, the last is meant; a locator that matched two would
 * fail Playwright's strict mode.
 */
const popup = (page: Page) => page.locator('[data-test="popup"]').last();

test.describe('on 28 December', () => {
  // Date counts months from zero, so 11 is December; the hour is in the test process's own time
  // zone.
  const NOW = new Date(2026, 11, 28, 10, 0);
  test.use({ studioNow: NOW });

  test("January's classes are listed and one is booked", async ({ page, studio }) => {
    await page.clock.setFixedTime(NOW);
    // Read before the booking, because the checks at the end expect exactly one class less than
    // this.
    const balanceBefore = studio.studio.balance(ANA.user);
    await loginAs(page, studio, ANA.user, ANA.password);
    await screenOf(page, 'home').getByRole('button', { name: 'Horario de Actividades' }).click();
    await expect(monthTitle(page)).toContainText('diciembre de 2026');
    await expect(loadingOverlay(page)).toBeHidden();
    await expect(nextMonth(page)).toBeEnabled();
    await slideEnded(page);
    await page.screenshot({ path: `${SHOTS}-december.png` });

    await nextMonth(page).click();
    await expect(monthTitle(page)).toContainText('enero de 2027');
    await expect(calendarDay(page, '2027-01-04')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}-january.png` });
    // The booking window ends with February.
    await nextMonth(page).click();
    await expect(monthTitle(page)).toContainText('febrero de 2027');
    await expect(nextMonth(page)).toBeDisabled();
    // February was only a look at the end of the range; the day clicked next is on January's page.
    await previousMonth(page).click();

    // Monday 4 January 2027.
    await calendarDay(page, '2027-01-04').click();
    // An array makes this check the number of lines and their order too: four classes, from 6:00
    // AM to 7:30 PM.
    await expect(sheetLines(page)).toHaveText([/ - 6:00 AM$/, / - 7:15 AM$/, / - 6:00 PM$/, / - 7:30 PM$/]);
    await expect(page.locator('[data-test="class-sheet"] .sheet-divider b').first()).toHaveText('04/01/2027');
    await sheetLines(page).first().click();
    await expect(screenOf(page, 'activitiesDay').locator('[data-test="class-time"] em')).toHaveText(/^Lunes: 6:00 AM/);

    // The class returned here ties the steps together: its idClase must turn up in the studio's
    // reservation at the end.
    const booked = await enterSeatMap(page);
    expect(booked.fechaClase).toBe('04/01/2027');
    // Any free seat will do, so the name is matched by its "disponible" ending and the first one
    // is taken.
    await seatMapScreen(page)
      .getByRole('button', { name: /^Puesto .+, disponible$/ })
      .first()
      .click();
    await expect(popup(page).locator('.popup-text')).toContainText('Fecha: 04/01/2027 6:00 AM');
    await popup(page).getByRole('button', { name: 'Reservar' }).click();
    const lines = screenOf(page, 'bikeReserveRoute').locator('.reserve-line');
    await expect(lines.filter({ hasText: /^Fecha: / })).toHaveText('Fecha: 04/01/2027');
    await expect(lines.last()).toHaveText(`Clases Disponibles: ${balanceBefore - 1}`);
    // The page showed the new balance above; this asks the studio itself, so a figure only worked
    // out on screen would not pass.
    expect(studio.studio.balance(ANA.user)).toBe(balanceBefore - 1);
    expect(studio.studio.reservations(ANA.user)).toContainEqual(
      expect.objectContaining({ StatusReserva: 'RESERVADA', fechaClase: '04/01/2027', idClase: booked.idClase }),
    );
  });
});

test.describe('at 23:50 on 31 December', () => {
  // Ten minutes before midnight, tomorrow differs from today in day, month and year at once.
  const NOW = new Date(2026, 11, 31, 23, 50);
  test.use({ studioNow: NOW });

  test('tomorrow, 1 January, is reached like any other tomorrow, and the calendar reopens on it', async ({ page, studio }) => {
    await page.clock.setFixedTime(NOW);
    await openClassTimes(page, studio);
    // The browser's back button builds the calendar anew, on the month left.
    await page.goBack();
    await expect(monthTitle(page)).toContainText('enero de 2027');
    // The stored month counts from one and is text, unlike Date's: '1' is January here, where Date
    // would say 0.
    expect(await page.evaluate(() => [localStorage.getItem('IonCalendarToMonth'), localStorage.getItem('IonCalendarToYear')])).toEqual([
      '1',
      '2027',
    ]);
    // Forward returns to the class times left by going back; the seat map entered from there must
    // still be for 1 January.
    await page.goForward();
    expect((await enterSeatMap(page)).fechaClase).toBe('01/01/2027');
  });
});

test.describe('from the evening of 31 December to 1 January', () => {
  const EVENING = new Date(2026, 11, 31, 18, 0);
  test.use({ studioNow: EVENING });

  test('a calendar built anew on 1 January over a remembered December opens on January', async ({ page, studio }) => {
    await page.clock.setFixedTime(EVENING);
    await loginAs(page, studio, ANA.user, ANA.password);
    await screenOf(page, 'home').getByRole('button', { name: 'Horario de Actividades' }).click();
    await expect(loadingOverlay(page)).toBeHidden();
    // December to January and back: the calendar has changed month twice and still ends on
    // December.
    await nextMonth(page).click();
    await previousMonth(page).click();
    await expect(monthTitle(page)).toContainText('diciembre de 2026');
    await calendarDay(page, '2026-12-31').click();
    await sheetLines(page).first().click();
    await expect(screenOf(page, 'activitiesDay').locator('[data-test="class-time"]').first()).toBeVisible();
    // This sets up the rest: unless December 2026 is what is remembered, opening on January below
    // would prove nothing.
    expect(await page.evaluate(() => [localStorage.getItem('IonCalendarToMonth'), localStorage.getItem('IonCalendarToYear')])).toEqual([
      '12',
      '2026',
    ]);

    // Only the page's clock moves on, to 10:00 on 1 January; studioNow stays at the evening
    // before.
    await page.clock.setFixedTime(new Date(2027, 0, 1, 10, 0));
    await page.goBack();
    await expect(monthTitle(page)).toContainText('enero de 2027');
    await expect(previousMonth(page)).toBeDisabled();
    // A count of zero means that the day is absent from the document, not merely hidden.
    await expect(calendarDay(page, '2026-12-31')).toHaveCount(0);
    await expect(screenOf(page, 'activities').getByRole('button', { name: /^Hoy, viernes, 1 de enero de 2027$/ })).toBeVisible();
  });
});
