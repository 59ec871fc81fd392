/*
 * Follows one reservation from the request sent on entry to what the screen and the shared balance
 * hold after the answer. openReservation starts the app at the screen's own address, after which a
 * test replies to the captured request, or fails it, and reads the view, overlay, popups and
 * speech. Requests are found by endpoint and index, so a reply is possible only after the entry
 * that sends it.
 */
import { describe, expect, it } from 'vitest';
import { CONST_PROXY_URL } from '../services/endpoints';
import { USER_AGENTS } from '../testing/fakePlatform';
import type { FakeRequest } from '../testing/fakeFetch';
import { bookingApp } from '../testing/fixtures/seats';
import type { bikeReserveCtrl } from './bikeReserveCtrl';
import type { ReservaPuestoControl } from './ReservaPuestoControl';

const RESERVE = CONST_PROXY_URL.PROXY_URL_PUT_RESERVA;

/**
 * Answer for a booked seat. Its 24-hour hora is expected on screen as 5:00 PM, and its balance of
 * 9 differs from the 10 that openReservation sets.
 */
const RESERVED = {
  Message: 'Su reserva fue realizada exitosamente',
  StatusReserva: 'RESERVADA',
  idReserva: 481,
  nroPuesto: '10',
  Sala: 'Sala Cycling',
  Clase: 'Spinning',
  Profesor: 'Marta Ruiz',
  fechaClase: '15/05/2026',
  hora: '17:00:00',
  ClasesDisponibles: 9,
};

function openReservation(address = '#/bikeReserveRoute?idPuesto=10', userAgent: string = USER_AGENTS.android) {
  const app = bookingApp(address, { userAgent });
  // A number 10 found here at the end of a test means that no answer replaced the balance.
  app.ctx.actor.ID_RESERVAS_DISPONIBLES = 10;
  const { screen, inner } = app.units<bikeReserveCtrl, ReservaPuestoControl>();
  // A function rather than a list, so each call looks the requests up afresh and also finds those
  // of a second entry.
  return { app, screen, view: inner.view, requests: () => app.fetch.to(RESERVE) };
}

/** What the screen draws, line by line. */
function drawn(view: ReservaPuestoControl['view']): string[] {
  // While waiting, message and lines are left out, so this text alone tells nothing about what
  // they hold.
  if (view.waiting) return ['Cargando Informacion... '];
  return [view.message, ...view.lines.map((line) => `${line.label}${line.bold ? `**${line.value}**` : line.value}`)];
}

describe('the reservation screen', () => {
  it('applies the reservation once at entry, with the position as a text', () => {
    const { app, requests } = openReservation();
    // Bodies are compared as raw JSON text: key order counts, and so do the quotes around
    // idPuesto.
    expect(requests().map((request) => request.body)).toEqual([
      '{"cedula":"v-12345678","idSala":3,"idClase":7,"idPuesto":"10","strIdStatus":"1,2,5","fechaClase":"15/05/2026","listaCorreo":"ana@example.com","origen":"APP-ANDROID-1.2.0","usuario":"v-12345678"}',
    ]);
    expect(app.ctx.overlay.visible).toBe(true);
    // Counts requests to every endpoint, so entry may send nothing besides the reservation.
    expect(app.fetch.requests).toHaveLength(1);
  });

  it('ends a pull on the refresher at once and never applies the reservation again', async () => {
    const { app, requests } = openReservation();
    await requests()[0]!.reply([RESERVED]);
    let ended = 0;
    app.units<bikeReserveCtrl, ReservaPuestoControl>().inner.refresh(() => ended++);
    expect(ended).toBe(1);
    expect(requests()).toHaveLength(1);
  });

  it('shows the eight confirmation lines of a reserved position and says nothing', async () => {
    const { app, view, requests } = openReservation();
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
    expect(app.ctx.actor.ID_RESERVAS_DISPONIBLES).toBe(9);
    expect(app.ctx.overlay.visible).toBe(false);
    expect(app.spoken).toEqual([]);
    expect(app.popupTexts()).toEqual([]);
  });

  it.each([
    [USER_AGENTS.android, ['Usted se encuentra en lista de espera']],
    [USER_AGENTS.desktop, []],
  ])('shows the message alone for any other outcome and speaks it off "PC" (%s)', async (userAgent, spoken) => {
    const { app, view, requests } = openReservation(undefined, userAgent);
    // The spread keeps seat, room and class, so the lines must be missing because of the status
    // and not for want of data. The balance is a text here to show that it is stored without
    // conversion.
    await requests()[0]!.reply([{ ...RESERVED, StatusReserva: 'EN ESPERA', Message: 'Usted se encuentra en lista de espera', ClasesDisponibles: '10' }]);
    expect(drawn(view)).toEqual(['Usted se encuentra en lista de espera']);
    expect(app.ctx.actor.ID_RESERVAS_DISPONIBLES).toBe('10');
    expect(app.spoken).toEqual(spoken);
  });

  it('keeps waiting for an answer without a message, yet takes its balance and hands the speak call nothing', async () => {
    const { app, view, requests } = openReservation();
    // A balance of 0 has to replace the 10; a plain truthiness test would lose it.
    await requests()[0]!.reply([{ StatusReserva: 'RECHAZADA', ClasesDisponibles: 0 }]);
    expect(drawn(view)).toEqual(['Cargando Informacion... ']);
    expect(app.ctx.actor.ID_RESERVAS_DISPONIBLES).toBe(0);
    // One undefined entry is not an empty list: the speak call is made, but without a text.
    expect(app.spoken).toEqual([undefined]);
  });

  it('draws the service\'s message as text, tags included', async () => {
    const { view, requests } = openReservation();
    await requests()[0]!.reply([{ StatusReserva: 'RECHAZADA', Message: '<img src=x onerror=alert(1)>' }]);
    expect(view.message).toBe('<img src=x onerror=alert(1)>');
  });

  // The server error carries a complete record and the last list has one in second place. Neither
  // may be used: the status decides first, then the first element.
  it.each([
    ['a failed exchange', (request: FakeRequest) => request.fail()],
    ['a server error', (request: FakeRequest) => request.reply([RESERVED], 500)],
    ['an answer that is not a list', (request: FakeRequest) => request.reply(RESERVED)],
    ['an empty list', (request: FakeRequest) => request.reply([])],
    ['a list without a record', (request: FakeRequest) => request.reply([null, RESERVED])],
  ])('after %s: overlay hidden, still waiting, balance kept, nothing said or shown', async (_case, answer) => {
    const { app, view, requests } = openReservation();
    await answer(requests()[0]!);
    expect(app.ctx.overlay.visible).toBe(false);
    expect(drawn(view)).toEqual(['Cargando Informacion... ']);
    expect(app.ctx.actor.ID_RESERVAS_DISPONIBLES).toBe(10);
    expect(app.spoken).toEqual([]);
    expect(app.popupTexts()).toEqual([]);
  });

  it('keeps the balance when the record has none to give', async () => {
    const { app, requests } = openReservation();
    // Undefined means no balance was given, in contrast to the 0 above, which is taken.
    await requests()[0]!.reply([{ ...RESERVED, ClasesDisponibles: undefined }]);
    expect(app.ctx.actor.ID_RESERVAS_DISPONIBLES).toBe(10);
  });

  // A parameter that is absent and one that is empty both count as no position.
  it.each(['#/bikeReserveRoute', '#/bikeReserveRoute?idPuesto='])('sends nothing and waits when %s names no position', (address) => {
    const { app, view } = openReservation(address);
    expect(app.fetch.requests).toEqual([]);
    expect(app.ctx.overlay.visible).toBe(false);
    expect(view.waiting).toBe(true);
  });

  it('goes home by the header button and by the phone\'s back button', async () => {
    const { app, screen, requests } = openReservation();
    await requests()[0]!.reply([RESERVED]);
    screen.myGoBack();
    expect(app.ctx.nav.currentName).toBe('home');
    // Another entry applies another reservation, so its reply goes to index 1. The id is passed as
    // a number and still has to arrive as the text "11".
    app.ctx.nav.go('bikeReserveRoute', { idPuesto: 11 });
    await requests()[1]!.reply([RESERVED]);
    app.platform.hardwareBack.press();
    expect(app.ctx.nav.currentName).toBe('home');
    expect(requests().map((request) => JSON.parse(request.body).idPuesto)).toEqual(['10', '11']);
  });

  it('takes the balance from an answer that arrives after the screen was left', async () => {
    const { app, requests } = openReservation();
    // Leaves while the request is open. The balance lives on the actor and not on the screen, so
    // the late answer still counts.
    app.ctx.nav.go('home');
    await requests()[0]!.reply([RESERVED]);
    expect(app.ctx.actor.ID_RESERVAS_DISPONIBLES).toBe(9);
    expect(app.ctx.overlay.visible).toBe(false);
  });
});
