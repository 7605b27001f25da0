import { createHmac } from 'node:crypto';

import type { StatsServerSettings } from '@/definition/types';
import { httpResponseOf, type HttpClient, type HttpResponse } from '@/platform/http';
import type { LifecycleState } from '@/platform/lifecycle';

import { hmacSha1, signatureText, signEvent } from './eventSignature';
import {
  PING_ANSWER_MAX_BYTES,
  PING_INTERVAL_MS,
  StatsClient,
  type StatsClientDeps,
} from './statsClient';

const SETTINGS: StatsServerSettings = {
  baseUrl: 'https://Stats.Example.com:8443/some/path?x=1',
  appKey: '0f1e2d3c-4b5a-4968-8776-a5b4c3d2e1f0',
  signingKey: '1a2b3c4d',
  enabled: true,
};
const NOW = 1_700_000_000_123;
const REQUEST_TIMEOUT_MS = 30_000;

type Answer = HttpResponse | Error | 'never' | 'later';
const answerOf = (body: BodyInit, headers: Record<string, string>): HttpResponse =>
  httpResponseOf(new Response(body, { headers }));
const json = (value: string, contentType: string | null = 'application/json'): HttpResponse =>
  answerOf(value, contentType ? { 'Content-Type': contentType } : {});

/** A client over fake clock, timers, HTTP and lifecycle; answers are taken in request order. */
function harness(
  answers: Answer[] = [],
  interstitial: { minIntervalMs: number } | null = null,
  firstPing?: StatsClientDeps['firstPing'],
  settings: StatsServerSettings = SETTINGS,
) {
  const requests: string[] = [];
  const logs: unknown[] = [];
  const timers: { ms: number; fire: () => void; cancelled: boolean; fired: boolean }[] = [];
  const held: ((answer?: HttpResponse | Error) => void)[] = [];
  const closed: number[] = [];
  let lifecycle: (state: LifecycleState) => void = () => {};
  let clients = 0;
  let now = NOW;
  const queue = [...answers];
  const deps: StatsClientDeps = {
    nowMs: () => now,
    setTimer(fire, ms) {
      const timer = {
        ms,
        fire: () => {
          timer.fired = true;
          fire();
        },
        cancelled: false,
        fired: false,
      };
      timers.push(timer);
      return timer;
    },
    cancelTimer: (timer) => void ((timer as (typeof timers)[number]).cancelled = true),
    random: () => 0.999999,
    createHttpClient(): HttpClient {
      const id = clients++;
      return {
        get(url) {
          requests.push(url);
          const answer = queue.shift() ?? json('{}');
          if (answer === 'never') return new Promise(() => {});
          if (answer === 'later')
            return new Promise((resolve, reject) =>
              held.push((late = json('{}')) =>
                late instanceof Error ? reject(late) : resolve(late),
              ),
            );
          return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
        },
        close: () => void closed.push(id),
      };
    },
    subscribeLifecycle: (listener) => void (lifecycle = listener),
    log: (message) => void logs.push(message),
    requestTimeoutMs: REQUEST_TIMEOUT_MS,
    firstPing,
  };
  const client = new StatsClient(settings, interstitial, deps);
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    client,
    requests,
    logs,
    /** The ping schedule's timers, apart from the requests' time-outs. */
    timers: () => timers.filter((t) => t.ms === PING_INTERVAL_MS),
    timeouts: () => timers.filter((t) => t.ms === REQUEST_TIMEOUT_MS),
    allTimers: () => [...timers],
    closed,
    settle,
    lifecycle: (state: LifecycleState) => lifecycle(state),
    advance: (ms: number) => void (now += ms),
    /** Answers the oldest request held back by a 'later' answer. */
    answerLater: (answer?: HttpResponse | Error) => held.shift()!(answer),
    flags: () =>
      requests.map((url) => {
        const query = new URL(url).searchParams;
        return `l=${query.get('l')} f=${query.get('f')}`;
      }),
  };
}

describe('event signature', () => {
  it('matches an independently computed HMAC-SHA1 of a, t, n and e under the key text', () => {
    const t = '1700000000123';
    const expected = createHmac('sha1', Buffer.from(SETTINGS.signingKey, 'utf8'))
      .update(`${SETTINGS.appKey}:${t}:admob:i`)
      .digest('base64url')
      .toLowerCase();
    const signature = signEvent(SETTINGS.appKey, SETTINGS.signingKey, t);
    expect(signature).toBe(expected);
    expect(signature).toBe('e3onvub9xfzdsc4ot1bvdrxwfym');
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
  });

  const hex = (text: string) => Uint8Array.from(Buffer.from(text, 'hex'));
  const ascii = (text: string) => Uint8Array.from(Buffer.from(text, 'latin1'));
  it.each([
    ['0b'.repeat(20), ascii('Hi There'), 'b617318655057264e28bc0b6fb378c8ef146be00'],
    ['4a656665', ascii('what do ya want for nothing?'), 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79'],
    ['aa'.repeat(20), hex('dd'.repeat(50)), '125d7342b9ac11cd91a39af48aa17b4f63f175d3'],
    [
      '0102030405060708090a0b0c0d0e0f10111213141516171819',
      hex('cd'.repeat(50)),
      '4c9007f4026250c6bc8414f9bf50c86c2d7235da',
    ],
    ['0c'.repeat(20), ascii('Test With Truncation'), '4c1a03424b55e07fe7f27be1d58bb9324a9a5a04'],
    [
      'aa'.repeat(80),
      ascii('Test Using Larger Than Block-Size Key - Hash Key First'),
      'aa4ae5e15272d00e95705637ce8a3b55ed402112',
    ],
    [
      'aa'.repeat(80),
      ascii('Test Using Larger Than Block-Size Key and Larger Than One Block-Size Data'),
      'e8e99d0f45237d786d6bbaa7965c7808bbff1a91',
    ],
  ])('RFC 2202 vector with key %s', (key, message, digest) => {
    const result = hmacSha1(hex(key), message);
    expect(Buffer.from(result).toString('hex')).toBe(digest);
    expect(signatureText(result)).toBe(
      Buffer.from(digest, 'hex').toString('base64url').toLowerCase(),
    );
  });
});

describe('StatsClient', () => {
  it('fails with "No initialized" before a client exists', () => {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { StatsClient: Fresh } = require('./statsClient') as {
        StatsClient: typeof StatsClient;
      };
      expect(() => Fresh.instance).toThrow(new Error('No initialized'));
      expect(() => Fresh.closeSplashDelays()).toThrow(new Error('No initialized'));
    });
  });

  it('pings at construction with the host of the base URL only, then reports signed impressions', async () => {
    const h = harness();
    expect(StatsClient.instance).toBe(h.client);
    expect(h.requests).toEqual([
      `https://stats.example.com/v3/ping/?_v=3&a=${SETTINGS.appKey}&l=1&f=0&_cb=${NOW}`,
    ]);
    await h.settle();
    h.advance(5);
    await h.client.sendEventReport();
    const t = String(NOW + 5);
    expect(h.requests[1]).toBe(
      `https://stats.example.com/v3/event/?_v=3&a=${SETTINGS.appKey}&n=admob&e=i&t=${t}` +
        `&_s=${signEvent(SETTINGS.appKey, SETTINGS.signingKey, t)}`,
    );
    expect(h.logs).toEqual([`Ping url -> ${h.requests[0]}`, {}, `Report url -> ${h.requests[1]}`]);
    // One request client per ping, closed after it; reports go through the long-lived one.
    expect(h.closed).toEqual([1]);
  });

  it('holds its first ping until told to send it, still as the launch ping', async () => {
    let send: (() => void) | undefined;
    const h = harness([], null, (ping) => (send = ping));
    expect(StatsClient.instance).toBe(h.client);
    expect(h.requests).toEqual([]);
    send!();
    expect(h.flags()).toEqual(['l=1 f=0']);
  });

  it('sends nothing at all when the deployment switches statistics off, and leaves the ads on', async () => {
    const interstitial = { minIntervalMs: 120_000 };
    const h = harness([], interstitial, undefined, { ...SETTINGS, enabled: false });
    await h.settle();
    h.lifecycle('paused');
    h.lifecycle('resumed');
    await h.client.sendEventReport();
    await h.settle();
    expect(h.requests).toEqual([]);
    expect(h.timers()).toEqual([]);
    expect(h.client.isNetworkEnabled('admob')).toBe(true);
    expect(interstitial.minIntervalMs).toBe(120_000);
  });

  it('follows start, timer, pause and resume with its launch and foreground flags', async () => {
    const h = harness();
    await h.settle();
    expect(h.allTimers().map((t) => [t.ms, t.cancelled])).toEqual([
      [REQUEST_TIMEOUT_MS, true],
      [PING_INTERVAL_MS, false],
    ]);
    h.timers()[0]!.fire();
    await h.settle();
    h.lifecycle('other');
    h.lifecycle('paused');
    expect(h.timers()[1]!.cancelled).toBe(true);
    h.lifecycle('resumed');
    await h.settle();
    h.lifecycle('resumed');
    await h.settle();
    expect(h.flags()).toEqual(['l=1 f=0', 'l=0 f=0', 'l=0 f=1', 'l=0 f=0']);
  });

  it('cancels on pause only the timer referenced at that moment', async () => {
    const h = harness([json('{}'), 'never', json('{}')]);
    await h.settle();
    h.timers()[0]!.fire(); // this ping never finishes
    h.lifecycle('resumed');
    await h.settle();
    h.lifecycle('paused');
    expect(h.timers().map((t) => t.cancelled)).toEqual([false, true]);
    expect(h.timers()).toHaveLength(2); // the hanging request has set no timer
  });

  it('keeps one timed chain when two pings overlap, so a pause stops every timed ping', async () => {
    const h = harness([json('{}'), 'later', json('{}'), json('{}')]);
    await h.settle();
    h.timers()[0]!.fire(); // this ping is answered only after the next one
    h.lifecycle('resumed');
    await h.settle();
    h.answerLater();
    await h.settle();
    h.lifecycle('paused');
    expect(h.timers().filter((t) => !t.cancelled && !t.fired)).toEqual([]);
  });

  it.each([
    ['answered', () => json('{}')],
    ['failed', () => new Error('Network request failed')],
  ])('schedules no timed ping when a ping in flight at a pause is %s; the resume starts the chain', async (_case, answer) => {
    const h = harness([json('{}'), 'later']);
    await h.settle();
    h.timers()[0]!.fire(); // in flight when the app goes to the background
    h.lifecycle('paused');
    h.answerLater(answer());
    await h.settle();
    expect(h.timers().filter((t) => !t.cancelled && !t.fired)).toEqual([]);
    h.lifecycle('resumed');
    await h.settle();
    expect(h.timers().filter((t) => !t.cancelled && !t.fired)).toHaveLength(1);
    expect(h.flags()).toEqual(['l=1 f=0', 'l=0 f=0', 'l=0 f=1']);
  });

  it('uses up the launch flag on a first ping that fails, and schedules the next one', async () => {
    const h = harness([new Error('Network request failed')]);
    await h.settle();
    expect(h.logs[1]).toBe('Network request failed');
    h.timers()[0]!.fire();
    await h.settle();
    expect(h.flags()).toEqual(['l=1 f=0', 'l=0 f=0']);
  });

  const LOGGED_ALONE = undefined;
  it.each([
    ['an HTML error page', json('<html>502</html>', 'text/html'), true, 120000, /JSON/],
    ['a JSON array', json('[1]'), true, 120000, 'Ping answer is not a JSON object: [1]'],
    [
      'a fractional delay',
      json('{"interstitialDelay": 60000.5}'),
      true,
      120000,
      '"interstitialDelay" is not an integer: 60000.5',
    ],
    [
      'a delay as text',
      json('{"interstitialDelay": "60000"}'),
      true,
      120000,
      '"interstitialDelay" is not an integer: "60000"',
    ],
    [
      'a bad delay after isEnabled',
      json('{"isEnabled": false, "interstitialDelay": "x"}'),
      false,
      120000,
      '"interstitialDelay" is not an integer: "x"',
    ],
    [
      'isEnabled as text',
      json('{"isEnabled": "false"}'),
      true,
      120000,
      '"isEnabled" is not a boolean: "false"',
    ],
    ['a delay', json('{"interstitialDelay": 60000, "isEnabled": true}'), true, 60000, LOGGED_ALONE],
    ['nulls', json('{"isEnabled": null, "interstitialDelay": null}'), true, 120000, LOGGED_ALONE],
  ])('applies %s as far as it is valid', async (_name, answer, enabled, interval, failure) => {
    const interstitial = { minIntervalMs: 120000 };
    const h = harness([answer], interstitial);
    await h.settle();
    expect(h.client.isNetworkEnabled('admob')).toBe(enabled);
    expect(interstitial.minIntervalMs).toBe(interval);
    if (failure === LOGGED_ALONE) expect(h.logs).toHaveLength(2);
    else expect(h.logs[h.logs.length - 1]).toMatch(failure);
    expect(h.timers()).toHaveLength(1);
  });

  it('gives up on a ping that never answers: logged, nothing applied, the next timed ping scheduled', async () => {
    const h = harness(['never', json('{"isEnabled": false}')]);
    await h.settle();
    expect(h.timers()).toHaveLength(0);
    h.timeouts()[0]!.fire();
    await h.settle();
    expect(h.logs[h.logs.length - 1]).toBe(`Ping timed out after ${REQUEST_TIMEOUT_MS} ms`);
    expect(h.client.isNetworkEnabled('admob')).toBe(true);
    expect(h.timers()).toHaveLength(1);
    h.timers()[0]!.fire();
    await h.settle();
    expect(h.flags()).toEqual(['l=1 f=0', 'l=0 f=0']);
    expect(h.client.isNetworkEnabled('admob')).toBe(false);
  });

  it('keeps one timed chain and marks every resume ping through quick pauses while a ping hangs', async () => {
    const h = harness(['never']);
    await h.settle();
    for (let cycle = 0; cycle < 3; cycle += 1) {
      h.lifecycle('paused');
      h.lifecycle('resumed');
    }
    await h.settle();
    const running = () => h.timers().filter((t) => !t.cancelled && !t.fired);
    expect(running()).toHaveLength(1);
    expect(h.flags()).toEqual(['l=1 f=0', 'l=0 f=1', 'l=0 f=1', 'l=0 f=1']);
    h.timeouts()[0]!.fire(); // the first ping gives up after the others were answered
    await h.settle();
    expect(running()).toHaveLength(1);
    h.lifecycle('paused');
    expect(running()).toHaveLength(0);
  });

  it('gives up on a report that never answers, and logs it', async () => {
    const h = harness([json('{}'), 'never']);
    await h.settle();
    const report = h.client.sendEventReport();
    await h.settle();
    h.timeouts()[1]!.fire();
    await expect(report).resolves.toBeUndefined();
    expect(h.logs[h.logs.length - 1]).toBe(`Report timed out after ${REQUEST_TIMEOUT_MS} ms`);
  });

  const oversized = `{"isEnabled": false, "pad": "${'x'.repeat(PING_ANSWER_MAX_BYTES)}"}`;
  /** A body sent in 8 KiB chunks, each read on demand; counts how many were read. */
  function streamed(text: string) {
    const bytes = new TextEncoder().encode(text);
    const read = { chunks: 0, cancelled: false };
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        const at = read.chunks * 8192;
        if (at >= bytes.length) return controller.close();
        read.chunks += 1;
        controller.enqueue(bytes.subarray(at, at + 8192));
      },
      cancel() {
        read.cancelled = true;
      },
    });
    return { stream, read, total: Math.ceil(bytes.length / 8192) };
  }

  it.each([
    [
      'by its Content-Length',
      () => answerOf(oversized, { 'Content-Length': String(oversized.length) }),
      `${oversized.length} bytes`,
    ],
    [
      'while streaming',
      () => answerOf(streamed(oversized).stream, {}),
      `at least ${oversized.length} bytes`,
    ],
  ])(
    'fails a ping whose answer is over the size limit, %s, and logs its size',
    async (_name, answer, size) => {
      const h = harness([answer()]);
      await h.settle();
      expect(h.logs[h.logs.length - 1]).toBe(
        `Response body is larger than the limit of ${PING_ANSWER_MAX_BYTES} bytes: ${size}`,
      );
      expect(h.client.isNetworkEnabled('admob')).toBe(true);
      expect(h.timers()).toHaveLength(1);
    },
  );

  it('stops reading an oversized answer at the limit', async () => {
    const body = streamed(oversized + ' '.repeat(10 * PING_ANSWER_MAX_BYTES));
    harness([answerOf(body.stream, {})]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(body.read.cancelled).toBe(true);
    expect(body.read.chunks).toBeLessThan(body.total);
  });

  it('applies an answer of exactly the size limit, and logs a long one cut short', async () => {
    const head = '{"isEnabled": false, "pad": "';
    const exact = `${head}${'x'.repeat(PING_ANSWER_MAX_BYTES - head.length - 2)}"}`;
    expect(exact).toHaveLength(PING_ANSWER_MAX_BYTES);
    const h = harness([json(exact)]);
    await h.settle();
    expect(h.client.isNetworkEnabled('admob')).toBe(false);
    const logged = h.logs[1] as string;
    expect(logged.startsWith('{"isEnabled":false,"pad":"xxx')).toBe(true);
    expect(logged.length).toBeLessThan(1100);
    expect(logged).toMatch(/… \(\d+ characters\)$/);
  });

  it('keeps adsEnabled false until a later answer says true', async () => {
    const h = harness([json('{"isEnabled": false}'), json('{}'), json('{"isEnabled": true}')]);
    await h.settle();
    h.timers()[0]!.fire();
    await h.settle();
    expect(h.client.isNetworkEnabled('admob')).toBe(false);
    h.timers()[1]!.fire();
    await h.settle();
    expect(h.client.isNetworkEnabled('admob')).toBe(true);
  });

  it.each([
    ['both bounds equal', '{"splashDelayMin": 3000, "splashDelayMax": 3000}', [3000], undefined],
    ['the random draw at its top', '{"splashDelayMin": 10, "splashDelayMax": 20}', [20], undefined],
    ['only a minimum', '{"splashDelayMin": 3000}', [], undefined],
    [
      'max below min',
      '{"splashDelayMin": 5, "splashDelayMax": 4}',
      [],
      '"splashDelayMax" 4 is below "splashDelayMin" 5',
    ],
  ])('draws a splash delay from %s', async (_name, body, delays, failure) => {
    const h = harness([json(body)]);
    await h.settle();
    const received: number[] = [];
    h.client.splashDelays.listen((delay) => received.push(delay));
    expect(received).toEqual(delays);
    if (failure) expect(h.logs[2]).toBe(failure);
  });

  it('decodes the body in the charset of its Content-Type, ISO-8859-1 when it names none', async () => {
    const latin1 = answerOf(
      Uint8Array.from([
        ...Buffer.from('{"note":"caf', 'latin1'),
        0xe9,
        ...Buffer.from('"}', 'latin1'),
      ]),
      { 'Content-Type': 'application/json' },
    );
    // Longer than one decoding chunk, cut short in the log.
    const longLatin1 = answerOf(
      Uint8Array.from(Buffer.from(`{"note":"${'é'.repeat(20_000)}"}`, 'latin1')),
      {},
    );
    const utf8 = json('{"note":"café"}', 'application/json; charset="UTF-8"');
    const unknown = json('{}', 'application/json; charset=x-nothing');
    const h = harness([latin1, longLatin1, utf8, unknown]);
    for (let ping = 0; ping < 3; ping++) {
      await h.settle();
      h.timers()[ping]!.fire();
    }
    await h.settle();
    expect(
      h.logs.filter((line) => typeof line !== 'string' || !line.startsWith('Ping url')),
    ).toEqual([
      { note: 'café' },
      `{"note":"${'é'.repeat(1024 - 9)}… (20011 characters)`,
      { note: 'café' },
      'Ping answer has an unsupported charset: x-nothing',
    ]);
  });

  it('logs a failed report without the signing key and does not throw', async () => {
    const h = harness([json('{}'), new Error(`refused`)]);
    await h.settle();
    await expect(h.client.sendEventReport()).resolves.toBeUndefined();
    expect(h.logs[h.logs.length - 1]).toBe('refused');
    expect(JSON.stringify(h.logs)).not.toContain(SETTINGS.signingKey);
  });

  it('closes the splash stream of the process-wide client', async () => {
    const h = harness([json('{"splashDelayMin": 1, "splashDelayMax": 1}')]);
    StatsClient.closeSplashDelays();
    await h.settle();
    expect(h.logs[2]).toBe('Cannot add 1: the stream is closed');
  });
});
