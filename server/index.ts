// The development booking service: the app's protocol over SQLite, and the built app.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Accounts } from './accounts';
import { createAdmin, type StudioAdmin } from './admin';
import { accountEndpoints } from './api/account';
import { classEndpoints } from './api/classes';
import { pushEndpoints } from './api/push';
import { reservationEndpoints } from './api/reservations';
import { databaseSummary, type DatabaseState, openStudioDatabase } from './database';
import type { Log, StudioContext } from './endpoint';
import { createHandler } from './http';
import { seedStudio } from './seed';

export type { StudioAdmin } from './admin';
export { DatabaseRefused } from './database';
export { DEMO_ACCOUNTS } from './demo';

export const DEFAULT_DB_FILE = '.data/studio.sqlite';
export const DEFAULT_DIST_DIR = 'dist';
/**
 * Loopback, so other machines cannot reach the service unless a host is given.
 */
export const DEFAULT_HOST = '127.0.0.1';

export interface StudioServerOptions {
  /** SQLite file, or ':memory:'; default STUDIO_DB or .data/studio.sqlite. */
  dbFile?: string;
  /** The built app's folder; default APP_DIST or dist. */
  distDir?: string;
  /** 0 picks any free port. */
  port?: number;
  host?: string;
  log?: Log;
  /** Clock for "class already started" and credit expiry; default real time. */
  now?: () => Date;
}

export interface StudioServer {
  url: string;
  port: number;
  studio: StudioAdmin;
  database: { state: DatabaseState; summary: string };
  close(): Promise<void>;
}

/**
 * Warnings and errors go to stderr; only info lines reach stdout.
 */
const consoleLog: Log = (line, level = 'info') => (level === 'info' ? console.log(line) : console.error(line));

/** Throws DatabaseRefused when the database file cannot be used as it is. */
export async function startStudioServer(opts: StudioServerOptions = {}): Promise<StudioServer> {
  // Kept as a function because the endpoints need the time of each request. Seeding and the admin
  // object share the same clock, so a test that fixes it fixes all of them.
  const now = opts.now ?? (() => new Date());
  const log = opts.log ?? consoleLog;
  const host = opts.host ?? DEFAULT_HOST;
  // Opened before the server exists, so a refusal rejects the call with no port taken.
  const opened = openStudioDatabase(opts.dbFile ?? process.env.STUDIO_DB ?? DEFAULT_DB_FILE, {
    seed: (db) => seedStudio(db, now()),
  });
  const { db } = opened;
  // Computed once, so the summary describes the file as it was at start and does not follow later
  // bookings.
  const database = { state: opened.state, summary: databaseSummary(opened) };

  const context: StudioContext = { db, accounts: new Accounts(db), now, log };
  const endpoints = [...accountEndpoints(context), ...classEndpoints(context), ...reservationEndpoints(context), ...pushEndpoints(context)];
  const server = createServer(createHandler({ endpoints, distDir: opts.distDir ?? process.env.APP_DIST ?? DEFAULT_DIST_DIR, log }));

  try {
    // A failed listen, such as on a port in use, arrives as an event and not as an exception. The
    // promise turns it into a rejection, so that the catch can close the database before passing
    // the error on.
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(opts.port ?? 0, host, () => resolve());
    });
  } catch (error) {
    db.close();
    throw error;
  }
  // Read back from the socket because a requested port of 0 only becomes a real number once
  // listening.
  const { port } = server.address() as AddressInfo;
  const urlHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${urlHost}:${port}`,
    port,
    studio: createAdmin(db, now, log),
    database,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // The callback runs once the connections have ended, and it closes the database even when
        // the server reports an error.
        server.close((error) => {
          db.close();
          if (error) reject(error);
          else resolve();
        });
        // Without this, close() would wait for clients that hold their connections open.
        server.closeAllConnections();
      }),
  };
}
