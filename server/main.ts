// `npm start`: the dev booking service on PORT (default 8100), serving the built app.
import { DatabaseRefused, DEFAULT_DB_FILE, DEFAULT_DIST_DIR, DEFAULT_HOST, startStudioServer, UnknownTimeZone } from './index';

const DEFAULT_PORT = 8100;

/**
 * Tests the text as well as the number, because Number alone would read "" as 0 and "1e3" as 1000.
 * An empty PORT is therefore an error, not the default: ?? replaces only a missing variable.
 */
function portFromEnv(): number {
  const text = process.env.PORT ?? String(DEFAULT_PORT);
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) throw new Error(`PORT must be a number from 0 to 65535, not "${text}"`);
  return port;
}

const dbFile = process.env.STUDIO_DB ?? DEFAULT_DB_FILE;
const distDir = process.env.APP_DIST ?? DEFAULT_DIST_DIR;
/**
 * The two expected start-up failures print their message alone and exit with 1; anything else is
 * rethrown with its stack. An error from portFromEnv never reaches this catch, since the argument
 * is evaluated before the promise exists.
 */
const server = await startStudioServer({ dbFile, distDir, port: portFromEnv(), host: process.env.HOST ?? DEFAULT_HOST }).catch(
  (error: unknown) => {
    if (!(error instanceof DatabaseRefused || error instanceof UnknownTimeZone)) throw error;
    console.error(error.message);
    process.exit(1);
  },
);

console.log(`Studio booking service on ${server.url}`);
console.log(`  app from ${distDir}/`);
console.log(`  database ${dbFile}: ${server.database.summary}`);
console.log(`  studio time zone ${server.timeZone}`);
console.log('  demo accounts (dev only):');
for (const line of server.database.accounts) console.log(`    ${line}`);
console.log('  reset with: npm run studio:reset -- [full] [--force] [campo=valor ...]');

let stopping = false;
const stop = (signal: string): void => {
  // A second Ctrl+C while closing is ignored, so close runs once.
  if (stopping) return;
  stopping = true;
  console.log(`${signal}: closing`);
  server.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
