/**
 * @jest-environment jsdom
 */
import { URL as NodeURL } from 'node:url';

import { assetUri } from '@/platform/assets';

import {
  MAX_PREFETCHED,
  openingPage,
  PREFETCH_KEEP_MS,
  prefetchPage,
  prefetchPageWhenIdle,
  setPageStager,
  takePrefetchedPage,
} from './index.web';

// The runtime's URL stand-in does not construct under jsdom.
Object.defineProperty(globalThis, 'URL', { value: NodeURL, configurable: true, writable: true });

const urlOf = (asset: string) => new URL(assetUri(asset), document.baseURI).href;

type Answer = { status: number; html?: string } | 'network failure';

let answers: Record<string, Answer> = {};
const fetched: string[] = [];
const realFetch = global.fetch;
const globals = globalThis as { __DEV__?: boolean };
const realDev = globals.__DEV__;
afterAll(() => (globals.__DEV__ = realDev));
beforeEach(() => {
  // As in a built app; the live preview's case is tried on its own.
  globals.__DEV__ = false;
  answers = {};
  fetched.length = 0;
  global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    fetched.push(`${String(url)} ${init?.cache}`);
    const answer = answers[String(url)] ?? { status: 404 };
    if (answer === 'network failure') throw new TypeError('Failed to fetch');
    return {
      ok: answer.status === 200,
      status: answer.status,
      text: async () => answer.html ?? '',
    } as Response;
  }) as typeof fetch;
});
afterEach(() => {
  global.fetch = realFetch;
  jest.useRealTimers();
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a page read ahead', () => {
  it.each<[string, Answer, object]>([
    ['found', { status: 200, html: '<p>Hi</p>' }, { document: { html: '<p>Hi</p>' } }],
    ['missing', { status: 404 }, { document: null }],
    ['unreachable', 'network failure', { error: expect.any(TypeError) }],
  ])(
    '%s is read once, fresh, and handed over once with what came',
    async (name, answer, settled) => {
      const asset = `read_${name}/index.html`;
      answers[urlOf(asset)] = answer;
      prefetchPage(asset);
      prefetchPage(asset);
      await settle();
      expect(fetched).toEqual([`${urlOf(asset)} no-store`]);
      // Once it has failed, another press asks again.
      if (name !== 'found') {
        prefetchPage(asset);
        await settle();
        expect(fetched).toHaveLength(2);
      }
      const page = takePrefetchedPage(urlOf(asset));
      expect(page?.settled).toEqual(settled);
      expect(takePrefetchedPage(urlOf(asset))).toBeNull();
    },
  );

  it('is dropped when nobody takes it soon', () => {
    jest.useFakeTimers();
    prefetchPage('late/index.html');
    jest.advanceTimersByTime(PREFETCH_KEEP_MS);
    expect(takePrefetchedPage(urlOf('late/index.html'))).toBeNull();
  });

  it.each([
    [false, 'a built app', true],
    [true, 'the live preview, where pages are edited meanwhile', false],
  ])('is read when idle with __DEV__ %s (%s): %s', (dev, _where, read) => {
    jest.useFakeTimers();
    globals.__DEV__ = dev;
    prefetchPageWhenIdle('quiet/index.html');
    jest.advanceTimersByTime(1);
    expect(takePrefetchedPage(urlOf('quiet/index.html')) !== null).toBe(read);
  });

  it('is bounded: a press makes room for itself, a read when idle only takes free room', () => {
    jest.useFakeTimers();
    const assets = Array.from({ length: MAX_PREFETCHED }, (_, i) => `full_${i}/index.html`);
    assets.forEach((asset) => prefetchPage(asset));
    prefetchPageWhenIdle('idle/index.html');
    jest.advanceTimersByTime(1);
    expect(takePrefetchedPage(urlOf('idle/index.html'))).toBeNull();
    prefetchPage('pressed/index.html');
    expect(takePrefetchedPage(urlOf('pressed/index.html'))).not.toBeNull();
    expect(takePrefetchedPage(urlOf(assets[0]!))).toBeNull();
    expect(takePrefetchedPage(urlOf(assets[1]!))).not.toBeNull();
  });
});

describe('a page whose screen is pushed', () => {
  const staged: string[] = [];
  const prepared: string[] = [];
  beforeAll(() =>
    setPageStager({
      prepare: (url, html) => prepared.push(`${url} ${html}`),
      stage: (url, html) => staged.push(`${url} ${html}`),
      has: (url) => staged.some((entry) => entry.startsWith(`${url} `)),
    }),
  );
  beforeEach(() => {
    staged.length = 0;
    prepared.length = 0;
  });

  it('starts its frame with the document when that has arrived, once; a read or a press only prepares it', async () => {
    const asset = 'ready/index.html';
    answers[urlOf(asset)] = { status: 200, html: '<p>Ready</p>' };
    prefetchPage(asset);
    expect(prepared).toEqual([]);
    await settle();
    expect(prepared).toEqual([`${urlOf(asset)} <p>Ready</p>`]);
    prefetchPage(asset);
    expect(prepared).toEqual([`${urlOf(asset)} <p>Ready</p>`, `${urlOf(asset)} <p>Ready</p>`]);
    expect(staged).toEqual([]);
    openingPage(asset);
    openingPage(asset);
    expect(staged).toEqual([`${urlOf(asset)} <p>Ready</p>`]);
    expect(fetched).toHaveLength(1);
    expect(takePrefetchedPage(urlOf(asset))).toBeNull();
  });

  it("prepares, when idle, what was read before the frame's code came", async () => {
    const asset = 'early/index.html';
    answers[urlOf(asset)] = { status: 200, html: '<p>Early</p>' };
    prefetchPageWhenIdle(asset);
    await settle();
    await settle();
    const later: string[] = [];
    setPageStager({
      prepare: (url, html) => later.push(`${url} ${html}`),
      stage: () => {},
      has: () => false,
    });
    expect(later).toEqual([]);
    await settle();
    expect(later).toEqual([`${urlOf(asset)} <p>Early</p>`]);
    setPageStager({
      prepare: (url, html) => prepared.push(`${url} ${html}`),
      stage: (url, html) => staged.push(`${url} ${html}`),
      has: (url) => staged.some((entry) => entry.startsWith(`${url} `)),
    });
    await settle();
    prepared.length = 0;
  });

  it.each<[string, { status: number; html?: string }]>([
    ['still on its way', { status: 200, html: '<p>Soon</p>' }],
    ['that failed, asking again', { status: 404 }],
  ])('leaves a read %s to the frame', async (name, answer) => {
    const asset = `later_${name.replace(/\W/g, '_')}/index.html`;
    answers[urlOf(asset)] = answer;
    if (answer.status === 404) {
      prefetchPage(asset);
      await settle();
    }
    openingPage(asset);
    expect(staged).toEqual([]);
    expect(fetched).toHaveLength(answer.status === 404 ? 2 : 1);
    expect(takePrefetchedPage(urlOf(asset))?.settled).toBeUndefined();
  });
});
