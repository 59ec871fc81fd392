/*
 * Runs the reservations screen against a fake fetch with the clock fixed, and checks what its two
 * units load, show and report. Entering the screen sends two reservation queries, and a query
 * answered with a list is followed by a balance login. Requests are picked by their position among
 * those to the same path: query 0 is the inner unit's and query 1 the screen unit's, while logins
 * stand in the order their queries were answered. The units keep separate lists and balance texts
 * but share the login record, the overlay and the popups, so cases often check both the record and
 * the inner view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONST_PROXY_URL } from '../../services/endpoints';
import type { FakeRequest } from '../../testing/fakeFetch';
import { FAILED_EXCHANGES } from '../../testing/failedExchanges';
import { CLIENT, openReservations, reservation, type ReservationsScreen } from '../../testing/fixtures/reservations';

const QUERY = CONST_PROXY_URL.PROXY_URL_GET_RESERVA;
const LOGIN = CONST_PROXY_URL.PROXY_URL_LOGIN;
const FAILURE = 'No se puede procesar su solicitud intente mas tarde';
/**
 * The parts are the title, an empty part, the text and the button label, so a match also proves
 * that the alert has OK as its one button.
 */
const QUERY_ALERT = `Obtener Reservas |  | ${FAILURE} | OK`;

/**
 * An accepted login unless `fields` says otherwise: they are spread last and replace the defaults.
 * The default balance of 9 differs from the 4 known since login, so a refresh can be told from a
 * kept balance.
 */
function loginAnswer(fields: Record<string, unknown>): unknown[] {
  return [{ idMensaje: 0, mensaje: 'OK', idPerfil: 2, ClasesDisponibles: 9, email: 'ana@example.com', ...fields }];
}

/** The inner unit's requests are the first query and the login that follows it when it is answered first. */
async function answerInnerQuery(app: ReservationsScreen, answer: unknown = []): Promise<FakeRequest> {
  // Awaiting the reply lets the load handle its answer, so the login is already among the requests
  // on the next line. The answer must be a list: a failed query sends no login and there would be
  // nothing to return.
  await app.fetch.to(QUERY)[0]!.reply(answer);
  return app.fetch.to(LOGIN)[0]!;
}

/**
 * The body sent with status 500 carries an accepting `idMensaje` of 0, so that case fails by its
 * status alone.
 */
const failures: [string, (request: FakeRequest) => Promise<void>][] = [
  ['no connection', (request) => request.fail()],
  ['status 500', (request) => request.reply([{ idMensaje: 0 }], 500)],
  ['a body that is not JSON', (request) => request.replyText('<html>')],
];

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0 here, so this is 10 January. The start date of the query and the time in
  // the stored-copy line both follow from it.
  vi.setSystemTime(new Date(2026, 0, 10, 9, 30));
});
afterEach(() => vi.useRealTimers());

describe('reservations screen: loads on entry', () => {
  it('sends two queries before showing, the inner first, then one balance login per answered query in answer order', async () => {
    const app = openReservations();
    expect(app.sentBeforeShown).toBe(2);
    expect(app.fetch.requests.map((request) => request.path)).toEqual([QUERY, QUERY]);
    const [innerQuery, screenQuery] = app.fetch.requests;
    // Crosses a year: 45 days before 10 January.
    const body = '{"cedula":"v-12345678","strIdStatus":"1,2,5","fechaClaseDesde":"26/11/2025"}';
    // Ten days back reach 31 December, 31 more reach 30 November and the last four the 26th. The
    // bodies are compared as text, so field order counts, as does the lower-case letter of
    // `cedula`, which the login sends in upper case.
    expect([innerQuery!.body, screenQuery!.body]).toEqual([body, body]);
    // Starting a load blanks the balance text; `init` then fills it from the login record, so the
    // old balance stands before anything has answered.
    expect(app.inner.view.saldo).toBe('4');

    // Answered in the opposite order to sending: each load writes to the view it was given, so the
    // lists must not change places, and request 2 becomes the screen unit's login.
    await screenQuery!.reply([reservation({ Clase: 'Del screen' })]);
    await innerQuery!.reply([reservation({ Clase: 'Del inner' })]);
    expect(app.fetch.requests.map((request) => request.path)).toEqual([QUERY, QUERY, LOGIN, LOGIN]);
    expect(app.fetch.requests[2]!.body).toBe('{"Usuario":"V-12345678","Password":"Clave 2026"}');
    expect(app.inner.view.rows.map((row) => row.heading)).toEqual(['Del inner']);
    expect(app.screen.view.rows.map((row) => row.heading)).toEqual(['Del screen']);

    // The first login is the screen unit's: it refreshes the record, not what is shown.
    await app.fetch.requests[2]!.reply(loginAnswer({ ClasesDisponibles: 8 }));
    expect([app.ctx.actor.ID_RESERVAS_DISPONIBLES, app.inner.view.saldo]).toEqual([8, '4']);
    // A balance sent as text stays text in the record, '7' and not 7.
    await app.fetch.requests[3]!.reply(loginAnswer({ ClasesDisponibles: '7' }));
    expect([app.ctx.actor.ID_RESERVAS_DISPONIBLES, app.inner.view.saldo]).toEqual(['7', '7']);
    expect(app.popupTexts()).toEqual([]);
    expect(app.ctx.overlay.visible).toBe(false);
  });

  it('rows show the class, then the date and the time exactly as sent; non-records are dropped', async () => {
    const app = openReservations();
    await answerInnerQuery(app, [
      reservation({ Clase: 'Spinning Power', fechaClase: '12/01/2026', hora: '17:00:00' }),
      'not a record',
      reservation({ Clase: undefined, hora: null }),
    ]);
    // The missing class name becomes an empty heading. The null time leaves the blank that joins
    // date and time, hence the space at the end of the second `when`.
    expect(app.inner.view.rows.map(({ heading, when }) => [heading, when])).toEqual([
      ['Spinning Power', '12/01/2026 17:00:00'],
      ['', '12/01/2026 '],
    ]);
  });
});

describe('reservations screen: the loading overlay', () => {
  it('the inner unit keeps it up until its balance login answers', async () => {
    const app = openReservations();
    expect(app.ctx.overlay.visible).toBe(true);
    const login = await answerInnerQuery(app);
    expect(app.ctx.overlay.visible).toBe(true);
    await login.reply(loginAnswer({}));
    // The screen unit's query is still unanswered here, so the overlay does not wait for every
    // open request.
    expect(app.ctx.overlay.visible).toBe(false);
  });

  it('the screen unit hides it as soon as its balance login is sent', async () => {
    const app = openReservations();
    await app.fetch.to(QUERY)[1]!.reply([]);
    expect(app.fetch.to(LOGIN)).toHaveLength(1);
    expect(app.ctx.overlay.visible).toBe(false);
  });

  it.each([...FAILED_EXCHANGES, ['a body that is not JSON', (request: FakeRequest) => request.replyText('<html>')]] as const)(
    'both queries ending in %s: overlay hidden, no login; the failure told once, or the stored copy shown in its place',
    async (_case, answer) => {
      const stored = openReservations();
      const login = await answerInnerQuery(stored, [reservation()]);
      await login.reply(loginAnswer({}));
      // The copy was received at 9:30 and the second load fails at 9:31. The line expected below
      // says 9:30, which proves that it tells when the copy arrived and not when the load failed.
      vi.advanceTimersByTime(60_000);
      stored.inner.GetData();
      expect(stored.ctx.overlay.visible).toBe(true);
      await answer(stored.fetch.to(QUERY)[2]!);
      await answer(stored.fetch.to(QUERY)[1]!);
      expect(stored.fetch.to(LOGIN)).toHaveLength(1);
      expect(stored.ctx.overlay.visible).toBe(false);
      expect(stored.popupTexts()).toEqual([]);
      expect(stored.inner.view.rows.map((row) => row.status)).toEqual(['Reservada']);
      expect(stored.inner.view.storedLine).toBe('Sin conexión · actualizado hoy 9:30 AM');

      const told = openReservations();
      // The screen unit fails first and stays silent; with no stored copy, the inner unit's
      // failure then raises the single alert.
      await answer(told.fetch.to(QUERY)[1]!);
      await answer(told.fetch.to(QUERY)[0]!);
      expect(told.fetch.to(LOGIN)).toEqual([]);
      expect(told.ctx.overlay.visible).toBe(false);
      expect(told.popupTexts()).toEqual([QUERY_ALERT]);
      expect([told.inner.view.rows, told.inner.view.storedLine]).toEqual([[], null]);
    },
  );

  it("tells a failed query of the list drawn only: the screen unit's own failure is not told again", async () => {
    const screenFailed = openReservations();
    await answerInnerQuery(screenFailed, [reservation()]);
    await screenFailed.fetch.to(QUERY)[1]!.fail();
    expect(screenFailed.popupTexts()).toEqual([]);

    const innerFailed = openReservations();
    await innerFailed.fetch.to(QUERY)[0]!.fail();
    expect(innerFailed.popupTexts()).toEqual([QUERY_ALERT]);
  });
});

describe('reservations screen: the empty notice', () => {
  it('stands only for an answered empty list, never for one not yet answered or failed', async () => {
    const app = openReservations();
    expect(app.inner.view.answered).toBe(false);
    await app.fetch.to(QUERY)[0]!.fail();
    expect(app.inner.view.answered).toBe(false);
    expect(app.popupTexts()).toEqual([QUERY_ALERT]);

    app.inner.GetData();
    // Index 2 is the query just sent by `GetData`; index 1 is the screen unit's, still open since
    // entry.
    await app.fetch.to(QUERY)[2]!.reply([]);
    expect([app.inner.view.answered, app.inner.view.rows]).toEqual([true, []]);
  });
});

describe('reservations screen: the balance login', () => {
  it.each([
    ['accepted', loginAnswer({ ClasesDisponibles: 9 }), 9],
    ['refused', loginAnswer({ idMensaje: 3, mensaje: 'Clave errada', ClasesDisponibles: 9 }), CLIENT.balance],
  ])(
    'a balance login %s after the screen was left: the login record as the service said, nothing shown, no alert',
    async (_case, answer, kept) => {
      const app = openReservations();
      const login = await answerInnerQuery(app);
      // Leaving ends the screen's scope while the login is under way. The session still takes an
      // accepted balance into the login record, but the view of the screen that was left keeps its
      // 4 and even a refusal raises no alert.
      app.ctx.nav.go('home');
      await login.reply(answer);
      expect(app.ctx.actor.ID_RESERVAS_DISPONIBLES).toBe(kept);
      expect(app.inner.view.saldo).toBe('4');
      expect(app.popupTexts()).toEqual([]);
      expect(app.ctx.overlay.visible).toBe(false);
    },
  );

  // Zero is accepted as a number or as text, with blanks around it or decimals. Null and blank
  // texts must be refused although JavaScript's `Number` turns them into 0, so a bare conversion
  // would not do.
  it.each([
    [0, true],
    ['0', true],
    [' 0 ', true],
    ['0.0', true],
    [null, false],
    [undefined, false],
    ['', false],
    [' ', false],
    [1, false],
    ['abc', false],
  ])('idMensaje %j accepted: %s', async (idMensaje, accepted) => {
    const app = openReservations();
    const login = await answerInnerQuery(app);
    await login.reply(loginAnswer({ idMensaje, mensaje: 'Clave errada', ClasesDisponibles: 9 }));
    expect(app.ctx.overlay.visible).toBe(false);
    if (accepted) {
      expect([app.ctx.actor.ID_RESERVAS_DISPONIBLES, app.inner.view.saldo]).toEqual([9, '9']);
      expect(app.popupTexts()).toEqual([]);
    } else {
      expect([app.ctx.actor.ID_RESERVAS_DISPONIBLES, app.inner.view.saldo]).toEqual([CLIENT.balance, '4']);
      expect(app.popupTexts()).toEqual(['Obteniendo Saldo del Cliente |  | Clave errada | OK']);
    }
  });

  it('a refused and a failed login each raise their own alert, the later on top; the refusal keeps its markup', async () => {
    const app = openReservations();
    await app.fetch.to(QUERY)[0]!.reply([]);
    await app.fetch.to(QUERY)[1]!.reply([]);
    const [innerLogin, screenLogin] = app.fetch.to(LOGIN);
    await innerLogin!.reply(loginAnswer({ idMensaje: 3, mensaje: 'Usuario <b>bloqueado</b>' }));
    // Unlike its query, the screen unit's login does report a failure, because both units' logins
    // carry the same failure title.
    await screenLogin!.fail();
    expect(app.popupTexts()).toEqual([
      'Obteniendo Saldo del Cliente |  | Usuario <b>bloqueado</b> | OK',
      `Obteniendo Saldo del Cliente |  | ${FAILURE} | OK`,
    ]);
    expect([app.ctx.actor.ID_RESERVAS_DISPONIBLES, app.inner.view.saldo]).toEqual([CLIENT.balance, '4']);
    expect(app.ctx.overlay.visible).toBe(false);
  });

  // The last two cases are refusals without a readable reason: it is trimmed before the check, so
  // a reason of blanks gives the general failure text instead of an empty alert.
  it.each([
    ...failures,
    ['an answer that is not a list', (request: FakeRequest) => request.reply({ idMensaje: 0 })],
    ['an empty list', (request: FakeRequest) => request.reply([])],
    ['a refusal without a reason', (request: FakeRequest) => request.reply([{ idMensaje: 1 }])],
    ['a refusal whose reason is blanks', (request: FakeRequest) => request.reply([{ idMensaje: 1, mensaje: ' \n ' }])],
  ] as const)('a login ending in %s: the failure alert, the balance kept', async (_case, answer) => {
    const app = openReservations();
    await answer(await answerInnerQuery(app));
    expect(app.popupTexts()).toEqual([`Obteniendo Saldo del Cliente |  | ${FAILURE} | OK`]);
    expect([app.ctx.actor.ID_RESERVAS_DISPONIBLES, app.inner.view.saldo]).toEqual([CLIENT.balance, '4']);
    expect(app.ctx.overlay.visible).toBe(false);
  });

  // The login itself is accepted, so there is no alert; a balance that cannot be read leaves both
  // the record and the text alone.
  it.each([[undefined], [null], [{ n: 1 }]])(
    'an accepted login with balance %j keeps the balance known so far',
    async (ClasesDisponibles) => {
      const app = openReservations();
      await (await answerInnerQuery(app)).reply(loginAnswer({ ClasesDisponibles }));
      expect([app.ctx.actor.ID_RESERVAS_DISPONIBLES, app.inner.view.saldo]).toEqual([CLIENT.balance, '4']);
      expect(app.popupTexts()).toEqual([]);
      expect(app.ctx.overlay.visible).toBe(false);
    },
  );
});
