import { type PageDocument, readPage, takePrefetchedPage } from '../pagePrefetch/index.web';

import { pageColorScheme } from './frameColorScheme';
import { FRAME_MESSAGE, frameMessage, framedDocument } from './frameScript';
import type { NavigationAnswer } from './types';

/** What the error page's address ends in when a page of the app's own is missing or broken. */
export const MISSING_PAGE = '#missing';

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
}

/** A frame given the page as its first document before it was attached. */
export interface StartedFrame {
  /** The address of that document, entry 1 of the frame script. */
  blobUrl: string;
  /** The frame's own messages until then, in order. */
  early: readonly MessageEvent[];
}

export interface IframeNavigation {
  canGoBack(): boolean;
  goBack(): void;
  dispose(): void;
}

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

/** The file as a data: URL, for a frame that cannot read the app's cache itself. */
async function dataUrlOf(url: string): Promise<string | null> {
  const response = await fetch(url);
  if (!response.ok) return null;
  const blob = await response.blob();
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
  let disposed = false;
  // Bumped by every navigation, so that a slow fetch of an earlier one does not win.
  let attempt = 0;
  let entries = 0;
  let loaded = false;
  const blobs: string[] = [];
  // The frame's history steps as the frame script reports them, and the one on screen.
  let steps: string[] = [];
  let position = -1;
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
    steps = [...steps.slice(0, position + 1), key];
    position = steps.length - 1;
  };

  // The frame's only navigations are the app's own; cross-origin, only its location's href and
  // replace are open to the app.
  const load = (url: string, replace: boolean, key: string, address = url) => {
    addresses.set(key, address);
    // As in a browser, going to the address on screen replaces it.
    const again = position >= 0 && addresses.get(steps[position] ?? '') === address;
    replace ||= again;
    record(key, replace || !loaded);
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
      const blob = new Blob([framedDocument(page.html, url, entry, pageColorScheme())], {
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

  const answerResource = async (id: number, url: string) => {
    if (!url.startsWith(options.assetBase)) return;
    const dataUrl = await dataUrlOf(url).catch(() => null);
    if (dataUrl !== null && !disposed) {
      frameWindow()?.postMessage({ guideFrame: FRAME_MESSAGE, kind: 'resource', id, dataUrl }, '*');
    }
  };

  const handle = (data: unknown) => {
    const message = frameMessage(data);
    if (message === null) return;
    if (message.kind === 'shown') {
      const at = steps.indexOf(message.key);
      if (at >= 0) position = at;
      else record(message.key, false);
    } else if (message.kind === 'open') {
      route(message.written, message.base);
    } else {
      void answerResource(message.id, message.url);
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
      window.removeEventListener('message', onMessage);
      for (const blobUrl of blobs) URL.revokeObjectURL(blobUrl);
    },
  };
}
