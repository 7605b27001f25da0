import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';

import { googleMobileAds, resetGoogleMobileAds } from '@/testing/native/googleMobileAds';

import type { NativeAdOptions, NativeAdTextStyle } from './types';

import { adSdk } from './index';

// A native ad's life against the library's native module: one load per view, and the ad let go
// whether its card goes after the ad came or while it was still loading.

const UNIT = 'ca-app-pub-3940256099942544/2247696110';
const style: NativeAdTextStyle = { size: 14, color: '#000000', visible: true };
const options: NativeAdOptions = {
  showMediaContent: false,
  ratingColor: '#ffaa00',
  backgroundColor: null,
  adLabelTextStyle: style,
  headlineTextStyle: style,
  advertiserTextStyle: style,
  bodyTextStyle: style,
  storeTextStyle: style,
  priceTextStyle: style,
  callToActionStyle: style,
};
const Placeholder = () => <View />;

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
      loadingPlaceholder={Placeholder}
      errorPlaceholder={Placeholder}
    />,
  );
  return { controller, view };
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
  }
  controller.dispose();
  view.unmount();
  if (!answeredFirst) await act(async () => load!.resolve({ responseId: 'shown-ad' }));
  expect(googleMobileAds.destroyedNativeAds).toEqual(['shown-ad']);
});
