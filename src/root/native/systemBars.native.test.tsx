import { act, screen, waitFor } from '@testing-library/react-native/pure';
import { NativeModules, Platform, StyleSheet } from 'react-native';

import { outsideCalls } from '@/testing/native/calls';
import { phoneWindow, startPhoneWindow, turnPhoneScheme } from '@/testing/native/systemBars';

import example from '../../../examples/harbour-walks/guide.json';

import {
  layOut,
  START_DASHBOARD,
  START_TIMEOUT_MS,
  startNativeApp,
  stopNativeApp,
} from './nativeApp';

// The generated guide in the example guide's colours, following the phone's dark setting, started
// on a light phone that turns dark and back while the app runs: the window under the app's views
// and the navigation bar's buttons go with what the app draws.

jest.mock('@/definition/bundledGuide', () => {
  const guide = jest.requireActual('../../../guide/guide.json');
  const { colorScheme } = jest.requireActual('../../../examples/harbour-walks/guide.json');
  return { bundledGuide: { ...guide, appearance: 'system', colorScheme } };
});

// The app config of such a guide says "automatic" (config/systemBars.js).
startPhoneWindow('light', 'automatic');
beforeAll(startNativeApp, START_TIMEOUT_MS);
afterAll(stopNativeApp);

const opaque = (argb: string) => parseInt(argb.slice(2), 16) >>> 0;
const LIGHT_BACKGROUND = opaque(example.colorScheme.background);

/** The colour the app draws behind every screen, as ARGB. */
function drawnBackdrop(): number {
  const root = screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      StyleSheet.flatten(node.props.style)?.backgroundColor !== undefined,
  )[0]!;
  const match = /^rgba\((\d+), (\d+), (\d+), 1\)$/.exec(
    String(StyleSheet.flatten(root.props.style).backgroundColor),
  );
  if (!match) throw new Error(`backdrop not an opaque rgba(): ${root.props.style}`);
  const [r, g, b] = match.slice(1).map(Number) as [number, number, number];
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}

const windowCalls = () => outsideCalls.filter((call) => /^(systemUi|navigationBar)\./.test(call));
const lastStatusBarStyle = () =>
  (NativeModules.StatusBarManager.setStyle as jest.Mock).mock.calls.at(-1)?.[0];

async function turn(scheme: 'light' | 'dark') {
  await act(async () => turnPhoneScheme(scheme));
  layOut();
}

describe(`a guide that follows the phone's dark setting, on ${Platform.OS}`, () => {
  it('starts with the window under its views in the background it draws', async () => {
    await waitFor(() => expect(phoneWindow.background).toBe(LIGHT_BACKGROUND));
    expect(drawnBackdrop()).toBe(LIGHT_BACKGROUND);
    // A light background: dark buttons, as the resources say rather than the window's guess.
    expect(phoneWindow.lightNavigationBars).toBe(true);
    expect(windowCalls()).toEqual([
      `systemUi.setBackgroundColor ${LIGHT_BACKGROUND.toString(16)}`,
      ...(Platform.OS === 'android' ? ['navigationBar.setStyle dark'] : []),
    ]);
    expect(
      screen.getAllByText(START_DASHBOARD, { includeHiddenElements: true }).length,
    ).toBeGreaterThan(0);
  });

  it('turns the window and the navigation bar dark with the phone, without a restart', async () => {
    const before = windowCalls().length;
    await turn('dark');
    const dark = drawnBackdrop();
    expect(dark).not.toBe(LIGHT_BACKGROUND);
    await waitFor(() => expect(phoneWindow.background).toBe(dark));
    expect(phoneWindow.lightNavigationBars).toBe(Platform.OS === 'ios');
    // The dark title bar takes dark icons as before (src/platform/statusBar/).
    expect(lastStatusBarStyle()).toBe('dark-content');
    expect(windowCalls().slice(before)).toEqual([
      `systemUi.setBackgroundColor ${dark.toString(16)}`,
      ...(Platform.OS === 'android' ? ['navigationBar.setStyle light'] : []),
    ]);
  });

  it('and light again when the phone does, keeping the colour for the next start', async () => {
    await turn('light');
    expect(drawnBackdrop()).toBe(LIGHT_BACKGROUND);
    await waitFor(() => expect(phoneWindow.background).toBe(LIGHT_BACKGROUND));
    expect(phoneWindow.lightNavigationBars).toBe(true);
    expect(phoneWindow.storedBackground).toBe(LIGHT_BACKGROUND);
  });

  it('sends nothing when the phone tells the same scheme again', async () => {
    const before = windowCalls().length;
    await turn('light');
    expect(windowCalls().slice(before)).toEqual([]);
  });
});
