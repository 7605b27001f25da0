import '@/testing/native/consentSdkMode';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native/pure';
import { Platform } from 'react-native';

import { outsideCalls } from '@/testing/native/calls';
import { answerInitialize, googleMobileAds } from '@/testing/native/googleMobileAds';

import settings from '../../../config/settings.json';

import { layOut, START_TIMEOUT_MS, startNativeApp, stopNativeApp } from './nativeApp';

// A first start of the app built with the consent SDK, where the user is asked for consent: the
// SDK's form comes before any ad, its answer lets the ads go, and About leads back to the choice.

const NON_PERSONALISED = {
  requestAgent: expect.stringMatching(/^rn-invertase-/),
  requestNonPersonalizedAdsOnly: true,
};

const banners = () => screen.UNSAFE_queryAllByType('RNGoogleMobileAdsBannerView' as never);
/**
 * A sum of three lengths is 0 only when each one is 0, so one check covers all three kinds of ad.
 */
const adRequests = () =>
  googleMobileAds.interstitialLoads.length +
  googleMobileAds.nativeAdLoads.length +
  banners().length;

beforeAll(async () => {
  googleMobileAds.consent.regulated = true;
  // The ad SDK takes its time to start once consent is given.
  googleMobileAds.initializeHeld = true;
  await startNativeApp();
}, START_TIMEOUT_MS);

afterAll(stopNativeApp);

describe(`the consent SDK on ${Platform.OS}`, () => {
  it('shows its form over the first screen before the ad SDK starts or any ad is asked for', async () => {
    await waitFor(() => expect(googleMobileAds.consent.forms).toHaveLength(1));
    expect(googleMobileAds.consent.forms[0]!.kind).toBe('consent');
    expect(googleMobileAds.consent.updates).toHaveLength(1);
    expect(googleMobileAds.initializeCalls).toBe(0);
    expect(adRequests()).toBe(0);
    // The form takes the launch notice's place.
    expect(screen.queryByText('OK')).toBeNull();
  });

  it('starts the ad SDK once answered, and asks for every ad non-personalised', async () => {
    act(() => googleMobileAds.consent.forms[0]!.answer());
    await waitFor(() => expect(googleMobileAds.initializeCalls).toBe(1));
    expect(outsideCalls.indexOf('consent update')).toBeLessThan(
      outsideCalls.indexOf('ads initialize'),
    );
    // No ad is asked for before the SDK has finished starting.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    layOut();
    expect(adRequests()).toBe(0);
    act(() => answerInitialize());
    await waitFor(() => expect(banners()).toHaveLength(1));
    expect(JSON.parse(banners()[0]!.props.request)).toEqual(NON_PERSONALISED);
    await waitFor(() => expect(googleMobileAds.interstitialLoads.length).toBeGreaterThan(0));
    await waitFor(() => expect(googleMobileAds.nativeAdLoads.length).toBeGreaterThan(0));
    for (const load of [...googleMobileAds.interstitialLoads, ...googleMobileAds.nativeAdLoads]) {
      expect(load.requestOptions).toEqual(NON_PERSONALISED);
    }
    expect(googleMobileAds.interstitialLoads[0]!.adUnitId).toBe(settings.interstitialAdUnitId);
    expect(screen.queryByText('OK')).toBeNull();
  });

  it('offers "Privacy choices" on About, which opens the privacy options form', async () => {
    fireEvent.press(screen.getAllByLabelText('About').at(-1)!);
    const entry = await screen.findByText('Privacy choices');
    layOut();
    fireEvent.press(entry);
    // An answered form leaves the list, so a length of 1 here is the new form and not the one from
    // launch.
    await waitFor(() => expect(googleMobileAds.consent.forms).toHaveLength(1));
    expect(googleMobileAds.consent.forms[0]!.kind).toBe('privacy-options');
    await act(async () => googleMobileAds.consent.forms[0]!.answer());
    expect(googleMobileAds.consent.forms).toHaveLength(0);
    expect(screen.getByText('Privacy choices')).toBeTruthy();
    // Still 1: answering a second form does not start the ad SDK again.
    expect(googleMobileAds.initializeCalls).toBe(1);
  });
});
