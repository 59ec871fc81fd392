// Booking, listing and cancelling reservations.
import { Bookings } from '../bookings';
import { endpoint, type Endpoint, type StudioContext } from '../endpoint';
import { nullable, optional, required } from '../validate';
import { toIso } from '../wire';

export function reservationEndpoints({ db, accounts, clock }: StudioContext): Endpoint[] {
  const bookings = new Bookings(db, accounts, clock);

  return [
    // strIdStatus (here and in ObtenerReserva) lists the class statuses to accept, as idStatusClases does.
    endpoint(
      'Reserva/AplicarReserva',
      {
        cedula: required('text'),
        idSala: required('id'),
        idClase: required('id'),
        idPuesto: nullable('id'),
        strIdStatus: optional('statusList'),
        fechaClase: required('date'),
        listaCorreo: optional('text'),
        origen: optional('text'),
        usuario: optional('text'),
      },
      (body) => [
        bookings.apply({
          cedula: body.cedula,
          idSala: body.idSala,
          idClase: body.idClase,
          idPuesto: body.idPuesto,
          statuses: body.strIdStatus,
          fecha: body.fechaClase,
          listaCorreo: body.listaCorreo,
          origen: body.origen,
          usuario: body.usuario,
        }),
      ],
    ),

    endpoint(
      'Reserva/ObtenerReserva',
      { cedula: required('text'), strIdStatus: optional('statusList'), fechaClaseDesde: optional('date') },
      ({ cedula, strIdStatus, fechaClaseDesde }) => bookings.reservationsOf(cedula, fechaClaseDesde && toIso(fechaClaseDesde), strIdStatus),
    ),

    // The other fields are copies of the listed entry; they are checked for shape, and the
    // reservation itself is found by idReserva and its owner.
    endpoint(
      'Reserva/CancelarReserva',
      {
        idReserva: required('id'),
        cedula: required('text'),
        idClase: optional('id'),
        Clase: optional('text'),
        fechaClase: optional('date'),
        idSala: optional('id'),
        idPuesto: optional('id'),
        nroPuesto: optional('label'),
        hora: optional('time'),
        idStatus: optional('int', { min: 0, max: 99 }),
        usuario: optional('text'),
      },
      ({ idReserva, cedula }) => [bookings.cancel(idReserva, cedula)],
    ),
  ];
}
