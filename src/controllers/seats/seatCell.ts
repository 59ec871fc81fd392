import { SEAT_PICTURES, type SeatLook } from '../../app/pictures';
import { fieldText } from '../../services/fieldText';
import type { SeatEntry } from '../../services/records';

export type Seat = Partial<SeatEntry>;

/** The only status a client can book. */
export const FREE_SEAT_STATUS = 'HABILITADO';

interface CellLook {
  readonly look: SeatLook;
  /** Spoken after the seat number by screen readers. */
  readonly statusName: string;
}

// Matched as exact text: any other spelling or case draws an empty cell.
const LOOKS = new Map<string, CellLook>([
  [FREE_SEAT_STATUS, { look: 'free', statusName: 'disponible' }],
  ['RESERVADO', { look: 'taken', statusName: 'reservado' }],
  ['INHABILITADO', { look: 'disabled', statusName: 'inhabilitado' }],
  ['PROFESOR', { look: 'coach', statusName: 'instructor' }],
]);

export interface SeatCell {
  readonly seat: Seat;
  /** Null draws an empty cell. */
  readonly picture: string | null;
  /** The accessible name, e.g. "Puesto 7, disponible"; null for an empty cell. */
  readonly label: string | null;
  /** The bike's number as drawn in the cell; null for an empty cell. */
  readonly number: string | null;
  /** Only free seats can be tapped. */
  readonly free: boolean;
  /** The bike the client holds in this class. */
  readonly own: boolean;
}

const OWN_LOOK: CellLook = { look: 'taken', statusName: 'tu bicicleta' };

export function isFreeSeat(seat: Seat): boolean {
  return seat.Estatus === FREE_SEAT_STATUS;
}

/** The cell of a seat; `own` when it is the bike the client holds, which the service reports as reserved. */
export function seatCell(seat: Seat, own = false): SeatCell {
  const known = typeof seat.Estatus === 'string' ? LOOKS.get(seat.Estatus) : undefined;
  const isOwn = own && known?.look === 'taken';
  const look = isOwn ? OWN_LOOK : known;
  if (!look) return { seat, picture: null, label: null, number: null, free: false, own: false };
  const number = fieldText(seat.nroPuesto);
  const name = number === '' ? 'Puesto sin número' : `Puesto ${number}`;
  return {
    seat,
    picture: SEAT_PICTURES[look.look].grid,
    label: `${name}, ${look.statusName}`,
    number,
    free: isFreeSeat(seat),
    own: isOwn,
  };
}
