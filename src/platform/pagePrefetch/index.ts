import type { OpeningPage, PrefetchPage, PrefetchPageWhenIdle } from './types';

// The phones' web views read their pages from the app's own files: nothing to fetch ahead.
export const prefetchPage: PrefetchPage = () => {};
export const prefetchPageWhenIdle: PrefetchPageWhenIdle = () => () => {};
export const openingPage: OpeningPage = () => {};
