/*
 * Checks the two date rules the calendar relies on: how far ahead days are offered, and which days
 * count as past.
 */
import { describe, expect, it } from 'vitest';
import { bookingWindow } from './bookingWindow';
import { clockAt } from '../../testing/processZone';

describe('bookingWindow', () => {
  // The end is the last day of the month reached: December 2026 plus 2 gives February 2027, so day
  // 28.
  it.each([
    ['in May', { year: 2026, month: 5, day: 20 }, 2, { year: 2026, month: 7, day: 31 }],
    ['in December, into the next year', { year: 2026, month: 12, day: 31 }, 2, { year: 2027, month: 2, day: 28 }],
    ['across a leap February', { year: 2027, month: 12, day: 1 }, 2, { year: 2028, month: 2, day: 29 }],
    ['with no month ahead', { year: 2026, month: 5, day: 20 }, 0, { year: 2026, month: 5, day: 31 }],
  ])('%s runs from today to the end of its last month', (_case, today, months, last) => {
    expect(bookingWindow(today, months)).toEqual({ first: today, last });
  });
});

describe('isBeforeToday', () => {
  // `Date` counts months from 0 while calendar days count from 1, so this is five past midnight on
  // 1 January.
  const newYear = new Date(2027, 0, 1, 0, 5);
  it.each([
    [{ year: 2026, month: 12, day: 31 }, true],
    [{ year: 2027, month: 1, day: 1 }, false],
    [{ year: 2027, month: 1, day: 2 }, false],
    [{ year: 2026, month: 2, day: 1 }, true],
  ])('on 1 January, %j before today: %s', (date, before) => {
    expect(clockAt(newYear).isBeforeToday(date)).toBe(before);
  });
});
