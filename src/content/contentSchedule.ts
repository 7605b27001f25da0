// When content checks run: never on the way to the first screen, but once the app is idle after
// it, and again on a return to the foreground once the last check is over six hours old.
import type { LifecycleSubscription } from '@/platform/lifecycle/types';

export const CONTENT_CHECK_INTERVAL_MS = 6 * 60 * 60 * 1000;

export interface ScheduleDeps {
  afterFirstPaint(callback: () => void): void;
  whenIdle(callback: () => void): void;
  subscribeLifecycle: LifecycleSubscription;
  now(): number;
  /** One check; its faults are its own to report. */
  check(): Promise<unknown>;
}

export function scheduleContentChecks(deps: ScheduleDeps): void {
  let lastStart: number | undefined;
  let running = false;
  const run = () => {
    if (running) return;
    running = true;
    lastStart = deps.now();
    void deps.check().finally(() => {
      running = false;
    });
  };
  deps.afterFirstPaint(() => deps.whenIdle(run));
  deps.subscribeLifecycle((state) => {
    if (state !== 'resumed' || lastStart === undefined) return;
    const elapsed = deps.now() - lastStart;
    // A clock set back (by the reader, or corrected) cannot tell how long it has been: waiting for
    // it to pass the last check again could take the rest of the run.
    if (elapsed < 0 || elapsed > CONTENT_CHECK_INTERVAL_MS) run();
  });
}
