import { act, cleanup, render, screen, waitFor } from '@testing-library/react-native/pure';

import { changeAppState } from '@/testing/native/services';

import { AppRoot } from '../AppRoot';
import { main } from '../main';

export const START_DASHBOARD = 'Quenlor Mobile Dozirar';

/** What the phone does after each change: it lays every view out, at a phone's size. */
export function layOut(): void {
  const layout = { x: 0, y: 0, width: 411, height: 860 };
  for (const node of screen.UNSAFE_root.findAll(
    (n) => typeof n.type === 'string' && typeof n.props.onLayout === 'function',
  )) {
    act(() => node.props.onLayout({ nativeEvent: { layout } }));
  }
}

/** Starts the app from its entry, as the phone does, and waits for the start dashboard. */
export async function startNativeApp(): Promise<void> {
  main();
  render(<AppRoot />);
  // A cold start also transforms and loads every module of the app, slow on a busy machine; by
  // the time it is seen, the launch notice may already hide the dashboard from the reader.
  await waitFor(
    () =>
      expect(
        screen.getAllByText(START_DASHBOARD, { includeHiddenElements: true }).length,
      ).toBeGreaterThan(0),
    { timeout: 120_000 },
  );
  layOut();
}

/** In the background the statistics client holds no timer, so the test process can end. */
export function stopNativeApp(): void {
  act(() => changeAppState('background'));
  cleanup();
}

export const START_TIMEOUT_MS = 180_000;
