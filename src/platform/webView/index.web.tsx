import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { assetUri } from '@/platform/assets';

import { claimStagedFrame, createPageFrame } from './frameStaging';
import { attachIframeNavigation, type IframeNavigation } from './iframeNavigation';
import type { GuideWebViewProps, WebViewHandle } from './types';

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
  const host = useRef<View>(null);
  const frame = useRef<HTMLIFrameElement | null>(null);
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

  // Before the first paint, so that the page's load starts with the screen that shows it, or
  // earlier: a frame started as the screen was pushed is moved in with its document.
  useLayoutEffect(() => {
    const container = host.current as unknown as HTMLElement | null;
    if (!container) return undefined;
    const claimed = claimStagedFrame(url, container);
    const iframe = claimed?.iframe ?? createPageFrame();
    frame.current = iframe;
    if (!claimed) container.append(iframe);
    const attached = attachIframeNavigation(iframe, {
      url,
      errorUrl,
      assetBase: absolute(assetUri('')),
      decision: () => decision.current,
      started: claimed?.started,
    });
    navigation.current = attached;
    onCreatedLatest.current?.(handle);
    return () => {
      attached.dispose();
      iframe.remove();
      navigation.current = null;
      frame.current = null;
    };
  }, [url, errorUrl, handle]);

  useLayoutEffect(() => {
    frame.current?.setAttribute('title', title);
  }, [title]);

  return <View ref={host} style={styles.fill} testID={testID} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
