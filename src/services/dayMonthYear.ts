// The wire's dd/MM/yyyy dates. Apart from the class schedule's helpers, since the
// reservations query of the first screens needs only these.
import { RESERVATION_WINDOW_DAYS } from './endpoints';

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** A local date as dd/MM/yyyy. */
export function formatDayMonthYear(date: Date): string {
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${String(date.getFullYear()).padStart(4, '0')}`;
}

/** Today's local date minus the reservation window, in calendar days. */
export function reservationWindowStart(now: Date): string {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - RESERVATION_WINDOW_DAYS);
  return formatDayMonthYear(start);
}
