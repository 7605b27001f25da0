import { sql, type Kysely } from 'kysely';

import type { Schema } from './schema.ts';

export interface AdSettings {
  isEnabled?: boolean;
  interstitialDelay?: number;
  splashDelayMin?: number;
  splashDelayMax?: number;
}

export interface App {
  appKey: string;
  name: string;
  signingKey: string;
  createdAt: number;
  ads: AdSettings;
}

export interface CountDelta {
  appKey: string;
  hour: number;
  launches: number;
  returns: number;
  timedPings: number;
  impressions: number;
}

export interface RefusalDelta {
  appKey: string;
  hour: number;
  reason: string;
  count: number;
}

export interface DailyCounts {
  /** UTC day number: days since 1970-01-01. */
  day: number;
  launches: number;
  returns: number;
  timedPings: number;
  impressions: number;
}

export const HOUR_MS = 3_600_000;

export function hourOf(ms: number): number {
  return Math.floor(ms / HOUR_MS);
}

type AppRow = Schema['apps'];

function appOf(row: {
  app_key: string;
  name: string;
  signing_key: string;
  created_at: unknown;
  ads_enabled: boolean | null;
  interstitial_delay_ms: number | null;
  splash_min_ms: number | null;
  splash_max_ms: number | null;
}): App {
  const ads: AdSettings = {};
  if (row.ads_enabled !== null) ads.isEnabled = row.ads_enabled;
  if (row.interstitial_delay_ms !== null) ads.interstitialDelay = row.interstitial_delay_ms;
  if (row.splash_min_ms !== null && row.splash_max_ms !== null) {
    ads.splashDelayMin = row.splash_min_ms;
    ads.splashDelayMax = row.splash_max_ms;
  }
  return {
    appKey: row.app_key,
    name: row.name,
    signingKey: row.signing_key,
    createdAt: Number(row.created_at),
    ads,
  };
}

/** Every read and write of the statistics, the same SQL on the embedded store and Postgres. */
export class StatsStore {
  constructor(readonly db: Kysely<Schema>) {}

  async addApp(app: { appKey: string; name: string; signingKey: string; createdAt: number }) {
    await this.db
      .insertInto('apps')
      .values({
        app_key: app.appKey,
        name: app.name,
        signing_key: app.signingKey,
        created_at: app.createdAt,
      })
      .execute();
  }

  async apps(): Promise<App[]> {
    const rows = await this.db.selectFrom('apps').selectAll().orderBy('name').execute();
    return rows.map(appOf);
  }

  async app(appKey: string): Promise<App | undefined> {
    const row = await this.db
      .selectFrom('apps')
      .selectAll()
      .where('app_key', '=', appKey)
      .executeTakeFirst();
    return row && appOf(row);
  }

  /** Sets the given ad settings; `undefined` leaves one as it is, `null` clears it. */
  async setAds(
    appKey: string,
    change: {
      isEnabled?: boolean | null;
      interstitialDelay?: number | null;
      splash?: { min: number; max: number } | null;
    },
  ): Promise<void> {
    const values: Partial<Record<keyof AppRow, unknown>> = {};
    if (change.isEnabled !== undefined) values.ads_enabled = change.isEnabled;
    if (change.interstitialDelay !== undefined) {
      values.interstitial_delay_ms = change.interstitialDelay;
    }
    if (change.splash !== undefined) {
      values.splash_min_ms = change.splash?.min ?? null;
      values.splash_max_ms = change.splash?.max ?? null;
    }
    if (Object.keys(values).length === 0) return;
    const result = await this.db
      .updateTable('apps')
      .set(values as never)
      .where('app_key', '=', appKey)
      .executeTakeFirst();
    if (result.numUpdatedRows === 0n) throw new Error(`No app with the key ${appKey}`);
  }

  /** Adds counts: several processes may add to the same hour at once. */
  async addCounts(deltas: readonly CountDelta[]): Promise<void> {
    if (deltas.length === 0) return;
    await this.db
      .insertInto('hourly_counts')
      .values(
        deltas.map((d) => ({
          app_key: d.appKey,
          hour: d.hour,
          launches: d.launches,
          returns: d.returns,
          timed_pings: d.timedPings,
          impressions: d.impressions,
        })),
      )
      .onConflict((oc) =>
        oc.columns(['app_key', 'hour']).doUpdateSet({
          launches: sql`hourly_counts.launches + excluded.launches`,
          returns: sql`hourly_counts.returns + excluded.returns`,
          timed_pings: sql`hourly_counts.timed_pings + excluded.timed_pings`,
          impressions: sql`hourly_counts.impressions + excluded.impressions`,
        }),
      )
      .execute();
  }

  async addRefusals(deltas: readonly RefusalDelta[]): Promise<void> {
    if (deltas.length === 0) return;
    await this.db
      .insertInto('refusals')
      .values(
        deltas.map((d) => ({ app_key: d.appKey, hour: d.hour, reason: d.reason, count: d.count })),
      )
      .onConflict((oc) =>
        oc
          .columns(['app_key', 'hour', 'reason'])
          .doUpdateSet({ count: sql`refusals.count + excluded.count` }),
      )
      .execute();
  }

  /** Records a verified report; false when the same one was recorded before. */
  async firstSighting(appKey: string, t: number, signature: string): Promise<boolean> {
    const [first] = await this.firstSightings([{ appKey, t, signature }]);
    return first!;
  }

  /**
   * Records several reports in one statement: for each, whether it is new. Of the same report
   * given twice, only the first is.
   */
  async firstSightings(
    reports: readonly { appKey: string; t: number; signature: string }[],
  ): Promise<boolean[]> {
    if (reports.length === 0) return [];
    const inserted = await this.db
      .insertInto('seen_reports')
      .values(reports.map((r) => ({ app_key: r.appKey, t: r.t, signature: r.signature })))
      .onConflict((oc) => oc.doNothing())
      .returning(['app_key', 't', 'signature'])
      .execute();
    const fresh = new Set(inserted.map((r) => `${r.app_key}|${Number(r.t)}|${r.signature}`));
    return reports.map((r) => fresh.delete(`${r.appKey}|${r.t}|${r.signature}`));
  }

  /** Per UTC day from `fromDay` on, days without counts left out. */
  async dailyCounts(appKey: string, fromDay: number): Promise<DailyCounts[]> {
    const day = sql<number>`floor(hour / 24)::integer`;
    const rows = await this.db
      .selectFrom('hourly_counts')
      .select([
        day.as('day'),
        sql<string>`sum(launches)`.as('launches'),
        sql<string>`sum(returns)`.as('returns'),
        sql<string>`sum(timed_pings)`.as('timed_pings'),
        sql<string>`sum(impressions)`.as('impressions'),
      ])
      .where('app_key', '=', appKey)
      .where('hour', '>=', fromDay * 24)
      .groupBy(day)
      .orderBy(day)
      .execute();
    return rows.map((r) => ({
      day: Number(r.day),
      launches: Number(r.launches),
      returns: Number(r.returns),
      timedPings: Number(r.timed_pings),
      impressions: Number(r.impressions),
    }));
  }

  /** Refused reports by reason since `fromHour`, for one app ('' for unknown apps) or all. */
  async refusalsByReason(
    fromHour: number,
    appKey?: string,
  ): Promise<{ appKey: string; reason: string; count: number }[]> {
    let query = this.db
      .selectFrom('refusals')
      .select(['app_key', 'reason', sql<string>`sum(count)`.as('count')])
      .where('hour', '>=', fromHour);
    if (appKey !== undefined) query = query.where('app_key', '=', appKey);
    const rows = await query
      .groupBy(['app_key', 'reason'])
      .orderBy('app_key')
      .orderBy('reason')
      .execute();
    return rows.map((r) => ({ appKey: r.app_key, reason: r.reason, count: Number(r.count) }));
  }

  /** Drops counts older than `beforeHour` and report signatures older than `beforeT`. */
  async prune(beforeHour: number, beforeT: number): Promise<void> {
    await this.db.deleteFrom('hourly_counts').where('hour', '<', beforeHour).execute();
    await this.db.deleteFrom('refusals').where('hour', '<', beforeHour).execute();
    await this.db.deleteFrom('seen_reports').where('t', '<', beforeT).execute();
  }

  /** Adds a user, or changes their password and ends their sessions: a stolen one among them. */
  async addUser(name: string, passwordHash: string, createdAt: number): Promise<void> {
    await this.db.transaction().execute(async (tx) => {
      await tx
        .insertInto('users')
        .values({ name, password_hash: passwordHash, created_at: createdAt })
        .onConflict((oc) => oc.column('name').doUpdateSet({ password_hash: passwordHash }))
        .execute();
      await tx.deleteFrom('sessions').where('user_name', '=', name).execute();
    });
  }

  async userCount(): Promise<number> {
    const row = await this.db
      .selectFrom('users')
      .select(sql<string>`count(*)`.as('n'))
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  async passwordHash(name: string): Promise<string | undefined> {
    const row = await this.db
      .selectFrom('users')
      .select('password_hash')
      .where('name', '=', name)
      .executeTakeFirst();
    return row?.password_hash;
  }

  async addSession(idHash: string, userName: string, expiresAt: number): Promise<void> {
    await this.db
      .insertInto('sessions')
      .values({ id_hash: idHash, user_name: userName, expires_at: expiresAt })
      .execute();
  }

  async sessionUser(idHash: string, nowMs: number): Promise<string | undefined> {
    const row = await this.db
      .selectFrom('sessions')
      .select('user_name')
      .where('id_hash', '=', idHash)
      .where('expires_at', '>', nowMs)
      .executeTakeFirst();
    return row?.user_name;
  }

  async dropSession(idHash: string): Promise<void> {
    await this.db.deleteFrom('sessions').where('id_hash', '=', idHash).execute();
  }

  async dropExpiredSessions(nowMs: number): Promise<void> {
    await this.db.deleteFrom('sessions').where('expires_at', '<=', nowMs).execute();
  }
}
