import type { CalendarDay, CalendarMonth } from '../../services/calendarDay';

/** Months counted from year 0, so that two months compare and subtract across years. */
export function monthIndex(month: CalendarMonth): number {
  return month.year * 12 + month.month;
}

/** The days a client may pick: from today to the last day of the month `months` after today's. */
export interface BookingWindow {
  first: CalendarDay;
  last: CalendarDay;
}

export function bookingWindow(today: CalendarDay, months: number): BookingWindow {
  const end = new Date(today.year, today.month - 1 + months + 1, 0);
  return { first: today, last: { year: end.getFullYear(), month: end.getMonth() + 1, day: end.getDate() } };
}

/** Whether the window offers that month. */
export function offersMonth(window: BookingWindow, month: CalendarMonth): boolean {
  const index = monthIndex(month);
  return index >= monthIndex(window.first) && index <= monthIndex(window.last);
}
