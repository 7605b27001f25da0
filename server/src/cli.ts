import { createInterface } from 'node:readline';

import { hashPassword } from './admin/passwords.ts';
import { adsChangeOf } from './adsChange.ts';
import { storeCommands, type Commands } from './commands.ts';
import { remoteCommands } from './control.ts';
import { releaseSettingLines } from './keys.ts';
import { openStore, startServer } from './main.ts';
import { baseUrlOption, parseArgs, serveOptions } from './options.ts';

const USAGE = `Usage:
  stats-server [--dev] [--host H] [--port P] [--data DIR] [--cert FILE --key FILE] [--trust-proxy]
               [--base-url URL] [--report-window-minutes N] [--reports-per-minute N] [--retention-days N]
  stats-server add-app --name NAME [--data DIR] [--base-url URL] [--app-key UUID --signing-key HEX8]
  stats-server set-ads --app KEY [--enabled true|false] [--interstitial-delay-ms N]
               [--splash-min-ms N --splash-max-ms N] [--clear] [--data DIR]
  stats-server add-user --name NAME [--data DIR]   (the password from STATS_PASSWORD, else asked)
STATS_DATABASE_URL=postgres://... uses Postgres instead of the embedded store in --data.`;

/** The commands: the running server's when it holds the embedded store, else the store's own. */
async function withCommands<T>(
  dataDir: string,
  job: (commands: Commands) => Promise<T>,
): Promise<T> {
  if (!process.env.STATS_DATABASE_URL) {
    const remote = await remoteCommands(dataDir);
    if (remote) return job(remote);
  }
  const { store } = await openStore(dataDir, process.env);
  try {
    return await job(storeCommands(store));
  } finally {
    await store.db.destroy();
  }
}

function askPassword(prompt: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const rl = createInterface({
      input: process.stdin,
      output: process.stdout,
      terminal: process.stdin.isTTY,
    });
    if (process.stdin.isTTY) {
      // Echo nothing of what is typed.
      (rl as unknown as { _writeToOutput: (s: string) => void })._writeToOutput = (s: string) => {
        if (s.startsWith(prompt)) process.stdout.write(prompt);
      };
    }
    rl.question(prompt, (answer) => {
      rl.close();
      if (process.stdin.isTTY) process.stdout.write('\n');
      resolve(answer);
    });
    rl.once('error', reject);
  });
}

async function main(argv: string[]): Promise<void> {
  const [command, ...rest] = argv;
  if (command === '--help' || command === 'help') {
    console.log(USAGE);
    return;
  }
  if (command === 'add-app') {
    const args = parseArgs(rest, ['--name', '--data', '--base-url', '--app-key', '--signing-key']);
    const name = args.get('--name');
    if (!name) throw new Error('add-app needs --name NAME');
    const appKey = args.get('--app-key');
    const signingKey = args.get('--signing-key');
    if ((appKey === undefined) !== (signingKey === undefined)) {
      throw new Error('--app-key and --signing-key go together');
    }
    const given = appKey && signingKey ? { appKey, signingKey } : undefined;
    // Checked before the app is added, so that a wrong URL does not leave an app behind.
    const baseUrl = baseUrlOption(args.get('--base-url')) ?? 'https://YOUR-STATS-HOST';
    const keys = await withCommands(args.get('--data') ?? 'stats-data', (c) =>
      c.addApp(name, given),
    );
    console.log(
      `App "${name}" added.\n  app key:     ${keys.appKey}\n  signing key: ${keys.signingKey}`,
    );
    console.log(`\nPut these lines in the app's release settings:\n`);
    for (const line of releaseSettingLines(baseUrl, keys.appKey, keys.signingKey))
      console.log(line);
    return;
  }
  if (command === 'set-ads') {
    const args = parseArgs(rest, [
      '--app',
      '--enabled',
      '--interstitial-delay-ms',
      '--splash-min-ms',
      '--splash-max-ms',
      '--clear',
      '--data',
    ]);
    const appKey = args.get('--app');
    if (!appKey) throw new Error('set-ads needs --app KEY');
    const change = adsChangeOf({
      enabled: args.get('--enabled'),
      interstitialDelayMs: args.get('--interstitial-delay-ms'),
      splashMinMs: args.get('--splash-min-ms'),
      splashMaxMs: args.get('--splash-max-ms'),
    });
    const ads = await withCommands(args.get('--data') ?? 'stats-data', (c) =>
      c.setAds(appKey, change, args.has('--clear')),
    );
    console.log(`The ping of ${appKey} now answers ${JSON.stringify(ads)}`);
    return;
  }
  if (command === 'add-user') {
    const args = parseArgs(rest, ['--name', '--data']);
    const name = args.get('--name');
    if (!name) throw new Error('add-user needs --name NAME');
    const password = process.env.STATS_PASSWORD ?? (await askPassword(`Password for ${name}: `));
    const hash = await hashPassword(password);
    await withCommands(args.get('--data') ?? 'stats-data', (c) => c.addUser(name, hash));
    console.log(`User "${name}" can sign in to the dashboard.`);
    return;
  }
  const options = serveOptions(argv);
  const server = await startServer(options);
  if ((await server.store.userCount()) === 0) {
    console.log(
      'No dashboard user yet: add one with add-user, or start once with STATS_ADMIN_PASSWORD set.',
    );
  }
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`Stopping failed: ${error instanceof Error ? error.message : String(error)}`);
        process.exit(1);
      },
    );
  };
  // Kept for every signal: a terminal's Ctrl-C may reach us twice (from the terminal and from the
  // npm runner), and the second must not end the process before the last counts are written.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
