/*
 * Runs `createAdRegistry` against handlers that write to a shared log, and checks when they are
 * asked, who lets the screen open and what stops it. The tests start a navigation on one generated
 * screen, let the pending promises settle with `flush`, then compare the log or the pushed routes.
 */
import type { ScreenDefinition } from '@/definition/types';
import { generatedApp } from '@/testing/appFixture';

import { createAdRegistry, type NavigationHandler } from './adRegistry';

/**
 * The handlers are asked from promise callbacks, which run before a zero timer fires, so awaiting
 * this is enough to see a whole navigation.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * With `take`, the handler answers true and keeps `proceed` for `release`; otherwise `release`
 * does nothing.
 */
function recordingHandler(name: string, log: string[], take = false) {
  let held: (() => void) | undefined;
  const handler: NavigationHandler = {
    beforeNavigation(screen, proceed) {
      log.push(`${name}.before ${screen.route}`);
      if (take) held = proceed;
      return take;
    },
    afterNavigation(screen) {
      log.push(`${name}.after ${screen.route}`);
    },
  };
  return { handler, release: () => held?.() };
}

describe('AdRegistry', () => {
  const screen: ScreenDefinition = generatedApp().screens[0]!.definition;

  it('asks the handlers only after the caller has returned, then runs every afterNavigation and proceeds', async () => {
    const log: string[] = [];
    const registry = createAdRegistry({ reportError: (e) => log.push(`error ${e}`) });
    registry.append(recordingHandler('a', log).handler);
    registry.append(recordingHandler('b', log).handler);
    registry.navigate(screen, () => log.push('proceed'));
    log.push('caller returned');
    await flush();
    expect(log).toEqual([
      'caller returned',
      `a.before ${screen.route}`,
      `b.before ${screen.route}`,
      `a.after ${screen.route}`,
      `b.after ${screen.route}`,
      'proceed',
    ]);
  });

  it('asks every handler even after one takes the opening, and proceeds only when it releases, once', async () => {
    const log: string[] = [];
    const registry = createAdRegistry({ reportError: (e) => log.push(`error ${e}`) });
    // The taker goes first, so the banner's entry proves that a true answer does not end the
    // asking.
    const taker = recordingHandler('ad', log, true);
    registry.append(taker.handler);
    registry.append(recordingHandler('banner', log).handler);
    registry.navigate(screen, () => log.push('proceed'));
    await flush();
    expect(log).toEqual([`ad.before ${screen.route}`, `banner.before ${screen.route}`]);
    taker.release();
    // The second release finds the navigation already done, so no entry is doubled.
    taker.release();
    expect(log.slice(2)).toEqual([
      `ad.after ${screen.route}`,
      `banner.after ${screen.route}`,
      'proceed',
    ]);
  });

  it('opens the screen even when a handler throws, and reports the error', async () => {
    const reported: unknown[] = [];
    const registry = createAdRegistry({ reportError: (e) => reported.push(e) });
    registry.append({
      beforeNavigation: () => {
        throw new Error('handler broke');
      },
      afterNavigation: () => {},
    });
    const pushed: string[] = [];
    registry.openScreen({ push: (route) => pushed.push(route) }, screen);
    // The pre-check's promise has not called back yet, so nothing is pushed in the caller's own
    // turn.
    expect(pushed).toEqual([]);
    await flush();
    // A handler that throws has not taken the opening, so the registry proceeds by itself.
    expect(pushed).toEqual([screen.route]);
    expect(String(reported[0])).toContain('handler broke');
  });

  it('does not ask the handlers when the pre-check refuses', async () => {
    const log: string[] = [];
    const registry = createAdRegistry({ reportError: () => {}, preCheck: async () => false });
    registry.append(recordingHandler('a', log).handler);
    registry.navigate(screen, () => log.push('proceed'));
    await flush();
    // A refusal drops the navigation entirely: `proceed` does not run either.
    expect(log).toEqual([]);
  });
});
