// `npm run studio:reset -- [full] [campo=valor ...]`: start the studio database over with the demo
// studio; `full` fills tomorrow's first class (to try the waiting list), and each campo=valor sets a
// configuration entry (e.g. MostrarModalActualizarApp=true VerAppAndroid=9.9.9). A studio file is
// emptied in place, so a running service sees the reset; a file stamped as the studio's that the
// service refuses (damaged, another schema version) is deleted and made anew; any other file is left alone.
import { existsSync, rmSync } from 'node:fs';
import { createAdmin } from './admin';
import { BUSY_TIMEOUT_MS, contentsOf, DatabaseRefused, type OpenedDatabase, openStudioDatabase, RESETTABLE } from './database';
import { DEFAULT_DB_FILE, timeZoneFromEnv } from './index';
import { seedStudio } from './seed';
import { StudioClock, UnknownTimeZone } from './studioTime';

const FULL = 'full';
const words = process.argv.slice(2);
const full = words.includes(FULL);
const entries = words
  .filter((word) => word !== FULL)
  .map((argument) => {
    const split = argument.indexOf('=');
    if (split < 1) {
      console.error(`Expected ${FULL} or campo=valor, got "${argument}"`);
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
  const removed = ['', '-wal', '-shm', '-journal'].map((suffix) => `${dbFile}${suffix}`).filter((file) => existsSync(file));
  for (const file of removed) rmSync(file);
  console.log(`Removed ${removed.join(', ')}: ${error.reason}`);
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
