/*
 * Checks which month the calendar opens on and when it writes that month to storage. Each table
 * row plants texts in a MemoryStorage before the MonthCalendarMemory is built, because its
 * constructor is where they are read. The last test goes round the other way: shown writes the
 * month and a second memory over the same storage reads it back.
 */
import { describe, expect, it } from 'vitest';
import { STORAGE_KEYS } from '../../app/constants';
import type { CalendarDay } from '../../services/calendarDay';
import { MemoryStorage } from '../../testing/fakePlatform';
import { bookingWindow } from './bookingWindow';
import { MonthCalendarMemory } from './monthCalendarMemory';

const MAY_2026 = { year: 2026, month: 5 };
const DECEMBER_2026 = { year: 2026, month: 12 };
const JANUARY_2027 = { year: 2027, month: 1 };

function stored(month?: string, year?: string): MemoryStorage {
  const storage = new MemoryStorage();
  // An omitted argument leaves its key unset, which lets a row store a month without its year.
  if (month !== undefined) storage.set(STORAGE_KEYS.calendarMonth, month);
  if (year !== undefined) storage.set(STORAGE_KEYS.calendarYear, year);
  return storage;
}

/** The calendar of `today`, offering its month and the next two. */
function memoryOn(storage: MemoryStorage, today: CalendarDay): MonthCalendarMemory {
  // For 31 December 2026 the window's end is new Date(2026, 14, 0), which rolls over to 28
  // February 2027, so a stored January or February of the next year is still on offer.
  return new MonthCalendarMemory(storage, bookingWindow(today, 2));
}

describe('MonthCalendarMemory', () => {
  it.each([
    ['nothing stored', MAY_2026, { ...MAY_2026, day: 20 }, stored()],
    ['a later month on offer', { year: 2026, month: 7 }, { ...MAY_2026, day: 20 }, stored('7', '2026')],
    ['a month past the window', MAY_2026, { ...MAY_2026, day: 20 }, stored('8', '2026')],
    ['January, left in December', JANUARY_2027, { ...DECEMBER_2026, day: 31 }, stored('1', '2027')],
    ['February, left in December', { year: 2027, month: 2 }, { ...DECEMBER_2026, day: 31 }, stored('2', '2027')],
    ['December, left last year', JANUARY_2027, { ...JANUARY_2027, day: 1 }, stored('12', '2026')],
    ['a month without its year', MAY_2026, { ...MAY_2026, day: 20 }, stored('6')],
    ['a month out of range', MAY_2026, { ...MAY_2026, day: 20 }, stored('13', '2026')],
    ['texts that are no numbers', MAY_2026, { ...MAY_2026, day: 20 }, stored('junio', '2026')],
  ])('with %s opens on %j', (_case, month, today, storage) => {
    expect(memoryOn(storage, today).startMonth()).toEqual(month);
  });

  it('stores a month the user moves to, and nothing while the month stays', () => {
    const storage = stored();
    const memory = memoryOn(storage, { ...DECEMBER_2026, day: 31 });
    // With nothing stored the memory already stands at December, so this call returns before it
    // writes.
    memory.shown(DECEMBER_2026);
    expect(storage.values.size).toBe(0);
    memory.shown(JANUARY_2027);
    expect(storage.get(STORAGE_KEYS.calendarMonth)).toBe('1');
    expect(storage.get(STORAGE_KEYS.calendarYear)).toBe('2027');
    expect(memoryOn(storage, { ...DECEMBER_2026, day: 31 }).startMonth()).toEqual(JANUARY_2027);
  });
});
