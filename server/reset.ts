// `npm run studio:reset -- [full] [--force] [campo=valor ...]`: start the studio database over with the
// demo studio; `full` fills tomorrow's first class (to try the waiting list), and each campo=valor sets
// a configuration entry (e.g. MostrarModalActualizarApp=true VerAppAndroid=9.9.9). A studio file is
// emptied in place, so a running service sees the reset. A file stamped as the studio's that the service
// refuses (damaged, another schema version) may hold data a newer checkout or a repair could still read:
// it is left alone unless --force is given, and then kept beside as a copy. Any other file is left alone.
import { existsSync, renameSync, rmSync } from 'node:fs';
import { createAdmin } from './admin';
import { BUSY_TIMEOUT_MS, contentsOf, DatabaseRefused, type OpenedDatabase, openStudioDatabase, RESETTABLE } from './database';
import { DEFAULT_DB_FILE, timeZoneFromEnv } from './index';
import { seedStudio } from './seed';
import { StudioClock, UnknownTimeZone } from './studioTime';

const FULL = 'full';
// Given after npm's `--`: before it, npm takes --force as its own flag.
const FORCE = '--force';
const words = process.argv.slice(2);
const full = words.includes(FULL);
const force = words.includes(FORCE);
const entries = words
  .filter((word) => word !== FULL && word !== FORCE)
  .map((argument) => {
    const split = argument.indexOf('=');
    if (split < 1) {
      console.error(`Expected ${FULL}, ${FORCE} or campo=valor, got "${argument}"`);
      process.exit(2);
    }
    return { campo: argument.slice(0, split), valor: argument.slice(split + 1) };
  });

const dbFile = process.env.STUDIO_DB ?? DEFAULT_DB_FILE;
let clock: StudioClock;
try {
  const now = new Date();
  clock = new StudioClock(timeZoneFromEnv(), () => now);
} catch (error) {
  if (!(error instanceof UnknownTimeZone)) throw error;
  console.error(error.message);
  process.exit(1);
}
const open = (): OpenedDatabase => openStudioDatabase(dbFile, { seed: (db) => seedStudio(db, clock) });

let opened: OpenedDatabase;
try {
  opened = open();
} catch (error) {
  if (!(error instanceof DatabaseRefused)) throw error;
  if (!error.ours || !RESETTABLE.has(error.problem)) {
    console.error(error.message);
    process.exit(1);
  }
  if (!force) {
    console.error(
      `Left ${dbFile} as it is: ${error.reason}. "npm run studio:reset -- --force" starts it over with the demo studio and keeps the file beside it as a copy.`,
    );
    process.exit(1);
  }
  console.log(`Kept ${dbFile} as ${keepCopy(dbFile)} (${error.reason})`);
  opened = open();
}

const { db } = opened;
// A running service on the same file may be writing: wait for it a little, as at opening.
db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
const studio = createAdmin(db, clock, (line) => console.log(line));
if (opened.state !== 'new') {
  console.log(`Removing every row of ${dbFile} (${contentsOf(db)}, their credits, push ids, messages and mails)`);
  studio.reset();
}
console.log(`${dbFile} holds the demo studio`);
if (full) console.log(`  full class: ${studio.fillTomorrowsFirstClass()} (every bike taken)`);
for (const { campo, valor } of entries) {
  studio.setConfig(campo, valor);
  console.log(`  ${campo} = ${valor}`);
}
db.close();

/** Moves the file aside under a name of its own, with the journal that belongs to it; returns the new name. */
function keepCopy(file: string): string {
  const stamp = new Date()
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d+Z$/, 'Z');
  let copy = `${file}.${stamp}.bak`;
  for (let n = 2; existsSync(copy); n += 1) copy = `${file}.${stamp}-${n}.bak`;
  // SQLite finds a file's journal by its name, so the journal moves with it; the shared-memory index is rebuilt.
  for (const suffix of ['', '-wal', '-journal']) {
    if (existsSync(`${file}${suffix}`)) renameSync(`${file}${suffix}`, `${copy}${suffix}`);
  }
  rmSync(`${file}-shm`, { force: true });
  return copy;
}
