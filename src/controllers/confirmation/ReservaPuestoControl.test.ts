/*
 * Books a seat through the seat map against a fake platform and checks what the reservation screen
 * sends, draws, speaks and alerts. The first group answers the pending request by hand and then
 * reads the view, the popups and the client's balance. The second group starts from a confirmed
 * booking, leaves or re-enters the screen by different routes, and counts reservation requests to
 * show that a new one goes out just for a new choice on the seat map. Each test builds its own
 * app, so balance, history and requests start fresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONST_PROXY_URL } from '../../services/endpoints';
import { USER_AGENTS } from '../../testing/fakePlatform';
import type { FakeRequest } from '../../testing/fakeFetch';
import { FAILED_EXCHANGES } from '../../testing/failedExchanges';
import { RESERVED, bookingApp, reserveFromSeatMap, seat, type BookingApp } from '../../testing/fixtures/seats';
import type { bikeReserveCtrl } from './bikeReserveCtrl';
import type { ReservaPuestoControl } from './ReservaPuestoControl';

const RESERVE = CONST_PROXY_URL.PROXY_URL_PUT_RESERVA;
/**
 * Written out again because the controller does not export its text: a change of wording there
 * must be repeated here.
 */
const UNCONFIRMED_TEXT = 'No se pudo confirmar la reserva. Revise "Reservas" antes de intentarlo de nuevo.';
/**
 * The form in which popupTexts() gives an alert, its parts joined by " | ", from the title to the
 * button.
 */
const FAILURE_ALERT = 'Aplicar Reserva |  | No se puede procesar su solicitud intente mas tarde | OK';

/** The reservation screen as the seat map's "Reservar" opens it; nothing said on the way counts. */
async function openReservation(userAgent: string = USER_AGENTS.android, bike = seat(10)) {
  // Starts on the seat map because the reservation route needs the ticket handed out there; opened
  // directly, its address leads home.
  const app = bookingApp('#/chooseBicycle', { userAgent });
  // The starting balance that later checks compare with: 9 after a reservation, still 10 where an
  // answer gives no usable balance.
  app.ctx.actor.ID_RESERVAS_DISPONIBLES = 10;
  await reserveFromSeatMap(app, bike);
  app.spoken.length = 0;
  const { screen, inner } = app.units<bikeReserveCtrl, ReservaPuestoControl>();
  // A function rather than a list, so each call also sees requests sent after the screen was
  // opened, such as a second booking's.
  return { app, screen, view: inner.view, requests: () => app.fetch.to(RESERVE) };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** What the screen draws, line by line. */
function drawn(view: ReservaPuestoControl['view']): string[] {
  // While waiting, the message and lines are left out, so a test that expects them also proves
  // that waiting has ended.
  if (view.waiting) return ['Cargando Informacion... '];
  // Bold is marked with asterisks so the comparison covers it: the value 9 under "Clases
  // Disponibles: " becomes "Clases Disponibles: **9**".
  return [view.message, ...view.lines.map((line) => `${line.label}${line.bold ? `**${line.value}**` : line.value}`)];
}

describe('the reservation screen', () => {
  // The id travels through the address, so the number 10 and the text "10" must both reach the
  // service as "10".
  it.each([[10], ['10']])('applies the reservation once at entry, with the position %j as a text', async (idPuesto) => {
    const { app, requests } = await openReservation(USER_AGENTS.android, seat(10, 'HABILITADO', 1, { idPuesto }));
    // The body is compared as raw text, which fixes the order of the keys as well as their values;
    // the one-element list also proves that a single request was sent.
    expect(requests().map((request) => request.body)).toEqual([
      '{"cedula":"v-12345678","idSala":3,"idClase":7,"idPuesto":"10","strIdStatus":"1,2,5","fechaClase":"15/05/2026","listaCorreo":"ana@example.com","origen":"APP-ANDROID-1.2.0","usuario":"v-12345678"}',
    ]);
    // The request is still unanswered here, so the busy overlay must be up.
    expect(app.ctx.overlay.visible).toBe(true);
    expect(app.fetch.last()).toBe(requests()[0]);
  });

  it('ends a pull on the refresher at once and never applies the reservation again', async () => {
    const { app, requests } = await openReservation();
    await requests()[0]!.reply([RESERVED]);
    let ended = 0;
    // Nothing is awaited between the pull and the check, so the refresher has to be released
    // within the call itself.
    app.units<bikeReserveCtrl, ReservaPuestoControl>().inner.refresh(() => ended++);
    expect(ended).toBe(1);
    expect(requests()).toHaveLength(1);
  });

  it('shows the eight confirmation lines of a reserved position and says nothing', async () => {
    const { app, view, requests } = await openReservation();
    expect(drawn(view)).toEqual(['Cargando Informacion... ']);
    await requests()[0]!.reply([RESERVED]);
    expect(drawn(view)).toEqual([
      'Su reserva fue realizada exitosamente',
      'Confirmación #: 481',
      'Puesto: 10',
      'Sala: Sala Cycling',
      'Clase: Spinning',
      'Pofesor: Marta Ruiz',
      'Fecha: 15/05/2026',
      'Hora: 5:00 PM',
      'Clases Disponibles: **9**',
    ]);
    // The new balance is the answer's ClasesDisponibles put in place of the 10, not a subtraction
    // made by the app.
    expect(app.ctx.actor.ID_RESERVAS_DISPONIBLES).toBe(9);
    expect(app.ctx.overlay.visible).toBe(false);
    expect(app.spoken).toEqual([]);
    expect(app.popupTexts()).toEqual([]);
  });

  // The answer still carries the fields of a reserved position, so it is the status alone that
  // holds back the confirmation lines.
  it.each([
    [USER_AGENTS.android, ['Usted se encuentra en lista de espera']],
    [USER_AGENTS.desktop, []],
  ])('shows the message alone for any other outcome and speaks it off "PC" (%s)', async (userAgent, spoken) => {
    const { app, view, requests } = await openReservation(userAgent);
    await requests()[0]!.reply([
      { ...RESERVED, StatusReserva: 'EN ESPERA', Message: 'Usted se encuentra en lista de espera', ClasesDisponibles: '10' },
    ]);
    expect(drawn(view)).toEqual(['Usted se encuentra en lista de espera']);
    // The balance keeps the kind the service sent: toBe tells the text "10" from the number 10 set
    // at the start, which proves it was replaced.
    expect(app.ctx.actor.ID_RESERVAS_DISPONIBLES).toBe('10');
    expect(app.spoken).toEqual(spoken);
  });

  // The view must hold the message unchanged. The record has no other shown fields, so this also
  // proves that absent ones do not turn an answer into a failure.
  it("draws the service's message as text, tags included", async () => {
    const { view, requests } = await openReservation();
    await requests()[0]!.reply([{ StatusReserva: 'RECHAZADA', Message: '<img src=x onerror=alert(1)>' }]);
    expect(view.message).toBe('<img src=x onerror=alert(1)>');
  });

  // Joins failed exchanges with answers that arrive but cannot be shown. Where a case builds on
  // RESERVED it also spoils ClasesDisponibles, because a usable balance is taken even from an
  // answer that is not shown and the 10 would become 9. In the list that starts with null, the
  // good record in second place must not be used.
  it.each([
    ...FAILED_EXCHANGES,
    ['an empty list', (request: FakeRequest) => request.reply([])],
    ['a list without a record', (request: FakeRequest) => request.reply([null, RESERVED])],
    ['an empty record', (request: FakeRequest) => request.reply([{}])],
    ['a record without a message', (request: FakeRequest) => request.reply([{ ...RESERVED, Message: undefined, ClasesDisponibles: null }])],
    ['a blank message', (request: FakeRequest) => request.reply([{ ...RESERVED, Message: '  ', ClasesDisponibles: null }])],
    ['a message that is not a text', (request: FakeRequest) => request.reply([{ ...RESERVED, Message: 5, ClasesDisponibles: {} }])],
    [
      'a status that is not a text',
      (request: FakeRequest) => request.reply([{ ...RESERVED, StatusReserva: ['RESERVADA'], ClasesDisponibles: true }]),
    ],
    [
      'a shown field that is a record',
      (request: FakeRequest) => request.reply([{ ...RESERVED, idReserva: { id: 481 }, ClasesDisponibles: null }]),
    ],
  ] as const)('after %s: the failure told on screen and in an alert, the balance kept, home reachable', async (_case, answer) => {
    const { app, screen, view, requests } = await openReservation();
    await answer(requests()[0]!);
    expect(app.ctx.overlay.visible).toBe(false);
    expect(drawn(view)).toEqual([UNCONFIRMED_TEXT]);
    expect(app.popupTexts()).toEqual([FAILURE_ALERT]);
    expect(app.ctx.actor.ID_RESERVAS_DISPONIBLES).toBe(10);
    expect(app.spoken).toEqual([]);
    app.tapPopup('OK');
    screen.myGoBack();
    expect(app.ctx.nav.currentName).toBe('home');
    // Counted after going home: a failed reservation is not sent again by itself, since the
    // service may have applied it already.
    expect(requests()).toHaveLength(1);
  });

  // Without a message the answer counts as a failure, yet its balance is still stored. Zero is the
  // telling value: a plain truthiness check would skip it and leave 10.
  it('takes the balance from an answer it cannot show, and tells the failure', async () => {
    const { app, view, requests } = await openReservation();
    await requests()[0]!.reply([{ StatusReserva: 'RECHAZADA', ClasesDisponibles: 0 }]);
    expect(drawn(view)).toEqual([UNCONFIRMED_TEXT]);
    expect(app.popupTexts()).toEqual([FAILURE_ALERT]);
    expect(app.ctx.actor.ID_RESERVAS_DISPONIBLES).toBe(0);
    expect(app.spoken).toEqual([]);
  });

  // Setting the field to undefined after the spread removes the fixture's balance while the rest
  // of the record stays showable.
  it('keeps the balance when the record has none to give', async () => {
    const { app, requests } = await openReservation();
    await requests()[0]!.reply([{ ...RESERVED, ClasesDisponibles: undefined }]);
    expect(app.ctx.actor.ID_RESERVAS_DISPONIBLES).toBe(10);
  });

  // Neither id can be written into the address, which therefore has no query. The ticket still
  // matches, so the screen opens, but GetData returns before sending and the waiting line stays.
  it.each([[null], [{ id: 10 }]])('sends nothing and waits after "Reservar" on a seat whose id is %j', async (idPuesto) => {
    const { app, view } = await openReservation(USER_AGENTS.android, seat(10, 'HABILITADO', 1, { idPuesto }));
    expect(app.platform.address.address).toBe('#/bikeReserveRoute');
    expect(app.fetch.to(RESERVE)).toEqual([]);
    expect(app.ctx.overlay.visible).toBe(false);
    expect(view.waiting).toBe(true);
  });

  it("goes home by the header button and by the phone's back button", async () => {
    const { app, screen, requests } = await openReservation();
    await requests()[0]!.reply([RESERVED]);
    screen.myGoBack();
    expect(app.ctx.nav.currentName).toBe('home');
    // A second booking in the same app: its request joins the same list, which is why it is
    // answered at index 1.
    await reserveFromSeatMap(app, seat(11));
    await requests()[1]!.reply([RESERVED]);
    app.platform.hardwareBack.press();
    expect(app.ctx.nav.currentName).toBe('home');
    expect(requests().map((request) => JSON.parse(request.body).idPuesto)).toEqual(['10', '11']);
  });

  // Leaving the screen must not discard the answer's effect on the client: the balance still goes
  // from 10 to 9 and the overlay closes.
  it('takes the balance from an answer that arrives after the screen was left', async () => {
    const { app, requests } = await openReservation();
    app.ctx.nav.go('home');
    await requests()[0]!.reply([RESERVED]);
    expect(app.ctx.actor.ID_RESERVAS_DISPONIBLES).toBe(9);
    expect(app.ctx.overlay.visible).toBe(false);
  });
});

describe('the ways into the reservation screen', () => {
  /** A booking answered, the client still on its confirmation. */
  async function booked(): Promise<BookingApp> {
    const { app, requests } = await openReservation();
    await requests()[0]!.reply([RESERVED]);
    return app;
  }

  // Looks the screen up when called, so it acts on the one open at that moment.
  const goHome = (app: BookingApp) => app.units<bikeReserveCtrl, ReservaPuestoControl>().screen.myGoBack();

  // Each row gives the step taken from the confirmation, the reservation requests expected in
  // total, and the screen and address it ends on. The total includes the first booking, so 1 means
  // the step sent nothing and 2 means it booked again.
  it.each([
    [
      'the seat map\'s "Reservar", for the next booking',
      async (app: BookingApp) => {
        goHome(app);
        await reserveFromSeatMap(app, seat(11));
        return app;
      },
      2,
      'bikeReserveRoute',
      '#/bikeReserveRoute?idPuesto=11',
    ],
    // A swipe back in the web view is the same step back in the address bar's history.
    [
      "the browser's back, from home",
      (app: BookingApp) => {
        // Home sits on top of the reservation's address in the history, so one step back asks for
        // the spent entry.
        goHome(app);
        app.platform.address.back();
        return app;
      },
      1,
      'home',
      '#/home',
    ],
    [
      "the browser's forward, from the seat map",
      (app: BookingApp) => {
        // Back leaves for the seat map without a new choice, so going forward finds no ticket.
        app.platform.address.back();
        app.platform.address.forward();
        return app;
      },
      1,
      'home',
      '#/home',
    ],
    ['a reload at its address', () => bookingApp('#/bikeReserveRoute?idPuesto=10'), 1, 'home', '#/home'],
    [
      'an address typed in',
      (app: BookingApp) => {
        goHome(app);
        app.platform.address.visit('#/bikeReserveRoute?idPuesto=11');
        return app;
      },
      1,
      'home',
      '#/home',
    ],
    [
      "the phone's back button, twice",
      (app: BookingApp) => {
        // The first press leaves the confirmation for home; the second is made at home and must
        // not step back into the reservation.
        app.platform.hardwareBack.press();
        app.platform.hardwareBack.press();
        return app;
      },
      1,
      'home',
      '#/home',
    ],
    [
      "the navigator's own history",
      (app: BookingApp) => {
        goHome(app);
        app.ctx.nav.back();
        return app;
      },
      1,
      'home',
      '#/home',
    ],
  ] as const)('%s', async (_way, way, sent, state, address) => {
    const app = await booked();
    const after = await way(app);
    // A reload returns a new app with its own request list, so both are added: 1 + 0 = 1. The
    // other steps return the same app, and the Set keeps it from being counted twice.
    const reservations = [...new Set([app, after])].reduce((sum, each) => sum + each.fetch.to(RESERVE).length, 0);
    expect(reservations).toBe(sent);
    expect([after.ctx.nav.currentName, after.platform.address.address]).toEqual([state, address]);
  });

  it('leaves no trace of a refused entry in the history: back and forward pass over it', async () => {
    const app = await booked();
    goHome(app);
    const { address } = app.platform;
    expect(address.entries).toEqual(['#/chooseBicycle', '#/bikeReserveRoute?idPuesto=10', '#/home']);
    address.back();
    // The refused entry is overwritten in place: the list keeps its three entries, with home now
    // where the reservation's address was.
    expect(address.entries).toEqual(['#/chooseBicycle', '#/home', '#/home']);
    address.back();
    expect(app.ctx.nav.currentName).toBe('chooseBicycle');
    // Two steps forward from the seat map cross both home entries, the first being the one that
    // replaced the reservation.
    address.forward();
    address.forward();
    expect(app.ctx.nav.currentName).toBe('home');
    expect(app.fetch.to(RESERVE)).toHaveLength(1);
  });
});
