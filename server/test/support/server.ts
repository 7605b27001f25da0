import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer } from '../../src/main.ts';
import { serveOptions } from '../../src/options.ts';

export interface TestServer extends RunningServer {
  base: string;
  dataDir: string;
  stop(): Promise<void>;
}

/** A server on a loopback port of its own, over a new embedded store (or the given env's). */
export async function testServer(
  args: string[] = ['--dev'],
  env: NodeJS.ProcessEnv = { STATS_ADMIN_PASSWORD: 'correct horse' },
): Promise<TestServer> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'stats-server-'));
  const options = serveOptions([...args, '--port', '0', '--host', '127.0.0.1', '--data', dataDir]);
  const running = await startServer(options, env, () => undefined);
  return {
    ...running,
    base: `${options.cert ? 'https' : 'http'}://127.0.0.1:${running.port}`,
    dataDir,
    stop: async () => {
      await running.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
