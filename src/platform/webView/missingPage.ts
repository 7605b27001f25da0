/** What the error page's address ends in when a page of the app's own is missing or broken. */
export const MISSING_PAGE = '#missing';

// iOS's NSURLErrorDomain codes for a file URL WebKit cannot read: NSURLErrorFileDoesNotExist
// and NSURLErrorNoPermissionsToReadFile. RNCWebViewImpl.m's didFailProvisionalNavigation sends
// the error's domain and code; its event's url is the address the view shows, not the failed one.
const IOS_FILE_ERRORS = new Set([-1100, -1102]);

export interface LoadFailureEvent {
  url: string;
  /** iOS only: the NSError's domain. */
  domain?: string;
  code?: number;
}

/**
 * Whether a failed load was of a file of the app's own (its assets, or a content pack's
 * folder): such a file is missing or unreadable, and the connection is not the cause. Android's
 * event names the failing URL (RNCWebViewClient.onReceivedError and onReceivedHttpError; a
 * missing file:///android_asset file is WebViewClient.ERROR_FILE_NOT_FOUND, -14); iOS's names
 * only the shown one, so there the error itself tells.
 */
export function ownFileFailed(
  event: LoadFailureEvent,
  ownFolders: readonly string[],
  platform: 'android' | 'ios',
): boolean {
  if (platform === 'ios' && event.domain !== undefined)
    return event.domain === 'NSURLErrorDomain' && IOS_FILE_ERRORS.has(event.code ?? 0);
  return ownFolders.some((folder) => event.url.startsWith(folder));
}
