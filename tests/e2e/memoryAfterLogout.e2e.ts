/*
 * Logs in, visits the reservations, logs out, then searches a snapshot of the page's JS heap for
 * the user name and the password. The visit puts the client's data to use on a second screen
 * before the logout.
 */
import type { Page } from '@playwright/test';
import { ANA, screenOf } from './support/booking';
import { expect, test } from './support/fixtures';
import { loginAs, waitForLoginScreen } from './support/login';

/** The page's JS heap after a forced collection, as the text of one snapshot. */
async function heapSnapshot(page: Page): Promise<string> {
  const session = await page.context().newCDPSession(page);
  const chunks: string[] = [];
  // Subscribed before the snapshot is requested, as the chunks arrive while that command runs;
  // joined in order they form one JSON text.
  session.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  await session.send('HeapProfiler.enable');
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await session.detach();
  return chunks.join('');
}

test('after logout neither the password nor the user name is left in the page', async ({ page, studio }) => {
  await loginAs(page, studio, ANA.user, ANA.password);
  await screenOf(page, 'home').getByRole('button', { name: 'Reservas', exact: true }).click();
  await expect(screenOf(page, 'cancellations').locator('[data-test="reservation"], [data-test="empty"]').first()).toBeVisible();
  await screenOf(page, 'cancellations').getByRole('button', { name: 'Volver' }).click();
  await screenOf(page, 'home').getByRole('button', { name: 'Cerrar sesión' }).click();
  await waitForLoginScreen(page);
  // Whatever the last screens scheduled has run its course.
  await page.waitForTimeout(1000);

  const heap = await heapSnapshot(page);
  // The quotes match a string that is exactly the password, as the snapshot lists strings in JSON
  // form, and not a longer text containing it.
  expect(heap.includes(`"${ANA.password}"`), 'the password').toBe(false);
  expect(heap.includes(`"${ANA.user}"`), 'the user name').toBe(false);
});
