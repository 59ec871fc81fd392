// The service client against the dev booking service, in-process on an in-memory database.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStudio, TEST_NOW, wireDay, type TestStudio } from '../../server/testing';
import { firstRecord, recordList } from '../../src/services/answers';
import type { CancellationResult, ClassEntry, ConfigEntry, LoginResult, ReservationEntry, ReservationResult, SeatEntry } from '../../src/services/records';
import { RodaviService } from '../../src/services/rodaviService';
import { Transport } from '../../src/services/transport';
import { MemoryStorage, USER_AGENTS } from '../../src/testing/fakePlatform';

let studio: TestStudio;
let client: RodaviService;

beforeAll(async () => {
  studio = await startTestStudio();
  client = new RodaviService({
    transport: new Transport({ base: studio.url, fetch: (url, init) => fetch(url, init) }),
    storage: new MemoryStorage({ appVersion: '1.0.0' }),
    userAgent: () => USER_AGENTS.android,
    now: () => TEST_NOW,
  });
});

afterAll(() => studio.close());

describe('account operations', () => {
  it('logs a client in whatever the case typed, and refuses a wrong password', async () => {
    const admitted = firstRecord<LoginResult>(await client.proxyLogin('v-12345678', 'ana2026'));
    expect(admitted).toMatchObject({ idMensaje: 0, idPerfil: 2, ClasesDisponibles: 10 });
    const refused = firstRecord<LoginResult>(await client.proxyLogin('V-12345678', 'ANA2026'));
    expect(refused?.idMensaje).not.toBe(0);
    expect(typeof refused?.mensaje).toBe('string');
  });

  it('answers the configuration, the recovery and the push registration', async () => {
    const config = recordList<ConfigEntry>(await client.ObtenerConfiguracion({ campo: null, idConfiguracion: null, activo: null }));
    expect(config?.map((entry) => entry.campo)).toEqual(expect.arrayContaining(['MostrarModalActualizarApp', 'VerAppAndroid', 'VerAppIos']));
    expect(firstRecord<{ Mensaje: unknown }>(await client.RecuperaPass('V-12345678'))?.Mensaje).toEqual(expect.any(String));
    await client.InsertarEditarTokenPush({ Id: null, Usuario: 'v-12345678', TokenPush: 'device-1' });
    expect(studio.studio.pushTokens()).toContainEqual({ usuario: 'V-12345678', token: 'device-1' });
    await expect(client.ObtenerTokenPush({ Id: null, Usuario: 'V-12345678', Token: null })).resolves.toEqual(expect.any(Array));
    await client.RegistrarEditarHistoricoMessage({ Id: null, Usuario: 'V-12345678', Leido: false, FechaEnvio: wireDay(0), Mensaje: 'Hola' });
    await expect(client.ObtenerHistoricoMessage({ Id: null, Usuario: 'V-12345678', Leido: null, FechaEnvioDesde: wireDay(-1), FechaEnvioHasta: wireDay(1) }))
      .resolves.toEqual(expect.any(Array));
  });
});

describe('booking operations', () => {
  it('books a free bike, lists it and cancels it, giving the credit back', async () => {
    const classes = recordList<ClassEntry>(await client.proxyDaysMonthActivity());
    expect(classes?.length).toBeGreaterThan(0);
    const tomorrow = wireDay(1);
    const day = recordList<ClassEntry>(await client.ObtenerClases({ idClase: null, Profesor: null, idHorasClases: null, idSala: null, descripcion: null, idDiaSemana: null, activo: true, fechaClase: tomorrow }));
    const chosen = day![0]!;
    const seats = recordList<SeatEntry>(await client.ObtenerPuestosPorSalon(chosen.idClase, tomorrow));
    const free = seats!.find((seat) => seat.Estatus === 'HABILITADO')!;

    const booked = firstRecord<ReservationResult>(
      await client.AplicarReserva('v-12345678', chosen.idSala, chosen.idClase, String(free.idPuesto), tomorrow, 'ana@example.com', 'v-12345678'),
    );
    expect(booked).toMatchObject({ StatusReserva: 'RESERVADA', ClasesDisponibles: 9, nroPuesto: free.nroPuesto });

    const after = recordList<SeatEntry>(await client.ObtenerPuestosPorSalon(chosen.idClase, tomorrow));
    expect(after!.find((seat) => seat.idPuesto === free.idPuesto)?.Estatus).toBe('RESERVADO');

    const list = recordList<ReservationEntry>(await client.ObtenerReserva('v-12345678'));
    const entry = list!.find((reservation) => reservation.idReserva === booked!.idReserva)!;
    expect(entry).toMatchObject({ StatusReserva: 'RESERVADA', fechaClase: tomorrow });

    const cancelled = firstRecord<CancellationResult>(await client.CancelarReserva(entry));
    expect(cancelled).toMatchObject({ ClasesDisponibles: 10, Message: expect.any(String) });
  });

  it('puts the client on the waiting list with no position', async () => {
    const tomorrow = wireDay(1);
    const day = recordList<ClassEntry>(await client.ObtenerClases({ fechaClase: tomorrow }));
    const chosen = day![day!.length - 1]!;
    const waiting = firstRecord<ReservationResult>(
      await client.AplicarReserva('V-23456789', chosen.idSala, chosen.idClase, null, tomorrow, 'luis@example.com', 'V-23456789'),
    );
    expect(waiting?.StatusReserva).toBe('EN ESPERA');
  });
});
