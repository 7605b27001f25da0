import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { nativeAdOptions } from '@/ads/nativeAdOptions';
import { generatedApp } from '@/testing/appFixture';

import { createPreviewAdNetwork } from './previewNetwork';
import { loadPreviewViews } from './previewViewsLoader';

function Empty() {
  return null;
}

function Waiting() {
  return <Text>waiting</Text>;
}

function renderLoadedNativeAd() {
  let due: (() => void)[] = [];
  const timers = { setTimeout: (callback: () => void) => due.push(callback) };
  const sdk = createPreviewAdNetwork(
    { interstitial: 'fill', banner: 'fill', native: 'fill', latencyMs: 300 },
    timers,
  );
  const controller = sdk.createNativeAdController();
  controller.setNonPersonalizedAds(true);
  render(
    <sdk.NativeAdComponent
      adUnitId="ca-app-pub-1/1"
      controller={controller}
      options={nativeAdOptions(generatedApp().theme.colorScheme, 'Ad')}
      layout="full"
      numberOfAds={1}
      loadingPlaceholder={Waiting}
      errorPlaceholder={Empty}
    />,
  );
  act(() => {
    const answers = due;
    due = [];
    answers.forEach((answer) => answer());
  });
}

const layout = (width: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});

// First in the file: the views' script is fetched once per module registry.
describe('preview native ad before its views have come', () => {
  it('stays on the loading placeholder until they have, then draws the ad', async () => {
    renderLoadedNativeAd();
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(() => loadPreviewViews());
    expect(screen.queryByText('waiting')).toBeNull();
    expect(screen.getByText('Test native ad')).toBeTruthy();
  });
});

describe('preview native ad', () => {
  beforeAll(() => loadPreviewViews());

  it('draws every part of the full layout as test content', () => {
    renderLoadedNativeAd();
    for (const text of [
      'Ad',
      'Non-personalised',
      'Test native ad',
      'Preview ad network',
      'Test body text. No ad server was contacted.',
      'Test store',
      'Test price',
      'Test action',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByLabelText('Test rating: 5 stars')).toBeTruthy();
    expect(screen.getByLabelText('Test icon').props.source.uri).toContain(
      encodeURIComponent('width="40" height="40"'),
    );
  });

  it.each([
    ['the room the card leaves it', 354, 220.6, 'width="354" height="221"'],
    ['a small frame', 120, 31, 'width="120" height="31"'],
  ])('fills the media view with a test picture of its size in %s', (_case, width, height, size) => {
    renderLoadedNativeAd();
    expect(screen.queryByLabelText('Test media')).toBeNull();
    fireEvent(screen.getByTestId('preview-native-media'), 'layout', layout(width, height));
    const picture = decodeURIComponent(screen.getByLabelText('Test media').props.source.uri);
    expect(picture).toContain(size);
    expect(picture).toContain(`Test media ${size.match(/\d+/g)!.join(' × ')}`);
  });

  it.each([
    ['no height', 354, 0],
    ['no width', 0, 220],
  ])('draws no media picture where the frame leaves the media view %s', (_case, width, height) => {
    renderLoadedNativeAd();
    const media = screen.getByTestId('preview-native-media');
    fireEvent(media, 'layout', layout(354, 220));
    fireEvent(media, 'layout', layout(width, height));
    expect(screen.queryByLabelText('Test media')).toBeNull();
  });

  it('keeps its picture while its screen is out of the layout, and sizes it when back', () => {
    renderLoadedNativeAd();
    const media = screen.getByTestId('preview-native-media');
    fireEvent(media, 'layout', layout(354, 220));
    const before = screen.getByLabelText('Test media').props.source.uri;
    fireEvent(media, 'layout', layout(0, 0));
    expect(screen.getByLabelText('Test media').props.source.uri).toBe(before);
    fireEvent(media, 'layout', layout(300, 200));
    expect(decodeURIComponent(screen.getByLabelText('Test media').props.source.uri)).toContain(
      'width="300" height="200"',
    );
  });
});
