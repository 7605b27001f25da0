import type { CSSProperties } from 'react';
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { assetUri } from '@/platform/assets';

import { attachIframeNavigation, type IframeNavigation } from './iframeNavigation';
import type { GuideWebViewProps, WebViewHandle } from './types';

// Scripts, but an opaque origin of the page's own: no access to the app's window, document or
// storage, no popups and no navigation of the app's window, as a phone's web view is its own world.
const SANDBOX = 'allow-scripts allow-forms allow-modals';

const frameStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  border: 0,
  display: 'block',
};

function absolute(path: string): string {
  return new URL(path, document.baseURI).href;
}

export function GuideWebView(props: GuideWebViewProps) {
  const url = absolute('asset' in props.source ? assetUri(props.source.asset) : props.source.uri);
  const errorUrl = absolute(assetUri(props.errorAsset));
  return <FrameFor key={`${url} ${errorUrl}`} url={url} errorUrl={errorUrl} {...props} />;
}

function FrameFor({
  url,
  errorUrl,
  onNavigationRequest,
  onCreated,
  title,
  testID,
}: GuideWebViewProps & { url: string; errorUrl: string }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const navigation = useRef<IframeNavigation | null>(null);
  const decision = useRef(onNavigationRequest);
  const onCreatedLatest = useRef(onCreated);
  useEffect(() => {
    decision.current = onNavigationRequest;
    onCreatedLatest.current = onCreated;
  });

  const handle = useMemo<WebViewHandle>(
    () => ({
      canGoBack: () => navigation.current?.canGoBack() ?? false,
      goBack: () => navigation.current?.goBack(),
    }),
    [],
  );

  // Before the first paint, so that the page's load starts with the screen that shows it.
  useLayoutEffect(() => {
    const iframe = frame.current;
    if (!iframe) return undefined;
    const attached = attachIframeNavigation(iframe, {
      url,
      errorUrl,
      assetBase: absolute(assetUri('')),
      decision: () => decision.current,
    });
    navigation.current = attached;
    onCreatedLatest.current?.(handle);
    return () => {
      attached.dispose();
      navigation.current = null;
    };
  }, [url, errorUrl, handle]);

  return (
    <View style={styles.fill} testID={testID}>
      <iframe
        ref={frame}
        title={title ?? 'Page content'}
        sandbox={SANDBOX}
        allow="autoplay; fullscreen"
        style={frameStyle}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
