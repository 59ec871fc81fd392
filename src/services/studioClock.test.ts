/*
 * Checks that the studio's date, weekday and started-class answers follow the studio's zone and
 * not the phone's. The process's `TZ` variable plays the phone, and each clock is frozen at a UTC
 * instant around a year end, where zones can disagree on day and year alike.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { parseWireDate, type CalendarDay } from './calendarDay';
import { StudioClock } from './studioClock';

const CARACAS = 'America/Caracas';
const TOKYO = 'Asia/Tokyo';
const processZone = process.env.TZ;
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone is restored by deleting it.
  if (processZone === undefined) delete process.env.TZ;
  else process.env.TZ = processZone;
});

const clock = (zone: string, iso: string) => new StudioClock(zone, () => new Date(iso));
const isoText = (date: CalendarDay) => `${date.year}-${String(date.month).padStart(2, '0')}-${String(date.day).padStart(2, '0')}`;

// The phone's own zone must change nothing: each case runs with the process in Madrid and in Tokyo.
describe.each(['Europe/Madrid', 'Asia/Tokyo'])('with the phone in %s', (phoneZone) => {
  process.env.TZ = phoneZone;

  it.each([
    // 23:30 UTC on 31 December: 19:30 in Caracas, already 1 January in Madrid and Tokyo.
    [CARACAS, '2026-12-31T23:30:00Z', '2026-12-31', 4],
    // 04:30 UTC on 1 January: half past midnight in Caracas.
    [CARACAS, '2027-01-01T04:30:00Z', '2027-01-01', 5],
    [CARACAS, '2027-01-01T03:59:59Z', '2026-12-31', 4],
    // 15:30 UTC on 31 December: half past midnight of the new year in Tokyo.
    [TOKYO, '2026-12-31T15:30:00Z', '2027-01-01', 5],
    [TOKYO, '2026-12-31T14:59:59Z', '2026-12-31', 4],
    // A Sunday is 7.
    [CARACAS, '2027-01-04T03:00:00Z', '2027-01-03', 7],
  ])('in %s at %s today is %s, weekday %i', (zone, now, today, weekday) => {
    // The `describe.each` bodies all run before the first test, leaving the last zone set, so each
    // test has to set its own again.
    process.env.TZ = phoneZone;
    const studio = clock(zone, now);
    expect(isoText(studio.today())).toBe(today);
    expect(studio.weekday()).toBe(weekday);
  });

  it.each([
    ['31/12/2026', '18:00:00', true],
    ['31/12/2026', '19:30:00', true],
    ['31/12/2026', '19:31:00', false],
    ['01/01/2027', '06:00:00', false],
    ['30/12/2026', '23:59:00', true],
  ])('at 19:30 on 31 December in Caracas, the class of %s %s has started: %s', (fecha, hora, started) => {
    process.env.TZ = phoneZone;
    const studio = clock(CARACAS, '2026-12-31T23:30:00Z');
    expect(studio.hasStarted(parseWireDate(fecha), hora)).toBe(started);
    // When a start can be formed the two answers are opposites; at exactly 19:30 the class has
    // started, since `hasStarted` includes the present moment.
    expect(studio.startsAfter(parseWireDate(fecha), hora)).toBe(!started);
  });

  it('takes the past days from the studio date across the year end', () => {
    process.env.TZ = phoneZone;
    const evening = clock(CARACAS, '2026-12-31T23:30:00Z');
    // It is already 1 January on the phone in both zones, so reading the phone's date would make
    // 31 December a past day here.
    expect(evening.isBeforeToday({ year: 2026, month: 12, day: 31 })).toBe(false);
    expect(evening.isBeforeToday({ year: 2026, month: 12, day: 30 })).toBe(true);
    const afterMidnight = clock(CARACAS, '2027-01-01T04:30:00Z');
    expect(afterMidnight.isBeforeToday({ year: 2026, month: 12, day: 31 })).toBe(true);
    expect(afterMidnight.isBeforeToday({ year: 2027, month: 1, day: 1 })).toBe(false);
  });
});

describe('a start that cannot be formed', () => {
  it.each([
    [null, '18:00:00'],
    [parseWireDate('31/12/2026'), 'tarde'],
    [parseWireDate('31/12/2026'), undefined],
  ])('%j %j has neither started nor starts later', (date, hora) => {
    const studio = clock(CARACAS, '2026-12-31T23:30:00Z');
    // With no start both answers are false, so neither may be computed as the negation of the
    // other.
    expect(studio.hasStarted(date, hora)).toBe(false);
    expect(studio.startsAfter(date, hora)).toBe(false);
  });
});
