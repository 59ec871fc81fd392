// Test helpers: an in-process studio on an in-memory database and a JSON POST.
import { API_BASE } from './endpoint';
import { type StudioServer, type StudioServerOptions, startStudioServer } from './index';
import { addDays, isoToWire, localDay, toIso } from './wire';

/** Wednesday 20 May 2026, noon: every test runs against this clock unless it moves it. */
export const TEST_NOW = new Date(2026, 4, 20, 12, 0, 0);

export interface TestStudio extends StudioServer {
  /** Moves the service's clock. */
  setNow(instant: Date): void;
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
    log: (line) => logLines.push(line),
    now: () => current,
    ...opts,
  });
  return {
    ...server,
    logLines,
    setNow(instant) {
      current = instant;
    },
    async post(path, body) {
      const response = await fetch(`${server.url}${API_BASE}/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json;charset=UTF-8' },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      });
      const text = await response.text();
      return { status: response.status, json: text === '' ? undefined : (JSON.parse(text) as unknown) };
    },
  };
}

/** DD/MM/YYYY of the test day plus some days. */
export function wireDay(daysFromTestDay: number): string {
  return isoToWire(toIso(addDays(localDay(TEST_NOW), daysFromTestDay)));
}

export function first(json: unknown): Record<string, unknown> {
  if (!Array.isArray(json) || typeof json[0] !== 'object' || json[0] === null) throw new Error(`not a list of records: ${JSON.stringify(json)}`);
  return json[0] as Record<string, unknown>;
}

export function records(json: unknown): Record<string, unknown>[] {
  if (!Array.isArray(json)) throw new Error(`not a list: ${JSON.stringify(json)}`);
  return json as Record<string, unknown>[];
}
