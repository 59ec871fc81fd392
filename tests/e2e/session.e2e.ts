/*
 * Checks what a browser without a valid login may see and send, and what happens when the script
 * of a screen cannot be fetched. The first tests log out or start at an inner address, and expect
 * the login screen with nothing but configuration queries on the wire. serviceRequests records
 * from the moment it is called, so its place in a test decides which traffic is judged. The last
 * group blocks one script by name, checks that the client is told and stays where they were, then
 * lifts the block and tries again.
 */
import type { Page } from '@playwright/test';
import { CONST_PROXY_URL } from '../../src/services/endpoints';
import { ANA, enterSeatMap, openClassTimes, screenOf, seatMapScreen } from './support/booking';
import { currentScreen, expect, openApp, test } from './support/fixtures';
import { loadingOverlay, loginAs, loginScreen, waitForLoginScreen } from './support/login';

const FAILURE_TEXT = 'No se puede procesar su solicitud intente mas tarde';
const SHOTS = 'test-results/session';

/** Every service request the page sends from now on: its path and body. */
function serviceRequests(page: Page): { path: string; body: string }[] {
  const sent: { path: string; body: string }[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    // Only the service's own paths are kept, so pages, scripts and images do not count. The
    // listener goes on filling the returned array, and callers read it at the end.
    if (pathname.startsWith('/RodaviServices/')) sent.push({ path: pathname, body: request.postData() ?? '' });
  });
  return sent;
}

const popup = (page: Page) => page.locator('[data-test="popup"]').last();

/**
 * Checks both the screen drawn and the address, so a guard that swapped only one of them would be
 * caught.
 */
async function onLoginScreen(page: Page): Promise<void> {
  await expect(currentScreen(page)).toHaveAttribute('data-state', 'login');
  await expect(page).toHaveURL(/#\/login$/);
}

test('after logout, Back and a typed address open the login screen and nothing is sent for the client who left', async ({
  page,
  studio,
}) => {
  await loginAs(page, studio, ANA.user, ANA.password);
  // The visit to another screen gives the browser's history some inner entries, which the Back
  // steps after logout then try to reopen.
  await screenOf(page, 'home').getByRole('button', { name: 'Reservas' }).click();
  await expect(screenOf(page, 'cancellations')).toBeVisible();
  await screenOf(page, 'cancellations').getByRole('button', { name: 'Volver' }).click();
  // Home's own query for its card goes first.
  await expect(screenOf(page, 'home').locator('[data-test="next-class-none"]')).toBeVisible();
  const sent = serviceRequests(page);
  await screenOf(page, 'home').getByRole('button', { name: 'Cerrar sesión' }).click();
  await waitForLoginScreen(page);

  await page.goBack();
  await onLoginScreen(page);
  await page.goBack();
  await onLoginScreen(page);
  await page.screenshot({ path: `${SHOTS}-back-after-logout.png` });
  // Changing the hash does not reload the page, so whatever the app still holds in memory after
  // logout is put to the test too.
  await page.evaluate(() => (window.location.hash = '#/cancellations'));
  await onLoginScreen(page);
  await expect(loadingOverlay(page)).toBeHidden();
  await expect(loginScreen(page).usuario).toHaveValue('');
  await page.screenshot({ path: `${SHOTS}-typed-after-logout.png` });

  // A request counts as leaked if its body holds the user or the password anywhere, whatever field
  // carries it.
  const leaked = sent.filter((request) => request.body.includes(ANA.user) || request.body.includes(ANA.password));
  expect(leaked).toEqual([]);
  expect(sent.every((request) => request.path === CONST_PROXY_URL.PROXY_URL_OBTENER_CONFIGURACION)).toBe(true);
});

// One test is registered for each address, so each starts with its own page and recorder.
for (const address of ['#/home', '#/cancellations', '#/chooseBicycle']) {
  test(`a reload at ${address} without a login opens the login screen and sends nothing with an empty user`, async ({ page, studio }) => {
    const sent = serviceRequests(page);
    await openApp(page, studio, address);
    await onLoginScreen(page);
    await page.reload();
    await waitForLoginScreen(page);
    await onLoginScreen(page);
    await expect(popup(page)).toBeHidden();
    // Dropping the first two characters turns #/home into home, which gives the file
    // reload-home.png.
    await page.screenshot({ path: `${SHOTS}-reload-${address.slice(2)}.png` });
    // Only the start-up checks: no screen for a client was built.
    expect(sent.map((request) => request.path)).toEqual(sent.map(() => CONST_PROXY_URL.PROXY_URL_OBTENER_CONFIGURACION));
    // Needed beside the comparison above: both of its lists are built from `sent`, so they would
    // agree even if nothing had been recorded.
    expect(sent.length).toBeGreaterThan(0);

    // The login still works as at a start.
    await loginAs(page, studio, ANA.user, ANA.password);
  });
}

test.describe('screen code that cannot load', () => {
  // The blocked scripts make the browser log errors, which are allowed for this group only.
  test.use({ allowedConsoleErrors: [/^Failed to load resource/] });

  test('a screen first opened offline tells it and stays; once online it opens with no reload', async ({ page, studio }) => {
    await loginAs(page, studio, ANA.user, ANA.password);
    // The part after the dash is left open because it can differ from build to build. Set after
    // the login, so the script is first refused when its menu entry is pressed.
    await page.route(/\/assets\/Instalaciones-[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
    await screenOf(page, 'home').getByRole('button', { name: 'Instalaciones', exact: true }).click();
    await expect(popup(page).locator('.popup-text')).toHaveText(FAILURE_TEXT);
    // The screen and the address must both stay at home; an address already changed would no
    // longer match what is drawn.
    await expect(currentScreen(page)).toHaveAttribute('data-state', 'home');
    await expect(page).toHaveURL(/#\/home$/);
    await expect(loadingOverlay(page)).toBeHidden();
    await page.screenshot({ path: `${SHOTS}-code-failed.png` });
    await popup(page).getByRole('button', { name: 'OK' }).click();

    await page.unroute(/\/assets\/Instalaciones-[^/]*\.js$/);
    await screenOf(page, 'home').getByRole('button', { name: 'Instalaciones', exact: true }).click();
    await expect(screenOf(page, 'facilities').locator('ion-title')).toHaveText('Instalaciones');
  });

  test('the screens after login not loaded at start: the login tells it, and a second try gets home', async ({ page, studio }) => {
    // Has to be in place before the app opens, since this script is asked for at the start and not
    // on a click.
    await page.route(/\/assets\/afterLogin-[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
    await openApp(page, studio, '#/login');
    await waitForLoginScreen(page);
    const { usuario, password, loginButton } = loginScreen(page);
    // The form is filled in by hand because this login is meant to fail; loginAs serves for the
    // second try, which has to succeed.
    await usuario.fill(ANA.user);
    await password.fill(ANA.password);
    await loginButton.click();
    await expect(popup(page).locator('.popup-text')).toHaveText(FAILURE_TEXT, { timeout: 20_000 });
    await expect(currentScreen(page)).toHaveAttribute('data-state', 'login');
    await expect(loadingOverlay(page)).toBeHidden();
    await popup(page).getByRole('button', { name: 'OK' }).click();

    await page.unroute(/\/assets\/afterLogin-[^/]*\.js$/);
    await loginAs(page, studio, ANA.user, ANA.password);
  });

  test('"Reservar" before its screen could load keeps the seat map, and books once it can', async ({ page, studio }) => {
    await openClassTimes(page, studio, ANA);
    await enterSeatMap(page);
    await page.route(/\/assets\/BikeReserveTmp-[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
    // Looked up again at each use, so the second try takes the first seat that is free at that
    // time.
    const freeBike = seatMapScreen(page)
      .getByRole('button', { name: /^Puesto .+, disponible$/ })
      .first();
    await freeBike.click();
    await popup(page).getByRole('button', { name: 'Reservar' }).click();
    await expect(popup(page).locator('.popup-text')).toHaveText(FAILURE_TEXT);
    await expect(seatMapScreen(page)).toBeVisible();
    await expect(seatMapScreen(page).locator('ion-title')).toHaveText('Estacion de Entrenamiento');
    await expect(loadingOverlay(page)).toBeHidden();
    await page.screenshot({ path: `${SHOTS}-reserve-code-failed.png` });
    await popup(page).getByRole('button', { name: 'OK' }).click();
    // The failed load must come before any booking: a reservation made here would leave the client
    // with a seat and no screen to tell of it.
    expect(studio.studio.reservations(ANA.user)).toEqual([]);
    // "Reservar" stopped the countdown; staying on the seat map starts it again.
    await expect(seatMapScreen(page).locator('[data-test="countdown"] b')).not.toHaveText('16', { timeout: 5000 });

    await page.unroute(/\/assets\/BikeReserveTmp-[^/]*\.js$/);
    await freeBike.click();
    await popup(page).getByRole('button', { name: 'Reservar' }).click();
    await expect(screenOf(page, 'bikeReserveRoute').locator('.reserve-line')).toHaveCount(8);
    // Exactly one: the failed first try added no booking of its own.
    expect(studio.studio.reservations(ANA.user)).toHaveLength(1);
  });
});
