// The demo studio: configuration, coaches, two rooms, a weekly schedule,
// the demo accounts with their credits, and a few reservations that show
// history, a cancelled row and a booking backed by an expired credit.
import { readFileSync } from 'node:fs';
import { DEMO_ACCOUNTS, type DemoAccount } from './demo';
import { hashPassword } from './passwords';
import type { Db } from './schema';
import type { StudioClock } from './studioTime';
import { addDays, type CalendarDate, toIso, weekday } from './wire';

/** Days a seeded or granted credit stays valid. */
export const CREDIT_VALIDITY_DAYS = 60;

/**
 * These three constants are the campo keys that seedStudio writes to configuracion. The column is
 * UNIQUE, so two equal keys would make the seed fail.
 */
export const CONFIG_UPDATE_FLAG = 'MostrarModalActualizarApp';
export const CONFIG_ANDROID_VERSION = 'VerAppAndroid';
export const CONFIG_IOS_VERSION = 'VerAppIos';

/** The app's own version, read at run time so that a fresh studio never asks for an update. */
export function appVersion(): string {
  // The path is resolved from this module's own URL, so the directory the process was started in
  // does not matter.
  const manifest: unknown = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
  const version = (manifest as { version?: unknown }).version;
  if (typeof version !== 'string') throw new Error('package.json has no version');
  return version;
}

/**
 * The order matters: seedSchedule picks coaches by position, and the length of the list sets how
 * soon the rotation repeats.
 */
const COACHES = ['Andrea Morales', 'Carlos Rivas', 'Valentina Pérez'];

// Layout cells: "-" empty cell, "P" coach bike, "8!" bike 8 disabled, "8" bike 8.
interface RoomLayout {
  /**
   * A grupo keeps its type, number or text, all the way into the puestos table, whose grupo column
   * declares none.
   */
  readonly name: string;
  readonly rows: readonly { readonly grupo: number | string; readonly cells: readonly string[] }[];
}

// Room 2 sends its rows as texts and one as a number, with a gap (3, 10), so
// the app's row-order rule is exercised.
const ROOMS: readonly RoomLayout[] = [
  {
    name: 'Sala Andes',
    rows: [
      { grupo: 1, cells: ['-', '-', 'P', '-', '-'] },
      { grupo: 2, cells: ['1', '2', '3', '4', '5'] },
      { grupo: 3, cells: ['6', '7', '8!', '9', '10'] },
      { grupo: 4, cells: ['11', '12', '13', '14', '15'] },
    ],
  },
  {
    name: 'Sala Caribe',
    rows: [
      { grupo: '1', cells: ['-', 'P', '-'] },
      { grupo: 2, cells: ['1', '2', '3'] },
      { grupo: '3', cells: ['4', '5!', '6'] },
      { grupo: '10', cells: ['7', '8', '9'] },
    ],
  },
];

/**
 * Five kinds rotate against three coaches, so a kind is not tied to one coach across the week.
 */
const CLASS_KINDS = ['Spinning Power', 'Ride & Burn', 'Rodada Rítmica', 'Resistencia en Ruta', 'Intervalos Extremos'];

interface Slot {
  readonly hora: string;
  /** Index into ROOMS. */
  readonly room: number;
}

/**
 * A slot's position is half of its "weekday:slot index" key, and seedReservations books by
 * position. Reordering or shortening either list therefore moves the demo bookings or makes them
 * throw. Positions 0, 1 and 2 lead to rooms 0, 1 and 0 in both lists; position 3 exists on days 1
 * to 5 only.
 */
const WEEKDAY_SLOTS: readonly Slot[] = [
  { hora: '06:00:00', room: 0 },
  { hora: '07:15:00', room: 1 },
  { hora: '18:00:00', room: 0 },
  { hora: '19:30:00', room: 1 },
];
const WEEKEND_SLOTS: readonly Slot[] = [
  { hora: '09:00:00', room: 0 },
  { hora: '10:30:00', room: 1 },
  { hora: '17:00:00', room: 0 },
];

function slotsOf(day: number): readonly Slot[] {
  return day >= 6 ? WEEKEND_SLOTS : WEEKDAY_SLOTS;
}

/**
 * Lives as long as the module, with the password as key, so seeding again in the same process
 * skips the hashing.
 */
const seedHashes = new Map<string, string>();

// Demo passwords are hashed once per process; resets in tests reuse the hash.
function demoHash(password: string): string {
  let hash = seedHashes.get(password);
  if (hash === undefined) {
    hash = hashPassword(password);
    seedHashes.set(password, hash);
  }
  return hash;
}

/**
 * Carries generated row ids from one seeding step to the next: the rooms, schedule and accounts
 * steps fill it, and seedReservations looks its targets up here.
 */
interface SeedIds {
  /** Room index → seat nro → seat id. */
  readonly seats: Map<string, number>[];
  /** "weekday:slot index" → class id. */
  readonly classes: Map<string, number>;
  readonly users: Map<string, number>;
}

/**
 * Inserts each room with one puestos row per layout cell, empty cells included. Rooms are pushed
 * in ROOMS order, so a slot's room number also indexes ids.seats.
 */
function seedRooms(db: Db, ids: SeedIds): void {
  const addRoom = db.prepare('INSERT INTO salas (nombre) VALUES (?)');
  const addSeat = db.prepare('INSERT INTO puestos (sala_id, nro, grupo, fila, columna, estatus) VALUES (?, ?, ?, ?, ?, ?)');
  for (const room of ROOMS) {
    const roomId = Number(addRoom.run(room.name).lastInsertRowid);
    // One map per room, because bike numbers such as "1" occur in both rooms.
    const seats = new Map<string, number>();
    room.rows.forEach((row, rowIndex) => {
      row.cells.forEach((cell, column) => {
        // The exact marks "-" and "P" are tested first, then the "!" suffix. "8!" becomes nro "8"
        // with INHABILITADO, while plain "8" becomes nro "8" with HABILITADO.
        const [nro, estatus] =
          cell === '-'
            ? ['', 'INVISIBLE']
            : cell === 'P'
              ? ['PROF', 'PROFESOR']
              : cell.endsWith('!')
                ? [cell.slice(0, -1), 'INHABILITADO']
                : [cell, 'HABILITADO'];
        // Rows and columns are stored counting from 1: "8!" in Sala Andes has rowIndex 2 and
        // column 2, so it is saved as fila 3, columna 3.
        const seatId = Number(addSeat.run(roomId, nro, row.grupo, rowIndex + 1, column + 1, estatus).lastInsertRowid);
        // Empty cells all share the nro '' and are left out, so they cannot be looked up for a
        // booking.
        if (nro !== '') seats.set(nro, seatId);
      });
    });
    ids.seats.push(seats);
  }
}

function seedSchedule(db: Db, ids: SeedIds): void {
  const addCoach = db.prepare('INSERT INTO profesores (nombre) VALUES (?)');
  const coachIds = COACHES.map((name) => Number(addCoach.run(name).lastInsertRowid));
  // Needs seedRooms to have run on an empty salas table: only then does position n in this
  // id-ordered list match ROOMS[n].
  const roomIds = db
    .prepare<[], { id: number }>('SELECT id FROM salas ORDER BY id')
    .all()
    .map((row) => row.id);
  const addClass = db.prepare('INSERT INTO clases (descripcion, profesor_id, dia_semana, hora, sala_id) VALUES (?, ?, ?, ?, ?)');
  for (let day = 1; day <= 7; day += 1) {
    slotsOf(day).forEach((slot, index) => {
      // Day plus slot index shifts the rotation by one each day. Day 1, slot 0 gives kind 1 (Ride
      // & Burn) and coach 1 (Carlos Rivas); day 5, slot 0 gives 5 % 5 = 0 (Spinning Power) and 5 %
      // 3 = 2 (Valentina Pérez).
      const kind = CLASS_KINDS[(day + index) % CLASS_KINDS.length];
      const coach = coachIds[(day + index) % coachIds.length];
      const classId = Number(addClass.run(kind, coach, day, slot.hora, roomIds[slot.room]).lastInsertRowid);
      ids.classes.set(`${day}:${index}`, classId);
    });
  }
}

function seedAccounts(db: Db, ids: SeedIds, validUntil: string): void {
  const addUser = db.prepare('INSERT INTO usuarios (usuario, nombre, email, id_perfil, clave) VALUES (?, ?, ?, ?, ?)');
  const addCredit = db.prepare('INSERT INTO cupos (usuario_id, vence) VALUES (?, ?)');
  for (const account of DEMO_ACCOUNTS) {
    const userId = Number(
      addUser.run(account.user, account.name, account.email, account.profile, demoHash(account.password)).lastInsertRowid,
    );
    ids.users.set(account.user, userId);
    // A balance is not stored as a number: a balance of 3 becomes three cupos rows, and 0 adds
    // none.
    for (let i = 0; i < account.balance; i += 1) addCredit.run(userId, validUntil);
  }
}

/**
 * Throws both when no account matches and when seedAccounts has not stored its id yet; inside
 * seedStudio that rolls the whole seed back.
 */
function demoUser(ids: SeedIds, pick: (account: DemoAccount) => boolean): number {
  const account = DEMO_ACCOUNTS.find(pick);
  const id = account && ids.users.get(account.user);
  if (id === undefined) throw new Error('demo account missing');
  return id;
}

function seedReservations(db: Db, ids: SeedIds, today: CalendarDate, stamp: string, validUntil: string): void {
  const addCredit = db.prepare('INSERT INTO cupos (usuario_id, vence) VALUES (?, ?)');
  const addReservation = db.prepare(
    `INSERT INTO reservas (usuario_id, clase_id, fecha, puesto_id, estatus, cupo_id, origen, creada_por, creada, cancelada)
     VALUES (@user, @clase, @fecha, @puesto, @estatus, @cupo, 'SEED', 'SEED', @stamp, @cancelada)`,
  );
  const firstCredit = db.prepare<[number], { id: number }>('SELECT id FROM cupos WHERE usuario_id = ? ORDER BY id LIMIT 1');
  // The slot index is read against the weekday of the given date, which changes with the day of
  // seeding. Callers keep to indexes 0 to 2, which exist on weekdays and weekends alike.
  const book = (user: number, date: CalendarDate, slotIndex: number, seatNro: string, estatus: string, cupo: number): void => {
    const day = weekday(date);
    const slot = slotsOf(day)[slotIndex];
    const clase = ids.classes.get(`${day}:${slotIndex}`);
    const puesto = slot && ids.seats[slot.room]?.get(seatNro);
    // A slot index beyond that day's list leaves both values undefined, so it ends here too
    // instead of as a broken reference.
    if (clase === undefined || puesto === undefined) throw new Error('demo class or seat missing');
    addReservation.run({
      user,
      clase,
      fecha: toIso(date),
      puesto,
      estatus,
      cupo,
      stamp,
      cancelada: estatus === 'CANCELADA' ? stamp : null,
    });
  };

  const luis = demoUser(ids, (account) => account.user === 'V-23456789');
  // This credit comes on top of the account's balance, so the past booking that holds it does not
  // use up one of the regular credits.
  const attendedCredit = Number(addCredit.run(luis, validUntil).lastInsertRowid);
  book(luis, addDays(today, -7), 0, '4', 'RESERVADA', attendedCredit);
  // The lowest id is a credit from seedAccounts when the balance was above zero; otherwise it is
  // the attended one. Either may be named by the cancelled row, since the unique index on cupo_id
  // covers RESERVADA rows only.
  const returnedCredit = firstCredit.get(luis)?.id ?? attendedCredit;
  book(luis, addDays(today, 3), 1, '2', 'CANCELADA', returnedCredit);

  const carla = demoUser(ids, (account) => account.user === 'V-34567890');
  // The last valid day is yesterday: seeded on 20 May, the credit ends on 19 May yet backs a class
  // on 22 May.
  const expiredCredit = Number(addCredit.run(carla, toIso(addDays(today, -1))).lastInsertRowid);
  book(carla, addDays(today, 2), 2, '5', 'RESERVADA', expiredCredit);
}

/** Seeds the demo studio around the studio's day on that clock. */
export function seedStudio(db: Db, clock: StudioClock): void {
  // The clock is read once, so the studio's day and the creation stamp come from the same instant
  // even if midnight passes while seeding.
  const now = clock.now();
  const today = clock.dayOf(now);
  // Seeded on 20 May 2026, the credits are valid through 19 July.
  const validUntil = toIso(addDays(today, CREDIT_VALIDITY_DAYS));
  const ids: SeedIds = { seats: [], classes: new Map(), users: new Map() };
  // Read before the transaction opens, so an unreadable manifest fails before anything is written.
  const version = appVersion();
  // db.transaction returns a function, which the trailing call runs; an exception inside undoes
  // every insert.
  db.transaction(() => {
    const addConfig = db.prepare('INSERT INTO configuracion (campo, valor) VALUES (?, ?)');
    addConfig.run(CONFIG_UPDATE_FLAG, 'false');
    addConfig.run(CONFIG_ANDROID_VERSION, version);
    addConfig.run(CONFIG_IOS_VERSION, version);
    // The order is fixed: classes need room ids, and reservations need seats, classes, users and
    // their credits.
    seedRooms(db, ids);
    seedSchedule(db, ids);
    seedAccounts(db, ids, validUntil);
    seedReservations(db, ids, today, now.toISOString(), validUntil);
  })();
}
