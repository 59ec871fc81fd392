// The service client against the dev booking service, in-process on an in-memory database.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOGIN_THROTTLE } from '../../server/loginThrottle';
import { startTestStudio, TEST_NOW, wireDay, type TestStudio } from '../../server/testing';
import { firstRecord, recordList } from '../../src/services/answers';
import { isLoginAccepted } from '../../src/services/loginRecord';
import type {
  CancellationResult,
  ClassEntry,
  ConfigEntry,
  LoginResult,
  ReservationEntry,
  ReservationResult,
  SeatEntry,
} from '../../src/services/records';
import { RodaviService } from '../../src/services/rodaviService';
import { Transport } from '../../src/services/transport';
import { MemoryStorage, USER_AGENTS } from '../../src/testing/fakePlatform';

/**
 * Both are filled once before the first test and shared by the tests below, so a booking or token
 * one test leaves behind is there for the next.
 */
let studio: TestStudio;
let client: RodaviService;

/**
 * Each call builds a client with its own memory storage and a clock fixed at TEST_NOW. The base
 * address is a parameter because the throttling test talks to a second studio.
 */
const clientOf = (base: string) =>
  new RodaviService({
    transport: new Transport({ base, fetch: (url, init) => fetch(url, init) }),
    storage: new MemoryStorage({ appVersion: '1.0.0' }),
    userAgent: () => USER_AGENTS.android,
    now: () => TEST_NOW,
  });

beforeAll(async () => {
  // The server has to be started first: the client is built from the address it reports.
  studio = await startTestStudio();
  client = clientOf(studio.url);
});

afterAll(() => studio.close());

// The forms the app reads fields in: times are converted, weekdays compared as numbers.
const TEXT = expect.any(String);
/**
 * Matches numbers alone: 2 passes and the text '2' fails, which matters where the app compares
 * weekdays as numbers.
 */
const NUMBER = expect.any(Number);
/**
 * Accepts whatever is neither null nor undefined, so an id may arrive as a number or as text.
 */
const PRESENT = expect.anything();
/**
 * Checks the shape, not the range: '09:00:00' passes, '9:00' and '09:00' fail.
 */
const WIRE_TIME = expect.stringMatching(/^\d{2}:\d{2}:\d{2}$/);
/**
 * The anchors demand the whole word, so a status outside these five, or one with extra spaces,
 * fails.
 */
const SEAT_STATUS = expect.stringMatching(/^(HABILITADO|RESERVADO|INHABILITADO|PROFESOR|INVISIBLE)$/);

describe('account operations', () => {
  it('logs a client in whatever the case typed, and refuses a wrong password', async () => {
    // The user goes in with a small 'v' here and a capital one below; both name the same client.
    const admitted = firstRecord<LoginResult>(await client.proxyLogin('v-12345678', 'ana2026'));
    // Extra fields in the record are ignored. The balance of 10 is what the booking test below
    // starts from.
    expect(admitted).toMatchObject({ idMensaje: 0, mensaje: TEXT, idPerfil: 2, ClasesDisponibles: 10, email: TEXT });
    // The user is right and the password differs in its capitals alone, so the refusal shows that
    // case counts there.
    const refused = firstRecord<LoginResult>(await client.proxyLogin('V-12345678', 'ANA2026'));
    // A missing record would pass this check, since undefined is not 0; the next one, which needs
    // a string, would then fail.
    expect(refused?.idMensaje).not.toBe(0);
    expect(typeof refused?.mensaje).toBe('string');
  });

  it("hands a throttled login over as a refusal with the service's text, as the login screen shows any refusal", async () => {
    // A studio of its own keeps the tightened limits away from the shared one. With no free tries
    // and no waiting places, even the first login with the right password is refused.
    const throttling = await startTestStudio({ loginThrottle: { ...LOGIN_THROTTLE, freeTries: 0, maxWaiting: 0 } });
    const answer = firstRecord<LoginResult>(await clientOf(throttling.url).proxyLogin('v-12345678', 'ana2026'));
    // Closed before the expectations, so a failed one doesn't leave the second server running.
    await throttling.close();
    expect(isLoginAccepted(answer?.idMensaje)).toBe(false);
    expect(answer?.mensaje).toBe('Demasiados intentos de ingreso, espere unos segundos e intente de nuevo');
  });

  it('answers the configuration, the recovery and the push registration', async () => {
    const config = recordList<ConfigEntry>(await client.ObtenerConfiguracion({ campo: null, idConfiguracion: null, activo: null }));
    // Order and further entries don't matter; these three names have to be among them.
    expect(config?.map((entry) => entry.campo)).toEqual(
      expect.arrayContaining(['MostrarModalActualizarApp', 'VerAppAndroid', 'VerAppIos']),
    );
    for (const entry of config!) expect(entry).toMatchObject({ campo: TEXT, valor: TEXT });
    expect(firstRecord<{ Mensaje: unknown }>(await client.RecuperaPass('V-12345678'))?.Mensaje).toEqual(expect.any(String));
    // Sent with a small 'v', while the next check expects the user stored with a capital one.
    await client.InsertarEditarTokenPush({ Id: null, Usuario: 'v-12345678', TokenPush: 'device-1' });
    // Read from the studio itself rather than through the client, which proves the token was
    // stored and not merely answered.
    expect(studio.studio.pushTokens()).toContainEqual({ usuario: 'V-12345678', token: 'device-1' });
    // An empty list passes too: what is held here is that the answer is an array.
    await expect(client.ObtenerTokenPush({ Id: null, Usuario: 'V-12345678', Token: null })).resolves.toEqual(expect.any(Array));
    await client.RegistrarEditarHistoricoMessage({
      Id: null,
      Usuario: 'V-12345678',
      Leido: false,
      FechaEnvio: wireDay(0),
      Mensaje: 'Hola',
    });
    // The range runs from the day before to the day after the wireDay(0) the message was sent
    // with.
    await expect(
      client.ObtenerHistoricoMessage({
        Id: null,
        Usuario: 'V-12345678',
        Leido: null,
        FechaEnvioDesde: wireDay(-1),
        FechaEnvioHasta: wireDay(1),
      }),
    ).resolves.toEqual(expect.any(Array));
  });
});

describe('booking operations', () => {
  it('books a free bike, lists it and cancels it, giving the credit back', async () => {
    const classes = recordList<ClassEntry>(await client.proxyDaysMonthActivity());
    // Without this an empty month would slip through the loop below, which would have nothing to
    // check there.
    expect(classes?.length).toBeGreaterThan(0);
    // One text serves as the filter, the booking date and the date expected back, so the three
    // can't drift apart.
    const tomorrow = wireDay(1);
    const day = recordList<ClassEntry>(
      await client.ObtenerClases({
        idClase: null,
        Profesor: null,
        idHorasClases: null,
        idSala: null,
        descripcion: null,
        idDiaSemana: null,
        activo: true,
        fechaClase: tomorrow,
      }),
    );
    // The month's list and the single day's list must have the same shape, so one loop checks
    // both.
    for (const entry of [...classes!, ...day!]) {
      expect(entry).toMatchObject({
        idClase: PRESENT,
        Descripcion: TEXT,
        Profesor: PRESENT,
        NombreProfesor: TEXT,
        idDiaSemana: NUMBER,
        DiaSemana: TEXT,
        hora: WIRE_TIME,
        idSala: PRESENT,
        Sala: TEXT,
      });
    }
    const chosen = day![0]!;
    const seats = recordList<SeatEntry>(await client.ObtenerPuestosPorSalon(chosen.idClase, tomorrow));
    for (const seat of seats!)
      expect(seat).toMatchObject({ Grupo: PRESENT, Estatus: SEAT_STATUS, idPuesto: PRESENT, nroPuesto: TEXT, Sala: TEXT });
    // The first bike still open for booking; its number and id are compared again after the
    // reservation.
    const free = seats!.find((seat) => seat.Estatus === 'HABILITADO')!;

    // The seat id is sent as text, whatever type the seat list gave it.
    const booked = firstRecord<ReservationResult>(
      await client.AplicarReserva({
        cedula: 'v-12345678',
        idSala: chosen.idSala,
        idClase: chosen.idClase,
        idPuesto: String(free.idPuesto),
        fechaClase: tomorrow,
        listaCorreo: 'ana@example.com',
        usuario: 'v-12345678',
      }),
    );
    // One booking costs one credit: 10 at login, 9 here. The seat number must be that of the bike
    // asked for.
    expect(booked).toMatchObject({
      Message: TEXT,
      StatusReserva: 'RESERVADA',
      idReserva: PRESENT,
      nroPuesto: free.nroPuesto,
      Sala: TEXT,
      Clase: TEXT,
      Profesor: TEXT,
      fechaClase: tomorrow,
      hora: WIRE_TIME,
      ClasesDisponibles: 9,
    });

    // The seats are read again, because the earlier list still holds the status from before the
    // booking.
    const after = recordList<SeatEntry>(await client.ObtenerPuestosPorSalon(chosen.idClase, tomorrow));
    expect(after!.find((seat) => seat.idPuesto === free.idPuesto)?.Estatus).toBe('RESERVADO');

    const list = recordList<ReservationEntry>(await client.ObtenerReserva('v-12345678'));
    // Found by the id the booking answered with, since the client may have other reservations in
    // the list.
    const entry = list!.find((reservation) => reservation.idReserva === booked!.idReserva)!;
    expect(entry).toMatchObject({
      cedula: TEXT,
      Clase: TEXT,
      descClase: TEXT,
      Profesor: TEXT,
      Sala: TEXT,
      StatusReserva: 'RESERVADA',
      CupoVencido: NUMBER,
      fechaClase: tomorrow,
      hora: WIRE_TIME,
      idClase: PRESENT,
      idSala: PRESENT,
      idPuesto: PRESENT,
      nroPuesto: TEXT,
      idStatus: PRESENT,
    });

    // The listed entry is handed back whole, as the app would hold it. The credit returns: 9 + 1 =
    // 10.
    const cancelled = firstRecord<CancellationResult>(await client.CancelarReserva(entry));
    expect(cancelled).toMatchObject({ ClasesDisponibles: 10, Message: expect.any(String) });
  });

  it('puts the client on the waiting list with no position, and takes the entry back as listed', async () => {
    const tomorrow = wireDay(1);
    const day = recordList<ClassEntry>(await client.ObtenerClases({ fechaClase: tomorrow }));
    // The last class of the day, where the test above takes the first.
    const chosen = day![day!.length - 1]!;
    // A null seat id asks for a place on the waiting list instead of a bike.
    const waiting = firstRecord<ReservationResult>(
      await client.AplicarReserva({
        cedula: 'V-23456789',
        idSala: chosen.idSala,
        idClase: chosen.idClase,
        idPuesto: null,
        fechaClase: tomorrow,
        listaCorreo: 'luis@example.com',
        usuario: 'V-23456789',
      }),
    );
    expect(waiting?.StatusReserva).toBe('EN ESPERA');

    // A waiting entry holds no bike: its empty position goes back as it came.
    const list = recordList<ReservationEntry>(await client.ObtenerReserva('V-23456789'));
    const entry = list!.find((reservation) => reservation.idReserva === waiting!.idReserva)!;
    expect(entry).toMatchObject({ StatusReserva: 'EN ESPERA', fechaClase: tomorrow, hora: WIRE_TIME });
    // The entry goes back with its seat field untouched, so the client has to cope with a
    // reservation that has no bike.
    const cancelled = firstRecord<CancellationResult>(await client.CancelarReserva(entry));
    expect(cancelled?.Message).toEqual(TEXT);
    const after = recordList<ReservationEntry>(await client.ObtenerReserva('V-23456789'));
    // Cancelling keeps the entry in the list under a new status. Had it vanished, the lookup would
    // give undefined and fail here.
    expect(after!.find((reservation) => reservation.idReserva === waiting!.idReserva)?.StatusReserva).toBe('CANCELADA');
  });
});
