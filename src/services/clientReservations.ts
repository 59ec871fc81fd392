import type { Observable } from '../app/observable';
import { asList } from './answers';
import type { ReservationEntry } from './records';

export type Reservation = Partial<ReservationEntry>;

/** A record that says which class it holds and how: one without a status text says nothing. */
function isReservation(item: unknown): item is Reservation {
  return typeof item === 'object' && item !== null && !Array.isArray(item) && typeof (item as Reservation).StatusReserva === 'string';
}

/**
 * The reservations of an answer to the reservations query, or null when it
 * cannot be read: not a list, or entries of which none is a reservation.
 * Entries that are not reservations beside real ones are dropped.
 */
export function reservationList(answer: unknown): Reservation[] | null {
  const list = asList(answer);
  if (list === null) return null;
  const reservations = list.filter(isReservation);
  return list.length > 0 && reservations.length === 0 ? null : reservations;
}

export interface ClientReservationsView {
  /** The last answer of the reservations query in this session; null until one arrives. */
  entries: readonly Reservation[] | null;
  /** When it arrived, in epoch milliseconds. */
  receivedAt: number | null;
}

/** The client's reservations as the service last reported them; emptied with the session. */
export class ClientReservations {
  readonly view: ClientReservationsView;

  /** `changed` runs after every replacement and every clearing. */
  constructor(
    observable: Observable,
    private readonly changed: () => void,
  ) {
    this.view = observable<ClientReservationsView>({ entries: null, receivedAt: null });
  }

  get entries(): readonly Reservation[] {
    return this.view.entries ?? [];
  }

  replace(entries: readonly Reservation[], receivedAt: Date): void {
    // Frozen: drawn as they are, without a reactive wrapper per entry.
    this.view.entries = Object.freeze(entries.map((entry) => Object.freeze({ ...entry })));
    this.view.receivedAt = receivedAt.getTime();
    this.changed();
  }

  clear(): void {
    this.view.entries = null;
    this.view.receivedAt = null;
    this.changed();
  }
}
