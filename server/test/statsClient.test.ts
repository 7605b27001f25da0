import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { loadAppModules } from './support/appModules.ts';
import { testServer, type TestServer } from './support/server.ts';

loadAppModules();
const { StatsClient } = await import('../../src/telemetry/statsClient.ts');
const { createHttpClient } = await import('../../src/platform/http/index.ts');

const APP_KEY = 'd9a5e3c4-6f7b-4a8c-8dbe-2f3a4b5c6d7e';
const SIGNING_KEY = '7e6d5c4b';
const DAY_MS = 86_400_000;

describe("the app's statistics client against the server", () => {
  let server: TestServer;
  const logged: unknown[] = [];
  const requested: string[] = [];

  function client(interstitials: { minIntervalMs: number } | null) {
    return new StatsClient(
      {
        baseUrl: 'https://stats.example.org/base',
        appKey: APP_KEY,
        signingKey: SIGNING_KEY,
        enabled: true,
      },
      interstitials,
      {
        nowMs: () => Date.now(),
        setTimer: () => undefined,
        cancelTimer: () => undefined,
        random: () => 0.5,
        // The app's own fetch client, sent to this server's port instead of 443.
        createHttpClient: () => {
          const http = createHttpClient();
          return {
            get: (url: string, options?: { signal?: AbortSignal }) => {
              requested.push(url);
              return http.get(url.replace('https://stats.example.org', server.base), options);
            },
            close: () => http.close(),
          };
        },
        subscribeLifecycle: () => undefined,
        log: (message) => logged.push(message),
        requestTimeoutMs: 5_000,
        firstPing: () => undefined,
      },
    );
  }

  before(async () => {
    server = await testServer();
    await server.store.addApp({
      appKey: APP_KEY,
      signingKey: SIGNING_KEY,
      name: 'Harbour walks',
      createdAt: 0,
    });
    await server.store.setAds(APP_KEY, {
      isEnabled: false,
      interstitialDelay: 45_000,
      splash: { min: 1000, max: 3000 },
    });
    await server.service.refreshApps();
  });
  after(() => server.stop());

  it('applies every setting of the ping answer and is counted as a launch', async () => {
    const interstitials = { minIntervalMs: 120_000 };
    const stats = client(interstitials);
    const delays: number[] = [];
    stats.splashDelays.listen((delay) => delays.push(delay));
    await stats.sendPing();
    assert.equal(stats.isNetworkEnabled('admob'), false);
    assert.equal(interstitials.minIntervalMs, 45_000);
    // random() is 0.5: the middle of 1000..3000.
    assert.deepEqual(delays, [2000]);
    assert.deepEqual(
      logged.filter((m) => typeof m === 'object'),
      [{ isEnabled: false, interstitialDelay: 45_000, splashDelayMin: 1000, splashDelayMax: 3000 }],
    );
    await server.service.flush();
    const [today] = await server.store.dailyCounts(APP_KEY, Math.floor(Date.now() / DAY_MS));
    assert.equal(today?.launches, 1);
  });

  it('switches ads on again when the builder clears the setting', async () => {
    await server.store.setAds(APP_KEY, { isEnabled: true });
    await server.service.refreshApps();
    const stats = client(null);
    await stats.sendPing();
    assert.equal(stats.isNetworkEnabled('admob'), true);
  });

  it('has its impression report taken and counted, once', async () => {
    const stats = client(null);
    await stats.sendEventReport();
    await server.service.flush();
    const [today] = await server.store.dailyCounts(APP_KEY, Math.floor(Date.now() / DAY_MS));
    assert.equal(today?.impressions, 1);
    assert.deepEqual(await server.store.refusalsByReason(0), []);
    assert.match(requested.at(-1) ?? '', /^https:\/\/stats\.example\.org\/v3\/event\/\?_v=3&a=/);
  });
});
