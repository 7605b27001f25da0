import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type * as React from 'react';
import type * as ReactNative from 'react-native';
import { BackHandler } from 'react-native';

import { adRegistry } from '@/ads/registry';
import { pushRoute } from '@/core/navigationRef';
import type { GuideWebViewProps, WebViewHandle } from '@/platform/webView/types';
import { RootView } from '@/root/RootView';
import { generatedApp } from '@/testing/appFixture';
import { MAIN_DASHBOARD_ROUTE, PAGE_ROUTES } from '@/testing/guideRoutes';
import { keywordApp, screenOf } from '@/testing/searchFixture';

jest.mock('@/core/reportError', () => ({ reportError: jest.fn() }));
jest.mock('@/platform/crashReporting', () => ({
  crashReporter: { registerNavigationContainer: jest.fn(), captureException: jest.fn() },
}));

/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables only when
 * the name starts with "mock". The object is read when a handle method runs, by which time it has
 * been initialised.
 */
const mockPageHistory = { steps: 0, goBack: jest.fn() };
jest.mock('@/platform/webView', () => {
  // The factory can't use the file's own imports because it is hoisted above them, so it requires
  // the real modules itself.
  const { useEffect } = jest.requireActual<typeof React>('react');
  const { Text } = jest.requireActual<typeof ReactNative>('react-native');
  return {
    GuideWebView({ onCreated, title }: GuideWebViewProps) {
      useEffect(() => {
        // canGoBack reads the counter at call time, so a test can set the steps before or after
        // the page mounts. goBack lowers it as well as recording the call, which lets a later back
        // press find the history used up.
        const handle: WebViewHandle = {
          canGoBack: () => mockPageHistory.steps > 0,
          goBack: () => {
            mockPageHistory.steps -= 1;
            mockPageHistory.goBack();
          },
        };
        onCreated?.(handle);
      }, [onCreated]);
      return <Text testID="page-web-view">{title}</Text>;
    },
  };
});

const app = keywordApp();
/**
 * The search test relies on both screens matching "windows pc", and on their being listed in this
 * order.
 */
const [method1, method2] = [screenOf(app, PAGE_ROUTES[6]), screenOf(app, PAGE_ROUTES[7])];
const startTitle = screenOf(app, MAIN_DASHBOARD_ROUTE).title;

beforeEach(async () => {
  jest.clearAllMocks();
  mockPageHistory.steps = 0;
  // Awaited so that the flag is stored before a test renders the app.
  await AsyncStorage.setItem('guide.launchNoticeShown', 'true');
});

async function startApp(definition = app) {
  render(<RootView app={definition} />);
  expect(await screen.findByText(startTitle)).toBeOnTheScreen();
}

async function openPage(route: string, title: string) {
  // The push changes navigation state from outside a component, so it runs in act; the header is
  // then awaited, as the new screen need not be there at once.
  act(() => pushRoute(route));
  expect(await screen.findByRole('header', { name: title })).toBeOnTheScreen();
}

/** The search action of the screen on top; covered screens keep theirs. */
function searchActions() {
  return screen.getAllByRole('button', { name: 'Search' });
}

async function openSearch() {
  const actions = searchActions();
  // A screen pushed later comes later in the tree, so the last match belongs to the screen on top.
  fireEvent.press(actions[actions.length - 1]!);
  // Awaited because SearchBar loads its field through a dynamic import, so the input may not
  // appear in the same tick as the press.
  return screen.findByPlaceholderText('Search');
}

async function typeQuery(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Search'), text);
  // The empty async act lets updates and promises queued by the new text settle before the caller
  // looks at the results.
  await act(async () => {});
}

/**
 * Throws when the result list isn't shown, while a list without rows gives an empty array; tests
 * for a hidden list query the test ID instead.
 */
const resultTitles = () =>
  within(screen.getByTestId('search-results'))
    .queryAllByRole('button')
    .map((row) => row.props.accessibilityLabel);

describe('search on the screens', () => {
  it('offers no search in the generated app, whose screens have no keywords', async () => {
    await startApp(generatedApp());
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
    expect(screen.queryByPlaceholderText('Search')).toBeNull();
  });

  it('shows the search action before the other actions, on dashboards and pages', async () => {
    const barButtons = ['Open navigation menu', 'Back', 'Search', 'About'];
    // Keeps only the bar's own labels, since cards and other controls are buttons too, and keeps
    // them in tree order.
    const buttonsInOrder = () =>
      screen
        .getAllByRole('button')
        .map((button) => button.props.accessibilityLabel)
        .filter((label) => barButtons.includes(label));
    await startApp();
    expect(buttonsInOrder()).toEqual(['Open navigation menu', 'Search', 'About']);
    await openPage(PAGE_ROUTES[0], screenOf(app, PAGE_ROUTES[0]).title);
    // The dashboard stays mounted under the page, so its buttons come first and the page's bar is
    // the last three.
    expect(buttonsInOrder().slice(-3)).toEqual(['Back', 'Search', 'About']);
  });

  it('shows the screens found while typing, and opens a tapped one through the registry', async () => {
    // The spy has no replacement implementation, so the real registry still runs and the tapped
    // page does open.
    const openScreen = jest.spyOn(adRegistry, 'openScreen');
    await startApp();
    const field = await openSearch();
    expect(field.props.accessibilityLabel).toBe('Search');

    await typeQuery('windows pc');
    expect(resultTitles()).toEqual([method1.title, method2.title]);
    await typeQuery('xyzzy');
    expect(screen.getByText('No matches found')).toBeOnTheScreen();
    await typeQuery('windows');
    fireEvent.press(screen.getByRole('button', { name: method2.title }));

    // The first argument is a pusher object built for the call, so only the screen is compared.
    expect(openScreen).toHaveBeenCalledWith(expect.anything(), method2);
    expect(await screen.findByRole('header', { name: method2.title })).toBeOnTheScreen();
  });

  it('brings the content back when the text is cleared or the bar closed', async () => {
    await startApp();
    await openSearch();
    await typeQuery('summary');
    expect(screen.queryByTestId('search-results')).toBeOnTheScreen();

    // Emptying the text hides the results but leaves the bar open; closing is a separate step.
    await typeQuery('');
    expect(screen.queryByTestId('search-results')).toBeNull();
    expect(screen.getByPlaceholderText('Search')).toBeOnTheScreen();

    await typeQuery('summary');
    fireEvent.press(screen.getByRole('button', { name: 'Close search' }));
    await act(async () => {});
    expect(screen.queryByTestId('search-results')).toBeNull();
    expect(screen.queryByPlaceholderText('Search')).toBeNull();

    await openSearch();
    // "Close search" reports the current text before it closes, yet the field reopens empty
    // because SearchBar clears its text whenever the bar's state becomes closed.
    expect(screen.getByPlaceholderText('Search').props.value).toBe('');
    await typeQuery('summary');
    fireEvent.press(screen.getByRole('button', { name: 'Clear and close search' }));
    await act(async () => {});
    expect(screen.queryByTestId('search-results')).toBeNull();
    expect(screen.queryByPlaceholderText('Search')).toBeNull();
  });

  it('closes the bar on back and keeps the screen; the next back leaves it', async () => {
    await startApp();
    await openPage(PAGE_ROUTES[3], screenOf(app, PAGE_ROUTES[3]).title);
    await openSearch();
    await typeQuery('download');

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {});
    expect(screen.queryByPlaceholderText('Search')).toBeNull();
    expect(screen.queryByTestId('search-results')).toBeNull();
    expect(
      screen.getByRole('header', { name: screenOf(app, PAGE_ROUTES[3]).title }),
    ).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('header', { name: startTitle })).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: screenOf(app, PAGE_ROUTES[3]).title })).toBeNull();
  });

  it('on a page, closes the bar before stepping back in the page history', async () => {
    // One step of history makes three back presses distinct: the first closes the bar, the second
    // lowers the steps from 1 to 0, and the third finds none left and leaves the screen.
    mockPageHistory.steps = 1;
    const title = screenOf(app, PAGE_ROUTES[8]).title;
    await startApp();
    await openPage(PAGE_ROUTES[8], title);
    await openSearch();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {});
    expect(screen.queryByPlaceholderText('Search')).toBeNull();
    // Closing the bar must use up the press; if it also reached the page, the reader would lose
    // their place in it.
    expect(mockPageHistory.goBack).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {});
    expect(mockPageHistory.goBack).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('header', { name: startTitle })).toBeOnTheScreen();
  });

  it('closes the bar on the system back even on the first screen, and only on the screen shown', async () => {
    // Holds the registered handlers in order of registration, so the test can play the system's
    // part in a back press.
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    // Like Android, asks the newest handler first and stops at the first that returns true. It
    // walks a copy, because a handler may unregister itself or others while it runs, and void
    // keeps the boolean from becoming act's return value.
    const pressSystemBack = () =>
      act(() => void [...handlers].reverse().some((handler) => handler()));

    await startApp();
    await openSearch();
    await typeQuery('summary');
    pressSystemBack();
    await act(async () => {});
    expect(screen.queryByPlaceholderText('Search')).toBeNull();
    // No page had been pushed, so the bar itself had to handle this press; the dashboard is still
    // there afterwards.
    expect(screen.getByText(startTitle)).toBeOnTheScreen();

    // The dashboard's bar stays open under the page a result opened; back leaves the page.
    const page = screenOf(app, PAGE_ROUTES[8]).title;
    await openSearch();
    await typeQuery('summary');
    fireEvent.press(screen.getByRole('button', { name: page }));
    expect(await screen.findByRole('header', { name: page })).toBeOnTheScreen();
    // The dashboard's open bar is covered now, so it must let this press through; taking it would
    // close the hidden bar and leave the page up.
    pressSystemBack();
    await act(async () => {});
    expect(screen.queryByRole('header', { name: page })).toBeNull();
    expect(screen.getByPlaceholderText('Search')).toBeOnTheScreen();
  });
});
