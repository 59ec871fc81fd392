import type { ReservationEntry } from '../../services/records';
import { parseWireDate } from '../../services/calendarDay';
import type { StudioClock } from '../../services/studioClock';
import { fieldText } from '../../services/fieldText';

/** One line of the reservations list: the entry as the service sent it and what the row draws. */
export interface ReservationRow {
  readonly entry: Partial<ReservationEntry>;
  readonly heading: string;
  /** Date and time exactly as sent: the list does not convert the time. */
  readonly when: string;
  /** The status in words, drawn as a badge of its kind. */
  readonly status: string;
  readonly badge: StatusBadge;
  /** The class has started or is over. */
  readonly past: boolean;
}

/** The badge's colour; `other` for a status the app does not know. */
export type StatusBadge = 'reserved' | 'waiting' | 'cancelled' | 'past' | 'other';

/** The status a cancelled reservation carries. */
export const CANCELLED_STATUS = 'CANCELADA';

const STATUS_BADGES = new Map<unknown, readonly [StatusBadge, string]>([
  ['RESERVADA', ['reserved', 'Reservada']],
  ['EN ESPERA', ['waiting', 'En espera']],
  [CANCELLED_STATUS, ['cancelled', 'Cancelada']],
]);

/**
 * One badge per row: a class that has passed says so and nothing else, but a
 * cancelled one stays cancelled; a status the app does not know is shown as sent.
 */
export function statusBadge(status: unknown, past: boolean): readonly [StatusBadge, string] {
  if (past && status !== CANCELLED_STATUS) return ['past', 'Pasada'];
  return STATUS_BADGES.get(status) ?? ['other', fieldText(status)];
}

/** True when the reservation's class date and time have passed; a date or time that cannot be read is not. */
export function isPastReservation(entry: Partial<ReservationEntry>, clock: StudioClock): boolean {
  return clock.hasStarted(parseWireDate(entry.fechaClase), entry.hora);
}

export function reservationRows(entries: readonly Partial<ReservationEntry>[], clock: StudioClock): readonly ReservationRow[] {
  // Frozen rows are drawn as they are, without a reactive wrapper per entry.
  return entries.map((entry) => {
    const past = isPastReservation(entry, clock);
    const [badge, status] = statusBadge(entry.StatusReserva, past);
    return Object.freeze({
      entry,
      heading: fieldText(entry.Clase),
      when: `${fieldText(entry.fechaClase)} ${fieldText(entry.hora)}`,
      status,
      badge,
      past,
    });
  });
}
