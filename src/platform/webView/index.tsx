import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import { assetUri } from '@/platform/assets';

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

function GuideWebViewFor({
  uri,
  errorAsset,
  onNavigationRequest,
  onCreated,
  title,
  testID,
}: GuideWebViewProps & { uri: string }) {
  const webView = useRef<WebView>(null);
  const [shown, setShown] = useState<Shown>({ uri, generation: 0, again: false });
  // Set while a load of our own (source, error page, new-window target) has not started yet:
  // iOS asks about it like any navigation, Android does not ask at all.
  const ownLoadPending = useRef(true);
  // Loads started in a view made for the error page; null in any other view. Failures up to and
  // including the error page's own load must not bring the error page up again.
  const errorViewLoads = useRef<number | null>(null);
  const canGoBack = useRef(false);
  const lastUrl = useRef(uri);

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

  const freshView = useCallback((next: string, forErrorPage: boolean) => {
    ownLoadPending.current = true;
    canGoBack.current = false;
    errorViewLoads.current = forErrorPage ? 0 : null;
    setShown((s) => ({ uri: next, generation: s.generation + 1, again: false }));
  }, []);

  const showErrorPage = useCallback(() => {
    if (errorViewLoads.current !== null && errorViewLoads.current <= 1) return;
    freshView(assetUri(errorAsset), true);
  }, [errorAsset, freshView]);

  const onShouldStartLoadWithRequest = useCallback<Handler<'onShouldStartLoadWithRequest'>>(
    (request) => {
      if (ownLoadPending.current) {
        ownLoadPending.current = false;
        return true;
      }
      // iOS also asks about sub-frames (an embedded video): content, not a navigation of the page.
      if (!request.isTopFrame) return true;
      return !onNavigationRequest || onNavigationRequest(request.url) === 'allow';
    },
    [onNavigationRequest],
  );

  // target=_blank and window.open: decided like any navigation and followed in this same view,
  // never in a second one.
  const onOpenWindow = useCallback<Handler<'onOpenWindow'>>(
    ({ nativeEvent: { targetUrl } }) => {
      if (onNavigationRequest && onNavigationRequest(targetUrl) !== 'allow') return;
      ownLoadPending.current = true;
      setShown((s) => ({ ...s, uri: targetUrl, again: s.uri === targetUrl ? !s.again : s.again }));
    },
    [onNavigationRequest],
  );

  const onError = useCallback<Handler<'onError'>>(
    (event) => {
      // Keeps the library's own error view (which shows the code and message) away.
      event.preventDefault();
      showErrorPage();
    },
    [showErrorPage],
  );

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
      // file:///android_asset stays readable without file access.
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      allowingReadAccessToURL={assetUri('')}
      mixedContentMode="never"
      // A link preview would load the link outside the decision.
      allowsLinkPreview={false}
      onNavigationStateChange={(state) => {
        canGoBack.current = state.canGoBack;
        lastUrl.current = state.url;
      }}
      onLoadStart={() => {
        ownLoadPending.current = false;
        if (errorViewLoads.current !== null) errorViewLoads.current += 1;
      }}
      onError={onError}
      onHttpError={showErrorPage}
      onRenderProcessGone={() => freshView(lastUrl.current, false)}
      onContentProcessDidTerminate={() => webView.current?.reload()}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
