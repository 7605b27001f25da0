import { assetUri } from '@/platform/assets';
import { isConvertible, srcSetOf } from '@/platform/picture/variants';

import type { OfflinePicture, StartOfflineCache } from './types';

export type { OfflinePicture, StartOfflineCache } from './types';

// Written by the web build (scripts/web/serviceWorker.mjs); absent from development servers.
export const SERVICE_WORKER_URL = '/sw.js';

// Fetched a few at a time, at low priority: none of them is on the screen.
const AT_ONCE = 4;

/** Resolves once a service worker controls the page. */
function controlled(container: ServiceWorkerContainer): Promise<void> {
  if (container.controller) return Promise.resolve();
  return new Promise((resolve) =>
    container.addEventListener('controllerchange', () => resolve(), { once: true }),
  );
}

/**
 * Fetches each picture as the app draws it, through the worker, which keeps the copy the browser
 * picks for this screen: the worker precaches no copy, since a device uses one density of them.
 */
export async function fetchPictureCopies(
  pictures: readonly OfflinePicture[],
  load: (picture: OfflinePicture) => Promise<void>,
): Promise<void> {
  const queue = pictures.filter((picture) => isConvertible(picture.asset));
  const worker = async () => {
    for (let next = queue.shift(); next; next = queue.shift()) await load(next);
  };
  await Promise.all(Array.from({ length: AT_ONCE }, worker));
}

function loadPicture({ asset, slotWidth, sizes }: OfflinePicture): Promise<void> {
  return new Promise((resolve) => {
    const image = new Image();
    image.fetchPriority = 'low';
    image.onload = () => resolve();
    image.onerror = () => {
      console.warn(`Picture ${image.currentSrc || asset} not kept for offline use`);
      resolve();
    };
    image.sizes = sizes;
    image.srcset = srcSetOf(asset, slotWidth, assetUri);
    image.src = assetUri(asset);
  });
}

// The copies serve later visits: they wait until the reader has had the first screen for a while
// and the page is idle, so that on a phone network they never share the link with what the reader
// opens first. A reader whose browser asks to save data gets none beyond those the cards draw.
export const COPIES_AFTER_MS = 5_000;

/** Resolves COPIES_AFTER_MS from now, once the page is idle. */
export function whenQuiet(): Promise<void> {
  return new Promise((resolve) =>
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') {
        requestIdleCallback(() => resolve(), { timeout: COPIES_AFTER_MS });
      } else resolve();
    }, COPIES_AFTER_MS),
  );
}

const savesData = () =>
  (navigator as Navigator & { connection?: { saveData?: boolean } }).connection?.saveData === true;

/** The copies fetched once the page is quiet, unless the browser asks to save data. */
export async function keepPictureCopies(
  pictures: readonly OfflinePicture[],
  deps: {
    quiet(): Promise<void>;
    savesData(): boolean;
    load(picture: OfflinePicture): Promise<void>;
  },
): Promise<void> {
  await deps.quiet();
  if (!deps.savesData()) await fetchPictureCopies(pictures, deps.load);
}

function register(container: ServiceWorkerContainer, pictures: readonly OfflinePicture[]): void {
  container
    .register(SERVICE_WORKER_URL, { scope: '/' })
    .then(() => controlled(container))
    .then(() => keepPictureCopies(pictures, { quiet: whenQuiet, savesData, load: loadPicture }))
    .catch((error: unknown) =>
      console.warn(`Service worker ${SERVICE_WORKER_URL} not registered: ${String(error)}`),
    );
}

/**
 * Starts the page again when a new build's worker takes it over. That worker drops the files of
 * the build the page runs, whose chunks not yet loaded (search, the later views) would then be
 * neither cached nor on the server. A page the worker first comes to control is its own build.
 */
export function reloadOnTakeover(container: ServiceWorkerContainer, reload: () => void): void {
  if (!container.controller) return;
  container.addEventListener('controllerchange', () => reload(), { once: true });
}

export const startOfflineCache: StartOfflineCache = (pictures) => {
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!container) return;
  reloadOnTakeover(container, () => window.location.reload());
  // Its first install downloads every page and picture; the document's own loads go first.
  if (document.readyState === 'complete') register(container, pictures);
  else window.addEventListener('load', () => register(container, pictures), { once: true });
};
