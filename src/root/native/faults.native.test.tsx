import { act, fireEvent, screen, waitFor } from '@testing-library/react-native/pure';

import { answerInitialize, googleMobileAds } from '@/testing/native/googleMobileAds';
import { keyValueStorage, writeFailureMessage } from '@/testing/native/keyValueStorage';
import { changeAppState, crashEvents, services } from '@/testing/native/services';
import { shownWebView, tapLink, webViews } from '@/testing/native/webView';

import { layOut, START_TIMEOUT_MS, startNativeApp, stopNativeApp } from './nativeApp';

// One app start on which every outside service fails or lags in its own way: the app stays
// usable, and what failed reaches crash reporting.

const PAGE_1 = 'About Quenlor Dozirar app';
const PAGE_4 = 'How to Download and Install Quenlor Dozirar Apk 2021 for Android?';

const reported = () => crashEvents().map((event) => JSON.stringify(event.exception));

async function openFromDashboard(title: string) {
  fireEvent.press(screen.getAllByText(title).at(-1)!);
  await waitFor(() => expect(webViews.views.some((v) => v.mounted)).toBe(true));
  layOut();
}

async function backToDashboard() {
  fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
  await waitFor(() => expect(webViews.views.some((v) => v.mounted)).toBe(false));
}

beforeAll(async () => {
  googleMobileAds.initializeHeld = true;
  services.fetchHandler = () => ({ contentType: 'text/html', body: '<html>Bad gateway</html>' });
  services.openUrlFailure = new Error('No activity found to handle the link');
  keyValueStorage.failWrites = true;
  await startNativeApp();
}, START_TIMEOUT_MS);

afterAll(stopNativeApp);

it('starts and asks for its ads while the ad SDK is still initialising', async () => {
  expect(googleMobileAds.initializeCalls).toBe(1);
  await waitFor(() => expect(googleMobileAds.interstitialLoads.length).toBeGreaterThan(0));
  await waitFor(() =>
    expect(screen.UNSAFE_queryAllByType('RNGoogleMobileAdsBannerView' as never)).toHaveLength(1),
  );
  act(() => answerInitialize());
  expect(googleMobileAds.initializeCalls).toBe(1);
});

it('stays usable when the store cannot write and the ping answers an HTML page', async () => {
  fireEvent.press(await screen.findByText('OK'));
  await waitFor(() => expect(screen.queryByText('OK')).toBeNull());
  // The launch notice's flag could not be kept: reported with the store's own message.
  await waitFor(() => expect(reported().join()).toContain(writeFailureMessage()));
  expect(keyValueStorage.writes).toEqual([]);
  expect(services.fetches.some((f) => f.url.includes('/v3/ping/'))).toBe(true);
  await openFromDashboard(PAGE_1);
  expect(shownWebView().props.source?.uri).toContain('/custompage_1619538098_d091bc3ddc/');
});

it('keeps the page when the launcher refuses a link, and reports it with the link', async () => {
  const page = shownWebView();
  let followed = true;
  await act(async () => {
    followed = await tapLink(page, 'https://www.android.com/');
  });
  expect(followed).toBe(false);
  await waitFor(() => expect(reported().join()).toContain('No activity found to handle the link'));
  expect(shownWebView()).toBe(page);
  await backToDashboard();
});

it('opens the page at once when no interstitial ever answered its load, and when fetch rejects', async () => {
  services.fetchHandler = () => Promise.reject(new TypeError('Network request failed'));
  act(() => changeAppState('background'));
  act(() => changeAppState('active'));
  expect(googleMobileAds.interstitialLoads.length).toBeGreaterThan(0);
  await openFromDashboard(PAGE_4);
  expect(googleMobileAds.interstitialShows).toHaveLength(0);
  expect(shownWebView().props.source?.uri).toContain('/custompage_1619541626_d35b1a7fbc/');
  expect(screen.getAllByText(PAGE_4).length).toBeGreaterThan(0);
});
