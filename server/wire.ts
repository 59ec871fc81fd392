// Date and time forms of the protocol: dates DD/MM/YYYY, times HH:mm:ss,
// weekdays 1 (Monday) to 7 (Sunday). In the database dates are ISO
// (YYYY-MM-DD) so that they sort as texts.

export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const WIRE_DATE = /^(\d{2})\/(\d{2})\/(\d{4})$/;
const WIRE_TIME = /^([01]\d|2[0-3]):([0-5]\d):([0-5]\d)$/;

export const WEEKDAY_NAMES = ['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo'] as const;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** A real calendar day written DD/MM/YYYY, or null. */
export function parseWireDate(text: string): CalendarDate | null {
  const match = WIRE_DATE.exec(text);
  if (!match) return null;
  const day = Number(match[1]);
  const month = Number(match[2]);
  const year = Number(match[3]);
  if (year < 1900) return null;
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (probe.getUTCFullYear() !== year || probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return null;
  return { year, month, day };
}

export function isWireTime(text: string): boolean {
  return WIRE_TIME.test(text);
}

export function toIso(date: CalendarDate): string {
  return `${pad(date.year, 4)}-${pad(date.month)}-${pad(date.day)}`;
}

export function fromIso(iso: string): CalendarDate {
  const [year, month, day] = iso.split('-').map(Number);
  return { year: year ?? 0, month: month ?? 0, day: day ?? 0 };
}

export function isoToWire(iso: string): string {
  const date = fromIso(iso);
  return `${pad(date.day)}/${pad(date.month)}/${pad(date.year, 4)}`;
}

// Calendar arithmetic is done on UTC dates, so no zone's clock changes can shift a day.
export function addDays(date: CalendarDate, days: number): CalendarDate {
  const moved = new Date(Date.UTC(date.year, date.month - 1, date.day + days));
  return { year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() };
}

/** 1 (Monday) to 7 (Sunday). */
export function weekday(date: CalendarDate): number {
  const sundayFirst = new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay();
  return sundayFirst === 0 ? 7 : sundayFirst;
}
