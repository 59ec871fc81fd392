// Opening the studio's database file. What the file holds decides whether it
// is created, used as it is, migrated forward or refused; a refused file is
// never written, and nothing is ever dropped here.
import Database from 'better-sqlite3';
import { mkdirSync, statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { PROFILE_CLIENT } from './demo';
import { type Db, type SchemaDefinition, STUDIO_SCHEMA } from './schema';

/** How long a statement waits for another process's lock before giving up. */
export const BUSY_TIMEOUT_MS = 1000;

export type DatabaseProblem = 'not-a-file' | 'locked' | 'not-sqlite' | 'damaged' | 'newer' | 'older' | 'foreign' | 'unusable';

/** Problems that deleting the file solves without touching anyone else's data. */
export const RESETTABLE: ReadonlySet<DatabaseProblem> = new Set(['not-sqlite', 'damaged', 'newer', 'older']);

const START_OVER = 'run "npm run studio:reset" to delete it and start over with the demo studio, or set STUDIO_DB to point elsewhere.';

const ADVICE: Readonly<Record<DatabaseProblem, string>> = {
  'not-a-file': 'Set STUDIO_DB to the path of a file.',
  locked: 'Stop the process that holds it (another service on the same file?), or set STUDIO_DB to point elsewhere.',
  'not-sqlite': `Move it away, or ${START_OVER}`,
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
  ) {
    super(`Cannot use the studio database ${file}: ${reason}. ${ADVICE[problem]}`);
  }
}

export type DatabaseState = 'new' | 'kept' | 'migrated';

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
  let db: Db | undefined;
  try {
    db = new Database(file);
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    db.pragma('foreign_keys = ON');
    const opened = db;
    // Immediate, so no other writer can change the file between the checks and what follows them.
    const outcome = opened.transaction(() => settle(opened, shown, schema, seed)).immediate();
    if (!inMemory) opened.pragma('journal_mode = WAL');
    return { db: opened, ...outcome };
  } catch (error) {
    db?.close();
    throw refusalOf(shown, error);
  }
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

function settle(db: Db, file: string, schema: SchemaDefinition, seed: (db: Db) => void): Omit<OpenedDatabase, 'db'> {
  const problems = db.pragma('quick_check') as { quick_check: string }[];
  if (problems[0]?.quick_check !== 'ok')
    throw new DatabaseRefused(file, 'damaged', `it is damaged (integrity check: ${firstProblem(problems)})`);

  const version = db.pragma('user_version', { simple: true }) as number;
  const objects = db
    .prepare<[], { type: string; name: string }>("SELECT type, name FROM sqlite_schema WHERE name NOT LIKE 'sqlite\\_%' ESCAPE '\\'")
    .all();
  if (objects.length === 0 && version === 0) {
    db.exec(schema.create);
    db.pragma(`user_version = ${schema.version}`);
    seed(db);
    return { state: 'new', fromVersion: 0 };
  }

  const own = new Set(schema.tables);
  const tables = objects.filter((object) => object.type === 'table').map((object) => object.name);
  const ours = tables.filter((name) => own.has(name));
  const others = tables.filter((name) => !own.has(name));
  if (ours.length === 0) {
    const holds = others.length > 0 ? `tables ${nameList(others)}` : 'no tables';
    throw new DatabaseRefused(file, 'foreign', `it is not a studio database (it holds ${holds}, user_version ${version})`);
  }
  if (version > schema.version) {
    throw new DatabaseRefused(
      file,
      'newer',
      `it was written by a newer version of this service (schema ${version}; this one reads schema ${schema.version})`,
    );
  }
  if (version < schema.version) {
    migrate(db, file, schema, version);
    return { state: 'migrated', fromVersion: version };
  }
  const missing = schema.tables.filter((name) => !tables.includes(name));
  if (others.length > 0) throw new DatabaseRefused(file, 'foreign', `it holds tables that are not the studio's: ${nameList(others)}`);
  if (missing.length > 0) throw new DatabaseRefused(file, 'damaged', `it lacks the studio's tables ${nameList(missing)}`);
  return { state: 'kept', fromVersion: version };
}

function migrate(db: Db, file: string, schema: SchemaDefinition, from: number): void {
  for (let version = from; version < schema.version; version += 1) {
    const step = schema.migrations[version];
    if (step === undefined) {
      throw new DatabaseRefused(
        file,
        'older',
        `it was written by an older version of this service (schema ${from}), and there is no migration from schema ${version} to ${version + 1}`,
      );
    }
    try {
      db.exec(step);
    } catch (error) {
      throw new DatabaseRefused(file, 'older', `migrating it from schema ${version} to ${version + 1} failed (${messageOf(error)})`);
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
function refusalOf(file: string, error: unknown): unknown {
  if (!(error instanceof Database.SqliteError)) return error;
  const match = SQLITE_PROBLEMS.find(([code]) => code.test(error.code));
  return match ? new DatabaseRefused(file, match[1], match[2](error.message)) : error;
}

/** Another process is writing to the file and did not finish within the busy timeout. */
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
  return state === 'kept' ? `kept as it was (${contentsOf(db)})` : `migrated from schema ${fromVersion} (${contentsOf(db)})`;
}
