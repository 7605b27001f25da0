import { screen, waitFor } from '@testing-library/react-native/pure';
import { Platform } from 'react-native';

import { googleMobileAds } from '@/testing/native/googleMobileAds';
import { services } from '@/testing/native/services';

import { START_TIMEOUT_MS, startNativeApp, stopNativeApp } from './nativeApp';

// A start on a phone that reports API level 19: on Android the ads stay off below level 20,
// while the guide and its statistics start as usual; iOS has no such gate.

beforeAll(async () => {
  // React Native read the platform's constants when it loaded; the level is what it reports.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(19);
  await startNativeApp();
}, START_TIMEOUT_MS);

afterAll(stopNativeApp);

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
