import { act, cleanup, render, screen, waitFor } from '@testing-library/react-native/pure';
import { Platform } from 'react-native';

import { googleMobileAds } from '@/testing/native/googleMobileAds';
import { changeAppState, services } from '@/testing/native/services';

import { AppRoot } from '../AppRoot';
import { main } from '../main';

// A start on a phone that reports API level 19: on Android the ads stay off below level 20,
// while the guide and its statistics start as usual; iOS has no such gate.

const START_DASHBOARD = 'Quenlor Mobile Dozirar';

beforeAll(async () => {
  // React Native read the platform's constants when it loaded; the level is what it reports.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(19);
  main();
  render(<AppRoot />);
  // A cold start also transforms and loads every module of the app, slow on a busy machine.
  await waitFor(() => expect(screen.getAllByText(START_DASHBOARD).length).toBeGreaterThan(0), {
    timeout: 120_000,
  });
  const layout = { x: 0, y: 0, width: 411, height: 860 };
  for (const node of screen.UNSAFE_root.findAll(
    (n) => typeof n.type === 'string' && typeof n.props.onLayout === 'function',
  )) {
    act(() => node.props.onLayout({ nativeEvent: { layout } }));
  }
}, 180_000);

afterAll(() => {
  act(() => changeAppState('background'));
  cleanup();
});

it(`${Platform.OS === 'android' ? 'skips' : 'starts'} the ads at API level 19 and pings as usual`, async () => {
  await waitFor(() => expect(services.fetches.some((f) => f.url.includes('/v3/ping/'))).toBe(true));
  const requested = () =>
    googleMobileAds.interstitialLoads.length +
    googleMobileAds.nativeAdLoads.length +
    screen.UNSAFE_queryAllByType('RNGoogleMobileAdsBannerView' as never).length;
  if (Platform.OS === 'android') {
    expect(Platform.Version).toBe(19);
    expect(requested()).toBe(0);
  } else {
    await waitFor(() => expect(requested()).toBeGreaterThan(0));
  }
});
