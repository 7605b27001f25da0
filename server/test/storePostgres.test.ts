import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openDatabase } from '../src/store/open.ts';
import { StatsStore } from '../src/store/statsStore.ts';

import { freshPostgresUrl } from './support/postgres.ts';
import { reportQuery } from './support/reports.ts';
import { testServer, type TestServer } from './support/server.ts';
import { storeCases } from './support/storeCases.ts';

const url = await freshPostgresUrl('Postgres store tests');
if (url) {
  const open = async () => new StatsStore(await openDatabase({ kind: 'postgres', url }));
  storeCases('Postgres', open, open);

  describe('Postgres: the server', () => {
    const appKey = 'e0b6f4d5-7a8c-4b9d-8ecf-3a4b5c6d7e8f';
    let servers: TestServer[];
    before(async () => {
      // Two processes' worth of servers on one database, migrating at the same start.
      const env = { STATS_DATABASE_URL: url, STATS_ADMIN_PASSWORD: 'pw' };
      servers = await Promise.all([testServer(['--dev'], env), testServer(['--dev'], env)]);
      await servers[0]!.store.addApp({
        appKey,
        signingKey: '5a4b3c2d',
        name: 'Both',
        createdAt: 0,
      });
      await Promise.all(servers.map((s) => s.service.refreshApps()));
    });
    after(() => Promise.all(servers.map((s) => s.stop())));

    it('keeps serving when Postgres drops its connections, and writes again', async () => {
      const logged: string[] = [];
      // Named, so that only this store's connections are dropped, not the servers' beside it.
      const dropped = new URL(url);
      dropped.searchParams.set('application_name', 'stats-dropped');
      const store = new StatsStore(
        await openDatabase({ kind: 'postgres', url: dropped.toString() }, (m) => logged.push(m)),
      );
      try {
        await store.apps();
        const pg = (await import('pg')).default;
        const admin = new pg.Client({ connectionString: url });
        await admin.connect();
        await admin.query(
          "select pg_terminate_backend(pid) from pg_stat_activity where application_name = 'stats-dropped'",
        );
        await admin.end();
        for (let i = 0; i < 50 && logged.length === 0; i += 1) {
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
        assert.match(logged.join('\n'), /A Postgres connection was lost: terminating connection/);
        await store.addCounts([
          { appKey, hour: 1, launches: 1, returns: 0, timedPings: 0, impressions: 0 },
        ]);
        assert.equal((await store.dailyCounts(appKey, 0))[0]?.launches, 1);
      } finally {
        await store.db.destroy();
      }
    });

    it('takes a report at one server and refuses it at the other', async () => {
      const query = reportQuery(appKey, '5a4b3c2d', String(Date.now()));
      const [a, b] = servers as [TestServer, TestServer];
      assert.equal((await fetch(`${a.base}/v3/event/?${query}`)).status, 204);
      assert.equal((await fetch(`${b.base}/v3/event/?${query}`)).status, 409);
      assert.equal(await a.store.userCount(), 1, 'one admin, however many started');
    });
  });
}
