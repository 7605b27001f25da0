import './contentEnv';

import fs from 'node:fs';

import { fireEvent, screen, waitFor } from '@testing-library/react-native/pure';
import { Platform } from 'react-native';

import { en } from '@/core/texts/en';
import { PAGE_SEARCH_ASSET } from '@/search/pages/pageSearchAsset';
import { HARBOUR_WALKS } from '@/testing/contentPacks';
import { documentsFolder, shippedAssets } from '@/testing/native/fileSystem';

import { pageSearchFileOf } from '../../../scripts/pageSearch/buildPageIndex';

import {
  CHANGED_TEXT,
  PAGE_TITLE,
  startHarbourApp,
  tookChangedPackEarlier,
} from './contentJourney';
import { START_TIMEOUT_MS, stopNativeApp } from './nativeApp';

// The start after the one that took a pack with a changed page: the page search reads the
// pack's own page search file, so a word only the changed page has is found.

const NEW_WORD = 'sundays';

beforeAll(async () => {
  await tookChangedPackEarlier();
  await startHarbourApp();
  fireEvent.press(await screen.findByText('OK'));
  await waitFor(() => expect(screen.queryByText('OK')).toBeNull());
}, START_TIMEOUT_MS);
afterAll(stopNativeApp);

it(`finds a word of the changed page in the pack's page search file on ${Platform.OS}`, async () => {
  // The build's own file knows nothing of the word.
  expect(CHANGED_TEXT.toLowerCase()).toContain(NEW_WORD);
  expect(JSON.stringify(pageSearchFileOf(HARBOUR_WALKS)).toLowerCase()).not.toContain(NEW_WORD);

  fireEvent.press(screen.getAllByRole('button', { name: 'Search' }).at(-1)!);
  const field = await screen.findByPlaceholderText(en.pageSearchPlaceholder);
  fireEvent(field, 'focus');
  fireEvent.changeText(field, NEW_WORD);
  const hits = await screen.findAllByTestId('page-hit', {}, { timeout: 5_000 });
  expect(hits.map((hit) => hit.props.accessibilityLabel.split('. ')[0])).toEqual([PAGE_TITLE]);
  // Read from the pack's folder: the app's shipped copy is never opened.
  expect(shippedAssets.reads.filter((read) => read.endsWith(PAGE_SEARCH_ASSET))).toEqual([]);
  expect(fs.existsSync(`${documentsFolder}/content/packs/1/${PAGE_SEARCH_ASSET}`)).toBe(true);
});
