import { CounterBuffer } from './protocol/counters.ts';
import { checkReport, type RefusalReason } from './protocol/eventReport.ts';
import { pingAnswer, readPing } from './protocol/ping.ts';
import { RateLimiter } from './protocol/rateLimit.ts';
import { SightingBatch } from './protocol/sightingBatch.ts';
import { HOUR_MS, hourOf, type App, type StatsStore } from './store/statsStore.ts';

export interface ServiceSettings {
  /** How far a report's `t` may be from the server's time. */
  reportWindowMs: number;
  /** Event reports per client address per minute. */
  reportsPerMinute: number;
  /** Hourly counts older than this are deleted. */
  retentionDays: number;
  /** How often the apps and their ad settings are read again from the store. */
  appRefreshMs: number;
  /** How often gathered counts are written. */
  flushMs: number;
}

export const DEFAULT_SERVICE_SETTINGS: ServiceSettings = {
  reportWindowMs: 10 * 60_000,
  reportsPerMinute: 120,
  retentionDays: 400,
  appRefreshMs: 2_000,
  flushMs: 1_000,
};

export interface Answer {
  status: number;
  body: string;
}

const REFUSAL_STATUS: Record<RefusalReason, number> = {
  malformed: 400,
  'unknown-app': 404,
  stale: 422,
  signature: 403,
  replay: 409,
  'rate-limit': 429,
};

/** The protocol's two requests over the store, with their counts and the apps kept in memory. */
export class StatsService {
  private apps = new Map<string, { app: App; answer: string }>();
  private readonly counters: CounterBuffer;
  private readonly reportLimiter: RateLimiter;
  private readonly sightings: SightingBatch;
  private timers: ReturnType<typeof setInterval>[] = [];
  private flushing: Promise<void> = Promise.resolve();

  constructor(
    readonly store: StatsStore,
    readonly settings: ServiceSettings,
    private readonly nowMs: () => number = Date.now,
    private readonly log: (message: string) => void = console.error,
  ) {
    this.counters = new CounterBuffer(nowMs);
    this.reportLimiter = new RateLimiter(settings.reportsPerMinute, 60_000, nowMs);
    this.sightings = new SightingBatch((batch) => store.firstSightings(batch));
  }

  /** Reads the apps and starts the refresh, flush and retention timers. */
  async start(): Promise<void> {
    await this.refreshApps();
    await this.prune();
    const every = (ms: number, job: () => Promise<void>, what: string) => {
      const timer = setInterval(() => {
        job().catch((error: unknown) => this.log(`${what} failed: ${messageOf(error)}`));
      }, ms);
      this.timers.push(timer);
    };
    every(this.settings.appRefreshMs, () => this.refreshApps(), 'Reading the apps');
    every(this.settings.flushMs, () => this.flush(), 'Writing the counts');
    every(HOUR_MS, () => this.prune(), 'Deleting old counts');
  }

  async stop(): Promise<void> {
    for (const timer of this.timers) clearInterval(timer);
    this.timers = [];
    await this.flush();
  }

  async refreshApps(): Promise<void> {
    const next = new Map<string, { app: App; answer: string }>();
    for (const app of await this.store.apps()) {
      next.set(app.appKey, { app, answer: pingAnswer(app.ads) });
    }
    this.apps = next;
  }

  /** Writes the gathered counts; one write at a time, a failed one kept for the next. */
  flush(): Promise<void> {
    this.flushing = this.flushing.then(async () => {
      const drained = this.counters.drain();
      try {
        await this.store.addCounts(drained.counts);
        await this.store.addRefusals(drained.refusals);
      } catch (error) {
        this.counters.restore(drained);
        throw error;
      }
    });
    const done = this.flushing;
    this.flushing = done.catch(() => undefined);
    return done;
  }

  async prune(): Promise<void> {
    const now = this.nowMs();
    await this.store.prune(
      hourOf(now) - this.settings.retentionDays * 24,
      now - 2 * this.settings.reportWindowMs,
    );
  }

  /** The ping's answer; counted only when `count` (the app's GET, not a look at its headers). */
  ping(query: URLSearchParams, count = true): Answer {
    const ping = readPing(query);
    if (!ping.ok) return { status: 400, body: '{}' };
    const known = this.apps.get(ping.appKey);
    if (!known) return { status: 200, body: '{}' };
    if (count) this.counters.ping(ping.appKey, ping.launch, ping.returning);
    return { status: 200, body: known.answer };
  }

  async report(query: URLSearchParams, clientAddress: string): Promise<Answer> {
    if (!this.reportLimiter.take(clientAddress)) {
      const a = query.get('a') ?? '';
      return this.refuse(this.apps.has(a) ? a : '', 'rate-limit', `from ${clientAddress}`);
    }
    const check = checkReport(
      query,
      this.nowMs(),
      this.settings.reportWindowMs,
      (appKey) => this.apps.get(appKey)?.app.signingKey,
    );
    if (!check.ok) return this.refuse(check.appKey ?? '', check.reason, check.detail);
    if (!(await this.sightings.firstSighting(check))) {
      return this.refuse(check.appKey, 'replay', `t ${check.t} with this _s was taken before`);
    }
    this.counters.impression(check.appKey);
    return { status: 204, body: '' };
  }

  private refuse(appKey: string, reason: RefusalReason, detail: string): Answer {
    // Only known apps get counts of their own: unknown keys must not grow the table.
    this.counters.refusal(this.apps.has(appKey) ? appKey : '', reason);
    return { status: REFUSAL_STATUS[reason], body: `Refused (${reason}): ${detail}\n` };
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
