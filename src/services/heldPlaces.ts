import { dayNumber, parseWireDate, type CalendarDay } from './calendarDay';
import { classStart } from './classTime';
import type { Reservation } from './clientReservations';
import { fieldText } from './fieldText';
import type { StudioClock } from './studioClock';

export type HeldKind = 'reserved' | 'waiting';

/** Only these statuses, exactly as written, hold a place. */
const HELD_STATUSES = new Map<unknown, HeldKind>([
  ['RESERVADA', 'reserved'],
  ['EN ESPERA', 'waiting'],
]);

/** A place the client holds in a class not yet started. */
export interface HeldPlace {
  readonly entry: Reservation;
  readonly kind: HeldKind;
  readonly date: CalendarDay;
  /** The class's start, epoch milliseconds. */
  readonly start: number;
}

/** The places held in classes still to come, by start; the service's order breaks a tie. */
export function heldPlaces(entries: readonly Reservation[], clock: StudioClock): HeldPlace[] {
  const now = clock.now().getTime();
  const held: HeldPlace[] = [];
  for (const entry of entries) {
    const kind = HELD_STATUSES.get(entry.StatusReserva);
    const date = parseWireDate(entry.fechaClase);
    const start = classStart(date, entry.hora, clock.zone)?.getTime();
    if (kind && date && start !== undefined && start > now) held.push({ entry, kind, date, start });
  }
  return held.sort((a, b) => a.start - b.start);
}

/** What the client holds on each day, by `dayNumber`; a place on a bike outweighs the waiting list. */
export function heldDays(entries: readonly Reservation[], clock: StudioClock): ReadonlyMap<number, HeldKind> {
  const days = new Map<number, HeldKind>();
  for (const place of heldPlaces(entries, clock)) {
    const day = dayNumber(place.date);
    if (days.get(day) !== 'reserved') days.set(day, place.kind);
  }
  return days;
}

/** The client's place in one class on one "DD/MM/YYYY" date, or null. Ids compare as texts: the service may send either. */
export function placeInClass(entries: readonly Reservation[], clock: StudioClock, idClase: unknown, fechaClase: unknown): HeldPlace | null {
  const id = fieldText(idClase);
  const date = fieldText(fechaClase);
  if (id === '' || date === '') return null;
  const places = heldPlaces(entries, clock).filter(
    (place) => fieldText(place.entry.idClase) === id && fieldText(place.entry.fechaClase) === date,
  );
  return places.find((place) => place.kind === 'reserved') ?? places[0] ?? null;
}
