// The development booking service: the app's protocol over SQLite, and the built app.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Accounts } from './accounts';
import { createAdmin, type StudioAdmin } from './admin';
import { demoAccountLines } from './banner';
import { accountEndpoints } from './api/account';
import { classEndpoints } from './api/classes';
import { pushEndpoints } from './api/push';
import { reservationEndpoints } from './api/reservations';
import { databaseSummary, type DatabaseState, openStudioDatabase } from './database';
import type { Log, StudioContext } from './endpoint';
import { createHandler } from './http';
import { LOGIN_THROTTLE, LoginThrottle, type ThrottleOptions } from './loginThrottle';
import { seedStudio } from './seed';
import { DEFAULT_TIME_ZONE, StudioClock } from './studioTime';

export type { StudioAdmin } from './admin';
export { DatabaseRefused } from './database';
export { DEMO_ACCOUNTS } from './demo';
export { UnknownTimeZone } from './studioTime';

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
  /** IANA zone of the studio's clock; default STUDIO_TIME_ZONE or America/Caracas. */
  timeZone?: string;
  /** How login slows guessing; tests give it a clock and waits of their own. */
  loginThrottle?: ThrottleOptions;
}

export interface StudioServer {
  url: string;
  port: number;
  studio: StudioAdmin;
  database: { state: DatabaseState; summary: string; accounts: string[] };
  /** The zone the service reads its dates in. */
  timeZone: string;
  close(): Promise<void>;
}

/**
 * Warnings and errors go to stderr; only info lines reach stdout.
 */
const consoleLog: Log = (line, level = 'info') => (level === 'info' ? console.log(line) : console.error(line));

/** The studio's zone from the environment: STUDIO_TIME_ZONE, or the default when unset or empty. */
export function timeZoneFromEnv(): string {
  return process.env.STUDIO_TIME_ZONE || DEFAULT_TIME_ZONE;
}

/** Throws DatabaseRefused when the database file cannot be used as it is, UnknownTimeZone for a zone that is none. */
export async function startStudioServer(opts: StudioServerOptions = {}): Promise<StudioServer> {
  const clock = new StudioClock(opts.timeZone ?? timeZoneFromEnv(), opts.now);
  const log = opts.log ?? consoleLog;
  const host = opts.host ?? DEFAULT_HOST;
  const opened = openStudioDatabase(opts.dbFile ?? process.env.STUDIO_DB ?? DEFAULT_DB_FILE, {
    seed: (db) => seedStudio(db, clock),
  });
  const { db } = opened;
  const accounts = new Accounts(db, clock);
  const database = { state: opened.state, summary: databaseSummary(opened), accounts: demoAccountLines(db, accounts, opened.state) };

  const context: StudioContext = { db, accounts, clock, log };
  const throttle = new LoginThrottle(opts.loginThrottle ?? LOGIN_THROTTLE);
  const endpoints = [
    ...accountEndpoints(context, throttle),
    ...classEndpoints(context),
    ...reservationEndpoints(context),
    ...pushEndpoints(context),
  ];
  const server = createServer(createHandler({ endpoints, distDir: opts.distDir ?? process.env.APP_DIST ?? DEFAULT_DIST_DIR, log }));

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(opts.port ?? 0, host, () => resolve());
    });
  } catch (error) {
    db.close();
    throw error;
  }
  const { port } = server.address() as AddressInfo;
  const urlHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${urlHost}:${port}`,
    port,
    studio: createAdmin(db, clock, log),
    database,
    timeZone: clock.zone,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => {
          db.close();
          if (error) reject(error);
          else resolve();
        });
        server.closeAllConnections();
      }),
  };
}
