import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONST_PROXY_URL } from '../../services/endpoints';
import type { ReservationEntry } from '../../services/records';
import { flush, type FakeRequest } from '../../testing/fakeFetch';
import { FAILED_EXCHANGES } from '../../testing/failedExchanges';
import { CLIENT, openReservations, reservation } from '../../testing/fixtures/reservations';

const QUERY = CONST_PROXY_URL.PROXY_URL_GET_RESERVA;
const LOGIN = CONST_PROXY_URL.PROXY_URL_LOGIN;
const CANCEL = CONST_PROXY_URL.PROXY_URL_DEL_RESERVA;
const FAILURE = 'No se puede procesar su solicitud intente mas tarde';
/**
 * Popup texts are compared as title, subtitle, text and buttons joined by " | ", with the button
 * labels separated by commas; an empty part leaves its separators standing.
 */
const WARNING =
  'MAROLA BOUTIQUE | ¡ADVERTENCIA! | El cupo asociado a la reservación se encuentra vencido, por lo tanto la misma no será retornada. Está seguro que desea cancelar la reservación? | Cerrar,Cancelar Reserva';

beforeEach(() => {
  vi.useFakeTimers();
  // Two days before the fixture's class, so its reservations can still be cancelled.
  vi.setSystemTime(new Date(2026, 0, 10, 9, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

/** The reservations screen with both loads answered: the list shown, the overlay down. */
async function reservationsShowing(entries: Partial<ReservationEntry>[]) {
  const app = openReservations();
  // The queries have to be answered first, because each answered query is what sends a balance
  // login; before that the next loop would find nothing to answer.
  for (const query of app.fetch.to(QUERY)) await query.reply(entries);
  // The logins answer with the balance the client already has, so the loads leave the record at
  // CLIENT.balance for later comparisons.
  for (const login of app.fetch.to(LOGIN)) await login.reply([{ idMensaje: 0, ClasesDisponibles: CLIENT.balance }]);
  // Emptied in place, so the log restarts at zero and an empty list later means the cancellation
  // sent nothing.
  app.fetch.requests.length = 0;
  return app;
}

/** Taps the only row and asks for its cancellation in the detail popup. */
async function tapAndCancel(entry: Partial<ReservationEntry>) {
  const app = await reservationsShowing([entry]);
  // The row comes from the inner unit, whose list is the one drawn, while the method called
  // belongs to the screen unit.
  app.screen.CancelarReservaNewMetodo(app.inner.view.rows[0]!.entry);
  app.tapPopup('Cancelar Reserva');
  await flush();
  return app;
}

describe('cancellation: the detail popup', () => {
  it('shows the eight plain lines with the service values as text; "Cerrar" sends nothing', async () => {
    // The markup in Profesor must come out escaped, and the undefined nroPuesto must leave an
    // empty value after "Puesto:" rather than the word undefined.
    const app = await reservationsShowing([reservation({ Profesor: '<img src=x onerror=alert(1)>', nroPuesto: undefined })]);
    app.screen.CancelarReservaNewMetodo(app.inner.view.rows[0]!.entry);
    expect(app.popupTexts()).toEqual([
      'Detalle de su Reserva |  | ' +
        'Nro Reserva: 41<br>Clase: Spinning Power<br>Profesor: &lt;img src=x onerror=alert(1)&gt;<br>' +
        'Sala: Sala Principal<br>Status: RESERVADA<br>Fecha Clase: 12/01/2026<br>' +
        'Horo: 17:00:00<br>Puesto:  | Cerrar,Cancelar Reserva',
    ]);
    expect(app.ctx.popups.top?.buttons).toEqual([
      { label: 'Cerrar', bold: false },
      { label: 'Cancelar Reserva', bold: false },
    ]);
    app.tapPopup('Cerrar');
    await flush();
    expect(app.popupTexts()).toEqual([]);
    expect(app.fetch.requests).toEqual([]);
    expect(app.ctx.nav.currentName).toBe('cancellations');
  });
});

describe('cancellation: which reservations may be cancelled', () => {
  // These are the two statuses that go straight to the request; the popup list is empty afterwards
  // because the detail popup closed and no warning replaced it.
  it.each(['RESERVADA', 'EN ESPERA'])('status %s is sent at once', async (StatusReserva) => {
    const app = await tapAndCancel(reservation({ StatusReserva }));
    expect(app.fetch.to(CANCEL)).toHaveLength(1);
    expect(app.popupTexts()).toEqual([]);
  });

  it.each([['reservada'], ['RESERVADA '], [undefined]])(
    'status %j gets the status notice, whose OK goes home with nothing sent',
    async (StatusReserva) => {
      const app = await tapAndCancel(reservation({ StatusReserva, CupoVencido: 1 }));
      expect(app.popupTexts()).toEqual([
        ` | Mensaje | Esta Reserva se encuentra en Estatus ${StatusReserva ?? ''} y no puede ser cancelada | OK`,
      ]);
      expect(app.ctx.popups.top?.buttons).toEqual([{ label: 'OK', bold: true }]);
      app.tapPopup('OK');
      expect(app.ctx.nav.currentName).toBe('home');
      expect(app.fetch.to(CANCEL)).toEqual([]);
    },
  );

  it('a status that looks like markup is shown as text', async () => {
    const app = await tapAndCancel(reservation({ StatusReserva: '<i>VENCIDA</i>' }));
    expect(app.popupTexts()[0]).toContain('Estatus &lt;i&gt;VENCIDA&lt;/i&gt; y no');
  });
});

describe('cancellation: an expired credit', () => {
  // The value is read as a leading whole number, so " 1x" and "+1" both count as 1.
  it.each([[1], ['1'], [' 1x'], ['+1']])('CupoVencido %j warns first', async (CupoVencido) => {
    const app = await tapAndCancel(reservation({ CupoVencido }));
    expect(app.popupTexts()).toEqual([WARNING]);
    expect(app.fetch.requests).toEqual([]);
  });

  // 11 is a different number rather than a leading 1, "x1" does not start with a number, and the
  // boolean true does not count as 1.
  it.each([[0], [null], [undefined], ['2'], ['x1'], [11], [true]])('CupoVencido %j sends at once', async (CupoVencido) => {
    const app = await tapAndCancel(reservation({ CupoVencido }));
    expect(app.popupTexts()).toEqual([]);
    expect(app.fetch.to(CANCEL)).toHaveLength(1);
  });

  it('"Cerrar" in the warning sends nothing and stays; "Cancelar Reserva" sends', async () => {
    const app = await tapAndCancel(reservation({ CupoVencido: 1 }));
    app.tapPopup('Cerrar');
    await flush();
    expect(app.fetch.requests).toEqual([]);
    expect(app.popupTexts()).toEqual([]);
    expect(app.ctx.nav.currentName).toBe('cancellations');

    app.screen.CancelarReservaNewMetodo(app.inner.view.rows[0]!.entry);
    // Both popups carry a button with this label: the first tap accepts the detail popup, the
    // second the warning that replaces it. Only the second sends.
    app.tapPopup('Cancelar Reserva');
    app.tapPopup('Cancelar Reserva');
    await flush();
    expect(app.fetch.to(CANCEL)).toHaveLength(1);
  });
});

describe('cancellation: the request and its answer', () => {
  // Bodies are compared as exact text, so the order of the keys and the type of each value count:
  // idReserva stays 5 in one case and "88" in the other. Undefined fields vanish from the JSON,
  // which is why Clase and idStatus are absent in the second body, while null fields stay as null.
  // There usuario is "E-777", so it follows the cedula of the entry and not the client logged in.
  it.each([
    [
      'every field, types kept',
      reservation({ idReserva: 5, idClase: '7', StatusReserva: 'RESERVADA' }),
      '{"idReserva":5,"cedula":"V-12345678","idClase":"7","Clase":"SPINNING POWER","fechaClase":"12/01/2026","idSala":2,"idPuesto":15,"nroPuesto":"15","hora":"17:00:00","idStatus":1,"usuario":"V-12345678"}',
    ],
    [
      'a waiting-list entry of another cedula lacking descClase and idStatus',
      reservation({
        idReserva: '88',
        cedula: 'E-777',
        StatusReserva: 'EN ESPERA',
        descClase: undefined,
        idStatus: undefined,
        idPuesto: null,
        nroPuesto: null,
      }),
      '{"idReserva":"88","cedula":"E-777","idClase":7,"fechaClase":"12/01/2026","idSala":2,"idPuesto":null,"nroPuesto":null,"hora":"17:00:00","usuario":"E-777"}',
    ],
  ])('%s', async (_case, entry, body) => {
    const app = await tapAndCancel(entry);
    expect(app.fetch.last().path).toBe(CANCEL);
    expect(app.fetch.last().body).toBe(body);
  });

  it('stores the new balance, shows the message with its markup and goes home on OK; the screen keeps its balance', async () => {
    const app = await tapAndCancel(reservation());
    expect(app.ctx.overlay.visible).toBe(true);
    await app.fetch.last().reply([{ Message: 'Cancelada <b>ya</b>', ClasesDisponibles: 5 }]);
    expect(app.ctx.overlay.visible).toBe(false);
    // The record takes the new balance at once, but the drawn one stays at "4", since only a load
    // of the inner unit refreshes it.
    expect(app.ctx.actor.ID_RESERVAS_DISPONIBLES).toBe(5);
    expect(app.inner.view.saldo).toBe('4');
    // Unlike a status or a professor's name, the service's message keeps its markup.
    expect(app.popupTexts()).toEqual([' | Mensaje | Cancelada <b>ya</b> | OK']);
    expect(app.ctx.popups.top?.buttons).toEqual([{ label: 'OK', bold: true }]);
    // Leaving waits for the OK; until then the client is still on the reservations screen.
    expect(app.ctx.nav.currentName).toBe('cancellations');
    app.tapPopup('OK');
    expect(app.ctx.nav.currentName).toBe('home');
  });

  it('a refusal is still shown and still takes the balance; a balance that is no value keeps the stored one', async () => {
    const refused = await tapAndCancel(reservation());
    await refused.fetch.last().reply([{ Message: 'La clase ya comenzó', ClasesDisponibles: '3' }]);
    // The balance is stored as it was sent, here as text, and nothing in the message decides
    // whether it is taken.
    expect(refused.ctx.actor.ID_RESERVAS_DISPONIBLES).toBe('3');
    expect(refused.popupTexts()).toEqual([' | Mensaje | La clase ya comenzó | OK']);

    // A second, separate screen, because the first one's record already holds "3".
    const noBalance = await tapAndCancel(reservation());
    await noBalance.fetch.last().reply([{ Message: 'Listo' }]);
    expect(noBalance.ctx.actor.ID_RESERVAS_DISPONIBLES).toBe(CLIENT.balance);
    expect(noBalance.popupTexts()).toEqual([' | Mensaje | Listo | OK']);
  });

  it.each([
    ...FAILED_EXCHANGES,
    ['an empty list', (request: FakeRequest) => request.reply([])],
    ['a list without a record', (request: FakeRequest) => request.reply([42])],
    ['an empty record', (request: FakeRequest) => request.reply([{}])],
    ['a blank message', (request: FakeRequest) => request.reply([{ Message: ' ' }])],
    [
      'a message that is not a text',
      (request: FakeRequest) => request.reply([{ Message: { texto: 'Cancelada' }, ClasesDisponibles: [5] }]),
    ],
    ['a balance of the wrong kind', (request: FakeRequest) => request.reply([{ Message: 'Cancelada', ClasesDisponibles: { n: 5 } }])],
  ] as const)('%s: the failure alert, the balance kept, and the client may open the entry and try again', async (_case, answer) => {
    const app = await tapAndCancel(reservation());
    await answer(app.fetch.last());
    expect(app.ctx.overlay.visible).toBe(false);
    expect(app.popupTexts()).toEqual([`Cancelar Reserva |  | ${FAILURE} | OK`]);
    expect(app.ctx.actor.ID_RESERVAS_DISPONIBLES).toBe(CLIENT.balance);
    app.tapPopup('OK');
    expect(app.ctx.nav.currentName).toBe('cancellations');

    app.screen.CancelarReservaNewMetodo(app.inner.view.rows[0]!.entry);
    app.tapPopup('Cancelar Reserva');
    await app.fetch.last().reply([{ Message: 'Cancelada', ClasesDisponibles: 5 }]);
    expect(app.fetch.to(CANCEL)).toHaveLength(2);
    expect(app.popupTexts()).toEqual([' | Mensaje | Cancelada | OK']);
  });
});

describe('rows: status in words, past classes', () => {
  it('says each status and marks the classes whose time has passed, in the service order', async () => {
    const app = await reservationsShowing([
      reservation({ StatusReserva: 'EN ESPERA' }),
      reservation({ StatusReserva: 'RESERVADA', fechaClase: '03/01/2026' }),
      reservation({ StatusReserva: 'CANCELADA' }),
      reservation({ StatusReserva: 'ASISTIDA', fechaClase: '10/01/2026', hora: '09:00:00' }),
      reservation({ StatusReserva: null, fechaClase: '10/01/2026', hora: '09:01:00' }),
      reservation({ fechaClase: 'ayer' }),
    ]);
    expect(app.inner.view.rows.map((row) => [row.status, row.badge, row.past])).toEqual([
      ['En espera', 'waiting', false],
      ['Pasada', 'past', true],
      ['Cancelada', 'cancelled', false],
      ['Pasada', 'past', true],
      ['', 'other', false],
      ['Reservada', 'reserved', false],
    ]);
  });

  it.each([
    ['a past class', { fechaClase: '03/01/2026' }, 'Esta clase ya pasó, la reserva no puede ser cancelada.'],
    ['a cancelled one', { StatusReserva: 'CANCELADA' }, 'Esta Reserva se encuentra en Estatus CANCELADA y no puede ser cancelada'],
    [
      'a cancelled past one',
      { StatusReserva: 'CANCELADA', fechaClase: '03/01/2026' },
      'Esta clase ya pasó, la reserva no puede ser cancelada.',
    ],
  ])('%s: the detail says why it offers no cancellation, and sends nothing', async (_case, fields, reason) => {
    const app = await reservationsShowing([reservation(fields)]);
    app.screen.CancelarReservaNewMetodo(app.inner.view.rows[0]!.entry);
    const [detail] = app.popupTexts();
    expect(detail).toMatch(/^Detalle de su Reserva \| {2}\| Nro Reserva: 41<br>.*Puesto: 15<br><br>/);
    expect(detail!.endsWith(`<br><br>${reason} | Cerrar`)).toBe(true);
    app.tapPopup('Cerrar');
    await flush();
    expect(app.fetch.requests).toEqual([]);
    expect(app.ctx.nav.currentName).toBe('cancellations');
  });
});
