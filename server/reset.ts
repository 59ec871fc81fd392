// `npm run studio:reset -- [campo=valor ...]`: start the studio database over with the demo studio,
// then set the given configuration entries (e.g. MostrarModalActualizarApp=true VerAppAndroid=9.9.9).
// A studio file is emptied in place, so a running service sees the reset; a file the service
// refuses for good reason (damaged, not SQLite, another schema version) is deleted and made anew.
import { existsSync, rmSync } from 'node:fs';
import { createAdmin } from './admin';
import { contentsOf, DatabaseRefused, type OpenedDatabase, openStudioDatabase, RESETTABLE } from './database';
import { DEFAULT_DB_FILE } from './index';
import { seedStudio } from './seed';

const entries = process.argv.slice(2).map((argument) => {
  const split = argument.indexOf('=');
  if (split < 1) {
    console.error(`Expected campo=valor, got "${argument}"`);
    process.exit(2);
  }
  return { campo: argument.slice(0, split), valor: argument.slice(split + 1) };
});

const dbFile = process.env.STUDIO_DB ?? DEFAULT_DB_FILE;
const now = new Date();
const open = (): OpenedDatabase => openStudioDatabase(dbFile, { seed: (db) => seedStudio(db, now) });

let opened: OpenedDatabase;
try {
  opened = open();
} catch (error) {
  if (!(error instanceof DatabaseRefused)) throw error;
  if (!RESETTABLE.has(error.problem)) {
    console.error(error.message);
    process.exit(1);
  }
  const removed = ['', '-wal', '-shm', '-journal'].map((suffix) => `${dbFile}${suffix}`).filter((file) => existsSync(file));
  for (const file of removed) rmSync(file);
  console.log(`Removed ${removed.join(', ')}: ${error.reason}`);
  opened = open();
}

const { db } = opened;
const studio = createAdmin(
  db,
  () => now,
  (line) => console.log(line),
);
if (opened.state !== 'new') {
  console.log(`Removing every row of ${dbFile} (${contentsOf(db)}, their credits, push ids, messages and mails)`);
  studio.reset();
}
console.log(`${dbFile} holds the demo studio`);
for (const { campo, valor } of entries) {
  studio.setConfig(campo, valor);
  console.log(`  ${campo} = ${valor}`);
}
db.close();
