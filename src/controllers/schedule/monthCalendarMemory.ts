import { STORAGE_KEYS } from '../../app/constants';
import type { KeyValueStorage } from '../../platform/ports';
import type { CalendarMonth } from '../../services/calendarDay';
import { offersMonth, type BookingWindow } from './bookingWindow';

const MONTH_TEXT = /^(?:[1-9]|1[0-2])$/;
const YEAR_TEXT = /^\d{4}$/;

/**
 * The month the calendar shows, kept under its two storage keys so that a
 * calendar built again opens where the user left it. Stored texts are read
 * back only when they name a month the calendar still offers.
 */
export class MonthCalendarMemory {
  private last: CalendarMonth;

  constructor(
    private readonly storage: KeyValueStorage,
    offered: BookingWindow,
  ) {
    this.last = this.read(offered) ?? { year: offered.first.year, month: offered.first.month };
  }

  /** The month to open on: the remembered one, else the current one. */
  startMonth(): CalendarMonth {
    return this.last;
  }

  /** The calendar now shows this month; written only when it changed. */
  shown(month: CalendarMonth): void {
    if (this.last.year === month.year && this.last.month === month.month) return;
    this.last = { year: month.year, month: month.month };
    this.storage.set(STORAGE_KEYS.calendarMonth, String(month.month));
    this.storage.set(STORAGE_KEYS.calendarYear, String(month.year));
  }

  private read(offered: BookingWindow): CalendarMonth | null {
    const month = this.storage.get(STORAGE_KEYS.calendarMonth) ?? '';
    const year = this.storage.get(STORAGE_KEYS.calendarYear) ?? '';
    if (!MONTH_TEXT.test(month) || !YEAR_TEXT.test(year)) return null;
    const stored = { year: Number(year), month: Number(month) };
    return offersMonth(offered, stored) ? stored : null;
  }
}
