/*
 * Runs the booking service and the reset script against real SQLite files in a temporary folder
 * and checks what becomes of them: created, kept, stamped, migrated, refused or replaced. A
 * typical test makes a genuine file by booking through the service, alters it from outside with
 * SQL, a killed writer or overwritten bytes, and then starts the service or the script on it.
 * Comparing the folder's bytes before and after shows that a refusal wrote nothing. The folder and
 * file path are shared variables set anew for each test, so the helpers rely on the setup hook
 * having run.
 */
import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, truncateSync, writeFileSync } from 'node:fs';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DatabaseProblem, DatabaseRefused, databaseSummary, openStudioDatabase, STUDIO_APPLICATION_ID } from './database';
import { STUDIO_SCHEMA } from './schema';
import { seedStudio } from './seed';
import { first, holdWriteLock, records, runScript, startTestStudio, TEST_CLOCK, type TestStudio, wireDay } from './testing';

/**
 * A demo client seeded with 10 credits and no reservations, so a balance of 10 means no booking
 * went through and 9 means exactly one did.
 */
const ANA = 'V-12345678';
/**
 * SQLite's default page size, used to aim damage at the start of a page.
 */
const PAGE = 4096;

let folder = '';
let dbFile = '';
// dbFile is only a path at this point: no file exists there until a test or the service makes one.
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'studio-db-'));
  dbFile = join(folder, 'studio.sqlite');
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Takes the first class of the day and its first free seat, then books it. The two lookups only
 * read, so with a write lock held elsewhere it is the last request that gets the 503. The answer
 * is returned unchecked because some callers expect that failure.
 */
async function book(studio: TestStudio, cedula = ANA): Promise<{ status: number; json: unknown }> {
  const [cls] = records((await studio.post('Clase/ObtenerClases', { fechaClase: wireDay(1) })).json);
  const seats = records((await studio.post('Salon/ObtenerPuestosPorSalon', { idClase: cls?.idClase, fechaClase: wireDay(1) })).json);
  const seat = seats.find((entry) => entry.Estatus === 'HABILITADO');
  return studio.post('Reserva/AplicarReserva', {
    cedula,
    idSala: cls?.idSala,
    idClase: cls?.idClase,
    idPuesto: seat?.idPuesto,
    fechaClase: wireDay(1),
  });
}

/** A file of this service holding one booking of Ana's. */
async function studioFile(file: string): Promise<void> {
  // Closed before returning, so that the caller can alter a file that no service has open.
  const studio = await startTestStudio({ dbFile: file });
  expect(first((await book(studio)).json).StatusReserva).toBe('RESERVADA');
  await studio.close();
}

/**
 * Uses a bare connection, so none of the service's checks see the change. Closing the last
 * connection also folds a write-ahead journal into the main file; writeAndDie is for the cases
 * that need the journal left behind.
 */
function withConnection(file: string, sql: string): void {
  const db = new Database(file);
  db.exec(sql);
  db.close();
}

// Runs in a child process: writes, then dies before closing the file, so the writes stay in its journal.
const WRITE_AND_DIE = `
import Database from 'better-sqlite3';
const db = new Database(process.env.WRITTEN_DB);
db.exec(process.env.WRITTEN_SQL);
process.kill(process.pid, 'SIGKILL');
`;

/**
 * The path and the SQL travel in environment variables, so they need no quoting inside the
 * script's source.
 */
async function writeAndDie(file: string, sql: string): Promise<void> {
  const child = spawn(process.execPath, ['--input-type=module', '-e', WRITE_AND_DIE], {
    env: { ...process.env, WRITTEN_DB: file, WRITTEN_SQL: sql },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  // If the SQL failed, the child would exit by itself with a code and a null signal. This check
  // stops such a test before it goes on with a file that was never altered.
  const [, signal] = (await once(child, 'exit')) as [number | null, string | null];
  expect(signal).toBe('SIGKILL');
}

/**
 * Replaces bytes in place and keeps the file's size. With an offset beyond the first page, the
 * SQLite header and the stamp in it stay intact, so the damage shows only when the other pages are
 * read.
 */
function overwrite(file: string, offset: number, length: number): void {
  const bytes = readFileSync(file);
  bytes.fill(0x5a, offset, offset + length);
  writeFileSync(file, bytes);
}

/**
 * Every entry of the test folder with its bytes, so that any write or leftover shows; the index of a
 * journal (-shm) only by name, since any reader rebuilds it from the journal.
 */
function folderBytes(): Record<string, string> {
  const entries: Record<string, string> = {};
  for (const name of readdirSync(folder)) {
    if (name.endsWith('-shm')) {
      entries[name] = 'index';
      continue;
    }
    const path = join(folder, name);
    // A directory gets a fixed word because reading it as a file would throw; one refused case
    // puts a directory at the database path.
    entries[name] = statSync(path).isDirectory() ? 'directory' : readFileSync(path).toString('base64');
  }
  return entries;
}

/**
 * Turns an expected refusal into a value to inspect. A service that starts after all yields a
 * plain Error, which fails the instanceof test below and is thrown, as is any unrelated failure.
 */
async function refusalOf(start: Promise<unknown>): Promise<DatabaseRefused> {
  const error = await start.then(
    () => new Error('the service started'),
    (reason: unknown) => reason,
  );
  if (!(error instanceof DatabaseRefused)) throw error;
  return error;
}

describe('a file the service can use', () => {
  // Each prepare function returns the path to open. The first nests it below dbFile, which does
  // not exist, so two levels of folders have to be made; the second writes an empty file and
  // returns the same path.
  it.each([
    ['no file, in a folder not made yet', (file: string) => join(file, 'nested', 'studio.sqlite')],
    ['an empty file', (file: string) => (writeFileSync(file, ''), file)],
  ])('%s is created and seeded', async (_case, prepare) => {
    const studio = await startTestStudio({ dbFile: prepare(dbFile) });
    expect(studio.database).toMatchObject({ state: 'new', summary: 'new, seeded with the demo studio' });
    expect(studio.database.accounts[0]).toBe('V-12345678   ana2026     balance 10  cliente con saldo amplio, sin reservas');
    expect(studio.studio.balance(ANA)).toBe(10);
    await studio.close();
  });

  it('of its own version is used as it was, and the banner counts what it holds', async () => {
    const firstRun = await startTestStudio({ dbFile });
    expect(first((await book(firstRun)).json).StatusReserva).toBe('RESERVADA');
    // This client raises the count in the summary but is absent from the account lines expected
    // below, which cover only the demo accounts.
    firstRun.studio.addClient({ usuario: 'V-70000001', balance: 2 });
    firstRun.studio.setConfig('MostrarModalActualizarApp', 'true');
    const rows = firstRun.studio.snapshot();
    await firstRun.close();

    const secondRun = await startTestStudio({ dbFile });
    // Profile 2 marks the clients. The administrator has profile 1 and must not be counted, so the
    // length of the whole table would be too high.
    const clients = rows.usuarios?.filter((row) => (row as { id_perfil: number }).id_perfil === 2).length;
    expect(secondRun.database).toMatchObject({
      state: 'kept',
      summary: `kept as it was (${clients} clients, ${rows.reservas?.length} reservations)`,
    });
    // What each demo account holds now, not the seed's description of it.
    expect(secondRun.database.accounts).toEqual([
      'V-12345678   ana2026     balance 9, 1 reservation from today on',
      'V-23456789   luis2026    balance 3, 0 reservations from today on',
      'V-34567890   carla2026   balance 2, 1 reservation from today on',
      'V-45678901   pedro2026   balance 0, 0 reservations from today on',
      'ADMIN        admin2026   profile 1',
    ]);
    // Equal snapshots show that the second start neither seeded again nor touched a row, the added
    // client and the changed setting included.
    expect(secondRun.studio.snapshot()).toEqual(rows);
    await secondRun.close();
  });

  it('of an older version of this service without the stamp is kept and stamped', async () => {
    await studioFile(dbFile);
    // 0 is what SQLite reports for a file that never had an application id set. The tables and
    // user_version stay as they were, and by these the service can still tell the file is its own.
    withConnection(dbFile, 'PRAGMA application_id = 0');
    const studio = await startTestStudio({ dbFile });
    expect(studio.database.state).toBe('stamped');
    // The 4 reservations are Ana's booking from studioFile plus those of the seed.
    expect(studio.database.summary).toMatch(/^kept as it was, now stamped as the studio's \(\d+ clients, 4 reservations\)$/);
    const rows = studio.studio.snapshot();
    await studio.close();
    // Read through a bare connection, so the stamp is shown to be in the file itself and not just
    // reported by the service. The start after it finds "kept", not "stamped": stamping happens
    // once.
    const reader = new Database(dbFile);
    expect(reader.pragma('application_id', { simple: true })).toBe(STUDIO_APPLICATION_ID);
    reader.close();
    const again = await startTestStudio({ dbFile });
    expect(again.database.state).toBe('kept');
    expect(again.studio.snapshot()).toEqual(rows);
    await again.close();
  });

  it('of an older version is migrated forward in one transaction', async () => {
    await studioFile(dbFile);
    const reservationsIn = (db: Database.Database) => db.prepare('SELECT * FROM reservas ORDER BY id').all();
    const reader = new Database(dbFile);
    const reservations = reservationsIn(reader);
    reader.close();
    const seed = (db: Database.Database) => seedStudio(db, TEST_CLOCK);
    // Migrations are keyed by the version they start from, so entry 1 leads from schema 1 to 2.
    // SQLite wants a non-null default when a NOT NULL column is added to a table with rows; that
    // default is the 1 read back from every room further down.
    const nextSchema = { ...STUDIO_SCHEMA, version: 2, migrations: { 1: 'ALTER TABLE salas ADD COLUMN piso INTEGER NOT NULL DEFAULT 1' } };

    // A failing step leaves the file as it was, the steps before it included.
    const failing = { ...nextSchema, migrations: { 1: `${nextSchema.migrations[1]}; ALTER TABLE sin_tabla ADD COLUMN x` } };
    const before = folderBytes();
    // openStudioDatabase throws synchronously. Calling it inside then turns the throw into a
    // rejection, which is the form refusalOf takes.
    const refusal = await refusalOf(Promise.resolve().then(() => openStudioDatabase(dbFile, { seed, schema: failing })));
    expect(refusal.problem).toBe('older');
    expect(refusal.reason).toMatch(/^migrating it from schema 1 to 2 failed \(no such table: sin_tabla\)$/);
    expect(folderBytes()).toEqual(before);

    // Opens the very file the failed attempt left, so this also shows that it can still be
    // migrated afterwards.
    const opened = openStudioDatabase(dbFile, { seed, schema: nextSchema });
    expect(databaseSummary(opened)).toMatch(/^migrated from schema 1 \(\d+ clients, \d+ reservations\)$/);
    expect(opened.db.pragma('user_version', { simple: true })).toBe(2);
    expect(opened.db.prepare('SELECT DISTINCT piso FROM salas').pluck().all()).toEqual([1]);
    expect(reservationsIn(opened.db)).toEqual(reservations);
    opened.db.close();
  });
});

describe('a file the service refuses, leaving it as it was', () => {
  // Builds a prepare step: a genuine studio file with one thing changed by SQL, so that the
  // refusal can only come from that change.
  const ownFileWith = (sql: string) => async (file: string) => {
    await studioFile(file);
    withConnection(file, sql);
  };
  // Each case gives a name, a step that prepares the file, the expected problem code and a pattern
  // for the whole reason. The patterns are anchored at both ends, so a change in the wording of a
  // reason fails here.
  it.each<[string, (file: string) => void | Promise<void>, DatabaseProblem, RegExp]>([
    [
      'of a newer version',
      ownFileWith('PRAGMA user_version = 2'),
      'newer',
      /^it was written by a newer version of this service \(schema 2; this one reads schema 1\)$/,
    ],
    [
      'of a newer version whose last writes are still in its journal',
      async (file) => {
        // The main file still says version 1 and only the journal says 2. A check that looked at
        // the file's header alone would accept it, so the version has to be read with the journal
        // taken into account.
        await studioFile(file);
        await writeAndDie(file, 'PRAGMA user_version = 2');
      },
      'newer',
      /^it was written by a newer version of this service \(schema 2; this one reads schema 1\)$/,
    ],
    [
      'of an older version with no migration',
      ownFileWith('PRAGMA user_version = 0'),
      'older',
      /^it was written by an older version of this service \(schema 0\), and there is no migration from schema 0 to 1$/,
    ],
    [
      'of another program',
      (file) => withConnection(file, "CREATE TABLE notas (id INTEGER PRIMARY KEY, texto TEXT); INSERT INTO notas (texto) VALUES ('hola')"),
      'foreign',
      /^it is not a studio database \(it holds tables notas, user_version 0\)$/,
    ],
    [
      'of another program with a table named like one of ours',
      (file) => withConnection(file, 'PRAGMA user_version = 1; CREATE TABLE usuarios (x); CREATE TABLE facturas (y)'),
      'foreign',
      /^it is not a studio database \(it holds tables facturas, usuarios, user_version 1\)$/,
    ],
    [
      'of another program stamped with its own id',
      ownFileWith('PRAGMA application_id = 42'),
      'foreign',
      /^it is another program's database \(application_id 42\)$/,
    ],
    [
      'without the stamp and with a table the studio never made',
      ownFileWith('PRAGMA application_id = 0; CREATE TABLE notas (texto TEXT)'),
      'foreign',
      /^it is not a studio database \(it holds tables clases, configuracion, correos_enviados, cupos, historico_mensajes and 7 more, user_version 1\)$/,
    ],
    [
      'damaged past its header',
      async (file) => {
        await studioFile(file);
        // Rounds down to a whole page: a file of 41 pages gives 41 / 2 = 20.5, so 20, and the
        // damage starts at byte 20 * 4096 = 81920. The first page is spared, which is why the file
        // still passes for a studio database until its integrity is checked.
        const middlePage = Math.floor(statSync(file).size / PAGE / 2);
        overwrite(file, middlePage * PAGE, 64);
      },
      'damaged',
      /^it is damaged \(integrity check: .+\)$/,
    ],
    [
      'cut to half its size',
      async (file) => {
        // The pattern for this case leaves the detail open, unlike the one above, and does not
        // require that the integrity check is what found the damage.
        await studioFile(file);
        truncateSync(file, Math.floor(statSync(file).size / 2));
      },
      'damaged',
      /^it is damaged \(.+\)$/,
    ],
    ['of random bytes', (file) => writeFileSync(file, Buffer.alloc(8192, 0xa7)), 'not-sqlite', /^it is not a SQLite database$/],
    ['of text', (file) => writeFileSync(file, 'usuario;clave\nV-1;secreto\n'), 'not-sqlite', /^it is not a SQLite database$/],
    ['that is a directory', (file) => mkdirSync(file), 'not-a-file', /^it is a directory$/],
  ])('a file %s', async (_case, prepare, problem, reason) => {
    await prepare(dbFile);
    // Taken after the file is prepared, so a journal left by a killed writer is part of what must
    // survive the refused start.
    const before = folderBytes();

    const refusal = await refusalOf(startTestStudio({ dbFile }));

    expect(refusal.problem).toBe(problem);
    expect(refusal.reason).toMatch(reason);
    const [named, advice = ''] = refusal.message.split(`: ${refusal.reason}. `);
    expect(named).toBe(`Cannot use the studio database ${dbFile}`);
    // A directory cannot be reset, so its advice names only STUDIO_DB. The other refusals must
    // mention both ways out, in either order and on a single line.
    expect(advice).toMatch(
      problem === 'not-a-file' ? /^Set STUDIO_DB to the path of a file\.$/ : /^(?=.*npm run studio:reset)(?=.*STUDIO_DB)[^\n]+\.$/,
    );
    expect(folderBytes()).toEqual(before);
  });

  it('locked by another process', async () => {
    await studioFile(dbFile);
    const before = readFileSync(dbFile);
    const release = await holdWriteLock(dbFile);
    // The lock is released in finally, so that a failed expectation does not leave it held while
    // the folder is removed.
    try {
      const refusal = await refusalOf(startTestStudio({ dbFile }));
      expect(refusal.problem).toBe('locked');
      expect(refusal.message).toBe(
        `Cannot use the studio database ${dbFile}: another process holds a lock on it. Stop the process that holds it (another service on the same file?), or set STUDIO_DB to point elsewhere.`,
      );
    } finally {
      await release();
    }
    // Compares the database file alone and not the whole folder, because the process holding the
    // lock works in the same folder.
    expect(readFileSync(dbFile)).toEqual(before);
  });
});

describe('another process writing while the service runs', () => {
  it('gets a booking answered 503 with nothing done, and the retry through', async () => {
    const studio = await startTestStudio({ dbFile });
    // The lock is taken only after the service has opened the file, so this tests a busy database
    // while serving; the refusal at opening is tested above.
    const release = await holdWriteLock(dbFile);
    let busy;
    try {
      busy = await book(studio);
    } finally {
      await release();
    }
    expect(busy).toEqual({ status: 503, json: { error: 'El servicio está ocupado, intente de nuevo en unos segundos' } });
    // A booking both adds a reservation and takes a credit. Both are checked, so a booking that
    // failed halfway would show.
    expect(studio.studio.reservations(ANA)).toEqual([]);
    expect(studio.studio.balance(ANA)).toBe(10);
    expect(studio.logLines).toContain(
      'warn: POST /RodaviServices/api/Reserva/AplicarReserva: the database is busy (another process is writing to it)',
    );

    expect(first((await book(studio)).json).StatusReserva).toBe('RESERVADA');
    expect(studio.studio.balance(ANA)).toBe(9);
    await studio.close();
  });
});

describe('a write lock held by another process', () => {
  it('blocks no other request: writes wait a moment for it and are answered 503, reads and logins go on', async () => {
    const studio = await startTestStudio({ dbFile });
    const release = await holdWriteLock(dbFile);
    // The work is already under way when it is passed in; the time runs from this call until the
    // answer arrives. Each request gets its own figure although they overlap.
    const timed = async <T>(work: Promise<T>): Promise<{ value: T; ms: number }> => {
      const started = performance.now();
      const value = await work;
      return { value, ms: performance.now() - started };
    };
    try {
      // Three bookings first: a service that waited on the lock would hold everything behind them.
      const bookings = [book(studio), book(studio), book(studio)].map((answer) => timed(answer));
      // Sent without awaiting the bookings, so all six are in progress together. Awaiting the
      // bookings first would hide any delay they cause to the others.
      const others = [
        timed(studio.post('Clase/ObtenerClases', { fechaClase: wireDay(1) })),
        timed(studio.post('Reserva/ObtenerReserva', { cedula: ANA })),
        timed(studio.post('Login/Login', { Usuario: ANA, Password: 'ana2026' })),
      ];
      const written = await Promise.all(bookings);
      const read = await Promise.all(others);
      console.log(
        `write lock held elsewhere: bookings answered in ${written.map(({ ms }) => ms.toFixed(0)).join(', ')} ms, ` +
          `reads and a login in ${read.map(({ ms }) => ms.toFixed(0)).join(', ')} ms`,
      );
      expect(written.map(({ value }) => value.status)).toEqual([503, 503, 503]);
      expect(read.map(({ value }) => value.status)).toEqual([200, 200, 200]);
      // Entry 2 is the login, as the order of the others array is kept by Promise.all. Its body is
      // checked too, so that an answer of 200 is not taken for a login on its status alone.
      expect(first(read[2]?.value.json)).toMatchObject({ idMensaje: 0 });
      // Generous for a loaded machine; SQLite's own wait would hold every request behind the bookings.
      for (const { ms } of [...written, ...read]) expect(ms).toBeLessThan(900);
    } finally {
      await release();
    }
    await studio.close();
  });
});

describe('npm run studio:reset', () => {
  // Runs the real script in its own process on this test's file. A setting is passed every time,
  // so each successful run also goes through the campo=valor step.
  const reset = (...args: string[]) => runScript('server/reset.ts', { STUDIO_DB: dbFile }, ['MostrarModalActualizarApp=true', ...args]);

  // Each case is an array holding one argument, itself a list: first no options, then --force.
  // Both must behave alike, since --force matters only for a file the service refuses.
  it.each([[[]], [['--force']]])('empties a studio file of this version in place, saying what it removes (%j)', async (args) => {
    await studioFile(dbFile);
    const { code, stdout } = await reset(...args);
    expect(code).toBe(0);
    expect(stdout).toMatch(
      new RegExp(`^Removing every row of ${dbFile} \\(\\d+ clients, \\d+ reservations, their credits, push ids, messages and mails\\)\\n`),
    );
    // A usable file is emptied in place, so no copy may appear even with --force.
    expect(readdirSync(folder).filter((name) => name.endsWith('.bak'))).toEqual([]);
    const studio = await startTestStudio({ dbFile });
    // studioFile had spent one credit, so 10 instead of 9 shows that the seed was put back.
    expect(studio.studio.balance(ANA)).toBe(10);
    expect((await studio.post('Configuracion/ObtenerConfiguracion', { campo: 'MostrarModalActualizarApp' })).json).toMatchObject([
      { valor: 'true' },
    ]);
    await studio.close();
  });

  // Not anchored, because its source is pasted into longer patterns for the script's output.
  const NEWER = /it was written by a newer version of this service \(schema 2; this one reads schema 1\)/;
  // Steps that alter an existing studio file but leave its stamp in place. The stamp is what lets
  // the script treat the file as the studio's own and offer --force; files without it are covered
  // further down.
  const SPOILED: [string, (file: string) => void | Promise<void>, RegExp][] = [
    ['damaged', (file) => overwrite(file, Math.floor(statSync(file).size / PAGE / 2) * PAGE, 64), /it is damaged \(integrity check: .+\)/],
    ['of a newer schema', (file) => withConnection(file, 'PRAGMA user_version = 2'), NEWER],
    ['of a newer schema whose last writes are still in its journal', (file) => writeAndDie(file, 'PRAGMA user_version = 2'), NEWER],
  ];

  it.each(SPOILED)('leaves a studio file %s as it is without --force', async (_case, spoil, reason) => {
    await studioFile(dbFile);
    await spoil(dbFile);
    const before = folderBytes();
    const { code, stdout, stderr } = await reset();
    expect(code).toBe(1);
    // Empty output shows that the script stopped before it announced any removal or applied the
    // setting it was given.
    expect(stdout).toBe('');
    expect(stderr).toMatch(
      new RegExp(
        `^Left ${dbFile} as it is: ${reason.source}\\. "npm run studio:reset -- --force" starts it over with the demo studio and keeps the file beside it as a copy\\.\\n$`,
      ),
    );
    expect(folderBytes()).toEqual(before);
  });

  it.each(SPOILED)('with --force starts a studio file %s over, keeping it beside as it was', async (_case, spoil, reason) => {
    await studioFile(dbFile);
    await spoil(dbFile);
    const before = folderBytes();
    const { code, stdout } = await reset('--force');
    expect(code).toBe(0);
    // The copy's name is known only from the script's output. If that line does not match, copy is
    // empty and the next expectation fails.
    const [, copy = ''] = new RegExp(`^Kept ${dbFile} as (\\S+) \\(${reason.source}\\)\\n`).exec(stdout) ?? [];
    expect(copy).toMatch(/\/studio\.sqlite\.\d{8}T\d{6}Z\.bak$/);
    // Byte for byte, with the journal that holds its last writes under the name SQLite looks for.
    const kept = folderBytes();
    for (const [name, bytes] of Object.entries(before)) {
      // Maps each old name to its new one: studio.sqlite-wal becomes the copy's name followed by
      // -wal, since only the first part is replaced. The -shm index must have no counterpart,
      // hence undefined.
      expect(kept[name.replace('studio.sqlite', basename(copy))], name).toBe(name.endsWith('-shm') ? undefined : bytes);
    }
    const studio = await startTestStudio({ dbFile });
    // "kept" and not "new", because the script itself has already created and seeded the
    // replacement.
    expect(studio.database.state).toBe('kept');
    expect(studio.studio.balance(ANA)).toBe(10);
    await studio.close();
  });

  it('keeps what a newer service last wrote readable in the copy', async () => {
    await studioFile(dbFile);
    await writeAndDie(dbFile, "PRAGMA user_version = 2; INSERT INTO configuracion (campo, valor) VALUES ('SoloEnLaNueva', 'si')");
    // Confirms the setup: without a journal in the folder, the test would pass even if the script
    // left journals behind.
    expect(readdirSync(folder)).toContain('studio.sqlite-wal');
    const { stdout } = await reset('--force');
    const [, copy = ''] = /^Kept \S+ as (\S+) /.exec(stdout) ?? [];
    const reader = new Database(copy, { readonly: true });
    // Both values existed only in the journal. Had it not been renamed along with the file, SQLite
    // would find no journal for the copy and read version 1 and no such row.
    expect(reader.pragma('user_version', { simple: true })).toBe(2);
    expect(reader.prepare("SELECT valor FROM configuracion WHERE campo = 'SoloEnLaNueva'").pluck().get()).toBe('si');
    reader.close();
  });

  // None of these files carries the studio's stamp. The second case shows that sharing a table
  // name and a version number with the studio is not enough for the script to empty a file.
  it.each<[string, (file: string) => void, RegExp]>([
    [
      'a SQLite file',
      (file) => withConnection(file, 'CREATE TABLE notas (texto TEXT)'),
      /: it is not a studio database \(it holds tables notas, user_version 0\)\. /,
    ],
    [
      'a SQLite file with a table named like a studio one',
      (file) => withConnection(file, "PRAGMA user_version = 1; CREATE TABLE usuarios (nombre TEXT); INSERT INTO usuarios VALUES ('Ana')"),
      /: it is not a studio database \(it holds tables usuarios, user_version 1\)\. /,
    ],
    ['a text file', (file) => writeFileSync(file, 'usuario;clave\nV-1;secreto\n'), /: it is not a SQLite database\. /],
  ])("leaves another program's file alone: %s", async (_case, prepare, reason) => {
    prepare(dbFile);
    const before = folderBytes();
    const { code, stdout, stderr } = await reset();
    expect(code).toBe(1);
    expect(stdout).toBe('');
    expect(stderr.trim()).toMatch(reason);
    // The refusal must be one line, so a stack trace would fail here.
    expect(stderr.trim()).not.toMatch(/\n/);
    expect(folderBytes()).toEqual(before);
  });

  it('fills a class for the waiting list with full', async () => {
    // No file exists yet, so the script creates and seeds one before filling the class.
    const { code, stdout } = await runScript('server/reset.ts', { STUDIO_DB: dbFile }, ['full']);
    expect(code).toBe(0);
    // Takes the class name up to the first comma and the date after it from a line such as "  full
    // class: <name>, <date> <hh:mm>, ...". If the line is missing, both are undefined and the
    // checks below fail.
    const [, clase, fecha] = /\n {2}full class: ([^,]+), (\S+) \d\d:\d\d, .+ \(every bike taken\)\n/.exec(stdout) ?? [];
    // The script works out tomorrow from the real time, so this service is given the real clock as
    // well; a fixed test clock could put the printed date on another day.
    const studio = await startTestStudio({ dbFile, now: () => new Date() });
    const [cls] = records((await studio.post('Clase/ObtenerClases', { fechaClase: fecha })).json);
    expect(cls?.Descripcion).toBe(clase);
    const seats = records((await studio.post('Salon/ObtenerPuestosPorSalon', { idClase: cls?.idClase, fechaClase: fecha })).json);
    // Guards the next check, which an empty list of seats would pass too.
    expect(seats.filter((seat) => seat.Estatus === 'RESERVADO').length).toBeGreaterThan(0);
    expect(seats.filter((seat) => seat.Estatus === 'HABILITADO')).toEqual([]);
    // A null seat asks for a place in the class without choosing a bike; with every bike taken,
    // the booking goes to the waiting list.
    const join = await studio.post('Reserva/AplicarReserva', {
      cedula: ANA,
      idSala: cls?.idSala,
      idClase: cls?.idClase,
      idPuesto: null,
      fechaClase: fecha,
    });
    expect(first(join.json).StatusReserva).toBe('EN ESPERA');
    await studio.close();
  });
});
