/*
 * Runs the service as separate processes on a real SQLite file to check what survives a kill, how
 * two processes share one file, and how a file that is not the studio's is refused. The two
 * booking tests first fill the file through a test studio and close it, then send bookings over
 * HTTP to the child processes. Once those have exited, they reopen the file and compare what it
 * holds with what was answered. Each test gets a folder of its own.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { first, postTo, records, runScript, startServiceProcess, startTestStudio } from './testing';
import { StudioClock } from './studioTime';
import { addDays, isoToWire, toIso } from './wire';

const CLIENTS = 150;

let folder = '';
let dbFile = '';
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'studio-main-'));
  dbFile = join(folder, 'studio.sqlite');
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Fixed width: client 12 is V-70000012.
 */
const cedulaOf = (index: number) => `V-7${String(index).padStart(7, '0')}`;

/** Free bikes of the coming days (the service runs on the real clock here), one per client. */
async function freeBikes(
  url: string,
  count: number,
): Promise<{ idClase: unknown; idSala: unknown; idPuesto: unknown; fechaClase: string }[]> {
  // Starts tomorrow, so that no class has already begun, and goes on day by day until enough bikes
  // are found; it would not end if the coming days offered too few. A whole day is added at a
  // time, hence the cut at the end.
  const bikes = [];
  for (let day = 1; bikes.length < count; day += 1) {
    const fechaClase = isoToWire(toIso(addDays(new StudioClock().today(), day)));
    for (const cls of records((await postTo(url, 'Clase/ObtenerClases', { fechaClase })).json)) {
      const seats = records((await postTo(url, 'Salon/ObtenerPuestosPorSalon', { idClase: cls.idClase, fechaClase })).json);
      for (const seat of seats.filter((entry) => entry.Estatus === 'HABILITADO')) {
        bikes.push({ idClase: cls.idClase, idSala: cls.idSala, idPuesto: seat.idPuesto, fechaClase });
      }
    }
  }
  return bikes.slice(0, count);
}

it('keeps every acknowledged booking through a kill -9, whole and with an intact file', { timeout: 30_000 }, async () => {
  const setup = await startTestStudio({ dbFile, now: () => new Date() });
  // One credit each, so that a client must end with either the credit or one reservation; the last
  // loop relies on it.
  for (let i = 0; i < CLIENTS; i += 1) setup.studio.addClient({ usuario: cedulaOf(i), balance: 1 });
  await setup.close();

  const service = await startServiceProcess(dbFile);
  const bikes = await freeBikes(service.url, CLIENTS);
  const acknowledged: { cedula: string; idReserva: unknown }[] = [];
  let unanswered = 0;
  await Promise.all(
    bikes.map(async (bike, i) => {
      // A failed request counts as unanswered only once the kill was sent; an earlier failure
      // fails the test.
      const answer = await postTo(service.url, 'Reserva/AplicarReserva', { cedula: cedulaOf(i), ...bike }).catch((error: unknown) => {
        if (!service.child.killed) throw error;
        unanswered += 1;
      });
      if (!answer) return;
      const result = first(answer.json);
      expect(result.StatusReserva).toBe('RESERVADA');
      acknowledged.push({ cedula: cedulaOf(i), idReserva: result.idReserva });
      // Equality makes the kill fire once, with other bookings still in flight. Answers that had
      // already arrived may still be added after it.
      if (acknowledged.length === 20) service.child.kill('SIGKILL');
    }),
  );
  await service.exited;
  // Otherwise the kill came after the last answer and interrupted nothing.
  expect(unanswered).toBeGreaterThan(0);

  const check = new Database(dbFile);
  expect(check.pragma('integrity_check', { simple: true })).toBe('ok');
  check.close();

  const restarted = await startTestStudio({ dbFile, now: () => new Date() });
  expect(restarted.database.state).toBe('kept');
  for (const { cedula, idReserva } of acknowledged) {
    expect(restarted.studio.reservations(cedula)).toMatchObject([{ idReserva, StatusReserva: 'RESERVADA' }]);
  }
  // Whatever the kill cut short is either wholly there or not at all.
  for (let i = 0; i < CLIENTS; i += 1) {
    const cedula = cedulaOf(i);
    // 1 + 0 when booked, 0 + 1 when not; 2 would be a booking without its charge, 0 a charge
    // without its booking.
    expect(restarted.studio.reservations(cedula).length + restarted.studio.balance(cedula)).toBe(1);
  }
  await restarted.close();
});

it('two services on one file book every race once and refuse none for the lock', { timeout: 60_000 }, async () => {
  const RACES = 100;
  const setup = await startTestStudio({ dbFile, now: () => new Date() });
  for (let i = 0; i < 2 * RACES; i += 1) setup.studio.addClient({ usuario: cedulaOf(i), balance: 1 });
  await setup.close();

  const services = await Promise.all([startServiceProcess(dbFile), startServiceProcess(dbFile)]);
  try {
    const bikes = await freeBikes(services[0]!.url, RACES);
    // Each bike is wanted by two clients at once, one through each service.
    const started = performance.now();
    // Answers keep the order of the requests: race 3 is clients 6 and 7, found at indexes 6 and 7,
    // one through each service.
    const answers = await Promise.all(
      bikes.flatMap((bike, race) =>
        services.map((service, side) => postTo(service.url, 'Reserva/AplicarReserva', { cedula: cedulaOf(2 * race + side), ...bike })),
      ),
    );
    const elapsed = performance.now() - started;
    const statuses = answers.map((answer) => answer.status);
    console.log(
      `two services, ${answers.length} bookings at once: ${statuses.filter((status) => status === 503).length} answered 503, all in ${elapsed.toFixed(0)} ms`,
    );
    expect(statuses.filter((status) => status !== 200)).toEqual([]);
    for (let race = 0; race < RACES; race += 1) {
      const outcomes = [answers[2 * race], answers[2 * race + 1]].map((answer) => first(answer?.json).StatusReserva);
      // Sorted, because either service may win; the loser gets a 200 with a rejection, not an
      // error status.
      expect(outcomes.sort()).toEqual(['RECHAZADA', 'RESERVADA']);
    }
  } finally {
    for (const service of services) service.child.kill();
    await Promise.all(services.map((service) => service.exited));
  }
  // Counted from the file once both processes are gone: the 200 clients must hold 100
  // reservations, and a loser's booking stored by mistake would raise the sum.
  const check = await startTestStudio({ dbFile, now: () => new Date() });
  const held = Array.from({ length: 2 * RACES }, (_, i) => check.studio.reservations(cedulaOf(i)).length);
  expect(held.reduce((sum, count) => sum + count, 0)).toBe(RACES);
  await check.close();
});

it('refuses a file it cannot use with one line on stderr and status 1', async () => {
  const other = new Database(dbFile);
  other.exec('CREATE TABLE notas (texto TEXT); PRAGMA user_version = 7');
  other.close();
  // The bytes are kept to show that the refusal leaves the file untouched.
  const before = readFileSync(dbFile);

  const { code, stdout, stderr } = await runScript('server/main.ts', { STUDIO_DB: dbFile, PORT: '0' });

  expect(code).toBe(1);
  expect(stdout).toBe('');
  expect(stderr).toBe(
    `Cannot use the studio database ${dbFile}: it is not a studio database (it holds tables notas, user_version 7). ` +
      'Set STUDIO_DB to point elsewhere; "npm run studio:reset" leaves this file alone too.\n',
  );
  expect(readFileSync(dbFile)).toEqual(before);
});
