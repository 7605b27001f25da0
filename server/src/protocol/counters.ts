import { hourOf, type CountDelta, type RefusalDelta } from '../store/statsStore.ts';

/**
 * Counts gathered in memory and handed to the store in one write a second, so that a ping costs
 * no database round trip. Counts taken while a flush is writing go to the next one.
 */
export class CounterBuffer {
  private counts = new Map<string, CountDelta>();
  private refusals = new Map<string, RefusalDelta>();

  constructor(private readonly nowMs: () => number) {}

  private countsFor(appKey: string): CountDelta {
    const hour = hourOf(this.nowMs());
    const key = `${appKey}|${hour}`;
    let delta = this.counts.get(key);
    if (!delta) {
      delta = { appKey, hour, launches: 0, returns: 0, timedPings: 0, impressions: 0 };
      this.counts.set(key, delta);
    }
    return delta;
  }

  ping(appKey: string, launch: boolean, returning: boolean): void {
    const delta = this.countsFor(appKey);
    if (launch) delta.launches += 1;
    if (returning) delta.returns += 1;
    if (!launch && !returning) delta.timedPings += 1;
  }

  impression(appKey: string): void {
    this.countsFor(appKey).impressions += 1;
  }

  refusal(appKey: string, reason: string): void {
    const hour = hourOf(this.nowMs());
    const key = `${appKey}|${hour}|${reason}`;
    const delta = this.refusals.get(key);
    if (delta) delta.count += 1;
    else this.refusals.set(key, { appKey, hour, reason, count: 1 });
  }

  /** Takes what was gathered, leaving the buffer empty. */
  drain(): { counts: CountDelta[]; refusals: RefusalDelta[] } {
    const drained = { counts: [...this.counts.values()], refusals: [...this.refusals.values()] };
    this.counts = new Map();
    this.refusals = new Map();
    return drained;
  }

  /** Puts drained counts back, after a failed write, to be tried with the next flush. */
  restore(drained: { counts: CountDelta[]; refusals: RefusalDelta[] }): void {
    for (const d of drained.counts) {
      const key = `${d.appKey}|${d.hour}`;
      const mine = this.counts.get(key);
      if (!mine) this.counts.set(key, { ...d });
      else {
        mine.launches += d.launches;
        mine.returns += d.returns;
        mine.timedPings += d.timedPings;
        mine.impressions += d.impressions;
      }
    }
    for (const d of drained.refusals) {
      const key = `${d.appKey}|${d.hour}|${d.reason}`;
      const mine = this.refusals.get(key);
      if (mine) mine.count += d.count;
      else this.refusals.set(key, { ...d });
    }
  }
}
