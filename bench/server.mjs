// The benchmark's file server: the same paths as scripts/web/staticServer.mjs, but text files go out
// gzip-compressed when the browser accepts it, as any real host would send them. Both builds are
// served alike, so the throttled figures compare what a phone would actually download.

import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { closeServer, contentTypeFor, resolveRequestPath } from '../scripts/web/staticServer.mjs';

const gzip = promisify(zlib.gzip);
const COMPRESSIBLE = /^(text\/|application\/(json|javascript)|image\/svg|font\/ttf|font\/otf)/;

export function startBenchServer({ root, host = '127.0.0.1' }) {
  const compressed = new Map();
  const server = createServer(async (req, res) => {
    try {
      const found = await resolveRequestPath(root, req.url ?? '/');
      if (!found.file) {
        res.writeHead(found.redirect ? 301 : found.status, {
          ...(found.redirect ? { Location: found.redirect } : {}),
          'Content-Length': 0,
        });
        res.end();
        return;
      }
      const type = contentTypeFor(found.file);
      let body = await readFile(found.file);
      const headers = { 'Content-Type': type, 'Cache-Control': 'no-cache' };
      if (COMPRESSIBLE.test(type) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
        if (!compressed.has(found.file)) compressed.set(found.file, await gzip(body, { level: 6 }));
        body = compressed.get(found.file);
        headers['Content-Encoding'] = 'gzip';
      }
      res.writeHead(200, { ...headers, 'Content-Length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch (error) {
      res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(`${req.url}: ${error.message}\n`);
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', (error) =>
      reject(new Error(`Benchmark server cannot listen on ${host}: ${error.message}`)),
    );
    server.listen(0, host, () => {
      const { port } = server.address();
      resolve({ url: `http://${host}:${port}`, close: () => closeServer(server) });
    });
  });
}
