import { act, fireEvent, screen, waitFor } from '@testing-library/react-native/pure';
import { Platform } from 'react-native';

import * as screenRegistry from '@/core/screenRegistry';
import { crashEvents, services, changeAppState } from '@/testing/native/services';
import {
  failLoad,
  loadSubFrame,
  type NativeWebView,
  openWindow,
  removeFile,
  settle,
  shownWebView,
  tapLink,
  type TapOptions,
  webViews,
} from '@/testing/native/webView';

import {
  layOut,
  START_DASHBOARD,
  START_TIMEOUT_MS,
  startNativeApp,
  stopNativeApp,
} from '../../root/native/nativeApp';

// A page's links on a phone, through our web view adapter over the web view library's native
// events for each platform, down to what the URL launcher and crash reporting receive.

const PAGE_1 = 'About Quenlor Dozirar app';
const PAGE_1_FOLDER = 'custompage_1619538098_d091bc3ddc';
const PAGE_2_FOLDER = 'custompage_1619539576_3cf400b0d8';
const PAGE_2_LINK = `velantov3://${PAGE_2_FOLDER}`;
const onAndroid = Platform.OS === 'android';

const reported = () => crashEvents().map((event) => JSON.stringify(event.exception));

async function tap(page: NativeWebView, url: string, options?: TapOptions): Promise<boolean> {
  let followed = false;
  await act(async () => {
    followed = await tapLink(page, url, options);
    await settle();
  });
  return followed;
}

async function pageOnTop(folder: string) {
  await waitFor(() => expect(shownWebView().props.source?.uri).toContain(`/${folder}/`));
  await act(() => settle());
  layOut();
}

async function openPage1(): Promise<NativeWebView> {
  fireEvent.press(screen.getAllByText(PAGE_1).at(-1)!);
  await pageOnTop(PAGE_1_FOLDER);
  return shownWebView();
}

async function back() {
  fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
  await act(() => settle());
}

async function backToDashboard() {
  await back();
  await waitFor(() => expect(webViews.views.some((v) => v.mounted)).toBe(false));
  await waitFor(() => expect(screen.getAllByText(START_DASHBOARD).length).toBeGreaterThan(0));
  layOut();
}

/** Page 2 opened on top of page 1, and back brings page 1 back as it was. */
async function page2OpenedOver(page: NativeWebView, history: string[]) {
  await pageOnTop(PAGE_2_FOLDER);
  expect(page.mounted).toBe(true);
  await back();
  await pageOnTop(PAGE_1_FOLDER);
  expect(shownWebView()).toBe(page);
  expect(page.history).toEqual(history);
}

beforeAll(async () => {
  await startNativeApp();
  fireEvent.press(await screen.findByText('OK'));
  await waitFor(() => expect(screen.queryByText('OK')).toBeNull());
}, START_TIMEOUT_MS);
afterAll(stopNativeApp);
// iOS waits for every decision without a limit: one left unanswered would freeze the page.
afterEach(() => expect(webViews.unanswered).toEqual([]));

describe(`a page's links on ${Platform.OS}`, () => {
  let page: NativeWebView;
  let start: string;

  it('opens an https link outside the app, asking the launcher first, and keeps the page', async () => {
    page = await openPage1();
    start = page.props.source!.uri!;
    expect(page.history).toEqual([start]);

    expect(await tap(page, 'https://www.android.com/')).toBe(false);
    await waitFor(() => expect(services.openedUrls).toEqual(['https://www.android.com/']));
    expect(services.canOpenUrlCalls).toEqual(['https://www.android.com/']);
    expect(page.history).toEqual([start]);
    expect(shownWebView()).toBe(page);
  });

  it('opens the screen of an internal link on top of the page', async () => {
    expect(await tap(page, PAGE_2_LINK)).toBe(false);
    await page2OpenedOver(page, [start]);
    expect(services.openedUrls).toEqual(['https://www.android.com/']);
  });

  it("opens and launches nothing for the page's script or an embedded frame without a touch, and one per touch", async () => {
    const untouched = { touched: false };
    // A script's location change or an embedded frame's source: Android asks about each as
    // about a tapped link.
    for (const url of [
      'tel:+15555550123',
      'sms:+15555550123',
      PAGE_2_LINK,
      'https://www.android.com/script',
    ]) {
      expect(await tap(page, url, untouched)).toBe(false);
    }
    await act(async () => {
      await openWindow(page, 'mailto:a@b.example', untouched);
      await settle();
    });
    // A tap whose handler navigates twice.
    expect(await tap(page, 'https://www.android.com/first')).toBe(false);
    expect(await tap(page, PAGE_2_LINK, untouched)).toBe(false);
    await waitFor(() =>
      expect(services.openedUrls).toEqual([
        'https://www.android.com/',
        'https://www.android.com/first',
      ]),
    );
    expect(page.history).toEqual([start]);
    expect(shownWebView()).toBe(page);
    expect(
      screen.queryAllByText('What is the latest version of Quenlor Dozirar APK contains?'),
    ).toEqual([]);
  });

  it.each(
    onAndroid
      ? [
          ['mailto:guide@example.com'],
          ['tel:+15550100'],
          ['sms:+15550100'],
          ['market://details?id=x'],
        ]
      : [['mailto:guide@example.com'], ['tel:+15550100'], ['sms:+15550100']],
  )('hands %s to the launcher', async (url) => {
    expect(await tap(page, url)).toBe(false);
    await waitFor(() => expect(services.openedUrls.at(-1)).toBe(url));
    expect(page.history).toEqual([start]);
  });

  it.each([
    ['MAILTO:guide@example.com', 'mailto:guide@example.com'],
    ['HTTPS://www.android.com/caps', 'https://www.android.com/caps'],
    ['Tel:+15550100', 'tel:+15550100'],
  ])(
    'hands %s, its scheme in capitals, to the launcher with the scheme lowered',
    async (url, launched) => {
      expect(await tap(page, url)).toBe(false);
      await waitFor(() => expect(services.openedUrls.at(-1)).toBe(launched));
      expect(services.canOpenUrlCalls.at(-1)).toBe(launched);
      expect(reported().join()).not.toContain(`Could not launch ${url}`);
      expect(page.history).toEqual([start]);
    },
  );

  it.each([
    // No Play store on an iPhone; no mail app on this phone.
    ...(onAndroid ? [] : [['market://details?id=x', 'market']]),
    ['mailto:guide@example.com', 'mailto'],
  ])('refuses %s, which no app takes, before opening it, and reports it', async (url, scheme) => {
    services.launchableSchemes.delete(scheme);
    const opened = services.openedUrls.length;
    try {
      expect(await tap(page, url)).toBe(false);
      await waitFor(() => expect(reported().join()).toContain(`Could not launch ${url}`));
      expect(services.canOpenUrlCalls.at(-1)).toBe(url);
      expect(services.openedUrls).toHaveLength(opened);
      expect(page.history).toEqual([start]);
    } finally {
      services.launchableSchemes.add(scheme);
    }
  });

  it('does not follow an internal link whose screen cannot be looked up, and reports why', async () => {
    const lookup = jest.spyOn(screenRegistry, 'findEntry').mockImplementation(() => {
      throw new Error('screen table unreadable');
    });
    try {
      expect(await tap(page, PAGE_2_LINK)).toBe(false);
    } finally {
      lookup.mockRestore();
    }
    await waitFor(() => expect(reported().join()).toContain('screen table unreadable'));
    expect(page.history).toEqual([start]);
    expect(shownWebView()).toBe(page);
  });

  it('lets the web view fail on an internal scheme written in capitals, showing the error page', async () => {
    expect(await tap(page, 'VELANTOV3://about')).toBe(true);
    await waitFor(() => expect(shownWebView().props.source?.uri).toMatch(/\/error_page\.html$/));
    expect(services.openedUrls).not.toContain('VELANTOV3://about');
    await backToDashboard();
    page = await openPage1();
    expect(page.history).toEqual([start]);
  });

  describe('new windows (target=_blank, window.open)', () => {
    it('opens an https one outside, leaving the page as it was', async () => {
      const views = webViews.views.length;
      await act(() => openWindow(page, 'https://www.android.com/new-window'));
      await waitFor(() =>
        expect(services.openedUrls.at(-1)).toBe('https://www.android.com/new-window'),
      );
      expect(webViews.views).toHaveLength(views);
      expect(page.history).toEqual([start]);
    });

    it('opens the screen of an internal one', async () => {
      await act(() => openWindow(page, PAGE_2_LINK));
      await page2OpenedOver(page, [start]);
    });

    it('loads a file of the page in the same view', async () => {
      const sibling = start.replace(/index\.html$/, 'index.html#top');
      await act(() => openWindow(page, sibling));
      await act(() => settle());
      expect(shownWebView()).toBe(page);
      expect(page.history).toEqual([start, sibling]);
      await back();
      expect(page.history).toEqual([start]);
    });

    it.each([
      ['the address the page shows', (start: string) => [start]],
      ['an address the page went to since', (start: string) => [start, `${start}#since`]],
    ])('loads %s again in the same view', async (_name, shownFor) => {
      const history = shownFor(start);
      const target = history.at(-1)!;
      if (history.length > 1) expect(await tap(page, target)).toBe(true);
      const loads = webViews.loads.length;
      await act(() => openWindow(page, target));
      await act(() => settle());
      expect(webViews.loads.slice(loads)).toEqual([
        { view: page.id, url: target, navigationType: 'reload' },
      ]);
      expect(shownWebView()).toBe(page);
      expect(page.history).toEqual(history);
      if (history.length > 1) await back();
      expect(page.history).toEqual([start]);
    });
  });

  (onAndroid ? describe : describe.skip)('a decision Android gave up waiting for', () => {
    it('takes the view back to the page and opens the https link outside, once', async () => {
      const url = 'https://www.android.com/late';
      // Android's web view loads a URL whose answer did not come within 250 ms.
      expect(await tap(page, url, { late: true })).toBe(true);
      expect(webViews.lateAnswers.at(-1)).toMatchObject({ shouldStart: false });
      await waitFor(() => expect(page.history).toEqual([start]));
      expect(webViews.commands.at(-1)).toMatchObject({ view: page.id, command: 'goBack' });
      expect(services.openedUrls.filter((u) => u === url)).toHaveLength(1);
      expect(shownWebView()).toBe(page);
    });

    it('takes the view back again when the same link is tapped late a second time', async () => {
      const url = 'https://www.android.com/late';
      expect(await tap(page, url, { late: true })).toBe(true);
      await waitFor(() => expect(page.history).toEqual([start]));
      expect(services.openedUrls.filter((u) => u === url)).toHaveLength(2);
      expect(shownWebView()).toBe(page);
    });

    it('decides a link whose load reaches the app before its request, as if tapped, once', async () => {
      const url = 'https://www.android.com/later';
      expect(await tap(page, url, { late: 'after-load' })).toBe(true);
      await waitFor(() => expect(page.history).toEqual([start]));
      expect(services.openedUrls.filter((u) => u === url)).toHaveLength(1);
      expect(webViews.lateAnswers.at(-1)).toMatchObject({ shouldStart: false });
      expect(shownWebView()).toBe(page);
    });

    it('takes the view back to the page and opens the screen of an internal link', async () => {
      expect(await tap(page, PAGE_2_LINK, { late: true })).toBe(true);
      await page2OpenedOver(page, [start]);
    });

    // A scheme the view cannot load fails at once: its error comes before its request.
    it('goes back from a mailto link whose error comes first, and launches it once', async () => {
      const url = 'mailto:late@example.com';
      expect(await tap(page, url, { late: 'after-load' })).toBe(true);
      await waitFor(() => expect(page.history).toEqual([start]));
      expect(services.openedUrls.filter((u) => u === url)).toHaveLength(1);
      expect(shownWebView()).toBe(page);
    });

    it('opens the screen of an internal link whose error comes first, and keeps the page', async () => {
      expect(await tap(page, PAGE_2_LINK, { late: 'after-load' })).toBe(true);
      await page2OpenedOver(page, [start]);
    });
  });

  (onAndroid ? describe.skip : describe)('iOS frames and history', () => {
    it('lets an embedded frame load without deciding it as a link', async () => {
      const opened = services.openedUrls.length;
      let allowed: boolean | undefined;
      await act(async () => {
        allowed = await loadSubFrame(page, 'https://www.youtube.com/embed/x');
      });
      expect(allowed).toBe(true);
      expect(services.openedUrls).toHaveLength(opened);
      expect(page.history).toEqual([start]);
    });

    it('answers the back load it asks about, and steps back in the page', async () => {
      const subPage = start.replace(/index\.html$/, 'index.html#more');
      expect(await tap(page, subPage)).toBe(true);
      await back();
      expect(webViews.requests.at(-1)).toMatchObject({ navigationType: 'backforward' });
      expect(page.history).toEqual([start]);
      expect(shownWebView()).toBe(page);
    });
  });

  it('shows the error page once when the error page fails too, and back leaves', async () => {
    await act(() => failLoad(page, start));
    // Android's event names the page's own file as the one that failed; iOS's error is the host's.
    await waitFor(() =>
      expect(shownWebView().props.source?.uri).toMatch(
        onAndroid ? /\/error_page\.html#missing$/ : /\/error_page\.html$/,
      ),
    );
    await act(() => settle());
    const errorView = shownWebView();
    const views = webViews.views.length;

    await act(() => failLoad(errorView, errorView.props.source!.uri!));
    await act(() => settle());
    expect(webViews.views).toHaveLength(views);
    expect(shownWebView()).toBe(errorView);
    // Our error page stays; the library's own error view does not come over it.
    expect(screen.queryByText('Error loading page')).toBeNull();
    await backToDashboard();
  });
});

describe(`a missing file of the app's own on ${Platform.OS}`, () => {
  const errorPage = () => shownWebView().props.source?.uri;

  it.each([
    ['a link of the page to a file that is not there', 'gone.html'],
    ['a link to a missing file of another folder', `../${PAGE_2_FOLDER}/index.html#part`],
  ])('opens the error page that says the page is missing, for %s', async (_, target) => {
    const page = await openPage1();
    const start = page.props.source!.uri!;
    const url = new URL(target, start).href;
    removeFile(url.replace(/#.*$/, ''));
    expect(await tap(page, url)).toBe(true);
    await waitFor(() => expect(errorPage()).toMatch(/\/error_page\.html#missing$/));
    expect(errorPage()).toBe(start.replace(/downloaded_assets\/.*$/, 'error_page.html#missing'));
    expect(screen.queryByText('Error loading page')).toBeNull();
    await backToDashboard();
    expect(webViews.views.some((v) => v.mounted)).toBe(false);
  });

  it('opens it for a page whose own file is missing, and the page once it is back', async () => {
    const start = (await openPage1()).props.source!.uri!;
    await backToDashboard();
    removeFile(start);
    fireEvent.press(screen.getAllByText(PAGE_1).at(-1)!);
    await waitFor(() => expect(errorPage()).toMatch(/\/error_page\.html#missing$/));
    await act(() => settle());
    expect(shownWebView().history.at(-1)).toBe(errorPage());
    await backToDashboard();

    webViews.missingFiles.delete(start);
    expect((await openPage1()).history).toEqual([start]);
    await backToDashboard();
  });
});

describe('pings on an engine without TextDecoder', () => {
  const decoder = globalThis.TextDecoder;
  beforeAll(() => {
    // @ts-expect-error the global is taken away on purpose, as some engines lack it
    delete globalThis.TextDecoder;
  });
  afterAll(() => {
    globalThis.TextDecoder = decoder;
  });

  it.each([
    ['UTF-8', 'utf-8', 'utf8', 'Grüße – café'],
    ['Latin-1', 'iso-8859-1', 'latin1', 'Grüße - café'],
  ] as const)('reads a %s answer', async (_, charset, encoding, note) => {
    expect(typeof globalThis.TextDecoder).toBe('undefined');
    const log = jest.spyOn(console, 'log');
    const bytes = Uint8Array.from(Buffer.from(JSON.stringify({ note }), encoding));
    services.fetchHandler = () => ({ contentType: `application/json; charset=${charset}`, bytes });
    try {
      act(() => changeAppState('background'));
      act(() => changeAppState('active'));
      await waitFor(() => expect(log).toHaveBeenCalledWith({ note }));
    } finally {
      log.mockRestore();
    }
  });
});
