/*
 * Runs booking, waiting list and cancellation through the HTTP endpoints of a test studio, the way
 * the app calls them. Each test gets a studio of its own from beforeEach. The helpers list classes
 * and seats, then feed those entries into reserve and cancel, so ids come from answers and are not
 * written into the tests. `studio.post` acts as the client, while `studio.studio` is the admin
 * interface, used to prepare a state or to check the stored result apart from the answer. Dates
 * count from a fixed test day, 20/05/2026, and setNow moves the clock within it.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from './demo';
import { first, records, startTestStudio, type TestStudio, wireDay } from './testing';

/**
 * Demo accounts whose seeded state the tests rely on: ANA has 10 free credits and no reservations,
 * CARLA has 2 and a reservation backed by an expired credit, PEDRO has none.
 */
const ANA = 'V-12345678';
const CARLA = 'V-34567890';
const PEDRO = 'V-45678901';
/**
 * 21/05/2026, a Thursday. Booking for tomorrow keeps the start time of the class out of the tests
 * that are not about it.
 */
const TOMORROW = wireDay(1);

let studio: TestStudio;

// A fresh studio for each test is what allows fixed numbers such as a balance of 10; a booking
// made in one test does not reach the next.
beforeEach(async () => {
  studio = await startTestStudio();
});
afterEach(async () => {
  await studio.close();
});

/**
 * `on` picks the server to ask. The test that restarts a studio on its own file passes that one
 * instead of the shared studio.
 */
async function classesOn(fechaClase: string, on: TestStudio = studio): Promise<Record<string, unknown>[]> {
  return records((await on.post('Clase/ObtenerClases', { activo: true, fechaClase, idStatusClases: '1,2,4,5' })).json);
}

/**
 * Seats depend on the date as well as the class, because a bike reserved on one day is free on
 * another.
 */
async function seatsOf(cls: Record<string, unknown>, fechaClase: string, on: TestStudio = studio): Promise<Record<string, unknown>[]> {
  const answer = await on.post('Salon/ObtenerPuestosPorSalon', { idSalon: null, activo: null, idClase: cls.idClase, fechaClase });
  return records(answer.json);
}

/**
 * The first entry in the order of the service. Throwing here makes an empty schedule fail with a
 * clear reason instead of an undefined field later.
 */
async function firstClassTomorrow(): Promise<Record<string, unknown>> {
  const [cls] = await classesOn(TOMORROW);
  if (!cls) throw new Error('no class tomorrow');
  return cls;
}

/**
 * Returns the first free bike without reserving it, so two calls in a row give the same one.
 */
async function freeSeat(cls: Record<string, unknown>, fechaClase = TOMORROW): Promise<Record<string, unknown>> {
  const seat = (await seatsOf(cls, fechaClase)).find((entry) => entry.Estatus === 'HABILITADO');
  if (!seat) throw new Error('no free seat');
  return seat;
}

/**
 * Sends a booking as the app does. A null idPuesto asks for the waiting list instead of a bike.
 * `fields` is spread last, so a test can override one value, such as the room, and leave the rest
 * valid.
 */
function reserve(
  cedula: string,
  cls: Record<string, unknown>,
  idPuesto: unknown,
  fechaClase = TOMORROW,
  fields: Record<string, unknown> = {},
) {
  return studio.post('Reserva/AplicarReserva', {
    cedula,
    idSala: cls.idSala,
    idClase: cls.idClase,
    idPuesto,
    strIdStatus: '1,2,5',
    fechaClase,
    listaCorreo: 'cliente@example.com',
    origen: 'APP-ANDROID-1.0.0',
    usuario: cedula,
    ...fields,
  });
}

/**
 * Looks 45 days back so that past reservations of the demo data are listed too.
 */
async function reservationsOf(cedula: string): Promise<Record<string, unknown>[]> {
  return records((await studio.post('Reserva/ObtenerReserva', { cedula, strIdStatus: '1,2,5', fechaClaseDesde: wireDay(-45) })).json);
}

/** The cancel request as the app builds it: every field copied from the listed entry. */
function cancel(entry: Record<string, unknown>) {
  // Nearly all names carry over unchanged; the listed descClase is sent as Clase. Tests can pass
  // an altered copy of the entry to send a wrong owner.
  const { idReserva, cedula, idClase, descClase, fechaClase, idSala, idPuesto, nroPuesto, hora, idStatus } = entry;
  return studio.post('Reserva/CancelarReserva', {
    idReserva,
    cedula,
    idClase,
    Clase: descClase,
    fechaClase,
    idSala,
    idPuesto,
    nroPuesto,
    hora,
    idStatus,
    usuario: cedula,
  });
}

describe('the schedule', () => {
  it('lists morning and evening classes on every weekday, numbers as numbers', async () => {
    // No date is given, so the answer covers the whole week.
    const week = records((await studio.post('Clase/ObtenerClases', { idClase: null, activo: true, idStatusClases: '1,2,4,5' })).json);
    for (let day = 1; day <= 7; day += 1) {
      // Hours are zero-padded HH:MM:SS text, so comparing them as strings follows the order of the
      // clock.
      const hours = week.filter((cls) => cls.idDiaSemana === day).map((cls) => String(cls.hora));
      expect(hours.some((hora) => hora < '12:00:00') && hours.some((hora) => hora >= '17:00:00')).toBe(true);
    }
    // The first entry must be a Monday, and the ids must arrive as numbers, not as numeric text.
    expect(week[0]).toMatchObject({
      idClase: expect.any(Number),
      Profesor: expect.any(Number),
      idSala: expect.any(Number),
      DiaSemana: 'Lunes',
    });
  });

  // Covers the turn of the week: Sunday is 7 here, whereas JavaScript's getDay gives 0.
  it.each([
    ['21/05/2026', 4, 'Jueves'],
    ['23/05/2026', 6, 'Sábado'],
    ['24/05/2026', 7, 'Domingo'],
    ['25/05/2026', 1, 'Lunes'],
  ])('gives %s the classes of weekday %i, %s', async (fechaClase, idDiaSemana, DiaSemana) => {
    const classes = await classesOn(fechaClase);
    // Needed because `every` is true for an empty list, so the next check alone would pass without
    // any classes.
    expect(classes.length).toBeGreaterThan(0);
    expect(classes.every((cls) => cls.idDiaSemana === idDiaSemana && cls.DiaSemana === DiaSemana)).toBe(true);
  });

  // Sunday is the day where a mix-up of 0 and 7 would show, here in the weekday check behind the
  // seats instead of in the class list.
  it('seats a Sunday class on a Sunday', async () => {
    const [sunday] = await classesOn('24/05/2026');
    expect((await seatsOf(sunday!, '24/05/2026')).length).toBeGreaterThan(0);
  });

  it('shows both rooms with every fixed status, and rows as the layout gives them', async () => {
    const thursday = await classesOn(TOMORROW);
    // Keeps one class for each room. A Map holds its keys in the order they first appeared, so
    // layouts[0] belongs to the room that is listed first.
    const rooms = new Map(thursday.map((cls) => [cls.idSala, cls]));
    expect(rooms.size).toBe(2);
    const layouts = await Promise.all([...rooms.values()].map((cls) => seatsOf(cls, TOMORROW)));
    for (const seats of layouts) {
      // Comparing sets demands that all four statuses occur and that no other does, so no bike of
      // these classes may be reserved yet.
      expect(new Set(seats.map((seat) => seat.Estatus))).toEqual(new Set(['INVISIBLE', 'PROFESOR', 'HABILITADO', 'INHABILITADO']));
      expect(seats.every((seat) => typeof seat.idPuesto === 'number' && typeof seat.nroPuesto === 'string')).toBe(true);
    }
    // The comparison is strict about types: the first room gives its rows as numbers, the second
    // mixes text and numbers, and '1' would not match 1.
    expect(new Set(layouts[0]?.map((seat) => seat.Grupo))).toEqual(new Set([1, 2, 3, 4]));
    expect(new Set(layouts[1]?.map((seat) => seat.Grupo))).toEqual(new Set(['1', 2, '3', '10']));
  });

  it('has no seats for a class on a date of another weekday', async () => {
    const cls = await firstClassTomorrow();
    // Two days ahead is a Friday, while the class is given on Thursdays.
    expect(await seatsOf(cls, wireDay(2))).toEqual([]);
  });
});

describe('booking a bike', () => {
  it('takes one credit, answers the details and shows the bike as taken', async () => {
    const cls = await firstClassTomorrow();
    const seat = await freeSeat(cls);
    // The bike id goes out as text here, while other tests send the number; the endpoint has to
    // take both.
    const result = first((await reserve(ANA, cls, String(seat.idPuesto))).json);
    // The balance in the answer is the one after the booking: 10 credits less 1.
    expect(result).toMatchObject({
      StatusReserva: 'RESERVADA',
      idReserva: expect.any(Number),
      nroPuesto: seat.nroPuesto,
      Sala: cls.Sala,
      Clase: cls.Descripcion,
      Profesor: cls.NombreProfesor,
      fechaClase: TOMORROW,
      hora: cls.hora,
      ClasesDisponibles: 9,
    });
    expect(studio.studio.balance(ANA)).toBe(9);
    const after = (await seatsOf(cls, TOMORROW)).find((entry) => entry.idPuesto === seat.idPuesto);
    expect(after?.Estatus).toBe('RESERVADO');
  });

  type Cls = Record<string, unknown>;
  // What a case sends after its preparation; the class itself comes from the test body.
  interface Attempt {
    cedula: string;
    idPuesto: unknown;
    /**
     * Left out, it reaches `reserve` as undefined, and the default parameter turns that into
     * TOMORROW.
     */
    fechaClase?: string;
    /** Other fields of the request, over the class's own. */
    fields?: Record<string, unknown>;
  }
  // Each row holds the name of the case, a step that prepares the studio and picks the request,
  // and the pattern of the refusal. One body below runs them all.
  it.each<[string, (cls: Cls, seat: Cls) => Promise<Attempt>, RegExp]>([
    [
      'the bike is taken',
      async (cls, seat) => {
        await reserve(CARLA, cls, seat.idPuesto);
        return { cedula: ANA, idPuesto: seat.idPuesto };
      },
      /ya fue reservado/,
    ],
    [
      'the client already holds a bike in that class',
      async (cls, seat) => {
        // Takes the second free bike because `seat` is the first. The bike asked for later is thus
        // still free, and the refusal can come just from the reservation the client already holds.
        const other = (await seatsOf(cls, TOMORROW)).filter((entry) => entry.Estatus === 'HABILITADO')[1];
        await reserve(ANA, cls, other?.idPuesto);
        return { cedula: ANA, idPuesto: seat.idPuesto };
      },
      /ya posee una reserva/,
    ],
    ['the client has no balance', async (_cls, seat) => ({ cedula: PEDRO, idPuesto: seat.idPuesto }), /no posee clases disponibles/],
    [
      'the bike is disabled',
      async (cls) => {
        // The disabled bike is in the right room, so its status is the one thing wrong with the
        // request.
        const disabled = (await seatsOf(cls, TOMORROW)).find((entry) => entry.Estatus === 'INHABILITADO');
        return { cedula: ANA, idPuesto: disabled?.idPuesto };
      },
      /no se encuentra disponible/,
    ],
    [
      'the bike belongs to another room',
      async (cls) => {
        // A free bike of the other room, sent with this class and its own room.
        const otherRoom = (await classesOn(TOMORROW)).find((entry) => entry.idSala !== cls.idSala);
        return { cedula: ANA, idPuesto: otherRoom && (await freeSeat(otherRoom)).idPuesto };
      },
      /no existe en la sala/,
    ],
    [
      'the class is not given on that date',
      async (_cls, seat) => ({ cedula: ANA, idPuesto: seat.idPuesto, fechaClase: wireDay(2) }),
      /no se dicta en la fecha/,
    ],
    [
      'the class is given in another room',
      async (cls, seat) => {
        // The reverse of the case before last: class and bike belong together, and the room in the
        // request is the wrong one.
        const otherRoom = (await classesOn(TOMORROW)).find((entry) => entry.idSala !== cls.idSala);
        return { cedula: ANA, idPuesto: seat.idPuesto, fields: { idSala: otherRoom?.idSala } };
      },
      /no se dicta en esa sala/,
    ],
    [
      'the class status is not one the request accepts',
      async (_cls, seat) => ({ cedula: ANA, idPuesto: seat.idPuesto, fields: { strIdStatus: '2,5' } }),
      /no se encuentra disponible para reservas/,
    ],
    [
      'the class does not exist',
      async (_cls, seat) => ({ cedula: ANA, idPuesto: seat.idPuesto, fields: { idClase: 99_999 } }),
      /La clase indicada no existe/,
    ],
  ])('refuses when %s, balance unchanged', async (_case, prepare, message) => {
    const cls = await firstClassTomorrow();
    const attempt = await prepare(cls, await freeSeat(cls));
    // Read after the preparation, which may itself book: in the case of a client who already holds
    // a bike, ANA is at 9 by now, not 10.
    const before = studio.studio.balance(attempt.cedula);
    const held = studio.studio.reservations(attempt.cedula);
    const result = first((await reserve(attempt.cedula, cls, attempt.idPuesto, attempt.fechaClase, attempt.fields)).json);
    expect(result).toMatchObject({ StatusReserva: 'RECHAZADA', Message: expect.stringMatching(message), ClasesDisponibles: before });
    expect(studio.studio.balance(attempt.cedula)).toBe(before);
    // Comparing the full list also catches a refused request that left a row behind or altered an
    // existing one.
    expect(studio.studio.reservations(attempt.cedula)).toEqual(held);
  });

  it('refuses a class taken off the schedule as unknown, though its id is still sent', async () => {
    // This test needs a database file that outlives a server, as the class is switched off between
    // two runs.
    const folder = mkdtempSync(join(tmpdir(), 'studio-inactive-'));
    const dbFile = join(folder, 'studio.sqlite');
    try {
      const before = await startTestStudio({ dbFile });
      const cls = first(await classesOn(TOMORROW, before));
      const seat = (await seatsOf(cls, TOMORROW, before)).find((entry) => entry.Estatus === 'HABILITADO');
      // The first server is closed before the file is opened directly, so nothing else is using it
      // during the change.
      await before.close();
      const db = new Database(dbFile);
      // StudioAdmin has no call that switches a class off, so the row is changed in the database.
      db.prepare('UPDATE clases SET activo = 0 WHERE id = ?').run(cls.idClase);
      db.close();

      const again = await startTestStudio({ dbFile });
      try {
        // First shows that the class is gone from the list; the request below then sends the id
        // remembered from before.
        expect(await classesOn(TOMORROW, again)).not.toContainEqual(expect.objectContaining({ idClase: cls.idClase }));
        const answer = await again.post('Reserva/AplicarReserva', {
          cedula: ANA,
          idSala: cls.idSala,
          idClase: cls.idClase,
          idPuesto: seat?.idPuesto,
          strIdStatus: '1,2,5',
          fechaClase: TOMORROW,
        });
        expect(first(answer.json)).toMatchObject({
          StatusReserva: 'RECHAZADA',
          Message: 'La clase indicada no existe',
          ClasesDisponibles: 10,
        });
        expect(again.studio.reservations(ANA)).toEqual([]);
      } finally {
        // The server is closed in the inner block, before the outer one deletes the folder that
        // holds its file.
        await again.close();
      }
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('gives one bike to exactly one of 50 clients asking at once, spending one credit in all', async () => {
    // Names have eight digits after the dash: index 7 gives V-90000007.
    const clients = Array.from({ length: 50 }, (_, i) => `V-9${String(i).padStart(7, '0')}`);
    // One credit each, 50 in all, which makes the total at the end easy to check. No password is
    // given, so no real hash has to be computed for them.
    for (const usuario of clients) studio.studio.addClient({ usuario, balance: 1 });
    const cls = await firstClassTomorrow();
    const seat = await freeSeat(cls);

    // The requests are started together, without waiting for one another, so they compete for the
    // same bike.
    const answers = await Promise.all(clients.map((cedula) => reserve(cedula, cls, String(seat.idPuesto))));

    const statuses = answers.map((answer) => first(answer.json).StatusReserva);
    expect(statuses.filter((status) => status === 'RESERVADA')).toHaveLength(1);
    expect(statuses.filter((status) => status === 'RECHAZADA')).toHaveLength(49);
    // Fifty credits less one. The sum is read from the database, so it would show a refused client
    // who had been charged even if the answers looked right.
    expect(clients.reduce((sum, cedula) => sum + studio.studio.balance(cedula), 0)).toBe(49);
    const holders = clients.filter((cedula) => studio.studio.reservations(cedula).length > 0);
    expect(holders).toHaveLength(1);
  });
});

describe('class start', () => {
  // Takes the start time from the listed class, so the tests do not depend on the hour the seed
  // chose.
  const startOfFirstClassToday = async (): Promise<{ cls: Record<string, unknown>; start: Date }> => {
    const [cls] = await classesOn(wireDay(0));
    if (!cls) throw new Error('no class today');
    // The test day in Caracas (UTC-4), whatever the machine's zone.
    return { cls, start: new Date(`2026-05-20T${String(cls.hora)}-04:00`) };
  };

  // The boundary belongs to the refusal: one minute before the start is accepted, the very start
  // is not. The row at 30 minutes shows that it stays closed afterwards.
  it.each([
    [-1, 'RESERVADA'],
    [0, 'RECHAZADA'],
    [30, 'RECHAZADA'],
  ])('a booking at %i minutes from the start is %s', async (minutesAfter, expected) => {
    const { cls, start } = await startOfFirstClassToday();
    // The clock moves before any request is sent, so the seat list and the booking see the same
    // time.
    studio.setNow(new Date(start.getTime() + minutesAfter * 60_000));
    const seat = await freeSeat(cls, wireDay(0));
    const result = first((await reserve(ANA, cls, seat.idPuesto, wireDay(0))).json);
    expect(result.StatusReserva).toBe(expected);
    if (expected === 'RECHAZADA') expect(result.Message).toMatch(/ya comenzó/);
  });

  it('refuses to cancel once the class has started', async () => {
    const { cls, start } = await startOfFirstClassToday();
    // The booking has to be made a minute early, since at the start it would be refused and there
    // would be nothing to cancel.
    studio.setNow(new Date(start.getTime() - 60_000));
    await reserve(ANA, cls, (await freeSeat(cls, wireDay(0))).idPuesto, wireDay(0));
    studio.setNow(start);
    const [entry] = await reservationsOf(ANA);
    const result = first((await cancel(entry ?? {})).json);
    expect(result.Message).toMatch(/ya comenzó/);
    // The refused cancellation must leave the stored reservation as it was.
    expect(studio.studio.reservations(ANA)).toMatchObject([{ StatusReserva: 'RESERVADA' }]);
  });
});

describe('the waiting list', () => {
  it('shows when the class is full; joining takes no credit, and a second join is refused', async () => {
    const cls = await firstClassTomorrow();
    // Filler accounts take the remaining free bikes, so ANA's balance is not touched by the setup.
    studio.studio.fillClass(Number(cls.idClase), TOMORROW);
    expect((await seatsOf(cls, TOMORROW)).some((seat) => seat.Estatus === 'HABILITADO')).toBe(false);

    const joined = first((await reserve(ANA, cls, null)).json);
    const again = first((await reserve(ANA, cls, null)).json);

    // Still 10: a place on the list costs nothing.
    expect(joined).toMatchObject({ StatusReserva: 'EN ESPERA', ClasesDisponibles: 10 });
    expect(again).toMatchObject({
      StatusReserva: 'RECHAZADA',
      Message: `Usted ya se encuentra en lista de espera para la clase ${String(cls.Descripcion)} del ${TOMORROW}`,
      idReserva: null,
      ClasesDisponibles: 10,
    });
    // Matching against an array also checks its length, so the refused second join must not have
    // added an entry.
    expect(await reservationsOf(ANA)).toMatchObject([{ StatusReserva: 'EN ESPERA', idPuesto: null, CupoVencido: 0 }]);
    expect(studio.studio.balance(ANA)).toBe(10);
  });

  // Joining spends nothing, yet it asks for a balance; PEDRO has 0 and is turned away although no
  // credit would be taken.
  it('is refused to a client with no classes left, who is put on no list', async () => {
    const cls = await firstClassTomorrow();
    studio.studio.fillClass(Number(cls.idClase), TOMORROW);
    const refused = first((await reserve(PEDRO, cls, null)).json);
    expect(refused).toMatchObject({
      StatusReserva: 'RECHAZADA',
      Message: 'Usted no posee clases disponibles para realizar la reserva',
      idReserva: null,
      ClasesDisponibles: 0,
    });
    expect(await reservationsOf(PEDRO)).toEqual([]);
  });

  it('is refused to a client who already holds a bike, and a waiting client can still take a bike', async () => {
    const cls = await firstClassTomorrow();
    await reserve(ANA, cls, null);
    const booked = first((await reserve(ANA, cls, (await freeSeat(cls)).idPuesto)).json);
    expect(booked.StatusReserva).toBe('RESERVADA');
    // The list must hold exactly one entry, the booking itself, so no waiting entry may remain
    // beside it.
    expect(await reservationsOf(ANA)).toMatchObject([{ StatusReserva: 'RESERVADA', idReserva: booked.idReserva }]);
    // With the bike held, a request for the waiting list is now refused.
    expect(first((await reserve(ANA, cls, null)).json).StatusReserva).toBe('RECHAZADA');
  });
});

describe('cancelling', () => {
  it('frees the bike and gives the credit back exactly once', async () => {
    const cls = await firstClassTomorrow();
    const seat = await freeSeat(cls);
    await reserve(ANA, cls, seat.idPuesto);
    const [entry] = await reservationsOf(ANA);
    expect(entry).toMatchObject({ cedula: ANA, StatusReserva: 'RESERVADA', CupoVencido: 0, idStatus: 1 });

    const cancelled = first((await cancel(entry ?? {})).json);
    // Sends the same entry a second time, as an app with an outdated list would.
    const twice = first((await cancel(entry ?? {})).json);

    expect(cancelled).toMatchObject({ Message: expect.stringMatching(/cancelada exitosamente/), ClasesDisponibles: 10 });
    // The second answer names the status the reservation already has, and the balance stays at 10;
    // a repeated refund would make it 11.
    expect(twice).toMatchObject({ Message: expect.stringMatching(/CANCELADA/), ClasesDisponibles: 10 });
    expect(studio.studio.balance(ANA)).toBe(10);
    expect((await seatsOf(cls, TOMORROW)).find((entry2) => entry2.idPuesto === seat.idPuesto)?.Estatus).toBe('HABILITADO');
    // Cancelling keeps the row and changes its status from 1 to 3, so it stays in the client's
    // history.
    expect(await reservationsOf(ANA)).toMatchObject([{ StatusReserva: 'CANCELADA', idStatus: 3 }]);
  });

  it('gives nothing back for a reservation backed by an expired credit', async () => {
    // CARLA's reservation comes from the seed. CupoVencido 1 marks that the credit behind it has
    // expired.
    const [entry] = await reservationsOf(CARLA);
    expect(entry).toMatchObject({ StatusReserva: 'RESERVADA', CupoVencido: 1 });
    const result = first((await cancel(entry ?? {})).json);
    // The cancellation goes through, but the balance stays at 2 instead of rising to 3.
    expect(result).toMatchObject({ Message: expect.stringMatching(/vencido/), ClasesDisponibles: 2 });
    expect(studio.studio.balance(CARLA)).toBe(2);
  });

  it("refuses someone else's reservation as unknown", async () => {
    const [entry] = await reservationsOf(CARLA);
    // The id is real and just the owner is swapped. The answer does not reveal that the
    // reservation exists, and the balance in it is ANA's, not CARLA's.
    const result = first((await cancel({ ...entry, cedula: ANA })).json);
    expect(result).toMatchObject({ Message: 'La reserva indicada no existe', ClasesDisponibles: 10 });
    expect(await reservationsOf(CARLA)).toMatchObject([{ StatusReserva: 'RESERVADA' }]);
  });

  it('takes the user name in any case, as the app sends it typed', async () => {
    const cls = await firstClassTomorrow();
    // Books and cancels under the lower-cased name; both must reach the same account, taking it
    // from 10 to 9 and back to 10.
    expect(first((await reserve(ANA.toLowerCase(), cls, (await freeSeat(cls)).idPuesto)).json).StatusReserva).toBe('RESERVADA');
    const [entry] = await reservationsOf(ANA.toLowerCase());
    expect(first((await cancel({ ...entry, cedula: ANA.toLowerCase() })).json).ClasesDisponibles).toBe(10);
  });
});

describe('the demo studio', () => {
  it('logs every demo account in with the balance it advertises', async () => {
    for (const account of DEMO_ACCOUNTS) {
      const answer = first((await studio.post('Login/Login', { Usuario: account.user, Password: account.password })).json);
      expect(answer).toMatchObject({ idMensaje: 0, idPerfil: account.profile, email: account.email });
      // Each login answer carries a number of classes, but it is compared just for accounts with
      // profile 2.
      if (account.profile === 2) expect(answer.ClasesDisponibles).toBe(account.balance);
    }
  });

  it('lists history in date order, including a cancelled reservation', async () => {
    const list = await reservationsOf('V-23456789');
    // The order follows the class date and not the status: the reservation of 13/05/2026 comes
    // before the cancelled one of 23/05/2026.
    expect(list.map((entry) => entry.StatusReserva)).toEqual(['RESERVADA', 'CANCELADA']);
    expect(list.map((entry) => entry.fechaClase)).toEqual([wireDay(-7), wireDay(3)]);
  });

  it('starts over on reset', async () => {
    const cls = await firstClassTomorrow();
    await reserve(ANA, cls, (await freeSeat(cls)).idPuesto);
    // The reset happens under the running server, so the checks below also show that it goes on
    // working with the newly seeded rows.
    studio.studio.reset();
    expect(studio.studio.balance(ANA)).toBe(10);
    expect(studio.studio.reservations(ANA)).toEqual([]);
  });
});
