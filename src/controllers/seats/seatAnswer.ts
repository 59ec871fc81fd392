import { asList } from '../../services/answers';
import type { SeatEntry } from '../../services/records';
import type { Seat } from './seatCell';

const SEAT_FIELDS: readonly (keyof SeatEntry)[] = ['Grupo', 'Estatus', 'idPuesto', 'nroPuesto', 'Sala'];

/** A record that tells something of a seat: at least one of the seat's fields holds a value. */
function isSeat(entry: unknown): entry is Seat {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return false;
  const record = entry as Seat;
  return SEAT_FIELDS.some((field) => record[field] !== undefined && record[field] !== null);
}

/**
 * The seats of a seat answer, any other entry dropped. An empty list is a
 * class with no seat to give; a list with entries but no seat among them
 * (`[{}]`, `[1, 2]`) says nothing of the class and reads as a failed fetch
 * (null), as does an answer that is not a list.
 */
export function seatList(answer: unknown): Seat[] | null {
  const entries = asList(answer);
  if (entries === null) return null;
  const seats = entries.filter(isSeat);
  return seats.length === 0 && entries.length > 0 ? null : seats;
}
