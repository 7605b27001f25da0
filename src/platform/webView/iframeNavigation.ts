import type { NavigationAnswer } from './types';

// Chromium's Navigation API, not yet in TypeScript's DOM library.
interface NavigateEventLike extends Event {
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly formData: FormData | null;
  readonly downloadRequest: string | null;
}
interface NavigationLike extends EventTarget {
  readonly canGoBack: boolean;
  back(): { committed?: Promise<unknown>; finished?: Promise<unknown> } | undefined;
}
type FrameWindow = Window & { navigation?: NavigationLike; Element: typeof Element };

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
}

export interface IframeNavigation {
  canGoBack(): boolean;
  goBack(): void;
  dispose(): void;
}

// How long a started navigation is watched for its new document before its load event.
const WATCH_MS = 10_000;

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

/**
 * Loads the page into a same-origin iframe and decides every navigation the page starts before
 * it happens: link taps and script navigations through the frame's `navigate` event, new-window
 * links and window.open by interception. Allowed ones are followed in the same frame; one whose
 * document cannot be loaded shows the error page instead.
 */
export function attachIframeNavigation(
  iframe: HTMLIFrameElement,
  options: IframeNavigationOptions,
): IframeNavigation {
  const ownOrigin = new URL(options.assetBase).origin;
  const probe = options.probe ?? ((url: string) => probeDocument(url, ownOrigin));
  let disposed = false;
  // Bumped by every navigation, so that a slow probe of an earlier one does not win.
  let attempt = 0;
  // A navigation of our own, already decided: its navigate event is let through once.
  let passThrough: string | null = null;
  let detachDocument: (() => void) | null = null;
  let attachedDocument: Document | null = null;
  let watchTimer: ReturnType<typeof setTimeout> | undefined;
  // Where the frame was last sent: a load there that leaves no readable document of our own
  // origin has failed, and the browser shows its own error page.
  let destination: string | null = null;

  const frameWindow = (): FrameWindow | null => iframe.contentWindow as FrameWindow | null;
  const frameDocument = (): Document | null => {
    try {
      return iframe.contentDocument;
    } catch {
      return null;
    }
  };
  const frameNavigation = (): NavigationLike | undefined => {
    try {
      return frameWindow()?.navigation;
    } catch {
      return undefined;
    }
  };

  const answerFor = (url: string): NavigationAnswer => {
    if (url.startsWith(options.assetBase)) return 'allow';
    return options.decision()?.(url) ?? 'allow';
  };

  const go = (url: string, replace: boolean) => {
    const location = frameWindow()?.location;
    if (!location) return;
    passThrough = new URL(url).href;
    destination = passThrough;
    if (replace) location.replace(url);
    else location.assign(url);
    passThrough = null;
    watch();
  };

  // An allowed navigation: the browser only ever gets documents it can show in the frame, so a
  // custom scheme the decision let through ends on the error page, as on the phones.
  const follow = (url: string, replace: boolean) => {
    const token = ++attempt;
    const scheme = new URL(url).protocol;
    if (scheme === 'about:' || scheme === 'data:' || scheme === 'blob:') {
      go(url, replace);
      return;
    }
    if (scheme !== 'http:' && scheme !== 'https:') {
      go(options.errorUrl, replace);
      return;
    }
    void probe(url).then((ok) => {
      if (!disposed && token === attempt) go(ok ? url : options.errorUrl, replace);
    });
  };

  const onNavigate = (event: NavigateEventLike) => {
    if (disposed) return;
    const url = event.destination.url;
    if (passThrough !== null && url === passThrough) {
      passThrough = null;
      return;
    }
    if (event.destination.sameDocument) return;
    if (event.navigationType === 'traverse' || event.navigationType === 'reload') {
      attempt++;
      watch();
      return;
    }
    if (answerFor(url) === 'cancel') {
      event.preventDefault();
      return;
    }
    const scheme = new URL(url).protocol;
    if (
      event.formData !== null ||
      event.downloadRequest !== null ||
      scheme === 'about:' ||
      scheme === 'data:' ||
      scheme === 'blob:'
    ) {
      attempt++;
      destination = url;
      watch();
      return;
    }
    event.preventDefault();
    follow(url, event.navigationType === 'replace');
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

  const isInPage = (written: string, doc: Document): boolean => {
    try {
      const url = new URL(written.trim(), doc.baseURI);
      const here = new URL(doc.URL);
      return url.hash !== '' && url.href.split('#')[0] === here.href.split('#')[0];
    } catch {
      return false;
    }
  };

  const linkTarget = (anchor: Element, doc: Document): string =>
    (
      anchor.getAttribute('target') ??
      doc.querySelector('base[target]')?.getAttribute('target') ??
      ''
    ).toLowerCase();

  const attach = () => {
    const win = frameWindow();
    const doc = frameDocument();
    if (disposed || !win || !doc || doc === attachedDocument) return;
    detachDocument?.();
    attachedDocument = doc;
    const navigation = frameNavigation();

    // Every link tap is decided here, after the page's own handlers (a link the page handles
    // itself is left alone); new-window links are followed in this frame, as on the phones.
    const onClick = (event: MouseEvent) => {
      if (event.defaultPrevented || event.button > 1) return;
      const anchor = event
        .composedPath()
        .find(
          (node): node is Element =>
            node instanceof win.Element &&
            (node.localName === 'a' || node.localName === 'area') &&
            node.hasAttribute('href'),
        );
      if (!anchor) return;
      const target = linkTarget(anchor, doc);
      const newWindow =
        event.button === 1 ||
        event.ctrlKey ||
        event.metaKey ||
        event.shiftKey ||
        (target !== '' && target !== '_self');
      const written = anchor.getAttribute('href') ?? '';
      // A script link runs in the page; it navigates nothing by itself.
      if (/^javascript:/i.test(written.trim())) return;
      if (!newWindow) {
        // Downloads and jumps inside the page are left to the navigate event.
        if (anchor.hasAttribute('download') || isInPage(written, doc)) return;
      }
      event.preventDefault();
      route(written, doc.baseURI);
    };

    const onNavigateEvent = (event: Event) => onNavigate(event as NavigateEventLike);
    navigation?.addEventListener('navigate', onNavigateEvent);
    win.addEventListener('click', onClick);
    win.addEventListener('auxclick', onClick);
    win.open = (url?: string | URL) => {
      const written = String(url ?? '');
      if (written.trim() !== '' && !/^javascript:/i.test(written.trim())) {
        route(written, doc.baseURI);
      }
      return null;
    };
    detachDocument = () => {
      navigation?.removeEventListener('navigate', onNavigateEvent);
      win.removeEventListener('click', onClick);
      win.removeEventListener('auxclick', onClick);
    };
  };

  // The load event comes only after every image of the new page; its document is taken as soon
  // as it exists, so taps while it is still loading are decided too.
  function watch() {
    clearTimeout(watchTimer);
    const before = frameDocument();
    const deadline = Date.now() + WATCH_MS;
    const tick = () => {
      if (disposed) return;
      const doc = frameDocument();
      if (doc === null) return;
      if (doc !== before) {
        attach();
        return;
      }
      if (Date.now() < deadline) watchTimer = setTimeout(tick, 0);
    };
    watchTimer = setTimeout(tick, 0);
  }

  const loadFailed = (): boolean => {
    if (destination === null || new URL(destination).origin !== ownOrigin) return false;
    const doc = frameDocument();
    return doc === null || new URL(doc.URL).origin !== ownOrigin;
  };

  const onLoad = () => {
    if (disposed) return;
    if (loadFailed()) {
      // The error page itself failing leaves the browser's page: there is nothing else to show.
      if (destination !== options.errorUrl) go(options.errorUrl, true);
      return;
    }
    attach();
  };
  iframe.addEventListener('load', onLoad);

  const first = ++attempt;
  if (new URL(options.url).origin === ownOrigin) {
    // One of our pages starts loading at once. The probe waits for its load, so as not to
    // compete with it, and a missing page is then swapped for the error page.
    const probeFirst = () => {
      iframe.removeEventListener('load', probeFirst);
      void probe(options.url).then((ok) => {
        if (!ok && !disposed && first === attempt) go(options.errorUrl, true);
      });
    };
    iframe.addEventListener('load', probeFirst);
    watch();
    destination = options.url;
    iframe.src = options.url;
  } else {
    // An outside page is probed first: loaded unreachable, the frame would show the browser's
    // own error page until the probe had failed.
    void probe(options.url).then((ok) => {
      if (disposed || first !== attempt) return;
      watch();
      destination = ok ? options.url : options.errorUrl;
      iframe.src = destination;
    });
  }

  return {
    canGoBack: () => frameNavigation()?.canGoBack ?? false,
    goBack: () => {
      const navigation = frameNavigation();
      if (!navigation?.canGoBack) return;
      attempt++;
      const result = navigation.back();
      // Rejected when another navigation interrupts this one; the frame's load event still
      // tells when a page is there.
      result?.committed?.catch(() => undefined);
      result?.finished?.catch(() => undefined);
      watch();
    },
    dispose: () => {
      disposed = true;
      clearTimeout(watchTimer);
      iframe.removeEventListener('load', onLoad);
      detachDocument?.();
      detachDocument = null;
    },
  };
}
