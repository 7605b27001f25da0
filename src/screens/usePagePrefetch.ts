import { useEffect } from 'react';

import { afterFirstPaint } from '@/core/firstPaint';
import type { ScreenDefinition } from '@/definition/types';
import { prefetchPage, prefetchPageWhenIdle } from '@/platform/pagePrefetch';

/**
 * For a card that opens a page: its document is read while the reader looks at the card (once
 * the app is idle after its first paint), and the page starts loading as a press on the card
 * begins, so that its frame is on its way when the tap opens the screen. Answers the handler for
 * the press's beginning, which opens nothing: a press let go without a tap leaves the page unopened.
 */
export function usePagePrefetch(target: ScreenDefinition | null): (() => void) | undefined {
  const pagePath = target?.kind === 'page' ? target.indexPath : undefined;
  useEffect(() => {
    if (pagePath === undefined) return undefined;
    let live = true;
    let cancel = () => {};
    afterFirstPaint(() => {
      if (live) cancel = prefetchPageWhenIdle(pagePath);
    });
    return () => {
      live = false;
      cancel();
    };
  }, [pagePath]);
  return pagePath === undefined ? undefined : () => prefetchPage(pagePath);
}
