import { act, render } from '@testing-library/react-native';
import { Platform, View } from 'react-native';

import { googleMobileAds, resetGoogleMobileAds } from '@/testing/native/googleMobileAds';

import { NATIVE_AD_LOAD_TIMEOUT_MS } from './nativeAdLoadBound';
import type { NativeAdLoadState, NativeAdOptions, NativeAdTextStyle } from './types';

import { adSdk } from './index';

// A native ad's life against the library's native module: one load per view, and the ad let go
// whether its card goes after the ad came or while it was still loading.

const UNIT = 'ca-app-pub-3940256099942544/2247696110';
const style: NativeAdTextStyle = { size: 14, color: '#000000', visible: true };
const options: NativeAdOptions = {
  showMediaContent: false,
  ratingColor: '#ffaa00',
  backgroundColor: null,
  adLabel: 'Anzeige',
  adLabelTextStyle: style,
  headlineTextStyle: style,
  advertiserTextStyle: style,
  bodyTextStyle: style,
  storeTextStyle: style,
  priceTextStyle: style,
  callToActionStyle: style,
};
const Loading = () => <View testID="ad-loading" />;
const Failed = () => <View testID="ad-failed" />;

function card() {
  const controller = adSdk.createNativeAdController();
  controller.setNonPersonalizedAds(true);
  const view = render(
    <adSdk.NativeAdComponent
      adUnitId={UNIT}
      controller={controller}
      options={options}
      layout="full"
      numberOfAds={1}
      loadingPlaceholder={Loading}
      errorPlaceholder={Failed}
    />,
  );
  const states: NativeAdLoadState[] = [];
  controller.onLoadState((state) => states.push(state));
  return { controller, view, states };
}

beforeEach(resetGoogleMobileAds);

it.each([
  ['after its ad came', true],
  ['while its ad was loading', false],
])('destroys the ad when its card goes %s', async (_, answeredFirst) => {
  const { controller, view } = card();
  expect(googleMobileAds.nativeAdLoads).toHaveLength(1);
  const [load] = googleMobileAds.nativeAdLoads;
  if (answeredFirst) {
    await act(async () => load!.resolve({ responseId: 'shown-ad', headline: 'Shown' }));
    expect(view.getByText('Shown')).toBeTruthy();
    // The attribution is the guide's word for an ad, not a fixed English one.
    expect(view.getByText('Anzeige')).toBeTruthy();
  }
  controller.dispose();
  view.unmount();
  if (!answeredFirst) await act(async () => load!.resolve({ responseId: 'shown-ad' }));
  expect(googleMobileAds.destroyedNativeAds).toEqual(['shown-ad']);
});

describe(`a load without an answer on ${Platform.OS}`, () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fails once when the SDK finds no ad: at once on iOS, once the bound runs out on Android', async () => {
    const { view, states } = card();
    await act(async () => googleMobileAds.nativeAdLoads[0]!.fail());
    if (Platform.OS === 'android') {
      expect(view.getByTestId('ad-loading')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(NATIVE_AD_LOAD_TIMEOUT_MS - 1));
      expect(states).toEqual([]);
    }
    await act(async () => jest.advanceTimersByTime(NATIVE_AD_LOAD_TIMEOUT_MS));
    expect(view.getByTestId('ad-failed')).toBeTruthy();
    expect(states).toEqual(['error']);
  });

  it('shows an ad that comes after its load counted as failed', async () => {
    const { view, states } = card();
    await act(async () => jest.advanceTimersByTime(NATIVE_AD_LOAD_TIMEOUT_MS));
    expect(view.getByTestId('ad-failed')).toBeTruthy();
    await act(async () => googleMobileAds.nativeAdLoads[0]!.resolve({ headline: 'Late ad' }));
    expect(view.getByText('Late ad')).toBeTruthy();
    expect(states).toEqual(['error', 'loaded']);
  });
});
