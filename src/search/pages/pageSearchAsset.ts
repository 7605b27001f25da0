/** The page search file the build writes for a guide with page search (config/shippedFiles.js). */
export const PAGE_SEARCH_ASSET = 'page-search-index.json';
