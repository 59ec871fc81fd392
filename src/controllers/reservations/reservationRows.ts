import type { ReservationEntry } from '../../services/records';
import { parseWireDate } from '../../services/classTime';
import type { StudioClock } from '../../services/studioClock';
import { fieldText } from '../../services/fieldText';

/** One line of the reservations list: the entry as the service sent it and what the row draws. */
export interface ReservationRow {
  readonly entry: Partial<ReservationEntry>;
  readonly heading: string;
  /** Date and time exactly as sent: the list does not convert the time. */
  readonly when: string;
  /** The status in words. */
  readonly status: string;
  /** The class has started or is over. */
  readonly past: boolean;
}

const STATUS_WORDS = new Map<unknown, string>([
  ['RESERVADA', 'Reservada'],
  ['EN ESPERA', 'En espera'],
  ['CANCELADA', 'Cancelada'],
]);

/** A status in words; one the app does not know is shown as sent. */
export function statusWords(status: unknown): string {
  return STATUS_WORDS.get(status) ?? fieldText(status);
}

/** True when the reservation's class date and time have passed; a date or time that cannot be read is not. */
export function isPastReservation(entry: Partial<ReservationEntry>, clock: StudioClock): boolean {
  return clock.hasStarted(parseWireDate(entry.fechaClase), entry.hora);
}

export function reservationRows(entries: readonly Partial<ReservationEntry>[], clock: StudioClock): readonly ReservationRow[] {
  // Frozen rows are drawn as they are, without a reactive wrapper per entry.
  return entries.map((entry) =>
    Object.freeze({
      entry,
      heading: fieldText(entry.Clase),
      when: `${fieldText(entry.fechaClase)} ${fieldText(entry.hora)}`,
      status: statusWords(entry.StatusReserva),
      past: isPastReservation(entry, clock),
    }),
  );
}
