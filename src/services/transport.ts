import type { EndpointPath } from './endpoints';
import { REQUEST_TIMEOUT_MS } from './endpoints';

export interface HttpResponse {
  readonly status: number;
  text(): Promise<string>;
}

export type Fetcher = (
  url: string,
  init: { method: 'POST'; headers: Record<string, string>; body: string; signal: AbortSignal },
) => Promise<HttpResponse>;

/** Why an exchange failed; callers only tell failure from success. */
export class ExchangeError extends Error {
  constructor(
    readonly reason: 'status' | 'network' | 'timeout' | 'not-json',
    readonly status?: number,
  ) {
    super(`Exchange failed: ${reason}${status === undefined ? '' : ` ${status}`}`);
  }
}

export interface TransportOptions {
  base: string;
  fetch: Fetcher;
  timeoutMs?: number;
  /** Debug lines; never given a request body. */
  log?: (line: string) => void;
}

/**
 * The one transport to the booking service: POST, compact JSON, a time limit
 * from sending to the end of the answer, success only on 2xx with a JSON body.
 */
export class Transport {
  private readonly timeoutMs: number;

  constructor(private readonly options: TransportOptions) {
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  }

  post(path: EndpointPath, record: object): Promise<unknown> {
    const body = JSON.stringify(record);
    const controller = new AbortController();
    return new Promise<unknown>((resolve, reject) => {
      let settled = false;
      const finish = (outcome: () => void): void => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        outcome();
      };
      const timer = setTimeout(() => {
        // Some native HTTP stacks ignore the abort, so the late answer is also dropped here.
        finish(() => reject(new ExchangeError('timeout')));
        controller.abort();
      }, this.timeoutMs);

      this.options.log?.(`POST ${path}`);
      this.options
        .fetch(this.options.base + path, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json;charset=UTF-8' },
          body,
          signal: controller.signal,
        })
        .then(async (response) => {
          const status = response.status;
          if (status < 200 || status > 299) {
            finish(() => reject(new ExchangeError('status', status)));
            return;
          }
          const text = await response.text();
          let parsed: unknown;
          try {
            parsed = JSON.parse(text);
          } catch {
            finish(() => reject(new ExchangeError('not-json', status)));
            return;
          }
          finish(() => resolve(parsed));
        })
        .catch(() => finish(() => reject(new ExchangeError('network'))));
    });
  }
}
