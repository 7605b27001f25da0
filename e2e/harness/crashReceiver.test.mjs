// The crash-report receiver must understand what the Sentry SDK sends; envelopes are built with
// the SDK's own serializer.

import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { after, before, beforeEach, describe, it } from 'node:test';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import {
  createAttachmentEnvelopeItem,
  createEnvelope,
  getEnvelopeEndpointWithUrlEncodedAuth,
  makeDsn,
  serializeEnvelope,
} from '@sentry/core';

import { parseEnvelope, startCrashReceiver } from '../lib/crashReceiver.mjs';

const gzip = promisify(zlib.gzip);

/**
 * Mixes JSON items with an attachment whose data has line breaks inside, so splitting the body at
 * newlines alone would not recover the three items.
 */
function sampleEnvelope() {
  const event = {
    event_id: 'a'.repeat(32),
    release: 'r+1@2',
    exception: { values: [{ type: 'Error', value: 'boom' }] },
  };
  return createEnvelope({ event_id: event.event_id, sent_at: '2024-01-01T00:00:00.000Z' }, [
    [{ type: 'event' }, event],
    createAttachmentEnvelopeItem({ filename: 'log.txt', data: 'line one\nline two\n' }),
    [{ type: 'session' }, { sid: 's', status: 'ok' }],
  ]);
}

describe('crash receiver', () => {
  let receiver;
  before(async () => {
    receiver = await startCrashReceiver();
  });
  after(async () => {
    // If the start failed, `receiver` is still undefined, and `?.` keeps this hook from adding an
    // error of its own.
    await receiver?.close();
  });
  // One receiver serves all the tests here and keeps what it was sent, so without the reset a
  // count of envelopes would include those of earlier tests.
  beforeEach(async () => {
    await fetch(`${receiver.url}/__reset`, { method: 'POST' });
  });

  // Each row has a name, an encoder and the headers that go with it. The plain encoder returns a
  // buffer and `gzip` a promise; the `await` at the call takes either.
  const encodings = [
    ['plain', (body) => body, {}],
    ['gzip-compressed', (body) => gzip(body), { 'Content-Encoding': 'gzip' }],
  ];
  for (const [name, encode, headers] of encodings) {
    it(`keeps a ${name} envelope sent to the DSN's endpoint, with its items and query`, async () => {
      // The SDK builds the address from the DSN, so the request uses the path and query that a
      // real client would: the project, `1`, is in the path and the key in `sentry_key`.
      const endpoint = getEnvelopeEndpointWithUrlEncodedAuth(makeDsn(receiver.dsn()));
      const body = await encode(Buffer.from(serializeEnvelope(sampleEnvelope())));
      const res = await fetch(endpoint, { method: 'POST', body, headers });
      assert.equal(res.status, 200);
      // A page on another origin can read the answer only if this header allows it.
      assert.equal(res.headers.get('access-control-allow-origin'), '*');

      const { envelopes, rejected } = await (await fetch(`${receiver.url}/__received`)).json();
      assert.deepEqual(rejected, []);
      assert.equal(envelopes.length, 1);
      const [envelope] = envelopes;
      assert.equal(envelope.project, '1');
      assert.equal(envelope.query.sentry_key, 'publickey');
      assert.equal(envelope.header.event_id, 'a'.repeat(32));
      assert.deepEqual(
        envelope.items.map((item) => item.header.type),
        ['event', 'attachment', 'session'],
      );
      assert.equal(envelope.items[0].payload.exception.values[0].value, 'boom');
      // JSON items come back parsed, but the attachment stays text with both of its line breaks.
      assert.equal(envelope.items[1].payload, 'line one\nline two\n');
      assert.deepEqual(envelope.items[2].payload, { sid: 's', status: 'ok' });
    });
  }

  // Browsers send this request ahead of a cross-origin POST with a header such as
  // `Content-Encoding`, and do not send the POST if the answer does not allow it.
  it('answers a CORS preflight', async () => {
    const res = await fetch(`${receiver.url}/api/1/envelope/`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:1', 'Access-Control-Request-Method': 'POST' },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    assert.match(res.headers.get('access-control-allow-methods'), /POST/);
  });

  it('refuses a body that is not an envelope and says why', async () => {
    const res = await fetch(`${receiver.url}/api/1/envelope/`, {
      method: 'POST',
      body: 'not json\n{}',
    });
    assert.equal(res.status, 400);
    // A refused body is kept apart in `rejected`, with the offending first line quoted in the
    // error, and does not count as an envelope.
    const { envelopes, rejected } = await (await fetch(`${receiver.url}/__received`)).json();
    assert.equal(envelopes.length, 0);
    assert.match(rejected[0].error, /Envelope header is not JSON: "not json"/);
  });

  // Each row has a name, the raw text and the payloads expected. Without `length` a payload ends
  // at the next newline or at the end of the text. With `length` 4, the bytes `a`, newline, `b`,
  // `c` are taken as they are, and the newline after them only separates the items.
  const layouts = [
    [
      'items without length, no final newline',
      '{"event_id":"x"}\n{"type":"event"}\n{"a":1}\n{"type":"client_report"}\n{"b":2}',
      [{ a: 1 }, { b: 2 }],
    ],
    [
      'an item with length holding a newline',
      '{}\n{"type":"attachment","length":4}\na\nbc\n{"type":"event"}\n{"c":3}\n',
      ['a\nbc', { c: 3 }],
    ],
    ['an empty envelope', '{"event_id":"x"}\n', []],
  ];
  for (const [name, text, payloads] of layouts) {
    it(`parses ${name}`, () => {
      assert.deepEqual(
        parseEnvelope(Buffer.from(text)).items.map((item) => item.payload),
        payloads,
      );
    });
  }
});
