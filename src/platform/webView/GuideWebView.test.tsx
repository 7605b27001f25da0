import { act, render } from '@testing-library/react-native';
import type * as ReactModule from 'react';
import type { WebViewProps } from 'react-native-webview';

import { assetUri } from '@/platform/assets';

import { TOUCH_WINDOW_MS } from './readerTouch';
import type { GuideWebViewProps, NavigationAnswer, WebViewHandle } from './types';

import { GuideWebView } from './index';

// The native view is replaced by a recorder of the props it was given and of its mounts.
const mockWebView = {
  props: undefined as WebViewProps | undefined,
  mounts: 0,
  goBack: jest.fn(),
  reload: jest.fn(),
};

jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof ReactModule>('react');
  function WebView(props: WebViewProps & { ref?: ReactModule.Ref<unknown> }) {
    mockWebView.props = props;
    React.useImperativeHandle(props.ref, () => ({
      goBack: mockWebView.goBack,
      reload: mockWebView.reload,
    }));
    React.useEffect(() => {
      mockWebView.mounts += 1;
    }, []);
    return null;
  }
  return { WebView, default: WebView };
});

beforeEach(() => {
  mockWebView.props = undefined;
  mockWebView.mounts = 0;
  mockWebView.goBack.mockClear();
  mockWebView.reload.mockClear();
});

function shown(): WebViewProps {
  if (!mockWebView.props) throw new Error('the web view was not rendered');
  return mockWebView.props;
}

const event = <T,>(nativeEvent: T) =>
  ({ nativeEvent, preventDefault: jest.fn(), persist: jest.fn() }) as never;

/** The reader's finger on the view, as React Native hands it to the view's handlers. */
function touch() {
  act(() => {
    shown().onTouchStart!(event({ touches: [{}] }));
    shown().onTouchEnd!(event({ touches: [] }));
  });
}

/** A navigation request, by default one a touch has just made. */
function ask(url: string, isTopFrame = true, touched = true): boolean {
  if (touched) touch();
  return shown().onShouldStartLoadWithRequest!({ url, isTopFrame } as never);
}

function mount(props: Partial<GuideWebViewProps> = {}) {
  return render(
    <GuideWebView
      source={{ asset: 'downloaded_assets/page_a/index.html' }}
      errorAsset="error_page.html"
      title="Page A"
      {...props}
    />,
  );
}

/** The view's own source starts loading. */
function startLoad() {
  const { uri } = shown().source as { uri: string };
  act(() => shown().onLoadStart!(event({ url: uri, canGoBack: false })));
}

describe('navigation requests', () => {
  it('lets its own first load through without asking, then asks about every navigation', () => {
    const decide = jest.fn<NavigationAnswer, [string]>(() => 'cancel');
    mount({ onNavigationRequest: decide });

    expect(ask(assetUri('downloaded_assets/page_a/index.html'))).toBe(true);
    expect(decide).not.toHaveBeenCalled();
    startLoad();

    expect(ask('velantov3://about')).toBe(false);
    expect(decide).toHaveBeenCalledWith('velantov3://about');
  });

  it('asks about the first tap on Android, where its own load never comes as a request', () => {
    const decide = jest.fn<NavigationAnswer, [string]>(() => 'cancel');
    mount({ onNavigationRequest: decide });
    startLoad();

    expect(ask('tel:123')).toBe(false);
    expect(decide).toHaveBeenCalledWith('tel:123');
  });

  it.each<[NavigationAnswer, boolean]>([
    ['allow', true],
    ['cancel', false],
  ])('answer %s lets the web view load: %s', (answer, loads) => {
    mount({ onNavigationRequest: () => answer });
    startLoad();
    expect(ask('file:///android_asset/downloaded_assets/page_a/steps.html')).toBe(loads);
  });

  it('does not follow a navigation whose decision throws, and reports the error', () => {
    const failure = new Error('decision failed for tel:123');
    const reported = jest.fn();
    mount({
      onNavigationRequest: () => {
        throw failure;
      },
      onNavigationError: reported,
    });
    startLoad();

    expect(ask('tel:123')).toBe(false);
    expect(reported).toHaveBeenCalledWith(failure);
  });

  it('follows everything when there is no decision', () => {
    mount();
    startLoad();
    expect(ask('https://example.com/terms/next')).toBe(true);
  });

  it('does not ask about sub-frame loads', () => {
    const decide = jest.fn<NavigationAnswer, [string]>(() => 'cancel');
    mount({ onNavigationRequest: decide });
    startLoad();
    expect(ask('https://www.youtube.com/embed/x', false)).toBe(true);
    expect(decide).not.toHaveBeenCalled();
  });

  it('lets every scheme reach the decision instead of the library handing it to the OS', () => {
    mount();
    expect(shown().originWhitelist).toEqual(['*']);
  });
});

describe('new windows', () => {
  const target = 'file:///android_asset/downloaded_assets/page_a/steps.html';

  it('does nothing with a cancelled one', () => {
    mount({ onNavigationRequest: () => 'cancel' });
    startLoad();
    touch();
    act(() => shown().onOpenWindow!(event({ targetUrl: target })));
    expect(shown().source).toEqual({ uri: assetUri('downloaded_assets/page_a/index.html') });
  });

  it('loads an allowed one in the same view, without asking again', () => {
    const decide = jest.fn<NavigationAnswer, [string]>(() => 'allow');
    mount({ onNavigationRequest: decide });
    startLoad();
    touch();
    act(() => shown().onOpenWindow!(event({ targetUrl: target })));

    expect(decide).toHaveBeenCalledTimes(1);
    expect(shown().source).toMatchObject({ uri: target });
    expect(mockWebView.mounts).toBe(1);
    expect(ask(target)).toBe(true);
    expect(decide).toHaveBeenCalledTimes(1);
  });

  it('loads the same target again when it is opened a second time', () => {
    mount({ onNavigationRequest: () => 'allow' });
    startLoad();
    touch();
    act(() => shown().onOpenWindow!(event({ targetUrl: target })));
    const first = shown().source;
    startLoad();
    touch();
    act(() => shown().onOpenWindow!(event({ targetUrl: target })));
    expect(shown().source).toMatchObject({ uri: target });
    expect(shown().source).not.toEqual(first);
  });
});

describe('load failures', () => {
  it.each([
    ['a load error', 'onError'],
    ['an HTTP error of the page', 'onHttpError'],
  ] as const)('%s brings up the error page in a fresh view', (_, handler) => {
    mount();
    startLoad();
    const failure = event({ url: 'x', code: -6, description: 'net::ERR', statusCode: 404 });
    act(() => (shown()[handler] as (e: unknown) => void)(failure));

    expect(shown().source).toEqual({ uri: assetUri('error_page.html') });
    expect(mockWebView.mounts).toBe(2);
  });

  it('keeps the library from showing its own error view with the code and message', () => {
    mount();
    const failure = event({ url: 'x', code: -6, description: 'net::ERR' });
    act(() => shown().onError!(failure));
    expect((failure as { preventDefault: jest.Mock }).preventDefault).toHaveBeenCalled();
  });

  it('does not reload the error page when the error page itself fails', () => {
    mount();
    startLoad();
    act(() => shown().onError!(event({ url: 'x', code: -6, description: '' })));
    startLoad();
    act(() => shown().onError!(event({ url: 'y', code: -1, description: '' })));
    expect(mockWebView.mounts).toBe(2);
  });

  it('shows the error page again for a later failure reached from it', () => {
    mount();
    startLoad();
    act(() => shown().onError!(event({ url: 'x', code: -6, description: '' })));
    startLoad();
    startLoad();
    act(() => shown().onError!(event({ url: 'z', code: -6, description: '' })));
    expect(mockWebView.mounts).toBe(3);
  });
});

describe('controller', () => {
  it('is handed over once and follows the view history', () => {
    const created = jest.fn<void, [WebViewHandle]>();
    const view = mount({ onCreated: created });
    view.rerender(
      <GuideWebView
        source={{ asset: 'downloaded_assets/page_a/index.html' }}
        errorAsset="error_page.html"
        title="Page A"
        onCreated={created}
      />,
    );
    expect(created).toHaveBeenCalledTimes(1);
    const handle = created.mock.calls[0]![0];

    expect(handle.canGoBack()).toBe(false);
    act(() => shown().onNavigationStateChange!({ url: 'b', canGoBack: true } as never));
    expect(handle.canGoBack()).toBe(true);
    handle.goBack();
    expect(mockWebView.goBack).toHaveBeenCalledTimes(1);
  });

  it('recovers from a lost Android render process with a new view on the same page', () => {
    mount();
    act(() =>
      shown().onNavigationStateChange!({
        url: 'file:///android_asset/downloaded_assets/page_a/steps.html',
        canGoBack: true,
      } as never),
    );
    act(() => shown().onRenderProcessGone!(event({ didCrash: true })));
    expect(mockWebView.mounts).toBe(2);
    expect(shown().source).toEqual({
      uri: 'file:///android_asset/downloaded_assets/page_a/steps.html',
    });
  });
});

describe("the reader's touch", () => {
  let now = 1_000_000;
  beforeEach(() => {
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, (go: (url: string) => boolean) => void, string[]]>([
    ['no touch', (go) => go('tel:+1'), []],
    [
      'one touch, two navigations',
      (go) => {
        touch();
        go('tel:+1');
        go('velantov3://about');
      },
      ['tel:+1'],
    ],
    [
      'a touch a moment ago',
      (go) => {
        touch();
        now += TOUCH_WINDOW_MS;
        go('tel:+1');
      },
      ['tel:+1'],
    ],
    [
      'a touch too long ago',
      (go) => {
        touch();
        now += TOUCH_WINDOW_MS + 1;
        go('tel:+1');
      },
      [],
    ],
    [
      'two touches',
      (go) => {
        touch();
        go('tel:+1');
        touch();
        go('tel:+2');
      },
      ['tel:+1', 'tel:+2'],
    ],
  ])('decides after %s only what a touch made', (_, steps, decided) => {
    const decide = jest.fn<NavigationAnswer, [string]>(() => 'cancel');
    mount({ onNavigationRequest: decide });
    startLoad();
    steps((url) => ask(url, true, false));
    expect(decide.mock.calls.map(([url]) => url)).toEqual(decided);
  });

  it('opens no new window without a touch', () => {
    const decide = jest.fn<NavigationAnswer, [string]>(() => 'allow');
    mount({ onNavigationRequest: decide });
    startLoad();
    act(() => shown().onOpenWindow!(event({ targetUrl: 'velantov3://about' })));
    expect(decide).not.toHaveBeenCalled();
  });
});
