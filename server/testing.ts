// Test helpers: an in-process studio on an in-memory database and a JSON POST,
// and the service's scripts run as processes of their own.
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { request } from 'node:http';
import { createInterface } from 'node:readline';
import { API_BASE } from './endpoint';
import { type StudioServer, type StudioServerOptions, startStudioServer } from './index';
import { DEFAULT_TIME_ZONE, StudioClock } from './studioTime';
import { addDays, isoToWire, toIso } from './wire';

/** Wednesday 20 May 2026, noon in the studio (Caracas, UTC-4): every test runs against this clock unless it moves it. */
export const TEST_NOW = new Date('2026-05-20T12:00:00-04:00');

/** The default studio's clock stopped at TEST_NOW. */
export const TEST_CLOCK = new StudioClock(DEFAULT_TIME_ZONE, () => TEST_NOW);

export interface TestStudio extends StudioServer {
  /** Moves the service's clock. */
  setNow(instant: Date): void;
  /** Every log line; a line above info starts with its level ("warn: ", "error: "). */
  logLines: string[];
  post(path: string, body: unknown): Promise<{ status: number; json: unknown }>;
}

export async function startTestStudio(opts: StudioServerOptions = {}): Promise<TestStudio> {
  let current = TEST_NOW;
  const logLines: string[] = [];
  const server = await startStudioServer({
    dbFile: ':memory:',
    distDir: '/nonexistent-dist',
    port: 0,
    log: (line, level = 'info') => logLines.push(level === 'info' ? line : `${level}: ${line}`),
    now: () => current,
    ...opts,
  });
  return {
    ...server,
    logLines,
    setNow(instant) {
      current = instant;
    },
    post: (path, body) => postTo(server.url, path, body),
  };
}

/** DD/MM/YYYY of the test day plus some days. */
export function wireDay(daysFromTestDay: number): string {
  return isoToWire(toIso(addDays(TEST_CLOCK.today(), daysFromTestDay)));
}

export function first(json: unknown): Record<string, unknown> {
  if (!Array.isArray(json) || typeof json[0] !== 'object' || json[0] === null)
    throw new Error(`not a list of records: ${JSON.stringify(json)}`);
  return json[0] as Record<string, unknown>;
}

export function records(json: unknown): Record<string, unknown>[] {
  if (!Array.isArray(json)) throw new Error(`not a list: ${JSON.stringify(json)}`);
  return json as Record<string, unknown>[];
}

/** POST to a service at that address; a body that is not a text is sent as JSON. */
export async function postTo(url: string, path: string, body: unknown): Promise<{ status: number; json: unknown }> {
  const response = await fetch(`${url}${API_BASE}/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=UTF-8' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, json: text === '' ? undefined : (JSON.parse(text) as unknown) };
}

/** POST from a local address of one's choice (any of 127.0.0.0/8 on loopback), as a client on another machine would. */
export function postFrom(from: string, url: string, path: string, body: unknown): Promise<{ status: number; json: unknown }> {
  return new Promise((resolve, reject) => {
    const req = request(
      `${url}${API_BASE}/${path}`,
      { method: 'POST', headers: { 'Content-Type': 'application/json;charset=UTF-8' }, localAddress: from, agent: false },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, json: JSON.parse(text) as unknown }));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

function runTs(script: string, env: Record<string, string>, args: string[] = []): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', script, ...args], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/** Runs a script of server/ to its end. */
export async function runScript(
  script: string,
  env: Record<string, string>,
  args: string[] = [],
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  const child = runTs(script, env, args);
  let stdout = '';
  let stderr = '';
  child.stdout?.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const [code] = (await once(child, 'exit')) as [number | null];
  return { code, stdout, stderr };
}

export interface ServiceProcess {
  url: string;
  child: ChildProcess;
  /** Every line printed on stdout up to its address line. */
  banner: string[];
  exited: Promise<unknown>;
}

/** `server/main.ts` on that database file and any free port, once it prints its address. */
export async function startServiceProcess(dbFile: string): Promise<ServiceProcess> {
  const child = runTs('server/main.ts', { STUDIO_DB: dbFile, PORT: '0', APP_DIST: '/nonexistent-dist' });
  const exited = once(child, 'exit');
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const banner: string[] = [];
  const lines = createInterface({ input: child.stdout as NodeJS.ReadableStream });
  const url = await new Promise<string>((resolve, reject) => {
    lines.on('line', (line) => {
      banner.push(line);
      const address = /^Studio booking service on (\S+)$/.exec(line);
      if (address?.[1]) resolve(address[1]);
    });
    void exited.then(() => reject(new Error(`the service ended before it was ready: ${stderr}`)));
  });
  return { url, child, banner, exited };
}

// Runs in a child process: another program holding the file's write lock until its stdin closes.
const LOCK_HOLDER = `
import Database from 'better-sqlite3';
const db = new Database(process.env.LOCKED_DB);
db.exec('BEGIN EXCLUSIVE');
console.log('locked');
process.stdin.on('end', () => { db.exec('ROLLBACK'); db.close(); });
process.stdin.resume();
`;

/** Another process holding a write transaction on the file; the returned function ends it. */
export async function holdWriteLock(dbFile: string): Promise<() => Promise<void>> {
  const child = spawn(process.execPath, ['--input-type=module', '-e', LOCK_HOLDER], {
    env: { ...process.env, LOCKED_DB: dbFile },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout });
  const [line] = (await once(lines, 'line')) as [string];
  if (line !== 'locked') throw new Error(`lock holder said ${line}`);
  return async () => {
    child.stdin.end();
    await once(child, 'exit');
  };
}
