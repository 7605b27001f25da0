import { createElement, forwardRef, useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { View } from 'react-native';

/**
 * The web view library's native half: its native component, which here keeps a history the way
 * the platform's web view does and sends its events as the native side sends them, and its
 * module, which receives the answers to should-start-load requests.
 */

type NativeHandler = (event: {
  nativeEvent: Record<string, unknown>;
  persist(): void;
  preventDefault(): void;
  isDefaultPrevented(): boolean;
}) => void;
type NativeProps = Record<string, unknown> & { source?: { uri?: string } };

export interface NativeWebView {
  readonly id: number;
  props: NativeProps;
  history: string[];
  mounted: boolean;
}

const state = {
  views: [] as NativeWebView[],
  commands: [] as { view: number; command: string; args: unknown[] }[],
  /** Answers to should-start-load requests, by lock identifier. */
  answers: new Map<number, boolean>(),
};
let nextLock = 1;

export const webViews = state;

export function resetWebViews(): void {
  state.views.length = 0;
  state.commands.length = 0;
  state.answers.clear();
}

/** The newest web view still on screen. */
export function shownWebView(): NativeWebView {
  const view = state.views.filter((v) => v.mounted).at(-1);
  if (!view) throw new Error('no web view is on screen');
  return view;
}

function send(view: NativeWebView, prop: string, nativeEvent: Record<string, unknown>) {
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

function navigationState(view: NativeWebView, loading: boolean) {
  const url = view.history.at(-1) ?? '';
  return { url, title: url, loading, canGoBack: view.history.length > 1, canGoForward: false };
}

/** Loads a URL as the native view does once it is let through: load start, then load end. */
export function finishLoad(view: NativeWebView, url: string): void {
  view.history.push(url);
  send(view, 'onLoadingStart', { ...navigationState(view, true), navigationType: 'other' });
  send(view, 'onLoadingFinish', { ...navigationState(view, false), navigationType: 'other' });
}

/** A navigation the page starts (a link tap): asked about first, followed when let through. */
export function tapLink(view: NativeWebView, url: string): boolean {
  const lockIdentifier = nextLock++;
  send(view, 'onShouldStartLoadWithRequest', {
    ...navigationState(view, false),
    url,
    isTopFrame: true,
    navigationType: 'click',
    mainDocumentURL: url,
    lockIdentifier,
  });
  const answer = state.answers.get(lockIdentifier);
  if (answer === undefined) throw new Error(`no answer for the request to load ${url}`);
  if (answer) finishLoad(view, url);
  return answer;
}

export function failLoad(view: NativeWebView, url: string): void {
  send(view, 'onLoadingError', {
    ...navigationState(view, false),
    url,
    code: -2,
    description: 'net::ERR_NAME_NOT_RESOLVED',
  });
}

export function httpError(view: NativeWebView, url: string, statusCode: number): void {
  send(view, 'onHttpError', { ...navigationState(view, false), url, statusCode, description: '' });
}

export function renderProcessGone(view: NativeWebView): void {
  send(view, 'onRenderProcessGone', { didCrash: true });
}

export function contentProcessGone(view: NativeWebView): void {
  send(view, 'onContentProcessDidTerminate', navigationState(view, false));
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
  useEffect(() => {
    const current = view.current!;
    current.mounted = true;
    return () => {
      current.mounted = false;
    };
  }, []);
  useEffect(() => {
    // Its source is loaded without asking on Android; iOS asks about it like any navigation.
    if (uri) finishLoad(view.current!, uri);
  }, [uri]);
  return createElement(View, { testID: props.testID as string | undefined });
});

function command(name: string) {
  return (ref: { fakeWebView?: NativeWebView } | null, ...args: unknown[]) => {
    const view = ref?.fakeWebView;
    if (!view) throw new Error(`web view command ${name} without a view`);
    state.commands.push({ view: view.id, command: name, args });
    if (name === 'goBack' && view.history.length > 1) {
      view.history.pop();
      const previous = view.history.pop()!;
      finishLoad(view, previous);
    }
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
  shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lockIdentifier: number) => {
    state.answers.set(lockIdentifier, shouldStart);
  },
};
