import assert from 'node:assert/strict';
import { it } from 'node:test';

import { SightingBatch, type Sighting } from '../src/protocol/sightingBatch.ts';

it('writes the reports of one moment together, the next ones in the following write', async () => {
  const writes: number[][] = [];
  const seen = new Set<number>();
  let release: () => void = () => undefined;
  let hold = Promise.resolve();
  const batch = new SightingBatch(async (sightings: readonly Sighting[]) => {
    writes.push(sightings.map((s) => s.t));
    await hold;
    return sightings.map((s) => !seen.has(s.t) && (seen.add(s.t), true));
  });
  const sighting = (t: number): Sighting => ({ appKey: 'a', t, signature: 's' });
  hold = new Promise((resolve) => (release = resolve));
  const first = [1, 2, 2].map((t) => batch.firstSighting(sighting(t)));
  await new Promise((resolve) => setImmediate(resolve));
  // While the first write is held, two more arrive: they wait for the second write.
  const second = [2, 3].map((t) => batch.firstSighting(sighting(t)));
  release();
  assert.deepEqual(await Promise.all(first), [true, true, false]);
  assert.deepEqual(await Promise.all(second), [false, true]);
  assert.deepEqual(writes, [
    [1, 2, 2],
    [2, 3],
  ]);
});

it('fails every report of a failed write, and writes the next ones anew', async () => {
  let fail = true;
  const batch = new SightingBatch(async (sightings) => {
    if (fail) throw new Error('store gone');
    return sightings.map(() => true);
  });
  const failed = [1, 2].map((t) => batch.firstSighting({ appKey: 'a', t, signature: 's' }));
  for (const report of failed) await assert.rejects(report, /store gone/);
  fail = false;
  assert.equal(await batch.firstSighting({ appKey: 'a', t: 3, signature: 's' }), true);
});
