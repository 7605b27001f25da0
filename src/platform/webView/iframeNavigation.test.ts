/**
 * @jest-environment jsdom
 */
import { URL as NodeURL } from 'node:url';

import { prefetchPage } from '../pagePrefetch/index.web';

import { claimStagedFrame, createPageFrame, stagePageFrame } from './frameStaging';
import { attachIframeNavigation } from './iframeNavigation';

// The runtime's URL stand-in does not construct under jsdom, which has no blob: addresses.
const made = new Map<string, Blob>();
let blobCount = 0;
const TestURL = Object.assign(class extends NodeURL {}, {
  createObjectURL: (blob: Blob) => {
    const url = `blob:http://localhost/${++blobCount}`;
    made.set(url, blob);
    return url;
  },
  revokeObjectURL: (url: string) => made.delete(url),
});
Object.defineProperty(globalThis, 'URL', { value: TestURL, configurable: true, writable: true });

const ASSETS = 'http://localhost/assets/';
const PAGE = `${ASSETS}downloaded_assets/page_a/index.html`;
const ERROR = `${ASSETS}error.html`;
const pageAsset = 'downloaded_assets/page_a/index.html';

const textOf = (blob: Blob) =>
  new Promise<string>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.readAsText(blob);
  });
const shownText = async (iframe: HTMLIFrameElement) => {
  const blob = made.get(iframe.src);
  return blob ? textOf(blob) : `not a page of ours: ${iframe.src}`;
};
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let answers: Record<string, number> = {};
const fetched: string[] = [];
const realFetch = global.fetch;
beforeEach(() => {
  fetched.length = 0;
  answers = { [PAGE]: 200, [ERROR]: 200 };
  global.fetch = jest.fn(async (url: string | URL | Request) => {
    // As a server sees it: a fragment is never sent.
    const requested = String(url).split('#')[0]!;
    fetched.push(requested);
    const status = answers[requested] ?? 404;
    return {
      ok: status === 200,
      status,
      text: async () => `<head></head><p>${requested === ERROR ? 'Error page' : 'Page A'}</p>`,
    } as Response;
  }) as typeof fetch;
  document.body.innerHTML = '';
});
afterEach(() => {
  global.fetch = realFetch;
  jest.useRealTimers();
});

// Only in the tests: the assets folder is at /assets/ as in the web build.
jest.mock('@/platform/assets', () => ({ assetUri: (path: string) => `/assets/${path}` }));

function attach(iframe: HTMLIFrameElement, extra: object = {}) {
  if (!iframe.isConnected) document.body.append(iframe);
  return attachIframeNavigation(iframe, {
    url: PAGE,
    errorUrl: ERROR,
    assetBase: ASSETS,
    decision: () => undefined,
    ...extra,
  });
}

describe('a page read ahead of its frame', () => {
  it.each<[string, number, boolean, string]>([
    ['arrived: the frame gets its address at once', 200, true, 'Page A'],
    ['still on its way: it is waited for, not read again', 200, false, 'Page A'],
    ['missing: the frame shows the error page', 404, true, 'Error page'],
  ])('%s', async (_, status, arrived, shown) => {
    answers[PAGE] = status;
    prefetchPage(pageAsset);
    if (arrived) await settle();
    const iframe = createPageFrame();
    const navigation = attach(iframe);
    expect(iframe.src.startsWith('blob:')).toBe(arrived && status === 200);
    await settle();
    await settle();
    expect(await shownText(iframe)).toContain(`<p>${shown}</p>`);
    expect(fetched).toEqual(status === 200 ? [PAGE] : [PAGE, ERROR]);
    navigation.dispose();
  });
});

describe('a frame started as its screen is pushed', () => {
  const moveBefore = function (this: Element, node: Node, child: Node | null) {
    this.insertBefore(node, child);
  };
  beforeEach(() => {
    Object.defineProperty(Element.prototype, 'moveBefore', {
      value: moveBefore,
      configurable: true,
      writable: true,
    });
  });
  afterEach(() => {
    delete (Element.prototype as Partial<{ moveBefore: unknown }>).moveBefore;
  });

  it('is moved into the screen with its document, whose early links the screen decides', async () => {
    stagePageFrame(PAGE, '<head></head><p>Page A</p>');
    const staged = document.querySelector('iframe')!;
    expect(await shownText(staged)).toContain('<p>Page A</p>');
    window.dispatchEvent(
      new MessageEvent('message', {
        source: staged.contentWindow,
        data: { guideFrame: 1, kind: 'open', written: 'app://about', base: PAGE, newWindow: false },
      }),
    );
    const container = document.createElement('div');
    document.body.append(container);
    const claimed = claimStagedFrame(PAGE, container)!;
    expect(claimed.iframe).toBe(staged);
    expect(Array.from(container.children)).toEqual([staged]);
    expect(document.querySelectorAll('iframe')).toHaveLength(1);
    const decide = jest.fn(() => 'cancel' as const);
    const navigation = attach(claimed.iframe, { started: claimed.started, decision: () => decide });
    expect(decide).toHaveBeenCalledWith('app://about');
    expect(navigation.canGoBack()).toBe(false);
    expect(fetched).toEqual([]);
    navigation.dispose();
  });

  it('is dropped when no screen claims it, or claimed only for its own page', () => {
    jest.useFakeTimers();
    stagePageFrame(PAGE, '<p>Page A</p>');
    const { src } = document.querySelector('iframe')!;
    const container = document.createElement('div');
    expect(claimStagedFrame(`${ASSETS}other/index.html`, container)).toBeNull();
    jest.advanceTimersByTime(2_000);
    expect(document.querySelector('iframe')).toBeNull();
    expect(made.has(src)).toBe(false);
    expect(claimStagedFrame(PAGE, container)).toBeNull();
  });
});

it('no frame is started ahead where the browser cannot move one whole', () => {
  stagePageFrame(PAGE, '<p>Page A</p>');
  expect(document.querySelector('iframe')).toBeNull();
  expect(claimStagedFrame(PAGE, document.body)).toBeNull();
});

describe('the error page in place of a page of the app', () => {
  it.each<[string, () => void, string]>([
    ['missing from the server', () => (answers[PAGE] = 404), `${ERROR}#missing`],
    [
      'not reached at all',
      () => {
        const answer = global.fetch;
        global.fetch = jest.fn(async (url: string | URL | Request) => {
          if (String(url) === PAGE) throw new TypeError('Failed to fetch');
          return answer(url);
        }) as typeof fetch;
      },
      ERROR,
    ],
  ])('%s is shown with the address %s', async (_, fail, address) => {
    fail();
    const iframe = createPageFrame();
    const navigation = attach(iframe);
    await settle();
    await settle();
    await settle();
    const text = await shownText(iframe);
    expect(text).toContain('<p>Error page</p>');
    expect(text).toContain(`<base href="${address}">`);
    navigation.dispose();
  });
});
