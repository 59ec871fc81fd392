/**
 * A day on the calendar, with no time and no zone: the one form of a day in
 * the app; `month` 1 to 12. Named apart from the date library's
 * `CalendarDate`, which only the month calendar's template uses.
 */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** A month of the calendar; `month` 1 to 12. */
export type CalendarMonth = Pick<CalendarDay, 'year' | 'month'>;

const DAY_MS = 86_400_000;
const WIRE_DATE = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/** Days since 1 January 1970, so that two days compare, subtract and serve as a key. */
export function dayNumber(date: CalendarDay): number {
  return Date.UTC(date.year, date.month - 1, date.day) / DAY_MS;
}

/** `getDayWeek`: the weekday of a day, 0 for Sunday to 6 for Saturday. */
export function getDayWeek(date: CalendarDay): number {
  return new Date(dayNumber(date) * DAY_MS).getUTCDay();
}

/** A wire date "DD/MM/YYYY" as a day, or null when it names no real day (such as 30/02/2026). */
export function parseWireDate(date: unknown): CalendarDay | null {
  const match = typeof date === 'string' ? WIRE_DATE.exec(date) : null;
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const real = new Date(Date.UTC(year, month - 1, day));
  return real.getUTCFullYear() === year && real.getUTCMonth() === month - 1 && real.getUTCDate() === day ? { year, month, day } : null;
}
