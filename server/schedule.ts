// The weekly schedule and the rooms' seats, shared by the endpoints and the admin.
import type { Db } from './schema';

/**
 * One class of the weekly timetable with the names of its coach and room joined in. hora is text
 * such as 06:00:00, so sorting it as text sorts by time as long as hours keep two digits.
 */
export interface ClassRow {
  id: number;
  descripcion: string;
  profesor_id: number;
  profesor: string;
  dia_semana: number;
  hora: string;
  sala_id: number;
  sala: string;
  id_status: number;
  activo: number;
}

/**
 * One bike or cell of a room's layout. grupo may be a number or a text because its column has no
 * declared type and hands back whatever was stored.
 */
export interface SeatRow {
  id: number;
  sala_id: number;
  sala: string;
  nro: string;
  grupo: number | string;
  /** The layout's status, or RESERVADO while a RESERVADA reservation holds the bike. */
  estatus: string;
}

/**
 * A null field switches its condition off. All fields must still be present, since better-sqlite3
 * throws when a named parameter is missing.
 */
export interface ClassFilter {
  idClase: number | null;
  profesor: number | null;
  sala: number | null;
  descripcion: string | null;
  dia: number | null;
  activo: number | null;
  /** JSON list of class status codes, or null for all. */
  statuses: string | null;
}

const CLASS_COLUMNS = `SELECT c.id, c.descripcion, c.profesor_id, p.nombre AS profesor, c.dia_semana, c.hora,
  c.sala_id, s.nombre AS sala, c.id_status, c.activo
  FROM clases c JOIN profesores p ON p.id = c.profesor_id JOIN salas s ON s.id = c.sala_id`;

export class Schedule {
  private readonly byId;
  private readonly query;
  private readonly seatsQuery;
  private readonly seatQuery;

  constructor(db: Db) {
    this.byId = db.prepare<[number], ClassRow>(`${CLASS_COLUMNS} WHERE c.id = ?`);
    // Each condition is true at once when its parameter is null, so one prepared statement covers
    // every combination. A statuses of [1,2] keeps classes with either code, while an empty list
    // [] matches no class at all.
    this.query = db.prepare<ClassFilter, ClassRow>(
      `${CLASS_COLUMNS}
       WHERE (@idClase IS NULL OR c.id = @idClase) AND (@profesor IS NULL OR c.profesor_id = @profesor)
         AND (@sala IS NULL OR c.sala_id = @sala) AND (@descripcion IS NULL OR c.descripcion = @descripcion)
         AND (@dia IS NULL OR c.dia_semana = @dia) AND (@activo IS NULL OR c.activo = @activo)
         AND (@statuses IS NULL OR c.id_status IN (SELECT value FROM json_each(@statuses)))
       ORDER BY c.dia_semana, c.hora, c.id`,
    );
    // The reservation's conditions sit in ON, not WHERE, so a seat without a live booking stays in
    // the result with its layout status. The unique index reservas_puesto_vivo allows one
    // RESERVADA row per class, date and seat, so the join can't repeat a seat.
    const seatColumns = `SELECT p.id, p.sala_id, s.nombre AS sala, p.nro, p.grupo,
      CASE WHEN r.id IS NULL THEN p.estatus ELSE 'RESERVADO' END AS estatus
      FROM puestos p JOIN salas s ON s.id = p.sala_id
      LEFT JOIN reservas r ON r.puesto_id = p.id AND r.clase_id = @clase AND r.fecha = @fecha AND r.estatus = 'RESERVADA'`;
    this.seatsQuery = db.prepare<{ clase: number; fecha: string; sala: number }, SeatRow>(
      `${seatColumns} WHERE p.sala_id = @sala ORDER BY p.fila, p.columna`,
    );
    this.seatQuery = db.prepare<{ clase: number; fecha: string; puesto: number }, SeatRow>(`${seatColumns} WHERE p.id = @puesto`);
  }

  classById(id: number): ClassRow | undefined {
    return this.byId.get(id);
  }

  classes(filter: ClassFilter): ClassRow[] {
    return this.query.all(filter);
  }

  /** The seats of a class's room with their live status on one day (ISO date), row by row. */
  seats(cls: ClassRow, fecha: string): SeatRow[] {
    return this.seatsQuery.all({ clase: cls.id, fecha, sala: cls.sala_id });
  }

  /**
   * Looks the seat up by its id alone and does not compare rooms; sala_id in the result tells
   * which room it belongs to.
   */
  seat(cls: ClassRow, fecha: string, puesto: number): SeatRow | undefined {
    return this.seatQuery.get({ clase: cls.id, fecha, puesto });
  }
}
