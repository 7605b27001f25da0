import { act, screen, waitFor } from '@testing-library/react-native/pure';
import { Platform } from 'react-native';

import { keyValueStorage } from '@/testing/native/keyValueStorage';
import { changeAppState, services } from '@/testing/native/services';

import { START_DASHBOARD, START_TIMEOUT_MS, startNativeApp, stopNativeApp } from './nativeApp';

// A later start, on a phone that kept what the first start stored: the launch notice was seen.

const pings = () => services.fetches.filter((f) => f.url.includes('/v3/ping/'));
const fromBackground = (url: string) => new URL(url).searchParams.get('f') === '1';

beforeAll(async () => {
  keyValueStorage.values.set('guide.launchNoticeShown', 'true');
  await startNativeApp();
}, START_TIMEOUT_MS);

afterAll(stopNativeApp);

it('keeps the launch notice away once the stored flag says it was seen', async () => {
  await waitFor(() => expect(pings()).toHaveLength(1));
  // A first start shows the notice well within this time (the journey waits for it the same way).
  await expect(screen.findByText('OK', {}, { timeout: 1_500 })).rejects.toThrow();
  expect(screen.getAllByText(START_DASHBOARD).length).toBeGreaterThan(0);
});

(Platform.OS === 'ios' ? it : it.skip)(
  'takes a pull of the notification centre for no return from the background',
  async () => {
    const before = pings().length;
    act(() => changeAppState('inactive'));
    act(() => changeAppState('active'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(
      pings()
        .slice(before)
        .filter((p) => fromBackground(p.url)),
    ).toEqual([]);
    act(() => changeAppState('background'));
    act(() => changeAppState('active'));
    await waitFor(() => expect(pings().filter((p) => fromBackground(p.url))).toHaveLength(1));
  },
);
