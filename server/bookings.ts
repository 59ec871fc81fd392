// Reservations: booking a bike, the waiting list, the client's list and
// cancelling. Each change runs in one immediate transaction, and the unique
// indexes of the schema back the checks up.
import type { Accounts, UserRow } from './accounts';
import { type ClassRow, Schedule, type SeatRow } from './schedule';
import type { Db } from './schema';
import type { StudioClock } from './studioTime';
import { type CalendarDate, isoToWire, fromIso, toIso, weekday } from './wire';

/**
 * These texts are both the stored values of estatus and what the app receives as StatusReserva.
 * The SQL below has them pasted in as literals, so changing one would leave rows already stored
 * outside every check. REFUSED is only an answer; no statement here writes it.
 */
export const RESERVED = 'RESERVADA';
export const WAITING = 'EN ESPERA';
export const CANCELLED = 'CANCELADA';
export const REFUSED = 'RECHAZADA';

const NO_CLASSES = 'Usted no posee clases disponibles para realizar la reserva';

/** Codes sent as idStatus of a reservation. */
const STATUS_CODES: Readonly<Record<string, number>> = { [RESERVED]: 1, [WAITING]: 2, [CANCELLED]: 3 };

export interface BookingRequest {
  cedula: string;
  idSala: number;
  idClase: number;
  /** null: join the waiting list. */
  idPuesto: number | null;
  /** Class status codes a bookable class may be in; null for any. */
  statuses: number[] | null;
  /**
   * The class repeats weekly, so idClase and fecha together name one session; the weekday must
   * match the class.
   */
  fecha: CalendarDate;
  /**
   * This field, origen and usuario are stored when a row is inserted. A waiting row that later
   * gets a bike keeps the values of its first request.
   */
  listaCorreo: string | null;
  origen: string | null;
  usuario: string | null;
}

interface ReservationRow {
  id: number;
  usuario_id: number;
  cedula: string;
  clase_id: number;
  descripcion: string;
  profesor: string;
  sala_id: number;
  sala: string;
  estatus: string;
  /**
   * 1 when the linked cupo ran out before today, otherwise 0. A row with no cupo also gives 0,
   * because comparing NULL falls through to ELSE.
   */
  cupo_vencido: number;
  fecha: string;
  hora: string;
  /**
   * Null for a row on the waiting list, and nro with it; a cancelled row keeps the bike it had.
   */
  puesto_id: number | null;
  nro: string | null;
}

const RESERVATION_COLUMNS = `SELECT r.id, r.usuario_id, u.usuario AS cedula, r.clase_id, c.descripcion, p.nombre AS profesor,
  c.sala_id, s.nombre AS sala, r.estatus, CASE WHEN k.vence < @today THEN 1 ELSE 0 END AS cupo_vencido,
  r.fecha, c.hora, r.puesto_id, pu.nro
  FROM reservas r JOIN usuarios u ON u.id = r.usuario_id JOIN clases c ON c.id = r.clase_id
  JOIN profesores p ON p.id = c.profesor_id JOIN salas s ON s.id = c.sala_id
  LEFT JOIN puestos pu ON pu.id = r.puesto_id LEFT JOIN cupos k ON k.id = r.cupo_id`;

/** A reservation as the app lists it. */
export function reservationEntry(row: ReservationRow): Record<string, unknown> {
  // A status without a code is sent as a null idStatus; a CANCELADA row gets 3.
  return {
    idReserva: row.id,
    cedula: row.cedula,
    Clase: row.descripcion,
    descClase: row.descripcion,
    Profesor: row.profesor,
    Sala: row.sala,
    StatusReserva: row.estatus,
    CupoVencido: row.cupo_vencido,
    fechaClase: isoToWire(row.fecha),
    hora: row.hora,
    idClase: row.clase_id,
    idSala: row.sala_id,
    idPuesto: row.puesto_id,
    nroPuesto: row.nro,
    idStatus: STATUS_CODES[row.estatus] ?? null,
  };
}

/** Thrown inside a transaction to end it with a refusal and no change. */
class Refusal extends Error {}

export class Bookings {
  private readonly schedule;
  private readonly live;
  private readonly byId;
  private readonly list;
  private readonly insert;
  private readonly promote;
  private readonly cancelRow;

  constructor(
    private readonly db: Db,
    private readonly accounts: Accounts,
    private readonly clock: StudioClock,
  ) {
    this.schedule = new Schedule(db);
    // Cancelled rows are left out, so a client who cancelled can book the same session again.
    this.live = db.prepare<[number, number, string], { id: number; estatus: string; puesto_id: number | null }>(
      `SELECT id, estatus, puesto_id FROM reservas WHERE usuario_id = ? AND clase_id = ? AND fecha = ? AND estatus IN ('${RESERVED}', '${WAITING}')`,
    );
    this.byId = db.prepare<{ id: number; today: string }, ReservationRow>(`${RESERVATION_COLUMNS} WHERE r.id = @id`);
    this.list = db.prepare<{ cedula: string; desde: string | null; statuses: string | null; today: string }, ReservationRow>(
      `${RESERVATION_COLUMNS}
       WHERE u.usuario = @cedula AND (@desde IS NULL OR r.fecha >= @desde)
         AND (@statuses IS NULL OR c.id_status IN (SELECT value FROM json_each(@statuses)))
       ORDER BY r.fecha, c.hora, r.id`,
    );
    this.insert = db.prepare(
      `INSERT INTO reservas (usuario_id, clase_id, fecha, puesto_id, estatus, cupo_id, origen, lista_correo, creada_por, creada)
       VALUES (@usuario, @clase, @fecha, @puesto, @estatus, @cupo, @origen, @correo, @creadaPor, @creada)`,
    );
    // Turns a waiting row into a reservation in place, keeping its id and creation time. The
    // status condition leaves a row in any other state untouched.
    this.promote = db.prepare<{ id: number; puesto: number; cupo: number }>(
      `UPDATE reservas SET estatus = '${RESERVED}', puesto_id = @puesto, cupo_id = @cupo WHERE id = @id AND estatus = '${WAITING}'`,
    );
    // Only the status and the time change; the bike and cupo stay on the row as a record.
    this.cancelRow = db.prepare<[string, number]>(
      `UPDATE reservas SET estatus = '${CANCELLED}', cancelada = ? WHERE id = ? AND estatus IN ('${RESERVED}', '${WAITING}')`,
    );
  }

  /** AplicarReserva: a bike, or a place on the waiting list when idPuesto is null. */
  apply(request: BookingRequest): Record<string, unknown> {
    const fecha = toIso(request.fecha);
    // Builds every answer of apply, so refusals and successes carry the same keys, with null for
    // what was not reached. The balance is read when this runs: after the write on success, after
    // the rollback on refusal.
    const outcome = (
      estatus: string,
      message: string,
      client: UserRow | undefined,
      cls?: ClassRow,
      seat?: SeatRow,
      idReserva?: number,
    ) => ({
      Message: message,
      StatusReserva: estatus,
      idReserva: idReserva ?? null,
      nroPuesto: seat?.nro ?? null,
      Sala: cls?.sala ?? null,
      Clase: cls?.descripcion ?? null,
      Profesor: cls?.profesor ?? null,
      fechaClase: isoToWire(fecha),
      hora: cls?.hora ?? null,
      ClasesDisponibles: client ? this.accounts.balance(client.id) : 0,
    });
    // Declared outside the transaction so that the catch can report how far the checks got. A
    // taken bike is refused with its class and number filled in; an unknown client gets nulls and
    // a balance of 0.
    let client: UserRow | undefined;
    let cls: ClassRow | undefined;
    let seat: SeatRow | undefined;
    try {
      return this.db
        .transaction(() => {
          // One instant serves the start check, the choice of cupo and the creation time, so they
          // cannot disagree.
          const now = this.clock.now();
          client = this.accounts.findClient(request.cedula);
          if (!client) throw new Refusal('El usuario indicado no se encuentra registrado como cliente');
          cls = this.bookableClass(request, now);
          const live = this.live.get(client.id, cls.id, fecha);
          // A reserved row blocks both kinds of request. A waiting row passes: it is refused below
          // if the list is asked for again, or promoted if a bike is.
          if (live?.estatus === RESERVED) throw new Refusal('Usted ya posee una reserva para esta clase');
          if (request.idPuesto === null) {
            if (live)
              throw new Refusal(`Usted ya se encuentra en lista de espera para la clase ${cls.descripcion} del ${isoToWire(fecha)}`);
            // A place on the list can turn into a bike, so it asks for a class to pay it with.
            if (this.accounts.creditToSpend(client.id, now) === undefined) throw new Refusal(NO_CLASSES);
            // The cupo found above is only a condition for joining. None is stored on the waiting
            // row; one is chosen afresh when the client takes a bike.
            const id = this.add(request, client, cls, null, null, WAITING, now);
            return outcome(
              WAITING,
              `Usted se encuentra en lista de espera para la clase ${cls.descripcion} del ${isoToWire(fecha)}`,
              client,
              cls,
              undefined,
              id,
            );
          }
          seat = this.schedule.seat(cls, fecha, request.idPuesto);
          // The bike must stand in the class's own room: one from sala 2 asked for a class in sala
          // 1 is refused as nonexistent.
          if (!seat || seat.sala_id !== cls.sala_id) throw new Refusal('El puesto indicado no existe en la sala de la clase');
          if (seat.estatus === 'RESERVADO')
            throw new Refusal(`El puesto ${seat.nro} ya fue reservado por otro cliente, por favor seleccione otro`);
          // Any state other than HABILITADO refuses the bike; RESERVADO is tested first only to
          // give its own message.
          if (seat.estatus !== 'HABILITADO') throw new Refusal(`El puesto ${seat.nro} no se encuentra disponible`);
          const credit = this.accounts.creditToSpend(client.id, now);
          if (credit === undefined) throw new Refusal(NO_CLASSES);
          let id: number;
          // Here live can only be a waiting row. Updating it instead of inserting keeps the client
          // at one live row for the session.
          if (live) {
            this.promote.run({ id: live.id, puesto: seat.id, cupo: credit });
            id = live.id;
          } else {
            id = this.add(request, client, cls, seat.id, credit, RESERVED, now);
          }
          return outcome(RESERVED, 'Su reserva fue realizada exitosamente', client, cls, seat, id);
        })
        .immediate();
    } catch (error) {
      // By now the throw has rolled the transaction back, so a refusal becomes an ordinary answer.
      if (error instanceof Refusal) return outcome(REFUSED, error.message, client, cls, seat);
      // The unique indexes are the last guard (e.g. a second process on the same file).
      if (isUniqueViolation(error))
        return outcome(REFUSED, 'El puesto seleccionado ya fue reservado, por favor seleccione otro', client, cls, seat);
      // Other errors, a busy database included, are left to the caller.
      throw error;
    }
  }

  /**
   * Runs inside apply's transaction, where each throw ends the booking. The first failed check
   * decides the message.
   */
  private bookableClass(request: BookingRequest, now: Date): ClassRow {
    const cls = this.schedule.classById(request.idClase);
    if (!cls || cls.activo !== 1) throw new Refusal('La clase indicada no existe');
    if (cls.sala_id !== request.idSala) throw new Refusal('La clase indicada no se dicta en esa sala');
    if (weekday(request.fecha) !== cls.dia_semana) throw new Refusal('La clase indicada no se dicta en la fecha seleccionada');
    // Null skips this check, but an empty list is truthy and refuses every class.
    if (request.statuses && !request.statuses.includes(cls.id_status))
      throw new Refusal('La clase no se encuentra disponible para reservas');
    // The starting instant itself is too late: an 18:00 class can be booked at 17:59:59 but not at
    // 18:00:00.
    if (this.clock.startOf(request.fecha, cls.hora) <= now) throw new Refusal('La clase ya comenzó, no es posible reservar');
    return cls;
  }

  /**
   * puesto and cupo go together: both null for a waiting row, both set for a reserved one.
   */
  private add(
    request: BookingRequest,
    client: UserRow,
    cls: ClassRow,
    puesto: number | null,
    cupo: number | null,
    estatus: string,
    now: Date,
  ): number {
    const result = this.insert.run({
      usuario: client.id,
      clase: cls.id,
      fecha: toIso(request.fecha),
      puesto,
      estatus,
      cupo,
      origen: request.origen,
      correo: request.listaCorreo,
      creadaPor: request.usuario,
      creada: now.toISOString(),
    });
    // The driver types the row id as number or bigint, so it is converted to a plain number.
    return Number(result.lastInsertRowid);
  }

  /** ObtenerReserva: the client's reservations from a day on (ISO, or null for all), by date and time. */
  reservationsOf(cedula: string, desde: string | null, statuses: number[] | null): Record<string, unknown>[] {
    // The SQL compares the cedula exactly, so it is upper-cased first: v123 finds V123.
    return this.list
      .all({ cedula: cedula.toUpperCase(), desde, statuses: statuses && JSON.stringify(statuses), today: this.accounts.todayIso() })
      .map(reservationEntry);
  }

  /** CancelarReserva: only the owner, only a live reservation, only before the class starts. */
  cancel(idReserva: number, cedula: string): { Message: string; ClasesDisponibles: number } {
    const owner = this.accounts.find(cedula);
    // A function rather than a value, so the balance is read after the transaction has committed
    // or rolled back. An unknown owner gets 0.
    const balance = (): number => (owner ? this.accounts.balance(owner.id) : 0);
    try {
      const message = this.db
        .transaction(() => {
          const now = this.clock.now();
          // The expiry of the cupo and the start of the class are judged from the same instant.
          const row = this.byId.get({ id: idReserva, today: this.accounts.todayIso(now) });
          // A reservation of someone else reads as unknown, so ids cannot be probed.
          if (!owner || !row || row.usuario_id !== owner.id) throw new Refusal('La reserva indicada no existe');
          if (row.estatus !== RESERVED && row.estatus !== WAITING)
            throw new Refusal(`La reserva ya se encuentra en estatus ${row.estatus}`);
          if (this.clock.startOf(fromIso(row.fecha), row.hora) <= now)
            throw new Refusal('La clase ya comenzó, la reserva no puede ser cancelada');
          this.cancelRow.run(now.toISOString(), row.id);
          // row was read before the update, so it still holds the earlier status. Waiting must be
          // tested first: such a row has no cupo, reads as not expired, and would otherwise be
          // told that a class was returned.
          if (row.estatus === WAITING) return 'Usted fue retirado de la lista de espera';
          if (row.cupo_vencido === 1)
            return 'Su reserva fue cancelada. El cupo asociado se encontraba vencido, por lo que la clase no fue devuelta a su saldo';
          return 'Su reserva fue cancelada exitosamente, la clase fue devuelta a su saldo';
        })
        .immediate();
      return { Message: message, ClasesDisponibles: balance() };
    } catch (error) {
      if (error instanceof Refusal) return { Message: error.message, ClasesDisponibles: balance() };
      throw error;
    }
  }
}

/**
 * Matches only duplicate-key failures. Other constraint errors, such as a foreign key, return
 * false and are rethrown by apply.
 */
function isUniqueViolation(error: unknown): boolean {
  return (
    error instanceof Error &&
    'code' in error &&
    (error.code === 'SQLITE_CONSTRAINT_UNIQUE' || error.code === 'SQLITE_CONSTRAINT_PRIMARYKEY')
  );
}
