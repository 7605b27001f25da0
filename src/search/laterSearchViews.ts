import { preloadable } from '@/core/preloadable';

// No control of a generated guide opens the search, so its views stay out of the first screen's
// script; opening a bar fetches them beside the matcher.
const searchViews = () => import('./searchViews');

export const LaterSearchField = preloadable('the search field', () =>
  searchViews().then((module) => module.SearchField),
);

export const LaterSearchResults = preloadable('the search results', () =>
  searchViews().then((module) => module.SearchResultsLayer),
);

/** Fetches the open search's views; a failed fetch is tried again when a view is drawn. */
export function preloadSearchViews(reportError: (error: unknown) => void): void {
  for (const view of [LaterSearchField, LaterSearchResults]) view.preload().catch(reportError);
}
