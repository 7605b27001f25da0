import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native/pure';
import { Platform } from 'react-native';

import { NATIVE_AD_LOAD_TIMEOUT_MS } from '@/platform/adSdk/nativeAdLoadBound';
import { outsideCalls } from '@/testing/native/calls';
import {
  emitInterstitialEvent,
  googleMobileAds,
  lastInterstitialLoad,
} from '@/testing/native/googleMobileAds';
import { changeAppState, crashEvents, pressBack, services } from '@/testing/native/services';
import {
  contentProcessGone,
  failLoad,
  httpError,
  renderProcessGone,
  type NativeWebView,
  settle,
  shownWebView,
  tapLink,
  webViews,
} from '@/testing/native/webView';

import settings from '../../../config/settings.json';
import guide from '../../../guide/guide.json';

import {
  layOut,
  START_DASHBOARD,
  START_TIMEOUT_MS,
  startNativeApp,
  stopNativeApp,
} from './nativeApp';

// One app start walked step by step, as a person and the outside services would see it, with our
// real native adapters over fakes of the libraries' native halves.

const PAGE_1 = 'About Quenlor Dozirar app';
const PAGE_1_FOLDER = 'custompage_1619538098_d091bc3ddc';
const PAGE_2_FOLDER = 'custompage_1619539576_3cf400b0d8';
const PAGE_4 = 'How to Download and Install Quenlor Dozirar Apk 2021 for Android?';
const PAGE_4_FOLDER = 'custompage_1619541626_d35b1a7fbc';
const NATIVE_AD_CARDS = 10;
const HOUR_MS = 3_600_000;
const RELEASE = 'com.QuenlorDozirarMobileGuidePro.gs+1.0.0+1004@2.0.7';
// What the ad SDK's native side reads of a request; its builders add "npa": "1" for the flag.
const NON_PERSONALISED = {
  requestAgent: expect.stringMatching(/^rn-invertase-/),
  requestNonPersonalizedAdsOnly: true,
};

function queryParams(url: string) {
  return Object.fromEntries(new URL(url).searchParams);
}

const pings = () => services.fetches.filter((f) => f.url.includes('/v3/ping/'));
const reports = () => services.fetches.filter((f) => f.url.includes('/v3/event/'));

function hostViews(type: string) {
  return screen.UNSAFE_queryAllByType(type as never);
}

/** The title bar shows the screen's title once it is the one on top. */
async function shownScreen(title: string, timeout = 5_000) {
  await waitFor(() => expect(screen.getAllByText(title).length).toBeGreaterThan(0), { timeout });
  layOut();
}

/** Taps a link in the page: the web view asks first and follows it only when let through. */
async function tap(page: NativeWebView, url: string): Promise<boolean> {
  let followed = false;
  await act(async () => {
    followed = await tapLink(page, url);
    await settle();
  });
  return followed;
}

const pageShown = (folder: string) =>
  webViews.views.some((v) => v.mounted && v.props.source?.uri?.includes(`/${folder}/`));

/** The page on top: the newest web view still mounted shows its folder. */
async function pageOnTop(folder: string) {
  await waitFor(() => expect(shownWebView().props.source?.uri).toContain(`/${folder}/`));
  layOut();
}

async function dashboardOnTop() {
  await waitFor(() => expect(webViews.views.some((v) => v.mounted)).toBe(false));
  await shownScreen(START_DASHBOARD);
}

const pressTitleBarBack = () => fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);

async function tapCard(title: string) {
  fireEvent.press(screen.getAllByText(title).at(-1)!);
  await act(async () => {});
}

beforeAll(startNativeApp, START_TIMEOUT_MS);
afterAll(stopNativeApp);

describe(`the app on ${Platform.OS}`, () => {
  it('starts: ads initialised once, the first ping through fetch, the analytics SDK started and given the user id', async () => {
    await waitFor(() => expect(services.analytics.userIds).toEqual([guide.analyticsUserId]));
    expect(services.analytics.apiKey).toBe(process.env.GUIDE_ANALYTICS_API_KEY);
    expect(services.analytics.options).toEqual({ withCrashReporting: false });
    // Started as early as its documentation asks: at the process start, before the first ping.
    expect(outsideCalls.indexOf('analytics build')).toBeLessThan(
      outsideCalls.findIndex((call) => call.includes('/v3/ping/')),
    );
    expect(outsideCalls.indexOf('analytics build')).toBeLessThan(
      outsideCalls.indexOf('analytics setUserId'),
    );
    expect(googleMobileAds.initializeCalls).toBe(1);
    const [first] = pings();
    expect(new URL(first!.url).host).toBe(new URL(settings.statsServerBaseUrl).hostname);
    expect(queryParams(first!.url)).toMatchObject({ a: settings.statsAppKey, l: '1', f: '0' });
    expect(outsideCalls.indexOf('ads initialize')).toBeLessThan(
      outsideCalls.findIndex((call) => call.includes('/v3/ping/')),
    );
    const userIds = services.analyticsCalls.filter((c) => c.method === 'setUserId');
    expect(userIds.map((c) => c.args)).toEqual([[guide.analyticsUserId]]);
    await waitFor(() => expect(services.crashInits).toHaveLength(1));
    expect(services.crashInits[0]).toMatchObject({ dsn: process.env.GUIDE_CRASH_REPORT_DSN });
    // The statistics server gets no cookies from the phone's cookie jar.
    expect(first).toMatchObject({ credentials: 'omit', sendsCookies: false });
  });

  it("puts the crash reports' user and tags into the native SDK's scope, for native crashes", async () => {
    await waitFor(() => expect(services.crashScope.tags).toHaveProperty('versionCode'));
    expect(services.crashScope.user).toMatchObject({ id: settings.crashReportProjectNumber });
    expect(services.crashScope.tags).toMatchObject({
      builderVersion: '2.0.7',
      appId: 'com.QuenlorDozirarMobileGuidePro.gs',
      appVersion: '1.0.0',
      versionCode: '1004',
    });
  });

  it('shows the launch notice once, its flag stored, and OK closes it', async () => {
    const ok = await screen.findByText('OK');
    expect(await AsyncStorage.getItem('guide.launchNoticeShown')).toBe('true');
    fireEvent.press(ok);
    await waitFor(() => expect(screen.queryByText('OK')).toBeNull());
  });

  it(
    'asks for a non-personalised banner and one native ad per native-ad card; a failed one drops its card',
    async () => {
      const [banner] = hostViews('RNGoogleMobileAdsBannerView');
      expect(banner?.props.unitId).toBe(settings.bannerAdUnitId);
      expect(JSON.parse(banner?.props.request)).toEqual(NON_PERSONALISED);
      expect(lastInterstitialLoad(settings.interstitialAdUnitId).requestOptions).toEqual(
        NON_PERSONALISED,
      );

      await waitFor(() => expect(googleMobileAds.nativeAdLoads).toHaveLength(NATIVE_AD_CARDS));
      for (const load of googleMobileAds.nativeAdLoads) {
        expect(load.adUnitId).toBe(settings.nativeAdUnitId);
        expect(load.requestOptions).toEqual(NON_PERSONALISED);
      }
      const [failing, ...filling] = googleMobileAds.nativeAdLoads;
      await act(async () => {
        failing!.fail();
        for (const load of filling) load.resolve({ headline: 'Native test ad' });
      });
      await waitFor(() =>
        expect(screen.getAllByText('Native test ad')).toHaveLength(NATIVE_AD_CARDS - 1),
      );
      // Android never hears of the failure: the card goes once the load's bound runs out; iOS
      // rejects the load, and the card goes at once.
      await waitFor(() => expect(screen.queryAllByTestId('native-ad-progress')).toHaveLength(0), {
        timeout:
          Platform.OS === 'ios' ? NATIVE_AD_LOAD_TIMEOUT_MS / 4 : NATIVE_AD_LOAD_TIMEOUT_MS + 2_000,
      });
      expect(screen.queryByText('Ad failed to load')).toBeNull();
      expect(hostViews('RNGoogleMobileAdsNativeView')).toHaveLength(NATIVE_AD_CARDS - 1);
    },
    NATIVE_AD_LOAD_TIMEOUT_MS + 10_000,
  );

  it('opens an internal link of page 1 on top and hands an https link to the launcher', async () => {
    await tapCard(PAGE_1);
    await pageOnTop(PAGE_1_FOLDER);
    const page = shownWebView();
    expect(page.props.source?.uri).toMatch(/\/index\.html$/);

    expect(await tap(page, 'https://www.android.com/')).toBe(false);
    await waitFor(() => expect(services.openedUrls).toEqual(['https://www.android.com/']));

    expect(await tap(page, 'velantov3://custompage_1619539576_3cf400b0d8')).toBe(false);
    await pageOnTop(PAGE_2_FOLDER);
    pressTitleBarBack();
    await pageOnTop(PAGE_1_FOLDER);
    expect(shownWebView()).toBe(page);
  });

  it('walks a sub-page back with the back button before leaving the page', async () => {
    const page = shownWebView();
    const start = page.props.source!.uri!;
    const subPage = start.replace(/index\.html$/, 'index.html#more');
    expect(await tap(page, subPage)).toBe(true);
    expect(page.history).toEqual([start, subPage]);

    await act(async () => {
      if (Platform.OS === 'android') pressBack();
      else pressTitleBarBack();
      await settle();
    });
    expect(webViews.commands.map((c) => c.command)).toContain('goBack');
    expect(page.history).toEqual([start]);
    expect(shownWebView()).toBe(page);

    await act(async () => {
      if (Platform.OS === 'android') pressBack();
      else pressTitleBarBack();
    });
    await dashboardOnTop();
  });

  // The page is a file of the app's own: where the event names it as the one that failed (both
  // platforms' HTTP errors, Android's load errors), the error page says it is missing; iOS's
  // failed load names only the host it could not find.
  it.each([
    ['an HTTP error', (page: NativeWebView) => httpError(page, page.props.source!.uri!, 404), true],
    [
      'a failed load',
      (page: NativeWebView) => failLoad(page, page.props.source!.uri!),
      Platform.OS === 'android',
    ],
  ])('shows the error page for %s', async (_, fail, missing) => {
    await tapCard(PAGE_1);
    await pageOnTop(PAGE_1_FOLDER);
    await act(() => fail(shownWebView()));
    await waitFor(() =>
      expect(shownWebView().props.source?.uri).toMatch(
        missing ? /\/error_page\.html#missing$/ : /\/error_page\.html$/,
      ),
    );
    pressTitleBarBack();
    await dashboardOnTop();
  });

  it('makes a fresh view when Android ends the render process, and reloads when iOS ends the content process', async () => {
    await tapCard(PAGE_1);
    await pageOnTop(PAGE_1_FOLDER);
    const page = shownWebView();
    if (Platform.OS === 'android') {
      act(() => renderProcessGone(page));
      await waitFor(() => expect(shownWebView()).not.toBe(page));
      expect(page.mounted).toBe(false);
      expect(shownWebView().props.source?.uri).toBe(page.props.source?.uri);
    } else {
      act(() => contentProcessGone(page));
      expect(webViews.commands.at(-1)).toEqual({ view: page.id, command: 'reload', args: [] });
    }
    pressTitleBarBack();
    await dashboardOnTop();
  });

  it('shows an interstitial before page 4, then the page, with one signed report', async () => {
    const unit = settings.interstitialAdUnitId;
    act(() => emitInterstitialEvent(lastInterstitialLoad(unit), 'loaded'));
    const reportsBefore = reports().length;

    await tapCard(PAGE_4);
    await waitFor(() => expect(googleMobileAds.interstitialShows).toHaveLength(1));
    expect(pageShown(PAGE_4_FOLDER)).toBe(false);
    await waitFor(() => expect(reports()).toHaveLength(reportsBefore + 1));
    expect(queryParams(reports().at(-1)!.url)).toMatchObject({ n: 'admob', e: 'i' });
    expect(queryParams(reports().at(-1)!.url)._s).toMatch(/^[A-Za-z0-9_-]+=*$/);

    act(() => emitInterstitialEvent(googleMobileAds.interstitialShows[0]!, 'closed'));
    await waitFor(() => expect(pageShown(PAGE_4_FOLDER)).toBe(true));
    expect(reports()).toHaveLength(reportsBefore + 1);
    pressTitleBarBack();
    await dashboardOnTop();
  });

  it('pings again with f=1 when brought back from the background', async () => {
    const before = pings().length;
    act(() => changeAppState('background'));
    act(() => changeAppState('active'));
    await waitFor(() => expect(pings()).toHaveLength(before + 1));
    expect(queryParams(pings().at(-1)!.url)).toMatchObject({ f: '1' });
  });

  it('asks for a rating on the first screen opened 25 hours on; RATE opens the store', async () => {
    const startedAt = Date.now();
    const later = jest.spyOn(Date, 'now').mockImplementation(() => startedAt + 25 * HOUR_MS);
    try {
      await tapCard(PAGE_1);
      await pageOnTop(PAGE_1_FOLDER);
      if (Platform.OS === 'android') {
        // Android asks in the app's own dialog; RATE opens the store's page for the app.
        const openedBefore = services.openedUrls.length;
        fireEvent.press(await screen.findByText('RATE'));
        await waitFor(() =>
          expect(services.openedUrls.slice(openedBefore)).toEqual([
            'market://details?id=com.QuenlorDozirarMobileGuidePro.gs',
          ]),
        );
        await waitFor(() => expect(screen.queryByText('Rate app')).toBeNull());
      } else {
        // iOS asks for the system's review dialog, which the review module shows.
        await waitFor(() => expect(services.reviewRequests).toBe(1));
        expect(screen.queryByText('RATE')).toBeNull();
      }
      pressTitleBarBack();
      await dashboardOnTop();
    } finally {
      later.mockRestore();
    }
  });

  it('hands an uncaught error to the crash-reporting SDK with the release and tags', async () => {
    const errorUtils = (
      globalThis as { ErrorUtils?: { getGlobalHandler(): (e: unknown, fatal?: boolean) => void } }
    ).ErrorUtils;
    act(() => errorUtils!.getGlobalHandler()(new Error('journey crash'), false));
    await waitFor(() => expect(crashEvents()).toHaveLength(1));
    const [event] = crashEvents();
    expect(services.fetches.every((f) => !f.sendsCookies)).toBe(true);
    expect(event?.release).toBe(RELEASE);
    expect(services.crashInits[0]?.release).toBe(RELEASE);
    expect(event?.user).toEqual({ id: settings.crashReportProjectNumber });
    // Ours in the order they are set; the SDK adds its own "event.*" tags.
    const tags = Object.entries(event?.tags as Record<string, unknown>);
    expect(tags.filter(([key]) => !key.startsWith('event.'))).toEqual([
      ['builderVersion', '2.0.7'],
      ['appId', 'com.QuenlorDozirarMobileGuidePro.gs'],
      ['appVersion', '1.0.0'],
      ['versionCode', '1004'],
    ]);
    // The route changes of the journey, as navigation breadcrumbs.
    expect(event?.breadcrumbs).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          category: 'navigation',
          message: 'Navigation to /dashboard_1619521745_cced0c526f',
        }),
        expect.objectContaining({
          category: 'navigation',
          message: expect.stringMatching(/^Navigation to \/custompage_/),
          data: { from: '/dashboard_1619521745_cced0c526f', to: expect.any(String) },
        }),
      ]),
    );
  });

  it("leaves the light guide's window as it started: nothing of the window or its bars sent", () => {
    expect(outsideCalls.filter((call) => /^(systemUi|navigationBar)\./.test(call))).toEqual([]);
  });
});
