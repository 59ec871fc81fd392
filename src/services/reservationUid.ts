import { fieldText } from './fieldText';
import type { ReservationEntry } from './records';

const UID_DOMAIN = 'reservas.marola';

/** "20260515T210000Z": the start as iCalendar writes a UTC instant. */
function utcStamp(instant: number): string {
  return new Date(instant).toISOString().replace(/[-:]|\.\d{3}/g, '');
}

/**
 * The same reservation always gives the same identifier, so that a calendar
 * or the phone handed it twice updates it instead of adding a copy. The
 * reservation's number alone would be blank when the service leaves it out;
 * the class's start and the seat keep such reservations apart. The user is
 * left out: the identifier is stored outside the app, which is no place for
 * personal data.
 */
export function reservationUid(reservation: Partial<Pick<ReservationEntry, 'idReserva' | 'nroPuesto'>>, start: number): string {
  const part = (value: unknown) => encodeURIComponent(fieldText(value));
  return `reserva-${part(reservation.idReserva)}-${utcStamp(start)}-puesto-${part(reservation.nroPuesto)}@${UID_DOMAIN}`;
}
