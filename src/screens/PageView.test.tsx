import AsyncStorage from '@react-native-async-storage/async-storage';
import { CommonActions, StackActions, type NavigationAction } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import type React from 'react';

import { navigatorRef, pushRoute } from '@/core/navigationRef';
import { reportError } from '@/core/reportError';
import type { GuideWebViewProps } from '@/platform/webView/types';
import { RootView } from '@/root/RootView';
import { generatedApp } from '@/testing/appFixture';

jest.mock('@/core/reportError', () => ({ reportError: jest.fn() }));
jest.mock('@/platform/crashReporting', () => ({
  crashReporter: { registerNavigationContainer: jest.fn(), captureException: jest.fn() },
}));

/** The page's own history, as the web view would hold it; answered at once or later (web). */
const mockHistory = {
  entries: [] as string[],
  answersLater: false,
  props: undefined as GuideWebViewProps | undefined,
};

jest.mock('@/platform/webView', () => ({
  GuideWebView: (props: GuideWebViewProps) => {
    const { onCreated } = props;
    mockHistory.props = props;
    const { useEffect } = jest.requireActual<typeof React>('react');
    useEffect(() => {
      onCreated?.({
        canGoBack: () => {
          const can = mockHistory.entries.length > 1;
          return mockHistory.answersLater ? Promise.resolve(can) : can;
        },
        goBack: () => void mockHistory.entries.pop(),
      });
    }, [onCreated]);
    return null;
  },
}));

const app = generatedApp();
const PAGE_1 = '/custompage_1619538098_d091bc3ddc';

/** Runs a navigation step and lets the stack's card animation finish inside act. */
async function step(run: () => void) {
  await act(async () => {
    run();
    await new Promise((resolve) => setTimeout(resolve, 500));
  });
}

const currentRoute = () => (navigatorRef.getCurrentRoute() as { name: string } | undefined)?.name;

/** What the stack dispatches when a swipe-back gesture ends on a card: a POP from that card. */
function swipeBack(): NavigationAction {
  const state = navigatorRef.getRootState()!;
  return { ...StackActions.pop(), source: state.routes[state.index]!.key, target: state.key };
}

/** What the title-bar back and Android's back send. */
const titleBarBack = (): NavigationAction => CommonActions.goBack();

async function openPage() {
  await AsyncStorage.setItem('guide.launchNoticeShown', 'true');
  render(<RootView app={app} />);
  await screen.findByText('Quenlor Mobile Dozirar', {}, { timeout: 10_000 });
  await step(() => pushRoute(PAGE_1));
  expect(currentRoute()).toBe(PAGE_1);
}

describe('leaving a page that has its own history', () => {
  beforeEach(() => {
    mockHistory.entries = ['index.html', 'second.html', 'third.html'];
  });

  it.each([
    ['the iOS swipe-back', swipeBack, false],
    ['the iOS swipe-back, history answered later', swipeBack, true],
    ['the title-bar or system back', titleBarBack, false],
    ['the title-bar or system back, history answered later', titleBarBack, true],
  ])(
    '%s: steps back through the history first, then leaves the page',
    async (_, back, answersLater) => {
      mockHistory.answersLater = answersLater;
      await openPage();

      const walked: string[][] = [];
      for (let press = 0; press < 3; press += 1) {
        await step(() => navigatorRef.dispatch(back()));
        walked.push([...mockHistory.entries]);
        if (press < 2) expect(currentRoute()).toBe(PAGE_1);
      }

      expect(walked).toEqual([['index.html', 'second.html'], ['index.html'], ['index.html']]);
      expect(currentRoute()).toBe(app.startRoute);
    },
  );

  it('lets a pop of more than one screen through at once', async () => {
    mockHistory.answersLater = false;
    await openPage();
    await step(() => pushRoute(PAGE_1));

    await step(() => navigatorRef.dispatch(StackActions.pop(2)));

    expect(currentRoute()).toBe(app.startRoute);
    expect(mockHistory.entries).toHaveLength(3);
  });
});

it('sends a link decision that failed inside the web view to crash reporting', async () => {
  await openPage();
  const failure = new Error('decision failed');
  mockHistory.props?.onNavigationError?.(failure);
  expect(reportError).toHaveBeenCalledWith(failure);
});

describe("a page's link to a screen", () => {
  it.each([
    ['the page itself', PAGE_1, [app.startRoute, PAGE_1]],
    [
      'another page',
      '/custompage_1619539576_3cf400b0d8',
      [app.startRoute, PAGE_1, '/custompage_1619539576_3cf400b0d8'],
    ],
  ])('to %s pushes only a screen not on top already', async (_, route, stack) => {
    await openPage();
    const link = `velantov3://${route.slice(1)}`;
    await step(() => {
      expect(mockHistory.props?.onNavigationRequest?.(link)).toBe('cancel');
    });
    expect(navigatorRef.getRootState()!.routes.map((entry) => entry.name)).toEqual(stack);
  });
});
