/**
 * Starts reading a page below the assets folder (its `indexPath`) for the view that is about to
 * show it, so that its document is in hand when that view is built. Optional: a failed read is
 * the view's to report, as its own load would be.
 */
export type PrefetchPage = (asset: string) => void;

/** The same once the app is idle; answers a cancel, for a view that goes away first. */
export type PrefetchPageWhenIdle = (asset: string) => () => void;

/**
 * The page's screen is being pushed: its document is read now, and where the platform can, the
 * page starts loading before the screen has been built.
 */
export type OpeningPage = (asset: string) => void;
