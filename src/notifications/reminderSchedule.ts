import type { LocalNotice } from '../platform/ports';
import { dayNumber } from '../services/calendarDay';
import { ConvertirHora, weekdayAndDate } from '../services/classTime';
import type { Reservation } from '../services/clientReservations';
import { fieldText } from '../services/fieldText';
import { heldPlaces, type HeldPlace } from '../services/heldPlaces';
import type { ReservationEntry } from '../services/records';
import { reservationUid } from '../services/reservationUid';
import type { StudioClock } from '../services/studioClock';
import { addMinutes, wallClockAt } from '../services/zonedTime';

export const NOTICE_TITLE = 'MAROLA';

/** A 31-bit FNV-1a hash of the text, never 0: a notice id both phones take. */
export function noticeId(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash >>> 1 || 1;
}

/** Tells one client's notices from another's without writing the user name beside them. */
export function ownerTag(user: string): string {
  return noticeId(`cliente ${user}`).toString(36);
}

/** A class on a date, as both a reservation and a booking's answer name it. */
export function classKey(record: Partial<Pick<ReservationEntry, 'fechaClase' | 'hora' | 'Sala'>>): string {
  return [record.fechaClase, record.hora, record.Sala].map(fieldText).join(' ');
}

function joined(parts: readonly string[]): string {
  return parts.filter((part) => part !== '').join(' · ');
}

function bike(entry: Reservation): string {
  const number = fieldText(entry.nroPuesto);
  return number === '' ? '' : `Bicicleta ${number}`;
}

/**
 * "Spinning hoy a las 6:00 AM · Bicicleta 7 · Sala 1", times on the studio's
 * clock. A reminder that comes before the studio's midnight, for a class just
 * after it, says "mañana".
 */
export function reminderText(place: HeldPlace, at: number, zone: string): string {
  const day = dayNumber(wallClockAt(at, zone).date) === dayNumber(place.date) ? 'hoy' : 'mañana';
  const when = `${fieldText(place.entry.Clase)} ${day} a las ${ConvertirHora(place.entry.hora)}`;
  return joined([when, bike(place.entry), fieldText(place.entry.Sala)]);
}

/**
 * The reminders the phone should hold: one per bike reserved in a class that
 * starts more than the lead from now, at its start less the lead. A
 * reservation listed twice gives one reminder.
 */
export function wantedReminders(entries: readonly Reservation[], clock: StudioClock, leadMinutes: number, owner: string): LocalNotice[] {
  const now = clock.now().getTime();
  const wanted = new Map<number, LocalNotice>();
  for (const place of heldPlaces(entries, clock)) {
    const at = addMinutes(place.start, -leadMinutes);
    if (place.kind !== 'reserved' || at <= now) continue;
    const id = noticeId(reservationUid(place.entry, place.start));
    if (!wanted.has(id)) wanted.set(id, { id, title: NOTICE_TITLE, body: reminderText(place, at, clock.zone), at, owner });
  }
  return [...wanted.values()];
}

/** The notice that a place on the waiting list turned into a bike. */
export function freedPlaceNotice(place: HeldPlace, owner: string): Omit<LocalNotice, 'at'> {
  const { entry } = place;
  const when = `${fieldText(entry.Clase)} ${weekdayAndDate(place.date)} ${ConvertirHora(entry.hora)}`;
  return {
    // Apart from the class's reminder, so that neither replaces the other on the phone.
    id: noticeId(`${reservationUid(entry, place.start)} liberada`),
    title: NOTICE_TITLE,
    body: `Se liberó una bicicleta: ${joined([when, bike(entry)])}`,
    owner,
  };
}
