/*
 * Drives the running app in a browser to check the shell around its screens: where addresses lead,
 * how the overlay and popups hold the keyboard, and where the focus goes afterwards. The overlay
 * test runs on an installed clock, so the order is fixed: clock first, then the app, then jumps of
 * CALL_DELAY_MS that bring the delayed answers. Colours and focus are read inside the page through
 * small helpers, while reservations are prepared through the service before the login.
 */
import type { Locator, Page } from '@playwright/test';
import { CALL_DELAY_MS } from '../../src/app/constants';
import { CONST_PROXY_URL } from '../../src/services/endpoints';
import { applyReservation, firstClassIn, post } from './support/serviceApi';
import { currentScreen, expect, openApp, test } from './support/fixtures';
import { loadingOverlay, loginAs, loginScreen, typeSteadily, waitForLoginScreen } from './support/login';

/** WCAG's least contrast for parts of a graphic that must be seen. */
const GRAPHIC_CONTRAST = 3;

/** Contrast ratio between the spinner's lines and the overlay box it sits on. */
function spinnerContrast(overlay: Locator): Promise<number> {
  // The callback runs in the browser, so it can't use anything from this module; that is why its
  // helpers are declared inside it.
  return overlay.evaluate((element) => {
    // Only the first three numbers are kept, so an alpha value is dropped: `rgba(0, 0, 0, 0.8)`
    // gives [0, 0, 0].
    const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const luminance = (css: string) => {
      // Each channel is scaled to 0–1 and then made linear: 255 becomes 1 and 0 stays 0, with the
      // straight-line branch used for the darkest values.
      const [r, g, b] = rgb(css).map((channel) => {
        const c = channel / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      // The weights add up to 1, so white has luminance 1 and black 0.
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const lines = getComputedStyle(element.querySelector('[role="progressbar"]')!).color;
    const box = getComputedStyle(element.querySelector('.loading-box')!).backgroundColor;
    // Sorting from high to low keeps the ratio at 1 or more, whichever of the two colours is
    // lighter.
    const [light, dark] = [luminance(lines), luminance(box)].sort((a, b) => b - a);
    // White on black gives 1.05 / 0.05 = 21; two equal colours give 1, which fails the bound of 3.
    return (light! + 0.05) / (dark! + 0.05);
  });
}

/**
 * With nothing focused the active element is the body, which has no popup around it, so the answer
 * is false.
 */
const insidePopup = (page: Page) => page.evaluate(() => document.activeElement?.closest('[data-test="popup"]') !== null);
const insideScreens = (page: Page) => page.evaluate(() => document.activeElement?.closest('.nav-host') !== null);

test('an unknown address opens the login screen; facilities has its title, and its back arrow leads home, which without a login is the login screen', async ({
  page,
  studio,
}) => {
  await openApp(page, studio, '#/nowhere');
  await expect(currentScreen(page)).toHaveAttribute('data-state', 'login');
  await expect(page).toHaveURL(/#\/login$/);

  await openApp(page, studio, '#/facilities');
  await expect(currentScreen(page)).toHaveAttribute('data-state', 'facilities');
  await expect(currentScreen(page).locator('ion-title')).toHaveText('Instalaciones');
  await page.screenshot({ path: 'test-results/shell-facilities.png' });
  await currentScreen(page).getByRole('button', { name: 'Volver' }).click();
  await expect(currentScreen(page)).toHaveAttribute('data-state', 'login');
  await expect(page).toHaveURL(/#\/login$/);
});

test('the overlay and a popup keep the keyboard from the screen below, and both spinners can be seen', async ({ page, studio }) => {
  // Holds the body of each recovery request, so that the end of the test can tell one ask from
  // two.
  const recoveries: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(CONST_PROXY_URL.PROXY_URL_RECUPERACION_PASS)) recoveries.push(request.postData() ?? '');
  });
  // Installed before the app opens, so that the timers the page sets are already under the test's
  // control.
  await page.clock.install();
  await openApp(page, studio, '#/login');
  await expect(loadingOverlay(page)).toContainText('Cangando Configuracion');
  expect(await spinnerContrast(loadingOverlay(page))).toBeGreaterThanOrEqual(GRAPHIC_CONTRAST);
  await waitForLoginScreen(page, { fastForward: true });

  const login = loginScreen(page);
  await typeSteadily(page, [[login.usuario, 'V-12345678']]);
  await login.screen.locator('[data-test="recover"]').click();
  await expect(loadingOverlay(page)).toContainText('Enviado Informacion...');
  expect(await spinnerContrast(loadingOverlay(page))).toBeGreaterThanOrEqual(GRAPHIC_CONTRAST);
  // The picture is taken only once the document reports no animation in effect.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await page.screenshot({ path: 'test-results/shell-overlay-light.png' });
  // The button just tapped still has the focus, but under the overlay Enter must not ask a second time.
  await page.keyboard.press('Enter');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');

  // Moves the page's clock past the call's delay, so the popup comes without that wait in real
  // time.
  await page.clock.fastForward(CALL_DELAY_MS);
  const popup = page.getByRole('alertdialog', { name: 'Recuperacion de contraseña' });
  await expect(popup).toBeVisible();
  // Polled, because the focus may reach the popup a moment after the popup becomes visible.
  await expect.poll(() => insidePopup(page)).toBe(true);
  // The screens turn inert in the frame after the popup's own.
  await expect(page.locator('.nav-host')).toHaveAttribute('inert');
  await page.keyboard.press('Tab');
  await expect(popup.getByRole('button', { name: 'OK' })).toBeFocused();
  // Two steps back from OK try to leave the popup at its start; the focus must not land in a
  // screen below.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  expect(await insideScreens(page)).toBe(false);

  // A second ask would have gone out by now.
  await page.clock.fastForward(CALL_DELAY_MS);
  await page.waitForLoadState('networkidle');
  // Comparing the whole list proves both that the typed user was sent and that neither Enter
  // pressed under the overlay sent another request.
  expect(recoveries).toEqual(['{"IdUsuario":"V-12345678"}']);

  await popup.getByRole('button', { name: 'OK' }).press('Enter');
  await expect(popup).toHaveCount(0);
  // Here the focus is expected in the user field, not on the control that asked for the recovery.
  await expect(login.usuario).toBeFocused();
});

test('a popup is named by its title, or by its subtitle when it has none, and gives the focus back when it closes', async ({
  page,
  studio,
}) => {
  // A bike tomorrow beside the demo's cancelled reservation: its cancellation ends in a popup with a subtitle only.
  const { cls, fechaClase } = await firstClassIn(studio, 1);
  // Seats are asked for the very class and date that will be booked, since a seat's state is read
  // from this answer.
  const seats = await post(studio, 'Salon/ObtenerPuestosPorSalon', { idSalon: null, activo: null, idClase: cls.idClase, fechaClase });
  const free = seats.find((seat) => seat.Estatus === 'HABILITADO')!;
  // Booked before the login, so the reservation already exists when the list is opened.
  await applyReservation(studio, 'V-23456789', cls, fechaClase, String(free.idPuesto));
  await loginAs(page, studio, 'V-23456789', 'luis2026');
  await currentScreen(page).getByRole('button', { name: 'Reservas', exact: true }).click();
  await expect(currentScreen(page)).toHaveAttribute('data-state', 'cancellations');
  const rows = currentScreen(page).locator('[data-test="reservation"]');
  // A locator is looked up anew at each use, so it still finds the row after the popup has closed.
  const cancelled = rows.filter({ hasText: 'Cancelada' });
  await cancelled.click();
  const detail = page.getByRole('alertdialog', { name: 'Detalle de su Reserva' });
  await expect(detail).toContainText('Status: CANCELADA');
  // Closed, the popup hands the focus back to the row that opened it.
  await detail.getByRole('button', { name: 'Cerrar' }).click();
  await expect(detail).toHaveCount(0);
  await expect(cancelled.locator('button')).toBeFocused();
  // Opened from the keyboard this time; `detail` then matches the new popup, as it is found by
  // role and name.
  await rows.filter({ hasText: 'Reservada' }).locator('button').press('Enter');
  await detail.getByRole('button', { name: 'Cancelar Reserva' }).click();
  const result = page.getByRole('alertdialog', { name: 'Mensaje' });
  // The popup's name comes from its subtitle, and the message itself must be exposed as its
  // description.
  await expect(result).toHaveAccessibleDescription(/^Su reserva fue cancelada/);
});
