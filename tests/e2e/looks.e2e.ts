// Looks found on phones: the header on a narrow screen, the seat map in dark,
// home's card while its query is out. Each leaves a picture at its size.
import type { Page, Route } from '@playwright/test';
import { CONST_PROXY_URL } from '../../src/services/endpoints';
import { ANA, enterSeatMap, openClassTimes, screenOf, seatMapScreen, slideEnded } from './support/booking';
import { expect, test } from './support/fixtures';
import { loadingOverlay, loginAs } from './support/login';
import { lightShare } from './support/pixels';

const SHOTS = 'test-results/looks';
/** The md look's space between a narrow screen's edge and the header's title. */
const EDGE_GAP_PX = 16;
/** In dark, light pixels may fill at most this share of the seat map's grid and legend (the free seats' own white). */
const MOST_LIGHT_SHARE = 0.3;

/** Where the title's text starts and ends on screen. */
function titleText(page: Page, state: string): Promise<{ left: number; right: number }> {
  return screenOf(page, state)
    .locator('.screen-title')
    .evaluate((title) => {
      const range = document.createRange();
      range.selectNodeContents(title);
      const { left, right } = range.getBoundingClientRect();
      return { left, right };
    });
}

test.describe('320 x 568 px, md look', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test("the header's title keeps off the screen's edge", async ({ page, studio }) => {
    await loginAs(page, studio, ANA.user, ANA.password);
    await slideEnded(page);
    expect((await titleText(page, 'home')).left).toBeGreaterThanOrEqual(EDGE_GAP_PX);
    await page.screenshot({ path: `${SHOTS}-320-home.png` });
    await screenOf(page, 'home').getByRole('button', { name: 'Instalaciones' }).click();
    await expect(screenOf(page, 'facilities')).toBeVisible();
    await slideEnded(page);
    const back = await screenOf(page, 'facilities').getByRole('button', { name: 'Volver' }).boundingBox();
    const title = await titleText(page, 'facilities');
    expect(title.left).toBeGreaterThan(back!.x + back!.width);
    expect(title.right).toBeLessThanOrEqual(320 - EDGE_GAP_PX);
    await page.screenshot({ path: `${SHOTS}-320-facilities.png` });
  });
});

test.describe('in dark colours', () => {
  test.use({ colorScheme: 'dark' });

  test('the seat grid and its legend sit on the dark screen, on no light plate', async ({ page, studio }) => {
    await openClassTimes(page, studio, ANA);
    await enterSeatMap(page);
    await expect(loadingOverlay(page)).toHaveCount(0);
    await slideEnded(page);
    for (const part of ['[data-test="seat-grid"]', '.legend']) {
      const picture = await seatMapScreen(page).locator(part).screenshot();
      expect(await lightShare(picture), part).toBeLessThanOrEqual(MOST_LIGHT_SHARE);
    }
    await page.screenshot({ path: `${SHOTS}-dark-seat-map.png` });
  });
});

test("home's card shows a sign while its query is out, and the answer in its place", async ({ page, studio }) => {
  const held: Route[] = [];
  await page.route(`**${CONST_PROXY_URL.PROXY_URL_GET_RESERVA}`, (route) => void held.push(route));
  await loginAs(page, studio, ANA.user, ANA.password);
  const card = screenOf(page, 'home').locator('[data-test="next-class"]');
  await expect(card.locator('[data-test="next-class-pending"]')).toBeVisible();
  await expect(card).toHaveAttribute('aria-busy', 'true');
  await slideEnded(page);
  await page.screenshot({ path: `${SHOTS}-home-card-waiting.png` });
  await expect.poll(() => held.length).toBe(1);
  await held[0]!.continue();
  await expect(card.locator('[data-test="next-class-none"]')).toHaveText('No tiene clases reservadas');
  await expect(card.locator('[data-test="next-class-pending"]')).toHaveCount(0);
  await expect(card).toHaveAttribute('aria-busy', 'false');
});
