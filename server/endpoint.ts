import type { Accounts } from './accounts';
import type { Db } from './schema';
import type { StudioClock } from './studioTime';
import { checkBody, type Parsed, type Schema } from './validate';

/** Every path under it belongs to the booking service, known or not. */
export const SERVICE_ROOT = '/RodaviServices/';
export const API_BASE = `${SERVICE_ROOT}api`;

export type LogLevel = 'info' | 'warn' | 'error';
/** One line of the service's log; info unless a level is given. */
export type Log = (line: string, level?: LogLevel) => void;

/** What every endpoint group is built with. */
export interface StudioContext {
  readonly db: Db;
  readonly accounts: Accounts;
  readonly clock: StudioClock;
  readonly log: Log;
}

/** One POST endpoint: its path and its answer (a list of records) to a parsed JSON body. */
export interface Endpoint {
  readonly path: string;
  run(body: unknown): unknown[] | Promise<unknown[]>;
}

export function endpoint<S extends Schema>(path: string, schema: S, handle: (body: Parsed<S>) => unknown[] | Promise<unknown[]>): Endpoint {
  return { path: `${API_BASE}/${path}`, run: (body) => handle(checkBody(body, schema)) };
}
