// Asset paths are relative to the app's assets: the files of the guide folder, and assets/.

export const ERROR_PAGE_ASSET = 'error_page.html';
