/*
 * Checks which reservations become phone reminders, at what instant, with what words and under
 * what id. Reservation fixtures go through wantedReminders with a clock stopped at a given moment,
 * and the notices are compared as UTC times and Spanish texts. The time cases run once per phone
 * zone by changing the process's TZ, so a result that leaned on the local zone would differ
 * between runs. TZ belongs to the whole process and is put back only after the last test.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { StudioClock } from '../services/studioClock';
import { reservation } from '../testing/fixtures/reservations';
import { freedPlaceNotice, noticeId, wantedReminders } from './reminderSchedule';
import { heldPlaces } from '../services/heldPlaces';

const CARACAS = 'America/Caracas';
const OWNER = 'a1';
const processZone = process.env.TZ;
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a TZ that
  // was not set has to be deleted instead.
  if (processZone === undefined) delete process.env.TZ;
  else process.env.TZ = processZone;
});

const clock = (iso: string, zone = CARACAS) => new StudioClock(zone, () => new Date(iso));
const utc = (instant: number) => new Date(instant).toISOString();

// The phone's zone must change nothing: the studio's clock decides the instant and the words.
describe.each(['Asia/Tokyo', 'America/Los_Angeles'])('with the phone in %s', (phoneZone) => {
  // Caracas is four hours behind UTC: a class at 00:30 on the 11th starts at 04:30Z, and 60
  // minutes less gives 03:30Z, still 23:30 on the 10th there, hence "mañana". In the last row the
  // reminder falls exactly on midnight, which already counts as the class's day.
  it.each([
    // Noon on Sunday 10 January 2027 in Caracas (16:00 UTC).
    [
      'a morning class, 60 minutes',
      '11/01/2027',
      '06:00:00',
      60,
      '2027-01-11T09:00:00.000Z',
      'Spinning Power hoy a las 6:00 AM · Bicicleta 15 · Sala Principal',
    ],
    [
      'just after the studio’s midnight: the evening before says "mañana"',
      '11/01/2027',
      '00:30:00',
      60,
      '2027-01-11T03:30:00.000Z',
      'Spinning Power mañana a las 12:30 AM · Bicicleta 15 · Sala Principal',
    ],
    [
      'two hours before a class at 1 AM',
      '11/01/2027',
      '01:00:00',
      120,
      '2027-01-11T03:00:00.000Z',
      'Spinning Power mañana a las 1:00 AM · Bicicleta 15 · Sala Principal',
    ],
    [
      'half an hour before a class at 11:30 PM',
      '10/01/2027',
      '23:30:00',
      30,
      '2027-01-11T03:00:00.000Z',
      'Spinning Power hoy a las 11:30 PM · Bicicleta 15 · Sala Principal',
    ],
    [
      'a class at 1 AM with the reminder at midnight itself',
      '11/01/2027',
      '01:00:00',
      60,
      '2027-01-11T04:00:00.000Z',
      'Spinning Power hoy a las 1:00 AM · Bicicleta 15 · Sala Principal',
    ],
  ])('%s', (_case, fechaClase, hora, lead, at, body) => {
    process.env.TZ = phoneZone;
    const [wanted] = wantedReminders([reservation({ fechaClase, hora })], clock('2027-01-10T16:00:00Z'), lead, OWNER);
    expect(wanted).toMatchObject({ title: 'MAROLA', body, owner: OWNER });
    expect(utc(wanted!.at)).toBe(at);
  });

  it('the studio in Tokyo: a reminder on its own clock, whatever the phone reads', () => {
    process.env.TZ = phoneZone;
    const [wanted] = wantedReminders(
      [reservation({ fechaClase: '11/01/2027', hora: '00:15:00' })],
      clock('2027-01-10T03:00:00Z', 'Asia/Tokyo'),
      60,
      OWNER,
    );
    // 00:15 on 11 January in Tokyo is 15:15 UTC on the 10th; the reminder comes at 23:15 of the 10th there.
    expect(utc(wanted!.at)).toBe('2027-01-10T14:15:00.000Z');
    expect(wanted!.body).toBe('Spinning Power mañana a las 12:15 AM · Bicicleta 15 · Sala Principal');
  });
});

describe('which reservations get a reminder', () => {
  // 10:00 on Sunday 10 January 2027 in Caracas.
  const now = clock('2027-01-10T14:00:00Z');
  const ids = (entries: Parameters<typeof wantedReminders>[0], lead = 60) =>
    wantedReminders(entries, now, lead, OWNER).map((notice) => notice.id);

  // The lead's boundary is strict: at 10:00 with 60 minutes, a class at 11:00 has its reminder due
  // at this very moment and gets none, while 11:01 gives one for 10:01. Statuses are matched with
  // their exact capitals.
  it.each([
    ['a bike in a class to come', reservation({ fechaClase: '12/01/2027' }), 1],
    ['the waiting list', reservation({ fechaClase: '12/01/2027', StatusReserva: 'EN ESPERA', nroPuesto: null }), 0],
    ['a cancelled one', reservation({ fechaClase: '12/01/2027', StatusReserva: 'CANCELADA' }), 0],
    ['a status in another case', reservation({ fechaClase: '12/01/2027', StatusReserva: 'Reservada' }), 0],
    ['a class already given', reservation({ fechaClase: '09/01/2027' }), 0],
    ['a class starting within the lead', reservation({ fechaClase: '10/01/2027', hora: '10:45:00' }), 0],
    ['a class starting exactly a lead from now', reservation({ fechaClase: '10/01/2027', hora: '11:00:00' }), 0],
    ['a class a minute past the lead', reservation({ fechaClase: '10/01/2027', hora: '11:01:00' }), 1],
    ['a date that cannot be read', reservation({ fechaClase: '2027-01-12' }), 0],
  ])('%s: %i', (_case, entry, count) => {
    expect(ids([entry])).toHaveLength(count);
  });

  it('one per reservation, listed twice or not; each reservation keeps its id from load to load', () => {
    const first = reservation({ fechaClase: '12/01/2027' });
    const second = reservation({ idReserva: 42, fechaClase: '12/01/2027', hora: '18:00:00', nroPuesto: '3' });
    const once = ids([first, second]);
    expect(once).toHaveLength(2);
    expect(new Set(once).size).toBe(2);
    // The copy of the first reservation hashes to an id already in the map and is dropped. The
    // input order is turned round yet the result is not: 17:00 still comes before 18:00.
    expect(ids([second, first, { ...first }])).toEqual([...once]);
    // Another lead moves the time, not the id.
    expect(ids([first, second], 120)).toEqual(once);
    // The hash is shifted to 31 bits and a zero becomes 1, so ids fit a signed 32-bit integer.
    for (const id of once) expect(id).toSatisfy((value: number) => Number.isInteger(value) && value >= 1 && value < 2 ** 31);
  });

  it('leaves out what the service left out', () => {
    const [wanted] = wantedReminders([reservation({ fechaClase: '12/01/2027', nroPuesto: undefined, Sala: '' })], now, 60, OWNER);
    // "hoy" is relative to the reminder, not to the current day: now is the 10th, but the notice
    // comes at 16:00 on the 12th, the day of the class.
    expect(wanted!.body).toBe('Spinning Power hoy a las 5:00 PM');
  });

  it('a freed place is told with its day and bike, under an id of its own', () => {
    const entry = reservation({ fechaClase: '14/01/2027', hora: '07:15:00', nroPuesto: '8' });
    const [place] = heldPlaces([entry], now);
    const notice = freedPlaceNotice(place!, OWNER);
    expect(notice).toMatchObject({
      title: 'MAROLA',
      body: 'Se liberó una bicicleta: Spinning Power Jueves 14/01/2027 7:15 AM · Bicicleta 8',
      owner: OWNER,
    });
    expect(notice.id).not.toBe(ids([entry])[0]);
  });

  it('ids spread over the whole range a phone takes', () => {
    // 2000 texts make about two million pairs, so among 2^31 ids a chance collision is roughly one
    // in a thousand; a repeat here would point to a hash that spreads badly.
    const seen = new Set(Array.from({ length: 2000 }, (_, n) => noticeId(`reserva-${n}`)));
    expect(seen.size).toBe(2000);
  });
});
