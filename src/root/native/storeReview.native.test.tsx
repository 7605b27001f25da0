import { fireEvent, screen, waitFor } from '@testing-library/react-native/pure';
import { Platform } from 'react-native';

import { crashEvents, services } from '@/testing/native/services';
import { shownWebView, webViews } from '@/testing/native/webView';

import { layOut, START_TIMEOUT_MS, startNativeApp, stopNativeApp } from './nativeApp';

// The rate prompt on a phone whose review dialog is unavailable and whose store cannot open: the
// app's own dialog asks, RATE closes it, and the guide stays usable.

const PAGE_1 = 'About Quenlor Dozirar app';
const HOUR_MS = 3_600_000;

const reported = () => crashEvents().map((event) => JSON.stringify(event.exception));

beforeAll(async () => {
  services.reviewAvailable = false;
  services.openUrlFailure = new Error('No activity found to handle the link');
  await startNativeApp();
  fireEvent.press(await screen.findByText('OK'));
  await waitFor(() => expect(screen.queryByText('OK')).toBeNull());
}, START_TIMEOUT_MS);

afterAll(stopNativeApp);

it('asks in its own dialog a day on, and RATE leaves the guide usable', async () => {
  const startedAt = Date.now();
  const later = jest.spyOn(Date, 'now').mockImplementation(() => startedAt + 25 * HOUR_MS);
  try {
    fireEvent.press(screen.getAllByText(PAGE_1).at(-1)!);
    await waitFor(() => expect(webViews.views.some((v) => v.mounted)).toBe(true));
    layOut();
    fireEvent.press(await screen.findByText('RATE'));
    await waitFor(() => expect(screen.queryByText('RATE')).toBeNull());
    expect(services.reviewRequests).toBe(0);
    if (Platform.OS === 'android') {
      // Neither the store app nor its web page could open: reported, nothing else happens.
      await waitFor(() =>
        expect(reported().join()).toContain('No activity found to handle the link'),
      );
      expect(services.openedUrls).toEqual([
        'market://details?id=com.QuenlorDozirarMobileGuidePro.gs',
        'https://play.google.com/store/apps/details?id=com.QuenlorDozirarMobileGuidePro.gs',
      ]);
    } else {
      // This guide has no App Store id: there is no page to open.
      expect(services.openedUrls).toEqual([]);
    }
    expect(shownWebView().props.source?.uri).toContain('/custompage_1619538098_d091bc3ddc/');
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    await waitFor(() => expect(webViews.views.some((v) => v.mounted)).toBe(false));
  } finally {
    later.mockRestore();
  }
});
