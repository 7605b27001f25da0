import { createElement, forwardRef, useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { Platform, View } from 'react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';

/**
 * The web view library's native half: its native component, which here keeps a history the way
 * the platform's web view does and sends each platform's own events in its own order, and its
 * module, which receives the answers to should-start-load requests. Every load runs in later
 * turns of the event loop, as on a phone; `settle()` waits for all of them.
 *
 * Android (android/.../RNCWebViewClient.java): a page's navigation is asked about through the
 * messaging module, with no isTopFrame, while the UI thread waits at most 250 ms for the answer
 * on its lock and then loads the URL anyway; its own source and back/forward loads are never
 * asked about; a load starts with doUpdateVisitedHistory and a failed one sends its finish event
 * before its error event. iOS (apple/RNCWebViewImpl.m): every top-frame and sub-frame navigation
 * is asked about, its own first load and back/forward and reload loads included, and waits for
 * the answer without a limit; target=_blank and window.open come as onOpenWindow, never asked.
 */

type NativeHandler = (event: {
  nativeEvent: Record<string, unknown>;
  persist(): void;
  preventDefault(): void;
  isDefaultPrevented(): boolean;
}) => void;
type NativeProps = Record<string, unknown> & {
  source?: { uri?: string; headers?: unknown };
  messagingModuleName?: string;
  hasOnOpenWindowEvent?: boolean;
};

export interface NativeWebView {
  readonly id: number;
  props: NativeProps;
  history: string[];
  mounted: boolean;
}

/** How long Android's UI thread waits for a decision (RNCWebViewClient's timeout). */
export const ANDROID_DECISION_TIMEOUT_MS = 250;

const state = {
  views: [] as NativeWebView[],
  commands: [] as { view: number; command: string; args: unknown[] }[],
  /** Open locks of should-start-load requests and their answers, undefined until answered. */
  locks: new Map<number, boolean | undefined>(),
  /** Answers that came for a lock that was no longer waiting (Android, after its time-out). */
  lateAnswers: [] as { lockIdentifier: number; shouldStart: boolean }[],
  /** iOS requests nobody answered: WebKit would wait for them for ever. */
  unanswered: [] as string[],
  /** Every load that started, in order. */
  loads: [] as { view: number; url: string; navigationType: string }[],
  /** Every request sent to JavaScript, as the native side sent it. */
  requests: [] as Record<string, unknown>[],
  pending: new Set<Promise<unknown>>(),
  /** file:// URLs (without fragment or query) that are not on the device. */
  missingFiles: new Set<string>(),
};
let nextLock = 1;

export const webViews = state;

export function resetWebViews(): void {
  state.views.length = 0;
  state.commands.length = 0;
  state.locks.clear();
  state.lateAnswers.length = 0;
  state.unanswered.length = 0;
  state.requests.length = 0;
  state.loads.length = 0;
  state.missingFiles.clear();
}

/** Takes a file off the device: a later load of it fails as each platform's web view fails it. */
export function removeFile(url: string): void {
  state.missingFiles.add(url);
}

const isMissing = (url: string) =>
  /^file:/i.test(url) && state.missingFiles.has(url.replace(/[?#].*$/, ''));

/**
 * A load of a file that is not there. Android: Chromium's net::ERR_FILE_NOT_FOUND, which the
 * WebView gives as WebViewClient.ERROR_FILE_NOT_FOUND (-14), and RNCWebViewClient.onReceivedError
 * sends with the failing URL after a finish event; the committed error page stays in the history,
 * as for an unknown scheme. iOS: WebKit starts the provisional navigation and fails it with
 * NSURLErrorFileDoesNotExist, which RNCWebViewImpl.m's didFailProvisionalNavigation sends with
 * the address the view shows.
 */
async function failMissing(
  view: NativeWebView,
  url: string,
  navigationType: string,
  replace: boolean,
) {
  if (android()) {
    if (replace) view.history.pop();
    view.history.push(url);
    send(view, 'onLoadingFinish', baseEvent(view, url));
    send(view, 'onLoadingError', {
      ...baseEvent(view, url),
      code: -14,
      description: 'net::ERR_FILE_NOT_FOUND',
    });
    return;
  }
  send(view, 'onLoadingStart', { ...baseEvent(view), url, navigationType });
  await turn();
  send(view, 'onLoadingError', {
    ...baseEvent(view),
    didFailProvisionalNavigation: true,
    domain: 'NSURLErrorDomain',
    code: -1100,
    description: 'The requested URL was not found on this server.',
  });
}

const android = () => Platform.OS === 'android';
const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function track<T>(work: Promise<T>): Promise<T> {
  state.pending.add(work);
  void work.finally(() => state.pending.delete(work)).catch(() => undefined);
  return work;
}

/** Waits until every load the fake has started has sent its last event. */
export async function settle(): Promise<void> {
  while (state.pending.size > 0) await Promise.all([...state.pending]);
  await turn();
}

/** The newest web view still on screen. */
export function shownWebView(): NativeWebView {
  const view = state.views.filter((v) => v.mounted).at(-1);
  if (!view) throw new Error('no web view is on screen');
  return view;
}

function send(view: NativeWebView, prop: string, nativeEvent: Record<string, unknown>) {
  if (!view.mounted) return;
  const handler = view.props[prop] as NativeHandler | undefined;
  // Delivered as React Native delivers a native view's event: a synthetic event around it.
  let prevented = false;
  handler?.({
    nativeEvent,
    persist() {},
    preventDefault() {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  });
}

/** Android's createWebViewEvent and iOS's baseEvent. */
function baseEvent(view: NativeWebView, url = view.history.at(-1) ?? '') {
  const event = {
    url,
    title: url,
    loading: false,
    canGoBack: view.history.length > 1,
    canGoForward: false,
  };
  return android() ? { target: view.id, ...event } : event;
}

/** A load let through: it starts, then finishes, each in a later turn. */
async function load(view: NativeWebView, url: string, navigationType: string, replace: boolean) {
  await turn();
  if (!view.mounted) return;
  if (isMissing(url)) {
    await failMissing(view, url, navigationType, replace);
    return;
  }
  if (replace) view.history.pop();
  state.loads.push({ view: view.id, url, navigationType });
  if (android()) {
    // doUpdateVisitedHistory: the entry is in the history when the start is sent.
    if (!replace) view.history.push(url);
    send(view, 'onLoadingStart', { ...baseEvent(view, url), loading: true });
  } else {
    send(view, 'onLoadingStart', { ...baseEvent(view), url, navigationType });
    if (!replace) view.history.push(url);
  }
  await turn();
  send(view, 'onLoadingFinish', baseEvent(view, url));
}

// What the platform's web view can load itself; any other scheme fails.
const LOADABLE = /^(https?|file|about|data|blob):/i;

/** A let-through URL of a scheme the web view cannot load. */
async function failUnloadable(view: NativeWebView, url: string) {
  await turn();
  if (android()) {
    // Chromium commits an error page for it, which the history keeps; then onReceivedError.
    view.history.push(url);
    send(view, 'onLoadingFinish', baseEvent(view, url));
    send(view, 'onLoadingError', {
      ...baseEvent(view, url),
      code: -10,
      description: 'net::ERR_UNKNOWN_URL_SCHEME',
    });
  } else {
    send(view, 'onLoadingError', {
      ...baseEvent(view),
      didFailProvisionalNavigation: true,
      domain: 'NSURLErrorDomain',
      code: -1002,
      description: 'unsupported URL',
    });
  }
}

const followLink = (view: NativeWebView, url: string) =>
  LOADABLE.test(url) ? load(view, url, 'click', false) : failUnloadable(view, url);

function newLock(): number {
  const lockIdentifier = nextLock++;
  state.locks.set(lockIdentifier, undefined);
  return lockIdentifier;
}

function takeAnswer(lockIdentifier: number): boolean | undefined {
  const answer = state.locks.get(lockIdentifier);
  state.locks.delete(lockIdentifier);
  return answer;
}

/** Android's RNCWebView.dispatchDirectShouldStartLoadWithRequest. */
function askAndroid(view: NativeWebView, nativeEvent: Record<string, unknown>) {
  state.requests.push(nativeEvent);
  const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as {
    onShouldStartLoadWithRequest(event: unknown): void;
  } | null;
  if (!messaging) throw new Error('the web view library registered no messaging module');
  messaging.onShouldStartLoadWithRequest({
    nativeEvent,
    messagingModuleName: view.props.messagingModuleName,
  });
}

/** iOS's decidePolicyForNavigationAction: asks, and the decision comes back later. */
async function askIos(
  view: NativeWebView,
  url: string,
  navigationType: string,
  mainDocumentURL = url,
): Promise<boolean | undefined> {
  const lockIdentifier = newLock();
  const request = {
    ...baseEvent(view),
    mainDocumentURL,
    url,
    navigationType,
    isTopFrame: url === mainDocumentURL,
    hasTargetFrame: true,
    lockIdentifier,
  };
  state.requests.push(request);
  send(view, 'onShouldStartLoadWithRequest', request);
  await turn();
  const answer = takeAnswer(lockIdentifier);
  if (answer === undefined) state.unanswered.push(url);
  return answer;
}

/**
 * The reader's finger on the view: React Native's touch handling (JSTouchDispatcher on
 * Android, RCTTouchHandler on iOS) sends a touch on any native view to JavaScript, where the
 * view's own onTouchStart and onTouchEnd handlers get it, before the page's click is handled.
 */
export function touchView(view: NativeWebView): void {
  for (const [prop, phase] of [
    ['onTouchStart', 'start'],
    ['onTouchEnd', 'end'],
  ] as const) {
    const touch = {
      identifier: 0,
      locationX: 40,
      locationY: 40,
      pageX: 40,
      pageY: 120,
      target: view.id,
      timestamp: Date.now(),
    };
    send(view, prop, {
      ...touch,
      changedTouches: [touch],
      touches: phase === 'start' ? [touch] : [],
    });
  }
}

export interface TapOptions {
  /** false: the page's script navigates (a timer, an onerror), with no touch on the view. */
  touched?: boolean;
  /**
   * Android: the JavaScript thread is busy past the 250 ms the native side waits, and gets to the
   * request before the load's events, or (`'after-load'`) only after them.
   */
  late?: boolean | 'after-load';
}

/**
 * A navigation the page starts (a link tap): asked about first, followed when let through.
 * Resolves, once its loads are over, to whether the web view followed it.
 */
export function tapLink(view: NativeWebView, url: string, options: TapOptions = {}) {
  if (options.touched !== false) touchView(view);
  return track(
    (async () => {
      if (!android()) {
        const answer = await askIos(view, url, options.touched === false ? 'other' : 'click');
        if (answer === undefined) throw new Error(`no answer for the request to load ${url}`);
        if (answer) await followLink(view, url);
        return answer;
      }
      const lockIdentifier = newLock();
      const request = { ...baseEvent(view, url), lockIdentifier };
      // The UI thread waits on the lock while the JavaScript thread decides.
      if (!options.late) askAndroid(view, request);
      const answer = takeAnswer(lockIdentifier);
      // No answer in time: "defaulting to allow loading".
      const followed = answer ?? true;
      if (options.late === 'after-load') {
        await followLink(view, url);
        askAndroid(view, request);
        await turn();
        return followed;
      }
      if (options.late) askAndroid(view, request);
      if (followed) await followLink(view, url);
      else await turn();
      return followed;
    })(),
  );
}

/** iOS only: an embedded frame (a video) navigates; the page itself stays. */
export function loadSubFrame(view: NativeWebView, url: string) {
  return track(askIos(view, url, 'other', view.history.at(-1) ?? ''));
}

/** target=_blank or window.open: each platform sends onOpenWindow and asks nothing. */
export function openWindow(
  view: NativeWebView,
  targetUrl: string,
  { touched = true }: { touched?: boolean } = {},
) {
  if (touched) touchView(view);
  return track(
    (async () => {
      await turn();
      if (!view.props.hasOnOpenWindowEvent) throw new Error('the web view has no onOpenWindow');
      send(view, 'onOpenWindow', android() ? { targetUrl } : { ...baseEvent(view), targetUrl });
      await turn();
    })(),
  );
}

export interface LoadFailure {
  /** iOS's error, NSURLErrorDomain -1003 (host not found) unless given. */
  domain?: string;
  code?: number;
}

/**
 * A load that fails. iOS's event carries the address the view shows (baseEvent's
 * `_webView.URL`), not the failed one, and iOS sends nothing for a cancelled load
 * (NSURLErrorCancelled) or an interrupted frame load (WebKitErrorDomain 101, 102).
 */
export function failLoad(view: NativeWebView, url: string, failure: LoadFailure = {}) {
  return track(
    (async () => {
      await turn();
      if (android()) {
        // onReceivedError: "JS side expect to get a finish event first, and then get an error event".
        send(view, 'onLoadingFinish', baseEvent(view, url));
        send(view, 'onLoadingError', {
          ...baseEvent(view, url),
          code: -2,
          description: 'net::ERR_NAME_NOT_RESOLVED',
        });
      } else {
        const { domain = 'NSURLErrorDomain', code = -1003 } = failure;
        const dropped =
          (domain === 'NSURLErrorDomain' && code === -999) ||
          (domain === 'WebKitErrorDomain' && (code === 101 || code === 102));
        if (dropped) return;
        send(view, 'onLoadingError', {
          ...baseEvent(view),
          didFailProvisionalNavigation: true,
          domain,
          code,
          description:
            code === -1003
              ? 'A server with the specified hostname could not be found.'
              : `The operation couldn’t be completed. (${domain} error ${code}.)`,
        });
      }
    })(),
  );
}

/** An HTTP error status of the page: reported, and the answer's page still finishes loading. */
export function httpError(view: NativeWebView, url: string, statusCode: number) {
  return track(
    (async () => {
      await turn();
      send(view, 'onHttpError', {
        ...baseEvent(view, url),
        statusCode,
        ...(android() ? { description: 'Not Found' } : {}),
      });
      await turn();
      send(view, 'onLoadingFinish', baseEvent(view, url));
    })(),
  );
}

export function renderProcessGone(view: NativeWebView): void {
  send(view, 'onRenderProcessGone', { ...baseEvent(view), didCrash: true });
}

export function contentProcessGone(view: NativeWebView): void {
  send(view, 'onContentProcessDidTerminate', baseEvent(view));
}

/**
 * The view's own load of its source: Android loads it, iOS asks about it first. A source that
 * names the URL the view already shows loads nothing, whatever else changed in it
 * (RNCWebViewManagerImpl.loadSource's `previousUrl == url`, RNCWebViewImpl.visitSource's
 * `[request.URL isEqual:webView.URL]`); only the reload command loads it again.
 */
async function loadSource(view: NativeWebView, uri: string) {
  if (view.history.at(-1) === uri) return;
  if (!android() && !(await askIos(view, uri, 'other'))) return;
  await load(view, uri, 'other', false);
}

const RNCWebView = forwardRef(function RNCWebView(props: NativeProps, ref: Ref<unknown>) {
  const view = useRef<NativeWebView | null>(null);
  if (!view.current) {
    view.current = { id: state.views.length, props, history: [], mounted: true };
    state.views.push(view.current);
  }
  view.current.props = props;
  useImperativeHandle(ref, () => ({ fakeWebView: view.current }));
  const uri = props.source?.uri;
  // The libraries look at a source again when any of it changes (iOS compares the dictionary).
  const sourceKey = JSON.stringify(props.source ?? null);
  useEffect(() => {
    const current = view.current!;
    current.mounted = true;
    return () => {
      current.mounted = false;
    };
  }, []);
  useEffect(() => {
    if (uri) void track(loadSource(view.current!, uri));
  }, [uri, sourceKey]);
  return createElement(View, { testID: props.testID as string | undefined });
});

async function goBack(view: NativeWebView) {
  if (view.history.length < 2) return;
  const previous = view.history.at(-2)!;
  if (!android() && !(await askIos(view, previous, 'backforward'))) return;
  await load(view, previous, 'backforward', true);
}

async function reload(view: NativeWebView) {
  const current = view.history.at(-1);
  if (!current) return;
  if (!android() && !(await askIos(view, current, 'reload'))) return;
  view.history.pop();
  await load(view, current, 'reload', false);
}

function command(name: string) {
  return (ref: { fakeWebView?: NativeWebView } | null, ...args: unknown[]) => {
    const view = ref?.fakeWebView;
    if (!view) throw new Error(`web view command ${name} without a view`);
    state.commands.push({ view: view.id, command: name, args });
    if (name === 'goBack') void track(goBack(view));
    if (name === 'reload') void track(reload(view));
  };
}

export const nativeComponentModule = {
  __esModule: true,
  default: RNCWebView,
  Commands: Object.fromEntries(
    [
      'goBack',
      'goForward',
      'reload',
      'stopLoading',
      'injectJavaScript',
      'requestFocus',
      'postMessage',
      'loadUrl',
      'clearFormData',
      'clearCache',
      'clearHistory',
    ].map((name) => [name, command(name)]),
  ),
};

export const webViewModule = {
  isFileUploadSupported: () => Promise.resolve(false),
  // RNCWebViewModuleImpl.shouldStartLoadWithLockIdentifier: an answer for a lock that no longer
  // waits is dropped.
  shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lockIdentifier: number) => {
    if (state.locks.has(lockIdentifier)) state.locks.set(lockIdentifier, shouldStart);
    else state.lateAnswers.push({ lockIdentifier, shouldStart });
  },
};
