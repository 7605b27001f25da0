// The views of an open search, in a script of their own (see laterSearchViews.ts).
export { SearchField } from './SearchField';
export { SearchResultsLayer } from './SearchResultsLayer';
