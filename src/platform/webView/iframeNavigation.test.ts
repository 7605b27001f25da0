/**
 * @jest-environment jsdom
 */
import { URL as NodeURL } from 'node:url';

import { prefetchPage } from '../pagePrefetch/index.web';

import {
  claimStagedFrame,
  createPageFrame,
  preparePageFrame,
  stagePageFrame,
} from './frameStaging';
import { MAX_FRAME_STEPS, attachIframeNavigation } from './iframeNavigation';
import { MAX_PICTURE_BYTES } from './pictureRequest';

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

// The token written into the staged frame's document.
let stagedText = '';
const claimedToken = () => /TOKEN = "([0-9a-f]{32})"/.exec(stagedText)?.[1] ?? 'none';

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
    stagedText = await shownText(staged);
    expect(stagedText).toContain('<p>Page A</p>');
    window.dispatchEvent(
      new MessageEvent('message', {
        source: staged.contentWindow,
        data: {
          guideFrame: 1,
          token: claimedToken(),
          kind: 'open',
          written: 'app://about',
          base: PAGE,
          newWindow: false,
          action: 1,
        },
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

  it('made ahead is put in the document only when pushed', async () => {
    jest.useFakeTimers();
    preparePageFrame(PAGE, '<p>Page A</p>');
    preparePageFrame(PAGE, '<p>Page A</p>');
    expect(document.querySelector('iframe')).toBeNull();
    expect(made.size).toBe(1);
    const madeAtPress = [...made.keys()].at(-1);
    stagePageFrame(PAGE, '<p>Page A</p>');
    const staged = document.querySelector('iframe')!;
    expect(staged.src).toBe(madeAtPress);
    expect(await shownText(staged)).toContain('<p>Page A</p>');
    // Taken once: the next push makes its own.
    stagePageFrame(PAGE, '<p>Page A</p>');
    expect(document.querySelector('iframe')!.src).not.toBe(madeAtPress);
  });

  it.each<[string, () => void]>([
    ['another page is pushed', () => stagePageFrame(`${ASSETS}other/index.html`, '<p>B</p>')],
    ['its page is pushed with a newer read', () => stagePageFrame(PAGE, '<p>Page A, new</p>')],
  ])('made ahead, is not used when %s', (_, then) => {
    preparePageFrame(PAGE, '<p>Page A</p>');
    const madeAtPress = [...made.keys()].at(-1);
    then();
    expect(document.querySelector('iframe')?.src).not.toBe(madeAtPress);
    stagePageFrame(PAGE, '<p>Page A, new</p>');
    expect(document.querySelector('iframe')?.src).not.toBe(madeAtPress);
  });

  it('made ahead, is dropped when no tap comes soon', () => {
    jest.useFakeTimers();
    preparePageFrame(PAGE, '<p>Page A, unread</p>');
    const madeAtPress = [...made.keys()].at(-1)!;
    jest.advanceTimersByTime(29_000);
    expect(made.has(madeAtPress)).toBe(true);
    jest.advanceTimersByTime(1_000);
    expect(made.has(madeAtPress)).toBe(false);
    stagePageFrame(PAGE, '<p>Page A, unread</p>');
    expect(document.querySelector('iframe')?.src).not.toBe(madeAtPress);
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

describe("the frame's messages", () => {
  const TOKEN = '07'.repeat(16);
  const sevens = (bytes: Uint8Array) => bytes.fill(7);
  let active = true;

  async function shownPage(decide = jest.fn((_url: string) => 'cancel' as const)) {
    const iframe = createPageFrame();
    const navigation = attach(iframe, {
      decision: () => decide,
      random: sevens,
      isUserActive: () => active,
    });
    await settle();
    await settle();
    expect(await shownText(iframe)).toContain(`TOKEN = "${TOKEN}"`);
    const send = (data: object) =>
      window.dispatchEvent(
        new MessageEvent('message', {
          source: iframe.contentWindow,
          data: { guideFrame: 1, ...data },
        }),
      );
    return { iframe, navigation, decide, send };
  }
  const open = (written: string, action: number, token = TOKEN) => ({
    token,
    kind: 'open',
    written,
    base: PAGE,
    newWindow: false,
    action,
  });
  beforeEach(() => {
    active = true;
  });

  it.each<[string, object[], string[]]>([
    [
      'one open per action',
      [open('app://a', 1), open('app://b', 1), open('app://c', 2)],
      ['app://a', 'app://c'],
    ],
    [
      'an action counted again or back',
      [open('app://a', 2), open('app://b', 2), open('app://c', 1)],
      ['app://a'],
    ],
    [
      'no token or another one',
      [{ ...open('app://a', 1), token: undefined }, open('app://b', 1, 'ff'.repeat(16))],
      [],
    ],
  ])('decides %s', async (_, messages, decided) => {
    const { navigation, decide, send } = await shownPage();
    for (const message of messages) send(message);
    expect(decide.mock.calls.map(([url]) => url)).toEqual(decided);
    navigation.dispose();
  });

  it('decides nothing when the reader has not just acted', async () => {
    const { navigation, decide, send } = await shownPage();
    active = false;
    send(open('app://a', 1));
    active = true;
    send(open('app://b', 2));
    expect(decide.mock.calls).toEqual([['app://b']]);
    navigation.dispose();
  });

  it.each<[string, number[], boolean]>([
    ['the next steps, one by one', [1, 2], true],
    ['a step that skips ahead', [3], false],
    ['a step back to the first, after the next', [1, 0], false],
    [
      'a step past the limit of the document',
      Array.from({ length: MAX_FRAME_STEPS }, (_, at) => at + 1),
      true,
    ],
  ])('keeps %s', async (_, shown, canGoBack) => {
    const { navigation, send } = await shownPage();
    for (const step of shown) send({ token: TOKEN, kind: 'shown', step });
    expect(navigation.canGoBack()).toBe(canGoBack);
    navigation.dispose();
  });

  it('keeps no more steps than its limit, and none sent without the token', async () => {
    const { navigation, send } = await shownPage();
    for (let step = 1; step <= 2 * MAX_FRAME_STEPS; step++) {
      send({ token: TOKEN, kind: 'shown', step });
      send({ token: 'ff'.repeat(16), kind: 'shown', step: step + 1 });
    }
    const back = jest.spyOn(window.history, 'back').mockImplementation(() => undefined);
    let steps = 0;
    // Walked back as the frame would report it, step by step.
    for (let step = MAX_FRAME_STEPS - 1; navigation.canGoBack(); step--) {
      navigation.goBack();
      send({ token: TOKEN, kind: 'shown', step: step - 1 });
      steps++;
      if (steps > 2 * MAX_FRAME_STEPS) break;
    }
    expect(steps).toBe(MAX_FRAME_STEPS - 1);
    back.mockRestore();
    navigation.dispose();
  });

  it.each<[string, Record<string, string>, number, boolean]>([
    ['a picture', { 'content-type': 'image/png' }, 3, true],
    ['a script under a picture name', { 'content-type': 'text/javascript' }, 3, false],
    [
      'a picture said to be too large',
      { 'content-type': 'image/png', 'content-length': String(MAX_PICTURE_BYTES + 1) },
      3,
      false,
    ],
    [
      'a picture too large once read',
      { 'content-type': 'image/png' },
      MAX_PICTURE_BYTES + 1,
      false,
    ],
  ])('answers the frame with %s: %s', async (_, headers, size, answered) => {
    const { iframe, navigation, send } = await shownPage();
    const posted = jest
      .spyOn(iframe.contentWindow!, 'postMessage')
      .mockImplementation(() => undefined);
    global.fetch = jest.fn(
      async () =>
        ({
          ok: true,
          status: 200,
          headers: new Headers(headers),
          blob: async () => new Blob([new Uint8Array(size)], { type: headers['content-type'] }),
        }) as unknown as Response,
    ) as typeof fetch;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    send({
      token: TOKEN,
      kind: 'resource',
      id: 7,
      url: `${ASSETS}downloaded_assets/page_a/card.png`,
    });
    // The read, the blob and the file reader each take turns of their own.
    for (let turn = 0; turn < 10; turn++) await settle();
    expect(global.fetch).toHaveBeenCalledTimes(1);
    expect(posted.mock.calls.map(([message]) => (message as { id: number }).id)).toEqual(
      answered ? [7] : [],
    );
    expect(warn).toHaveBeenCalledTimes(answered ? 0 : 1);
    warn.mockRestore();
    navigation.dispose();
  });

  it.each<[string, string, boolean]>([
    ['a picture under the assets folder', `${ASSETS}downloaded_assets/page_a/card.png`, true],
    ['the service worker, through a step up', `${ASSETS}..%2fsw.js`, false],
    ['a picture outside the assets folder', 'http://localhost/icons/icon.png', false],
  ])('reads %s only', async (_, url, read) => {
    const { navigation, send } = await shownPage();
    fetched.length = 0;
    send({ token: TOKEN, kind: 'resource', id: 1, url });
    await settle();
    expect(fetched).toEqual(read ? [url] : []);
    navigation.dispose();
  });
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
