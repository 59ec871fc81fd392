import type { SeatEntry } from '../../services/records';
import { fieldText } from '../../services/fieldText';

export type Seat = Partial<SeatEntry>;

/** The only status a client can book. */
export const FREE_SEAT_STATUS = 'HABILITADO';

interface CellLook {
  readonly picture: string;
  /** Spoken after the seat number by screen readers. */
  readonly statusName: string;
}

// Matched as exact text: any other spelling or case draws an empty cell.
const LOOKS = new Map<string, CellLook>([
  [FREE_SEAT_STATUS, { picture: 'img/ion-bicycle-habilitado.jpg', statusName: 'disponible' }],
  ['RESERVADO', { picture: 'img/ion-bicycle-inhabilitado.jpg', statusName: 'reservado' }],
  ['INHABILITADO', { picture: 'img/ion-bicycle-reservado.jpg', statusName: 'inhabilitado' }],
  ['PROFESOR', { picture: 'img/ion-bicycle-instructor.png', statusName: 'instructor' }],
]);

export interface SeatCell {
  readonly seat: Seat;
  /** Null draws an empty cell. */
  readonly picture: string | null;
  /** The accessible name, e.g. "Puesto 7, disponible"; null for an empty cell. */
  readonly label: string | null;
  /** Only free seats can be tapped. */
  readonly free: boolean;
}

export function isFreeSeat(seat: Seat): boolean {
  return seat.Estatus === FREE_SEAT_STATUS;
}

export function seatCell(seat: Seat): SeatCell {
  const look = typeof seat.Estatus === 'string' ? LOOKS.get(seat.Estatus) : undefined;
  if (!look) return { seat, picture: null, label: null, free: false };
  const number = fieldText(seat.nroPuesto);
  const name = number === '' ? 'Puesto sin número' : `Puesto ${number}`;
  return { seat, picture: look.picture, label: `${name}, ${look.statusName}`, free: isFreeSeat(seat) };
}
