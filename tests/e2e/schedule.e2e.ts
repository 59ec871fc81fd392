/*
 * Drives the activity calendar in a browser: home menu, month, the sheet with a day's classes, and
 * the class times behind it. The day counts, labels and dates all depend on the browser's clock
 * being fixed at NOW before the login, which openCalendar does for most tests. recordDayQueries
 * collects only what is sent after it is called, so it has to be started before the taps it is
 * meant to judge. Bad service answers are staged with routes over the class list, and a last group
 * repeats the way to the sheet with reduced motion.
 */
import type { Page } from '@playwright/test';
import { HOME_MENU, calendarDay as dayOn, calendarMonth as monthTitle, nextMonthButton, screenOf } from './support/booking';
import { expect, test } from './support/fixtures';
import { loadingOverlay, loginAs } from './support/login';

const ANA = { user: 'V-12345678', password: 'ana2026' };
/**
 * Matches both the list asked for without a date and the query for a single day. A route set
 * before the calendar is opened would therefore hit its opening query as well.
 */
const CLASS_LIST = '**/RodaviServices/api/Clase/ObtenerClases';
// Wednesday 13 May 2026, mid-morning: yesterday and tomorrow are in the same month.
const NOW = new Date(2026, 4, 13, 10, 0);
/**
 * A prefix for file names, not a folder: the first shot becomes test-results/schedule-home.png.
 */
const SHOTS = 'test-results/schedule';

/** The screen of this state once it is on show (a leaving screen is still drawn while it slides away). */
/** Waits for the slides of screens and of the sheet to end, so a screenshot shows where they come to rest. */
const slideEnded = (page: Page) =>
  expect(page.locator('.slide-enter-active, .slide-leave-active, .sheet-slide-enter-active, .sheet-fade-enter-active')).toHaveCount(0);
const popup = (page: Page) => page.locator('[data-test="popup"]').last();
const sheet = (page: Page) => page.locator('[data-test="class-sheet"]');
/**
 * Covers days of May 2026 only, so 5 gives 2026-05-05; the tests use dayOn with a full date for
 * other months.
 */
const calendarDay = (page: Page, day: number) => dayOn(page, `2026-05-${String(day).padStart(2, '0')}`);

/** The dates of the day queries sent from now on (the class list without a date is left out). */
function recordDayQueries(page: Page): string[] {
  const dates: string[] = [];
  page.on('request', (request) => {
    // Other requests, and those without a body, give null and are passed over before anything is
    // parsed.
    const body = request.url().endsWith('/Clase/ObtenerClases') ? request.postData() : null;
    const fechaClase: unknown = body ? JSON.parse(body).fechaClase : undefined;
    if (typeof fechaClase === 'string') dates.push(fechaClase);
  });
  return dates;
}

/**
 * The studio's type is taken from loginAs's second parameter, so it follows that signature without
 * an import of its own.
 */
async function openCalendar(page: Page, studio: Parameters<typeof loginAs>[1]): Promise<void> {
  // Set before the login, so the app takes 13 May as today from its first query on. Only the date
  // stands still; timers keep running, so slides and loads end as usual.
  await page.clock.setFixedTime(NOW);
  await loginAs(page, studio, ANA.user, ANA.password);
  await screenOf(page, 'home').getByRole('button', { name: 'Horario de Actividades' }).click();
  // A visible day is the sign that the month has been drawn; callers may tap as soon as this
  // function returns.
  await expect(calendarDay(page, 14)).toBeVisible();
}

test('a client picks tomorrow on the calendar, a class from the sheet, and sees its class times', async ({ page, studio }) => {
  await page.clock.setFixedTime(NOW);
  await loginAs(page, studio, ANA.user, ANA.password);
  const home = screenOf(page, 'home');
  await expect(home.locator('ion-title')).toHaveText('Marola');
  await expect(home.locator('.menu-entry')).toHaveText(HOME_MENU);
  await expect(home.locator('.version')).toHaveText(/^Version: \S+$/);
  await slideEnded(page);
  await page.screenshot({ path: `${SHOTS}-home.png` });

  await home.getByRole('button', { name: 'Horario de Actividades' }).click();
  await expect(screenOf(page, 'activities')).toBeVisible();
  await expect(monthTitle(page)).toContainText('mayo de 2026');
  // The week starts on Monday: the first heading begins with the l of lunes.
  await expect(screenOf(page, 'activities').locator('.calendar-weekday').first()).toHaveText(/^l/i);
  await expect(loadingOverlay(page)).toBeHidden();
  await expect(calendarDay(page, 14)).toBeVisible();
  // Today on is marked reservable; the days before it are drawn but cannot be picked.
  const days = screenOf(page, 'activities').locator('.calendar-day');
  await expect(days).toHaveCount(31);
  // The counts follow from NOW: May has 31 days, the 13th to the 31st make 19 that can be booked,
  // and the 1st to the 12th make 12 that cannot. The `and` keeps only elements matching both
  // locators, and 19 + 12 = 31 leaves no day without a mark.
  await expect(days.and(page.locator('[data-reservable]:not([data-disabled])'))).toHaveCount(19);
  await expect(days.and(page.locator('[data-disabled]'))).toHaveCount(12);
  await expect(calendarDay(page, 13)).toHaveAttribute('aria-label', 'Hoy, miércoles, 13 de mayo de 2026');
  await slideEnded(page);
  await page.screenshot({ path: `${SHOTS}-calendar.png` });

  await calendarDay(page, 14).click();
  await expect(sheet(page)).toBeVisible();
  const lines = sheet(page).locator('button.sheet-line');
  // The array fixes the number and order of the lines, while each pattern looks only at the end of
  // its line, so the class names are free to vary.
  await expect(lines).toHaveText([/ - 6:00 AM$/, / - 7:15 AM$/, / - 6:00 PM$/, / - 7:30 PM$/]);
  await expect(sheet(page).locator('.sheet-divider b').first()).toHaveText('14/05/2026');
  await slideEnded(page);
  await page.screenshot({ path: `${SHOTS}-sheet.png` });

  // Cuts the time off the end of the line and keeps the class name, to be found again on the card
  // of the next screen.
  const picked = (await lines.first().textContent())!.trim().replace(/ - 6:00 AM$/, '');
  await lines.first().click();
  await expect(screenOf(page, 'activitiesDay')).toBeVisible();
  const card = screenOf(page, 'activitiesDay').locator('[data-test="class-time"]');
  await expect(card).toHaveCount(1);
  // 14 May 2026 is a Thursday, hence "Jueves". White space is not normalised for a regular
  // expression, so the three non-breaking spaces have to be spelt out.
  await expect(card.locator('em')).toHaveText(/^Jueves: 6:00 AM\u00a0\u00a0\u00a0\S/);
  await expect(card).toContainText(`/ ${picked}`);
  await slideEnded(page);
  await page.screenshot({ path: `${SHOTS}-class-times.png` });

  // The screen's own "Volver" leads home and skips the calendar; the browser's back button, tried
  // in a later test, returns to the calendar.
  await screenOf(page, 'activitiesDay').getByRole('button', { name: 'Volver' }).click();
  await expect(screenOf(page, 'home')).toBeVisible();
});

test('a tap on yesterday does nothing: no popup, no sheet, no question to the service', async ({ page, studio }) => {
  await openCalendar(page, studio);
  const dayQueries = recordDayQueries(page);
  await expect(calendarDay(page, 12)).toHaveAttribute('aria-disabled', 'true');
  // Measured once the screen has slid in: a box taken mid-slide lands the tap on a later day.
  await slideEnded(page);
  // A real tap at the day: a locator's click would wait for it to be enabled.
  const box = (await calendarDay(page, 12).boundingBox())!;
  // The centre of the day's box, so that the tap cannot fall on the edge shared with a neighbour.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // Finding no popup, sheet or query proves something only after a request set off by the tap has
  // had time to go out.
  await page.waitForLoadState('networkidle');
  await expect(popup(page)).toHaveCount(0);
  await expect(sheet(page)).toHaveCount(0);
  expect(dayQueries).toEqual([]);
});

test('"Cerrar" closes the sheet and the same day can be tapped again; the calendar reopens on the month left', async ({ page, studio }) => {
  await openCalendar(page, studio);
  await calendarDay(page, 14).click();
  await expect(sheet(page)).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Cerrar' }).click();
  await expect(sheet(page)).toBeHidden();
  // The day already picked must react a second time; if it stayed selected after the sheet closed,
  // this tap might count as no change.
  await calendarDay(page, 14).click();
  await expect(sheet(page)).toBeVisible();
  // The sheet is closed once by its button and once by the keyboard, and both ways must leave the
  // calendar usable.
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toBeHidden();

  await nextMonthButton(page).click();
  await expect(monthTitle(page)).toContainText('junio de 2026');
  // Polled because no element shows when the storage has been written. The month is stored
  // counting from 1, so June is "6", whereas the Date in NOW counts from 0 and has 4 for May.
  await expect
    .poll(() => page.evaluate(() => [localStorage.getItem('IonCalendarToMonth'), localStorage.getItem('IonCalendarToYear')]))
    .toEqual(['6', '2026']);
  // The browser's own back button from the class times comes back to a calendar built anew.
  await dayOn(page, '2026-06-04').click();
  await sheet(page).locator('button.sheet-line').first().click();
  await expect(screenOf(page, 'activitiesDay')).toBeVisible();
  // The calendar is gone from the DOM, not just hidden, so the June seen after going back cannot
  // come from the old screen itself.
  await expect(page.locator('.screen[data-state="activities"]')).toHaveCount(0);
  await page.goBack();
  await expect(monthTitle(page)).toContainText('junio de 2026');
  // The booking window ends with July.
  await nextMonthButton(page).click();
  await expect(monthTitle(page)).toContainText('julio de 2026');
  await expect(nextMonthButton(page)).toBeDisabled();
  // The last day of July still falls inside the booking window.
  await expect(dayOn(page, '2026-07-31')).toHaveAttribute('data-reservable', '');
});

test('the month arrows only move the month shown: they are no day tap', async ({ page, studio }) => {
  await openCalendar(page, studio);
  const dayQueries = recordDayQueries(page);
  // One genuine day tap shows that the recorder works; without it, a list left empty by the arrows
  // would prove little.
  await calendarDay(page, 20).click();
  await sheet(page).getByRole('button', { name: 'Cerrar' }).click();
  await expect(sheet(page)).toBeHidden();

  await nextMonthButton(page).click();
  await nextMonthButton(page).click();
  await expect(monthTitle(page)).toContainText('julio de 2026');
  await screenOf(page, 'activities').getByRole('button', { name: 'Mes anterior' }).click();
  await expect(monthTitle(page)).toContainText('junio de 2026');
  // A day query would have gone out by now.
  await page.waitForLoadState('networkidle');
  // The three arrow clicks, from May to June to July and back to June, added nothing to the one
  // query for the 20th.
  expect(dayQueries).toEqual(['20/05/2026']);
  await expect(sheet(page)).toBeHidden();
});

test('a failed or unusable class answer leaves the screens usable, with the popups they name', async ({ page, studio, pageErrors }) => {
  await openCalendar(page, studio);

  // Set after openCalendar, so it is the day's query that is refused and not the one made on
  // opening.
  await page.route(CLASS_LIST, (route) => route.abort('connectionrefused'));
  await calendarDay(page, 14).click();
  await expect(popup(page)).toContainText('Obtener Clases');
  await expect(popup(page)).toContainText('No se puede procesar su solicitud intente mas tarde');
  await expect(loadingOverlay(page)).toBeHidden();
  await popup(page).getByRole('button', { name: 'OK' }).click();
  await expect(sheet(page)).toBeHidden();

  await page.unroute(CLASS_LIST);
  // An empty list is a valid answer: the sheet opens with a notice, and no alert is expected.
  await page.route(CLASS_LIST, (route) => route.fulfill({ contentType: 'application/json', body: '[]' }));
  await calendarDay(page, 15).click();
  await expect(sheet(page)).toContainText('Lo Sentimos, no hay clases Disponibles');
  await slideEnded(page);
  await page.screenshot({ path: `${SHOTS}-empty-day.png` });
  await sheet(page).getByRole('button', { name: 'Cerrar' }).click();

  // Goes back home so that the next bad answer meets the query made on opening the calendar, not a
  // day's query.
  await screenOf(page, 'activities').getByRole('button', { name: 'Volver' }).click();
  await page.unroute(CLASS_LIST);
  // Well-formed JSON, but an object where a list is expected, so it must be treated as a failure
  // and not as a month without classes.
  await page.route(CLASS_LIST, (route) => route.fulfill({ contentType: 'application/json', body: '{"rows":3}' }));
  await screenOf(page, 'home').getByRole('button', { name: 'Horario de Actividades' }).click();
  await expect(popup(page)).toContainText('Mensaje');
  await expect(popup(page)).toContainText('No se puede procesar su solicitud intente mas tarde');
  await expect(loadingOverlay(page)).toBeHidden();
  await expect(screenOf(page, 'home')).toBeVisible();

  // The refused request is reported by the browser itself.
  pageErrors.splice(0, pageErrors.length, ...pageErrors.filter((error) => !/^Failed to load resource/.test(error)));
});

test.describe('with less motion asked for', () => {
  // Applies to this group alone; the page then sees the system setting for reduced motion as
  // switched on.
  test.use({ reducedMotion: 'reduce' });

  test('the screens and the class sheet come and go in place, without their slides', async ({ page, studio }) => {
    await openCalendar(page, studio);
    // Asks the stylesheet directly and does not try to catch a slide under way: a throwaway
    // element gets the entering classes and its computed duration is read. It has to be in the
    // document while that is read, and is removed straight after.
    const screenSlide = await page.evaluate(() => {
      const entering = document.createElement('div');
      entering.className = 'screen slide-enter-active';
      document.body.append(entering);
      const duration = getComputedStyle(entering).transitionDuration;
      entering.remove();
      return duration;
    });
    expect(screenSlide).toBe('0s');
    await calendarDay(page, 14).click();
    await expect(sheet(page)).toBeVisible();
    expect(await sheet(page).evaluate((panel) => getComputedStyle(panel).transitionDuration)).toBe('0s');
  });
});
