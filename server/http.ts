// HTTP plumbing: routing, body limits, JSON answers, errors and the request log.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isDatabaseBusy } from './database';
import { type Endpoint, type Log, SERVICE_ROOT } from './endpoint';
import { serveStatic } from './static';
import { HttpError } from './validate';

export const MAX_BODY_BYTES = 64 * 1024;
/** How much of an oversized body is still read, so that its client gets the 413. */
export const MAX_DRAINED_BYTES = 16 * 1024 * 1024;
const JSON_TYPE = /^application\/json\s*(;|$)/i;
// Fatal: a body that is not UTF-8 is refused, never stored with its bytes replaced.
const UTF8 = new TextDecoder('utf-8', { fatal: true });

function sendJson(res: ServerResponse, status: number, value: unknown, headers: Record<string, string> = {}): void {
  const body = JSON.stringify(value);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(body);
}

/** The client closed the connection before its request was read. */
class ClientGone extends Error {}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const tooLarge = (close: boolean) =>
      new HttpError(413, `El cuerpo supera los ${limit / 1024} KiB`, close ? { Connection: 'close' } : {});
    // Past this the connection is closed rather than read on, and the client may see only a reset.
    if (Number(req.headers['content-length']) > MAX_DRAINED_BYTES) {
      reject(tooLarge(true));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
      else if (size > MAX_DRAINED_BYTES) reject(tooLarge(true));
      else chunks.length = 0;
    });
    // An oversized body is read to its end first: a client still sending cannot read an early answer.
    req.on('end', () => (size > limit ? reject(tooLarge(false)) : resolve(Buffer.concat(chunks))));
    req.on('error', () => reject(new ClientGone()));
    req.on('close', () => {
      if (!req.complete) reject(new ClientGone());
    });
  });
}

// Outside a pair, a surrogate is no character: JSON lets one in as an escape ("\ud800"), and
// SQLite would store it as bytes that are not UTF-8. Matched per code point, so pairs pass.
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

function refuseLoneSurrogates(key: string, value: unknown): unknown {
  if (LONE_SURROGATE.test(key) || (typeof value === 'string' && LONE_SURROGATE.test(value))) {
    throw new HttpError(400, 'El cuerpo contiene un texto mal formado (un sustituto Unicode suelto)');
  }
  return value;
}

function parseJson(body: Buffer): unknown {
  let text: string;
  try {
    text = UTF8.decode(body);
  } catch {
    throw new HttpError(400, 'El cuerpo no es un texto UTF-8 válido');
  }
  try {
    return JSON.parse(text, refuseLoneSurrogates);
  } catch (error) {
    if (error instanceof HttpError) throw error;
    throw new HttpError(400, 'El cuerpo no es un JSON válido');
  }
}

async function serveApi(req: IncomingMessage, res: ServerResponse, endpoint: Endpoint | undefined): Promise<void> {
  if (!endpoint) throw new HttpError(404, 'Operación desconocida');
  if (req.method !== 'POST') {
    sendJson(res, 405, { error: 'Método no permitido, use POST' }, { Allow: 'POST' });
    return;
  }
  // Requiring JSON also makes a browser on another site preflight, which it cannot pass (no CORS).
  if (!JSON_TYPE.test(req.headers['content-type'] ?? '')) throw new HttpError(415, 'Se espera Content-Type application/json');
  const body = parseJson(await readBody(req, MAX_BODY_BYTES));
  sendJson(res, 200, await endpoint.run(body, { address: req.socket.remoteAddress ?? '' }));
}

export interface HandlerOptions {
  endpoints: readonly Endpoint[];
  distDir: string;
  log: Log;
}

/** The request handler; bodies never reach the log (they carry passwords). */
export function createHandler({ endpoints, distDir, log }: HandlerOptions): (req: IncomingMessage, res: ServerResponse) => void {
  const byPath = new Map(endpoints.map((endpoint) => [endpoint.path, endpoint]));
  const route = (req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> =>
    pathname.startsWith(SERVICE_ROOT) ? serveApi(req, res, byPath.get(pathname)) : serveStatic(req, res, distDir, pathname);
  return (req, res) => {
    const started = Date.now();
    const pathname = pathOf(req.url);
    const work = pathname === null ? Promise.reject(new HttpError(400, 'Dirección no válida')) : route(req, res, pathname);
    // Nobody is left to answer; not a fault of the service.
    const gone = 'client went away';
    const clientLeft = (): boolean => res.destroyed && !res.writableFinished;
    void work
      .then(
        () => (clientLeft() ? gone : String(res.statusCode)),
        (failure: unknown) => {
          if (failure instanceof ClientGone || clientLeft()) return gone;
          const busy = isDatabaseBusy(failure);
          if (busy) log(`${req.method} ${pathname}: the database is busy (another process is writing to it)`, 'warn');
          const error = busy
            ? new HttpError(503, 'El servicio está ocupado, intente de nuevo en unos segundos', { 'Retry-After': '1' })
            : failure;
          if (error instanceof HttpError) {
            if (!res.headersSent) sendJson(res, error.status, { error: error.message }, error.headers);
          } else {
            log(`${req.method} ${pathname}: ${error instanceof Error ? error.message : String(error)}`, 'error');
            if (!res.headersSent) sendJson(res, 500, { error: 'Error interno del servicio' });
            else res.destroy();
          }
          return String(res.statusCode);
        },
      )
      .then((outcome) => log(`${req.method} ${pathname} ${outcome} ${Date.now() - started}ms`));
  };
}

function pathOf(url: string | undefined): string | null {
  try {
    return new URL(url ?? '/', 'http://localhost').pathname;
  } catch {
    return null;
  }
}
