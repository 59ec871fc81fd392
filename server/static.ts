// The built app, served from one folder. Paths are resolved inside it and
// checked again after symlinks are followed, so nothing outside is reachable.
import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { gzipSync } from 'node:zlib';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
};

const INDEX = 'index.html';

// Text files go out gzipped when the browser takes it, as any real host would send them.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.txt', '.svg']);
const ASSETS_PREFIX = '/assets/';
/** Built assets carry a content hash in their names, so they never change. */
const ASSET_CACHE = 'public, max-age=31536000, immutable';

/**
 * Compressed bodies by real file path, kept for the life of the process. The stamp is made of
 * modification time and size, so a rebuilt file replaces its old entry on the next request.
 */
const gzipped = new Map<string, { stamp: string; body: Buffer }>();

async function gzippedFile(file: string, stamp: string): Promise<Buffer> {
  const cached = gzipped.get(file);
  if (cached?.stamp === stamp) return cached.body;
  const body = gzipSync(await readFile(file));
  gzipped.set(file, { stamp, body });
  return body;
}

function acceptsGzip(req: IncomingMessage): boolean {
  const accepted = req.headers['accept-encoding'];
  return typeof accepted === 'string' && /\bgzip\b/i.test(accepted);
}

function cachingOf(type: string, pathname: string): Record<string, string> {
  // The page must be fetched again to pick up a new build.
  if (type === '.html') return { 'Cache-Control': 'no-cache' };
  // HTML was handled above, so a page under /assets/ is still revalidated. Files elsewhere get no
  // caching header at all.
  return pathname.startsWith(ASSETS_PREFIX) ? { 'Cache-Control': ASSET_CACHE } : {};
}

function isInside(root: string, target: string): boolean {
  // The separator matters: without it /srv/dist-old would count as inside /srv/dist.
  return target === root || target.startsWith(root + sep);
}

function plain(res: ServerResponse, status: number, text: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'X-Content-Type-Options': 'nosniff', ...headers });
  res.end(text);
}

/** The file a URL path names inside root, or null when there is none. */
async function locate(root: string, pathname: string): Promise<string | null> {
  let decoded: string;
  try {
    // Decoded exactly once, before any check, so %2e%2e is judged as the dots it stands for. A
    // malformed escape throws and counts as no file.
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  // Leading slashes must go, because resolve treats an absolute second argument as a new start:
  // resolve('/srv/dist', '/x') is /x.
  const relative = decoded === '/' ? INDEX : decoded.replace(/^\/+/, '');
  const target = resolve(root, relative);
  // Rejects climbing paths on their text alone, before the disk is touched.
  if (!isInside(root, target)) return null;
  try {
    // The root is resolved as well, since dist may itself be reached through a symlink and no real
    // target would then match its unresolved path. A missing file makes realpath reject, which
    // ends as null.
    const [realRoot, realTarget] = await Promise.all([realpath(root), realpath(target)]);
    if (!isInside(realRoot, realTarget)) return null;
    // Directories give null, so there are no listings. The real path is returned so that the
    // caller opens the file that was checked.
    return (await stat(realTarget)).isFile() ? realTarget : null;
  } catch {
    return null;
  }
}

/**
 * Answers GET and HEAD for one file. pathname must come without a query string, as it is decoded
 * and looked up whole.
 */
export async function serveStatic(req: IncomingMessage, res: ServerResponse, distDir: string, pathname: string): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    plain(res, 405, 'Método no permitido', { Allow: 'GET, HEAD' });
    return;
  }
  const file = await locate(resolve(distDir), pathname);
  if (file === null) {
    plain(res, 404, pathname === '/' ? `No encontrado: la app no está compilada en ${distDir} (npx vite build)` : 'No encontrado');
    return;
  }
  const info = await stat(file);
  // The type follows the resolved file, whereas caching also looks at the requested path.
  const type = extname(file).toLowerCase();
  const headers = {
    'Content-Type': CONTENT_TYPES[type] ?? 'application/octet-stream',
    'X-Content-Type-Options': 'nosniff',
    ...cachingOf(type, pathname),
  };
  if (COMPRESSIBLE.has(type)) {
    const varying = { ...headers, Vary: 'Accept-Encoding' };
    if (acceptsGzip(req)) {
      const body = await gzippedFile(file, `${info.mtimeMs}:${info.size}`);
      res.writeHead(200, { ...varying, 'Content-Encoding': 'gzip', 'Content-Length': String(body.length) });
      // HEAD still goes through compression, so its Content-Length equals that of the matching
      // GET.
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    // The uncompressed answer needs Vary too, or a shared cache could hand it to clients
    // regardless of their encoding.
    Object.assign(headers, varying);
  }
  res.writeHead(200, { ...headers, 'Content-Length': String(info.size) });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  // pipeline destroys both streams on failure and rejects, so a client that disconnects midway
  // surfaces as an error to the caller.
  await pipeline(createReadStream(file), res);
}
