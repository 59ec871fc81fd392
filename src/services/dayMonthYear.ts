// The wire's dd/MM/yyyy dates. Apart from the days' other helpers, since the
// reservations query of the first screens needs only these.
import type { CalendarDay } from './calendarDay';
import { RESERVATION_WINDOW_DAYS } from './endpoints';

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** A day as dd/MM/yyyy. */
export function formatDayMonthYear(date: CalendarDay): string {
  return `${twoDigits(date.day)}/${twoDigits(date.month)}/${String(date.year).padStart(4, '0')}`;
}

/** Today's local date minus the reservation window, in calendar days. */
export function reservationWindowStart(now: Date): string {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - RESERVATION_WINDOW_DAYS);
  return formatDayMonthYear({ year: start.getFullYear(), month: start.getMonth() + 1, day: start.getDate() });
}
