// Stand-in for the statistics server: an HTTPS server on 127.0.0.1 with a certificate made at
// start, answering pings with a body the test chooses and checking each event report's
// signature with its own implementation. A plain HTTP control server beside it lets test
// processes read what arrived (GET /__received), choose the ping answer (POST /__answer) and
// start over (POST /__reset).

import { createHash, createHmac, timingSafeEqual, X509Certificate } from 'node:crypto';
import { createServer as createHttpServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';

import selfsigned from 'selfsigned';

export const STATS_HOST = 'stats.test';

const CORS = { 'Access-Control-Allow-Origin': '*' };
const DEFAULT_ANSWER = Object.freeze({
  status: 200,
  contentType: 'application/json',
  body: '{}',
  hang: false,
});

/** The `_s` an event report must carry: HMAC-SHA1 of "a:t:n:e" under the key's characters. */
export function expectedSignature({ appKey, signingKey, t, n, e }) {
  return createHmac('sha1', Buffer.from(signingKey, 'utf8'))
    .update(Buffer.from(`${appKey}:${t}:${n}:${e}`, 'utf8'))
    .digest('base64url')
    .toLowerCase();
}

/** Why a report's query does not verify, or null when it does. */
export function signatureProblem(query, { appKey, signingKey }) {
  const { a, t, n, e, _s: signature } = query;
  if (a !== appKey) return `app key ${JSON.stringify(a)} is not ${JSON.stringify(appKey)}`;
  if (!/^\d{13}$/.test(t ?? '')) return `t ${JSON.stringify(t)} is not 13 digits of milliseconds`;
  if (typeof signature !== 'string') return 'no _s';
  const expected = Buffer.from(expectedSignature({ appKey, signingKey, t, n, e }));
  const given = Buffer.from(signature);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return `_s ${JSON.stringify(signature)} does not match`;
  }
  return null;
}

async function makeCertificate() {
  const pems = await selfsigned.generate([{ name: 'commonName', value: STATS_HOST }], {
    keySize: 2048,
    algorithm: 'sha256',
    extensions: [
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: STATS_HOST },
          { type: 7, ip: '127.0.0.1' },
        ],
      },
    ],
  });
  const spki = new X509Certificate(pems.cert).publicKey.export({ type: 'spki', format: 'der' });
  return {
    key: pems.private,
    cert: pems.cert,
    spkiHash: createHash('sha256').update(spki).digest('base64'),
  };
}

function listen(server, host, port, what) {
  return new Promise((resolve, reject) => {
    server.once('error', (error) =>
      reject(new Error(`${what} cannot listen on ${host}:${port}: ${error.message}`)),
    );
    server.listen(port, host, () => resolve(server.address().port));
  });
}

function closeServer(server) {
  return new Promise((done) => {
    server.close(() => done());
    server.closeAllConnections?.();
  });
}

function readJson(req) {
  return new Promise((resolve, reject) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (chunk) => (text += chunk));
    req.on('end', () => {
      try {
        resolve(text === '' ? {} : JSON.parse(text));
      } catch (error) {
        reject(new Error(`Control body is not JSON: ${error.message}`));
      }
    });
    req.on('error', reject);
  });
}

function sendJson(res, status, value) {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(value));
}

/**
 * Starts the receiver. `requests` is the live list of what arrived, oldest first:
 * { seq, receivedAt, kind ('ping' | 'event' | 'other'), path, query, url, signatureValid,
 * signatureProblem }; the last two only for event reports.
 */
export async function startStatsReceiver({
  appKey,
  signingKey,
  host = '127.0.0.1',
  port = 0,
  controlPort = 0,
} = {}) {
  if (!appKey || !signingKey)
    throw new Error('The statistics receiver needs appKey and signingKey');
  const { key, cert, spkiHash } = await makeCertificate();
  const requests = [];
  let answer = { ...DEFAULT_ANSWER };
  let seq = 0;
  const hanging = new Set();

  const stats = createHttpsServer({ key, cert }, (req, res) => {
    const url = new URL(req.url ?? '/', `https://${STATS_HOST}`);
    const query = Object.fromEntries(url.searchParams);
    const kind =
      url.pathname === '/v3/ping/' ? 'ping' : url.pathname === '/v3/event/' ? 'event' : 'other';
    const record = {
      seq: ++seq,
      receivedAt: new Date().toISOString(),
      method: req.method,
      kind,
      path: url.pathname,
      query,
      url: req.url,
    };
    if (kind === 'event') {
      record.signatureProblem = signatureProblem(query, { appKey, signingKey });
      record.signatureValid = record.signatureProblem === null;
    }
    requests.push(record);
    if (req.method !== 'GET' || kind === 'other') {
      res.writeHead(404, { ...CORS, 'Content-Type': 'text/plain' });
      res.end(`No route for ${req.method} ${url.pathname}`);
      return;
    }
    if (kind === 'ping' && answer.hang) {
      hanging.add(res);
      res.on('close', () => hanging.delete(res));
      return;
    }
    const body = kind === 'ping' ? Buffer.from(answer.body, 'latin1') : Buffer.alloc(0);
    const headers = { ...CORS, 'Content-Length': body.length };
    if (kind === 'ping' && answer.contentType !== null)
      headers['Content-Type'] = answer.contentType;
    res.writeHead(kind === 'ping' ? answer.status : 200, headers);
    res.end(body);
  });

  const control = createHttpServer(async (req, res) => {
    const url = new URL(req.url ?? '/', `http://${host}`);
    try {
      if (req.method === 'GET' && url.pathname === '/__received') {
        sendJson(res, 200, { requests });
      } else if (req.method === 'POST' && url.pathname === '/__reset') {
        requests.length = 0;
        answer = { ...DEFAULT_ANSWER };
        sendJson(res, 200, {});
      } else if (req.method === 'POST' && url.pathname === '/__answer') {
        // `body` is sent as Latin-1 bytes, so a test can send text in any single-byte charset.
        answer = { ...DEFAULT_ANSWER, ...(await readJson(req)) };
        sendJson(res, 200, answer);
      } else {
        sendJson(res, 404, { detail: `No route for ${req.method} ${url.pathname}` });
      }
    } catch (error) {
      sendJson(res, 400, { detail: error.message });
    }
  });

  const statsPort = await listen(stats, host, port, 'Statistics receiver');
  const actualControlPort = await listen(control, host, controlPort, 'Statistics control');
  return {
    port: statsPort,
    host: STATS_HOST,
    /** A base URL for the app; only its host counts, so Chromium must map it to `port`. */
    baseUrl: `https://${STATS_HOST}/stats`,
    hostResolverRule: `MAP ${STATS_HOST} ${host}:${statsPort}`,
    spkiHash,
    cert,
    controlUrl: `http://${host}:${actualControlPort}`,
    requests,
    setAnswer: (next) => void (answer = { ...DEFAULT_ANSWER, ...next }),
    close: async () => {
      for (const res of hanging) res.destroy();
      await Promise.all([closeServer(stats), closeServer(control)]);
    },
  };
}
