// The weekly schedule and the seats of one class on one day.
import { endpoint, type Endpoint, type StudioContext } from '../endpoint';
import { Schedule } from '../schedule';
import { optional, required } from '../validate';
import { isoToWire, toIso, WEEKDAY_NAMES, weekday } from '../wire';

export function classEndpoints({ db }: StudioContext): Endpoint[] {
  const schedule = new Schedule(db);

  return [
    // With fechaClase, the classes of that date's weekday; idHorasClases is accepted and not used.
    endpoint(
      'Clase/ObtenerClases',
      {
        idClase: optional('id'),
        Profesor: optional('id'),
        idHorasClases: optional('id'),
        idSala: optional('id'),
        descripcion: optional('text'),
        idDiaSemana: optional('int', { min: 1, max: 7 }),
        activo: optional('flag'),
        fechaClase: optional('date'),
        idStatusClases: optional('statusList'),
      },
      (query) => {
        // Stays null when no date was sent; otherwise it is the weekday number, on the same 1 to 7
        // scale as idDiaSemana.
        const dateWeekday = query.fechaClase && weekday(query.fechaClase);
        // Two day filters that contradict each other match nothing. If the date falls on day 3 and
        // idDiaSemana is 5, the answer is empty; without this check the date would win and the
        // other filter would be silently dropped.
        if (dateWeekday !== null && query.idDiaSemana !== null && dateWeekday !== query.idDiaSemana) return [];
        // Flags are passed as 0 or 1 and the status list as one JSON string, while absent filters
        // stay null. Weekdays count from 1, so the name is read at index dia_semana - 1.
        return schedule
          .classes({
            idClase: query.idClase,
            profesor: query.Profesor,
            sala: query.idSala,
            descripcion: query.descripcion,
            dia: dateWeekday ?? query.idDiaSemana,
            activo: query.activo === null ? null : Number(query.activo),
            statuses: query.idStatusClases && JSON.stringify(query.idStatusClases),
          })
          .map((cls) => ({
            idClase: cls.id,
            Descripcion: cls.descripcion,
            Profesor: cls.profesor_id,
            NombreProfesor: cls.profesor,
            idDiaSemana: cls.dia_semana,
            DiaSemana: WEEKDAY_NAMES[cls.dia_semana - 1],
            hora: cls.hora,
            idSala: cls.sala_id,
            Sala: cls.sala,
            idStatusClases: cls.id_status,
          }));
      },
    ),

    // activo is accepted and not used: every seat of the room is listed with its status.
    endpoint(
      'Salon/ObtenerPuestosPorSalon',
      { idSalon: optional('id'), activo: optional('flag'), idClase: required('id'), fechaClase: required('date') },
      ({ idSalon, idClase, fechaClase }) => {
        // The class decides the room; idSalon is only compared with it and never used to choose
        // the seats.
        const cls = schedule.classById(idClase);
        // An unknown class, a room that is not the class's own and a date on another weekday all
        // answer an empty list, not an error. A null idSalon skips the room check.
        if (!cls || (idSalon !== null && idSalon !== cls.sala_id) || weekday(fechaClase) !== cls.dia_semana) return [];
        // The schedule takes the day in ISO form, and the answer turns it back into the app's
        // format.
        const fecha = toIso(fechaClase);
        return schedule.seats(cls, fecha).map((seat) => ({
          idPuesto: seat.id,
          nroPuesto: seat.nro,
          Grupo: seat.grupo,
          Estatus: seat.estatus,
          Sala: seat.sala,
          idSala: seat.sala_id,
          idClase: cls.id,
          fechaClase: isoToWire(fecha),
        }));
      },
    ),
  ];
}
