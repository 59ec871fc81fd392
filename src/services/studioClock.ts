import { classStart, toDaysWeek, type CalendarDate } from './classTime';
import { wallClockAt } from './zonedTime';

/** The date as "YYYY-MM-DD". */
export function isoDate(date: CalendarDate): string {
  return [String(date.year).padStart(4, '0'), String(date.month).padStart(2, '0'), String(date.day).padStart(2, '0')].join('-');
}

function dayNumber(date: CalendarDate): number {
  return Date.UTC(date.year, date.month - 1, date.day);
}

/**
 * The studio's clock: which day it is and whether a class has started are
 * read on the studio's wall clock, wherever the phone is.
 */
export class StudioClock {
  constructor(
    readonly zone: string,
    readonly now: () => Date,
  ) {}

  /** The studio's date at this moment. */
  today(): CalendarDate {
    return wallClockAt(this.now().getTime(), this.zone).date;
  }

  /** The studio's date at this moment as "YYYY-MM-DD". */
  todayIso(): string {
    return isoDate(this.today());
  }

  /** The studio's weekday at this moment, Monday 1 to Sunday 7. */
  weekday(): number {
    return toDaysWeek(new Date(dayNumber(this.today())).getUTCDay());
  }

  /** Days from the studio's today to this date: 1 tomorrow, -1 yesterday. */
  daysFromToday(date: CalendarDate): number {
    return (dayNumber(date) - dayNumber(this.today())) / 86_400_000;
  }

  isBeforeToday(date: CalendarDate): boolean {
    return dayNumber(date) < dayNumber(this.today());
  }

  /** True only for a class whose start can be formed and is not after now. */
  hasStarted(date: CalendarDate | null, hora: unknown): boolean {
    const start = classStart(date, hora, this.zone);
    return start !== null && start.getTime() <= this.now().getTime();
  }

  /** True only for a class whose start can be formed and lies strictly after now. */
  startsAfter(date: CalendarDate | null, hora: unknown): boolean {
    const start = classStart(date, hora, this.zone);
    return start !== null && start.getTime() > this.now().getTime();
  }
}
