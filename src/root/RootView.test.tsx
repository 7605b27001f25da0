import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { pushRoute } from '@/core/navigationRef';
import { reportError } from '@/core/reportError';
import { generatedApp } from '@/testing/appFixture';

import { RootView } from './RootView';

jest.mock('@/core/reportError', () => ({ reportError: jest.fn() }));
jest.mock('@/platform/crashReporting', () => ({
  crashReporter: { registerNavigationContainer: jest.fn(), captureException: jest.fn() },
}));
jest.mock('@/platform/webView', () => ({ GuideWebView: () => null }));

describe('RootView', () => {
  it('starts on the start dashboard and reports a push of an unknown route, staying usable', async () => {
    await AsyncStorage.setItem('guide.launchNoticeShown', 'true');
    render(<RootView app={generatedApp()} />);
    expect(await screen.findByText('Quenlor Mobile Dozirar')).toBeTruthy();

    act(() => pushRoute('/custompage_0000000000_0000000000'));

    expect(reportError).toHaveBeenCalledWith(
      expect.objectContaining({
        message: expect.stringContaining('/custompage_0000000000_0000000000'),
      }),
    );
    expect(screen.getByText('Quenlor Mobile Dozirar')).toBeTruthy();
    act(() => pushRoute('/about'));
    expect(await screen.findByText('VERSION 2.0.7 / 1.0.0')).toBeTruthy();
  });
});
