// `npm run studio:reset -- [campo=valor ...]`: reseed the studio database,
// then set the given configuration entries (e.g. MostrarModalActualizarApp=true VerAppAndroid=9.9.9).
import { createAdmin } from './admin';
import { DEFAULT_DB_FILE } from './index';
import { openDatabase } from './schema';

const entries = process.argv.slice(2).map((argument) => {
  const split = argument.indexOf('=');
  if (split < 1) {
    console.error(`Expected campo=valor, got "${argument}"`);
    process.exit(2);
  }
  return { campo: argument.slice(0, split), valor: argument.slice(split + 1) };
});

const dbFile = process.env.STUDIO_DB ?? DEFAULT_DB_FILE;
const { db } = openDatabase(dbFile);
const studio = createAdmin(db, () => new Date(), (line) => console.log(line));
studio.reset();
console.log(`Reset ${dbFile} to the demo studio`);
for (const { campo, valor } of entries) {
  studio.setConfig(campo, valor);
  console.log(`  ${campo} = ${valor}`);
}
db.close();
