/*
 * Checks which answers may still change the client's data, using a whole booking app whose
 * requests the test answers by hand. A table leaves one request of each kind pending. The first
 * group then ends the session and expects the late answer to change nothing; the second only
 * leaves the screen and expects the balance and reservations to be kept. The table is also read by
 * index, so the order of its rows matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HomeCtrl } from '../controllers/home/HomeCtrl';
import type { ChooseByCtrl } from '../controllers/seats/ChooseByCtrl';
import type { PuestosPorSalonControl } from '../controllers/seats/PuestosPorSalonControl';
import { CONST_PROXY_URL } from '../services/endpoints';
import { flush, type FakeRequest } from '../testing/fakeFetch';
import { RESERVED, bookingApp, reserveFromSeatMap, seat, type BookingApp } from '../testing/fixtures/seats';
import { reservation } from '../testing/fixtures/reservations';

const {
  PROXY_URL_LOGIN: LOGIN,
  PROXY_URL_GET_RESERVA: QUERY,
  PROXY_URL_PUT_RESERVA: RESERVE,
  PROXY_URL_DEL_RESERVA: CANCEL,
} = CONST_PROXY_URL;
// Before the fixture's class of 15/05/2026 5:00 PM.
const NOW = new Date(2026, 4, 14, 9, 0);
const CLIENT_B = { usuario: 'V-B', pass: 'clave-b', balance: '3' } as const;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

/** Client A ("v-12345678", 10 classes) on the home menu. */
function clientA(): BookingApp {
  const app = bookingApp('#/home');
  Object.assign(app.ctx.actor, { USUARIO: 'v-12345678', PASSW: 'clave-a', ID_RESERVAS_DISPONIBLES: '10' });
  return app;
}

/**
 * The newest request to that path. At least one must have been sent, as the `!` only quiets the
 * type checker.
 */
function last(app: BookingApp, path: string): FakeRequest {
  const sent = app.fetch.to(path);
  return sent[sent.length - 1]!;
}

/** Each leaves A's request of that kind unanswered and returns it. */
const pendingRequests: [string, (app: BookingApp) => Promise<FakeRequest>, unknown][] = [
  ['the home card', async (app) => last(app, QUERY), [reservation({ fechaClase: '15/05/2026' })]],
  [
    'a balance login of "Reservas"',
    async (app) => {
      app.ctx.nav.go('cancellations');
      // Answers the reservation queries, so that the login is the request left out.
      for (const query of app.fetch.to(QUERY)) await query.reply([]);
      return last(app, LOGIN);
    },
    [{ idMensaje: 0, ClasesDisponibles: 10 }],
  ],
  [
    'a reservation',
    async (app) => {
      await reserveFromSeatMap(app, seat(10));
      return last(app, RESERVE);
    },
    [RESERVED],
  ],
  [
    'a waiting-list join',
    async (app) => {
      app.ctx.nav.go('chooseBicycle');
      await last(app, CONST_PROXY_URL.PROXY_URL_GET_PUESTO).reply([seat(10, 'RESERVADO')]);
      app.units<ChooseByCtrl, PuestosPorSalonControl>().inner.ListaEspera();
      app.tapPopup('Unirme');
      await flush();
      // Joining the list goes to the same endpoint as booking a bike, so the session treats the
      // two answers alike: balance first, then a reload.
      return last(app, RESERVE);
    },
    [{ ...RESERVED, StatusReserva: 'EN ESPERA', Message: 'En espera' }],
  ],
  [
    'a cancellation',
    async (app) => {
      app.ctx.nav.go('cancellations');
      for (const query of app.fetch.to(QUERY)) await query.reply([reservation({ fechaClase: '15/05/2026' })]);
      const screen = app.ctx.nav.view.current!.screen as { CancelarReservaNewMetodo: (entry: unknown) => void };
      screen.CancelarReservaNewMetodo(reservation({ fechaClase: '15/05/2026' }));
      app.tapPopup('Cancelar Reserva');
      await flush();
      return last(app, CANCEL);
    },
    [{ Message: 'Cancelada', ClasesDisponibles: 11 }],
  ],
];

describe('an answer of a session that has ended', () => {
  it.each(pendingRequests)('%s: after logout and another login it changes nothing', async (_case, send, answer) => {
    const app = clientA();
    const pending = await send(app);
    // `logout` belongs to the home screen's controller, so home has to be the current screen
    // first.
    app.ctx.nav.go('home');
    (app.ctx.nav.view.current!.screen as HomeCtrl).logout();
    await flush();
    app.ctx.session.begin(CLIENT_B);
    app.ctx.shared.user = CLIENT_B.usuario;
    app.ctx.nav.go('home');
    // Taken just before the answer: an accepted booking or cancellation would send a reservations
    // query, which the count at the end would reveal.
    const sent = app.fetch.requests.length;
    const card = (app.ctx.nav.view.current!.screen as HomeCtrl).nextClass.view;
    // A copy, because comparing the card's view with itself would pass whatever the answer
    // changed.
    const before = { ...card };

    await pending.reply(answer);
    expect(app.ctx.actor).toMatchObject({ USUARIO: 'V-B', PASSW: 'clave-b', ID_RESERVAS_DISPONIBLES: '3' });
    expect(app.ctx.session.reservations.view.entries).toBeNull();
    expect(card).toEqual(before);
    expect(app.popupTexts()).toEqual([]);
    expect(app.fetch.requests).toHaveLength(sent);
  });

  it('a failure of one opens no alert either', async () => {
    const app = clientA();
    // Row 2 is the reservation.
    const pending = await pendingRequests[2]![1](app);
    // Ending raises the session count by one, and the login after it adds nothing because no
    // client is present then. That single step is enough: a request sent in session n now finds n
    // + 1 and is left unsettled.
    app.ctx.session.end();
    app.ctx.session.begin(CLIENT_B);
    await pending.fail();
    expect(app.popupTexts()).toEqual([]);
  });
});

describe('within one session', () => {
  // The first number is the row in `pendingRequests`, the second the balance expected from its
  // answer. Client A starts at 10, so a cancellation answering 11 must leave 11.
  it.each([
    ['a reservation', 2, 9],
    ['a waiting-list join', 3, 9],
    ['a cancellation', 4, 11],
  ])('%s answered after its screen was left: the balance kept and the reservations loaded again', async (_case, index, balance) => {
    const app = clientA();
    const [, send, answer] = pendingRequests[index]!;
    const pending = await send(app);
    app.ctx.nav.go('home');
    // Counted after the move to home, so a query sent by that screen is not taken for the reload
    // the answer sets off.
    const queries = app.fetch.to(QUERY).length;
    await pending.reply(answer);
    expect(app.ctx.actor.ID_RESERVAS_DISPONIBLES).toBe(balance);
    expect(app.fetch.to(QUERY)).toHaveLength(queries + 1);
    const booked = [reservation({ fechaClase: '15/05/2026', idClase: 7, idPuesto: 10, nroPuesto: '10' })];
    await last(app, QUERY).reply(booked);
    expect(app.ctx.session.reservations.entries).toEqual(booked);
  });

  it('a later login of the same client keeps the session; another client starts empty', async () => {
    const app = clientA();
    await last(app, QUERY).reply([reservation()]);
    // The same `usuario` as the client already in, so the reservations are not cleared; the
    // comparison is strict, letter case included.
    app.ctx.session.begin({ usuario: 'v-12345678', pass: 'clave-a', balance: 10 });
    expect(app.ctx.session.reservations.entries).toHaveLength(1);
    app.ctx.session.begin(CLIENT_B);
    expect(app.ctx.session.reservations.view.entries).toBeNull();
  });

  it.each([
    ['not a list', { a: 1 }],
    ['entries none of which is a reservation', [{}, 5, { Mensaje: 5 }]],
  ])('an answer that is %s leaves the reservations as they were', async (_case, answer) => {
    const app = clientA();
    await last(app, QUERY).reply([reservation()]);
    app.ctx.nav.go('cancellations');
    // Index 1 is the second query, sent after the one answered above. The store is replaced only
    // when the answer reads as a reservation list, so the single earlier entry stays.
    await app.fetch.to(QUERY)[1]!.reply(answer);
    expect(app.ctx.session.reservations.entries).toHaveLength(1);
  });
});
