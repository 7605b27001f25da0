import assert from 'node:assert/strict';
import { chmod, mkdir, mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, it } from 'node:test';

import { DEFAULT_SERVICE_SETTINGS, StatsService } from '../src/statsService.ts';
import { openDatabase } from '../src/store/open.ts';
import { StatsStore } from '../src/store/statsStore.ts';

import { storeCases } from './support/storeCases.ts';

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
