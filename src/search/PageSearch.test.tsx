import path from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type * as React from 'react';
import type * as ReactNative from 'react-native';

import { adRegistry } from '@/ads/registry';
import { pushRoute } from '@/core/navigationRef';
import { en } from '@/core/texts/en';
import type { GuideWebViewProps } from '@/platform/webView/types';
import { RootView } from '@/root/RootView';
import { generatedApp } from '@/testing/appFixture';
import { PAGE_ROUTES } from '@/testing/guideRoutes';
import { keywordApp, screenOf } from '@/testing/searchFixture';

import { pageSearchFileOf } from '../../scripts/pageSearch/buildPageIndex';

import { PAGE_SEARCH_DEBOUNCE_MS } from './pages/pageResults';
import { PAGE_SEARCH_ASSET } from './pages/pageSearchAsset';

jest.mock('@/core/reportError', () => ({ reportError: jest.fn() }));
jest.mock('@/platform/crashReporting', () => ({
  crashReporter: { registerNavigationContainer: jest.fn(), captureException: jest.fn() },
}));
jest.mock('@/platform/webView', () => {
  const { Text } = jest.requireActual<typeof ReactNative>('react-native');
  jest.requireActual<typeof React>('react');
  return {
    GuideWebView: ({ title }: GuideWebViewProps) => <Text testID="page-web-view">{title}</Text>,
  };
});

const FILE = JSON.stringify(pageSearchFileOf(path.resolve(__dirname, '../../guide')));
const mockRead = jest.fn(async (_assetPath: string) => FILE);
jest.mock('@/platform/assetText', () => ({
  readAssetText: (assetPath: string) => mockRead(assetPath),
}));

const app = { ...keywordApp(), pageSearch: true };
const startTitle = screenOf(app, app.startRoute).title;
const method2 = screenOf(app, PAGE_ROUTES[7]);
const conclusion = screenOf(app, PAGE_ROUTES[8]);
const install = screenOf(app, PAGE_ROUTES[3]);

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.setItem('guide.launchNoticeShown', 'true');
});

async function openSearchField() {
  render(<RootView app={app} />);
  expect(await screen.findByText(startTitle)).toBeOnTheScreen();
  fireEvent.press(screen.getAllByRole('button', { name: 'Search' }).at(-1)!);
  return screen.findByPlaceholderText(en.pageSearchPlaceholder);
}

async function type(field: ReturnType<typeof screen.getByPlaceholderText>, text: string) {
  fireEvent.changeText(field, text);
  await act(async () => {});
}

/** Waits out the pause after typing, then lets the page search answer. */
async function pause() {
  await act(() => new Promise((resolve) => setTimeout(resolve, PAGE_SEARCH_DEBOUNCE_MS + 20)));
}

const rows = () =>
  within(screen.getByTestId('search-results'))
    .queryAllByRole('button')
    .map((row) => ({
      label: row.props.accessibilityLabel as string,
      page: row.props.testID === 'page-hit',
    }));

describe('page search on the screens', () => {
  it('offers the search on every title bar of a guide without keywords', async () => {
    render(<RootView app={{ ...generatedApp(), pageSearch: true }} />);
    expect(await screen.findByText(startTitle)).toBeOnTheScreen();
    const [onDashboard] = screen.getAllByRole('button', { name: 'Search' });
    act(() => pushRoute(PAGE_ROUTES[0]));
    expect(
      await screen.findByRole('header', { name: screenOf(app, PAGE_ROUTES[0]).title }),
    ).toBeOnTheScreen();
    // The covered dashboard's button is hidden; the one found is the page's own.
    const onPage = screen.getAllByRole('button', { name: 'Search' });
    expect(onPage).toHaveLength(1);
    expect(onPage[0]).not.toBe(onDashboard);
  });

  it('reads the page search file on the first focus of the field, not with the screen', async () => {
    const field = await openSearchField();
    expect(mockRead).not.toHaveBeenCalled();
    fireEvent(field, 'focus');
    await act(async () => {});
    expect(mockRead.mock.calls).toEqual([[PAGE_SEARCH_ASSET]]);
    fireEvent(field, 'blur');
    fireEvent(field, 'focus');
    await pause();
    expect(mockRead).toHaveBeenCalledTimes(1);
  });

  it('lists the keyword hits first, then the pages whose text matches, after a pause', async () => {
    const field = await openSearchField();
    fireEvent(field, 'focus');
    await type(field, 'noxplayer');
    await pause();
    expect(rows().map((row) => [row.page, row.label.split('. ')[0]])).toEqual([
      [true, method2.title],
      [true, conclusion.title],
    ]);
    // A keyword hit, then the other pages that mention the word; the keyword hit's page once.
    await type(field, 'download');
    await pause();
    const [first, ...others] = rows();
    expect(first).toEqual({ label: install.title, page: false });
    expect(others.length).toBeGreaterThan(3);
    expect(others.every((row) => row.page && !row.label.startsWith(install.title))).toBe(true);
  });

  it('says only that nothing matched when the text holds nothing but blanks', async () => {
    render(<RootView app={{ ...generatedApp(), pageSearch: true }} />);
    expect(await screen.findByText(startTitle)).toBeOnTheScreen();
    fireEvent.press(screen.getAllByRole('button', { name: 'Search' }).at(-1)!);
    const field = await screen.findByPlaceholderText(en.pageSearchPlaceholder);
    fireEvent(field, 'focus');
    await type(field, '   ');
    await pause();
    expect(screen.getByText(en.noMatches)).toBeOnTheScreen();
    expect(screen.queryByText(/No page mentions/)).toBeNull();
  });

  it('says no page mentions the words once the pages have answered, and opens a hit as a card', async () => {
    const openScreen = jest.spyOn(adRegistry, 'openScreen');
    const field = await openSearchField();
    fireEvent(field, 'focus');
    await type(field, 'qwzx');
    // Before the pages have answered, nothing is claimed.
    expect(screen.queryByText(/No page mentions/)).toBeNull();
    await pause();
    // The words isolated, so that their direction does not mix with the line's.
    expect(screen.getByText('No page mentions “\u2068qwzx\u2069”')).toBeOnTheScreen();

    await type(field, 'noxplayre');
    await pause();
    fireEvent.press(screen.getAllByTestId('page-hit')[0]!);
    expect(openScreen).toHaveBeenCalledWith(expect.anything(), method2);
    expect(await screen.findByRole('header', { name: method2.title })).toBeOnTheScreen();
  });
});
