/*
 * Drives the ads of one running app through a fake ad SDK and checks what the user sees and what
 * the statistics server receives. The tests share the single start made in beforeAll and depend on
 * their order: some count from the start of the run, and the last one takes the app down. Other
 * checks compare with a count taken just before the tap.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native/pure';
import { Platform, StyleSheet } from 'react-native';

import { INTERSTITIAL_OPEN_TIMEOUT_MS } from '@/platform/adSdk/interstitialOpenBound';
import { signEvent } from '@/telemetry/eventSignature';
import {
  bannerFailedToLoad,
  bannerLoaded,
  emitInterstitialEvent,
  googleMobileAds,
  lastInterstitialLoad,
} from '@/testing/native/googleMobileAds';
import { changeAppState, services } from '@/testing/native/services';
import { webViews } from '@/testing/native/webView';

import settings from '../../../config/settings.json';

import { layOut, START_DASHBOARD, START_TIMEOUT_MS, startNativeApp } from './nativeApp';

// The ads of one start as the phone's SDK answers them: banners filling and failing, an
// interstitial whose presentation fails the way the platform fails it, one that opens too late,
// and native ads let go when their cards go.

const PAGE_1 = 'About Quenlor Dozirar app';
const PAGE_4 = 'How to Download and Install Quenlor Dozirar Apk 2021 for Android?';
const PAGE_4_FOLDER = 'custompage_1619541626_d35b1a7fbc';
const PAGE_5 = 'How to use Quenlor Dozirar App 2021 in your android?';
const PAGE_5_FOLDER = 'custompage_1619605778_2c80e7070b';
// All the native side reads of a request (its builders add "npa": "1" for the flag).
const NON_PERSONALISED = {
  requestAgent: expect.stringMatching(/^rn-invertase-/),
  requestNonPersonalizedAdsOnly: true,
};
const HOUR_MS = 3_600_000;
const BANNER_SIZE = { width: 320, height: 50 };
// Android's view reports the requested size as soon as it is made; iOS's view has no size until
// an ad fills it.
const UNFILLED_BANNER_SIZE = Platform.OS === 'android' ? BANNER_SIZE : { width: 0, height: 0 };

const reports = () => services.fetches.filter((f) => f.url.includes('/v3/event/'));
const interstitialLoads = () =>
  googleMobileAds.interstitialLoads.filter((l) => l.adUnitId === settings.interstitialAdUnitId);
/**
 * Leaves out views that are no longer mounted, so a length of 0 means that no page is open.
 */
const mountedPages = () => webViews.views.filter((v) => v.mounted);
/**
 * The slashes on both sides make the folder match as a whole path segment, not as part of a longer
 * name.
 */
const pageShown = (folder: string) =>
  mountedPages().some((v) => v.props.source?.uri?.includes(`/${folder}/`));
const banners = () => screen.UNSAFE_queryAllByType('RNGoogleMobileAdsBannerView' as never);
/**
 * Merges the style into one object and keeps two fields, so that other style properties do not
 * disturb the comparisons.
 */
const sizeOf = (node: { props: { style?: unknown } }) => {
  const { width, height } = StyleSheet.flatten(node.props.style as never) ?? {};
  return { width, height };
};

async function tapCard(title: string) {
  fireEvent.press(screen.getAllByText(title).at(-1)!);
  // The empty async act lets the promise callbacks set off by the press settle before the test
  // goes on.
  await act(async () => {});
}

async function backToDashboard() {
  fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
  // Later tests expect exactly one mounted page after a tap, so the old one has to be gone first.
  await waitFor(() => expect(mountedPages()).toHaveLength(0));
  await waitFor(() => expect(screen.getAllByText(START_DASHBOARD).length).toBeGreaterThan(0));
}

/** Puts the unit's newest load on screen-ready, as the SDK's 'loaded' does. */
async function interstitialReady() {
  await waitFor(() => expect(interstitialLoads().length).toBeGreaterThan(0));
  act(() => emitInterstitialEvent(lastInterstitialLoad(settings.interstitialAdUnitId), 'loaded'));
}

beforeAll(async () => {
  // Every qualifying tap may bring an interstitial: the server lifts the two-minute interval.
  services.fetchHandler = () => ({
    contentType: 'application/json',
    body: '{"interstitialDelay": 0}',
  });
  await startNativeApp();
  // The notice is pressed away, and its absence awaited, before any test taps a card.
  fireEvent.press(await screen.findByText('OK'));
  await waitFor(() => expect(screen.queryByText('OK')).toBeNull());
  await waitFor(() => expect(googleMobileAds.nativeAdLoads.length).toBeGreaterThan(0));
  // The fake's native loads stay pending until resolved here; the shared headline is what the last
  // test counts.
  await act(async () => {
    for (const load of googleMobileAds.nativeAdLoads) load.resolve({ headline: 'Native test ad' });
  });
}, START_TIMEOUT_MS);

afterAll(() => {
  // Repeats the teardown of the last test, so the app is also taken down when that test did not
  // get that far.
  act(() => changeAppState('background'));
  cleanup();
});

describe(`ads on ${Platform.OS}`, () => {
  it('requests every ad of every format non-personalised, and sizes the banner when it fills', async () => {
    const [banner] = banners();
    expect(banner?.props.unitId).toBe(settings.bannerAdUnitId);
    // The native view receives its request as JSON text, so it is parsed before the comparison.
    expect(JSON.parse(banner?.props.request)).toEqual(NON_PERSONALISED);
    // Without this wait the loop below could run over an empty list and pass without checking
    // anything.
    await waitFor(() => expect(interstitialLoads().length).toBeGreaterThan(0));
    for (const load of interstitialLoads()) expect(load.requestOptions).toEqual(NON_PERSONALISED);
    for (const load of googleMobileAds.nativeAdLoads) {
      expect(load.adUnitId).toBe(settings.nativeAdUnitId);
      expect(load.requestOptions).toEqual(NON_PERSONALISED);
    }

    // On iOS the size goes from 0 by 0 to 320 by 50 when the ad fills; on Android it is 320 by 50
    // before and after.
    expect(sizeOf(banner!)).toEqual(UNFILLED_BANNER_SIZE);
    act(() => bannerLoaded(banner!));
    expect(sizeOf(banner!)).toEqual(BANNER_SIZE);
  });

  it('keeps the strip when a page banner fails to fill', async () => {
    await tapCard(PAGE_1);
    await waitFor(() => expect(mountedPages()).toHaveLength(1));
    layOut();
    const pageBanner = banners().at(-1)!;
    act(() => bannerFailedToLoad(pageBanner));
    expect(sizeOf(pageBanner)).toEqual(UNFILLED_BANNER_SIZE);
    const boxes = screen.getAllByTestId('banner-box');
    // The box around the banner keeps its 320 by 50 even where the unfilled view inside has no
    // size, so the page does not shift.
    expect(sizeOf(boxes.at(-1)!)).toEqual(BANNER_SIZE);
    await backToDashboard();
  });

  it('opens the tapped page when the presentation fails (Android: nothing comes; iOS: an error)', async () => {
    await interstitialReady();
    const loadsBefore = interstitialLoads().length;
    const reportsBefore = reports().length;
    // Has to be set before the tap, because the tap is what presents the ad.
    googleMobileAds.nextShow = { kind: 'fails' };
    await tapCard(PAGE_4);
    // This counts from the start of the run, so no earlier test may present an interstitial.
    expect(googleMobileAds.interstitialShows).toHaveLength(1);
    // Android gets no event for the failure, so the page is still held back here. On iOS the error
    // may already have let it through, so nothing is claimed.
    if (Platform.OS === 'android') expect(pageShown(PAGE_4_FOLDER)).toBe(false);
    // The wait outlasts the app's own open timeout by two seconds, since on Android that timeout
    // is what releases the page.
    await waitFor(() => expect(pageShown(PAGE_4_FOLDER)).toBe(true), {
      timeout: INTERSTITIAL_OPEN_TIMEOUT_MS + 2_000,
    });
    layOut();
    // The failed ad is replaced by one new load, and no impression is reported for it.
    expect(interstitialLoads()).toHaveLength(loadsBefore + 1);
    expect(reports()).toHaveLength(reportsBefore);
    await backToDashboard();
  });

  it('leaves an ad that opens too late over the page, without opening it twice, and reports it seen', async () => {
    await interstitialReady();
    const reportsBefore = reports().length;
    googleMobileAds.nextShow = { kind: 'stalls' };
    await tapCard(PAGE_5);
    // Keeps hold of this presentation, so that the late events below go to it and not to a newer
    // load.
    const show = googleMobileAds.interstitialShows.at(-1)!;
    expect(pageShown(PAGE_5_FOLDER)).toBe(false);
    await waitFor(() => expect(pageShown(PAGE_5_FOLDER)).toBe(true), {
      timeout: INTERSTITIAL_OPEN_TIMEOUT_MS + 2_000,
    });
    layOut();
    // Kept for the comparison after the ad closes: the same views must still be mounted, which
    // rules out a second opening.
    const page = mountedPages();
    expect(reports()).toHaveLength(reportsBefore);
    act(() => emitInterstitialEvent(show, 'opened'));
    await waitFor(() => expect(reports()).toHaveLength(reportsBefore + 1));
    // As the statistics server receives it (at its host alone): the impression, signed with its
    // own time.
    const { url } = reports().at(-1)!;
    const host = new URL(settings.statsServerBaseUrl).hostname;
    // The app picks the time itself, so it is read back from the address, and the expected
    // signature is worked out over that same value.
    const t = new URL(url).searchParams.get('t') ?? '';
    expect(url).toBe(
      `https://${host}/v3/event/?_v=3&a=${settings.statsAppKey}&n=admob&e=i&t=${t}` +
        `&_s=${signEvent(settings.statsAppKey, settings.statsSigningKey, t)}`,
    );
    act(() => emitInterstitialEvent(show, 'closed'));
    // Gives the close handlers time to run, so that a second page or report would be there to see.
    await act(async () => {});
    expect(mountedPages()).toEqual(page);
    expect(reports()).toHaveLength(reportsBefore + 1);
    await backToDashboard();
  });

  it('still asks for a rating a day on: no ad is left marked as on screen', async () => {
    const startedAt = Date.now();
    // The clock stands still at 25 hours after the start, which is 90,000,000 ms and so past a
    // full day of 86,400,000 ms.
    const later = jest.spyOn(Date, 'now').mockImplementation(() => startedAt + 25 * HOUR_MS);
    try {
      // The rate prompt holds back while an interstitial counts as showing, so its appearance
      // proves that the failed and the late ad both cleared that state.
      await tapCard(PAGE_1);
      await waitFor(() => expect(mountedPages()).toHaveLength(1));
      layOut();
      // Android shows a dialog with a RATE button, while on iOS the request goes straight to the
      // store's review service.
      if (Platform.OS === 'android') {
        fireEvent.press(await screen.findByText('RATE'));
        await waitFor(() => expect(screen.queryByText('RATE')).toBeNull());
      } else {
        await waitFor(() => expect(services.reviewRequests).toBe(1));
      }
      await backToDashboard();
    } finally {
      // Runs even when an expectation above fails, so the next test gets the real clock back.
      later.mockRestore();
    }
  });

  it('destroys every native ad it loaded once their cards go', async () => {
    const loaded = googleMobileAds.nativeAdLoads.length;
    // Every resolved load must be on screen exactly once; otherwise the count of destroyed ads
    // below would prove less.
    expect(screen.getAllByText('Native test ad')).toHaveLength(loaded);
    expect(googleMobileAds.destroyedNativeAds).toEqual([]);
    act(() => changeAppState('background'));
    cleanup();
    await waitFor(() => expect(googleMobileAds.destroyedNativeAds).toHaveLength(loaded));
    // The list's length alone would also fit one ad destroyed twice and another missed; the set
    // shows that they are all different.
    expect(new Set(googleMobileAds.destroyedNativeAds).size).toBe(loaded);
  });
});
