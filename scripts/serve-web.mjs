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

async function main() {
  const port = portFromEnv(process.env.PORT);
  const outDir = path.join(REPO_ROOT, 'dist');
  await buildWeb({ outDir, stdio: 'stderr' });
  let served;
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
  const stop = () => served.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
