import type { ClassSelection, SharedValues } from '../app/sharedValues';

/** The client and the class being booked, copied when a booking screen is built: a later pick elsewhere changes neither. */
export interface Booking {
  readonly cedula: string;
  readonly listaCorreo: unknown;
  readonly selection: Readonly<ClassSelection>;
}

export function bookingOf(shared: SharedValues): Booking {
  const { idClase, descClase, nombreProfesor, idSala, hora, fechaClase } = shared.ClassSelection;
  return {
    cedula: shared.user,
    listaCorreo: shared.email,
    selection: Object.freeze({ idClase, descClase, nombreProfesor, idSala, hora, fechaClase }),
  };
}

/** A reservation (a bike) or, with no position, a place on the waiting list. Ids keep the JSON type the service sent. */
export interface ReservationRequest {
  readonly cedula: string;
  readonly idSala: unknown;
  readonly idClase: unknown;
  readonly idPuesto: string | null;
  readonly fechaClase: unknown;
  readonly listaCorreo: unknown;
  readonly usuario: string;
}

export function reservationRequest(booking: Booking, idPuesto: string | null): ReservationRequest {
  const { cedula, listaCorreo, selection } = booking;
  return {
    cedula,
    idSala: selection.idSala,
    idClase: selection.idClase,
    idPuesto,
    fechaClase: selection.fechaClase,
    listaCorreo,
    usuario: cedula,
  };
}
