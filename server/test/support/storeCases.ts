import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { StatsService, DEFAULT_SERVICE_SETTINGS } from '../../src/statsService.ts';
import type { StatsStore } from '../../src/store/statsStore.ts';

import { signatureOf } from './reports.ts';

const APP = '5d1c1b3e-8f7a-4c2d-9e0f-1a2b3c4d5e6f';
const OTHER = '6e2d2c4f-9a8b-4d3e-8f10-2b3c4d5e6f70';
const SHARED = '7f3e3d50-ab9c-4e4f-9021-3c4d5e6f7081';
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * The same cases on each backend. `open` gives a store on an empty schema; `second` another
 * store on the same data, as a second server process would have (Postgres only).
 */
export function storeCases(
  name: string,
  open: () => Promise<StatsStore>,
  second?: () => Promise<StatsStore>,
) {
  describe(`${name}: store`, () => {
    let store: StatsStore;
    before(async () => {
      store = await open();
      await store.addApp({
        appKey: APP,
        name: 'Harbour walks',
        signingKey: '0badc0de',
        createdAt: 1,
      });
      await store.addApp({
        appKey: OTHER,
        name: 'Alpine huts',
        signingKey: 'cafe0123',
        createdAt: 2,
      });
    });
    after(() => store.db.destroy());

    it('adds counts to the same hour from several writes and sums them per UTC day', async () => {
      const day = 20_000;
      const h = day * 24;
      await store.addCounts([
        { appKey: APP, hour: h + 1, launches: 2, returns: 1, timedPings: 5, impressions: 1 },
        { appKey: OTHER, hour: h + 1, launches: 7, returns: 0, timedPings: 0, impressions: 0 },
      ]);
      await store.addCounts([
        { appKey: APP, hour: h + 1, launches: 1, returns: 0, timedPings: 1, impressions: 2 },
        { appKey: APP, hour: h + 23, launches: 1, returns: 1, timedPings: 0, impressions: 0 },
        { appKey: APP, hour: h + 24, launches: 4, returns: 0, timedPings: 0, impressions: 0 },
      ]);
      assert.deepEqual(await store.dailyCounts(APP, day), [
        { day, launches: 4, returns: 2, timedPings: 6, impressions: 3 },
        { day: day + 1, launches: 4, returns: 0, timedPings: 0, impressions: 0 },
      ]);
      assert.deepEqual(await store.dailyCounts(APP, day + 1), [
        { day: day + 1, launches: 4, returns: 0, timedPings: 0, impressions: 0 },
      ]);
    });

    it('sees a report once, per app', async () => {
      assert.equal(await store.firstSighting(APP, 1_767_225_600_000, 'x'.repeat(27)), true);
      assert.equal(await store.firstSighting(APP, 1_767_225_600_000, 'x'.repeat(27)), false);
      assert.equal(await store.firstSighting(OTHER, 1_767_225_600_000, 'x'.repeat(27)), true);
    });

    it('sees a batch of reports in one write, a report given twice new only once', async () => {
      const report = (t: number) => ({ appKey: APP, t, signature: 'y'.repeat(27) });
      await store.firstSighting(APP, 1_767_225_600_001, 'y'.repeat(27));
      assert.deepEqual(
        await store.firstSightings([
          report(1_767_225_600_001),
          report(1_767_225_600_002),
          report(1_767_225_600_002),
          report(1_767_225_600_003),
        ]),
        [false, true, false, true],
      );
    });

    it('keeps ad settings per app, the splash range as a pair, and clears them', async () => {
      await store.setAds(APP, {
        isEnabled: false,
        interstitialDelay: 60_000,
        splash: { min: 1000, max: 3000 },
      });
      assert.deepEqual((await store.app(APP))?.ads, {
        isEnabled: false,
        interstitialDelay: 60_000,
        splashDelayMin: 1000,
        splashDelayMax: 3000,
      });
      assert.deepEqual((await store.app(OTHER))?.ads, {});
      await store.setAds(APP, { interstitialDelay: null, splash: null });
      assert.deepEqual((await store.app(APP))?.ads, { isEnabled: false });
      await assert.rejects(
        store.setAds('00000000-0000-4000-8000-000000000000', { isEnabled: true }),
        /No app/,
      );
    });

    it('deletes counts past the retention and signatures past the window', async () => {
      await store.addCounts([
        { appKey: OTHER, hour: 100, launches: 1, returns: 0, timedPings: 0, impressions: 0 },
      ]);
      await store.addRefusals([{ appKey: '', hour: 100, reason: 'stale', count: 3 }]);
      await store.firstSighting(OTHER, 5_000, 'old');
      await store.prune(101, 6_000);
      assert.deepEqual(
        await store.dailyCounts(OTHER, 0),
        (await store.dailyCounts(OTHER, 5)).filter((d) => d.day >= 5),
      );
      assert.deepEqual(await store.refusalsByReason(0, ''), []);
      assert.equal(
        await store.firstSighting(OTHER, 5_000, 'old'),
        true,
        'seen again once forgotten',
      );
    });

    it('keeps sessions until they expire and users with their hash only', async () => {
      await store.addUser('ops', 'scrypt$1$8$1$salt$hash', 1);
      await store.addSession('h1', 'ops', 1000);
      assert.equal(await store.sessionUser('h1', 999), 'ops');
      assert.equal(await store.sessionUser('h1', 1000), undefined);
      await store.dropExpiredSessions(1000);
      await store.addSession('h1', 'ops', 5000);
      await store.dropSession('h1');
      assert.equal(await store.sessionUser('h1', 1), undefined);
    });
  });

  if (!second) return;
  describe(`${name}: two server processes on one database`, () => {
    let a: StatsService;
    let b: StatsService;
    const now = 1_767_225_600_000;
    before(async () => {
      const settings = { ...DEFAULT_SERVICE_SETTINGS };
      a = new StatsService(
        await open(),
        settings,
        () => now,
        () => undefined,
      );
      b = new StatsService(
        await second(),
        settings,
        () => now,
        () => undefined,
      );
      await a.store.addApp({
        appKey: SHARED,
        name: 'Harbour walks',
        signingKey: '0badc0de',
        createdAt: 1,
      });
      await a.refreshApps();
      await b.refreshApps();
    });
    after(async () => {
      await a.store.db.destroy();
      await b.store.db.destroy();
    });

    it("adds both processes' counts and refuses in one a report the other took", async () => {
      const ping = new URLSearchParams({ _v: '3', a: SHARED, l: '1', f: '0', _cb: String(now) });
      a.ping(ping);
      b.ping(ping);
      b.ping(ping);
      const t = String(now);
      const query = new URLSearchParams({
        _v: '3',
        a: SHARED,
        n: 'admob',
        e: 'i',
        t,
        _s: signatureOf(SHARED, '0badc0de', t),
      });
      assert.equal((await a.report(query, '192.0.2.1')).status, 204);
      assert.equal((await b.report(query, '192.0.2.2')).status, 409);
      await a.flush();
      await b.flush();
      const [today] = await a.store.dailyCounts(SHARED, Math.floor(now / DAY));
      assert.deepEqual(today && [today.launches, today.impressions], [3, 1]);
      assert.deepEqual(await a.store.refusalsByReason(0, SHARED), [
        { appKey: SHARED, reason: 'replay', count: 1 },
      ]);
    });

    it('answers in one process the settings the other saved, once it has read the apps again', async () => {
      await b.store.setAds(SHARED, { isEnabled: false });
      const ping = new URLSearchParams({ _v: '3', a: SHARED, l: '0', f: '0', _cb: String(now) });
      assert.equal(a.ping(ping).body, '{}');
      await a.refreshApps();
      assert.equal(a.ping(ping).body, '{"isEnabled":false}');
    });
  });
}
