// Asset paths are relative to the project's assets/ folder.

export const ERROR_PAGE_ASSET = 'error_page.html';

export const DOWNLOADED_ASSETS = 'downloaded_assets';

/** The folder of a generated route's or card's files: its name without the leading "/". */
export function assetFolder(routeOrKey: string): string {
  return `${DOWNLOADED_ASSETS}/${routeOrKey.replace(/^\//, '')}`;
}
