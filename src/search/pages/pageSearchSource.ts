import type { ReadAssetText } from '@/platform/assetText/types';

import type { PageMatcher } from './pageMatcher';

/** The page matcher, read from the page search file the first time it is asked for. */
export interface PageSearchSource {
  readonly loaded: () => PageMatcher | null;
  readonly load: () => Promise<PageMatcher>;
}

/**
 * A source over the file at assetPath: the matcher's code (with MiniSearch) comes in a chunk of
 * its own and the file is read only on load, so neither weighs on the app's start. A failed load
 * is tried again on the next.
 */
export function pageSearchSource(read: ReadAssetText, assetPath: string): PageSearchSource {
  let loading: Promise<PageMatcher> | null = null;
  let matcher: PageMatcher | null = null;
  return {
    loaded: () => matcher,
    load: () => {
      loading ??= Promise.all([import('./pageMatcher'), read(assetPath)])
        .then(([module, text]) => module.loadPageMatcher(JSON.parse(text)))
        .then((loaded) => (matcher = loaded))
        .catch((error: unknown) => {
          loading = null;
          throw new Error(
            `The page search could not be loaded from ${assetPath}: ${String(error)}`,
            {
              cause: error,
            },
          );
        });
      return loading;
    },
  };
}
