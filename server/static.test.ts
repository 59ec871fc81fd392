/*
 * Runs the static file serving against a real HTTP server and a temporary build folder that has a
 * secret file next to it. The setup writes the files and starts one studio that all tests share;
 * the teardown closes it and removes the folder. Most requests go through a raw helper, because
 * the tests depend on paths and headers arriving exactly as written. They cover content types and
 * caching, compression, methods, and paths that try to leave the folder.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStudio, type TestStudio } from './testing';

/**
 * Distinctive text that no legitimate answer contains, so finding it in a body proves that a file
 * outside dist was read.
 */
const SECRET = 'secreto-fuera-de-dist';

let folder: string;
let studio: TestStudio;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'studio-static-'));
  const dist = join(folder, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dist, 'assets', 'app-1234.js'), 'console.log(1)');
  writeFileSync(join(dist, 'site.webmanifest'), '{}');
  writeFileSync(join(folder, 'secret.txt'), SECRET);
  // The link lies inside dist but points outside, so a check on the path text alone would accept
  // it.
  symlinkSync(join(folder, 'secret.txt'), join(dist, 'link.txt'));
  studio = await startTestStudio({ distDir: dist });
});
afterAll(async () => {
  await studio.close();
  rmSync(folder, { recursive: true, force: true });
});

/** A request with the path sent exactly as written (fetch would normalise it). */
function rawGet(path: string, method = 'GET'): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(`${studio.url}/`, { method, path }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    // Connection failures reject the promise, so a test fails at once instead of waiting for its
    // timeout.
    req.on('error', reject);
    req.end();
  });
}

describe('the built app', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
    ['/assets/app-1234.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/site.webmanifest', 'application/manifest+json; charset=utf-8', undefined],
  ])('serves %s as %s', async (path, type, cache) => {
    const response = await rawGet(path);
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe(type);
    expect(response.headers['cache-control']).toBe(cache);
  });

  it('gzips text for a browser that takes it, and only then', async () => {
    // fetch unpacks the body itself, so the text compares equal to the source while the header
    // still shows that gzip was sent.
    const zipped = await fetch(`${studio.url}/assets/app-1234.js`, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(zipped.headers.get('content-encoding')).toBe('gzip');
    expect(await zipped.text()).toBe('console.log(1)');
    // node:http adds no Accept-Encoding of its own, so this request stands for a client without
    // gzip.
    const plainGet = await rawGet('/assets/app-1234.js');
    expect(plainGet.headers['content-encoding']).toBeUndefined();
    expect(plainGet.body).toBe('console.log(1)');
    expect(plainGet.headers.vary).toBe('Accept-Encoding');
  });

  it('answers HEAD without a body and refuses other methods', async () => {
    const head = await rawGet('/', 'HEAD');
    expect(head).toMatchObject({ status: 200, body: '' });
    // The page is plain ASCII, so its length in characters equals its length in bytes.
    expect(head.headers['content-length']).toBe(String('<!doctype html><title>app</title>'.length));
    expect((await rawGet('/', 'DELETE')).status).toBe(405);
  });

  it.each([
    '/../secret.txt',
    '/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/%252e%252e%252fsecret.txt',
    '/..%5csecret.txt',
    '/link.txt',
    '/index.html%00.js',
    '/%E0%A4%A',
    '/assets/',
    '/missing.js',
  ])('never serves what lies outside: %s', async (path) => {
    const response = await rawGet(path);
    // Either refusal will do: the cases range from malformed escapes and a NUL byte to a directory
    // and a file that does not exist.
    expect([400, 404]).toContain(response.status);
    expect(response.body).not.toContain(SECRET);
  });
});
