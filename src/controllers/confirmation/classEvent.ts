import type { AppSettings } from '../../app/settings';
import { fieldText } from '../../services/fieldText';
import type { CalendarEvent } from '../../platform/ports';
import { parseWireDate } from '../../services/calendarDay';
import { parseWireTime } from '../../services/classTime';
import type { ReservationResult } from '../../services/records';
import { reservationUid } from '../../services/reservationUid';
import { addMinutes, zonedInstant } from '../../services/zonedTime';

const TITLE_PREFIX = 'Marola: ';
const REMINDER_MINUTES = 60;

export type ClassEventSettings = Pick<AppSettings, 'studioTimeZone' | 'classMinutes' | 'studioAddress'>;

/** The event's notes: one "label: value" line per field the service gave. */
function eventNotes(result: Partial<ReservationResult>): string {
  const lines: [string, unknown][] = [
    ['Sala', result.Sala],
    ['Profesor', result.Profesor],
    ['Puesto', result.nroPuesto],
    ['Confirmación #', result.idReserva],
  ];
  return lines
    .filter(([, value]) => fieldText(value) !== '')
    .map(([label, value]) => `${label}: ${fieldText(value)}`)
    .join('\n');
}

/**
 * The calendar event of a reserved class. The service gives the class's date
 * and time on the studio's wall clock; a date or time that cannot be read
 * gives no event at all rather than one at a wrong time.
 */
export function classEvent(result: Partial<ReservationResult>, settings: ClassEventSettings): CalendarEvent | null {
  const date = parseWireDate(result.fechaClase);
  const time = parseWireTime(result.hora);
  if (!date || !time) return null;
  const start = zonedInstant(date, time, settings.studioTimeZone);
  return {
    uid: reservationUid(result, start),
    title: TITLE_PREFIX + fieldText(result.Clase),
    start,
    end: addMinutes(start, settings.classMinutes),
    location: settings.studioAddress,
    notes: eventNotes(result),
    reminderMinutes: REMINDER_MINUTES,
  };
}
