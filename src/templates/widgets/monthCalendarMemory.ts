import { STORAGE_KEYS } from '../../app/constants';
import type { KeyValueStorage } from '../../platform/ports';

export interface ShownMonth {
  year: number;
  /** 1 to 12. */
  month: number;
}

const MONTH_TEXT = /^(?:[1-9]|1[0-2])$/;
const YEAR_TEXT = /^\d{4}$/;

/**
 * The month the calendar shows, kept under its two storage keys so that a
 * calendar built again opens where the user left it. Stored texts are read
 * back only when they name a month of the year on offer.
 */
export class MonthCalendarMemory {
  private last: ShownMonth;

  /** `current` is today's month; the calendar offers its year only. */
  constructor(
    private readonly storage: KeyValueStorage,
    current: ShownMonth,
  ) {
    this.last = this.read(current.year) ?? current;
  }

  /** The month to open on: the remembered one, else the current one. */
  startMonth(): ShownMonth {
    return this.last;
  }

  /** The calendar now shows this month; written only when it changed. */
  shown(month: ShownMonth): void {
    if (this.last.year === month.year && this.last.month === month.month) return;
    this.last = month;
    this.storage.set(STORAGE_KEYS.calendarMonth, String(month.month));
    this.storage.set(STORAGE_KEYS.calendarYear, String(month.year));
  }

  private read(offeredYear: number): ShownMonth | null {
    const month = this.storage.get(STORAGE_KEYS.calendarMonth) ?? '';
    const year = this.storage.get(STORAGE_KEYS.calendarYear) ?? '';
    if (!MONTH_TEXT.test(month) || !YEAR_TEXT.test(year) || Number(year) !== offeredYear) return null;
    return { year: Number(year), month: Number(month) };
  }
}
