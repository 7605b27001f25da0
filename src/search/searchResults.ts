import equal from 'fast-deep-equal';

import { reportError } from '@/core/reportError';
import type { AppDefinition, ScreenDefinition } from '@/definition/types';

import type { searchScreens } from './searchScreens';
import { StateHolder } from './stateHolder';

/** No query (empty), or what the last non-empty query found, possibly nothing. */
export type SearchResults =
  | { readonly kind: 'empty'; readonly screens: readonly [] }
  | { readonly kind: 'results'; readonly screens: readonly ScreenDefinition[] };

export const NO_QUERY: SearchResults = Object.freeze({ kind: 'empty', screens: [] as const });

export type SearchResultsHolder = StateHolder<string, SearchResults>;

export type SearchScreens = typeof searchScreens;

/** The keyword matcher, which comes in a chunk of its own with its fuzzy-search library. */
export interface Matcher {
  /** The matcher, once loaded. */
  readonly loaded: () => SearchScreens | null;
  readonly load: () => Promise<SearchScreens>;
}

let matcherLoad: Promise<SearchScreens> | null = null;
let loadedMatcher: SearchScreens | null = null;

/** Asked for when a search bar opens rather than with the app's start; a failed load is tried again. */
export const searchMatcher: Matcher = {
  loaded: () => loadedMatcher,
  load: () => {
    matcherLoad ??= import('./searchScreens').then(
      (module) => (loadedMatcher = module.searchScreens),
      (error: unknown) => {
        matcherLoad = null;
        throw new Error(`The search could not be loaded: ${String(error)}`, { cause: error });
      },
    );
    return matcherLoad;
  },
};

function sameResults(a: SearchResults, b: SearchResults): boolean {
  return (
    a.kind === b.kind &&
    a.screens.length === b.screens.length &&
    a.screens.every((screen, i) => screen === b.screens[i] || equal(screen, b.screens[i]))
  );
}

/**
 * A screen's search results, fed with every text of its search bar. Texts that arrive while the
 * matcher loads are not matched one by one: once it is there, the latest text is.
 */
export function createSearchResults(
  app: AppDefinition,
  matcher: Matcher = searchMatcher,
): SearchResultsHolder {
  let loading = false;
  let latest = '';
  const holder = new StateHolder<string, SearchResults>(NO_QUERY, sameResults, (text, publish) => {
    latest = text;
    const search = matcher.loaded();
    if (text === '') {
      publish(NO_QUERY);
    } else if (search) {
      publish({ kind: 'results', screens: search(app, text) });
    } else if (!loading) {
      loading = true;
      matcher.load().then(
        () => {
          loading = false;
          holder.send(latest);
        },
        (error: unknown) => {
          loading = false;
          reportError(error);
        },
      );
    }
  });
  return holder;
}
