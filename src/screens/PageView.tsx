import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';

import { useAppDefinition } from '@/core/AppDefinitionContext';
import { reportError } from '@/core/reportError';
import { findEntry } from '@/core/screenRegistry';
import { useTexts } from '@/core/texts/useTexts';
import { ERROR_PAGE_ASSET } from '@/definition/assets';
import type { PageDefinition } from '@/definition/types';
import { startPageFramesEarly } from '@/platform/earlyPageFrames';
import { GuideWebView } from '@/platform/webView';
import type { WebViewHandle } from '@/platform/webView/types';

import { launchExternalUrl } from './launchExternalUrl';
import { createLinkRouter } from './linkRouter';
import { ScreenFrame } from './ScreenFrame';
import { isStepBack } from './stepBack';
import { useNavigationActions } from './useNavigationActions';

// This module is loaded before any page is opened (after the first paint): from then on a page's
// frame can start as its screen is pushed.
startPageFramesEarly();

/** An HTML page of the guide; back walks the page's own history before leaving the screen. */
export function PageView({ page }: { page: PageDefinition }) {
  const app = useAppDefinition();
  const texts = useTexts();
  const actions = useNavigationActions();
  const controller = useRef<WebViewHandle | null>(null);
  const links = useMemo(
    () =>
      createLinkRouter({
        findEntry: (route) => findEntry(app, route),
        openScreen: actions.openLinkedScreen,
        launchExternalUrl: (url) => launchExternalUrl(url),
        reportError,
        logDebug: (message) => console.debug(message),
      }),
    [app, actions],
  );
  usePageHistoryBack(controller);
  return (
    <ScreenFrame screen={page}>
      <GuideWebView
        source={{ asset: page.indexPath }}
        errorAsset={ERROR_PAGE_ASSET}
        onNavigationRequest={links.decide}
        onNavigationError={reportError}
        onCreated={(handle) => {
          controller.current = handle;
        }}
        overviewMode="off"
        title={page.title === '' ? texts.pageFrame : page.title}
        testID="page-web-view"
      />
    </ScreenFrame>
  );
}

/**
 * Every way of leaving the screen one step (title-bar back, system back, iOS swipe-back) first
 * steps back in the web view's history while it has one.
 */
function usePageHistoryBack(controller: { current: WebViewHandle | null }) {
  const navigation = useNavigation();
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const handle = controller.current;
        // Prevented already when the back only closed the frame's search bar.
        if (event.defaultPrevented || !handle || !isStepBack(event.data.action)) return;
        const canGoBack = handle.canGoBack();
        // Decided at once where the web view knows: a prevented back that is replayed later
        // leaves the browser's address one step behind.
        if (typeof canGoBack === 'boolean') {
          if (canGoBack) {
            event.preventDefault();
            handle.goBack();
          }
          return;
        }
        event.preventDefault();
        canGoBack
          .then((can) => {
            if (can) handle.goBack();
            else {
              controller.current = null;
              navigation.dispatch(event.data.action);
            }
          })
          .catch(reportError);
      }),
    [navigation, controller],
  );
}
