// Pings and signed reports per second on loopback, with p99 latency and the server's memory, on
// the embedded store and, when STATS_TEST_DATABASE_URL names a Postgres, on Postgres. The server
// runs in a process of its own in --dev; autocannon loads it for N seconds or a million requests,
// whichever ends first.
//
//   node --import tsx bench/run.ts [--seconds N] [--json]

import { spawn, type ChildProcess } from 'node:child_process';
import { createHmac, randomUUID } from 'node:crypto';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';

import { freshPostgresUrl } from '../test/support/postgres.ts';

const CLI = fileURLToPath(new URL('../src/cli.ts', import.meta.url));
const CONNECTIONS = 64;
const MAX_REQUESTS = 1_000_000;
const SIGNING_KEY = '6c5b4a39';
// Goal: over fifty times the peak of a million installed apps.
const PING_GOAL_PER_S = 20_000;
const P99_GOAL_MS = 10;

interface Row {
  store: string;
  load: string;
  requestsPerS: number;
  p99Ms: number;
  requests: number;
  errors: number;
  unexpected: number;
  rssMiB: number;
}

function args() {
  const argv = process.argv.slice(2);
  const seconds = argv.includes('--seconds') ? Number(argv[argv.indexOf('--seconds') + 1]) : 5;
  if (!Number.isInteger(seconds) || seconds < 1 || seconds > 60) {
    throw new Error(`--seconds must be 1 to 60: ${argv[argv.indexOf('--seconds') + 1]}`);
  }
  return { seconds, json: argv.includes('--json') };
}

async function rssMiB(pid: number): Promise<number> {
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN);
  return kb / 1024;
}

function cli(argv: string[], env: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', CLI, ...argv], {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (c) => (out += c));
    child.stderr.on('data', (c) => (out += c));
    child.on('close', (code) => (code === 0 ? resolve(out) : reject(new Error(out))));
  });
}

async function startServer(
  dataDir: string,
  env: NodeJS.ProcessEnv,
): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      CLI,
      '--dev',
      '--port',
      '0',
      '--data',
      dataDir,
      '--reports-per-minute',
      '1000000',
    ],
    { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let out = '';
  const port = await new Promise<number>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      out += chunk;
      const match = /on http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (match) resolve(Number(match[1]));
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.on('close', (code) => reject(new Error(`The server exited with ${code}: ${out}`)));
  });
  return { child, port };
}

function load(options: autocannon.Options): Promise<autocannon.Result> {
  return new Promise((resolve, reject) => {
    autocannon(options, (error, result) => (error ? reject(error) : resolve(result)));
  });
}

async function measureStore(
  store: string,
  env: NodeJS.ProcessEnv,
  seconds: number,
): Promise<Row[]> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'stats-bench-'));
  const appKey = randomUUID();
  const started = await startServer(dataDir, env).catch(async (error: unknown) => {
    await rm(dataDir, { recursive: true, force: true });
    throw error;
  });
  const { child, port } = started;
  try {
    await cli(
      [
        'add-app',
        '--name',
        'Bench',
        '--app-key',
        appKey,
        '--signing-key',
        SIGNING_KEY,
        '--data',
        dataDir,
      ],
      env,
    );
    // Until the server has read the new app, its pings answer without counting.
    await new Promise((r) => setTimeout(r, 2_500));
    const base = `http://127.0.0.1:${port}`;
    const rows: Row[] = [];
    const ping = await load({
      url: `${base}/v3/ping/?_v=3&a=${appKey}&l=0&f=0&_cb=1767225600000`,
      connections: CONNECTIONS,
      duration: seconds,
      maxOverallRequests: MAX_REQUESTS,
    });
    rows.push(rowOf(store, 'ping', ping, await rssMiB(child.pid!)));

    // Every report its own time and signature: the same one twice is a replay.
    let next = Date.now() - 5 * 60_000;
    const report = await load({
      url: base,
      connections: CONNECTIONS,
      duration: seconds,
      maxOverallRequests: MAX_REQUESTS,
      requests: [
        {
          setupRequest: (request) => {
            const t = String((next += 1));
            const s = createHmac('sha1', SIGNING_KEY)
              .update(`${appKey}:${t}:admob:i`)
              .digest('base64url')
              .toLowerCase();
            return { ...request, path: `/v3/event/?_v=3&a=${appKey}&n=admob&e=i&t=${t}&_s=${s}` };
          },
        },
      ],
    });
    rows.push(rowOf(store, 'signed report', report, await rssMiB(child.pid!)));
    return rows;
  } finally {
    const exited = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    await exited;
    await rm(dataDir, { recursive: true, force: true });
  }
}

function rowOf(store: string, what: string, result: autocannon.Result, rss: number): Row {
  const expected = what === 'ping' ? 200 : 204;
  const codes = result.statusCodeStats as unknown as Record<string, { count: number }>;
  const good = codes[String(expected)]?.count ?? 0;
  return {
    store,
    load: what,
    requestsPerS: result.requests.average,
    p99Ms: result.latency.p99,
    requests: result.requests.total,
    errors: result.errors + result.timeouts,
    unexpected: result.requests.total - good,
    rssMiB: rss,
  };
}

async function main() {
  const { seconds, json } = args();
  const rows = await measureStore('embedded', { STATS_DATABASE_URL: '' }, seconds);
  const url = await freshPostgresUrl('Postgres bench');
  if (url) rows.push(...(await measureStore('Postgres', { STATS_DATABASE_URL: url }, seconds)));
  if (json) {
    console.log(JSON.stringify({ seconds, connections: CONNECTIONS, rows }, null, 2));
    return;
  }
  console.log('');
  console.log(
    `Statistics server on loopback, --dev, one process; ${CONNECTIONS} connections, ${seconds} s or ${MAX_REQUESTS} requests per load`,
  );
  console.log(
    `  ${'store'.padEnd(9)} ${'load'.padEnd(14)} ${'req/s'.padStart(9)} ${'p99 ms'.padStart(7)} ${'requests'.padStart(9)} ${'errors'.padStart(7)} ${'non-2xx'.padStart(8)} ${'RSS MiB'.padStart(8)}`,
  );
  for (const r of rows) {
    console.log(
      `  ${r.store.padEnd(9)} ${r.load.padEnd(14)} ${r.requestsPerS.toFixed(0).padStart(9)} ${r.p99Ms.toFixed(1).padStart(7)} ${String(r.requests).padStart(9)} ${String(r.errors).padStart(7)} ${String(r.unexpected).padStart(8)} ${r.rssMiB.toFixed(0).padStart(8)}`,
    );
  }
  for (const r of rows.filter((row) => row.load === 'ping')) {
    const met = r.requestsPerS >= PING_GOAL_PER_S && r.p99Ms < P99_GOAL_MS;
    console.log(
      `pings, ${r.store}: target >= ${PING_GOAL_PER_S}/s with p99 < ${P99_GOAL_MS} ms: ${met ? 'met' : 'NOT met'}`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
