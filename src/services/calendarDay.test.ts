/*
 * Checks that wire dates give weekdays counted from Sunday 0, a leap day included, and that
 * misshapen or impossible dates such as 30/02/2026 give null.
 */
import { describe, expect, it } from 'vitest';
import { getDayWeek, parseWireDate } from './calendarDay';

describe('getDayWeek', () => {
  it.each([
    ['10/05/2026', 0],
    ['11/05/2026', 1],
    ['16/05/2026', 6],
    ['29/02/2024', 4],
    ['01/01/2026', 4],
  ])('%s is weekday %i (Sunday 0)', (date, weekday) => {
    expect(getDayWeek(parseWireDate(date)!)).toBe(weekday);
  });

  it.each(['30/02/2026', '1/5/2026', '2026-05-10', ''])('%j is no date', (date) => {
    expect(parseWireDate(date)).toBeNull();
  });
});
