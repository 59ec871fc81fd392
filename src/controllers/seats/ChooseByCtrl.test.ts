/*
 * Drives the seat map screen inside a fake app, where requests are recorded and answered by hand
 * and fake timers move the countdown. The first suite separates what the screen fixes at its build
 * from what starts again at each entry. The second covers the lines above the grid, which the
 * constructor works out once from the class list and the balance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONST_PROXY_URL } from '../../services/endpoints';
import { USER_AGENTS } from '../../testing/fakePlatform';
import { classEntry } from '../../testing/fixtures/classes';
import { bookingApp, seat } from '../../testing/fixtures/seats';
import type { ChooseByCtrl } from './ChooseByCtrl';
import type { PuestosPorSalonControl } from './PuestosPorSalonControl';

const SEATS = CONST_PROXY_URL.PROXY_URL_GET_PUESTO;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ChooseByCtrl', () => {
  it.each([
    [USER_AGENTS.android, ['Seleccione su ubicación']],
    [USER_AGENTS.iphone, ['Seleccione su ubicación']],
    [USER_AGENTS.desktop, []],
  ])('asks for the entry prompt on %s', (userAgent, prompts) => {
    const app = bookingApp('#/chooseBicycle', { userAgent });
    expect(app.spoken).toEqual(prompts);
  });

  it('books the class picked before its build, whatever changes later', async () => {
    const app = bookingApp('#/chooseBicycle');
    // Replaces the shared selection after the screen was built. The refresh at 16 s must still ask
    // for class 7, because the constructor took its own booking from the shared values.
    Object.assign(app.ctx.shared, { user: 'otro', ClassSelection: { idClase: 99, fechaClase: '01/01/2030', descClase: 'Yoga' } });
    vi.advanceTimersByTime(16_000);
    expect(app.fetch.to(SEATS)[1]!.body).toBe('{"idSalon":null,"activo":null,"idClase":7,"fechaClase":"15/05/2026"}');
    await app.fetch.to(SEATS)[1]!.reply([seat(1)]);
    const { inner } = app.units<ChooseByCtrl, PuestosPorSalonControl>();
    inner.EstaSeguroDeRealizarLaReserva(inner.view.rows[0]!.cells[0]!.seat);
    expect(app.popupTexts().at(-1)).toContain('<b>Clase: </b>Spinning');
  });

  it('starts over at every entry: a new fetch and the countdown at 16', async () => {
    const app = bookingApp('#/chooseBicycle');
    const first = app.units<ChooseByCtrl, PuestosPorSalonControl>();
    await app.fetch.to(SEATS)[0]!.reply([seat(1)]);
    vi.advanceTimersByTime(7000);
    // Leaving at 7 s must stop the first countdown. Had it kept running, it would fetch again 9 s
    // into the second visit and the last count would be 4, not 3.
    first.screen.myGoBack();
    expect(app.ctx.nav.currentName).toBe('home');
    app.ctx.nav.go('chooseBicycle');
    const second = app.units<ChooseByCtrl, PuestosPorSalonControl>();
    expect(second.screen).not.toBe(first.screen);
    expect(second.screen.countdown.view.secondsLeft).toBe(16);
    expect(second.inner.view.rows).toEqual([]);
    expect(app.fetch.to(SEATS)).toHaveLength(2);
    vi.advanceTimersByTime(16_000);
    expect(app.fetch.to(SEATS)).toHaveLength(3);
  });

  it("sends the phone's back button home from any screen once the seat map was built", async () => {
    const app = bookingApp('#/chooseBicycle');
    await app.fetch.to(SEATS)[0]!.reply([]);
    // The back button's way home is set up in the ChooseByCtrl constructor and outlasts the
    // screen, so it still works from another one.
    app.ctx.nav.go('facilities');
    app.platform.hardwareBack.press();
    expect(app.ctx.nav.currentName).toBe('home');
  });
});

describe('what the seat map says above the grid', () => {
  function seatMapWith(
    balance: unknown,
    classes = [classEntry({ idSala: 2, Sala: 'Sala Azul' }), classEntry({ idSala: 3, Sala: 'Sala Roja' })],
  ) {
    // The app starts on no route so that the class list and the balance are in place before the
    // screen is built; set later, they would not reach classLine or balance.
    const app = bookingApp('');
    app.ctx.schedule.setData(classes);
    app.ctx.actor.ID_RESERVAS_DISPONIBLES = balance;
    app.ctx.nav.go('chooseBicycle');
    return { ...app, screen: app.units<ChooseByCtrl, PuestosPorSalonControl>().screen };
  }

  it('names the class, its weekday and date, time, room and coach', () => {
    // Sala Roja is second in the list, so taking the first class's room would not pass.
    expect(seatMapWith('3').screen.classLine).toBe('Spinning · Viernes 15/05/2026 · 5:00 PM · Sala Roja · Coach: Marta Ruiz');
  });

  it('leaves out a room the class list does not name', () => {
    expect(seatMapWith('3', []).screen.classLine).toBe('Spinning · Viernes 15/05/2026 · 5:00 PM · Coach: Marta Ruiz');
  });

  it('shows the balance, and with none left points to the contacts while the grid stays', () => {
    expect(seatMapWith('3').screen.balance).toEqual({ text: 'Clases disponibles: 3', none: false });
    const app = seatMapWith(0);
    expect(app.screen.balance).toEqual({ text: 'No posee clases disponibles', none: true });
    // A balance of 0 changes the line above the grid but does not hold back the seat fetch made at
    // build.
    expect(app.fetch.to(SEATS)).toHaveLength(1);
    app.screen.openContacts();
    expect(app.ctx.nav.currentName).toBe('contactos');
  });
});
