/*
 * Checks how a reservation record becomes a calendar event: its texts, a uid that stays stable,
 * and start and end instants worked out on the studio's clock. It also checks the zone and class
 * length that buildSettings supplies, since classEvent depends on both. The tests call the
 * functions directly, without a screen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSettings } from '../../app/settings';
import { classEvent } from './classEvent';

const RESERVED = {
  StatusReserva: 'RESERVADA',
  idReserva: 481,
  nroPuesto: '10',
  Sala: 'Sala Principal',
  Clase: 'Spinning',
  Profesor: 'Carla Ruiz',
  fechaClase: '15/05/2026',
  hora: '17:00:00',
};

const iso = (instant: number): string => new Date(instant).toISOString();

// The phone's own zone must not matter: the class is on the studio's clock.
const phoneZone = process.env.TZ;
// Tokyo is nine hours ahead of UTC, so a class wrongly read on the phone's clock would start at
// 08:00Z instead of 21:00Z and fail. The void keeps the hook from returning the assigned text.
beforeAll(() => void (process.env.TZ = 'Asia/Tokyo'));
afterAll(() => void (process.env.TZ = phoneZone));

describe('the calendar event of a reserved class', () => {
  // With the default settings 17:00 in Caracas is 21:00Z, and 45 minutes later is 21:45Z. The uid
  // joins the reservation's id, that start in UTC and the position.
  it('has the title, place, notes and reminder of the class booked', () => {
    const settings = buildSettings({});
    expect(classEvent(RESERVED, settings)).toEqual({
      uid: 'reserva-481-20260515T210000Z-puesto-10@reservas.marola',
      title: 'Marola: Spinning',
      start: Date.parse('2026-05-15T21:00:00Z'),
      end: Date.parse('2026-05-15T21:45:00Z'),
      location: settings.studioAddress,
      notes: 'Sala: Sala Principal\nProfesor: Carla Ruiz\nPuesto: 10\nConfirmación #: 481',
      reminderMinutes: 60,
    });
  });

  it('keeps its uid for the same reservation and changes it for another', () => {
    const uid = (fields: Record<string, unknown>) => classEvent({ ...RESERVED, ...fields }, buildSettings({}))!.uid;
    const same = uid({});
    // The display form of the time, the message and the balance do not identify the reservation.
    expect(uid({ Message: 'otra', ClasesDisponibles: 3, Clase: 'Spinning Pro' })).toBe(same);
    // Each entry changes one field that identifies the reservation; date and time count through
    // the start instant in the uid. Four changed uids and the original make five distinct ones.
    const others = [{ idReserva: 482 }, { nroPuesto: '11' }, { hora: '18:00:00' }, { fechaClase: '16/05/2026' }].map(uid);
    expect(new Set([same, ...others]).size).toBe(5);
  });

  // The uid is percent-encoded, so ";" becomes %3B, "," becomes %2C and the line break %0A, while
  // the notes keep the id as it came. A missing position leaves its place in the uid empty, and
  // fields without a value give no note line.
  it('writes no mark of the service into its uid, and no blank note lines', () => {
    const event = classEvent({ ...RESERVED, idReserva: 'A;1,\n2', nroPuesto: undefined, Sala: null, Profesor: '' }, buildSettings({}))!;
    expect(event.uid).toBe('reserva-A%3B1%2C%0A2-20260515T210000Z-puesto-@reservas.marola');
    expect(event.notes).toBe('Confirmación #: A;1,\n2');
  });

  // The rows cross the edges of a day, a year and a clock change. 23:30 in Caracas falls on the
  // next day and year in UTC. 10:00 in Madrid is 09:00Z on 28 March but 08:00Z on the 29th, when
  // summer time begins. The New York row falls on the day summer time ends and has a time without
  // seconds.
  it.each([
    // zone, length, date, time, start, end
    ['America/Caracas', '45', '31/12/2026', '23:30:00', '2027-01-01T03:30:00.000Z', '2027-01-01T04:15:00.000Z'],
    ['America/Caracas', '90', '01/01/2027', '00:15:00', '2027-01-01T04:15:00.000Z', '2027-01-01T05:45:00.000Z'],
    ['Europe/Madrid', '45', '28/03/2026', '10:00:00', '2026-03-28T09:00:00.000Z', '2026-03-28T09:45:00.000Z'],
    ['Europe/Madrid', '45', '29/03/2026', '10:00:00', '2026-03-29T08:00:00.000Z', '2026-03-29T08:45:00.000Z'],
    ['America/New_York', '60', '01/11/2026', '06:00', '2026-11-01T11:00:00.000Z', '2026-11-01T12:00:00.000Z'],
  ])('in %s for %s minutes, %s %s runs from %s to %s', (zone, minutes, fechaClase, hora, start, end) => {
    const settings = buildSettings({ VITE_STUDIO_TIME_ZONE: zone, VITE_CLASS_MINUTES: minutes });
    const event = classEvent({ ...RESERVED, fechaClase, hora }, settings);
    expect([iso(event!.start), iso(event!.end)]).toEqual([start, end]);
  });

  // Null is what keeps the calendar control hidden. 31/02 needs its own check because date
  // arithmetic would roll it over into March instead of failing.
  it.each([
    ['a day that does not exist', { fechaClase: '31/02/2026' }],
    ['a date in another form', { fechaClase: '2026-05-15' }],
    ['no date', { fechaClase: undefined }],
    ['a time past the day', { hora: '25:00:00' }],
    ['a time that is no time', { hora: 'tarde' }],
    ['a time that is not a text', { hora: 1700 }],
  ])('is none for %s', (_case, fields) => {
    expect(classEvent({ ...RESERVED, ...fields }, buildSettings({}))).toBeNull();
  });
});

describe('the event settings', () => {
  // A value that cannot be used falls back to its default on its own: an unknown zone gives
  // Caracas, and 0 or 50.5 minutes give 45. Blanks around a valid zone are trimmed, and that zone
  // is kept even when the length beside it is refused.
  it.each([
    [{}, 'America/Caracas', 45],
    [{ VITE_STUDIO_TIME_ZONE: 'Mars/Olympus', VITE_CLASS_MINUTES: '0' }, 'America/Caracas', 45],
    [{ VITE_STUDIO_TIME_ZONE: ' Europe/Madrid ', VITE_CLASS_MINUTES: '50.5' }, 'Europe/Madrid', 45],
    [{ VITE_STUDIO_TIME_ZONE: '', VITE_CLASS_MINUTES: '60' }, 'America/Caracas', 60],
  ])('%j gives the zone %s and %d minutes', (source, zone, minutes) => {
    const settings = buildSettings(source);
    expect([settings.studioTimeZone, settings.classMinutes]).toEqual([zone, minutes]);
  });
});
