// The class times, the seat map and the reservation work on what the client
// chose before them. Reached without that choice, by a typed address or by
// history, they open home and send nothing.
import type { Page } from '@playwright/test';
import { ANA, enterSeatMap, openClassTimes, screenOf, seatMapScreen } from './support/booking';
import { currentScreen, expect, test } from './support/fixtures';
import { loadingOverlay, loginAs } from './support/login';

const SHOTS = 'test-results/without-choice';

/** Every service request the page sends from now on, by its path. */
function serviceRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/RodaviServices/')) sent.push(pathname);
  });
  return sent;
}

const popup = (page: Page) => page.locator('[data-test="popup"]');

/** Where the page stands in its history, while it is on the newest entry. */
const historyIndex = (page: Page): Promise<number> => page.evaluate(() => history.length - 1);

async function onHome(page: Page, what: string): Promise<void> {
  await expect(currentScreen(page), what).toHaveAttribute('data-state', 'home');
  await expect(page, what).toHaveURL(/#\/home$/);
  await expect(loadingOverlay(page), what).toBeHidden();
  await expect(popup(page), what).toHaveCount(0);
}

test('a typed address of the class times, the seat map or the reservation, with nothing chosen, opens home and sends nothing', async ({
  page,
  studio,
}) => {
  await loginAs(page, studio, ANA.user, ANA.password);
  // Home's own query for its card goes first.
  await expect(screenOf(page, 'home').locator('[data-test="next-class-none"]')).toBeVisible();
  const sent = serviceRequests(page);
  for (const address of ['#/activitiesDay', '#/chooseBicycle', '#/bikeReserveRoute?idPuesto=3']) {
    await page.evaluate((typed) => (location.hash = typed), address);
    await onHome(page, address);
  }
  await page.screenshot({ path: `${SHOTS}-typed.png` });
  expect(sent).toEqual([]);
  // Home works as ever.
  await screenOf(page, 'home').getByRole('button', { name: 'Reservas' }).click();
  await expect(screenOf(page, 'cancellations')).toBeVisible();
});

test("history back to the class times and the seat map of the client's last login opens home and sends nothing", async ({
  page,
  studio,
}) => {
  await openClassTimes(page, studio, ANA);
  const classTimesAt = await historyIndex(page);
  await enterSeatMap(page);
  const seatMapAt = await historyIndex(page);
  await seatMapScreen(page).getByRole('button', { name: 'Volver' }).click();
  await expect(screenOf(page, 'home').locator('[data-test="next-class-none"]')).toBeVisible();
  // Logout forgets the class chosen; the next login starts with none.
  await screenOf(page, 'home').getByRole('button', { name: 'Cerrar sesión' }).click();
  await loginAs(page, studio, ANA.user, ANA.password);
  await expect(screenOf(page, 'home').locator('[data-test="next-class-none"]')).toBeVisible();
  const homeAt = await historyIndex(page);

  const sent = serviceRequests(page);
  await page.evaluate((steps) => history.go(steps), seatMapAt - homeAt);
  await onHome(page, 'the seat map');
  await page.evaluate((steps) => history.go(steps), classTimesAt - seatMapAt);
  await onHome(page, 'the class times');
  expect(sent).toEqual([]);
  await page.screenshot({ path: `${SHOTS}-history.png` });
});
