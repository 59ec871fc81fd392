// Direct control of the studio for tests and the reset script.
import { Accounts } from './accounts';
import { Bookings } from './bookings';
import { PROFILE_CLIENT } from './demo';
import { Mailbox } from './mailbox';
import { hashPassword, unusableHash } from './passwords';
import { Schedule } from './schedule';
import { type Db, TABLES } from './schema';
import type { StudioClock } from './studioTime';
import { CREDIT_VALIDITY_DAYS, seedStudio } from './seed';
import { addDays, isoToWire, parseWireDate, toIso, weekday } from './wire';

/**
 * Input of addClient. The user name may come in any case, because addClient upper-cases it before
 * storing it.
 */
export interface NewClient {
  usuario: string;
  /**
   * How many fresh credits the account gets; each of them is valid for CREDIT_VALIDITY_DAYS from
   * today.
   */
  balance: number;
  /** Without one the account cannot log in (and is quick to create). */
  password?: string;
  /**
   * Falls back to the upper-cased user name; a missing email becomes the lower-cased user name at
   * example.com.
   */
  nombre?: string;
  email?: string;
}

export interface StudioAdmin {
  /** Drops every row and seeds the demo studio again. */
  reset(): void;
  setConfig(campo: string, valor: string): void;
  /**
   * Replaces the free credits. A credit that a RESERVADA reservation uses is left alone and is not
   * part of the number given.
   */
  setBalance(cedula: string, clases: number): void;
  /** Every free bike of that class on that date (DD/MM/YYYY) becomes taken by a filler account. */
  fillClass(idClase: number, fechaClase: string): void;
  /** Fills tomorrow's first class (a full class to try the waiting list on) and says which it is. */
  fillTomorrowsFirstClass(): string;
  /** Every reservation of the client, in the form the app lists them. */
  reservations(cedula: string): unknown[];
  balance(cedula: string): number;
  recoveryMails(): string[];
  pushTokens(): { usuario: string; token: string }[];
  addClient(client: NewClient): void;
  /** Every row of every table, for before/after comparisons. */
  snapshot(): Record<string, unknown[]>;
}

/**
 * A filler account is named after the bike it takes, so seat 12 gives RELLENO-12 and the same
 * account serves each class and date for that bike. The prefix must stay upper-case: clientOf
 * looks the name up upper-cased and would not find a mixed-case row.
 */
const FILLER_PREFIX = 'RELLENO-';

export function createAdmin(db: Db, clock: StudioClock, log: (line: string) => void): StudioAdmin {
  const accounts = new Accounts(db, clock);
  const mailbox = new Mailbox(db, log);
  const bookings = new Bookings(db, accounts, clock);
  const schedule = new Schedule(db);
  // An existing account keeps its row, password included. That lets fillClass ask for the same
  // fillers again, and makes addClient on a known name change just the balance.
  const addUser = db.prepare<[string, string, string, number, string]>(
    'INSERT INTO usuarios (usuario, nombre, email, id_perfil, clave) VALUES (?, ?, ?, ?, ?) ON CONFLICT (usuario) DO NOTHING',
  );
  // Writes the reservation directly instead of going through Bookings, with no cupo_id, so a
  // filler needs no credit.
  const addFillerBooking = db.prepare<[number, number, string, number, string]>(
    "INSERT INTO reservas (usuario_id, clase_id, fecha, puesto_id, estatus, origen, creada_por, creada) VALUES (?, ?, ?, ?, 'RESERVADA', 'ADMIN', 'ADMIN', ?)",
  );

  // Turns the undefined of accounts.find into an error, so a mistyped name stops a test at once.
  // The profile is not checked.
  const clientOf = (cedula: string) => {
    const user = accounts.find(cedula);
    if (!user) throw new Error(`unknown account ${cedula}`);
    return user;
  };

  return {
    reset() {
      // Emptying and seeding are one transaction: if the seed throws, the old rows are still
      // there.
      db.transaction(() => {
        for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
        seedStudio(db, clock);
      })();
    },

    setConfig(campo, valor) {
      // A field that already exists keeps its id and its activo flag; the conflict branch changes
      // valor alone.
      db.prepare('INSERT INTO configuracion (campo, valor) VALUES (?, ?) ON CONFLICT (campo) DO UPDATE SET valor = excluded.valor').run(
        campo,
        valor,
      );
    },

    setBalance(cedula, clases) {
      const user = clientOf(cedula);
      db.transaction(() => accounts.setBalance(user.id, clases, CREDIT_VALIDITY_DAYS))();
    },

    fillClass(idClase, fechaClase) {
      const date = parseWireDate(fechaClase);
      const cls = schedule.classById(idClase);
      // The date must fall on the weekday of the class: 21/05/2026 is a Thursday, weekday 4, so a
      // class with dia_semana 1 is refused.
      if (!date || !cls || weekday(date) !== cls.dia_semana) throw new Error(`class ${idClase} is not given on ${fechaClase}`);
      const fecha = toIso(date);
      db.transaction(() => {
        for (const seat of schedule.seats(cls, fecha)) {
          // Bikes already reserved, disabled ones and places that are no bike are skipped, so
          // filling a class twice adds nothing the second time.
          if (seat.estatus !== 'HABILITADO') continue;
          const filler = `${FILLER_PREFIX}${seat.id}`;
          addUser.run(filler, `Cliente de relleno ${seat.id}`, '', PROFILE_CLIENT, unusableHash());
          // The id is looked up by name because the insert above does nothing for a known filler
          // and then yields no new row id.
          addFillerBooking.run(clientOf(filler).id, cls.id, fecha, seat.id, clock.now().toISOString());
        }
      })();
    },

    fillTomorrowsFirstClass() {
      const tomorrow = addDays(clock.today(), 1);
      // Narrowed just by weekday and active flag; the first entry in the schedule's own order is
      // taken.
      const [cls] = schedule.classes({
        idClase: null,
        profesor: null,
        sala: null,
        descripcion: null,
        dia: weekday(tomorrow),
        activo: 1,
        statuses: null,
      });
      if (!cls) throw new Error('no class is given tomorrow');
      const fechaClase = isoToWire(toIso(tomorrow));
      // Called through `this`, so this method has to be invoked on the admin object; pulled out as
      // a bare function it would fail here.
      this.fillClass(cls.id, fechaClase);
      return `${cls.descripcion}, ${fechaClase} ${cls.hora.slice(0, 5)}, ${cls.sala}`;
    },

    // The two nulls leave out the start date and the status filter that the ObtenerReserva
    // endpoint passes.
    reservations: (cedula) => bookings.reservationsOf(cedula, null, null),

    balance: (cedula) => accounts.balance(clientOf(cedula).id),

    recoveryMails: () => mailbox.all(),

    pushTokens: () =>
      db
        .prepare<[], { usuario: string; token: string }>(
          'SELECT u.usuario, t.token FROM tokens_push t JOIN usuarios u ON u.id = t.usuario_id ORDER BY t.id',
        )
        .all(),

    addClient(client) {
      const usuario = client.usuario.toUpperCase();
      db.transaction(() => {
        // Just a missing password gives an account without login; an empty string is hashed like
        // any other.
        const clave = client.password === undefined ? unusableHash() : hashPassword(client.password);
        addUser.run(usuario, client.nombre ?? usuario, client.email ?? `${usuario.toLowerCase()}@example.com`, PROFILE_CLIENT, clave);
        accounts.setBalance(clientOf(usuario).id, client.balance, CREDIT_VALIDITY_DAYS);
      })();
    },

    snapshot() {
      const tables: Record<string, unknown[]> = {};
      // Ordering by rowid keeps unchanged rows in the same place, so two snapshots can be compared
      // directly.
      for (const table of TABLES) tables[table] = db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all();
      return tables;
    },
  };
}
