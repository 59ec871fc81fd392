/*
 * Pins the exact JSON that each call of the booking service client sends, and the origin text
 * built from the user agent and the stored version. A helper builds the client on a fake fetch,
 * in-memory storage and a fixed clock, makes one call and returns the path and body of the request
 * it caused. No answer is ever given, so only the sending side is tested. Bodies are compared as
 * text, which makes field order, JSON types and the difference between null and absent all count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CONST_PROXY_URL } from './endpoints';
import { RodaviService } from './rodaviService';
import { Transport } from './transport';
import { FakeFetch } from '../testing/fakeFetch';
import { MemoryStorage, USER_AGENTS } from '../testing/fakePlatform';

/**
 * The defaults matter to the table below: an Android agent and no stored version give the origin
 * `APP-ANDROID-null`, and 20 May 2026 less 45 days gives `fechaClaseDesde` 05/04/2026.
 */
function service(options: { userAgent?: string; version?: string; now?: Date } = {}) {
  const fetch = new FakeFetch();
  // Without a version the key is missing from storage altogether, which is how the "null" at the
  // end of the origin comes about.
  const storage = new MemoryStorage(options.version === undefined ? {} : { appVersion: options.version });
  const client = new RodaviService({
    transport: new Transport({ base: fetch.serviceBase, fetch: fetch.fetch }),
    storage,
    // Passed as functions, so the client asks for the agent and the time when it needs them.
    userAgent: () => options.userAgent ?? USER_AGENTS.android,
    now: () => options.now ?? new Date(2026, 4, 20, 10, 0),
  });
  // Makes the call and reads the request in the same turn, without waiting. A service method that
  // awaited something before it sent would have no request here yet, and its row would fail.
  const sent = (call: (s: RodaviService) => Promise<unknown>) => {
    // The promise is left unanswered on purpose; the empty catch keeps a rejection from surfacing
    // as an unhandled error in the test run.
    void call(client).catch(() => undefined);
    return { path: fetch.last().path, body: fetch.last().body };
  };
  return { client, sent };
}

// The case of the user name depends on the call: login and the push token's save turn it to upper
// case, while recovery, reservations and the queries send it as given. Spaces stay, as in
// "V-12345678 ".
describe('request bodies', () => {
  afterEach(() => vi.useRealTimers());

  // Null and undefined are not the same on the wire: JSON keeps a null field and drops an
  // undefined one, so a waiting-list request says `"idPuesto":null` while a missing `listaCorreo`
  // vanishes. Ids keep the type they came with, 7 or "7". Some fields are set by the service
  // whatever the caller gives: `activo` false goes out as true, and a cancellation's `usuario` is
  // its `cedula`.
  it.each([
    [
      'login upper-cases the user name only',
      (s: RodaviService) => s.proxyLogin('v-12345678 ', ' Pa ss'),
      CONST_PROXY_URL.PROXY_URL_LOGIN,
      '{"Usuario":"V-12345678 ","Password":" Pa ss"}',
    ],
    [
      'recovery keeps the case',
      (s: RodaviService) => s.RecuperaPass('v-1'),
      CONST_PROXY_URL.PROXY_URL_RECUPERACION_PASS,
      '{"IdUsuario":"v-1"}',
    ],
    [
      'configuration sends three nulls',
      (s: RodaviService) => s.ObtenerConfiguracion({ campo: null, idConfiguracion: null, activo: null }),
      CONST_PROXY_URL.PROXY_URL_OBTENER_CONFIGURACION,
      '{"campo":null,"idConfiguracion":null,"activo":null}',
    ],
    [
      'push token upper-cases Usuario',
      (s: RodaviService) => s.InsertarEditarTokenPush({ Id: null, Usuario: 'v-1', TokenPush: 'tok' }),
      CONST_PROXY_URL.PROXY_URL_INSERTAR_EDITAR_TOKEN_PUSH,
      '{"Id":null,"Usuario":"V-1","TokenPush":"tok"}',
    ],
    [
      'push token query copies its fields',
      (s: RodaviService) => s.ObtenerTokenPush({ Id: 1, Usuario: 'v', Token: null }),
      CONST_PROXY_URL.PROXY_URL_OBTENER_TOKEN_PUSH,
      '{"Id":1,"Usuario":"v","Token":null}',
    ],
    [
      'history query copies its fields in order',
      (s: RodaviService) => s.ObtenerHistoricoMessage({ FechaEnvioHasta: 'b', Id: null, Usuario: 'u', Leido: false, FechaEnvioDesde: 'a' }),
      CONST_PROXY_URL.PROXY_URL_OBTENER_HITORICO_MENSAJES,
      '{"Id":null,"Usuario":"u","Leido":false,"FechaEnvioDesde":"a","FechaEnvioHasta":"b"}',
    ],
    [
      'history entry leaves out what is absent',
      (s: RodaviService) => s.RegistrarEditarHistoricoMessage({ Usuario: 'u', Mensaje: 'm' }),
      CONST_PROXY_URL.PROXY_URL_INSERTAR_EDITAR_HITORICO_MENSAJES,
      '{"Usuario":"u","Mensaje":"m"}',
    ],
    [
      'class list without a date',
      (s: RodaviService) => s.proxyDaysMonthActivity(),
      CONST_PROXY_URL.PROXY_URL_GET_CLASS,
      '{"idClase":null,"Profesor":null,"idHorasClases":null,"idSala":null,"descripcion":null,"idDiaSemana":null,"activo":true,"idStatusClases":"1,2,4,5"}',
    ],
    [
      'class list for a date forces activo',
      (s: RodaviService) =>
        s.ObtenerClases({
          idClase: null,
          Profesor: null,
          idHorasClases: null,
          idSala: null,
          descripcion: null,
          idDiaSemana: null,
          activo: false,
          fechaClase: '09/05/2016',
        }),
      CONST_PROXY_URL.PROXY_URL_GET_CLASS,
      '{"idClase":null,"Profesor":null,"idHorasClases":null,"idSala":null,"descripcion":null,"idDiaSemana":null,"activo":true,"fechaClase":"09/05/2016","idStatusClases":"1,2,4,5"}',
    ],
    [
      'seats keep the JSON type of idClase',
      (s: RodaviService) => s.ObtenerPuestosPorSalon(7, '21/05/2026'),
      CONST_PROXY_URL.PROXY_URL_GET_PUESTO,
      '{"idSalon":null,"activo":null,"idClase":7,"fechaClase":"21/05/2026"}',
    ],
    [
      'a reservation sends idPuesto as a text',
      (s: RodaviService) =>
        s.AplicarReserva({
          cedula: 'v-1',
          idSala: 2,
          idClase: '7',
          idPuesto: '10',
          fechaClase: '21/05/2026',
          listaCorreo: 'a@b.c',
          usuario: 'v-1',
        }),
      CONST_PROXY_URL.PROXY_URL_PUT_RESERVA,
      '{"cedula":"v-1","idSala":2,"idClase":"7","idPuesto":"10","strIdStatus":"1,2,5","fechaClase":"21/05/2026","listaCorreo":"a@b.c","origen":"APP-ANDROID-null","usuario":"v-1"}',
    ],
    [
      'the waiting list sends idPuesto null',
      (s: RodaviService) =>
        s.AplicarReserva({
          cedula: 'v-1',
          idSala: 2,
          idClase: 7,
          idPuesto: null,
          fechaClase: '21/05/2026',
          listaCorreo: 'a@b.c',
          usuario: 'v-1',
        }),
      CONST_PROXY_URL.PROXY_URL_PUT_RESERVA,
      '{"cedula":"v-1","idSala":2,"idClase":7,"idPuesto":null,"strIdStatus":"1,2,5","fechaClase":"21/05/2026","listaCorreo":"a@b.c","origen":"APP-ANDROID-null","usuario":"v-1"}',
    ],
    [
      'seats leave out a selection value that was never written',
      (s: RodaviService) => s.ObtenerPuestosPorSalon(undefined, '21/05/2026'),
      CONST_PROXY_URL.PROXY_URL_GET_PUESTO,
      '{"idSalon":null,"activo":null,"fechaClase":"21/05/2026"}',
    ],
    [
      'a reservation leaves out what the login did not give',
      (s: RodaviService) =>
        s.AplicarReserva({
          cedula: 'v-1',
          idSala: undefined,
          idClase: 7,
          idPuesto: '10',
          fechaClase: '21/05/2026',
          listaCorreo: undefined,
          usuario: 'v-1',
        }),
      CONST_PROXY_URL.PROXY_URL_PUT_RESERVA,
      '{"cedula":"v-1","idClase":7,"idPuesto":"10","strIdStatus":"1,2,5","fechaClase":"21/05/2026","origen":"APP-ANDROID-null","usuario":"v-1"}',
    ],
    [
      'reservations from 45 days back',
      (s: RodaviService) => s.ObtenerReserva('v-1'),
      CONST_PROXY_URL.PROXY_URL_GET_RESERVA,
      '{"cedula":"v-1","strIdStatus":"1,2,5","fechaClaseDesde":"05/04/2026"}',
    ],
    [
      'a cancellation copies the entry, types kept, absent fields left out',
      (s: RodaviService) =>
        s.CancelarReserva({
          idReserva: 5,
          cedula: 'V-1',
          idClase: '3',
          fechaClase: '21/05/2026',
          idSala: null,
          idPuesto: 10,
          nroPuesto: '10',
          hora: '17:00:00',
        }),
      CONST_PROXY_URL.PROXY_URL_DEL_RESERVA,
      '{"idReserva":5,"cedula":"V-1","idClase":"3","fechaClase":"21/05/2026","idSala":null,"idPuesto":10,"nroPuesto":"10","hora":"17:00:00","usuario":"V-1"}',
    ],
    [
      'a cancellation sends descClase as Clase',
      (s: RodaviService) => s.CancelarReserva({ idReserva: '5', cedula: 'v', descClase: 'Spinning', idStatus: 1 }),
      CONST_PROXY_URL.PROXY_URL_DEL_RESERVA,
      '{"idReserva":"5","cedula":"v","Clase":"Spinning","idStatus":1,"usuario":"v"}',
    ],
  ])('%s', (_name, call, path, body) => {
    // A fresh service for each row, so the last request can only be the one this row made.
    const { sent } = service();
    // `body` is a string here, so a reordered field fails the row even when the parsed objects
    // would be equal.
    expect(sent(call)).toEqual({ path, body });
  });

  // Of these agents only the Android one gives ANDROID; a desktop browser is reported as IOS too.
  // The version is copied as stored.
  it.each([
    [USER_AGENTS.android, '1.2.3', 'APP-ANDROID-1.2.3'],
    [USER_AGENTS.iphone, '1.2.3', 'APP-IOS-1.2.3'],
    [USER_AGENTS.desktop, '1.2.0', 'APP-IOS-1.2.0'],
    [USER_AGENTS.android, undefined, 'APP-ANDROID-null'],
  ])('origin for %s with version %s is %s', (userAgent, version, expected) => {
    // The key is left out when there is no version, since under strict optional typing an explicit
    // undefined is not accepted for `version?`.
    const { client } = service({ userAgent, ...(version === undefined ? {} : { version }) });
    expect(client.origen()).toBe(expected);
  });
});
