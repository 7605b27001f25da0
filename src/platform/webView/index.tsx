import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import { assetUri } from '@/platform/assets';
import { packFolderUri } from '@/platform/assets/packFolder';

import { pageColorScheme } from './frameColorScheme';
import { MISSING_PAGE, ownFileFailed, type LoadFailureEvent } from './missingPage';
import { TOUCH_WINDOW_MS } from './readerTouch';
import type { GuideWebViewProps, WebViewHandle } from './types';

type Handler<K extends keyof WebViewProps> = NonNullable<WebViewProps[K]>;

// Every URL, custom schemes included, must reach onShouldStartLoadWithRequest; with the
// library's default list it hands unknown schemes to the OS itself, bypassing the decision.
const ALL_URLS = ['*'];

// A fresh web view gets a new generation as its key: after a load failure (on Android a failed
// URL stays in the history, so going back to it would fail again and again) and after Android
// kills the render process (the old WebView object must not be used again).
interface Shown {
  uri: string;
  generation: number;
  // Flipped to load again a URL that the source already names; React sends only changed props.
  again: boolean;
}

function sourceUri(source: GuideWebViewProps['source']): string {
  return 'asset' in source ? assetUri(source.asset) : source.uri;
}

export function GuideWebView(props: GuideWebViewProps) {
  const uri = sourceUri(props.source);
  return <GuideWebViewFor key={uri} uri={uri} {...props} />;
}

// Loads the view makes of its own history: decided when they were first made, never again.
const HISTORY_NAVIGATIONS = new Set(['backforward', 'reload']);

type LoadRequest = Parameters<Handler<'onShouldStartLoadWithRequest'>>[0];
type LoadEvent = Parameters<Handler<'onLoadStart'>>[0];

function reportToConsole(error: unknown): void {
  console.error('A web view navigation decision failed; the navigation was not followed', error);
}

function GuideWebViewFor({
  uri,
  errorAsset,
  onNavigationRequest,
  onNavigationError = reportToConsole,
  onCreated,
  title,
  testID,
}: GuideWebViewProps & { uri: string }) {
  const webView = useRef<WebView>(null);
  const [shown, setShown] = useState<Shown>({ uri, generation: 0, again: false });
  // A load of our own (source, error page, new-window target) that has not started yet: iOS asks
  // about it like any navigation, Android does not ask at all.
  const ownLoad = useRef<string | null>(uri);
  // Loads started in a view made for the error page; null in any other view. Failures up to and
  // including the error page's own load must not bring the error page up again.
  const errorViewLoads = useRef<number | null>(null);
  const canGoBack = useRef(false);
  const lastUrl = useRef(uri);
  // What the view shows now, refused loads included: the libraries compare a new source with it.
  const shownUrl = useRef<string | null>(null);
  // URLs let into this view, and URLs it must never show. Android gives a decision only 250 ms
  // (RNCWebViewClient.SHOULD_OVERRIDE_URL_LOADING_TIMEOUT) and then loads the URL anyway, so a
  // refused URL can still start loading; and a load can even start before its request is seen.
  const letIn = useRef(new Set<string>());
  const refused = useRef(new Set<string>());
  const decidedAtLoad = useRef(new Set<string>());
  const leaving = useRef<string | null>(null);
  // The reader's last touch on the view, and whether a navigation has taken it already: one
  // opening or launch per touch.
  const touch = useRef({ at: Number.NEGATIVE_INFINITY, taken: false });
  const onTouchStart = useCallback(() => {
    touch.current = { at: Date.now(), taken: false };
  }, []);
  const onTouchEnd = useCallback(() => {
    touch.current.at = Date.now();
  }, []);

  const handle = useMemo<WebViewHandle>(
    () => ({
      canGoBack: () => canGoBack.current,
      goBack: () => webView.current?.goBack(),
    }),
    [],
  );
  const onCreatedLatest = useRef(onCreated);
  useEffect(() => {
    onCreatedLatest.current = onCreated;
  });
  useEffect(() => {
    onCreatedLatest.current?.(handle);
  }, [handle]);

  const decide = useCallback(
    (url: string): boolean => {
      let allowed = true;
      if (onNavigationRequest) {
        // Without the reader, nothing is decided (so nothing opens or launches): not followed.
        const { at, taken } = touch.current;
        if (taken || Date.now() - at > TOUCH_WINDOW_MS) {
          refused.current.add(url);
          letIn.current.delete(url);
          return false;
        }
        touch.current.taken = true;
        try {
          allowed = onNavigationRequest(url) === 'allow';
        } catch (error) {
          allowed = false;
          onNavigationError(error);
        }
      }
      (allowed ? letIn : refused).current.add(url);
      (allowed ? refused : letIn).current.delete(url);
      return allowed;
    },
    [onNavigationRequest, onNavigationError],
  );

  const freshView = useCallback((next: string, forErrorPage: boolean) => {
    ownLoad.current = next;
    canGoBack.current = false;
    errorViewLoads.current = forErrorPage ? 0 : null;
    setShown((s) => ({ uri: next, generation: s.generation + 1, again: false }));
  }, []);

  // A file of the app's own or of its content pack that cannot be loaded is missing from the
  // app: the error page says so rather than blaming the connection.
  const showErrorPage = useCallback(
    (failure: LoadFailureEvent) => {
      if (errorViewLoads.current !== null && errorViewLoads.current <= 1) return;
      const ownFolders = [assetUri(''), packFolderUri()].filter((f): f is string => !!f);
      const missing = ownFileFailed(failure, ownFolders, Platform.OS === 'ios' ? 'ios' : 'android');
      freshView(`${assetUri(errorAsset)}${missing ? MISSING_PAGE : ''}`, true);
    },
    [errorAsset, freshView],
  );

  // A refused URL that loaded all the same: back to the page it was tapped on.
  const leave = useCallback(
    (url: string, canStepBack: boolean) => {
      if (leaving.current === url) return;
      leaving.current = url;
      if (canStepBack) webView.current?.goBack();
      else freshView(lastUrl.current, false);
    },
    [freshView],
  );

  const onShouldStartLoadWithRequest = useCallback<Handler<'onShouldStartLoadWithRequest'>>(
    (request: LoadRequest & { navigationType?: string }) => {
      const { url } = request;
      if (url === ownLoad.current) {
        letIn.current.add(url);
        return true;
      }
      // iOS also asks about sub-frames (an embedded video): content, not a navigation of the page.
      // Android's request has no isTopFrame: every one it sends is the page's own navigation.
      if (request.isTopFrame === false) return true;
      if (request.navigationType && HISTORY_NAVIGATIONS.has(request.navigationType)) return true;
      if (decidedAtLoad.current.delete(url)) return false;
      return decide(url);
    },
    [decide],
  );

  // A load (or, for a scheme the view cannot load, its error: RNCWebViewClient.onReceivedError
  // sends a finish and the error, no load start) can reach us before its request: such a URL is
  // decided as if tapped, and its request, when it comes, is answered without deciding again.
  const refusedLoad = useCallback(
    (url: string): boolean => {
      if (refused.current.has(url)) return true;
      if (url === ownLoad.current || letIn.current.has(url) || decide(url)) return false;
      decidedAtLoad.current.add(url);
      return true;
    },
    [decide],
  );

  const onLoadStart = useCallback(
    ({ nativeEvent: { url, canGoBack: canStepBack } }: LoadEvent) => {
      if (url === ownLoad.current) {
        ownLoad.current = null;
        letIn.current.add(url);
      } else if (refusedLoad(url)) {
        leave(url, canStepBack);
        return;
      }
      ownLoad.current = null;
      leaving.current = null;
      if (errorViewLoads.current !== null) errorViewLoads.current += 1;
    },
    [refusedLoad, leave],
  );

  // target=_blank and window.open: decided like any navigation and followed in this same view,
  // never in a second one.
  const onOpenWindow = useCallback<Handler<'onOpenWindow'>>(
    ({ nativeEvent: { targetUrl } }) => {
      if (!decide(targetUrl)) return;
      ownLoad.current = targetUrl;
      // Both libraries ignore a source naming the URL the view shows; only a reload loads it.
      if (targetUrl === shownUrl.current) {
        webView.current?.reload();
        return;
      }
      setShown((s) => ({ ...s, uri: targetUrl, again: s.uri === targetUrl ? !s.again : s.again }));
    },
    [decide],
  );

  const onError = useCallback<Handler<'onError'>>(
    (event) => {
      // Keeps the library's own error view (which shows the code and message) away.
      event.preventDefault();
      const { url, canGoBack: canStepBack } = event.nativeEvent;
      // iOS's event names the address the view shows: none when its first load failed, which
      // is no navigation to decide.
      if (url !== '' && refusedLoad(url)) leave(url, canStepBack);
      else showErrorPage(event.nativeEvent);
    },
    [refusedLoad, showErrorPage, leave],
  );

  const onHttpError = useCallback<Handler<'onHttpError'>>(
    ({ nativeEvent: { url, canGoBack: canStepBack } }) => {
      if (refusedLoad(url)) leave(url, canStepBack);
      else showErrorPage({ url });
    },
    [refusedLoad, showErrorPage, leave],
  );

  const packFolder = packFolderUri();
  const source = useMemo(
    () =>
      shown.again
        ? { uri: shown.uri, headers: { 'Cache-Control': 'no-cache' } }
        : { uri: shown.uri },
    [shown.uri, shown.again],
  );

  return (
    <WebView
      key={shown.generation}
      ref={webView}
      source={source}
      style={styles.fill}
      testID={testID}
      accessibilityLabel={title}
      originWhitelist={ALL_URLS}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      setSupportMultipleWindows
      onOpenWindow={onOpenWindow}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      // React Native places the real android.webkit.WebView in the view hierarchy, which is
      // hybrid composition; the default layer type keeps it that way.
      // One switch for both the wide viewport and overview mode: both off, which is also the
      // WebView's own default for overview mode.
      scalesPageToFit={false}
      // file:///android_asset stays readable without file access; a content pack's folder
      // needs it, and a page still may not read other files by script (the two cross-file
      // switches: WebSettings in RNCWebViewManagerImpl.kt). iOS reads only below the folder
      // given to loadFileURL (RNCWebViewImpl.m): the pack's, or the app's assets.
      allowFileAccess={packFolder !== undefined}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      allowingReadAccessToURL={packFolder ?? assetUri('')}
      mixedContentMode="never"
      // Android 10 to 12 darken a page only when asked; later ones give its prefers-color-scheme
      // the app's theme (RNCWebViewManagerImpl.setForceDarkOn). iOS pages follow the app's
      // interface style, which the app's configuration sets from the guide's appearance.
      forceDarkOn={pageColorScheme() === 'dark'}
      // A link preview would load the link outside the decision.
      allowsLinkPreview={false}
      onNavigationStateChange={(state) => {
        canGoBack.current = state.canGoBack;
        shownUrl.current = state.url;
        if (!refused.current.has(state.url)) lastUrl.current = state.url;
      }}
      onLoadStart={onLoadStart}
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
      onError={onError}
      onHttpError={onHttpError}
      onRenderProcessGone={() => freshView(lastUrl.current, false)}
      onContentProcessDidTerminate={() => webView.current?.reload()}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
