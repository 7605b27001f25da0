import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { HEADERS_TIMEOUT_MS } from '../src/http/server.ts';
import { startServer } from '../src/main.ts';
import { serveOptions } from '../src/options.ts';

import { reportQuery, signatureOf } from './support/reports.ts';
import { testServer, type TestServer } from './support/server.ts';

const run = promisify(execFile);
const CLI = fileURLToPath(new URL('../src/cli.ts', import.meta.url));
const UNKNOWN = '00000000-0000-4000-8000-000000000000';

function cli(args: string[], env: NodeJS.ProcessEnv = {}) {
  return run(process.execPath, ['--import', 'tsx', CLI, ...args], {
    cwd: fileURLToPath(new URL('..', import.meta.url)),
    env: { ...process.env, STATS_DATABASE_URL: '', ...env },
  });
}

describe("the app's requests", () => {
  let server: TestServer;
  const appKey = 'b7e3c1a2-4d5f-4e6a-8b9c-0d1e2f3a4b5c';
  const signingKey = '4f3e2d1c';
  before(async () => {
    server = await testServer(['--dev', '--reports-per-minute', '5']);
    await server.store.addApp({ appKey, signingKey, name: 'Harbour walks', createdAt: Date.now() });
    await server.service.refreshApps();
  });
  after(() => server.stop());

  const ping = (a: string, l = '1', f = '0') =>
    fetch(`${server.base}/v3/ping/?_v=3&a=${a}&l=${l}&f=${f}&_cb=${Date.now()}`);

  it('answers a ping with JSON, uncached and open to every origin', async () => {
    const response = await ping(appKey);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'application/json; charset=utf-8');
    assert.equal(response.headers.get('cache-control'), 'no-store');
    assert.equal(response.headers.get('access-control-allow-origin'), '*');
    assert.equal(await response.text(), '{}');
  });

  it('answers {} to an unknown app and counts nothing for it', async () => {
    assert.equal(await (await ping(UNKNOWN)).text(), '{}');
    await server.service.flush();
    assert.deepEqual(await server.store.dailyCounts(UNKNOWN, 0), []);
  });

  it('answers a preflight for the browser build', async () => {
    const response = await fetch(`${server.base}/v3/event/`, { method: 'OPTIONS' });
    assert.equal(response.status, 204);
    assert.equal(response.headers.get('access-control-allow-origin'), '*');
    const head = await fetch(
      `${server.base}/v3/event/?${reportQuery(appKey, signingKey, String(Date.now()))}`,
      {
        method: 'HEAD',
      },
    );
    assert.equal(head.status, 405, 'a report is a GET');
    assert.equal(head.headers.get('allow'), 'GET, OPTIONS');
  });

  it('cuts off clients that hold a connection without finishing their headers', async () => {
    const heldFor = (first: string) =>
      new Promise<{ ms: number; answer: string }>((resolve) => {
        const start = Date.now();
        let answer = '';
        const socket = connect(server.port, '127.0.0.1', () => socket.write(first));
        socket.on('data', (chunk) => (answer += chunk));
        socket.on('error', () => undefined);
        socket.on('close', () => resolve({ ms: Date.now() - start, answer }));
      });
    const held = await Promise.all([
      heldFor(''),
      heldFor(`GET /v3/ping/?_v=3&a=${appKey}&l=1&f=0 HTTP/1.1\r\nHost: stats\r\n`),
    ]);
    for (const { ms, answer } of held) {
      assert.ok(ms < HEADERS_TIMEOUT_MS + 3_000, `held ${ms} ms`);
      assert.match(answer, /^HTTP\/1\.1 408 /);
    }
  });

  it('answers a HEAD of a ping with its headers and counts nothing', async () => {
    const other = '3c9d7e1f-2a4b-4c6d-8e0f-1a2b3c4d5e6f';
    await server.store.addApp({
      appKey: other,
      signingKey: '0a1b2c3d',
      name: 'Looked at',
      createdAt: 0,
    });
    await server.service.refreshApps();
    const head = await fetch(`${server.base}/v3/ping/?_v=3&a=${other}&l=1&f=0&_cb=1`, {
      method: 'HEAD',
    });
    assert.equal(head.status, 200);
    assert.equal(head.headers.get('content-type'), 'application/json; charset=utf-8');
    await server.service.flush();
    assert.deepEqual(await server.store.dailyCounts(other, 0), []);
  });

  it('takes a signed report once and refuses it replayed, upper-cased, stale or for another app', async () => {
    const t = String(Date.now());
    const url = `${server.base}/v3/event/?${reportQuery(appKey, signingKey, t)}`;
    const upper = `${server.base}/v3/event/?_v=3&a=${appKey}&n=admob&e=i&t=${t}&_s=${signatureOf(appKey, signingKey, t).toUpperCase()}`;
    const old = String(Date.now() - 11 * 60_000);
    const responses = [];
    for (const each of [
      url,
      url,
      upper,
      `${server.base}/v3/event/?${reportQuery(appKey, signingKey, old)}`,
      `${server.base}/v3/event/?${reportQuery(UNKNOWN, signingKey, t)}`,
    ]) {
      responses.push(await fetch(each));
    }
    assert.deepEqual(
      responses.map((r) => r.status),
      [204, 409, 403, 422, 404],
    );
    for (const response of responses) {
      assert.equal(response.headers.get('access-control-allow-origin'), '*');
    }
    // Five reports from this address this minute; the sixth is over the limit.
    const sixth = await fetch(
      `${server.base}/v3/event/?${reportQuery(appKey, signingKey, String(Date.now()))}`,
    );
    assert.equal(sixth.status, 429);
    await server.service.flush();
    const refusals = await server.store.refusalsByReason(0);
    assert.deepEqual(refusals, [
      { appKey: '', reason: 'unknown-app', count: 1 },
      { appKey, reason: 'rate-limit', count: 1 },
      { appKey, reason: 'replay', count: 1 },
      { appKey, reason: 'signature', count: 1 },
      { appKey, reason: 'stale', count: 1 },
    ]);
  });

  it('counts launches, returns, timed pings and impressions for the day', async () => {
    const before = (await server.store.dailyCounts(appKey, 0))[0];
    await ping(appKey, '1', '0');
    await ping(appKey, '0', '1');
    await ping(appKey, '0', '0');
    await ping(appKey, '0', '0');
    await server.service.flush();
    const [today] = await server.store.dailyCounts(appKey, 0);
    assert.ok(today && before);
    assert.deepEqual(
      [
        today.launches - before.launches,
        today.returns - before.returns,
        today.timedPings - before.timedPings,
      ],
      [1, 1, 2],
    );
    assert.equal(today.impressions, 1);
  });

  it('stores no address or user agent', async () => {
    const tables = ['apps', 'hourly_counts', 'refusals', 'seen_reports'] as const;
    for (const table of tables) {
      const rows = await server.store.db.selectFrom(table).selectAll().execute();
      assert.doesNotMatch(JSON.stringify(rows), /127\.0\.0\.1|node|undici/i, table);
    }
  });
});

describe('the start behind a reverse proxy', () => {
  for (const [args, warned] of [
    [[], true],
    [['--trust-proxy'], false],
    [['--dev'], false],
  ] as const) {
    it(`${warned ? 'asks' : 'does not ask'} for --trust-proxy with ${JSON.stringify(args)}`, async () => {
      const dataDir = await mkdtemp(path.join(tmpdir(), 'stats-proxy-'));
      const logged: string[] = [];
      const running = await startServer(
        serveOptions([...args, '--port', '0', '--data', dataDir]),
        {},
        (m) => logged.push(m),
      );
      await running.close();
      await rm(dataDir, { recursive: true, force: true });
      assert.equal(
        logged.some((m) => m.includes('start it with --trust-proxy')),
        warned,
      );
    });
  }
});

describe('the command line beside a running server', () => {
  let server: TestServer;
  before(async () => (server = await testServer()));
  after(() => server.stop());

  it('adds an app whose keys the running server takes at once', async () => {
    const { stdout } = await cli([
      'add-app',
      '--name',
      'Alpine huts',
      '--data',
      server.dataDir,
      '--base-url',
      'https://stats.example.org',
    ]);
    const appKey = /GUIDE_STATS_APP_KEY=([0-9a-f-]{36})\n/.exec(stdout)?.[1];
    const signingKey = /GUIDE_STATS_SIGNING_KEY=([0-9a-f]{8})\n/.exec(stdout)?.[1];
    assert.ok(appKey && signingKey, stdout);
    assert.match(stdout, /GUIDE_STATS_SERVER_BASE_URL=https:\/\/stats\.example\.org\n/);
    const t = String(Date.now());
    assert.equal(
      (await fetch(`${server.base}/v3/event/?${reportQuery(appKey, signingKey, t)}`)).status,
      204,
    );

    await cli([
      'set-ads',
      '--app',
      appKey,
      '--enabled',
      'false',
      '--splash-min-ms',
      '500',
      '--splash-max-ms',
      '900',
      '--data',
      server.dataDir,
    ]);
    const answer = async () =>
      (await fetch(`${server.base}/v3/ping/?_v=3&a=${appKey}&l=0&f=0&_cb=1`)).json();
    assert.deepEqual(await answer(), {
      isEnabled: false,
      splashDelayMin: 500,
      splashDelayMax: 900,
    });
    await cli([
      'set-ads',
      '--app',
      appKey,
      '--clear',
      '--interstitial-delay-ms',
      '45000',
      '--data',
      server.dataDir,
    ]);
    assert.deepEqual(await answer(), { interstitialDelay: 45000 });
  });

  it('adds an app with the keys a release already carries, once', async () => {
    const keys = ['--app-key', 'f1c7a5e6-8b9d-4cae-9fd0-4b5c6d7e8f90', '--signing-key', '0badc0de'];
    await cli(['add-app', '--name', 'Shipped', ...keys, '--data', server.dataDir]);
    const t = String(Date.now());
    const url = `${server.base}/v3/event/?${reportQuery('f1c7a5e6-8b9d-4cae-9fd0-4b5c6d7e8f90', '0badc0de', t)}`;
    assert.equal((await fetch(url)).status, 204);
    const refusals: [string[], RegExp][] = [
      [keys, /already/],
      [
        ['--app-key', 'F1C7A5E6-8B9D-4CAE-9FD0-4B5C6D7E8F90', '--signing-key', '0badc0de'],
        /lowercase UUID/,
      ],
      [
        ['--app-key', '01c7a5e6-8b9d-4cae-9fd0-4b5c6d7e8f90', '--signing-key', '0badc0d'],
        /8 lowercase/,
      ],
      [['--app-key', '01c7a5e6-8b9d-4cae-9fd0-4b5c6d7e8f90'], /go together/],
      [
        [
          ...['--app-key', '01c7a5e6-8b9d-4cae-9fd0-4b5c6d7e8f90', '--signing-key', '0badc0de'],
          ...['--base-url', 'stats.example.org'],
        ],
        /--base-url must be an https:\/\/ URL with a host: "stats.example.org"/,
      ],
    ];
    for (const [args, message] of refusals) {
      await assert.rejects(
        cli(['add-app', '--name', 'Again', ...args, '--data', server.dataDir]),
        (error: { stderr: string }) => message.test(error.stderr),
        args.join(' '),
      );
    }
    assert.equal(await server.store.app('01c7a5e6-8b9d-4cae-9fd0-4b5c6d7e8f90'), undefined);
  });

  it('adds a dashboard user who can then sign in, and changes a password', async () => {
    const signIn = (password: string) =>
      fetch(`${server.base}/admin/login`, {
        method: 'POST',
        body: new URLSearchParams({ name: 'ops', password }),
        headers: { Origin: server.base },
        redirect: 'manual',
      });
    const { stdout } = await cli(['add-user', '--name', 'ops', '--data', server.dataDir], {
      STATS_PASSWORD: 'first passphrase',
    });
    assert.match(stdout, /User "ops" can sign in/);
    const first = await signIn('first passphrase');
    assert.equal(first.status, 303);
    const cookie = first.headers.get('set-cookie')!.split(';')[0]!;
    const home = () =>
      fetch(`${server.base}/admin`, { headers: { Cookie: cookie }, redirect: 'manual' });
    assert.equal((await home()).status, 200);
    await cli(['add-user', '--name', 'ops', '--data', server.dataDir], {
      STATS_PASSWORD: 'second passphrase',
    });
    assert.deepEqual(
      [(await signIn('first passphrase')).status, (await signIn('second passphrase')).status],
      [401, 303],
    );
    assert.equal((await home()).status, 303, 'a session of the old password is ended');
  });

  it('takes commands over a socket only its owner can open', async () => {
    const mode = (await stat(path.join(server.dataDir, 'control.sock'))).mode & 0o777;
    assert.equal(mode.toString(8), '600');
  });

  it('refuses bad settings with the value at fault, and a second server on the same folder', async () => {
    await assert.rejects(
      cli(['set-ads', '--app', UNKNOWN, '--enabled', 'maybe', '--data', server.dataDir]),
      (error: { stderr: string }) => /true or false: "maybe"/.test(error.stderr),
    );
    await assert.rejects(
      cli(['--dev', '--port', '0', '--data', server.dataDir]),
      (error: { stderr: string }) => /Another statistics server is using/.test(error.stderr),
    );
  });

  it('ends, naming the address, when its port is taken', async () => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'stats-taken-'));
    try {
      await assert.rejects(
        run(
          process.execPath,
          ['--import', 'tsx', CLI, '--dev', '--port', String(server.port), '--data', dataDir],
          { env: { ...process.env, STATS_DATABASE_URL: '' }, timeout: 30_000 },
        ),
        (error: { code: unknown; killed: boolean; stderr: string }) => {
          assert.equal(error.killed, false, 'still running');
          assert.equal(error.code, 1);
          assert.equal(
            error.stderr.trim(),
            `The statistics server cannot listen on 127.0.0.1:${server.port}: listen EADDRINUSE: address already in use 127.0.0.1:${server.port}`,
          );
          return true;
        },
      );
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
