/*
 * Exercises the seat grid together with its screen: fetching and refreshing seats, joining the
 * waiting list and confirming a seat. Each test opens the map through openSeatMap, answers the
 * recorded requests by hand in whatever order it needs, moves fake time, then reads the grid, the
 * popups and the route. The grid and the screen's countdown depend on each other: a countdown that
 * runs out triggers a fetch, while joining the list or leaving the map stops it. Timers are faked
 * before each app is built, so no real time passes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONST_PROXY_URL } from '../../services/endpoints';
import { USER_AGENTS } from '../../testing/fakePlatform';
import { flush, type FakeRequest } from '../../testing/fakeFetch';
import { FAILED_EXCHANGES } from '../../testing/failedExchanges';
import { bookingApp, seat } from '../../testing/fixtures/seats';
import { reservation } from '../../testing/fixtures/reservations';
import type { ChooseByCtrl } from './ChooseByCtrl';
import type { PuestosPorSalonControl } from './PuestosPorSalonControl';

const SEATS = CONST_PROXY_URL.PROXY_URL_GET_PUESTO;
const RESERVE = CONST_PROXY_URL.PROXY_URL_PUT_RESERVA;
/**
 * Popups are compared as four parts joined by " | ", the last being the buttons separated by
 * commas. Here the first part is empty; in the seat alert it is the second.
 */
const WAITING_LIST_DONE = ' | Mensaje | ¡Informacion enviada Exitosamente!, Usted se encuentra en lista de Espera | OK';

function openSeatMap(userAgent: string = USER_AGENTS.android) {
  // The first seat request has already gone out when this returns, so tests answer it as
  // fetches()[0]. fetches is a function because the list grows with each refresh and has to be
  // read anew.
  const app = bookingApp('#/chooseBicycle', { userAgent });
  const { screen, inner } = app.units<ChooseByCtrl, PuestosPorSalonControl>();
  /** "Lista de Espera", then "Unirme" in its question. */
  const joinWaitingList = async (): Promise<void> => {
    // The question must be open before "Unirme" can be tapped. The flush then lets pending promise
    // work finish, so that the request is recorded by the time callers look for it.
    inner.ListaEspera();
    app.tapPopup('Unirme');
    await flush();
  };
  return { app, screen, grid: inner, fetches: () => app.fetch.to(SEATS), joinWaitingList };
}

/** The grid as the user sees it: one text per row, a cell by its accessible name or "-" when empty. */
function drawn(grid: PuestosPorSalonControl): string[] {
  // Cells without a label are the invisible places, so a free bike beside one reads "Puesto 4,
  // disponible | -".
  return grid.view.rows.map((row) => row.cells.map((cell) => cell.label ?? '-').join(' | '));
}

function freeSeat(grid: PuestosPorSalonControl, label: string) {
  // The match is on the whole accessible name, status included, so a test can also pick a reserved
  // seat this way. A label that is not drawn throws here, which points at the grid and not at a
  // later step.
  const cell = grid.view.rows.flatMap((row) => row.cells).find((candidate) => candidate.label === label);
  if (!cell) throw new Error(`No cell "${label}"`);
  return cell.seat;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the refresh cycle', () => {
  it('fetches at build and each time the 16-second countdown runs out', async () => {
    const { app, screen, fetches } = openSeatMap();
    expect(fetches().map((request) => request.body)).toEqual(['{"idSalon":null,"activo":null,"idClase":7,"fechaClase":"15/05/2026"}']);
    expect(app.ctx.overlay.visible).toBe(true);
    expect(screen.countdown.view.secondsLeft).toBe(16);

    vi.advanceTimersByTime(1000);
    expect(screen.countdown.view.secondsLeft).toBe(15);
    // 1000 + 14,999 ms stops one millisecond short of 16 s. The single millisecond that follows
    // must both send the second fetch and put the countdown back at 16.
    vi.advanceTimersByTime(14_999);
    expect(fetches()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(fetches()).toHaveLength(2);
    expect(screen.countdown.view.secondsLeft).toBe(16);
    // It never waits for an answer: the first two are still open.
    vi.advanceTimersByTime(16_000 * 3);
    expect(fetches()).toHaveLength(5);
    await app.fetch.to(SEATS)[0]!.reply([seat(1)]);
    expect(app.ctx.overlay.visible).toBe(false);
  });

  it('lets each answer replace the seats as it arrives, the oldest one included', async () => {
    const { app, grid, fetches } = openSeatMap();
    vi.advanceTimersByTime(16_000);
    // The second request is answered before the first. The grid then follows the order of arrival,
    // not of sending, so the late first answer replaces seat 2 with seats 1 and 3.
    await fetches()[1]!.reply([seat(2, 'RESERVADO')]);
    expect(drawn(grid)).toEqual(['Puesto 2, reservado']);
    await fetches()[0]!.reply([seat(1), seat(3, 'PROFESOR')]);
    expect(drawn(grid)).toEqual(['Puesto 1, disponible | Puesto 3, instructor']);
    // The first fetch took past the 15 s it may hold the screen: that was told.
    expect(app.popupTexts()).toEqual([SEATS_ALERT]);
  });

  it('refreshes without the overlay, with the quiet sign up while a refresh is out', async () => {
    const { app, grid, fetches } = openSeatMap();
    await fetches()[0]!.reply([seat(1)]);
    expect(grid.view.refreshing).toBe(false);
    vi.advanceTimersByTime(16_000);
    expect(app.ctx.overlay.visible).toBe(false);
    expect(grid.view.refreshing).toBe(true);
    // Now the refreshes of 16 s and 32 s are both open. Answering one keeps the sign up; it goes
    // down only when the other ends too, even though that one fails, and the grid keeps seat 2
    // from the last good answer.
    vi.advanceTimersByTime(16_000);
    await fetches()[1]!.reply([seat(2)]);
    expect(grid.view.refreshing).toBe(true);
    // The first answer came in time: its 15 s wait ended with it.
    expect(app.popupTexts()).toEqual([]);
    await fetches()[2]!.fail();
    expect(grid.view.refreshing).toBe(false);
    expect(drawn(grid)).toEqual(['Puesto 2, disponible']);
  });
});

/**
 * The suite above already uses this constant. That works because test bodies run after the whole
 * module has been evaluated.
 */
const SEATS_ALERT = 'Obtener Puestos |  | No se puede procesar su solicitud intente mas tarde | OK';

/** Every way a seat fetch fails or answers what cannot be read as seats. */
const UNREADABLE_SEATS: readonly (readonly [string, (request: FakeRequest) => Promise<void>])[] = [
  ...FAILED_EXCHANGES,
  ['an HTML page', (request) => request.replyText('<html><body>Error</body></html>')],
  ['truncated JSON', (request) => request.replyText('[{"Grupo":1,"Estatus":"HABIL')],
  ['null', (request) => request.reply(null)],
  ['an empty record', (request) => request.reply({})],
  ['a list of empty records', (request) => request.reply([{}, {}])],
  ['a list of numbers', (request) => request.reply([1, 2])],
  ['records whose seat fields are all null', (request) => request.reply([{ Grupo: null, Estatus: null, idPuesto: null }])],
];

describe('a seat fetch that fails', () => {
  it.each(UNREADABLE_SEATS)('at entry, after %s: the alert, an empty grid, no waiting list, then a fresh try', async (_case, answer) => {
    const { app, grid, fetches } = openSeatMap();
    await answer(fetches()[0]!);
    expect(app.ctx.overlay.visible).toBe(false);
    expect(app.popupTexts()).toEqual([SEATS_ALERT]);
    // An unreadable answer is not an empty class. An empty list counts as drawn and shows the
    // waiting list button, while here drawn stays false and the button stays hidden until a
    // readable answer comes.
    expect(grid.view).toMatchObject({ rows: [], waitingListVisible: false, drawn: false });
    app.tapPopup('OK');
    expect(app.ctx.nav.currentName).toBe('chooseBicycle');
    vi.advanceTimersByTime(16_000);
    await fetches()
      .at(-1)!
      .reply([seat(1, 'RESERVADO')]);
    expect(grid.view).toMatchObject({ waitingListVisible: true, drawn: true });
  });

  it.each(UNREADABLE_SEATS)('on a refresh, after %s: the grid and the button as drawn, one alert', async (_case, answer) => {
    const { app, grid, fetches } = openSeatMap();
    // Seat 4 is free, so the waiting list button is hidden before the refresh fails. The failure
    // must leave both that and the row "Puesto 4, disponible | -" untouched.
    await fetches()[0]!.reply([seat(4, 'HABILITADO', 'A'), seat(5, 'INVISIBLE', 'A')]);
    vi.advanceTimersByTime(16_000);
    await answer(fetches()[1]!);
    expect(drawn(grid)).toEqual(['Puesto 4, disponible | -']);
    expect(grid.view.waitingListVisible).toBe(false);
    expect(app.ctx.overlay.visible).toBe(false);
    expect(app.popupTexts()).toEqual([SEATS_ALERT]);
  });

  it('tells a run of failures once, and again only after an answer came between', async () => {
    const { app, fetches } = openSeatMap();
    await fetches()[0]!.fail();
    // Fetches 0 to 3 all fail, but only the first opens an alert: after "OK" the fourth failure
    // stays silent. The answer to fetch 4 ends the run, so the failure of fetch 5 is told again.
    for (const n of [1, 2]) {
      vi.advanceTimersByTime(16_000);
      await fetches()[n]!.fail();
    }
    expect(app.popupTexts()).toEqual([SEATS_ALERT]);
    app.tapPopup('OK');
    vi.advanceTimersByTime(16_000);
    await fetches()[3]!.fail();
    expect(app.popupTexts()).toEqual([]);
    vi.advanceTimersByTime(16_000);
    await fetches()[4]!.reply([seat(1)]);
    vi.advanceTimersByTime(16_000);
    await fetches()[5]!.fail();
    expect(app.popupTexts()).toEqual([SEATS_ALERT]);
  });

  it('never stacks a second alert over one still open', async () => {
    const { app, fetches } = openSeatMap();
    await fetches()[0]!.fail();
    vi.advanceTimersByTime(16_000);
    // This answer ends the run of failures, so the next one would normally be told. The first
    // alert was never closed, though, and that alone must keep a second one from opening.
    await fetches()[1]!.reply([seat(1)]);
    vi.advanceTimersByTime(16_000);
    await fetches()[2]!.fail();
    expect(app.popupTexts()).toEqual([SEATS_ALERT]);
  });

  it('lets go of the client 15 s into an unanswered first fetch; its late answer is still drawn', async () => {
    const { app, grid, fetches } = openSeatMap();
    vi.advanceTimersByTime(14_999);
    expect(app.ctx.overlay.visible).toBe(true);
    expect(app.popupTexts()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(app.ctx.overlay.visible).toBe(false);
    expect(app.popupTexts()).toEqual([SEATS_ALERT]);
    app.tapPopup('OK');
    // The refresh at 16 s goes out as ever, and no overlay comes back with it.
    vi.advanceTimersByTime(1000);
    expect(fetches()).toHaveLength(2);
    expect(app.ctx.overlay.visible).toBe(false);
    // Giving up after 15 s ends the hold on the screen, not the request, so an answer that comes
    // later is still drawn.
    await fetches()[0]!.reply([seat(3)]);
    expect(drawn(grid)).toEqual(['Puesto 3, disponible']);
    await fetches()[0]!.fail();
    expect(app.popupTexts()).toEqual([]);
  });

  it("after that wait the phone's back button goes home", async () => {
    const { app } = openSeatMap();
    vi.advanceTimersByTime(15_000);
    app.tapPopup('OK');
    app.platform.hardwareBack.press();
    expect(app.ctx.nav.currentName).toBe('home');
  });

  it('tells nothing once the screen was left before the wait ran out', () => {
    const { app } = openSeatMap();
    vi.advanceTimersByTime(5000);
    app.ctx.nav.go('home');
    // Leaving at 5 s must end the wait as well. The 60 s run well past the 15 s mark, where the
    // alert would otherwise open over the home screen.
    vi.advanceTimersByTime(60_000);
    expect(app.popupTexts()).toEqual([]);
  });
});

describe('leaving the seat map', () => {
  it('draws rows by group and leaves out entries that are not seats', async () => {
    const { app, grid, fetches } = openSeatMap();
    // Rows come out by group although group 2 arrives first, and the number 2 and the text "2"
    // share a row. The seat without a group goes last. Entries such as null, {}, a nested list, a
    // text or a number are dropped, while a record with just a status still counts as a seat.
    // Because some entries can be read, no alert opens.
    await fetches()[0]!.reply([
      seat(21, 'RESERVADO', 2),
      null,
      {},
      seat(11, 'HABILITADO', 1),
      [seat(12)],
      seat(22, 'HABILITADO', '2'),
      'x',
      7,
      seat(0, 'INVISIBLE', 'Z'),
      { Estatus: 'HABILITADO' },
    ]);
    expect(drawn(grid)).toEqual([
      'Puesto 11, disponible',
      'Puesto 21, reservado | Puesto 22, disponible',
      '-',
      'Puesto sin número, disponible',
    ]);
    expect(app.popupTexts()).toEqual([]);
  });

  it.each([
    [
      'leaving by "Reservar"',
      (open: ReturnType<typeof openSeatMap>) => {
        open.grid.EstaSeguroDeRealizarLaReserva(freeSeat(open.grid, 'Puesto 1, disponible'));
        open.app.tapPopup('Reservar');
      },
    ],
    ['the back arrow', (open: ReturnType<typeof openSeatMap>) => open.screen.myGoBack()],
    ["the phone's back button", (open: ReturnType<typeof openSeatMap>) => open.app.platform.hardwareBack.press()],
    ['navigating away', (open: ReturnType<typeof openSeatMap>) => open.app.ctx.nav.go('home')],
  ])('fetches nothing more after %s', async (_case, leave) => {
    const open = openSeatMap();
    await open.fetches()[0]!.reply([seat(1)]);
    vi.advanceTimersByTime(5000);
    leave(open);
    expect(open.app.ctx.nav.currentName).not.toBe('chooseBicycle');
    expect(open.screen.countdown.running).toBe(false);
    // Ten minutes hold 37 rounds of 16 s, so a countdown left running would show up plainly in the
    // count.
    vi.advanceTimersByTime(10 * 60_000);
    expect(open.fetches()).toHaveLength(1);
  });
});

describe('the waiting list', () => {
  // The button needs an answer that was drawn and has no seat whose status is exactly HABILITADO.
  // "Habilitado" and "habilitado" therefore count as not free, and the button shows.
  it.each([
    ['before the first answer', null, false],
    ['an empty answer', [], true],
    ['no free bike', [seat(1, 'RESERVADO'), seat(2, 'PROFESOR'), seat(3, 'INHABILITADO'), seat(4, 'INVISIBLE')], true],
    ['a status differing only in case', [seat(1, 'Habilitado'), seat(2, 'habilitado')], true],
    ['one free bike', [seat(1, 'RESERVADO'), seat(2, 'HABILITADO')], false],
  ])('button shown or hidden: %s', async (_case, answer, shown) => {
    const { grid, fetches } = openSeatMap();
    // The null row sends no answer at all. An empty list is truthy in JavaScript, so that row does
    // answer, with no seats.
    if (answer) await fetches()[0]!.reply(answer);
    expect(grid.view.waitingListVisible).toBe(shown);
  });

  it('shows the button again once the last free bike is taken', async () => {
    const { grid, fetches } = openSeatMap();
    await fetches()[0]!.reply([seat(1)]);
    vi.advanceTimersByTime(16_000);
    await fetches()[1]!.reply([seat(1, 'RESERVADO')]);
    expect(grid.view.waitingListVisible).toBe(true);
  });

  it.each([
    [USER_AGENTS.android, 'APP-ANDROID-1.2.0'],
    [USER_AGENTS.iphone, 'APP-IOS-1.2.0'],
    [USER_AGENTS.desktop, 'APP-IOS-1.2.0'],
  ])('sends the class with no position and the origin of %s', async (userAgent, origen) => {
    const { app, joinWaitingList } = openSeatMap(userAgent);
    await joinWaitingList();
    // The body is compared as exact text, so the order of the fields counts too, as does idPuesto
    // being sent as null and not left out.
    expect(app.fetch.to(RESERVE).map((request) => request.body)).toEqual([
      `{"cedula":"v-12345678","idSala":3,"idClase":7,"idPuesto":null,"strIdStatus":"1,2,5","fechaClase":"15/05/2026","listaCorreo":"ana@example.com","origen":"${origen}","usuario":"v-12345678"}`,
    ]);
  });

  it.each([
    ['a waiting-list record', [{ StatusReserva: 'EN ESPERA', Message: 'Usted se encuentra en lista de espera' }]],
    ['a waiting-list record without a message', [{ StatusReserva: 'EN ESPERA' }]],
  ])('after %s: the success popup, the countdown stopped, "OK" goes home', async (_case, answer) => {
    const { app, screen, fetches, joinWaitingList } = openSeatMap();
    await fetches()[0]!.reply([seat(1, 'RESERVADO')]);
    await joinWaitingList();
    expect(app.ctx.overlay.visible).toBe(true);
    await app.fetch.to(RESERVE)[0]!.reply(answer);
    expect(app.ctx.overlay.visible).toBe(false);
    expect(app.popupTexts()).toEqual([WAITING_LIST_DONE]);
    // The popup is still open during these 60 s, and the single fetch shows that success stops the
    // countdown at once, not on "OK".
    vi.advanceTimersByTime(60_000);
    expect(fetches()).toHaveLength(1);
    expect(screen.countdown.running).toBe(false);
    app.tapPopup('OK');
    expect(app.ctx.nav.currentName).toBe('home');
  });

  it.each([
    ['a record', {}],
    ['an empty list', []],
    ['an empty record', [{}]],
    ['a record without status', [{ Message: 'ok' }]],
    ['a number for a message', [{ Mensaje: 5 }]],
    ['a status that is no text', [{ StatusReserva: 5, Message: 'ok' }]],
    ['a refusal without a message', [{ StatusReserva: 'RECHAZADA', Message: ' ' }]],
    ['a list of numbers', [1, 2]],
  ])('after %s: told as unconfirmed, still on the seat map with the countdown going again', async (_case, answer) => {
    const { app, screen, fetches, joinWaitingList } = openSeatMap();
    await fetches()[0]!.reply([seat(1, 'RESERVADO')]);
    // Moves the countdown away from 16 before joining, so that reading 16 afterwards proves it was
    // restarted and not simply left alone.
    vi.advanceTimersByTime(5000);
    await joinWaitingList();
    await app.fetch.to(RESERVE)[0]!.reply(answer);
    expect(app.ctx.overlay.visible).toBe(false);
    expect(app.popupTexts()).toEqual(['Lista de Espera |  | No se pudo confirmar su lugar en la lista de espera. Revise Reservas. | OK']);
    expect(app.ctx.nav.currentName).toBe('chooseBicycle');
    expect(screen.countdown.view.secondsLeft).toBe(16);
    expect(screen.countdown.running).toBe(true);
  });

  // An answer that came but cannot be read is told as unconfirmed, above.
  const noAnswer = FAILED_EXCHANGES.filter(([name]) => name !== 'an answer that is not a list');
  it.each(noAnswer)('after %s: the failure alert, and the countdown starts again at 16', async (_case, answer) => {
    const { app, screen, fetches, joinWaitingList } = openSeatMap();
    await fetches()[0]!.reply([seat(1, 'RESERVADO')]);
    vi.advanceTimersByTime(5000);
    await joinWaitingList();
    await answer(app.fetch.to(RESERVE)[0]!);
    expect(app.ctx.overlay.visible).toBe(false);
    expect(app.popupTexts()).toEqual(['Lista de Espera |  | No se puede procesar su solicitud intente mas tarde | OK']);
    expect(screen.countdown.view.secondsLeft).toBe(16);
    // The restart does not fetch at once. The next request waits the full 16 s, which the steps of
    // 15,999 ms and 1 ms pin down.
    expect(fetches()).toHaveLength(1);
    vi.advanceTimersByTime(15_999);
    expect(fetches()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(fetches()).toHaveLength(2);
    app.tapPopup('OK');
    expect(app.ctx.nav.currentName).toBe('chooseBicycle');
  });

  it('shows a refusal as the service worded it, markup included, and stays on the seat map', async () => {
    const { app, fetches, joinWaitingList } = openSeatMap();
    await joinWaitingList();
    // A refusal is passed on only when it brings wording of its own. The same status with a blank
    // message is told as unconfirmed in the table above.
    await app.fetch.to(RESERVE)[0]!.reply([{ StatusReserva: 'RECHAZADA', Message: 'Usted ya posee una <b>reserva</b>' }]);
    expect(app.popupTexts()).toEqual([' | Mensaje | Usted ya posee una <b>reserva</b> | OK']);
    app.tapPopup('OK');
    expect(app.ctx.nav.currentName).toBe('chooseBicycle');
    vi.advanceTimersByTime(16_000);
    expect(fetches()).toHaveLength(2);
  });

  it('never revives the countdown when the request fails after the screen was left', async () => {
    const { app, screen, fetches, joinWaitingList } = openSeatMap();
    await joinWaitingList();
    app.ctx.nav.go('home');
    // On the seat map a failed request starts the countdown again. Once the screen was left, the
    // same failure must not, or seats would be fetched for a map nobody sees.
    await app.fetch.to(RESERVE)[0]!.fail();
    expect(screen.countdown.running).toBe(false);
    vi.advanceTimersByTime(10 * 60_000);
    expect(fetches()).toHaveLength(1);
  });
});

describe('the confirmation popup', () => {
  async function withSeats(userAgent?: string) {
    const open = openSeatMap(userAgent);
    // The room name holds angle brackets on purpose: the popup text is HTML, so they must come out
    // as &lt; and &gt;.
    await open.fetches()[0]!.reply([seat(10, 'HABILITADO', 1, { Sala: 'Sala <Azul>', nroPuesto: '10' }), seat(11, 'RESERVADO')]);
    return open;
  }

  it('shows the class and the seat, then asks for the spoken prompt', async () => {
    const { app, grid } = await withSeats();
    // On Android the entry prompt was already spoken when the map opened. Clearing the list leaves
    // just what the popup asks for.
    app.spoken.length = 0;
    grid.EstaSeguroDeRealizarLaReserva(freeSeat(grid, 'Puesto 10, disponible'));
    expect(app.popupTexts()).toEqual([
      '<b>Por favor, Confirme su Reserva</b> |  | <b>Clase: </b>Spinning<br><b>Fecha: </b>15/05/2026 5:00 PM<br><b>Profesor: </b>Marta Ruiz<br><b>Salon: </b>Sala &lt;Azul&gt;<br><b>Nro Puesto: </b>10 | Cerrar,Reservar',
    ]);
    expect(app.ctx.popups.top?.buttons).toEqual([
      { label: 'Cerrar', bold: true },
      { label: 'Reservar', bold: true },
    ]);
    expect(app.spoken).toEqual(['Confirma tu reserva']);
  });

  it('speaks nothing on "PC"', async () => {
    const { app, grid } = await withSeats(USER_AGENTS.desktop);
    grid.EstaSeguroDeRealizarLaReserva(freeSeat(grid, 'Puesto 10, disponible'));
    expect(app.spoken).toEqual([]);
  });

  it('opens for free seats only', async () => {
    const { app, grid } = await withSeats();
    grid.EstaSeguroDeRealizarLaReserva(freeSeat(grid, 'Puesto 11, reservado'));
    // This seat never was in the grid, so the method itself has to check the status, and it
    // compares the case exactly.
    grid.EstaSeguroDeRealizarLaReserva(seat(12, 'habilitado'));
    expect(app.popupTexts()).toEqual([]);
  });

  it('"Cerrar" leaves the countdown running', async () => {
    const { app, grid, fetches } = await withSeats();
    grid.EstaSeguroDeRealizarLaReserva(freeSeat(grid, 'Puesto 10, disponible'));
    app.tapPopup('Cerrar');
    expect(app.popupTexts()).toEqual([]);
    vi.advanceTimersByTime(16_000);
    expect(fetches()).toHaveLength(2);
  });

  it('"Reservar" books the tapped seat as a text, even after a refresh under the popup', async () => {
    const { app, grid, fetches } = await withSeats();
    grid.EstaSeguroDeRealizarLaReserva(freeSeat(grid, 'Puesto 10, disponible'));
    vi.advanceTimersByTime(16_000);
    // The refresh turns seat 10 into a reserved one while its popup is open. The popup keeps the
    // seat that was tapped, so "Reservar" still asks for 10. The id travels in the route's
    // address, and the request carries it as the text "10".
    await fetches()[1]!.reply([seat(10, 'RESERVADO'), seat(12)]);
    expect(app.popupTexts()).toHaveLength(1);
    app.tapPopup('Reservar');
    expect(app.ctx.nav.currentName).toBe('bikeReserveRoute');
    expect(app.platform.address.address).toBe('#/bikeReserveRoute?idPuesto=10');
    expect(JSON.parse(app.fetch.to(RESERVE)[0]!.body)).toMatchObject({ idPuesto: '10' });
  });
});

describe("the client's own place in the class", () => {
  // Runs after the file's own beforeEach, which must have faked the timers first. Months count
  // from 0, so this is 14 May 2026 at 9:00, the day before the class, and the reservation is still
  // ahead.
  beforeEach(() => vi.setSystemTime(new Date(2026, 4, 14, 9, 0)));
  // The class id is the text "7" here while the selection holds the number 7, so the match has to
  // work across both. The row's fields are spread last and override these defaults.
  const place = (fields: Record<string, unknown>) =>
    reservation({ idClase: '7', fechaClase: '15/05/2026', hora: '17:00:00', idPuesto: 2, nroPuesto: '2', ...fields });

  it.each([
    ['a bike', [place({})], 'Ya tiene la bicicleta 2 en esta clase', 'Puesto 2, tu bicicleta'],
    [
      'a waiting-list place',
      [place({ StatusReserva: 'EN ESPERA', idPuesto: null })],
      'Está en la lista de espera de esta clase',
      'Puesto 2, reservado',
    ],
    ['a cancelled one', [place({ StatusReserva: 'CANCELADA' })], null, 'Puesto 2, reservado'],
    ['another class', [place({ idClase: 8 })], null, 'Puesto 2, reservado'],
  ])('%s: the line above the grid and the bike', async (_case, entries, line, bike) => {
    const { app, screen, grid, fetches } = openSeatMap();
    // The reservations arrive after the screen was built. placeLine still sees them because it is
    // a getter that looks the place up at each read.
    app.ctx.session.reservations.replace(entries, new Date());
    await fetches()[0]!.reply([seat(1), seat(2, 'RESERVADO')]);
    expect(screen.placeLine).toBe(line);
    // The service reports seat 2 as reserved in every row, and only a held bike turns it into "tu
    // bicicleta". A waiting-list place marks no bike, even though its record still has the number
    // 2.
    expect(drawn(grid)).toEqual([`Puesto 1, disponible | ${bike}`]);
  });

  it('"Lista de Espera" asks first, naming the class; "Cerrar" sends nothing and the countdown goes on', async () => {
    const { app, grid, screen, fetches } = openSeatMap();
    await fetches()[0]!.reply([seat(1, 'RESERVADO')]);
    grid.ListaEspera();
    expect(app.popupTexts()).toEqual([
      'Lista de Espera |  | ¿Desea unirse a la lista de espera de Spinning del Viernes 15/05/2026 a las 5:00 PM? | Cerrar,Unirme',
    ]);
    app.tapPopup('Cerrar');
    // Gives a request sent by mistake the time to be recorded, so that the empty list below means
    // something.
    await flush();
    expect(app.fetch.to(RESERVE)).toEqual([]);
    expect(screen.countdown.running).toBe(true);
  });
});
