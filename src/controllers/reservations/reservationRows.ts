import type { ReservationEntry } from '../../services/records';
import { fieldText } from '../../services/fieldText';

/** One line of the reservations list: the entry as the service sent it and what the row draws. */
export interface ReservationRow {
  readonly entry: Partial<ReservationEntry>;
  readonly heading: string;
  /** Date and time exactly as sent: the list does not convert the time. */
  readonly when: string;
}

export function reservationRows(entries: readonly Partial<ReservationEntry>[]): readonly ReservationRow[] {
  // Frozen rows are drawn as they are, without a reactive wrapper per entry.
  return entries.map((entry) =>
    Object.freeze({ entry, heading: fieldText(entry.Clase), when: `${fieldText(entry.fechaClase)} ${fieldText(entry.hora)}` }),
  );
}
