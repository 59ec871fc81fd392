import type { CalendarDay } from './calendarDay';

export interface ClockTime {
  hour: number;
  minute: number;
}

const MINUTE_MS = 60_000;
const clocks = new Map<string, Intl.DateTimeFormat>();

function clockOf(zone: string): Intl.DateTimeFormat {
  let clock = clocks.get(zone);
  if (!clock) {
    clock = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    clocks.set(zone, clock);
  }
  return clock;
}

export interface WallClock {
  date: CalendarDay;
  time: ClockTime & { second: number };
}

/** What a zone's wall clock shows at an instant. */
export function wallClockAt(instant: number, zone: string): WallClock {
  const parts = clockOf(zone).formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes): number => Number(parts.find((p) => p.type === type)?.value);
  return {
    date: { year: part('year'), month: part('month'), day: part('day') },
    time: { hour: part('hour') % 24, minute: part('minute'), second: part('second') },
  };
}

/** How far the zone's wall clock is ahead of UTC at an instant. */
function offsetAt(zone: string, instant: number): number {
  const { date, time } = wallClockAt(instant, zone);
  const wall = Date.UTC(date.year, date.month - 1, date.day, time.hour, time.minute, time.second);
  return wall - Math.floor(instant / 1000) * 1000;
}

/**
 * The instant at which a zone's wall clock shows this date and time, whatever
 * zone the phone itself is in. The offset is taken a second time at the first
 * answer, so a change of offset (summer time) between the two is followed.
 */
export function zonedInstant(date: CalendarDay, time: ClockTime, zone: string): number {
  const wall = Date.UTC(date.year, date.month - 1, date.day, time.hour, time.minute);
  const guess = wall - offsetAt(zone, wall);
  return wall - offsetAt(zone, guess);
}

export function addMinutes(instant: number, minutes: number): number {
  return instant + minutes * MINUTE_MS;
}
