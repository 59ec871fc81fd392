/*
 * Checks the next-class card at three levels: nextReservation as a plain function of a list and a
 * clock, the two balance lines as pure text, and the card inside a running home screen. The clock
 * is frozen at NOW, since "to come", "Hoy" and the query's start date all depend on it. For the
 * card, home enters the screen, which sends the query, and the test then decides how that request
 * ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONST_PROXY_URL } from '../../services/endpoints';
import { FAILED_EXCHANGES } from '../../testing/failedExchanges';
import { appAt, shownUnit } from '../../testing/fixtures/classes';
import { reservation } from '../../testing/fixtures/reservations';
import { clockAt } from '../../testing/processZone';
import { balanceLine, bookingBalanceLine } from './balanceLine';
import type { HomeCtrl } from './HomeCtrl';
import { nextReservation } from './nextClass';

const QUERY = CONST_PROXY_URL.PROXY_URL_GET_RESERVA;
// Saturday 10 January 2026, 9:00: the fixture's class (Monday 12/01/2026 17:00) is still to come.
const NOW = new Date(2026, 0, 10, 9, 0);

beforeEach(() => {
  // The system time must be set before home is entered, because the query's start date is worked
  // out from it at that moment.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * User and balance go in before nav.go: the card reads both when home is entered, the user for the
 * query and the balance for its line.
 */
function home(balance: unknown = '4') {
  const app = appAt('');
  app.ctx.shared.user = 'v-12345678';
  app.ctx.actor.ID_RESERVAS_DISPONIBLES = balance;
  app.ctx.nav.go('home');
  return { ...app, card: shownUnit<HomeCtrl>(app).nextClass };
}

describe('the next class', () => {
  // What the default fixture becomes: 17:00:00 turns into "5:00 PM", and 12/01 is two days after
  // NOW, so the day gets no prefix; only 0 days gives "Hoy" and 1 gives "Mañana".
  const spinning = {
    clase: 'Spinning Power',
    waiting: false,
    day: 'Lunes 12/01/2026',
    time: '5:00 PM',
    place: 'Sala Principal · Bicicleta 15',
  };

  // The ordering row lists the 14th first, yet the 12th wins; "Tie" starts at the same moment as
  // the default class, and the one listed earlier is kept. The start time is a strict limit: a
  // class at 09:00 counts as started at 9:00, while one at 09:01 is still to come. A date in
  // year-first form or a null time drops the entry instead of breaking the list.
  it.each([
    ['a booked class', [reservation()], spinning],
    ['nothing in the list', [], null],
    [
      'the earliest of those to come, whatever the service order',
      [
        reservation({ fechaClase: '14/01/2026', Clase: 'Later' }),
        reservation(),
        reservation({ fechaClase: '12/01/2026', hora: '17:00:00', Clase: 'Tie' }),
      ],
      spinning,
    ],
    [
      'neither a cancelled, a started, an attended nor an unreadable one',
      [
        reservation({ StatusReserva: 'CANCELADA' }),
        reservation({ fechaClase: '10/01/2026', hora: '09:00:00' }),
        reservation({ fechaClase: '03/01/2026' }),
        reservation({ fechaClase: '2026-01-12' }),
        reservation({ hora: null }),
        reservation({ StatusReserva: 'reservada' }),
      ],
      null,
    ],
    [
      'a waiting-list place, without a bike',
      [reservation({ StatusReserva: 'EN ESPERA', nroPuesto: null, fechaClase: '10/01/2026', hora: '09:01:00' })],
      { clase: 'Spinning Power', waiting: true, day: 'Hoy · Sábado 10/01/2026', time: '9:01 AM', place: 'Sala Principal' },
    ],
    [
      'a class tomorrow',
      [reservation({ fechaClase: '11/01/2026', hora: '07:00:00' })],
      { ...spinning, day: 'Mañana · Domingo 11/01/2026', time: '7:00 AM' },
    ],
  ])('%s', (_case, entries, expected) => {
    expect(nextReservation(entries, clockAt(NOW))).toEqual(expected);
  });
});

describe('the balance line', () => {
  // Text and number give the same line. Empty and null give no line at all, because an unknown
  // balance must not read as zero.
  it.each([
    ['4', { text: 'Clases disponibles: 4', none: false }],
    [12, { text: 'Clases disponibles: 12', none: false }],
    [0, { text: 'Clases disponibles: 0', none: true }],
    ['0', { text: 'Clases disponibles: 0', none: true }],
    ['', null],
    [null, null],
  ])('%j reads %j', (balance, line) => {
    expect(balanceLine(balance)).toEqual(line);
  });

  // Only a balance of zero changes its wording here; '4' and the unknown balance pass through from
  // balanceLine unchanged.
  it.each([
    ['4', { text: 'Clases disponibles: 4', none: false }],
    ['0', { text: 'No posee clases disponibles', none: true }],
    ['', null],
  ])('before a booking, %j reads %j', (balance, line) => {
    expect(bookingBalanceLine(balance)).toEqual(line);
  });
});

describe("home's next-class card", () => {
  it('asks with the reservations screen body, without the overlay, and shows the class and balance', async () => {
    const app = home();
    expect(app.fetch.to(QUERY)).toHaveLength(1);
    const { fechaClaseDesde } = JSON.parse(app.fetch.to(QUERY)[0]!.body) as { fechaClaseDesde: string };
    // The date is taken from the body itself, so this line pins the shape and key order of the
    // request and the next one pins the date: 26/11/2025 is 45 days before 10/01/2026 (4 + 31 +
    // 10).
    expect(app.fetch.to(QUERY)[0]!.body).toBe(`{"cedula":"v-12345678","strIdStatus":"1,2,5","fechaClaseDesde":"${fechaClaseDesde}"}`);
    expect(fechaClaseDesde).toBe('26/11/2025');
    expect(app.ctx.overlay.visible).toBe(false);
    // The balance comes from the login record, not from this query, so it is on the card while the
    // answer is still awaited.
    expect(app.card.view).toMatchObject({ state: 'waiting', next: null, balance: { text: 'Clases disponibles: 4' } });
    // The cancelled entry comes first, so the card has to skip it rather than show the head of the
    // list.
    await app.fetch.to(QUERY)[0]!.reply([reservation({ StatusReserva: 'CANCELADA' }), reservation()]);
    expect(app.card.view).toMatchObject({ state: 'class', next: { clase: 'Spinning Power', time: '5:00 PM' } });
    app.card.open();
    expect(app.ctx.nav.currentName).toBe('cancellations');
  });

  it('says so when no class is to come', async () => {
    const app = home();
    // A readable answer without a usable class gives 'none', which differs from 'unknown': here
    // the card knows that nothing is booked.
    await app.fetch.to(QUERY)[0]!.reply([reservation({ StatusReserva: 'CANCELADA' })]);
    expect(app.card.view.state).toBe('none');
  });

  it.each(FAILED_EXCHANGES)('%s: no class, no popup, no overlay, the menu still works', async (_name, answer) => {
    const app = home();
    await answer(app.fetch.to(QUERY)[0]!);
    // No earlier answer was kept in this run, so there is no stored copy to fall back on and the
    // state is 'unknown'.
    expect(app.card.view).toMatchObject({ state: 'unknown', next: null, storedLine: null });
    expect(app.popupTexts()).toEqual([]);
    expect(app.ctx.overlay.visible).toBe(false);
    expect(app.ctx.actor.ID_RESERVAS_DISPONIBLES).toBe('4');
  });

  it.each([
    ['a class to come', [reservation()], { state: 'class', next: { clase: 'Spinning Power', place: 'Sala Principal · Bicicleta 15' } }],
    ['no class to come', [], { state: 'none', next: null }],
  ])('a failure with a stored copy holding %s: the card draws it, with the time it was received', async (_case, entries, card) => {
    const app = home();
    // This first answer is what gets kept on the phone; without it the failure below would end in
    // 'unknown'.
    await app.fetch.to(QUERY)[0]!.reply(entries);
    // Moves the clock from 9:00 to 12:00. The expected "9:00 AM" can then come only from the time
    // the copy was received, not from the time of the failure.
    vi.advanceTimersByTime(3 * 3_600_000);
    app.ctx.nav.go('facilities');
    app.ctx.nav.go('home');
    const again = shownUnit<HomeCtrl>(app).nextClass;
    // Entering home again sent a second query, hence index 1.
    await app.fetch.to(QUERY)[1]!.fail();
    expect(again.view).toMatchObject({ ...card, storedLine: 'Sin conexión · actualizado hoy 9:00 AM' });
    expect(app.popupTexts()).toEqual([]);
  });

  it('changes nothing with an answer that comes after home was left', async () => {
    const app = home();
    // The card is held from before the move, since shownUnit would hand back the facilities screen
    // afterwards.
    const { card } = app;
    app.ctx.nav.go('facilities');
    await app.fetch.to(QUERY)[0]!.reply([reservation()]);
    // The call is tied to the screen's scope, so an answer after leaving is dropped and the view
    // keeps its first state.
    expect(card.view.state).toBe('waiting');
    expect(app.ctx.nav.currentName).toBe('facilities');
  });
});
