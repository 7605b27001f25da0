/*
 * Decides whether the rate prompt is due from three stored conditions: a date that must have
 * passed, a launch count and a flag that rules the prompt out for good. `initialize` has to run
 * first: it loads the conditions from the store and then records the start as an event. Later
 * events go to each condition in turn, and when one reports a change the whole set is written
 * back. `shouldOpen` reads just the values in memory and the clock.
 */
import type { Preferences } from './settingsStore';

export type RateEvent =
  'initialized' | 'later' | 'nativeReviewRequested' | 'rate' | 'no' | 'dialogOpened' | 'saved';

const DAY_MS = 24 * 60 * 60 * 1000;

/** One of the prompt's conditions: its stored value, how events change it, whether it is met. */
export interface RateCondition {
  read(preferences: Preferences, nowMs: number): void;
  /** True when the event changed the value. */
  onEvent(event: RateEvent, nowMs: number): boolean;
  isMet(nowMs: number): boolean;
  save(preferences: Preferences): Promise<void>;
}

export class MinimumDaysCondition implements RateCondition {
  minimumDate = 0;
  constructor(
    private readonly key: string,
    private readonly minDays: number,
    private readonly remindDays: number,
  ) {}
  read(preferences: Preferences, nowMs: number) {
    // Without a stored date the wait starts now: with `minDays` 1, a first start at time T gives T
    // + 86,400,000 ms.
    this.minimumDate = preferences.getInt(this.key) ?? nowMs + this.minDays * DAY_MS;
  }
  onEvent(event: RateEvent, nowMs: number) {
    if (event !== 'later' && event !== 'nativeReviewRequested') return false;
    // Counts from the event, not from the old date, so a late answer still gets the full wait.
    this.minimumDate = nowMs + this.remindDays * DAY_MS;
    return true;
  }
  isMet(nowMs: number) {
    // Strictly later: at the exact minimum date the condition is not yet met.
    return nowMs > this.minimumDate;
  }
  save(preferences: Preferences) {
    return preferences.setInt(this.key, this.minimumDate);
  }
}

export class MinimumLaunchesCondition implements RateCondition {
  launches = 0;
  constructor(
    private readonly key: string,
    private readonly minLaunches: number,
    private readonly remindLaunches: number,
  ) {}
  read(preferences: Preferences) {
    this.launches = preferences.getInt(this.key) ?? 0;
  }
  onEvent(event: RateEvent) {
    if (event === 'initialized') {
      this.launches += 1;
      return true;
    }
    if (event === 'later' || event === 'nativeReviewRequested') {
      this.launches -= this.remindLaunches;
      // With a remind count of 0 nothing is subtracted, so no change is reported and this
      // condition causes no write.
      return this.remindLaunches !== 0;
    }
    return false;
  }
  isMet() {
    return this.launches >= this.minLaunches;
  }
  save(preferences: Preferences) {
    return preferences.setInt(this.key, this.launches);
  }
}

export class DoNotOpenAgainCondition implements RateCondition {
  doNotOpenAgain = false;
  constructor(private readonly key: string) {}
  read(preferences: Preferences) {
    this.doNotOpenAgain = preferences.getBool(this.key) ?? false;
  }
  onEvent(event: RateEvent) {
    if (event !== 'rate' && event !== 'no') return false;
    this.doNotOpenAgain = true;
    return true;
  }
  isMet() {
    return !this.doNotOpenAgain;
  }
  save(preferences: Preferences) {
    return preferences.setBool(this.key, this.doNotOpenAgain);
  }
}

/**
 * The rate prompt's counters over the preferences store: conditions in their order, each event
 * saving all values (in condition order) when one of them changed.
 */
export class RatePromptComponent {
  private preferences: Preferences | undefined;

  constructor(
    readonly conditions: readonly RateCondition[],
    private readonly deps: { obtainPreferences(): Promise<Preferences>; nowMs(): number },
  ) {}

  async initialize(): Promise<void> {
    const preferences = await this.deps.obtainPreferences();
    const now = this.deps.nowMs();
    for (const condition of this.conditions) condition.read(preferences, now);
    // Set after the reads, so a value that fails to parse leaves `shouldOpen` false and
    // `recordEvent` throwing.
    this.preferences = preferences;
    await this.recordEvent('initialized');
  }

  /** Every condition met, checked in order; false before initialisation. */
  shouldOpen(): boolean {
    if (!this.preferences) return false;
    const now = this.deps.nowMs();
    return this.conditions.every((condition) => condition.isMet(now));
  }

  async recordEvent(event: RateEvent): Promise<void> {
    const preferences = this.preferences;
    if (!preferences) throw new Error(`Rate prompt event ${event} before its store was read`);
    const now = this.deps.nowMs();
    let changed = false;
    // `onEvent` stands left of `||` so that a change found earlier does not short-circuit it and
    // later conditions still see the event.
    for (const condition of this.conditions) changed = condition.onEvent(event, now) || changed;
    if (!changed) return;
    // Started in condition order; each write reaches memory at once.
    await Promise.all(this.conditions.map((condition) => condition.save(preferences)));
    // None of the three conditions here changes on `saved`, so this nested call returns without
    // writing; one that did would save again without end.
    await this.recordEvent('saved');
  }
}

/** The three conditions of this application, under keys prefix + suffix. */
export function rateConditions(
  keyPrefix: string,
  settings: { minDays: number; remindDays: number },
): [MinimumDaysCondition, MinimumLaunchesCondition, DoNotOpenAgainCondition] {
  // The launch condition has a minimum of 0 and a remind count of 0, so a count that begins at 0
  // never delays the prompt.
  return [
    new MinimumDaysCondition(keyPrefix + 'minimumDate', settings.minDays, settings.remindDays),
    new MinimumLaunchesCondition(keyPrefix + 'launches', 0, 0),
    new DoNotOpenAgainCondition(keyPrefix + 'doNotOpenAgain'),
  ];
}
