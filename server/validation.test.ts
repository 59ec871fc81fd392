/*
 * Sends hostile, malformed and borderline requests to a running test studio over HTTP and checks
 * the answer and, nearly throughout, that the stored data has not changed. A case is a path with a
 * function that builds its body, usually by swapping one field of a body that the service refuses
 * or only reads. One studio serves the first groups: it is started once, its content is recorded
 * after set-up, and later tests compare with that record, so a test that wrote something would
 * also fail the ones after it. The last group runs a studio of its own, because it ends with
 * writes that succeed.
 */
import { once } from 'node:events';
import { request } from 'node:http';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RECOVERY_ANSWER } from './api/account';
import { API_BASE } from './endpoint';
import { LOGIN_THROTTLE } from './loginThrottle';
import { startTestStudio, type TestStudio, wireDay } from './testing';

const PEDRO = 'V-45678901';
/**
 * The first needs no quote to break out of a number, the second closes a quoted text, the third
 * closes a quote and a parenthesis as in a list of values.
 */
const SQL_TEXTS = ['1; DROP TABLE reservas', "' OR 1=1 --", "'); DELETE FROM usuarios; --"];
/**
 * Far longer than a field may be, yet well under the 64 KiB body limit, so the answer is the 400
 * of a field check and not the 413 of an oversized body.
 */
const HUGE = 'x'.repeat(10_000);

let studio: TestStudio;
/**
 * The whole content of the studio at the end of set-up. Tests on the shared studio must leave it
 * equal to this.
 */
let untouched: Record<string, unknown[]>;
/**
 * Unset while vitest collects the tests and filled in beforeAll, so only code that runs inside a
 * test may read it.
 */
let firstClass: { idClase: number; idSala: number; seat: number };

beforeAll(async () => {
  // Many of the bodies are wrong logins from one address: their slowdown is not what is tried here.
  studio = await startTestStudio({ loginThrottle: { ...LOGIN_THROTTLE, sleep: () => Promise.resolve() } });
  const classes = (await studio.post('Clase/ObtenerClases', { fechaClase: wireDay(1) })).json as { idClase: number; idSala: number }[];
  const cls = classes[0];
  if (!cls) throw new Error('no class');
  const seats = (await studio.post('Salon/ObtenerPuestosPorSalon', { idClase: cls.idClase, fechaClase: wireDay(1) })).json as {
    idPuesto: number;
    Estatus: string;
  }[];
  // Takes the first seat that is enabled, so that the booking body names a seat that can be had; 0
  // when the class has none.
  firstClass = { ...cls, seat: seats.find((seat) => seat.Estatus === 'HABILITADO')?.idPuesto ?? 0 };
  // Recorded after the two requests above, so whatever they might change belongs to the baseline.
  untouched = studio.studio.snapshot();
});
afterAll(async () => {
  await studio.close();
});

/**
 * Valid bodies that the service refuses or only reads, so that any write
 * after swapping in hostile values is a fault: a booking by a client with no
 * balance, a cancel of an unknown reservation, push data for an unknown user.
 */
function refusedBodies(): Record<string, Record<string, unknown>> {
  // Built anew on each call because it reads firstClass. Calling it while tests are being
  // collected would throw, as firstClass is still undefined then.
  return {
    'Login/Login': { Usuario: 'V-12345678', Password: 'wrong' },
    'Utility/RecuperarPass': { IdUsuario: 'NADIE' },
    'Clase/ObtenerClases': {
      idClase: null,
      Profesor: null,
      idHorasClases: null,
      idSala: null,
      descripcion: 'Spinning Power',
      idDiaSemana: null,
      activo: true,
      fechaClase: wireDay(1),
      idStatusClases: '1,2,4,5',
    },
    'Salon/ObtenerPuestosPorSalon': { idSalon: null, activo: null, idClase: firstClass.idClase, fechaClase: wireDay(1) },
    'Reserva/AplicarReserva': {
      cedula: PEDRO,
      idSala: firstClass.idSala,
      idClase: firstClass.idClase,
      idPuesto: String(firstClass.seat),
      strIdStatus: '1,2,5',
      fechaClase: wireDay(1),
      listaCorreo: 'pedro@example.com',
      origen: 'APP-IOS-1.0.0',
      usuario: PEDRO,
    },
    'Reserva/ObtenerReserva': { cedula: PEDRO, strIdStatus: '1,2,5', fechaClaseDesde: wireDay(-45) },
    'Reserva/CancelarReserva': {
      idReserva: 9999,
      cedula: PEDRO,
      idClase: firstClass.idClase,
      Clase: 'Spinning Power',
      fechaClase: wireDay(1),
      idSala: firstClass.idSala,
      idPuesto: firstClass.seat,
      nroPuesto: '3',
      hora: '06:00:00',
      idStatus: 1,
      usuario: PEDRO,
    },
    'Cupo/ObtenerSaldoCliente': { cedula: PEDRO },
    'Configuracion/ObtenerConfiguracion': { campo: 'VerAppIos', idConfiguracion: null, activo: null },
    'Push/InsertarEditarTokenPush': { Id: null, Usuario: 'NADIE', TokenPush: 'token-1' },
    'Push/ObtenerTokenPush': { Id: null, Usuario: 'NADIE', Token: null },
    'Push/ObtenerHistoricoMessage': { Id: null, Usuario: 'NADIE', Leido: null, FechaEnvioDesde: null, FechaEnvioHasta: null },
    'Push/RegistrarEditarHistoricoMessage': { Id: null, Usuario: 'NADIE', Leido: false, FechaEnvio: null, Mensaje: 'hola' },
  };
}

/**
 * The name and path are fixed when the tests are collected, since they go into the titles. The
 * body is either an object, from withField and without, or a finished text, from raw.
 */
interface Case {
  name: string;
  path: string;
  /** Built when the case runs, once the studio's ids are known. */
  body: () => unknown;
}

/**
 * Replaces one field of the refused body, or adds it if the body lacks it. The value must have a
 * JSON form, because the title is cut from it: undefined would make slice throw. The cut keeps a
 * 10,000-character value from filling the title. With idDiaSemana and 8 the name becomes
 * "Clase/ObtenerClases idDiaSemana=8".
 */
function withField(path: string, field: string, value: unknown): Case {
  return {
    name: `${path} ${field}=${JSON.stringify(value).slice(0, 40)}`,
    path,
    // The changed field comes last so that it wins over the valid one. A path that refusedBodies
    // does not list spreads nothing, which leaves a body with this single field, so a new path
    // needs an entry there first.
    body: () => ({ ...refusedBodies()[path], [field]: value }),
  };
}

/**
 * Leaves the key out altogether, which is a different input from a field sent as null. A misspelt
 * field name filters out nothing and leaves the body valid.
 */
function without(path: string, field: string): Case {
  const body = (): Record<string, unknown> =>
    Object.fromEntries(Object.entries(refusedBodies()[path] ?? {}).filter(([name]) => name !== field));
  return { name: `${path} without ${field}`, path, body };
}

/**
 * For texts that no object could produce through JSON.stringify: cut-off JSON, the number 1e309
 * (which parses to Infinity, and Infinity is written as null), or a literal "__proto__" key, which
 * in an object literal would set the prototype instead of a field.
 */
function raw(name: string, path: string, body: string): Case {
  return { name, path, body: () => body };
}

/**
 * Each entry has to be answered with 400; a body that is well formed but refused with 200 belongs
 * elsewhere, as the second test of the first group fails on it. Some entries have the right form
 * and a wrong value: 31/02/2026 matches DD/MM/YYYY but is no day of the calendar.
 */
const MALFORMED = (): Case[] => [
  raw('truncated JSON', 'Login/Login', '{"Usuario":"V-12345678","Password":'),
  raw('empty body', 'Reserva/AplicarReserva', ''),
  raw('a list instead of an object', 'Reserva/AplicarReserva', '[{"cedula":"V-45678901"}]'),
  raw('JSON null', 'Reserva/CancelarReserva', 'null'),
  raw('a bare text', 'Login/Login', '"V-12345678"'),
  raw('a bare number', 'Clase/ObtenerClases', '42'),
  raw('a number beyond range', 'Reserva/CancelarReserva', '{"idReserva":1e309,"cedula":"V-45678901"}'),
  raw('prototype keys', 'Reserva/CancelarReserva', '{"__proto__":{"idReserva":1},"constructor":{"prototype":{}},"cedula":"V-45678901"}'),
  withField('Login/Login', 'Usuario', 12345678),
  without('Login/Login', 'Password'),
  withField('Login/Login', 'Password', HUGE),
  withField('Reserva/AplicarReserva', 'idClase', 'abc'),
  withField('Reserva/AplicarReserva', 'idClase', -1),
  withField('Reserva/AplicarReserva', 'idClase', 1.5),
  without('Reserva/AplicarReserva', 'idPuesto'),
  withField('Reserva/AplicarReserva', 'idPuesto', { $gt: 0 }),
  withField('Reserva/AplicarReserva', 'idPuesto', [1, 2]),
  withField('Reserva/AplicarReserva', 'fechaClase', '2026-05-21'),
  withField('Reserva/AplicarReserva', 'fechaClase', '31/02/2026'),
  withField('Reserva/AplicarReserva', 'fechaClase', `${wireDay(1)}; DROP TABLE reservas`),
  withField('Reserva/AplicarReserva', 'strIdStatus', '1) OR 1=1 --'),
  withField('Reserva/AplicarReserva', 'cedula', { $ne: null }),
  withField('Reserva/AplicarReserva', 'origen', HUGE),
  withField('Clase/ObtenerClases', 'idDiaSemana', 8),
  withField('Clase/ObtenerClases', 'activo', 'true'),
  withField('Salon/ObtenerPuestosPorSalon', 'idClase', '1; DROP TABLE puestos'),
  without('Salon/ObtenerPuestosPorSalon', 'fechaClase'),
  withField('Reserva/ObtenerReserva', 'fechaClaseDesde', "' OR 1=1 --"),
  withField('Reserva/CancelarReserva', 'idReserva', '1 OR 1=1'),
  withField('Reserva/CancelarReserva', 'cedula', ['V-45678901']),
  withField('Reserva/CancelarReserva', 'hora', '25:00:00'),
  withField('Reserva/CancelarReserva', 'idStatus', true),
  withField('Push/InsertarEditarTokenPush', 'TokenPush', 't'.repeat(600)),
  withField('Push/InsertarEditarTokenPush', 'TokenPush', ''),
  withField('Push/RegistrarEditarHistoricoMessage', 'Leido', 'yes'),
  withField('Push/RegistrarEditarHistoricoMessage', 'FechaEnvio', '20/05/2026 99:00:00'),
  withField('Push/ObtenerHistoricoMessage', 'FechaEnvioHasta', '2026/05/20'),
  withField('Configuracion/ObtenerConfiguracion', 'idConfiguracion', '0'),
];

/** The text fields of each endpoint's refused body. */
const TEXT_FIELDS: Readonly<Record<string, readonly string[]>> = {
  'Login/Login': ['Usuario', 'Password'],
  'Utility/RecuperarPass': ['IdUsuario'],
  'Clase/ObtenerClases': ['descripcion', 'fechaClase', 'idStatusClases'],
  'Salon/ObtenerPuestosPorSalon': ['fechaClase'],
  'Reserva/AplicarReserva': ['cedula', 'idPuesto', 'strIdStatus', 'fechaClase', 'listaCorreo', 'origen', 'usuario'],
  'Reserva/ObtenerReserva': ['cedula', 'strIdStatus', 'fechaClaseDesde'],
  'Reserva/CancelarReserva': ['cedula', 'Clase', 'fechaClase', 'nroPuesto', 'hora', 'usuario'],
  'Cupo/ObtenerSaldoCliente': ['cedula'],
  'Configuracion/ObtenerConfiguracion': ['campo'],
  'Push/InsertarEditarTokenPush': ['Usuario', 'TokenPush'],
  'Push/ObtenerTokenPush': ['Usuario'],
  'Push/ObtenerHistoricoMessage': ['Usuario'],
  'Push/RegistrarEditarHistoricoMessage': ['Usuario', 'Mensaje'],
};

/** Every text field of every endpoint, filled with SQL. */
const SQL_IN_EVERY_TEXT = (): Case[] =>
  Object.entries(TEXT_FIELDS).flatMap(([path, fields]) => fields.flatMap((field) => SQL_TEXTS.map((text) => withField(path, field, text))));

/** Success means something would have been written or revealed. */
function succeeded(path: string, answer: unknown): boolean {
  // Answers are lists whose first element holds the outcome. Anything but a list, or an empty
  // list, gives undefined here, and the optional chaining below copes with that.
  const record = (Array.isArray(answer) ? answer[0] : undefined) as Record<string, unknown> | undefined;
  // A login that worked carries idMensaje 0; a missing record is not taken as a login.
  if (path === 'Login/Login') return record?.idMensaje === 0;
  // A place on the waiting list counts as well as a booked seat, since both would be a reservation
  // made.
  if (path === 'Reserva/AplicarReserva') return record?.StatusReserva === 'RESERVADA' || record?.StatusReserva === 'EN ESPERA';
  // Judged the other way round: whatever is not the message about an unknown reservation counts as
  // a success, even an empty list. This relies on the number 9999 in the cancel body staying
  // unknown to the studio.
  if (path === 'Reserva/CancelarReserva') return record?.Message !== 'La reserva indicada no existe';
  // For the other paths the answer is not judged here; a write through them shows up when the
  // snapshots are compared.
  return false;
}

describe('hostile and malformed bodies', () => {
  // The lists are built during collection, before beforeAll has run. That works because only names
  // and paths are needed here, while the bodies stay functions.
  it.each([...MALFORMED(), ...SQL_IN_EVERY_TEXT()].map((entry) => [entry.name, entry] as const))(
    '%s: 400 or a refusal, nothing written',
    async (_name, entry) => {
      // The body is built at this point, when firstClass is known.
      const { status, json } = await studio.post(entry.path, entry.body());
      // A refusal by the rules of the studio comes as 200 with a list, while a body that cannot be
      // understood gets 400. A 500, or any other status, fails the case.
      expect([200, 400]).toContain(status);
      // toEqual also rejects further fields, so an error answer carrying internal details beside
      // its text would fail.
      if (status === 400) expect(json).toEqual({ error: expect.any(String) });
      else expect(Array.isArray(json) && !succeeded(entry.path, json)).toBe(true);
      // Compared after a 400 too, since a request could write something before it is turned down.
      expect(studio.studio.snapshot()).toEqual(untouched);
    },
  );

  it('gives 400 for each malformed case (none is let through as a refusal)', async () => {
    // The test above accepts a 200 with a refusal, so it would not notice a check on the form of a
    // body going missing; this one does. The requests go out together, which is possible because
    // none depends on the effect of another.
    const statuses = await Promise.all(MALFORMED().map(async (entry) => (await studio.post(entry.path, entry.body())).status));
    expect(statuses.every((status) => status === 400)).toBe(true);
  });
});

/** A POST of 10 MB, in one piece with its length or in chunks without; any error of the client's side is kept. */
function postHuge(chunked: boolean): Promise<{ status: number; json: unknown; clientErrors: string[] }> {
  // Never rejects: errors are gathered and returned beside the answer, so the caller can demand
  // that there were none. If no answer came at all, the promise would stay open until the test
  // times out.
  return new Promise((resolve) => {
    const clientErrors: string[] = [];
    // Without a Content-Length Node sends the body in chunked encoding, so the server cannot know
    // the size beforehand and has to count.
    const headers = { 'Content-Type': 'application/json', ...(chunked ? {} : { 'Content-Length': '10000000' }) };
    const req = request(`${studio.url}${API_BASE}/Login/Login`, { method: 'POST', headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      // Resolves one turn of the event loop after the answer ends, so that an error of the
      // connection reported just then still lands in clientErrors.
      res.on('end', () => setImmediate(() => resolve({ status: res.statusCode ?? 0, json: JSON.parse(text) as unknown, clientErrors })));
    });
    req.on('error', (error: NodeJS.ErrnoException) => clientErrors.push(error.code ?? error.message));
    const piece = Buffer.alloc(100_000, 0x78);
    // 100 pieces of 100,000 bytes make 10,000,000, the figure in the Content-Length header; change
    // one and the other must follow. The result of write is ignored, so what the socket cannot
    // take yet waits in memory.
    for (let i = 0; i < 100; i += 1) req.write(piece);
    req.end();
  });
}

describe('limits at their edges', () => {
  // Values on both sides of a limit, with the status each must get. Here 200 means only that the
  // body was well formed, not that the request was carried out. For the dates, parseWireDate shows
  // how such edges arise: Date.UTC turns 31/04/2026 into 1 May, the month no longer matches and
  // the result is null, while 29/02/2028 survives because 2028 is a leap year.
  const LIMITS: [Case, 200 | 400][] = [
    [withField('Login/Login', 'Usuario', 'u'.repeat(200)), 200],
    [withField('Login/Login', 'Usuario', 'u'.repeat(201)), 400],
    [withField('Push/InsertarEditarTokenPush', 'TokenPush', 't'), 200],
    [withField('Push/InsertarEditarTokenPush', 'TokenPush', 't'.repeat(500)), 200],
    [withField('Push/InsertarEditarTokenPush', 'TokenPush', 't'.repeat(501)), 400],
    [withField('Push/RegistrarEditarHistoricoMessage', 'Mensaje', 'm'.repeat(1000)), 200],
    [withField('Push/RegistrarEditarHistoricoMessage', 'Mensaje', 'm'.repeat(1001)), 400],
    [withField('Clase/ObtenerClases', 'idDiaSemana', 1), 200],
    [withField('Clase/ObtenerClases', 'idDiaSemana', 7), 200],
    [withField('Clase/ObtenerClases', 'idDiaSemana', 0), 400],
    [withField('Reserva/CancelarReserva', 'idStatus', 0), 200],
    [withField('Reserva/CancelarReserva', 'idStatus', 99), 200],
    [withField('Reserva/CancelarReserva', 'idStatus', 100), 400],
    [withField('Reserva/CancelarReserva', 'idStatus', -1), 400],
    [withField('Reserva/CancelarReserva', 'idReserva', 1), 200],
    [withField('Reserva/CancelarReserva', 'idReserva', 0), 400],
    [withField('Reserva/CancelarReserva', 'idReserva', '999999999999999'), 200],
    [withField('Reserva/CancelarReserva', 'idReserva', '1000000000000000'), 400],
    [withField('Reserva/CancelarReserva', 'hora', '23:59:59'), 200],
    [withField('Reserva/CancelarReserva', 'hora', '24:00:00'), 400],
    [withField('Reserva/CancelarReserva', 'hora', '12:60:00'), 400],
    [withField('Reserva/ObtenerReserva', 'fechaClaseDesde', '01/01/1900'), 200],
    [withField('Reserva/ObtenerReserva', 'fechaClaseDesde', '31/12/1899'), 400],
    [withField('Reserva/ObtenerReserva', 'fechaClaseDesde', '29/02/2028'), 200],
    [withField('Reserva/ObtenerReserva', 'fechaClaseDesde', '29/02/2027'), 400],
    [withField('Reserva/ObtenerReserva', 'fechaClaseDesde', '31/04/2026'), 400],
    [withField('Reserva/ObtenerReserva', 'fechaClaseDesde', '00/05/2026'), 400],
    [withField('Reserva/ObtenerReserva', 'fechaClaseDesde', '01/13/2026'), 400],
    [withField('Reserva/ObtenerReserva', 'strIdStatus', ' 1 , 2 ,5 '), 200],
    [withField('Reserva/ObtenerReserva', 'strIdStatus', '1,,2'), 400],
    [withField('Push/RegistrarEditarHistoricoMessage', 'FechaEnvio', '20/05/2026'), 200],
    [withField('Push/RegistrarEditarHistoricoMessage', 'FechaEnvio', '30/02/2026 10:00:00'), 400],
  ];

  // The status moves to second place because the title takes its values in order: %s the name, %i
  // the status.
  it.each(LIMITS.map(([entry, status]) => [entry.name, status, entry] as const))(
    '%s: %i, nothing written',
    async (_name, expected, entry) => {
      const { status } = await studio.post(entry.path, entry.body());
      expect(status).toBe(expected);
      // Holds for the accepted values as well, as the bodies around them name an unknown user or
      // ask for something that is refused.
      expect(studio.studio.snapshot()).toEqual(untouched);
    },
  );

  /** A login body of exactly `bytes` bytes (padded with a field the service ignores), sent with its length or in 1000-byte chunks without. */
  function postLoginOf(bytes: number, chunked: boolean): Promise<number> {
    // The body with empty padding is 47 bytes long, so 65,536 bytes need 65,489 letters of
    // padding. Length in characters equals length in bytes only while these texts are plain ASCII,
    // and a size under 47 would make repeat throw.
    const bare = JSON.stringify({ Usuario: 'NADIE', Password: 'x', relleno: '' });
    const body = Buffer.from(JSON.stringify({ Usuario: 'NADIE', Password: 'x', relleno: 'p'.repeat(bytes - bare.length) }));
    // Guards the test itself: a body off by one byte would try the wrong side of the limit.
    expect(body.length).toBe(bytes);
    return new Promise((resolve, reject) => {
      const headers = { 'Content-Type': 'application/json', ...(chunked ? {} : { 'Content-Length': String(body.length) }) };
      const req = request(`${studio.url}${API_BASE}/Login/Login`, { method: 'POST', headers }, (res) => {
        // The content is of no interest but must be drained, or the end event would not come and
        // the promise would never settle.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      });
      // Unlike in postHuge, an error of the connection fails the test at once.
      req.on('error', reject);
      // subarray stops at the end of the buffer, so the last piece may be shorter: 65,536 bytes go
      // out as 65 pieces of 1000 and one of 536.
      for (let at = 0; at < body.length; at += 1000) req.write(body.subarray(at, at + 1000));
      req.end();
    });
  }

  it.each([false, true])('takes a body of exactly 64 KiB and refuses one byte more (chunked: %s)', async (chunked) => {
    // NADIE cannot log in, but that refusal is a 200, which shows the body was read and
    // understood.
    expect(await postLoginOf(64 * 1024, chunked)).toBe(200);
    expect(await postLoginOf(64 * 1024 + 1, chunked)).toBe(413);
  });
});

describe('the protocol edge', () => {
  // Leaves method, headers and body to the caller, since these are what the cases below get wrong.
  const send = (path: string, init: RequestInit) => fetch(`${studio.url}${path}`, init);

  it.each([
    ['GET on an endpoint', `${API_BASE}/Login/Login`, { method: 'GET' }, 405],
    ['PUT on an endpoint', `${API_BASE}/Reserva/AplicarReserva`, { method: 'PUT', body: '{}' }, 405],
    [
      'an unknown endpoint',
      `${API_BASE}/Reserva/BorrarTodo`,
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' },
      404,
    ],
    [
      'a text/plain body',
      `${API_BASE}/Login/Login`,
      { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: '{"Usuario":"A","Password":"B"}' },
      415,
    ],
    [
      'a body over 64 KiB',
      `${API_BASE}/Login/Login`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ Usuario: 'A', Password: 'p'.repeat(70_000) }),
      },
      413,
    ],
  ])('%s gets a JSON error %#', async (_name, path, init, expected) => {
    const response = await send(path, init as RequestInit);
    expect(response.status).toBe(expected);
    // Only the start is compared, so a charset after the type is allowed.
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.json()).toEqual({ error: expect.any(String) });
    expect(studio.studio.snapshot()).toEqual(untouched);
  });

  it.each([
    ['a byte that starts no character', [0xff]],
    ['a lone continuation byte', [0x80]],
    ['an overlong slash', [0xc0, 0xaf]],
    ['a character cut short', [0xe2, 0x82]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ])('refuses a body with %s with 400 and stores nothing', async (_name, bytes) => {
    // Joined as bytes, because a string would be encoded into valid UTF-8 on its way out. The text
    // around the bytes is correct JSON, so a lenient decoder that puts replacement characters in
    // their place would let the message through.
    const body = Buffer.concat([Buffer.from('{"Usuario":"V-12345678","Mensaje":"Clase '), Buffer.from(bytes), Buffer.from(' de hoy"}')]);
    const response = await send(`${API_BASE}/Push/RegistrarEditarHistoricoMessage`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect(response.status).toBe(400);
    // The exact text matters: it shows that the encoding was the reason, not some check of a
    // field.
    expect(await response.json()).toEqual({ error: 'El cuerpo no es un texto UTF-8 válido' });
    expect(studio.studio.snapshot()).toEqual(untouched);
  });

  it('takes a body of valid UTF-8 beyond ASCII, with a byte order mark', async () => {
    // The first three bytes are the UTF-8 byte order mark. JSON.parse does not accept it as
    // leading space, so it has to be dropped before parsing for this body to pass.
    const body = Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from('{"IdUsuario":"Ñandú 🚴"}')]);
    const response = await send(`${API_BASE}/Utility/RecuperarPass`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual([{ Mensaje: RECOVERY_ANSWER }]);
  });

  // Read to its end before the answer: a client still sending would get a broken pipe and might miss it.
  it.each([false, true])('answers a 10 MB body with 413 once it is read (chunked: %s)', async (chunked) => {
    // The empty clientErrors is the point of the test: closing the connection early would show up
    // there as a reset or a broken pipe, even if the 413 arrived.
    expect(await postHuge(chunked)).toEqual({ status: 413, json: { error: 'El cuerpo supera los 64 KiB' }, clientErrors: [] });
  });

  it('logs a client that leaves in the middle of its body as gone, not as a failure', async () => {
    // A bare socket makes it possible to promise more than is sent: the header announces 1000
    // bytes, and 11 follow before the connection is dropped.
    const socket = connect(studio.port, '127.0.0.1');
    await once(socket, 'connect');
    socket.write(
      `POST ${API_BASE}/Login/Login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"Usuario":`,
    );
    socket.destroy();
    // Polled, because the server learns of the closed connection some time after destroy has
    // returned.
    await expect
      .poll(() => studio.logLines.find((line) => line.includes('client went away')))
      .toMatch(/^POST \/RodaviServices\/api\/Login\/Login client went away \d+ms$/);
    // Matches a line that starts with warn or error, or one that has the status 500 anywhere in
    // it.
    expect(studio.logLines.filter((line) => /^(warn|error): | 500 /.test(line))).toEqual([]);
  });

  it('ignores unknown fields', async () => {
    const { status, json } = await studio.post('Configuracion/ObtenerConfiguracion', { campo: 'VerAppIos', extra: { deep: [1, 2] } });
    expect(status).toBe(200);
    // toMatchObject allows more fields in the record, but the list must have exactly one entry.
    expect(json).toMatchObject([{ campo: 'VerAppIos' }]);
  });
});

describe('a text that is not well formed', () => {
  const ANA = 'V-12345678';
  // Separate from the shared studio, whose content must stay equal to untouched; the last test
  // here stores texts.
  let own: TestStudio;
  let before: Record<string, unknown[]>;
  let messageId: unknown;

  /** A body of each write that stores its text fields as sent. */
  const WRITES: Record<string, { path: string; body: () => Record<string, unknown>; stored: string[] }> = {
    booking: {
      path: 'Reserva/AplicarReserva',
      // Apart from the swapped text this booking would succeed, so a 400 can only come from that
      // text. The ids were read from the shared studio, which requires both studios to start with
      // the same classes.
      body: () => ({
        cedula: ANA,
        idSala: firstClass.idSala,
        idClase: firstClass.idClase,
        idPuesto: firstClass.seat,
        fechaClase: wireDay(1),
        listaCorreo: 'ana@example.com',
        origen: 'APP-ANDROID-1.0.0',
        usuario: ANA,
      }),
      stored: ['listaCorreo', 'origen', 'usuario'],
    },
    'push id': {
      path: 'Push/InsertarEditarTokenPush',
      body: () => ({ Id: null, Usuario: ANA, TokenPush: 'token-1' }),
      stored: ['TokenPush'],
    },
    'new message': {
      path: 'Push/RegistrarEditarHistoricoMessage',
      body: () => ({ Id: null, Usuario: ANA, Leido: false, FechaEnvio: null, Mensaje: 'hola' }),
      stored: ['Mensaje'],
    },
    'message edit': {
      path: 'Push/RegistrarEditarHistoricoMessage',
      // messageId is read when the body is built. Copied into a constant during collection it
      // would still be undefined.
      body: () => ({ Id: messageId, Usuario: ANA, Mensaje: 'editado' }),
      stored: ['Mensaje'],
    },
  };
  const LONE = [
    ['a lone high surrogate', 'hola \ud800 x'],
    ['a lone low surrogate', 'hola \udc00 x'],
    ['a pair the wrong way round', 'hola \udc00\ud800 x'],
  ];

  beforeAll(async () => {
    own = await startTestStudio();
    const saved = await own.post('Push/RegistrarEditarHistoricoMessage', { Usuario: ANA, Mensaje: 'primero' });
    // If the answer had no Id, JSON would drop the undefined field and the edit would turn into a
    // new message.
    messageId = (saved.json as { Id: unknown }[])[0]?.Id;
    // Taken after the first message is saved, so that message is part of the baseline.
    before = own.studio.snapshot();
  });
  afterAll(async () => {
    await own.close();
  });

  // Sends a body and demands the one fixed error and an unchanged store. It works only as long as
  // nothing has been written since beforeAll.
  const refused = async (path: string, body: Record<string, unknown>) => {
    // As any sender of JSON writes it: the escape \ud800 on the wire, itself valid UTF-8.
    const wire = JSON.stringify(body);
    // Makes sure the case really carries a lone surrogate: JSON.stringify escapes those in lower
    // case but writes complete pairs as plain characters, which this pattern does not match.
    expect(wire).toMatch(/\\ud[89a-f][0-9a-f]{2}/);
    expect(await own.post(path, wire)).toEqual({
      status: 400,
      json: { error: 'El cuerpo contiene un texto mal formado (un sustituto Unicode suelto)' },
    });
    expect(own.studio.snapshot()).toEqual(before);
  };

  // Six stored fields times three kinds of broken text give 18 cases. Only names are taken from
  // WRITES here; the bodies wait for the run.
  it.each(
    Object.entries(WRITES).flatMap(([write, { stored }]) =>
      stored.flatMap((field) => LONE.map(([kind = '', text = '']) => [write, field, kind, text])),
    ),
  )('%s with %s holding %s: 400, nothing stored', async (write, field, _kind, text) => {
    const { path, body } = WRITES[write]!;
    await refused(path, { ...body(), [field]: text });
  });

  it.each([
    ['in the name of a field', { 'Mensaje\ud800': 'x' }],
    ['in a field the service ignores', { extra: { deep: ['ok', '\udfff'] } }],
  ])('refuses the whole body for a lone surrogate %s', async (_case, extra) => {
    const { path, body } = WRITES['new message']!;
    await refused(path, { ...body(), ...extra });
  });

  // Has to stay the last test of the group: it changes the store, and refused compares with the
  // content before that.
  it('stores texts beyond the basic plane (surrogate pairs) as sent', async () => {
    for (const { path, body, stored } of Object.values(WRITES)) {
      // Each text starts with its field name, so the fields of one body can be told apart: origen
      // gets "origen 🚴 Ñandú".
      const texts = Object.fromEntries(stored.map((field) => [field, `${field} 🚴 Ñandú`]));
      expect((await own.post(path, { ...body(), ...texts })).status).toBe(200);
      // Flattens every row of every table into one list of values, so the check needs no knowledge
      // of which table or column holds a text.
      const values = Object.values(own.studio.snapshot()).flatMap((rows) => rows.flatMap((row) => Object.values(row as object)));
      for (const text of Object.values(texts)) expect(values).toContain(text);
    }
  });
});
