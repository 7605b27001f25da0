import { readFileSync } from 'node:fs';
import {
  createServer as createHttpServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { createSecureContext } from 'node:tls';

import type { AdminRoutes } from '../admin/routes.ts';
import type { StatsService } from '../statsService.ts';

export interface HttpOptions {
  /** Plain HTTP and cookies without Secure: for trying it out and tests. */
  dev: boolean;
  host: string;
  port: number;
  tls?: { cert: Buffer; key: Buffer };
  /** Take the client address from the last X-Forwarded-For entry (behind a reverse proxy). */
  trustProxy: boolean;
  /** The base URL the release lines name; else https:// and the request's host. */
  baseUrl?: string;
}

const STATS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
};
const PING_HEADERS = { ...STATS_HEADERS, 'Content-Type': 'application/json; charset=utf-8' };
const TEXT_HEADERS = { ...STATS_HEADERS, 'Content-Type': 'text/plain; charset=utf-8' };

export function clientAddress(req: IncomingMessage, trustProxy: boolean): string {
  if (trustProxy) {
    const forwarded = req.headers['x-forwarded-for'];
    const last = (Array.isArray(forwarded) ? forwarded.join(',') : (forwarded ?? ''))
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
      .pop();
    if (last) return last;
  }
  return req.socket.remoteAddress ?? 'unknown';
}

function send(res: ServerResponse, status: number, headers: Record<string, string>, body: string) {
  res.writeHead(status, { ...headers, 'Content-Length': Buffer.byteLength(body) });
  res.end(body);
}

/** The request handler: the app's two requests, the dashboard under /admin, else 404. */
export function createHandler(service: StatsService, admin: AdminRoutes, options: HttpOptions) {
  return (req: IncomingMessage, res: ServerResponse): void => {
    const rawUrl = req.url ?? '/';
    const q = rawUrl.indexOf('?');
    const pathname = q === -1 ? rawUrl : rawUrl.slice(0, q);
    const query = new URLSearchParams(q === -1 ? '' : rawUrl.slice(q + 1));
    const method = req.method ?? 'GET';
    if (pathname === '/v3/ping/' || pathname === '/v3/event/') {
      if (method === 'OPTIONS') {
        send(
          res,
          204,
          {
            ...STATS_HEADERS,
            'Access-Control-Allow-Methods': 'GET',
            'Access-Control-Max-Age': '86400',
          },
          '',
        );
        return;
      }
      // A report counts once, so only the app's own GET is one; a ping may also be a HEAD, which
      // counts nothing: the app never sends one.
      const ping = pathname === '/v3/ping/';
      if (method !== 'GET' && !(method === 'HEAD' && ping)) {
        send(
          res,
          405,
          { ...TEXT_HEADERS, Allow: ping ? 'GET, HEAD, OPTIONS' : 'GET, OPTIONS' },
          `${method} is not served here\n`,
        );
        return;
      }
      if (ping) {
        const answer = service.ping(query, method === 'GET');
        send(res, answer.status, PING_HEADERS, answer.body);
        return;
      }
      service.report(query, clientAddress(req, options.trustProxy)).then(
        (answer) => send(res, answer.status, TEXT_HEADERS, answer.body),
        (error: unknown) => {
          console.error(
            `Event report failed: ${error instanceof Error ? error.message : String(error)}`,
          );
          send(res, 503, TEXT_HEADERS, 'The report could not be stored\n');
        },
      );
      return;
    }
    if (pathname === '/admin' || pathname.startsWith('/admin/')) {
      admin.handle(req, res, pathname, query).catch((error: unknown) => {
        console.error(
          `Dashboard request ${method} ${pathname} failed: ${error instanceof Error ? error.stack : String(error)}`,
        );
        if (!res.headersSent)
          send(res, 500, TEXT_HEADERS, 'The dashboard failed; see the server log\n');
        else res.destroy();
      });
      return;
    }
    if (pathname === '/healthz') {
      send(res, 200, TEXT_HEADERS, 'ok\n');
      return;
    }
    send(res, 404, TEXT_HEADERS, `No route for ${method} ${pathname}\n`);
  };
}

export const HEADERS_TIMEOUT_MS = 10_000;
/** A whole request, a dashboard form's body included. */
export const REQUEST_TIMEOUT_MS = 30_000;

export function readTls(certFile: string, keyFile: string): { cert: Buffer; key: Buffer } {
  const tls = { cert: readFileSync(certFile), key: readFileSync(keyFile) };
  // Tried here, so that a wrong file is named: OpenSSL's own message names none.
  try {
    createSecureContext(tls);
  } catch (error) {
    throw new Error(
      `The certificate ${certFile} with the key ${keyFile} cannot serve TLS: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  return tls;
}

export function listen(
  handler: ReturnType<typeof createHandler>,
  options: HttpOptions,
): Promise<{ server: Server; port: number }> {
  // The app's requests are a line of headers: a client that has not sent them in 10 s is
  // holding a connection open (Node's own limit frees it after 60 to 90 s), so it is cut off.
  const limits = {
    headersTimeout: HEADERS_TIMEOUT_MS,
    requestTimeout: REQUEST_TIMEOUT_MS,
    connectionsCheckingInterval: 1_000,
  };
  const server: Server = options.tls
    ? createHttpsServer({ cert: options.tls.cert, key: options.tls.key, ...limits }, handler)
    : createHttpServer(limits, handler);
  server.keepAliveTimeout = 65_000;
  return new Promise((resolve, reject) => {
    server.once('error', (error) =>
      reject(
        new Error(
          `The statistics server cannot listen on ${options.host}:${options.port}: ${error.message}`,
        ),
      ),
    );
    server.listen(options.port, options.host, () => {
      const address = server.address();
      resolve({
        server,
        port: typeof address === 'object' && address ? address.port : options.port,
      });
    });
  });
}
