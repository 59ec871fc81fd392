/*
 * Runs the reminder sync inside a whole test app with a fake service and a fake phone, and checks
 * which notices the phone holds and has shown. Typically a test logs a client in, goes home and
 * answers the reservations query; the answer replaces the store, which makes the sync compare the
 * wanted reminders with the phone's. Answers arrive only when a test gives them and the sync is
 * asynchronous, so the helpers flush before a check reads the phone. Time is faked at a Thursday
 * morning, because a reminder whose moment has passed is not wanted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HomeCtrl } from '../controllers/home/HomeCtrl';
import type { LocalNotice } from '../platform/ports';
import type { Reservation } from '../services/clientReservations';
import { CONST_PROXY_URL } from '../services/endpoints';
import { flush } from '../testing/fakeFetch';
import { reservation } from '../testing/fixtures/reservations';
import { RESERVED, bookingApp, reserveFromSeatMap, type BookingApp } from '../testing/fixtures/seats';
import { ownerTag } from './reminderSchedule';
import { REMINDER_KEY } from './reminderSetting';

const { PROXY_URL_GET_RESERVA: QUERY, PROXY_URL_PUT_RESERVA: RESERVE } = CONST_PROXY_URL;
// Thursday 14 May 2026, 9:00, in the studio's (the test process's) zone.
const NOW = new Date(2026, 4, 14, 9, 0);
const ANA = 'v-12345678';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * By default Friday's class at 17:00, so with the default lead of 60 minutes its reminder is due
 * at 16:00 the same day.
 */
const bike = (fields: Partial<Record<keyof Reservation, unknown>> = {}) =>
  reservation({ Clase: 'Spinning', Sala: 'Sala Cycling', fechaClase: '15/05/2026', hora: '17:00:00', nroPuesto: '10', ...fields });
const SATURDAY_WAITING = bike({
  idReserva: 52,
  fechaClase: '16/05/2026',
  hora: '07:00:00',
  StatusReserva: 'EN ESPERA',
  nroPuesto: null,
  idPuesto: null,
});
/**
 * Date, time and room stay as in the waiting entry, so both give the same class key; that match,
 * with the status gone from waiting to reserved, is what the sync takes for a freed place.
 */
const SATURDAY_BIKE = { ...SATURDAY_WAITING, StatusReserva: 'RESERVADA', nroPuesto: '4', idPuesto: 4 };

/** "15/05 16:00 Spinning hoy a las 5:00 PM · …": what the phone holds, in time order, in the studio's words. */
function held(app: BookingApp): string[] {
  return app.platform.notices.scheduled.map((notice) => {
    const at = new Date(notice.at);
    const day = `${String(at.getDate()).padStart(2, '0')}/${String(at.getMonth() + 1).padStart(2, '0')}`;
    return `${day} ${at.toTimeString().slice(0, 5)} ${notice.body}`;
  });
}

const shown = (app: BookingApp) => app.platform.notices.shown.map((notice) => notice.body);

/** A client logged in by hand and on the home menu, whose reservations query is answered with `entries`. */
async function onHome(
  entries: readonly Reservation[] = [],
  user = ANA,
  options: { stored?: Record<string, string> } = {},
): Promise<BookingApp> {
  const app = bookingApp('', { client: false });
  for (const [key, value] of Object.entries(options.stored ?? {})) app.platform.storage.set(key, value);
  app.ctx.session.begin({ usuario: user, pass: 'clave', balance: 10 });
  app.ctx.shared.user = user;
  app.ctx.nav.go('home');
  await load(app, entries);
  return app;
}

/** The last reservations query gets its answer: the store is replaced. */
async function load(app: BookingApp, entries: readonly Reservation[]): Promise<void> {
  const queries = app.fetch.to(QUERY);
  await queries[queries.length - 1]!.reply(entries);
  await flush();
}

/** The client's reservations as a later load brings them, by a new entry to home. */
async function reload(app: BookingApp, entries: readonly Reservation[]): Promise<void> {
  app.ctx.nav.go('facilities');
  app.ctx.nav.go('home');
  await load(app, entries);
}

/** Books through the seat map; the service answers `result` and the reservations reload with `after`. */
async function book(app: BookingApp, result: Record<string, unknown>, after: readonly Reservation[]): Promise<void> {
  await reserveFromSeatMap(app);
  // The booking's answer comes before the reload's, so the sync has already dropped this class
  // from its watched waiting list when the new store arrives.
  await app.fetch.to(RESERVE).at(-1)!.reply([result]);
  await flush();
  await load(app, after);
}

describe('the phone holds one reminder per bike of the store', () => {
  it('after a booking, a waiting list, a freed place, a cancellation and a class passed', async () => {
    const app = await onHome();
    expect(held(app)).toEqual([]);

    await book(app, RESERVED, [bike()]);
    expect(held(app)).toEqual(['15/05 16:00 Spinning hoy a las 5:00 PM · Bicicleta 10 · Sala Cycling']);

    // A waiting-list place gets no reminder, but the sync remembers its class for the next load.
    await reload(app, [bike(), SATURDAY_WAITING]);
    expect(held(app)).toHaveLength(1);
    expect(shown(app)).toEqual([]);

    const schedule = vi.spyOn(app.platform.notices, 'schedule');
    await reload(app, [bike(), SATURDAY_BIKE]);
    expect(held(app)).toEqual([
      '15/05 16:00 Spinning hoy a las 5:00 PM · Bicicleta 10 · Sala Cycling',
      '16/05 06:00 Spinning hoy a las 7:00 AM · Bicicleta 4 · Sala Cycling',
    ]);
    expect(shown(app)).toEqual(['Se liberó una bicicleta: Spinning Sábado 16/05/2026 7:00 AM · Bicicleta 4']);
    // Only the new one was handed to the phone; the same store again changes nothing and tells nothing twice.
    expect(schedule.mock.calls.map(([notices]) => notices.length)).toEqual([1]);
    // The waiting set was rebuilt from the previous load, where Saturday already had a bike, so
    // nothing counts as freed; the wanted notices equal the pending ones, so nothing is scheduled.
    await reload(app, [bike(), SATURDAY_BIKE]);
    expect(schedule).toHaveBeenCalledTimes(1);
    expect(shown(app)).toHaveLength(1);

    await reload(app, [bike({ StatusReserva: 'CANCELADA' }), SATURDAY_BIKE]);
    expect(held(app)).toEqual(['16/05 06:00 Spinning hoy a las 7:00 AM · Bicicleta 4 · Sala Cycling']);

    // Past the reminder's time the class is no longer wanted; an entry that vanished neither.
    vi.setSystemTime(new Date(2026, 4, 16, 6, 30));
    // 06:30 lies between the reminder at 06:00 and the class at 07:00: it is the reminder's own
    // time that counts.
    await reload(app, [SATURDAY_BIKE]);
    expect(held(app)).toEqual([]);
  });

  it('a bike the client took from the waiting list is not told as freed', async () => {
    const app = await onHome([SATURDAY_WAITING]);
    // The answer's date, time and room must match the waiting entry for the class to be struck
    // off; without that, the reload would look just like a freed place.
    await book(app, { ...RESERVED, fechaClase: '16/05/2026', hora: '07:00:00', nroPuesto: '4' }, [SATURDAY_BIKE]);
    expect(held(app)).toEqual(['16/05 06:00 Spinning hoy a las 7:00 AM · Bicicleta 4 · Sala Cycling']);
    expect(shown(app)).toEqual([]);
  });

  it('the lead the client chose; none when they switched reminders off', async () => {
    const early = await onHome([bike()], ANA, { stored: { [REMINDER_KEY]: '120' } });
    // 17:00 less the stored 120 minutes is 15:00; the body still names the class's own time.
    expect(held(early)).toEqual(['15/05 15:00 Spinning hoy a las 5:00 PM · Bicicleta 10 · Sala Cycling']);
    const off = await onHome([bike()], ANA, { stored: { [REMINDER_KEY]: 'false' } });
    expect(held(off)).toEqual([]);
  });
});

describe('whose reminders', () => {
  it('logout removes them all, also those already shown', async () => {
    const app = await onHome([bike(), SATURDAY_WAITING]);
    // Two loads are needed to have something shown: the first only records the waiting list, the
    // second finds the bike.
    await reload(app, [bike(), SATURDAY_BIKE]);
    expect(held(app)).toHaveLength(2);
    expect(shown(app)).toHaveLength(1);
    // Logging out leaves the sync with no owner, so each pending notice is stale, and the change
    // of owner also clears the shown list.
    (app.ctx.nav.view.current!.screen as HomeCtrl).logout();
    await flush();
    expect(held(app)).toEqual([]);
    expect(shown(app)).toEqual([]);
    expect(app.ctx.nav.currentName).toBe('login');
  });

  it("another client's login removes the first one's before anything of theirs loads", async () => {
    const app = await onHome([bike()]);
    // Begun with no logout in between. The owner tag changes, and until a load only pending
    // notices with the new tag would be kept, of which there are none.
    app.ctx.session.begin({ usuario: 'V-23456789', pass: 'luis2026', balance: 3 });
    await flush();
    expect(held(app)).toEqual([]);
    await reload(app, [bike({ idReserva: 90, nroPuesto: '2' })]);
    expect(held(app)).toEqual(['15/05 16:00 Spinning hoy a las 5:00 PM · Bicicleta 2 · Sala Cycling']);
  });

  // No reservations query is answered here, so the store is still unread: pending notices with the
  // owner's tag are kept, the rest cancelled. A new run remembers no last owner, so the tag on the
  // notice alone tells whose it is.
  it.each([
    ['the same client: theirs stand until the first load', ANA, 1],
    ['another client: the last one’s go at once', 'V-23456789', 0],
  ])('kept by the phone from an earlier run, at the first login of this one, %s', async (_case, user, kept) => {
    const app = bookingApp('', { client: false });
    const earlier: LocalNotice = {
      id: 7,
      title: 'MAROLA',
      body: 'Spinning hoy a las 5:00 PM',
      at: new Date(2026, 4, 15, 16).getTime(),
      owner: ownerTag(ANA),
    };
    app.platform.notices.waiting.set(earlier.id, earlier);
    app.ctx.session.begin({ usuario: user, pass: 'clave', balance: 10 });
    app.ctx.nav.go('home');
    await flush();
    expect(app.platform.notices.scheduled).toHaveLength(kept);
  });
});

describe('the permission', () => {
  it('is never asked at login or at a load; the first booking asks, and then its reminder is held', async () => {
    const app = bookingApp('', { client: false });
    app.platform.notices.state = 'prompt';
    app.ctx.session.begin({ usuario: ANA, pass: 'clave', balance: 10 });
    app.ctx.shared.user = ANA;
    app.ctx.nav.go('home');
    await load(app, [bike({ idReserva: 40, fechaClase: '18/05/2026' })]);
    expect(app.platform.notices.asked).toBe(0);
    expect(held(app)).toEqual([]);

    // The earlier class on the 18th gets its reminder as well, since the run after the grant works
    // on the whole store.
    await book(app, RESERVED, [bike({ idReserva: 40, fechaClase: '18/05/2026' }), bike()]);
    expect(app.platform.notices.asked).toBe(1);
    expect(held(app)).toHaveLength(2);
    await book(app, RESERVED, [bike()]);
    expect(app.platform.notices.asked).toBe(1);
  });

  it.each([
    ['refused when asked', 'prompt', 'denied', {}, 1],
    ['refused before', 'denied', 'denied', {}, 0],
    ['not asked with reminders switched off', 'prompt', 'granted', { [REMINDER_KEY]: 'false' }, 0],
  ] as const)('%s: nothing is held and a freed place is not told', async (_case, state, answer, stored, asked) => {
    // The first load runs before the state is changed; it holds just a waiting place, so the phone
    // starts without reminders either way.
    const app = await onHome([SATURDAY_WAITING], ANA, { stored });
    app.platform.notices.state = state;
    app.platform.notices.answer = answer;
    await book(app, RESERVED, [bike()]);
    await reload(app, [bike(), SATURDAY_BIKE]);
    expect(app.platform.notices.asked).toBe(asked);
    expect(held(app)).toEqual([]);
    expect(shown(app)).toEqual([]);
  });
});

it('a phone that refuses to schedule loses nothing: the next load tries again', async () => {
  const app = await onHome();
  app.platform.notices.failWith = new Error('OS-PLUG-LNOT-0005');
  await reload(app, [bike()]);
  expect(held(app)).toEqual([]);
  app.platform.notices.failWith = null;
  // The sync keeps no record of what it scheduled: it compares with the phone's pending notices,
  // so a reminder that failed to get there is still new on the next load.
  await reload(app, [bike()]);
  expect(held(app)).toHaveLength(1);
});

describe('a tap on a reminder', () => {
  it('opens "Reservas" over the screen on show', async () => {
    const app = await onHome();
    app.ctx.nav.go('facilities');
    app.platform.notices.tap();
    expect(app.ctx.nav.currentName).toBe('cancellations');
  });

  it('that started the app opens "Reservas" once the login has led home, and only that once', async () => {
    const app = bookingApp('#/login', { client: false });
    // The listener comes with the reminders, at the first login; the phone kept the tap till then.
    app.ctx.session.begin({ usuario: ANA, pass: 'clave', balance: 10 });
    // Only the read matters, its value is discarded; the flush then lets the asynchronous loading
    // of the phone's notices finish before the tap.
    void app.ctx.reminders;
    await flush();
    app.platform.notices.tap();
    expect(app.ctx.nav.currentName).toBe('login');
    // The tap made on the login screen is still pending, so entering home leads on to the
    // reservations and uses it up; the second entry stays on home.
    app.ctx.nav.go('home');
    expect(app.ctx.nav.currentName).toBe('cancellations');
    app.ctx.nav.go('home');
    expect(app.ctx.nav.currentName).toBe('home');
  });
});
