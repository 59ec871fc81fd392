/*
 * Tests which action a press of the phone's back button runs, first on the bare registry and then
 * in a whole test app. An action is registered with a priority; one that returns false hands the
 * press on to the next. In the app, presses go through the fake platform, and the tests read the
 * outcome from the current screen, the exit count and the number of registrations held.
 */
import { describe, expect, it } from 'vitest';
import { BackButtonRegistry, BACK_PRIORITY_DEFAULT } from './backButton';
import type { HomeCtrl } from '../controllers/home/HomeCtrl';
import { flush } from '../testing/fakeFetch';
import { BOOKED_CLASS, bookingApp, reserveFromSeatMap } from '../testing/fixtures/seats';
import { createTestApp } from '../testing/testContext';

describe('BackButtonRegistry', () => {
  it('runs the highest priority, the newest among equals, and passes on a false', () => {
    const registry = new BackButtonRegistry();
    const ran: string[] = [];
    // void discards the new length that push returns, so the action returns undefined and counts
    // as having handled the press.
    registry.register(100, () => void ran.push('old'));
    registry.register(100, () => void ran.push('new'));
    // Runs first because of its priority, then passes the press to the two at 100, of which only
    // the newer runs.
    registry.register(500, () => false);
    registry.press();
    expect(ran).toEqual(['new']);
  });

  it('removes a registration, only that one and only once', () => {
    const registry = new BackButtonRegistry();
    const ran: string[] = [];
    registry.register(100, () => void ran.push('old'));
    const remove = registry.register(100, () => void ran.push('new'));
    remove();
    // The second call must do nothing; removing whatever is now on top would take "old" away.
    remove();
    registry.press();
    expect([ran, registry.size]).toEqual([['old'], 1]);
  });
});

describe('the phone back button in the app', () => {
  it('walks the history until a screen registers its own action', () => {
    const { ctx, platform } = createTestApp({ start: true });
    ctx.nav.go('home');
    ctx.nav.go('facilities');
    platform.hardwareBack.press();
    expect(ctx.nav.currentName).toBe('home');
    platform.hardwareBack.press();
    expect(ctx.nav.currentName).toBe('login');
    // The history is used up at the login screen, so this press leaves the app.
    platform.hardwareBack.press();
    expect(platform.appInfo.exited).toBe(1);
  });

  it('goes home from every screen, login included, once a screen registered it; on home it does nothing', () => {
    const { ctx, platform } = createTestApp({ start: true });
    ctx.back.register(BACK_PRIORITY_DEFAULT, () => ctx.nav.go('home'));
    ctx.nav.go('login');
    platform.hardwareBack.press();
    expect(ctx.nav.currentName).toBe('home');
    const shown = ctx.nav.view.current;
    platform.hardwareBack.press();
    // toBe compares identity: going home from home must not even build a new view.
    expect(ctx.nav.view.current).toBe(shown);
  });

  it('goes home from the login screen only while a client is logged in, once the seat map was shown', async () => {
    const { ctx, platform } = createTestApp({ start: true });
    // The seat map opened below works on a chosen class, so one is put in place first.
    Object.assign(ctx.shared.ClassSelection, BOOKED_CLASS);
    ctx.nav.go('home');
    ctx.nav.go('facilities');
    ctx.nav.go('home');
    ctx.nav.go('chooseBicycle');
    ctx.nav.go('home');
    (ctx.nav.view.current!.screen as HomeCtrl).logout();
    await flush();
    expect(ctx.nav.currentName).toBe('login');
    // As on the login screen: back through what needs no client, then out of the app.
    platform.hardwareBack.press();
    expect(ctx.nav.currentName).toBe('facilities');
    platform.hardwareBack.press();
    platform.hardwareBack.press();
    expect([ctx.nav.currentName, platform.appInfo.exited]).toEqual(['login', 1]);
    // The same press now leads home, so the action registered earlier was still held and had only
    // let the presses pass while nobody was logged in.
    ctx.session.begin({ usuario: 'V-1', pass: 'p', balance: '0' });
    platform.hardwareBack.press();
    expect(ctx.nav.currentName).toBe('home');
  });

  it('holds no registration of a screen left: as many after five booking journeys as after one, and still goes home', async () => {
    const app = bookingApp('#/home');
    const journey = async (): Promise<void> => {
      app.ctx.nav.go('activities');
      app.ctx.schedule.setObjSelectClassProf({ idClase: 7 });
      app.ctx.nav.go('activitiesDay');
      await reserveFromSeatMap(app);
      app.ctx.nav.go('home');
    };
    await journey();
    // Counted after one full journey, not at the start, because the screens may rightly keep some
    // registrations; only growth is a leak.
    const held = app.ctx.back.size;
    for (let more = 0; more < 4; more++) await journey();
    expect(app.ctx.back.size).toBe(held);
    app.ctx.nav.go('facilities');
    app.platform.hardwareBack.press();
    expect(app.ctx.nav.currentName).toBe('home');
  });

  it('is taken by an open popup or the loading overlay', () => {
    const { ctx, platform } = createTestApp({ start: true });
    ctx.nav.go('home');
    ctx.nav.go('facilities');
    // Not awaited, since the popup has to stay open during the press; the tap below closes it.
    void ctx.popups.alert('Mensaje', 'texto');
    platform.hardwareBack.press();
    expect(ctx.nav.currentName).toBe('facilities');
    ctx.popups.tap(ctx.popups.top!.id, 0);
    ctx.overlay.show();
    platform.hardwareBack.press();
    expect(ctx.nav.currentName).toBe('facilities');
    ctx.overlay.hide();
    platform.hardwareBack.press();
    expect(ctx.nav.currentName).toBe('home');
  });
});
