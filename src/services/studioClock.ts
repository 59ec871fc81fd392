import { dayNumber, getDayWeek, type CalendarDay } from './calendarDay';
import { classStart, toDaysWeek } from './classTime';
import { wallClockAt } from './zonedTime';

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
  today(): CalendarDay {
    return wallClockAt(this.now().getTime(), this.zone).date;
  }

  /** The studio's weekday at this moment, Monday 1 to Sunday 7. */
  weekday(): number {
    return toDaysWeek(getDayWeek(this.today()));
  }

  /** Days from the studio's today to this date: 1 tomorrow, -1 yesterday. */
  daysFromToday(date: CalendarDay): number {
    return dayNumber(date) - dayNumber(this.today());
  }

  isBeforeToday(date: CalendarDay): boolean {
    return dayNumber(date) < dayNumber(this.today());
  }

  /** True only for a class whose start can be formed and is not after now. */
  hasStarted(date: CalendarDay | null, hora: unknown): boolean {
    const start = classStart(date, hora, this.zone);
    return start !== null && start.getTime() <= this.now().getTime();
  }

  /** True only for a class whose start can be formed and lies strictly after now. */
  startsAfter(date: CalendarDay | null, hora: unknown): boolean {
    const start = classStart(date, hora, this.zone);
    return start !== null && start.getTime() > this.now().getTime();
  }
}
