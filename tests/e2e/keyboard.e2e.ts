/*
 * Walks the app by key presses to show that booking a bike and browsing the photos need no
 * pointer. Each new screen passes through `arrivedAt`, which waits for it to settle with the focus
 * on its heading; from there `tabTo` moves the focus to a control and Enter or Space activates it.
 * Every step therefore starts from where the last one left the focus, and the order of the presses
 * matters. The booking test runs on one fixed date, so the calendar moves can be written out as
 * plain dates.
 */
import type { Page } from '@playwright/test';
import { ANA, HOME_MENU, screenOf, seatMapScreen, slideEnded } from './support/booking';
import { expect, openApp, test } from './support/fixtures';
import { focusedName, holdsFocus, tabTo } from './support/keyboard';
import { loadingOverlay, loginAs, loginScreen, waitForLoginScreen } from './support/login';

// The next-class card is named by its lines, which its text content runs together.
const HOME_ORDER = [
  'Cerrar sesión',
  'Mi próxima claseNo tiene clases reservadasClases disponibles: 10',
  ...HOME_MENU,
  'Instagram del estudio',
];

const topPopup = (page: Page) => page.locator('[data-test="popup"]').last();
const headingOf = (page: Page, state: string) => screenOf(page, state).locator('[data-screen-heading]');

/** The screen is on show with its loads over, and its heading holds the focus, so its title is read out. */
async function arrivedAt(page: Page, state: string): Promise<void> {
  // The focus is checked last, with nothing loading or sliding any more, so the Tab presses that
  // follow start from a settled heading.
  await expect(screenOf(page, state)).toBeVisible();
  await expect(loadingOverlay(page)).toHaveCount(0);
  await slideEnded(page);
  await expect(headingOf(page, state)).toBeFocused();
}

/** The calendar's day that holds the focus, by its name. */
const focusedDay = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-value') ?? '');

test.describe('on Wednesday 13 May 2026', () => {
  const NOW = new Date(2026, 4, 13, 10, 0);
  // The studio fixture gets the same moment the page's clock is fixed to, so both agree on which
  // day is today. Months count from 0: the 4 in `NOW` is May.
  test.use({ studioNow: NOW });

  test('a client logs in and books a bike with the keyboard alone', async ({ page, studio }) => {
    // Set before the app opens, so its first look at the date already gives 13 May. The date
    // stands still while timers keep running, so slides and delays still end.
    await page.clock.setFixedTime(NOW);
    // Taken from the studio itself, so the check after the booking holds for whatever amount the
    // client starts with.
    const balanceBefore = studio.studio.balance(ANA.user);
    await openApp(page, studio, '#/login');
    await waitForLoginScreen(page);
    const login = loginScreen(page);
    await tabTo(page, login.usuario);
    await page.keyboard.type(ANA.user);
    // A single Tab, where `tabTo` could pass over other controls: the password must come right
    // after the user name.
    await page.keyboard.press('Tab');
    await expect(login.password).toBeFocused();
    await page.keyboard.type(ANA.password);
    await tabTo(page, login.loginButton);
    await page.keyboard.press('Enter');

    await arrivedAt(page, 'home');
    await expect(screenOf(page, 'home').locator('[data-test="next-class-none"]')).toBeVisible();
    const order: string[] = [];
    // One Tab per expected entry, starting from the heading, which is why the heading isn't in the
    // list. The names are compared together afterwards, so a failure shows the whole order.
    for (let tab = 0; tab < HOME_ORDER.length; tab++) {
      await page.keyboard.press('Tab');
      order.push(await focusedName(page));
    }
    expect(order).toEqual(HOME_ORDER);
    // The focus now stands on the last entry of the list, so the menu button lies behind it.
    await tabTo(page, screenOf(page, 'home').getByRole('button', { name: 'Horario de Actividades' }), { backwards: true });
    await page.keyboard.press('Enter');

    await arrivedAt(page, 'activities');
    const calendar = screenOf(page, 'activities');
    // The grid is one Tab stop, on today; the arrows, Home, End and Page Up/Down move within it.
    const today = calendar.getByRole('button', { name: 'Hoy, miércoles, 13 de mayo de 2026' });
    await tabTo(page, today);
    const moves: [string, string][] = [
      ['ArrowRight', '2026-05-14'],
      ['ArrowDown', '2026-05-21'],
      ['End', '2026-05-24'],
      ['Home', '2026-05-18'],
      ['PageDown', '2026-06-18'],
      ['PageUp', '2026-05-18'],
      // A week back is before today, out of reach.
      ['ArrowUp', '2026-05-18'],
      ['ArrowLeft', '2026-05-17'],
      ['ArrowUp', '2026-05-17'],
    ];
    const reached: string[] = [];
    // Each move starts from the day the previous one reached, so the rows can't be reordered.
    // Weeks run Monday to Sunday: from Thursday 21, End goes to Sunday 24 and Home to Monday 18. A
    // week up from the 17th would be the 10th, before today, so the focus stays.
    for (const [key] of moves) {
      await page.keyboard.press(key);
      reached.push(await focusedDay(page));
    }
    expect(reached).toEqual(moves.map(([, day]) => day));
    await page.keyboard.press('Tab');
    // Empty means the focused element has no `data-value`: one Tab has left the grid. Shift+Tab
    // then returns to the 17th, the day last focused, and not to today.
    expect(await focusedDay(page)).toBe('');
    await page.keyboard.press('Shift+Tab');
    expect(await focusedDay(page)).toBe('2026-05-17');
    // Three presses, for 17, 16 and 15, which end on the 14th.
    for (let day = 17; day > 14; day--) await page.keyboard.press('ArrowLeft');
    const tomorrowButton = calendar.locator('.calendar-day[data-value="2026-05-14"]');
    await expect(tomorrowButton).toBeFocused();
    await page.keyboard.press('Enter');
    const sheet = page.locator('[data-test="class-sheet"]');
    await expect(sheet).toBeFocused();
    // The screen behind the open sheet is out of reach.
    await expect.poll(() => calendar.locator('.month-calendar').evaluate((grid) => grid.closest('[inert]') !== null)).toBe(true);
    // Closed from its own button, the sheet hands the focus back to the day that opened it.
    await tabTo(page, sheet.getByRole('button', { name: 'Cerrar' }));
    await page.keyboard.press('Enter');
    await expect(sheet).toHaveCount(0);
    expect(await holdsFocus(tomorrowButton)).toBe(true);
    // The day has the focus again, so Space reopens the sheet that Enter opened before; both keys
    // must work.
    await page.keyboard.press('Space');
    await tabTo(page, sheet.locator('button.sheet-line').first());
    await page.keyboard.press('Enter');

    await arrivedAt(page, 'activitiesDay');
    await tabTo(page, screenOf(page, 'activitiesDay').locator('[data-test="class-time"]').first());
    await page.keyboard.press('Space');

    await arrivedAt(page, 'chooseBicycle');
    const bike = seatMapScreen(page)
      .getByRole('button', { name: /^Puesto .+, disponible$/ })
      .first();
    // Read before booking: `bike` means the first free one at each use, and would name another
    // once this one is taken.
    const number = /^Puesto (.+), disponible$/.exec((await bike.locator('img').getAttribute('alt'))!)![1]!;
    await tabTo(page, bike);
    await page.keyboard.press('Space');
    await expect(topPopup(page).locator('.popup-title')).toHaveText('Por favor, Confirme su Reserva');
    // A popup closed without choosing gives the focus back to the bike.
    await tabTo(page, topPopup(page).getByRole('button', { name: 'Cerrar' }));
    await page.keyboard.press('Enter');
    await expect(topPopup(page)).toHaveCount(0);
    await expect(bike).toBeFocused();
    // No `tabTo` here: the popup just handed the focus back to the bike.
    await page.keyboard.press('Enter');
    await tabTo(page, topPopup(page).getByRole('button', { name: 'Reservar' }));
    await page.keyboard.press('Enter');

    await arrivedAt(page, 'bikeReserveRoute');
    await expect(screenOf(page, 'bikeReserveRoute').locator('.reserve-line').nth(1)).toHaveText(`Puesto: ${number}`);
    // Exactly one less: the popup closed without choosing must have cost nothing.
    expect(studio.studio.balance(ANA.user)).toBe(balanceBefore - 1);
    await tabTo(page, screenOf(page, 'bikeReserveRoute').getByRole('button', { name: 'Inicio' }), { backwards: true });
    await page.keyboard.press('Enter');
    await arrivedAt(page, 'home');
  });
});

test('the gallery opens, turns and closes from the keyboard, and the focus comes back to the photo', async ({ page, studio }) => {
  await loginAs(page, studio, ANA.user, ANA.password);
  await arrivedAt(page, 'home');
  await tabTo(page, screenOf(page, 'home').getByRole('button', { name: 'Instalaciones', exact: true }));
  await page.keyboard.press('Enter');

  await arrivedAt(page, 'facilities');
  const photo = screenOf(page, 'facilities').getByRole('button', { name: 'Foto 2 de 5' });
  await tabTo(page, photo);
  await page.keyboard.press('Enter');
  const viewer = page.getByRole('dialog', { name: 'Fotos de las instalaciones' });
  // The viewer opens at the photo that was chosen, so the counter starts at 2 and one "Siguiente"
  // makes it 3.
  await expect(viewer.locator('.pswp__counter')).toHaveText('2 de 5');
  // The viewer ignores a close while it is still fading in.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.effect?.getTiming().iterations === Infinity));
  await tabTo(page, viewer.getByRole('button', { name: 'Siguiente' }));
  await page.keyboard.press('Enter');
  await expect(viewer.locator('.pswp__counter')).toHaveText('3 de 5');
  await tabTo(page, viewer.getByRole('button', { name: 'Cerrar' }), { backwards: true });
  await page.keyboard.press('Space');
  await expect(page.locator('.pswp')).toHaveCount(0);
  // The focus returns to photo 2, which opened the viewer, although photo 3 was the last on show.
  await expect(photo).toBeFocused();
});
