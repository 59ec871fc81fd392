/*
 * Drives the settings screen inside a test app whose storage, popups and phone notices are fakes.
 * `openSettings` seeds the storage and enters the screen through the navigator, and the tests then
 * tick, save or go back and look at the stored texts, the popups and the current state. The second
 * group re-enters the screen under a chosen notice permission through `openReminders`. Saves are
 * started without awaiting them and followed by `flush`, so that the notice can be inspected while
 * it is still open.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush } from '../../testing/fakeFetch';
import { createTestApp } from '../../testing/testContext';
import { ownerTag } from '../../notifications/reminderSchedule';
import type { NoticePermission } from '../../platform/ports';
import { NOTICES_REFUSED_TEXT, type configuracionGeneralCtrl } from './configuracionGeneralCtrl';

/**
 * Storage and address must be set before `nav.start`, which opens the screen named by the address;
 * the controller is read from the navigator right after it.
 */
function openSettings(stored: Record<string, string> = {}) {
  const app = createTestApp();
  for (const [key, value] of Object.entries(stored)) app.platform.storage.values.set(key, value);
  app.platform.address.address = '#/configuracionGeneral';
  app.ctx.nav.start(app.ctx);
  const screen = app.ctx.nav.view.current!.screen as configuracionGeneralCtrl;
  // A function, so that each call reads the storage as it is then, not as it was on opening.
  const stores = () => Object.fromEntries(app.platform.storage.values);
  return { ...app, screen, stores };
}

describe('configuracionGeneralCtrl', () => {
  // Only the exact text 'true' ticks a box. Other spellings, '1', 'yes' and a missing key all
  // leave it unticked.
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
    // 'TRUE' is read as unticked, so saving without a change rewrites it as 'false'.
    const { screen, stores, popupTexts, tapPopup, ctx } = openSettings({ GuiaResvera: 'TRUE', LecturaPush: 'true' });
    void screen.GuardarConfiguracion();
    await flush();
    expect(stores()).toEqual({ GuiaResvera: 'false', LecturaPush: 'true' });
    expect(popupTexts()).toEqual(['Configuración de Audios |  | ¡Configuración guardada con Éxito! | OK']);
    expect(ctx.nav.currentName).toBe('configuracionGeneral');
    tapPopup('OK');
    await flush();
    expect(ctx.nav.currentName).toBe('home');
  });

  it('saves the ticks the user changed', async () => {
    // Nothing is stored at first, yet the untouched GuiaResvera is written as 'false' too.
    const { screen, stores } = openSettings();
    screen.marcar('LecturaPush', true);
    void screen.GuardarConfiguracion();
    await flush();
    expect(stores()).toEqual({ GuiaResvera: 'false', LecturaPush: 'true' });
  });

  it('the success notice waits until the phone has kept both keys', async () => {
    const { screen, platform, popupTexts } = openSettings();
    const pending: (() => void)[] = [];
    // Each write hangs until its resolver is called, which lets the test release the two keys one
    // at a time and look for the notice in between.
    vi.spyOn(platform.storage, 'persist').mockImplementation(() => new Promise<void>((resolve) => pending.push(resolve)));
    void screen.GuardarConfiguracion();
    await flush();
    pending.shift()!();
    await flush();
    expect(popupTexts()).toEqual([]);
    pending.shift()!();
    await flush();
    expect(popupTexts()).toEqual(['Configuración de Audios |  | ¡Configuración guardada con Éxito! | OK']);
  });

  it('back goes home without saving; the next entry shows what is stored', () => {
    const { screen, stores, ctx } = openSettings({ GuiaResvera: 'true', LecturaPush: 'false' });
    screen.marcar('GuiaResvera', false);
    screen.marcar('LecturaPush', true);
    screen.myGoBack();
    expect(ctx.nav.currentName).toBe('home');
    expect(stores()).toEqual({ GuiaResvera: 'true', LecturaPush: 'false' });
    ctx.nav.go('configuracionGeneral');
    // The screen object is reused on the next entry, so the unsaved ticks would still show if
    // entering did not read the storage again.
    expect(ctx.nav.view.current!.screen).toBe(screen);
    expect(screen.view.Config.Mensajes).toEqual({ GuiaResvera: true, LecturaPush: false });
  });

  // The keys are written in order and the first failure stops the save. When GuiaResvera fails,
  // LecturaPush keeps its old 'true'; when LecturaPush fails, GuiaResvera has already become
  // 'false' and is not rolled back.
  it.each([
    ['GuiaResvera', { GuiaResvera: 'true', LecturaPush: 'true' }],
    ['LecturaPush', { GuiaResvera: 'false', LecturaPush: 'true' }],
  ])('a phone that fails to keep %s: its message is told, no success, the screen stays, no key lost', async (failing, kept) => {
    const { screen, stores, popupTexts, platform, ctx } = openSettings({ GuiaResvera: 'true', LecturaPush: 'true' });
    screen.marcar('GuiaResvera', false);
    screen.marcar('LecturaPush', false);
    // Taken before the spy replaces the method, otherwise the mock would call itself; `bind` keeps
    // the storage as `this`.
    const persist = platform.storage.persist.bind(platform.storage);
    vi.spyOn(platform.storage, 'persist').mockImplementation(async (key, value) => {
      if (key === failing) throw new Error('No se pudo guardar: almacenamiento lleno');
      await persist(key, value);
    });
    void screen.GuardarConfiguracion();
    await flush();
    expect(popupTexts()).toEqual(['Configuración General |  | No se pudo guardar: almacenamiento lleno | OK']);
    expect(stores()).toEqual(kept);
    expect(ctx.nav.currentName).toBe('configuracionGeneral');
  });
});

describe('"Recordatorio de clases"', () => {
  // `openSettings` has already entered the screen before the permission is set, so the helper
  // leaves for home and comes back to have the screen read the new state. The flush lets that
  // entry's asynchronous work finish.
  async function openReminders(stored: Record<string, string>, permission: NoticePermission) {
    const app = openSettings(stored);
    app.platform.notices.state = permission;
    app.ctx.nav.go('home');
    app.ctx.nav.go('configuracionGeneral');
    await flush();
    const shown = () => ({ ...app.screen.view.Config.Recordatorio, aviso: app.screen.avisoRecordatorio });
    return { ...app, shown };
  }

  // The box is on only when the phone has granted notices and the stored text is not 'false'. The
  // lead is kept apart from that: a refusing phone with '30' stored shows off with lead 30. '45'
  // is not an accepted lead, so it counts as unset and gives 60.
  it.each([
    ['nothing stored', {}, 'granted', { on: true, lead: 60, aviso: null }],
    ['a lead stored', { RecordatorioClases: '120' }, 'granted', { on: true, lead: 120, aviso: null }],
    ['switched off', { RecordatorioClases: 'false' }, 'granted', { on: false, lead: 60, aviso: null }],
    ['a text it never writes', { RecordatorioClases: '45' }, 'granted', { on: true, lead: 60, aviso: null }],
    ['the phone not asked yet', {}, 'prompt', { on: false, lead: 60, aviso: null }],
    ['the phone refusing notices', { RecordatorioClases: '30' }, 'denied', { on: false, lead: 30, aviso: NOTICES_REFUSED_TEXT }],
  ] as const)('%s: shows %j', async (_case, stored, permission, expected) => {
    const { shown } = await openReminders(stored, permission);
    expect(shown()).toEqual(expected);
  });

  it('ticked where the phone was not asked yet, it asks; once allowed the lead chosen is saved', async () => {
    const { screen, shown, platform, stores } = await openReminders({}, 'prompt');
    // Opening the screen must not bring up the phone's permission question; only ticking the box
    // does.
    expect(platform.notices.asked).toBe(0);
    await screen.marcarRecordatorio(true);
    expect(platform.notices.asked).toBe(1);
    screen.elegirAnticipacion(30);
    expect(shown()).toEqual({ on: true, lead: 30, aviso: null });
    void screen.GuardarConfiguracion();
    await flush();
    expect(stores()).toMatchObject({ RecordatorioClases: '30' });
  });

  it('a refusal unticks it and says why; the save keeps what the client chose before', async () => {
    const { screen, shown, platform, stores } = await openReminders({ RecordatorioClases: '120' }, 'prompt');
    platform.notices.answer = 'denied';
    // Held without awaiting, to see that the box is ticked while the question is open and unticked
    // only after the refusal.
    const asking = screen.marcarRecordatorio(true);
    expect(shown().on).toBe(true);
    await asking;
    expect(shown()).toEqual({
      on: false,
      lead: 120,
      aviso: 'El teléfono no permite las notificaciones de MAROLA: actívelas en sus ajustes para recibir los recordatorios.',
    });
    void screen.GuardarConfiguracion();
    await flush();
    // The box is off because the phone refused, not because the client switched it off, so '120'
    // stays stored and is not replaced by 'false'.
    expect(stores()).toEqual({ GuiaResvera: 'false', LecturaPush: 'false', RecordatorioClases: '120' });
  });

  it('switched off and saved: "false", and the reminders held leave the phone', async () => {
    const { screen, platform, stores, ctx } = await openReminders({}, 'granted');
    // Placed directly in the fake phone's waiting notices, an hour ahead (3,600,000 ms) and tagged
    // for the current client.
    platform.notices.waiting.set(9, {
      id: 9,
      title: 'MAROLA',
      body: 'Spinning hoy a las 5:00 PM',
      at: Date.now() + 3_600_000,
      owner: ownerTag(ctx.actor.USUARIO),
    });
    // Still wanted while reminders are on.
    await ctx.reminders.schedule.update();
    // Shows that the update keeps the notice, so its later absence comes from switching reminders
    // off.
    expect(platform.notices.scheduled).toHaveLength(1);
    await screen.marcarRecordatorio(false);
    void screen.GuardarConfiguracion();
    await flush();
    expect(stores()).toMatchObject({ RecordatorioClases: 'false' });
    expect(platform.notices.scheduled).toEqual([]);
    // The success notice has not been tapped, so the screen is still open: removing the reminders
    // does not wait for that tap.
    expect(ctx.nav.currentName).toBe('configuracionGeneral');
  });
});
