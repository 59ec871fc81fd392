/*
 * Runs the login screen on fake timers, because a tap and its request are separated by a wait of
 * CALL_DELAY_MS. A test fills the fields with typed, starts an action, moves the clock past the
 * wait and then answers the request that went out. loginState gathers what a login writes
 * (credentials, login record, shared values, screen, overlay), so a test can compare it as a whole
 * or before and after. The start checks run only where a test fires deviceReady; the other tests
 * begin on a quiet login screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CALL_DELAY_MS } from '../../app/constants';
import { REQUEST_TIMEOUT_MS } from '../../services/endpoints';
import { USER_AGENTS } from '../../testing/fakePlatform';
import { flush } from '../../testing/fakeFetch';
import { configAnswer, loginResult, startLoginScreen, type LoginScreenApp, type LoginScreenOptions } from '../../testing/fixtures/login';
import type { HomeCtrl } from '../home/HomeCtrl';

const LOGIN = '/RodaviServices/api/Login/Login';
const PUSH = '/RodaviServices/api/Push/InsertarEditarTokenPush';
const CONFIG = '/RodaviServices/api/Configuracion/ObtenerConfiguracion';
const RECOVERY = '/RodaviServices/api/Utility/RecuperarPass';
const FAILURE = 'No se puede procesar su solicitud intente mas tarde';
/**
 * Differs from the typed login in both name and password, so a mix of old and new credentials is
 * recognisable in the result.
 */
const EARLIER_LOGIN = { UsuarioAppRodavi: 'V-99999999', PassAppRodavi: 'antes' };

beforeEach(() => {
  // Installed before the app is built, so that the waits it schedules land on the fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function typed(app: LoginScreenApp, usuario: string, pass: string): void {
  app.login.view.TxtUsuario = usuario;
  app.login.view.TxtPass = pass;
}

/** Types, taps "INICIAR SESIÓN" and sits out the wait. */
async function loginByHand(app: LoginScreenApp, usuario = 'v-12345678', pass = 'Ana 2026 '): Promise<void> {
  // The defaults expose unwanted changes: a lower-case name shows where upper-casing happens, and
  // the inner and trailing blanks of the password show that it is not trimmed.
  typed(app, usuario, pass);
  app.login.login();
  // The async form also lets promise callbacks run between timers, so the request is already out
  // when this returns.
  await vi.advanceTimersByTimeAsync(CALL_DELAY_MS);
}

function credentialsOf(app: LoginScreenApp): Record<string, string> {
  return Object.fromEntries(app.platform.credentials.values);
}

/** What a login leaves behind, to compare before and after. */
function loginState(app: LoginScreenApp) {
  // The login record is copied below because the app goes on writing to the same object; a
  // snapshot holding the object itself would change along with it and compare equal to anything.
  const { actor, shared, nav } = app.ctx;
  return {
    credentials: credentialsOf(app),
    actor: { ...actor },
    user: shared.user,
    email: shared.email,
    screen: nav.currentName,
    overlay: app.ctx.overlay.visible,
  };
}

function withEarlierLogin(options: LoginScreenOptions = {}): LoginScreenApp {
  // The options are spread last, so a caller may replace the stored credentials as well as add
  // settings.
  const app = startLoginScreen({ credentials: EARLIER_LOGIN, ...options });
  Object.assign(app.ctx.actor, { ID_RESERVAS_DISPONIBLES: 7, USUARIO: 'V-99999999', PASSW: 'antes' });
  return app;
}

describe('manual login', () => {
  it('waits 3000 ms, sends the name upper-cased and the password as typed, then admits the client', async () => {
    const app = startLoginScreen();
    typed(app, 'v-12345678', 'Ana 2026 ');
    app.login.login();
    expect(app.ctx.overlay.view).toMatchObject({ visible: true, text: null });
    // One millisecond short of the delay nothing has been sent, and the next millisecond sends it,
    // which pins both ends of the wait.
    await vi.advanceTimersByTimeAsync(CALL_DELAY_MS - 1);
    expect(app.fetch.to(LOGIN)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.fetch.last().body).toBe('{"Usuario":"V-12345678","Password":"Ana 2026 "}');

    await app.fetch.last().reply([loginResult({ ClasesDisponibles: '10', email: 'ana@example.com' })]);
    // Upper case exists only in the request: the store, the login record and the shared user keep
    // the name as typed. The balance stays the text '10' that the service gave.
    expect(loginState(app)).toEqual({
      credentials: { UsuarioAppRodavi: 'v-12345678', PassAppRodavi: 'Ana 2026 ' },
      actor: { ID_PERFIL_CLIENTE: '2', ID_RESERVAS_DISPONIBLES: '10', USUARIO: 'v-12345678', PASSW: 'Ana 2026 ' },
      user: 'v-12345678',
      email: 'ana@example.com',
      screen: 'home',
      overlay: false,
    });
    expect(app.popupTexts()).toEqual([]);
  });

  it('sends the fields as they are once the wait is over, even empty ones', async () => {
    const app = startLoginScreen();
    // login runs before the fields are set, so the body shows that they are read after the wait. A
    // login started this way sends even empty fields, whereas the enter key refuses them.
    app.login.login();
    typed(app, '', '');
    await vi.advanceTimersByTimeAsync(CALL_DELAY_MS);
    expect(app.fetch.last().body).toBe('{"Usuario":"","Password":""}');
  });

  it.each([
    ['the text "0"', '0'],
    ['the number 0', 0],
  ])('accepts idMensaje as %s', async (_name, idMensaje) => {
    const app = startLoginScreen();
    await loginByHand(app);
    await app.fetch.last().reply([loginResult({ idMensaje })]);
    expect(app.ctx.nav.currentName).toBe('home');
  });

  // Each row holds a name, the answer, the alert text and whether the shared user and email are
  // overwritten. They are for an answer that carries a login record, even a refusing one, but not
  // for a failed exchange or an unusable list. A null or blank idMensaje is not taken as zero, and
  // the profile must be the number 2: the text "2" is turned away. A missing or blank reason falls
  // back to the general failure text.
  const refusals: [string, (app: LoginScreenApp) => Promise<void>, string, boolean][] = [
    [
      'refused',
      (app) => app.fetch.last().reply([loginResult({ idMensaje: 1, mensaje: 'Clave <b>incorrecta</b>', email: null })]),
      'Clave <b>incorrecta</b>',
      true,
    ],
    [
      'refused without a reason',
      (app) => app.fetch.last().reply([loginResult({ idMensaje: 1, mensaje: null, email: null })]),
      FAILURE,
      true,
    ],
    [
      'refused with idMensaje null',
      (app) => app.fetch.last().reply([loginResult({ idMensaje: null, mensaje: 'No', email: null })]),
      'No',
      true,
    ],
    [
      'refused with idMensaje " "',
      (app) => app.fetch.last().reply([loginResult({ idMensaje: ' ', mensaje: 'No', email: null })]),
      'No',
      true,
    ],
    [
      'refused with a reason of blanks',
      (app) => app.fetch.last().reply([loginResult({ idMensaje: 1, mensaje: ' \n ', email: null })]),
      FAILURE,
      true,
    ],
    [
      'not a client (idPerfil the text "2")',
      (app) => app.fetch.last().reply([loginResult({ idPerfil: '2', email: null })]),
      'No puede acceder al sistema ya que su usuario no es del tipo Cliente',
      true,
    ],
    [
      'not a client (idPerfil 1)',
      (app) => app.fetch.last().reply([loginResult({ idPerfil: 1, email: null })]),
      'No puede acceder al sistema ya que su usuario no es del tipo Cliente',
      true,
    ],
    ['a failed exchange', (app) => app.fetch.last().fail(), FAILURE, false],
    ['status 500', (app) => app.fetch.last().reply([loginResult()], 500), FAILURE, false],
    ['an answer that is not a list', (app) => app.fetch.last().reply({ idMensaje: 0 }), FAILURE, false],
    ['an empty list', (app) => app.fetch.last().reply([]), FAILURE, false],
  ];

  it.each(refusals)('%s: alert "Login", overlay hidden, earlier login kept', async (_name, answer, text, setsShared) => {
    const app = withEarlierLogin();
    app.ctx.shared.user = 'antes';
    const before = loginState(app);
    await loginByHand(app);
    await answer(app);
    expect(app.popupTexts()).toEqual([`Login |  | ${text} | OK`]);
    // Everything from before must still hold, including the earlier credentials, login record and
    // screen; the refusing answers change just the two shared values, and email becomes null
    // because those answers carry null.
    expect(loginState(app)).toEqual({
      ...before,
      ...(setsShared ? { user: 'v-12345678', email: null } : {}),
    });
  });

  it.each([
    [null, 'true'],
    ['', 'true'],
    ['false', 'false'],
    ['true', 'true'],
  ])('writes the audio default only where missing: %j becomes %j', async (stored, expected) => {
    // null means that the keys are absent, which is a different case from keys holding an empty
    // string, though both end up as 'true'. A stored 'false' is the client's own choice and must
    // survive the login.
    const keys: Record<string, string> = stored === null ? {} : { GuiaResvera: stored, LecturaPush: stored };
    const app = startLoginScreen({ stored: { ...keys, IonCalendarToMonth: '5', IonCalendarToYear: '2026' } });
    await loginByHand(app);
    await app.fetch.last().reply([loginResult()]);
    expect(app.platform.storage.get('GuiaResvera')).toBe(expected);
    expect(app.platform.storage.get('LecturaPush')).toBe(expected);
    // A login by hand leaves the calendar position in place, unlike the automatic one tested
    // further down.
    expect(app.platform.storage.get('IonCalendarToMonth')).toBe('5');
  });

  it('registers the push identifier before going home', async () => {
    const app = startLoginScreen({ stored: { DeviceTokenPush: 'tok-1' } });
    await loginByHand(app);
    await app.fetch.last().reply([loginResult()]);
    // The overlay is up again with its own text, because the login is not finished until the push
    // registration has ended.
    expect(app.ctx.overlay.view).toMatchObject({ visible: true, text: 'Cargando Informacion ' });
    expect(app.fetch.last().path).toBe(PUSH);
    expect(app.fetch.last().body).toBe('{"Id":null,"Usuario":"V-12345678","TokenPush":"tok-1"}');
    // Home waits for the registration; going there at once would leave this call running behind
    // the new screen.
    expect(app.ctx.nav.currentName).toBe('login');
    // The body of the answer is of no interest: whatever it holds, a successful status is enough
    // to go on.
    await app.fetch.last().reply({ anything: 'not read' });
    expect(loginState(app)).toMatchObject({ screen: 'home', overlay: false });
  });

  it.each([
    ['no answer', (app: LoginScreenApp) => app.fetch.last().fail()],
    ['status 503', (app: LoginScreenApp) => app.fetch.last().reply({ error: 'down' }, 503)],
    ['a timeout', () => vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS)],
  ])('a push registration that ends in %s is told, then the client goes home; the next login registers again', async (_name, outcome) => {
    const app = startLoginScreen({ stored: { DeviceTokenPush: 'tok-1' } });
    await loginByHand(app);
    await app.fetch.last().reply([loginResult()]);
    await outcome(app);
    expect(app.popupTexts()).toEqual([`Insertar Token Push |  | ${FAILURE} | OK`]);
    // By now the client is logged in completely, with credentials, login record and shared user
    // written. Just the move to home is outstanding, and it waits for the alert to be closed.
    expect(loginState(app)).toMatchObject({
      credentials: { UsuarioAppRodavi: 'v-12345678', PassAppRodavi: 'Ana 2026 ' },
      actor: { USUARIO: 'v-12345678', PASSW: 'Ana 2026 ', ID_RESERVAS_DISPONIBLES: 10 },
      user: 'v-12345678',
      screen: 'login',
      overlay: false,
    });

    app.tapPopup('OK');
    await flush();
    expect(app.ctx.nav.currentName).toBe('home');

    // A second login in the same run sends the same registration again, so the failed one was not
    // remembered as done.
    app.ctx.nav.go('login');
    await loginByHand(app);
    await app.fetch.last().reply([loginResult()]);
    expect(app.fetch.bodies(PUSH)).toEqual([
      { Id: null, Usuario: 'V-12345678', TokenPush: 'tok-1' },
      { Id: null, Usuario: 'V-12345678', TokenPush: 'tok-1' },
    ]);
  });

  it('a credential store that refuses costs only the next auto-login', async () => {
    const app = startLoginScreen();
    // Each write rejects, yet the login still reaches home and shows no alert; the cost is that
    // nothing is stored for the next start.
    vi.spyOn(app.platform.credentials, 'set').mockRejectedValue(new Error('keystore locked'));
    await loginByHand(app);
    await app.fetch.last().reply([loginResult()]);
    expect(loginState(app)).toMatchObject({ screen: 'home', actor: { USUARIO: 'v-12345678' } });
    expect(app.platform.plainAlert.messages).toEqual([]);
  });

  // The last column is what remains in the store. When the new password cannot be written, the new
  // name stands alone and the old password is gone. When the old password cannot be removed, the
  // old name is gone and the new one is not written. Either way, half a pair is left.
  it.each([
    ['written', 'set', { UsuarioAppRodavi: 'v-12345678' }],
    ['removed', 'remove', { PassAppRodavi: 'antes' }],
  ] as const)('a password that cannot be %s never pairs the new name with the earlier one', async (_name, failing, left) => {
    const app = withEarlierLogin();
    const { credentials } = app.platform;
    // Taken before the spy is installed and bound to the store, because the mock calls it as a
    // detached function for every key but the password.
    const original = credentials[failing].bind(credentials) as (key: string, value?: string) => Promise<void>;
    vi.spyOn(credentials, failing).mockImplementation((key: string, value?: string) =>
      key === 'PassAppRodavi' ? Promise.reject(new Error('keystore locked')) : original(key, value),
    );
    await loginByHand(app);
    await app.fetch.last().reply([loginResult()]);
    expect(credentialsOf(app)).toEqual(left);
    // With one half missing, the automatic login must send nothing, so the count below stays at
    // the single login made by hand.
    app.login.AutoLogueo();
    await vi.advanceTimersByTimeAsync(CALL_DELAY_MS);
    expect(app.fetch.to(LOGIN)).toHaveLength(1);
  });

  it('an unexpected error is shown in a plain alert with the overlay hidden', async () => {
    const app = startLoginScreen();
    // Set after the screen has started, so that the error strikes during the login and not while
    // the app is being built.
    app.platform.storage.failWith = new Error('QuotaExceededError');
    await loginByHand(app);
    await app.fetch.last().reply([loginResult()]);
    expect(app.platform.plainAlert.messages).toEqual(['QuotaExceededError']);
    expect(app.ctx.overlay.visible).toBe(false);
  });
});

describe('after logout', () => {
  it('the entry check logs nobody in, even 10 s on, and the fields wait empty until the next login stores the credentials again', async () => {
    const app = startLoginScreen({
      credentials: { UsuarioAppRodavi: 'v-12345678', PassAppRodavi: 'ana2026' },
      stored: { appVersion: '1.0.0' },
    });
    app.platform.deviceReady.fire();
    // Two waits follow each other: the first ends with the configuration queries, and the logins
    // go out after the second, once those queries are answered. Each loop answers two requests,
    // one for each check of the start.
    await vi.advanceTimersByTimeAsync(CALL_DELAY_MS);
    for (const request of app.fetch.to(CONFIG)) await request.reply(configAnswer({ flag: 'false', android: '1.0.0' }));
    await vi.advanceTimersByTimeAsync(CALL_DELAY_MS);
    for (const request of app.fetch.to(LOGIN)) await request.reply([loginResult()]);
    expect(app.ctx.nav.currentName).toBe('home');
    expect(app.login.view).toMatchObject({ TxtUsuario: 'v-12345678', TxtPass: 'ana2026' });

    // The shown screen is home by now, so logout is called on the unit the navigator holds.
    (app.ctx.nav.view.current!.screen as HomeCtrl).logout();
    await flush();
    expect(app.ctx.nav.currentName).toBe('login');
    expect(credentialsOf(app)).toEqual({});
    // The fields are emptied too; left filled, they would offer the former client's name and
    // password to whoever uses the phone next.
    expect(app.login.view).toMatchObject({ TxtUsuario: '', TxtPass: '' });

    // Entering the login screen runs its check again. Its query is answered like the earlier ones,
    // so only the missing credentials can hold the login back.
    await vi.advanceTimersByTimeAsync(CALL_DELAY_MS);
    await app.fetch.last().reply(configAnswer({ flag: 'false', android: '1.0.0' }));
    await vi.advanceTimersByTimeAsync(10_000);
    // Two queries from the start and one from the return make 3, while the logins stay at the 2
    // sent before the logout.
    expect(app.fetch.to(CONFIG)).toHaveLength(3);
    expect(app.fetch.to(LOGIN)).toHaveLength(2);
    expect(loginState(app)).toMatchObject({ screen: 'login', overlay: false, actor: { USUARIO: '', PASSW: '' } });
    expect(app.popupTexts()).toEqual([]);

    // A different client logs in, so the stored pair below must be the new one and not a restored
    // old one.
    await loginByHand(app, 'V-23456789', 'luis2026');
    await app.fetch.last().reply([loginResult()]);
    expect(credentialsOf(app)).toEqual({ UsuarioAppRodavi: 'V-23456789', PassAppRodavi: 'luis2026' });
    expect(app.ctx.nav.currentName).toBe('home');
  });
});

describe('the two auto-logins of a start', () => {
  /** Both checks of a start run and each sends its auto-login: the device-ready one first. */
  async function bothSent(): Promise<LoginScreenApp> {
    // The stored version equals the one in the configuration answer below, and both credentials
    // are present, so each check goes on to its login.
    const app = startLoginScreen({ credentials: { UsuarioAppRodavi: 'v-1', PassAppRodavi: 'p' }, stored: { appVersion: '1.0.0' } });
    app.platform.deviceReady.fire();
    await vi.advanceTimersByTimeAsync(CALL_DELAY_MS);
    for (const request of app.fetch.to(CONFIG)) await request.reply(configAnswer({ flag: 'false', android: '1.0.0' }));
    await vi.advanceTimersByTimeAsync(CALL_DELAY_MS);
    expect(app.fetch.to(LOGIN)).toHaveLength(2);
    return app;
  }
  // The index follows the order of sending: 0 is the device-ready check, 1 the other. Each answer
  // gets its own balance, which tells afterwards whose values were kept.
  const answer = (app: LoginScreenApp, index: number, balance: number) =>
    app.fetch.to(LOGIN)[index]!.reply([loginResult({ ClasesDisponibles: balance })]);

  // Answers in the order of sending: the first brings the client home with 21, and the second,
  // arriving on home, replaces it with 23.
  it('the later answer stays while the client is still home', async () => {
    const app = await bothSent();
    await answer(app, 0, 21);
    await answer(app, 1, 23);
    expect(loginState(app)).toMatchObject({ screen: 'home', actor: { ID_RESERVAS_DISPONIBLES: 23 } });
  });

  // Two different reasons drop an answer. With late 0, the older login answers after the newer one
  // and is ignored even on home. With late 1, the newer login is ignored because the client has
  // left home or logged out in the meantime; applying it then would undo the logout or overwrite
  // the record behind another screen.
  it.each([
    [
      'the second answered first and the client is on "Reservas"',
      0,
      1,
      (app: LoginScreenApp) => app.ctx.nav.go('cancellations'),
      'cancellations',
    ],
    ['the second answered first and the client is still home', 0, 1, () => undefined, 'home'],
    ['the client moved on to "Reservas"', 1, 0, (app: LoginScreenApp) => app.ctx.nav.go('cancellations'), 'cancellations'],
    ['the client logged out', 1, 0, (app: LoginScreenApp) => (app.ctx.nav.view.current!.screen as HomeCtrl).logout(), 'login'],
  ])('a late answer changes nothing once %s', async (_case, late, early, moveOn, screen) => {
    const app = await bothSent();
    await answer(app, early, 23);
    moveOn(app);
    // Lets a logout finish before the state is recorded; otherwise its remaining steps would look
    // like effects of the late answer.
    await flush();
    // The one overlay goes at the first hide, whoever showed it: only what the answer would write is compared.
    const { credentials, actor, user, email, screen: shown } = loginState(app);
    const before = { credentials, actor, user, email, screen: shown };
    // Counted before the late answer, so a request set off by it, such as a push registration or a
    // new screen's query, would show.
    const sent = app.fetch.requests.length;
    await answer(app, late, 21);
    expect(loginState(app)).toMatchObject(before);
    expect(shown).toBe(screen);
    expect(app.fetch.requests).toHaveLength(sent);
    expect(app.popupTexts()).toEqual([]);
  });
});

describe('enter key in a field', () => {
  // Enter is 13 or 10 in either code, but the character code counts only when the key code is 0:
  // 65 with 13 does nothing. The name must hold more than blanks and the password must not be
  // empty, or the key is ignored.
  it.each([
    [13, 0, 'V-1', 'p', true],
    [10, 0, 'V-1', 'p', true],
    [0, 13, 'V-1', 'p', true],
    [0, 10, 'V-1', 'p', true],
    [65, 13, 'V-1', 'p', false],
    [13, 0, '  ', 'p', false],
    [13, 0, 'V-1', '', false],
    [13, 0, '', '', false],
  ])('key %i / char %i with %j and %j logs in: %s', async (keyCode, charCode, usuario, pass, sends) => {
    const app = startLoginScreen();
    typed(app, usuario, pass);
    app.login.keyPressed(keyCode, charCode);
    await vi.advanceTimersByTimeAsync(CALL_DELAY_MS);
    expect(app.fetch.to(LOGIN)).toHaveLength(sends ? 1 : 0);
    // The login has been sent but not answered at this point, so the overlay is still up; an
    // ignored key must not have shown it at all.
    expect(app.ctx.overlay.visible).toBe(sends);
  });
});

describe('AutoLogueo', () => {
  // Filling and sending are decided separately. A single stored half still reaches its field, and
  // the text "undefined" counts as no name, so that field is emptied. A blank name is shown as
  // stored but does not log in.
  it.each([
    ['both stored', { UsuarioAppRodavi: 'v-1', PassAppRodavi: 'p 1' }, 'v-1', 'p 1', true],
    ['a name without a password', { UsuarioAppRodavi: 'v-1' }, 'v-1', '', false],
    ['the text "undefined" as the name', { UsuarioAppRodavi: 'undefined', PassAppRodavi: 'p' }, '', 'p', false],
    ['a blank name', { UsuarioAppRodavi: ' ', PassAppRodavi: 'p' }, ' ', 'p', false],
    ['nothing', {}, '', '', false],
  ])('%s: fills the fields over what was typed, and logs in only with both', async (_name, stored, usuario, pass, sends) => {
    const app = startLoginScreen({ credentials: stored });
    // Typed text comes first, so an empty field afterwards proves that it was overwritten rather
    // than left untouched.
    typed(app, 'tecleado', 'tecleada');
    app.login.AutoLogueo();
    await vi.advanceTimersByTimeAsync(CALL_DELAY_MS);
    expect(app.login.view).toMatchObject({ TxtUsuario: usuario, TxtPass: pass });
    expect(app.fetch.bodies(LOGIN)).toEqual(sends ? [{ Usuario: 'V-1', Password: 'p 1' }] : []);
  });

  it('a client login clears the calendar position and leaves the audio keys alone', async () => {
    const app = startLoginScreen({
      credentials: { UsuarioAppRodavi: 'V-1', PassAppRodavi: 'p' },
      stored: { IonCalendarToMonth: '5', IonCalendarToYear: '2026' },
    });
    app.login.AutoLogueo();
    await vi.advanceTimersByTimeAsync(CALL_DELAY_MS);
    await app.fetch.last().reply([loginResult({ ClasesDisponibles: 3 })]);
    // No key at all remains: both calendar keys were removed, and the audio defaults that a login
    // by hand would write were not added.
    expect([...app.platform.storage.values.keys()]).toEqual([]);
    expect(loginState(app)).toMatchObject({ screen: 'home', actor: { ID_RESERVAS_DISPONIBLES: 3, USUARIO: 'V-1', PASSW: 'p' } });
  });

  it('an unreadable credential store counts as holding nothing', async () => {
    const app = startLoginScreen();
    // Reading rejects for both keys. That must end like an empty store, without a request and
    // without an alert, so the client can still type.
    vi.spyOn(app.platform.credentials, 'get').mockRejectedValue(new Error('locked'));
    app.login.AutoLogueo();
    await vi.advanceTimersByTimeAsync(CALL_DELAY_MS);
    expect(app.fetch.requests).toHaveLength(0);
    expect(app.platform.plainAlert.messages).toEqual([]);
  });
});

describe('OlvideContra', () => {
  it('with a blank name asks for it and hands the focus back', async () => {
    const app = startLoginScreen();
    typed(app, '   ', '');
    // The field is a counter rather than a flag: each request for focus adds one, so it can be
    // asked for twice in a row. It rises once the alert is closed.
    const focus = app.login.view.focusUsuario;
    app.login.OlvideContra();
    // Waits out the full delay, so a request that was merely postponed would be caught by the
    // count of zero.
    await vi.advanceTimersByTimeAsync(CALL_DELAY_MS);
    expect(app.popupTexts()).toEqual(['Recuperacion de contraseña | Mensaje | Debe colocar su Usuario en el campo de Usuario | OK']);
    expect(app.ctx.popups.top?.buttons).toEqual([{ label: 'OK', bold: true }]);
    expect(app.fetch.requests).toHaveLength(0);
    app.tapPopup('OK');
    expect(app.login.view.focusUsuario).toBe(focus + 1);
  });

  it('waits 3000 ms under a light spinner, sends the name trimmed with its case, shows the answer', async () => {
    const app = startLoginScreen();
    typed(app, ' v-12345678 ', '');
    app.login.OlvideContra();
    expect(app.ctx.overlay.view).toMatchObject({ visible: true, text: 'Enviado Informacion... ', spinner: 'lines-light' });
    await vi.advanceTimersByTimeAsync(CALL_DELAY_MS - 1);
    expect(app.fetch.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.fetch.last().path).toBe(RECOVERY);
    // Unlike the login, this request trims the name and keeps its case: ' v-12345678 ' goes out as
    // 'v-12345678'.
    expect(app.fetch.last().body).toBe('{"IdUsuario":"v-12345678"}');
    await app.fetch.last().reply([{ Mensaje: 'Revise su <b>correo</b>' }]);
    expect(app.ctx.overlay.visible).toBe(false);
    expect(app.popupTexts()).toEqual(['Recuperacion de contraseña |  | Revise su <b>correo</b> | OK']);
    // Read with the answer's alert still open, to show that it is closing the alert that moves the
    // focus.
    const focus = app.login.view.focusUsuario;
    app.tapPopup('OK');
    expect(app.login.view.focusUsuario).toBe(focus + 1);
  });

  // The last row has the text under 'mensaje': the key is matched with its capital, so the record
  // counts as having no message and ends like a failed call.
  it.each([
    ['a failed exchange', (app: LoginScreenApp) => app.fetch.last().fail()],
    ['status 500', (app: LoginScreenApp) => app.fetch.last().reply([{ Mensaje: 'x' }], 500)],
    ['an answer that is not a list', (app: LoginScreenApp) => app.fetch.last().reply({ Mensaje: 'x' })],
    ['an empty list', (app: LoginScreenApp) => app.fetch.last().reply([])],
    ['a record without Mensaje', (app: LoginScreenApp) => app.fetch.last().reply([{ mensaje: 'x' }])],
  ])('%s: alert "Info", overlay hidden', async (_name, answer) => {
    const app = startLoginScreen();
    typed(app, 'V-1', '');
    app.login.OlvideContra();
    await vi.advanceTimersByTimeAsync(CALL_DELAY_MS);
    await answer(app);
    expect(app.popupTexts()).toEqual(['Info |  | Servicio No Diponible, Intente denuevo mas tarde | OK']);
    expect(app.ctx.overlay.visible).toBe(false);
  });
});

describe('Politica', () => {
  // The target depends on the platform: both phones open the page with '_system' and the desktop
  // with '_blank'. The last number is what the fake browser records as shown, 1 only for the
  // iPhone.
  it.each([
    [USER_AGENTS.android, '_system', 0],
    [USER_AGENTS.iphone, '_system', 1],
    [USER_AGENTS.desktop, '_blank', 0],
  ])('opens the privacy policy for %s with target %s', async (userAgent, target, shown) => {
    const app = startLoginScreen({ userAgent, settings: { VITE_PRIVACY_POLICY_LINK: 'https://estudio.example/privacidad' } });
    app.login.Politica();
    // Moves no time but lets pending promises run, which is enough for the opening to be recorded.
    await vi.advanceTimersByTimeAsync(0);
    expect(app.platform.browser.opened).toEqual([{ url: 'https://estudio.example/privacidad', target, options: 'location=yes', shown }]);
  });

  it('shows an opening error in a plain alert', async () => {
    const app = startLoginScreen();
    // The failure is raised by the opening itself, after Politica has returned, so the test has to
    // let promises run before it can read the alert.
    app.platform.browser.failWith = new Error('No browser');
    app.login.Politica();
    await vi.advanceTimersByTimeAsync(0);
    expect(app.platform.plainAlert.messages).toEqual(['No browser']);
  });
});
