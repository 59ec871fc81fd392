/*
 * Expects a settings screen that saves synchronously: several tests read the storage straight
 * after GuardarConfiguracion returns, with no flush between. The failure tests also fix an order,
 * old keys removed before new ones are written. A refused write therefore leaves neither key,
 * while a refused removal leaves the old value. In both cases the error's own message is shown
 * instead of the success notice.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../testing/fakeFetch';
import { createTestApp } from '../testing/testContext';
import type { configuracionGeneralCtrl } from './configuracionGeneralCtrl';

function openSettings(stored: Record<string, string> = {}) {
  const app = createTestApp();
  // Has to come before nav.start, so that the first entry already finds these texts.
  for (const [key, value] of Object.entries(stored)) app.platform.storage.values.set(key, value);
  app.platform.address.address = '#/configuracionGeneral';
  app.ctx.nav.start(app.ctx);
  const screen = app.ctx.nav.view.current!.screen as configuracionGeneralCtrl;
  const stores = () => Object.fromEntries(app.platform.storage.values);
  return { ...app, screen, stores };
}

describe('configuracionGeneralCtrl', () => {
  // The comparison is case-sensitive and knows one word: "true" ticks, while "TRUE", "1", "yes" or
  // no key at all do not.
  it.each([
    [{ GuiaResvera: 'true', LecturaPush: 'true' }, true, true],
    [{ GuiaResvera: 'true', LecturaPush: 'false' }, true, false],
    [{ GuiaResvera: 'TRUE', LecturaPush: 'True' }, false, false],
    [{ GuiaResvera: '1', LecturaPush: 'yes' }, false, false],
    [{}, false, false],
  ])('stored %j ticks GuiaResvera %s, LecturaPush %s', (stored, guia, push) => {
    const { screen } = openSettings(stored);
    expect(screen.view.Config.Mensajes).toEqual({ GuiaResvera: guia, LecturaPush: push });
  });

  it('saving writes exactly "true"/"false" for both keys, even unchanged, and goes home once the notice closes', async () => {
    const { screen, stores, popupTexts, tapPopup, ctx } = openSettings({ GuiaResvera: 'TRUE', LecturaPush: 'true' });
    screen.GuardarConfiguracion();
    // Read without a flush, so both keys must be in place when the call returns.
    expect(stores()).toEqual({ GuiaResvera: 'false', LecturaPush: 'true' });
    expect(popupTexts()).toEqual(['Configuración de Audios |  | ¡Configuración guardada con Éxito! | OK']);
    // Gives a premature jump home the chance to happen, so the next check shows that it waits for
    // the tap.
    await flush();
    expect(ctx.nav.currentName).toBe('configuracionGeneral');
    tapPopup('OK');
    await flush();
    expect(ctx.nav.currentName).toBe('home');
  });

  it('saves the ticks the user changed', () => {
    // Nothing is stored, so both boxes start unticked; the untouched one is still written, as
    // "false".
    const { screen, stores } = openSettings();
    screen.marcar('LecturaPush', true);
    screen.GuardarConfiguracion();
    expect(stores()).toEqual({ GuiaResvera: 'false', LecturaPush: 'true' });
  });

  it('back goes home without saving; the next entry shows what is stored', () => {
    const { screen, stores, ctx } = openSettings({ GuiaResvera: 'true', LecturaPush: 'false' });
    screen.marcar('GuiaResvera', false);
    screen.marcar('LecturaPush', true);
    screen.myGoBack();
    expect(ctx.nav.currentName).toBe('home');
    expect(stores()).toEqual({ GuiaResvera: 'true', LecturaPush: 'false' });
    ctx.nav.go('configuracionGeneral');
    // Being the same object, the screen would still show the unsaved ticks unless entry read the
    // storage again.
    expect(ctx.nav.view.current!.screen).toBe(screen);
    expect(screen.view.Config.Mensajes).toEqual({ GuiaResvera: true, LecturaPush: false });
  });

  it('a storage that refuses to write: the failure is shown, no success, the screen stays and removed keys stay absent', async () => {
    const { screen, stores, popupTexts, platform, ctx } = openSettings({ GuiaResvera: 'true', LecturaPush: 'true' });
    // Only set is replaced, so removal still works and both old values are gone by the final
    // check.
    platform.storage.set = () => {
      throw new Error('QuotaExceededError: el almacenamiento está lleno');
    };
    screen.GuardarConfiguracion();
    await flush();
    expect(popupTexts()).toEqual(['Configuración General |  | QuotaExceededError: el almacenamiento está lleno | OK']);
    expect(stores()).toEqual({});
    expect(ctx.nav.currentName).toBe('configuracionGeneral');
  });

  it('a storage that refuses to remove keeps what was stored', () => {
    const { screen, stores, popupTexts, platform } = openSettings({ GuiaResvera: 'true' });
    // This failure strikes before a key is removed, so "true" survives and the absent LecturaPush
    // stays absent.
    platform.storage.failWith = new Error('almacenamiento no disponible');
    screen.GuardarConfiguracion();
    expect(popupTexts()).toEqual(['Configuración General |  | almacenamiento no disponible | OK']);
    expect(stores()).toEqual({ GuiaResvera: 'true' });
  });
});
