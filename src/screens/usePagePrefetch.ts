import { useEffect } from 'react';

import { afterFirstPaint } from '@/core/firstPaint';
import type { ScreenDefinition } from '@/definition/types';
import { prefetchPage, prefetchPageWhenIdle } from '@/platform/pagePrefetch';

/**
 * For a card that opens a page: its document is read while the reader looks at the card (once
 * the app is idle after its first paint) and again as a press on the card begins, when that
 * read has been used or dropped, so that the page's frame can start with the push. Answers the
 * handler for the press's beginning, which only reads: a press let go opens nothing.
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
