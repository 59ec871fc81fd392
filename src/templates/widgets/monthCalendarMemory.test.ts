/*
 * Checks the month memory against an in-memory storage, in two directions: what a calendar opens
 * on for a given pair of stored texts, and what is written when the month shown changes. The
 * current month is passed in as a fixed value, so the results do not depend on the day the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import { STORAGE_KEYS } from '../../app/constants';
import { MemoryStorage } from '../../testing/fakePlatform';
import { MonthCalendarMemory } from './monthCalendarMemory';

/**
 * Months count from 1, as in the stored texts: 5 is May.
 */
const MAY_2026 = { year: 2026, month: 5 };

/**
 * A text left out leaves its key absent, so a lone month can be stored without a year.
 */
function stored(month?: string, year?: string): MemoryStorage {
  const storage = new MemoryStorage();
  if (month !== undefined) storage.set(STORAGE_KEYS.calendarMonth, month);
  if (year !== undefined) storage.set(STORAGE_KEYS.calendarYear, year);
  return storage;
}

describe('MonthCalendarMemory', () => {
  it.each([
    ['nothing stored', stored(), MAY_2026],
    ['a month of this year', stored('9', '2026'), { year: 2026, month: 9 }],
    ['a month of another year', stored('9', '2025'), MAY_2026],
    ['a month without its year', stored('9'), MAY_2026],
    ['a month out of range', stored('13', '2026'), MAY_2026],
    ['texts that are no numbers', stored('septiembre', '2026'), MAY_2026],
  ])('with %s opens on %j', (_case, storage, month) => {
    expect(new MonthCalendarMemory(storage, MAY_2026).startMonth()).toEqual(month);
  });

  it('stores a month the user moves to, and nothing while the month stays', () => {
    const storage = stored();
    const memory = new MonthCalendarMemory(storage, MAY_2026);
    // Equal to the month the memory started with, so `shown` returns before either write.
    memory.shown(MAY_2026);
    expect(storage.values.size).toBe(0);
    memory.shown({ year: 2026, month: 11 });
    expect(storage.get(STORAGE_KEYS.calendarMonth)).toBe('11');
    expect(storage.get(STORAGE_KEYS.calendarYear)).toBe('2026');
    expect(new MonthCalendarMemory(storage, MAY_2026).startMonth()).toEqual({ year: 2026, month: 11 });
  });
});
