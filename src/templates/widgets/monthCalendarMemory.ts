import { STORAGE_KEYS } from '../../app/constants';
import type { KeyValueStorage } from '../../platform/ports';
import type { CalendarMonth } from '../../services/classTime';

const MONTH_TEXT = /^(?:[1-9]|1[0-2])$/;
const YEAR_TEXT = /^\d{4}$/;

/** Months counted from year 0, so that two months compare and subtract across years. */
export function monthIndex(month: CalendarMonth): number {
  return month.year * 12 + month.month;
}

/** The months the calendar offers, first to last. */
export interface OfferedMonths {
  first: CalendarMonth;
  last: CalendarMonth;
}

/**
 * The month the calendar shows, kept under its two storage keys so that a
 * calendar built again opens where the user left it. Stored texts are read
 * back only when they name a month the calendar still offers.
 */
export class MonthCalendarMemory {
  private last: CalendarMonth;

  /** `current` is today's month. */
  constructor(
    private readonly storage: KeyValueStorage,
    current: CalendarMonth,
    offered: OfferedMonths,
  ) {
    this.last = this.read(offered) ?? current;
  }

  /** The month to open on: the remembered one, else the current one. */
  startMonth(): CalendarMonth {
    return this.last;
  }

  /** The calendar now shows this month; written only when it changed. */
  shown(month: CalendarMonth): void {
    if (this.last.year === month.year && this.last.month === month.month) return;
    this.last = month;
    this.storage.set(STORAGE_KEYS.calendarMonth, String(month.month));
    this.storage.set(STORAGE_KEYS.calendarYear, String(month.year));
  }

  private read(offered: OfferedMonths): CalendarMonth | null {
    const month = this.storage.get(STORAGE_KEYS.calendarMonth) ?? '';
    const year = this.storage.get(STORAGE_KEYS.calendarYear) ?? '';
    if (!MONTH_TEXT.test(month) || !YEAR_TEXT.test(year)) return null;
    const stored = { year: Number(year), month: Number(month) };
    const index = monthIndex(stored);
    return index >= monthIndex(offered.first) && index <= monthIndex(offered.last) ? stored : null;
  }
}
