import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONST_PROXY_URL } from '../../services/endpoints';
import { USER_AGENTS } from '../../testing/fakePlatform';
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
    app.ctx.nav.go('facilities');
    app.platform.hardwareBack.press();
    expect(app.ctx.nav.currentName).toBe('home');
  });
});
