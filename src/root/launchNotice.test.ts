/*
 * Runs the launch notice check against an in-memory store and a hand-driven frame queue. One event
 * list records scheduling, opening and debug messages, so the tests can compare their order.
 */
import { preferencesObtainer } from '@/telemetry/settingsStore';
import { memoryBackend } from '@/testing/memoryBackend';

import { checkLaunchNotice } from './launchNotice';

/**
 * Starts the check without awaiting it: a test awaits run, then calls drawFrame to let the
 * scheduled callback go.
 */
function startUp(stored: Record<string, string>, options: { failWrites?: boolean } = {}) {
  const { backend, stored: disk } = memoryBackend(stored, options);
  const events: string[] = [];
  const frames: (() => void)[] = [];
  const reported: unknown[] = [];
  const run = checkLaunchNotice({
    obtainPreferences: preferencesObtainer(backend),
    afterNextFrame: (callback) => {
      events.push('scheduled');
      frames.push(callback);
    },
    openNotice: () => events.push('opened'),
    logDebug: (message) => events.push(`debug ${message}`),
    reportError: (error) => reported.push(error),
  });
  // The splice empties the queue while handing its callbacks out, so a second drawFrame does not
  // run them again.
  const drawFrame = () => frames.splice(0).forEach((callback) => callback());
  return { run, events, drawFrame, disk, reported };
}

describe('launch notice', () => {
  it.each([
    ['on the first start', {}],
    ['when false is stored', { 'guide.launchNoticeShown': 'false' }],
  ])('opens after the next frame %s, with the flag already written', async (_name, stored) => {
    const { run, events, drawFrame, disk } = startUp(stored);
    await run;
    expect(events).toEqual(['scheduled']);
    // The check resolves without waiting for its write, so one more microtask turn passes before
    // the store is read.
    await Promise.resolve();
    // Written before the notice is on screen: a kill now does not bring it back.
    expect(disk.get('guide.launchNoticeShown')).toBe('true');
    drawFrame();
    expect(events).toEqual(['scheduled', 'opened']);
  });

  it('stays closed once the flag is true', async () => {
    const { run, events, drawFrame } = startUp({ 'guide.launchNoticeShown': 'true' });
    await run;
    // With the frame drawn, a notice scheduled by mistake would show up in the events as well.
    drawFrame();
    expect(events).toEqual([]);
  });

  it('treats a value of another type as absent: logs it, shows the notice, writes true', async () => {
    const { run, events, drawFrame, disk } = startUp({ 'guide.launchNoticeShown': '7' });
    await run;
    drawFrame();
    // The debug entry comes first because the flag is read before the notice is scheduled.
    expect(events[0]).toMatch(/^debug .*launchNoticeShown/);
    expect(events.slice(1)).toEqual(['scheduled', 'opened']);
    await Promise.resolve();
    expect(disk.get('guide.launchNoticeShown')).toBe('true');
  });

  it('reports a failed write and still opens the notice', async () => {
    const { run, events, drawFrame, reported } = startUp({}, { failWrites: true });
    await run;
    drawFrame();
    // The failed write is caught outside the awaited promise, so a timer turn gives the rejection
    // time to reach reportError.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual(['scheduled', 'opened']);
    expect(String(reported[0])).toContain('write of guide.launchNoticeShown failed');
  });
});
