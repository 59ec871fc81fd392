// The studio's clock: "today", the start of a class and the times the service
// writes are read in the studio's own time zone, whatever the machine's is.
import type { CalendarDate } from './wire';

export const DEFAULT_TIME_ZONE = 'America/Caracas';

export class UnknownTimeZone extends Error {
  constructor(readonly zone: string) {
    super(`STUDIO_TIME_ZONE must be an IANA time zone such as ${DEFAULT_TIME_ZONE}, not "${zone}"`);
  }
}

interface WallTime extends CalendarDate {
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

export class StudioClock {
  private readonly format: Intl.DateTimeFormat;

  constructor(
    readonly zone: string = DEFAULT_TIME_ZONE,
    readonly now: () => Date = () => new Date(),
  ) {
    try {
      this.format = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
    } catch {
      throw new UnknownTimeZone(zone);
    }
  }

  private wallTime(instant: Date): WallTime {
    const parts: Record<string, number> = {};
    for (const part of this.format.formatToParts(instant)) if (part.type !== 'literal') parts[part.type] = Number(part.value);
    return {
      year: parts.year ?? 0,
      month: parts.month ?? 0,
      day: parts.day ?? 0,
      hour: parts.hour ?? 0,
      minute: parts.minute ?? 0,
      second: parts.second ?? 0,
    };
  }

  /** How far the studio's wall clock is ahead of UTC at that instant, in ms. */
  private offsetAt(epochMs: number): number {
    const wall = this.wallTime(new Date(epochMs));
    const wallMs = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);
    return wallMs - (epochMs - (((epochMs % 1000) + 1000) % 1000));
  }

  /** The studio's calendar day at an instant. */
  dayOf(instant: Date): CalendarDate {
    const { year, month, day } = this.wallTime(instant);
    return { year, month, day };
  }

  today(): CalendarDate {
    return this.dayOf(this.now());
  }

  /** The instant at which a class of that day and HH:mm:ss time starts in the studio. */
  startOf(date: CalendarDate, hora: string): Date {
    const [hours, minutes, seconds] = hora.split(':').map(Number);
    const wallMs = Date.UTC(date.year, date.month - 1, date.day, hours ?? 0, minutes ?? 0, seconds ?? 0);
    // The offset at the wall time read as UTC is off by at most one change of offset; a second look settles it.
    const guess = this.offsetAt(wallMs);
    const settled = this.offsetAt(wallMs - guess);
    return new Date(wallMs - settled);
  }

  /** "DD/MM/YYYY HH:mm:ss" of an instant on the studio's clock. */
  dateTime(instant: Date): string {
    const wall = this.wallTime(instant);
    return `${pad(wall.day)}/${pad(wall.month)}/${pad(wall.year, 4)} ${pad(wall.hour)}:${pad(wall.minute)}:${pad(wall.second)}`;
  }
}
