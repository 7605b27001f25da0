import equal from 'fast-deep-equal';

import type { AppDefinition, ScreenDefinition } from '@/definition/types';

import { searchScreens } from './searchScreens';
import { StateHolder } from './stateHolder';

/** No query (empty), or what the last non-empty query found, possibly nothing. */
export type SearchResults =
  | { readonly kind: 'empty'; readonly screens: readonly [] }
  | { readonly kind: 'results'; readonly screens: readonly ScreenDefinition[] };

export const NO_QUERY: SearchResults = Object.freeze({ kind: 'empty', screens: [] as const });

export type SearchResultsHolder = StateHolder<string, SearchResults>;

function sameResults(a: SearchResults, b: SearchResults): boolean {
  return (
    a.kind === b.kind &&
    a.screens.length === b.screens.length &&
    a.screens.every((screen, i) => screen === b.screens[i] || equal(screen, b.screens[i]))
  );
}

/** A screen's search results, fed with every text of its search bar. */
export function createSearchResults(app: AppDefinition): SearchResultsHolder {
  return new StateHolder<string, SearchResults>(NO_QUERY, sameResults, (text, publish) =>
    publish(text === '' ? NO_QUERY : { kind: 'results', screens: searchScreens(app, text) }),
  );
}
