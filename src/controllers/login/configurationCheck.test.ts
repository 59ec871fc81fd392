import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CALL_DELAY_MS } from '../../app/constants';
import { USER_AGENTS } from '../../testing/fakePlatform';
import type { FakeRequest } from '../../testing/fakeFetch';
import {
  configAnswer,
  loginResult,
  startLoginScreen,
  type ConfigValues,
  type LoginScreenApp,
  type LoginScreenOptions,
} from '../../testing/fixtures/login';

const CONFIG = '/RodaviServices/api/Configuracion/ObtenerConfiguracion';
const LOGIN = '/RodaviServices/api/Login/Login';
const FAILURE = 'No se puede procesar su solicitud intente mas tarde';
/**
 * The user name is stored with a small v, while the login bodies below expect "V-12345678", so
 * these tests also cover the change of case on the way to the service.
 */
const STORED_LOGIN = { UsuarioAppRodavi: 'v-12345678', PassAppRodavi: 'ana2026' };
/**
 * Wording of the prompt raised by the device-ready check. It stops at the open parenthesis so that
 * a test can append the installed version it expects.
 */
const TEXT_A =
  'Estimado Usuario, debe realizar la actulizacion de su App para seguir disfrutando de un mejor servicio. Version instalada (';
/**
 * Wording of the prompt raised by the login-entry check. The different ending of the sentence lets
 * a test tell which of the two checks opened a popup.
 */
const TEXT_B = 'Estimado Usuario, debe realizar la actulizacion de su App para seguir disfrutando del servicio. Version instalada (';
/**
 * The flag is on and both published versions differ from the default installed 1.0.0, so the
 * prompt appears whichever phone the user agent names.
 */
const OUTDATED: ConfigValues = { flag: 'true', android: '2.0.0', ios: '3.0.0' };

beforeEach(() => {
  // The call delay is a setTimeout, so the fake clock has to be in place before a test starts the
  // screen; otherwise the tests would wait in real time.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

interface LaterStartOptions extends LoginScreenOptions {
  /** What the earlier start stored, and what the platform tells this one. */
  version?: string;
}

/** A start after an earlier one: the version is stored, the device becomes ready and tells the same one. */
function laterStart({ version = '1.0.0', ...options }: LaterStartOptions = {}): LoginScreenApp {
  // The options are spread last, so a test that passes its own credentials or stored values
  // replaces these defaults whole.
  const app = startLoginScreen({ credentials: STORED_LOGIN, stored: { appVersion: version }, ...options });
  // Set before device ready fires, because the check starts reading the version as soon as it
  // does.
  app.platform.appInfo.version = version;
  app.platform.deviceReady.fire();
  return app;
}

/**
 * The two requests of a start, once the wait is over. The login-entry check
 * waits for the version the device-ready check reads, so it asks second.
 */
async function startRequests(app: LoginScreenApp): Promise<{ ready: FakeRequest; entry: FakeRequest }> {
  await vi.advanceTimersByTimeAsync(CALL_DELAY_MS);
  // Requests are told apart by order alone, since both have the same path and body. The
  // device-ready check hands over the version before it starts its own wait, and the entry check
  // resumes after that, so its timer is the later of two equal ones.
  const [ready, entry] = app.fetch.to(CONFIG);
  if (!ready || !entry) throw new Error('Both checks should have asked');
  return { ready, entry };
}

/** Answers the login-entry check; the device-ready check's request is left waiting. */
async function answerEntryCheck(app: LoginScreenApp, answer: unknown): Promise<void> {
  await (await startRequests(app)).entry.reply(answer);
}

describe('device-ready check', () => {
  it('shows its overlay, stores the installed version, waits 3000 ms, asks for every entry and logs in', async () => {
    const app = startLoginScreen({ credentials: STORED_LOGIN });
    app.platform.appInfo.version = '1.0.0';
    expect(app.ctx.overlay.visible).toBe(false);
    app.platform.deviceReady.fire();
    expect(app.ctx.overlay.view).toMatchObject({ visible: true, text: 'Cangando Configuracion ', spinner: 'lines' });
    // Advancing by 0 lets pending promises settle without moving the clock: the version is read
    // and stored, and the call delay begins.
    await vi.advanceTimersByTimeAsync(0);
    expect(app.platform.storage.get('appVersion')).toBe('1.0.0');
    expect(app.login.verapp).toBe('1.0.0');
    // Stops one millisecond short of the delay, so the next step of 1 ms proves the exact moment
    // of the request.
    await vi.advanceTimersByTimeAsync(CALL_DELAY_MS - 1);
    expect(app.fetch.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.fetch.last().path).toBe(CONFIG);
    expect(app.fetch.last().body).toBe('{"campo":null,"idConfiguracion":null,"activo":null}');

    // Version 9.9.9 differs from the installed 1.0.0, yet no prompt comes: with the flag off the
    // check goes straight to the automatic login, which fills the fields first and sends its
    // request after a further call delay.
    await app.fetch.last().reply(configAnswer({ flag: 'false', android: '9.9.9' }));
    expect(app.login.view).toMatchObject({ TxtUsuario: 'v-12345678', TxtPass: 'ana2026' });
    await vi.advanceTimersByTimeAsync(CALL_DELAY_MS);
    expect(app.fetch.last().body).toBe('{"Usuario":"V-12345678","Password":"ana2026"}');
    await app.fetch.last().reply([loginResult()]);
    expect(app.ctx.nav.currentName).toBe('home');
  });

  it('runs once per start, however often the login screen is entered', async () => {
    const app = startLoginScreen();
    app.platform.deviceReady.fire();
    await vi.advanceTimersByTimeAsync(CALL_DELAY_MS);
    await app.fetch.last().reply(configAnswer({ flag: 'false', android: '1.0.0' }));
    app.ctx.nav.go('facilities');
    app.ctx.nav.go('login');
    app.platform.deviceReady.fire();
    await vi.advanceTimersByTimeAsync(CALL_DELAY_MS);
    // The second request is the login-entry check's, now that a version is stored.
    expect(app.fetch.to(CONFIG)).toHaveLength(2);
  });

  it.each([
    ['fails', new Error('UNIMPLEMENTED')],
    ['answers an empty text', ''],
  ])('when the platform %s: overlay hidden, nothing stored, nothing asked', async (_name, version) => {
    const app = startLoginScreen();
    app.platform.appInfo.version = version;
    app.platform.deviceReady.fire();
    // Twice the delay is long enough for a request to have gone out, so finding none means the
    // check ended rather than that it was still waiting.
    await vi.advanceTimersByTimeAsync(CALL_DELAY_MS * 2);
    expect(app.ctx.overlay.visible).toBe(false);
    expect(app.platform.storage.get('appVersion')).toBeNull();
    expect(app.login.verapp).toBe('');
    expect(app.fetch.requests).toHaveLength(0);
    expect(app.popupTexts()).toEqual([]);
  });
});

describe('login-entry check', () => {
  it('does nothing while no version is stored', async () => {
    // An empty stored version counts as none, so the entry check returns before it waits for the
    // platform or asks for anything.
    const app = startLoginScreen({ credentials: STORED_LOGIN, stored: { appVersion: '' } });
    app.platform.deviceReady.fire();
    await vi.advanceTimersByTimeAsync(CALL_DELAY_MS * 2);
    // Only the device-ready check asks.
    expect(app.fetch.to(CONFIG)).toHaveLength(1);
  });

  it.each([
    ['tells the new version', '1.0.0', '1.0.0'],
    ['cannot tell it', '0.9.0', new Error('UNIMPLEMENTED')],
  ])('at the first start after an update, when the platform %s, the entry check compares %s', async (_name, compared, platformVersion) => {
    const app = startLoginScreen({ credentials: STORED_LOGIN, stored: { appVersion: '0.9.0' } });
    app.platform.appInfo.version = platformVersion;
    await vi.advanceTimersByTimeAsync(CALL_DELAY_MS * 2);
    // Nothing is asked before this start's version is known.
    expect(app.fetch.requests).toHaveLength(0);

    app.platform.deviceReady.fire();
    await vi.advanceTimersByTimeAsync(CALL_DELAY_MS);
    // Taking the last request finds the entry check's in both cases. When the platform tells 1.0.0
    // there are two requests and the entry check's is second; when it fails, the device-ready
    // check ends early and the entry check's is the only one.
    await app.fetch
      .to(CONFIG)
      .at(-1)!
      .reply(configAnswer({ flag: 'true', android: '2.0.0' }));
    // The version in the text shows what was compared: 1.0.0 when the platform told it, otherwise
    // the stored 0.9.0 as fallback.
    expect(app.popupTexts()).toEqual([
      `Actualizacion Disponible | Nueva Actualizacion Disponible (2.0.0) | ${TEXT_B}${compared}) | Actualizar,Mas Tarde`,
    ]);
  });

  it('an updated client is not asked to update by the entry check', async () => {
    const app = startLoginScreen({ credentials: STORED_LOGIN, stored: { appVersion: '0.9.0' } });
    app.platform.appInfo.version = '1.0.0';
    app.platform.deviceReady.fire();
    const { ready, entry } = await startRequests(app);
    // The published 1.0.0 equals the version the platform tells. Comparing the stored 0.9.0
    // instead would open a prompt and send no login from the entry check.
    for (const request of [entry, ready]) await request.reply(configAnswer({ flag: 'true', android: '1.0.0' }));
    expect(app.popupTexts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(CALL_DELAY_MS);
    expect(app.fetch.to(LOGIN)).toHaveLength(2);
  });

  it('on a later entry with credentials stored and the flag off, logs in from them', async () => {
    const app = laterStart();
    const { ready, entry } = await startRequests(app);
    await ready.reply(configAnswer({ flag: '0', android: '9.9.9' }));
    await vi.advanceTimersByTimeAsync(CALL_DELAY_MS);
    await app.fetch.last().reply([loginResult()]);
    // The entry check's answer comes after the first login has already been answered, and it still
    // leads to a login of its own.
    await entry.reply(configAnswer({ flag: '0', android: '9.9.9' }));
    await vi.advanceTimersByTimeAsync(CALL_DELAY_MS);
    await app.fetch.last().reply([loginResult()]);
    expect(app.ctx.nav.currentName).toBe('home');

    app.ctx.nav.go('login');
    await vi.advanceTimersByTimeAsync(0);
    expect(app.ctx.overlay.view).toMatchObject({ visible: true, text: 'Cangando Configuracion ' });
    await vi.advanceTimersByTimeAsync(CALL_DELAY_MS);
    await app.fetch.last().reply(configAnswer({ flag: '0', android: '9.9.9' }));
    await vi.advanceTimersByTimeAsync(CALL_DELAY_MS);
    // Two logins come from the start, one for each check, and the third from the later entry.
    expect(app.fetch.to(LOGIN)).toHaveLength(3);
  });
});

describe('both checks at one start', () => {
  it('each makes its own request and reaches its own outcome', async () => {
    const app = laterStart();
    const { ready, entry } = await startRequests(app);

    await entry.reply(configAnswer(OUTDATED));
    // The first answer hides the one shared overlay.
    expect(app.ctx.overlay.visible).toBe(false);
    // The second answer is still handled although the overlay is already hidden, and its prompt
    // joins the first one instead of replacing it.
    await ready.reply(configAnswer(OUTDATED));
    expect(app.popupTexts()).toEqual([
      `Actualizacion Disponible | Nueva Actualizacion Disponible (2.0.0) | ${TEXT_B}1.0.0) | Actualizar,Mas Tarde`,
      `Actualizacion Disponible | Nueva Actualizacion Disponible (2.0.0) | ${TEXT_A}1.0.0) | Actualizar,Mas Tarde`,
    ]);
    expect(app.ctx.popups.top?.buttons).toEqual([
      { label: 'Actualizar', bold: true },
      { label: 'Mas Tarde', bold: true },
    ]);
  });

  it('with the flag off both go on to AutoLogueo, so two logins are sent', async () => {
    const app = laterStart();
    const { ready, entry } = await startRequests(app);
    for (const request of [ready, entry]) await request.reply(configAnswer({ flag: 'false', android: '1.0.0' }));
    await vi.advanceTimersByTimeAsync(CALL_DELAY_MS);
    expect(app.fetch.to(LOGIN)).toHaveLength(2);
  });
});

describe('update prompt', () => {
  it.each([
    [USER_AGENTS.android, ['tienda.android'], 1],
    [USER_AGENTS.iphone, ['id-ios'], 1],
    [USER_AGENTS.desktop, [], 0],
  ])('"Actualizar" on %s opens %j and closes the app %i times', async (userAgent, stores, exits) => {
    // Both store ids are set, so the one that was opened shows that the choice follows the user
    // agent. On desktop neither is used and the app stays open.
    const app = laterStart({ userAgent, settings: { VITE_STORE_ID_ANDROID: 'tienda.android', VITE_STORE_ID_IOS: 'id-ios' } });
    await answerEntryCheck(app, configAnswer(OUTDATED));
    app.tapPopup('Actualizar');
    // Waits out a full call delay, so that a login wrongly started by this button would show up in
    // the count below.
    await vi.advanceTimersByTimeAsync(CALL_DELAY_MS);
    expect(app.platform.appInfo.storesOpened).toEqual(stores);
    expect(app.platform.appInfo.exited).toBe(exits);
    expect(app.popupTexts()).toEqual([]);
    expect(app.fetch.to(LOGIN)).toHaveLength(0);
  });

  it('"Actualizar" without a store id for the phone only closes the popup', async () => {
    // Only the iOS id is set while the user agent is left at its default, so there is no id to
    // open and the app must not close either.
    const app = laterStart({ settings: { VITE_STORE_ID_IOS: 'id-ios' } });
    await answerEntryCheck(app, configAnswer(OUTDATED));
    app.tapPopup('Actualizar');
    await vi.advanceTimersByTimeAsync(0);
    expect(app.platform.appInfo.storesOpened).toEqual([]);
    expect(app.platform.appInfo.exited).toBe(0);
  });

  it('a store that cannot open keeps the app running and says why', async () => {
    const app = laterStart({ settings: { VITE_STORE_ID_ANDROID: 'tienda.android' } });
    // Closing the app has to come after the store has opened. A rejection therefore leaves it
    // running, and the error's message reaches the plain alert.
    vi.spyOn(app.platform.appInfo, 'openStore').mockRejectedValue(new Error('No store app'));
    await answerEntryCheck(app, configAnswer(OUTDATED));
    app.tapPopup('Actualizar');
    await vi.advanceTimersByTimeAsync(0);
    expect(app.platform.appInfo.exited).toBe(0);
    expect(app.platform.plainAlert.messages).toEqual(['No store app']);
  });

  it('"Mas Tarde" logs in from the stored credentials', async () => {
    const app = laterStart();
    await answerEntryCheck(app, configAnswer(OUTDATED));
    app.tapPopup('Mas Tarde');
    await vi.advanceTimersByTimeAsync(CALL_DELAY_MS);
    // Exactly one login is expected, because the device-ready check's request is never answered
    // here.
    expect(app.fetch.bodies(LOGIN)).toEqual([{ Usuario: 'V-12345678', Password: 'ana2026' }]);
  });

  it('shows the versions as plain text', async () => {
    const app = laterStart({ version: '1.0<b>' });
    await answerEntryCheck(app, configAnswer({ flag: 'true', android: '<img src=x onerror=alert(1)>' }));
    // Both versions are checked in escaped form: the published one comes from the service's
    // answer, the installed one from the platform.
    expect(app.popupTexts()[0]).toContain('(&lt;img src=x onerror=alert(1)&gt;) | ');
    expect(app.popupTexts()[0]).toContain('1.0&lt;b&gt;)');
  });
});

describe('an answer the decision cannot use', () => {
  // With the flag on, a missing version for the running platform leaves nothing to compare;
  // without a usable flag, even a version equal to the installed one does not lead to a login.
  // Each row must end with neither a prompt nor a login.
  it.each([
    ['Android with only VerAppIos', USER_AGENTS.android, configAnswer({ flag: 'true', ios: '1.0.0' })],
    ['iOS without VerAppIos', USER_AGENTS.iphone, configAnswer({ flag: 'true', android: '1.0.0' })],
    ['Android with a VerAppAndroid without valor', USER_AGENTS.android, configAnswer({ flag: '1', android: null })],
    ['no flag entry', USER_AGENTS.android, configAnswer({ android: '1.0.0' })],
    ['a flag without valor', USER_AGENTS.android, configAnswer({ flag: null, android: '1.0.0' })],
    ['an answer that is not a list', USER_AGENTS.android, { campo: 'VerAppAndroid', valor: '1.0.0' }],
    ['an empty list', USER_AGENTS.android, []],
    ['a list of non-records', USER_AGENTS.android, ['MostrarModalActualizarApp', 'VerAppAndroid']],
  ])('%s ends the check silently', async (_name, userAgent, answer) => {
    const app = laterStart({ userAgent });
    await answerEntryCheck(app, answer);
    await vi.advanceTimersByTimeAsync(CALL_DELAY_MS);
    expect(app.ctx.overlay.visible).toBe(false);
    expect(app.popupTexts()).toEqual([]);
    expect(app.fetch.to(LOGIN)).toHaveLength(0);
  });

  // The flag is decided before the versions are looked at. A missing or malformed version ends the
  // check when the flag is on, but does not matter when it is "false", "0" or "FALSE".
  it.each([
    ['only VerAppIos on Android', USER_AGENTS.android, { flag: 'false', ios: '1.0.0' }],
    ['no version entry on iOS', USER_AGENTS.iphone, { flag: '0' }],
    ['a VerAppAndroid without valor', USER_AGENTS.android, { flag: 'false', android: null }],
    ['a VerAppAndroid whose valor is a record', USER_AGENTS.desktop, { flag: 'FALSE', android: { v: 1 } }],
  ])('with the flag off, %s still logs in from the stored credentials', async (_name, userAgent, values) => {
    const app = laterStart({ userAgent });
    await answerEntryCheck(app, configAnswer(values));
    await vi.advanceTimersByTimeAsync(CALL_DELAY_MS);
    expect(app.popupTexts()).toEqual([]);
    expect(app.fetch.bodies(LOGIN)).toEqual([{ Usuario: 'V-12345678', Password: 'ana2026' }]);
  });

  it.each([
    ['a failed exchange', (app: LoginScreenApp) => app.fetch.last().fail()],
    ['status 500', (app: LoginScreenApp) => app.fetch.last().reply(configAnswer(OUTDATED), 500)],
    ['a body that is not JSON', (app: LoginScreenApp) => app.fetch.last().replyText('<html>')],
  ])('%s: alert "Error Obteniendo Configuracion", no login, version kept', async (_name, answer) => {
    // No version is stored beforehand, so the entry check stays out and the last request is surely
    // the device-ready check's.
    const app = startLoginScreen({ credentials: STORED_LOGIN });
    app.platform.deviceReady.fire();
    await vi.advanceTimersByTimeAsync(CALL_DELAY_MS);
    await answer(app);
    await vi.advanceTimersByTimeAsync(CALL_DELAY_MS);
    expect(app.popupTexts()).toEqual([`Error Obteniendo Configuracion |  | ${FAILURE} | OK`]);
    expect(app.ctx.overlay.visible).toBe(false);
    // The single request is the configuration one: a failed check sends no login even though
    // credentials are stored.
    expect(app.fetch.requests).toHaveLength(1);
    // The version is stored and shown before the request is made, so a failed answer does not undo
    // it.
    expect(app.platform.storage.get('appVersion')).toBe('1.0.0');
    expect(app.login.verapp).toBe('1.0.0');
  });
});
