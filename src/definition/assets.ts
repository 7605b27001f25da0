// Asset paths are relative to the app's assets: the files of the guide folder, and assets/.

export const ERROR_PAGE_ASSET = 'error_page.html';

/** The page search file the build writes for a guide with page search (config/shippedFiles.js). */
export const PAGE_SEARCH_ASSET = 'page-search-index.json';
