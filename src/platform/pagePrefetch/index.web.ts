import { assetUri } from '@/platform/assets';

import type { OpeningPage, PrefetchPage, PrefetchPageWhenIdle } from './types';

/** A page document as read for the frame: its markup, or null when the server had none. */
export type PageDocument = { html: string } | null;

export interface PrefetchedPage {
  readonly result: Promise<PageDocument>;
  /** The result once it has arrived, so that a frame built after it can be given it at once. */
  readonly settled: { document: PageDocument } | { error: unknown } | undefined;
}

// Each read is for one frame: it is taken once, and one never taken is dropped soon, so that
// neither a stale copy nor an unbounded store comes of it.
export const PREFETCH_KEEP_MS = 30_000;
export const MAX_PREFETCHED = 8;

/** Starts a page's frame out of sight with its document, for the screen about to claim it. */
export interface PageStager {
  /** The document is in hand: the frame is made for a tap to start, and nothing of it runs. */
  prepare(url: string, html: string): void;
  stage(url: string, html: string): void;
  /** Whether a frame for url has been started and not yet claimed or dropped. */
  has(url: string): boolean;
}

const pending = new Map<string, { page: PrefetchedPage; timer: ReturnType<typeof setTimeout> }>();

function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task);
  else setTimeout(task, 0);
}

function prepareArrived(url: string): void {
  const read = arrived(url);
  if (stager && read) stager.prepare(url, read.html);
}

// Set by the page frame's module once it has loaded; until then a page is read only.
let stager: PageStager | null = null;

export function setPageStager(value: PageStager): void {
  stager = value;
  // Documents read before the frame's code arrived get their frames now, each when the app is
  // idle, rather than at the press.
  for (const url of pending.keys()) whenIdle(() => prepareArrived(url));
}

/** The page's markup, asked of the server each time (offline, the service worker answers). */
export async function readPage(url: string): Promise<PageDocument> {
  const response = await fetch(url, { cache: 'no-store' });
  return response.ok ? { html: await response.text() } : null;
}

function absolute(asset: string): string {
  return new URL(assetUri(asset), document.baseURI).href;
}

// A press makes room by dropping the oldest read; an idle read only takes free room.
function start(asset: string, makeRoom: boolean): void {
  const url = absolute(asset);
  const settled = pending.get(url)?.page.settled;
  // A read that failed is tried again, so that a passing failure is not what the frame shows.
  if (settled && (!('document' in settled) || settled.document === null)) drop(url);
  else if (pending.has(url)) return;
  if (pending.size >= MAX_PREFETCHED) {
    const [oldest] = pending.keys();
    if (!makeRoom || oldest === undefined) return;
    drop(oldest);
  }
  const page: { result: Promise<PageDocument>; settled: PrefetchedPage['settled'] } = {
    result: readPage(url),
    settled: undefined,
  };
  // Settled here too, so that a read nobody takes leaves no unhandled rejection. A document that
  // has arrived gets its frame made, which a tap then has only to start.
  page.result.then(
    (read) => {
      page.settled = { document: read };
      if (read && pending.get(url)?.page === page) stager?.prepare(url, read.html);
    },
    (error: unknown) => (page.settled = { error }),
  );
  pending.set(url, { page, timer: setTimeout(() => drop(url), PREFETCH_KEEP_MS) });
}

export const prefetchPageWhenIdle: PrefetchPageWhenIdle = (asset) => {
  // In the live preview pages are edited while the dashboard is open: a copy read ahead would
  // show the page as it was, so only a press reads.
  if (__DEV__) return () => {};
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(() => start(asset, false), 0);
    return () => clearTimeout(timer);
  }
  const handle = requestIdleCallback(() => start(asset, false));
  return () => cancelIdleCallback(handle);
};

// Where the frame was not made as the document arrived (the frame's code came later), it is
// made as the press begins.
export const prefetchPage: PrefetchPage = (asset) => {
  start(asset, true);
  prepareArrived(absolute(asset));
};

function arrived(url: string): { html: string } | null {
  const settled = pending.get(url)?.page.settled;
  return settled && 'document' in settled ? settled.document : null;
}

// Only from the push on: a frame started earlier would be laid out in its holder (the hit tests
// of the tap ask for a layout) and sized again in its screen, which costs its first paint.
export const openingPage: OpeningPage = (asset) => {
  const url = absolute(asset);
  if (stager?.has(url)) return;
  start(asset, true);
  const read = arrived(url);
  if (!stager || !read) return;
  drop(url);
  stager.stage(url, read.html);
};

/** The read started for url, at most once; null when there is none. */
export function takePrefetchedPage(url: string): PrefetchedPage | null {
  const entry = pending.get(url);
  if (!entry) return null;
  drop(url);
  return entry.page;
}

function drop(url: string): void {
  const entry = pending.get(url);
  if (!entry) return;
  clearTimeout(entry.timer);
  pending.delete(url);
}
