import type { Accounts } from './accounts';
import { whenNotBusy } from './busyWait';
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

/** Who sent a request. */
export interface Caller {
  /** The peer's address as the socket gives it; never a header, which the sender could choose. */
  readonly address: string;
}

/** One POST endpoint: its path and its answer (a list of records) to a parsed JSON body. */
export interface Endpoint {
  readonly path: string;
  run(body: unknown, caller: Caller): Promise<unknown[]>;
}

type Handler<S extends Schema> = (body: Parsed<S>, caller: Caller) => unknown[] | Promise<unknown[]>;

/** A handler runs again while another process holds the lock, so each one writes in a single transaction or statement. */
export function endpoint<S extends Schema>(path: string, schema: S, handle: Handler<S>): Endpoint {
  return {
    path: `${API_BASE}/${path}`,
    run: async (body, caller) => {
      const checked = checkBody(body, schema);
      return whenNotBusy(() => handle(checked, caller));
    },
  };
}
