// `npm start`: builds the web export into dist/ and serves it on 127.0.0.1.
// Expo's build output goes to stderr so that stdout carries only the "Serving on" line.

import path from 'node:path';

import { REPO_ROOT, buildWeb } from './build-web.mjs';
import { startStaticServer } from './staticServer.mjs';

const HOST = '127.0.0.1';

function portFromEnv(text) {
  if (text === undefined || text === '') return 8080;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    throw new Error(`PORT must be a port number from 1 to 65535, got ${JSON.stringify(text)}`);
  }
  return port;
}

const SIGNAL_NUMBERS = { SIGINT: 2, SIGTERM: 15 };
// How long a stopped build's export may take to end before we leave without it.
const BUILD_STOP_WAIT_MS = 20_000;

async function main() {
  const port = portFromEnv(process.env.PORT);
  const outDir = path.join(REPO_ROOT, 'dist');
  // A stop at any time, build included, ends the build's processes and the server with us.
  const building = new AbortController();
  let served;
  const build = buildWeb({ outDir, stdio: 'stderr', signal: building.signal });
  for (const signal of Object.keys(SIGNAL_NUMBERS)) {
    process.once(signal, () => {
      building.abort();
      const buildEnded = Promise.race([
        build.catch(() => {}),
        new Promise((resolve) => setTimeout(resolve, BUILD_STOP_WAIT_MS).unref()),
      ]);
      Promise.all([buildEnded, served?.close()]).finally(() =>
        process.exit(128 + SIGNAL_NUMBERS[signal]),
      );
    });
  }
  await build;
  try {
    served = await startStaticServer({ root: outDir, port, host: HOST });
  } catch (error) {
    if (error.cause?.code === 'EADDRINUSE') {
      throw new Error(
        `Port ${port} on ${HOST} is already in use. Stop whatever uses it, or pick another: PORT=${port + 1} npm start`,
      );
    }
    throw error;
  }
  console.log(`Serving on ${served.url}`);
}

main().catch((error) => {
  if (error.name === 'AbortError' || /stopped by SIG/.test(error.message)) return;
  console.error(error.message);
  process.exit(1);
});
