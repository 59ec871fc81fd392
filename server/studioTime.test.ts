/*
 * Checks that days, class starts and credit expiry follow the studio's time zone and not the
 * machine's. The first group calls StudioClock directly with instants around midnight and clock
 * changes. The second starts whole in-memory studios and sees the same boundaries through
 * bookings, balances and seeded dates. Cases run in Caracas and Madrid while the process zone is
 * set to a third one for the whole file.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StudioClock, UnknownTimeZone } from './studioTime';
import { first, records, startTestStudio } from './testing';

// The machine's own zone, far from both studios, must change nothing.
const machineZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Pacific/Kiritimati';
});
// Assigning undefined to an environment variable would store the text "undefined", so a zone that
// was unset has to be deleted.
afterAll(() => {
  if (machineZone === undefined) delete process.env.TZ;
  else process.env.TZ = machineZone;
});

const at = (iso: string) => new Date(iso);

describe('the studio clock', () => {
  // The first two pairs sit one second either side of the studio's midnight. The last row covers
  // summer time: 22:00 UTC on 30 June is already 1 July in Madrid, at UTC+2.
  it.each([
    ['America/Caracas', '2026-12-31T23:59:59-04:00', { year: 2026, month: 12, day: 31 }, '31/12/2026 23:59:59'],
    ['America/Caracas', '2027-01-01T00:00:00-04:00', { year: 2027, month: 1, day: 1 }, '01/01/2027 00:00:00'],
    ['Europe/Madrid', '2026-12-31T22:59:59Z', { year: 2026, month: 12, day: 31 }, '31/12/2026 23:59:59'],
    ['Europe/Madrid', '2026-12-31T23:00:00Z', { year: 2027, month: 1, day: 1 }, '01/01/2027 00:00:00'],
    ['Europe/Madrid', '2026-06-30T22:00:00Z', { year: 2026, month: 7, day: 1 }, '01/07/2026 00:00:00'],
  ])('in %s, %s is on %o', (zone, instant, day, wire) => {
    const clock = new StudioClock(zone);
    expect(clock.dayOf(at(instant))).toEqual(day);
    expect(clock.dateTime(at(instant))).toBe(wire);
  });

  // In the gap row, 02:30 read as UTC gives offset +2; two hours earlier, at 00:30 UTC, the offset
  // is +1. The result is 01:30 UTC, which the wall clock shows as 03:30.
  it.each([
    ['America/Caracas', { year: 2026, month: 12, day: 31 }, '23:30:00', '2027-01-01T03:30:00Z'],
    ['America/Caracas', { year: 2026, month: 5, day: 20 }, '06:00:00', '2026-05-20T10:00:00Z'],
    ['Europe/Madrid', { year: 2027, month: 1, day: 1 }, '00:00:00', '2026-12-31T23:00:00Z'],
    ['Europe/Madrid', { year: 2026, month: 7, day: 1 }, '18:00:00', '2026-07-01T16:00:00Z'],
    // Clocks jump from 02:00 to 03:00: a time in the gap is read as after it.
    ['Europe/Madrid', { year: 2026, month: 3, day: 29 }, '02:30:00', '2026-03-29T01:30:00Z'],
  ])('in %s, a class of %o at %s starts at %s', (zone, date, hora, instant) => {
    expect(new StudioClock(zone).startOf(date, hora).toISOString()).toBe(at(instant).toISOString());
  });

  it('refuses a zone that is none', () => {
    expect(() => new StudioClock('America/Atlantis')).toThrow(UnknownTimeZone);
  });
});

describe('the service on the studio clock', () => {
  // Thursday 31 December 2026; its last class is at 19:30.
  it.each([
    ['America/Caracas', '2026-12-31T19:29:00-04:00', 'RESERVADA'],
    ['America/Caracas', '2026-12-31T19:30:00-04:00', 'RECHAZADA'],
    ['Europe/Madrid', '2026-12-31T19:29:00+01:00', 'RESERVADA'],
    ['Europe/Madrid', '2026-12-31T19:30:00+01:00', 'RECHAZADA'],
  ])('in %s, a booking of the 19:30 class at %s is %s', async (timeZone, now, status) => {
    // The clock is set at start and stays fixed. A class can be booked one minute before it
    // starts, but no longer at the starting instant itself.
    const studio = await startTestStudio({ timeZone, now: () => at(now) });
    const classes = records((await studio.post('Clase/ObtenerClases', { fechaClase: '31/12/2026' })).json);
    const cls = classes.find((entry) => entry.hora === '19:30:00');
    const seats = records((await studio.post('Salon/ObtenerPuestosPorSalon', { idClase: cls?.idClase, fechaClase: '31/12/2026' })).json);
    const seat = seats.find((entry) => entry.Estatus === 'HABILITADO');
    const answer = first(
      (
        await studio.post('Reserva/AplicarReserva', {
          cedula: 'V-12345678',
          idSala: cls?.idSala,
          idClase: cls?.idClase,
          idPuesto: seat?.idPuesto,
          fechaClase: '31/12/2026',
        })
      ).json,
    );
    // A refused booking is read from the status in the answer's first record, not from an HTTP
    // error.
    expect(answer.StatusReserva).toBe(status);
    await studio.close();
  });

  it.each([
    ['America/Caracas', '2026-11-01T12:00:00-04:00', '2026-12-31T23:59:59-04:00', '2027-01-01T00:00:00-04:00'],
    ['Europe/Madrid', '2026-11-01T12:00:00+01:00', '2026-12-31T23:59:59+01:00', '2027-01-01T00:00:00+01:00'],
  ])('in %s, a credit valid through 31 December counts until the studio’s midnight', async (timeZone, granted, lastSecond, midnight) => {
    // The studio starts on the default test day; the clock moves to 1 November before the client
    // is added, because the credit's last day is counted from the grant.
    const studio = await startTestStudio({ timeZone });
    studio.setNow(at(granted));
    // Granted for 60 days on 1 November: valid through 31 December.
    studio.studio.addClient({ usuario: 'V-80000001', balance: 1 });
    studio.setNow(at(lastSecond));
    expect(studio.studio.balance('V-80000001')).toBe(1);
    // Only the clock moves between the two readings, so the drop to 0 comes from comparing dates,
    // not from a write.
    studio.setNow(at(midnight));
    expect(studio.studio.balance('V-80000001')).toBe(0);
    await studio.close();
  });

  it.each([
    ['America/Caracas', '24/12/2026'],
    ['Europe/Madrid', '25/12/2026'],
  ])('in %s, a file seeded at 2027-01-01 02:00 UTC puts the attended class a week before that day', async (timeZone, attended) => {
    // The instant must be given at start, when the seed runs. It is 22:00 on 31 December in
    // Caracas but 03:00 on 1 January in Madrid, so a week earlier is the 24th or the 25th.
    const studio = await startTestStudio({ timeZone, now: () => at('2027-01-01T02:00:00Z') });
    // The empty object accepts any second reservation, but the array length still has to be two.
    expect(studio.studio.reservations('V-23456789')).toMatchObject([{ fechaClase: attended }, {}]);
    await studio.close();
  });
});
