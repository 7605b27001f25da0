import path from 'node:path';

import { fireEvent, screen, waitFor, within } from '@testing-library/react-native/pure';
import { Platform, StyleSheet } from 'react-native';

import { en } from '@/core/texts/en';
import { PAGE_SEARCH_ASSET } from '@/search/pages/pageSearchAsset';
import { installBundledAssets, IOS_BUNDLE, shippedAssets } from '@/testing/native/fileSystem';
import { shownWebView, webViews } from '@/testing/native/webView';

import { pageSearchFileOf } from '../../../scripts/pageSearch/buildPageIndex';

import { layOut, START_TIMEOUT_MS, startNativeApp, stopNativeApp } from './nativeApp';

// The generated guide built with page search on: the page search file is read from the app's
// shipped files when the search field first takes the focus, and a page hit opens its page.

jest.mock('@guide/document', () => ({
  ...jest.requireActual<Record<string, unknown>>('@guide/document'),
  search: { pages: true },
}));

const GUIDE_DIR = path.resolve(__dirname, '../../../guide');
const guide = jest.requireActual<{ screens: { route: string; title: string }[] }>(
  '@guide/document',
);
const titleOf = (route: string) => guide.screens.find((screen) => screen.route === route)!.title;
const METHOD_2_ROUTE = '/custompage_1625470533_94aa947b9b';
const CONCLUSION_ROUTE = '/custompage_1625470608_43f9a2af40';

beforeAll(async () => {
  installBundledAssets(
    new Map([
      [PAGE_SEARCH_ASSET, new TextEncoder().encode(JSON.stringify(pageSearchFileOf(GUIDE_DIR)))],
    ]),
  );
  await startNativeApp();
  fireEvent.press(await screen.findByText('OK'));
  await waitFor(() => expect(screen.queryByText('OK')).toBeNull());
}, START_TIMEOUT_MS);

afterAll(stopNativeApp);

it('reads the bundled page search file on the first focus and opens a page it finds', async () => {
  fireEvent.press(screen.getAllByRole('button', { name: 'Search' }).at(-1)!);
  const field = await screen.findByPlaceholderText(en.pageSearchPlaceholder);
  expect(shippedAssets.reads).toEqual([]);
  fireEvent(field, 'focus');
  // Two letters swapped in a word that only two pages' text has.
  fireEvent.changeText(field, 'noxplayre');
  const hits = await screen.findAllByTestId('page-hit', {}, { timeout: 5_000 });
  expect(shippedAssets.reads).toEqual([
    Platform.OS === 'android'
      ? `asset:///${PAGE_SEARCH_ASSET}`
      : `${IOS_BUNDLE}assets/${PAGE_SEARCH_ASSET}`,
  ]);
  expect(hits.map((hit) => hit.props.accessibilityLabel.split('. ')[0])).toEqual([
    titleOf(METHOD_2_ROUTE),
    titleOf(CONCLUSION_ROUTE),
  ]);
  const marked = within(hits[0]!).getByText('NoxPlayer');
  expect(StyleSheet.flatten(marked.props.style).fontWeight).toBe('700');

  fireEvent.press(hits[0]!);
  await waitFor(() => expect(webViews.views.some((view) => view.mounted)).toBe(true));
  layOut();
  expect(shownWebView().props.source?.uri).toContain(`${METHOD_2_ROUTE}/`);
  expect(shippedAssets.reads).toHaveLength(1);
});
