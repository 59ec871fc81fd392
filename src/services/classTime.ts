// Weekdays and times of the class schedule as the service and the screens write them.
import { getDayWeek, type CalendarDay } from './calendarDay';
import { formatDayMonthYear } from './dayMonthYear';
import { zonedInstant, type ClockTime } from './zonedTime';

/** Weekday numbers of `idDiaSemana`: Monday 1 to Sunday 7. */
export const CONST_DAYS_WEEK = {
  DAY_MONDAY: 1,
  DAY_TUESDAY: 2,
  DAY_WEDNESDAY: 3,
  DAY_THURSDAY: 4,
  DAY_FRIDAY: 5,
  DAY_SATURDAY: 6,
  DAY_SUNDAY: 7,
} as const;

// Wire form HH:mm:ss; the seconds are optional and never used.
const WIRE_TIME = /^(\d{1,2}):(\d{2})(?::\d{2})?$/;

/** The hour and minute of a wire time, or null when it is no time of day. */
export function parseWireTime(hora: unknown): ClockTime | null {
  if (typeof hora !== 'string') return null;
  const match = WIRE_TIME.exec(hora);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}

/**
 * When the class of a date and a wire time starts, read on the wall clock of
 * the studio's zone; null when no start can be formed. The one rule for "has
 * it started" (`StudioClock` asks it against now).
 */
export function classStart(date: CalendarDay | null, hora: unknown, zone: string): Date | null {
  const time = parseWireTime(hora);
  if (!date || !time) return null;
  return new Date(zonedInstant(date, time, zone));
}

const WEEKDAY_NAMES = ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'];

/** A day as the screens write it with its weekday: "Jueves 24/12/2026". */
export function weekdayAndDate(date: CalendarDay): string {
  return `${WEEKDAY_NAMES[getDayWeek(date)] ?? ''} ${formatDayMonthYear(date)}`;
}

/** A JavaScript weekday (Sunday 0) in `CONST_DAYS_WEEK` numbering (Sunday 7). */
export function toDaysWeek(jsWeekday: number): number {
  return jsWeekday === 0 ? CONST_DAYS_WEEK.DAY_SUNDAY : jsWeekday;
}

/**
 * `ConvertirHora`: a wire time in the display form "h:mm A", from its hour
 * and minute alone. A text that is no time of day is shown as it came;
 * anything that is not a text shows as nothing.
 */
export function ConvertirHora(hora: unknown): string {
  const time = parseWireTime(hora);
  if (!time) return typeof hora === 'string' ? hora : '';
  return twelveHour(time);
}

/** A time of day in the display form "h:mm A", as "5:00 PM". */
export function twelveHour(time: ClockTime): string {
  const hour12 = time.hour % 12 === 0 ? 12 : time.hour % 12;
  const period = time.hour < 12 ? 'AM' : 'PM';
  return `${hour12}:${String(time.minute).padStart(2, '0')} ${period}`;
}
