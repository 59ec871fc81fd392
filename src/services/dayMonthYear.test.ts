/*
 * Checks the 45-day step back over month, year and leap-February ends: 15 March gives 29/01 in
 * 2027 but 30/01 in 2028.
 */
import { describe, expect, it } from 'vitest';
import { reservationWindowStart } from './dayMonthYear';

describe('reservationWindowStart', () => {
  it.each([
    [new Date(2026, 4, 20), '05/04/2026'],
    [new Date(2026, 0, 10), '26/11/2025'],
    [new Date(2027, 2, 15), '29/01/2027'],
    [new Date(2028, 2, 15), '30/01/2028'],
    [new Date(2026, 2, 29, 23, 59), '12/02/2026'],
  ])('%s → %s', (now, expected) => {
    expect(reservationWindowStart(now)).toBe(expected);
  });
});
