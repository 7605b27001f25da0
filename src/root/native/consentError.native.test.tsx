import '@/testing/native/consentSdkMode';

import { fireEvent, screen, waitFor } from '@testing-library/react-native/pure';
import { Platform } from 'react-native';

import { googleMobileAds } from '@/testing/native/googleMobileAds';
import { crashEvents } from '@/testing/native/services';

import { START_TIMEOUT_MS, startNativeApp, stopNativeApp } from './nativeApp';

// A start under the consent SDK whose information update fails, on a phone where the user
// answered the form on an earlier start: reported, and the kept answer decides.

const FAILURE = 'Error on requesting consent info update: network unavailable';

const reported = () => crashEvents().map((event) => JSON.stringify(event.exception));

beforeAll(async () => {
  Object.assign(googleMobileAds.consent, {
    regulated: true,
    status: 'OBTAINED',
    canRequestAds: true,
    privacyOptions: 'REQUIRED',
    updateFailure: FAILURE,
  });
  await startNativeApp();
}, START_TIMEOUT_MS);

afterAll(stopNativeApp);

it(`reports the failed update on ${Platform.OS} and requests ads by the consent kept`, async () => {
  await waitFor(() => expect(reported().join()).toContain(FAILURE));
  await waitFor(() => expect(googleMobileAds.initializeCalls).toBe(1));
  await waitFor(() =>
    expect(screen.UNSAFE_queryAllByType('RNGoogleMobileAdsBannerView' as never)).toHaveLength(1),
  );
  expect(googleMobileAds.consent.forms).toHaveLength(0);
  fireEvent.press(screen.getAllByLabelText('About').at(-1)!);
  expect(await screen.findByText('Privacy choices')).toBeTruthy();
});
