import type { Fetcher, HttpResponse } from '../services/transport';

export interface FakeRequest {
  readonly url: string;
  /** The path after the service base. */
  readonly path: string;
  /** The exact body text sent. */
  readonly body: string;
  readonly headers: Record<string, string>;
  readonly aborted: () => boolean;
  /** Answers with a JSON body. */
  reply(json: unknown, status?: number): Promise<void>;
  /** Answers with a raw body text. */
  replyText(text: string, status?: number): Promise<void>;
  /** Fails as a network error would. */
  fail(): Promise<void>;
}

/** A scripted network: every request waits until the test answers it. */
export class FakeFetch {
  readonly requests: FakeRequest[] = [];

  constructor(private readonly base = 'https://service.test') {}

  readonly fetch: Fetcher = (url, init) =>
    new Promise<HttpResponse>((resolve, reject) => {
      const settle = async (outcome: () => void): Promise<void> => {
        outcome();
        // Let the transport and the caller's handlers run.
        await flush();
      };
      this.requests.push({
        url,
        path: url.startsWith(this.base) ? url.slice(this.base.length) : url,
        body: init.body,
        headers: init.headers,
        aborted: () => init.signal.aborted,
        reply: (json, status = 200) => settle(() => resolve({ status, text: () => Promise.resolve(JSON.stringify(json)) })),
        replyText: (text, status = 200) => settle(() => resolve({ status, text: () => Promise.resolve(text) })),
        fail: () => settle(() => reject(new TypeError('Failed to fetch'))),
      });
    });

  get serviceBase(): string {
    return this.base;
  }

  /** Requests sent to one endpoint path, in order. */
  to(path: string): FakeRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  /** The last request sent, failing the test when there is none. */
  last(): FakeRequest {
    const request = this.requests[this.requests.length - 1];
    if (!request) throw new Error('No request was sent');
    return request;
  }

  /** Parsed bodies, for assertions on many requests at once. */
  bodies(path?: string): unknown[] {
    return (path === undefined ? this.requests : this.to(path)).map((request) => JSON.parse(request.body));
  }
}

/** Runs pending promise callbacks, also under fake timers. */
export async function flush(): Promise<void> {
  // Enough turns for an answer to pass the transport, the session and the screen.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
