// Opening the studio's database file. What the file holds decides whether it
// is created, used as it is, migrated forward or refused; a refused file is
// never written, and nothing is ever dropped here. A file is the studio's by
// the stamp in its header (application_id), never by the names of its tables.
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { PROFILE_CLIENT } from './demo';
import { type Db, type SchemaDefinition, STUDIO_SCHEMA } from './schema';

/** How long opening (and the reset script) waits for another process's lock before giving up. */
export const BUSY_TIMEOUT_MS = 1000;

/** The stamp of a studio file ("MRLA"); SQLite keeps it in the file's header. */
export const STUDIO_APPLICATION_ID = 0x4d524c41;

export type DatabaseProblem = 'not-a-file' | 'locked' | 'not-sqlite' | 'damaged' | 'newer' | 'older' | 'foreign' | 'unusable';

/** Problems of a studio file that starting over solves; only a file known to be the studio's is ever set aside for it. */
export const RESETTABLE: ReadonlySet<DatabaseProblem> = new Set(['damaged', 'newer', 'older']);

const START_OVER =
  'run "npm run studio:reset -- --force" to start over with the demo studio (the file is kept beside it as a copy), or set STUDIO_DB to point elsewhere.';

const ADVICE: Readonly<Record<DatabaseProblem, string>> = {
  'not-a-file': 'Set STUDIO_DB to the path of a file.',
  locked: 'Stop the process that holds it (another service on the same file?), or set STUDIO_DB to point elsewhere.',
  'not-sqlite': 'Move it away, or set STUDIO_DB to point elsewhere; "npm run studio:reset" leaves this file alone too.',
  damaged: `Restore it from a copy, or ${START_OVER}`,
  newer: `Start the newer service on it, or ${START_OVER}`,
  older: `Start the older service on it, or ${START_OVER}`,
  foreign: 'Set STUDIO_DB to point elsewhere; "npm run studio:reset" leaves this file alone too.',
  unusable: 'Check the file and its folder, or set STUDIO_DB to point elsewhere.',
};

/** The file cannot be used; the message is one line naming the file, the problem and what to do. */
export class DatabaseRefused extends Error {
  constructor(
    readonly file: string,
    readonly problem: DatabaseProblem,
    readonly reason: string,
    /** The file carries the studio's stamp. */
    readonly ours = false,
  ) {
    super(`Cannot use the studio database ${file}: ${reason}. ${ADVICE[problem]}`);
  }
}

/** 'stamped': a file of an older version of this service, from before the stamp, now stamped. */
export type DatabaseState = 'new' | 'kept' | 'stamped' | 'migrated';

export interface OpenedDatabase {
  db: Db;
  state: DatabaseState;
  /** The schema version the file had; 0 when new. */
  fromVersion: number;
}

export interface OpenOptions {
  /** Fills a new file; runs in the transaction that creates the tables. */
  seed: (db: Db) => void;
  schema?: SchemaDefinition;
}

export function openStudioDatabase(file: string, { seed, schema = STUDIO_SCHEMA }: OpenOptions): OpenedDatabase {
  const inMemory = file === ':memory:';
  const shown = inMemory ? file : resolve(file);
  if (!inMemory) preparePath(shown);
  const journalLeft = !inMemory && existsSync(`${shown}-wal`);
  let db: Db | undefined;
  let stamp = 0;
  try {
    db = new Database(file);
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    db.pragma('foreign_keys = ON');
    const opened = db;
    stamp = opened.pragma('application_id', { simple: true }) as number;
    // Immediate, so no other writer can change the file between the checks and what follows them.
    const outcome = opened.transaction(() => settle(opened, shown, schema, seed, stamp)).immediate();
    if (!inMemory) opened.pragma('journal_mode = WAL');
    // SQLite's own wait would hold the event loop; requests wait for the lock in short async steps (busyWait.ts).
    opened.pragma('busy_timeout = 0');
    return { db: opened, ...outcome };
  } catch (error) {
    if (db) closeRefused(db, journalLeft ? shown : null);
    throw refusalOf(shown, error, stamp === STUDIO_APPLICATION_ID);
  }
}

/**
 * The last connection to close folds the journal (-wal) into the file. A refused file keeps a
 * journal it came with: a reader opened beside it (a reader never folds) is the last to close.
 */
function closeRefused(db: Db, withJournal: string | null): void {
  let reader: Db | undefined;
  try {
    if (withJournal !== null) {
      reader = new Database(withJournal, { readonly: true, fileMustExist: true });
      // Reading takes the shared lock that tells the closing connection it is not the last.
      reader.pragma('application_id', { simple: true });
    }
  } catch {
    // Not readable as SQLite: nothing would be folded either.
  }
  db.close();
  reader?.close();
}

function preparePath(file: string): void {
  const stat = statSync(file, { throwIfNoEntry: false });
  if (stat === undefined) {
    try {
      mkdirSync(dirname(file), { recursive: true });
    } catch (error) {
      throw new DatabaseRefused(file, 'unusable', `its folder cannot be created (${messageOf(error)})`);
    }
  } else if (stat.isDirectory()) throw new DatabaseRefused(file, 'not-a-file', 'it is a directory');
  else if (!stat.isFile()) throw new DatabaseRefused(file, 'not-a-file', 'it is not a regular file');
}

/** The tables, indexes and other objects of a file, without SQLite's own. */
const OBJECTS = "SELECT type, name, sql FROM sqlite_schema WHERE name NOT LIKE 'sqlite\\_%' ESCAPE '\\' ORDER BY name";

interface SchemaObject {
  type: string;
  name: string;
  sql: string | null;
}

function settle(db: Db, file: string, schema: SchemaDefinition, seed: (db: Db) => void, stamp: number): Omit<OpenedDatabase, 'db'> {
  if (stamp !== 0 && stamp !== STUDIO_APPLICATION_ID)
    throw new DatabaseRefused(file, 'foreign', `it is another program's database (application_id ${stamp})`);
  const version = db.pragma('user_version', { simple: true }) as number;
  const objects = db.prepare<[], SchemaObject>(OBJECTS).all();
  if (stamp === 0 && objects.length === 0 && version === 0) {
    db.exec(schema.create);
    db.pragma(`user_version = ${schema.version}`);
    db.pragma(`application_id = ${STUDIO_APPLICATION_ID}`);
    seed(db);
    return { state: 'new', fromVersion: 0 };
  }
  const unstamped = stamp === 0;
  if (unstamped && !(version === schema.version && sameObjects(objects, schema))) {
    const tables = objects.filter((object) => object.type === 'table').map((object) => object.name);
    const holds = tables.length > 0 ? `tables ${nameList(tables)}` : 'no tables';
    throw new DatabaseRefused(file, 'foreign', `it is not a studio database (it holds ${holds}, user_version ${version})`);
  }
  // From here on the file is the studio's: stamped, or recognised statement for statement.

  const problems = db.pragma('quick_check') as { quick_check: string }[];
  if (problems[0]?.quick_check !== 'ok')
    throw new DatabaseRefused(file, 'damaged', `it is damaged (integrity check: ${firstProblem(problems)})`, true);
  if (version > schema.version) {
    throw new DatabaseRefused(
      file,
      'newer',
      `it was written by a newer version of this service (schema ${version}; this one reads schema ${schema.version})`,
      true,
    );
  }
  if (version < schema.version) {
    migrate(db, file, schema, version);
    return { state: 'migrated', fromVersion: version };
  }
  const tables = new Set(objects.filter((object) => object.type === 'table').map((object) => object.name));
  const missing = schema.tables.filter((name) => !tables.has(name));
  if (missing.length > 0) throw new DatabaseRefused(file, 'damaged', `it lacks the studio's tables ${nameList(missing)}`, true);
  if (!unstamped) return { state: 'kept', fromVersion: version };
  db.pragma(`application_id = ${STUDIO_APPLICATION_ID}`);
  return { state: 'stamped', fromVersion: version };
}

const createdObjects = new Map<string, readonly SchemaObject[]>();

/** The tables and indexes that a schema's script creates in an empty file. */
function objectsCreatedBy(schema: SchemaDefinition): readonly SchemaObject[] {
  const known = createdObjects.get(schema.create);
  if (known !== undefined) return known;
  const probe = new Database(':memory:');
  probe.exec(schema.create);
  const created = probe.prepare<[], SchemaObject>(OBJECTS).all();
  probe.close();
  createdObjects.set(schema.create, created);
  return created;
}

// A file from before the stamp is recognised only when every table and index in it
// is, statement for statement, what this version's schema creates.
function sameObjects(objects: readonly SchemaObject[], schema: SchemaDefinition): boolean {
  const expected = objectsCreatedBy(schema);
  return (
    objects.length === expected.length &&
    objects.every((object, index) => {
      const other = expected[index];
      return other !== undefined && object.type === other.type && object.name === other.name && object.sql === other.sql;
    })
  );
}

function migrate(db: Db, file: string, schema: SchemaDefinition, from: number): void {
  for (let version = from; version < schema.version; version += 1) {
    const step = schema.migrations[version];
    if (step === undefined) {
      throw new DatabaseRefused(
        file,
        'older',
        `it was written by an older version of this service (schema ${from}), and there is no migration from schema ${version} to ${version + 1}`,
        true,
      );
    }
    try {
      db.exec(step);
    } catch (error) {
      throw new DatabaseRefused(file, 'older', `migrating it from schema ${version} to ${version + 1} failed (${messageOf(error)})`, true);
    }
  }
  db.pragma(`user_version = ${schema.version}`);
}

const SQLITE_PROBLEMS: readonly [RegExp, DatabaseProblem, (message: string) => string][] = [
  [/^SQLITE_BUSY/, 'locked', () => 'another process holds a lock on it'],
  [/^SQLITE_NOTADB$/, 'not-sqlite', () => 'it is not a SQLite database'],
  [/^SQLITE_CORRUPT/, 'damaged', (message) => `it is damaged (${message})`],
  [/^SQLITE_(CANTOPEN|READONLY|PERM|IOERR|AUTH)/, 'unusable', (message) => `SQLite cannot use it (${message})`],
];

/** Turns what SQLite says about the file into a refusal; any other error is a fault of the service and passes. */
function refusalOf(file: string, error: unknown, ours: boolean): unknown {
  if (!(error instanceof Database.SqliteError)) return error;
  const match = SQLITE_PROBLEMS.find(([code]) => code.test(error.code));
  return match ? new DatabaseRefused(file, match[1], match[2](error.message), ours) : error;
}

/** Another process holds a lock on the file. */
export function isDatabaseBusy(error: unknown): boolean {
  return error instanceof Database.SqliteError && /^SQLITE_BUSY/.test(error.code);
}

function firstProblem(problems: { quick_check: string }[]): string {
  const lines = problems.flatMap((row) => row.quick_check.split('\n')).filter((line) => !line.startsWith('***'));
  return lines[0] ?? 'no answer';
}

function nameList(names: readonly string[]): string {
  const shown = names.slice(0, 5).join(', ');
  return names.length > 5 ? `${shown} and ${names.length - 5} more` : shown;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function counted(count: number, noun: string): string {
  return `${count} ${noun}${count === 1 ? '' : 's'}`;
}

/** "N clients, M reservations": what a studio file holds, in short. */
export function contentsOf(db: Db): string {
  const clients = db.prepare<[number], number>('SELECT COUNT(*) FROM usuarios WHERE id_perfil = ?').pluck().get(PROFILE_CLIENT) ?? 0;
  const reservations = db.prepare<[], number>('SELECT COUNT(*) FROM reservas').pluck().get() ?? 0;
  return `${counted(clients, 'client')}, ${counted(reservations, 'reservation')}`;
}

/** What the start banner says about the file. */
export function databaseSummary({ db, state, fromVersion }: OpenedDatabase): string {
  if (state === 'new') return 'new, seeded with the demo studio';
  if (state === 'kept') return `kept as it was (${contentsOf(db)})`;
  if (state === 'stamped') return `kept as it was, now stamped as the studio's (${contentsOf(db)})`;
  return `migrated from schema ${fromVersion} (${contentsOf(db)})`;
}
