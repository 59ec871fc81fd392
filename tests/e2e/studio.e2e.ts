/*
 * Walks through the studio's information screens, from the home menu into facilities, multimedia
 * with its videos and contacts, and location, and back again by the arrow. Before each test the
 * outside sites are routed to a local page, so embedded players and the new tab load without the
 * network. Each test then logs in, opens its entry from home and checks screens through
 * `expectState`, which must see a slide finished before anything is tapped or measured.
 */
import type { Page } from '@playwright/test';
import type { StudioServer } from '../../server/index';
import { ANA } from './support/booking';
import { currentScreen, expect, test } from './support/fixtures';
import { loginAs } from './support/login';

/**
 * The closing `**` matches any path and query, so the players' addresses with their parameters are
 * caught too.
 */
const VIDEO_SITE = 'https://www.youtube.com/**';
const STUDIO_WEB = 'https://marola.example/**';

/** Nothing leaves the machine: the video site and the studio's web answer with a stand-in page. */
async function standInPages(page: Page): Promise<void> {
  const body =
    '<!doctype html><title>stand-in</title>' +
    '<body style="margin:0;height:100vh;display:grid;place-items:center;background:#333;color:#eee;font:48px sans-serif">&#9654;</body>';
  // The routes are set on the context, not on the page, so they also cover the tab that "Nuestra
  // Web" opens.
  for (const pattern of [VIDEO_SITE, STUDIO_WEB]) {
    await page.context().route(pattern, (route) => route.fulfill({ contentType: 'text/html', body }));
  }
}

/**
 * A function rather than a stored locator, so that each call starts from the screen asked about at
 * that moment.
 */
const screenTitle = (page: Page) => currentScreen(page).locator('ion-title');
const backArrow = (page: Page) => currentScreen(page).getByRole('button', { name: 'Volver' });

/**
 * Waits for the screen to be entered and its slide to end (a screen sliding
 * out is still drawn, and still marked as it was), then checks it is the one on show.
 */
async function expectState(page: Page, state: string): Promise<void> {
  // `first()` keeps the check from failing should more than one element match, as a locator
  // expectation on several elements is an error.
  await expect(page.locator(`.screen[data-state="${state}"][data-current="true"]`).first()).toBeVisible();
  // During a slide two screens are drawn at once; with no slide class left, positions are settled
  // and taps go to the right screen.
  await expect(page.locator('.slide-enter-active, .slide-leave-active')).toHaveCount(0);
  await expect(currentScreen(page)).toHaveAttribute('data-state', state);
}

/**
 * The state is checked first, so the title is not read from the screen that is leaving. Two
 * screens can share a title, as videos and multimedia do, so the title alone would not tell them
 * apart.
 */
async function expectScreen(page: Page, state: string, title: string): Promise<void> {
  await expectState(page, state);
  await expect(screenTitle(page)).toHaveText(title);
}

/** Opens the home menu and taps one of its entries. */
async function openFromHome(page: Page, studio: StudioServer, label: string): Promise<void> {
  await loginAs(page, studio, ANA.user, ANA.password);
  await expectState(page, 'home');
  // `exact` keeps a label from also matching a longer one that contains it.
  await currentScreen(page).getByRole('button', { name: label, exact: true }).click();
}

// Runs ahead of each test's login, so the routes are in place before the app makes its first
// request.
test.beforeEach(async ({ page }) => standInPages(page));

test('facilities: the banner stays while the gallery scrolls; a thumbnail opens the enlarged view, which swipes and closes', async ({
  page,
  studio,
}) => {
  await openFromHome(page, studio, 'Instalaciones');
  await expectScreen(page, 'facilities', 'Instalaciones');
  const screen = currentScreen(page);
  await expect(screen.locator('img.banner')).toHaveAttribute('src', 'img/banner1.jpg');
  // The pattern takes a single digit and is anchored at both ends, so "Foto 2 de 5" matches and
  // nothing longer does.
  const thumbnails = screen.getByRole('button', { name: /^Foto \d de 5$/ });
  await expect(thumbnails).toHaveCount(5);
  // The gallery scrolls inside its own box, which is what leaves the banner above it in place.
  await expect(screen.locator('[data-test="gallery"]')).toHaveCSS('overflow-y', 'auto');
  // Four to a row: the fifth starts the second row.
  const [first, fourth, fifth] = await Promise.all([0, 3, 4].map((n) => thumbnails.nth(n).boundingBox()));
  // Equal tops put the first and fourth thumbnails in one row; the fifth must lie lower, so a row
  // holds neither three nor five.
  expect(fourth!.y).toBe(first!.y);
  expect(fifth!.y).toBeGreaterThan(first!.y);
  await page.screenshot({ path: test.info().outputPath('facilities.png') });

  await screen.getByRole('button', { name: 'Foto 2 de 5' }).click();
  const viewer = page.locator('.pswp');
  await expect(viewer).toBeVisible();
  await expect(viewer.locator('.pswp__counter')).toHaveText('2 de 5');
  // The viewer keeps neighbouring photos in the document as well, so the slide not hidden from
  // assistive technology is picked as the one on show.
  await expect(viewer.locator('.pswp__item[aria-hidden="false"] img.pswp__img')).toHaveAttribute('src', 'img/banner2.jpg');
  await page.keyboard.press('ArrowRight');
  await expect(viewer.locator('.pswp__counter')).toHaveText('3 de 5');
  // Waits for the backdrop to be fully opaque, so the picture does not catch the opening fade.
  await expect(viewer.locator('.pswp__bg')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: test.info().outputPath('facilities-enlarged.png') });
  await viewer.getByRole('button', { name: 'Cerrar' }).click();
  await expect(viewer).toHaveCount(0);

  // "Cerrar" tapped while the photo still fades in closes it all the same, once the fade is done.
  await screen.getByRole('button', { name: 'Foto 4 de 5' }).click();
  // Looks only at the counter's text, which lets the test go on before the photo has finished
  // fading in.
  await page.waitForFunction(() => document.querySelector('.pswp__counter')?.textContent === '4 de 5');
  // Clicked from inside the page, because Playwright's own click first waits for the button to be
  // stable and could let the fade end.
  await page.evaluate(() => document.querySelector<HTMLButtonElement>('.pswp__button--close')!.click());
  await expect(viewer).toHaveCount(0);

  await backArrow(page).click();
  await expectState(page, 'home');
});

test('multimedia leads to the videos and the contacts, each of which comes back to it', async ({ page, studio }) => {
  await openFromHome(page, studio, 'Multimedia');
  await expectScreen(page, 'multimedia', 'Multimedia');
  const screen = currentScreen(page);
  await expect(screen.locator('img.header-picture')).toHaveAttribute('src', 'img/multimedia.jpg');
  await expect(screen.locator('ion-item ion-label')).toHaveText(['Videos', 'Contactos', 'Nuestra Web']);
  await page.screenshot({ path: test.info().outputPath('multimedia.png') });

  // The wait starts before the tap and is awaited after it; started later, it could miss a tab
  // that had already opened.
  const opened = page.context().waitForEvent('page');
  await screen.locator('ion-item', { hasText: 'Nuestra Web' }).click();
  const webPage = await opened;
  expect(webPage.url()).toBe('https://marola.example/');
  await webPage.close();

  // `screen` is a locator and is resolved again at each use, so it goes on working after the
  // visits to other screens.
  await screen.locator('ion-item', { hasText: 'Videos' }).click();
  await expectScreen(page, 'videos', 'Multimedia');
  const players = currentScreen(page).locator('iframe');
  await expect(players).toHaveCount(3);
  // Reads the attribute as written in the markup, in document order.
  const addresses = await players.evaluateAll((frames) => frames.map((frame) => frame.getAttribute('src')));
  // The second and third entries are equal, so a repeated video must keep its own player and not
  // be merged.
  expect(addresses).toEqual([
    'https://www.youtube.com/embed/M7lc1UVf-VE?rel=0',
    'https://www.youtube.com/embed/aqz-KE-bpKQ?rel=0',
    'https://www.youtube.com/embed/aqz-KE-bpKQ?rel=0',
  ]);
  await expect(players.first()).toHaveAttribute('allow', 'encrypted-media; picture-in-picture');
  await expect(players.first()).toHaveAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
  await expect(currentScreen(page).locator('[data-test="divider"]')).toHaveText(['Video', 'Video', 'Video']);
  await page.screenshot({ path: test.info().outputPath('videos.png') });
  await backArrow(page).click();
  // The back arrow must lead to multimedia, the screen it was opened from, and not straight to
  // home.
  await expectScreen(page, 'multimedia', 'Multimedia');

  await screen.locator('ion-item', { hasText: 'Contactos' }).click();
  await expectScreen(page, 'contactos', 'Contactos');
  const contacts = currentScreen(page);
  await expect(contacts.getByRole('heading', { name: 'Comunicate con nosotros' })).toBeVisible();
  await expect(contacts.locator('ion-item ion-label')).toHaveText(['(0212) 555-0101', '(0414) 555-0102', 'info@marola.example']);
  await expect(contacts.getByRole('button', { name: /del estudio$/ })).toHaveCount(3);
  await page.screenshot({ path: test.info().outputPath('contactos.png') });
  await backArrow(page).click();
  await expectScreen(page, 'multimedia', 'Multimedia');

  await backArrow(page).click();
  await expectState(page, 'home');
});

test('location: the studio card stays and, with no map key, the map area offers the maps app', async ({ page, studio }) => {
  // Listening starts before the login, so a map script requested at any point up to the check
  // would be recorded.
  const mapScripts: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('maps.googleapis.com')) mapScripts.push(request.url());
  });
  await openFromHome(page, studio, 'Ubicación');
  // The menu entry is spelled with an accent and the screen's title without; both texts are
  // matched as they are.
  await expectScreen(page, 'ubicacion', 'Ubicacion');
  const screen = currentScreen(page);
  await expect(screen.locator('img.logo')).toHaveAttribute('src', 'img/UK6VvnNRrCL4jEseSE5T_Logo.png');
  await expect(screen.locator('b.studio-name')).toHaveText('Marola Boutique Cycling');
  await expect(screen.getByRole('heading', { name: 'Dirección: Av. Principal de Las Mercedes, Torre Marola, Caracas' })).toBeVisible();
  await expect(screen.getByRole('button', { name: /del estudio$/ })).toHaveCount(3);
  const fallback = screen.getByRole('status');
  await expect(fallback).toContainText('Av. Principal de Las Mercedes, Torre Marola, Caracas');
  await expect(fallback.getByRole('button', { name: 'Abrir en Mapas' })).toBeVisible();
  // By now the fallback is on show, and still no map script may have been requested.
  expect(mapScripts).toEqual([]);
  // Both boxes are read together, as they are compared with each other.
  const [content, mapArea] = await Promise.all([screen.locator('ion-content').boundingBox(), screen.locator('.map-slot').boundingBox()]);
  expect(mapArea!.width).toBe(content!.width);
  // The map takes half the content's height, with less than one pixel allowed for rounding: for
  // 701 the half is 350.5, so 350 and 351 both pass.
  expect(Math.abs(mapArea!.height - content!.height / 2)).toBeLessThan(1);
  await page.screenshot({ path: test.info().outputPath('ubicacion.png') });

  await backArrow(page).click();
  await expectState(page, 'home');
});
