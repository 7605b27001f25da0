// The statistics receiver: HTTPS with its own certificate, pings answered as the test chooses,
// event report signatures checked.

import assert from 'node:assert/strict';
import { request } from 'node:https';
import { after, before, beforeEach, describe, it } from 'node:test';

import { STATS_HOST, signatureProblem, startStatsReceiver } from '../lib/statsReceiver.mjs';

/**
 * SIGNED verifies only against this pair, so changing either key calls for a new `_s`.
 */
const KEYS = { appKey: '0f1e2d3c-4b5a-4968-8776-a5b4c3d2e1f0', signingKey: '1a2b3c4d' };
// The same fixed vector as the app's own signature test.
const SIGNED = {
  a: KEYS.appKey,
  n: 'admob',
  e: 'i',
  t: '1700000000123',
  _s: 'e3onvub9xfzdsc4ot1bvdrxwfym',
};

/** A GET to the receiver under its host name, trusting only its certificate. */
function get(receiver, path) {
  return new Promise((resolve, reject) => {
    // The connection goes straight to the loopback address without a name lookup; `servername` is
    // the name the certificate is checked against, and `ca` replaces the default root
    // certificates.
    const req = request(
      { host: '127.0.0.1', port: receiver.port, path, servername: STATS_HOST, ca: receiver.cert },
      (res) => {
        // The bytes stay undecoded because a test compares single bytes of a body that is not
        // UTF-8.
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () => resolve({ res, body: Buffer.concat(chunks) }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * Passing a body, even an empty object, makes the call a POST; leaving it out makes it a GET.
 */
const control = (receiver, path, body) =>
  fetch(`${receiver.controlUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then((res) => res.json());

describe('statistics receiver', () => {
  let receiver;
  before(async () => {
    receiver = await startStatsReceiver(KEYS);
  });
  after(async () => {
    await receiver?.close();
  });
  // All tests here share one receiver and read its requests by position, so earlier requests and a
  // chosen answer must be gone first.
  beforeEach(async () => {
    await control(receiver, '/__reset', {});
  });

  it('answers a ping with the chosen body, charset and the CORS header, and records it', async () => {
    await control(receiver, '/__answer', {
      body: '{"n":"caf\u00e9"}',
      contentType: 'application/json; charset=iso-8859-1',
    });
    const { res, body } = await get(receiver, `/v3/ping/?_v=3&a=${KEYS.appKey}&l=1&f=0&_cb=1`);
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['access-control-allow-origin'], '*');
    assert.equal(res.headers['content-type'], 'application/json; charset=iso-8859-1');
    // The body ends in é, a quote and a brace. In ISO-8859-1 é is the single byte e9; UTF-8 would
    // give c3 a9, and the last three bytes would start with a9.
    assert.deepEqual([...body.subarray(-3)], [0xe9, 0x22, 0x7d]);
    const { requests } = await control(receiver, '/__received');
    assert.deepEqual(
      requests.map((r) => [r.kind, r.query.l, r.query.f]),
      [['ping', '1', '0']],
    );
  });

  it('accepts a report signed as the app signs it and refuses a changed one', async () => {
    const query = (q) => new URLSearchParams(q).toString();
    await get(receiver, `/v3/event/?${query(SIGNED)}`);
    // Only t changes, by one, while the old signature stays; the next request keeps the fields and
    // changes just the signature's letter case. Awaiting each one keeps the recorded order.
    await get(receiver, `/v3/event/?${query({ ...SIGNED, t: '1700000000124' })}`);
    await get(receiver, `/v3/event/?${query({ ...SIGNED, _s: SIGNED._s.toUpperCase() })}`);
    const { requests } = await control(receiver, '/__received');
    assert.deepEqual(
      requests.map((r) => r.signatureValid),
      [true, false, false],
    );
    assert.match(requests[1].signatureProblem, /does not match/);
  });

  for (const [name, change, problem] of [
    ['another app key', { a: 'x' }, /app key "x"/],
    ['seconds for t', { t: '1700000000' }, /13 digits/],
    ['no signature', { _s: undefined }, /no _s/],
  ]) {
    it(`names the problem of a report with ${name}`, () => {
      const query = { ...SIGNED, ...change };
      // The spread leaves `_s` present with the value undefined, so it is deleted to be truly
      // absent. The `in` test is needed because `change._s` is also undefined in the cases that
      // keep the signature.
      if (change._s === undefined && '_s' in change) delete query._s;
      assert.match(signatureProblem(query, KEYS), problem);
    });
  }
});
