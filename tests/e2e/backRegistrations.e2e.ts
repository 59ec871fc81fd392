// A screen left takes its back-button registrations with it: however many
// bookings a client makes, the app holds as many as after the first.
import type { Page } from '@playwright/test';
import { takeHeapSnapshot } from '../../scripts/heapSnapshot';
import { ANA, enterSeatMap, openClassTimesFromHome, screenOf, seatMapScreen } from './support/booking';
import { expect, test } from './support/fixtures';
import { loadingOverlay, loginAs } from './support/login';

const JOURNEYS_MORE = 3;
/** The fields of one back-button registration, as the heap names them. */
const REGISTRATION_FIELDS = ['priority', 'order', 'handler'];

/** The back-button registrations alive in the page, counted in a heap snapshot (garbage collected first). */
async function backRegistrations(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const graph = await takeHeapSnapshot(cdp);
  await cdp.detach();
  let count = 0;
  for (let node = 0; node < graph.nodeCount; node += 1) {
    if (graph.type(node) !== 'object') continue;
    const fields = new Set([...graph.children(node)].map((edge) => edge.name));
    if (REGISTRATION_FIELDS.every((field) => fields.has(field))) count += 1;
  }
  return count;
}

/** From home: calendar, a class, its times, the seat map, a bike reserved, and home again. */
async function bookingJourney(page: Page): Promise<void> {
  await openClassTimesFromHome(page);
  await enterSeatMap(page);
  await seatMapScreen(page)
    .getByRole('button', { name: /^Puesto .+, disponible$/ })
    .first()
    .click();
  await page.locator('[data-test="popup"]').last().getByRole('button', { name: 'Reservar' }).click();
  const reservation = screenOf(page, 'bikeReserveRoute');
  await expect(reservation.locator('[data-test="reserve-result"]')).not.toHaveText('Cargando Informacion...');
  await reservation.getByRole('button', { name: 'Inicio' }).click();
  await expect(screenOf(page, 'home').locator('[data-test="next-class-name"]')).toBeVisible();
  await expect(loadingOverlay(page)).toBeHidden();
}

test('booking after booking, the back-button registrations stay as many as after the first', async ({ page, studio }) => {
  await loginAs(page, studio, ANA.user, ANA.password);
  await bookingJourney(page);
  const afterOne = await backRegistrations(page);
  for (let journey = 0; journey < JOURNEYS_MORE; journey += 1) await bookingJourney(page);
  const afterMore = await backRegistrations(page);
  console.log(`back-button registrations: ${afterOne} after one booking journey, ${afterMore} after ${1 + JOURNEYS_MORE}`);
  // The shell's own two and the one that sends the back button home from the class times on.
  expect(afterOne).toBeGreaterThanOrEqual(3);
  expect(afterMore).toBe(afterOne);
});
