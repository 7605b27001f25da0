import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { RootView } from '@/root/RootView';
import { generatedApp } from '@/testing/appFixture';

jest.mock('@/core/reportError', () => ({ reportError: jest.fn() }));
jest.mock('@/platform/crashReporting', () => ({
  crashReporter: { registerNavigationContainer: jest.fn(), captureException: jest.fn() },
}));
jest.mock('@/platform/webView', () => ({ GuideWebView: () => null }));
jest.mock('@/platform/storeReview', () => ({
  storeReview: {
    inAppDialogOnly: true,
    isNativeReviewAvailable: async () => false,
    requestNativeReview: async () => {},
    openStorePage: jest.fn(async () => {}),
  },
}));

describe('rate prompt over the start dashboard', () => {
  it('opens once it is due and, after "MAYBE LATER", is gone with the date moved two days on', async () => {
    await AsyncStorage.multiSet([
      ['guide.launchNoticeShown', 'true'],
      ['guide.rateApp_minimumDate', '1'],
    ]);
    render(<RootView app={generatedApp()} />);
    // The prompt may already cover the dashboard (its screen then hidden) by the time it is seen.
    expect(
      await screen.findByText('Quenlor Mobile Dozirar', { includeHiddenElements: true }),
    ).toBeTruthy();
    // The first frame's check may come before the counters are read; a later build shows it.
    await waitFor(
      async () => {
        await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
        expect(screen.getByText('Rate app')).toBeTruthy();
      },
      { timeout: 5_000 },
    );

    const before = Date.now();
    fireEvent.press(screen.getByText('MAYBE LATER'));
    await waitFor(() => expect(screen.queryByText('Rate app')).toBeNull());
    const stored = Number(await AsyncStorage.getItem('guide.rateApp_minimumDate'));
    expect(stored).toBeGreaterThanOrEqual(before + 48 * 60 * 60 * 1000);
  });
});
