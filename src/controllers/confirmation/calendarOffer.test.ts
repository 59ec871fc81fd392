/*
 * Checks when the confirmation screen offers the reserved class to the calendar and how taps on
 * the offer behave. Each test books through the seat map, answers the request with a chosen
 * record, and then works on the CalendarOffer held by the screen's inner controller.
 */
import { describe, expect, it } from 'vitest';
import { CONST_PROXY_URL } from '../../services/endpoints';
import { flush } from '../../testing/fakeFetch';
import { RESERVED, bookingApp, reserveFromSeatMap } from '../../testing/fixtures/seats';
import type { bikeReserveCtrl } from './bikeReserveCtrl';
import type { ReservaPuestoControl } from './ReservaPuestoControl';

async function answered(answer: Record<string, unknown>) {
  // The event is written in the studio's own zone.
  const app = bookingApp('#/chooseBicycle', { settings: { VITE_STUDIO_TIME_ZONE: 'America/Caracas' } });
  await reserveFromSeatMap(app);
  const { inner } = app.units<bikeReserveCtrl, ReservaPuestoControl>();
  // Read before the reply: nothing is offered while the reservation is unanswered.
  expect(inner.calendar.view.available).toBe(false);
  await app.fetch.to(CONST_PROXY_URL.PROXY_URL_PUT_RESERVA)[0]!.reply([answer]);
  return { app, offer: inner.calendar };
}

describe('"Agregar a mi calendario" on the confirmation screen', () => {
  // Three taps give two events. The second tap comes while the first is still being added and is
  // ignored; after flush() the first has settled, so the third counts. 17:00 in Caracas, four
  // hours behind UTC, is 21:00Z.
  it('hands the calendar the class reserved, once per tap', async () => {
    const { app, offer } = await answered(RESERVED);
    expect(offer.view.available).toBe(true);
    offer.add();
    offer.add();
    await flush();
    offer.add();
    expect(app.platform.calendar.added.map((event) => [event.title, new Date(event.start).toISOString()])).toEqual([
      ['Marola: Spinning', '2026-05-15T21:00:00.000Z'],
      ['Marola: Spinning', '2026-05-15T21:00:00.000Z'],
    ]);
    expect(app.popupTexts()).toEqual([]);
  });

  it.each([
    ['another outcome', { ...RESERVED, StatusReserva: 'EN ESPERA' }],
    ['a reserved class whose time cannot be read', { ...RESERVED, hora: '5 PM' }],
    ['a reserved class without a date', { ...RESERVED, fechaClase: undefined }],
    ['a reserved answer without a message (the screen still waits)', { ...RESERVED, Message: undefined }],
  ])('is not offered for %s', async (_case, answer) => {
    const { app, offer } = await answered(answer);
    expect(offer.view.available).toBe(false);
    // Called although the control is hidden: without an event, add() must do nothing.
    offer.add();
    expect(app.platform.calendar.added).toEqual([]);
  });

  // A rejection has to clear the adding mark as well as raise the alert, or the second tap would
  // be ignored. The failed attempt is not among the added events, so the count is 1.
  it('tells a calendar that fails, and can be tried again', async () => {
    const { app, offer } = await answered(RESERVED);
    app.platform.calendar.failWith = new Error('no calendar app');
    offer.add();
    await flush();
    expect(app.popupTexts()).toEqual(['Agregar a mi calendario |  | No se puede procesar su solicitud intente mas tarde | OK']);
    app.platform.calendar.failWith = null;
    offer.add();
    expect(app.platform.calendar.added).toHaveLength(1);
  });
});
