/*
 * Checks that a screen left behind lets go of everything: its units can be garbage collected, and
 * answers that arrive late disturb neither the overlay nor the screen now on show. Each case
 * starts an app, shows a screen, keeps only weak references to its units and moves on, then fires
 * an event or settles the pending requests. Collection is tested last, once those have run. The
 * first suite uses a fully started app with a logged-in client, the second the booking fixture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startApp } from './startup';
import type { StateName } from './stateNames';
import { setUpPush } from '../notifications/push';
import { CONST_PROXY_URL } from '../services/endpoints';
import { collected } from '../testing/collected';
import type { FakeRequest } from '../testing/fakeFetch';
import { classEntry } from '../testing/fixtures/classes';
import { BOOKED_CLASS, bookingApp, reserveFromSeatMap, seat, type BookingApp } from '../testing/fixtures/seats';
import { createTestApp, type TestApp } from '../testing/testContext';
import type { ActyCtrl } from '../controllers/schedule/ActyCtrl';
import type { HomeCtrl } from '../controllers/home/HomeCtrl';

const SEATS = CONST_PROXY_URL.PROXY_URL_GET_PUESTO;
const RESERVATIONS = CONST_PROXY_URL.PROXY_URL_GET_RESERVA;

beforeEach(() => {
  vi.useFakeTimers();
  // Date counts months from 0, so this is 11 May 2026, 10:00 local time.
  vi.setSystemTime(new Date(2026, 4, 11, 10, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

/** Weak references to the units on show; the caller keeps no strong one. */
function unitsOnShow(app: TestApp): WeakRef<object>[] {
  const current = app.ctx.nav.view.current;
  if (!current) throw new Error('No screen is shown');
  // Only weak references leave this function; a test that kept `current` in a variable of its own
  // would hold the units and could never see them collected.
  return [current.screen, ...current.inner].map((unit) => new WeakRef(unit));
}

async function allCollected(units: readonly WeakRef<object>[]): Promise<boolean[]> {
  const gone: boolean[] = [];
  for (const unit of units) gone.push(await collected(unit));
  return gone;
}

/**
 * The app as it starts on the phone: the back button, device ready and the
 * push client all registered with it, a client logged in with a class picked.
 */
function phoneApp(): TestApp {
  const app = createTestApp({ settings: { VITE_PUSH_APP_ID: 'push-app', VITE_PUSH_SENDER_ID: '42' } });
  // The class is copied, so a case that changes a field of the selection leaves the shared fixture
  // as it was.
  Object.assign(app.ctx.shared, { user: 'v-12345678', email: 'ana@example.com', ClassSelection: { ...BOOKED_CLASS } });
  app.platform.address.address = '#/home';
  startApp(app.ctx, { createSpeak: () => () => undefined, setUpPush });
  return app;
}

describe('the seat map once left', () => {
  /** The seat map shown, then left with its seat answer still on the way. */
  function leftSeatMap(app: TestApp, next: StateName): { units: WeakRef<object>[]; lateSeats: FakeRequest } {
    app.ctx.nav.go('chooseBicycle');
    const units = unitsOnShow(app);
    // Picked up while the seat map is on show and left unanswered, so the request is still open
    // when the next `go` leaves the screen.
    const lateSeats = app.fetch.to(SEATS)[0]!;
    app.ctx.nav.go(next);
    return { units, lateSeats };
  }

  it.each([
    [
      'the back button',
      (app: TestApp) => {
        app.platform.hardwareBack.press();
        return app.ctx.nav.currentName;
      },
      'home',
    ],
    [
      'device ready',
      (app: TestApp) => {
        app.platform.deviceReady.fire();
        // A defined `ReproducirTexto` is taken as the sign that the work waiting for device ready
        // has run.
        return app.ctx.shared.ReproducirTexto === undefined ? 'not started' : 'started';
      },
      'started',
    ],
    [
      'a push notice',
      (app: TestApp) => {
        // Device ready comes first, so handlers waiting for it have run before the notice arrives.
        app.platform.deviceReady.fire();
        app.platform.push.receive('Clase nueva');
        return app.popupTexts().join();
      },
      'MAROLA BOUTIQUE |  | Clase nueva | OK',
    ],
  ] as const)('%s still works as before, and holds none of its units', async (_kind, afterLeaving, outcome) => {
    const app = phoneApp();
    const { units } = leftSeatMap(app, 'facilities');
    expect(afterLeaving(app)).toBe(outcome);
    expect(await allCollected(units)).toEqual([true, true]);
  });

  it('lets its late answer change nothing: the reservations keep their overlay', async () => {
    const app = phoneApp();
    const { units, lateSeats } = leftSeatMap(app, 'cancellations');
    expect(app.ctx.overlay.visible).toBe(true);
    await lateSeats.reply([seat(1)]);
    // The overlay now covers the reservations' own load, so a late seat answer that hid it would
    // fail here.
    expect(app.ctx.overlay.visible).toBe(true);
    // A timer left running by the seat map would show up within this minute as a second seat
    // request.
    vi.advanceTimersByTime(60_000);
    expect(app.fetch.to(SEATS)).toHaveLength(1);
    // Home's next-class card asked once, then the reservations screen twice.
    expect(app.fetch.to(RESERVATIONS)).toHaveLength(3);
    expect(await allCollected(units)).toEqual([true, true]);
  });
});

describe('a rebuilt screen left with its answers on the way', () => {
  it.each<[string, StateName, (app: BookingApp) => Promise<FakeRequest[]>]>([
    [
      'home, loading the calendar',
      'cancellations',
      async (app) => {
        app.ctx.nav.go('home');
        (app.ctx.nav.view.current!.screen as HomeCtrl).openSchedule();
        return [app.fetch.last()];
      },
    ],
    [
      'the calendar, its sheet open and another day asked for',
      'home',
      async (app) => {
        app.ctx.nav.go('activities');
        // Taken before any day is asked for, because `last()` would then give the day's request
        // instead.
        const monthLoad = app.fetch.last();
        const calendar = app.ctx.nav.view.current!.screen as ActyCtrl;
        calendar.getDate({ year: 2026, month: 5, day: 13 });
        await app.fetch.last().reply([classEntry()]);
        // The first day was answered; this second one stays open, so the calendar is left with two
        // requests pending.
        calendar.getDate({ year: 2026, month: 5, day: 14 });
        return [monthLoad, app.fetch.last()];
      },
    ],
    [
      'the reservations',
      'home',
      async (app) => {
        app.ctx.nav.go('cancellations');
        return [app.fetch.last()];
      },
    ],
    [
      'the reservation being applied',
      'cancellations',
      async (app) => {
        await reserveFromSeatMap(app);
        return [app.fetch.last()];
      },
    ],
  ])('%s: is let go, hides its overlay and leaves the next screen as it is', async (_screen, next, show) => {
    const app = bookingApp('#/facilities');
    const late = await show(app);
    const units = unitsOnShow(app);
    app.ctx.nav.go(next);
    // Read after the move, so it is the next screen's own overlay state, which the late failures
    // must not change.
    const nextOverlay = app.ctx.overlay.visible;
    for (const request of late) await request.fail();
    expect(app.ctx.overlay.visible).toBe(nextOverlay);
    expect(app.popupTexts()).toEqual([]);
    expect(app.ctx.nav.currentName).toBe(next);
    // Screens differ in how many inner units they have, so the expected list is sized from the
    // units found.
    expect(await allCollected(units)).toEqual(units.map(() => true));
  });
});
