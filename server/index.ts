// The development booking service: the app's protocol over SQLite, and the built app.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Accounts } from './accounts';
import { createAdmin, type StudioAdmin } from './admin';
import { accountEndpoints } from './api/account';
import { classEndpoints } from './api/classes';
import { pushEndpoints } from './api/push';
import { reservationEndpoints } from './api/reservations';
import type { StudioContext } from './endpoint';
import { createHandler } from './http';
import { openDatabase } from './schema';
import { seedStudio } from './seed';

export type { StudioAdmin } from './admin';
export { DEMO_ACCOUNTS } from './demo';

export const DEFAULT_DB_FILE = '.data/studio.sqlite';
export const DEFAULT_DIST_DIR = 'dist';
export const DEFAULT_HOST = '127.0.0.1';

export interface StudioServerOptions {
  /** SQLite file, or ':memory:'; default STUDIO_DB or .data/studio.sqlite. */
  dbFile?: string;
  /** The built app's folder; default APP_DIST or dist. */
  distDir?: string;
  /** 0 picks any free port. */
  port?: number;
  host?: string;
  log?: (line: string) => void;
  /** Clock for "class already started" and credit expiry; default real time. */
  now?: () => Date;
}

export interface StudioServer {
  url: string;
  port: number;
  studio: StudioAdmin;
  close(): Promise<void>;
}

export async function startStudioServer(opts: StudioServerOptions = {}): Promise<StudioServer> {
  const now = opts.now ?? (() => new Date());
  const log = opts.log ?? ((line: string) => console.log(line));
  const host = opts.host ?? DEFAULT_HOST;
  const { db, created } = openDatabase(opts.dbFile ?? process.env.STUDIO_DB ?? DEFAULT_DB_FILE);
  if (created) seedStudio(db, now());

  const context: StudioContext = { db, accounts: new Accounts(db), now, log };
  const endpoints = [...accountEndpoints(context), ...classEndpoints(context), ...reservationEndpoints(context), ...pushEndpoints(context)];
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
    studio: createAdmin(db, now, log),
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
