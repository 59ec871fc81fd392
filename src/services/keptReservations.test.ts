/*
 * Runs the booking app on a fake fetch and in-memory storage to check when the phone's copy of the
 * reservations is written, shown and removed. Most cases log a client in through the session, open
 * a screen that sends the reservations query, answer it by hand, and then read the raw storage or
 * ask `keptReservations`. A new start of the phone is a second app given the first one's stored
 * values. The clock is fixed because a copy's age decides whether it may be shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STORAGE_KEYS } from '../app/constants';
import type { FakeRequest } from '../testing/fakeFetch';
import { reservation } from '../testing/fixtures/reservations';
import { RESERVED, bookingApp, reserveFromSeatMap, seat, type BookingApp } from '../testing/fixtures/seats';
import { CONST_PROXY_URL } from './endpoints';
import { keptReservations } from './keptReservations';

const { PROXY_URL_LOGIN: LOGIN, PROXY_URL_GET_RESERVA: QUERY, PROXY_URL_PUT_RESERVA: RESERVE } = CONST_PROXY_URL;
const KEY = STORAGE_KEYS.keptReservations;
// Before the fixture's class of 15/05/2026 5:00 PM.
const NOW = new Date(2026, 4, 14, 9, 0);
const CLIENT_A = { usuario: 'v-12345678', pass: 'clave-a', balance: '10' } as const;
const CLIENT_B = { usuario: 'V-B', pass: 'clave-b', balance: '3' } as const;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The newest request to a path. Home and the cancellations screen both query the same path, so go
 * to the screen first and then take its request.
 */
const last = (app: BookingApp, path: string): FakeRequest => app.fetch.to(path).at(-1)!;
const kept = (app: BookingApp): Record<string, unknown> | null => {
  const text = app.platform.storage.get(KEY);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
};

/** Client A logged in, on home, its card's query answered with one reservation. */
async function clientA(): Promise<BookingApp> {
  // The session is begun by hand, before home opens: home's card starts the follower, which
  // compares the stored owner with the client logged in.
  const app = bookingApp('#/login', { client: false });
  app.ctx.session.begin(CLIENT_A);
  app.ctx.nav.go('home');
  await last(app, QUERY).reply([reservation()]);
  return app;
}

/** The same phone started again, with nobody logged in yet. */
function restarted(app: BookingApp): BookingApp {
  // The new app has its own session, and followers are held per session, so this run gets a fresh
  // one. Only what was in storage carries over.
  const next = bookingApp('#/login', { client: false });
  for (const [key, value] of app.platform.storage.values) next.platform.storage.set(key, value);
  return next;
}

describe('the reservations kept on the phone', () => {
  it.each([
    ['the home card answers', async () => undefined, 1, '10'],
    [
      'a later answer replaces it',
      async (app: BookingApp) => {
        app.ctx.nav.go('cancellations');
        await last(app, QUERY).reply([reservation(), reservation({ idReserva: 42 })]);
      },
      2,
      '10',
    ],
    [
      'the answer that follows a booking brings its balance',
      async (app: BookingApp) => {
        // The balance is read from the actor when the copy is written, so the reservations answer
        // after the booking stores the number 9 where the login's text '10' stood.
        await reserveFromSeatMap(app, seat(10));
        await last(app, RESERVE).reply([RESERVED]);
        await last(app, QUERY).reply([reservation(), reservation({ idReserva: 481 })]);
      },
      2,
      9,
    ],
    [
      'an answer that cannot be read leaves it',
      async (app: BookingApp) => {
        app.ctx.nav.go('cancellations');
        await last(app, QUERY).reply({ rows: 2 });
      },
      1,
      '10',
    ],
  ])('%s: kept under the client, with the time received, never the password', async (_case, then, count, saldo) => {
    const app = await clientA();
    vi.advanceTimersByTime(60_000);
    await then(app);
    // `toMatchObject` lets extra fields pass, so the password is looked for in the whole stored
    // text below, whatever field might hold it.
    expect(kept(app)).toMatchObject({ usuario: 'v-12345678', recibido: expect.any(Number), saldo });
    expect(kept(app)!.reservas).toHaveLength(count);
    expect(app.platform.storage.get(KEY)).not.toContain('clave-a');
  });

  it.each([
    ['logout', (app: BookingApp) => app.ctx.session.end()],
    ["another client's login", (app: BookingApp) => app.ctx.session.begin(CLIENT_B)],
    [
      "another client's login on the next start, once home is on show",
      (app: BookingApp) => {
        // Client A never logs out here, so the copy is still stored when the second run begins. It
        // goes when home starts the follower and the owner read is not V-B.
        const next = restarted(app);
        next.ctx.session.begin(CLIENT_B);
        next.ctx.nav.go('home');
        return next;
      },
    ],
  ])('removed at %s: nothing of the first client can be shown', async (_case, change) => {
    const app = await clientA();
    // Only the restart case hands back a second app; the others are checked on the first.
    const after = change(app) ?? app;
    expect(after.platform.storage.get(KEY)).toBeNull();
    expect(keptReservations(after.ctx).shown()).toBeNull();
  });

  it("the same client's next start shows it before any answer of the new run", async () => {
    const app = await clientA();
    const next = restarted(app);
    next.ctx.session.begin(CLIENT_A);
    next.ctx.nav.go('home');
    // Home's query in this run is still unanswered, so the entries can come only from storage. The
    // clock has not moved, hence `receivedAt` is exactly NOW.
    expect(keptReservations(next.ctx).shown()).toEqual({ entries: [reservation()], receivedAt: NOW.getTime() });
    // A failed query leaves it as it was.
    next.ctx.nav.go('cancellations');
    await last(next, QUERY).fail();
    expect(next.fetch.to(LOGIN)).toEqual([]);
    expect(kept(next)!.reservas).toHaveLength(1);
  });

  // The ages sit on both sides of each limit: 45 days is 3,888,000,000 ms and still shown, 60,000
  // ms more is not, and -60,000 puts the arrival a minute after now.
  it.each([
    ['of this client, 45 days old', true, 'v-12345678', 45 * 86_400_000],
    ['of this client, a minute more than 45 days old', false, 'v-12345678', 45 * 86_400_000 + 60_000],
    ['of this client, from after now', false, 'v-12345678', -60_000],
    ['of another client', false, 'V-B', 0],
  ])('a copy kept %s: shown %s', (_case, shown, usuario, age) => {
    const app = bookingApp('#/login', { client: false });
    const recibido = NOW.getTime() - age;
    app.platform.storage.set(KEY, JSON.stringify({ usuario, recibido, reservas: [reservation()], saldo: 3 }));
    app.ctx.session.begin(CLIENT_A);
    expect(keptReservations(app.ctx).shown()).toEqual(shown ? { entries: [reservation()], receivedAt: recibido } : null);
  });

  it.each([
    ['not JSON', '{'],
    ['no owner', JSON.stringify({ recibido: NOW.getTime(), reservas: [] })],
    ['no time', JSON.stringify({ usuario: 'v-12345678', reservas: [] })],
    ['no list', JSON.stringify({ usuario: 'v-12345678', recibido: NOW.getTime(), reservas: { a: 1 } })],
  ])('a kept value with %s counts as none, and goes', (_case, text) => {
    const app = bookingApp('#/login', { client: false });
    app.platform.storage.set(KEY, text);
    app.ctx.session.begin(CLIENT_A);
    expect(keptReservations(app.ctx).shown()).toBeNull();
    // An unreadable value has no owner to match the client, so the follower removes it instead of
    // leaving it for the next start.
    expect(app.platform.storage.get(KEY)).toBeNull();
  });

  it('a storage that refuses costs only the copy: the session goes on with its own answer', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const app = bookingApp('#/login', { client: false });
    // Set before the login, so the follower meets the refusal from its first change to storage
    // onwards.
    app.platform.storage.failWith = new Error('QuotaExceededError');
    app.ctx.session.begin(CLIENT_A);
    app.ctx.nav.go('home');
    await last(app, QUERY).reply([reservation()]);
    // The session's own answer comes before the stored copy, so this needs no storage.
    expect(keptReservations(app.ctx).shown()?.entries).toEqual([reservation()]);
    // Logout tries to remove the copy and is refused too; were that error not caught, it could
    // break off the end of the session.
    app.ctx.session.end();
    expect(app.ctx.session.loggedIn).toBe(false);
  });
});
