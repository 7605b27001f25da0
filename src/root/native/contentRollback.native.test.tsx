import './contentEnv';

import fs from 'node:fs';
import path from 'node:path';

import { fireEvent, screen, waitFor } from '@testing-library/react-native/pure';
import { Platform } from 'react-native';

import { documentsFolder } from '@/testing/native/fileSystem';
import { shownWebView } from '@/testing/native/webView';

import {
  contentReports,
  contentRequests,
  PAGE,
  PAGE_TITLE,
  startHarbourApp,
  startThatNeverReachedItsFirstScreen,
  tookChangedPackEarlier,
} from './contentJourney';
import { START_TIMEOUT_MS, stopNativeApp } from './nativeApp';

// A pack that stopped the app before its first screen in two starts in a row (the second still
// with the pack: one such start may be the reader's swipe): the start after that uses the content
// before it, and the pack is never taken again.

const content = (file: string) => path.join(documentsFolder, 'content', file);

beforeAll(async () => {
  await tookChangedPackEarlier();
  await startThatNeverReachedItsFirstScreen();
  await startThatNeverReachedItsFirstScreen();
  await startHarbourApp();
}, START_TIMEOUT_MS);
afterAll(stopNativeApp);

describe(`a start after a pack that crashed two, on ${Platform.OS}`, () => {
  it('uses the bundled content again and reports the pack once', async () => {
    fireEvent.press(await screen.findByText('OK'));
    await waitFor(() => expect(screen.queryByText('OK')).toBeNull());
    fireEvent.press(screen.getAllByText(PAGE_TITLE).at(-1)!);
    await waitFor(() => expect(shownWebView().props.source?.uri).toContain(PAGE));
    expect(shownWebView().props.source?.uri).not.toContain('/content/');
    await waitFor(() => expect(contentReports()).toHaveLength(1));
    expect(contentReports()[0]).toContain(
      'Content pack 1 stopped the app before its first screen in 2 starts in a row; using the bundled content again',
    );
    expect(JSON.parse(fs.readFileSync(content('pointer.json'), 'utf8'))).toMatchObject({
      active: 0,
      bad: [1],
    });
  });

  it('does not take the same pack again at its check', async () => {
    await waitFor(() => expect(contentRequests()).toEqual(['latest.json']));
    expect(contentReports()).toHaveLength(1);
    expect(fs.existsSync(content('starting.json'))).toBe(false);
  });
});
