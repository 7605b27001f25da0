// `npm run stats-server -- ARGS` and `npm run test:server`: the statistics server lives in server/
// with its own packages (a database driver, an embedded Postgres, a query builder) that the app
// never needs; they are installed here on first use, or again when server/package-lock.json
// changed since.
//
//   node scripts/statsServer/run.mjs serve [ARGS...]   the server and its commands
//   node scripts/statsServer/run.mjs test [FILES...]   its type check and tests
//   node scripts/statsServer/run.mjs bench             its benchmark

import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const SERVER = path.join(ROOT, 'server');
const NPM = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function installed() {
  const lock = path.join(SERVER, 'package-lock.json');
  const marker = path.join(SERVER, 'node_modules', '.package-lock.json');
  if (!existsSync(marker)) return false;
  const wanted = JSON.parse(readFileSync(lock, 'utf8')).packages ?? {};
  const have = JSON.parse(readFileSync(marker, 'utf8')).packages ?? {};
  return Object.entries(wanted).every(
    ([name, entry]) => name === '' || entry.optional || have[name]?.version === entry.version,
  );
}

function ensureInstalled() {
  if (installed()) return;
  console.error("Installing the statistics server's packages into server/node_modules");
  // No install scripts: none of these packages needs one (PGlite is WebAssembly, pg is plain
  // JavaScript, esbuild ships its binary as a package).
  const result = spawnSync(
    NPM,
    ['ci', '--prefix', SERVER, '--ignore-scripts', '--no-audit', '--no-fund'],
    { stdio: ['ignore', 'inherit', 'inherit'] },
  );
  if (result.status !== 0) {
    throw new Error(`npm ci in server/ failed with exit code ${result.status ?? result.signal}`);
  }
}

function run(args, cwd) {
  const tsx = pathToFileURL(path.join(SERVER, 'node_modules', 'tsx', 'dist', 'loader.mjs')).href;
  const child = spawn(process.execPath, ['--import', tsx, ...args], {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, STATS_PROJECT_ROOT: ROOT },
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

const [job, ...rest] = process.argv.slice(2);
try {
  ensureInstalled();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
if (job === 'serve') {
  // Paths the builder gives are the project root's, where npm started us.
  run([path.join(SERVER, 'src', 'cli.ts'), ...rest], process.cwd());
} else if (job === 'test') {
  const typecheck = spawnSync(
    process.execPath,
    [path.join(SERVER, 'node_modules', 'typescript', 'bin', 'tsc'), '--noEmit', '-p', SERVER],
    { stdio: 'inherit' },
  );
  if (typecheck.status !== 0) process.exit(typecheck.status ?? 1);
  const files =
    rest.length > 0
      ? rest.map((file) => path.resolve(file))
      : readdirSync(path.join(SERVER, 'test'))
          .filter((name) => name.endsWith('.test.ts'))
          .map((name) => path.join(SERVER, 'test', name));
  run(['--test', '--test-concurrency=4', ...files], SERVER);
} else if (job === 'bench') {
  run([path.join(SERVER, 'bench', 'run.ts'), ...rest], SERVER);
} else {
  console.error(`Unknown job ${JSON.stringify(job)}: serve, test or bench`);
  process.exit(2);
}
