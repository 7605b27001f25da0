import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { chmod, mkdir, mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, it } from 'node:test';

import { DEFAULT_SERVICE_SETTINGS, StatsService } from '../src/statsService.ts';
import { openDatabase } from '../src/store/open.ts';
import { StatsStore } from '../src/store/statsStore.ts';

import { storeCases } from './support/storeCases.ts';

const APP_KEY = '5d6e7f80-9a1b-4c2d-8e3f-4a5b6c7d8e9f';
const dir = await mkdtemp(path.join(tmpdir(), 'stats-store-'));
after(() => rm(dir, { recursive: true, force: true }));

storeCases('embedded', async () => new StatsStore(await openDatabase({ kind: 'embedded', dir })));

it('deletes hourly counts older than the retention when the service starts', async () => {
  const store = new StatsStore(
    await openDatabase({ kind: 'embedded', dir: path.join(dir, 'retention') }),
  );
  const now = 1_767_225_600_000;
  const hour = now / 3_600_000;
  const appKey = '08d4c2a1-3b5e-4f6a-9b7c-8d9e0f1a2b3c';
  await store.addCounts(
    [hour - 49, hour - 47, hour].map((h) => ({
      appKey,
      hour: h,
      launches: 1,
      returns: 0,
      timedPings: 0,
      impressions: 0,
    })),
  );
  const service = new StatsService(
    store,
    { ...DEFAULT_SERVICE_SETTINGS, retentionDays: 2 },
    () => now,
  );
  await service.start();
  await service.stop();
  const days = await store.dailyCounts(appKey, 0);
  assert.equal(
    days.reduce((sum, d) => sum + d.launches, 0),
    2,
    JSON.stringify(days),
  );
  await store.db.destroy();
});

for (const [what, before] of [
  ['a new data folder', undefined],
  ['a folder left open to others', 0o755],
] as const) {
  it(`keeps the store's files to their owner in ${what}`, async () => {
    const data = path.join(dir, `private-${before ?? 'new'}`);
    if (before !== undefined) {
      await mkdir(path.join(data, 'pgdata'), { recursive: true });
      await chmod(path.join(data, 'pgdata'), before);
    }
    const store = new StatsStore(await openDatabase({ kind: 'embedded', dir: data }));
    await store.db.destroy();
    assert.equal((await stat(path.join(data, 'pgdata'))).mode & 0o777, 0o700);
    if (before === undefined) assert.equal((await stat(data)).mode & 0o777, 0o700);
  });
}

it('lets one process at a time open the store, and takes over the lock of one that ended', async () => {
  const data = path.join(dir, 'locked');
  const first = new StatsStore(await openDatabase({ kind: 'embedded', dir: data }));
  await assert.rejects(
    openDatabase({ kind: 'embedded', dir: data }),
    new Error(`The embedded store in ${data} is open in process ${process.pid}`),
  );
  await first.addApp({ appKey: APP_KEY, name: 'Kept', signingKey: '0a0b0c0d', createdAt: 0 });
  await first.db.destroy();
  const ended = spawnSync(process.execPath, ['-e', '']).pid!;
  await writeFile(path.join(data, 'store.lock'), `${ended}\n`);
  const next = new StatsStore(await openDatabase({ kind: 'embedded', dir: data }));
  assert.deepEqual(
    (await next.apps()).map((a) => a.name),
    ['Kept'],
  );
  await next.db.destroy();
});
