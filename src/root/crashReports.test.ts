/*
 * Checks what a crash reporter is given at set-up and how the event hook treats tags. A recording
 * object stands in for the reporter, and a generated app definition supplies the values.
 */
import type { CrashReporter } from '@/platform/crashReporting/types';
import { generatedApp } from '@/testing/appFixture';

import { activityHook, initCrashReporting, releaseText } from './crashReports';

describe('crash-report set-up', () => {
  const app = generatedApp();

  it('names the release application id first, version code after the second "+", builder last', () => {
    expect(releaseText(app)).toBe('com.QuenlorDozirarMobileGuidePro.gs+1.0.0+1004@2.0.7');
  });

  it('initialises with the DSN, release and hook, then sets the user and four text tags in order', () => {
    // One list takes the calls of all three methods, so the comparison below covers their order
    // relative to each other as well as their arguments.
    const calls: unknown[][] = [];
    const reporter: CrashReporter = {
      init: (options) => calls.push(['init', options.dsn, options.release, options.beforeSend]),
      setUser: (id) => calls.push(['user', id]),
      setTag: (key, value) => calls.push(['tag', key, value]),
      captureException: () => {},
      registerNavigationContainer: () => {},
    };
    initCrashReporting(app, reporter);
    // The hook is compared by reference, and the version code is expected as text, not as a
    // number.
    expect(calls).toEqual([
      ['init', '', 'com.QuenlorDozirarMobileGuidePro.gs+1.0.0+1004@2.0.7', activityHook],
      ['user', '1000000'],
      ['tag', 'builderVersion', '2.0.7'],
      ['tag', 'appId', 'com.QuenlorDozirarMobileGuidePro.gs'],
      ['tag', 'appVersion', '1.0.0'],
      ['tag', 'versionCode', '1004'],
    ]);
  });
});

describe('activityHook', () => {
  it('gives an event without tags exactly one "activity" tag from a text hint', () => {
    const event = { message: 'x' };
    const result = activityHook(event, { data: 'PageView' });
    expect(result).toEqual({ message: 'x', tags: { activity: 'PageView' } });
    // An event without tags is copied, so the object passed in must come out unchanged.
    expect(event).toEqual({ message: 'x' });
  });

  it('adds "activity" to existing tags, replacing an earlier one, and returns the same event', () => {
    const event = { tags: { appId: 'a', activity: 'old' } };
    const result = activityHook(event, { data: 'Dashboard' });
    // Identity is checked here, because an event that has tags already is changed in place.
    expect(result).toBe(event);
    expect(result.tags).toEqual({ appId: 'a', activity: 'Dashboard' });
  });

  // In the last row the text sits one level too deep: data itself is an object, so it does not
  // count.
  it.each([[undefined], [{}], [{ data: 42 }], [{ data: { activity: 'x' } }]])(
    'leaves the event unchanged for the non-text hint %p',
    (hint) => {
      const event = { tags: { appId: 'a' } };
      expect(activityHook(event, hint)).toEqual({ tags: { appId: 'a' } });
    },
  );
});
