/*
 * Drives the login screen in a browser and checks what the client sees, what the page posts and
 * what it keeps in storage. The usual path is to set the service's answer through the studio or a
 * route, open the app on #/login, let the start-up overlay go, act, then check the popup, the
 * overlay and the current screen's data-state. Whatever the start must already meet (routes,
 * configuration, the page clock, request listeners) is set before the app opens. Tests that
 * provoke failures strike the expected console errors from the shared pageErrors list as their
 * last step.
 */
import type { Page } from '@playwright/test';
import { RECOVERY_ANSWER } from '../../server/api/account';
import { CALL_DELAY_MS, FAILURE_TEXT } from '../../src/app/constants';
import { currentScreen, DESKTOP_AGENT, expect, openApp, test } from './support/fixtures';
import { loadingOverlay, loginAs, loginScreen, typeSteadily, waitForLoginScreen } from './support/login';

const ANA = { user: 'V-12345678', password: 'ana2026' };
const LOGIN_PATH = '/RodaviServices/api/Login/Login';
const CONFIG_PATH = '/RodaviServices/api/Configuracion/ObtenerConfiguracion';
const PUSH_PATH = '/RodaviServices/api/Push/InsertarEditarTokenPush';
/**
 * Searched for in the storage dump as value:<key>. The first must be there after a login, both
 * must be gone after logout, and the second must be back after the next login.
 */
const CREDENTIAL_KEYS = ['UsuarioAppRodavi', 'PassAppRodavi'] as const;
/**
 * Kept letter for letter as the app shows it, spelling included, because toHaveText with a string
 * compares the whole text. The test adds the installed version and a closing bracket, so 1.2.3
 * gives "... (1.2.3)".
 */
const PROMPT_LEAD =
  'Estimado Usuario, debe realizar la actulizacion de su App para seguir disfrutando de un mejor servicio. Version instalada (';

/**
 * Takes the last popup in document order when more than one is present. The locator is looked up
 * afresh at each use, so the same call can mean a new popup after the former one closed.
 */
const popup = (page: Page) => page.locator('[data-test="popup"]').last();

/** The browser reports refused requests, and the policy's blocks, as console errors: here they are expected. */
const FAILED_LOAD = /^Failed to load resource/;
/**
 * Accepts two wordings: the browser's own sentence anywhere in the text, or a line that is exactly
 * the second alternative.
 */
const BLOCKED_INLINE_HANDLER =
  /inline event handler violates the following Content Security Policy|^CSP violation: script-src-attr inline$/;

/** A screenshot once every slide and fade has finished. */
async function settledScreenshot(page: Page, name: string): Promise<void> {
  // getAnimations lists CSS transitions and animations that are pending or running, so an endless
  // one on the page would hold this wait until it times out.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await page.screenshot({ path: `test-results/${name}.png` });
}

/**
 * Changes the fixture's array in place, since giving this parameter a new array would leave the
 * caller's list as it was. With FAILED_LOAD, a list of one "Failed to load resource..." and one
 * "TypeError..." shrinks to the TypeError alone. Errors that arrive after the call are not
 * filtered, so call it last. The pattern must not carry the g flag, which would make test()
 * remember a position from one error to the next.
 */
function allowConsoleErrors(pageErrors: string[], allowed: RegExp): void {
  const unexpected = pageErrors.filter((error) => !allowed.test(error));
  pageErrors.splice(0, pageErrors.length, ...unexpected);
}

/** Every path the page posts to, in order. */
function postedPaths(page: Page): string[] {
  // The returned array is live: it goes on filling through navigations and reloads. Call this
  // before opening the app, or the start-up requests are missed.
  const paths: string[] = [];
  page.on('request', (request) => {
    // The pathname leaves out host and query, so entries compare directly with the path constants
    // above.
    if (request.method() === 'POST') paths.push(new URL(request.url()).pathname);
  });
  return paths;
}

/** Every text the page keeps in any browser storage, binary values decoded as UTF-8. */
function dumpBrowserStorage(page: Page): Promise<string> {
  // This function runs inside the page, so it can use nothing from this module, and its result has
  // to travel back as plain data.
  return page.evaluate(async () => {
    const texts: string[] = [];
    // Flattens a value of any depth into texts, property names included: {a: {b: 1}} adds "a", "b"
    // and "1". Binary values are tested for first, because the object branch would list their
    // bytes as separate numbers and hide the text in them. Null falls through to String and
    // becomes "null".
    const collect = (value: unknown): void => {
      if (value instanceof ArrayBuffer) texts.push(new TextDecoder().decode(value));
      else if (ArrayBuffer.isView(value)) texts.push(new TextDecoder().decode(value));
      else if (Array.isArray(value)) value.forEach(collect);
      else if (typeof value === 'object' && value !== null)
        Object.entries(value).forEach(([key, inner]) => (texts.push(key), collect(inner)));
      else texts.push(String(value));
    };
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) collect([storage.key(i), storage.getItem(storage.key(i)!)]);
    }
    texts.push(document.cookie);
    // Turns the success and error events of an IndexedDB request into a promise.
    const settle = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    for (const { name } of await indexedDB.databases()) {
      // Opening without a version takes the database at its present one, so looking at it upgrades
      // nothing.
      const db = await settle(indexedDB.open(name!));
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        collect(await settle(store.getAllKeys()));
        // The transaction is still active here because the await above continues within the
        // success event of its own request. Waiting for anything else between the two reads would
        // let it finish, and this one would throw.
        collect(await settle(store.getAll()));
      }
      // A connection left open would hold up a later upgrade or deletion of the database by the
      // page.
      db.close();
    }
    return texts.join('\n');
  });
}

test('a first start, a manual login, then a reload that logs in by itself', async ({ page, studio, context }) => {
  const posted = postedPaths(page);
  await openApp(page, studio, '#/login');
  const login = loginScreen(page);
  await expect(loadingOverlay(page)).toContainText('Cangando Configuracion');
  // The overlay swallows every key: the field takes the focus only once it has gone.
  await expect(login.usuario).not.toBeFocused();
  await waitForLoginScreen(page);
  await expect(login.version).toHaveText(/^\d+\.\d+\.\d+$/);
  await expect(login.usuario).toBeFocused();
  await expect(page.locator('[data-test="popup"]')).toHaveCount(0);
  await settledScreenshot(page, 'login-screen');

  await loginAs(page, studio, ANA.user, ANA.password);
  // The start-up asked for the configuration once, and the manual login did not ask again.
  expect(posted.filter((path) => path === CONFIG_PATH)).toHaveLength(1);

  const stored = await dumpBrowserStorage(page);
  // The context also lists HttpOnly cookies, which document.cookie in the dump cannot show.
  const cookies = JSON.stringify(await context.cookies());
  // Shows that the dump did read something; an empty dump would pass the check for the missing
  // password as well.
  expect(stored).toContain('appVersion');
  expect(stored).not.toContain(ANA.password);
  expect(cookies).not.toContain(ANA.password);

  // Emptied in place, because the listener keeps pushing into this same array.
  posted.length = 0;
  await page.goto(`${studio.url}/#/login`);
  // A goto that changes no more than the hash keeps the running page, so the reload is what really
  // starts the app again.
  await page.reload();
  await expect(currentScreen(page)).toHaveAttribute('data-state', 'home', { timeout: 20_000 });
  // Both checks ran, each with its own request, and each logged in.
  expect(posted.filter((path) => path === CONFIG_PATH)).toHaveLength(2);
  // Polled, because the second login request may go out when home is already on screen.
  await expect.poll(() => posted.filter((path) => path === LOGIN_PATH).length).toBe(2);
});

test('an outdated app is asked to update', async ({ page, studio }) => {
  // The flag is 'true' here and '1' in the desktop test, and both bring the prompt.
  studio.studio.setConfig('MostrarModalActualizarApp', 'true');
  studio.studio.setConfig('VerAppAndroid', '9.9.9');
  // Installed before the app opens, so that the page's timers run on this clock and the delay
  // before the call can be skipped.
  await page.clock.install();
  await openApp(page, studio, '#/login');
  const { version } = loginScreen(page);
  await expect(version).not.toBeEmpty();
  // Read from the screen, so the expected prompt follows the app's version without a change here.
  const installed = await version.textContent();
  await page.clock.fastForward(CALL_DELAY_MS);

  await expect(popup(page).locator('.popup-title')).toHaveText('Actualizacion Disponible');
  await expect(popup(page).locator('.popup-subtitle')).toHaveText('Nueva Actualizacion Disponible (9.9.9)');
  await expect(popup(page).locator('.popup-text')).toHaveText(`${PROMPT_LEAD}${installed})`);
  // A list checks number and order too: exactly these two buttons, this one first.
  await expect(popup(page).locator('.popup-button')).toHaveText(['Actualizar', 'Mas Tarde']);
  await expect(popup(page).locator('.popup-button.bold')).toHaveCount(2);
  await expect(loadingOverlay(page)).toBeHidden();
  await settledScreenshot(page, 'login-update-prompt');

  await popup(page).getByRole('button', { name: 'Mas Tarde' }).click();
  await expect(page.locator('[data-test="popup"]')).toHaveCount(0);
  await expect(currentScreen(page)).toHaveAttribute('data-state', 'login');
});

test.describe('on a desktop', () => {
  // Applies to this group alone; the tests outside it keep the configured device.
  test.use({ userAgent: DESKTOP_AGENT, isMobile: false });

  test('"Actualizar" only closes the prompt', async ({ page, studio }) => {
    studio.studio.setConfig('MostrarModalActualizarApp', '1');
    // A version as low as 0.0.1 brings the prompt just as 9.9.9 does above.
    studio.studio.setConfig('VerAppAndroid', '0.0.1');
    await page.clock.install();
    await openApp(page, studio, '#/login');
    await expect(loginScreen(page).version).not.toBeEmpty();
    await page.clock.fastForward(CALL_DELAY_MS);
    await popup(page).getByRole('button', { name: 'Actualizar' }).click();
    await expect(page.locator('[data-test="popup"]')).toHaveCount(0);
    await expect(currentScreen(page)).toHaveAttribute('data-state', 'login');
  });
});

test("a wrong password shows the service's reason", async ({ page, studio }) => {
  await openApp(page, studio, '#/login');
  await waitForLoginScreen(page);
  const { usuario, password } = loginScreen(page);
  await typeSteadily(page, [
    [usuario, ANA.user.toLowerCase()],
    [password, 'equivocada'],
  ]);
  // Shown in capitals, kept as typed.
  await expect(usuario).toHaveCSS('text-transform', 'uppercase');
  await expect(usuario).toHaveValue('v-12345678');
  await expect(password).toHaveAttribute('type', 'password');
  // The wait starts before the key is pressed, since a quick answer could otherwise pass unseen.
  const answer = page.waitForResponse((response) => new URL(response.url()).pathname === LOGIN_PATH);
  await password.press('Enter');
  // The expected text is taken from the answer itself, so the service's wording can change. The
  // check for an empty text keeps the popup comparison from passing with no reason shown.
  const [{ mensaje }] = (await (await answer).json()) as [{ mensaje: string }];
  expect(mensaje).not.toBe('');
  await expect(popup(page).locator('.popup-title')).toHaveText('Login');
  await expect(popup(page).locator('.popup-text')).toHaveText(mensaje);
  await expect(loadingOverlay(page)).toBeHidden();
  await expect(currentScreen(page)).toHaveAttribute('data-state', 'login');
});

test("a refusal's markup is drawn as simple formatting and runs nothing", async ({ page, studio, pageErrors }) => {
  await page.route(`**${LOGIN_PATH}`, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify([{ idMensaje: 1, mensaje: 'Hola <b>x</b><img src=x onerror="window.__pwned=1">', idPerfil: null, email: null }]),
    }),
  );
  await openApp(page, studio, '#/login');
  await waitForLoginScreen(page);
  // Nothing is typed first: the app posts the login with empty fields too, and the route answers
  // it.
  await loginScreen(page).loginButton.click();
  await expect(popup(page).locator('.popup-text')).toHaveText('Hola x');
  await expect(popup(page).locator('.popup-text b')).toHaveText('x');
  await expect(popup(page).locator('img')).toHaveCount(0);
  // The handler would have set this property had it run.
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  // Parsing the refusal to clean it already meets the page's script policy, which blocks the handler.
  allowConsoleErrors(pageErrors, BLOCKED_INLINE_HANDLER);
});

test('a login the service cannot answer shows the failure and frees the screen', async ({ page, studio, pageErrors }) => {
  // One answer per round: no connection, an error status, an object where a list is expected, and
  // an empty list. All of them must end in the same failure text.
  const outcomes = [
    (route: Parameters<Parameters<Page['route']>[1]>[0]) => route.abort('connectionrefused'),
    (route: Parameters<Parameters<Page['route']>[1]>[0]) => route.fulfill({ status: 500, body: 'boom' }),
    (route: Parameters<Parameters<Page['route']>[1]>[0]) => route.fulfill({ contentType: 'application/json', body: '{"idMensaje":0}' }),
    (route: Parameters<Parameters<Page['route']>[1]>[0]) => route.fulfill({ contentType: 'application/json', body: '[]' }),
  ];
  let next = 0;
  // Each request uses up one outcome, so a repeated request within a round would shift the later
  // ones and spoil the count checked at the end.
  await page.route(`**${LOGIN_PATH}`, (route) => outcomes[next++]!(route));
  await page.clock.install();
  await openApp(page, studio, '#/login');
  await waitForLoginScreen(page, { fastForward: true });
  for (let i = 0; i < outcomes.length; i++) {
    await loginScreen(page).loginButton.click();
    await page.clock.fastForward(CALL_DELAY_MS);
    await expect(popup(page).locator('.popup-text')).toHaveText(FAILURE_TEXT);
    await expect(popup(page).locator('.popup-title')).toHaveText('Login');
    await expect(loadingOverlay(page)).toBeHidden();
    // Closed before the next round, whose checks could otherwise be met by this popup.
    await popup(page).getByRole('button', { name: 'OK' }).click();
  }
  expect(next).toBe(outcomes.length);
  allowConsoleErrors(pageErrors, FAILED_LOAD);
});

test('password recovery asks for the user name, then sends it, and hands the focus back each time', async ({ page, studio }) => {
  await page.clock.install();
  await openApp(page, studio, '#/login');
  await waitForLoginScreen(page, { fastForward: true });
  const { screen, usuario } = loginScreen(page);
  const recover = screen.locator('[data-test="recover"]');

  await recover.click();
  await expect(popup(page).locator('.popup-title')).toHaveText('Recuperacion de contraseña');
  await expect(popup(page).locator('.popup-subtitle')).toHaveText('Mensaje');
  await expect(popup(page).locator('.popup-text')).toHaveText('Debe colocar su Usuario en el campo de Usuario');
  await expect(popup(page).locator('.popup-button.bold')).toHaveText(['OK']);
  await popup(page).getByRole('button', { name: 'OK' }).click();
  await expect(usuario).toBeFocused();

  // Blanks around the name and a small v: the service must still find the client, as the mail
  // counted at the end shows.
  await usuario.fill(' v-12345678 ');
  await recover.click();
  // Checked before the clock moves, while the call is still waiting.
  await expect(loadingOverlay(page)).toContainText('Enviado Informacion...');
  await page.clock.fastForward(CALL_DELAY_MS);
  await expect(popup(page).locator('.popup-text')).toHaveText(RECOVERY_ANSWER);
  // The first popup had a subtitle and this one has none.
  await expect(popup(page).locator('.popup-subtitle')).toHaveCount(0);
  await expect(loadingOverlay(page)).toBeHidden();
  await settledScreenshot(page, 'login-recovery');
  await popup(page).getByRole('button', { name: 'OK' }).click();
  await expect(usuario).toBeFocused();
  // One mail in all, so the first tap, with the field empty, sent none.
  expect(studio.studio.recoveryMails()).toHaveLength(1);
});

test('a configuration the service cannot give leaves the login screen usable', async ({ page, studio, pageErrors }) => {
  await page.route(`**${CONFIG_PATH}`, (route) => route.fulfill({ status: 503, body: '' }));
  await page.clock.install();
  await openApp(page, studio, '#/login');
  await expect(loginScreen(page).version).not.toBeEmpty();
  await page.clock.fastForward(CALL_DELAY_MS);
  await expect(popup(page).locator('.popup-title')).toHaveText('Error Obteniendo Configuracion');
  await expect(popup(page).locator('.popup-text')).toHaveText(FAILURE_TEXT);
  await expect(loadingOverlay(page)).toBeHidden();
  await popup(page).getByRole('button', { name: 'OK' }).click();
  // From here on configuration requests reach the service again, and the login that follows has to
  // work normally.
  await page.unroute(`**${CONFIG_PATH}`);
  await loginAs(page, studio, ANA.user, ANA.password, { fastForward: true });
  allowConsoleErrors(pageErrors, FAILED_LOAD);
});

test('logout logs out: 10 s later, and after a reload, nothing logs in by itself', async ({ page, studio }) => {
  const posted = postedPaths(page);
  // A function, so that each use counts the list as it stands then.
  const logins = () => posted.filter((path) => path === LOGIN_PATH).length;
  await page.clock.install();
  await loginAs(page, studio, ANA.user, ANA.password, { fastForward: true });
  // Proves the dump can find the key, which gives its absence after logout a meaning.
  expect(await dumpBrowserStorage(page)).toContain(`value:${CREDENTIAL_KEYS[0]}`);

  await currentScreen(page).getByRole('button', { name: 'Cerrar sesión' }).click();
  const login = loginScreen(page);
  await expect(currentScreen(page)).toHaveAttribute('data-state', 'login');
  await expect(login.usuario).toHaveValue('');
  await expect(login.password).toHaveValue('');
  const loginsBefore = logins();
  // runFor fires every timer due along the way, repeating ones each time, whereas fastForward
  // fires a due timer at most once. A login attempt scheduled within the 10 s would therefore
  // show.
  await page.clock.runFor(10_000);
  // One request from the first start and one after the logout; the reload below adds two and makes
  // it 4.
  await expect.poll(() => posted.filter((path) => path === CONFIG_PATH).length).toBe(2);
  await expect(loadingOverlay(page)).toBeHidden();
  expect(logins()).toBe(loginsBefore);
  const stored = await dumpBrowserStorage(page);
  for (const key of CREDENTIAL_KEYS) expect(stored).not.toContain(`value:${key}`);

  // The reload clears the page's memory, so a login after it could come from storage alone.
  await page.reload();
  await waitForLoginScreen(page);
  await page.clock.runFor(10_000);
  // Both start-up checks ran and found nobody to log in.
  await expect.poll(() => posted.filter((path) => path === CONFIG_PATH).length).toBe(4);
  await expect(loadingOverlay(page)).toBeHidden();
  await expect(currentScreen(page)).toHaveAttribute('data-state', 'login');
  await expect(login.usuario).toHaveValue('');
  await expect(page.locator('[data-test="popup"]')).toHaveCount(0);
  expect(logins()).toBe(loginsBefore);
  await settledScreenshot(page, 'login-after-logout');

  // The next client login is remembered again.
  await loginAs(page, studio, ANA.user, ANA.password, { fastForward: true });
  expect(await dumpBrowserStorage(page)).toContain(`value:${CREDENTIAL_KEYS[1]}`);
});

test('a push registration the service refuses is told, then the client is home; the next login registers again', async ({
  page,
  studio,
  pageErrors,
}) => {
  // Runs before the page's own scripts on each load, so the app finds a device token when it
  // starts.
  await page.addInitScript(() => window.localStorage.setItem('DeviceTokenPush', 'dispositivo-prueba-1'));
  const registrations: unknown[] = [];
  await page.route(`**${PUSH_PATH}`, (route) => {
    registrations.push(route.request().postDataJSON());
    return route.fulfill({ status: 503, contentType: 'application/json', body: '{"error":"no disponible"}' });
  });
  await page.clock.install();
  await openApp(page, studio, '#/login');
  await waitForLoginScreen(page, { fastForward: true });
  const { usuario, password, loginButton } = loginScreen(page);
  await typeSteadily(page, [
    [usuario, ANA.user],
    [password, ANA.password],
  ]);
  await loginButton.click();
  await page.clock.fastForward(CALL_DELAY_MS);

  await expect(popup(page).locator('.popup-title')).toHaveText('Insertar Token Push');
  await expect(popup(page).locator('.popup-text')).toHaveText(FAILURE_TEXT);
  await expect(loadingOverlay(page)).toBeHidden();
  // Compares the whole list: one registration, sent once, with no Id yet.
  expect(registrations).toEqual([{ Id: null, Usuario: ANA.user, TokenPush: 'dispositivo-prueba-1' }]);
  await settledScreenshot(page, 'login-push-refused');
  await popup(page).getByRole('button', { name: 'OK' }).click();
  await expect(currentScreen(page)).toHaveAttribute('data-state', 'home');
  await expect(page.locator('[data-test="popup"]')).toHaveCount(0);

  // Lets the next registration through to the service.
  await page.unroute(`**${PUSH_PATH}`);
  // Set up before the logout, because the registration can be answered while loginAs is still
  // running.
  const registered = page.waitForResponse((response) => new URL(response.url()).pathname === PUSH_PATH);
  await currentScreen(page).getByRole('button', { name: 'Cerrar sesión' }).click();
  await loginAs(page, studio, ANA.user, ANA.password, { fastForward: true });
  expect((await registered).status()).toBe(200);
  allowConsoleErrors(pageErrors, FAILED_LOAD);
});
