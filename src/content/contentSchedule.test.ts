import type { LifecycleState } from '@/platform/lifecycle/types';

import { CONTENT_CHECK_INTERVAL_MS, scheduleContentChecks } from './contentSchedule';

function schedule() {
  let now = 1_000_000;
  const painted: (() => void)[] = [];
  const idle: (() => void)[] = [];
  let lifecycle: (state: LifecycleState) => void = () => {};
  let finish: () => void = () => {};
  const checks: number[] = [];
  scheduleContentChecks({
    afterFirstPaint: (callback) => painted.push(callback),
    whenIdle: (callback) => idle.push(callback),
    subscribeLifecycle: (listener) => {
      lifecycle = listener;
    },
    now: () => now,
    check: () => {
      checks.push(now);
      return new Promise<void>((resolve) => (finish = resolve));
    },
  });
  return {
    checks,
    paint: () => painted.splice(0).forEach((callback) => callback()),
    idle: () => idle.splice(0).forEach((callback) => callback()),
    resume: () => lifecycle('resumed'),
    pause: () => lifecycle('paused'),
    advance: (ms: number) => (now += ms),
    finish: async () => {
      finish();
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

describe('scheduleContentChecks', () => {
  it('checks only once the first screen is painted and the app is idle', () => {
    const s = schedule();
    s.resume();
    expect(s.checks).toEqual([]);
    s.paint();
    expect(s.checks).toEqual([]);
    s.idle();
    expect(s.checks).toEqual([1_000_000]);
  });

  it.each([
    ['exactly six hours on', CONTENT_CHECK_INTERVAL_MS, 1],
    ['just over six hours on', CONTENT_CHECK_INTERVAL_MS + 1, 2],
    ['with the clock set back a day since', -24 * 60 * 60 * 1000, 2],
  ])(
    'on a return to the foreground %s (%p ms on), checks %p times in all',
    async (_name, ms, count) => {
      const s = schedule();
      s.paint();
      s.idle();
      await s.finish();
      s.advance(ms);
      s.pause();
      s.resume();
      expect(s.checks).toHaveLength(count);
    },
  );

  it('counts six hours again from a check made after the clock was set back', async () => {
    const s = schedule();
    s.paint();
    s.idle();
    await s.finish();
    s.advance(-24 * 60 * 60 * 1000);
    s.resume();
    await s.finish();
    s.advance(60_000);
    s.resume();
    expect(s.checks).toHaveLength(2);
  });

  it('never runs two checks at once', () => {
    const s = schedule();
    s.paint();
    s.idle();
    s.advance(CONTENT_CHECK_INTERVAL_MS + 1);
    s.resume();
    expect(s.checks).toHaveLength(1);
  });
});
