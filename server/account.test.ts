/*
 * Starts a test server before each test and closes it after, then sends requests to its endpoints
 * and compares the JSON answers. Where an answer alone proves too little, the tests also look into
 * the server through `studio.studio` and `studio.logLines`, or set a value there before asking.
 * The guessing test starts a second server of its own, because it replaces the login throttle's
 * sleep.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LOGIN_THROTTLED, RECOVERY_ANSWER } from './api/account';
import { DEMO_ACCOUNTS } from './demo';
import { LOGIN_THROTTLE } from './loginThrottle';
import { first, postFrom, records, startTestStudio, type TestStudio } from './testing';

/**
 * The tests need the first demo account to be a client (`idPerfil` 2) starting with 10 classes;
 * the fallback only covers an index that may be undefined.
 */
const ANA = DEMO_ACCOUNTS[0] ?? { user: '', password: '', email: '' };

let studio: TestStudio;

beforeEach(async () => {
  // Tests count on the starting data: login expects 10 classes although the balance test sets 4,
  // and the recovery test expects exactly one mail.
  studio = await startTestStudio();
});
afterEach(async () => {
  await studio.close();
});

const login = (Usuario: string, Password: string) => studio.post('Login/Login', { Usuario, Password });

describe('login', () => {
  it('accepts the user name in any case and answers the client record', async () => {
    const answer = first((await login(ANA.user.toLowerCase(), ANA.password)).json);
    expect(answer).toMatchObject({ idMensaje: 0, mensaje: '', idPerfil: 2, ClasesDisponibles: 10, email: ANA.email });
  });

  it('answers a non-client with its own profile', async () => {
    expect(first((await login('ADMIN', 'admin2026')).json)).toMatchObject({ idMensaje: 0, idPerfil: 1 });
  });

  // The first column only fills `%s` in the title. The upper-case row needs a demo password with
  // at least one lower-case letter, or it would send the right password.
  it.each([
    ['a wrong password', ANA.user, 'ana2025'],
    ['a password in another case', ANA.user, ANA.password.toUpperCase()],
    ['an unknown user', 'V-99999999', ANA.password],
    ['empty fields', '', ''],
  ])('refuses %s with one message, as HTTP 200', async (_case, usuario, password) => {
    const { status, json } = await login(usuario, password);
    // A refusal shows in `idMensaje`, not in the HTTP status, so a caller has to read the body.
    expect(status).toBe(200);
    expect(first(json)).toMatchObject({ idMensaje: 1, mensaje: 'Usuario o contraseña incorrectos' });
  });

  it('keeps passwords out of the database and the log', async () => {
    await login(ANA.user, ANA.password);
    await login(ANA.user, 'contraseña-equivocada');
    // `JSON.stringify` leaves "ñ" as it is, so the wrong password would be found here if it had
    // been stored. The last expectation shows that the log did record the logins, so the absence
    // means something.
    const everything = JSON.stringify(studio.studio.snapshot()) + studio.logLines.join('\n');
    expect(everything).not.toContain(ANA.password);
    expect(everything).not.toContain('contraseña-equivocada');
    expect(studio.logLines.some((line) => line.startsWith('POST /RodaviServices/api/Login/Login 200'))).toBe(true);
  });
});

describe('guessing from another address', () => {
  const GUESSER = '127.0.0.2';
  const CLIENT = '127.0.0.1';
  // Compared with `toEqual`, so a refusal must carry null for profile, classes and email, and no
  // further field with a value.
  const refusedAs = (idMensaje: number, mensaje: string) => ({ idMensaje, mensaje, idPerfil: null, ClasesDisponibles: null, email: null });

  it("never holds up or refuses the account's right password from elsewhere; the guesser is told to wait", async () => {
    // The guesser's waits last until released, so that its guesses are surely still waiting below.
    const waits: number[] = [];
    const held: (() => void)[] = [];
    // Each sleep notes the requested time and parks its resolver in `held`, so no real time
    // passes. The spread keeps the throttle's other settings.
    const guarded = await startTestStudio({
      loginThrottle: { ...LOGIN_THROTTLE, sleep: (ms) => new Promise((resolve) => (waits.push(ms), held.push(() => resolve()))) },
    });
    const tryFrom = async (from: string, Password: string) => {
      const { status, json } = await postFrom(from, guarded.url, 'Login/Login', { Usuario: ANA.user, Password });
      expect(status).toBe(200);
      return first(json);
    };
    try {
      // These five are awaited one by one with nobody releasing sleeps, so a wait on any of them
      // would hang the test: the first five wrong guesses must be answered at once.
      for (let i = 0; i < 5; i += 1) expect(await tryFrom(GUESSER, `ana${i}`)).toMatchObject({ idMensaje: 1 });
      let settled = 0;
      const queued = Array.from({ length: 5 }, (_, i) => tryFrom(GUESSER, `anb${i}`).finally(() => (settled += 1)));
      // Going on before the first queued guess sleeps would let the next request arrive with
      // nothing waiting yet.
      await expect.poll(() => waits.length).toBe(1);
      // Even the right password gets code 2 here, so the guesser cannot tell from the answer that
      // it was right.
      expect(await tryFrom(GUESSER, ANA.password)).toEqual(refusedAs(2, LOGIN_THROTTLED));

      const started = performance.now();
      // Nothing has been released yet, so this await would never end if the client had to queue
      // behind the guesser. The time is only logged, not checked.
      const client = await tryFrom(CLIENT, ANA.password);
      const clientMs = performance.now() - started;
      const clientTypo = await tryFrom(CLIENT, 'ana2025');
      console.log(`right password from ${CLIENT} with 5 guesses from ${GUESSER} waiting: ${clientMs.toFixed(0)} ms`);
      expect(client).toMatchObject({ idMensaje: 0, idPerfil: 2, ClasesDisponibles: 10 });
      expect(clientTypo).toEqual(refusedAs(1, 'Usuario o contraseña incorrectos'));
      expect(settled).toBe(0);

      // One release is not enough: the guesses sleep in turn, each adding a resolver after the one
      // before it is done. `splice(0)` takes out those present, and the 5 ms pause lets the server
      // reach the next sleep.
      while (settled < queued.length) {
        held.splice(0).forEach((release) => release());
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      expect(await Promise.all(queued)).toEqual(Array(5).fill(refusedAs(1, 'Usuario o contraseña incorrectos')));
      // The wait doubles with each further guess, from 250 to 250 × 2⁴ = 4000. Exactly five
      // entries also show that neither the code 2 refusal nor the client's two logins slept.
      expect(waits).toEqual([250, 500, 1000, 2000, 4000]);
    } finally {
      // After a failed expectation, guesses may still be asleep; they are released before the
      // server is closed. Resolving a promise twice does nothing.
      held.forEach((release) => release());
      await guarded.close();
    }
  });
});

describe('password recovery', () => {
  it('answers the same whether or not the user exists, and mails only a real one', async () => {
    const known = first((await studio.post('Utility/RecuperarPass', { IdUsuario: ANA.user.toLowerCase() })).json);
    const unknown = first((await studio.post('Utility/RecuperarPass', { IdUsuario: 'V-99999999' })).json);
    expect(known).toEqual({ Mensaje: RECOVERY_ANSWER });
    // Identical answers keep a caller from learning which users exist; only the mail count tells
    // the two requests apart.
    expect(unknown).toEqual(known);
    const mails = studio.studio.recoveryMails();
    expect(mails).toHaveLength(1);
    expect(mails[0]).toContain(`Para: ${ANA.email}`);
    expect(mails[0]).not.toContain(ANA.password);
    expect(studio.logLines.some((line) => line.includes(ANA.email))).toBe(true);
  });
});

describe('configuration', () => {
  // Resolved against this module's URL, so the working directory does not matter.
  const version = (JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }).version;

  it('lists every entry, published versions equal to the app version', async () => {
    // A null filter matches everything, so three nulls ask for the whole list; `toEqual` then
    // fixes its order and length.
    const entries = records(
      (await studio.post('Configuracion/ObtenerConfiguracion', { campo: null, idConfiguracion: null, activo: null })).json,
    );
    expect(entries.map(({ campo, valor }) => [campo, valor])).toEqual([
      ['MostrarModalActualizarApp', 'false'],
      ['VerAppAndroid', version],
      ['VerAppIos', version],
    ]);
    expect(entries[0]).toMatchObject({ idConfiguracion: expect.any(Number), activo: true });
  });

  it('answers one entry by campo, as set by the admin', async () => {
    studio.studio.setConfig('VerAppAndroid', '9.9.9');
    const entries = records(
      (await studio.post('Configuracion/ObtenerConfiguracion', { campo: 'VerAppAndroid', idConfiguracion: null, activo: null })).json,
    );
    expect(entries).toMatchObject([{ campo: 'VerAppAndroid', valor: '9.9.9' }]);
  });
});

describe('balance', () => {
  it('answers the balance of a client and nothing for others', async () => {
    studio.studio.setBalance(ANA.user, 4);
    expect((await studio.post('Cupo/ObtenerSaldoCliente', { cedula: ANA.user.toLowerCase() })).json).toEqual([
      { cedula: ANA.user, ClasesDisponibles: 4 },
    ]);
    // A non-client gets an empty list, not a record with zero classes.
    expect((await studio.post('Cupo/ObtenerSaldoCliente', { cedula: 'ADMIN' })).json).toEqual([]);
  });
});

describe('push', () => {
  it('keeps one token per user, the latest', async () => {
    await studio.post('Push/InsertarEditarTokenPush', { Id: null, Usuario: ANA.user, TokenPush: 'primero' });
    const saved = first((await studio.post('Push/InsertarEditarTokenPush', { Id: null, Usuario: ANA.user, TokenPush: 'segundo' })).json);
    expect(saved).toMatchObject({ Usuario: ANA.user, TokenPush: 'segundo' });
    expect(studio.studio.pushTokens()).toEqual([{ usuario: ANA.user, token: 'segundo' }]);
    const listed = records((await studio.post('Push/ObtenerTokenPush', { Id: null, Usuario: ANA.user.toLowerCase(), Token: null })).json);
    // The listed record has the `Id` of the second save, and the lower-case user name still finds
    // it.
    expect(listed).toMatchObject([{ Id: saved.Id, TokenPush: 'segundo' }]);
  });

  it('records messages, marks them read and lists them by user and date', async () => {
    const saved = first(
      (
        await studio.post('Push/RegistrarEditarHistoricoMessage', {
          Id: null,
          Usuario: ANA.user,
          Leido: false,
          FechaEnvio: '20/05/2026 09:30:00',
          Mensaje: 'Clase <b>suspendida</b>',
        })
      ).json,
    );
    // Leaves out `FechaEnvio` and `Mensaje`; the query below expects both unchanged, so an edit
    // keeps the fields it is not sent.
    await studio.post('Push/RegistrarEditarHistoricoMessage', { Id: saved.Id, Usuario: ANA.user, Leido: true });
    const query = (FechaEnvioDesde: string, FechaEnvioHasta: string) =>
      studio.post('Push/ObtenerHistoricoMessage', { Id: null, Usuario: ANA.user, Leido: null, FechaEnvioDesde, FechaEnvioHasta });
    // Both bounds are the same day, yet a message of 09:30 is found: the upper bound takes in the
    // day's hours and is not midnight at its start.
    expect((await query('20/05/2026', '20/05/2026')).json).toEqual([
      { Id: saved.Id, Usuario: ANA.user, Leido: true, FechaEnvio: '20/05/2026 09:30:00', Mensaje: 'Clase <b>suspendida</b>' },
    ]);
    expect((await query('21/05/2026', '31/05/2026')).json).toEqual([]);
  });

  it('edits a message only for its own user, named in any case', async () => {
    const LUIS = DEMO_ACCOUNTS[1]!.user;
    const saved = first(
      (
        await studio.post('Push/RegistrarEditarHistoricoMessage', {
          Id: null,
          Usuario: ANA.user,
          Leido: false,
          FechaEnvio: '20/05/2026 09:30:00',
          Mensaje: 'Clase suspendida',
        })
      ).json,
    );
    const edit = (Usuario: string | null, Mensaje: string) =>
      studio.post('Push/RegistrarEditarHistoricoMessage', { Id: saved.Id, Usuario, Leido: true, Mensaje });
    // An edit under another user's name answers an empty list, with no error.
    expect((await edit(LUIS, 'cambiado por otro')).json).toEqual([]);
    expect(first((await edit(ANA.user.toLowerCase(), 'Clase reprogramada')).json)).toMatchObject({
      Usuario: ANA.user,
      Leido: true,
      Mensaje: 'Clase reprogramada',
    });
    // Finds the message by `Id` alone. The sending date must have survived the edit, which did not
    // send it.
    const listed = await studio.post('Push/ObtenerHistoricoMessage', {
      Id: saved.Id,
      Usuario: null,
      Leido: null,
      FechaEnvioDesde: null,
      FechaEnvioHasta: null,
    });
    expect(listed.json).toMatchObject([{ Usuario: ANA.user, Mensaje: 'Clase reprogramada', FechaEnvio: '20/05/2026 09:30:00' }]);
  });
});
