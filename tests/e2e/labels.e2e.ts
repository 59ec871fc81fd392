// Button labels are the app's own texts: each look draws them in the case
// they are written in (the toolkit's md look would set them in capitals).
import type { Locator, Page } from '@playwright/test';
import { ANA, enterSeatMap, openClassTimes, screenOf, seatMapScreen, slideEnded, tapTomorrow } from './support/booking';
import { ANDROID_AGENT, expect, openApp, test } from './support/fixtures';
import { loadingOverlay, waitForLoginScreen } from './support/login';

/**
 * The look follows from the user agent: with this one the page's `mode` has to come out as "ios",
 * which the test checks first.
 */
const IPHONE_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
const LOOKS = [
  ['md', ANDROID_AGENT],
  ['ios', IPHONE_AGENT],
] as const;
/**
 * A file-name prefix and not a folder: look and picture name are joined on, as in
 * test-results/labels-md-class-sheet.png.
 */
const SHOTS = 'test-results/labels';

const popup = (page: Page) => page.locator('[data-test="popup"]').last();
const classSheet = (page: Page) => page.locator('[data-test="class-sheet"]');

/**
 * Every labelled button on show in `area` (the page's own, not those inside
 * the toolkit's elements) is drawn as written, and the labels named are among them.
 */
async function expectAsWritten(area: Locator, labels: readonly string[]): Promise<void> {
  // Playwright's selectors also reach into shadow roots, so the inner button of an `ion-button`
  // would be found too; the root check drops it. The list is read once without waiting, so callers
  // must have `area` on show first.
  const buttons = await area.locator('button, ion-button').evaluateAll((elements) =>
    (elements as HTMLElement[])
      .filter((element) => element.getRootNode() === document && element.checkVisibility())
      .map((element) => ({
        written: (element.textContent ?? '').replace(/\s+/g, ' ').trim(),
        // The text as rendered: a CSS case change shows here.
        drawn: element.innerText.replace(/\s+/g, ' ').trim(),
      }))
      .filter((button) => button.written !== ''),
  );
  // `innerText` follows a CSS case change and `textContent` doesn't: "Cerrar" set in capitals
  // gives "CERRAR" against "Cerrar" and fails.
  expect(buttons.map((button) => button.drawn)).toEqual(buttons.map((button) => button.written));
  // Further buttons are allowed, but the named ones must be there, so the comparison above can't
  // pass on an empty list.
  expect(buttons.map((button) => button.written)).toEqual(expect.arrayContaining([...labels]));
}

for (const [look, userAgent] of LOOKS) {
  test.describe(`in the ${look} look`, () => {
    test.use({ userAgent });

    test('every button label is drawn as written: login, class sheet, seat map, popups, audio settings', async ({ page, studio }) => {
      await openApp(page, studio, '#/login');
      await waitForLoginScreen(page);
      // Proves that the user agent took effect; otherwise both runs could be checking the same
      // look.
      await expect(page.locator('html')).toHaveAttribute('mode', look);
      await expectAsWritten(screenOf(page, 'login'), ['INICIAR SESIÓN', 'Recuperar Contraseña', 'Privacy Policy']);

      await openClassTimes(page, studio, ANA);
      // The helper ends on the class times, past the sheet, so the way through the calendar is
      // taken again to stop at it.
      await screenOf(page, 'activitiesDay').getByRole('button', { name: 'Volver' }).click();
      await screenOf(page, 'home').getByRole('button', { name: 'Horario de Actividades' }).click();
      await tapTomorrow(page);
      // Ratio 1 asks for the whole button in view, so the sheet has come up before it is read and
      // pictured.
      await expect(classSheet(page).getByRole('button', { name: 'Cerrar' })).toBeInViewport({ ratio: 1 });
      await expectAsWritten(classSheet(page), ['Cerrar']);
      await page.screenshot({ path: `${SHOTS}-${look}-class-sheet.png` });
      await classSheet(page).locator('button.sheet-line').first().click();

      const booked = await enterSeatMap(page);
      await seatMapScreen(page)
        .getByRole('button', { name: /^Puesto .+, disponible$/ })
        .first()
        .click();
      await expectAsWritten(popup(page), ['Cerrar', 'Reservar']);
      await popup(page).getByRole('button', { name: 'Cerrar' }).click();

      // The class is filled in the studio while the app still shows its free bikes, so the seat
      // map has to be left and entered again to show the waiting list.
      studio.studio.fillClass(booked.idClase, booked.fechaClase);
      await seatMapScreen(page).getByRole('button', { name: 'Volver' }).click();
      await expect(screenOf(page, 'home')).toBeVisible();
      // A hash change doesn't reload the page, so what the app holds in memory, such as the chosen
      // class, survives.
      await page.evaluate(() => (location.hash = '#/chooseBicycle'));
      await expect(seatMapScreen(page).locator('[data-test="waiting-list"]')).toBeVisible();
      await expect(loadingOverlay(page)).toBeHidden();
      await expectAsWritten(seatMapScreen(page), ['Lista de Espera']);
      await slideEnded(page);
      await page.screenshot({ path: `${SHOTS}-${look}-full-class.png` });

      await page.evaluate(() => (location.hash = '#/configuracionGeneral'));
      await expect(screenOf(page, 'configuracionGeneral').getByRole('button', { name: 'GUARDAR CAMBIOS' })).toBeVisible();
      await expectAsWritten(screenOf(page, 'configuracionGeneral'), ['GUARDAR CAMBIOS']);
    });
  });
}
