import { type PageDocument, readPage, takePrefetchedPage } from '../pagePrefetch/index.web';

import { pageColorScheme } from './frameColorScheme';
import {
  FRAME_MESSAGE,
  type FrameDocument,
  frameMessage,
  framedDocument,
  newFrameToken,
} from './frameScript';
import { MISSING_PAGE } from './missingPage';
import {
  MAX_PICTURE_BYTES,
  assetPictureAddress,
  createTaskLimiter,
  isPictureType,
} from './pictureRequest';
import type { NavigationAnswer } from './types';

/** The most history steps a page's frame keeps; the frame's further steps replace the last. */
export const MAX_FRAME_STEPS = 50;
// Pictures asked for by a frame: read a few at a time, and a flood of asks is dropped.
const PICTURE_READS = 4;
const PICTURES_WAITING = 64;

export interface IframeNavigationOptions {
  /** Absolute URL of the page. */
  url: string;
  /** Absolute URL of the page shown in place of one that cannot be loaded. */
  errorUrl: string;
  /** Absolute URL of the assets folder, ending in "/": its files are followed without asking. */
  assetBase: string;
  /** The current decision, read at each navigation; undefined follows everything. */
  decision: () => ((url: string) => NavigationAnswer) | undefined;
  /** Whether a document can be loaded; by default asked of the server with fetch. */
  probe?: (url: string) => Promise<boolean>;
  /** The frame loads the page already (see frameStaging.ts): nothing is fetched for it. */
  started?: StartedFrame;
  /**
   * Whether the reader has just acted in the app's window, which a tap in the frame counts as
   * too; by default the browser's own user activation, where it has one.
   */
  isUserActive?: () => boolean;
  /** Fills a byte array with random values; by default the browser's crypto. */
  random?: (bytes: Uint8Array) => Uint8Array;
}

/** A frame given the page as its first document before it was attached. */
export interface StartedFrame {
  /** The address of that document, entry 1 of the frame script. */
  blobUrl: string;
  /** That document's token and step limit. */
  framed: FrameDocument;
  /** The frame's own messages until then, in order. */
  early: readonly MessageEvent[];
}

export interface IframeNavigation {
  canGoBack(): boolean;
  goBack(): void;
  dispose(): void;
}

const browserUserActive = () =>
  typeof navigator === 'undefined' || navigator.userActivation === undefined
    ? true
    : navigator.userActivation.isActive;

const browserRandom = (bytes: Uint8Array) => crypto.getRandomValues(bytes);

/** Whether the server has the document; across origins only a network failure can be seen. */
export async function probeDocument(url: string, ownOrigin: string): Promise<boolean> {
  if (new URL(url).origin !== ownOrigin) {
    return fetch(url, { mode: 'no-cors', cache: 'no-store' }).then(
      () => true,
      () => false,
    );
  }
  // Offline, the service worker answers GET requests from its cache, and HEAD ones not at all.
  const get = () =>
    fetch(url, { cache: 'no-store' }).then(
      (response) => response.ok,
      () => false,
    );
  let response: Response;
  try {
    response = await fetch(url, { method: 'HEAD', cache: 'no-store' });
  } catch {
    return get();
  }
  return response.status === 405 || response.status === 501 ? get() : response.ok;
}

/** The picture as a data: URL, for a frame that cannot read the app's cache itself. */
async function pictureDataUrl(url: string): Promise<string | null> {
  const response = await fetch(url, { redirect: 'error', credentials: 'same-origin' });
  if (!response.ok) return null;
  const type = response.headers.get('content-type');
  if (!isPictureType(type)) {
    console.warn(`Picture ${url} not given to its page: its type is ${String(type)}`);
    return null;
  }
  const length = Number(response.headers.get('content-length') ?? 0);
  if (length > MAX_PICTURE_BYTES) {
    console.warn(`Picture ${url} not given to its page: ${length} bytes`);
    return null;
  }
  const blob = await response.blob();
  if (blob.size > MAX_PICTURE_BYTES) {
    console.warn(`Picture ${url} not given to its page: ${blob.size} bytes`);
    return null;
  }
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error(`Reading ${url} failed`));
    reader.readAsDataURL(blob);
  });
}

/**
 * Shows the page in an opaque-origin frame, away from the app's window and origin. The app
 * fetches each page document itself (offline, its service worker answers) and loads it, with
 * the frame script and a base of its real address, from a blob: URL, so that the frame's
 * history works as for any document. Every navigation the page asks for comes to the app by
 * message and is decided before it happens; allowed ones are followed in the same frame, and
 * one whose document cannot be loaded shows the error page instead.
 */
export function attachIframeNavigation(
  iframe: HTMLIFrameElement,
  options: IframeNavigationOptions,
): IframeNavigation {
  const ownOrigin = new URL(options.assetBase).origin;
  const probe = options.probe ?? ((url: string) => probeDocument(url, ownOrigin));
  const isUserActive = options.isUserActive ?? browserUserActive;
  const random = options.random ?? browserRandom;
  const pictures = createTaskLimiter(PICTURE_READS, PICTURES_WAITING);
  let disposed = false;
  // Bumped by every navigation, so that a slow fetch of an earlier one does not win.
  let attempt = 0;
  let entries = 0;
  let loaded = false;
  const blobs: string[] = [];
  // The frame's history steps as the frame script reports them, and the one on screen.
  const steps: string[] = [];
  let position = -1;
  // The documents the app gave the frame, by their token; what a message from each may do.
  const documents = new Map<string, FrameDocument & { lastAction: number }>();
  // The address each step shows, by its key.
  const addresses = new Map<string, string>();

  const frameWindow = (): Window | null => iframe.contentWindow;

  // A file of the app's own that its server answers for but does not have is missing from the
  // app: the error page says so rather than blaming the connection.
  const errorPageFor = (url: string, absent: boolean) =>
    absent && url.startsWith(options.assetBase)
      ? `${options.errorUrl}${MISSING_PAGE}`
      : options.errorUrl;

  const answerFor = (url: string): NavigationAnswer => {
    if (url.startsWith(options.assetBase)) return 'allow';
    return options.decision()?.(url) ?? 'allow';
  };

  const record = (key: string, replace: boolean) => {
    if (replace && position >= 0) {
      steps[position] = key;
      return;
    }
    steps.length = position + 1;
    steps.push(key);
    position = steps.length - 1;
  };
  // Past the limit, a new document takes the place of the one on screen.
  const mustReplace = (replace: boolean) => replace || !loaded || position + 1 >= MAX_FRAME_STEPS;

  // The frame's only navigations are the app's own; cross-origin, only its location's href and
  // replace are open to the app.
  const load = (url: string, replace: boolean, key: string, address = url) => {
    addresses.set(key, address);
    // As in a browser, going to the address on screen replaces it.
    const again = position >= 0 && addresses.get(steps[position] ?? '') === address;
    replace = mustReplace(replace || again);
    record(key, replace);
    if (!loaded) {
      loaded = true;
      iframe.src = url;
      return;
    }
    const location = frameWindow()?.location;
    if (!location) return;
    if (replace) location.replace(url);
    else location.href = url;
  };

  const show = (url: string, replace: boolean, token: number) => {
    // `absent`: the server answered without the document, rather than not at all.
    const failed = (absent: boolean) => {
      if (disposed || token !== attempt) return;
      // The error page itself failing leaves the browser's page: there is nothing else to show.
      if (url.split('#')[0] === options.errorUrl) load(url, replace, `error:${++entries}`);
      else show(errorPageFor(url, absent), replace, token);
    };
    const shown = (page: PageDocument) => {
      if (page === null) return failed(true);
      if (disposed || token !== attempt) return undefined;
      const entry = ++entries;
      const at = mustReplace(replace) ? Math.max(position, 0) : position + 1;
      const framed = {
        entry,
        token: newFrameToken(random),
        stepLimit: Math.max(0, MAX_FRAME_STEPS - 1 - at),
      };
      documents.set(framed.token, { ...framed, lastAction: 0 });
      const blob = new Blob([framedDocument(page.html, url, framed, pageColorScheme())], {
        type: 'text/html;charset=utf-8',
      });
      const blobUrl = URL.createObjectURL(blob);
      blobs.push(blobUrl);
      load(blobUrl, replace, `${entry}:0`, url);
      return undefined;
    };
    // A document read ahead (a press on its card) is shown at once when it has arrived already.
    const prefetched = takePrefetchedPage(url);
    const settled = prefetched?.settled;
    if (settled && 'document' in settled) shown(settled.document);
    else if (settled) failed(false);
    else (prefetched?.result ?? readPage(url)).then(shown).catch(() => failed(false));
  };

  // An allowed navigation: the frame only ever gets documents it can show, so a custom scheme
  // the decision let through ends on the error page, as on the phones.
  const follow = (url: string, replace: boolean) => {
    const token = ++attempt;
    const { protocol, origin } = new URL(url);
    if (protocol === 'about:' || protocol === 'data:') {
      load(url, replace, `other:${++entries}`);
    } else if (protocol !== 'http:' && protocol !== 'https:') {
      show(options.errorUrl, replace, token);
    } else if (origin === ownOrigin) {
      show(url, replace, token);
    } else {
      // Another site's document cannot be read by the app: it is shown as it is, in its own world.
      void probe(url).then((ok) => {
        if (disposed || token !== attempt) return;
        if (ok) load(url, replace, `other:${++entries}`);
        else show(options.errorUrl, replace, token);
      });
    }
  };

  // The decision gets a link as written when it names its scheme: the browser's own parsing
  // lower-cases schemes, and the internal scheme is told apart by its spelling.
  const route = (written: string, base: string) => {
    const text = written.trim();
    let url: string;
    try {
      url = new URL(text, base).href;
    } catch {
      return;
    }
    if (answerFor(/^[a-z][a-z\d+.-]*:/i.test(text) ? text : url) === 'allow') follow(url, false);
  };

  const answerResource = (id: number, written: string) => {
    const url = assetPictureAddress(written, options.assetBase);
    if (url === null) return;
    const read = async () => {
      if (disposed) return;
      const dataUrl = await pictureDataUrl(url).catch((error: unknown) => {
        console.warn(`Picture ${url} not given to its page: ${String(error)}`);
        return null;
      });
      if (dataUrl !== null && !disposed) {
        frameWindow()?.postMessage(
          { guideFrame: FRAME_MESSAGE, kind: 'resource', id, dataUrl },
          '*',
        );
      }
    };
    if (!pictures.run(read)) console.warn(`Picture ${url} not given to its page: too many asked`);
  };

  // A step the document's script can make: one already kept, or the next after the one on
  // screen, within the document's limit.
  const showStep = (framed: FrameDocument, step: number) => {
    if (step > framed.stepLimit) return;
    const key = `${framed.entry}:${step}`;
    const at = steps.indexOf(key);
    if (at >= 0) position = at;
    else if (step > 0 && steps[position] === `${framed.entry}:${step - 1}`) record(key, false);
  };

  const handle = (data: unknown) => {
    const message = frameMessage(data);
    if (message === null) return;
    const framed = documents.get(message.token);
    if (framed === undefined) return;
    if (message.kind === 'shown') {
      showStep(framed, message.step);
    } else if (message.kind === 'open') {
      // One opening per action of the reader's, and only while the action is fresh.
      if (message.action <= framed.lastAction || !isUserActive()) return;
      framed.lastAction = message.action;
      route(message.written, message.base);
    } else {
      answerResource(message.id, message.url);
    }
  };
  // Only the frame's own messages count; their origin is "null", so the source tells them apart.
  const onMessage = (event: MessageEvent) => {
    if (disposed || event.source === null || event.source !== frameWindow()) return;
    handle(event.data);
  };
  window.addEventListener('message', onMessage);

  const { started } = options;
  if (started) {
    attempt++;
    loaded = true;
    entries = 1;
    blobs.push(started.blobUrl);
    documents.set(started.framed.token, { ...started.framed, lastAction: 0 });
    addresses.set('1:0', options.url);
    record('1:0', true);
    // Told apart by their source already, when the frame was out of sight.
    for (const event of started.early) handle(event.data);
  } else {
    // The page starts loading at once; a missing page is swapped for the error page.
    show(options.url, true, ++attempt);
  }

  return {
    canGoBack: () => position > 0,
    goBack: () => {
      if (position <= 0) return;
      attempt++;
      // The frame's step is the joint history's latest one while its page is on screen.
      window.history.back();
    },
    dispose: () => {
      disposed = true;
      pictures.clear();
      window.removeEventListener('message', onMessage);
      for (const blobUrl of blobs) URL.revokeObjectURL(blobUrl);
    },
  };
}
