/*
 * Drives the home screen inside a whole fake app: openHome fills the phone's storage, enters home
 * and hands back the app with its shown unit, and the tests then tap menu entries or call the
 * unit's methods. A service call stays open until the test replies to it or fails it, so the state
 * before and after the answer can both be checked. The logout tests start from loggedIn, which
 * writes a session straight into the context and the credential store, and they wait with flush
 * because logout hands back no promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { STORAGE_KEYS } from '../../app/constants';
import { CONST_PROXY_URL } from '../../services/endpoints';
import { flush } from '../../testing/fakeFetch';
import { appAt, classEntry, shownUnit } from '../../testing/fixtures/classes';
import type { HomeCtrl } from './HomeCtrl';

/**
 * Compared as a whole string, so the order of the keys and the explicit nulls are part of what is
 * checked, not just the values.
 */
const CLASS_LIST_BODY =
  '{"idClase":null,"Profesor":null,"idHorasClases":null,"idSala":null,"descripcion":null,"idDiaSemana":null,"activo":true,"idStatusClases":"1,2,4,5"}';

/**
 * Storage has to be filled before nav.go, because the unit reads the version and the waiting
 * notice while home is being entered; a key set afterwards would show only at the next entry.
 */
function openHome(stored: Record<string, string> = {}) {
  const app = appAt('');
  for (const [key, value] of Object.entries(stored)) app.platform.storage.set(key, value);
  app.ctx.nav.go('home');
  return { ...app, home: shownUnit<HomeCtrl>(app) };
}

/**
 * Both keys hold a position, so a test can tell a removed key (null) from one left as it was
 * ('7').
 */
function withCalendarKeys() {
  return { [STORAGE_KEYS.calendarMonth]: '7', [STORAGE_KEYS.calendarYear]: '2026' };
}

describe('home menu entry', () => {
  // A stored empty string counts as no version, like a missing key: the label is null rather than
  // a bare "Version: ".
  it.each([
    [{}, null],
    [{ [STORAGE_KEYS.appVersion]: '' }, null],
    [{ [STORAGE_KEYS.appVersion]: '1.2.3' }, 'Version: 1.2.3'],
  ])('with %j stored the version label is %j', (stored, label) => {
    expect(openHome(stored).home.view.versionLabel).toBe(label);
  });

  it('shows a waiting push notice once, removing it first, without speaking it', () => {
    const app = openHome({ [STORAGE_KEYS.openedNoticeBody]: 'Clase especial el sábado' });
    expect(app.popupTexts()).toEqual(['MAROLA BOUTIQUE |  | Clase especial el sábado | OK']);
    // Checked while the popup is still open: the notice leaves storage at entry, not when OK is
    // tapped.
    expect(app.platform.storage.get(STORAGE_KEYS.openedNoticeBody)).toBeNull();
    expect(app.speak).not.toHaveBeenCalled();
    app.tapPopup('OK');
    // Leaving and coming back runs the entry step a second time, which would show the notice again
    // had its key survived.
    app.ctx.nav.go('facilities');
    app.ctx.nav.go('home');
    expect(app.popupTexts()).toEqual([]);
  });

  it('shows no popup for an empty waiting notice', () => {
    expect(openHome({ [STORAGE_KEYS.openedNoticeBody]: '' }).popupTexts()).toEqual([]);
  });
});

describe('menu entries', () => {
  // "Horario de Actividades" has no row here because its select calls the service first instead of
  // going straight to a state.
  it.each([
    ['Reservas', 'bicycle', 'cancellations'],
    ['Instalaciones', 'home', 'facilities'],
    ['Multimedia', 'film', 'multimedia'],
    ['Ubicación', 'location', 'ubicacion'],
    ['Configuración de audios', 'volume-high', 'configuracionGeneral'],
  ])('"%s" (%s) opens %s', (label, icon, state) => {
    const app = openHome();
    const entry = app.home.menu.find((candidate) => candidate.label === label);
    // The optional chain makes a missing label fail on this comparison with a readable message,
    // before the entry is used below.
    expect(entry?.icon).toBe(icon);
    entry!.select();
    expect(app.ctx.nav.currentName).toBe(state);
  });

  it('lists the six entries in order', () => {
    // Comparing the full array of labels fails on an added, dropped or moved entry alike.
    expect(openHome().home.menu.map((entry) => entry.label)).toEqual([
      'Horario de Actividades',
      'Reservas',
      'Instalaciones',
      'Multimedia',
      'Ubicación',
      'Configuración de audios',
    ]);
  });

  it("opens the studio's Instagram page from the second banner", async () => {
    const app = openHome();
    app.home.openInstagram();
    // openInstagram discards the link's promise, so the test gives up one microtask turn before it
    // looks at what was opened.
    await Promise.resolve();
    expect(app.platform.browser.opened).toEqual([
      { url: app.settings.studioInstagramLink, target: '_blank', options: 'location=yes', shown: 0 },
    ]);
  });
});

describe('"Horario de Actividades"', () => {
  it('loads the class list at once under a bare overlay, then opens the calendar on the current month', async () => {
    const app = openHome(withCalendarKeys());
    app.home.openSchedule();
    expect(app.ctx.overlay.view).toMatchObject({ visible: true, text: null });
    // No timer is advanced before this, so the request must go out within the tap itself. Home's
    // card has already sent its own query at entry; last() picks the newer one.
    expect(app.fetch.last().path).toBe(CONST_PROXY_URL.PROXY_URL_GET_CLASS);
    expect(app.fetch.last().body).toBe(CLASS_LIST_BODY);

    const list = [classEntry(), classEntry({ idClase: 8 })];
    await app.fetch.last().reply(list);
    expect(app.ctx.schedule.getData()).toEqual(list);
    expect(app.platform.storage.get(STORAGE_KEYS.calendarMonth)).toBeNull();
    expect(app.platform.storage.get(STORAGE_KEYS.calendarYear)).toBeNull();
    expect(app.ctx.nav.currentName).toBe('activities');
    expect(app.ctx.overlay.visible).toBe(false);
  });

  it.each([
    ['an empty list', []],
    ['an answer that is not a list', { Message: 'error' }],
  ])('with %s shows "Mensaje", keeps the calendar keys and stays', async (_case, answer) => {
    const app = openHome(withCalendarKeys());
    // A class is put in the store first, so the empty list expected below can come only from the
    // answer: one that is not a list is read as [] and stored too.
    app.ctx.schedule.setData([classEntry()]);
    app.home.openSchedule();
    await app.fetch.last().reply(answer);
    expect(app.popupTexts()).toEqual(['Mensaje |  | No se puede procesar su solicitud intente mas tarde | OK']);
    expect(app.ctx.schedule.getData()).toEqual([]);
    expect(app.platform.storage.get(STORAGE_KEYS.calendarMonth)).toBe('7');
    expect(app.ctx.nav.currentName).toBe('home');
    expect(app.ctx.overlay.visible).toBe(false);
  });

  it.each([
    ['fails', (request: { fail(): Promise<void> }) => request.fail()],
    ['answers 500', (request: { reply(json: unknown, status?: number): Promise<void> }) => request.reply([], 500)],
  ])('when the call %s hides the overlay and tells it', async (_case, answer) => {
    const app = openHome();
    // This class has to survive: a failed call does not reach the step that writes the schedule
    // store, so the length stays 1.
    app.ctx.schedule.setData([classEntry()]);
    app.home.openSchedule();
    await answer(app.fetch.last());
    expect(app.ctx.overlay.visible).toBe(false);
    expect(app.popupTexts()).toEqual(['Horario de Actividades |  | No se puede procesar su solicitud intente mas tarde | OK']);
    expect(app.ctx.nav.currentName).toBe('home');
    expect(app.ctx.schedule.getData()).toHaveLength(1);
  });
});

describe('logout', () => {
  afterEach(() => {
    // The spies sit on the credential store and on the global console; a console.warn left mocked
    // would swallow warnings in later tests.
    vi.restoreAllMocks();
  });

  // Sets up by hand what a login and some browsing would leave behind, so that a field logout
  // forgets to clear shows up as a leftover.
  async function loggedIn() {
    const app = openHome();
    await app.platform.credentials.set(STORAGE_KEYS.usuario, 'V-12345678');
    await app.platform.credentials.set(STORAGE_KEYS.password, 'ana2026');
    Object.assign(app.ctx.actor, { USUARIO: 'V-12345678', PASSW: 'ana2026', ID_RESERVAS_DISPONIBLES: 10 });
    app.ctx.shared.user = 'V-12345678';
    app.ctx.shared.ClassSelection.idClase = 7;
    app.ctx.schedule.setData([classEntry()]);
    app.ctx.schedule.setDaysReserve(['1', '2']);
    app.ctx.schedule.setObjSelectClassProf({ idClase: 7 });
    return app;
  }

  it('ends the session: login record, client values and schedule store emptied, both credentials forgotten, then login', async () => {
    const app = await loggedIn();
    const speak = () => undefined;
    // Two kinds of shared values: email and idPuesto belong to the client and must go, while
    // verapp and ReproducirTexto belong to the running app and must still be there after logout.
    Object.assign(app.ctx.shared, { email: 'ana@example.com', idPuesto: '10', verapp: '1.2.3', ReproducirTexto: speak });
    let removed = 0;
    // Bound before the spy replaces the method, so the mock can still perform the real removal.
    const remove = app.platform.credentials.remove.bind(app.platform.credentials);
    vi.spyOn(app.platform.credentials, 'remove').mockImplementation(async (key) => {
      // The login screen, whose check may log in from them, is entered only once both are gone.
      expect(app.ctx.nav.currentName).toBe('home');
      await remove(key);
      // Counted after the await, so the total of 2 means two finished removals rather than two
      // started ones.
      removed++;
    });

    app.home.logout();
    // Holds before flush, because the session is ended synchronously, ahead of the first await in
    // the sign-out.
    expect(app.ctx.session.loggedIn).toBe(false);
    await flush();

    expect(removed).toBe(2);
    expect([...app.platform.credentials.values]).toEqual([]);
    expect(app.ctx.schedule.getData()).toEqual([]);
    expect(app.ctx.schedule.getDaysReserve()).toEqual([]);
    expect(app.ctx.schedule.getObjSelectClassProf()).toEqual({});
    expect(app.ctx.nav.currentName).toBe('login');
    expect(app.ctx.actor).toEqual({ ID_PERFIL_CLIENTE: '2', ID_RESERVAS_DISPONIBLES: '0', USUARIO: '', PASSW: '' });
    // toEqual treats an undefined property like a missing one, so email may be either deleted or
    // set to undefined.
    expect(app.ctx.shared).toEqual({
      user: '',
      email: undefined,
      verapp: '1.2.3',
      ClassSelection: {},
      idPuesto: '',
      ReproducirTexto: speak,
    });
  });

  it.each([
    [STORAGE_KEYS.usuario, { [STORAGE_KEYS.usuario]: 'V-12345678' }],
    [STORAGE_KEYS.password, { [STORAGE_KEYS.password]: 'ana2026' }],
  ])('a store that cannot remove %s still loses the other key and the client still leaves', async (failing, left) => {
    const app = await loggedIn();
    const remove = app.platform.credentials.remove.bind(app.platform.credentials);
    // Only the failing key rejects. If that rejection reached the sign-out, its await would throw
    // and the step to the login screen would be skipped, leaving the client on home.
    vi.spyOn(app.platform.credentials, 'remove').mockImplementation((key) =>
      key === failing ? Promise.reject(new Error('keystore locked')) : remove(key),
    );
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    app.home.logout();
    await flush();

    // Exactly the key that could not be removed is left, which shows that the other removal ran in
    // spite of the failure.
    expect(Object.fromEntries(app.platform.credentials.values)).toEqual(left);
    expect(app.ctx.nav.currentName).toBe('login');
  });
});
