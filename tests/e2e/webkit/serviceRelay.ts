// Stands between WebKit and the test's dev service, where Playwright's routes
// would stand in Chromium: it keeps every request the page sends, and fails
// the next request to a path when told to.
import { createServer, request as forward } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SentRequest {
  path: string;
  body: string;
}

export interface ServiceRelay {
  url: string;
  /** Every request the page sent through the relay, in order. */
  sent: SentRequest[];
  /** The next request to this path is answered with this status and never reaches the service. */
  failNext(path: string, status: number): void;
  close(): Promise<void>;
}

export async function startRelay(target: string): Promise<ServiceRelay> {
  const failing = new Map<string, number>();
  const sent: SentRequest[] = [];
  const server = createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks);
    const path = new URL(req.url ?? '/', 'http://relay').pathname;
    sent.push({ path, body: body.toString('utf8') });
    const status = failing.get(path);
    if (status !== undefined) {
      failing.delete(path);
      res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' }).end('{"error":"falla de prueba"}');
      return;
    }
    const onward = forward(`${target}${req.url ?? '/'}`, { method: req.method, headers: { ...req.headers, host: new URL(target).host } });
    onward.on('response', (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    });
    onward.on('error', () => res.writeHead(502).end());
    onward.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    sent,
    failNext: (path, status) => void failing.set(path, status),
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
