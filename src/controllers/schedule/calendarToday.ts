import type { CalendarDate } from '../../services/classTime';

// The one place that decides which day is today for the calendar: its first
// offered day, its today mark and the past-day rule all come from here.

/** Today at `now`, on the device's calendar. */
export function todayOf(now: Date): CalendarDate {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/** Whether the day lies before today at `now`. */
export function isBeforeToday(date: CalendarDate, now: Date): boolean {
  const today = todayOf(now);
  return (date.year - today.year || date.month - today.month || date.day - today.day) < 0;
}
