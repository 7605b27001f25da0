// Stand-in for the crash-reporting service: accepts the Sentry SDK's envelope POSTs and keeps
// them in memory. GET /__received lists them as JSON so that test processes can poll it.

import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

/**
 * Group 1 is the project id in both patterns, which lets the handler read it from whichever one
 * matched.
 */
const ENVELOPE_PATH = /^\/api\/([^/]+)\/envelope\/?$/;
const STORE_PATH = /^\/api\/([^/]+)\/store\/?$/;

/**
 * Pages post from another origin, so error answers need these headers too; without the Expose
 * entry a page's script could not read the two named headers.
 */
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Expose-Headers': 'X-Sentry-Rate-Limits, Retry-After',
  'Access-Control-Max-Age': '600',
};

const DECODERS = {
  gzip: promisify(zlib.gunzip),
  'x-gzip': promisify(zlib.gunzip),
  deflate: promisify(zlib.inflate),
  br: promisify(zlib.brotliDecompress),
};

/** Undoes a Content-Encoding (gzip, deflate, br; identity when absent). */
export async function decodeBody(body, contentEncoding) {
  // " GZIP " becomes "gzip", matching the lower-case keys of DECODERS. A list such as "gzip, br"
  // matches no key and throws.
  const encoding = (contentEncoding ?? '').trim().toLowerCase();
  if (encoding === '' || encoding === 'identity') return body;
  const decode = DECODERS[encoding];
  if (!decode) throw new Error(`Unsupported Content-Encoding ${JSON.stringify(contentEncoding)}`);
  return decode(body);
}

/**
 * Items need not hold JSON, so a payload that does not parse is kept as text instead of failing
 * its envelope.
 */
function parseJsonOrText(bytes) {
  const text = bytes.toString('utf8');
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Splits an envelope into its header and items. An item header with `length` gives its payload's
 * byte count (payloads may then hold newlines); without one the payload ends at the next newline.
 */
export function parseEnvelope(bytes) {
  const buffer = Buffer.isBuffer(bytes) ? bytes : Buffer.from(bytes);
  let offset = 0;
  // Reads from the shared offset and moves it past the newline. A last line without a newline runs
  // to the end of the buffer, which also ends the item loop.
  const readLine = () => {
    const end = buffer.indexOf(0x0a, offset);
    const line = buffer.subarray(offset, end === -1 ? buffer.length : end);
    offset = end === -1 ? buffer.length : end + 1;
    return line;
  };
  const headerLine = readLine().toString('utf8');
  let header;
  try {
    header = JSON.parse(headerLine);
  } catch (error) {
    throw new Error(
      `Envelope header is not JSON: ${JSON.stringify(headerLine.slice(0, 200))} (${error.message})`,
    );
  }
  const items = [];
  while (offset < buffer.length) {
    const itemHeaderLine = readLine().toString('utf8');
    // Blank lines between items or at the end are skipped, not taken for a broken item header.
    if (itemHeaderLine.trim() === '') continue;
    let itemHeader;
    try {
      itemHeader = JSON.parse(itemHeaderLine);
    } catch (error) {
      throw new Error(
        `Envelope item ${items.length} header is not JSON: ${JSON.stringify(itemHeaderLine.slice(0, 200))} (${error.message})`,
      );
    }
    let payloadBytes;
    if (typeof itemHeader.length === 'number') {
      // Lengths count bytes, so the cut is made on the buffer, not on decoded text. With length 2
      // and offset 28, the payload is bytes 28 and 29 and a newline at 30 is stepped over. A
      // length past the end gives a shorter payload without an error.
      payloadBytes = buffer.subarray(offset, offset + itemHeader.length);
      offset += itemHeader.length;
      if (buffer[offset] === 0x0a) offset += 1;
    } else {
      payloadBytes = readLine();
    }
    items.push({ header: itemHeader, payload: parseJsonOrText(payloadBytes) });
  }
  return { header, items };
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function sendJson(res, status, value) {
  const body = JSON.stringify(value);
  res.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
  });
  res.end(body);
}

/**
 * Starts the receiver on host:port (0 = a free port). `envelopes` is the live list of what
 * arrived, oldest first: { seq, receivedAt, project, query, header, items }. Bodies that cannot
 * be parsed are kept in `rejected` and answered with 400.
 */
export function startCrashReceiver({ port = 0, host = '127.0.0.1' } = {}) {
  const envelopes = [];
  const rejected = [];
  let seq = 0;

  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', `http://${host}`);
    // Preflight requests are answered for every path, before any routing.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    if (req.method === 'GET' && url.pathname === '/__received') {
      sendJson(res, 200, { envelopes, rejected });
      return;
    }
    if (req.method === 'POST' && url.pathname === '/__reset') {
      // Emptied in place, because the caller holds these same arrays. seq is not set back, so
      // numbers go on rising after a reset.
      envelopes.length = 0;
      rejected.length = 0;
      sendJson(res, 200, {});
      return;
    }
    const envelopeMatch = ENVELOPE_PATH.exec(url.pathname);
    const storeMatch = STORE_PATH.exec(url.pathname);
    if (req.method !== 'POST' || (!envelopeMatch && !storeMatch)) {
      sendJson(res, 404, { detail: `No route for ${req.method} ${url.pathname}` });
      return;
    }
    const project = (envelopeMatch ?? storeMatch)[1];
    try {
      const body = await decodeBody(await readBody(req), req.headers['content-encoding']);
      // A store request carries one bare event, so it is wrapped as a single "event" item and
      // readers see the same shape for both routes. Here a body that is not JSON throws and ends
      // in `rejected`.
      const envelope = envelopeMatch
        ? parseEnvelope(body)
        : {
            header: {},
            items: [{ header: { type: 'event' }, payload: JSON.parse(body.toString('utf8')) }],
          };
      // Counted only after the body has parsed, so a rejected request uses up no number.
      seq += 1;
      envelopes.push({
        seq,
        receivedAt: new Date().toISOString(),
        project,
        query: Object.fromEntries(url.searchParams),
        ...envelope,
      });
      // A store request has an empty header here, so its id is null.
      sendJson(res, 200, { id: envelope.header.event_id ?? null });
    } catch (error) {
      rejected.push({
        receivedAt: new Date().toISOString(),
        path: url.pathname,
        error: error.message,
      });
      sendJson(res, 400, { detail: error.message });
    }
  });

  return new Promise((resolve, reject) => {
    // Without this handler a taken port would raise an uncaught error and leave the promise
    // pending.
    server.once('error', (error) =>
      reject(new Error(`Crash receiver cannot listen on ${host}:${port}: ${error.message}`)),
    );
    server.listen(port, host, () => {
      // With port 0 the system picks the port, which is known only once the server listens.
      const actualPort = server.address().port;
      const url = `http://${host}:${actualPort}`;
      resolve({
        port: actualPort,
        url,
        // The SDK derives its address from this: project "1" posts to /api/1/envelope/, which
        // ENVELOPE_PATH matches.
        dsn: (publicKey = 'publickey', projectId = '1') =>
          `http://${publicKey}@${host}:${actualPort}/${projectId}`,
        envelopes,
        rejected,
        close: () =>
          new Promise((done) => {
            // close() stops new connections but waits for open ones, so those are then dropped;
            // otherwise a kept-alive browser connection could hold up the promise.
            server.close(() => done());
            server.closeAllConnections?.();
          }),
      });
    });
  });
}
