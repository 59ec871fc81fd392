/*
 * Checks how the stored-copy line words its day, as today, yesterday or day and month, and its
 * twelve-hour time, including midnight, noon and a change of year.
 */
import { describe, expect, it } from 'vitest';
import { clockAt } from '../../testing/processZone';
import { storedCopyLine } from './storedCopyLine';

describe('the line of a stored copy', () => {
  // Saturday 10 January 2026, 9:00.
  const clock = clockAt(new Date(2026, 0, 10, 9, 0));
  it.each([
    [new Date(2026, 0, 10, 0, 5), 'hoy 12:05 AM'],
    [new Date(2026, 0, 9, 23, 59), 'ayer 11:59 PM'],
    [new Date(2026, 0, 9, 12, 0), 'ayer 12:00 PM'],
    [new Date(2026, 0, 8, 17, 30), '08/01 5:30 PM'],
    [new Date(2025, 11, 31, 7, 0), '31/12 7:00 AM'],
  ])('received %s: "Sin conexión · actualizado %s"', (receivedAt, when) => {
    expect(storedCopyLine(receivedAt.getTime(), clock)).toBe(`Sin conexión · actualizado ${when}`);
  });

  it("reads the day and time on the studio's clock, not the phone's", () => {
    // 02:30 in Madrid is still the evening before in Caracas.
    const madridNight = Date.UTC(2026, 0, 10, 1, 30);
    // Caracas is four hours behind UTC: the copy's 1:30 is 21:30 on the 9th there, and the clock's
    // 13:00 is 9:00 on the 10th, hence "ayer".
    const caracas = clockAt(new Date(Date.UTC(2026, 0, 10, 13, 0)), 'America/Caracas');
    expect(storedCopyLine(madridNight, caracas)).toBe('Sin conexión · actualizado ayer 9:30 PM');
  });
});
