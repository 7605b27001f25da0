// Static file server for the web export: used by `npm start`, the browser tests and the benchmark.
// Paths without an extension fall back to index.html so that reloading on a route still starts
// the app; paths with one must name a real file inside the root. Text files go out as the
// brotli or gzip copy the build wrote beside them (scripts/web/precompress.mjs) when the browser
// takes it, and files whose names carry their content's hash are cached for good.

import { Buffer } from 'node:buffer';
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';

import { contentTypeFor } from '../../config/contentTypes.js';
import { ENCODINGS, isCompressible } from './precompress.mjs';

export { contentTypeFor };

function isInside(root, candidate) {
  return candidate === root || candidate.startsWith(root + path.sep);
}

async function fileAt(candidate) {
  try {
    const info = await stat(candidate);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

/**
 * The URL path of a folder inside root, with its trailing slash: built from the normalised
 * location, so it always names this server (never "//host" or a scheme).
 */
function folderPath(root, folder) {
  const segments = path
    .relative(root, folder)
    .split(path.sep)
    .filter((segment) => segment !== '');
  return '/' + segments.map((segment) => encodeURIComponent(segment) + '/').join('');
}

/**
 * Decides what a request path maps to: `{ file }` for a file inside root, `{ redirect }` (an
 * encoded path on this server) for a folder named without its trailing slash, or `{ status }`.
 * Symbolic links are followed only when their target is inside root as well.
 */
export async function resolveRequestPath(root, requestPath) {
  const realRoot = await realpath(root);
  let pathname;
  try {
    pathname = decodeURIComponent(requestPath.split('?')[0].split('#')[0]);
  } catch {
    return { status: 400 };
  }
  if (pathname.includes('\0') || !pathname.startsWith('/')) return { status: 400 };

  const target = path.resolve(realRoot, '.' + pathname);
  if (!isInside(realRoot, target)) return { status: 403 };

  const candidates = [target, path.join(target, 'index.html')];
  for (const candidate of candidates) {
    if (!(await fileAt(candidate))) continue;
    const real = await realpath(candidate);
    if (!isInside(realRoot, real)) return { status: 403 };
    // A page's relative links resolve against its folder only when the URL ends with a slash.
    if (candidate !== target && !pathname.endsWith('/'))
      return { redirect: folderPath(realRoot, target) };
    return { file: real };
  }
  if (path.extname(pathname) === '') {
    const index = path.join(realRoot, 'index.html');
    if (await fileAt(index)) return { file: index };
  }
  return { status: 404 };
}

/**
 * The encodings of Accept-Encoding that the client takes (q above 0), by name; `*` stands for
 * any encoding not named.
 */
export function acceptedEncodings(header = '') {
  const named = new Map();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    named.set(name, Number.isFinite(weight) ? weight : 0);
  }
  return (encoding) => (named.has(encoding) ? named.get(encoding) : (named.get('*') ?? 0)) > 0;
}

// Expo's scripts end in "-" and 32 hex digits, our fonts in "." and 16: a new build names new
// content anew, so a browser never needs to ask again.
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/;

/** Cache-Control for a served file: immutable for content-hashed names, else revalidated. */
export function cacheControlFor(file) {
  return HASHED_NAME.test(path.basename(file))
    ? 'public, max-age=31536000, immutable'
    : // index.html, the manifest, the guide's pages and pictures, and above all the service
      // worker script, whose freshness is how a new build is seen on the next visit.
      'no-cache';
}

/** The build's copy of file in the first encoding the client takes, when it is up to date. */
async function encodedCopy(file, info, acceptEncoding) {
  if (!isCompressible(file)) return null;
  const takes = acceptedEncodings(acceptEncoding);
  for (const { name, extension } of ENCODINGS) {
    if (!takes(name)) continue;
    const copy = await fileAt(file + extension);
    if (copy && copy.mtimeMs >= info.mtimeMs) return { file: file + extension, info: copy, name };
  }
  return null;
}

const STATUS_TEXT = {
  400: 'Bad request',
  403: 'Forbidden',
  404: 'Not found',
  405: 'Method not allowed',
  500: 'Server error',
};

function sendStatus(res, status, detail) {
  const body = `${STATUS_TEXT[status] ?? 'Error'}: ${detail}\n`;
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
  });
  res.end(body);
}

/** An http.Server (not yet listening) that serves the files under root. */
export function createStaticServer(root) {
  const absoluteRoot = path.resolve(root);
  return createServer(async (req, res) => {
    const url = req.url ?? '/';
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      sendStatus(res, 405, req.method);
      return;
    }
    try {
      const found = await resolveRequestPath(absoluteRoot, url);
      if (found.redirect) {
        const query = url.includes('?') ? url.slice(url.indexOf('?')) : '';
        res.writeHead(301, { Location: found.redirect + query, 'Content-Length': 0 });
        res.end();
        return;
      }
      if (!found.file) {
        sendStatus(res, found.status, url);
        return;
      }
      const info = await stat(found.file);
      const copy = await encodedCopy(found.file, info, req.headers['accept-encoding']);
      res.writeHead(200, {
        'Content-Type': contentTypeFor(found.file),
        'Content-Length': (copy?.info ?? info).size,
        'Cache-Control': cacheControlFor(found.file),
        ...(copy ? { 'Content-Encoding': copy.name } : {}),
        ...(isCompressible(found.file) ? { Vary: 'Accept-Encoding' } : {}),
      });
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      createReadStream(copy?.file ?? found.file)
        .on('error', (error) => res.destroy(error))
        .pipe(res);
    } catch (error) {
      if (!res.headersSent) sendStatus(res, 500, `${url}: ${error.message}`);
      else res.destroy(error);
    }
  });
}

/**
 * Serves root on host:port (port 0 picks a free one). Resolves once listening; rejects with a
 * message that names the address when the port is taken.
 */
export function startStaticServer({ root, port = 0, host = '127.0.0.1' }) {
  const server = createStaticServer(root);
  return new Promise((resolve, reject) => {
    server.once('error', (error) => {
      if (error.code === 'EADDRINUSE') {
        reject(new Error(`Port ${port} on ${host} is already in use`, { cause: error }));
      } else {
        reject(new Error(`Cannot listen on ${host}:${port}: ${error.message}`, { cause: error }));
      }
    });
    server.listen(port, host, () => {
      const actualPort = server.address().port;
      resolve({
        server,
        port: actualPort,
        url: `http://${host}:${actualPort}`,
        close: () => closeServer(server),
      });
    });
  });
}

export function closeServer(server) {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections?.();
  });
}
