import { useCallback, useState } from 'react';

import type { AppDefinition, ScreenDefinition } from '@/definition/types';

/** No query (null), or the screens a query found (possibly none). */
export type SearchResults = readonly ScreenDefinition[] | null;

/**
 * Seam for the keyword search: the search issue puts the index behind it. Every generated
 * screen has an empty keyword list, so no query finds anything.
 */
export function searchScreens(_app: AppDefinition, _query: string): readonly ScreenDefinition[] {
  return [];
}

/** The search-result state of a screen; an empty text goes back to no query. */
export function useSearchResults(app: AppDefinition) {
  const [results, setResults] = useState<SearchResults>(null);
  const onSearchText = useCallback(
    (text: string) => setResults(text === '' ? null : searchScreens(app, text)),
    [app],
  );
  return { results, onSearchText };
}
