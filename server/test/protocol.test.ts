import assert from 'node:assert/strict';
import { createHmac, generateKeyPairSync, type KeyObject } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { adsChangeOf } from '../src/adsChange.ts';
import { readTls } from '../src/http/server.ts';
import { serveOptions } from '../src/options.ts';
import { CounterBuffer } from '../src/protocol/counters.ts';
import { checkReport } from '../src/protocol/eventReport.ts';
import { pingAnswer, readPing } from '../src/protocol/ping.ts';
import { RateLimiter } from '../src/protocol/rateLimit.ts';

const APP = '3f2504e0-4f89-41d3-9a0c-0305e82c3301';
const KEY = '9a0c3f25';
const NOW = 1_767_225_600_000;
const WINDOW = 600_000;

// Written out here from the protocol's steps, not taken from the server's verifier.
function sign(appKey: string, signingKey: string, t: string): string {
  return createHmac('sha1', signingKey)
    .update(`${appKey}:${t}:admob:i`)
    .digest('base64url')
    .toLowerCase();
}

function report(overrides: Record<string, string | undefined> = {}): URLSearchParams {
  const t = overrides.t ?? String(NOW);
  const base: Record<string, string | undefined> = {
    _v: '3',
    a: APP,
    n: 'admob',
    e: 'i',
    t,
    _s: sign(overrides.a ?? APP, KEY, t),
    ...overrides,
  };
  const query = new URLSearchParams();
  for (const [k, v] of Object.entries(base)) if (v !== undefined) query.set(k, v);
  return query;
}

const keyOf = (appKey: string) => (appKey === APP ? KEY : undefined);

describe('event report check', () => {
  it('takes a report signed as the app signs it', () => {
    assert.deepEqual(checkReport(report(), NOW, WINDOW, keyOf), {
      ok: true,
      appKey: APP,
      t: NOW,
      signature: sign(APP, KEY, String(NOW)),
    });
  });

  const good = sign(APP, KEY, String(NOW));
  const tampered = (good[0] === 'a' ? 'b' : 'a') + good.slice(1);
  const cases: [string, Record<string, string | undefined>, string][] = [
    ['a wrong version', { _v: '2' }, 'malformed'],
    ['another network', { n: 'facebook' }, 'malformed'],
    ['another event kind', { e: 'c' }, 'malformed'],
    ['no app key', { a: undefined }, 'malformed'],
    ['an upper-case app key', { a: APP.toUpperCase() }, 'malformed'],
    ['t in seconds with a sign', { t: '-1767225600' }, 'malformed'],
    ['t with a leading zero', { t: `0${NOW}` }, 'malformed'],
    ['an unknown app', { a: '00000000-0000-4000-8000-000000000000' }, 'unknown-app'],
    ['a tampered signature', { _s: tampered }, 'signature'],
    ['the signature upper-cased', { _s: good.toUpperCase() }, 'signature'],
    ['the signature padded', { _s: `${good}=` }, 'signature'],
    ['the signature of another time', { _s: sign(APP, KEY, String(NOW + 1)) }, 'signature'],
    [
      'the signature under the hex-decoded key',
      {
        _s: createHmac('sha1', Buffer.from(KEY, 'hex'))
          .update(`${APP}:${NOW}:admob:i`)
          .digest('base64url')
          .toLowerCase(),
      },
      'signature',
    ],
    ['t just past the window', { t: String(NOW - WINDOW - 1) }, 'stale'],
    ['t just ahead of the window', { t: String(NOW + WINDOW + 1) }, 'stale'],
  ];
  for (const [what, overrides, reason] of cases) {
    it(`refuses ${what} as ${reason}`, () => {
      const check = checkReport(report(overrides), NOW, WINDOW, keyOf);
      assert.equal(check.ok, false);
      assert.equal(!check.ok && check.reason, reason);
    });
  }

  for (const offset of [-WINDOW, WINDOW]) {
    it(`takes t at the window's edge (${offset} ms)`, () => {
      assert.equal(checkReport(report({ t: String(NOW + offset) }), NOW, WINDOW, keyOf).ok, true);
    });
  }
});

describe('ping', () => {
  const cases: [string, Parameters<typeof pingAnswer>[0], string][] = [
    ['an unknown app', undefined, '{}'],
    ['nothing set', {}, '{}'],
    ['ads off', { isEnabled: false }, '{"isEnabled":false}'],
    [
      'every setting',
      { interstitialDelay: 60000, isEnabled: true, splashDelayMax: 4000, splashDelayMin: 1000 },
      '{"isEnabled":true,"interstitialDelay":60000,"splashDelayMin":1000,"splashDelayMax":4000}',
    ],
    ['half a splash range', { splashDelayMin: 1000 }, '{}'],
  ];
  for (const [what, ads, body] of cases) {
    it(`answers ${body} for ${what}`, () => assert.equal(pingAnswer(ads), body));
  }

  const pings: [string, string, { launch: boolean; returning: boolean } | null][] = [
    ['first ping', `_v=3&a=${APP}&l=1&f=0&_cb=${NOW}`, { launch: true, returning: false }],
    ['return', `_v=3&a=${APP}&l=0&f=1&_cb=${NOW}`, { launch: false, returning: true }],
    ['timed', `_v=3&a=${APP}&l=0&f=0&_cb=${NOW}`, { launch: false, returning: false }],
    ['old version', `_v=2&a=${APP}&l=1&f=0`, null],
    ['flag 2', `_v=3&a=${APP}&l=2&f=0`, null],
    ['no app', `_v=3&l=1&f=0`, null],
  ];
  for (const [what, query, expected] of pings) {
    it(`reads a ${what} ping`, () => {
      const ping = readPing(new URLSearchParams(query));
      if (expected === null) assert.equal(ping.ok, false);
      else assert.deepEqual(ping, { ok: true, appKey: APP, ...expected });
    });
  }
});

describe('counters', () => {
  it('counts launches, returns and timed pings apart, per app and hour, and starts over once drained', () => {
    let now = 10 * 3_600_000 + 5;
    const buffer = new CounterBuffer(() => now);
    buffer.ping(APP, true, false);
    buffer.ping(APP, false, true);
    buffer.ping(APP, false, false);
    buffer.ping(APP, false, false);
    buffer.impression(APP);
    now += 3_600_000;
    buffer.ping(APP, true, false);
    buffer.refusal('', 'unknown-app');
    buffer.refusal('', 'unknown-app');
    const drained = buffer.drain();
    assert.deepEqual(drained.counts, [
      { appKey: APP, hour: 10, launches: 1, returns: 1, timedPings: 2, impressions: 1 },
      { appKey: APP, hour: 11, launches: 1, returns: 0, timedPings: 0, impressions: 0 },
    ]);
    assert.deepEqual(drained.refusals, [{ appKey: '', hour: 11, reason: 'unknown-app', count: 2 }]);
    assert.deepEqual(buffer.drain(), { counts: [], refusals: [] });
    buffer.ping(APP, true, false);
    buffer.restore(drained);
    assert.equal(buffer.drain().counts.find((c) => c.hour === 11)?.launches, 2);
  });
});

describe('rate limiter', () => {
  it('allows the limit per window and key, then again in the next window', () => {
    let now = 0;
    const limiter = new RateLimiter(3, 1000, () => now);
    assert.deepEqual(
      [1, 2, 3, 4].map(() => limiter.take('a')),
      [true, true, true, false],
    );
    assert.equal(limiter.take('b'), true);
    now = 1000;
    assert.equal(limiter.take('a'), true);
    now = 5000;
    limiter.take('c');
    assert.equal(limiter.size, 1, 'ended windows are swept');
  });
});

describe('ad settings change', () => {
  const cases: [
    string,
    Parameters<typeof adsChangeOf>[0],
    ReturnType<typeof adsChangeOf> | RegExp,
  ][] = [
    ['nothing given', {}, {}],
    ['ads off', { enabled: 'false' }, { isEnabled: false }],
    [
      'cleared fields',
      { enabled: '', interstitialDelayMs: '', splashMinMs: '', splashMaxMs: '' },
      { isEnabled: null, interstitialDelay: null, splash: null },
    ],
    [
      'a splash range',
      { splashMinMs: '1000', splashMaxMs: '1000' },
      { splash: { min: 1000, max: 1000 } },
    ],
    ['an interval', { interstitialDelayMs: '60000' }, { interstitialDelay: 60000 }],
    ['a yes', { enabled: 'yes' }, /true or false/],
    ['a fraction', { interstitialDelayMs: '60000.5' }, /whole number/],
    ['a negative', { interstitialDelayMs: '-1' }, /whole number/],
    ['too large', { interstitialDelayMs: '2147483648' }, /whole number/],
    ['half a range', { splashMinMs: '1000' }, /both/],
    ['max below min', { splashMinMs: '2000', splashMaxMs: '1000' }, /below/],
  ];
  for (const [what, fields, expected] of cases) {
    it(`reads ${what}`, () => {
      if (expected instanceof RegExp) assert.throws(() => adsChangeOf(fields), expected);
      else assert.deepEqual(adsChangeOf(fields), expected);
    });
  }
});

describe('server options', () => {
  it('serves plain HTTP on loopback by default and HTTPS on 443 to all with a certificate', () => {
    const plain = serveOptions([]);
    assert.deepEqual(
      [plain.host, plain.port, plain.dev, plain.dataDir],
      ['127.0.0.1', 8787, false, 'stats-data'],
    );
    const tls = serveOptions(['--cert', 'c.pem', '--key=k.pem']);
    assert.deepEqual([tls.host, tls.port], ['0.0.0.0', 443]);
    const dev = serveOptions(['--dev', '--port', '0', '--report-window-minutes', '2']);
    assert.deepEqual([dev.dev, dev.port, dev.service.reportWindowMs], [true, 0, 120_000]);
  });

  const bad: [string[], RegExp][] = [
    [['--cert', 'c.pem'], /go together/],
    [['--port', '70000'], /--port/],
    [['--port'], /needs a value/],
    [['--verbose'], /Unknown option/],
    [['--retention-days', '0'], /--retention-days/],
    [
      ['--base-url', 'stats.example.org'],
      /--base-url must be an https:\/\/ URL with a host: "stats.example.org"/,
    ],
    [['--base-url', 'http://stats.example.org'], /--base-url must be an https:/],
  ];
  for (const [args, message] of bad) {
    it(`refuses ${args.join(' ')}`, () => assert.throws(() => serveOptions(args), message));
  }

  it('names the files of a certificate and key that cannot serve TLS', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'stats-tls-'));
    try {
      const key = path.join(dir, 'key.pem');
      const notCert = path.join(dir, 'cert.pem');
      const pem = (k: KeyObject) => k.export({ type: 'pkcs8', format: 'pem' });
      const pair = generateKeyPairSync('ec', { namedCurve: 'P-256' });
      await writeFile(key, pem(pair.privateKey));
      await writeFile(notCert, pem(generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey));
      assert.throws(
        () => readTls(notCert, key),
        (error: Error) =>
          error.message.startsWith(
            `The certificate ${notCert} with the key ${key} cannot serve TLS: `,
          ),
      );
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
