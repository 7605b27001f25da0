// The builder's statistics server (server/) for a journey: started through its npm script's
// runner (which installs its packages when missing) over HTTPS with a certificate for the
// statistics host made here, on an embedded store in a temporary folder.

import { spawn } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import selfsigned from 'selfsigned';

const RUNNER = fileURLToPath(new URL('../../scripts/statsServer/run.mjs', import.meta.url));
// The first start may install the server's packages.
const START_TIMEOUT_MS = 120_000;

async function certificateFor(host) {
  const pems = await selfsigned.generate([{ name: 'commonName', value: host }], {
    keySize: 2048,
    algorithm: 'sha256',
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 2, value: host }] }],
  });
  const spki = new X509Certificate(pems.cert).publicKey.export({ type: 'spki', format: 'der' });
  return {
    key: pems.private,
    cert: pems.cert,
    spkiHash: createHash('sha256').update(spki).digest('base64'),
  };
}

function runCommand(args) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [RUNNER, 'serve', ...args], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve(output)
        : reject(new Error(`stats-server ${args[0]} exited with ${code}: ${output}`)),
    );
  });
}

/** Starts the server for `host`; the caller maps that host to `port` in the browser. */
export async function startStatsServer({ host, adminPassword }) {
  const dir = await mkdtemp(path.join(tmpdir(), 'stats-journey-'));
  const { key, cert, spkiHash } = await certificateFor(host);
  await writeFile(path.join(dir, 'cert.pem'), cert);
  await writeFile(path.join(dir, 'key.pem'), key, { mode: 0o600 });
  const dataDir = path.join(dir, 'data');
  const child = spawn(
    process.execPath,
    [
      RUNNER,
      'serve',
      '--cert',
      path.join(dir, 'cert.pem'),
      '--key',
      path.join(dir, 'key.pem'),
      '--host',
      '127.0.0.1',
      '--port',
      '0',
      '--data',
      dataDir,
    ],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, STATS_ADMIN_PASSWORD: adminPassword },
    },
  );
  let output = '';
  const port = await new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`The statistics server did not start in time: ${output}`)),
      START_TIMEOUT_MS,
    );
    const read = (chunk) => {
      output += chunk;
      const match = /Statistics server on https:\/\/127\.0\.0\.1:(\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(Number(match[1]));
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.on('close', (code) => {
      clearTimeout(timer);
      reject(new Error(`The statistics server exited with ${code}: ${output}`));
    });
  });
  return {
    port,
    spkiHash,
    chromiumArgs: [
      `--host-resolver-rules=MAP ${host} 127.0.0.1:${port}`,
      `--ignore-certificate-errors-spki-list=${spkiHash}`,
    ],
    addApp: (name, appKey, signingKey) =>
      runCommand([
        'add-app',
        '--name',
        name,
        '--app-key',
        appKey,
        '--signing-key',
        signingKey,
        '--data',
        dataDir,
      ]),
    close: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      await rm(dir, { recursive: true, force: true });
    },
  };
}
