// Draws every picture the app ships and writes it into public/ and resources/.
// Usage: npm run pictures [-- --sheet <file.png>]  (the sheet shows the seat pictures as the seat map does)
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CATALOGUE, type Picture } from './pictures/catalogue';
import { contactSheet } from './pictures/sheet';

/**
 * Taken from this script's own location, one folder up, so the pictures land in the same place
 * whatever directory the command is started from.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const PUBLIC_PREFIX = 'public/';
const SHEET_FLAG = '--sheet';

/**
 * Keeps the drawn bytes in memory, so the size report and the contact sheet need not read the
 * files back.
 */
interface Written {
  picture: Picture;
  bytes: Buffer;
}

async function draw(picture: Picture): Promise<Written> {
  const bytes = await picture.make();
  const target = resolve(ROOT, picture.file);
  await mkdir(dirname(target), { recursive: true });
  await writeFile(target, bytes);
  return { picture, bytes };
}

/**
 * A picture exactly as large as its budget passes; one byte more fails it and turns the result
 * false.
 */
function report(written: Written[]): boolean {
  const width = Math.max(...written.map(({ picture }) => picture.file.length));
  const lines = written.map(({ picture, bytes }) => {
    const verdict = bytes.length <= picture.budget ? 'ok' : 'OVER BUDGET';
    return `${picture.file.padEnd(width)}  ${String(bytes.length).padStart(8)}  ${String(picture.budget).padStart(8)}  ${verdict}`;
  });
  console.log([`${'file'.padEnd(width)}  ${'bytes'.padStart(8)}  ${'budget'.padStart(8)}`, ...lines].join('\n'));
  return written.every(({ picture, bytes }) => bytes.length <= picture.budget);
}

/**
 * Gives undefined both without the flag and when the flag is the last argument, so a flag with no
 * path draws no sheet.
 */
function sheetTarget(args: string[]): string | undefined {
  const at = args.indexOf(SHEET_FLAG);
  return at === -1 ? undefined : args[at + 1];
}

async function main(): Promise<void> {
  // Results keep the catalogue's order however the draws finish. One failed draw rejects here,
  // before any sheet or report.
  const written = await Promise.all(CATALOGUE.map(draw));
  const target = sheetTarget(process.argv.slice(2));
  if (target !== undefined) {
    // The sheet looks pictures up without the prefix: public/a/b.png becomes a/b.png. Files
    // outside public/ are left out.
    const byAppName = new Map(
      written
        .filter(({ picture }) => picture.file.startsWith(PUBLIC_PREFIX))
        .map(({ picture, bytes }) => [picture.file.slice(PUBLIC_PREFIX.length), bytes]),
    );
    await writeFile(resolve(target), await contactSheet(byAppName));
    console.log(`contact sheet: ${resolve(target)}`);
  }
  if (!report(written)) {
    process.exitCode = 1;
  }
}

await main();
