/*
 * Drives the audio settings screen in a real browser and checks both what it shows and what it
 * leaves in local storage. Tests seed storage before the page loads, enter the screen through its
 * address, change ticks, save or go back, then read the stored texts. Refusals by the storage or
 * by the browser's notifications are staged with scripts that patch the page before the app runs.
 * A last test covers a stored notice shown on the home menu after login.
 */
import type { Page } from '@playwright/test';
import type { StudioServer } from '../../server/index';
import { ANA } from './support/booking';
import { currentScreen, expect, openApp, test } from './support/fixtures';
import { loginAs } from './support/login';

/** Screenshots go to the test's own output folder, so parallel runs never clear them. */
const shot = (name: string) => ({ path: test.info().outputPath(name) });

/** Seeds the phone's storage before the app's first script runs (the page is loaded once per test). */
async function seedStorage(page: Page, values: Record<string, string>): Promise<void> {
  // An init script runs at each page load, so a reload would put the seed back over whatever the
  // app had saved.
  await page.addInitScript((seed) => {
    for (const [key, value] of Object.entries(seed)) window.localStorage.setItem(key, value);
  }, values);
}

/** Home, where the screen leads, needs a client: log in, then enter the screen by its address. */
async function openSettingsLoggedIn(page: Page, studio: StudioServer): Promise<void> {
  await loginAs(page, studio, ANA.user, ANA.password);
  // Changing the hash moves within the loaded page: the login is kept and the init scripts don't
  // run again.
  await page.evaluate(() => (window.location.hash = '#/configuracionGeneral'));
}

/**
 * Gives null for a key that isn't stored, which is how a removed key shows.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => window.localStorage.getItem(name), key);

/**
 * Locators look the element up at each use, so one result stays valid after the screen is left and
 * entered again.
 */
function settingsScreen(page: Page) {
  const screen = page.locator('.screen[data-state="configuracionGeneral"]');
  return {
    screen,
    guia: screen.locator('[data-test="guia"]'),
    push: screen.locator('[data-test="push"]'),
    reminder: screen.locator('[data-test="recordatorio"]'),
    leads: screen.locator('[data-test="anticipacion"] ion-radio'),
    reminderNote: screen.locator('[data-test="recordatorio-aviso"]'),
    save: screen.getByRole('button', { name: 'GUARDAR CAMBIOS' }),
    back: screen.getByRole('button', { name: 'Volver' }),
  };
}

const topPopup = (page: Page) => page.locator('[data-test="popup"]').last();

/** Waits until the state is the one on show and any slide away from the previous screen is over. */
async function expectShown(page: Page, state: string): Promise<void> {
  await expect(page.locator(`.screen[data-current="true"][data-state="${state}"]`)).toBeVisible();
  // During a slide two screens can be in the page; exactly one may count as current.
  await expect(currentScreen(page)).toHaveCount(1);
  await expect(page.locator('.slide-enter-active, .slide-leave-active')).toHaveCount(0);
}

test.describe('audio settings screen', () => {
  test('only an exact "true" ticks; a save writes exact texts, confirms, then opens home', async ({ page, studio }) => {
    // 'TRUE' in capitals must read as unticked and 'true' as ticked, as the two checks below
    // confirm.
    await seedStorage(page, { GuiaResvera: 'TRUE', LecturaPush: 'true' });
    await openSettingsLoggedIn(page, studio);
    const settings = settingsScreen(page);
    await expectShown(page, 'configuracionGeneral');
    await expect(settings.screen.locator('ion-title')).toHaveText('Configuración de Audios');
    // The tick is read as a property of the ion element, where its live state is, rather than as
    // an attribute.
    await expect(settings.guia).toHaveJSProperty('checked', false);
    await expect(settings.push).toHaveJSProperty('checked', true);
    await expect(settings.screen.locator('img.banner')).toHaveAttribute('src', 'img/banner2.jpg');
    await page.screenshot(shot('settings.png'));

    // One click each turns the pair round: guia from false to true, push from true to false.
    await settings.guia.click();
    await settings.push.click();
    await expect(settings.guia).toHaveJSProperty('checked', true);
    await settings.save.click();
    await expect(topPopup(page)).toContainText('Configuración de Audios');
    await expect(topPopup(page).locator('.popup-text')).toHaveText('¡Configuración guardada con Éxito!');
    // The stored values are the words 'true' and 'false'; anything else, such as '1' or 'TRUE',
    // would fail.
    expect([await stored(page, 'GuiaResvera'), await stored(page, 'LecturaPush')]).toEqual(['true', 'false']);
    await page.screenshot(shot('settings-saved.png'));
    // With the popup still open the settings must stay on show: home opens after OK, not on
    // saving.
    await expectShown(page, 'configuracionGeneral');

    await topPopup(page).getByRole('button', { name: 'OK' }).click();
    await expectShown(page, 'home');
  });

  test('back discards unsaved ticks; the next entry shows what is stored', async ({ page, studio }) => {
    await seedStorage(page, { GuiaResvera: 'true', LecturaPush: 'false' });
    await openSettingsLoggedIn(page, studio);
    const settings = settingsScreen(page);
    await settings.guia.click();
    await expect(settings.guia).toHaveJSProperty('checked', false);
    await settings.back.click();
    await expectShown(page, 'home');
    // The click unticked guia on the screen alone; storage still holds the seeded pair.
    expect([await stored(page, 'GuiaResvera'), await stored(page, 'LecturaPush')]).toEqual(['true', 'false']);

    // Entering again must rebuild the ticks from storage, so guia shows true although it was last
    // left unticked.
    await page.evaluate(() => (window.location.hash = '#/configuracionGeneral'));
    await expectShown(page, 'configuracionGeneral');
    await expect(settings.guia).toHaveJSProperty('checked', true);
    await expect(settings.push).toHaveJSProperty('checked', false);
  });

  test('a storage that refuses one key: its message is told, the screen stays, and the other key keeps its value', async ({
    page,
    studio,
  }) => {
    await seedStorage(page, { GuiaResvera: 'true', LecturaPush: 'true' });
    // Replaces the storage's write method with one that fails for a single case and passes the
    // rest on.
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        // Refusing just 'false' lets the seed's own 'true' for this key through, whichever of the
        // two scripts runs first.
        if (key === 'LecturaPush' && value === 'false') throw new DOMException('El almacenamiento está lleno', 'QuotaExceededError');
        // Called on the same storage object, because the browser's method throws when it is
        // detached from one.
        setItem.call(this, key, value);
      };
    });
    // Opened directly without a login, which is enough here: the test never leaves for home.
    await openApp(page, studio, '#/configuracionGeneral');
    await expectShown(page, 'configuracionGeneral');
    const settings = settingsScreen(page);
    await settings.guia.click();
    await settings.push.click();
    await settings.save.click();
    await expect(topPopup(page).locator('.popup-title')).toHaveText('Configuración General');
    await expect(topPopup(page).locator('.popup-text')).toHaveText('El almacenamiento está lleno');
    // A single popup means the failure message isn't joined by the success one.
    await expect(page.locator('[data-test="popup"]')).toHaveCount(1);
    // Both ticks went from true to false. The first write got through; the second was refused, so
    // its old 'true' stands.
    expect([await stored(page, 'GuiaResvera'), await stored(page, 'LecturaPush')]).toEqual(['false', 'true']);
    await page.screenshot(shot('settings-failure.png'));
    await topPopup(page).getByRole('button', { name: 'OK' }).click();
    await expectShown(page, 'configuracionGeneral');
  });
});

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`"Recordatorio de clases", ${scheme}`, () => {
    test.use({ colorScheme: scheme });

    test('on by default once the browser allows notices; the lead chosen is saved under its own key', async ({ page, studio }) => {
      // Granted before the app is opened, so the permission is there when the settings are first
      // read.
      await page.context().grantPermissions(['notifications']);
      await openSettingsLoggedIn(page, studio);
      const settings = settingsScreen(page);
      await expectShown(page, 'configuracionGeneral');
      // Nothing is seeded in this test, so the tick and the 60 minutes below are the defaults.
      await expect(settings.reminder).toHaveJSProperty('checked', true);
      await expect(settings.leads).toHaveText(['30 minutos', '60 minutos', '120 minutos']);
      await expect(settings.screen.locator('[data-test="anticipacion"]')).toHaveJSProperty('value', 60);
      await expect(settings.reminderNote).toHaveCount(0);
      await page.screenshot(shot(`settings-reminders-${scheme}.png`));

      await settings.leads.filter({ hasText: '120 minutos' }).click();
      await settings.save.click();
      await expect(topPopup(page).locator('.popup-text')).toHaveText('¡Configuración guardada con Éxito!');
      // The lead is saved as bare minutes in text: choosing "120 minutos" stores '120'.
      expect(await stored(page, 'RecordatorioClases')).toBe('120');
      // Neither tick was seeded or touched, yet the save writes both, as the ticked defaults.
      expect([await stored(page, 'GuiaResvera'), await stored(page, 'LecturaPush')]).toEqual(['true', 'true']);
    });

    test('where the browser refuses notices it stays unticked and says so; the choice stored is kept', async ({ page, studio }) => {
      // A lead other than the default 60, so the last check can tell a kept choice from a default
      // written over it.
      await seedStorage(page, { RecordatorioClases: '30' });
      await page.addInitScript(() => {
        // The browser's permission is a read-only getter, so it is redefined; a plain assignment
        // wouldn't change it.
        Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
        // Asking must be refused as well, or a tap on the reminder could still obtain permission.
        Notification.requestPermission = () => Promise.resolve('denied');
      });
      await openSettingsLoggedIn(page, studio);
      const settings = settingsScreen(page);
      await expectShown(page, 'configuracionGeneral');
      await expect(settings.reminderNote).toHaveText(
        'El teléfono no permite las notificaciones de MAROLA: actívelas en sus ajustes para recibir los recordatorios.',
      );
      await expect(settings.reminder).toHaveJSProperty('checked', false);
      // Tapping the reminder must not tick it while notices are refused.
      await settings.reminder.click();
      await expect(settings.reminder).toHaveJSProperty('checked', false);
      await expect(settings.leads.first()).toHaveJSProperty('disabled', true);
      await page.screenshot(shot(`settings-reminders-refused-${scheme}.png`));
      await settings.save.click();
      await expect(topPopup(page).locator('.popup-text')).toHaveText('¡Configuración guardada con Éxito!');
      // The reminder shows unticked, yet saving must not store that: the '30' is there again once
      // permission returns.
      expect(await stored(page, 'RecordatorioClases')).toBe('30');
    });
  });
}

test('a notice opened while away shows once on the home menu after login, its markup sanitised', async ({ page, studio }) => {
  // The notice mixes one tag that survives, b, with two that are stripped, u and img.
  await seedStorage(page, {
    handleNotificationOpenedBody: '<b>Clase especial</b> el <u>sábado</u><img src="img/banner1.jpg">',
  });
  await loginAs(page, studio, 'V-12345678', 'ana2026');
  const popup = topPopup(page);
  await expect(popup.locator('.popup-title')).toHaveText('MAROLA BOUTIQUE');
  // Stripping a tag keeps its words: "sábado" stays although its u element goes.
  await expect(popup.locator('.popup-text')).toHaveText('Clase especial el sábado');
  await expect(popup.locator('.popup-text b')).toHaveText('Clase especial');
  await expect(popup.locator('.popup-text img, .popup-text u')).toHaveCount(0);
  // The notice is removed from storage once shown, which is what stops it from coming up again.
  expect(await stored(page, 'handleNotificationOpenedBody')).toBeNull();
  await page.screenshot(shot('pending-notice.png'));
  await popup.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('[data-test="popup"]')).toHaveCount(0);

  // Leaves home and comes back without a reload, to show that a second visit brings no popup.
  await page.evaluate(() => (window.location.hash = '#/configuracionGeneral'));
  await settingsScreen(page).back.click();
  // The popup count is taken after home has settled; checked earlier, it could pass before home
  // had a chance to open one.
  await expectShown(page, 'home');
  await expect(page.locator('[data-test="popup"]')).toHaveCount(0);
});
