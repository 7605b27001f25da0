import type { Server } from 'node:http';

import { hashPassword } from './admin/passwords.ts';
import { AdminRoutes } from './admin/routes.ts';
import { storeCommands } from './commands.ts';
import { remoteCommands, startControl } from './control.ts';
import { clientAddress, createHandler, listen, readTls } from './http/server.ts';
import type { ServeOptions } from './options.ts';
import { StatsService } from './statsService.ts';
import { describeLocation, openDatabase, storeLocation, type StoreLocation } from './store/open.ts';
import { StatsStore } from './store/statsStore.ts';

export interface RunningServer {
  port: number;
  service: StatsService;
  store: StatsStore;
  close(): Promise<void>;
}

export async function openStore(
  dataDir: string,
  env: NodeJS.ProcessEnv,
): Promise<{ store: StatsStore; location: StoreLocation }> {
  const location = storeLocation(env.STATS_DATABASE_URL, dataDir);
  return { store: new StatsStore(await openDatabase(location)), location };
}

/** The user "admin" from STATS_ADMIN_PASSWORD, when the store has no user yet. */
export async function firstAdmin(
  store: StatsStore,
  password: string | undefined,
  log: (m: string) => void,
) {
  if (!password || (await store.userCount()) > 0) return;
  await store.addUser('admin', await hashPassword(password), Date.now());
  log('Created the dashboard user "admin" from STATS_ADMIN_PASSWORD');
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeIdleConnections();
  });
}

export async function startServer(
  options: ServeOptions,
  env: NodeJS.ProcessEnv = process.env,
  log: (message: string) => void = console.log,
): Promise<RunningServer> {
  const tls = options.cert && options.key ? readTls(options.cert, options.key) : undefined;
  if (!env.STATS_DATABASE_URL && (await remoteCommands(options.dataDir))) {
    throw new Error(`Another statistics server is using ${options.dataDir}`);
  }
  const { store, location } = await openStore(options.dataDir, env);
  let control: Server | undefined;
  let started: StatsService | undefined;
  try {
    await firstAdmin(store, env.STATS_ADMIN_PASSWORD, log);
    const service = new StatsService(store, options.service);
    await service.start();
    started = service;
    const http = { ...options, tls };
    const admin = new AdminRoutes(service, {
      dev: options.dev,
      baseUrl: options.baseUrl,
      clientAddress: (req) => clientAddress(req, options.trustProxy),
    });
    if (location.kind === 'embedded') {
      control = await startControl(options.dataDir, storeCommands(store), () =>
        service.refreshApps(),
      );
    }
    const { server, port } = await listen(createHandler(service, admin, http), http);
    const scheme = tls ? 'https' : 'http';
    log(`Statistics server on ${scheme}://${options.host}:${port} (${describeLocation(location)})`);
    if (!tls && !options.dev && !options.trustProxy) {
      log(
        'Behind a reverse proxy, start it with --trust-proxy: without, every report comes from the proxy, and the report rate limit takes all phones for one',
      );
    }
    return {
      port,
      service,
      store,
      close: async () => {
        await closeServer(server);
        if (control) await closeServer(control);
        await service.stop();
        await store.db.destroy();
      },
    };
  } catch (error) {
    // Its timers would keep a server that cannot listen running, reading a closed store.
    if (started) await started.stop();
    if (control) await closeServer(control);
    await store.db.destroy();
    throw error;
  }
}
